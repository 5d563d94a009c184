/*
 * Builds the world in which the shell is tested: the real shell, ad sequencer and scheduler on a
 * small start page, with fakes for the device, ad SDK, player, navigation and playback. A fake
 * keeps the handlers it is given, and the test fires them by hand through functions returned
 * beside it. The shell, the sequencer and the test share one state object, so a test can read
 * there what the code has just done.
 */
import { Window as HappyWindow } from 'happy-dom';
import { vi } from 'vitest';
import type { AdEvent, AdSdk, DeviceBridge, PlayerEntry } from '../../src/platform/ports.ts';
import { createScheduler } from '../../src/scope.ts';
import { defaultSettings, type Settings } from '../../src/settings.ts';
import { createAdSequencer } from '../../src/shell/ads.ts';
import { createPlayerControl } from '../../src/shell/player-control.ts';
import { createShell } from '../../src/shell/shell.ts';
import { initialShellState } from '../../src/shell/shell-state.ts';
import type { Shell } from '../../src/shell/types.ts';
import { fakeNavigation, fakePlayback } from '../app-fixture.ts';

/** A phone whose buttons the test presses and whose clock the test sets. */
export function fakeDevice() {
  // Handlers are kept in the order they were registered and are never removed. An event fired
  // before any registration reaches nobody.
  const ready: Array<() => void> = [];
  const pause: Array<() => void> = [];
  const resume: Array<() => void> = [];
  const back: Array<() => void> = [];
  const orientation: Array<(angle: number) => void> = [];
  // The device reads these two values at each call, so a test changes them here to go offline or
  // let time pass. The clock is separate from vitest's fake timers: advancing one does not move
  // the other.
  const phone = { connection: 'wifi', clock: 1_700_000_000_000 };
  const device = {
    onReady: (handler: () => void) => ready.push(handler),
    onPause: (handler: () => void) => pause.push(handler),
    onResume: (handler: () => void) => resume.push(handler),
    onBackButton: (handler: () => void) => back.push(handler),
    onOrientationChange: (handler: (angle: number) => void) => orientation.push(handler),
    now: () => phone.clock,
    connectionType: () => phone.connection,
    hideSplash: vi.fn(),
    showStatusBar: vi.fn(async () => undefined),
    hideStatusBar: vi.fn(async () => undefined),
    lockPortrait: vi.fn(),
    unlockOrientation: vi.fn(),
    openInAppBrowser: vi.fn(),
    share: vi.fn(),
    reload: vi.fn(),
    moveToBackground: vi.fn(),
  } satisfies DeviceBridge;
  const run = (handlers: ReadonlyArray<() => void>) => {
    for (const handler of handlers) handler();
  };
  return {
    device,
    phone,
    fire: {
      ready: () => run(ready),
      pause: () => run(pause),
      resume: () => run(resume),
      back: () => run(back),
      rotate: (angle: number) => {
        for (const handler of orientation) handler(angle);
      },
    },
  };
}

/** An ad SDK that records requests and delivers the events the test sends. */
export function fakeAdSdk(available = true) {
  // A second listen replaces the first handler, and events sent before any listen are dropped.
  let listener: ((event: AdEvent) => void) | undefined;
  const accepted: Array<() => void> = [];
  const sdk = {
    available,
    listen: vi.fn((handler: (event: AdEvent) => void) => {
      listener = handler;
    }),
    requestInterstitial: vi.fn(),
    abandonInterstitial: vi.fn(),
    requestBanner: vi.fn((_adUnit: string, onAccepted: () => void) => {
      accepted.push(onAccepted);
    }),
    removeBanner: vi.fn(),
    hideBanner: vi.fn(),
  } satisfies AdSdk;
  return {
    sdk,
    send: (event: AdEvent) => listener?.(event),
    /** The SDK accepts every banner request made so far. */
    acceptBanners: () => {
      // splice empties the queue before the first callback runs, so a request is accepted once,
      // and one made inside a callback waits for the next call.
      for (const onAccepted of accepted.splice(0)) onAccepted();
    },
  };
}

export function fakePlayerEntry() {
  return { pause: vi.fn(), play: vi.fn(), dispose: vi.fn() } satisfies PlayerEntry;
}

export interface WorldOptions {
  readonly adsAvailable?: boolean;
  readonly settings?: Partial<Settings>;
}

/** The page regions the shell reaches, as the start page holds them. */
const START_PAGE = `
  <div class="bg" aria-hidden="true"></div>
  <div class="canvas">
    <header class="navbar"><button type="button" class="backEV" hidden></button></header>
    <main class="mainContainer"><div id="uiview" class="uiview"></div></main>
  </div>
  <div class="contV" hidden><div id="player" class="vortel-video-container"></div></div>
  <div class="loader__"></div>`;

/**
 * The shell and the ad sequencer, real, beside fakes of the navigation and the
 * playback, on a start page of its own.
 */
export function buildWorld(options: WorldOptions = {}) {
  // Each world has its own window, apart from the test's global one. The http address matters:
  // links without a scheme or host are resolved against it.
  const win = new HappyWindow({ url: 'http://localhost:5173/index.html' }) as unknown as Window;
  const doc = win.document;
  doc.body.innerHTML = START_PAGE;
  const phone = fakeDevice();
  const ads = fakeAdSdk(options.adsAvailable ?? true);
  const entry = fakePlayerEntry();
  const player = {
    loadAssets: vi.fn(),
    loadStarter: vi.fn(async () => undefined),
    entry: vi.fn(() => entry),
    showFullScreenControl: vi.fn(),
  };
  const nav = fakeNavigation();
  const playback = fakePlayback();
  // The merge is shallow, so a nested group such as admobid has to be given whole or its other
  // entries are lost.
  const settings = { ...defaultSettings(), ...options.settings };
  const scheduler = createScheduler();
  const state = initialShellState();
  const sequencer = createAdSequencer({
    sdk: ads.sdk,
    scheduler,
    settings,
    state,
    // The shell and the sequencer need each other, and shell is declared only below. The arrow
    // function puts off reading it until the UI starts; reading it here directly would throw.
    startUi: () => shell.bootstrapApp(),
  });
  const shell: Shell = createShell({
    window: win,
    document: doc,
    scheduler,
    device: phone.device,
    embeddedPlayer: player,
    state,
    player: createPlayerControl(player),
    ads: sequencer,
    nav,
    playback,
    prefetchCode: vi.fn(() => Promise.resolve()),
    startPictures: [],
  });
  const app = { settings, scheduler, state, shell, ads: sequencer };
  return { app, win, doc, phone, ads, entry, player, nav, playback };
}
