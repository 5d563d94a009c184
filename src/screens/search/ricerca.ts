import { nothing, render } from 'lit-html';
import { searchUrl } from '../../content/listing-endpoints.ts';
import { markupAddresses } from '../../content/markup.ts';
import { storeNodes } from '../../content/service.ts';
import type { NodeRecord } from '../../content/types.ts';
import { searchName } from '../../measurement/view-names.ts';
import type { LoaderHold } from '../../navigation/loader.ts';
import { createScope, type Scope } from '../../scope.ts';
import { loadError } from '../../ui/load-error.ts';
import { lazyViewerLists } from '../../viewer-lists/lazy-viewer-lists.ts';
import { keepNearBlocks } from '../listing/kept-blocks.ts';
import { createListing, type ListingLoad } from '../listing/listing-controller.ts';
import type { ListingModel } from '../listing/listing-model.ts';
import { watchNearEnd } from '../listing/near-end-watch.ts';
import { nextPageRow } from '../listing/next-page-row.ts';
import { ASKING_FIRST, afterFailedPage, afterPage, mayAsk, type Paging } from '../listing/paging.ts';
import { recentKeywords } from './recent-keywords.ts';
import { type OpenResult, resultContent, searchBlocks, searchParts } from './ricerca-template.ts';
import '../../../styles/search.css';
import type { SearchScreen } from '../types.ts';
import { searchPage } from './search-answer.ts';
import type { RicercaController } from './types.ts';
import { type SearchSituation, statusText, visibility } from './visibility.ts';

/** What the search panel holds beyond what every listing does. */
interface SearchState {
  /** The keyword of the search shown, once one was submitted. */
  readonly keyword: string;
  readonly paging: Paging;
  /** How many records the list holds, for the status line; each record stays with its own list item. */
  readonly resultCount: number;
  /** A next page failed while the end of the list was in view: the next scroll asks again. */
  readonly retryOnScroll: boolean;
}

/** Results kept drawn either side of those in view: four pages' worth, so a search of a few pages is never thinned. */
const KEPT_RESULTS = 40;

class NotAPage extends Error {
  override readonly name = 'NotAPage';
}

/** What the panel shows as the search stands: nothing searched yet, or where its first page is. */
function situationOf(listing: ListingModel, searched: boolean): SearchSituation {
  if (!searched) return 'idle';
  switch (listing.list) {
    case 'loading':
      return 'searching';
    case 'shown':
      return 'results';
    case 'empty':
      return 'empty';
    case 'failed':
      return 'failed';
  }
}

/**
 * The search panel's behaviour. Created once when the navigation starts and
 * kept for the page's life, so the last results, the state and the keyword are
 * still there when the panel opens again. Each search is a load of its own: a
 * newer search ends it, so its answers are cached and never drawn.
 */
export const ricercaController: SearchScreen = ({ app, panel }) => {
  const doc = app.document;
  let state: SearchState = {
    keyword: '',
    paging: ASKING_FIRST,
    resultCount: 0,
    retryOnScroll: false,
  };
  /** The loader a search shows while the panel is open and its first page is on its way. */
  let loaderHold: LoaderHold | undefined;

  render(searchBlocks(), panel.body);
  const blocks = searchParts(panel.body);

  const recent = recentKeywords(
    blocks.recent,
    panel.field,
    lazyViewerLists(app.loadViewerLists),
    (keyword) => {
      panel.field.value = keyword;
      setKeyword(keyword);
      run(keyword);
    },
  );
  /** The keywords searched lately show above whatever the panel keeps while the field has the focus and is empty. */
  const updateRecent = (focused: EventTarget | null = doc.activeElement): void => {
    const inField =
      focused === panel.field ||
      (focused !== null && 'nodeType' in focused && blocks.recent.contains(focused as Node));
    recent.update(inField && panel.field.value.trim() === '');
  };
  panel.root.addEventListener('focusin', () => updateRecent());
  // Where the focus goes: from the field to a keyword's own control keeps the list.
  panel.root.addEventListener('focusout', (event) => updateRecent(event.relatedTarget));

  const releaseLoader = (): void => {
    loaderHold?.release();
    loaderHold = undefined;
  };

  const tellCount = (): void => {
    blocks.status.textContent = statusText('results', '', state.resultCount);
  };

  /** Shows the blocks of the search's situation; a failed search's "Riprova" runs it again. */
  const draw = (): void => {
    const situation = situationOf(listing.model, listing.current !== undefined);
    const shown = visibility(situation);
    panel.logo.hidden = !shown.logo;
    blocks.results.hidden = !shown.results;
    blocks.noResults.hidden = !shown.noResults;
    blocks.error.hidden = !shown.error;
    render(shown.error ? loadError(() => listing.retry()) : nothing, blocks.error);
    blocks.status.textContent = statusText(situation, state.keyword, state.resultCount);
    updateRecent();
  };

  // The controller lives as long as the page, and so do its watches of the list.
  const panelScope = createScope(app.scheduler);
  const listing = createListing({
    window: app.window,
    scope: panelScope,
    loader: {
      show() {
        releaseLoader();
        loaderHold = app.nav.holdLoader();
      },
      hide: releaseLoader,
    },
    draw,
  });

  /** The keyword the no-result block shows. */
  const setKeyword = (keyword: string): void => {
    blocks.key.textContent = keyword;
  };

  const open: OpenResult = (record, event) => app.playback.buildPlayer(record.video, event);
  /** A result is drawn only near the view, so its picture loads with it, from where record pictures lead. */
  const pictureBase = (): string => markupAddresses(doc).pictures;

  const kept = keepNearBlocks(app, panelScope, blocks.list, {
    neighbours: KEPT_RESULTS,
    root: blocks.results,
  });

  /**
   * Adds only the new records, after those already shown, each in a list item
   * of its own whose content (and picture) is there while it is near the view.
   */
  const append = (records: readonly NodeRecord[]): void => {
    state = { ...state, resultCount: state.resultCount + records.length };
    for (const record of records) {
      const item = doc.createElement('li');
      item.className = 'result';
      blocks.list.append(item);
      kept.add(item, {
        draw: () => render(resultContent(record, open, pictureBase()), item),
        drop: () => render(nothing, item),
      });
    }
  };

  const nextPage = nextPageRow(blocks.row, () => controller.page());

  const nearEnd = watchNearEnd(app, panelScope, blocks.end, () => controller.page(), blocks.results);
  blocks.results.addEventListener(
    'scroll',
    () => {
      if (!state.retryOnScroll) return;
      state = { ...state, retryOnScroll: false };
      nearEnd.recheck();
    },
    { passive: true },
  );

  /** One page of a search's results, each record cached under its nid whoever asked. */
  const fetchPage = async (keyword: string, page: number): Promise<NodeRecord[]> => {
    const [answer] = await app.asyncService.loadDataFromUrls([searchUrl(app.service, keyword, page)]);
    const records = searchPage(answer?.data);
    if (records === undefined) throw new NotAPage('search answer is not a list');
    storeNodes(app.service, records);
    return records;
  };

  /** The first page of `keyword`'s results, in a list emptied for them. */
  const searchFor =
    (keyword: string): ListingLoad =>
    (load: Scope) => {
      state = { ...state, keyword, paging: ASKING_FIRST, resultCount: 0, retryOnScroll: false };
      blocks.list.replaceChildren();
      nextPage.show('idle');
      kept.clear();
      blocks.results.scrollTop = 0;
      app.measurement.screenView(searchName(keyword));
      fetchPage(keyword, 0).then(
        load.guard((records: NodeRecord[]) => {
          app.measurement.record();
          // Kept once the service has answered: a search that never reached it is not offered again.
          recent.searched(keyword);
          if (records.length > 0) {
            append(records);
            state = { ...state, paging: afterPage(0, records.length) };
            listing.shown();
            nearEnd.recheck();
            releaseLoader();
          } else {
            setKeyword(keyword);
            listing.empty();
          }
        }),
        load.guard(() => listing.failed()),
      );
    };

  const run = (keyword: string): void => {
    panel.field.blur();
    listing.load(searchFor(keyword));
  };

  const controller: RicercaController = {
    search() {
      run(panel.field.value);
    },
    page() {
      const load = listing.current;
      if (load === undefined || !mayAsk(state.paging)) return;
      const { keyword } = state;
      const next = state.paging.counter;
      state = { ...state, paging: { counter: next, busy: true }, retryOnScroll: false };
      nextPage.show('loading');
      fetchPage(keyword, next).then(
        load.guard((records: NodeRecord[]) => {
          nextPage.show('idle');
          // An empty page ends the paging of this search.
          state = { ...state, paging: afterPage(next, records.length) };
          if (records.length === 0) return;
          append(records);
          tellCount();
          nearEnd.recheck();
        }),
        load.guard(() => {
          state = { ...state, paging: afterFailedPage(next), retryOnScroll: true };
          nextPage.show('failed');
        }),
      );
    },
    aggiorna() {
      setKeyword(panel.field.value);
      updateRecent();
    },
    cancella() {
      panel.field.value = '';
      panel.lensIcon.hidden = false;
      updateRecent();
    },
    panelOpened() {
      // Closing empties the field.
      updateRecent();
      const waiting = listing.current !== undefined && listing.model.list === 'loading';
      if (waiting && loaderHold === undefined) loaderHold = app.nav.holdLoader();
    },
    panelClosed() {
      releaseLoader();
    },
  };
  draw();
  return controller;
};
