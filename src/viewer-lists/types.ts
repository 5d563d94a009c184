import type { RecentSearches } from './recent-searches.ts';
import type { Favourites, RecentlyWatched } from './video-lists.ts';

/** The viewer's own lists, each read from the device's storage at its first use. */
export interface ViewerLists {
  readonly recentlyWatched: RecentlyWatched;
  readonly favourites: Favourites;
  readonly recentSearches: RecentSearches;
}

/** Gives the viewer's lists, loading their code at the first call; rejects while it cannot be had. */
export type ViewerListsLoader = () => Promise<ViewerLists>;
