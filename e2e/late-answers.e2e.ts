/**
 * Answers that come late, in the browser: one held across a tab change on the
 * section strip, one across a new search, and a paged programme left and come
 * back to while its pages stay stored.
 */
import type { Page } from '@playwright/test';
import { expect, type Sim, test } from './fixtures.ts';
import { coldStart, listingRevealed, openFromMenu, openHome, SECTION_ENTRY, searchFor } from './flows.ts';
import { holdAnswer, noteAnswersRead } from './held-answers.ts';

/** The second top-level term: no sections of its own, only programmes. */
const SPECIALI = '25459';
/**
 * The last test opens this programme and scrolls it to 40 tiles, so it has to hold at least that
 * many videos, ten to a page.
 */
const LONG_PROGRAMME = '30101';

/**
 * Void cells are left out, so a count of tiles equals the number of programmes in the answer that
 * filled the grid.
 */
const gridTiles = (page: Page) => page.locator('.pagina .item:not(.void)');
const videoTiles = (page: Page) => page.locator('.paginainterna .item');
const selectedTab = (page: Page) => page.locator('.menu_interno #submenu > li.selected');
/**
 * What each listing request asked for, in the order of the log: the text after `tid=`, decoded, so
 * `tid=25459%7C0%7C200%7C1` reads `25459|0|200|1`. An address without `tid=` gives an empty
 * string.
 */
const listingArguments = (sim: Sim) =>
  sim.requests('tassonomia_interna').map(({ path }) => decodeURIComponent(path.split('tid=')[1] ?? ''));

test.beforeEach(async ({ page }) => {
  await noteAnswersRead(page);
});

test('a season’s answer held across a tab change never replaces the grid of the tab chosen after it', async ({
  page,
  sim,
}) => {
  await openHome(page);
  await openFromMenu(page, SECTION_ENTRY);
  await expect(gridTiles(page)).toHaveCount(4);
  await expect(selectedTab(page)).toHaveCount(1);
  await expect(selectedTab(page)).toHaveText(/Stagione 2026/i);
  // Whatever the season before asks for is held back.
  const late = await holdAnswer(
    page,
    (url) => url.pathname.includes('TaxonomyQuery') && url.search.endsWith('|0|200|1'),
  );

  // Key presses go to the focused element, so the tab takes the focus before the first arrow.
  await selectedTab(page).focus();
  await page.keyboard.press('ArrowLeft');
  // Kept for the walk back at the end, which needs to find this same tab again.
  const heldTab = await selectedTab(page).getAttribute('data-tid');
  // The request has to be out before the viewer moves on; otherwise no answer would be pending to
  // come late.
  await late.asked;
  // With the old tiles gone, the counts further down cannot be met by leftovers of the first
  // season.
  await expect(gridTiles(page)).toHaveCount(0);
  // On to the season before it, the term of the specials, whose own programmes show.
  while ((await selectedTab(page).getAttribute('data-tid')) !== SPECIALI) {
    // One press moves one tab, and the wait for the listing keeps the next press from overtaking
    // it. The loop ends on the tab's id, so it does not depend on how many tabs lie between.
    await page.keyboard.press('ArrowLeft');
    await listingRevealed(page.locator('.pagina'));
  }
  await expect(gridTiles(page)).toHaveCount(3);
  await expect(gridTiles(page).first()).toContainText(/Capodanno col Brivolo/i);

  // The checks made before the release are repeated after it: a grid taken over by the late answer
  // would give itself away by its count, its first title or the selected tab.
  await late.release();
  await expect(gridTiles(page)).toHaveCount(3);
  await expect(gridTiles(page).first()).toContainText(/Capodanno col Brivolo/i);
  await expect(selectedTab(page)).toHaveAttribute('data-tid', SPECIALI);

  // The late answer was stored all the same: its season now comes from the cache.
  const held =
    listingArguments(sim)
      .filter((argument) => !argument.startsWith(SPECIALI))
      .at(-1) ?? '';
  // `held` was read from the log before this walk back, so listings asked for on the way cannot be
  // mistaken for it.
  while ((await selectedTab(page).getAttribute('data-tid')) !== heldTab) {
    await page.keyboard.press('ArrowRight');
    await listingRevealed(page.locator('.pagina'));
  }
  // One request in all, the one held earlier: coming back to the tab sent no second one. An empty
  // `held` would fail here too.
  expect(listingArguments(sim).filter((argument) => argument === held)).toHaveLength(1);
  // Asked for after the count above, because this request carries the same argument to the same
  // address.
  const answer = await page.request.get(`/appbr/TaxonomyQuery/retrieve?tid=${held}`);
  // The body is a JSON string that itself holds JSON: `json()` yields the text and `JSON.parse`
  // the list.
  const programmes = JSON.parse(await answer.json()) as Array<{ tid: number | string }>;
  await expect(gridTiles(page)).toHaveCount(programmes.length);
  // Ids are compared in order. A `tid` may be a number or a string while an attribute is text,
  // hence `String`.
  expect(
    await gridTiles(page).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-tid'))),
  ).toEqual(programmes.map((programme) => String(programme.tid)));
});

test('the results of a search held across a new search never replace the new one’s', async ({ page }) => {
  const results = page.locator('.results-list .result-open');
  await openHome(page);
  const late = await holdAnswer(
    page,
    (url) => url.pathname.includes('app_indice_brivolo') && url.search.includes('famiglia'),
  );
  // The hold matches this word alone, so the search for "sindaco" below is answered normally while
  // this one waits.
  await searchFor(page, 'famiglia');
  await late.asked;
  await searchFor(page, 'sindaco');
  await expect(results).toHaveCount(10);
  await expect(page.locator('#key')).toHaveText('sindaco');

  await late.release();
  await expect(results).toHaveCount(10);
  // The titles are read once, without waiting, which is why the count is settled first. One result
  // without the new word fails the test.
  for (const title of await results.locator('.result-title').allInnerTexts())
    expect(title).toMatch(/sindaco/i);
  await expect(page.locator('#key')).toHaveText('sindaco');
  await expect(page.locator('.loader__')).toBeHidden();
});

test('a paged programme come back to shows its stored pages after 2000 ms where the viewer was, and pages on', async ({
  page,
  sim,
}) => {
  await coldStart(page, `/index.html?auto#!/taxonomy/25470`);
  await expect(gridTiles(page)).toHaveCount(4);
  await gridTiles(page).first().tap();
  await expect(videoTiles(page)).toHaveCount(10);
  // Waiting for the count before the next scroll makes that scroll reach the new end. Ten tiles
  // plus two pages make 30, which are pages 0, 1 and 2.
  for (const count of [20, 30]) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(videoTiles(page)).toHaveCount(count);
  }
  await page.evaluate(() => window.scrollTo(0, 1500));
  // The position is read back rather than taken as 1500, since the browser limits a scroll to the
  // page's height. Being above 0, it cannot be matched later by a page that simply opened at the
  // top.
  const place = await page.evaluate(() => window.scrollY);
  expect(place).toBeGreaterThan(0);

  await openFromMenu(page, '.navmenu-nav a[href$="/taxonomy/25474"]');
  await expect(page.locator('.pagina-screen .menu_principale')).toHaveText('Parodie');
  await expect(gridTiles(page).first()).toBeVisible();
  // Cleared once the other section shows its tiles, so the log from here on holds what the return
  // asks for.
  sim.clearRequests();
  // From here on the page's timers wait for the test.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.locator('.backEV').tap();
  // The screen has to be there before the clock moves, so that the 2000 ms are counted from its
  // opening.
  await expect(page.locator('.paginainterna-screen')).toHaveCount(1);
  // Both sides of the limit are checked: at 1999 ms no tile, one millisecond later all 30 stored
  // ones together.
  await page.clock.runFor(1999);
  await expect(videoTiles(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(videoTiles(page)).toHaveCount(30);
  await page.clock.runFor(500);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(place);
  expect(listingArguments(sim)).toEqual([]);

  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(videoTiles(page)).toHaveCount(40);
  // Pages 0 to 2 were stored, so the next one asked for is page 3, and it is the single request
  // since the return.
  expect(listingArguments(sim)).toEqual([`${LONG_PROGRAMME}|3|10`]);
  const nids = await videoTiles(page).evaluateAll((tiles) =>
    tiles.map((tile) => tile.getAttribute('data-nid')),
  );
  // Forty tiles with forty different ids: no stored page was added twice and the new one repeats
  // none.
  expect(new Set(nids).size).toBe(40);
});
