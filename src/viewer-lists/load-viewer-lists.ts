import type { ViewerListsLoader } from './types.ts';
import type { VideoListNeeds } from './video-lists.ts';

/**
 * The one set of the viewer's lists for the page's life, its code fetched at
 * the first call so the start page does not carry it. Code that cannot be
 * had rejects this call; the next call asks for it again.
 */
export function viewerListsLoader(needs: VideoListNeeds): ViewerListsLoader {
  let made: ReturnType<ViewerListsLoader> | undefined;
  return () => {
    if (made === undefined) {
      made = import('./viewer-lists.ts').then(({ createViewerLists }) => createViewerLists(needs));
      made.catch(() => {
        made = undefined;
      });
    }
    return made;
  };
}
