import { createRecentSearches } from './recent-searches.ts';
import type { ViewerLists } from './types.ts';
import { createFavourites, createRecentlyWatched, type VideoListNeeds } from './video-lists.ts';

/** Makes the lists without reading them: nothing of them is on the path to home. */
export function createViewerLists(needs: VideoListNeeds): ViewerLists {
  return {
    recentlyWatched: createRecentlyWatched(needs),
    favourites: createFavourites(needs),
    recentSearches: createRecentSearches(needs),
  };
}
