import background from '../../img/bg.svg?no-inline';
import type { Navigation } from '../navigation/types.ts';
import { type EmbeddedPlayerHost, NO_CONNECTION } from '../platform/ports.ts';
import type { Playback } from '../playback/types.ts';
import type { Scheduler } from '../scope.ts';
import { removeNoConnectionNotice, showNoConnectionNotice } from './no-connection.ts';
import { installPageHandlers, type PageHandlersNeeds } from './page-handlers.ts';
import type { ShellState } from './shell-state.ts';
import { readAhead } from './start-pictures.ts';
import type { AdSequencer, PlayerControl, Shell } from './types.ts';

export const CONNECTIVITY_CHECK_MS = 500;
/** While a request that got no answer waits for the connection, it is looked at this often. */
const LOST_CONNECTION_CHECK_MS = 1000;
/** Where the web view has no idle callback, the prefetch waits this long after home is shown. */
const IDLE_FALLBACK_MS = 2000;
/** Ten minutes or more in the background and the app starts over. */
const LONGEST_PAUSE_SECONDS = 599;
/** Shown together with the background picture once the UI starts. */
export const BG_SHOWN_CLASS = 'bg--shown';
/** Set on the page's root at device-ready: only then does the start page's style sheet name its own pictures. */
const DEVICE_READY_CLASS = 'device-ready';

/** What the page offers the embedded player's toolbar. */
interface ShareWindow {
  share?: () => void;
}

function touchStart(win: Window): Event {
  const { TouchEvent, Event } = win as Window & typeof globalThis;
  const init = { bubbles: true, cancelable: true };
  // Browsers without touch support have no TouchEvent; a plain event of the same name reaches the same handler.
  return typeof TouchEvent === 'function'
    ? new TouchEvent('touchstart', init)
    : new Event('touchstart', init);
}

export interface ShellNeeds extends PageHandlersNeeds {
  readonly scheduler: Scheduler;
  readonly embeddedPlayer: Pick<EmbeddedPlayerHost, 'loadAssets'>;
  readonly state: ShellState;
  readonly player: PlayerControl;
  readonly ads: Pick<AdSequencer, 'loadOverlay' | 'registerOverlayError'>;
  readonly nav: Pick<
    Navigation,
    'showBack' | 'showLoader' | 'start' | 'reloadCurrent' | 'retryMenu' | 'closeLayer' | 'current'
  >;
  readonly playback: Pick<Playback, 'closeFromBack' | 'share' | 'orientationChanged'>;
  /** Fetches the code of the player and of the listings ahead of their first use; never rejects. */
  readonly prefetchCode: () => Promise<void>;
  /** The pictures the start page, home and the side menu show, read ahead after the page's background. */
  readonly startPictures: readonly string[];
}

export function createShell(needs: ShellNeeds): Shell {
  const { window: win, document: doc, state, scheduler, device, player, ads, nav, playback } = needs;
  let started = false;
  // Set while a lost connection has been seen offline; only then is there a connection to come back.
  let offlineSeen = false;
  let prefetchAsked = false;
  /** Kept for the page's life, so the page reuses what it read for them. */
  const readAheadPictures: HTMLImageElement[] = [];

  const stopConnectivityCheck = (): void => {
    scheduler.clear(state.interval);
    state.interval = undefined;
  };
  const stopLostConnectionCheck = (): void => {
    scheduler.clear(state.lostConnectionInterval);
    state.lostConnectionInterval = undefined;
  };

  const shell: Shell = {
    initialize() {
      shell.bindEvents();
      // Only then the embedded player: its host may be slow or unreachable, and must not hold up the start.
      needs.embeddedPlayer.loadAssets();
    },

    bindEvents() {
      device.onReady(() => shell.onDeviceReady());
    },

    onDeviceReady() {
      device.lockPortrait();
      device.hideSplash();
      state.interval = scheduler.setInterval(() => shell.checkConnection(), CONNECTIVITY_CHECK_MS);
      installPageHandlers(needs, shell);
      ads.registerOverlayError();
      doc.documentElement.classList.add(DEVICE_READY_CLASS);
      readAhead(doc, [background, ...needs.startPictures], () => !started, readAheadPictures);
    },

    checkConnection() {
      state.networkState = device.connectionType();
      if (state.networkState === NO_CONNECTION) {
        state.noConnection = true;
        showNoConnectionNotice(doc);
        return;
      }
      stopConnectivityCheck();
      ads.loadOverlay();
      if (state.noConnection) device.reload(false);
    },

    bootstrapApp() {
      if (started) return;
      started = true;
      nav.showLoader();
      doc.querySelector('.bg')?.classList.add(BG_SHOWN_CLASS);
      (win as Window & ShareWindow).share = () => playback.share();
      device.onOrientationChange((angle) => playback.orientationChanged(angle));
      nav.start();
    },

    backButton() {
      const videoBack = doc.querySelector('.contV .back');
      if (videoBack) {
        videoBack.dispatchEvent(touchStart(win));
      } else if (nav.closeLayer()) {
        // A panel, the menu or a question over the screen closes first; the screen stays.
      } else if (nav.current()?.name === 'home') {
        // Home is the app's first screen: Back leaves the app there, as Android's own Back would.
        device.moveToBackground();
      } else {
        doc.querySelector<HTMLElement>('.backEV')?.click();
      }
      player.destroy();
    },

    appInBackground() {
      state.pausedAt = device.now();
      // The control reports no state, so the player always ends paused.
      player.getState();
      player.pause();
    },

    appFromBackground() {
      if (state.pausedAt === 0) return;
      const seconds = Math.floor((device.now() - state.pausedAt) / 1000);
      // The pause is spent: a second resume without a pause in between changes nothing.
      state.pausedAt = 0;
      if (seconds > LONGEST_PAUSE_SECONDS) device.reload(true);
      player.play();
    },

    homeShown() {
      if (prefetchAsked) return;
      prefetchAsked = true;
      // After home, so the start is not slowed; the first video tapped offline then finds its code.
      const prefetch = (): void => void needs.prefetchCode();
      const idle = (win as Window & Partial<Pick<Window, 'requestIdleCallback'>>).requestIdleCallback;
      if (typeof idle === 'function') idle.call(win, prefetch);
      else scheduler.setTimeout(prefetch, IDLE_FALLBACK_MS);
    },

    noAnswer() {
      if (state.lostConnectionInterval !== undefined) return;
      state.lostConnectionInterval = scheduler.setInterval(
        () => shell.lostConnection(),
        LOST_CONNECTION_CHECK_MS,
      );
    },

    lostConnection() {
      state.networkState = device.connectionType();
      if (state.networkState === NO_CONNECTION) {
        offlineSeen = true;
        showNoConnectionNotice(doc);
        return;
      }
      stopLostConnectionCheck();
      // A request that got no answer while the device stayed online leaves its screen
      // to offer its own retry; reloading it here would repeat the failure every second.
      if (!offlineSeen) return;
      offlineSeen = false;
      removeNoConnectionNotice(doc);
      nav.reloadCurrent();
      nav.retryMenu();
    },
  };
  return shell;
}
