import { sameId } from '../content/ids.ts';
import type { Id, NodeRecord } from '../content/types.ts';
import type { Scheduler } from '../scope.ts';
import { type KeptVideo, keptRecord, readKeptVideo, sameVideo } from './kept-video.ts';
import { createStoredList, type ListRules, type StoredListNeeds } from './stored-list.ts';

export interface VideoListNeeds extends StoredListNeeds {
  /** When a video enters a list. */
  readonly clock: Pick<Scheduler, 'now'>;
}

/** "Visti di recente": every video opened in the player, newest first. */
export interface RecentlyWatched {
  videos(): Promise<readonly KeptVideo[]>;
  /** Puts the video at the top (moving it there if it was in the list); a record without `nid` is not kept. */
  opened(record: NodeRecord): Promise<readonly KeptVideo[]>;
  remove(nid: Id): Promise<readonly KeptVideo[]>;
  clear(): Promise<readonly KeptVideo[]>;
}

/** "Preferiti": the videos the viewer marked, newest first. */
export interface Favourites {
  videos(): Promise<readonly KeptVideo[]>;
  has(nid: Id): Promise<boolean>;
  /** Adding one already there brings it to the top with the record as it is now; a record without `nid` is not kept. */
  add(record: NodeRecord): Promise<readonly KeptVideo[]>;
  remove(nid: Id): Promise<readonly KeptVideo[]>;
}

export const RECENTLY_WATCHED_RULES: ListRules<KeptVideo> = {
  key: 'brivolo.visti-di-recente',
  version: 1,
  limit: 50,
  readEntry: readKeptVideo,
  same: sameVideo,
};

export const FAVOURITES_RULES: ListRules<KeptVideo> = {
  key: 'brivolo.preferiti',
  version: 1,
  limit: 200,
  readEntry: readKeptVideo,
  same: sameVideo,
};

function createVideoList(needs: VideoListNeeds, rules: ListRules<KeptVideo>) {
  const { clock } = needs;
  const list = createStoredList(needs, rules);
  return {
    videos: () => list.entries(),
    put(record: NodeRecord) {
      const kept = keptRecord(record);
      return kept === undefined ? list.entries() : list.putFirst({ record: kept, at: clock.now() });
    },
    remove: (nid: Id) => list.removeWhere((video) => sameId(video.record.nid, nid)),
    clear: () => list.clear(),
  };
}

export function createRecentlyWatched(needs: VideoListNeeds): RecentlyWatched {
  const list = createVideoList(needs, RECENTLY_WATCHED_RULES);
  return { videos: list.videos, opened: list.put, remove: list.remove, clear: list.clear };
}

export function createFavourites(needs: VideoListNeeds): Favourites {
  const list = createVideoList(needs, FAVOURITES_RULES);
  return {
    videos: list.videos,
    has: async (nid) => (await list.videos()).some((video) => sameId(video.record.nid, nid)),
    add: list.put,
    remove: list.remove,
  };
}
