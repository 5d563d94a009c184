/**
 * Recording fakes of the parts that several subsystems' tests hand to the part
 * under test, which is real.
 */
import { vi } from 'vitest';
import type { Measurement } from '../src/measurement/types.ts';
import type { Navigation, Route } from '../src/navigation/types.ts';
import type { OverlayClosings, Playback } from '../src/playback/types.ts';

/** Navigation that only records; `current` reports the given route. */
export function fakeNavigation(current?: Route): Navigation {
  // New spies at each call, so tests share no counts. Two have results of their own: `holdLoader`
  // gives a fresh `release` spy per call, to be found in its `mock.results`, and `closeLayer` says
  // that it closed nothing.
  return {
    start: vi.fn(),
    go: vi.fn(),
    goMenu: vi.fn(),
    back: vi.fn(),
    openMenu: vi.fn(),
    closeMenu: vi.fn(),
    apriRicerca: vi.fn(),
    chiudiRicerca: vi.fn(),
    showLoader: vi.fn(),
    hideLoader: vi.fn(),
    holdLoader: vi.fn(() => ({ release: vi.fn() })),
    showBack: vi.fn(),
    hideBack: vi.fn(),
    reloadCurrent: vi.fn(),
    current: vi.fn(() => current),
    lazyImages: vi.fn(),
    releaseImages: vi.fn(),
    retryMenu: vi.fn(),
    closeLayer: vi.fn(() => false),
    addLayer: vi.fn(),
  };
}

/**
 * Each method gives back undefined and nothing is passed on, so a test sees only the calls.
 */
export function fakeMeasurement(): Measurement {
  return {
    screenView: vi.fn(),
    record: vi.fn(),
    removeStorageFrames: vi.fn(),
    homeEntered: vi.fn(),
    homeShown: vi.fn(),
    loadTag: vi.fn(),
  };
}

/**
 * `onClosed` records the listener without ever calling it; a test that wants a closing takes it
 * from `mock.calls`. The function it returns does nothing.
 */
export function fakePlayback(): Playback & OverlayClosings {
  return {
    onClosed: vi.fn(() => () => undefined),
    buildPlayer: vi.fn(),
    loadUrl: vi.fn(),
    AppExitFullScreen: vi.fn(),
    closeFromBack: vi.fn(),
    orientationChanged: vi.fn(),
    share: vi.fn(),
  };
}
