import type { Scope } from '../scope.ts';
import type { LoaderHold } from './loader.ts';
import type { SearchPanel } from './search-panel.ts';

/** A matched location; parameters are validated texts. */
export type Route =
  | { readonly name: 'home' }
  | { readonly name: 'taxonomy'; readonly id: string }
  | { readonly name: 'taxonomy_interna'; readonly id: string; readonly parent: string }
  | { readonly name: 'preferiti' }
  | { readonly name: 'recenti' };

export interface Navigation {
  /** Starts the router, the side menu and the search panel (once, from `bootstrapApp`). */
  start(): void;
  go(link: string): void;
  goMenu(link: string): void;
  back(): void;
  openMenu(): void;
  closeMenu(): void;
  apriRicerca(): void;
  chiudiRicerca(): void;
  showLoader(): void;
  hideLoader(): void;
  /** Shows the loader for a load that may outlive its screen or panel; see `LoaderHold`. */
  holdLoader(): LoaderHold;
  showBack(): void;
  hideBack(): void;
  /** Runs the shown screen's load again (connection back, a "Riprova" tap). */
  reloadCurrent(): void;
  /** The route shown now, if the router has started. */
  current(): Route | undefined;
  /** Loads tile images lazily (200 px margin) inside `root`, owned by `scope`. */
  lazyImages(scope: Scope, root: ParentNode): void;
  /** Stops waiting on the images inside `root`, whose items leave the page. */
  releaseImages(scope: Scope, root: ParentNode): void;
  /** Asks the side menu to fetch again what failed (connection back, next navigation). */
  retryMenu(): void;
  /**
   * Closes the topmost layer above the screen (the search panel, the side menu,
   * then what the screen opened over itself) and tells whether there was one.
   */
  closeLayer(): boolean;
  /** A layer a screen opens over itself: `close` closes it and tells whether it was open. */
  addLayer(scope: Scope, close: () => boolean): void;
}

/** Where a screen is built: its route, its scope, its area and the place the viewer left it at. */
export interface ScreenPlace {
  readonly route: Route;
  /** Ends with the screen: its timers, observers and continuations. */
  readonly scope: Scope;
  /** The screen area (`uiview`), emptied for this screen. */
  readonly container: HTMLElement;
  /** The page scroll the viewer left this location at, given only when they came back through the history. */
  readonly returnTo: number | undefined;
}

/** What the search panel's frame asks of the search it holds. */
export interface SearchPanelController {
  search(): void;
  aggiorna(): void;
  cancella(): void;
  panelOpened(): void;
  panelClosed(): void;
}

/** The screens as the navigation reaches them, already bound to their context by the composition root. */
export interface NavigationScreens {
  /** Builds the screen of `place.route` into its area. */
  show(place: ScreenPlace): void;
  /** Creates the search panel's controller over its frame, once, when the panel is first built. */
  searchPanel(panel: SearchPanel): SearchPanelController;
}
