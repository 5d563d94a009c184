import type { AdEvent, AdSdk } from '../platform/ports.ts';
import type { Scheduler, TimerHandle } from '../scope.ts';
import type { Settings } from '../settings.ts';
import type { ShellState } from './shell-state.ts';
import type { AdHandlerName, AdSequencer } from './types.ts';

export interface AdSequencerNeeds {
  readonly sdk: AdSdk;
  readonly scheduler: Scheduler;
  readonly settings: Pick<Settings, 'admobid' | 'interstitialWaitMs'>;
  readonly state: Pick<ShellState, 'interstitial'>;
  /** Starts the UI; the shell is created after the sequencer, so it comes as a callback. */
  readonly startUi: () => void;
}

/**
 * The interstitial gates the start: the UI starts under a loaded interstitial,
 * or at once when it fails. The SDK's events are fanned out to whichever of
 * the four handlers are registered for them, each at most once, in the order
 * they were registered.
 */
export function createAdSequencer({
  sdk,
  scheduler,
  settings,
  state,
  startUi,
}: AdSequencerNeeds): AdSequencer {
  const handlers: Record<AdEvent, AdHandlerName[]> = { loaded: [], failed: [], dismissed: [] };
  let interstitialWait: TimerHandle | undefined;

  const register = (event: AdEvent, name: AdHandlerName): void => {
    if (!handlers[event].includes(name)) handlers[event].push(name);
  };
  const unregister = (event: AdEvent, name: AdHandlerName): void => {
    handlers[event] = handlers[event].filter((registered) => registered !== name);
  };

  const ads: AdSequencer = {
    loadOverlay() {
      ads.onAdEvent();
      if (!sdk.available) {
        ads.overlayError();
        return;
      }
      // A silent ad network must not hold the app behind the loader for ever. The bound is set
      // before the request, so an SDK that answers within the request itself clears it too.
      interstitialWait = scheduler.setTimeout(() => {
        interstitialWait = undefined;
        // A late interstitial would cover whatever the viewer is doing by then.
        sdk.abandonInterstitial();
        ads.overlayError();
      }, settings.interstitialWaitMs);
      sdk.requestInterstitial(settings.admobid.overlay);
    },
    onAdEvent() {
      register('loaded', 'onAdLoaded');
      register('dismissed', 'onAdDismiss');
    },
    offAdEvent() {
      unregister('loaded', 'onAdLoaded');
    },
    onAdLoaded() {
      if (state.interstitial !== 0) return;
      startUi();
      state.interstitial = 1;
    },
    onAdDismiss() {
      if (state.interstitial === 1) ads.loadTop();
    },
    loadTop() {
      register('failed', 'topError');
      sdk.requestBanner(settings.admobid.top, () => ads.onAdEvent());
    },
    topError() {
      unregister('failed', 'topError');
      ads.offAdEvent();
    },
    overlayError() {
      if (state.interstitial === 0) startUi();
      unregister('failed', 'overlayError');
      ads.offAdEvent();
      state.interstitial = 1;
    },
    reloadAdvTop() {
      sdk.removeBanner();
      ads.loadTop();
    },
    registerOverlayError() {
      register('failed', 'overlayError');
    },
    hideBanner() {
      sdk.hideBanner();
    },
    registered(event) {
      return [...handlers[event]];
    },
  };

  sdk.listen((event) => {
    if (event !== 'dismissed' && interstitialWait !== undefined) {
      // The interstitial has answered; the start no longer needs its bound.
      scheduler.clear(interstitialWait);
      interstitialWait = undefined;
    }
    // As with page events: a handler removed by an earlier one on the same event does not run.
    for (const name of [...handlers[event]]) {
      if (handlers[event].includes(name)) ads[name]();
    }
  });

  return ads;
}
