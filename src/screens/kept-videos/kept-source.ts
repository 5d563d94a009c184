import type { Id } from '../../content/types.ts';
import { FAVOURITES_VIEW, RECENTLY_WATCHED_VIEW } from '../../measurement/view-names.ts';
import type { KeptVideo } from '../../viewer-lists/kept-video.ts';
import type { ViewerLists } from '../../viewer-lists/types.ts';

/** One of the viewer's video lists as its screen shows it. */
export interface KeptSource {
  readonly title: string;
  /** The screen view recorded as the screen opens. */
  readonly view: string;
  /** The one sentence an empty list shows: how it fills. */
  readonly empty: string;
  /** The label of a tile's remove control, after the video's title. */
  readonly removeLabel: string;
  videos(): Promise<readonly KeptVideo[]>;
  remove(nid: Id): Promise<readonly KeptVideo[]>;
  /** Empties the list, offered only where the list has it. */
  readonly clear?: () => Promise<readonly KeptVideo[]>;
}

export function favouritesSource({ favourites }: Pick<ViewerLists, 'favourites'>): KeptSource {
  return {
    title: 'PREFERITI',
    view: FAVOURITES_VIEW,
    empty: 'Tocca il cuore sotto un video per ritrovarlo qui.',
    removeLabel: 'togli dai preferiti',
    videos: () => favourites.videos(),
    remove: (nid) => favourites.remove(nid),
  };
}

export function recentlyWatchedSource({ recentlyWatched }: Pick<ViewerLists, 'recentlyWatched'>): KeptSource {
  return {
    title: 'VISTI DI RECENTE',
    view: RECENTLY_WATCHED_VIEW,
    empty: 'I video che apri compaiono qui.',
    removeLabel: 'togli dalla cronologia',
    videos: () => recentlyWatched.videos(),
    remove: (nid) => recentlyWatched.remove(nid),
    clear: () => recentlyWatched.clear(),
  };
}
