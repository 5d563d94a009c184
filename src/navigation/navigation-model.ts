/**
 * What the navigation shows above the screens, and the moves between its
 * states, without a page: the layers open, the back control, and where `go`,
 * `goMenu`, `back` and the Back key lead.
 */
import { HOME_HASH, HOME_LINK, linkToHash, parseLocation } from './routes.ts';
import type { Route } from './types.ts';

export interface NavigationModel {
  /** The side menu has slid in. */
  readonly menuOpen: boolean;
  /** The search panel lies over the screen (`ricercaOpen`). */
  readonly searchOpen: boolean;
  /** The back control shows; undefined until the navigation first sets it, as the start page has it. */
  readonly backShown: boolean | undefined;
}

export function initialNavigationModel(): NavigationModel {
  return { menuOpen: false, searchOpen: false, backShown: undefined };
}

/** The topmost layer above the screen, which the Back key closes first. */
export type Layer = 'search' | 'menu' | 'screen';

export function topLayer({ searchOpen, menuOpen }: NavigationModel): Layer {
  if (searchOpen) return 'search';
  return menuOpen ? 'menu' : 'screen';
}

/** A screen other than home has its back control, opened from its address or reloaded too. */
export function backAtStart(model: NavigationModel, first: Route | undefined): NavigationModel {
  return first !== undefined && first.name !== 'home' ? { ...model, backShown: true } : model;
}

/** `go`: home hides the back control, any other screen shows it. */
export function wentTo(model: NavigationModel, link: string): NavigationModel {
  return { ...model, backShown: link !== HOME_LINK };
}

/**
 * `goMenu`, from the location `path` (without its prefix): leaving home for
 * another entry shows the back control, home hides it, and an entry opened
 * from a screen other than home leaves it as it stands.
 */
export function wentToMenuEntry(model: NavigationModel, path: string, link: string): NavigationModel {
  if (link === HOME_LINK) return { ...model, backShown: false };
  return path === '/' ? { ...model, backShown: true } : model;
}

/**
 * What `back` does: a step back through the history (or one already on its
 * way) shows the loader for the screen it reaches; with nothing of the app
 * before this entry, home takes its place; on home nothing moves.
 */
export type BackStep = 'history' | 'home-in-place' | 'stay';

export function backStep(stepping: boolean, shown: Route | undefined): BackStep {
  if (stepping) return 'history';
  return shown?.name !== 'home' ? 'home-in-place' : 'stay';
}

/**
 * The history entry a move to `link` writes: none when the location already
 * shown is the one it names, so the screen is built again in place. A link
 * that names no screen is shown as home.
 */
export function locationFor(
  link: string,
  currentHash: string,
): { readonly hash: string; readonly push: boolean } {
  const hash = linkToHash(link);
  const shownAs = parseLocation(hash) === undefined ? HOME_HASH : hash;
  return { hash, push: shownAs !== currentHash };
}
