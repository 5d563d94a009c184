/*
 * Drives the video listing screen of a test app through visits, scrolls, tab drags and late or
 * failing answers, then checks what it drew, requested, stored and recorded. Time is faked, so the
 * screen's delays pass only when a test advances them: 500 ms before a changed tab loads, 800 ms
 * before a programme view is recorded, 2000 ms before a stored list is shown. Pages land in
 * `app.service.taxonomy` under the listing's id, and that store is what a return visit draws from.
 * Most order-sensitive tests hold a request, move on, then release it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeTopTerms } from '../../../src/content/service.ts';
import { afterCachedDisplay } from '../../../src/screens/listing/paging.ts';
import { dragBy } from '../strip/fixture.ts';
import {
  episodesUrl,
  exampleCatalogue,
  holdsUrl,
  type Listing,
  listingApp,
  MAIN,
  pageUrl,
  SKETCH,
  SPECIAL,
  settle,
} from './fixture.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

// The body is emptied because some checks search the whole document, where tiles left by an
// earlier test would be counted too.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const videoRoute = (id: string, parent: string) => ({ name: 'taxonomy_interna', id, parent }) as const;
const FAMIGLIA = videoRoute('31', MAIN);
/**
 * Null means the heading was not drawn at all, which the tests tell apart from a heading with its
 * text.
 */
const heading = (t: Listing) => t.find('.nessun-risultato')?.textContent ?? null;

/** A programme of the "Sketch" section, opened from its section listing. */
function programmeListing(catalogue = exampleCatalogue()): Listing {
  // The default catalogue is built anew on each call. A test that needs other data changes its own
  // catalogue first and passes it in, before the app is created.
  const t = listingApp(catalogue);
  t.sectionShown(SKETCH);
  return t;
}

/** Lets the page's answer in and the layout check run. */
async function answered(): Promise<void> {
  await settle();
  // These 500 ms stay short of the 800 ms after which a programme view is recorded, so tests that
  // count views advance the clock further themselves.
  await vi.advanceTimersByTimeAsync(500);
}

/** The viewer scrolls to the end of the list; its page arrives and is laid out. */
async function scrolledToEnd(t: Listing): Promise<void> {
  // Reaching the end is only a signal: whether a request follows depends on the paging state, so
  // this helper also serves to show that nothing more is asked.
  t.observers.near(t.sentinel());
  await answered();
}

describe('the three kinds of video listing', () => {
  // Gives the header layers in document order, each as its class plus its inline `top` if it has
  // one, so `ombra_sotravo` placed at 128px reads `ombra_sotravo 128px`. This checks stacking
  // order and offset in one comparison.
  const headersOf = (t: Listing) =>
    [...t.container.querySelectorAll<HTMLElement>('.listing-header > img, .ombra_sotravo')].map(
      (element) => `${element.className}${element.style.top ? ` ${element.style.top}` : ''}`,
    );

  // A null `title` or empty `tabs` means the element must be absent. `opening` holds the views
  // recorded during the visit itself: the weekly show and the episodes have one, while programmes
  // have none because theirs comes later.
  it.each([
    {
      kind: 'a programme',
      route: FAMIGLIA,
      title: 'Stagione 2026',
      lungo: false,
      tabs: ['La famiglia', 'Il condominio', 'Tg'],
      url: pageUrl('31', 0),
      headers: ['listing_video', 'header_copertura', 'ombra_sotravo 128px'],
      listTop: '',
      label: false,
      dates: true,
      opening: [],
    },
    {
      kind: 'a programme under a long title',
      route: videoRoute('61', SPECIAL),
      title: 'Le sognorie di mezzanotte',
      lungo: true,
      tabs: ['La famiglia', 'Il condominio', 'Tg'],
      url: pageUrl('61', 0),
      headers: ['listing_video', 'header_copertura', 'ombra_sotravo 128px'],
      listTop: '',
      label: false,
      dates: true,
      opening: [],
    },
    {
      kind: 'the weekly show',
      route: videoRoute('59515', '-2'),
      title: null,
      lungo: false,
      tabs: [],
      url: pageUrl('59515', 0),
      headers: ['header_logo_sotravo', 'header_sotravo', 'ombra_sotravo 94px'],
      listTop: '40px',
      label: false,
      dates: true,
      opening: ['LISTING SOTRAVO'],
    },
    {
      kind: 'the episodes',
      route: videoRoute('puntate', '-1'),
      title: null,
      lungo: false,
      tabs: [],
      url: episodesUrl(0),
      headers: ['header_puntate', 'ombra_sotravo 96px'],
      listTop: '40px',
      label: true,
      dates: false,
      opening: ['LISTING PUNTATE'],
    },
  ])('$kind', async (mode) => {
    const t = programmeListing();
    t.visit(mode.route);
    const title = t.find('.menu_principale');
    expect(title?.textContent ?? null).toBe(mode.title);
    expect(title?.classList.contains('lungo') ?? false).toBe(mode.lungo);
    expect([...t.band().querySelectorAll('#submenu > li')].map((tab) => tab.textContent?.trim())).toEqual(
      mode.tabs,
    );
    expect(headersOf(t)).toEqual(mode.headers);
    expect(t.find('.paginainterna')?.style.marginTop).toBe(mode.listTop);
    expect(t.find('.puntate')?.textContent ?? null).toBe(mode.label ? 'Puntate' : null);
    expect(t.content.requests).toEqual([mode.url]);
    // Nothing has been awaited since the visit, so the header, the first request and the opening
    // view must all come about synchronously. Each opening view is matched by one record, hence
    // the comparison with the length of `opening`.
    expect([t.views(), t.records()]).toEqual([mode.opening, mode.opening.length]);
    await answered();
    const date = t.find('.item .data');
    expect(date?.closest('.senza-date') === null).toBe(mode.dates);
    expect(t.opacity('.paginainterna')).toBe('1');
  });

  // Spaces are dropped from the tab name but kept in the title: `La famiglia` becomes `Lafamiglia`
  // beside `Stagione 2026`. The weekly show has neither, so its name keeps the bare separators.
  it.each([
    ['a programme', FAMIGLIA, 'LISTING Stagione 2026 / home - Lafamiglia'],
    ['the weekly show', videoRoute('59515', '-2'), 'LISTING  / home - '],
  ])(
    '%s records its programme view, without a record, 800 ms after the first page',
    async (_kind, route, name) => {
      const t = programmeListing();
      t.visit(route);
      await settle();
      // The counts are taken after the page has come in because the weekly show already has its
      // opening view by then. The steps of 799 ms and 1 ms pin the delay exactly, and the
      // unchanged record count shows that this view adds none.
      const before = [t.views().length, t.records()];
      await vi.advanceTimersByTimeAsync(799);
      expect([t.views().length, t.records()]).toEqual(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.views().at(-1)).toBe(name);
      expect(t.records()).toBe(before[1]);
      expect(t.app.measurement.removeStorageFrames).toHaveBeenCalled();
    },
  );

  it('selects the programme’s tab, and records no view for the weekly show’s episodes tab', async () => {
    const catalogue = exampleCatalogue();
    const [first] = catalogue.programmes[SKETCH] ?? [];
    // The tab is renamed before the app gets the catalogue. The 800 ms wait below reaches the
    // moment at which a programme view would otherwise be recorded, so the empty list of views is
    // not just a matter of checking too early.
    if (first) first.name_property = 'Le puntate di Sotravo';
    const t = programmeListing(catalogue);
    t.visit(FAMIGLIA);
    await settle();
    await vi.advanceTimersByTimeAsync(800);
    expect(t.band().querySelector('.selected')?.getAttribute('data-tid')).toBe('31');
    expect(t.app.stripState.previusIndex).toBe(0);
    expect(t.views()).toEqual([]);
  });

  it('takes its title from the side menu’s tree once it arrives, when opened before it', async () => {
    const t = listingApp(exampleCatalogue(), { menu: false });
    t.visit(FAMIGLIA);
    await answered();
    // The list does not wait for the menu: the page is answered without a title, and the title is
    // added within 250 ms of the tree's arrival while the ten tiles stay in place.
    expect(t.find('.menu_principale')).toBeNull();
    t.menuArrives();
    await vi.advanceTimersByTimeAsync(250);
    expect(t.find('.menu_principale')?.textContent).toBe('Stagione 2026');
    expect(t.tiles()).toHaveLength(10);
  });

  it('leaves the heading out under a season without a description', async () => {
    const t = programmeListing();
    // The name stays filled in and only the description is blank markup, so the missing heading
    // shows that the description decides. It is stored before the visit, which draws the header.
    storeTopTerms(t.app.service, [{ tid: MAIN, name: 'Stagione 2026', description: '<p> </p>', weight: -2 }]);
    t.visit(FAMIGLIA);
    await answered();
    expect(t.find('.listing-header h1')).toBeNull();
    expect(t.tiles()).toHaveLength(10);
  });

  it('opens a tile’s video in the player', async () => {
    const t = programmeListing();
    t.visit(FAMIGLIA);
    await answered();
    // The player gets the tile's raw video field, with its separators, together with the click
    // event.
    t.find('.item[data-nid="1001"]')?.click();
    expect(t.app.playback.buildPlayer).toHaveBeenCalledWith('p0|/img/v1001.svg|91', expect.any(Event));
  });
});

describe('paging', () => {
  it('asks for each page of ten once as the viewer reaches the end, until a page comes back empty', async () => {
    const t = programmeListing();
    t.visit(FAMIGLIA);
    await answered();
    // The end is signalled twice before page 1 can answer, and this must lead to a single request
    // for it.
    t.observers.near(t.sentinel());
    t.observers.near(t.sentinel());
    await answered();
    // The programme has 25 videos, so pages 0 to 3 bring 10, 10, 5 and 0. The short page of five
    // does not end the paging; the empty page 3 does, and the last scroll here asks nothing.
    await scrolledToEnd(t);
    await scrolledToEnd(t);
    await scrolledToEnd(t);
    expect(t.content.requests).toEqual([0, 1, 2, 3].map((page) => pageUrl('31', page)));
    expect(t.tiles()).toHaveLength(25);
    expect(t.app.service.taxonomy.get('31')).toMatchObject({ kind: 'pages' });
  });

  it('pages the episodes on their own endpoint', async () => {
    const t = listingApp();
    t.visit(videoRoute('puntate', '-1'));
    await answered();
    await scrolledToEnd(t);
    await scrolledToEnd(t);
    // This third scroll adds no request, since page 2 brought nothing and ended the paging.
    await scrolledToEnd(t);
    expect(t.content.requests).toEqual([episodesUrl(0), episodesUrl(1), episodesUrl(2)]);
    expect(t.tiles()).toHaveLength(14);
  });

  it.each([
    ['a programme page of 15 for the 10 asked', '31', videoRoute('31', MAIN), 15, 10],
    ['episodes answers of 150', 'puntate', videoRoute('puntate', '-1'), 150, 100],
  ])(
    'shows what %s bring up to its bound, and pages on without a repeated tile',
    async (_case, key, route, sent, shown) => {
      const catalogue = exampleCatalogue();
      // Three answers' worth of videos with distinct ids, so that a repeated tile shows up as a
      // smaller set of ids further down.
      const videos = Array.from({ length: 3 * sent }, (_, index) => ({
        nid: 7000 + index,
        titolo: `V${index}`,
        data: '1 marzo 2026',
        video: 'p0|/img/v.svg|90',
        tid: '31',
      }));
      catalogue.videos[key] = videos;
      const t = listingApp(catalogue, { pageSent: sent });
      t.sectionShown(SKETCH);
      t.visit(route);
      await answered();
      const pages = t.app.service.taxonomy.get(key);
      const stored = (): string[] =>
        (pages?.kind === 'pages' ? (pages.pages[0] ?? []) : []).map((v) => String(v.nid));
      expect(stored()).toHaveLength(shown);
      await scrolledToEnd(t);
      const all =
        (t.app.service.taxonomy.get(key) as { pages: readonly (readonly { nid?: string }[])[] }).pages[0] ??
        [];
      const nids = all.map((video) => String(video.nid));
      // The second page is joined to the first stored entry, which therefore grows from 10 to 20
      // videos, or from 100 to 200 for the episodes. What an answer sends beyond its bound is not
      // stored.
      expect(nids).toHaveLength(2 * shown);
      expect(new Set(nids).size).toBe(2 * shown);
      expect(t.content.requests).toHaveLength(2);
      // The tiles drawn are the list's from its top (a long list draws only the blocks near the window).
      expect(t.tiles().length).toBeGreaterThanOrEqual(20);
      expect(t.tiles()).toEqual(nids.slice(0, t.tiles().length));
    },
  );

  it('asks for the next page by itself while the list does not reach the end of the window', async () => {
    const t = programmeListing();
    t.observers.keepInView(t.sentinel(), true);
    t.visit(videoRoute('33', MAIN));
    // Set on both sides of the visit, so that it holds for the sentinel found before it and for
    // the one found after. No scroll is simulated: the second request comes from the list's own
    // check that its end is still in view.
    t.observers.keepInView(t.sentinel(), true);
    await answered();
    await answered();
    expect(t.content.requests).toEqual([pageUrl('33', 0), pageUrl('33', 1)]);
  });

  it('asks for a failed page again at the next scroll to the end, keeping the list', async () => {
    const t = programmeListing();
    t.visit(FAMIGLIA);
    await answered();
    t.content.fail(holdsUrl(pageUrl('31', 1)));
    await scrolledToEnd(t);
    expect(t.tiles()).toHaveLength(10);
    t.content.recover();
    await scrolledToEnd(t);
    // A failed page must not move the paging forward. If it did, the next scroll would ask for
    // page 2 and the ten videos of page 1 would be missing from the list.
    expect(t.content.requests).toEqual([pageUrl('31', 0), pageUrl('31', 1), pageUrl('31', 1)]);
    expect(t.tiles()).toHaveLength(20);
  });

  it('shows "NESSUN RISULTATO" for an empty first page and asks once more before it stops', async () => {
    const catalogue = exampleCatalogue();
    catalogue.videos['32'] = [];
    const t = programmeListing(catalogue);
    t.visit(videoRoute('32', MAIN));
    await answered();
    expect(heading(t)).toBe('NESSUN RISULTATO');
    expect(t.app.nav.hideLoader).toHaveBeenCalled();
    await scrolledToEnd(t);
    await scrolledToEnd(t);
    // An empty first page alone does not end the paging: the first scroll still asks for page 1,
    // and only that second empty answer stops it, so the second scroll asks nothing.
    expect(t.content.requests).toEqual([pageUrl('32', 0), pageUrl('32', 1)]);
  });

  it('offers to try again when the first page fails', async () => {
    const t = programmeListing();
    t.content.fail(holdsUrl(pageUrl('31', 0)));
    t.visit(FAMIGLIA);
    await answered();
    expect(t.find('.load-error')).not.toBeNull();
    // A failed first page leaves no entry behind. An entry would make the next visit look like a
    // return to a stored list, with nothing in it to show.
    expect(t.app.service.taxonomy.has('31')).toBe(false);
    // Answers must work again before the click, as the button sends the request at once.
    t.content.recover();
    t.find<HTMLButtonElement>('.riprova')?.click();
    await answered();
    expect(t.tiles()).toHaveLength(10);
  });
});

describe('coming back to a listing', () => {
  async function pagedThrough(pages: number): Promise<Listing> {
    const t = programmeListing();
    t.visit(FAMIGLIA);
    await answered();
    // The visit itself brings page 0, so the loop starts at 1 and `pagedThrough(3)` scrolls twice.
    for (let page = 1; page < pages; page += 1) await scrolledToEnd(t);
    t.leave();
    // Requests and views are cleared after leaving, so later checks see what the return visit
    // causes and nothing from the first one.
    t.content.requests.splice(0);
    vi.mocked(t.app.measurement.screenView).mockClear();
    return t;
  }

  it('shows every stored video at once after 2000 ms, asks nothing, and goes on after the last stored page', async () => {
    const t = await pagedThrough(3);
    t.visit(FAMIGLIA, 1800);
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.tiles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.tiles()).toHaveLength(25);
    // On a return the view is recorded together with the display at 2000 ms, not 800 ms after a
    // page, since no page is requested. The scroll position handed to the visit is restored within
    // the next 500 ms.
    expect(t.views()).toEqual(['LISTING Stagione 2026 / home - Lafamiglia']);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.scrolls).toHaveBeenLastCalledWith(0, 1800);
    expect(t.content.requests).toEqual([]);
    await scrolledToEnd(t);
    // Pages 0 to 2 are stored, so paging resumes at page 3. That page is empty, which is why the
    // tiles stay at 25.
    expect(t.content.requests).toEqual([pageUrl('31', 3)]);
    expect(t.tiles()).toHaveLength(25);
  });

  it('draws tiles in blocks of ten, both as pages come and when shown from the cache', async () => {
    const blocks = () =>
      [...document.querySelectorAll('.paginainterna .pagina-video')].map(
        (block) => block.querySelectorAll('.item').length,
      );
    const t = programmeListing();
    t.visit(FAMIGLIA);
    await answered();
    await scrolledToEnd(t);
    await scrolledToEnd(t);
    expect(blocks()).toEqual([10, 10, 5]);
    t.leave();
    t.visit(FAMIGLIA);
    await vi.advanceTimersByTimeAsync(2000);
    // The stored list is cut into blocks again on the way back, and must give the same 10, 10 and
    // 5 as when the pages came one by one.
    expect(blocks()).toEqual([10, 10, 5]);
  });

  it('asks nothing more when the last stored page was empty', async () => {
    // Four pages take in the empty page 3, so the store already shows that the list has ended and
    // the scroll below must not ask again.
    const t = await pagedThrough(4);
    t.visit(FAMIGLIA);
    await vi.advanceTimersByTimeAsync(2500);
    await scrolledToEnd(t);
    expect(t.content.requests).toEqual([]);
  });

  it('waits for a first page still under way instead of showing an empty list', async () => {
    const t = programmeListing();
    t.content.hold(holdsUrl(pageUrl('31', 0)));
    t.visit(FAMIGLIA);
    await settle();
    t.visit(FAMIGLIA);
    await vi.advanceTimersByTimeAsync(2500);
    // The 2000 ms display has passed while page 0 is still held. Neither tiles nor the
    // empty-result heading may appear, because nothing is known yet about the programme's videos.
    expect([heading(t), t.tiles()]).toEqual([null, []]);
    for (const request of t.content.take(() => true)) request.release();
    await answered();
    expect(t.tiles()).toHaveLength(10);
    // One request in all: the second visit takes over the answer already on its way instead of
    // asking for the same page again.
    expect(t.content.requests).toEqual([pageUrl('31', 0)]);
  });

  it.each([
    ['before the viewer reaches the end', true],
    ['after the viewer has reached the end', false],
  ])(
    'takes a later page still under way when it comes in %s, and pages on after it',
    async (_case, early) => {
      const t = programmeListing();
      t.visit(FAMIGLIA);
      await answered();
      t.content.hold(holdsUrl(pageUrl('31', 1)));
      await scrolledToEnd(t);
      t.leave();
      t.visit(FAMIGLIA);
      await vi.advanceTimersByTimeAsync(2000);
      // Page 1 was requested before leaving and is still held, so the return visit can show only
      // the ten videos of page 0.
      expect(t.tiles()).toHaveLength(10);
      const release = async () => {
        for (const request of t.content.take(() => true)) request.release();
        await settle();
      };
      // Released early, page 1 is in before the viewer reaches the end; released late, the scroll
      // comes first and has to wait for it. Both orders must end with the same twenty tiles and
      // without a second request for page 1.
      if (early) await release();
      await scrolledToEnd(t);
      if (!early) await release();
      await vi.advanceTimersByTimeAsync(500);
      // The exact run of ids from 1000 to 1019 shows that the late page was neither lost nor drawn
      // twice.
      expect(t.tiles()).toEqual(Array.from({ length: 20 }, (_, index) => String(1000 + index)));
      expect(t.content.requests).toEqual([pageUrl('31', 0), pageUrl('31', 1)]);
      await scrolledToEnd(t);
      expect(t.content.requests.at(-1)).toBe(pageUrl('31', 2));
      expect(t.tiles()).toEqual(Array.from({ length: 25 }, (_, index) => String(1000 + index)));
    },
  );

  // `counter` is the next page to ask for and `busy` blocks asking. An empty last entry normally
  // means the end, so `busy` is true; if page 2 is still under way, the empty entry is merely
  // waiting and paging stays open. A lone empty first page also stays open, with page 1 next.
  it.each([
    [[[1, 2], [3]], () => false, { counter: 2, busy: false }],
    [[[1, 2], [3], []], () => false, { counter: 2, busy: true }],
    [[[1, 2], [3], []], (page: number) => page === 2, { counter: 2, busy: false }],
    [[[]], () => false, { counter: 1, busy: false }],
  ])('pages stored as %j go on from %#', (pages, underWay, paging) => {
    const records = pages.map((page) => page.map((nid) => ({ nid: String(nid) })));
    expect(afterCachedDisplay(records, underWay)).toEqual(paging);
  });
});

describe('leaving a listing while its first page is on its way', () => {
  it.each([
    ['a page of videos', '31'],
    ['an empty page', '32'],
  ])(
    'draws nothing of %s that comes in after, nor hides the next screen’s loader',
    async (_case, programme) => {
      const catalogue = exampleCatalogue();
      catalogue.videos['32'] = [];
      const t = programmeListing(catalogue);
      t.content.hold(holdsUrl(pageUrl(programme, 0)));
      t.visit(videoRoute(programme, MAIN));
      await settle();
      t.leave();
      const nav = vi.mocked(t.app.nav);
      // Counts are compared with those at the moment of leaving, as the visit itself may already
      // have made some of these calls.
      const before = [nav.lazyImages.mock.calls.length, nav.hideLoader.mock.calls.length, t.views().length];
      for (const request of t.content.take(() => true)) request.release();
      await answered();
      // With the wait before it this goes well past 800 ms, so a programme view still scheduled by
      // the late page would show up in the counts.
      await vi.advanceTimersByTimeAsync(1000);
      expect([nav.lazyImages.mock.calls.length, nav.hideLoader.mock.calls.length, t.views().length]).toEqual(
        before,
      );
      // The late page is not drawn but is still stored, so the next visit can use it.
      expect(t.app.service.taxonomy.get(programme)).toMatchObject({ kind: 'pages' });
    },
  );
});

describe('a tab change on the programme strip', () => {
  /** Drags one tab to the left, onto the second programme. */
  const toNextProgramme = (t: Listing) => dragBy(t.band(), -200);

  it.each([
    ['home', ['LISTING Stagione 2026 / home - Ilcondominio'], 1],
    ['Puntate di Sotravo', [], 0],
  ])(
    'with sezione %j records %j at once, then loads the programme 500 ms later',
    async (sezione, views, records) => {
      const t = programmeListing();
      t.app.menu.sezione = sezione;
      t.visit(FAMIGLIA);
      await answered();
      // Lets the first programme's own view be recorded before the counts are taken, so that it
      // cannot be mistaken for one caused by the tab change.
      await vi.advanceTimersByTimeAsync(800);
      const before = [t.views().length, t.records()];
      t.scrolls.mockClear();
      toNextProgramme(t);
      expect(t.opacity('.paginainterna')).toBe('0');
      // Checked without advancing the clock: the list is hidden and the view recorded during the
      // drag itself, while the request for programme 32 waits 500 ms.
      expect(t.views().slice(before[0])).toEqual(views);
      expect(t.records() - (before[1] ?? 0)).toBe(records);
      await vi.advanceTimersByTimeAsync(500);
      expect(t.content.requests.at(-1)).toBe(pageUrl('32', 0));
      // Earlier scrolls were cleared, so this is the tab change's only one, back to the top.
      expect(t.scrolls.mock.calls).toEqual([[0, 0]]);
      await answered();
      expect(t.tiles()[0]).toBe('2000');
    },
  );

  it('never draws a late first page of the programme it left', async () => {
    const t = programmeListing();
    t.content.hold(holdsUrl(pageUrl('31', 0)));
    t.visit(FAMIGLIA);
    await settle();
    toNextProgramme(t);
    await vi.advanceTimersByTimeAsync(500);
    await answered();
    // Programme 32 is already on screen when the held page of 31 comes in. The tiles must stay at
    // 2000 to 2009, while the page of 31 goes into the store under its own id.
    for (const request of t.content.take(() => true)) request.release();
    await answered();
    expect(t.tiles()).toEqual(Array.from({ length: 10 }, (_, index) => String(2000 + index)));
    expect(t.app.service.taxonomy.get('31')).toMatchObject({ kind: 'pages' });
  });

  it('never draws a late later page of the programme it left, and pages the new one from its start', async () => {
    const t = programmeListing();
    t.content.hold(holdsUrl(pageUrl('31', 1)));
    t.visit(FAMIGLIA);
    await answered();
    await vi.advanceTimersByTimeAsync(800);
    t.observers.near(t.sentinel());
    await settle();
    toNextProgramme(t);
    await vi.advanceTimersByTimeAsync(500);
    await answered();
    const programmeB = Array.from({ length: 10 }, (_, index) => String(2000 + index));
    expect(t.tiles()).toEqual(programmeB);
    for (const request of t.content.take(() => true)) request.release();
    await answered();
    expect(t.tiles()).toEqual(programmeB);
    await scrolledToEnd(t);
    // The late page of 31 must not advance the paging of 32 either: the next request is for page 1
    // of 32, not page 2.
    expect(t.content.requests.at(-1)).toBe(pageUrl('32', 1));
  });

  it('asks for no page while its load is pending', async () => {
    const t = programmeListing();
    t.visit(FAMIGLIA);
    await answered();
    await vi.advanceTimersByTimeAsync(800);
    toNextProgramme(t);
    // The end is reached within the 500 ms between the drag and the load. A request here would
    // belong to a list that is already being replaced, so page 0 of the first programme must
    // remain the only one.
    t.observers.near(t.sentinel());
    await settle();
    expect(t.content.requests).toEqual([pageUrl('31', 0)]);
  });

  it('skips the revisit display when the viewer changed tab first', async () => {
    const t = programmeListing();
    t.visit(FAMIGLIA);
    await answered();
    t.visit(FAMIGLIA);
    toNextProgramme(t);
    // This passes both the 500 ms load of the new tab and the 2000 ms display due for the return
    // visit. If the tab change did not cancel that display, the stored tiles of 31 would replace
    // those of 32.
    await vi.advanceTimersByTimeAsync(2500);
    await settle();
    expect(t.tiles()[0]).toBe('2000');
  });
});
