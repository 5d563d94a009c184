import type { Id } from '../content/types.ts';

/** What the side menu knows of the sections, read and written by the listings too. */
export interface MenuState {
  /** Title of the section now shown. */
  sezione: string;
  /** `tid` of the top-level term with the lowest weight, whose children are the sections. */
  main_tid_menu: Id | undefined;
}

export function initialMenuState(): MenuState {
  return { sezione: 'home', main_tid_menu: undefined };
}

/** Whether the search panel is open; the player overlay asks it on a rotation. */
export interface SearchPanelState {
  ricercaOpen: boolean;
}

export function initialSearchPanelState(): SearchPanelState {
  return { ricercaOpen: false };
}
