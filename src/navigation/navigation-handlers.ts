import { closestOf } from '../page.ts';
import type { MenuState } from './navigation-state.ts';
import { installPictureFallback } from './picture-fallback.ts';

export interface NavigationHandlersOptions {
  readonly menu: MenuState;
  menuOpen(): boolean;
  searchOpen(): boolean;
  openMenu(): void;
  closeMenu(): void;
  back(): void;
  apriRicerca(): void;
  chiudiRicerca(): void;
}

/**
 * The page-wide handlers of the navigation bar, the side menu and the search
 * panel: what a tap, a press or a key does around the layers that are open.
 */
export function installNavigationHandlers(doc: Document, options: NavigationHandlersOptions): void {
  const element = (selector: string): HTMLElement | null => doc.querySelector<HTMLElement>(selector);
  /**
   * The menu opens as a press on the toggle begins, and the bar slides away under the finger:
   * that press's click lands on whatever the open menu shows there, and must not act on it.
   */
  let openingPress = false;

  /** While the menu is open, a tap on the page beside it only closes it: nothing underneath acts on it. */
  const onTapBesideMenu = (event: Event): void => {
    if (!options.menuOpen() || closestOf(event.target, '.navmenu, .navbar-toggle, .contV')) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    options.closeMenu();
  };

  /** Nor does a press or drag there: the strip beside the open menu must not change its tab. */
  const onPointerBesideMenu = (event: Event): void => {
    if (!options.menuOpen() || closestOf(event.target, '.navmenu, .navbar-toggle, .contV')) return;
    event.stopImmediatePropagation();
  };

  const onOpeningPressClick = (event: Event): void => {
    if (!openingPress) return;
    openingPress = false;
    if (closestOf(event.target, '.navbar-toggle')) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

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
    if (event.key === 'Escape' && options.menuOpen()) options.closeMenu();
  });
  doc.addEventListener('click', (event) => {
    const link = closestOf(event.target, '.navmenu-nav a');
    if (!link) return;
    // The viewer's own lists are no section: the screens' view names keep the last section's title.
    if (!link.closest('.navmenu-own')) options.menu.sezione = link.textContent ?? '';
    link.closest('li')?.classList.add('selected');
  });
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !options.searchOpen()) return;
    // A video opened from the results lies above the panel: the key is not the panel's then.
    if (element('.contV')?.hidden === false) return;
    event.preventDefault();
    options.chiudiRicerca();
  });
  doc.addEventListener('focusin', (event) => {
    if ((event.target as Element | null)?.matches?.('input')) {
      for (const lens of doc.querySelectorAll<HTMLElement>('.lensInput')) lens.hidden = true;
    }
  });

  const toggle = element('.navbar-toggle');
  toggle?.addEventListener('pointerdown', () => {
    options.openMenu();
    openingPress = true;
  });
  // A keyboard activation arrives as a click without a pointer press before it.
  toggle?.addEventListener('click', (event) => {
    if (event.detail === 0) options.openMenu();
  });
  element('.backEV')?.addEventListener('click', () => options.back());
  element('.lens')?.addEventListener('click', () => options.apriRicerca());
}
