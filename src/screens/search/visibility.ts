/**
 * What the search panel shows, and what its status says, in each situation
 * of a search. Pure: the controller applies it to the blocks.
 */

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
  readonly logo: boolean;
  readonly results: boolean;
  readonly noResults: boolean;
  /** The failed-load notice with its retry control. */
  readonly error: boolean;
}

const TABLE: Record<SearchSituation, Visibility> = {
  idle: { logo: true, results: false, noResults: false, error: false },
  searching: { logo: false, results: false, noResults: false, error: false },
  results: { logo: false, results: true, noResults: false, error: false },
  empty: { logo: false, results: false, noResults: true, error: false },
  failed: { logo: false, results: false, noResults: false, error: true },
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
