/*
 * Checks that the lazy wrapper hides a failed load behind empty answers and recovers by itself. A
 * real list over memory storage is filled first, and a loader that fails twice before yielding it
 * is then wrapped.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyViewerLists } from '../../src/viewer-lists/lazy-viewer-lists.ts';
import { createViewerLists } from '../../src/viewer-lists/viewer-lists.ts';
import { fakeClock, memoryStorage } from './fixture.ts';

describe("the viewer's lists while their code may not come", () => {
  it('reads as empty lists while the code cannot be had, and asks for it again at the next call', async () => {
    const lists = createViewerLists({ storage: memoryStorage().storage, clock: fakeClock() });
    await lists.favourites.add({ nid: '7', titolo: 'Sette' });
    const load = vi
      .fn<() => Promise<typeof lists>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(lists);
    const shown = lazyViewerLists(load);

    expect(await shown.favourites.videos()).toEqual([]);
    expect(await shown.favourites.has('7')).toBe(false);
    expect((await shown.favourites.videos()).map((video) => video.record.nid)).toEqual(['7']);
    expect(await shown.favourites.has('7')).toBe(true);
    // Four reads cause four loads: two fail and read as empty, two succeed. The wrapper thus asks
    // the loader again even after a success.
    expect(load).toHaveBeenCalledTimes(4);
  });
});
