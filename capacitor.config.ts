import type { CapacitorConfig } from '@capacitor/cli';
import { DEVICE_BUILD_DIR, OLDEST_WEB_VIEW, WEB_VIEW_UPDATE_PAGE } from './src/build/device-build.ts';

/** The app's id and name: `cap add` and `cap sync` write them into the Android project. */
const config: CapacitorConfig = {
  appId: 'example.brivolo.app',
  appName: 'Brivolo',
  webDir: DEVICE_BUILD_DIR,
  // A web view too old for the build shows the update page, not a blank screen.
  android: { minWebViewVersion: OLDEST_WEB_VIEW },
  server: { errorPath: WEB_VIEW_UPDATE_PAGE },
  plugins: {
    // The app hides the splash screen itself once the device is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
