/*
 * Checks the list of recent search keywords over a store in memory: its order, how repeats merge,
 * its limits on length and count, and how stored entries are read. A change answers with the new
 * list while its write follows behind, so tests settle before they copy the stored texts. A second
 * list over a new store filled with those texts then shows what a later page would read.
 */
import { describe, expect, it } from 'vitest';
import { createRecentSearches, RECENT_SEARCHES_RULES } from '../../src/viewer-lists/recent-searches.ts';
import { documentOf, memoryStorage, settle } from './fixture.ts';

/**
 * Gives "parola 1", "parola 2" and so on; words(9) is one more than the 8 the list keeps.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `parola ${i + 1}`);

describe('recent searches', () => {
  it.each([
    ['lists the newest first', ['famiglia', 'sindaco'], ['sindaco', 'famiglia']],
    [
      'moves a keyword searched again to the top',
      ['famiglia', 'sindaco', 'famiglia'],
      ['famiglia', 'sindaco'],
    ],
    [
      'keeps one of two that differ in letter case, as last typed',
      ['Rimini', 'sindaco', 'rIMINI'],
      ['rIMINI', 'sindaco'],
    ],
    ['counts blanks around a keyword as no difference', ['famiglia', ' famiglia '], [' famiglia ']],
    ['keeps no empty or blank keyword', ['', 'famiglia', '   '], ['famiglia']],
    ['keeps accents apart, as the search does', ['perché', 'perche'], ['perche', 'perché']],
    ['keeps the 8 newest', words(9), words(9).slice(1).reverse()],
    ['keeps keywords the service must read as one value', ['a&b=c#%', '<b>x</b>'], ['<b>x</b>', 'a&b=c#%']],
    ['keeps a keyword of 200 characters', ['a'.repeat(200)], ['a'.repeat(200)]],
    [
      'keeps none longer than the field takes',
      ['sindaco', 'a'.repeat(201), 'b'.repeat(100_000)],
      ['sindaco'],
    ],
  ])('%s', async (_case, searched, expected) => {
    const { storage, texts } = memoryStorage();
    const searches = createRecentSearches({ storage });
    // Searched in turn, the last word ends up on top: nine words leave "parola 9" first and push
    // out "parola 1", hence slice(1).reverse() in the table.
    for (const keyword of searched) await searches.searched(keyword);
    expect(await searches.keywords()).toEqual(expected);
    await settle();
    // The new list shares nothing in memory with the first, so its answer can come only from what
    // was written.
    expect(
      await createRecentSearches({ storage: memoryStorage(Object.fromEntries(texts)).storage }).keywords(),
    ).toEqual(expected);
  });

  it('clears them all, and the store holds none after', async () => {
    const { storage, texts } = memoryStorage();
    const searches = createRecentSearches({ storage });
    await searches.searched('Rimini');
    await searches.searched('sindaco');
    expect(await searches.clear()).toEqual([]);
    await settle();
    expect(
      await createRecentSearches({ storage: memoryStorage(Object.fromEntries(texts)).storage }).keywords(),
    ).toEqual([]);
  });

  it('removes a keyword whatever its letter case', async () => {
    const { storage } = memoryStorage();
    const searches = createRecentSearches({ storage });
    await searches.searched('Rimini');
    await searches.searched('sindaco');
    expect(await searches.remove('rimini')).toEqual(['sindaco']);
  });

  // A stored list is newest first, so words(9) read from the store loses "parola 9", its last
  // entry, where nine searches lose "parola 1".
  it.each([
    ['entries that are no text or are blank', documentOf(['sindaco', 3, null, ' ', { k: 'x' }]), ['sindaco']],
    ['repeats in another case', documentOf(['Sindaco', 'sindaco']), ['Sindaco']],
    ['more than 8, as the 8 newest', documentOf(words(9)), words(8)],
    ['a keyword longer than the field takes', documentOf(['a'.repeat(201), 'sindaco']), ['sindaco']],
  ])('reads a stored list with %s as the keywords it can use', async (_case, stored, expected) => {
    const { storage } = memoryStorage({ [RECENT_SEARCHES_RULES.key]: stored });
    expect(await createRecentSearches({ storage }).keywords()).toEqual(expected);
  });
});
