/*
 * Tests the strip's gesture rules as plain functions over a model value, with no page and no
 * timers. A case builds a model on the initial one, passes it through one or two functions and
 * compares what comes back. The same few fields link the functions: a landing sets the pending
 * load, a drag start moves it to the cancelled one, and the next landing reads that to decide
 * whether to load again.
 */
import { describe, expect, it } from 'vitest';
import {
  DRAG_THRESHOLD_PX,
  dragAt,
  highlighted,
  initialStripModel,
  loadCancelled,
  loadFired,
  pressed,
  type StripModel,
  selected,
  settled,
} from '../../../src/screens/strip/strip-model.ts';

/**
 * The overrides are spread last, so a case names only the fields it is about, and the rest keep
 * their initial values.
 */
const model = (fields: Partial<StripModel>): StripModel => ({ ...initialStripModel(undefined), ...fields });

describe('where a gesture lands', () => {
  it.each([
    [
      'a fresh section listing: the highlighted first tab still counts as a change',
      model({ selected: 0 }),
      0,
      true,
      true,
    ],
    ['another tab than the selected one', model({ selected: 1, previusIndex: 1 }), 2, true, true],
    ['the selected tab: only a slide back', model({ selected: 1, previusIndex: 1 }), 1, false, false],
    [
      'the selected tab whose waiting load the gesture cancelled: it loads again',
      model({ selected: 1, previusIndex: 1, cancelled: 1 }),
      1,
      false,
      true,
    ],
    ['a tab after `select` found none', model({ previusIndex: -1 }), 0, true, true],
  ])('%s', (_case, before, index, changed, load) => {
    const after = settled(before, index);
    expect([after.changed, after.load]).toEqual([changed, load]);
    expect(after.model.cancelled).toBeUndefined();
    // Changed and load are separate answers: landing on 1 with previusIndex 1 and cancelled 1 is
    // no change, yet load is true and 1 is pending again.
    expect(after.model.pending).toBe(load ? index : undefined);
    expect(after.model.previusIndex).toBe(changed ? index : before.previusIndex);
    expect(after.model.selected).toBe(changed ? index : before.selected);
  });

  it('a drag start cancels the waiting load and remembers whose it was; without one it remembers none', () => {
    const waiting = model({ selected: 2, previusIndex: 2, pending: 2 });
    expect(loadCancelled(waiting)).toEqual({ ...waiting, pending: undefined, cancelled: 2 });
    // Once the load has fired nothing is pending, so the drag start that follows has no index to
    // remember.
    expect(loadCancelled(loadFired(waiting))).toEqual({
      ...waiting,
      pending: undefined,
      cancelled: undefined,
    });
  });

  it('select takes the tab as the selected position, highlight only marks it', () => {
    const fresh = initialStripModel(undefined);
    expect([selected(fresh, 3).previusIndex, selected(fresh, -1).previusIndex]).toEqual([3, -1]);
    expect([highlighted(fresh, 3).selected, highlighted(fresh, 3).previusIndex]).toEqual([3, undefined]);
  });
});

describe('a press on the strip', () => {
  const down = pressed(7, 200);

  // The threshold itself already counts as a drag, in both directions; one pixel less does not.
  it.each([
    [200, undefined],
    [200 - (DRAG_THRESHOLD_PX - 1), undefined],
    [200 + DRAG_THRESHOLD_PX - 1, undefined],
    [200 - DRAG_THRESHOLD_PX, { start: 200, swipe: undefined }],
    [200 + DRAG_THRESHOLD_PX, { start: 200, swipe: undefined }],
  ])('moved to x %d is the drag %o, starting where the finger went down', (x, drag) => {
    expect(dragAt(down, x)).toEqual(drag);
  });

  it('once a drag, stays that drag wherever the finger goes', () => {
    const dragging = { ...down, drag: { start: 150, swipe: 'left' as const } };
    // The finger is back within the threshold of the press at 200, yet the very same drag object
    // returns: distance matters only until a drag exists.
    expect(dragAt(dragging, 200)).toBe(dragging.drag);
  });
});
