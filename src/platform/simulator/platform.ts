import '../../../styles/simulator.css';
import type { Settings } from '../../settings.ts';
import type { AnalyticsTracker, MeasurementParams, Platform } from '../ports.ts';
import { createFetchHttp } from '../web/fetch-http.ts';
import { createLocalStorage } from '../web/local-storage.ts';
import { createWebMeasurementTag } from '../web/measurement-tag.ts';
import { whenPageRead } from '../web/page-read.ts';
import { createWebPlayerHost } from '../web/player-host.ts';
import { portraitOnPhones, webViewScreen } from '../web/portrait-lock.ts';
import { type AdKind, type AdMode, type AdRequest, createFakeAdNetwork } from './ad-network.ts';
import {
  createSimulatedDevice,
  type DeviceControls,
  type DeviceRecords,
  type Orientation,
  type ReloadKind,
} from './device.ts';
import { showShareSheet } from './share-sheet.ts';

/**
 * `window.simulator`: the phone, the ad network and the analytics service of
 * the browser build, driven by hand or by the browser tests.
 *
 * Device:
 * - `deviceReady()` fires the device-ready event (once; later calls do nothing).
 * - `pause()` sends the app to the background; `resume(afterSeconds = 0)` first
 *   moves the device clock on by that many seconds, then brings the app back.
 * - `back()` presses the hardware back button.
 * - `connection(type)` sets the connection type: 'wifi' at start, 'none' for no connection.
 * - `rotate(angle)` turns the phone to 0, 180, 90 or -90 degrees; the app hears
 *   of it only while the orientation is unlocked, as on a phone whose portrait
 *   lock holds (unlocking then turns the screen to the angle the phone is held at).
 *   The screen is the browser's (`screen.width` and `screen.height`): from a
 *   smaller side of 600 px on, or with no pointer at all, it is a tablet's or a
 *   TV's, which the app never locks; nothing is locked before the app asks.
 *
 * Ad network:
 * - `ads.mode('load' | 'slow' | 'fail' | 'silent', kind?)` answers the next requests of
 *   `kind` ('interstitial' or 'banner', both when left out): load and show, the same
 *   three seconds later, fail to load, or never answer. Both load at start.
 * - `ads.dismiss()` closes the interstitial, as its close control does, and fires the dismissed event.
 *
 * Analytics: `analytics.available(flag)` makes the tracker present or missing (present at start).
 *
 * Records, read at any time: `ads.requests` ({ kind, adUnit } per request),
 * `analytics.views` (screen names), `analytics.starts` (property ids),
 * `measurement.records` (the parameters of every record), `shares` and
 * `browserOpens` (addresses), `statusBar` ('shown' | 'hidden'),
 * `orientation` ('portrait' | 'unlocked'), `orientationRequests` (the same, per
 * lock or unlock the app asked of the device), `splash` ('shown' | 'hidden') and
 * `reloads` ('reload' | 'fresh' per reload of the start page, kept across the
 * reloads of this browser tab), `backgroundMoves` (how many times the app
 * moved itself to the background, as Back on home does; each also fires the
 * pause event).
 *
 * With `?auto` in the page address the device is ready at once, so the app
 * starts by itself with the interstitial. On the development server that is
 * the default, and `?manual` leaves every step to the hand that drives it.
 * With `?page-read` the device is ready once the page has been read, as on the
 * phone, without waiting for the outside scripts the page loads.
 */
export interface SimulatorControl extends DeviceControls {
  readonly ads: {
    mode(mode: AdMode, kind?: AdKind): void;
    dismiss(): void;
    readonly requests: readonly AdRequest[];
  };
  readonly analytics: {
    available(flag: boolean): void;
    readonly views: readonly string[];
    readonly starts: readonly string[];
  };
  readonly measurement: { readonly records: readonly MeasurementParams[] };
  readonly shares: readonly string[];
  readonly browserOpens: readonly string[];
  readonly statusBar: 'shown' | 'hidden';
  readonly orientation: Orientation;
  readonly orientationRequests: readonly Orientation[];
  readonly splash: 'shown' | 'hidden';
  readonly reloads: readonly ReloadKind[];
  readonly backgroundMoves: number;
}

/** Session storage entry that carries the record of reloads over to the reloaded page. */
const RELOADS_ENTRY = 'brivolo.simulator.reloads';

function storedReloads(win: Window): ReloadKind[] {
  try {
    const stored: unknown = JSON.parse(win.sessionStorage.getItem(RELOADS_ENTRY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((kind) => kind === 'reload' || kind === 'fresh') : [];
  } catch {
    return [];
  }
}

function storeReloads(win: Window, reloads: readonly ReloadKind[]): void {
  try {
    win.sessionStorage.setItem(RELOADS_ENTRY, JSON.stringify(reloads));
  } catch {
    // Without session storage the record starts over with each page.
  }
}

function createFakeAnalytics(): { tracker: AnalyticsTracker; control: SimulatorControl['analytics'] } {
  const views: string[] = [];
  const starts: string[] = [];
  let present = true;
  return {
    tracker: {
      available: () => present,
      start(propertyId) {
        if (present) starts.push(propertyId);
      },
      trackView(name) {
        if (present) views.push(name);
      },
    },
    control: {
      available(flag) {
        present = flag;
      },
      views,
      starts,
    },
  };
}

interface SimulatorOptions {
  /** Device ready at once even without `?auto`, unless the address asks for `?manual`. */
  readonly startsByItself?: boolean;
}

export function createSimulatorPlatform(
  win: Window,
  settings: Settings,
  options: SimulatorOptions = { startsByItself: import.meta.env.DEV },
): Platform {
  const records: DeviceRecords = {
    shares: [],
    browserOpens: [],
    statusBar: 'shown',
    orientation: 'unlocked',
    orientationRequests: [],
    splash: 'shown',
    reloads: storedReloads(win),
    backgroundMoves: 0,
  };
  const { device, controls } = createSimulatedDevice({
    win,
    records,
    showShareSheet: (url) => showShareSheet(win.document, url),
    rememberReloads: (reloads) => storeReloads(win, reloads),
  });
  const adNetwork = createFakeAdNetwork(win);
  const analytics = createFakeAnalytics();
  const webTag = createWebMeasurementTag(win, settings);
  const measurementRecords: MeasurementParams[] = [];

  const simulator: SimulatorControl = {
    ...controls,
    ads: adNetwork.controls,
    analytics: analytics.control,
    measurement: { records: measurementRecords },
    shares: records.shares,
    browserOpens: records.browserOpens,
    orientationRequests: records.orientationRequests,
    get statusBar() {
      return records.statusBar;
    },
    get orientation() {
      return records.orientation;
    },
    get splash() {
      return records.splash;
    },
    get backgroundMoves() {
      return records.backgroundMoves;
    },
    reloads: records.reloads,
  };
  (win as Window & { simulator?: SimulatorControl }).simulator = simulator;

  const query = new URLSearchParams(win.location.search);
  if (query.has('page-read')) whenPageRead(win, () => controls.deviceReady());
  else if (query.has('auto') || (options.startsByItself === true && !query.has('manual')))
    controls.deviceReady();

  return {
    device: portraitOnPhones(device, webViewScreen(win)),
    ads: adNetwork.sdk,
    analytics: analytics.tracker,
    measurement: {
      ...webTag,
      record(params, features) {
        measurementRecords.push({ ...params });
        webTag.record(params, features);
      },
    },
    player: createWebPlayerHost(win, settings),
    http: createFetchHttp(win, settings.requestTimeoutMs),
    storage: createLocalStorage(win),
  };
}
