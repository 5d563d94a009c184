/**
 * The strip's value that outlives a screen: the section listing sets it to
 * absent as it opens, the video listing through `select`, and every strip
 * reads it to tell a change of tab from a slide back.
 */
export interface StripState {
  /** Position of the selected tab in the sub-menu strip; -1 when `select` found none. */
  previusIndex: number | undefined;
}

export function initialStripState(): StripState {
  return { previusIndex: undefined };
}
