import type { ViewerLists, ViewerListsLoader } from './types.ts';

/**
 * The viewer's lists as the parts that show them use them. Like the lists
 * themselves, every call resolves: code that cannot be had reads as empty
 * lists, and the next call asks for it again.
 */
export function lazyViewerLists(lists: ViewerListsLoader): ViewerLists {
  const use = <T>(call: (made: ViewerLists) => Promise<T>, fallback: T): Promise<T> =>
    lists().then(call, () => fallback);
  return {
    recentlyWatched: {
      videos: () => use((l) => l.recentlyWatched.videos(), []),
      opened: (record) => use((l) => l.recentlyWatched.opened(record), []),
      remove: (nid) => use((l) => l.recentlyWatched.remove(nid), []),
      clear: () => use((l) => l.recentlyWatched.clear(), []),
    },
    favourites: {
      videos: () => use((l) => l.favourites.videos(), []),
      has: (nid) => use((l) => l.favourites.has(nid), false),
      add: (record) => use((l) => l.favourites.add(record), []),
      remove: (nid) => use((l) => l.favourites.remove(nid), []),
    },
    recentSearches: {
      keywords: () => use((l) => l.recentSearches.keywords(), []),
      searched: (keyword) => use((l) => l.recentSearches.searched(keyword), []),
      remove: (keyword) => use((l) => l.recentSearches.remove(keyword), []),
      clear: () => use((l) => l.recentSearches.clear(), []),
    },
  };
}
