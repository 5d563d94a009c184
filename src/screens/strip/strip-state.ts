import type { TimerHandle } from '../../scope.ts';

/** The sub-menu strip's values, kept for the page's life as every listing's strip shares them. */
export interface StripState {
  /** Position of the selected tab in the sub-menu strip. */
  previusIndex: number | undefined;
  /** Drag direction, last finger x and the pending tab load of the strip. */
  swipe: 'left' | 'right' | undefined;
  start: number | undefined;
  timeout_submenu: TimerHandle | undefined;
}

export function initialStripState(): StripState {
  return { previusIndex: undefined, swipe: undefined, start: undefined, timeout_submenu: undefined };
}
