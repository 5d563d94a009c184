/**
 * The strip's rules without a page: where a drag may move the tab list, which tab
 * a drag end keeps and how the labels are marked. Offsets and positions are in
 * window pixels, the list's left offset being 0 with the first tab in view.
 */
import type { StripKind } from './types.ts';

export type Swipe = 'left' | 'right';
export type LabelMark = 'left' | 'right' | undefined;

/** The video strip's tabs stand 10 px apart, so its list is 10 px longer per tab. */
const VIDEO_TAB_GAP_PX = 10;

/** A tab edge this close to the window's edge does not count as having come in. */
const EDGE_PX = 10;

/** Distance from one tab's left edge to the next one's. */
export function tabStride(kind: StripKind, windowWidth: number): number {
  return kind === 'video' ? windowWidth + VIDEO_TAB_GAP_PX : windowWidth;
}

export function listWidth(kind: StripKind, windowWidth: number, count: number): number {
  return tabStride(kind, windowWidth) * count;
}

/** Left offset that puts the tab at `index` in view; the first tab's when there is none. */
export function restingOffset(index: number, stride: number): number {
  return index > 0 ? -index * stride : 0;
}

export interface MoveInput {
  /** The list's current left offset and its width, whole pixels. */
  readonly offset: number;
  readonly listWidth: number;
  readonly windowWidth: number;
  /** The finger's x at the last start or move, and now. */
  readonly start: number;
  readonly x: number;
}

export interface MoveResult {
  readonly swipe: Swipe;
  /** Where the list goes; the offset it had when the move would take it out of bounds. */
  readonly offset: number;
}

/**
 * One move of the finger: the list follows it while it stays left of 0 and its
 * right end stays more than a third of the window from the window's left edge.
 */
export function moveOffset({ offset, listWidth, windowWidth, start, x }: MoveInput): MoveResult {
  const swipe: Swipe = x > start ? 'right' : 'left';
  const next = offset + (x - start);
  const inBounds = next < 0 && next > windowWidth / 3 - listWidth;
  return { swipe, offset: inBounds ? next : offset };
}

export interface ChoiceInput {
  readonly offset: number;
  readonly stride: number;
  readonly windowWidth: number;
  readonly count: number;
  /** Anything but a move to the right counts as one to the left. */
  readonly swipe: Swipe | undefined;
}

/**
 * The tab a drag end keeps: after a move to the right the one whose left edge is
 * then off to the left within a window, after a move to the left the one whose
 * left edge is inside the window. The last that qualifies wins; when none does
 * (the strip did not move far enough, or there is no tab past the last), the first.
 */
export function chooseTab({ offset, stride, windowWidth, count, swipe }: ChoiceInput): number {
  let index = 0;
  for (let position = 0; position < count; position += 1) {
    const x = offset + position * stride;
    const cameIn = swipe === 'right' ? x > -windowWidth && x < -EDGE_PX : x > EDGE_PX && x < windowWidth;
    if (cameIn) index = position;
  }
  return index;
}

/**
 * The tab an arrow key keeps: the same as a drag of half a window, to the left
 * for the next tab (ArrowRight) and to the right for the previous one (ArrowLeft),
 * so the last tab wraps to the first and the first stays put.
 */
export function chooseByKey(
  key: 'ArrowLeft' | 'ArrowRight',
  input: Omit<MoveInput, 'start' | 'x'> & Pick<ChoiceInput, 'stride' | 'count'>,
): MoveResult & { readonly index: number } {
  const half = input.windowWidth / 2;
  const moved = moveOffset({ ...input, start: half, x: key === 'ArrowRight' ? 0 : input.windowWidth });
  return { ...moved, index: chooseTab({ ...input, offset: moved.offset, swipe: moved.swipe }) };
}

/**
 * Side marks of every label: `left` before the shown tab, `right` after it, none
 * on the shown tab itself. With no tab selected (-1) the first tab is the one in
 * view, so it carries no mark either and the others peek in from the right.
 */
export function labelMarks(count: number, selected: number): LabelMark[] {
  const shown = Math.max(selected, 0);
  return Array.from({ length: count }, (_, position) => {
    if (position < shown) return 'left';
    return position > shown ? 'right' : undefined;
  });
}
