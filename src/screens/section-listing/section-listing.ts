import '../../../styles/listings.css';
import { render } from 'lit-html';
import { pendingAnswer, sectionEntry } from '../../content/listing-cache.ts';
import { capitalizeFirstLetter, getDescriptionOrName } from '../../content/term-labels.ts';
import type { Id, NodeRecord } from '../../content/types.ts';
import { listingName } from '../../measurement/view-names.ts';
import { videoListingLink } from '../../navigation/routes.ts';
import type { Scope } from '../../scope.ts';
import { createListing } from '../listing/listing-controller.ts';
import { whenMenuKnows } from '../listing/menu-known.ts';
import { markupTab } from '../listing/strip-source.ts';
import type { ScreenApp } from '../screen-app.ts';
import type { StripTab } from '../strip/types.ts';
import type { ListingContext, ListingScreen } from '../types.ts';
import { sectionOfSameName } from './same-name.ts';
import { fetchSection, type SectionLoadOptions } from './section-load.ts';
import { type SectionActions, sectionTemplate } from './section-template.ts';

/** The section listing's view is recorded this long after its list was asked for or shown. */
const VIEW_DELAY_MS = 600;
/** The tab of the term whose programmes the grid shows is selected this long after the opening. */
const FIRST_SELECTION_MS = 800;
/** After the layout, the grid is revealed... */
const REVEAL_MS = 300;
/** ...and the filler of a last row takes the height of a tile. */
const FILLER_MS = 500;

type SectionRoute = { name: 'taxonomy'; id: string };

/** The top-level term the section listing's strip shows selected; its tiles open their programmes under it. */
function getCurrentTid(app: Pick<ScreenApp, 'listing'>): Id | undefined {
  return app.listing.current_tid;
}

/** What the section listing holds beyond what every listing does. */
interface SectionState {
  /** The section's name, once the side menu's tree is in. */
  readonly title: string;
  /** The programmes the grid shows. */
  readonly records: readonly NodeRecord[];
  /** The filler of a last row takes the height of a tile a while after the layout. */
  readonly fillerHeight: number | undefined;
  readonly tabs: readonly StripTab[];
  /** The term whose programmes the grid holds: a programme opened from it takes them as its strip. */
  readonly shownTid: Id;
  /** The first selection's time has come: a strip built later catches up. */
  readonly firstMarked: boolean;
  /** The view came due before the side menu's tree, which names it: it is recorded once the tree is in. */
  readonly viewDue: boolean;
}

function createSectionScreen({
  app,
  route,
  scope,
  container,
  returnTo,
  strips,
}: ListingContext<SectionRoute>) {
  const { menu, listing: shared, stripState, service } = app;
  const root = app.document.createElement('div');
  root.className = 'pagina-screen';
  container.append(root);
  let state: SectionState = {
    title: '',
    records: [],
    fillerHeight: undefined,
    tabs: [],
    shownTid: route.id,
    firstMarked: false,
    viewDue: false,
  };

  const actions: SectionActions = {
    open(record) {
      if (record.tid === undefined) return;
      // Opened before the side menu knew the main term, the programme's listing is reached through its section.
      const parent = getCurrentTid(app) ?? menu.main_tid_menu ?? route.id;
      // The programme's strip holds the programmes it was chosen from, a term's own ones included.
      shared.tid_sezione = state.shownTid;
      app.nav.go(videoListingLink(record.tid, parent));
    },
    retry: () => listing.retry(),
  };

  const draw = (): void => {
    render(sectionTemplate({ ...state, listing: listing.model }, actions), root);
  };
  const listing = createListing({
    window: app.window,
    scope,
    loader: { show: () => app.nav.showLoader(), hide: () => app.nav.hideLoader() },
    returnTo,
    draw,
  });

  /** Named after the selected tab, or before the selection after the tab of the term the grid shows. */
  const recordView = (): void => {
    const { strip } = listing;
    if (strip === undefined) {
      state = { ...state, viewDue: true };
      return;
    }
    const shownTab = state.tabs.find((tab) => tab.tid === shared.current_tid);
    app.measurement.screenView(listingName(menu.sezione, strip.selectedText(), shownTab?.text));
    app.measurement.record();
  };

  /** Lays the grid out once its tiles exist: the strip, the filler, then the reveal. */
  const adjustPagina = (load: Scope): void => {
    listing.layout.start(
      () => root.querySelector('.pagina .item:not(.void)') !== null,
      () => {
        const first = root.querySelector<HTMLElement>('.pagina .item:not(.void)');
        if (!first) return;
        listing.laidOut({ reveal: false });
        load.setTimeout(() => {
          state = { ...state, fillerHeight: first.getBoundingClientRect().height };
          draw();
        }, FILLER_MS);
        load.setTimeout(() => listing.reveal(), REVEAL_MS);
      },
    );
  };

  const showList = (load: Scope, tid: Id, records: readonly NodeRecord[]): void => {
    const shown = records.filter((record) => record.tid !== undefined);
    if (shown.length === 0) {
      listing.empty();
      return;
    }
    state = { ...state, records: shown, shownTid: tid };
    listing.shown();
    app.nav.lazyImages(scope, root.querySelector('.pagina') ?? root);
    adjustPagina(load);
  };

  /** A stored list: drawn at once, with its view 600 ms later; an empty one records nothing. */
  const showStored = (load: Scope, tid: Id): void => {
    const stored = sectionEntry(service, tid);
    if (stored === undefined) {
      listing.failed();
      return;
    }
    showList(load, tid, stored);
    if (listing.model.list === 'shown') scope.setTimeout(recordView, VIEW_DELAY_MS);
  };

  /**
   * The programmes of `tid`. A stored list is shown, once a placeholder's answer under way is in,
   * without asking again; else they are asked for.
   */
  const loadCategory =
    (tid: Id, options: SectionLoadOptions) =>
    (load: Scope): void => {
      // The grid this load draws is a new one: its filler waits for its own layout.
      state = { ...state, fillerHeight: undefined };
      if (sectionEntry(service, tid) !== undefined) {
        listing.whenIn(load, pendingAnswer(service, tid), () => showStored(load, tid));
        return;
      }
      scope.setTimeout(recordView, VIEW_DELAY_MS);
      fetchSection(app, tid, options).then(
        load.guard((records: NodeRecord[]) => showList(load, tid, records)),
        load.guard(() => listing.failed()),
      );
    };

  // Whatever the previous tab still has under way must not draw into the faded grid.
  const onTabChange = (): void => listing.tabChanged();

  const onTabLoad = (_index: number, tab: StripTab): void => {
    shared.current_tid = tab.tid;
    const section = sectionOfSameName(service.menu_principale.get(tab.tid), state.title);
    if (section !== undefined) shared.tid_sezione = section;
    listing.load(loadCategory(section ?? tab.tid, { placeholder: false }));
    app.window.scrollTo(0, 0);
  };

  const mainTerm = () =>
    menu.main_tid_menu === undefined ? undefined : service.menu_principale.get(menu.main_tid_menu);

  /** The title and the strip come from the side menu's tree. */
  const applyMenu = (): void => {
    shared.current_tid ??= menu.main_tid_menu;
    const title = capitalizeFirstLetter(mainTerm()?.submenu.get(route.id)?.name);
    menu.sezione = title;
    const tabs = service.menu_principale
      .entries()
      .map(([tid, term]) => markupTab(tid, getDescriptionOrName(term)));
    state = { ...state, title, tabs };
    draw();
    const band = root.querySelector<HTMLElement>('.menu_interno');
    if (!band) return;
    const strip = strips(app, {
      kind: 'section',
      band,
      tabs,
      scope,
      onChange: onTabChange,
      onLoad: onTabLoad,
    });
    listing.useStrip(strip);
    if (state.firstMarked) selectShown();
    if (state.viewDue) {
      state = { ...state, viewDue: false };
      recordView();
    }
  };

  /**
   * Marks the tab of the term whose programmes the grid shows, sliding the strip
   * to it. No tab position is taken: on a fresh section listing the first drag
   * end counts as a change, even on this tab.
   */
  const selectShown = (): void => {
    if (shared.current_tid !== undefined) listing.strip?.highlight(shared.current_tid);
  };

  function start(): void {
    shared.current_tid = menu.main_tid_menu;
    shared.tid_sezione = route.id;
    app.window.scrollTo(0, 0);
    draw();
    whenMenuKnows(scope, () => (mainTerm()?.submenu.size ?? 0) > 0, applyMenu);
    const first = loadCategory(route.id, { placeholder: true });
    // Shown from the cache without fading the grid: the loader the navigation showed ends with the reveal.
    if (sectionEntry(service, route.id) === undefined) listing.load(first);
    else listing.quietLoad(first, first);
    stripState.previusIndex = undefined;
    scope.setTimeout(() => {
      // A tab the viewer chose before this moment stays selected: its grid is the one loading.
      if (stripState.previusIndex !== undefined) return;
      state = { ...state, firstMarked: true };
      selectShown();
    }, FIRST_SELECTION_MS);
  }

  return { start };
}

/** The section listing (template `pagina`), built over the strip its context hands it. */
export const taxonomyController: ListingScreen<SectionRoute> = (context) => {
  createSectionScreen(context).start();
};
