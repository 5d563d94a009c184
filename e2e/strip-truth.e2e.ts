/**
 * What the listings' strips tell the viewer: the selected tab is the one whose
 * programmes are shown, a programme's strip holds the programmes it was chosen
 * from, both peeking neighbours take a tap, nothing beneath the open side menu
 * moves, a long selected name keeps to the band, and a section opened from its
 * address names its view once the side menu's tree is in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Sim, test } from './fixtures.ts';
import {
  coldStart,
  openFromMenu,
  openMenu,
  SECTION_ENTRY,
  simulator,
  swipe,
  videoListingShown,
} from './flows.ts';

/**
 * Filler tiles marked void are left out, so first() and nth() count real programmes only.
 */
const tiles = (page: Page) => page.locator('#uiview .item:not(.void)');
/**
 * A section page and a programme page carry separate strips, and only the one on show matches, so
 * the same helpers serve both. Were both visible at once, the calls that need a single element
 * would fail.
 */
const band = (page: Page) => page.locator('.menu_interno:visible, .menu_interno2:visible');
const selectedTab = (page: Page) => band(page).locator('#submenu > li.selected');
const views = (page: Page) => simulator(page, (s) => [...s.analytics.views]);
/**
 * Takes what follows "tid=" in each listing request and decodes it, so a path ending in
 * "tid=30403%7C0%7C10" gives "30403|0|10". A path without "tid=" gives an empty string and still
 * counts in the length.
 */
const listingArguments = (sim: Sim) =>
  sim.requests('tassonomia_interna').map(({ path }) => decodeURIComponent(path.split('tid=')[1] ?? ''));

/** Home, then the side menu's Sketch of the 2026 season, its strip's selection come. */
async function openSketch(page: Page): Promise<void> {
  await coldStart(page);
  await expect(page.locator('#home .item').first()).toBeVisible();
  await openFromMenu(page, SECTION_ENTRY);
  await expect(tiles(page).first()).toBeVisible();
  await expect(band(page)).toBeVisible();
  await expect(selectedTab(page)).toHaveCount(1);
}

/** The selected tab lies in the window, the strip at rest on it. */
async function selectedInView(page: Page): Promise<void> {
  const tab = selectedTab(page);
  // Polled because the strip may still be sliding. A missing box gives undefined, which never
  // equals 0, so the poll goes on; rounding absorbs fractions of a pixel left over from the
  // movement.
  await expect
    .poll(async () => {
      const box = await tab.boundingBox();
      return box === null ? undefined : Math.round(box.x);
    })
    .toBe(0);
}

/**
 * A distance of zero or more counts from the target's left edge, a negative one from its right: on
 * a band from 0 to 360, 6 taps at x 6 and -8 at x 352. The tap goes to whatever lies on top at
 * that point, not necessarily to the target, and nothing here waits for movement to end, so
 * callers settle the strip first.
 */
async function tapAt(page: Page, target: Locator, fromLeft: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not on screen');
  const x = fromLeft >= 0 ? box.x + fromLeft : box.x + box.width + fromLeft;
  await page.touchscreen.tap(x, box.y + box.height / 2);
}

test.describe('the strip marks what the grid shows', () => {
  test('a section opens with the tab of the season its grid shows, in view, and its view names that season', async ({
    page,
  }) => {
    await openSketch(page);
    // The first programme of the 2026 season's Sketch.
    await expect(tiles(page).first()).toHaveAttribute('data-tid', '30101');
    await expect(selectedTab(page)).toHaveText(/Stagione 2026/i);
    await selectedInView(page);
    await expect.poll(() => views(page)).toContain('LISTING Sketch - Stagione2026');
    // Checked only after the right name has come, as an empty list would pass too. 2024 is the
    // strip's first tab, so this catches a view named from the first tab instead of the selected
    // one.
    expect(await views(page)).not.toContain('LISTING Sketch - Stagione2024');
  });

  test('coming back from a programme the tab and the grid still agree', async ({ page }) => {
    await openSketch(page);
    await tiles(page).first().tap();
    await videoListingShown(page);
    await page.locator('.backEV').tap();
    await expect(page.locator('.pagina-screen .menu_principale')).toHaveText('Sketch');
    await expect(selectedTab(page)).toHaveText(/Stagione 2026/i);
    await selectedInView(page);
    // The first programme of the 2026 season's Sketch.
    await expect(tiles(page).first()).toHaveAttribute('data-tid', '30101');
  });
});

test('a programme opened from a season’s own programmes has those programmes in its strip, itself selected', async ({
  page,
  sim,
}) => {
  await openSketch(page);
  // From the 2026 season the strip wraps to its first tab; one more tab on is the specials' term.
  await band(page).locator('#submenu > li').first().dispatchEvent('click');
  await expect(selectedTab(page)).toHaveText(/Stagione 2024/i);
  // The strip slides to the new tab: the neighbour peeks at the right edge once it is at rest.
  await selectedInView(page);
  await tapAt(page, band(page), -8);
  await expect(selectedTab(page)).toHaveText(/sognorie/i);
  await expect(tiles(page).first()).toContainText(/Capodanno col Brivolo/i);
  await tiles(page).nth(1).tap();
  await videoListingShown(page);
  const labels = band(page).locator('#submenu > li');
  await expect(labels).toHaveText([/Capodanno col Brivolo/i, /La notte degli errori/i, /Brivolo in tour/i]);
  await expect(selectedTab(page)).toHaveText(/La notte degli errori/i);
  // The strip slides in to its tab as the screen opens; a drag on the way would start from there.
  await selectedInView(page);
  await swipe(page, band(page), -200);
  await expect(selectedTab(page)).toHaveText(/Brivolo in tour/i);
  await expect.poll(() => listingArguments(sim)).toContain('30403|0|10');
});

test.describe('a tap on a peeking neighbour selects it', () => {
  for (const [strip, open, from, to] of [
    ['the section strip', async (_page: Page) => {}, /Stagione 2026/i, /Stagione 2025/i],
    [
      'a programme’s strip',
      async (page: Page) => {
        await tiles(page).nth(1).tap();
        await videoListingShown(page);
        await expect(selectedTab(page)).toHaveText(/Il condominio/i);
      },
      /Il condominio/i,
      /La famiglia Scaglione/i,
    ],
  ] as const) {
    test(`on the left, in ${strip}`, async ({ page }) => {
      await openSketch(page);
      await open(page);
      await expect(selectedTab(page)).toHaveText(from);
      await selectedInView(page);
      // The selected tab's own box has just been seen to start at x 0, so the tap counts on the
      // neighbour being on top this close to the band's edge.
      await tapAt(page, band(page), 6);
      await expect(selectedTab(page)).toHaveText(to);
    });
  }
});

test('a drag on the strip beside the open side menu changes nothing', async ({ page, sim }) => {
  await openSketch(page);
  await selectedInView(page);
  // Counted before the menu opens and compared at the end, so even a listing asked for and then
  // dropped would show.
  const asked = listingArguments(sim).length;
  await openMenu(page);
  const strip = await band(page).boundingBox();
  if (strip === null) throw new Error('the strip is not on screen');
  // The strip's part beside the menu, dragged to the left as far as it shows.
  // The strip has moved aside with the page, its selected tab beside the menu.
  const beside = page.locator('#submenu > li.selected');
  // Waits until the page has moved aside; a missing box counts as 0 and keeps the poll going.
  // Touches sent earlier would not meet the strip where the drag expects it.
  await expect.poll(async () => (await beside.boundingBox())?.x ?? 0).toBeGreaterThan(250);
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(strip.y + strip.height / 2);
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events. The id
  // keeps the points one finger, and the end event must carry no points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', 350);
  for (const x of [340, 325, 310, 295, 285]) await touch('touchMove', x);
  await touch('touchEnd', 285);
  await cdp.detach();
  // Runs the page's timers on, so that a delayed change of tab would have happened before the
  // checks that nothing changed.
  await page.clock.runFor(1000);
  await expect(selectedTab(page)).toHaveText(/Stagione 2026/i);
  expect(listingArguments(sim)).toHaveLength(asked);
});

test.describe('a long selected name keeps to the band', () => {
  const LONG = 'La famiglia Scaglione e tutti i parenti venuti da lontano per le feste di fine anno';

  // With large text the name has a word or two a line between the peeking neighbours, and a taller band.
  for (const [size, most] of [
    ['100%', 2],
    ['200%', 4],
  ] as const) {
    test(`at most ${most} lines, then an ellipsis (text at ${size})`, async ({ page }) => {
      await page.route(
        (url) => url.pathname === '/appbr/TaxonomyQuery/retrieve' && url.search.endsWith('|0|200|1'),
        async (route) => {
          const response = await route.fetch();
          const records = JSON.parse((await response.json()) as string) as Record<string, unknown>[];
          const renamed = records.map((record, index) =>
            index === 0 ? { ...record, name_property: LONG } : record,
          );
          await route.fulfill({ response, json: JSON.stringify(renamed) });
        },
      );
      await openSketch(page);
      await page.addStyleTag({ content: `html { font-size: ${size} }` });
      await tiles(page).first().tap();
      await videoListingShown(page);
      const label = selectedTab(page).locator('.label');
      await expect(label).toContainText(/La famiglia Scaglione e tutti/i);
      const fit = await label.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const strip = element.closest('nav')?.getBoundingClientRect();
        const header = document
          .querySelector('.paginainterna-screen .listing-header')
          ?.getBoundingClientRect();
        const line = Number.parseFloat(getComputedStyle(element).lineHeight);
        return {
          inBand: strip !== undefined && box.top >= strip.top && box.bottom <= strip.bottom,
          belowHeader: header !== undefined && box.top >= header.bottom,
          lines: Math.round((element.clientHeight - 3) / line),
          clamped: element.scrollHeight > element.clientHeight,
        };
      });
      expect(fit).toEqual({ inBand: true, belowHeader: true, lines: most, clamped: true });
    });
  }
});

test('a section opened from its address before the side menu’s tree names its view once the tree is in', async ({
  page,
}) => {
  // The promise's callback runs at once, so the real function is in place well before it is
  // called; the empty one only gives the variable a starting value.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(
    (url) => url.pathname === '/appbr/taxonomy_term/',
    async (route) => {
      // Holds the tree's request open until the test releases it, so the listing surely arrives
      // first.
      await held;
      await route.continue();
    },
  );
  await coldStart(page, '/index.html?auto#!/taxonomy/25470');
  await expect(tiles(page).first()).toBeVisible();
  await page.clock.runFor(1000);
  // The grid is up and the timers have run, yet no listing view may be named while the tree is
  // missing.
  expect((await views(page)).filter((name) => name.startsWith('LISTING'))).toEqual([]);
  release();
  await expect(page.locator('.pagina-screen .menu_principale')).toHaveText('Sketch');
  // The whole list is compared, so a second view, or the same one logged twice, fails as well.
  await expect
    .poll(async () => (await views(page)).filter((name) => name.startsWith('LISTING')))
    .toEqual(['LISTING Sketch - Stagione2026']);
});
