import type { DeviceBridge } from '../ports.ts';

/** From this smallest width on (in dp, the web view's CSS px) a device is a tablet, an opened foldable or a TV. */
export const LARGE_SCREEN_DP = 600;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  /** Nothing to point with, neither a touchscreen nor a mouse: the device is driven by a remote. */
  readonly pointerless?: boolean;
}

/**
 * A phone is held upright, so the app keeps it in portrait; a large screen
 * stands in whichever orientation it was put, on a stand or on a wall. The
 * smaller of the screen's two sides decides, whichever way it is turned. A TV
 * may count its 1080 lines as only 540 dp, but a phone always has a
 * touchscreen: a device with nothing to point with is a TV, whatever its size.
 * A screen that reports no usable size counts as a phone, as every device did
 * before.
 */
export function locksPortrait(screen: ScreenSize): boolean {
  if (screen.pointerless === true) return false;
  return !(Math.min(screen.width, screen.height) >= LARGE_SCREEN_DP);
}

/** The device's screen as the app reads it, and word of each change of it. */
export interface WatchedScreen {
  read(): ScreenSize;
  /** `changed` runs whenever the screen may have changed: a foldable opened or closed, a window resized. */
  watch(changed: () => void): void;
}

/** The web view's screen in CSS px (dp in a web view), and whether it has any pointer at all. */
export function webViewScreen(win: Window): WatchedScreen {
  return {
    read: () => ({
      width: win.screen.width,
      height: win.screen.height,
      pointerless: win.matchMedia?.('(any-pointer: none)').matches === true,
    }),
    watch: (changed) => win.addEventListener('resize', changed),
  };
}

type OrientationSteps = Pick<DeviceBridge, 'lockPortrait' | 'unlockOrientation'>;

/**
 * The device's portrait lock and unlock, asked only where the screen read at
 * that step is a phone's. On a large screen both steps leave the orientation
 * as it is, but for a lock taken while the device was still a phone, which
 * they let go. A foldable changes from one to the other as it opens or
 * closes: opened, it is let go at once; closed while the app wants portrait,
 * it is locked at once, as a phone would be.
 */
export function portraitOnPhones<Device extends OrientationSteps>(
  device: Device,
  screen: WatchedScreen,
): Device {
  /** What the app asked for last; nothing before its first step. */
  let wanted: 'portrait' | 'free' | undefined;
  let held = false;
  const onPhone = (): boolean => locksPortrait(screen.read());
  const lock = (): void => {
    held = true;
    device.lockPortrait();
  };
  const release = (): void => {
    held = false;
    device.unlockOrientation();
  };
  screen.watch(() => {
    const phone = onPhone();
    if (phone && wanted === 'portrait' && !held) lock();
    else if (!phone && held) release();
  });
  return {
    ...device,
    lockPortrait() {
      wanted = 'portrait';
      if (onPhone()) lock();
      else if (held) release();
    },
    unlockOrientation() {
      wanted = 'free';
      if (onPhone() || held) release();
    },
  };
}
