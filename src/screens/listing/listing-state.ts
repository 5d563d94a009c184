import type { Id } from '../../content/types.ts';

/** What the section listing leaves for the video listing opened from it. */
export interface ListingState {
  /** `tid` of the section whose programmes the section listing last loaded. */
  tid_sezione: Id | undefined;
  /** `tid` of the top-level term selected on the section listing's strip. */
  current_tid: Id | undefined;
}

export function initialListingState(): ListingState {
  return { tid_sezione: undefined, current_tid: undefined };
}
