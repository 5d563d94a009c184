/*
 * Checks the arithmetic of a swipeable tab strip as plain numbers, without rendering anything.
 * Offsets are in px: 0 shows tab 0, and each further tab lies one stride lower, so they run
 * negative. The drag cases go through a helper that carries the offset from move to move and hands
 * the last offset and direction to the tab choice; the other groups call the functions under test
 * directly.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseByKey,
  chooseTab,
  labelMarks,
  listWidth,
  moveOffset,
  restingOffset,
  type Swipe,
  tabStride,
} from '../../../src/screens/strip/tab-choice.ts';
import type { StripKind } from '../../../src/screens/strip/types.ts';

const W = 360;
const COUNT = 4;

/** Rests the strip on tab `from`, applies the finger's moves (px each) and ends the drag. */
function dragEnd(kind: StripKind, from: number, moves: readonly number[]): number {
  const stride = tabStride(kind, W);
  const width = listWidth(kind, W, COUNT);
  let offset = restingOffset(from, stride);
  let swipe: Swipe | undefined;
  let start = 180;
  for (const move of moves) {
    // Each move starts where the last one ended, so x - start is that move alone. The swipe is
    // overwritten each time, which leaves only the last move's direction for the choice.
    ({ offset, swipe } = moveOffset({ offset, listWidth: width, windowWidth: W, start, x: start + move }));
    start += move;
  }
  return chooseTab({ offset, stride, windowWidth: W, count: COUNT, swipe });
}

describe('the tab a drag end keeps', () => {
  // Tab i stands at i * stride + offset. Two moves of -250 from tab 0 give offset -500, so tab 2
  // stands at 220, inside the window, and is kept. Dragging right by 500 from tab 3 gives -580,
  // and tab 1 at -220 is kept. Where no tab qualifies the result is 0: 350 from tab 2 leaves tab 1
  // at -10, and tab 0 is chosen.
  it.each<[string, StripKind, number, number[], number]>([
    ['a drag to the left brings in the next tab', 'section', 0, [-40, -60], 1],
    ['a drag to the right brings in the previous tab', 'section', 2, [40, 60], 1],
    ['a drag to the left on the last tab wraps to the first', 'section', 3, [-100], 0],
    ['a drag to the right on the first tab keeps the first', 'section', 0, [100], 0],
    ['a long drag to the left skips the tabs in between', 'section', 0, [-250, -250], 2],
    ['a long drag to the right skips the tabs in between', 'section', 3, [200, 200, 100], 1],
    ['a drag back to where it started keeps the first tab', 'section', 2, [-100, 100], 0],
    ['a drag right that leaves the previous tab at -10 px keeps the first', 'section', 2, [350], 0],
    ['the last move decides the direction', 'section', 1, [100, -10], 1],
    ['the video strip: a 5 px drag leaves the next tab outside the window', 'video', 0, [-5], 0],
    ['the video strip: 20 px to the left bring in the next tab', 'video', 0, [-20], 1],
    ['the video strip: a drag to the left on the last tab wraps', 'video', 3, [-100], 0],
    ['the video strip: a long drag to the right', 'video', 3, [300, 300], 1],
  ])('%s', (_case, kind, from, moves, chosen) => {
    // The inputs stand in both objects so that a failure prints them beside the chosen tab.
    expect({ kind, from, moves, chosen: dragEnd(kind, from, moves) }).toEqual({ kind, from, moves, chosen });
  });

  it('counts a strip that never moved as a move to the left', () => {
    // Tab 1 stands at exactly 0 and tab 2 at exactly 360; neither edge counts as brought in, so
    // the result falls back to 0.
    expect(chooseTab({ offset: -360, stride: 360, windowWidth: W, count: COUNT, swipe: undefined })).toBe(0);
  });
});

describe('move bounds', () => {
  const width = listWidth('section', W, COUNT);
  // The list is 4 * 360 = 1440 px wide. From -1300, a move of -20 would put its right end at 120,
  // exactly a third of the window, and is dropped whole; -19 leaves 121 and passes. A dropped move
  // still reports its direction.
  it.each<[string, number, number, number, Swipe]>([
    ['follows the finger to the left', -360, -40, -400, 'left'],
    ['follows the finger to the right', -360, 40, -320, 'right'],
    ['never reaches offset 0', -1, 1, -1, 'right'],
    ['stays put past 0', -10, 30, -10, 'right'],
    ['stops before the right end comes within a third of the window', -1300, -20, -1300, 'left'],
    ['moves while the right end stays beyond a third of the window', -1300, -19, -1319, 'left'],
    ['counts no movement as a move to the left', -360, 0, -360, 'left'],
  ])('%s', (_case, offset, move, expected, swipe) => {
    expect(moveOffset({ offset, listWidth: width, windowWidth: W, start: 100, x: 100 + move })).toEqual({
      offset: expected,
      swipe,
    });
  });

  it('sizes the lists: one window per tab, and 10 px more per tab on the video strip', () => {
    expect([listWidth('section', W, 5), listWidth('video', W, 5)]).toEqual([1800, 1850]);
  });
});

describe('arrow keys', () => {
  it.each<[StripKind, 'ArrowLeft' | 'ArrowRight', number, number]>([
    ['section', 'ArrowRight', 0, 1],
    ['section', 'ArrowRight', 3, 0],
    ['section', 'ArrowLeft', 2, 1],
    ['section', 'ArrowLeft', 0, 0],
    ['video', 'ArrowRight', 1, 2],
    ['video', 'ArrowRight', 3, 0],
    ['video', 'ArrowLeft', 1, 0],
    ['video', 'ArrowLeft', 0, 0],
  ])('%s strip, %s on tab %i keeps tab %i', (kind, key, from, chosen) => {
    const stride = tabStride(kind, W);
    const input = {
      offset: restingOffset(from, stride),
      listWidth: listWidth(kind, W, COUNT),
      windowWidth: W,
    };
    expect(chooseByKey(key, { ...input, stride, count: COUNT }).index).toBe(chosen);
  });
});

describe('label marks', () => {
  // A selection of -1 gives the same marks as tab 0.
  it.each<[number, Array<string | undefined>]>([
    [0, [undefined, 'right', 'right', 'right']],
    [2, ['left', 'left', undefined, 'right']],
    [3, ['left', 'left', 'left', undefined]],
    [-1, [undefined, 'right', 'right', 'right']],
  ])('with tab %i selected', (selected, marks) => {
    expect(labelMarks(COUNT, selected)).toEqual(marks);
  });
});
