import type { ViewerLists } from './types.ts';
import type { VideoListNeeds } from './video-lists.ts';

/**
 * The viewer's lists, their code fetched with their first use so the start
 * page does not carry it. Like the lists themselves, every call resolves: code
 * that cannot be had reads as empty lists, and the next call asks for it again.
 */
export function lazyViewerLists(needs: VideoListNeeds): ViewerLists {
  let made: Promise<ViewerLists> | undefined;
  const lists = (): Promise<ViewerLists> => {
    made ??= import('./viewer-lists.ts').then(({ createViewerLists }) => createViewerLists(needs));
    made.catch(() => {
      made = undefined;
    });
    return made;
  };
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
    },
  };
}
