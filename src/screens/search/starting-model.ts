import type { NodeRecord } from '../../content/types.ts';
import type { RicercaState } from './visibility.ts';

/** The panel before any search: idle, nothing to page, no results and no keyword. */
export function startingModel(): {
  ricerca: RicercaState;
  busy: boolean;
  results: NodeRecord[];
  keyword: string;
} {
  return { ricerca: 3, busy: true, results: [], keyword: '' };
}
