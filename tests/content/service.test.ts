/*
 * Follows the in-memory store of one page load: node records by id, section and video listings,
 * and the menu tree. A listing load begins by storing an empty placeholder, then either finishes
 * with records or fails and takes the placeholder back. Those steps are called here in different
 * orders, including answers that arrive late, twice or without a beginning. A pending answer can
 * be noted for a placeholder, so that a second visitor can wait for it.
 */
import { describe, expect, it } from 'vitest';
import {
  beginPageLoad,
  beginSectionLoad,
  failPageLoad,
  failSectionLoad,
  finishPageLoad,
  finishSectionLoad,
  notePending,
  pendingAnswer,
  sectionEntry,
  videoPages,
} from '../../src/content/listing-cache.ts';
import {
  createService,
  storeChildren,
  storeNode,
  storeNodes,
  storeTopTerms,
} from '../../src/content/service.ts';
import type { NodeRecord } from '../../src/content/types.ts';

const video = (nid: string): NodeRecord => ({ nid, titolo: `Video ${nid}` });
/**
 * page(11, 10) gives the records with nids '11' to '20', so pages built from different starts do
 * not overlap.
 */
const page = (from: number, count: number): NodeRecord[] =>
  Array.from({ length: count }, (_, index) => video(String(from + index)));

describe('createService', () => {
  it('starts with the endpoints on the host and an empty cache', () => {
    const service = createService('https://content.example');
    expect(service.host).toBe('https://content.example');
    expect(service.tassonomia_interna.query).toBe('/appbr/TaxonomyQuery/retrieve?tid=');
    expect([service.pagina.size, service.taxonomy.size, service.menu_principale.size]).toEqual([0, 0, 0]);
    expect([service.homepageListing, service.vetrina]).toEqual([undefined, undefined]);
  });

  it('gives every page load a cache of its own', () => {
    const first = createService('h');
    // Only the first service is written to; a cache shared between services would show this record
    // in the second.
    storeNode(first, video('1'));
    expect(createService('h').pagina.size).toBe(0);
  });
});

describe('storing node records', () => {
  it('replaces a record stored under the same nid whole, url included', () => {
    const service = createService('h');
    storeNode(service, { nid: '5', titolo: 'Prima', url: '/prima' });
    storeNode(service, { nid: '005', titolo: 'Dopo' });
    // The key is the canonical '5', but the record keeps its nid as it was given. The old url is
    // gone because records are replaced and not merged.
    expect(service.pagina.get('5')).toEqual({ nid: '005', titolo: 'Dopo' });
    expect(service.pagina.size).toBe(1);
  });

  it('skips records without a nid', () => {
    const service = createService('h');
    // Both a missing nid and one that is no id are passed over, and the record after them is still
    // stored.
    storeNodes(service, [{ titolo: 'senza' }, { nid: 'x' }, video('2')]);
    expect([...service.pagina.keys()]).toEqual(['2']);
  });
});

describe('section listing placeholders', () => {
  it('stores an empty list at the first load, which a revisit finds while the answer is pending', () => {
    const service = createService('h');
    // Undefined means that nobody has asked yet, while an empty list means asked. The begin call
    // returns a placeholder only to the caller that should send the request, so a second call gets
    // undefined.
    expect(sectionEntry(service, '30')).toBeUndefined();
    expect(beginSectionLoad(service, '30')).toBeDefined();
    expect(sectionEntry(service, '30')).toEqual([]);
    expect(beginSectionLoad(service, '30')).toBeUndefined();
  });

  it('replaces the placeholder with the answer and stores every record', () => {
    const service = createService('h');
    beginSectionLoad(service, '30');
    // '030' and '30' lead to the same entry, so the answer lands on the placeholder.
    const stored = finishSectionLoad(service, '030', page(1, 3));
    // The returned list is the stored one itself and not a copy.
    expect(sectionEntry(service, '30')).toBe(stored);
    expect(stored.map((record) => record.nid)).toEqual(['1', '2', '3']);
    expect(service.pagina.has('3')).toBe(true);
  });

  it('keeps an empty answer as an empty list, also for a load that stored no placeholder', () => {
    const service = createService('h');
    finishSectionLoad(service, '31', []);
    expect(sectionEntry(service, '31')).toEqual([]);
  });

  it('takes back its own placeholder when the answer fails, so the next visit asks again', () => {
    const service = createService('h');
    const placeholder = beginSectionLoad(service, '30');
    // The failure is told which placeholder it belongs to. Without the removal the empty list
    // would look like an answer and the section would never be requested again.
    failSectionLoad(service, placeholder);
    expect(sectionEntry(service, '30')).toBeUndefined();
    expect(beginSectionLoad(service, '30')).toBeDefined();
  });

  it('leaves a list a later answer stored in the meantime', () => {
    const service = createService('h');
    const placeholder = beginSectionLoad(service, '30');
    finishSectionLoad(service, '30', page(1, 2));
    // The stored list is no longer the placeholder handed in, so the late failure must not touch
    // it.
    failSectionLoad(service, placeholder);
    expect(sectionEntry(service, '30')).toHaveLength(2);
  });
});

describe('video listing pages', () => {
  it('keeps every loaded record in page 0 and each later page on its own', () => {
    const service = createService('h');
    beginPageLoad(service, '812', 0);
    // The outer list holds the pages and the inner one is the empty placeholder for page 0.
    expect(videoPages(service, '812')).toEqual([[]]);
    const first = finishPageLoad(service, '812', 0, page(1, 10));
    beginPageLoad(service, '812', 1);
    expect(videoPages(service, '812')?.[1]).toEqual([]);
    const all = finishPageLoad(service, '812', 1, page(11, 10));
    // Later records are appended to the page 0 list in place, so whoever already holds that list
    // sees it grow.
    expect(all).toBe(first);
    const pages = videoPages(service, '812') ?? [];
    // Page 0 has its own ten records plus the ten of page 1, which page 1 also keeps separately.
    expect(pages.map((records) => records.length)).toEqual([20, 10]);
    expect(pages[1]?.[0]?.nid).toBe('11');
    expect(service.pagina.size).toBe(20);
  });

  it('shows three full pages at once on a revisit', () => {
    const service = createService('h');
    // The pages start at 0, 10 and 20, so nid '0' is stored as well and counts as an id like the
    // others.
    for (const n of [0, 1, 2]) {
      beginPageLoad(service, '812', n);
      finishPageLoad(service, '812', n, page(n * 10, 10));
    }
    expect(videoPages(service, '812')?.[0]).toHaveLength(30);
  });

  it('leaves an empty later page as the empty page it was', () => {
    const service = createService('h');
    finishPageLoad(service, 'puntate', 0, page(1, 10));
    beginPageLoad(service, 'puntate', 1);
    // The result is the whole listing so far, here the ten records of page 0, and not the empty
    // page just received.
    expect(finishPageLoad(service, 'puntate', 1, [])).toHaveLength(10);
    expect(videoPages(service, 'puntate')).toEqual([page(1, 10), []]);
  });

  // With only page 0 stored, page 1 is the one page that may begin. Allowing page 3 would leave
  // gaps in the list of pages.
  it.each([
    ['a page already there', 0, 1],
    ['a page past the next one', 3, 1],
    ['a page that is not whole', 1.5, 1],
  ])('stores no placeholder for %s', (_name, asked, pagesAfter) => {
    const service = createService('h');
    finishPageLoad(service, '812', 0, page(1, 10));
    expect(beginPageLoad(service, '812', asked)).toBeUndefined();
    expect(videoPages(service, '812')).toHaveLength(pagesAfter);
  });

  it('does not append a page already filled a second time', () => {
    const service = createService('h');
    finishPageLoad(service, '812', 0, page(1, 10));
    finishPageLoad(service, '812', 1, page(11, 10));
    // Page 1 already has its records, so a repeated answer must leave page 0 at 20 and not bring
    // it to 30.
    expect(finishPageLoad(service, '812', 1, page(11, 10))).toHaveLength(20);
  });

  it('stores no listing for a later page whose listing is not stored', () => {
    const service = createService('h');
    // There is no page 0 to append to, so no listing results, yet the three records themselves are
    // still stored by nid.
    expect(finishPageLoad(service, '812', 2, page(1, 3))).toEqual([]);
    expect(videoPages(service, '812')).toBeUndefined();
    expect(service.pagina.size).toBe(3);
  });

  it('takes back a failed first page, so the next visit asks again', () => {
    const service = createService('h');
    // The inner call runs first and its placeholder goes straight to the failure, with no answer
    // in between.
    failPageLoad(service, beginPageLoad(service, '59515', 0));
    expect(videoPages(service, '59515')).toBeUndefined();
  });

  it('takes back a failed later page, so no empty page stands for records that never came', () => {
    const service = createService('h');
    finishPageLoad(service, '812', 0, page(1, 10));
    failPageLoad(service, beginPageLoad(service, '812', 1));
    expect(videoPages(service, '812')).toHaveLength(1);
    // Page 1 is the next page again once its placeholder is gone; had it stayed, this call would
    // return undefined.
    expect(beginPageLoad(service, '812', 1)).toBeDefined();
  });

  it('leaves a listing a later answer stored in the meantime', () => {
    const service = createService('h');
    const placeholder = beginPageLoad(service, '812', 0);
    finishPageLoad(service, '812', 0, page(1, 10));
    // By now page 0 is the list from the answer, not the placeholder, so the failure finds nothing
    // of its own to remove.
    failPageLoad(service, placeholder);
    expect(videoPages(service, '812')?.[0]).toHaveLength(10);
  });

  it('keeps section listings and video listings apart in the shared map', () => {
    const service = createService('h');
    finishSectionLoad(service, '30', page(1, 2));
    // An id loaded as one kind of listing must read as not loaded for the other kind, or a flat
    // list of records would be taken for a list of pages.
    expect(videoPages(service, '30')).toBeUndefined();
    finishPageLoad(service, '40', 0, page(3, 2));
    expect(sectionEntry(service, '40')).toBeUndefined();
  });
});

describe('main menu tree', () => {
  it('holds top-level terms and their children in ascending numeric order of tid', () => {
    const service = createService('h');
    storeTopTerms(service, [
      { tid: '100', name: 'Stagione 2025' },
      { tid: '9', name: 'Stagione 2026' },
    ]);
    storeChildren(service, '9', [
      { tid: '31', name: 'Monologhi' },
      { tid: '200', name: 'Sketch' },
      { tid: '4', name: 'Ospiti' },
    ]);
    // Order by text would put '100' before '9'; the order of insertion does not count either.
    expect(service.menu_principale.entries().map(([tid]) => tid)).toEqual(['9', '100']);
    expect(
      service.menu_principale
        .get('9')
        ?.submenu.values()
        .map((term) => term.name),
    ).toEqual(['Ospiti', 'Monologhi', 'Sketch']);
    // A top-level term has an empty submenu from the start, so it can be read before any children
    // arrive.
    expect(service.menu_principale.get('100')?.submenu.size).toBe(0);
  });

  it('keeps the children of a top-level term stored a second time', () => {
    const service = createService('h');
    storeTopTerms(service, [{ tid: '9', name: 'Vecchio' }]);
    storeChildren(service, '9', [{ tid: '31', name: 'Monologhi' }]);
    // The second store updates the name but has to carry the existing submenu over.
    storeTopTerms(service, [{ tid: '9', name: 'Nuovo' }]);
    expect(service.menu_principale.get('9')?.name).toBe('Nuovo');
    expect(service.menu_principale.get('9')?.submenu.size).toBe(1);
  });

  it('drops children of a term not in the tree', () => {
    const service = createService('h');
    storeChildren(service, '77', [{ tid: '31' }]);
    expect(service.menu_principale.size).toBe(0);
  });
});

describe('answers under way for placeholders', () => {
  // The answers are made by functions so that the rejected promise comes into being inside its own
  // test, where it is handled at once.
  it.each([
    ['an answer', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('no answer'))],
  ])('are noted until %s comes in', async (_case, answer) => {
    const service = createService('h');
    const promise = answer();
    notePending(service, beginPageLoad(service, '812', 0), promise);
    // The padded '0812' finds the answer noted for '812'.
    const waiting = pendingAnswer(service, '0812');
    expect(waiting).toBeDefined();
    // The failure is swallowed here only for the test's own wait. The next line has no catch, so
    // the noted answer itself must not reject.
    await promise.catch(() => undefined);
    await waiting;
    // One more turn of the microtask queue gives the removal of the note time to run.
    await Promise.resolve();
    expect(pendingAnswer(service, '812')).toBeUndefined();
  });

  it('notes nothing for a load that stored no placeholder', () => {
    const service = createService('h');
    // This promise never settles, so a note made by mistake would stay in the map and be counted.
    notePending(service, undefined, new Promise(() => undefined));
    expect(service.pending.size).toBe(0);
  });
});
