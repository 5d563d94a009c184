import { onFirstUse } from '../../lazy.ts';
import type { SearchScreen } from '../types.ts';
import type { RicercaController } from './types.ts';

/**
 * The search's code and style sheet load when the panel first opens (or with
 * the first action in it), not with the start page. Until then the panel is
 * its frame, idle, as the search would leave it anyway.
 */
export function lazyRicerca(load: () => Promise<SearchScreen>): SearchScreen {
  return (context) => {
    let controller: RicercaController | undefined;
    const withController = onFirstUse(() =>
      load().then((create) => {
        controller = create(context);
        return controller;
      }),
    );
    return {
      search: () => withController((ricerca) => ricerca.search()),
      page: () => withController((ricerca) => ricerca.page()),
      aggiorna: () => withController((ricerca) => ricerca.aggiorna()),
      cancella: () => withController((ricerca) => ricerca.cancella()),
      // Opening the panel brings the search's code, so it is there by the time the viewer types.
      panelOpened: () => withController((ricerca) => ricerca.panelOpened()),
      // Before the code is there no search can be on its way, so there is nothing to close.
      panelClosed: () => controller?.panelClosed(),
    };
  };
}
