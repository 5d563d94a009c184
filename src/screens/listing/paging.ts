/**
 * A paged list's page counter and busy flag. The counter is the number of
 * the next page to ask for; nothing is asked for while it is 0 or while busy.
 * A page that comes back empty ends the paging for the visit (busy stays set).
 */
import type { NodeRecord } from '../../content/types.ts';

export interface Paging {
  readonly counter: number;
  readonly busy: boolean;
}

export const OPENED: Paging = { counter: 0, busy: false };

/** A first page is being asked for. */
export const ASKING_FIRST: Paging = { counter: 0, busy: true };

export function mayAsk(paging: Paging): boolean {
  return !paging.busy && paging.counter > 0;
}

/** Page `page` answered (or was found stored) with `count` records. */
export function afterPage(page: number, count: number): Paging {
  return count > 0 || page === 0 ? { counter: page + 1, busy: false } : { counter: page, busy: true };
}

/** A later page failed: the same page is asked for again at the next scroll to the end. */
export function afterFailedPage(page: number): Paging {
  return { counter: page, busy: false };
}

/**
 * Paging after a first page shown from the cache: page 0 already holds every
 * stored record, so it goes on after the last stored page. A last page stored
 * empty whose answer is in means the end; one still under way is waited for
 * when the viewer reaches the end.
 */
export function afterCachedDisplay(
  pages: readonly (readonly NodeRecord[])[],
  underWay: (page: number) => boolean,
): Paging {
  const last = pages.length - 1;
  if (last < 1) return { counter: 1, busy: false };
  if (underWay(last)) return { counter: last, busy: false };
  return pages[last]?.length === 0 ? { counter: last, busy: true } : { counter: pages.length, busy: false };
}
