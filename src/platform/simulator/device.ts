import type { DeviceBridge } from '../ports.ts';

/** The performance mark set when device-ready fires. */
export const DEVICE_READY_MARK = 'simulator:device-ready';

export type ReloadKind = 'reload' | 'fresh';

export type Orientation = 'portrait' | 'unlocked';

/** What the simulated phone shows and what it has been asked to do. */
export interface DeviceRecords {
  readonly shares: string[];
  readonly browserOpens: string[];
  statusBar: 'shown' | 'hidden';
  orientation: Orientation;
  /** Every lock and unlock the app asked of the device, in order. */
  readonly orientationRequests: Orientation[];
  splash: 'shown' | 'hidden';
  readonly reloads: ReloadKind[];
  /** How many times the app moved itself to the background. */
  backgroundMoves: number;
}

/** The buttons and sensors of the simulated phone. */
export interface DeviceControls {
  deviceReady(): void;
  pause(): void;
  resume(afterSeconds?: number): void;
  back(): void;
  connection(type: string): void;
  rotate(angle: number): void;
}

interface SimulatedDeviceOptions {
  readonly win: Window;
  readonly records: DeviceRecords;
  /** Opens the share sheet stand-in. */
  readonly showShareSheet: (url: string) => void;
  /** Keeps the record of reloads across the reload itself. */
  readonly rememberReloads: (reloads: readonly ReloadKind[]) => void;
}

export function createSimulatedDevice(options: SimulatedDeviceOptions): {
  device: DeviceBridge;
  controls: DeviceControls;
} {
  const { win, records } = options;
  const ready: Array<() => void> = [];
  const pauses: Array<() => void> = [];
  const resumes: Array<() => void> = [];
  const backs: Array<() => void> = [];
  const orientationHandlers: Array<(angle: number) => void> = [];
  let isReady = false;
  let connectionType = 'wifi';
  let clockOffset = 0;
  // The angle the phone is held at, and the angle the screen shows: they differ while portrait is locked.
  let heldAngle = 0;
  let screenAngle = 0;

  const run = (handlers: ReadonlyArray<() => void>): void => {
    for (const handler of [...handlers]) handler();
  };
  const turnScreen = (angle: number): void => {
    if (angle === screenAngle) return;
    screenAngle = angle;
    for (const handler of [...orientationHandlers]) handler(angle);
  };

  const device: DeviceBridge = {
    onReady(handler) {
      if (isReady) handler();
      else ready.push(handler);
    },
    onPause: (handler) => pauses.push(handler),
    onResume: (handler) => resumes.push(handler),
    onBackButton: (handler) => backs.push(handler),
    now: () => Date.now() + clockOffset,
    connectionType: () => connectionType,
    hideSplash() {
      records.splash = 'hidden';
    },
    async showStatusBar() {
      records.statusBar = 'shown';
    },
    async hideStatusBar() {
      records.statusBar = 'hidden';
    },
    lockPortrait() {
      records.orientation = 'portrait';
      records.orientationRequests.push('portrait');
      turnScreen(0);
    },
    unlockOrientation() {
      records.orientation = 'unlocked';
      records.orientationRequests.push('unlocked');
      turnScreen(heldAngle);
    },
    onOrientationChange: (handler) => orientationHandlers.push(handler),
    openInAppBrowser(url) {
      records.browserOpens.push(url);
      win.open(url, '_blank', 'noopener');
    },
    share(url) {
      records.shares.push(url);
      options.showShareSheet(url);
    },
    moveToBackground() {
      records.backgroundMoves += 1;
      // As on the phone, the app hears that it went to the background; `resume()` brings it back.
      run(pauses);
    },
    reload(fresh) {
      records.reloads.push(fresh ? 'fresh' : 'reload');
      options.rememberReloads(records.reloads);
      if (fresh) win.location.replace(win.location.pathname + win.location.search);
      else win.location.reload();
    },
  };

  const controls: DeviceControls = {
    deviceReady() {
      if (isReady) return;
      isReady = true;
      // On the page's clock, for whoever times the start from this moment.
      win.performance.mark(DEVICE_READY_MARK);
      run(ready.splice(0));
    },
    pause: () => run(pauses),
    resume(afterSeconds = 0) {
      clockOffset += Math.max(0, afterSeconds) * 1000;
      run(resumes);
    },
    back: () => run(backs),
    connection(type) {
      connectionType = type;
    },
    rotate(angle) {
      heldAngle = angle;
      if (records.orientation === 'unlocked') turnScreen(angle);
    },
  };

  return { device, controls };
}
