import { beforeEach, describe, expect, it } from 'vitest';
import { createScheduler, createScope, type Scope } from '../../../src/scope.ts';
import { type KeptBlocks, keepNearBlocks } from '../../../src/screens/listing/kept-blocks.ts';

/** Every block is this tall, drawn or not; the window shows less than one. */
const BLOCK_PX = 500;
const WINDOW_PX = 400;

type Change = { target: Element; isIntersecting: boolean };

let list: HTMLElement;
let scope: Scope;
let kept: KeptBlocks;
let scrollY = 0;
/** False while the list is not laid out (a closed panel): every box is empty. */
let laidOut = true;
/**
 * The callback of the observer made last; `settle` calls it in place of the browser.
 */
let report: (changes: Change[]) => void = () => undefined;
/** The blocks being watched, each with what was last reported of it. */
const watched = new Map<Element, boolean | undefined>();

/** Like the browser's: it reports only the blocks it watches, each when first watched and when it crosses the window's edge. */
class Observer {
  constructor(callback: (changes: Change[]) => void) {
    report = callback;
  }
  observe(target: Element) {
    watched.set(target, undefined);
  }
  unobserve(target: Element) {
    watched.delete(target);
  }
  disconnect() {
    watched.clear();
  }
}

/**
 * An empty box is never in the window, so closing the panel looks to the observer as if everything
 * had scrolled away. A block that only touches an edge does not count.
 */
const isInWindow = (box: DOMRect) => box.height > 0 && box.bottom > 0 && box.top < WINDOW_PX;

/** Delivers the observer's reports, frame after frame, until the drawn blocks settle. */
function settle(): void {
  for (let frame = 0; frame < 10; frame += 1) {
    const changes: Change[] = [];
    // Changes are collected first and reported after the loop, because the callback may watch or
    // unwatch blocks and so alter this map. A newly watched block has `undefined` here and is
    // therefore reported even when it is outside the window.
    for (const [target, last] of watched) {
      const now = isInWindow(target.getBoundingClientRect());
      if (now !== last) changes.push({ target, isIntersecting: now });
      watched.set(target, now);
    }
    if (changes.length === 0) return;
    report(changes);
  }
  throw new Error('the drawn blocks never settled');
}

/** Scrolls so the window's top is `fraction` of a block into block `block`. */
function scrollTo(block: number, fraction = 0.1): void {
  // With the default 0.1, block 10 lies from -50 to 450 px and fills the 400 px window alone; with
  // 0.5, block 4 ends at 250 px and block 5 shows below it.
  scrollY = (block + fraction) * BLOCK_PX;
  settle();
}

/** A block's box as the page lays it out: none when it is out of the layout, its written height if it has one. */
const boxHeight = (block: HTMLElement) =>
  block.style.display === 'none'
    ? 0
    : block.style.height === ''
      ? BLOCK_PX
      : Number.parseFloat(block.style.height);

/** Blocks after those in the list, each one button, `BLOCK_PX` tall drawn or not, stacked one under the other. */
function blocks(count: number): HTMLElement[] {
  const first = list.childElementCount;
  return Array.from({ length: count }, (_, offset) => {
    const index = first + offset;
    const block = document.createElement('div');
    block.getBoundingClientRect = () => {
      const before = [...list.children].slice(0, index) as HTMLElement[];
      const top = before.reduce((sum, other) => sum + boxHeight(other), 0) - scrollY;
      const height = laidOut ? boxHeight(block) : 0;
      return (laidOut ? { top, bottom: top + height, height } : { top: 0, bottom: 0, height: 0 }) as DOMRect;
    };
    list.append(block);
    kept.add(block, {
      draw: () => {
        block.innerHTML = `<button data-index="${index}">${index}</button>`;
      },
      drop: () => block.replaceChildren(),
    });
    return block;
  });
}

/** First and last index, both included. */
type Run = [number, number];
const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, at) => first + at);
const listHeight = (all: readonly HTMLElement[]) => all.reduce((sum, block) => sum + boxHeight(block), 0);

/** Flicks down a list of 60 blocks, three blocks a flick, to its last block. */
function flickToEnd(): void {
  for (let block = 0; block < 60; block += 3) scrollTo(block);
  scrollTo(59);
}

const drawn = (all: readonly HTMLElement[]) =>
  all.flatMap((block, index) => (block.childElementCount > 0 ? [index] : []));

function focusIn(all: readonly HTMLElement[], index: number): void {
  all[index]?.querySelector('button')?.focus();
}

beforeEach(() => {
  document.body.innerHTML = '<div class="lista"></div>';
  list = document.querySelector('.lista') as HTMLElement;
  scope = createScope(createScheduler());
  scrollY = 0;
  laidOut = true;
  watched.clear();
  const app = {
    window: { IntersectionObserver: Observer, innerHeight: WINDOW_PX } as unknown as Window,
    document,
  };
  kept = keepNearBlocks(app, scope, list, { neighbours: 2 });
});

describe('blocks of a long list', () => {
  it('draws, before anything is reported, the top of the list only', () => {
    expect(drawn(blocks(8))).toEqual([0, 1, 2]);
  });

  it.each([
    ['in the middle', [[10]], [8, 9, 10, 11, 12]],
    ['at the end', [[19]], [17, 18, 19]],
    ['across two blocks', [[4, 0.5]], [2, 3, 4, 5, 6, 7]],
    ['after a jump back up past every drawn block', [[15], [3]], [1, 2, 3, 4, 5]],
    ['after flicks down, block by block', [[1], [2], [3], [4], [5]], [3, 4, 5, 6, 7]],
  ] as [string, [number, number?][], number[]][])(
    'keeps the blocks in view and two either side of them, %s',
    (_, positions, expected) => {
      const all = blocks(20);
      for (const [block, fraction] of positions) scrollTo(block, fraction);
      expect(drawn(all)).toEqual(expected);
    },
  );

  it('watches only the blocks it has drawn, however long the list', () => {
    const all = blocks(60);
    for (let block = 0; block < 60; block += 3) scrollTo(block);
    expect(drawn(all)).toEqual([55, 56, 57, 58, 59]);
    expect([...watched.keys()]).toEqual([55, 56, 57, 58, 59].map((index) => all[index]));
  });

  it('changes nothing while the list is not laid out', () => {
    const all = blocks(20);
    scrollTo(10);
    laidOut = false;
    // Block 10 now reports that it left the window; acting on that would drop drawn blocks
    // although nothing was scrolled.
    settle();
    expect(drawn(all)).toEqual([8, 9, 10, 11, 12]);
  });

  it('keeps the room of a block it drops and gives it back when the block is drawn again', () => {
    const all = blocks(8);
    scrollTo(6);
    expect(all[0]?.getBoundingClientRect().height).toBe(3 * BLOCK_PX);
    expect(all[0]?.classList.contains('undrawn')).toBe(true);
    scrollTo(1);
    expect(drawn(all)).toEqual([0, 1, 2, 3]);
    expect(all[0]?.style.height).toBe('');
    expect(all[0]?.classList.contains('undrawn')).toBe(false);
    // Drawn again but not laid out yet, it stands in its old room.
    expect(all[0]?.style.getPropertyValue('contain-intrinsic-block-size')).toBe(`auto ${BLOCK_PX}px`);
    scrollTo(7);
    expect(all[0]?.style.getPropertyValue('contain-intrinsic-block-size')).toBe('');
  });

  it.each([
    ['flicked down to the end', undefined, [], [[0, 56]]],
    [
      'then jumped back to the middle',
      undefined,
      [30],
      [
        [0, 27],
        [33, 59],
      ],
    ],
    [
      'with the focus left at the top',
      1,
      [30],
      [
        [4, 27],
        [33, 59],
      ],
    ],
  ] as [string, number | undefined, number[], Run[]][])(
    'lays each run of dropped blocks out as one box holding their room, %s',
    (_, focused, jumps, folds) => {
      const all = blocks(60);
      if (focused !== undefined) focusIn(all, focused);
      flickToEnd();
      for (const block of jumps) scrollTo(block);
      const folded = folds.flatMap(([first, last]) => range(first + 1, last));
      const boxes = all.flatMap((block, index) => (boxHeight(block) > 0 ? [index] : []));
      expect(boxes).toEqual(range(0, 59).filter((index) => !folded.includes(index)));
      for (const [first, last] of folds)
        expect(all[first]?.getBoundingClientRect().height).toBe((last - first + 1) * BLOCK_PX);
      expect(listHeight(all)).toBe(60 * BLOCK_PX);
    },
  );

  it.each([
    ['at the top of a run', 0, 0],
    ['in the middle of a run', 20, 20],
    ['across the window, halfway in', 41.5, 41],
    ['at the end of a run', 56, 56],
  ])('finds the block a jump lands on %s, where it was before it was folded', (_, at, block) => {
    const all = blocks(60);
    flickToEnd();
    // The drawn blocks all leave the window at once: the block there is found by halving.
    scrollY = at * BLOCK_PX;
    settle();
    expect(drawn(all)).toContain(block);
    expect(all[block]?.getBoundingClientRect().top).toBe(block * BLOCK_PX - scrollY);
    expect(listHeight(all)).toBe(60 * BLOCK_PX);
  });

  it('never drops the block holding the focus, and draws the blocks beside it when the focus comes in', () => {
    const all = blocks(20);
    scrollTo(10);
    focusIn(all, 12);
    scrollTo(18);
    // Blocks 10 to 14 stay for the focus in 12, and 16 to 19 for the view at 18; block 15 belongs
    // to neither.
    expect(drawn(all)).toEqual([10, 11, 12, 13, 14, 16, 17, 18, 19]);
    focusIn(all, 16);
    // No `settle` runs in between, so the focus alone has to redraw: 14 to 18 around it, plus 16
    // to 19 for the view.
    expect(drawn(all)).toEqual([14, 15, 16, 17, 18, 19]);
  });

  it('draws a block added next to the one in view at once', () => {
    const all = blocks(5);
    scrollTo(4);
    const [added] = blocks(1);
    expect(added?.childElementCount).toBe(1);
    expect(drawn(all)).toEqual([2, 3, 4]);
  });

  it('starts from the top again once the list is emptied', () => {
    blocks(10);
    scrollTo(9);
    list.replaceChildren();
    kept.clear();
    scrollY = 0;
    expect(drawn(blocks(6))).toEqual([0, 1, 2]);
    // Three, not more: the blocks of the emptied list must no longer be watched.
    expect(watched.size).toBe(3);
  });
});
