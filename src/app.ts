import { createAsyncService } from './content/async-service.ts';
import { createService } from './content/service.ts';
import { createMeasurement } from './measurement/measurement.ts';
import { createNavigation } from './navigation/navigation.ts';
import {
  initialMenuState,
  initialSearchPanelState,
  type MenuState,
  type SearchPanelState,
} from './navigation/navigation-state.ts';
import { PAGE_PICTURES } from './navigation/page-pictures.ts';
import { MENU_PICTURES } from './navigation/side-menu.ts';
import type { Platform } from './platform/ports.ts';
import { createLazyPlayback } from './playback/lazy-playback.ts';
import { createScheduler, type Scheduler } from './scope.ts';
import { HOME_PICTURES } from './screens/home/home-template.ts';
import { initialListingState, type ListingState } from './screens/listing/listing-state.ts';
import { createScreens, prefetchListings } from './screens/registry.ts';
import type { ScreenApp } from './screens/screen-app.ts';
import { bindScreens } from './screens/screen-slots.ts';
import { initialStripState, type StripState } from './screens/strip/strip-state.ts';
import type { Settings } from './settings.ts';
import { createAdSequencer } from './shell/ads.ts';
import { createPlayerControl } from './shell/player-control.ts';
import { createShell } from './shell/shell.ts';
import { initialShellState, type ShellState } from './shell/shell-state.ts';
import type { Shell } from './shell/types.ts';
import { unsavedNotice } from './shell/unsaved-notice.ts';
import { installArrowKeys } from './ui/arrow-keys.ts';
import { viewerListsLoader } from './viewer-lists/load-viewer-lists.ts';

/** The values the parts share, each object kept by the part that owns it. */
interface AppState {
  readonly shell: ShellState;
  readonly menu: MenuState;
  readonly search: SearchPanelState;
  readonly listing: ListingState;
  readonly strip: StripState;
}

/** What one page load is made of, seen from outside: the shell that starts it. */
export interface App {
  readonly shell: Shell;
}

export function initialAppState(): AppState {
  return {
    shell: initialShellState(),
    menu: initialMenuState(),
    search: initialSearchPanelState(),
    listing: initialListingState(),
    strip: initialStripState(),
  };
}

export interface AppOptions {
  readonly window?: Window;
  readonly scheduler?: Scheduler;
}

/**
 * Builds one app per page load: each part from exactly what it uses, in
 * dependency order. The shell comes last and is reached by the parts before it
 * only through callbacks, which run once the page has started.
 */
export function createApp(platform: Platform, settings: Settings, options: AppOptions = {}): App {
  const win = options.window ?? window;
  const doc = win.document;
  const scheduler = options.scheduler ?? createScheduler();
  const state = initialAppState();
  /** The page and its timers, which most parts use. */
  const page = { window: win, document: doc, scheduler };
  const service = createService(settings.host);
  const player = createPlayerControl(platform.player);

  const asyncService = createAsyncService({ http: platform.http, noAnswer: () => shell.noAnswer() });
  const measurement = createMeasurement({
    tracker: platform.analytics,
    tag: platform.measurement,
    scheduler,
    settings,
  });
  const ads = createAdSequencer({
    sdk: platform.ads,
    scheduler,
    settings,
    state: state.shell,
    startUi: () => shell.bootstrapApp(),
  });
  const loadViewerLists = viewerListsLoader({
    storage: platform.storage,
    clock: scheduler,
    unsaved: unsavedNotice(doc, scheduler),
  });
  const playbackCode = () => import('./playback/playback.ts');
  const playback = createLazyPlayback(doc, (closed) =>
    playbackCode().then(({ createPlayback }) =>
      createPlayback({
        closed,
        ...page,
        settings,
        device: platform.device,
        embeddedPlayer: platform.player,
        player,
        service,
        asyncService,
        ads,
        measurement,
        search: state.search,
        loadViewerLists,
      }),
    ),
  );
  const nav = createNavigation({
    ...page,
    settings,
    service,
    asyncService,
    measurement,
    menu: state.menu,
    search: state.search,
    ads,
    player,
    screens: bindScreens(createScreens(), () => screenApp),
  });
  /** What the screens and the search panel are handed. */
  const screenApp: ScreenApp = {
    ...page,
    service,
    asyncService,
    nav,
    measurement,
    playback,
    shell: { homeShown: () => shell.homeShown() },
    menu: state.menu,
    listing: state.listing,
    stripState: state.strip,
    loadViewerLists,
  };
  const shell = createShell({
    ...page,
    device: platform.device,
    embeddedPlayer: platform.player,
    state: state.shell,
    player,
    ads,
    nav,
    playback,
    prefetchCode: () =>
      Promise.all([playbackCode(), prefetchListings()]).then(
        () => undefined,
        () => undefined,
      ),
    startPictures: [...PAGE_PICTURES, ...HOME_PICTURES, ...MENU_PICTURES],
  });
  // A TV's remote drives the page with its arrow keys; the code that moves the focus loads with the first.
  installArrowKeys(doc, () => import('./ui/arrow-focus.ts'));

  return { shell };
}
