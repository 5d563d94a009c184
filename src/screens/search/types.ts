import type { SearchPanel } from '../../navigation/search-panel.ts';
import type { ScreenApp } from '../screen-app.ts';

export interface SearchContext {
  readonly app: ScreenApp;
  /** The panel's frame, built by the navigation; the search fills its body. */
  readonly panel: SearchPanel;
}

/** The search panel's controller: one per page, living as long as the page. */
export interface RicercaController {
  /** The form's submit: searches the field's text from its first page. */
  search(): void;
  /** The end of the results list: the next page of the search shown. */
  page(): void;
  /** The field's text changed. */
  aggiorna(): void;
  /** The clear control: empties the field and shows its lens again. */
  cancella(): void;
  /** The panel opened: a search still on its way shows the loader again. */
  panelOpened(): void;
  /** The panel closed: a search still on its way hides the loader it showed; its answer still lands. */
  panelClosed(): void;
}
