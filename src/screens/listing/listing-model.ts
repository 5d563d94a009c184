/**
 * The state a listing shares with every other: what its list shows, whether
 * it is faded out while a load is on its way, and the first layout, which
 * brings the strip and the place the viewer left. Pure: the listing
 * controller keeps it and the screen's templates draw it.
 */

/** What the list shows: its items, the empty note, or the failed-load notice. */
export type ListState = 'loading' | 'shown' | 'empty' | 'failed';

export interface ListingModel {
  readonly list: ListState;
  /** Hidden while a load is on its way; undefined before any load faded or revealed it. */
  readonly faded: boolean | undefined;
  /** The list has been laid out once: a strip built later shows at once. */
  readonly laidOut: boolean;
  /** Where the viewer stood when they left, to go back to at the first layout; undefined once there, or on a fresh visit. */
  readonly returnTo: number | undefined;
}

/** A listing as its screen opens: hidden from the start when `faded`, else as its style sheet has it. */
export function openedListing(returnTo: number | undefined, faded: boolean): ListingModel {
  return { list: 'loading', faded: faded ? true : undefined, laidOut: false, returnTo };
}

/** A load started: the list is emptied and faded out until it has something to show. */
export function loadStarted(model: ListingModel): ListingModel {
  return { ...model, list: 'loading', faded: true };
}

/** The list holds items; it stays as faded as it was until they are laid out. */
export function itemsShown(model: ListingModel): ListingModel {
  return { ...model, list: 'shown' };
}

/** Nothing to show, or a failed load: the note or the notice shows at once. */
export function settled(model: ListingModel, list: 'empty' | 'failed'): ListingModel {
  return { ...model, list, faded: false };
}

export function revealed(model: ListingModel): ListingModel {
  return { ...model, faded: false };
}

/** Another tab was chosen: its list stays faded out until its own load draws it. */
export function tabChanged(model: ListingModel): ListingModel {
  return { ...model, faded: true };
}

/** The first layout of the list, and where the page goes back to with it (once a visit). */
export function laidOut(model: ListingModel): {
  readonly model: ListingModel;
  readonly scrollTo: number | undefined;
} {
  return { model: { ...model, laidOut: true, returnTo: undefined }, scrollTo: model.returnTo };
}
