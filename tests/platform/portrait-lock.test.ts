/*
 * Checks the rule for which screens are held in portrait, the reading of a screen from a web view,
 * and the device wrapper that acts on a screen's size. The first two are tried with plain values
 * and a small fake window. For the wrapper, foldable supplies a device that notes the steps
 * reaching it and a screen that changes silently through resize or with notice through fold. The
 * noted list then shows which requests were passed on, dropped or added.
 */
import { describe, expect, it } from 'vitest';
import {
  locksPortrait,
  portraitOnPhones,
  type ScreenSize,
  webViewScreen,
} from '../../src/platform/web/portrait-lock.ts';

describe('which screens keep portrait', () => {
  // The shorter side decides, so turning a screen changes nothing: 640 x 360 locks just as 360 x
  // 640 does. The boundary is 600, with 599 locked and 600 free.
  it.each([
    [360, 640, true],
    [640, 360, true],
    [412, 915, true],
    [599, 960, true],
    [600, 960, false],
    [800, 1280, false],
    [1280, 800, false],
    [1280, 720, false],
    [1920, 1080, false],
    [673, 841, false],
    [345, 841, true],
  ])('%i x %i: locked %s', (width, height, locked) => {
    expect(locksPortrait({ width, height })).toBe(locked);
  });

  // Having no pointer overrides the size: 960 x 540 has a short side of 540 and locks, yet is left
  // free once pointerless is true.
  it.each([
    [960, 540, true, false],
    [1920, 1080, true, false],
    [360, 640, false, true],
    [960, 540, false, true],
  ])('%i x %i with nothing to point with %s: locked %s', (width, height, pointerless, locked) => {
    expect(locksPortrait({ width, height, pointerless })).toBe(locked);
  });

  // One unusable side is enough: 800 x NaN locks although 800 x 1280 would not.
  it.each([
    [0, 0],
    [Number.NaN, 1280],
    [800, Number.NaN],
    [Number.POSITIVE_INFINITY, -1],
  ])('a screen that reports %s x %s counts as a phone', (width, height) => {
    expect(locksPortrait({ width, height })).toBe(true);
  });
});

describe('the screen read from the web view', () => {
  // A real EventTarget lets dispatchEvent reach the watcher. With queries undefined the window has
  // no matchMedia at all, which must read as not pointerless instead of throwing.
  const webView = (queries: readonly string[] | undefined) => {
    const target = new EventTarget();
    return Object.assign(target, {
      screen: { width: 412, height: 915 },
      ...(queries && {
        matchMedia: (query: string) => ({ matches: queries.includes(query) }),
      }),
    }) as unknown as Window;
  };

  it.each([
    ['a touchscreen', ['(any-pointer: coarse)'], false],
    ['a remote alone', ['(any-pointer: none)'], true],
    ['no media queries at all', undefined, false],
  ])('with %s counts as pointerless: %s', (_name, queries, pointerless) => {
    expect(webViewScreen(webView(queries)).read()).toEqual({ width: 412, height: 915, pointerless });
  });

  it('tells of each resize of the window', () => {
    const win = webView(undefined);
    let changes = 0;
    webViewScreen(win).watch(() => {
      changes += 1;
    });
    win.dispatchEvent(new Event('resize'));
    win.dispatchEvent(new Event('resize'));
    expect(changes).toBe(2);
  });
});

/** A device that notes each step it is asked for, on a screen the test resizes as a foldable would. */
function foldable(initial: ScreenSize) {
  // The read function returns this variable's current value, so a change is seen the next time the
  // wrapper looks.
  let screen = initial;
  const watchers: Array<() => void> = [];
  const asked: string[] = [];
  const device = portraitOnPhones(
    {
      lockPortrait: () => asked.push('lock'),
      unlockOrientation: () => asked.push('unlock'),
      share: (url: string) => asked.push(`share ${url}`),
    },
    { read: () => screen, watch: (changed) => watchers.push(changed) },
  );
  return {
    device,
    asked,
    /** The screen changes unheard of: only the next step reads it. */
    resize(next: ScreenSize) {
      screen = next;
    },
    /** The screen changes and the window says so. */
    fold(next: ScreenSize) {
      screen = next;
      for (const changed of watchers) changed();
    },
  };
}

type OrientationDevice = ReturnType<typeof foldable>['device'];

/**
 * Shorter sides of 360, 800, 673 and 345 against the boundary of 600: PHONE and FOLDED lock,
 * TABLET and OPENED do not.
 */
const PHONE = { width: 360, height: 640 };
const TABLET = { width: 800, height: 1280 };
const OPENED = { width: 673, height: 841 };
const FOLDED = { width: 345, height: 841 };

describe('the portrait lock asked of the device', () => {
  it('passes every step through on a phone, as often as it is asked', () => {
    const { device, asked } = foldable(PHONE);
    device.lockPortrait();
    device.unlockOrientation();
    device.unlockOrientation();
    device.lockPortrait();
    expect(asked).toEqual(['lock', 'unlock', 'unlock', 'lock']);
  });

  it.each([TABLET, { width: 1280, height: 720 }, { width: 1920, height: 1080 }])(
    'asks nothing of a large screen (%o)',
    (screen) => {
      const { device, asked } = foldable(screen);
      device.lockPortrait();
      device.unlockOrientation();
      device.unlockOrientation();
      device.lockPortrait();
      expect(asked).toEqual([]);
    },
  );

  it('reads the screen at each step: a foldable closed locks, one opened again is let go, once', () => {
    const { device, asked, resize } = foldable(OPENED);
    device.lockPortrait();
    expect(asked).toEqual([]);
    resize(FOLDED);
    device.lockPortrait();
    expect(asked).toEqual(['lock']);
    resize(OPENED);
    device.lockPortrait();
    expect(asked).toEqual(['lock', 'unlock']);
    // The lock was already given back when the screen was found open, so neither this step nor the
    // unlock after it reaches the device.
    device.lockPortrait();
    device.unlockOrientation();
    expect(asked).toEqual(['lock', 'unlock']);
  });

  it('lets go of a phone’s lock at the first unlock step after the foldable opened', () => {
    const { device, asked, resize } = foldable(FOLDED);
    device.lockPortrait();
    resize(OPENED);
    device.unlockOrientation();
    device.unlockOrientation();
    expect(asked).toEqual(['lock', 'unlock']);
  });

  it('follows a foldable as it opens and closes while the app wants portrait', () => {
    const { device, asked, fold } = foldable(OPENED);
    device.lockPortrait();
    fold(FOLDED);
    expect(asked).toEqual(['lock']);
    fold(OPENED);
    expect(asked).toEqual(['lock', 'unlock']);
    // No lock is held at this point, so opening again asks nothing. The first fold that follows
    // locks, and the second finds the lock in place, which leaves three steps noted in all.
    fold(OPENED);
    fold(FOLDED);
    fold(FOLDED);
    expect(asked).toEqual(['lock', 'unlock', 'lock']);
  });

  it.each([
    ['before the app asked anything', (_device: OrientationDevice) => undefined],
    ['while the app has freed the orientation', (device: OrientationDevice) => device.unlockOrientation()],
  ])('locks no foldable closed %s', (_name, step) => {
    // A fold locks on its own only while the app's latest wish is portrait; here that wish was
    // never made or was withdrawn.
    const { device, asked, fold } = foldable(OPENED);
    step(device);
    fold(FOLDED);
    fold(OPENED);
    expect(asked).toEqual([]);
  });

  it('asks a phone nothing more when its window resizes, as it does when the keyboard shows', () => {
    const { device, asked, fold } = foldable(PHONE);
    device.lockPortrait();
    // The size is unchanged and the lock is held, so this notice adds nothing. The one after the
    // unlock must not lock again either.
    fold(PHONE);
    device.unlockOrientation();
    fold(PHONE);
    expect(asked).toEqual(['lock', 'unlock']);
  });

  it('leaves the device’s other calls as they are', () => {
    // A tablet is used because its orientation steps are dropped, which shows that share is not
    // caught by the same rule.
    const { device, asked } = foldable(TABLET);
    device.share('https://www.brivolo.example/video/1');
    expect(asked).toEqual(['share https://www.brivolo.example/video/1']);
  });
});
