/*
 * Opens the section listing on the fake service and follows it by the clock, under fake timers.
 * After a visit, `settle` delivers the answer without moving the time; the layout, which shows the
 * strip, comes 500 ms later, and the reveal and the first tab selection at 800 ms. A view is
 * recorded 600 ms after a load starts, and a drag on the strip starts its load after 500 ms. The
 * tests stop just before and at these moments, so changing a delay in the screen means changing
 * the sums here. The grid marks and the search for a section of the same name are also checked
 * directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIdMap } from '../../../src/content/id-map.ts';
import type { MenuTerm, TermRecord } from '../../../src/content/types.ts';
import { gridMarks } from '../../../src/screens/section-listing/marking.ts';
import { sectionOfSameName } from '../../../src/screens/section-listing/same-name.ts';
import { dragBy } from '../strip/fixture.ts';
import {
  exampleCatalogue,
  GUESTS,
  holdsUrl,
  type Listing,
  listingApp,
  MAIN,
  OLD,
  OLD_SKETCH,
  SKETCH,
  SPECIAL,
  sectionUrl,
  settle,
} from './fixture.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

// `listingApp` appends a new screen area to the body at every call, so the body is emptied to keep
// one test's screen out of the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const sectionRoute = (id: string) => ({ name: 'taxonomy', id }) as const;
/**
 * Null means there is no such note at all, which differs from a note with empty text.
 */
const heading = (t: Listing) => t.find('.nessun-risultato')?.textContent ?? null;
/**
 * An unmarked tile reads as an empty string. The filler is an `.item` too, so it appears here as
 * "void", unlike in `tiles()`, which leaves it out.
 */
const marksOf = (t: Listing) =>
  [...t.container.querySelectorAll<HTMLElement>('.pagina .item')].map((tile) =>
    [...tile.classList].filter((name) => name !== 'item').join(' '),
  );

/** A section listing with `count` programmes, opened and laid out. */
async function sectionOf(count: number): Promise<Listing> {
  const catalogue = exampleCatalogue();
  catalogue.programmes[SKETCH] = Array.from({ length: count }, (_, index) => ({
    nid: 100 + index,
    tid: 300 + index,
    name_property: `Programma ${index}`,
    video: 'p0|/p.svg|0',
  }));
  const t = listingApp(catalogue);
  t.visit(sectionRoute(SKETCH));
  await settle();
  // Stops at the layout, 500 ms after the answer. The reveal and the first tab selection, at 800
  // ms, have not come yet.
  await vi.advanceTimersByTimeAsync(500);
  return t;
}

describe('the grid marks', () => {
  // The grid has two columns' worth of cases: one tile alone and a pair have marks of their own,
  // and from three on the marks go to the last row. An odd count leaves one tile there, so 3 and 5
  // need a filler, while 4 and 6 mark their last two tiles.
  it.each([
    [0, [], false],
    [1, ['lonely'], false],
    [2, ['coppia1', 'coppia2'], false],
    [3, ['', '', 'last-lonely'], true],
    [4, ['', '', 'lastodd1', 'lastodd2'], false],
    [5, ['', '', '', '', 'last-lonely'], true],
    [6, ['', '', '', '', 'lastodd1', 'lastodd2'], false],
  ])('%i programmes: marks %j, filler %s', (count, marks, filler) => {
    const table = gridMarks(count);
    expect(Array.from({ length: count }, (_, index) => table.marks.get(index) ?? '')).toEqual(marks);
    expect(table.filler).toBe(filler);
  });

  it.each([
    [3, ['', '', 'last-lonely', 'void']],
    [4, ['', '', 'lastodd1', 'lastodd2']],
    [5, ['', '', '', '', 'last-lonely', 'void']],
  ])('a grid of %i tiles is drawn with those marks and at most one filler', async (count, marks) => {
    // The filler is a box of its own after the programmes, so three programmes give four entries.
    const t = await sectionOf(count);
    expect(marksOf(t)).toEqual(marks);
  });

  it('lays a grid out again after a tab change with one filler only', async () => {
    const t = await sectionOf(3);
    // The first tab, the older season, whose "Sketch" has two programmes.
    dragBy(t.band(), 200);
    // The tab's load starts 500 ms after the drag, `settle` brings its answer, and the further
    // 1000 ms cover its layout and reveal.
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(marksOf(t)).toEqual(['coppia1', 'coppia2']);
    // Two programmes need no filler, so one found here would be left over from the grid of three.
    expect(t.container.querySelectorAll('.void')).toHaveLength(0);
  });
});

describe('the filler of a last row', () => {
  it.each([
    ['takes the height of a tile 500 ms after the layout', false, '200px'],
    ['is left alone when a tab change came within those 500 ms', true, ''],
  ])('%s', async (_case, change, height) => {
    // Gives every element the same box, so the 200px expected on the filler can come from
    // measuring a tile.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 180,
      height: 200,
    } as DOMRect);
    const t = listingApp();
    t.visit(sectionRoute(SKETCH));
    await settle();
    await vi.advanceTimersByTimeAsync(600);
    // At 600 ms the layout is 100 ms old, so the drag falls inside the filler's 500 ms wait. The
    // check at 1000 ms is exactly the end of that wait, and still before the new tab's load at
    // 1100 ms, so the filler looked at is the old grid's.
    if (change) dragBy(t.band(), 200);
    await vi.advanceTimersByTimeAsync(400);
    expect(t.find<HTMLElement>('.pagina .void')?.style.height).toBe(height);
  });
});

describe('opening a section', () => {
  it('asks for its programmes once, stores a placeholder at once and shows the grid laid out', async () => {
    const t = listingApp();
    t.visit(sectionRoute(SKETCH));
    expect(t.content.requests).toEqual([sectionUrl(SKETCH)]);
    // The placeholder is an empty section stored before the answer. A second visit meanwhile finds
    // it and does not ask again.
    expect(t.app.service.taxonomy.get(SKETCH)).toEqual({ kind: 'section', items: [] });
    // The menu stores this section's name as "sketch"; the screen shows and keeps it with a
    // capital.
    expect([t.app.menu.sezione, t.app.listing]).toMatchObject([
      'Sketch',
      { current_tid: MAIN, tid_sezione: SKETCH },
    ]);
    expect(t.find('.menu_principale')?.textContent).toBe('Sketch');
    await settle();
    expect(t.tiles()).toEqual(['31', '32', '33']);
    // The tiles are in the page as soon as the answer is, but the strip waits for the layout and
    // the grid stays transparent until the reveal.
    expect(t.band().hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.band().hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(299);
    expect([vi.mocked(t.app.nav.hideLoader).mock.calls.length, t.opacity('.pagina')]).toEqual([0, '0']);
    await vi.advanceTimersByTimeAsync(1);
    expect([vi.mocked(t.app.nav.hideLoader).mock.calls.length, t.opacity('.pagina')]).toEqual([1, '1']);
  });

  it('leaves no tab position from the screen before, so the shown term’s tab is selected and a drag from it loads', async () => {
    const t = listingApp();
    // Stands for a position another screen left in the shared strip state. The visit has to clear
    // it, or the drag below would be compared with a tab of that other screen.
    t.app.stripState.previusIndex = 2;
    t.visit(sectionRoute(SKETCH));
    expect(t.app.stripState.previusIndex).toBeUndefined();
    await settle();
    await vi.advanceTimersByTimeAsync(800);
    expect(t.band().querySelector('.selected')?.textContent?.trim()).toBe('Stagione 2026');
    dragBy(t.band(), 200);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.content.requests).toEqual([sectionUrl(SKETCH), sectionUrl(OLD_SKETCH)]);
  });

  it('labels the strip with every top-level term in tid order and selects the shown term’s tab at 800 ms', async () => {
    const t = listingApp();
    t.visit(sectionRoute(SKETCH));
    await settle();
    const labels = [...t.band().querySelectorAll('#submenu > li')].map((tab) => tab.textContent?.trim());
    // The fixture stores the terms as 300, 200, 100 and gives them weights in yet another order,
    // so this order can come from the tids alone. The labels are the descriptions without their
    // markup: the last term is named "Speciali" but shows its description.
    expect(labels).toEqual(['Stagione 2024', 'Stagione 2026', 'Le sognorie di mezzanotte']);
    await vi.advanceTimersByTimeAsync(799);
    expect(t.band().querySelector('.selected')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.band().querySelector('.selected')?.textContent?.trim()).toBe('Stagione 2026');
    // The screen's own selection leaves the index unset; a drag sets it. The next test depends on
    // this, because a drag that ends on the selected tab still counts as a change.
    expect(t.app.stripState.previusIndex).toBeUndefined();
  });

  it('takes the first drag end as a change even on the tab it selected, which is loaded, viewed and recorded', async () => {
    const t = listingApp();
    // The main term's tab is the first: a drag to the right there chooses that same tab.
    t.app.menu.main_tid_menu = OLD;
    t.visit(sectionRoute(OLD_SKETCH));
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.band().querySelector('.selected')?.textContent?.trim()).toBe('Stagione 2024');
    expect([t.views(), t.records()]).toEqual([['LISTING Sketch - Stagione2024'], 1]);
    dragBy(t.band(), 200);
    expect([t.opacity('.pagina'), t.app.stripState.previusIndex]).toEqual(['0', 0]);
    // The tab load after 500 ms, its view 600 ms after that, the grid revealed after its layout.
    await vi.advanceTimersByTimeAsync(500 + 800);
    expect([t.views(), t.records()]).toEqual([
      ['LISTING Sketch - Stagione2024', 'LISTING Sketch - Stagione2024'],
      2,
    ]);
    expect(t.opacity('.pagina')).toBe('1');
  });

  it('records its view 600 ms after the request with the shown term’s tab, whatever the answer', async () => {
    const t = listingApp();
    // The answer is held to the end of the test, which shows that the 600 ms run from the request.
    // The view's name has the tab's label without its space.
    t.content.hold(holdsUrl(sectionUrl(SKETCH)));
    t.visit(sectionRoute(SKETCH));
    await vi.advanceTimersByTimeAsync(599);
    expect(t.views()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.views()).toEqual(['LISTING Sketch - Stagione2026']);
    expect(t.records()).toBe(1);
  });

  // The fake service sends all the programmes it has, whatever bound the request names, so the cut
  // is the screen's own: of 250 it shows the first 200, tids 9000 to 9199.
  it.each([
    [150, 150],
    [250, 200],
  ])('shows a section of %i programmes up to its bound of 200, from the top', async (sent, shown) => {
    const catalogue = exampleCatalogue();
    catalogue.programmes[SKETCH] = Array.from({ length: sent }, (_, index) => ({
      nid: 8000 + index,
      tid: 9000 + index,
      name_property: `P${index}`,
      video: 'p0|/img/p.svg|0',
    }));
    const t = listingApp(catalogue);
    t.visit(sectionRoute(SKETCH));
    await settle();
    const tids = Array.from({ length: shown }, (_, index) => String(9000 + index));
    expect(t.tiles()).toEqual(tids);
  });

  it('opens a programme under the top-level term the strip shows', async () => {
    const t = listingApp();
    t.visit(sectionRoute(SKETCH));
    await settle();
    t.find('.item[data-tid="32"]')?.click();
    expect(t.app.nav.go).toHaveBeenCalledWith(`taxonomy_interna/32/parent/${MAIN}`);
  });
});

describe('a section opened before the side menu has its tree', () => {
  it('shows its grid at once, then its title and strip as soon as the tree arrives', async () => {
    const t = listingApp(exampleCatalogue(), { menu: false });
    t.visit(sectionRoute(SKETCH));
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    // The grid needs just the tid from the route, while the title and the strip need the tree, so
    // a second after the answer they are still missing.
    expect([t.tiles(), t.find('.menu_principale'), t.band().hidden]).toEqual([
      ['31', '32', '33'],
      null,
      true,
    ]);
    t.menuArrives();
    // The screen has 250 ms to notice the stored tree. The layout and selection delays are long
    // past, so the strip must appear with its tab already selected.
    await vi.advanceTimersByTimeAsync(250);
    expect(t.find('.menu_principale')?.textContent).toBe('Sketch');
    expect([t.app.menu.sezione, t.app.listing]).toMatchObject(['Sketch', { current_tid: MAIN }]);
    expect(t.band().hidden).toBe(false);
    expect(t.band().querySelector('.selected')?.textContent?.trim()).toBe('Stagione 2026');
    t.find('.item[data-tid="32"]')?.click();
    expect(t.app.nav.go).toHaveBeenCalledWith(`taxonomy_interna/32/parent/${MAIN}`);
  });

  it('records its view once the tree names it, not before', async () => {
    const t = listingApp(exampleCatalogue(), { menu: false });
    t.visit(sectionRoute(SKETCH));
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    // The usual 600 ms have passed, but without the tree there is no section or tab name to
    // record, so the view has to wait and not be lost.
    expect([t.views(), t.records()]).toEqual([[], 0]);
    t.menuArrives();
    await vi.advanceTimersByTimeAsync(250);
    expect([t.views(), t.records()]).toEqual([['LISTING Sketch - Stagione2026'], 1]);
  });
});

describe('a section without programmes', () => {
  it('shows "NESSUN RISULTATO" with no tiles, no strip and no loader; a revisit asks nothing and records nothing', async () => {
    const t = listingApp();
    // The catalogue has no entry for 230, so the service answers with an empty list. That is a
    // valid answer and not a failure: it is kept, and the second visit adds neither a request nor
    // a view.
    t.visit(sectionRoute('230'));
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect([heading(t), t.tiles(), t.band().hidden, t.opacity('.pagina')]).toEqual([
      'NESSUN RISULTATO',
      [],
      true,
      '1',
    ]);
    expect(t.app.nav.hideLoader).toHaveBeenCalled();
    expect(t.views()).toHaveLength(1);

    t.visit(sectionRoute('230'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(heading(t)).toBe('NESSUN RISULTATO');
    expect(t.content.requests).toHaveLength(1);
    expect(t.views()).toHaveLength(1);
  });
});

describe('coming back to a section', () => {
  it('shows the stored grid without a request or a fade, its view 600 ms later', async () => {
    const t = listingApp();
    t.visit(sectionRoute(SKETCH));
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    t.visit(sectionRoute(SKETCH));
    expect(t.tiles()).toEqual(['31', '32', '33']);
    // An empty inline opacity means the stored grid was never faded, as opposed to "1", which a
    // reveal would have left.
    expect(t.opacity('.pagina')).toBe('');
    await vi.advanceTimersByTimeAsync(600);
    expect(t.content.requests).toEqual([sectionUrl(SKETCH)]);
    expect(t.views()).toEqual(['LISTING Sketch - Stagione2026', 'LISTING Sketch - Stagione2026']);
  });

  it('puts the viewer back where they were once the grid is laid out', async () => {
    const t = listingApp();
    t.visit(sectionRoute(SKETCH));
    await settle();
    t.visit(sectionRoute(SKETCH), 420);
    // The place must not be used at the visit itself, although the stored tiles are already drawn;
    // it waits for the layout 500 ms later.
    expect(t.scrolls).not.toHaveBeenLastCalledWith(0, 420);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.scrolls).toHaveBeenLastCalledWith(0, 420);
  });

  // While the answer is under way the store holds an empty placeholder, which looks just like a
  // section without programmes. The second visit has to tell them apart: no note, no tiles, and
  // the loader stays until the one request is answered.
  it('waits for the answer still under way instead of asking again or showing "NESSUN RISULTATO"', async () => {
    const t = listingApp();
    t.content.hold(holdsUrl(sectionUrl(SKETCH)));
    t.visit(sectionRoute(SKETCH));
    await settle();
    t.visit(sectionRoute(SKETCH));
    await vi.advanceTimersByTimeAsync(1000);
    expect([heading(t), t.tiles()]).toEqual([null, []]);
    expect(t.app.nav.hideLoader).not.toHaveBeenCalled();
    for (const request of t.content.take(() => true)) request.release();
    await settle();
    expect(t.tiles()).toEqual(['31', '32', '33']);
    expect(t.content.requests).toEqual([sectionUrl(SKETCH)]);
  });
});

describe('a failed load', () => {
  it('offers to try again, and takes its placeholder back so the next visit asks again', async () => {
    const t = listingApp();
    t.content.fail(holdsUrl(sectionUrl(SKETCH)));
    t.visit(sectionRoute(SKETCH));
    await settle();
    expect(t.find('.load-error')?.textContent).toContain('Non è stato possibile caricare i contenuti.');
    expect(t.app.nav.hideLoader).toHaveBeenCalled();
    // A placeholder left behind after the failure would pass for a stored empty section and keep
    // later visits from asking.
    expect(t.app.service.taxonomy.has(SKETCH)).toBe(false);
    t.content.recover();
    t.find<HTMLButtonElement>('.riprova')?.click();
    await settle();
    expect(t.tiles()).toEqual(['31', '32', '33']);
    expect(t.content.requests).toEqual([sectionUrl(SKETCH), sectionUrl(SKETCH)]);
  });
});

describe('a tab change on the strip', () => {
  /**
   * Opens the section, lets its first selection (the main term's tab) come, then
   * drags to the right: the tab before it, the older season, is chosen.
   */
  async function draggedOnce(id: string): Promise<Listing> {
    const t = listingApp();
    t.visit(sectionRoute(id));
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    dragBy(t.band(), 200);
    return t;
  }

  // "Ospiti" exists under the main term alone, so on the older season's tab the term's own tid,
  // 100, is loaded in place of a section's. The section remembered then stays 220 and the title
  // stays "Ospiti".
  it.each([
    ['the section of the same name under the chosen term', SKETCH, OLD, OLD_SKETCH, OLD_SKETCH],
    ['the term itself when it has no section of that name', GUESTS, OLD, OLD, GUESTS],
  ])('loads %s, 500 ms after the finger lifts', async (_case, id, chosen, loaded, sectionAfter) => {
    const t = await draggedOnce(id);
    expect(t.opacity('.pagina')).toBe('0');
    // Forgets the scrolls of the opening, so that what follows shows the jump to the top coming
    // with the load and not with the drag.
    t.scrolls.mockClear();
    await vi.advanceTimersByTimeAsync(499);
    expect([t.content.requests, t.scrolls.mock.calls]).toEqual([[sectionUrl(id)], []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.content.requests).toEqual([sectionUrl(id), sectionUrl(loaded)]);
    expect(t.app.listing).toMatchObject({ current_tid: chosen, tid_sezione: sectionAfter });
    expect(t.scrolls.mock.calls).toEqual([[0, 0]]);
    expect(t.find('.menu_principale')?.textContent).toBe(id === SKETCH ? 'Sketch' : 'Ospiti');
  });

  it('opens programmes under the chosen term from then on', async () => {
    const t = await draggedOnce(SKETCH);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    t.find('.item[data-tid="51"]')?.click();
    expect(t.app.nav.go).toHaveBeenCalledWith(`taxonomy_interna/51/parent/${OLD}`);
  });

  // Dragging right from the middle tab gives the older season, dragging left the special term.
  // That one has no sections stored, so its own programmes are shown, and the click has to leave
  // 300 as the section whose programmes become the tabs of the next screen.
  it.each([
    ['the section of the same name', 200, OLD_SKETCH],
    ['the term’s own programmes', -200, SPECIAL],
  ])('gives a programme opened from %s those programmes as its strip', async (_case, distance, shown) => {
    const t = listingApp();
    t.visit(sectionRoute(SKETCH));
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    dragBy(t.band(), distance);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    t.find<HTMLElement>('.pagina .item:not(.void)')?.click();
    expect(t.app.listing.tid_sezione).toBe(shown);
  });

  it('stores no placeholder before its answer, so a failed tab is asked for again', async () => {
    const t = await draggedOnce(SKETCH);
    // The drag is already made, but its load is still 500 ms away, so there is time to hold its
    // request.
    t.content.hold(holdsUrl(sectionUrl(OLD_SKETCH)));
    await vi.advanceTimersByTimeAsync(500);
    expect(t.app.service.taxonomy.has(OLD_SKETCH)).toBe(false);
    for (const request of t.content.take(() => true)) request.fail();
    t.content.recover();
    await settle();
    expect(t.find('.load-error')).not.toBeNull();
    // Away to the season of the opening, shown from the cache, and back to the failed one.
    dragBy(t.band(), -200);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    dragBy(t.band(), 200);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    // The opening's section is asked for once because its tab came from the store. The failed tab
    // appears twice, as nothing was stored for it.
    expect(t.content.requests).toEqual([sectionUrl(SKETCH), sectionUrl(OLD_SKETCH), sectionUrl(OLD_SKETCH)]);
    expect(t.tiles()).toEqual(['51', '52']);
  });

  it('never draws a late answer for the tab it left', async () => {
    const t = listingApp();
    t.content.hold(holdsUrl(sectionUrl(SKETCH)));
    t.visit(sectionRoute(SKETCH));
    await vi.advanceTimersByTimeAsync(1000);
    dragBy(t.band(), 200);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(t.tiles()).toEqual(['51', '52']);
    for (const request of t.content.take(() => true)) request.release();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.tiles()).toEqual(['51', '52']);
    // The late answer still goes into the store in place of the placeholder, so that section can
    // be shown later without asking; it just must not reach the grid.
    expect(t.app.service.taxonomy.get(SKETCH)).toMatchObject({
      items: [{ tid: '31' }, { tid: '32' }, { tid: '33' }],
    });
  });

  it('keeps the grid faded and empty when the opening’s answer comes between the change and its load', async () => {
    const t = listingApp();
    t.content.hold(holdsUrl(sectionUrl(SKETCH)));
    t.visit(sectionRoute(SKETCH));
    await vi.advanceTimersByTimeAsync(1000);
    dragBy(t.band(), 200);
    await vi.advanceTimersByTimeAsync(200);
    for (const request of t.content.take(() => true)) request.release();
    await settle();
    // The answer came 200 ms after the drag, so this is 499 ms after it, the last moment before
    // the tab's load. Drawing or revealing the opening's grid now would flash the wrong
    // programmes.
    await vi.advanceTimersByTimeAsync(299);
    expect([t.opacity('.pagina'), t.tiles()]).toEqual(['0', []]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    await vi.advanceTimersByTimeAsync(800);
    expect([t.opacity('.pagina'), t.tiles()]).toEqual(['1', ['51', '52']]);
  });

  it('keeps a tab chosen before the first selection on a stored section', async () => {
    const t = listingApp();
    t.visit(sectionRoute(SKETCH));
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    t.visit(sectionRoute(SKETCH));
    // On a stored section 550 ms lies between the strip's appearance at 500 ms and the first
    // selection at 800 ms.
    await vi.advanceTimersByTimeAsync(550);
    expect(t.band().hidden).toBe(false);
    dragBy(t.band(), -200);
    await vi.advanceTimersByTimeAsync(300);
    expect(t.band().querySelector('.selected')?.textContent?.trim()).toBe('Stagione 2026');
    // The label alone would not prove much, since the first selection would choose the same tab.
    // The index does: it is set by a drag and left unset by the screen's own selection.
    expect(t.app.stripState.previusIndex).toBe(1);
  });

  it('shows a stored tab without a request and records its view 600 ms later', async () => {
    const t = await draggedOnce(SKETCH);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    dragBy(t.band(), -200);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.app.listing.current_tid).toBe(MAIN);
    // Going back adds no request, because the opening's answer is still in the store.
    expect(t.content.requests).toEqual([sectionUrl(SKETCH), sectionUrl(OLD_SKETCH)]);
    expect(t.tiles()).toEqual(['31', '32', '33']);
    await vi.advanceTimersByTimeAsync(600);
    expect(t.views().at(-1)).toBe('LISTING Sketch - Stagione2026');
  });
});

describe('the section of the same name under another term', () => {
  const termWith = (...children: TermRecord[]): MenuTerm => {
    const submenu = createIdMap<TermRecord>();
    for (const child of children) submenu.set(child.tid, child);
    return { tid: '1', submenu };
  };

  // In the second row the match stored first, 30, has the highest tid. Insertion order would give
  // 4, and so would comparing the tids as text, so 30 holds only if they are ordered as numbers.
  // The third row needs the whole name to match and includes a record with no name, which must be
  // passed over.
  it.each([
    ['matches the name whatever the letter case', termWith({ tid: '7', name: 'SKETCH' }), '7'],
    [
      'takes the last match in tid order',
      termWith({ tid: '30', name: 'sketch' }, { tid: '4', name: 'Sketch' }, { tid: '12', name: 'x' }),
      '30',
    ],
    ['finds none among other names', termWith({ tid: '7', name: 'Sketch 2024' }, { tid: '8' }), undefined],
    ['finds none under a term not stored', undefined, undefined],
  ])('%s', (_case, term, found) => {
    expect(sectionOfSameName(term, 'Sketch')).toBe(found);
  });
});
