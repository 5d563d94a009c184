/**
 * Where an arrow key takes the focus, from the controls' boxes alone: no DOM
 * here, so every case is a table of rectangles.
 */

export type Direction = 'up' | 'down' | 'left' | 'right';

/** A control's box in page pixels, as `getBoundingClientRect()` gives it. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * A control the focus may go to. `apart`: it scrolls apart from the focused
 * one (a bar fixed over a scrolled page), so its place on screen says little
 * of its place in the page.
 */
export interface Candidate extends Box {
  readonly apart?: boolean;
}

/** Boxes that merely touch, or meet within a rounding error, do not overlap. */
const TOUCHING_PX = 0.5;
/** A step off the line of the focused control costs this many steps along it. */
const OFF_LINE_WEIGHT = 2;

interface Axis {
  /** The focused box's edge the move leaves from, and the candidate's edge it arrives at. */
  readonly gap: (from: Box, to: Box) => number;
  readonly centre: (box: Box) => number;
  /** The box's extent along the move. */
  readonly size: (box: Box) => number;
  /** Along the move: +1 when the direction counts up the axis (right, down). */
  readonly sign: 1 | -1;
  /** Across the move: the box's extent on the other axis. */
  readonly across: (box: Box) => readonly [number, number];
}

const horizontal = (box: Box): readonly [number, number] => [box.left, box.right];
const vertical = (box: Box): readonly [number, number] => [box.top, box.bottom];
const centreX = (box: Box): number => (box.left + box.right) / 2;
const centreY = (box: Box): number => (box.top + box.bottom) / 2;
const width = (box: Box): number => box.right - box.left;
const height = (box: Box): number => box.bottom - box.top;

const AXES: Record<Direction, Axis> = {
  up: {
    gap: (from, to) => from.top - to.bottom,
    centre: centreY,
    size: height,
    sign: -1,
    across: horizontal,
  },
  down: {
    gap: (from, to) => to.top - from.bottom,
    centre: centreY,
    size: height,
    sign: 1,
    across: horizontal,
  },
  left: { gap: (from, to) => from.left - to.right, centre: centreX, size: width, sign: -1, across: vertical },
  right: { gap: (from, to) => to.left - from.right, centre: centreX, size: width, sign: 1, across: vertical },
};

function overlap(a: Box, b: Box): boolean {
  return (
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOUCHING_PX &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOUCHING_PX
  );
}

/**
 * Whether `to` lies in `direction` from `from`: wholly past the focused box's
 * edge, or, for a control drawn over another (a remove button on its tile),
 * with its centre well on that side.
 */
function liesIn(direction: Direction, from: Box, to: Box): boolean {
  const axis = AXES[direction];
  if (!overlap(from, to)) return axis.gap(from, to) >= -TOUCHING_PX;
  // Two boxes drawn level (a clear button at a field's end) are side by side, not one above the other.
  const least = Math.min(axis.size(from), axis.size(to)) / 4;
  return axis.sign * (axis.centre(to) - axis.centre(from)) > Math.max(least, TOUCHING_PX);
}

/** How far `[start, end]` lies from `[from, to]`: 0 where they meet. */
function spanGap(start: number, end: number, from: number, to: number): number {
  return Math.max(0, from - end, start - to);
}

type Distance = readonly [apart: number, aside: number, length: number, misalignment: number];

/** How far the move goes to `to`'s near edge, and to its far edge. */
function reach(axis: Axis, from: Box, to: Box): readonly [near: number, far: number] {
  const gap = axis.gap(from, to);
  return [Math.max(0, gap), gap + axis.size(to)];
}

/**
 * Where the nearest row that way ends among the candidates apart from the
 * focused control: the far edge of the one that begins nearest. Infinite with
 * none apart.
 */
function apartRowEnd(direction: Direction, from: Box, candidates: readonly Candidate[]): number {
  const axis = AXES[direction];
  let nearest: readonly [number, number] = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
  for (const candidate of candidates) {
    if (candidate.apart !== true) continue;
    const [near, far] = reach(axis, from, candidate);
    if (near < nearest[0] || (near === nearest[0] && far < nearest[1])) nearest = [near, far];
  }
  return nearest[1];
}

/**
 * How far a move from `from` to `to` goes, to compare candidates by, in turn:
 * whether it scrolls apart from the focused control (1 or 0), so the focus
 * keeps to the page (the tile above, though scrolled under the header, before
 * the header's buttons) and to the bars. Then, within its own area, whether
 * the candidate lies off to the side rather than in line (1 or 0), so the
 * focus keeps to its row or column; the gap along the move plus the weighted
 * gap between the two boxes' spans across it; how far the candidate's centre
 * lies outside the focused box's span, so the better aligned of two in line
 * wins. Across areas, a bar's buttons stand in none of the page's columns:
 * the move goes to the nearest row that way (`rowEnd`, where it ends), and in
 * it to the control nearest across, then the better aligned.
 */
function moveDistance(direction: Direction, from: Box, to: Candidate, rowEnd: number): Distance {
  const axis = AXES[direction];
  const [along] = reach(axis, from, to);
  const [start, end] = axis.across(from);
  const [toStart, toEnd] = axis.across(to);
  const centre = (toStart + toEnd) / 2;
  const across = spanGap(start, end, toStart, toEnd);
  const misalignment = spanGap(start, end, centre, centre);
  if (to.apart === true) return [1, along < rowEnd ? 0 : 1, across, misalignment];
  const inLine = Math.min(end, toEnd) - Math.max(start, toStart) > TOUCHING_PX;
  return [0, inLine ? 0 : 1, along + OFF_LINE_WEIGHT * across, misalignment];
}

function nearer(a: Distance, b: Distance): boolean {
  for (let at = 0; at < a.length; at += 1) {
    const [x, y] = [a[at] ?? 0, b[at] ?? 0];
    if (x !== y) return x < y;
  }
  return false;
}

/** The index of the nearest candidate in `direction`, the first in their order on a tie; -1 when none lies there. */
export function nearestIn(direction: Direction, from: Box, candidates: readonly Candidate[]): number {
  const lying = candidates.map((candidate) => liesIn(direction, from, candidate));
  const rowEnd = apartRowEnd(
    direction,
    from,
    candidates.filter((_, index) => lying[index]),
  );
  let best = -1;
  let bestDistance: Distance = [Number.POSITIVE_INFINITY, 0, 0, 0];
  candidates.forEach((candidate, index) => {
    if (!lying[index]) return;
    const distance = moveDistance(direction, from, candidate, rowEnd);
    if (nearer(distance, bestDistance)) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** The part of a scrolling area the viewer sees: below the fixed header, above the bottom banner. */
export interface Band {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How far to scroll so `box` comes into `band`, the least that does it (0 when
 * it is in view). A box taller than the band shows its top.
 */
export function scrollIntoBand(box: Pick<Box, 'top' | 'bottom'>, band: Band): number {
  if (box.top < band.top) return box.top - band.top;
  if (box.bottom > band.bottom) return Math.min(box.bottom - band.bottom, box.top - band.top);
  return 0;
}
