/**
 * The wrapper's plugins, registered by name without the libraries' stand-ins
 * for browsers: this code runs only in the phone's web view, where every one
 * of them is native, and the stand-ins (and the code that would load them)
 * would only add to what the start has to read. The libraries give the types.
 */
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import { type CapacitorHttp as LibraryHttp, registerPlugin } from '@capacitor/core';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { AdMobPlugin } from '@capacitor-community/admob';
import type { FirebaseAnalyticsPlugin } from '@capacitor-community/firebase-analytics';

export const App = registerPlugin<AppPlugin>('App');
export const Browser = registerPlugin<BrowserPlugin>('Browser');
export const Network = registerPlugin<NetworkPlugin>('Network');
export const ScreenOrientation = registerPlugin<ScreenOrientationPlugin>('ScreenOrientation');
export const Share = registerPlugin<SharePlugin>('Share');
export const SplashScreen = registerPlugin<SplashScreenPlugin>('SplashScreen');
export const StatusBar = registerPlugin<StatusBarPlugin>('StatusBar');
export const AdMob = registerPlugin<AdMobPlugin>('AdMob');
export const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
export const Preferences = registerPlugin<PreferencesPlugin>('Preferences');
export const CapacitorHttp = registerPlugin<typeof LibraryHttp>('CapacitorHttp');
