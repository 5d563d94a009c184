/*
 * Checks a listing's state steps as plain functions, then the controller that runs loads over that
 * state. The steps take a model and return the next one, so they are compared as values with no
 * page behind them. The controller gets mocks for the loader, the window's scroll and the drawing;
 * its tests share them, and they are cleared before each one. A load, a failure or a layout goes
 * in, and the tests read back the model and the calls the mocks received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScheduler, createScope, type Scope } from '../../../src/scope.ts';
import { createListing, type ListingLoad } from '../../../src/screens/listing/listing-controller.ts';
import {
  itemsShown,
  type ListingModel,
  laidOut,
  loadStarted,
  openedListing,
  revealed,
  settled,
  tabChanged,
} from '../../../src/screens/listing/listing-model.ts';
import type { Strip } from '../../../src/screens/strip/types.ts';

describe('a listing’s state', () => {
  const opened = openedListing(undefined, false);

  it.each<[string, (model: ListingModel) => ListingModel, Partial<ListingModel>]>([
    ['a load fades it out and empties it', loadStarted, { list: 'loading', faded: true }],
    [
      'items keep it faded until they are laid out',
      (m) => itemsShown(loadStarted(m)),
      { list: 'shown', faded: true },
    ],
    ['the reveal shows it', (m) => revealed(itemsShown(loadStarted(m))), { list: 'shown', faded: false }],
    [
      'an empty answer shows the note at once',
      (m) => settled(loadStarted(m), 'empty'),
      { list: 'empty', faded: false },
    ],
    [
      'a failure shows the notice at once',
      (m) => settled(loadStarted(m), 'failed'),
      { list: 'failed', faded: false },
    ],
    [
      'a tab change fades the items it still holds',
      (m) => tabChanged(revealed(itemsShown(m))),
      { list: 'shown', faded: true },
    ],
  ])('%s', (_case, step, expected) => {
    // A row lists just the fields its step changes. The rest must equal the opened model, so a
    // step that also touched the layout flag would fail here.
    expect(step(opened)).toEqual({ ...opened, ...expected });
  });

  it('is as its style sheet has it before any load, unless it starts hidden', () => {
    expect([openedListing(undefined, false).faded, openedListing(undefined, true).faded]).toEqual([
      undefined,
      true,
    ]);
  });

  it.each([
    ['a fresh visit', undefined, [undefined, undefined]],
    ['a visit back to the top', 0, [0, undefined]],
    ['a visit back down the list', 640, [640, undefined]],
  ])('goes back to the place of %s at the first layout only', (_case, returnTo, scrolls) => {
    // The second layout gets the model the first one returned, which is where the used-up place is
    // remembered. A return to 0 still has to give a scroll, so 0 and undefined are different
    // cases: 640 gives 640, then undefined.
    const first = laidOut(openedListing(returnTo, false));
    const second = laidOut(first.model);
    expect([first.scrollTo, second.scrollTo]).toEqual(scrolls);
    expect(second.model.laidOut).toBe(true);
  });
});

describe('the listing controller', () => {
  let scope: Scope;
  const loader = { show: vi.fn(), hide: vi.fn() };
  const scrollTo = vi.fn();
  const draw = vi.fn();

  const fakeStrip = (): Strip => ({
    select: vi.fn(() => 0),
    highlight: vi.fn(),
    selectedText: () => undefined,
    show: vi.fn(),
  });

  // Reads `scope` when called, so it has to run inside a test, after `beforeEach` has made the
  // scope.
  const listing = (returnTo?: number) =>
    createListing({ window: { scrollTo } as unknown as Window, scope, loader, returnTo, draw });

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    scope = createScope(createScheduler());
  });

  afterEach(() => {
    scope.dispose();
    vi.useRealTimers();
  });

  it('draws a load faded with the loader shown, before its work starts', () => {
    const controller = listing();
    const seen: unknown[] = [];
    // The work runs inside `load` itself, so it records the state at its own start: already faded,
    // loader shown once, one draw done.
    controller.load(() =>
      seen.push(controller.model.faded, loader.show.mock.calls.length, draw.mock.calls.length),
    );
    expect(seen).toEqual([true, 1, 1]);
  });

  it('ends the older load when a newer one starts, and when the tab changes', async () => {
    const controller = listing();
    const loads: Scope[] = [];
    const keep: ListingLoad = (load) => loads.push(load);
    controller.load(keep);
    controller.load(keep);
    // A load has its own scope, ended when the next load or a tab change comes, so work still
    // waiting can tell from `active` that it is out of date.
    expect(loads.map((load) => load.active)).toEqual([false, true]);
    controller.tabChanged();
    expect([loads[1]?.active, controller.current, controller.model.faded]).toEqual([false, undefined, true]);
  });

  it('shows what is stored once the answer under way is in, and nothing once a newer load took over', async () => {
    const controller = listing();
    const shown: string[] = [];
    let answer: () => void = () => undefined;
    const waiting = new Promise<void>((resolve) => {
      answer = resolve;
    });
    controller.load((load) => controller.whenIn(load, waiting, () => shown.push('older')));
    controller.load((load) => controller.whenIn(load, undefined, () => shown.push('newer')));
    // The older answer arrives after the newer load has taken over: its callback must stay silent
    // although its promise resolves.
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['newer']);
  });

  type Start = (controller: ReturnType<typeof listing>, run: ListingLoad, again: ListingLoad) => void;

  it.each<[string, Start, string]>([
    ['a load', (controller, run) => controller.load(run), 'run'],
    ['a list shown from the cache', (controller, run, again) => controller.quietLoad(run, again), 'again'],
  ])('runs %s that failed again on "Riprova", faded with the loader', (_case, start, expected) => {
    const controller = listing();
    const runs: string[] = [];
    start(
      controller,
      () => runs.push('run'),
      () => runs.push('again'),
    );
    controller.failed();
    expect([controller.model, loader.hide.mock.calls.length]).toEqual([
      expect.objectContaining({ list: 'failed', faded: false }),
      1,
    ]);
    controller.retry();
    // `quietLoad` takes a second function for the retry, while `load` repeats the one it was
    // given. Just the last entry is compared, since the start may have run something already.
    expect(runs.at(-1)).toBe(expected);
    expect(controller.model).toEqual(expect.objectContaining({ list: 'loading', faded: true }));
  });

  it('shows the strip at the first layout, or at once when built after it, and goes back to the place once', () => {
    const controller = listing(300);
    const before = fakeStrip();
    controller.useStrip(before);
    expect(before.show).not.toHaveBeenCalled();
    controller.laidOut({ reveal: false });
    controller.laidOut({ reveal: true });
    const after = fakeStrip();
    controller.useStrip(after);
    // Two layouts show the first strip twice. The second strip is handed over after a layout, so
    // `useStrip` shows it at once, without waiting for another.
    expect([vi.mocked(before.show).mock.calls.length, vi.mocked(after.show).mock.calls.length]).toEqual([
      2, 1,
    ]);
    expect(scrollTo.mock.calls).toEqual([[0, 300]]);
    expect([controller.model.faded, loader.hide.mock.calls.length]).toEqual([false, 1]);
  });
});
