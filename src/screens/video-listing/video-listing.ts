import '../../../styles/listings.css';
import { render } from 'lit-html';
import { pendingAnswer, sectionEntry, videoPages } from '../../content/listing-cache.ts';
import { fetchProgrammePage, type PageLoadOptions } from '../../content/programme-page.ts';
import { capitalizeFirstLetter, getDescriptionOrName } from '../../content/term-labels.ts';
import type { Id, NodeRecord } from '../../content/types.ts';
import {
  programmeName,
  sectionAllowsProgrammeView,
  tabAllowsProgrammeView,
} from '../../measurement/view-names.ts';
import type { Scope } from '../../scope.ts';
import { type KeptBlocks, keepNearBlocks } from '../listing/kept-blocks.ts';
import { createListing } from '../listing/listing-controller.ts';
import { whenMenuKnows } from '../listing/menu-known.ts';
import { type NearEndWatch, watchNearEnd } from '../listing/near-end-watch.ts';
import { type NextPageRow, nextPageRow } from '../listing/next-page-row.ts';
import {
  ASKING_FIRST,
  afterCachedDisplay,
  afterFailedPage,
  afterPage,
  mayAsk,
  OPENED,
  type Paging,
} from '../listing/paging.ts';
import { plainText } from '../listing/plain-text.ts';
import { type ProgrammeSiblings, programmeSiblings } from '../listing/programme-section.ts';
import { tabless } from '../listing/strip-source.ts';
import type { Strip, StripTab } from '../strip/types.ts';
import type { ListingContext, ListingScreen } from '../types.ts';
import { MODES, videoListingMode } from './modes.ts';
import { siblingTabs, tabsOf } from './programme-tabs.ts';
import { appendBlock } from './video-blocks.ts';
import { tileBlocks, type VideoActions, videoScreenTemplate } from './video-template.ts';

/** A listing found in the cache is shown this long after the opening. */
const REVISIT_MS = 2000;
/** The programme's tab is selected this long after a load showed the first page. */
const SELECTION_MS = 800;
/**
 * Blocks of ten tiles kept drawn either side of those in view: a block is
 * several screens tall, so a flick never reaches an undrawn one, and a list
 * of up to five pages is never thinned at all.
 */
const KEPT_NEIGHBOURS = 2;

type VideoRoute = { name: 'taxonomy_interna'; id: string; parent: string };

/** What the video listing holds beyond what every listing does. */
interface VideoState {
  /** The programme's title with its markup, once the side menu's tree names it. */
  readonly title: string;
  /** The title without its markup, as the programme's screen views name it. */
  readonly titleText: string;
  /** The programme whose videos the list holds: the route's, then the tab chosen. */
  readonly ctid: Id;
  readonly paging: Paging;
  /** The programme's tab is selected once per screen; a tab change made meanwhile has selected its own. */
  readonly selectionDue: boolean;
  /** The room of blocks not yet drawn is written once per screen: rewriting it would restyle every tile. */
  readonly roomWritten: boolean;
}

/** The parts the list's own element holds, found once the screen is drawn. */
interface ListParts {
  readonly kept: KeptBlocks;
  readonly nextPage: NextPageRow;
  readonly nearEnd: NearEndWatch;
}

function createVideoScreen({ app, route, scope, container, returnTo, strips }: ListingContext<VideoRoute>) {
  const { menu, listing: shared, service } = app;
  const mode = videoListingMode(route.parent);
  const setup = MODES[mode];
  const root = app.document.createElement('div');
  root.className = `paginainterna-screen ${mode}-mode`;
  container.append(root);
  const actions: VideoActions = { open: (record, event) => app.playback.buildPlayer(record.video, event) };

  let state: VideoState = {
    title: '',
    titleText: '',
    ctid: route.id,
    paging: OPENED,
    selectionDue: false,
    roomWritten: false,
  };
  let parts: ListParts | undefined;

  const draw = (): void => {
    render(videoScreenTemplate({ setup, title: state.title, listing: listing.model }, retry), root);
  };
  const retry = (): void => listing.retry();
  const listing = createListing({
    window: app.window,
    scope,
    loader: { show: () => app.nav.showLoader(), hide: () => app.nav.hideLoader() },
    returnTo,
    startsFaded: true,
    draw,
  });
  /** A programme without tabs still answers the strip's calls. */
  const strip = (): Strip => listing.strip ?? tabless(app);

  const listSection = (): HTMLElement | null => root.querySelector<HTMLElement>('.paginainterna');

  const emptyList = (): void => {
    root.querySelector('.paginainterna .lista')?.replaceChildren();
    parts?.kept.clear();
  };

  /** Lays the list out once its tiles exist: the pages' room, the strip, the reveal; then looks at the end again. */
  const adjustPaginaInterna = (): void => {
    listing.layout.start(
      () => root.querySelector('.paginainterna .item') !== null,
      () => {
        const first = root.querySelector<HTMLElement>('.paginainterna .item');
        const section = listSection();
        if (!first || !section) return;
        if (!state.roomWritten) {
          state = { ...state, roomWritten: true };
          // The room of a block not yet drawn is ten tiles of this width.
          section.style.setProperty('--tile-w', `${first.getBoundingClientRect().width}px`);
        }
        listing.laidOut({ reveal: true });
        parts?.nearEnd.recheck();
      },
    );
  };

  const drawPage = (records: readonly NodeRecord[]): void => {
    const target = root.querySelector('.paginainterna .lista');
    if (!target || !parts || records.length === 0) return;
    listing.shown();
    for (const block of tileBlocks(records))
      appendBlock({ app, scope, list: target, kept: parts.kept }, block, actions);
    adjustPaginaInterna();
  };

  const drawFirst = (records: readonly NodeRecord[]): void => {
    emptyList();
    if (records.some((record) => record.nid !== undefined)) {
      drawPage(records);
      return;
    }
    listing.empty();
    parts?.nearEnd.recheck();
  };

  const drawFailed = (): void => {
    emptyList();
    listing.failed();
  };

  function setSelectedMenu(tid: Id): void {
    strip().select(tid);
    const tab = strip().selectedText() ?? '';
    if (!tabAllowsProgrammeView(tab)) return;
    app.measurement.removeStorageFrames();
    app.measurement.screenView(programmeName(state.titleText, menu.sezione, tab));
  }

  const scheduleSelection = (load: Scope, delay: number): void => {
    if (state.selectionDue) return;
    state = { ...state, selectionDue: true };
    const select = (): void => setSelectedMenu(route.id);
    if (delay === 0) select();
    else load.setTimeout(select, delay);
  };

  /** The stored first page of `key` (every record stored for it), once an answer still under way is in. */
  const showStored = (load: Scope, key: Id, selectionDelay: number): void => {
    listing.whenIn(load, pendingAnswer(service, key, 0), () => {
      const pages = videoPages(service, key);
      if (pages === undefined) {
        drawFailed();
        return;
      }
      state = {
        ...state,
        paging: afterCachedDisplay(pages, (page) => pendingAnswer(service, key, page) !== undefined),
      };
      drawFirst(pages[0] ?? []);
      scheduleSelection(load, selectionDelay);
    });
  };

  /** The first page of the programme shown: from the cache when it is stored, else asked for. */
  const loadCategory =
    (options: PageLoadOptions) =>
    (load: Scope): void => {
      const key = state.ctid;
      emptyList();
      parts?.nextPage.show('idle');
      state = { ...state, paging: ASKING_FIRST };
      if (videoPages(service, key) !== undefined) {
        showStored(load, key, SELECTION_MS);
        return;
      }
      fetchProgrammePage(app, key, 0, options).then(
        load.guard((records: NodeRecord[]) => {
          state = { ...state, paging: afterPage(0, records.length) };
          drawFirst(records);
          scheduleSelection(load, SELECTION_MS);
        }),
        load.guard(drawFailed),
      );
    };

  /** The end of the list came near: the next page, from the cache when it is stored, else asked for. */
  function REloadCategory(): void {
    const load = listing.current;
    if (load === undefined || !mayAsk(state.paging)) return;
    const key = state.ctid;
    const page = state.paging.counter;
    state = { ...state, paging: { counter: page, busy: true } };
    parts?.nextPage.show('loading');
    const shown = (records: readonly NodeRecord[]): void => {
      state = { ...state, paging: afterPage(page, records.length) };
      parts?.nextPage.show('idle');
      drawPage(records);
    };
    const failed = (): void => {
      state = { ...state, paging: afterFailedPage(page) };
      parts?.nextPage.show('failed');
    };
    if (videoPages(service, key)?.[page] !== undefined) {
      listing.whenIn(load, pendingAnswer(service, key, page) ?? Promise.resolve(), () => {
        const records = videoPages(service, key)?.[page];
        if (records === undefined) failed();
        else shown(records);
      });
      return;
    }
    fetchProgrammePage(app, key, page, { placeholder: true }).then(load.guard(shown), load.guard(failed));
  }

  const onTabChange = (_index: number, tab: StripTab): void => {
    listing.tabChanged();
    parts?.nextPage.show('idle');
    state = { ...state, ctid: tab.tid };
    if (!sectionAllowsProgrammeView(menu.sezione)) return;
    app.measurement.screenView(programmeName(state.titleText, menu.sezione, tab.text));
    app.measurement.record();
  };

  const onTabLoad = (): void => {
    listing.load(loadCategory({ placeholder: false }));
    app.window.scrollTo(0, 0);
  };

  const programmeTabs = (): StripTab[] => {
    const programmes =
      shared.tid_sezione === undefined ? undefined : sectionEntry(service, shared.tid_sezione);
    return tabsOf(programmes ?? []);
  };

  const buildStrip = (tabs: readonly StripTab[]): Strip | undefined => {
    const band = root.querySelector<HTMLElement>('.menu_interno2');
    if (!band || tabs.length === 0) return undefined;
    return strips(app, { kind: 'video', band, tabs, scope, onChange: onTabChange, onLoad: onTabLoad });
  };

  /**
   * Opened from its address, the programme has no section listing before it: once the menu's tree is
   * in, its strip comes from the section that holds it, and joins a list laid out and selected meanwhile.
   */
  const buildStripFromMenu = (): void => {
    void programmeSiblings(app, route.parent, route.id).then(
      scope.guard((siblings: ProgrammeSiblings) => {
        const built = buildStrip(siblingTabs(siblings, route.id));
        if (state.selectionDue) (built ?? strip()).select(route.id);
        if (built) listing.useStrip(built);
      }),
    );
  };

  /** The title comes from the top-level term the route names; one whose description is empty is titled by its name. */
  const nameFromMenu = (): void => {
    const title = capitalizeFirstLetter(getDescriptionOrName(service.menu_principale.get(route.parent)));
    state = { ...state, title, titleText: plainText(title) };
    draw();
  };

  /** The list's parts, which keep, page and watch what the template leaves to them. */
  const listParts = (): ListParts | undefined => {
    const rowHost = root.querySelector<HTMLElement>('.fine-riga');
    const tileList = root.querySelector<HTMLElement>('.paginainterna .lista');
    const sentinel = root.querySelector('.fine-lista');
    if (!rowHost || !tileList || !sentinel) return undefined;
    return {
      nextPage: nextPageRow(rowHost, REloadCategory),
      kept: keepNearBlocks(app, scope, tileList, { neighbours: KEPT_NEIGHBOURS }),
      nearEnd: watchNearEnd(app, scope, sentinel, REloadCategory),
    };
  };

  function start(): void {
    app.window.scrollTo(0, 0);
    draw();
    const tabs = setup.programme ? programmeTabs() : [];
    if (setup.programme) {
      whenMenuKnows(scope, () => service.menu_principale.size > 0, nameFromMenu);
      // The tree's top-level terms come before their children: the section is looked for among those.
      if (tabs.length === 0) {
        whenMenuKnows(
          scope,
          () => (service.menu_principale.get(route.parent)?.submenu.size ?? 0) > 0,
          buildStripFromMenu,
        );
      }
    }
    const built = buildStrip(tabs);
    if (built) listing.useStrip(built);
    parts = listParts();
    if (setup.entryView !== undefined) {
      app.measurement.screenView(setup.entryView);
      app.measurement.record();
    }
    const fetchFirst = loadCategory({ placeholder: true });
    if (videoPages(service, route.id) === undefined) {
      listing.load(fetchFirst);
      return;
    }
    // The wait is the first load: a tab change made meanwhile ends it and shows its own listing instead.
    listing.quietLoad((revisit) => {
      revisit.setTimeout(() => {
        state = { ...state, paging: ASKING_FIRST };
        showStored(revisit, route.id, 0);
      }, REVISIT_MS);
    }, fetchFirst);
  }

  return { start };
}

/** The video listing (template `paginainterna`), built over the strip its context hands it. */
export const taxonomyinternaController: ListingScreen<VideoRoute> = (context) => {
  createVideoScreen(context).start();
};
