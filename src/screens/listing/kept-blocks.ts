import type { Scope } from '../../scope.ts';

/** Drawn-or-not is decided for each block of a long list; the list's records stay whole elsewhere. */
export interface BlockContent {
  /** Puts the block's items into it (again, after a drop). */
  draw(): void;
  /** Takes its items out, letting their pictures go; the block keeps its room. */
  drop(): void;
}

export interface KeptBlocks {
  /** A block after the others, drawn at once when it is near what the viewer sees. */
  add(block: HTMLElement, content: BlockContent): void;
  /** The list was emptied: every block is forgotten. */
  clear(): void;
}

interface Block {
  readonly element: HTMLElement;
  readonly content: BlockContent;
  /** The height it had when its items were last taken out; unknown for a block never drawn. */
  room?: number;
  /** What was last written of its box, so a block whose box stays as it is is not touched. */
  written: { height: string; folded: boolean };
}

/** Marks a block whose items are out; its room is its measured height, or the list's estimate before it was drawn. */
const UNDRAWN = 'undrawn';

/** First and last index of a run of blocks, both included. */
type Run = readonly [number, number];

/**
 * Keeps in the page only the blocks in view and `neighbours` blocks either
 * side of them, so what the browser styles, lays out and paints stays the
 * same however long the list grows. A dropped block keeps its height, so the
 * scroll position and the scroll bar do not move; the block holding the
 * focus is never dropped, and the ones beside it are drawn as soon as the
 * focus comes in, so the keyboard always finds the next item. Blocks stay in
 * their order, so the reading order is the list's. Before the first report
 * of what is in view, the list is taken as seen from its top.
 *
 * Only the drawn blocks are watched, so each frame's look at what is in view
 * costs the same at any length. A scroll that lands past all of them (a jump,
 * a drag of the scroll bar) leaves none in view; the block there is then
 * found by halving the list, a few reads of one layout.
 *
 * A run of emptied blocks is laid out as one box: the first of them takes
 * the room of the whole run and the others leave the layout, so the pages
 * scrolled past add no boxes to lay out or to walk for scroll anchoring.
 * The list's height is the same to the pixel either way.
 */
export function keepNearBlocks(
  { window: win, document: doc }: { readonly window: Window; readonly document: Document },
  scope: Scope,
  list: HTMLElement,
  options: { readonly neighbours: number; readonly root?: Element },
): KeptBlocks {
  const blocks: Block[] = [];
  const indexOf = new WeakMap<Element, number>();
  const inView = new Set<number>();
  const drawn = new Set<number>();
  let reported = false;

  const focusedBlock = (): number | undefined => {
    for (let at = doc.activeElement; at !== null && at !== list; at = at.parentElement) {
      const index = indexOf.get(at);
      if (index !== undefined) return index;
    }
    return undefined;
  };

  const around = (first: number, last: number): Run => [
    Math.max(0, first - options.neighbours),
    Math.min(blocks.length - 1, last + options.neighbours),
  ];

  /** The runs of blocks to keep: those near the blocks in view, and near the focused one. */
  const keptRuns = (): Run[] | undefined => {
    const seen = reported ? [...inView] : [0];
    const focused = focusedBlock();
    const runs: Run[] = [];
    if (seen.length > 0) runs.push(around(Math.min(...seen), Math.max(...seen)));
    if (focused !== undefined) runs.push(around(focused, focused));
    return runs.length === 0 ? undefined : runs;
  };

  const Observer = (win as Window & typeof globalThis).IntersectionObserver;

  const writeBox = (block: Block, height: string, folded: boolean): void => {
    const { written, element } = block;
    if (written.height !== height) {
      if (height === '') element.style.removeProperty('height');
      else element.style.height = height;
    }
    if (written.folded !== folded) {
      if (folded) element.style.display = 'none';
      else element.style.removeProperty('display');
    }
    block.written = { height, folded };
  };

  /** The runs of emptied blocks, each block with a room: a run's first block takes its room, the others are folded into it. */
  const foldEmptied = (): void => {
    let head: Block | undefined;
    let room = 0;
    const closeRun = (): void => {
      if (head !== undefined) writeBox(head, `${room}px`, false);
      head = undefined;
    };
    blocks.forEach((block, index) => {
      if (drawn.has(index) || block.room === undefined) {
        closeRun();
        writeBox(block, '', false);
        return;
      }
      if (head === undefined) {
        head = block;
        room = 0;
      } else writeBox(block, '', true);
      room += block.room;
    });
    closeRun();
  };

  const update = (): void => {
    const runs = keptRuns();
    if (runs === undefined) return;
    const kept = (index: number) => runs.some(([first, last]) => index >= first && index <= last);
    const toDrop = [...drawn].filter((index) => !kept(index));
    // Every height is read before any block changes, so the page is laid out once.
    const heights = toDrop.map((index) => blocks[index]?.element.getBoundingClientRect().height ?? 0);
    toDrop.forEach((index, at) => {
      const block = blocks[index];
      if (block === undefined) return;
      observer.unobserve(block.element);
      block.room = heights[at] ?? 0;
      block.element.style.removeProperty('contain-intrinsic-block-size');
      block.element.classList.add(UNDRAWN);
      block.content.drop();
      drawn.delete(index);
      inView.delete(index);
    });
    for (const [first, last] of runs) {
      for (let index = first; index <= last; index += 1) {
        const block = blocks[index];
        if (block === undefined || drawn.has(index)) continue;
        block.content.draw();
        block.element.classList.remove(UNDRAWN);
        // Until it is laid out (or while the browser skips drawing it) it takes the room it had.
        if (block.room !== undefined)
          block.element.style.setProperty('contain-intrinsic-block-size', `auto ${block.room}px`);
        drawn.add(index);
        if (scope.active) observer.observe(block.element);
      }
    }
    foldEmptied();
  };

  /** The first and the last block laid out in the box of block `index`: a folded block is in the box of its run's first. */
  const boxRun = (index: number): Run => {
    let first = index;
    while (first > 0 && blocks[first]?.written.folded) first -= 1;
    let last = index;
    while (blocks[last + 1]?.written.folded) last += 1;
    return [first, last];
  };

  /** The block of the run `[first, last]` that lies `offset` px below the run's top, by the rooms of its blocks. */
  const blockInRun = ([first, last]: Run, offset: number): number => {
    let bottom = 0;
    for (let index = first; index < last; index += 1) {
      bottom += blocks[index]?.room ?? 0;
      if (bottom > offset) return index;
    }
    return last;
  };

  /** The block across the window's (or root's) top-to-bottom band, found by halving the list; none when the list is not there. */
  const blockInView = (): number | undefined => {
    const band = options.root?.getBoundingClientRect() ?? { top: 0, bottom: win.innerHeight };
    let low = 0;
    let high = blocks.length - 1;
    while (low <= high) {
      const run = boxRun((low + high) >> 1);
      const box = blocks[run[0]]?.element.getBoundingClientRect();
      if (box === undefined || box.height === 0) return undefined;
      if (box.bottom <= band.top) low = run[1] + 1;
      else if (box.top >= band.bottom) high = run[0] - 1;
      else return blockInRun(run, band.top - box.top);
    }
    return undefined;
  };

  const observer = new Observer(
    (changes) => {
      for (const change of changes) {
        const index = indexOf.get(change.target);
        if (index === undefined) continue;
        if (change.isIntersecting) inView.add(index);
        else inView.delete(index);
      }
      reported = true;
      if (inView.size === 0) {
        const found = blockInView();
        if (found !== undefined) inView.add(found);
      }
      update();
    },
    { root: options.root ?? null },
  );
  scope.own(() => observer.disconnect());
  list.addEventListener('focusin', update, { signal: scope.signal });

  return {
    add(element, content) {
      indexOf.set(element, blocks.length);
      blocks.push({ element, content, written: { height: '', folded: false } });
      element.classList.add(UNDRAWN);
      update();
    },
    clear() {
      observer.disconnect();
      blocks.length = 0;
      inView.clear();
      drawn.clear();
      reported = false;
    },
  };
}
