import { EPISODES_ID, WEEKLY_SHOW_TID } from '../content/endpoints.ts';
import type { Id } from '../content/types.ts';
import type { Route } from './types.ts';

/** Every location is this prefix followed by a path. */
export const LOCATION_PREFIX = '#!';
export const HOME_HASH = '#!/';

/** The link of the home screen; its location names no path and falls back to "#!/". */
export const HOME_LINK = 'home';

/** The screens of the viewer's own lists. */
export const FAVOURITES_LINK = 'preferiti';
export const RECENTLY_WATCHED_LINK = 'recenti';

const SECTION_WORD = 'taxonomy';
const VIDEO_LISTING_WORD = 'taxonomy_interna';
const PARENT_WORD = 'parent';

/** Route parents of the two video listings the side menu opens directly. */
const EPISODES_PARENT = '-1';
export const WEEKLY_SHOW_PARENT = '-2';

const DIGITS = /^\d+$/;
const WHOLE_NUMBER = /^-?\d+$/;

const TAXONOMY = new RegExp(`^/${SECTION_WORD}/([^/]+)$`);
const TAXONOMY_INTERNA = new RegExp(`^/${VIDEO_LISTING_WORD}/([^/]+)/${PARENT_WORD}/([^/]+)$`);

/** A section listing: the programmes of the section `tid`. */
export function sectionLink(tid: Id): string {
  return `${SECTION_WORD}/${tid}`;
}

/** A video listing of `id` (a programme's term or the episodes word) reached from `parent`. */
export function videoListingLink(id: Id, parent: Id): string {
  return `${VIDEO_LISTING_WORD}/${id}/${PARENT_WORD}/${parent}`;
}

export const EPISODES_LINK = videoListingLink(EPISODES_ID, EPISODES_PARENT);
export const WEEKLY_SHOW_LINK = videoListingLink(WEEKLY_SHOW_TID, WEEKLY_SHOW_PARENT);

/**
 * Reads a location hash into a route. Parameters stay the texts of the path,
 * but only texts that can safely become part of a content address are
 * accepted: anything else is no route at all, and the router falls back to home.
 */
export function parseLocation(hash: string): Route | undefined {
  if (!hash.startsWith(`${LOCATION_PREFIX}/`)) return undefined;
  const path = hash.slice(LOCATION_PREFIX.length);
  if (path === '/') return { name: 'home' };
  if (path === `/${FAVOURITES_LINK}`) return { name: 'preferiti' };
  if (path === `/${RECENTLY_WATCHED_LINK}`) return { name: 'recenti' };

  const section = TAXONOMY.exec(path);
  if (section?.[1] !== undefined) {
    return DIGITS.test(section[1]) ? { name: 'taxonomy', id: section[1] } : undefined;
  }

  const listing = TAXONOMY_INTERNA.exec(path);
  const id = listing?.[1];
  const parent = listing?.[2];
  if (id === undefined || parent === undefined) return undefined;
  if (!(DIGITS.test(id) || id === EPISODES_ID) || !WHOLE_NUMBER.test(parent)) return undefined;
  return { name: 'taxonomy_interna', id, parent };
}

/** A link is a path without its leading slash. */
export function linkToHash(link: string): string {
  return `${HOME_HASH}${link}`;
}
