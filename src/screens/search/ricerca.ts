import { nothing, render } from 'lit-html';
import { searchUrl } from '../../content/listing-endpoints.ts';
import { markupAddresses } from '../../content/markup.ts';
import { storeNodes } from '../../content/service.ts';
import type { NodeRecord } from '../../content/types.ts';
import { searchName } from '../../measurement/view-names.ts';
import type { LoaderHold } from '../../navigation/loader.ts';
import { panelPart } from '../../navigation/search-panel.ts';
import { createScope, loadSeries, type Scope } from '../../scope.ts';
import { loadError } from '../../ui/load-error.ts';
import { lazyViewerLists } from '../../viewer-lists/lazy-viewer-lists.ts';
import { keepNearBlocks } from '../listing/kept-blocks.ts';
import { watchNearEnd } from '../listing/near-end-watch.ts';
import { nextPageRow } from '../listing/next-page-row.ts';
import type { PictureLoading } from '../listing/tile-picture.ts';
import { recentKeywords } from './recent-keywords.ts';
import { type OpenResult, resultContent, searchBlocks } from './ricerca-template.ts';
import '../../../styles/search.css';
import { searchPage } from './search-answer.ts';
import { startingModel } from './starting-model.ts';
import type { RicercaController, SearchContext } from './types.ts';
import { type RicercaState, type SearchSituation, statusText, visibility } from './visibility.ts';

/** One submitted search: every answer is tied to the search that asked for it. */
interface Search {
  readonly keyword: string;
  /** The last page shown; the first page is 0. */
  page: number;
  /** Ended by the next search: answers still on their way are cached, never drawn. */
  readonly load: Scope;
}

interface Model {
  ricerca: RicercaState;
  busy: boolean;
  results: NodeRecord[];
  keyword: string;
}

/** Results kept drawn either side of those in view: four pages' worth, so a search of a few pages is never thinned. */
const KEPT_RESULTS = 40;

class NotAPage extends Error {
  override readonly name = 'NotAPage';
}

/**
 * The search panel's behaviour. Created once when the navigation starts and
 * kept for the page's life, so the last results, the state and the keyword are
 * still there when the panel opens again. Answers of a search that is no
 * longer the current one are cached and never drawn.
 */
export function ricercaController({ app, panel }: SearchContext): RicercaController {
  const doc = app.document;
  const model: Model = startingModel();
  let current: Search | undefined;
  /** A next page failed while the end of the list was in view: the next scroll asks again. */
  let retryOnScroll = false;
  /** The search whose first page is on its way, and the loader it shows while the panel is open. */
  let waiting: Search | undefined;
  let loaderHold: LoaderHold | undefined;

  render(searchBlocks(), panel.body);
  const blocks = {
    results: panelPart<HTMLElement>(panel.body, '.results'),
    list: panelPart<HTMLElement>(panel.body, '.results-list'),
    row: panelPart<HTMLElement>(panel.body, '.results-row'),
    end: panelPart<HTMLElement>(panel.body, '.results-end'),
    noResults: panelPart<HTMLElement>(panel.body, '.no-results'),
    key: panelPart<HTMLElement>(panel.body, '#key'),
    error: panelPart<HTMLElement>(panel.body, '.ricerca-error'),
    status: panelPart<HTMLElement>(panel.body, '.ricerca-status'),
    recent: panelPart<HTMLElement>(panel.body, '.recent-searches'),
  };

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
    blocks.status.textContent = statusText('results', '', model.results.length);
  };

  /** `retry` is what a failed search's "Riprova" runs: the same search again. */
  const show = (situation: SearchSituation, retry?: () => void): void => {
    const shown = visibility(situation);
    model.ricerca = shown.ricerca;
    panel.logo.hidden = !shown.logo;
    blocks.results.hidden = !shown.results;
    blocks.noResults.hidden = !shown.noResults;
    blocks.error.hidden = !shown.error;
    render(shown.error && retry !== undefined ? loadError(retry) : nothing, blocks.error);
    blocks.status.textContent = statusText(situation, current?.keyword ?? '', model.results.length);
    updateRecent();
  };

  const setKeyword = (keyword: string): void => {
    model.keyword = keyword;
    blocks.key.textContent = keyword;
  };

  const open: OpenResult = (record, event) => app.playback.buildPlayer(record.video, event);
  /** A result is drawn only near the view, so its picture loads with it, from where record pictures lead. */
  const resultPicture = (): PictureLoading => ({ when: 'drawn', base: markupAddresses(doc).pictures });

  // The controller lives as long as the page, and so do its watches of the list.
  const panelScope = createScope(app.scheduler);
  const searches = loadSeries(panelScope);
  const kept = keepNearBlocks(app, panelScope, blocks.list, {
    neighbours: KEPT_RESULTS,
    root: blocks.results,
  });

  /**
   * Adds only the new records, after those already shown, each in a list item
   * of its own whose content (and picture) is there while it is near the view.
   */
  const append = (records: readonly NodeRecord[]): void => {
    model.results.push(...records);
    for (const record of records) {
      const item = doc.createElement('li');
      item.className = 'result';
      blocks.list.append(item);
      kept.add(item, {
        draw: () => render(resultContent(record, open, resultPicture()), item),
        drop: () => render(nothing, item),
      });
    }
  };

  const nextPage = nextPageRow(blocks.row, () => controller.page());

  const nearEnd = watchNearEnd(app, panelScope, blocks.end, () => controller.page(), blocks.results);
  blocks.results.addEventListener(
    'scroll',
    () => {
      if (!retryOnScroll) return;
      retryOnScroll = false;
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

  const run = (keyword: string): void => {
    const search: Search = { keyword, page: 0, load: searches.next() };
    current = search;
    model.busy = true;
    retryOnScroll = false;
    waiting = search;
    releaseLoader();
    loaderHold = app.nav.holdLoader();
    panel.field.blur();
    model.results = [];
    blocks.list.replaceChildren();
    nextPage.show('idle');
    kept.clear();
    blocks.results.scrollTop = 0;
    show('searching');
    app.measurement.screenView(searchName(keyword));
    fetchPage(keyword, 0).then(
      search.load.guard((records: NodeRecord[]) => {
        waiting = undefined;
        app.measurement.record();
        // Kept once the service has answered: a search that never reached it is not offered again.
        recent.searched(keyword);
        if (records.length > 0) {
          append(records);
          model.busy = false;
          show('results');
          nearEnd.recheck();
        } else {
          setKeyword(keyword);
          show('empty');
        }
        releaseLoader();
      }),
      search.load.guard(() => {
        waiting = undefined;
        show('failed', () => run(keyword));
        releaseLoader();
      }),
    );
  };

  const controller: RicercaController = {
    model,
    search() {
      run(panel.field.value);
    },
    page() {
      const search = current;
      if (model.busy || search === undefined) return;
      model.busy = true;
      retryOnScroll = false;
      nextPage.show('loading');
      const next = search.page + 1;
      fetchPage(search.keyword, next).then(
        search.load.guard((records: NodeRecord[]) => {
          nextPage.show('idle');
          // An empty page ends the paging of this search: busy stays set.
          if (records.length === 0) return;
          search.page = next;
          append(records);
          tellCount();
          model.busy = false;
          nearEnd.recheck();
        }),
        search.load.guard(() => {
          model.busy = false;
          retryOnScroll = true;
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
      if (waiting !== undefined && loaderHold === undefined) loaderHold = app.nav.holdLoader();
    },
    panelClosed() {
      releaseLoader();
    },
  };
  show('idle');
  return controller;
}
