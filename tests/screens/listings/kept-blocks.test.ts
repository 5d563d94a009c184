/*
 * Checks that a long list draws just the blocks near the window or the focus, and empties the
 * others while keeping their room. Layout is simulated: a block's box is computed from its index
 * and the shared `scrollY`, and a fake observer remembers what it last reported. `scrollTo`
 * changes `scrollY` and then runs `settle`, which passes visibility changes to the code under test
 * until no more arise. The helpers share these variables, so they are reset before each test.
 */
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

/** Blocks after those in the list, each one button, stacked `BLOCK_PX` apart. */
function blocks(count: number): HTMLElement[] {
  // Counted before anything is appended, so later blocks continue the numbering: one added after
  // five gets index 5 and a top of 2500 px at scroll 0.
  const first = list.childElementCount;
  return Array.from({ length: count }, (_, offset) => {
    const index = first + offset;
    const block = document.createElement('div');
    block.getBoundingClientRect = () => {
      const top = index * BLOCK_PX - scrollY;
      return (
        laidOut ? { top, bottom: top + BLOCK_PX, height: BLOCK_PX } : { top: 0, bottom: 0, height: 0 }
      ) as DOMRect;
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
    expect(all[0]?.style.height).toBe(`${BLOCK_PX}px`);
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
