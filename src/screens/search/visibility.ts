/**
 * What the search panel shows, and what its status says, in each situation
 * of a search. Pure: the controller applies it to the blocks.
 */

/** 1: results, 2: no results, 3: idle or searching. */
export type RicercaState = 1 | 2 | 3;

export type SearchSituation =
  /** Nothing searched yet since the page opened. */
  | 'idle'
  /** A first page is on its way. */
  | 'searching'
  /** The first page brought records. */
  | 'results'
  /** The first page was empty. */
  | 'empty'
  /** The first page could not be had. */
  | 'failed';

export interface Visibility {
  readonly ricerca: RicercaState;
  readonly logo: boolean;
  readonly results: boolean;
  readonly noResults: boolean;
  /** The failed-load notice with its retry control. */
  readonly error: boolean;
}

const TABLE: Record<SearchSituation, Visibility> = {
  idle: { ricerca: 3, logo: true, results: false, noResults: false, error: false },
  searching: { ricerca: 3, logo: false, results: false, noResults: false, error: false },
  results: { ricerca: 1, logo: false, results: true, noResults: false, error: false },
  empty: { ricerca: 2, logo: false, results: false, noResults: true, error: false },
  failed: { ricerca: 3, logo: false, results: false, noResults: false, error: true },
};

export function visibility(situation: SearchSituation): Visibility {
  return TABLE[situation];
}

/**
 * What the panel's status tells a screen reader in each situation; `count` is
 * how many results the list holds. Nothing before the first search.
 */
export function statusText(situation: SearchSituation, keyword: string, count = 0): string {
  switch (situation) {
    case 'idle':
      return '';
    case 'searching':
      return 'Ricerca in corso…';
    case 'results':
      return count === 1 ? '1 risultato.' : `${count} risultati.`;
    case 'empty':
      return keyword === ''
        ? 'La ricerca non ha prodotto risultati.'
        : `La ricerca non ha prodotto risultati per «${keyword}».`;
    case 'failed':
      return 'Non è stato possibile caricare i contenuti. Riprova.';
  }
}
