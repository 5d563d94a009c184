import type { RicercaModel } from './types.ts';

/** The panel before any search: idle, no results and no keyword. */
export function startingModel(): RicercaModel {
  return { ricerca: 3, results: [], keyword: '' };
}
