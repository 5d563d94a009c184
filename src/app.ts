import { createAsyncService } from './content/async-service.ts';
import { createService } from './content/service.ts';
import type { AsyncService, Id, Service } from './content/types.ts';
import { createMeasurement } from './measurement/measurement.ts';
import type { Measurement } from './measurement/types.ts';
import { createNavigation } from './navigation/navigation.ts';
import type { Navigation } from './navigation/types.ts';
import type { Platform } from './platform/ports.ts';
import { createLazyPlayback } from './playback/lazy-playback.ts';
import type { Playback } from './playback/types.ts';
import { createScheduler, type Scheduler, type TimerHandle } from './scope.ts';
import { createScreens, prefetchListings } from './screens/registry.ts';
import type { ScreenRegistry } from './screens/types.ts';
import type { Settings } from './settings.ts';
import { createAdSequencer } from './shell/ads.ts';
import { createPlayerControl } from './shell/player-control.ts';
import { createShell } from './shell/shell.ts';
import type { AdSequencer, PlayerControl, Shell } from './shell/types.ts';

/** The values several subsystems share, under the names the app has always used. */
export interface GlobalState {
  /** Title of the section now shown. */
  sezione: string;
  /** `tid` of the top-level term with the lowest weight, whose children are the sections. */
  main_tid_menu: Id | undefined;
  /** `tid` of the section whose programmes the section listing last loaded. */
  tid_sezione: Id | undefined;
  /** `tid` of the top-level term selected on the section listing's strip. */
  current_tid: Id | undefined;
  /** Position of the selected tab in the sub-menu strip. */
  previusIndex: number | undefined;
  /** Drag direction, last finger x and the pending tab load of the strip. */
  swipe: 'left' | 'right' | undefined;
  start: number | undefined;
  timeout_submenu: TimerHandle | undefined;
  /** The search panel is open. */
  ricercaOpen: boolean;
  /** The connectivity timer of the start. */
  interval: TimerHandle | undefined;
  /** The lost-connection timer, running while a request that got no answer waits for the connection. */
  lostConnectionInterval: TimerHandle | undefined;
  /** The connection type read last. */
  networkState: string | undefined;
  /** A connectivity check found no connection; never cleared within a page's life. */
  noConnection: boolean;
  /** When the app last went to the background (ms); 0 means no pause yet. */
  timer: number;
  /** Start flag: 1 once the UI has been started. */
  interstitial: 0 | 1;
}

export interface App {
  readonly settings: Settings;
  readonly platform: Platform;
  readonly window: Window;
  readonly document: Document;
  readonly scheduler: Scheduler;
  readonly state: GlobalState;
  /** Endpoints and the catalogue cache. */
  readonly service: Service;
  readonly asyncService: AsyncService;
  /** The player control. */
  readonly lv: { readonly player: PlayerControl };
  readonly shell: Shell;
  readonly ads: AdSequencer;
  readonly nav: Navigation;
  readonly measurement: Measurement;
  readonly playback: Playback;
  readonly screens: ScreenRegistry;
  /** Fetches the code of the player and of the listings ahead of their first use; never rejects. */
  readonly prefetchCode: () => Promise<void>;
}

export function initialState(): GlobalState {
  return {
    sezione: 'home',
    main_tid_menu: undefined,
    tid_sezione: undefined,
    current_tid: undefined,
    previusIndex: undefined,
    swipe: undefined,
    start: undefined,
    timeout_submenu: undefined,
    ricercaOpen: false,
    interval: undefined,
    lostConnectionInterval: undefined,
    networkState: undefined,
    noConnection: false,
    timer: 0,
    interstitial: 0,
  };
}

export interface AppOptions {
  readonly window?: Window;
  readonly scheduler?: Scheduler;
}

/**
 * Builds one app context per page load. Subsystems receive the context and reach
 * each other through it only when they run, so the order of creation is free.
 */
export function createApp(platform: Platform, settings: Settings, options: AppOptions = {}): App {
  const win = options.window ?? window;
  const app = {
    settings,
    platform,
    window: win,
    document: win.document,
    scheduler: options.scheduler ?? createScheduler(),
    state: initialState(),
    service: createService(settings.host),
    lv: { player: createPlayerControl(platform.player) },
  } as Partial<Record<keyof App, unknown>> as { -readonly [K in keyof App]: App[K] };
  app.asyncService = createAsyncService(app);
  app.shell = createShell(app);
  app.ads = createAdSequencer(app);
  app.nav = createNavigation(app);
  app.measurement = createMeasurement(app);
  const playbackCode = () => import('./playback/playback.ts');
  app.playback = createLazyPlayback(win.document, () =>
    playbackCode().then(({ createPlayback }) => createPlayback(app)),
  );
  app.screens = createScreens();
  app.prefetchCode = () =>
    Promise.all([playbackCode(), prefetchListings()]).then(
      () => undefined,
      () => undefined,
    );
  return app;
}
