/*
 * Checks where the overlay gets its suggestions from the same programme: the cached listing if
 * there is one, otherwise one request whose answer stays inside the overlay's own store. needs()
 * wires a real service to a spied request function, so a test sees both what was asked for and
 * what the catalogue cache holds afterwards. Calls to of() fill the store that record() reads and
 * storeUrl() updates, so a test has to await of() before it uses the other two.
 */
import { describe, expect, it, vi } from 'vitest';
import { finishPageLoad, videoPages } from '../../src/content/listing-cache.ts';
import { createService, storeNode } from '../../src/content/service.ts';
import type { Answer, NodeRecord } from '../../src/content/types.ts';
import { createOtherVideos } from '../../src/playback/other-videos.ts';

const HOST = 'http://sim.test';
/**
 * The ids count up from 500, so videos(3) holds 500, 501 and 502, all in programme 77 unless
 * another is given.
 */
const videos = (count: number, tid = '77'): NodeRecord[] =>
  Array.from({ length: count }, (_, i) => ({ nid: String(500 + i), tid, titolo: `Video ${i}` }));

function needs(answer: (urls?: readonly unknown[]) => Promise<Answer[]>) {
  const service = createService(HOST);
  const loadDataFromUrls = vi.fn(answer);
  const catalogue = { service, asyncService: { loadDataFromUrls } };
  return { ...catalogue, loadDataFromUrls, others: createOtherVideos(catalogue) };
}

const nids = (records: readonly NodeRecord[]) => records.map((record) => record.nid);

describe('other videos of the programme', () => {
  it('come from the cached listing without a request, the video itself left out, at most six', async () => {
    const n = needs(() => Promise.reject(new Error('no request expected')));
    finishPageLoad(n.service, '77', 0, videos(10));
    const others = await n.others.of({ nid: '501', tid: '77' });
    // 501 is the open video; of the nine left, the first six are offered, which ends at 506.
    expect(nids(others)).toEqual(['500', '502', '503', '504', '505', '506']);
    expect(n.loadDataFromUrls).not.toHaveBeenCalled();
  });

  it("ask once for the programme's first page and keep it for the overlay alone, never in the catalogue cache", async () => {
    const n = needs(() => Promise.resolve([{ data: JSON.stringify(videos(15)) }]));
    const opened: NodeRecord = { nid: '500', tid: '77', titolo: 'Come aperto', url: '/video/500' };
    storeNode(n.service, opened);
    const others = await n.others.of(opened);
    // An answer longer than the ten asked for is cut at ten.
    expect(nids(others)).toEqual(['501', '502', '503', '504', '505', '506']);
    expect(n.loadDataFromUrls).toHaveBeenCalledTimes(1);
    expect(String(n.loadDataFromUrls.mock.calls[0]?.[0])).toContain('77|0|10');
    expect(videoPages(n.service, '77')).toBeUndefined();
    // The fetched page also holds a 500, with another title and no address. Writing that page into
    // the cache would replace this entry and lose its address.
    expect([...n.service.pagina.values()]).toEqual([opened]);
    // More is kept than is offered: 500 to 509 are known although the list stopped at 506, and 510
    // is the eleventh.
    expect(n.others.record('509')?.titolo).toBe('Video 9');
    expect(n.others.record('510')).toBeUndefined();
    await n.others.of({ nid: '501', tid: '77' });
    expect(n.loadDataFromUrls).toHaveBeenCalledTimes(1);
  });

  it('replace a kept record that learns its address, and learn none for a video they never offered', async () => {
    const n = needs(() => Promise.resolve([{ data: JSON.stringify(videos(3)) }]));
    await n.others.of({ nid: '500', tid: '77' });
    const before = n.others.record('501');
    n.others.storeUrl('501', '/video/501');
    n.others.storeUrl('999', '/video/999');
    expect(n.others.record('501')).toEqual({ nid: '501', tid: '77', titolo: 'Video 1', url: '/video/501' });
    // This object was taken before storeUrl ran; whoever still holds it must not see it change.
    expect(before).not.toHaveProperty('url');
    expect(n.others.record('999')).toBeUndefined();
  });

  it('ask again after a failure, which keeps nothing', async () => {
    const answers = [
      Promise.reject(new Error('offline')),
      Promise.resolve([{ data: JSON.stringify(videos(3)) }]),
    ];
    // Each request takes the next answer off the array, so the first fails and the second
    // succeeds.
    const n = needs(() => answers.shift() as Promise<Answer[]>);
    // A failure comes back as an empty list, not as a rejection. Because nothing is kept, the next
    // call asks again instead of repeating the empty result.
    expect(await n.others.of({ nid: '500', tid: '77' })).toEqual([]);
    expect(n.others.record('501')).toBeUndefined();
    expect(nids(await n.others.of({ nid: '500', tid: '77' }))).toEqual(['501', '502']);
    expect(n.loadDataFromUrls).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a record without a programme', { nid: '1' }, () => Promise.resolve([{ data: '[]' }])],
    ['a failed request', { nid: '1', tid: '77' }, () => Promise.reject(new Error('offline'))],
    ['an answer that is no list', { nid: '1', tid: '77' }, () => Promise.resolve([{ data: '{"a":1}' }])],
    [
      'a programme of this video alone',
      { nid: '500', tid: '77' },
      () => Promise.resolve([{ data: JSON.stringify(videos(1)) }]),
    ],
  ])('are none for %s, and leave no listing behind', async (_case, record, answer) => {
    const n = needs(answer as () => Promise<Answer[]>);
    expect(await n.others.of(record)).toEqual([]);
    // An empty or failed answer stored as a listing would make later readers believe that the
    // programme has no videos.
    expect(videoPages(n.service, '77')).toBeUndefined();
  });
});
