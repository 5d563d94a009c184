import '../../../styles/listings.css';
import { render } from 'lit-html';
import { pendingAnswer, sectionEntry } from '../../content/listing-cache.ts';
import { capitalizeFirstLetter, getDescriptionOrName } from '../../content/term-labels.ts';
import type { Id, NodeRecord } from '../../content/types.ts';
import { listingName } from '../../measurement/view-names.ts';
import { videoListingLink } from '../../navigation/routes.ts';
import { loadSeries, type Scope } from '../../scope.ts';
import { createLayoutCheck } from '../listing/layout-check.ts';
import { whenMenuKnows } from '../listing/menu-known.ts';
import { markupTab, type StripFactory } from '../listing/strip-source.ts';
import type { ScreenApp } from '../screen-app.ts';
import type { Strip, StripTab } from '../strip/types.ts';
import type { ScreenContext, ScreenController } from '../types.ts';
import { sectionOfSameName } from './same-name.ts';
import { fetchSection, type SectionLoadOptions } from './section-load.ts';
import { type GridState, type SectionActions, sectionTemplate } from './section-template.ts';

/** The section listing's view is recorded this long after its list was asked for or shown. */
const VIEW_DELAY_MS = 600;
/** The tab of the term whose programmes the grid shows is selected this long after the opening. */
const FIRST_SELECTION_MS = 800;
/** After the layout, the grid is revealed... */
const REVEAL_MS = 300;
/** ...and the filler of a last row takes the height of a tile. */
const FILLER_MS = 500;

type SectionContext = ScreenContext<{ name: 'taxonomy'; id: string }>;

/** The top-level term the section listing's strip shows selected; its tiles open their programmes under it. */
function getCurrentTid(app: Pick<ScreenApp, 'listing'>): Id | undefined {
  return app.listing.current_tid;
}

function createSectionScreen(
  { app, route, scope, container, returnTo }: SectionContext,
  strips: StripFactory,
) {
  const { menu, listing, stripState, service } = app;
  const root = app.document.createElement('div');
  root.className = 'pagina-screen';
  container.append(root);
  const layout = createLayoutCheck(scope);
  let title = '';
  let grid: GridState = { kind: 'loading' };
  /** The grid's loads: a newer one or a tab change ends the one before, whose answers and timers draw nothing. */
  const loads = loadSeries(scope);
  let placeRestored = returnTo === undefined;
  /** The grid has been laid out and the first selection's time has come: a strip built later catches up. */
  let laidOut = false;
  let firstMarked = false;
  let strip: Strip | undefined;
  let tabs: StripTab[] = [];
  /** The term whose programmes the grid holds: a programme opened from it takes them as its strip. */
  let shownTid: Id = route.id;
  /** The view came due before the side menu's tree, which names it: it is recorded once the tree is in. */
  let viewDue = false;

  const actions: SectionActions = {
    open(record) {
      if (record.tid === undefined) return;
      // Opened before the side menu knew the main term, the programme's listing is reached through its section.
      const parent = getCurrentTid(app) ?? menu.main_tid_menu ?? route.id;
      // The programme's strip holds the programmes it was chosen from, a term's own ones included.
      listing.tid_sezione = shownTid;
      app.nav.go(videoListingLink(record.tid, parent));
    },
  };

  const draw = (): void => {
    render(sectionTemplate({ title, grid }, actions), root);
  };
  const gridSection = (): HTMLElement | null => root.querySelector<HTMLElement>('.pagina');
  const setOpacity = (value: '0' | '1'): void => {
    const section = gridSection();
    if (section) section.style.opacity = value;
  };

  /** Named after the selected tab, or before the selection after the tab of the term the grid shows. */
  const recordView = (): void => {
    if (strip === undefined) {
      viewDue = true;
      return;
    }
    const shownTab = tabs.find((tab) => tab.tid === listing.current_tid);
    app.measurement.screenView(listingName(menu.sezione, strip.selectedText(), shownTab?.text));
    app.measurement.record();
  };

  const showEmpty = (): void => {
    layout.stop();
    grid = { kind: 'empty' };
    draw();
    setOpacity('1');
    app.nav.hideLoader();
  };

  const showFailed = (retryWith: SectionLoadOptions, tid: Id): void => {
    layout.stop();
    grid = { kind: 'failed', retry: () => loadCategory(tid, retryWith) };
    draw();
    setOpacity('1');
    app.nav.hideLoader();
  };

  /** Lays the grid out once its tiles exist: the strip, the filler, then the reveal. */
  const adjustPagina = (load: Scope): void => {
    layout.start(
      () => root.querySelector('.pagina .item:not(.void)') !== null,
      () => {
        const first = root.querySelector<HTMLElement>('.pagina .item:not(.void)');
        if (!first) return;
        laidOut = true;
        strip?.show();
        if (!placeRestored) {
          placeRestored = true;
          app.window.scrollTo(0, returnTo ?? 0);
        }
        load.setTimeout(() => {
          const filler = root.querySelector<HTMLElement>('.pagina .void');
          if (filler) filler.style.height = `${first.getBoundingClientRect().height}px`;
        }, FILLER_MS);
        load.setTimeout(() => {
          app.nav.hideLoader();
          setOpacity('1');
        }, REVEAL_MS);
      },
    );
  };

  const showList = (load: Scope, tid: Id, records: readonly NodeRecord[]): void => {
    const shown = records.filter((record) => record.tid !== undefined);
    if (shown.length === 0) {
      showEmpty();
      return;
    }
    grid = { kind: 'shown', records: shown };
    shownTid = tid;
    draw();
    app.nav.lazyImages(scope, root.querySelector('.pagina') ?? root);
    adjustPagina(load);
  };

  /** A stored list: drawn at once, with its view 600 ms later; an empty one records nothing. */
  const showStored = (load: Scope, tid: Id, retryWith: SectionLoadOptions): void => {
    const stored = sectionEntry(service, tid);
    if (stored === undefined) {
      showFailed(retryWith, tid);
      return;
    }
    showList(load, tid, stored);
    if (grid.kind === 'shown') scope.setTimeout(recordView, VIEW_DELAY_MS);
  };

  /** A placeholder whose answer is under way: that answer is what this visit shows, without asking again. */
  const showStoredWhenIn = (load: Scope, tid: Id, retryWith: SectionLoadOptions): void => {
    const waiting = pendingAnswer(service, tid);
    if (waiting === undefined) showStored(load, tid, retryWith);
    else void waiting.then(load.guard(() => showStored(load, tid, retryWith)));
  };

  function loadCategory(tid: Id, options: SectionLoadOptions): void {
    const load = loads.next();
    setOpacity('0');
    app.nav.showLoader();
    grid = { kind: 'loading' };
    draw();
    if (sectionEntry(service, tid) !== undefined) {
      showStoredWhenIn(load, tid, options);
      return;
    }
    scope.setTimeout(recordView, VIEW_DELAY_MS);
    fetchSection(app, tid, options).then(
      load.guard((records: NodeRecord[]) => showList(load, tid, records)),
      load.guard(() => showFailed(options, tid)),
    );
  }

  const onTabChange = (): void => {
    // Whatever the previous tab still has under way must not draw into the faded grid.
    loads.end();
    layout.stop();
    setOpacity('0');
  };

  const onTabLoad = (_index: number, tab: StripTab): void => {
    listing.current_tid = tab.tid;
    const section = sectionOfSameName(service.menu_principale.get(tab.tid), title);
    if (section !== undefined) listing.tid_sezione = section;
    loadCategory(section ?? tab.tid, { placeholder: false });
    app.window.scrollTo(0, 0);
  };

  const mainTerm = () =>
    menu.main_tid_menu === undefined ? undefined : service.menu_principale.get(menu.main_tid_menu);

  /** The title and the strip come from the side menu's tree. */
  const applyMenu = (): void => {
    listing.current_tid ??= menu.main_tid_menu;
    title = capitalizeFirstLetter(mainTerm()?.submenu.get(route.id)?.name);
    menu.sezione = title;
    tabs = service.menu_principale.entries().map(([tid, term]) => markupTab(tid, getDescriptionOrName(term)));
    draw();
    const band = root.querySelector<HTMLElement>('.menu_interno');
    if (!band) return;
    strip = strips(app, { kind: 'section', band, tabs, scope, onChange: onTabChange, onLoad: onTabLoad });
    if (laidOut) strip.show();
    if (firstMarked) selectShown(strip);
    if (viewDue) {
      viewDue = false;
      recordView();
    }
  };

  /**
   * Marks the tab of the term whose programmes the grid shows, sliding the strip
   * to it. No tab position is taken: on a fresh section listing the first drag
   * end counts as a change, even on this tab.
   */
  const selectShown = (target: Strip): void => {
    if (listing.current_tid !== undefined) target.highlight(listing.current_tid);
  };

  function start(): void {
    listing.current_tid = menu.main_tid_menu;
    listing.tid_sezione = route.id;
    app.window.scrollTo(0, 0);
    draw();
    whenMenuKnows(scope, () => (mainTerm()?.submenu.size ?? 0) > 0, applyMenu);
    if (sectionEntry(service, route.id) === undefined) {
      loadCategory(route.id, { placeholder: true });
    } else {
      // Shown from the cache without fading the grid: the loader the navigation showed ends with the reveal.
      showStoredWhenIn(loads.next(), route.id, { placeholder: true });
    }
    stripState.previusIndex = undefined;
    scope.setTimeout(() => {
      // A tab the viewer chose before this moment stays selected: its grid is the one loading.
      if (stripState.previusIndex !== undefined) return;
      firstMarked = true;
      if (strip) selectShown(strip);
    }, FIRST_SELECTION_MS);
  }

  return { start };
}

/** The section listing (`taxonomyController`, template `pagina`), built over the given strip. */
export function sectionListing(strips: StripFactory): ScreenController<{ name: 'taxonomy'; id: string }> {
  return (context) => createSectionScreen(context, strips).start();
}
