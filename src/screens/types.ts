import type { Route } from '../navigation/types.ts';
import type { Scope } from '../scope.ts';
import type { StripFactory } from './listing/strip-source.ts';
import type { ScreenApp } from './screen-app.ts';
import type { RicercaController, SearchContext } from './search/types.ts';

export interface ScreenContext<R extends Route = Route> {
  readonly app: ScreenApp;
  readonly route: R;
  /** Ends with the screen: its timers, observers and continuations. */
  readonly scope: Scope;
  /** The screen area (`uiview`), emptied for this screen. */
  readonly container: HTMLElement;
  /**
   * Where the viewer stood on this screen when they left it (page scroll, px),
   * given only when they came back to it through the history.
   */
  readonly returnTo?: number | undefined;
}

/**
 * A screen's controller: builds the screen into the container and runs its load.
 * Every screen module's entry is one: a function of its context, named after
 * its screen with the suffix `Controller` (`homeController`, `taxonomyController`,
 * `preferitiController`…); the listings' context adds their strip, the search's is its panel.
 */
export type ScreenController<R extends Route = Route> = (context: ScreenContext<R>) => void;

/** A listing's context: the strip's code loads with the listing's, and the registry hands it over. */
export interface ListingContext<R extends Route = Route> extends ScreenContext<R> {
  readonly strips: StripFactory;
}

/** A listing's entry, which the registry binds to its strip. */
export type ListingScreen<R extends Route = Route> = (context: ListingContext<R>) => void;

/** The search panel's entry, created once when the navigation starts. */
export type SearchScreen = (context: SearchContext) => RicercaController;

export interface ScreenRegistry {
  readonly home: ScreenController<Extract<Route, { name: 'home' }>>;
  readonly taxonomy: ScreenController<Extract<Route, { name: 'taxonomy' }>>;
  readonly taxonomy_interna: ScreenController<Extract<Route, { name: 'taxonomy_interna' }>>;
  readonly preferiti: ScreenController<Extract<Route, { name: 'preferiti' }>>;
  readonly recenti: ScreenController<Extract<Route, { name: 'recenti' }>>;
  readonly ricerca: SearchScreen;
}
