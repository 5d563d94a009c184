/**
 * One interface per outside party. Screens and services talk only to these;
 * `capacitor/` implements them over the native plugins, `simulator/` over the
 * browser, and tests over small fakes.
 */

/** The connection type the bridge reports when the device has no connection. */
export const NO_CONNECTION = 'none';

export interface DeviceBridge {
  /** Runs `handler` once the device is ready (at once if it already is). */
  onReady(handler: () => void): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  /** The device's clock in ms, for the time spent in the background. */
  now(): number;
  /** Handling the back button replaces the platform's default (closing the app). */
  onBackButton(handler: () => void): void;
  /** The connection type read now, `NO_CONNECTION` when there is none. */
  connectionType(): string;
  hideSplash(): void;
  /** Both may reject; callers ignore failures. */
  showStatusBar(): Promise<void>;
  hideStatusBar(): Promise<void>;
  lockPortrait(): void;
  unlockOrientation(): void;
  /** Angle in degrees: 0, 180 (portrait) or 90, -90 (landscape). */
  onOrientationChange(handler: (angle: number) => void): void;
  /** Opens an address in the in-app browser, address bar shown. */
  openInAppBrowser(url: string): void;
  /** Opens the system share sheet with one link as its only content. */
  share(url: string): void;
  /** `fresh`: load the start page anew without any hash; else reload it as it is. */
  reload(fresh: boolean): void;
  /** Moves the app to the background, as the platform's own Back does at an app's first screen. */
  moveToBackground(): void;
}

export type AdEvent = 'loaded' | 'failed' | 'dismissed';

export interface AdSdk {
  /** False when no ad SDK is present: start-up then goes on without an interstitial. */
  readonly available: boolean;
  /** The one listener for every ad event of every ad; the sequencer fans it out. */
  listen(listener: (event: AdEvent) => void): void;
  /** Shown automatically over the page once loaded. */
  requestInterstitial(adUnit: string): void;
  /** The start went on without the interstitial: should it load after all, it is not shown. */
  abandonInterstitial(): void;
  /** Bottom, centred, standard size; `accepted` runs when the SDK has taken the request. */
  requestBanner(adUnit: string, accepted: () => void): void;
  /** Harmless when no banner is shown. */
  removeBanner(): void;
  hideBanner(): void;
}

export interface AnalyticsTracker {
  available(): boolean;
  start(propertyId: string): void;
  trackView(name: string): void;
}

export interface MeasurementParams {
  readonly cid: string;
  readonly content: '0';
  readonly server: string;
}

export interface MeasurementFeatures {
  readonly check_cookie: 0;
}

export interface MeasurementTag {
  /** Adds the tag's script to the page (the routed screens do it whenever they are shown). */
  loadScript(): void;
  available(): boolean;
  /** Removes every storage frame the tag left in the page. */
  removeStorageFrames(): void;
  /** Creates a tag with the parameters, records, then posts the record. */
  record(params: MeasurementParams, features: MeasurementFeatures): void;
}

/**
 * The running player's entry in the embedded player's registry. Each call may
 * throw or hand back a promise that rejects later, as a media element's
 * `play()` does when autoplay is refused.
 */
export interface PlayerEntry {
  pause(): unknown;
  play(): unknown;
  dispose(): unknown;
}

export interface EmbeddedPlayerHost {
  /**
   * Loads the player's style sheet and main script into the start page; called
   * again, asks once more for each of them that failed to load, and for no other.
   */
  loadAssets(): void;
  /** Requests the starter script at `url` and runs it; resolves or rejects with its loading. */
  loadStarter(url: string): Promise<void>;
  /** The registry entry "player_video", if the player made one. */
  entry(): PlayerEntry | undefined;
  /** Hides or shows again the player's own full-screen control, wherever the player has built one or builds one later. */
  showFullScreenControl(shown: boolean): void;
}

export interface HttpResponse {
  /** HTTP status, 200 to 299 for success. */
  readonly status: number;
  readonly text: string;
}

/** Every content request asks for JSON, whichever client sends it. */
export const CONTENT_REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
});

export interface HttpClient {
  /** Rejects only when no answer came at all (no connection, aborted): the caller maps that to status -1. */
  get(url: string, signal?: AbortSignal): Promise<HttpResponse>;
}

/**
 * The device's own store of small texts by key, where the viewer's lists are
 * kept. Every call may reject (storage turned off, full, or the store refusing);
 * a key never set reads as `undefined`.
 */
export interface DeviceStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

export interface Platform {
  readonly device: DeviceBridge;
  readonly ads: AdSdk;
  readonly analytics: AnalyticsTracker;
  readonly measurement: MeasurementTag;
  readonly player: EmbeddedPlayerHost;
  readonly http: HttpClient;
  readonly storage: DeviceStorage;
}
