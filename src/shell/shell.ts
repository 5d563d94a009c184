import type { App } from '../app.ts';
import { NO_CONNECTION } from '../platform/ports.ts';
import { removeNoConnectionNotice, showNoConnectionNotice } from './no-connection.ts';
import { installPageHandlers } from './page-handlers.ts';
import type { Shell } from './types.ts';

export const CONNECTIVITY_CHECK_MS = 500;
/** Where the web view has no idle callback, the prefetch waits this long after home is shown. */
const IDLE_FALLBACK_MS = 2000;
/** Ten minutes or more in the background and the app starts over. */
const LONGEST_PAUSE_SECONDS = 599;
/** Shown together with the background picture once the UI starts. */
export const BG_SHOWN_CLASS = 'bg--shown';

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

export function createShell(app: App): Shell {
  const { state, scheduler } = app;
  const device = app.platform.device;
  let started = false;
  // Set while a lost connection has been seen offline; only then is there a connection to come back.
  let offlineSeen = false;
  let prefetchAsked = false;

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
      app.platform.player.loadAssets();
    },

    bindEvents() {
      device.onReady(() => shell.onDeviceReady());
    },

    onDeviceReady() {
      device.lockPortrait();
      device.hideSplash();
      state.interval = scheduler.setInterval(() => shell.checkConnection(), CONNECTIVITY_CHECK_MS);
      installPageHandlers(app, shell);
      app.ads.registerOverlayError();
    },

    checkConnection() {
      state.networkState = device.connectionType();
      if (state.networkState === NO_CONNECTION) {
        state.noConnection = true;
        showNoConnectionNotice(app.document);
        return;
      }
      stopConnectivityCheck();
      app.ads.loadOverlay();
      if (state.noConnection) device.reload(false);
    },

    bootstrapApp() {
      if (started) return;
      started = true;
      app.nav.showLoader();
      app.document.querySelector('.bg')?.classList.add(BG_SHOWN_CLASS);
      (app.window as Window & ShareWindow).share = () => app.playback.share();
      device.onOrientationChange((angle) => app.playback.orientationChanged(angle));
      app.nav.start();
    },

    backButton() {
      const videoBack = app.document.querySelector('.contV .back');
      if (videoBack) {
        videoBack.dispatchEvent(touchStart(app.window));
      } else {
        // The navigation bar's back control acts even while hidden, as on the home screen.
        app.document.querySelector<HTMLElement>('.backEV')?.click();
      }
      app.lv.player.destroy();
    },

    appInBackground() {
      state.timer = device.now();
      // The control reports no state, so the player always ends paused.
      app.lv.player.getState();
      app.lv.player.pause();
    },

    appFromBackground() {
      if (state.timer === 0) return;
      const seconds = Math.floor((device.now() - state.timer) / 1000);
      // The pause is spent: a second resume without a pause in between changes nothing.
      state.timer = 0;
      if (seconds > LONGEST_PAUSE_SECONDS) device.reload(true);
      app.lv.player.play();
    },

    homeShown() {
      if (prefetchAsked) return;
      prefetchAsked = true;
      // After home, so the start is not slowed; the first video tapped offline then finds its code.
      const prefetch = (): void => void app.prefetchCode();
      const idle = (app.window as Window & Partial<Pick<Window, 'requestIdleCallback'>>).requestIdleCallback;
      if (typeof idle === 'function') idle.call(app.window, prefetch);
      else scheduler.setTimeout(prefetch, IDLE_FALLBACK_MS);
    },

    lostConnection() {
      state.networkState = device.connectionType();
      if (state.networkState === NO_CONNECTION) {
        offlineSeen = true;
        showNoConnectionNotice(app.document);
        return;
      }
      stopLostConnectionCheck();
      // A request that got no answer while the device stayed online leaves its screen
      // to offer its own retry; reloading it here would repeat the failure every second.
      if (!offlineSeen) return;
      offlineSeen = false;
      removeNoConnectionNotice(app.document);
      app.nav.reloadCurrent();
      app.nav.retryMenu();
    },
  };
  return shell;
}
