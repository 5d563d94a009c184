/**
 * Counts the history entries this page load has made, so that `back` knows
 * when stepping back would leave the app. Each entry the app makes carries a
 * stamp with its depth; the stamp also names the page load, because entries
 * left by an earlier load of the start page belong to another document.
 */
interface EntryStamp {
  readonly pageLoad: string;
  readonly depth: number;
}

export interface HistoryEntries {
  /** Depth of the entry shown: 0 is the first entry of this page load. */
  depth(): number;
  push(hash: string): void;
  replace(hash: string): void;
  /**
   * Called when the browser moved to another entry (back, forward, an address
   * typed by hand). Answers whether this is an entry not handled yet: one move
   * may be reported twice (popstate, then hashchange).
   */
  arrived(): boolean;
  /**
   * Steps back when an entry of this page load is left behind the shown one,
   * counting the steps asked for that have not happened yet (two presses in
   * one task step back once each, from where the first one lands); answers
   * whether it stepped.
   */
  back(): boolean;
  /** A step back has been asked for and has not arrived yet. */
  movingBack(): boolean;
}

function isStamp(value: unknown): value is EntryStamp {
  if (typeof value !== 'object' || value === null) return false;
  const stamp = value as Partial<EntryStamp>;
  return typeof stamp.pageLoad === 'string' && typeof stamp.depth === 'number';
}

export function createHistoryEntries(win: Window, pageLoad: string): HistoryEntries {
  const history = win.history;
  const own = (): EntryStamp | undefined => {
    const state: unknown = history.state;
    return isStamp(state) && state.pageLoad === pageLoad ? state : undefined;
  };
  const stamp = (depth: number): EntryStamp => ({ pageLoad, depth });
  const keyOf = (depth: number): string => `${depth}${win.location.hash}`;

  let lastDepth = 0;
  /** Steps back asked for that the browser has not made yet: it makes them after the current task. */
  let pendingBacks = 0;
  history.replaceState(stamp(0), '', win.location.href);
  let handled = keyOf(0);

  const entries: HistoryEntries = {
    depth: () => own()?.depth ?? lastDepth,
    push(hash) {
      lastDepth = entries.depth() + 1;
      history.pushState(stamp(lastDepth), '', hash);
      handled = keyOf(lastDepth);
    },
    replace(hash) {
      lastDepth = entries.depth();
      history.replaceState(stamp(lastDepth), '', hash);
      handled = keyOf(lastDepth);
    },
    arrived() {
      const known = own();
      // An entry without our stamp was made by the browser (an address typed by hand): it follows the last one.
      const depth = known?.depth ?? lastDepth + 1;
      if (known === undefined) history.replaceState(stamp(depth), '', win.location.href);
      lastDepth = depth;
      const key = keyOf(depth);
      if (key === handled) return false;
      handled = key;
      pendingBacks = Math.max(0, pendingBacks - 1);
      return true;
    },
    back() {
      if (entries.depth() - pendingBacks <= 0) return false;
      pendingBacks += 1;
      history.back();
      return true;
    },
    movingBack: () => pendingBacks > 0,
  };
  return entries;
}
