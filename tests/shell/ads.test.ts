/*
 * Drives the ad sequencer through scripted sequences of app calls and SDK events, then compares
 * what it has registered, started and requested. Each script runs against a freshly built world
 * with a fake ad SDK, so state carries over between the steps of one script but not between tests.
 * The interstitial comes first, and its answer, or the end of a bounded wait, starts the UI;
 * banners follow from a dismissal or a navigation. Timers are faked throughout, so the wait moves
 * only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent } from '../../src/platform/ports.ts';
import type { AdHandlerName } from '../../src/shell/types.ts';
import { buildWorld } from './fixture.ts';

beforeEach(() => {
  // This has to come before a test builds its world, so that the wait started by loadOverlay is
  // scheduled on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Step = 'ready' | 'loadOverlay' | AdEvent | 'accept' | 'navigate';

/**
 * Builds a world, runs the steps in order and returns a way to read the result. The steps run
 * synchronously and no time passes between them, so the interstitial wait is still pending
 * afterwards unless a step has settled it.
 */
function play(steps: readonly Step[], options: { adsAvailable?: boolean } = {}) {
  const world = buildWorld(options);
  // The spy is set before the first step so that no start is missed. It still calls the real
  // method, so the effects of a start show up in the outcome too.
  const bootstrap = vi.spyOn(world.app.shell, 'bootstrapApp');
  // Steps are of two kinds: some call the sequencer as the app would, the others act as the ad SDK
  // by sending an event or accepting the requested banners. The Record type makes a new step or ad
  // event without an action a type error.
  const actions: Record<Step, () => void> = {
    ready: () => world.app.ads.registerOverlayError(),
    loadOverlay: () => world.app.ads.loadOverlay(),
    loaded: () => world.ads.send('loaded'),
    failed: () => world.ads.send('failed'),
    dismissed: () => world.ads.send('dismissed'),
    accept: () => world.ads.acceptBanners(),
    navigate: () => world.app.ads.reloadAdvTop(),
  };
  for (const step of steps) actions[step]();
  const registered = (event: AdEvent) => world.app.ads.registered(event);
  return {
    world,
    bootstrap,
    // A function, not a snapshot: it reads the state when called, so a test can compare the
    // outcome before and after it advances the clock.
    outcome: () => ({
      loaded: registered('loaded'),
      failed: registered('failed'),
      dismissed: registered('dismissed'),
      starts: bootstrap.mock.calls.length,
      flag: world.app.state.interstitial,
      banners: world.ads.sdk.requestBanner.mock.calls.length,
    }),
  };
}

interface Expected {
  loaded: AdHandlerName[];
  failed: AdHandlerName[];
  dismissed: AdHandlerName[];
  starts: number;
  flag: 0 | 1;
  banners: number;
}

/** The interstitial is out and nothing has started yet. */
const AWAITING_INTERSTITIAL: Expected = {
  loaded: ['onAdLoaded'],
  failed: ['overlayError'],
  dismissed: ['onAdDismiss'],
  starts: 0,
  flag: 0,
  banners: 0,
};
/** The interstitial was shown and closed, the UI started once and a banner was asked for. */
const BANNER_AFTER_INTERSTITIAL: Expected = {
  loaded: ['onAdLoaded'],
  failed: ['overlayError', 'topError'],
  dismissed: ['onAdDismiss'],
  starts: 1,
  flag: 1,
  banners: 1,
};
/** The UI started once, only the dismissal is still listened for, and no banner was asked for. */
const STARTED_NO_BANNER: Expected = {
  loaded: [],
  failed: [],
  dismissed: ['onAdDismiss'],
  starts: 1,
  flag: 1,
  banners: 0,
};

/**
 * Each navigation is paired with an accepted banner, so navigations(10) gives 20 steps. The cast
 * keeps the step names from widening to plain strings.
 */
const navigations = (count: number): Step[] =>
  Array.from({ length: count }, () => ['navigate', 'accept'] as Step[]).flat();
/**
 * Ends with one banner requested and accepted; cases built on it count further requests from 1.
 */
const shownAndClosed: Step[] = ['ready', 'loadOverlay', 'loaded', 'dismissed', 'accept'];

describe('ad sequencer states', () => {
  // Order within a script matters. A dismissal requests a banner only once the UI has started, so
  // one sent straight after loadOverlay changes nothing. A failure clears the loaded and failed
  // handlers but keeps the dismissal handler. A navigation then brings back topError, while
  // onAdLoaded returns only when the banner is accepted. The ten-navigation case adds up to 1 + 10
  // + 1 = 12 banner requests.
  it.each<[string, Step[], Expected]>([
    [
      'waiting for a connection',
      ['ready'],
      { loaded: [], failed: ['overlayError'], dismissed: [], starts: 0, flag: 0, banners: 0 },
    ],
    ['interstitial requested', ['ready', 'loadOverlay'], AWAITING_INTERSTITIAL],
    [
      'interstitial shown, UI started beneath it',
      ['ready', 'loadOverlay', 'loaded'],
      {
        loaded: ['onAdLoaded'],
        failed: ['overlayError'],
        dismissed: ['onAdDismiss'],
        starts: 1,
        flag: 1,
        banners: 0,
      },
    ],
    [
      'interstitial closed: banner requested',
      ['ready', 'loadOverlay', 'loaded', 'dismissed'],
      BANNER_AFTER_INTERSTITIAL,
    ],
    [
      'the banner loads: a loaded banner never starts the UI again',
      [...shownAndClosed, 'loaded'],
      BANNER_AFTER_INTERSTITIAL,
    ],
    [
      'after the interstitial closed, the banner fails: no new start, no banner',
      [...shownAndClosed, 'failed'],
      { loaded: [], failed: [], dismissed: ['onAdDismiss'], starts: 1, flag: 1, banners: 1 },
    ],
    ['the interstitial fails: UI at once, no banner', ['ready', 'loadOverlay', 'failed'], STARTED_NO_BANNER],
    [
      'after a failed interstitial the first navigation requests a banner',
      ['ready', 'loadOverlay', 'failed', 'navigate'],
      { loaded: [], failed: ['topError'], dismissed: ['onAdDismiss'], starts: 1, flag: 1, banners: 1 },
    ],
    [
      'a banner accepted after a failed interstitial listens for loaded again, which starts nothing',
      ['ready', 'loadOverlay', 'failed', 'navigate', 'accept', 'loaded'],
      {
        loaded: ['onAdLoaded'],
        failed: ['topError'],
        dismissed: ['onAdDismiss'],
        starts: 1,
        flag: 1,
        banners: 1,
      },
    ],
    [
      'a dismissal before the UI started requests no banner',
      ['ready', 'loadOverlay', 'dismissed'],
      AWAITING_INTERSTITIAL,
    ],
    ['loaded then failed: started once', ['ready', 'loadOverlay', 'loaded', 'failed'], STARTED_NO_BANNER],
    ['failed then loaded: started once', ['ready', 'loadOverlay', 'failed', 'loaded'], STARTED_NO_BANNER],
    [
      'handlers are registered once however often they are asked for',
      ['ready', 'ready', 'loadOverlay', 'loaded', 'dismissed', 'accept', 'dismissed', 'accept'],
      { ...BANNER_AFTER_INTERSTITIAL, banners: 2 },
    ],
    [
      'ten navigations then one dismissal: exactly one more banner request',
      [...shownAndClosed, ...navigations(10), 'dismissed'],
      { ...BANNER_AFTER_INTERSTITIAL, banners: 12 },
    ],
    [
      'no banner after a failure until the next navigation, which requests one',
      [...shownAndClosed, 'failed', 'navigate'],
      { loaded: [], failed: ['topError'], dismissed: ['onAdDismiss'], starts: 1, flag: 1, banners: 2 },
    ],
  ])('%s', (_name, steps, expected) => {
    expect(play(steps).outcome()).toEqual(expected);
  });

  it('listens to the ad SDK once and requests with the configured ad units', () => {
    const { world } = play([...shownAndClosed, 'navigate']);
    // Several handlers are registered over the script, yet the SDK is subscribed to once; the
    // sequencer passes its events on to whatever is registered at the time.
    expect(world.ads.sdk.listen).toHaveBeenCalledTimes(1);
    expect(world.ads.sdk.requestInterstitial).toHaveBeenCalledExactlyOnceWith(
      world.app.settings.admobid.overlay,
    );
    // One request comes from the dismissal and one from the navigation, both for the top unit.
    expect(world.ads.sdk.requestBanner.mock.calls.map(([unit]) => unit)).toEqual([
      world.app.settings.admobid.top,
      world.app.settings.admobid.top,
    ]);
  });

  it('a navigation removes the shown banner before requesting the next, even when none is shown', () => {
    const { world } = play(['ready', 'loadOverlay', 'failed', 'navigate']);
    // Vitest numbers calls across all mocks, so the two orders can be compared. The defaults make
    // a missing call fail: without a removal the left side is Infinity, and without a request the
    // right side is -Infinity.
    const removed = world.ads.sdk.removeBanner.mock.invocationCallOrder[0] ?? Infinity;
    const requested = world.ads.sdk.requestBanner.mock.invocationCallOrder[0] ?? -Infinity;
    expect(removed).toBeLessThan(requested);
  });

  it('a dismissal requests a banner without removing one first', () => {
    const { world } = play(shownAndClosed);
    expect(world.ads.sdk.removeBanner).not.toHaveBeenCalled();
  });

  it('hiding the banner reaches the SDK', () => {
    const { world } = play(shownAndClosed);
    world.app.ads.hideBanner();
    expect(world.ads.sdk.hideBanner).toHaveBeenCalledTimes(1);
  });
});

describe('waiting for the interstitial', () => {
  it('starts the UI as on a failure when the ad network stays silent past the bound', () => {
    const { world, outcome } = play(['ready', 'loadOverlay']);
    // Stopping 1 ms short shows that nothing happens early; the next single millisecond reaches
    // the bound.
    vi.advanceTimersByTime(world.app.settings.interstitialWaitMs - 1);
    expect(outcome().starts).toBe(0);
    expect(world.ads.sdk.abandonInterstitial).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The pending interstitial is given up as the UI starts, and the handlers end up as they do
    // after a failed event.
    expect(world.ads.sdk.abandonInterstitial).toHaveBeenCalledTimes(1);
    expect(outcome()).toMatchObject({
      starts: 1,
      flag: 1,
      loaded: [],
      failed: [],
      dismissed: ['onAdDismiss'],
    });
  });

  it.each<[AdEvent]>([['loaded'], ['failed']])(
    'an interstitial %s in time leaves the bound without effect',
    (event) => {
      const { world, outcome } = play(['ready', 'loadOverlay']);
      vi.advanceTimersByTime(100);
      world.ads.send(event);
      // Taken right after the answer at 100 ms. Advancing by the full wait then passes the moment
      // the bound would have struck, and the outcome must not have changed.
      const settled = outcome();
      vi.advanceTimersByTime(world.app.settings.interstitialWaitMs);
      expect(outcome()).toEqual(settled);
      expect(settled.starts).toBe(1);
    },
  );

  it.each<[AdEvent]>([['loaded'], ['failed']])(
    'an SDK that answers %s within the request leaves no bound behind to unregister the banner cycle',
    (event) => {
      const world = buildWorld();
      // The event arrives inside requestInterstitial, before that call returns. A wait started
      // afterwards without checking for the answer would still be running, and its end would
      // remove the handlers the banner cycle has registered by then. The mock has to be replaced
      // before loadOverlay, which is why this test does not use play.
      world.ads.sdk.requestInterstitial.mockImplementation(() => world.ads.send(event));
      world.app.ads.registerOverlayError();
      world.app.ads.loadOverlay();
      world.app.ads.reloadAdvTop();
      world.ads.acceptBanners();
      vi.advanceTimersByTime(world.app.settings.interstitialWaitMs);
      expect(world.ads.sdk.abandonInterstitial).not.toHaveBeenCalled();
      expect(world.app.ads.registered('loaded')).toEqual(['onAdLoaded']);
      // After loaded, overlayError stays and the navigation adds topError. After failed,
      // overlayError has already been removed, so topError stands alone.
      expect(world.app.ads.registered('failed')).toEqual(
        event === 'loaded' ? ['overlayError', 'topError'] : ['topError'],
      );
      expect(world.nav.start).toHaveBeenCalledTimes(1);
    },
  );

  it('a dismissal does not count as an answer', () => {
    const { world, outcome } = play(['ready', 'loadOverlay', 'dismissed']);
    vi.advanceTimersByTime(world.app.settings.interstitialWaitMs);
    // The early dismissal neither starts the UI nor stops the wait, so the one start comes from
    // the bound running out.
    expect(outcome().starts).toBe(1);
  });

  it('follows the configured bound', () => {
    const world = buildWorld({ settings: { interstitialWaitMs: 1500 } });
    world.app.ads.registerOverlayError();
    world.app.ads.loadOverlay();
    vi.advanceTimersByTime(1500);
    expect(world.nav.start).toHaveBeenCalledTimes(1);
  });

  it('without an ad SDK starts the UI at once and asks for no interstitial', () => {
    const { world, outcome } = play(['ready', 'loadOverlay'], { adsAvailable: false });
    // No timer is advanced here, so the start comes from loadOverlay itself. The failed handler
    // registered by the ready step is gone again, as after a failure.
    expect(outcome()).toMatchObject({ starts: 1, flag: 1, failed: [] });
    expect(world.ads.sdk.requestInterstitial).not.toHaveBeenCalled();
  });
});
