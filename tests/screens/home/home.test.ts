/*
 * Runs the home controller against a fake catalogue and checks what it requests, draws and caches.
 * A typical test builds a home, may hold or fail requests, visits, calls `settle` to let the
 * answers in, then reads tile ids, the service cache and the mocked navigation calls. Answers
 * travel on microtasks, so `settle` is enough for them, while the layout pass waits 1000 ms and
 * needs the clock advanced. Cache and mocks belong to the app and outlive a visit; the scope and
 * the drawn tiles do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeNode } from '../../../src/content/service.ts';
import {
  type Catalogue,
  exampleCatalogue,
  homeApp,
  isLatest,
  isSlotZero,
  node,
  nodeUrl,
  P,
  PROPERTY_URL,
  Q,
  R,
  S,
  settle,
  T,
  VETRINA,
  WEEKLY,
  WEEKLY_URL,
} from './home-fixture.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // `homeApp` appends its container to the shared document and the screen puts a class on the
  // body, so both are undone here; otherwise the next test would start among the previous one's
  // leftovers.
  document.body.replaceChildren();
  document.body.className = '';
});

const SHOWCASE = '.vetrina .item';
const LATEST = '.ultimi .item';

function tileWidth(width: number): void {
  // Replacing the method on the prototype makes tiles created later report this width too. Only
  // `width` is filled in, so code reading another side of the rectangle would get undefined.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
}

type Home = ReturnType<typeof homeApp>;

/** Visits home once and lets its answers arrive; `before` holds or fails requests first. */
async function visitedHome(catalogue = exampleCatalogue(), before?: (home: Home) => void): Promise<Home> {
  const home = homeApp(catalogue);
  // Runs ahead of `visit` because the fake looks up holds at the moment a request is sent; a hold
  // set afterwards could miss the requests of this visit.
  before?.(home);
  home.visit();
  await settle();
  return home;
}

/** Two first visits in a row with both latest fetches held back, older first. */
async function twoVisitsHeld() {
  const home = homeApp();
  home.content.hold(isLatest);
  home.visit();
  await settle();
  // The first visit's latest answer is still held, so no listing is cached yet and this visit
  // sends its own requests. It also disposes the first visit's scope.
  home.visit();
  await settle();
  // Held requests come back in sending order, so the first belongs to the visit already disposed.
  // Taking them settles nothing: each stays open until the test releases or fails it.
  const [older, newer] = home.content.take(isLatest);
  return { home, older, newer };
}

describe('first visit', () => {
  it('asks for the selection and the weekly show together, then slot 0 and the interleaved ids', async () => {
    const home = await visitedHome();
    // Addresses are recorded in sending order. The last one reads the columns [P, S], [Q, T] and
    // [R] across: first the heads P, Q, R, then the second entries S, T.
    expect(home.content.requests).toEqual([
      PROPERTY_URL,
      WEEKLY_URL,
      nodeUrl(String(VETRINA)),
      nodeUrl(...[P, Q, R, S, T].map(String)),
    ]);
  });

  it('arranges the showcase and the latest list by where the answer placed each record', async () => {
    const home = await visitedHome();
    // The fake answers R P T Q S to a request for P Q R S T. P then appears in neither list, yet
    // it is still cached in `pagina`, as the last check of this test shows.
    expect(home.nidsOf(SHOWCASE)).toEqual([VETRINA, R, S, Q]);
    expect(home.nidsOf(LATEST)).toEqual([WEEKLY, T]);
    const { service } = home.app;
    // The fixture sends nids as numbers but cached records carry them as text, hence the
    // conversion of the expected ids.
    expect(service.vetrina?.map((slot) => slot?.nid)).toEqual([VETRINA, R, S, Q].map(String));
    expect(service.homepageListing?.map((record) => record.nid)).toEqual([WEEKLY, T].map(String));
    // The weekly answer's second record is not home's to keep.
    expect([...service.pagina.keys()].sort()).toEqual([VETRINA, P, Q, R, S, T, WEEKLY].map(String).sort());
  });

  it('shows an answer in the requested order as slot 1 and the rest of the list, slots 2 and 3 left out', async () => {
    const catalogue = exampleCatalogue();
    // Without this order the fake answers in the order the ids stand in the address, here P Q R S
    // T.
    delete catalogue.latestOrder;
    const home = await visitedHome(catalogue);
    expect(home.nidsOf(SHOWCASE)).toEqual([VETRINA, P]);
    expect(home.nidsOf(LATEST)).toEqual([WEEKLY, Q, R, S, T]);
  });

  it('starts the screen with the loader, no back control, the home view and the home record', async () => {
    const home = homeApp();
    home.visit();
    const { nav, measurement } = home.app;
    expect(nav.showLoader).toHaveBeenCalledOnce();
    expect(nav.hideBack).toHaveBeenCalled();
    expect(measurement.homeEntered).toHaveBeenCalledOnce();
    expect(measurement.homeShown).toHaveBeenCalledOnce();
    expect(document.body.classList.contains('home-shown')).toBe(true);
    await settle();
    // The answers are in and the tiles drawn, but the loader has to stay up until the layout pass,
    // which is still 1000 ms away on the fake clock.
    expect(nav.hideLoader).not.toHaveBeenCalled();
    home.leave();
    expect(document.body.classList.contains('home-shown')).toBe(false);
  });

  it('builds the list transparent, under the header, and hands its tile images to the lazy loader', async () => {
    const home = await visitedHome();
    const list = home.container.querySelector('#home > .home');
    expect(list).not.toBeNull();
    expect(home.container.querySelector('.home-header .home-logo')).not.toBeNull();
    expect(home.app.nav.lazyImages).toHaveBeenCalledWith(expect.anything(), list);
    const images = home.tiles().map((tile) => tile.querySelector('img[data-src]'));
    // The image sits two levels below its tile, so climbing two parents leads back to the nid.
    // Equal lists prove that every tile has a deferred image; a wrapper added between them would
    // break this climb.
    expect(images.map((image) => image?.parentElement?.parentElement?.dataset.nid)).toEqual(
      home.tiles().map((tile) => tile.dataset.nid),
    );
    expect(images[0]?.getAttribute('data-src')).toBe(`/media/${VETRINA}.svg`);
  });
});

describe('tiles', () => {
  it('marks slot 1 alone with the badge and leaves the separator off the first tile of each list', async () => {
    const home = await visitedHome();
    // Tiles come in document order, showcase before latest list, so one array covers both. The
    // separator rule starts afresh in each list, which is why WEEKLY, fifth on the screen, has
    // none.
    const marks = home.tiles().map((tile) => ({
      nid: Number(tile.dataset.nid),
      badge: tile.querySelector('.badge')?.textContent ?? null,
      separator: tile.classList.contains('separator'),
    }));
    expect(marks).toEqual([
      { nid: VETRINA, badge: null, separator: false },
      { nid: R, badge: 'la puntata', separator: true },
      { nid: S, badge: null, separator: true },
      { nid: Q, badge: null, separator: true },
      { nid: WEEKLY, badge: null, separator: false },
      { nid: T, badge: null, separator: true },
    ]);
  });

  it('heads entry 0 with "Ultimi video" and the weekly show mark, without the tile shadow', async () => {
    const home = await visitedHome();
    const [entry0, entry1] = home.tiles(LATEST);
    expect(home.container.querySelector('.ultimi-title')?.textContent).toBe('Ultimi video');
    // Each pair reads mark, then shadow. A missing entry would give undefined, which is not null,
    // so both values would be true and the check would still fail.
    expect([
      entry0?.querySelector('.sotravo') !== null,
      entry0?.querySelector('.item-shadow') !== null,
    ]).toEqual([true, false]);
    expect([
      entry1?.querySelector('.sotravo') !== null,
      entry1?.querySelector('.item-shadow') !== null,
    ]).toEqual([false, true]);
  });

  it('shows duration, title and date of each record', async () => {
    const home = await visitedHome();
    const tile = home.tiles(LATEST)[1];
    // `node` gives a video 60 + nid seconds: for T, 15, that is 75 seconds, shown as 1:15. The day
    // in the date is 15 % 28, again 15.
    expect([
      tile?.querySelector('.item-duration')?.textContent,
      tile?.querySelector('.item-title')?.textContent,
      tile?.querySelector('.item-date')?.textContent,
    ]).toEqual(['1:15', `Video ${T}`, `${T} marzo 2025`]);
  });

  it('opens the tapped record in the player, by click and by keyboard', async () => {
    const home = await visitedHome();
    const tile = home.tiles(LATEST)[1];
    tile?.click();
    tile?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // A key other than Enter must not open the player, so three events lead to two calls. The
    // calls carry the record's raw `video` text, not a parsed form.
    tile?.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    const calls = vi.mocked(home.app.playback.buildPlayer).mock.calls;
    expect(calls.map(([video, event]) => [video, event.type])).toEqual([
      [`v|/media/${T}.svg|${60 + T}`, 'click'],
      [`v|/media/${T}.svg|${60 + T}`, 'keydown'],
    ]);
    expect(tile?.getAttribute('role')).toBe('button');
  });

  it('keeps hostile markup in titles and dates inert', async () => {
    const catalogue = exampleCatalogue();
    catalogue.nodes = catalogue.nodes.map((raw) =>
      raw.nid === T
        ? {
            ...raw,
            titolo: '<img src=x onerror="alert(1)"><em>Titolo</em><script>alert(2)</script>',
            data: '<a href="javascript:alert(3)">oggi</a>',
          }
        : raw,
    );
    const home = await visitedHome(catalogue);
    const band = home.tiles(LATEST)[1]?.querySelector('.item-band');
    // Emphasis survives, while the script has to go together with its text: if only the tags were
    // removed, `alert(2)` would show up in this title. The last check searches the whole band, so
    // it covers title and date alike.
    expect(band?.querySelector('.item-title')?.textContent).toBe('Titolo');
    expect(band?.querySelector('.item-title em')).not.toBeNull();
    expect(band?.querySelector('.item-date')?.textContent).toBe('oggi');
    expect(band?.querySelectorAll('script, [onerror], [href^="javascript"]')).toHaveLength(0);
  });
});

describe('layout pass', () => {
  it.each([
    [320, 351],
    [360, 395],
    [412, 452],
  ])(
    'gives every tile %i px wide a height of %i px, 1000 ms after the render, and hides the loader',
    async (width, height) => {
      tileWidth(width);
      const home = await visitedHome();
      // `settle` advances the clock by 0 ms and uses up none of the delay, so 999 ms stops just
      // short of the layout pass. The single millisecond that follows reaches 1000 and triggers
      // it.
      await vi.advanceTimersByTimeAsync(999);
      expect(home.tiles().map((tile) => tile.style.height)).toEqual(home.tiles().map(() => ''));
      expect(home.app.nav.hideLoader).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The set collapses equal heights, so a single entry means that no tile was skipped or sized
      // differently.
      expect(new Set(home.tiles().map((tile) => tile.style.height))).toEqual(new Set([`${height}px`]));
      expect(home.app.nav.hideLoader).toHaveBeenCalledOnce();
    },
  );

  it('sizes and lazily loads a slot 0 tile that answers after the latest list was laid out', async () => {
    tileWidth(360);
    const home = await visitedHome(exampleCatalogue(), (fresh) => fresh.content.hold(isSlotZero));
    expect(home.nidsOf(SHOWCASE)).toEqual([R, S, Q]);
    expect(home.nidsOf(LATEST)[0]).toBe(WEEKLY);
    // Lets the layout pass finish while slot 0 is still out. Its tile misses that pass and must
    // get its height when it is inserted.
    await vi.advanceTimersByTimeAsync(1000);
    for (const request of home.content.take(isSlotZero)) request.release();
    await settle();
    const [slot0, slot1] = home.tiles(SHOWCASE);
    expect(home.nidsOf(SHOWCASE)).toEqual([VETRINA, R, S, Q]);
    expect(home.nidsOf(LATEST)).toEqual([WEEKLY, T]);
    expect([slot0?.style.height, slot0?.classList.contains('separator')]).toEqual(['395px', false]);
    // R now follows another tile and so needs the separator, while the newcomer at the head of the
    // showcase must not have one.
    expect(slot1?.classList.contains('separator')).toBe(true);
    expect(home.app.nav.lazyImages).toHaveBeenLastCalledWith(expect.anything(), slot0);
  });

  it('leaves the tiles it showed shown, at their height, when slot 0 joins them later', async () => {
    tileWidth(360);
    const home = await visitedHome(exampleCatalogue(), (fresh) => fresh.content.hold(isSlotZero));
    await vi.advanceTimersByTimeAsync(1000);
    // Keeps the elements themselves, not their ids. If the late slot 0 caused the lists to be
    // rebuilt, these would no longer be connected, even though the new tiles looked the same.
    const shown = home.tiles();
    for (const request of home.content.take(isSlotZero)) request.release();
    await settle();
    expect(shown.map((tile) => [tile.isConnected, tile.style.cssText])).toEqual(
      shown.map(() => [true, 'height: 395px; opacity: 1; visibility: visible;']),
    );
  });
});

describe('cached visit', () => {
  it('sends no request and shows the same showcase and list as the first visit', async () => {
    tileWidth(412);
    const home = await visitedHome();
    // Read before the second visit, because `visit` empties the container and takes these tiles
    // away.
    const first = { showcase: home.nidsOf(SHOWCASE), latest: home.nidsOf(LATEST) };
    const sent = home.content.requests.length;
    home.visit();
    await settle();
    expect(home.content.requests).toHaveLength(sent);
    expect({ showcase: home.nidsOf(SHOWCASE), latest: home.nidsOf(LATEST) }).toEqual(first);
    expect(home.app.measurement.homeEntered).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.tiles()[0]?.style.height).toBe('452px');
    // Once, despite two visits: the second visit disposed the first scope before its 1000 ms were
    // up, so only the second layout pass ran.
    expect(home.app.nav.hideLoader).toHaveBeenCalledOnce();
  });
});

describe('failures', () => {
  // Each row holds a name, a hook that runs before the visit and changes laid over the example
  // catalogue. The changes are shallow: `property: {}` replaces the whole selection and does not
  // merge with it.
  const cases: Array<[string, (home: Home) => void, Partial<Catalogue>?]> = [
    ['the home property request fails', (home) => home.content.fail((url) => url === PROPERTY_URL)],
    ['the weekly show request fails', (home) => home.content.fail((url) => url === WEEKLY_URL)],
    ['the latest fetch fails', (home) => home.content.fail(isLatest)],
    ['the home property answer is not double-encoded JSON', () => undefined, { propertyAnswer: '{broken' }],
    ['the home property answer holds a list', () => undefined, { propertyAnswer: '[1,2]' }],
    ['the weekly show answer is not a list', () => undefined, { weekly: { nid: 1 } as never }],
    ['no answer holds a record', () => undefined, { weekly: [], nodes: [] }],
    [
      'nothing is selected and the weekly show listing is empty',
      () => undefined,
      { weekly: [], property: {} },
    ],
    [
      'the only records have no nid',
      () => undefined,
      {
        weekly: [{ nid: '' }],
        nodes: exampleCatalogue().nodes.map(() => ({ nid: 'x', titolo: 'Senza id' })),
      },
    ],
  ];

  it.each(cases)('when %s, ends the loader and offers to try again', async (_name, breakIt, change) => {
    const home = await visitedHome({ ...exampleCatalogue(), ...change }, breakIt);
    expect(home.container.querySelector('.load-error')?.textContent).toContain(
      'Non è stato possibile caricare i contenuti.',
    );
    expect(home.container.querySelector('.riprova')?.textContent).toBe('Riprova');
    expect(home.tiles()).toEqual([]);
    // The clock has not moved here, so the failure path must hide the loader itself and cannot
    // leave that to the layout pass.
    expect(home.app.nav.hideLoader).toHaveBeenCalledOnce();
    // A stored listing makes a later try draw from the cache without a request, so after a failure
    // it must stay unset for Riprova to ask again.
    expect(home.app.service.homepageListing).toBeUndefined();
  });

  it('runs a first visit again on Riprova', async () => {
    const home = await visitedHome(exampleCatalogue(), (fresh) => fresh.content.fail(isLatest));
    // Lifts the failure before the button is pressed; otherwise the second try would fail like the
    // first.
    home.content.recover();
    const sent = home.content.requests.length;
    home.container.querySelector<HTMLButtonElement>('.riprova')?.click();
    expect(home.app.nav.showLoader).toHaveBeenCalledTimes(2);
    expect(home.container.querySelector('.load-error')).toBeNull();
    await settle();
    // The slice skips the first visit's requests and takes the next two, the pair that opens a
    // first visit; the node requests come after them.
    expect(home.content.requests.slice(sent, sent + 2)).toEqual([PROPERTY_URL, WEEKLY_URL]);
    expect(home.nidsOf(SHOWCASE)).toEqual([VETRINA, R, S, Q]);
    expect(home.nidsOf(LATEST)).toEqual([WEEKLY, T]);
  });

  it('shows on Riprova, without a request, what a late answer of an earlier visit stored meanwhile', async () => {
    const { home, older, newer } = await twoVisitsHeld();
    // The disposed visit's answer still fills the cache, then the newer request fails and puts up
    // the notice. Riprova therefore finds a stored listing although the visible visit failed.
    older?.release();
    newer?.fail();
    await settle();
    const sent = home.content.requests.length;
    home.container.querySelector<HTMLButtonElement>('.riprova')?.click();
    await settle();
    expect(home.content.requests).toHaveLength(sent);
    expect(home.nidsOf(LATEST)).toEqual([WEEKLY, T]);
  });

  it('shows slot 0 alone, without the notice, when it is the one record any answer held', async () => {
    const home = await visitedHome({ ...exampleCatalogue(), weekly: [], nodes: [node(VETRINA)] });
    expect(home.nidsOf(SHOWCASE)).toEqual([VETRINA]);
    expect(home.tiles(LATEST)).toEqual([]);
    expect(home.container.querySelector('.load-error')).toBeNull();
    // Index 0 belongs to the weekly show even when there is none: an empty record holds the place,
    // so the listing counts as stored.
    expect(home.app.service.homepageListing).toEqual([{}]);
  });

  it('leaves slot 0 out when its fetch fails and shows the rest', async () => {
    const home = await visitedHome(exampleCatalogue(), (fresh) => fresh.content.fail(isSlotZero));
    expect(home.nidsOf(SHOWCASE)).toEqual([R, S, Q]);
    expect(home.tiles(SHOWCASE)[0]?.classList.contains('separator')).toBe(false);
    expect(home.container.querySelector('.load-error')).toBeNull();
    // A failed slot 0 is kept as null at its own index in the cache, while on the screen R moves
    // to the head and loses its separator.
    expect(home.app.service.vetrina?.[0]).toBeNull();
  });
});

describe('odd selections', () => {
  it('shows the weekly show alone, without asking for nodes, when every column is empty or missing', async () => {
    const home = await visitedHome({ ...exampleCatalogue(), property: { vetrina: VETRINA, col_sx: [] } });
    expect(home.content.requests.filter(isLatest)).toEqual([]);
    // The `vetrina` id stands outside the three columns, so slot 0 is still fetched and drawn when
    // they give no ids.
    expect(home.nidsOf(SHOWCASE)).toEqual([VETRINA]);
    expect(home.nidsOf(LATEST)).toEqual([WEEKLY]);
  });

  it('draws no entry 0 when the weekly show listing is empty, keeping the heading over the rest', async () => {
    const home = await visitedHome({ ...exampleCatalogue(), weekly: [] });
    expect(home.nidsOf(LATEST)).toEqual([T]);
    expect(home.container.querySelector('.ultimi-title')?.textContent).toBe('Ultimi video');
    expect(home.container.querySelector('.sotravo')).toBeNull();
    // The cached listing is an empty record followed by T. Drawing skips the empty one, which
    // makes T the first tile on the screen and so leaves it without a separator.
    expect(home.tiles(LATEST)[0]?.classList.contains('separator')).toBe(false);
    expect(home.app.service.homepageListing?.map((record) => record.nid)).toEqual([undefined, String(T)]);
  });

  it('caches only the records home uses: the first of the weekly and slot 0 answers, and the matched ones', async () => {
    const catalogue = exampleCatalogue();
    // The fake returns every catalogue record that matches, so slot 0's answer now holds the full
    // record and then the copy. Record 91 arrives twice without being requested: second in the
    // weekly answer and last in the latest one.
    catalogue.nodes.push({ nid: VETRINA, titolo: 'Copia senza video' }, { nid: 91, titolo: 'Non richiesto' });
    catalogue.latestOrder = [R, P, T, Q, S, 91];
    const home = homeApp(catalogue);
    const fuller = { nid: '91', titolo: 'Video 91', url: '/video/91' };
    storeNode(home.app.service, fuller);
    home.visit();
    await settle();
    expect(home.app.service.pagina.get(String(VETRINA))?.titolo).toBe(`Video ${VETRINA}`);
    // `toBe` compares identity, so even a replacement with the same fields would fail. Home must
    // leave alone a fuller record that was cached before the visit.
    expect(home.app.service.pagina.get('91')).toBe(fuller);
  });

  it('matches ids sent as numbers to records whose nid is a text', async () => {
    const catalogue = exampleCatalogue();
    // Only the records change to text; the ids in the selection stay numbers, so a strict
    // comparison between the two would match nothing.
    catalogue.nodes = catalogue.nodes.map((raw) => ({ ...raw, nid: String(raw.nid) }));
    const home = await visitedHome(catalogue);
    expect(home.nidsOf(SHOWCASE)).toEqual([VETRINA, R, S, Q]);
  });

  it('shows a record with a missing image and no duration without failing', async () => {
    const catalogue = exampleCatalogue();
    catalogue.nodes = catalogue.nodes.map((raw) => (raw.nid === T ? { nid: T } : raw));
    const home = await visitedHome(catalogue);
    const tile = home.tiles(LATEST)[1];
    // With no `video` to read a length from, the duration has to be empty text and the tile still
    // drawn in its place.
    expect([tile?.dataset.nid, tile?.querySelector('.item-duration')?.textContent]).toEqual([String(T), '']);
  });
});

describe('leaving before the answers', () => {
  it('stores late answers in the cache and draws nothing', async () => {
    const home = await visitedHome(exampleCatalogue(), (fresh) => fresh.content.hold(isLatest));
    // Ends the scope while the latest answer is out. Storing that answer must therefore not depend
    // on the scope, while drawing it must.
    home.leave();
    for (const request of home.content.take(isLatest)) request.release();
    await settle();
    // Goes well past the 1000 ms layout delay, so a pass set off by the late answer would have
    // shown itself by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(home.app.service.homepageListing?.map((record) => record.nid)).toEqual([WEEKLY, T].map(String));
    expect(home.app.service.vetrina?.map((slot) => slot?.nid)).toEqual([VETRINA, R, S, Q].map(String));
    expect(home.container.childElementCount).toBe(0);
    expect(home.app.nav.hideLoader).not.toHaveBeenCalled();
    expect(home.app.nav.lazyImages).not.toHaveBeenCalled();
  });

  it('stores a slot 0 answer that comes after home was left, and draws nothing', async () => {
    const home = await visitedHome(exampleCatalogue(), (fresh) => fresh.content.hold(isSlotZero));
    expect(home.nidsOf(LATEST)).toEqual([WEEKLY, T]);
    home.leave();
    // The lists were already handed to the lazy loader during this visit, so the later check
    // compares with this count and not with zero.
    const lazyLoads = vi.mocked(home.app.nav.lazyImages).mock.calls.length;

    for (const request of home.content.take(isSlotZero)) request.release();
    await settle();
    expect(home.app.service.vetrina?.[0]?.nid).toBe(String(VETRINA));
    expect(home.container.childElementCount).toBe(0);
    expect(home.app.nav.lazyImages).toHaveBeenCalledTimes(lazyLoads);
  });

  it('lets a new first visit show its own answers while an older one is still out', async () => {
    const { home, older, newer } = await twoVisitsHeld();
    // The newer answer is let in first, so the older one arrives when the current screen is
    // already drawn, the order in which it could overwrite or double it.
    newer?.release();
    await settle();
    older?.release();
    await settle();
    expect(home.container.querySelectorAll('.home-screen')).toHaveLength(1);
    expect(home.nidsOf(SHOWCASE)).toEqual([VETRINA, R, S, Q]);
    expect(home.nidsOf(LATEST)).toEqual([WEEKLY, T]);
  });
});
