import type { CapacitorConfig } from '@capacitor/cli';
import { DEVICE_BUILD_DIR } from './src/device-build.ts';

/** The app's id and name: `cap add` and `cap sync` write them into the Android project. */
const config: CapacitorConfig = {
  appId: 'example.brivolo.app',
  appName: 'Brivolo',
  webDir: DEVICE_BUILD_DIR,
  plugins: {
    // The app hides the splash screen itself once the device is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
