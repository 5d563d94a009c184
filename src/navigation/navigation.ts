import type { Catalogue } from '../content/types.ts';
import { type FocusTrap, trapFocus } from '../focus-trap.ts';
import type { Measurement } from '../measurement/types.ts';
import { closestOf, lockPageScrolling } from '../page.ts';
import type { Scheduler, Scope, TimerHandle } from '../scope.ts';
import type { Settings } from '../settings.ts';
import type { AdSequencer, PlayerControl } from '../shell/types.ts';
import { createHistoryEntries, type HistoryEntries } from './history-entries.ts';
import { makeInert } from './inert-beneath.ts';
import { createLazyImages } from './lazy-images.ts';
import { createLoader } from './loader.ts';
import type { MenuState, SearchPanelState } from './navigation-state.ts';
import { installPictureFallback } from './picture-fallback.ts';
import { HOME_HASH, HOME_LINK, LOCATION_PREFIX, linkToHash, parseLocation } from './routes.ts';
import { createScreenHost } from './screen-host.ts';
import { renderSearchPanel, type SearchPanel } from './search-panel.ts';
import { createMenuController } from './side-menu.ts';
import type { Navigation, NavigationScreens, SearchPanelController } from './types.ts';

const SLID = 'canvas-slid';
const MENU_OPEN = 'in';
const SEARCH_OPEN = 'active';
/**
 * What the open search panel covers. The player overlay (opened above it from
 * a result), the loader drawn above it and the ad network's own views stay
 * within reach.
 */
const BENEATH_SEARCH = '.bg, .navmenu, .canvas > :not(#ricerca)';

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
  const { search, ads, player, screens } = needs;
  const { window: win, document: doc, scheduler, menu: menuState } = needs;
  const element = (selector: string): HTMLElement | null => doc.querySelector<HTMLElement>(selector);
  const setHidden = (selector: string, hidden: boolean): void => {
    const target = element(selector);
    if (target) target.hidden = hidden;
  };

  let started = false;
  let entries: HistoryEntries | undefined;
  let pendingShow: TimerHandle | undefined;
  let searchPanel: SearchPanel | undefined;
  let ricerca: SearchPanelController | undefined;
  let menuTrap: FocusTrap | undefined;
  let searchTrap: FocusTrap | undefined;
  let releaseBeneathSearch: (() => void) | undefined;
  /** What the screens opened over themselves, the newest last; each goes with its screen. */
  const screenLayers: Array<() => boolean> = [];
  /**
   * The menu opens as a press on the toggle begins, and the bar slides away under the finger:
   * that press's click lands on whatever the open menu shows there, and must not act on it.
   */
  let openingPress = false;

  const pageLoad = `${scheduler.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const history = (): HistoryEntries => {
    entries ??= createHistoryEntries(win, pageLoad);
    return entries;
  };

  const menu = createMenuController(needs, { goMenu: (link) => nav.goMenu(link) });
  const lazyImages = createLazyImages(needs);
  const loader = createLoader(doc);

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
    const target = linkToHash(link);
    const shownAs = parseLocation(target) === undefined ? HOME_HASH : target;
    // Moving to the location already shown builds its screen again without a second history entry.
    if (shownAs !== win.location.hash) history().push(target);
    showSoon();
  };

  const onHistoryMove = (): void => {
    if (history().arrived()) showLocation(true);
  };

  const setSlid = (open: boolean): void => {
    const body = doc.body;
    const menuPanel = element('.navmenu');
    menuPanel?.classList.toggle(MENU_OPEN, open);
    menuPanel?.classList.toggle(SLID, open);
    body.classList.toggle(SLID, open);
    element('.navbar')?.classList.toggle(SLID, open);
    // Fixing the body's height instead would clip the page to its first screen and lose the viewer's place.
    lockPageScrolling(doc, 'menu', open);
    // While open, the keyboard goes round the entries and the button that closes them, then back to that button.
    const toggle = element('.navbar-toggle');
    if (open && menuTrap === undefined && menuPanel) {
      menuTrap = trapFocus(toggle ? [menuPanel, toggle] : [menuPanel], { returnTo: toggle });
    } else if (!open) {
      menuTrap?.release();
      menuTrap = undefined;
    }
  };

  const searchField = (): HTMLInputElement | undefined => searchPanel?.field;

  /**
   * The panel is built when it first opens: built at start, its markup and its
   * logo's decoding sat on the way to home, which never shows it.
   */
  const buildSearchPanel = (panelHost: HTMLElement): void => {
    if (searchPanel !== undefined) return;
    searchPanel = renderSearchPanel(panelHost, {
      onCancel: () => nav.chiudiRicerca(),
      onSubmit: () => ricerca?.search(),
      onClear: () => ricerca?.cancella(),
      onInput: () => ricerca?.aggiorna(),
    });
    ricerca = screens.searchPanel(searchPanel);
  };
  const menuOpen = (): boolean => element('.navmenu')?.classList.contains(SLID) === true;

  /** While the menu is open, a tap on the page beside it only closes it: nothing underneath acts on it. */
  const onTapBesideMenu = (event: Event): void => {
    if (!menuOpen() || closestOf(event.target, '.navmenu, .navbar-toggle, .contV')) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    nav.closeMenu();
  };

  /** Nor does a press or drag there: the strip beside the open menu must not change its tab. */
  const onPointerBesideMenu = (event: Event): void => {
    if (!menuOpen() || closestOf(event.target, '.navmenu, .navbar-toggle, .contV')) return;
    event.stopImmediatePropagation();
  };

  const onOpeningPressClick = (event: Event): void => {
    if (!openingPress) return;
    openingPress = false;
    if (closestOf(event.target, '.navbar-toggle')) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  const installPageHandlers = (): void => {
    installPictureFallback(doc);
    // Before the tap beside the menu: the opening press's click neither closes the menu nor opens an entry.
    doc.addEventListener('click', onOpeningPressClick, { capture: true });
    doc.addEventListener(
      'pointerdown',
      (event) => {
        if (!closestOf(event.target, '.navbar-toggle')) openingPress = false;
      },
      { capture: true },
    );
    doc.addEventListener('click', onTapBesideMenu, { capture: true });
    for (const type of ['pointerdown', 'pointermove', 'pointerup'] as const) {
      doc.addEventListener(type, onPointerBesideMenu, { capture: true });
    }
    doc.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && menuOpen()) nav.closeMenu();
    });
    doc.addEventListener('click', (event) => {
      const link = closestOf(event.target, '.navmenu-nav a');
      if (!link) return;
      // The viewer's own lists are no section: the screens' view names keep the last section's title.
      if (!link.closest('.navmenu-own')) menuState.sezione = link.textContent ?? '';
      link.closest('li')?.classList.add('selected');
    });
    doc.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || !search.ricercaOpen) return;
      // A video opened from the results lies above the panel: the key is not the panel's then.
      if (element('.contV')?.hidden === false) return;
      event.preventDefault();
      nav.chiudiRicerca();
    });
    doc.addEventListener('focusin', (event) => {
      if ((event.target as Element | null)?.matches?.('input')) {
        for (const lens of doc.querySelectorAll<HTMLElement>('.lensInput')) lens.hidden = true;
      }
    });
  };

  const installNavbar = (): void => {
    const toggle = element('.navbar-toggle');
    toggle?.addEventListener('pointerdown', () => {
      nav.openMenu();
      openingPress = true;
    });
    // A keyboard activation arrives as a click without a pointer press before it.
    toggle?.addEventListener('click', (event) => {
      if (event.detail === 0) nav.openMenu();
    });
    element('.backEV')?.addEventListener('click', () => nav.back());
    element('.lens')?.addEventListener('click', () => nav.apriRicerca());
  };

  const nav: Navigation = {
    start() {
      if (started) return;
      started = true;
      history();
      const panelHost = doc.getElementById('ricerca');
      if (panelHost) panelHost.inert = true;
      installPageHandlers();
      installNavbar();
      menu.start();
      win.addEventListener('popstate', onHistoryMove);
      win.addEventListener('hashchange', onHistoryMove);
      // Opened from its address or reloaded, a screen other than home has its back control all the same.
      const first = parseLocation(win.location.hash);
      if (first !== undefined && first.name !== 'home') nav.showBack();
      showLocation();
    },
    go(link) {
      ads.reloadAdvTop();
      nav.showLoader();
      nav.chiudiRicerca();
      if (link === HOME_LINK) nav.hideBack();
      else nav.showBack();
      player.destroy();
      setLocation(link);
    },
    goMenu(link) {
      nav.showLoader();
      const path = win.location.hash.slice(LOCATION_PREFIX.length);
      ads.reloadAdvTop();
      nav.closeMenu();
      if (path === '/' && link !== HOME_LINK) nav.showBack();
      menu.clearSelection();
      if (link === HOME_LINK) nav.hideBack();
      player.destroy();
      setLocation(link);
    },
    back() {
      ads.reloadAdvTop();
      // A step back, or one already on its way, reaches a screen that hides the loader.
      const stepping = history().back() || history().movingBack();
      if (stepping) {
        nav.showLoader();
      } else if (host.current()?.name !== 'home') {
        // Nothing before this entry belongs to the app: home takes its place.
        nav.hideLoader();
        history().replace(HOME_HASH);
        showSoon();
      }
      // Otherwise home is shown and nothing moves: the loader stays with whichever load showed it.
      player.destroy();
    },
    openMenu() {
      const opening = !menuOpen();
      setSlid(opening);
      // A menu whose sections could not be fetched asks again when the viewer comes to it.
      if (opening) menu.retry();
    },
    closeMenu() {
      setSlid(false);
    },
    apriRicerca() {
      const panel = doc.getElementById('ricerca');
      if (panel) {
        buildSearchPanel(panel);
        panel.inert = false;
      }
      releaseBeneathSearch ??= makeInert(doc.querySelectorAll<HTMLElement>(BENEATH_SEARCH));
      searchField()?.focus({ preventScroll: true });
      // The keyboard goes round the panel's controls; closing gives the focus back to the lens.
      if (panel && searchTrap === undefined) {
        searchTrap = trapFocus([panel], { initial: searchField() ?? null, returnTo: element('.lens') });
      }
      lockPageScrolling(doc, 'search', true);
      search.ricercaOpen = true;
      if (doc.querySelector('video') !== null) player.pause();
      panel?.classList.add(SEARCH_OPEN);
      ricerca?.panelOpened();
    },
    chiudiRicerca() {
      const wasOpen = search.ricercaOpen;
      search.ricercaOpen = false;
      const field = searchField();
      if (field) {
        field.value = '';
        field.blur();
      }
      const panel = doc.getElementById('ricerca');
      panel?.classList.remove(SEARCH_OPEN);
      if (panel) panel.inert = true;
      releaseBeneathSearch?.();
      releaseBeneathSearch = undefined;
      lockPageScrolling(doc, 'search', false);
      if (wasOpen) ricerca?.panelClosed();
      // The viewer goes on from the control that opened the panel.
      searchTrap?.release();
      searchTrap = undefined;
    },
    showLoader: () => loader.show(),
    hideLoader: () => loader.hide(),
    holdLoader: () => loader.hold(),
    showBack: () => setHidden('.backEV', false),
    hideBack: () => setHidden('.backEV', true),
    reloadCurrent: () => host.reload(),
    current: () => host.current(),
    lazyImages: (scope, root) => lazyImages.load(scope, root),
    releaseImages: (scope, root) => lazyImages.release(scope, root),
    retryMenu: () => menu.retry(),
    closeLayer() {
      // Topmost first: the panel covers everything, the menu slides over the screen.
      if (search.ricercaOpen) {
        nav.chiudiRicerca();
        return true;
      }
      if (menuOpen()) {
        nav.closeMenu();
        return true;
      }
      return [...screenLayers].reverse().some((close) => close());
    },
    addLayer(scope: Scope, close: () => boolean) {
      screenLayers.push(close);
      scope.own(() => {
        const index = screenLayers.indexOf(close);
        if (index !== -1) screenLayers.splice(index, 1);
      });
    },
  };
  const host = createScreenHost(needs, { hideLoader: () => nav.hideLoader() });
  return nav;
}
