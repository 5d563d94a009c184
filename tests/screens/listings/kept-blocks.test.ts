import { beforeEach, describe, expect, it } from 'vitest';
import { createScheduler, createScope, type Scope } from '../../../src/scope.ts';
import { type KeptBlocks, keepNearBlocks } from '../../../src/screens/listing/kept-blocks.ts';

/** An observer whose reports the test sends: which blocks are in view now. */
let report: (changes: { target: Element; isIntersecting: boolean }[]) => void;
let list: HTMLElement;
let scope: Scope;
let kept: KeptBlocks;

class Observer {
  constructor(callback: (changes: { target: Element; isIntersecting: boolean }[]) => void) {
    report = callback;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** Blocks 0 to count - 1, each one button, each 500 px tall while drawn. */
function blocks(count: number): HTMLElement[] {
  return Array.from({ length: count }, (_, index) => {
    const block = document.createElement('div');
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

function inView(all: readonly HTMLElement[], shown: readonly number[]): void {
  report(all.map((target, index) => ({ target, isIntersecting: shown.includes(index) })));
}

beforeEach(() => {
  document.body.innerHTML = '<div class="lista"></div>';
  list = document.querySelector('.lista') as HTMLElement;
  scope = createScope(createScheduler());
  const app = { window: { IntersectionObserver: Observer } as unknown as Window, document };
  kept = keepNearBlocks(app, scope, list, { neighbours: 2 });
});

describe('blocks of a long list', () => {
  it('draws, before anything is reported, the top of the list only', () => {
    expect(drawn(blocks(8))).toEqual([0, 1, 2]);
  });

  it.each([
    ['in the middle', [10], [8, 9, 10, 11, 12]],
    ['at the end', [19], [17, 18, 19]],
    ['across two blocks', [4, 5], [2, 3, 4, 5, 6, 7]],
  ])('keeps the blocks in view and two either side of them, %s', (_, shown, expected) => {
    const all = blocks(20);
    inView(all, shown);
    expect(drawn(all)).toEqual(expected);
  });

  it('keeps the room of a block it drops and gives it back when the block is drawn again', () => {
    const all = blocks(8);
    for (const block of all) block.getBoundingClientRect = () => ({ height: 500 }) as DOMRect;
    inView(all, [6]);
    expect(all[0]?.style.height).toBe('500px');
    expect(all[0]?.classList.contains('undrawn')).toBe(true);
    inView(all, [1]);
    expect(drawn(all)).toEqual([0, 1, 2, 3]);
    expect(all[0]?.style.height).toBe('');
    expect(all[0]?.classList.contains('undrawn')).toBe(false);
  });

  it('never drops the block holding the focus, and draws the blocks beside it when the focus comes in', () => {
    const all = blocks(20);
    inView(all, [10]);
    focusIn(all, 12);
    inView(all, [18]);
    expect(drawn(all)).toEqual([10, 11, 12, 13, 14, 16, 17, 18, 19]);
    focusIn(all, 16);
    expect(drawn(all)).toEqual([14, 15, 16, 17, 18, 19]);
  });

  it('draws a block added next to the one in view at once', () => {
    const all = blocks(5);
    inView(all, [4]);
    const [added] = blocks(1);
    expect(added?.childElementCount).toBe(1);
  });

  it('starts from the top again once the list is emptied', () => {
    const all = blocks(10);
    inView(all, [9]);
    list.replaceChildren();
    kept.clear();
    expect(drawn(blocks(6))).toEqual([0, 1, 2]);
  });
});
