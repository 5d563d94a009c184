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

/** The device's screen in CSS px (dp in a web view), and whether the web view has any pointer at all. */
export function screenOf(win: Window): ScreenSize {
  return {
    width: win.screen.width,
    height: win.screen.height,
    pointerless: win.matchMedia?.('(any-pointer: none)').matches === true,
  };
}

type OrientationSteps = Pick<DeviceBridge, 'lockPortrait' | 'unlockOrientation'>;

/**
 * The device's portrait lock and unlock, asked only where the screen read at
 * that step is a phone's: a foldable changes from one to the other as it opens
 * or closes. On a large screen both steps leave the orientation as it is, but
 * for a lock taken while the device was still a phone, which they let go.
 */
export function portraitOnPhones<Device extends OrientationSteps>(
  device: Device,
  screen: () => ScreenSize,
): Device {
  let held = false;
  const onPhone = (): boolean => locksPortrait(screen());
  const release = (): void => {
    held = false;
    device.unlockOrientation();
  };
  return {
    ...device,
    lockPortrait() {
      if (onPhone()) {
        held = true;
        device.lockPortrait();
      } else if (held) {
        release();
      }
    },
    unlockOrientation() {
      if (onPhone() || held) release();
    },
  };
}
