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
  drawn: boolean;
}

/** Marks a block whose items are out; its room is its measured height, or the list's estimate before it was drawn. */
const UNDRAWN = 'undrawn';

/**
 * Keeps in the page only the blocks in view and `neighbours` blocks either
 * side of them, so what the browser styles, lays out and paints stays the
 * same however long the list grows. A dropped block keeps its height, so the
 * scroll position and the scroll bar do not move; the block holding the
 * focus is never dropped, and the ones beside it are drawn as soon as the
 * focus comes in, so the keyboard always finds the next item. Blocks stay in
 * their order, so the reading order is the list's. Before the first report
 * of what is in view, the list is taken as seen from its top.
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
  let reported = false;

  const focusedBlock = (): number | undefined => {
    for (let at = doc.activeElement; at !== null && at !== list; at = at.parentElement) {
      const index = indexOf.get(at);
      if (index !== undefined) return index;
    }
    return undefined;
  };

  /** The blocks to keep: those near the blocks in view, and near the focused one. */
  const keeps = (): ((index: number) => boolean) | undefined => {
    const seen = reported ? [...inView] : [0];
    const focused = focusedBlock();
    const near = (anchor: number, index: number) => Math.abs(index - anchor) <= options.neighbours;
    if (seen.length === 0) return focused === undefined ? undefined : (index) => near(focused, index);
    const first = Math.min(...seen) - options.neighbours;
    const last = Math.max(...seen) + options.neighbours;
    return (index) => (index >= first && index <= last) || (focused !== undefined && near(focused, index));
  };

  const update = (): void => {
    const keep = keeps();
    if (keep === undefined) return;
    const toDrop = blocks.filter((block, index) => block.drawn && !keep(index));
    // Every height is read before any block changes, so the page is laid out once.
    const heights = toDrop.map((block) => block.element.getBoundingClientRect().height);
    toDrop.forEach((block, index) => {
      block.element.style.height = `${heights[index] ?? 0}px`;
      block.element.classList.add(UNDRAWN);
      block.content.drop();
      block.drawn = false;
    });
    blocks.forEach((block, index) => {
      if (block.drawn || !keep(index)) return;
      block.content.draw();
      block.element.classList.remove(UNDRAWN);
      block.element.style.removeProperty('height');
      block.drawn = true;
    });
  };

  const Observer = (win as Window & typeof globalThis).IntersectionObserver;
  const observer = new Observer(
    (changes) => {
      for (const change of changes) {
        const index = indexOf.get(change.target);
        if (index === undefined) continue;
        if (change.isIntersecting) inView.add(index);
        else inView.delete(index);
      }
      reported = true;
      update();
    },
    { root: options.root ?? null },
  );
  scope.own(() => observer.disconnect());
  list.addEventListener('focusin', update, { signal: scope.signal });

  return {
    add(element, content) {
      indexOf.set(element, blocks.length);
      blocks.push({ element, content, drawn: false });
      element.classList.add(UNDRAWN);
      update();
      if (scope.active) observer.observe(element);
    },
    clear() {
      observer.disconnect();
      blocks.length = 0;
      inView.clear();
      reported = false;
    },
  };
}
