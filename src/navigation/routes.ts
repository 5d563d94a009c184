import type { Route } from './types.ts';

/** Every location is this prefix followed by a path. */
export const LOCATION_PREFIX = '#!';
export const HOME_HASH = '#!/';

const DIGITS = /^\d+$/;
const WHOLE_NUMBER = /^-?\d+$/;
/** The episodes listing has no term id; it is named by this word. */
const EPISODES_WORD = 'puntate';

const TAXONOMY = /^\/taxonomy\/([^/]+)$/;
const TAXONOMY_INTERNA = /^\/taxonomy_interna\/([^/]+)\/parent\/([^/]+)$/;

/**
 * Reads a location hash into a route. Parameters stay the texts of the path,
 * but only texts that can safely become part of a content address are
 * accepted: anything else is no route at all, and the router falls back to home.
 */
export function parseLocation(hash: string): Route | undefined {
  if (!hash.startsWith(`${LOCATION_PREFIX}/`)) return undefined;
  const path = hash.slice(LOCATION_PREFIX.length);
  if (path === '/') return { name: 'home' };

  const section = TAXONOMY.exec(path);
  if (section?.[1] !== undefined) {
    return DIGITS.test(section[1]) ? { name: 'taxonomy', id: section[1] } : undefined;
  }

  const listing = TAXONOMY_INTERNA.exec(path);
  const id = listing?.[1];
  const parent = listing?.[2];
  if (id === undefined || parent === undefined) return undefined;
  if (!(DIGITS.test(id) || id === EPISODES_WORD) || !WHOLE_NUMBER.test(parent)) return undefined;
  return { name: 'taxonomy_interna', id, parent };
}

/** A link is a path without its leading slash. */
export function linkToHash(link: string): string {
  return `${HOME_HASH}${link}`;
}
