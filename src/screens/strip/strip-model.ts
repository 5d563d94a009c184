/**
 * The strip's tab state and the moves between its states, without a page:
 * which tab is marked, which tab load waits, and what a drag end, a tap, an
 * arrow key or `select` make of them.
 */
import type { Swipe } from './tab-choice.ts';

export interface StripModel {
  /** The tab marked `selected`; -1 for none. */
  readonly selected: number;
  /** The position of the selected tab that decides whether a tab counts as a change (`previusIndex`). */
  readonly previusIndex: number | undefined;
  /** The tab whose load waits its 500 ms (`timeout_submenu`). */
  readonly pending: number | undefined;
  /** The tab whose waiting load the current gesture cancelled. */
  readonly cancelled: number | undefined;
}

export function initialStripModel(previusIndex: number | undefined): StripModel {
  return { selected: -1, previusIndex, pending: undefined, cancelled: undefined };
}

/** A drag start, a tap or an arrow key cancels the waiting tab load, remembering whose it was. */
export function loadCancelled(model: StripModel): StripModel {
  return { ...model, pending: undefined, cancelled: model.pending };
}

export interface Settled {
  readonly model: StripModel;
  /** Another tab was chosen: the screen fades its listing and does its at-once work. */
  readonly changed: boolean;
  /** A tab load is to wait its 500 ms, for `model.pending`. */
  readonly load: boolean;
}

/**
 * Where a gesture lands on tab `index`. The tab already selected only slides
 * back, but its listing is what must come when the gesture cancelled its load;
 * another tab is marked, taken as the selected position and loaded.
 */
export function settled(model: StripModel, index: number): Settled {
  if (index === model.previusIndex) {
    const load = model.cancelled === index;
    return {
      model: { ...model, pending: load ? index : model.pending, cancelled: undefined },
      changed: false,
      load,
    };
  }
  return {
    model: { selected: index, previusIndex: index, pending: index, cancelled: undefined },
    changed: true,
    load: true,
  };
}

/** The waiting tab load fired. */
export function loadFired(model: StripModel): StripModel {
  return { ...model, pending: undefined };
}

/** `highlight` marks a tab and leaves the selected position as it stands. */
export function highlighted(model: StripModel, index: number): StripModel {
  return { ...model, selected: index };
}

/** `select` marks a tab and takes it as the selected position. */
export function selected(model: StripModel, index: number): StripModel {
  return { ...model, selected: index, previusIndex: index };
}

/**
 * A press becomes a drag once the finger has travelled this far sideways: a tap
 * or a shaky finger on the strip neither cancels the pending load nor picks a tab.
 */
export const DRAG_THRESHOLD_PX = 10;

/** One drag: the finger's x at its start or last move, and the direction of that move. */
export interface Drag {
  readonly start: number;
  readonly swipe: Swipe | undefined;
}

/** A press on the strip, which is a drag once it has one. */
export interface Press {
  readonly pointerId: number;
  readonly downX: number;
  readonly drag: Drag | undefined;
}

export function pressed(pointerId: number, downX: number): Press {
  return { pointerId, downX, drag: undefined };
}

/** The drag a move at `x` carries on, or starts from where the finger went down; none while it is still a tap. */
export function dragAt(press: Press, x: number): Drag | undefined {
  if (press.drag !== undefined) return press.drag;
  return Math.abs(x - press.downX) < DRAG_THRESHOLD_PX ? undefined : { start: press.downX, swipe: undefined };
}
