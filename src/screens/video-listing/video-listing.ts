import '../../../styles/listings.css';
import { nothing, render } from 'lit-html';
import { pendingAnswer, sectionEntry, videoPages } from '../../content/listing-cache.ts';
import { fetchProgrammePage, type PageLoadOptions } from '../../content/programme-page.ts';
import { capitalizeFirstLetter, getDescriptionOrName } from '../../content/term-labels.ts';
import type { Id, NodeRecord } from '../../content/types.ts';
import {
  programmeName,
  sectionAllowsProgrammeView,
  tabAllowsProgrammeView,
} from '../../measurement/view-names.ts';
import { loadSeries, type Scope } from '../../scope.ts';
import { loadError } from '../../ui/load-error.ts';
import { noResults } from '../listing/empty-state.ts';
import { type KeptBlocks, keepNearBlocks } from '../listing/kept-blocks.ts';
import { createLayoutCheck } from '../listing/layout-check.ts';
import { whenMenuKnows } from '../listing/menu-known.ts';
import { type NearEndWatch, watchNearEnd } from '../listing/near-end-watch.ts';
import { type NextPageRow, nextPageRow } from '../listing/next-page-row.ts';
import { plainText } from '../listing/plain-text.ts';
import { type ProgrammeSiblings, programmeSiblings } from '../listing/programme-section.ts';
import { markupTab, type StripFactory, tabless } from '../listing/strip-source.ts';
import type { Strip, StripTab } from '../strip/types.ts';
import type { ScreenContext, ScreenController } from '../types.ts';
import { MODES, videoListingMode } from './modes.ts';
import {
  ASKING_FIRST,
  afterCachedDisplay,
  afterFailedPage,
  afterPage,
  mayAsk,
  OPENED,
  type Paging,
} from './paging.ts';
import {
  BLOCK_TILES,
  blockTiles,
  tileBlocks,
  type VideoActions,
  videoScreenTemplate,
} from './video-template.ts';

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

function createVideoScreen(
  { app, route, scope, container, returnTo }: ScreenContext<VideoRoute>,
  strips: StripFactory,
) {
  const { menu, listing, service } = app;
  const mode = videoListingMode(route.parent);
  const setup = MODES[mode];
  const root = app.document.createElement('div');
  root.className = `paginainterna-screen ${mode}-mode`;
  container.append(root);
  const layout = createLayoutCheck(scope);
  const actions: VideoActions = { open: (record, event) => app.playback.buildPlayer(record.video, event) };

  let title = '';
  /** The title without its markup, as the programme's screen views name it. */
  let titleText = '';
  let ctid: Id = route.id;
  let paging: Paging = OPENED;
  let setselected = false;
  /**
   * The listing's loads: the revisit's wait, each first page and the pages after it. A tab change
   * ends the current one at once (its list is faded out until its own load starts), so an older
   * load's answers and timers draw nothing.
   */
  const loads = loadSeries(scope);
  let placeRestored = returnTo === undefined;
  let strip: Strip = tabless(app);
  /** The list has been laid out once: the strip shows from then on. */
  let laidOut = false;

  const listSection = (): HTMLElement | null => root.querySelector<HTMLElement>('.paginainterna');
  const list = (): HTMLElement | null => root.querySelector<HTMLElement>('.paginainterna .lista');
  const status = (): HTMLElement | null => root.querySelector<HTMLElement>('.paginainterna .stato');
  const setOpacity = (value: '0' | '1'): void => {
    const section = listSection();
    if (section) section.style.opacity = value;
  };
  const setStatus = (content: Parameters<typeof render>[0]): void => {
    const target = status();
    if (target) render(content, target);
  };

  let nearEnd: NearEndWatch | undefined;
  let nextPage: NextPageRow | undefined;
  let kept: KeptBlocks | undefined;
  /** The room of blocks not yet drawn is written once per screen: rewriting it would restyle every tile. */
  let roomWritten = false;

  const emptyList = (): void => {
    list()?.replaceChildren();
    kept?.clear();
  };

  /** Lays the list out once its tiles exist: the pages' room, the strip, the reveal; then looks at the end again. */
  const adjustPaginaInterna = (): void => {
    layout.start(
      () => root.querySelector('.paginainterna .item') !== null,
      () => {
        const first = root.querySelector<HTMLElement>('.paginainterna .item');
        const section = listSection();
        if (!first || !section) return;
        if (!roomWritten) {
          roomWritten = true;
          // The room of a block not yet drawn is ten tiles of this width.
          section.style.setProperty('--tile-w', `${first.getBoundingClientRect().width}px`);
        }
        laidOut = true;
        strip.show();
        app.nav.hideLoader();
        setOpacity('1');
        if (!placeRestored) {
          placeRestored = true;
          app.window.scrollTo(0, returnTo ?? 0);
        }
        nearEnd?.recheck();
      },
    );
  };

  /** A block of tiles after the others; its tiles are drawn while it is near the window. */
  const addBlock = (target: HTMLElement, blocks: KeptBlocks, records: readonly NodeRecord[]): void => {
    const block = app.document.createElement('div');
    block.className = 'pagina-video';
    if (records.length !== BLOCK_TILES) block.style.setProperty('--block-tiles', String(records.length));
    target.append(block);
    blocks.add(block, {
      draw() {
        render(blockTiles(records, actions), block);
        app.nav.lazyImages(scope, block);
      },
      drop() {
        app.nav.releaseImages(scope, block);
        render(nothing, block);
      },
    });
  };

  const drawPage = (records: readonly NodeRecord[]): void => {
    const target = list();
    if (!target || !kept || records.length === 0) return;
    setStatus(null);
    for (const block of tileBlocks(records)) addBlock(target, kept, block);
    adjustPaginaInterna();
  };

  const drawFirst = (records: readonly NodeRecord[]): void => {
    emptyList();
    if (records.some((record) => record.nid !== undefined)) {
      drawPage(records);
      return;
    }
    layout.stop();
    setStatus(noResults());
    setOpacity('1');
    app.nav.hideLoader();
    nearEnd?.recheck();
  };

  const drawFailed = (retry: () => void): void => {
    layout.stop();
    emptyList();
    setStatus(loadError(retry));
    setOpacity('1');
    app.nav.hideLoader();
  };

  function setSelectedMenu(tid: Id): void {
    strip.select(tid);
    const tab = strip.selectedText() ?? '';
    if (!tabAllowsProgrammeView(tab)) return;
    app.measurement.removeStorageFrames();
    app.measurement.screenView(programmeName(titleText, menu.sezione, tab));
  }

  /** The programme's tab is selected once per screen; a tab change made meanwhile has selected its own. */
  const scheduleSelection = (load: Scope, delay: number): void => {
    if (setselected) return;
    setselected = true;
    const select = (): void => setSelectedMenu(route.id);
    if (delay === 0) select();
    else load.setTimeout(select, delay);
  };

  /** The stored first page of `key` (every record stored for it), once an answer still under way is in. */
  const showStored = (load: Scope, key: Id, selectionDelay: number, retry: () => void): void => {
    const show = (): void => {
      const pages = videoPages(service, key);
      if (pages === undefined) {
        drawFailed(retry);
        return;
      }
      paging = afterCachedDisplay(pages, (page) => pendingAnswer(service, key, page) !== undefined);
      drawFirst(pages[0] ?? []);
      scheduleSelection(load, selectionDelay);
    };
    const waiting = pendingAnswer(service, key, 0);
    if (waiting === undefined) show();
    else void waiting.then(load.guard(show));
  };

  function loadCategory(options: PageLoadOptions): void {
    const load = loads.next();
    const key = ctid;
    const retry = (): void => loadCategory(options);
    setOpacity('0');
    app.nav.showLoader();
    emptyList();
    setStatus(null);
    nextPage?.show('idle');
    paging = ASKING_FIRST;
    if (videoPages(service, key) !== undefined) {
      showStored(load, key, SELECTION_MS, retry);
      return;
    }
    fetchProgrammePage(app, key, 0, options).then(
      load.guard((records: NodeRecord[]) => {
        paging = afterPage(0, records.length);
        drawFirst(records);
        scheduleSelection(load, SELECTION_MS);
      }),
      load.guard(() => drawFailed(retry)),
    );
  }

  /** The end of the list came near: the next page, from the cache when it is stored, else asked for. */
  function REloadCategory(): void {
    const load = loads.current;
    if (load === undefined || !mayAsk(paging)) return;
    const key = ctid;
    const page = paging.counter;
    paging = { counter: page, busy: true };
    nextPage?.show('loading');
    const shown = (records: readonly NodeRecord[]): void => {
      paging = afterPage(page, records.length);
      nextPage?.show('idle');
      drawPage(records);
    };
    const failed = (): void => {
      paging = afterFailedPage(page);
      nextPage?.show('failed');
    };
    if (videoPages(service, key)?.[page] !== undefined) {
      const whenIn = pendingAnswer(service, key, page) ?? Promise.resolve();
      void whenIn.then(
        load.guard(() => {
          const records = videoPages(service, key)?.[page];
          if (records === undefined) failed();
          else shown(records);
        }),
      );
      return;
    }
    fetchProgrammePage(app, key, page, { placeholder: true }).then(load.guard(shown), load.guard(failed));
  }

  const onTabChange = (_index: number, tab: StripTab): void => {
    loads.end();
    layout.stop();
    setOpacity('0');
    nextPage?.show('idle');
    ctid = tab.tid;
    if (!sectionAllowsProgrammeView(menu.sezione)) return;
    app.measurement.screenView(programmeName(titleText, menu.sezione, tab.text));
    app.measurement.record();
  };

  const onTabLoad = (): void => {
    loadCategory({ placeholder: false });
    app.window.scrollTo(0, 0);
  };

  const tabsOf = (programmes: readonly NodeRecord[]): StripTab[] =>
    programmes.flatMap((record) =>
      record.tid === undefined ? [] : [markupTab(record.tid, record.name_property ?? '')],
    );

  const programmeTabs = (): StripTab[] => {
    const programmes =
      listing.tid_sezione === undefined ? undefined : sectionEntry(service, listing.tid_sezione);
    return tabsOf(programmes ?? []);
  };

  const siblingTabs = (siblings: ProgrammeSiblings): StripTab[] => {
    switch (siblings.kind) {
      case 'section':
        return tabsOf(siblings.programmes);
      case 'alone':
        return [markupTab(route.id, siblings.name)];
      case 'unknown':
        return [];
    }
  };

  const buildStrip = (tabs: readonly StripTab[]): void => {
    const band = root.querySelector<HTMLElement>('.menu_interno2');
    if (!band || tabs.length === 0) return;
    strip = strips(app, { kind: 'video', band, tabs, scope, onChange: onTabChange, onLoad: onTabLoad });
  };

  /**
   * Opened from its address, the programme has no section listing before it: once the menu's tree is
   * in, its strip comes from the section that holds it, and joins a list laid out and selected meanwhile.
   */
  const buildStripFromMenu = (): void => {
    void programmeSiblings(app, route.parent, route.id).then(
      scope.guard((siblings: ProgrammeSiblings) => {
        buildStrip(siblingTabs(siblings));
        if (setselected) strip.select(route.id);
        if (laidOut) strip.show();
      }),
    );
  };

  function start(): void {
    app.window.scrollTo(0, 0);
    render(videoScreenTemplate(setup, title), root);
    setOpacity('0');
    const tabs = setup.programme ? programmeTabs() : [];
    if (setup.programme) {
      whenMenuKnows(
        scope,
        () => service.menu_principale.size > 0,
        () => {
          // A term whose description is empty is titled by its name.
          title = capitalizeFirstLetter(getDescriptionOrName(service.menu_principale.get(route.parent)));
          titleText = plainText(title);
          render(videoScreenTemplate(setup, title), root);
        },
      );
      // The tree's top-level terms come before their children: the section is looked for among those.
      if (tabs.length === 0) {
        whenMenuKnows(
          scope,
          () => (service.menu_principale.get(route.parent)?.submenu.size ?? 0) > 0,
          buildStripFromMenu,
        );
      }
    }
    buildStrip(tabs);
    const rowHost = root.querySelector<HTMLElement>('.fine-riga');
    if (rowHost) nextPage = nextPageRow(rowHost, REloadCategory);
    const tileList = list();
    if (tileList) kept = keepNearBlocks(app, scope, tileList, { neighbours: KEPT_NEIGHBOURS });
    const sentinel = root.querySelector('.fine-lista');
    if (sentinel) nearEnd = watchNearEnd(app, scope, sentinel, REloadCategory);
    if (setup.entryView !== undefined) {
      app.measurement.screenView(setup.entryView);
      app.measurement.record();
    }
    ctid = route.id;
    paging = OPENED;
    if (videoPages(service, route.id) === undefined) {
      loadCategory({ placeholder: true });
      return;
    }
    // The wait is the first load: a tab change made meanwhile ends it and shows its own listing instead.
    const revisit = loads.next();
    revisit.setTimeout(() => {
      paging = ASKING_FIRST;
      showStored(revisit, route.id, 0, () => loadCategory({ placeholder: true }));
    }, REVISIT_MS);
  }

  return { start };
}

/** The video listing (`taxonomyinternaController`, template `paginainterna`), built over the given strip. */
export function videoListing(strips: StripFactory): ScreenController<VideoRoute> {
  return (context) => createVideoScreen(context, strips).start();
}
