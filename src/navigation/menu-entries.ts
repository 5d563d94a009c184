import { WEEKLY_SHOW_TID } from '../content/endpoints.ts';
import { readTermRecords, SERVICE_PAGE_BOUND, weightOf } from '../content/records.ts';
import type { Id, TermRecord } from '../content/types.ts';
import {
  EPISODES_LINK,
  FAVOURITES_LINK,
  HOME_LINK,
  RECENTLY_WATCHED_LINK,
  sectionLink,
  WEEKLY_SHOW_LINK,
} from './routes.ts';

export interface MenuEntry {
  /** The text shown. */
  readonly name: string;
  /** The link handed to `goMenu`. */
  readonly link: string;
  readonly tid?: Id;
  /** Shown as the weekly show's logo instead of a named link. */
  readonly logo?: true;
  /** One of the viewer's own lists: no section of the broadcaster's, so its tap names no `sezione`. */
  readonly own?: true;
}

const HOME_ENTRY: MenuEntry = { name: 'HOME', link: HOME_LINK };
const EPISODES_ENTRY: MenuEntry = { name: 'puntate', link: EPISODES_LINK };
const WEEKLY_SHOW_ENTRY: MenuEntry = {
  name: 'sotravo',
  link: WEEKLY_SHOW_LINK,
  tid: WEEKLY_SHOW_TID,
  logo: true,
};

const FAVOURITES_ENTRY: MenuEntry = { name: 'PREFERITI', link: FAVOURITES_LINK, own: true };
const RECENTLY_WATCHED_ENTRY: MenuEntry = {
  name: 'VISTI DI RECENTE',
  link: RECENTLY_WATCHED_LINK,
  own: true,
};

/** Ascending by weight as a whole number; terms of equal weight keep the order they came in. */
export function byWeight<T extends Pick<TermRecord, 'weight'>>(terms: readonly T[]): T[] {
  return terms
    .map((term) => ({ term, weight: weightOf(term) }))
    .sort((a, b) => (a.weight === b.weight ? 0 : a.weight < b.weight ? -1 : 1))
    .map(({ term }) => term);
}

/**
 * The terms of a menu answer by weight, at most the bound's lightest: the
 * bound is taken after the sorting, so the main term is found wherever a long
 * answer holds it.
 */
export function menuTerms(data: unknown): TermRecord[] {
  return byWeight(readTermRecords(data, Number.POSITIVE_INFINITY)).slice(0, SERVICE_PAGE_BOUND);
}

/** The sections the menu can list: one without a name would be an entry with nothing to read or tap on. */
export function namedSections<T extends Pick<TermRecord, 'name'>>(sections: readonly T[]): T[] {
  return sections.filter((term) => term.name !== undefined && term.name.trim() !== '');
}

/** The menu, top to bottom: home, the named sections by weight, the episodes, the weekly show, the viewer's own lists. */
export function menuEntries(sections: readonly TermRecord[]): MenuEntry[] {
  return [
    HOME_ENTRY,
    ...byWeight(namedSections(sections)).map((term) => ({
      name: term.name ?? '',
      link: sectionLink(term.tid),
      tid: term.tid,
    })),
    EPISODES_ENTRY,
    WEEKLY_SHOW_ENTRY,
    FAVOURITES_ENTRY,
    RECENTLY_WATCHED_ENTRY,
  ];
}
