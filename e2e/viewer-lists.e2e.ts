/*
 * Checks, in a browser, what the app keeps on the device: favourite videos, videos lately opened
 * and recent searches. A video test typically opens home with the clock held, opens tiles through
 * `watch`, which returns their nids, then compares these with the list `showKept` reads back in
 * screen order. On the held clock nothing timed happens until the test runs it forward, and after
 * a load the app has to be taken through its start again by `startAgain`. States that cannot be
 * reached by tapping are planted by init scripts before the page loads. The page's own state is
 * read through `simulator`, while requests are counted and made to fail through the `sim` fixture.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  accessibilityViolations,
  collectDialogs,
  homeTiles,
  openFromMenu,
  openHeld,
  openHome,
  openHomeHeld,
  SCRIPTED_TITLE,
  searchFor,
  simulator,
  videoListingShown,
} from './flows.ts';

/**
 * Matched by the end of the address, so whatever stands before the route, such as `#!`, makes no
 * difference.
 */
const FAVOURITES_ENTRY = '.navmenu-nav a[href$="/preferiti"]';
const HISTORY_ENTRY = '.navmenu-nav a[href$="/recenti"]';
/**
 * A locator is looked up anew at each use, so the same expression follows the list as rows leave
 * it or change places.
 */
const keptTiles = (page: Page) => page.locator('.kept-screen .lista .item[data-nid]');

/** Opens the home tile at `index` in the overlay and closes it again; returns its nid. */
async function watch(page: Page, index: number, favourite = false): Promise<string> {
  const tile = homeTiles(page).nth(index);
  // Read before the tap, so that the overlay can be checked to show the video of this tile and not
  // one opened earlier.
  const nid = (await tile.getAttribute('data-nid')) ?? '';
  await tile.tap();
  const overlay = page.locator('.contV');
  await expect(overlay).toHaveAttribute('data-nid', nid);
  if (favourite) {
    // Found by its name, which changes once the video is marked: after the tap `heart` matches
    // nothing, so the new state is looked up under the other name.
    const heart = overlay.getByRole('button', { name: 'Aggiungi ai preferiti' });
    await heart.tap();
    // The marking must have taken effect before the overlay is closed, or a later look at the
    // favourites could come too early.
    await expect(overlay.getByRole('button', { name: 'Rimuovi dai preferiti' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }
  await overlay.locator('.back').tap();
  // The next call taps another home tile, which the overlay would still cover if it had not gone.
  await expect(overlay).toBeHidden();
  return nid;
}

/**
 * Returns the nids in document order, or an empty array for an empty list. `evaluateAll` reads
 * once and does not wait, so the screen is awaited first; after a change to the list the caller
 * must first await the new count or first row.
 */
async function keptNids(page: Page): Promise<string[]> {
  await expect(page.locator('.kept-screen .paginainterna')).toBeVisible();
  return keptTiles(page).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-nid') ?? ''));
}

/** A page loaded afresh on the clock still held, through the start, to the screen the address names. */
async function startAgain(page: Page): Promise<void> {
  // `simulator` calls into this object in the page, and straight after a load it may not be there
  // yet.
  await page.waitForFunction(() => 'simulator' in window);
  await simulator(page, (s) => s.deviceReady());
  // With the clock held, the interstitial appears only as time is run forward, so this has to
  // stand between the device being ready and the tap on "Chiudi".
  await page.clock.runFor(500);
  await page.locator('.sim-interstitial').getByRole('button', { name: 'Chiudi' }).click();
  await page.clock.runFor(1000);
}

/**
 * A reload empties the page's memory but not its storage, so what a screen shows afterwards was
 * really written. Init scripts run again too, which matters to the tests that plant data or refuse
 * writes.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await startAgain(page);
}

/**
 * Goes to a screen through the menu, `entry` being one of the two selectors above, and returns its
 * nids.
 */
async function showKept(page: Page, entry: string): Promise<string[]> {
  await openFromMenu(page, entry);
  await page.clock.runFor(100);
  await expect(page.locator('.kept-screen h1')).toBeVisible();
  // Either the list or the empty message must be there, so that an empty array means an empty list
  // and not one still to be drawn. The two must not show together: a locator matching two elements
  // fails this check.
  await expect(page.locator('.kept-screen .lista, .kept-screen .kept-vuoto')).toBeVisible();
  return keptNids(page);
}

test('videos opened and marked show in both screens newest first, and again after a reload', async ({
  page,
}) => {
  await openHomeHeld(page);
  // Tiles 0, 1 and 2 are opened in turn and 0 and 2 marked, so the history must read third,
  // second, first and the favourites third, first.
  const first = await watch(page, 0, true);
  const second = await watch(page, 1);
  const third = await watch(page, 2, true);

  // The videos' own views and records come 1000 ms after each opening, closed or not.
  await page.clock.runFor(1000);
  // Both counts are taken after the second has run, so that the three videos' own views and
  // records fall before them and are not put down to the screens opened next.
  const recordsBefore = await simulator(page, (s) => s.measurement.records.length);
  const viewsBefore = await simulator(page, (s) => s.analytics.views.length);
  expect(await showKept(page, HISTORY_ENTRY)).toEqual([third, second, first]);
  expect(await showKept(page, FAVOURITES_ENTRY)).toEqual([third, first]);
  // Their own view names, and no measurement record: they are not the broadcaster's pages.
  await page.clock.runFor(2000);
  // `slice` drops the views already counted; the two left follow the order in which the screens
  // were opened.
  expect((await simulator(page, (s) => s.analytics.views)).slice(viewsBefore)).toEqual([
    'LISTING VISTI DI RECENTE',
    'LISTING PREFERITI',
  ]);
  expect(await simulator(page, (s) => s.measurement.records.length)).toBe(recordsBefore);

  // The address still names the screen shown last, so the app comes back to PREFERITI without the
  // menu.
  await reload(page);
  await expect(page.locator('.kept-screen h1')).toHaveText('PREFERITI');
  expect(await keptNids(page)).toEqual([third, first]);

  // A stored video opens the overlay as one from a listing does.
  await keptTiles(page).first().tap();
  await expect(page.locator('.contV')).toHaveAttribute('data-nid', third);
  // Unmarked in the overlay, third must be gone from storage as well: after the next reload
  // [third, first] has become [first].
  await page.locator('.contV').getByRole('button', { name: 'Rimuovi dai preferiti' }).tap();
  await page.locator('.contV .back').tap();
  await reload(page);
  await expect(page.locator('.kept-screen h1')).toHaveText('PREFERITI');
  expect(await keptNids(page)).toEqual([first]);
});

test('the lists outlive the fresh start after ten minutes in the background', async ({ page }) => {
  await openHomeHeld(page);
  const nid = await watch(page, 0, true);
  // Listening starts before the resume that brings the navigation about, since one already over
  // would never be seen. The predicate leaves out navigations of inner frames.
  const navigated = page.waitForEvent('framenavigated', { predicate: (frame) => frame === page.mainFrame() });
  await simulator(page, (s) => {
    s.pause();
    // 600 seconds are the ten minutes of the title.
    s.resume(600);
  });
  await navigated;
  await page.waitForFunction(() => 'simulator' in window);
  // Exactly one reload, and of the fresh kind: a second one would make the array longer.
  expect(await simulator(page, (s) => s.reloads)).toEqual(['fresh']);
  await startAgain(page);
  // The fresh start lands on home, so the two lists are then reached through the menu.
  await expect(homeTiles(page).first()).toBeVisible();
  expect(await showKept(page, FAVOURITES_ENTRY)).toEqual([nid]);
  expect(await showKept(page, HISTORY_ENTRY)).toEqual([nid]);
});

test('a remove control drops one video and the history is cleared only once confirmed', async ({ page }) => {
  // Collected from the beginning and compared with an empty array at the end: the confirmation has
  // to be an element of the page, not a dialog of the browser.
  const dialogs = collectDialogs(page);
  await openHomeHeld(page);
  const first = await watch(page, 0);
  const second = await watch(page, 1);
  expect(await showKept(page, HISTORY_ENTRY)).toEqual([second, first]);

  // The control is reached through the row that holds the video, so the other row's control cannot
  // be the one tapped.
  await page.locator(`.kept-row:has(.item[data-nid="${second}"]) .togli`).tap();
  await expect(keptTiles(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Cancella cronologia' }).tap();
  const confirmation = page.getByRole('alertdialog');
  // Focus starts on the choice that deletes nothing. With two buttons, Tab goes Annulla, Cancella,
  // Annulla, which shows that it stays inside the confirmation.
  await expect(confirmation.getByRole('button', { name: 'Annulla' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirmation.getByRole('button', { name: 'Cancella' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirmation.getByRole('button', { name: 'Annulla' })).toBeFocused();
  // Escape counts as "Annulla": the panel goes and the one remaining video stays.
  await page.keyboard.press('Escape');
  await expect(confirmation).toHaveCount(0);
  await expect(keptTiles(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Cancella cronologia' }).tap();
  // Looked up inside the confirmation because names match by part: on the whole page "Cancella"
  // would also find "Cancella cronologia".
  await confirmation.getByRole('button', { name: 'Cancella' }).tap();
  await expect(page.locator('.kept-vuoto')).toHaveText('I video che apri compaiono qui.');
  // The same message after a reload shows that the clearing reached storage and not just the
  // screen.
  await reload(page);
  await expect(page.locator('.kept-vuoto')).toHaveText('I video che apri compaiono qui.');
  expect(dialogs).toEqual([]);
});

test('the hardware back button answers the confirmation as "Annulla" does before it leaves the screen', async ({
  page,
}) => {
  await openHomeHeld(page);
  const nid = await watch(page, 0);
  expect(await showKept(page, HISTORY_ENTRY)).toEqual([nid]);
  await page.getByRole('button', { name: 'Cancella cronologia' }).tap();
  await expect(page.getByRole('alertdialog')).toBeVisible();

  // The first back is used up by the confirmation: the address stays on `recenti` and the video is
  // still listed. Only the second one leaves the screen for home.
  await simulator(page, (s) => s.back());
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).toHaveURL(/#!\/recenti$/);
  expect(await keptNids(page)).toEqual([nid]);

  await simulator(page, (s) => s.back());
  await expect(page).toHaveURL(/#!\/$/);
});

test.describe('a screen of kept videos shows its list as it is once the overlay opened from it closes', () => {
  test('a favourite whose heart is tapped off leaves PREFERITI', async ({ page }) => {
    await openHomeHeld(page);
    // Both are marked, so that one row is left after the removal and the list can be told from an
    // empty screen.
    const first = await watch(page, 0, true);
    const second = await watch(page, 1, true);
    expect(await showKept(page, FAVOURITES_ENTRY)).toEqual([second, first]);

    await page.locator(`.kept-screen .item[data-nid="${second}"]`).tap();
    const overlay = page.locator('.contV');
    await overlay.getByRole('button', { name: 'Rimuovi dai preferiti' }).tap();
    await expect(overlay.getByRole('button', { name: 'Aggiungi ai preferiti' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await overlay.locator('.back').tap();
    await expect(overlay).toBeHidden();
    // This check repeats until the list has been redrawn, whereas `keptNids` reads just once;
    // without it the old two rows could be read.
    await expect(keptTiles(page)).toHaveCount(1);
    expect(await keptNids(page)).toEqual([first]);
  });

  test('a video opened from VISTI DI RECENTE comes to its top', async ({ page }) => {
    await openHomeHeld(page);
    const first = await watch(page, 0);
    const second = await watch(page, 1);
    expect(await showKept(page, HISTORY_ENTRY)).toEqual([second, first]);

    // Opening the older video again moves it instead of adding a second entry: [second, first]
    // becomes [first, second].
    await page.locator(`.kept-screen .item[data-nid="${first}"]`).tap();
    await expect(page.locator('.contV')).toHaveAttribute('data-nid', first);
    // Closed here by the hardware button, where the test above uses the overlay's own control, so
    // the redrawing is checked for both ways out.
    await simulator(page, (s) => s.back());
    await expect(page.locator('.contV')).toBeHidden();
    await expect(keptTiles(page).first()).toHaveAttribute('data-nid', first);
    expect(await keptNids(page)).toEqual([first, second]);
  });
});

test('storage refusing every write keeps the lists for the page and the app goes on', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so writes are refused from the
  // very first and again after the reload. Replacing the method on the prototype covers both local
  // and session storage.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await openHomeHeld(page);
  // Opening and marking change two lists, the history and the favourites, yet one notice is
  // expected.
  const nid = await watch(page, 0, true);
  // Said once for the page, however many writes were refused, in the palette of the other notices.
  const notice = page
    .getByRole('alert')
    .filter({ hasText: 'Non è stato possibile salvare sul dispositivo.' });
  await expect(notice).toHaveCount(1);
  await expect(notice).toHaveCSS('background-color', 'rgb(42, 33, 64)');
  await watch(page, 1);
  await expect(notice).toHaveCount(1);
  // Six seconds take the notice away, and the opening after that, whose write is refused too, must
  // not bring it back.
  await page.clock.runFor(6000);
  await expect(notice).toHaveCount(0);
  await watch(page, 2);
  await expect(notice).toHaveCount(0);
  expect(await showKept(page, FAVOURITES_ENTRY)).toEqual([nid]);
  // Three videos were opened, so the first of them stands last, at index 2.
  expect((await showKept(page, HISTORY_ENTRY))[2]).toEqual(nid);
  // Nothing could be written, so the history, whose address is still open, comes back empty.
  await reload(page);
  await expect(page.locator('.kept-vuoto')).toHaveText('I video che apri compaiono qui.');
});

test('stored lists over their limit or of a newer version show their newest entries; one of a shape unknown here is left as it was', async ({
  page,
}) => {
  // Valid JSON of a known version, but `entries` is a string where a list is expected.
  const FOREIGN = '{"version":1,"entries":"nope"}';
  // The function is sent to the page as text and cannot see the test's variables, so the document
  // goes along as an argument.
  await page.addInitScript((foreign) => {
    // The script runs at each load. The mark in `sessionStorage` lasts as long as the tab, so a
    // later load does not plant over what the app has stored since.
    if (sessionStorage.getItem('planted') !== null) return;
    sessionStorage.setItem('planted', '1');
    const video = (nid: number) => ({ record: { nid: String(nid), titolo: `Video ${nid}` }, at: nid });
    // Counts down from 9000 + count: 51 entries run from 9051 to 9001, and 2 are 9002 and 9001.
    const newestFirst = (count: number) => Array.from({ length: count }, (_, i) => video(9000 + count - i));
    localStorage.setItem(
      'brivolo.visti-di-recente',
      JSON.stringify({ version: 1, entries: newestFirst(51) }),
    );
    localStorage.setItem('brivolo.preferiti', JSON.stringify({ version: 7, entries: newestFirst(2) }));
    localStorage.setItem('brivolo.ricerche-recenti', foreign);
  }, FOREIGN);
  await openHomeHeld(page);
  const history = await showKept(page, HISTORY_ENTRY);
  // With 51 entries stored the 50 newest show, 9051 to 9002; the oldest, 9001, is dropped.
  expect([history.length, history[0], history.at(-1)]).toEqual([50, '9051', '9002']);
  expect(await showKept(page, FAVOURITES_ENTRY)).toEqual(['9002', '9001']);

  // A search answered would normally be kept, which here would mean writing over the document of
  // unknown shape.
  await searchFor(page, 'famiglia');
  await page.clock.runFor(100);
  await expect(page.locator('#ricerca .results-list .result').first()).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'Non è stato possibile salvare' })).toBeVisible();
  // The text must be identical, character for character; the notice above tells the user that the
  // keyword was not saved.
  expect(await page.evaluate(() => localStorage.getItem('brivolo.ricerche-recenti'))).toBe(FOREIGN);
});

test('a hostile stored title shows as harmless text, and a foreign document as an empty list', async ({
  page,
}) => {
  const dialogs = collectDialogs(page);
  await page.addInitScript((titolo) => {
    // Markup is planted in two fields, the title and the date, since both come back from storage.
    const video = { record: { nid: '4242', titolo, data: '<script>alert(2)</script>01/01/2026' }, at: 1 };
    localStorage.setItem('brivolo.visti-di-recente', JSON.stringify({ version: 1, entries: [video] }));
    localStorage.setItem('brivolo.preferiti', '{"version":1,"entries":"nope"}');
  }, SCRIPTED_TITLE);
  await openHomeHeld(page);
  expect(await showKept(page, HISTORY_ENTRY)).toEqual(['4242']);
  // No element may have been made out of the stored markup; the next check makes sure that the
  // title's words are still shown.
  await expect(page.locator('.kept-screen img[src="x"], .kept-screen script')).toHaveCount(0);
  await expect(page.locator('.kept-screen .titolo')).toContainText('Scherzi di carnevale');
  // The unusable document counts as no entries, so the screen shows its ordinary empty message and
  // no error.
  expect(await showKept(page, FAVOURITES_ENTRY)).toEqual([]);
  await expect(page.locator('.kept-vuoto')).toHaveText('Tocca il cuore sotto un video per ritrovarlo qui.');
  expect(dialogs).toEqual([]);
});

test('the hardware back button leaves both screens as it leaves the other listings', async ({ page }) => {
  await openHomeHeld(page);
  const nid = await watch(page, 0);
  // PREFERITI is opened before the history, and this order decides the way back: history,
  // PREFERITI, home.
  expect(await showKept(page, FAVOURITES_ENTRY)).toEqual([]);
  expect(await showKept(page, HISTORY_ENTRY)).toEqual([nid]);
  // Back closes a video opened from the list, then steps back through the screens to home.
  await keptTiles(page).first().tap();
  await expect(page.locator('.contV')).toBeVisible();
  await simulator(page, (s) => s.back());
  await expect(page.locator('.contV')).toBeHidden();
  await expect(page).toHaveURL(/#!\/recenti$/);
  await simulator(page, (s) => s.back());
  await expect(page).toHaveURL(/#!\/preferiti$/);
  await page.clock.runFor(100);
  await expect(page.locator('.kept-screen h1')).toHaveText('PREFERITI');
  await simulator(page, (s) => s.back());
  await expect(page).toHaveURL(/#!\/$/);
  await page.clock.runFor(1000);
  await expect(page.locator('#home')).toBeVisible();
});

test('at 200 % text the confirmation keeps each choice whole inside it', async ({ page }) => {
  await openHomeHeld(page);
  await watch(page, 0);
  // Doubling the root size enlarges whatever is sized in `rem`, much as a larger text setting
  // does.
  await page.addStyleTag({ content: 'html { font-size: 200% }' });
  await showKept(page, HISTORY_ENTRY);
  await page.getByRole('button', { name: 'Cancella cronologia' }).tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('button', { name: 'Cancella' })).toBeVisible();
  // Returns the labels of the buttons that do not fit, so a failure names them and an empty array
  // means that all do.
  const escaping = await dialog.evaluate((panel) => {
    const box = panel.getBoundingClientRect();
    return [...panel.querySelectorAll('button')]
      .filter((button) => {
        const own = button.getBoundingClientRect();
        // Text can overflow a button whose own box lies within the panel, so content wider than
        // the button counts as well as edges beyond the panel's.
        const cut = button.scrollWidth > button.clientWidth;
        return cut || own.left < box.left || own.right > box.right;
      })
      .map((button) => button.textContent);
  });
  expect(escaping).toEqual([]);
});

test('both screens pass the accessibility checker, full and empty', async ({ page }) => {
  // The checker runs on the page's own timers: the clock runs here.
  await openHome(page);
  await watch(page, 0, true);
  await showKept(page, FAVOURITES_ENTRY);
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.runFor(1000);
  expect(await accessibilityViolations(page, '#uiview')).toEqual([]);
  await showKept(page, HISTORY_ENTRY);
  await page.getByRole('button', { name: 'Cancella cronologia' }).tap();
  // Checked with the confirmation open; the checks before and after it cover the full list and the
  // empty screen.
  expect(await accessibilityViolations(page, '#uiview')).toEqual([]);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancella' }).tap();
  await expect(page.locator('.kept-vuoto')).toBeVisible();
  expect(await accessibilityViolations(page, '#uiview')).toEqual([]);
});

/** Searches each keyword in turn, each up to its answer. */
async function searchEach(page: Page, keywords: readonly string[]): Promise<void> {
  // One after the other, because a keyword is kept only once its search is answered, and the order
  // of the answers makes the order of the list.
  for (const keyword of keywords) {
    await searchFor(page, keyword);
    await page.clock.runFor(100);
    // A search that finds nothing has been answered too, so either outcome ends the wait.
    // `first()` is needed because a locator matching several results would fail the check.
    await expect(
      page.locator('#ricerca .results-list .result, #ricerca .no-results:visible').first(),
    ).toBeAttached();
  }
}

test('recent searches come back with the empty field, newest first, by touch and by keyboard, across a reload', async ({
  page,
}) => {
  await openHomeHeld(page);
  const panel = page.locator('#ricerca');
  const recent = panel.locator('.recent-searches');
  // The first and third differ only in case and count as one keyword, kept in its latest spelling
  // and moved to the top: three searches leave FAMIGLIA, Scherzo.
  await searchEach(page, ['famiglia', 'Scherzo', 'FAMIGLIA']);
  await page.keyboard.press('Escape');
  await expect(panel).not.toHaveClass(/active/);
  await reload(page);

  await page.locator('.lens').tap();
  await expect(panel).toHaveClass(/active/);
  // Given an array, the check compares the number and order of the items as well as their texts.
  await expect(recent.getByRole('listitem')).toHaveText(['FAMIGLIA', 'Scherzo']);
  await recent.getByRole('button', { name: 'Togli Scherzo dalle ricerche recenti' }).tap();
  await expect(recent.locator('.recent-keyword')).toHaveText(['FAMIGLIA']);

  // The focus stays in the list, on the keyword left, and Enter searches it.
  await expect(recent.locator('.recent-keyword')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('.search-field')).toHaveValue('FAMIGLIA');
  await page.clock.runFor(100);
  await expect(panel.locator('.results-list .result').first()).toBeVisible();
  await expect(recent).toBeHidden();
});

/** The programme of the showcase's lead video, the first home tile. */
const LEAD_PROGRAMME_LISTING = 'taxonomy_interna/30101/parent/25466';
const otherVideos = (page: Page) => page.locator('.contV .altri-video .altro-video');

/** The lead video's record as the single-video endpoint gives it, which home caches. */
async function leadRecord(page: Page, nid: string): Promise<{ titolo: string }> {
  // Asked by the test itself, not by the page, so the handler set with `page.route` does not alter
  // this answer.
  const answer = await page.request.get(`/appbr/views/multiplenids/?display_id=services_1&args[0]=${nid}`);
  const [record] = (await answer.json()) as Array<{ titolo: string }>;
  return record ?? { titolo: '' };
}

test('other videos of an uncached programme come with one request of their own, which changes neither the open video nor the listing', async ({
  page,
  sim,
}) => {
  // The programme's listing titles the lead video otherwise than its own record does.
  await page.route('**/appbr/TaxonomyQuery/retrieve?*', async (route) => {
    const response = await route.fetch();
    // The answer is a JSON string that itself holds JSON, hence two decodings. On the way back
    // `JSON.stringify` and the `json` option encode it twice again.
    const list = JSON.parse((await response.json()) as string) as Array<Record<string, unknown>>;
    // Only the title differs, so a listing record that replaced the cached one would show in the
    // view's name as "(dal programma)".
    const retitled = list.map((record) => ({
      ...record,
      titolo: `${String(record.titolo)} (dal programma)`,
    }));
    await route.fulfill({ response, json: JSON.stringify(retitled) });
  });
  await openHomeHeld(page);
  const lead = (await homeTiles(page).first().getAttribute('data-nid')) ?? '';
  const { titolo } = await leadRecord(page, lead);
  // Cleared once home is open and the record read, so that counting starts with the opening of the
  // video.
  sim.clearRequests();
  await homeTiles(page).first().tap();
  await expect(otherVideos(page)).toHaveCount(6);
  // The open video belongs to the programme itself and must not be offered among its others.
  expect(
    await otherVideos(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-nid'))),
  ).not.toContain(lead);
  expect(sim.requests('tassonomia_interna')).toHaveLength(1);
  await page.clock.runFor(1000);
  expect((await simulator(page, (s) => s.analytics.views)).at(-1)).toBe(`VIDEO - ${titolo}`);

  const other = (await otherVideos(page).first().getAttribute('data-nid')) ?? '';
  await otherVideos(page).first().tap();
  await expect(page.locator('.contV')).toHaveAttribute('data-nid', other);
  await expect(otherVideos(page)).toHaveCount(6);
  await page.locator('.contV .back').tap();
  // Although a second video was opened from within the overlay, closing it gives the focus back to
  // the home tile it all started from.
  await expect(homeTiles(page).first()).toBeFocused();

  // The lead's cached record is as home stored it: its title, and its address, so nothing is asked for it.
  sim.clearRequests();
  await homeTiles(page).first().tap();
  await expect(page.locator('.contV')).toHaveAttribute('data-nid', lead);
  await page.clock.runFor(1000);
  expect((await simulator(page, (s) => s.analytics.views)).at(-1)).toBe(`VIDEO - ${titolo}`);
  expect(sim.requests('node')).toEqual([]);
  await page.locator('.contV .back').tap();

  // The programme's first visit is a first visit: it asks for its first page and shows it on the answer.
  await page.evaluate((link) => {
    // Changing the hash moves to the listing without loading the page, so whatever the app holds
    // in memory is still there.
    location.hash = `#!/${link}`;
  }, LEAD_PROGRAMME_LISTING);
  // Opened from its address it also asks for its season's sections, for its strip; of its own pages only the first.
  const programmePages = () =>
    sim
      .requests('tassonomia_interna')
      .map((request) => request.path)
      .filter((path) => !path.endsWith('|200|1'));
  // The block has already fetched videos of this programme, and the listing must still ask for its
  // own first page. Requests were cleared before the lead video was opened again, so the block's
  // first one is not counted.
  await expect.poll(programmePages).toEqual(['/appbr/TaxonomyQuery/retrieve?tid=30101|0|10']);
  // Drawn on its answer, then laid out by the listing's check.
  await expect(page.locator('.paginainterna .lista .item').first()).toBeAttached();
  await page.clock.runFor(1000);
  await videoListingShown(page);
  // Read again after the second has run: no further page has been asked for.
  expect(programmePages()).toEqual(['/appbr/TaxonomyQuery/retrieve?tid=30101|0|10']);
});

test('other videos of a cached programme ask for nothing, and a failed request shows no block', async ({
  page,
  sim,
}) => {
  // Opened at the listing's own address so that the programme is cached before a video is; the
  // start is gone through here by hand.
  await openHeld(page, `/index.html#!/${LEAD_PROGRAMME_LISTING}`);
  await simulator(page, (s) => s.deviceReady());
  await page.clock.runFor(500);
  await page.locator('.sim-interstitial').getByRole('button', { name: 'Chiudi' }).click();
  await page.clock.runFor(1500);
  await videoListingShown(page);
  // Read before the requests are cleared and the fault is set, so it is neither counted nor
  // refused.
  const listed = await page.request.get('/appbr/TaxonomyQuery/retrieve?tid=30101|0|10');
  const [first] = JSON.parse((await listed.json()) as string) as Array<{ titolo: string; url?: string }>;
  sim.clearRequests();
  // From here on any request for a programme's listing fails, so the six videos that follow can
  // only come from what is cached.
  sim.setFault('tassonomia_interna', { kind: 'status', status: 500 });
  await page.locator('.paginainterna .lista .item').first().tap();
  await expect(otherVideos(page)).toHaveCount(6);
  expect(sim.requests('tassonomia_interna')).toHaveLength(0);
  await page.clock.runFor(1000);
  expect((await simulator(page, (s) => s.analytics.views)).at(-1)).toBe(`VIDEO - ${first?.titolo ?? ''}`);
  // An address asked for once, if the listing brought none, and kept in the cached record for the next opening.
  const addressRequests = first?.url ? 0 : 1;
  await expect.poll(() => sim.requests('node').length).toBe(addressRequests);
  await page.locator('.contV .back').tap();
  await page.locator('.paginainterna .lista .item').first().tap();
  await page.clock.runFor(1000);
  expect((await simulator(page, (s) => s.analytics.views)).at(-1)).toBe(`VIDEO - ${first?.titolo ?? ''}`);
  // The count must be the same after the second opening: 0 stays 0, and 1 stays 1 because the
  // address was kept.
  expect(sim.requests('node')).toHaveLength(addressRequests);
  await page.locator('.contV .back').tap();

  // A video of another programme, whose listing is not cached and cannot be had.
  await openFromMenu(page, '.navmenu-nav a[href$="/home"]');
  await page.clock.runFor(1500);
  await homeTiles(page).nth(1).tap();
  await expect(page.locator('.contV h2')).not.toBeEmpty();
  // The cached programme asked for nothing, so this one request, which fails, belongs to the video
  // just opened.
  await expect.poll(() => sim.requests('tassonomia_interna').length).toBe(1);
  await page.clock.runFor(1500);
  await expect(page.locator('.contV .altri-video')).toHaveCount(0);
  // Only the block is missing; the rest of the overlay is drawn in spite of the failure.
  await expect(page.locator('.contV .occhiello p')).toBeAttached();
});

test('the search field takes 200 characters; a long keyword is one line, and a search not answered is not kept', async ({
  page,
  sim,
}) => {
  // 24 times 8 characters and 4 more make 196, within the field's 200, so `slice` cuts nothing
  // off.
  const LONG = `${'scherzo '.repeat(24)}fine`.slice(0, 200);
  await page.addInitScript((long) => {
    // The middle keyword, of 100,000 characters, is far over the limit and must be left out of the
    // list, while those on either side of it show.
    const keywords = [long, 'y'.repeat(100_000), 'sindaco'];
    localStorage.setItem('brivolo.ricerche-recenti', JSON.stringify({ version: 1, entries: keywords }));
  }, LONG);
  await openHomeHeld(page);
  await page.locator('.lens').tap();
  const recent = page.locator('#ricerca .recent-searches');
  await expect(recent.locator('.recent-keyword')).toHaveText([LONG, 'sindaco']);
  const [long, short] = await recent.locator('.recent-text').evaluateAll((texts) =>
    texts.map((text) => ({
      height: text.getBoundingClientRect().height,
      cut: text.scrollWidth > text.clientWidth,
      ellipsis: getComputedStyle(text).textOverflow,
    })),
  );
  // The same height as the short keyword means one line, and text wider than its box means that
  // the ellipsis is really in use.
  expect([long?.height, long?.cut, long?.ellipsis]).toEqual([short?.height, true, 'ellipsis']);

  await page.locator('.search-field').fill('z'.repeat(100_000));
  expect(await page.locator('.search-field').evaluate((field: HTMLInputElement) => field.value.length)).toBe(
    200,
  );

  // The request is dropped, so the search ends in the error with its retry button and "gatti" must
  // not join the list.
  sim.setFault('ricerca', { kind: 'drop' });
  await page.locator('.search-field').fill('gatti');
  await page.keyboard.press('Enter');
  await expect(page.locator('#ricerca .ricerca-error .riprova')).toBeVisible();
  // Emptying the field and then tapping it brings the recent searches back, since they show only
  // on an empty field with the focus.
  await page.locator('.closeInput').tap();
  await page.locator('.search-field').tap();
  await expect(recent.locator('.recent-keyword')).toHaveText([LONG, 'sindaco']);
});

test('recent searches show whenever the field has the focus and is empty, above the results kept, and "Cancella tutte" empties them', async ({
  page,
}) => {
  await openHomeHeld(page);
  const recent = page.locator('#ricerca .recent-searches');
  const results = page.locator('#ricerca .results-list .result');
  await searchEach(page, ['zzzz', 'famiglia']);
  await expect(results.first()).toBeVisible();
  const field = page.locator('.search-field');
  // Focused but still holding "famiglia": one of the two conditions is not enough. The check after
  // `.closeInput` is the reverse, an empty field without the focus.
  await field.tap();
  await expect(recent).toBeHidden();

  // Emptied, the field shows them once it has the focus again, above the results, which stay.
  await page.locator('.closeInput').tap();
  await expect(recent).toBeHidden();
  await field.tap();
  await expect(recent.locator('.recent-keyword')).toHaveText(['famiglia', 'zzzz']);
  await expect(results.first()).toBeVisible();
  const [recentBox, resultsBox] = [
    await recent.boundingBox(),
    await page.locator('#ricerca .results').boundingBox(),
  ];
  // The bottom edge of the recent searches must not lie below the top edge of the results, so the
  // two blocks do not overlap.
  expect((recentBox?.y ?? 0) + (recentBox?.height ?? 0)).toBeLessThanOrEqual(resultsBox?.y ?? 0);

  await page.keyboard.type('f');
  await expect(recent).toBeHidden();
  await page.keyboard.press('Backspace');
  await expect(recent).toBeVisible();
  // Leaving the field takes them away.
  await page.locator('#ricerca .annulla').focus();
  await expect(recent).toBeHidden();

  await field.tap();
  await recent.getByRole('button', { name: 'Cancella tutte' }).tap();
  await expect(recent).toBeHidden();
  // The button tapped disappears with the list, so the focus has to go somewhere: back to the
  // field. The results of the last search are left alone.
  await expect(field).toBeFocused();
  await expect(results.first()).toBeVisible();
  await page.keyboard.press('Escape');
  await reload(page);
  await page.locator('.lens').tap();
  // The focus is checked first: on an empty field that has it, a hidden list can only mean that
  // nothing is stored any more.
  await expect(field).toBeFocused();
  await expect(recent).toBeHidden();
});
