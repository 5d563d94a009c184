import type { Catalogue } from '../content/types.ts';
import type { Measurement } from '../measurement/types.ts';
import type { Scheduler, Scope, TimerHandle } from '../scope.ts';
import type { Settings } from '../settings.ts';
import type { AdSequencer, PlayerControl } from '../shell/types.ts';
import { createHistoryEntries, type HistoryEntries } from './history-entries.ts';
import { menuLayer, searchLayer } from './layers.ts';
import { createLazyImages } from './lazy-images.ts';
import { createLoader } from './loader.ts';
import { installNavigationHandlers } from './navigation-handlers.ts';
import {
  backAtStart,
  backStep,
  initialNavigationModel,
  locationFor,
  type NavigationModel,
  topLayer,
  wentTo,
  wentToMenuEntry,
} from './navigation-model.ts';
import type { MenuState, SearchPanelState } from './navigation-state.ts';
import { HOME_HASH, LOCATION_PREFIX, parseLocation } from './routes.ts';
import { createScreenHost } from './screen-host.ts';
import { createMenuController } from './side-menu.ts';
import type { Navigation, NavigationScreens, SearchPanelController } from './types.ts';

/** What the navigation uses: the page, the side menu's catalogue and values, and the screens it shows. */
export interface NavigationNeeds extends Catalogue {
  readonly window: Window;
  readonly document: Document;
  readonly scheduler: Scheduler;
  readonly settings: Pick<Settings, 'host'>;
  readonly measurement: Pick<Measurement, 'loadTag'>;
  readonly menu: MenuState;
  readonly search: SearchPanelState;
  readonly ads: Pick<AdSequencer, 'reloadAdvTop'>;
  readonly player: Pick<PlayerControl, 'destroy' | 'pause'>;
  readonly screens: NavigationScreens;
}

export function createNavigation(needs: NavigationNeeds): Navigation {
  const { window: win, document: doc, scheduler, search, ads, player, screens } = needs;

  let model: NavigationModel = initialNavigationModel();
  let started = false;
  let entries: HistoryEntries | undefined;
  let pendingShow: TimerHandle | undefined;
  let ricerca: SearchPanelController | undefined;
  /** What the screens opened over themselves, the newest last; each goes with its screen. */
  const screenLayers: Array<() => boolean> = [];

  const pageLoad = `${scheduler.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const history = (): HistoryEntries => {
    entries ??= createHistoryEntries(win, pageLoad);
    return entries;
  };

  const menu = createMenuController(needs, { goMenu: (link) => nav.goMenu(link) });
  const lazyImages = createLazyImages(needs);
  const loader = createLoader(doc);
  const menuPanel = menuLayer(doc);
  const searchPanel = searchLayer(doc, {
    onCancel: () => nav.chiudiRicerca(),
    onSubmit: () => ricerca?.search(),
    onClear: () => ricerca?.cancella(),
    onInput: () => ricerca?.aggiorna(),
  });
  const host = createScreenHost(needs, { hideLoader: () => nav.hideLoader() });

  /** Takes the next state and draws it: the menu's slide when it changed, the back control once it has been set. */
  const commit = (next: NavigationModel): void => {
    const before = model;
    model = next;
    search.ricercaOpen = next.searchOpen;
    if (next.menuOpen !== before.menuOpen) menuPanel.draw(next.menuOpen);
    const back = doc.querySelector<HTMLElement>('.backEV');
    if (back && next.backShown !== undefined) back.hidden = !next.backShown;
  };

  /** Shows the screen the location names; a location that names none becomes home, in its place. */
  const showLocation = (returning = false): void => {
    scheduler.clear(pendingShow);
    pendingShow = undefined;
    let route = parseLocation(win.location.hash);
    if (route === undefined) {
      history().replace(HOME_HASH);
      route = { name: 'home' };
    }
    menu.retry();
    host.show(route, returning);
  };

  /** Like a location change, the screen follows once the tap that moved has been handled. */
  const showSoon = (): void => {
    pendingShow ??= scheduler.setTimeout(() => showLocation(), 0);
  };

  const setLocation = (link: string): void => {
    const { hash, push } = locationFor(link, win.location.hash);
    if (push) history().push(hash);
    showSoon();
  };

  const onHistoryMove = (): void => {
    if (history().arrived()) showLocation(true);
  };

  const nav: Navigation = {
    start() {
      if (started) return;
      started = true;
      history();
      searchPanel.start();
      installNavigationHandlers(doc, {
        menu: needs.menu,
        menuOpen: () => model.menuOpen,
        searchOpen: () => model.searchOpen,
        openMenu: () => nav.openMenu(),
        closeMenu: () => nav.closeMenu(),
        back: () => nav.back(),
        apriRicerca: () => nav.apriRicerca(),
        chiudiRicerca: () => nav.chiudiRicerca(),
      });
      menu.start();
      win.addEventListener('popstate', onHistoryMove);
      win.addEventListener('hashchange', onHistoryMove);
      commit(backAtStart(model, parseLocation(win.location.hash)));
      showLocation();
    },
    go(link) {
      ads.reloadAdvTop();
      nav.showLoader();
      nav.chiudiRicerca();
      commit(wentTo(model, link));
      player.destroy();
      setLocation(link);
    },
    goMenu(link) {
      nav.showLoader();
      const path = win.location.hash.slice(LOCATION_PREFIX.length);
      ads.reloadAdvTop();
      nav.closeMenu();
      commit(wentToMenuEntry(model, path, link));
      menu.clearSelection();
      player.destroy();
      setLocation(link);
    },
    back() {
      ads.reloadAdvTop();
      // A step back, or one already on its way, reaches a screen that hides the loader.
      const step = backStep(history().back() || history().movingBack(), host.current());
      if (step === 'history') {
        nav.showLoader();
      } else if (step === 'home-in-place') {
        // Nothing before this entry belongs to the app: home takes its place.
        nav.hideLoader();
        history().replace(HOME_HASH);
        showSoon();
      }
      // On home nothing moves: the loader stays with whichever load showed it.
      player.destroy();
    },
    openMenu() {
      const opening = !model.menuOpen;
      commit({ ...model, menuOpen: opening });
      // A menu whose sections could not be fetched asks again when the viewer comes to it.
      if (opening) menu.retry();
    },
    closeMenu() {
      commit({ ...model, menuOpen: false });
    },
    apriRicerca() {
      searchPanel.open((panel) => {
        ricerca = screens.searchPanel(panel);
      });
      commit({ ...model, searchOpen: true });
      if (doc.querySelector('video') !== null) player.pause();
      ricerca?.panelOpened();
    },
    chiudiRicerca() {
      const wasOpen = model.searchOpen;
      commit({ ...model, searchOpen: false });
      searchPanel.close(() => {
        if (wasOpen) ricerca?.panelClosed();
      });
    },
    showLoader: () => loader.show(),
    hideLoader: () => loader.hide(),
    holdLoader: () => loader.hold(),
    showBack: () => commit({ ...model, backShown: true }),
    hideBack: () => commit({ ...model, backShown: false }),
    reloadCurrent: () => host.reload(),
    current: () => host.current(),
    lazyImages: (scope, root) => lazyImages.load(scope, root),
    releaseImages: (scope, root) => lazyImages.release(scope, root),
    retryMenu: () => menu.retry(),
    closeLayer() {
      // Topmost first: the panel covers everything, the menu slides over the screen.
      switch (topLayer(model)) {
        case 'search':
          nav.chiudiRicerca();
          return true;
        case 'menu':
          nav.closeMenu();
          return true;
        case 'screen':
          return [...screenLayers].reverse().some((close) => close());
      }
    },
    addLayer(scope: Scope, close: () => boolean) {
      screenLayers.push(close);
      scope.own(() => {
        const index = screenLayers.indexOf(close);
        if (index !== -1) screenLayers.splice(index, 1);
      });
    },
  };
  return nav;
}
