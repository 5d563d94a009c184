/*
 * Exercises the in-memory content cache of a `Service`: node records by nid, section and video
 * listings, the menu tree, the showcase and the home listing. Tests build a fresh service, change
 * it through the named write functions and check what the reads give back. A listing load runs in
 * steps: a begin call stores an empty placeholder and returns a token for it, then a finish call
 * puts the records in its place, or a fail call takes it back if it is still the same one. Records
 * arriving through listings also land in `pagina`. Stored values are replaced rather than changed,
 * so a reference taken earlier keeps its old content.
 */
import { describe, expect, it } from 'vitest';
import { createIdMap } from '../../src/content/id-map.ts';
import {
  beginPageLoad,
  beginSectionLoad,
  failPageLoad,
  failSectionLoad,
  finishPageLoad,
  finishSectionLoad,
  notePending,
  type Placeholder,
  pendingAnswer,
  sectionEntry,
  videoPages,
} from '../../src/content/listing-cache.ts';
import {
  createService,
  emptyShowcase,
  storeChildren,
  storeHomepageListing,
  storeListing,
  storeNode,
  storeNodeIfAbsent,
  storeNodes,
  storeNodeUrl,
  storeSlot,
  storeTopTerms,
  storeVetrinaNid,
} from '../../src/content/service.ts';
import type { NodeRecord, Service } from '../../src/content/types.ts';

const video = (nid: string): NodeRecord => ({ nid, titolo: `Video ${nid}` });
/**
 * Consecutive nids let pages follow one another without overlap: `page(1, 10)` holds '1' to '10'
 * and `page(11, 10)` holds '11' to '20', so the two together add exactly 20 records to `pagina`.
 */
const page = (from: number, count: number): NodeRecord[] =>
  Array.from({ length: count }, (_, index) => video(String(from + index)));

describe('createService', () => {
  it('starts with the endpoints on the host and an empty cache', () => {
    const service = createService('https://content.example');
    expect(service.host).toBe('https://content.example');
    expect(service.tassonomia_interna.query).toBe('/appbr/TaxonomyQuery/retrieve?tid=');
    expect([service.pagina.size, service.taxonomy.size, service.menu_principale.size]).toEqual([0, 0, 0]);
    // Absent is not the same as empty here: an empty home listing is a value that can be stored,
    // as the next test does, so "not loaded yet" has to read as `undefined`.
    expect([service.homepageListing, service.vetrina]).toEqual([undefined, undefined]);
  });

  it('gives every page load a cache of its own', () => {
    const first = createService('h');
    storeNode(first, video('1'));
    storeHomepageListing(first, []);
    // Created after the first service was written to, so a map shared between services would show
    // up here as a size of 1.
    const second = createService('h');
    expect([second.pagina.size, second.homepageListing]).toEqual([0, undefined]);
  });
});

describe('storing node records', () => {
  it('replaces a record stored under the same nid whole, url included', () => {
    const service = createService('h');
    storeNode(service, { nid: '5', titolo: 'Prima', url: '/prima' });
    // '5' and '005' lead to the same key '5', while the record keeps its nid as it came. The
    // second record has no url, and none may be left over from the first: a merge would still show
    // '/prima'.
    storeNode(service, { nid: '005', titolo: 'Dopo' });
    expect(service.pagina.get('5')).toEqual({ nid: '005', titolo: 'Dopo' });
    expect(service.pagina.size).toBe(1);
  });

  it('skips records without a nid', () => {
    const service = createService('h');
    // A missing nid and the unusable 'x' are passed over without an error, and the good record
    // behind them is still stored.
    storeNodes(service, [{ titolo: 'senza' }, { nid: 'x' }, video('2')]);
    expect([...service.pagina.keys()]).toEqual(['2']);
  });
});

describe('section listing placeholders', () => {
  it('stores an empty list at the first load, which a revisit finds while the answer is pending', () => {
    const service = createService('h');
    expect(sectionEntry(service, '30')).toBeUndefined();
    expect(beginSectionLoad(service, '30')).toBeDefined();
    expect(sectionEntry(service, '30')).toEqual([]);
    // With an entry already there, even an empty one, the second begin stores nothing and returns
    // `undefined`. That is how a caller learns that this visit has no placeholder of its own.
    expect(beginSectionLoad(service, '30')).toBeUndefined();
  });

  it('replaces the placeholder with the answer and stores every record', () => {
    const service = createService('h');
    beginSectionLoad(service, '30');
    // The answer comes in under '030' and must still replace the placeholder stored under '30', so
    // listing keys are brought to one form just as nids are.
    const stored = finishSectionLoad(service, '030', page(1, 3));
    expect(sectionEntry(service, '30')).toEqual(stored);
    expect(stored.map((record) => record.nid)).toEqual(['1', '2', '3']);
    expect(service.pagina.has('3')).toBe(true);
  });

  it('keeps an empty answer as an empty list, also for a load that stored no placeholder', () => {
    const service = createService('h');
    // No begin call came before this one, so finishing must not depend on a placeholder. The empty
    // answer has to stay as `[]`, because `undefined` would read as a section never loaded.
    finishSectionLoad(service, '31', []);
    expect(sectionEntry(service, '31')).toEqual([]);
  });

  it('takes back its own placeholder when the answer fails, so the next visit asks again', () => {
    const service = createService('h');
    const placeholder = beginSectionLoad(service, '30');
    failSectionLoad(service, placeholder);
    expect(sectionEntry(service, '30')).toBeUndefined();
    expect(beginSectionLoad(service, '30')).toBeDefined();
  });

  it('leaves a list a later answer stored in the meantime', () => {
    const service = createService('h');
    const placeholder = beginSectionLoad(service, '30');
    finishSectionLoad(service, '30', page(1, 2));
    // The finished list has taken the placeholder's place, so the token no longer matches what is
    // stored and the late failure removes nothing.
    failSectionLoad(service, placeholder);
    expect(sectionEntry(service, '30')).toHaveLength(2);
  });

  it('leaves the placeholder of a later load, stored after its own was taken back', () => {
    const service = createService('h');
    const placeholder = beginSectionLoad(service, '30');
    failSectionLoad(service, placeholder);
    const later = beginSectionLoad(service, '30');
    // Both placeholders are empty lists and look alike, so checking for an empty list would
    // wrongly remove the later one. The old token must match only the placeholder it was returned
    // for; `later` being defined proves that a second one was really stored.
    failSectionLoad(service, placeholder);
    expect([sectionEntry(service, '30'), later]).toEqual([[], expect.anything()]);
  });
});

describe('video listing pages', () => {
  it('keeps every loaded record in page 0 and each later page on its own', () => {
    const service = createService('h');
    beginPageLoad(service, '812', 0);
    expect(videoPages(service, '812')).toEqual([[]]);
    const first = finishPageLoad(service, '812', 0, page(1, 10));
    beginPageLoad(service, '812', 1);
    // While page 1 is pending it has an empty list of its own, next to the ten records already in
    // page 0.
    expect(videoPages(service, '812')?.[1]).toEqual([]);
    // Finishing a later page returns the whole listing so far, not just the new page: ten earlier
    // records followed by the ten new ones.
    const all = finishPageLoad(service, '812', 1, page(11, 10));
    expect(all).toEqual([...first, ...page(11, 10)]);
    const pages = videoPages(service, '812') ?? [];
    // Page 0 grows with each later page, so the lengths are 20 and 10, not 10 and 10. Adding up
    // the page lengths would count the later records twice; the length of page 0 is the total.
    expect(pages.map((records) => records.length)).toEqual([20, 10]);
    expect(pages[1]?.[0]?.nid).toBe('11');
    expect(service.pagina.size).toBe(20);
  });

  it('shows three full pages at once on a revisit', () => {
    const service = createService('h');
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
    // An empty answer adds nothing to page 0, so the returned list still has ten records. Page 1
    // stays in the listing as `[]`, which marks it as asked for and answered.
    expect(finishPageLoad(service, 'puntate', 1, [])).toHaveLength(10);
    expect(videoPages(service, 'puntate')).toEqual([page(1, 10), []]);
  });

  it.each([
    ['a page already there', 0, 1],
    ['a page past the next one', 3, 1],
    ['a page that is not whole', 1.5, 1],
  ])('stores no placeholder for %s', (_name, asked, pagesAfter) => {
    const service = createService('h');
    finishPageLoad(service, '812', 0, page(1, 10));
    // With only page 0 stored, index 1 is the one page that can be begun. Index 0 is taken, 3
    // would leave a gap at 1 and 2, and 1.5 is no index, so the listing keeps its single page.
    expect(beginPageLoad(service, '812', asked)).toBeUndefined();
    expect(videoPages(service, '812')).toHaveLength(pagesAfter);
  });

  it('does not append a page already filled a second time', () => {
    const service = createService('h');
    finishPageLoad(service, '812', 0, page(1, 10));
    finishPageLoad(service, '812', 1, page(11, 10));
    // Page 1 already holds its records, so a repeated answer must not be added to page 0 again:
    // the list stays at 20 instead of growing to 30.
    expect(finishPageLoad(service, '812', 1, page(11, 10))).toHaveLength(20);
  });

  it('stores no listing for a later page whose listing is not stored', () => {
    const service = createService('h');
    // Page 2 has no page 0 to be added to, so no listing is made and the returned list is empty.
    // The three records are still good by themselves and go into `pagina`.
    expect(finishPageLoad(service, '812', 2, page(1, 3))).toEqual([]);
    expect(videoPages(service, '812')).toBeUndefined();
    expect(service.pagina.size).toBe(3);
  });

  it('takes back a failed first page, so the next visit asks again', () => {
    const service = createService('h');
    failPageLoad(service, beginPageLoad(service, '59515', 0));
    expect(videoPages(service, '59515')).toBeUndefined();
  });

  it('takes back a failed later page, so no empty page stands for records that never came', () => {
    const service = createService('h');
    finishPageLoad(service, '812', 0, page(1, 10));
    failPageLoad(service, beginPageLoad(service, '812', 1));
    expect(videoPages(service, '812')).toHaveLength(1);
    // An empty page left behind would count as already there, and this begin would return
    // `undefined`. Getting a token shows that page 1 can be asked for again.
    expect(beginPageLoad(service, '812', 1)).toBeDefined();
  });

  it('leaves a listing a later answer stored in the meantime', () => {
    const service = createService('h');
    const placeholder = beginPageLoad(service, '812', 0);
    finishPageLoad(service, '812', 0, page(1, 10));
    failPageLoad(service, placeholder);
    expect(videoPages(service, '812')?.[0]).toHaveLength(10);
  });

  // Each case changes the listing between the begin of page 1 and its failure; the numbers are the
  // page lengths expected afterwards. In the first case, taking page 1 out would move the
  // placeholder of page 2 down to index 1, so the failed page stays as an empty one. In the third,
  // the new first page has already dropped page 1, and the failure must not touch the fresh
  // listing.
  it.each([
    [
      'a later page was asked for after it',
      (service: Service, _own?: Placeholder) => beginPageLoad(service, '812', 2),
      [10, 0, 0],
    ],
    [
      'its page was filled by another answer',
      (service: Service, _own?: Placeholder) => finishPageLoad(service, '812', 1, page(11, 10)),
      [20, 10],
    ],
    [
      'the first page came again and started the listing afresh',
      (service: Service, _own?: Placeholder) => finishPageLoad(service, '812', 0, page(1, 10)),
      [10],
    ],
    [
      'it was taken back and the page asked for again by another load',
      (service: Service, own: Placeholder | undefined) => {
        // The test fails the same token once more after this, when an equally empty placeholder of
        // another load stands at index 1. That one has to survive, hence the lengths 10 and 0.
        failPageLoad(service, own);
        beginPageLoad(service, '812', 1);
      },
      [10, 0],
    ],
  ])(
    'takes a failed later page back only while it is still its own: not when %s',
    (_case, meanwhile, sizes) => {
      const service = createService('h');
      finishPageLoad(service, '812', 0, page(1, 10));
      const placeholder = beginPageLoad(service, '812', 1);
      meanwhile(service, placeholder);
      failPageLoad(service, placeholder);
      expect(videoPages(service, '812')?.map((records) => records.length)).toEqual(sizes);
    },
  );

  it('takes back a first page only while it is still its own, not one a later visit stored after it was taken back', () => {
    const service = createService('h');
    const placeholder = beginPageLoad(service, '812', 0);
    failPageLoad(service, placeholder);
    beginPageLoad(service, '812', 0);
    failPageLoad(service, placeholder);
    expect(videoPages(service, '812')).toEqual([[]]);
  });

  it('keeps section listings and video listings apart in the shared map', () => {
    const service = createService('h');
    finishSectionLoad(service, '30', page(1, 2));
    // Both kinds of listing live in `taxonomy` under the same sort of key, told apart by their
    // `kind`. A read for the wrong kind finds nothing instead of handing out a list of another
    // shape.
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
    // The tids are given out of order and with different lengths on purpose. Sorted as text, '200'
    // and '31' would come before '4', and '100' before '9' at the top level.
    storeChildren(service, '9', [
      { tid: '31', name: 'Monologhi' },
      { tid: '200', name: 'Sketch' },
      { tid: '4', name: 'Ospiti' },
    ]);
    expect(service.menu_principale.entries().map(([tid]) => tid)).toEqual(['9', '100']);
    expect(
      service.menu_principale
        .get('9')
        ?.submenu.values()
        .map((term) => term.name),
    ).toEqual(['Ospiti', 'Monologhi', 'Sketch']);
    expect(service.menu_principale.get('100')?.submenu.size).toBe(0);
  });

  it('keeps the children of a top-level term stored a second time', () => {
    const service = createService('h');
    storeTopTerms(service, [{ tid: '9', name: 'Vecchio' }]);
    storeChildren(service, '9', [{ tid: '31', name: 'Monologhi' }]);
    // Top-level terms arrive without children, so storing one again must carry the existing
    // submenu over; only the name changes from 'Vecchio' to 'Nuovo'.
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
  it.each([
    ['an answer', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('no answer'))],
  ])('are noted until %s comes in', async (_case, answer) => {
    const service = createService('h');
    // The table holds functions so that the promise is made inside the test. A rejected promise
    // made while the tests are collected would have no handler yet and be reported as an unhandled
    // rejection.
    const promise = answer();
    notePending(service, beginPageLoad(service, '812', 0), promise);
    const waiting = pendingAnswer(service, '0812');
    expect(waiting).toBeDefined();
    await promise.catch(() => undefined);
    // This await has no catch, unlike the one above, so the promise handed out by `pendingAnswer`
    // has to fulfil even when the answer itself fails. The further turn below gives the entry time
    // to be removed.
    await waiting;
    await Promise.resolve();
    expect(pendingAnswer(service, '812')).toBeUndefined();
  });

  it('keeps an answer noted later for the same page when the earlier one settles', async () => {
    const service = createService('h');
    const placeholder = beginPageLoad(service, '812', 0);
    const earlier = Promise.resolve([]);
    notePending(service, placeholder, earlier);
    // This promise never settles, so the entry it leaves can only disappear if the clean-up of the
    // earlier answer removes it by mistake.
    notePending(service, placeholder, new Promise(() => undefined));
    const later = pendingAnswer(service, '812');
    await earlier;
    // The clean-up after a settled promise runs in later microtasks. These extra turns let it
    // happen before the check; without them the test could pass simply by looking too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(pendingAnswer(service, '812')).toBe(later);
  });

  it('notes nothing for a load that stored no placeholder', () => {
    const service = createService('h');
    notePending(service, undefined, new Promise(() => undefined));
    expect(service.pending.size).toBe(0);
  });
});

describe('the cache has one owner', () => {
  it('offers everything else only reads, so a write past the named writes does not compile', () => {
    // Never run: the type check holds each line below to fail, and fails itself if one compiles.
    const writesElsewhere = (service: Service): void => {
      // @ts-expect-error pagina is read only outside its owner
      service.pagina.set('2', video('2'));
      const record = service.pagina.get('1');
      // @ts-expect-error a stored record is never changed in place
      if (record !== undefined) record.url = '/x';
      // @ts-expect-error taxonomy is read only outside its owner
      service.taxonomy.delete('30');
      // The test on `kind` below is needed for the right error: without narrowing, `items` itself
      // would fail to compile, and the directive would accept that in place of the refused `push`.
      const entry = service.taxonomy.get('30');
      // @ts-expect-error a stored listing is never changed in place
      if (entry?.kind === 'section') entry.items.push(video('3'));
      // @ts-expect-error the answers under way are noted by the listing cache alone
      service.pending.set('30|0', Promise.resolve());
      // @ts-expect-error menu_principale is read only outside its owner
      service.menu_principale.set('10', { tid: '10', submenu: createIdMap() });
      // @ts-expect-error a term's children are stored through storeChildren
      service.menu_principale.get('9')?.submenu.set('31', { tid: '31' });
      // @ts-expect-error the showcase is stored through its named writes
      service.vetrina = [];
      // @ts-expect-error a slot is stored through storeSlot
      if (service.vetrina !== undefined) service.vetrina[0] = video('4');
      // @ts-expect-error the home listing is stored through storeHomepageListing
      service.homepageListing = [];
    };
    // At run time there is nothing more to check than that the function exists. The real test is
    // the type check, which has to be run separately because Vitest strips types without checking
    // them.
    expect(writesElsewhere).toBeTypeOf('function');
  });

  it('is written by no one who holds what a read handed out', () => {
    const service = createService('h');
    finishSectionLoad(service, '30', page(1, 2));
    finishPageLoad(service, '812', 0, page(1, 10));
    // These three writes go to arrays returned by reads and by a finish call. If one were the
    // stored array, the section would have 3 records instead of 2, or page 0 would not have
    // exactly 20.
    sectionEntry(service, '30')?.push(video('99'));
    videoPages(service, '812')?.[0]?.splice(0);
    finishPageLoad(service, '812', 1, page(11, 10)).push(video('99'));
    expect([
      sectionEntry(service, '30')?.length,
      videoPages(service, '812')?.map((records) => records.length),
    ]).toEqual([2, [20, 10]]);
  });

  it('refuses a cache it does not own', () => {
    // The spread copies the fields but swaps in a plain `Map`, which does have a `set`, and the
    // cast hides this from the compiler. The write must throw rather than fill a map that the
    // cache did not make.
    const lookalike = { ...createService('h'), pagina: new Map() } as unknown as Service;
    expect(() => storeNode(lookalike, video('1'))).toThrow(TypeError);
  });
});

describe('a record that gains its url', () => {
  it('is replaced by a new record with the url, leaving the record a reader holds as it was', () => {
    const service = createService('h');
    storeNode(service, { nid: '7', titolo: 'Sette' });
    const held = service.pagina.get('7');
    expect(storeNodeUrl(service, '7', '/video/7')).toBe(true);
    expect(service.pagina.get('7')).toEqual({ nid: '7', titolo: 'Sette', url: '/video/7' });
    // Comparing by identity shows that a new record was stored; adding the url to the old object
    // would pass the equality check above but change what a reader already holds.
    expect(service.pagina.get('7')).not.toBe(held);
    expect(held).toEqual({ nid: '7', titolo: 'Sette' });
  });

  it('stores nothing for a nid the cache does not hold', () => {
    const service = createService('h');
    expect(storeNodeUrl(service, '7', '/video/7')).toBe(false);
    expect(service.pagina.size).toBe(0);
  });

  it('keeps a stored record over a copy kept elsewhere, and stores the copy where none is', () => {
    const service = createService('h');
    const fuller = { nid: '1', titolo: 'Uno', url: '/video/1' };
    storeNode(service, fuller);
    // The copy has no url, so letting it win would lose '/video/1' from the stored record. The
    // call for nid '2' finds no record and does store its copy, and the one without a nid is
    // skipped, which leaves two.
    storeNodeIfAbsent(service, { nid: '1', titolo: 'Uno' });
    storeNodeIfAbsent(service, { nid: '2', titolo: 'Due' });
    storeNodeIfAbsent(service, { titolo: 'senza' });
    expect([service.pagina.get('1'), service.pagina.get('2')?.titolo, service.pagina.size]).toEqual([
      fuller,
      'Due',
      2,
    ]);
  });
});

describe('terms and lists are replaced, not changed', () => {
  it('gives a term new children in a new term, leaving the term a reader holds as it was', () => {
    const service = createService('h');
    storeTopTerms(service, [{ tid: '9', name: 'Stagione' }]);
    const held = service.menu_principale.get('9');
    storeChildren(service, '9', [{ tid: '31', name: 'Monologhi' }]);
    // The second call adds to the children instead of replacing them, and 4 sorts before 31. The
    // term held from before either call must still have an empty submenu, so the submenu cannot be
    // shared between the old term and the new one.
    storeChildren(service, '9', [{ tid: '4', name: 'Ospiti' }]);
    expect(held?.submenu.size).toBe(0);
    expect(
      service.menu_principale
        .get('9')
        ?.submenu.values()
        .map((term) => term.name),
    ).toEqual(['Ospiti', 'Monologhi']);
  });

  it('leaves a listing a reader holds as it was when a later page comes in', () => {
    const service = createService('h');
    finishPageLoad(service, '812', 0, page(1, 10));
    // Taken straight from `taxonomy`, this is the stored entry itself and not a copy made by
    // `videoPages`. Both the begin and the finish of page 1 must therefore build a new entry, or a
    // second page would appear in this one.
    const held = service.taxonomy.get('812');
    beginPageLoad(service, '812', 1);
    finishPageLoad(service, '812', 1, page(11, 10));
    expect(held).toEqual({ kind: 'pages', pages: [page(1, 10)] });
    expect(service.taxonomy.get('812')).not.toBe(held);
  });

  it('takes a listing out through its named write with none', () => {
    const service = createService('h');
    finishSectionLoad(service, '30', page(1, 2));
    storeListing(service, '30', undefined);
    // Checked with `has` because `get` would also give `undefined` for a key that was kept with no
    // value.
    expect(service.taxonomy.has('30')).toBe(false);
  });
});

describe('the showcase and the home listing', () => {
  it('start absent, fill slot by slot into new showcases, and empty again for a new first visit', () => {
    const service = createService('h');
    expect([service.vetrina, service.homepageListing, service.vetrinaNid]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The first slot stored creates the whole showcase: four places, with `null` in those not
    // filled yet. The next slot goes into a new array, so `held` keeps only video '2'.
    storeSlot(service, 2, video('2'));
    const held = service.vetrina;
    storeSlot(service, 0, video('1'));
    storeVetrinaNid(service, '1');
    expect(held).toEqual([null, null, video('2'), null]);
    expect(service.vetrina).toEqual([video('1'), null, video('2'), null]);
    // Emptying gives four `null` places, not the `undefined` of a showcase never started, and
    // leaves `vetrinaNid` at '1'.
    emptyShowcase(service);
    expect([service.vetrina, service.vetrinaNid]).toEqual([[null, null, null, null], '1']);
  });

  it('keeps the home listing as it was stored until it is taken back', () => {
    const service = createService('h');
    const list = [{}, video('5')];
    storeHomepageListing(service, list);
    // Added to the caller's array after it was stored, so it must not show up in the cache. The
    // record without a nid does stay in the home listing, though `pagina` would skip it.
    list.push(video('6'));
    expect(service.homepageListing).toEqual([{}, video('5')]);
    storeHomepageListing(service, undefined);
    expect(service.homepageListing).toBeUndefined();
  });
});
