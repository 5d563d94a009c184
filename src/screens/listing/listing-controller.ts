import { loadSeries, type Scope } from '../../scope.ts';
import type { Strip } from '../strip/types.ts';
import { createLayoutCheck, type LayoutCheck } from './layout-check.ts';
import {
  itemsShown,
  type ListingModel,
  laidOut,
  loadStarted,
  openedListing,
  revealed,
  settled,
  tabChanged,
} from './listing-model.ts';

/** The loader a listing shows while its load is on its way, and takes away once it shows something. */
export interface ListingLoader {
  show(): void;
  hide(): void;
}

export interface ListingNeeds {
  readonly window: Window;
  readonly scope: Scope;
  readonly loader: ListingLoader;
  /** Where the viewer stood when they left this screen, when they came back to it through the history. */
  readonly returnTo?: number | undefined;
  /** The list is hidden from the start, before any load fades it. */
  readonly startsFaded?: boolean;
  /** Draws the screen from the listing's state; every change of it ends here. */
  readonly draw: () => void;
}

/** A load's work: it starts in its own scope, which a newer load, a tab change or leaving ends. */
export type ListingLoad = (load: Scope) => void;

/**
 * What the section listing, the video listing and the search share: one load
 * alive at a time, each in a child of the screen's scope, so a superseded
 * load's answers and timers draw nothing; the fade while it is on its way;
 * the first layout, which shows the strip and goes back to the place the
 * viewer left; and "Riprova", which runs the failed load again.
 */
export interface ListingController {
  readonly model: ListingModel;
  /** The load still alive, if any. */
  readonly current: Scope | undefined;
  /** The screen's strip, once built. */
  readonly strip: Strip | undefined;
  /** Looks for the drawn items before laying them out; stopped whenever there is nothing to lay out. */
  readonly layout: LayoutCheck;
  /** A load that fades the list out and shows the loader until it has something to show. */
  load(run: ListingLoad): void;
  /**
   * A load that neither fades nor shows the loader: a list shown from the cache
   * as the screen opens. Should it fail, "Riprova" runs `again`, the load it stands for.
   */
  quietLoad(run: ListingLoad, again: ListingLoad): void;
  /** Runs `show` once the answer still under way is in (at once when there is none), while `load` lives. */
  whenIn(load: Scope, waiting: Promise<unknown> | undefined, show: () => void): void;
  /** The list holds items, still to be laid out. */
  shown(): void;
  /** The load brought nothing to show. */
  empty(): void;
  /** The load failed: the notice's "Riprova" runs it again. */
  failed(): void;
  /** Runs the load that failed again. */
  retry(): void;
  /**
   * The items are laid out: the strip shows, the list too when `reveal` says so,
   * and, once a visit, the page goes back to where the viewer was.
   */
  laidOut(options: { readonly reveal: boolean }): void;
  /** The list shows and the loader goes. */
  reveal(): void;
  /** Another tab was chosen: the current load ends, and the list stays faded out until the tab's own load. */
  tabChanged(): void;
  /** The strip, shown at once when the list was laid out before it was built. */
  useStrip(strip: Strip): void;
}

export function createListing(needs: ListingNeeds): ListingController {
  const { scope, loader } = needs;
  const loads = loadSeries(scope);
  const layout = createLayoutCheck(scope);
  let model = openedListing(needs.returnTo, needs.startsFaded === true);
  let strip: Strip | undefined;
  let lastLoad: ListingLoad | undefined;

  const commit = (next: ListingModel): void => {
    model = next;
    needs.draw();
  };

  /** Nothing to lay out: the note or the notice shows, and the loader goes. */
  const settle = (list: 'empty' | 'failed'): void => {
    layout.stop();
    commit(settled(model, list));
    loader.hide();
  };

  const controller: ListingController = {
    get model() {
      return model;
    },
    get current() {
      return loads.current;
    },
    get strip() {
      return strip;
    },
    layout,
    load(run) {
      const load = loads.next();
      lastLoad = run;
      commit(loadStarted(model));
      loader.show();
      run(load);
    },
    quietLoad(run, again) {
      const load = loads.next();
      lastLoad = again;
      run(load);
    },
    whenIn(load, waiting, show) {
      if (waiting === undefined) show();
      else void waiting.then(load.guard(show));
    },
    shown: () => commit(itemsShown(model)),
    empty: () => settle('empty'),
    failed: () => settle('failed'),
    retry() {
      if (lastLoad !== undefined) controller.load(lastLoad);
    },
    laidOut({ reveal }) {
      const next = laidOut(model);
      model = next.model;
      strip?.show();
      if (reveal) controller.reveal();
      if (next.scrollTo !== undefined) needs.window.scrollTo(0, next.scrollTo);
    },
    reveal() {
      loader.hide();
      commit(revealed(model));
    },
    tabChanged() {
      loads.end();
      layout.stop();
      commit(tabChanged(model));
    },
    useStrip(next) {
      strip = next;
      if (model.laidOut) next.show();
    },
  };
  return controller;
}
