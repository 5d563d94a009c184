import type { ConnectionStatus } from '@capacitor/network';
import { type DeviceBridge, NO_CONNECTION } from '../ports.ts';
import { whenPageRead } from '../web/page-read.ts';
import { App, Browser, Network, ScreenOrientation, Share, SplashScreen, StatusBar } from './plugins.ts';

const ignore = (): void => undefined;

/** The connection type the app reads; the bridge cannot always tell a type, and that counts as connected. */
function connectionOf(status: ConnectionStatus): string {
  if (!status.connected) return NO_CONNECTION;
  return status.connectionType === NO_CONNECTION ? 'unknown' : status.connectionType;
}

/** The angle the app has always been given: 0 and 180 upright, 90 and -90 on either side. */
export function angleOf(type: OrientationType): number {
  switch (type) {
    case 'portrait-secondary':
      return 180;
    case 'landscape-primary':
      return 90;
    case 'landscape-secondary':
      return -90;
    default:
      return 0;
  }
}

/** The device bridge over the Capacitor plugins; the connection type is kept current from the plugin's events. */
export async function createCapacitorDevice(win: Window): Promise<DeviceBridge> {
  let connection = 'unknown';
  try {
    connection = connectionOf(await Network.getStatus());
  } catch {
    // Unknown counts as connected: the requests themselves then tell.
  }
  Network.addListener('networkStatusChange', (status) => {
    connection = connectionOf(status);
  }).catch(ignore);

  return {
    onReady(handler) {
      // The bridge is up before the page's scripts run, so the device is ready once the page has been read.
      whenPageRead(win, handler);
    },
    onPause(handler) {
      App.addListener('pause', () => handler()).catch(ignore);
    },
    onResume(handler) {
      App.addListener('resume', () => handler()).catch(ignore);
    },
    onBackButton(handler) {
      // Listening replaces the platform's default, which would close the app.
      App.addListener('backButton', () => handler()).catch(ignore);
    },
    now: () => Date.now(),
    connectionType: () => connection,
    hideSplash() {
      SplashScreen.hide().catch(ignore);
    },
    showStatusBar: async () => StatusBar.show(),
    hideStatusBar: async () => StatusBar.hide(),
    lockPortrait() {
      ScreenOrientation.lock({ orientation: 'portrait' }).catch(ignore);
    },
    unlockOrientation() {
      ScreenOrientation.unlock().catch(ignore);
    },
    onOrientationChange(handler) {
      ScreenOrientation.addListener('screenOrientationChange', ({ type }) => handler(angleOf(type))).catch(
        ignore,
      );
    },
    openInAppBrowser(url) {
      Browser.open({ url }).catch(ignore);
    },
    share(url) {
      // Cancelling the sheet rejects; nothing follows either way.
      Share.share({ url }).catch(ignore);
    },
    moveToBackground() {
      App.minimizeApp().catch(ignore);
    },
    reload(fresh) {
      if (fresh) win.location.replace(win.location.pathname + win.location.search);
      else win.location.reload();
    },
  };
}
