import { onFirstUse } from '../../lazy.ts';
import { startingModel } from './starting-model.ts';
import type { RicercaController, SearchContext } from './types.ts';

type RicercaFactory = (context: SearchContext) => RicercaController;

/**
 * The search's code and style sheet load with the viewer's first action in
 * the panel (typing, clearing or submitting), not with the start page. Until
 * then the panel is its frame, idle, as the search would leave it anyway.
 */
export function lazyRicerca(load: () => Promise<RicercaFactory>): RicercaFactory {
  return (context) => {
    let controller: RicercaController | undefined;
    const withController = onFirstUse(() =>
      load().then((create) => {
        controller = create(context);
        return controller;
      }),
    );
    const idle = startingModel();
    return {
      get model() {
        return controller?.model ?? idle;
      },
      search: () => withController((ricerca) => ricerca.search()),
      page: () => withController((ricerca) => ricerca.page()),
      aggiorna: () => withController((ricerca) => ricerca.aggiorna()),
      cancella: () => withController((ricerca) => ricerca.cancella()),
    };
  };
}
