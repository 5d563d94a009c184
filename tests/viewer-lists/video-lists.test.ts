/*
 * Drives the recently watched and favourites lists through their own calls and checks both what a
 * list reports and what a new list reads back from the stored texts. The watched() and
 * favourites() helpers give a list its own in-memory storage and clock, and hand back the texts
 * map behind that storage. Stored text is looked at only after settle(), and a second list is then
 * built over a copy of it, so its answer cannot come from the first list's memory. The last test
 * puts both lists over one storage with a size limit.
 */
import { describe, expect, it } from 'vitest';
import type { NodeRecord } from '../../src/content/types.ts';
import type { KeptVideo } from '../../src/viewer-lists/kept-video.ts';
import {
  createFavourites,
  createRecentlyWatched,
  FAVOURITES_RULES,
  RECENTLY_WATCHED_RULES,
  type VideoListNeeds,
} from '../../src/viewer-lists/video-lists.ts';
import { documentOf, fakeClock, memoryStorage, settle, storedVideo } from './fixture.ts';

/**
 * Both ends are included and the count runs either way: range(1, 51) gives 51 ids upwards,
 * range(51, 2) gives 50 downwards.
 */
const range = (from: number, to: number): string[] =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => String(from < to ? from + i : from - i));

/** A record as a caller might hand it over, its id in any form or missing. */
const recordOf = (nid: unknown) => ({ nid, titolo: 'Gag' }) as NodeRecord;

const nids = (videos: readonly KeptVideo[]) => videos.map((video) => video.record.nid);

/**
 * The initial texts are in the store before the list is created, so a test can start from contents
 * written earlier. The clock is returned because tests move its time by hand.
 */
function watched(initial: Record<string, string> = {}) {
  const store = memoryStorage(initial);
  const clock = fakeClock();
  return { ...store, clock, list: createRecentlyWatched({ storage: store.storage, clock }) };
}

function favourites(initial: Record<string, string> = {}) {
  const store = memoryStorage(initial);
  const clock = fakeClock();
  return { ...store, clock, list: createFavourites({ storage: store.storage, clock }) };
}

/** The list a reload would find in the store. */
async function reloaded(
  texts: Map<string, string>,
  create: (needs: VideoListNeeds) => { videos(): Promise<readonly KeptVideo[]> },
) {
  return nids(
    await create({ storage: memoryStorage(Object.fromEntries(texts)).storage, clock: fakeClock() }).videos(),
  );
}

describe('recently watched', () => {
  // A row holds the test's title, the ids in the order they are opened, and the ids expected back.
  // Opening '1' to '51' exceeds the limit by one, so '1' drops out and '51' to '2' remain. The ids
  // '7', '007' and the number 7 all come back as the single '7'.
  it.each([
    ['lists the newest first', ['1', '2', '3'], ['3', '2', '1']],
    ['moves a video opened again to the top', ['1', '2', '3', '1'], ['1', '3', '2']],
    ['keeps the 50 newest, the oldest going', range(1, 51), range(51, 2)],
    ['counts one id written two ways as one video', ['7', '007', 7], ['7']],
    ['keeps no record without an id', ['1', undefined, 'x', '2'], ['2', '1']],
  ])('%s', async (_case, opened, expected) => {
    const { list, texts } = watched();
    // The opens run one after another, and clock.time stays put between them, so the expected
    // order rests on the order of the calls and not on different times.
    for (const nid of opened) await list.opened(recordOf(nid));
    expect(nids(await list.videos())).toEqual(expected);
    await settle();
    expect(await reloaded(texts, createRecentlyWatched)).toEqual(expected);
  });

  it('remembers the record as it came and when it was opened, reopening moving the time on', async () => {
    const { list, clock } = watched();
    const record = { nid: '12', titolo: '<em>Gag</em>', data: '12 marzo', video: 'p0|/i.svg|65', tid: '812' };
    await list.opened(record);
    // With T as the starting time, '12' is opened at T, '13' at T + 60,000 and '12' again at T +
    // 120,000. The list must then show '12' with the last time and '13' still with its own.
    clock.time += 60_000;
    await list.opened({ nid: '13' });
    clock.time += 60_000;
    const [first, second] = await list.opened(record);
    expect(first).toEqual({ record, at: clock.time });
    expect(second?.at).toBe(clock.time - 60_000);
  });

  it('takes none of the members a record should not have into the store', async () => {
    const { list, texts } = watched();
    await list.opened({ ...recordOf('12'), extra: 'x' } as NodeRecord);
    await settle();
    // If nothing was written under the key, the empty string makes JSON.parse throw, so a missing
    // write fails the test too.
    expect(JSON.parse(texts.get(RECENTLY_WATCHED_RULES.key) ?? '')).toEqual({
      version: 1,
      entries: [{ record: { nid: '12', titolo: 'Gag' }, at: 1_700_000_000_000 }],
    });
  });

  it('removes one video, and clears them all for good', async () => {
    const { list, texts } = watched();
    for (const nid of ['1', '2', '3']) await list.opened({ nid });
    // The id is matched in key form, so '002' removes the video opened as '2'.
    expect(nids(await list.remove('002'))).toEqual(['3', '1']);
    expect(nids(await list.clear())).toEqual([]);
    await settle();
    expect(await reloaded(texts, createRecentlyWatched)).toEqual([]);
  });
});

describe('favourites', () => {
  type Step = readonly ['add' | 'remove', string];
  it.each<[string, Step[], string[]]>([
    [
      'lists the newest first',
      [
        ['add', '1'],
        ['add', '2'],
      ],
      ['2', '1'],
    ],
    [
      'removes one',
      [
        ['add', '1'],
        ['add', '2'],
        ['remove', '1'],
      ],
      ['2'],
    ],
    [
      'brings one added again to the top, once',
      [
        ['add', '1'],
        ['add', '2'],
        ['add', '1'],
      ],
      ['1', '2'],
    ],
    [
      'leaves the list as it is when removing one not there',
      [
        ['add', '1'],
        ['remove', '9'],
      ],
      ['1'],
    ],
    ['keeps the 200 newest', range(1, 201).map((nid) => ['add', nid] as const), range(201, 2)],
  ])('%s', async (_case, steps, expected) => {
    const { list, texts } = favourites();
    // The two calls take different arguments: add() wants a record, remove() the bare id.
    for (const [step, nid] of steps) await (step === 'add' ? list.add({ nid }) : list.remove(nid));
    expect(nids(await list.videos())).toEqual(expected);
    await settle();
    expect(await reloaded(texts, createFavourites)).toEqual(expected);
  });

  it('says whether a video is a favourite, by id in any form', async () => {
    const { list } = favourites();
    await list.add({ nid: '12' });
    expect([await list.has('12'), await list.has('012'), await list.has('13')]).toEqual([true, true, false]);
    await list.remove('12');
    expect(await list.has('12')).toBe(false);
  });

  it('is kept apart from the videos watched', async () => {
    const { list, texts } = favourites();
    await list.add({ nid: '12' });
    await settle();
    // Comparing the whole set of keys also proves that adding a favourite writes nothing under
    // another key.
    expect([...texts.keys()]).toEqual([FAVOURITES_RULES.key]);
    expect(await reloaded(texts, createRecentlyWatched)).toEqual([]);
  });
});

describe('a stored video', () => {
  it.each([
    [
      'is read as a fresh record is: ids in key form, unknown members dropped',
      storedVideo('0012', 5, { onclick: 'x' }),
      { record: { nid: '12', titolo: 'Video 0012' }, at: 5 },
    ],
    [
      'keeps a hostile title as text for markup() to handle, as a fresh one',
      storedVideo('12', 5, { titolo: '<img src=x onerror=alert(1)>' }),
      { record: { nid: '12', titolo: '<img src=x onerror=alert(1)>' }, at: 5 },
    ],
    ['without a usable id is left out', storedVideo('-1'), undefined],
    ['without a record is left out', { at: 5 }, undefined],
    ['without a time is left out', { record: { nid: '12' } }, undefined],
    ['with a time that is no number is left out', { record: { nid: '12' }, at: '5' }, undefined],
    ['that is no entry is left out', 'Video 12', undefined],
  ])('%s', async (_case, entry, expected) => {
    // A good entry follows the one under test. When the first is left out, '99' moves up to index
    // 0, which shows that one bad entry does not cost the rest of the list.
    const { list } = watched({ [RECENTLY_WATCHED_RULES.key]: documentOf([entry, storedVideo('99')]) });
    const videos = await list.videos();
    expect(videos[0]).toEqual(expected ?? { record: { nid: '99', titolo: 'Video 99' }, at: 1 });
    expect(videos).toHaveLength(expected === undefined ? 1 : 2);
  });
});

describe('what a kept video stores', () => {
  // Rounding up makes the text at least 1,600,000 characters long: the 11 characters of
  // '<b>Gag</b> ' are repeated 145,455 times, giving 1,600,005.
  const huge = (text: string) => text.repeat(Math.ceil(1_600_000 / text.length));
  // A row holds the title, the fields given and the fields expected after a reload. Text fields
  // are shortened, addresses are kept whole or dropped. The long title ends at 148 × 4 + 4 = 596
  // characters, ellipsis included, and the date at 600.
  it.each<[string, Partial<Record<keyof NodeRecord, string>>, Partial<Record<keyof NodeRecord, string>>]>([
    [
      'a title within the bounds, markup and all',
      { titolo: '<em>Gag</em> & co' },
      { titolo: '<em>Gag</em> & co' },
    ],
    [
      'a title of megabytes, as the plain text its largest place shows, cut at a word',
      { titolo: huge('<b>Gag</b> ') },
      { titolo: `${'Gag '.repeat(148)}Gag…` },
    ],
    [
      'a summary too deep to parse, as its text, written so it reads back the same',
      { occhiello: `${'<i>'.repeat(30)}a &lt; b &amp; c` },
      { occhiello: 'a &lt; b &amp; c' },
    ],
    ['a date of megabytes, cut', { data: huge('1') }, { data: `${'1'.repeat(599)}…` }],
    ['a video field of megabytes, left out: a cut address leads elsewhere', { video: huge('p|/i.svg|') }, {}],
    ['an address of megabytes, left out', { url: `https://e.it/${huge('a')}` }, {}],
    ['an address within the bounds, as it is', { url: 'https://e.it/v/12' }, { url: 'https://e.it/v/12' }],
  ])('%s', async (_case, fields, expected) => {
    const { list, texts } = favourites();
    await list.add({ nid: '12', ...fields });
    await settle();
    const [stored] = await createFavourites({
      storage: memoryStorage(Object.fromEntries(texts)).storage,
      clock: fakeClock(),
    }).videos();
    // A dropped field must be missing from the record here, as an empty string in its place would
    // fail the comparison.
    expect(stored?.record).toEqual({ nid: '12', ...expected });
  });

  it('keeps every favourite over a store of a few megabytes, whatever size of title the records bring', async () => {
    const store = memoryStorage();
    // The browser's store: a few million characters for the whole app, and a refusal past them.
    const QUOTA = 5_000_000;
    // Taken before the mock is replaced, because the new implementation calls it to do the real
    // write. Fetched afterwards it would be the new one, calling itself without end.
    const setter = store.storage.set.getMockImplementation();
    store.storage.set.mockImplementation(async (key, value) => {
      // The text already under this key is about to be replaced, so it must not count towards the
      // space used. Counting it would charge a rewrite twice.
      const others = [...store.texts].filter(([name]) => name !== key);
      const used = others.reduce((sum, [name, text]) => sum + name.length + text.length, 0);
      // Thrown before the write, so a refused value leaves the earlier text in place. The function
      // being async, the caller sees a rejected promise.
      if (used + key.length + value.length > QUOTA) throw new DOMException('full', 'QuotaExceededError');
      await setter?.(key, value);
    });
    // Both lists get the same storage, so what one stores reduces the room left for the other.
    const needs = { storage: store.storage, clock: fakeClock() };
    const watchedList = createRecentlyWatched(needs);
    const favouriteList = createFavourites(needs);
    for (const nid of range(1, 8)) {
      // Eight titles of 1.6 million characters come to 12.8 million for one list alone, far past
      // the quota. Both lists can survive a reload in full only if titles are shortened before
      // they are stored.
      const record = { nid, titolo: huge(`Video ${nid} `) };
      await watchedList.opened(record);
      await favouriteList.add(record);
    }
    await settle();
    expect(await reloaded(store.texts, createFavourites)).toEqual(range(8, 1));
    expect(await reloaded(store.texts, createRecentlyWatched)).toEqual(range(8, 1));
  });
});
