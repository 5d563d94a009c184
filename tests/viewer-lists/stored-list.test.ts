/*
 * Checks a list held in memory and kept in a device store as a JSON document of a version and its
 * entries, newest first. The list reads the store once, on first use, applies changes in the order
 * they were made and writes behind them. A change resolves with the new list without waiting for
 * its write, so tests settle before looking at the store. Where the stored text could not be read
 * or has an unknown shape, changes stay in memory and unsaved is called. The last test gives
 * generated texts straight to the document reader.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  createStoredList,
  DOCUMENT_MAX_CHARS,
  type ListRules,
  readListDocument,
} from '../../src/viewer-lists/stored-list.ts';
import { documentOf, memoryStorage, settle } from './fixture.ts';

/** A small list of digit texts, so each case shows its entries. */
const RULES: ListRules<string> = {
  key: 'brivolo.prova',
  version: 1,
  limit: 3,
  // Only text made wholly of digits is an entry: "2" comes back unchanged, while null or an object
  // gives undefined and is left out of the list.
  readEntry: (raw) => (typeof raw === 'string' && /^\d+$/.test(raw) ? raw : undefined),
  same: (a, b) => a === b,
};

/**
 * Returns the store's parts beside the list, so a test can inspect or refuse the very store the
 * list uses. No unsaved callback is passed; tests that count its calls build their list
 * themselves.
 */
function listOver(initial: Record<string, string> = {}) {
  const store = memoryStorage(initial);
  return { ...store, list: createStoredList({ storage: store.storage }, RULES) };
}

/**
 * With nothing stored, the fallback text parses to null, where JSON.parse would throw on
 * undefined.
 */
const storedEntries = (texts: Map<string, string>) => JSON.parse(texts.get(RULES.key) ?? 'null');

describe('a stored list document', () => {
  /** Documents this version reads and writes over at the next change, with the list each holds. */
  it.each<[string, string | undefined, string[]]>([
    ['nothing stored', undefined, []],
    ['a document of this version', documentOf(['3', '2', '1']), ['3', '2', '1']],
    ['one entry over the limit, keeping the newest', documentOf(['4', '3', '2', '1']), ['4', '3', '2']],
    [
      'far more entries than the limit',
      documentOf(Array.from({ length: 5000 }, (_, i) => String(5000 - i))),
      ['5000', '4999', '4998'],
    ],
    ['entries of a foreign shape among good ones', documentOf([{ nid: 3 }, '2', null]), ['2']],
    ['the same entry twice', documentOf(['2', '1', '2']), ['2', '1']],
    ['a newer version whose entries all read', documentOf(['3', '2'], 2), ['3', '2']],
    ['an older version whose entries all read', documentOf(['3'], 0), ['3']],
  ])('%s reads as its list, and the next change writes it in this form', async (_case, stored, expected) => {
    const initial: Record<string, string> = stored === undefined ? {} : { [RULES.key]: stored };
    const { list, texts } = listOver(initial);
    expect(await list.entries()).toEqual(expected);
    await list.putFirst('9');
    await settle();
    // With the limit of 3, "9" put before 3, 2, 1 leaves 9, 3, 2. The version written is 1 even
    // where 0 or 2 was read.
    expect(storedEntries(texts)).toEqual({ version: 1, entries: ['9', ...expected].slice(0, 3) });
  });

  /** Documents of a shape this version does not know: read as far as they can be, never written over. */
  it.each<[string, string, string[]]>([
    ['text that is no JSON', '{"version":1,"entries":[', []],
    ['JSON that is no document', '["3","2"]', []],
    ['null', 'null', []],
    ['the version as text', documentOf(['3'], '1'), []],
    ['no version', JSON.stringify({ entries: ['3'] }), []],
    ['entries that are no list', JSON.stringify({ version: 1, entries: { 0: '3' } }), []],
    ['a version inherited, not its own', '{"__proto__":{"version":1},"entries":["3"]}', []],
    ['a newer version with entries of a shape unknown here', documentOf([{ id: 3 }, '2'], 2), ['2']],
  ])('%s reads as %j and stays as it was stored', async (_case, stored, expected) => {
    const unsaved = vi.fn();
    const store = memoryStorage({ [RULES.key]: stored });
    const list = createStoredList({ storage: store.storage, unsaved }, RULES);
    expect(await list.entries()).toEqual(expected);
    // The change still takes effect in memory and resolves; only the write is withheld.
    await expect(list.putFirst('9')).resolves.toEqual(['9', ...expected]);
    await settle();
    expect(store.storage.set).not.toHaveBeenCalled();
    expect(store.texts.get(RULES.key)).toBe(stored);
    expect(unsaved).toHaveBeenCalled();
  });
});

describe('a stored list', () => {
  it('reads the store only when first needed, and only once', async () => {
    const { list, storage } = listOver({ [RULES.key]: documentOf(['1']) });
    expect(storage.get).not.toHaveBeenCalled();
    await Promise.all([list.entries(), list.putFirst('2'), list.entries()]);
    expect(storage.get).toHaveBeenCalledTimes(1);
  });

  it('applies changes made before the store answered in the order they were made', async () => {
    const { list, texts } = listOver({ [RULES.key]: documentOf(['1']) });
    // All three calls are made before the first read resolves. From "1" they give 2, 1, then 2,
    // then 3, 2: each promise answers with the list as it stood after its own change, not with the
    // final one.
    const changes = [list.putFirst('2'), list.removeWhere((entry) => entry === '1'), list.putFirst('3')];
    expect(await Promise.all(changes)).toEqual([['2', '1'], ['2'], ['3', '2']]);
    await settle();
    expect(storedEntries(texts).entries).toEqual(['3', '2']);
  });

  it('sends a write only once the one before it has been taken, so the store ends with the latest list', async () => {
    const { list, storage, texts } = listOver();
    let takeFirst = (): void => undefined;
    // Only the first write hangs, until takeFirst is called; later ones fall back to the fixture's
    // own set.
    storage.set.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          takeFirst = () => {
            texts.set(key, value);
            resolve();
          };
        }),
    );
    await list.putFirst('1');
    await list.putFirst('2');
    await settle();
    // The second change has already answered, yet its write waits. Sent at once, it could be
    // overtaken by the first and leave the store with "1" alone.
    expect(storage.set).toHaveBeenCalledTimes(1);
    takeFirst();
    await settle();
    expect(storedEntries(texts).entries).toEqual(['2', '1']);
  });

  it.each([
    ['refuses every write', { get: false, set: true }],
    ['refuses to be read', { get: true, set: false }],
    ['is turned off', { get: true, set: true }],
  ])('keeps its changes in memory for the page when the store %s', async (_case, refusals) => {
    const { list, refuse, texts } = listOver({ [RULES.key]: documentOf(['1']) });
    Object.assign(refuse, refusals);
    // A failed read leaves the list starting empty, so the stored "1" is absent; where only writes
    // fail, it was read and stays last.
    const expected = refusals.get ? ['3', '2'] : ['3', '2', '1'];
    await list.putFirst('2');
    await expect(list.putFirst('3')).resolves.toEqual(expected);
    await settle();
    expect(await list.entries()).toEqual(expected);
    // Looks into the map directly, since get may still be refusing.
    expect(storedEntries(texts).entries).toEqual(['1']);
  });

  it('never writes over a list it could not read, which may still be there, and says so', async () => {
    const unsaved = vi.fn();
    const store = memoryStorage({ [RULES.key]: documentOf(['1']) });
    const list = createStoredList({ storage: store.storage, unsaved }, RULES);
    // Set before the first change, because that is when the list reads the store.
    store.refuse.get = true;
    await list.putFirst('2');
    // Clearing is a change like any other: it is withheld too, and accounts for the second call of
    // unsaved.
    await list.clear();
    await settle();
    expect(store.storage.set).not.toHaveBeenCalled();
    expect(unsaved).toHaveBeenCalledTimes(2);
  });

  it('tells of each write the store refuses, and stores the whole list at the next write it takes', async () => {
    const unsaved = vi.fn();
    const store = memoryStorage();
    const list = createStoredList({ storage: store.storage, unsaved }, RULES);
    store.refuse.set = true;
    await list.putFirst('1');
    await settle();
    expect(unsaved).toHaveBeenCalledTimes(1);
    store.refuse.set = false;
    // A write carries the whole list, so "1", refused earlier, reaches the store along with "2".
    await list.putFirst('2');
    await settle();
    expect(storedEntries(store.texts).entries).toEqual(['2', '1']);
    expect(unsaved).toHaveBeenCalledTimes(1);
  });

  it('keeps its document within its bound, the oldest entries going first', async () => {
    // Three entries of a third of the bound each: the third one in is one too many.
    const long = (digit: string) => digit.repeat(Math.ceil(DOCUMENT_MAX_CHARS / 3));
    const { list, texts } = listOver();
    await list.putFirst(long('1'));
    await list.putFirst(long('2'));
    // The three texts fill the bound by themselves and the JSON around them goes past it, so the
    // oldest is dropped although the limit of 3 entries would allow it.
    await expect(list.putFirst(long('3'))).resolves.toEqual([long('3'), long('2')]);
    await settle();
    expect(storedEntries(texts).entries).toEqual([long('3'), long('2')]);
    expect(texts.get(RULES.key)?.length).toBeLessThanOrEqual(DOCUMENT_MAX_CHARS);
  });

  it('reads a stored document over its bound as the newest entries within it', async () => {
    // Two halves plus the JSON around them exceed the bound, so only the newest of the three fits.
    const long = (digit: string) => digit.repeat(DOCUMENT_MAX_CHARS / 2);
    const { list } = listOver({ [RULES.key]: documentOf([long('3'), long('2'), long('1')]) });
    expect(await list.entries()).toEqual([long('3')]);
  });

  it('answers even when the store throws rather than rejecting', async () => {
    const { list, storage } = listOver();
    // The fixture's get is async, so its errors arrive as rejections; this one throws before any
    // promise exists.
    storage.get.mockImplementationOnce(() => {
      throw new Error('no store');
    });
    await expect(list.entries()).resolves.toEqual([]);
  });
});

describe('any stored text', () => {
  it('reads as at most the limit of usable, distinct entries, and never throws', () => {
    // The first three generators try the parsing and the document's shape. The last mixes one- and
    // two-digit texts with other values, up to four in a list, so that usable entries, repeats and
    // lists over the limit of 3 can come up.
    const stored = fc.oneof(
      fc.string(),
      fc.json(),
      fc.jsonValue().map((entries) => documentOf(entries)),
      fc
        .array(fc.oneof(fc.jsonValue(), fc.stringMatching(/^\d{1,2}$/)), { maxLength: 4 })
        .map((entries) => documentOf(entries)),
    );
    fc.assert(
      fc.property(stored, (text) => {
        const { entries } = readListDocument(text, RULES);
        expect(entries.length).toBeLessThanOrEqual(RULES.limit);
        // A Set tells strings apart just as the rules' same does, so an equal size means no entry
        // repeats.
        expect(new Set(entries).size).toBe(entries.length);
        for (const entry of entries) expect(RULES.readEntry(entry)).toBe(entry);
      }),
    );
  });
});
