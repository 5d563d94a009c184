/*
 * Drives the home screen of the built app in a browser against the worker's simulator, checking
 * its layout, caching, retries, titles, accessibility and pictures. A test sets its faults or
 * routes first, then makes a cold start, since home asks for its content as it loads. It then
 * waits for the laid-out state and reads the page, the simulator's request log, or both. The fault
 * and viewport tables are unrolled into one test per row.
 */
import type { Page } from '@playwright/test';
import { startSimulatorServer } from '../simulator/server.ts';
import { expect, test } from './fixtures.ts';
import {
  accessibilityViolations,
  coldStart,
  collectDialogs,
  homeTiles,
  openHomeHeld,
  SCRIPTED_TITLE,
  serveLeadTitled,
} from './flows.ts';

/** The content endpoints the home screen asks. */
const HOME_ENDPOINTS = ['home_property', 'sotravo', 'node'] as const;

/** Home laid out: tiles drawn, the layout pass done and the loader gone. */
async function homeShown(page: Page): Promise<void> {
  // Tiles are drawn before they are sized, so visibility alone would pass too early. The inline
  // height is what the layout pass writes, and callers measure or tap only after it.
  await expect(homeTiles(page).first()).toBeVisible();
  await expect(homeTiles(page).first()).toHaveAttribute('style', /height: \d+px/);
  await expect(page.locator('.loader__')).toBeHidden();
}

/**
 * Reads the ids in page order, so comparing two results also compares the order of the tiles. It
 * does not wait for tiles, so call it after `homeShown`.
 */
async function shownNids(page: Page): Promise<string[]> {
  return homeTiles(page).evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('data-nid') ?? ''),
  );
}

// The third number is the tile height expected at that width: 395/360 and 452/412 both come to
// about 1.097, so the height follows the width and not the screen's height.
for (const [width, height, tileHeight] of [
  [360, 640, 395],
  [412, 915, 452],
] as const) {
  test.describe(`on a ${width}x${height} screen`, () => {
    test.use({ viewport: { width, height } });

    test('a cold start shows the showcase and the latest videos with their pictures', async ({
      page,
    }, info) => {
      await coldStart(page);
      await homeShown(page);
      await expect(page.locator('.home')).toHaveCSS('opacity', '1');
      await expect(page.locator('.backEV')).toBeHidden();

      // A picture that failed to decode has a natural width of 0, so this tells a drawn picture
      // from a mere `img` element.
      const first = homeTiles(page).first();
      expect(
        await first.locator('img.success').evaluate((image: HTMLImageElement) => image.naturalWidth),
      ).toBeGreaterThan(0);
      await expect(first).toHaveAttribute('style', new RegExp(`height: ${tileHeight}px`));
      await expect(page.locator('.vetrina .badge')).toHaveCount(1);
      await expect(page.locator('.vetrina .item[data-slot="1"] .badge')).toHaveText('la puntata');
      // `toHaveText` reads the text as it is in the page, before styling, so the capitals a viewer
      // sees need this check of their own.
      await expect(page.locator('.vetrina .item[data-slot="1"] .badge')).toHaveCSS(
        'text-transform',
        'uppercase',
      );
      await expect(page.locator('.ultimi-title')).toHaveText('Ultimi video');
      await expect(page.locator('.ultimi .item').first().locator('.sotravo')).toHaveCount(1);

      await page.screenshot({ path: info.outputPath(`home-${width}x${height}.png`) });
      // A screenshot covers only the viewport, so the latest videos are scrolled into view for a
      // second one.
      await page.locator('.ultimi-label').scrollIntoViewIfNeeded();
      await expect(page.locator('.ultimi .item').first()).toBeVisible();
      await page.screenshot({ path: info.outputPath(`home-${width}x${height}-ultimi.png`) });
    });
  });
}

test('coming back to home from a section shows the same tiles without asking the content service', async ({
  page,
  sim,
}) => {
  await coldStart(page);
  await homeShown(page);
  const before = await shownNids(page);

  await page.locator('.navbar-toggle').tap();
  await page.locator('.navmenu-nav a').nth(1).tap();
  // Home must be gone from the page first, otherwise the later `homeShown` could pass on the old
  // tiles. The log is cleared after that, so only requests made from the section onwards count.
  await expect(page.locator('#home')).toHaveCount(0);
  await sim.clearRequests();
  await page.locator('.navbar-toggle').tap();
  // The pattern is anchored so that a section whose name merely contains "home" is not picked.
  await page.locator('.navmenu-nav a', { hasText: /^home$/i }).tap();
  await homeShown(page);

  expect(await shownNids(page)).toEqual(before);
  for (const endpoint of HOME_ENDPOINTS) expect(await sim.requests(endpoint)).toEqual([]);
});

// Each fault runs out after the first load, so that Riprova meets a working service. The videos
// need `times: 2` because home makes two such requests, the lead video's and the latest list's;
// failing the lead alone still leaves a usable home, as the test of the lead video shows.
for (const [what, endpoint, fault] of [
  ['the home selection answers 500', 'home_property', { kind: 'status', status: 500, times: 1 }],
  ['the home selection is not JSON inside', 'home_property', { kind: 'bad-second-decoding', times: 1 }],
  ['the weekly show answers malformed JSON', 'sotravo', { kind: 'malformed', times: 1 }],
  ['the videos answer 500', 'node', { kind: 'status', status: 500, times: 2 }],
] as const) {
  test(`when ${what}, home offers Riprova and then loads`, async ({ page, sim }) => {
    await sim.setFault(endpoint, fault);
    await coldStart(page);
    await expect(page.locator('.load-error')).toContainText('Non è stato possibile caricare i contenuti.');
    await expect(page.locator('.loader__')).toBeHidden();
    // Nothing is drawn from the answers that did succeed: home shows either its tiles or the
    // error.
    await expect(homeTiles(page)).toHaveCount(0);

    await page.locator('.riprova').tap();
    await homeShown(page);
    await expect(page.locator('.load-error')).toHaveCount(0);
  });
}

for (const [what, fault] of [
  ['failed', { kind: 'status', status: 500, times: 1 }],
  ['is slow', { kind: 'latency', ms: 60_000, times: 1 }],
] as const) {
  test(`a showcase lead video that ${what} is asked for again at the next visit of home`, async ({
    page,
    sim,
  }) => {
    // The lead video's request is home's first of a single video; the latest list's comes after it.
    sim.setFault('node', fault);
    await coldStart(page);
    await homeShown(page);
    // Matches slot 0 only when it holds a video: a tile there with a missing or empty `data-nid`
    // does not count.
    const lead = page.locator('.vetrina .item[data-slot="0"][data-nid]:not([data-nid=""])');
    await expect(lead).toHaveCount(0);
    const asked = sim.requests('node').length;

    await page.locator('.navbar-toggle').tap();
    await page.locator('.navmenu-nav a[href*="taxonomy/"]').first().tap();
    await expect(page).toHaveURL(/#!\/taxonomy\/\d+$/);
    await page.locator('.backEV').tap();
    await homeShown(page);
    await expect(lead).toHaveCount(1);
    await expect(lead).toBeVisible();
    // Exactly one more request: the lead video is asked for again, while the latest list is reused
    // and the visit to the section adds none.
    expect(sim.requests('node').length).toBe(asked + 1);
  });
}

test('a title carrying markup that runs script shows as harmless text, no broken image', async ({ page }) => {
  // Both the dialog listener and the rewritten answers must be in place before the page opens, or
  // the first title would slip past them.
  const dialogs = collectDialogs(page);
  await serveLeadTitled(page, SCRIPTED_TITLE);
  await coldStart(page);
  await homeShown(page);
  const title = page.locator('.vetrina .item[data-slot="0"] .item-title');
  await expect(title).toHaveText('Scherzi di carnevale');
  await expect(title.locator('[onerror], script')).toHaveCount(0);
  // The image it carries points nowhere: once it fails it is taken out, leaving no broken-image icon.
  await expect(title.locator('img')).toHaveCount(0);
  // Checked last, once the image has been taken out, so an alert raised by its failure would
  // already be in the list.
  expect(dialogs).toEqual([]);
});

test('tiles are operable and labelled for assistive technology', async ({ page }) => {
  await coldStart(page);
  await homeShown(page);
  const violations = await accessibilityViolations(page, '#home');
  // Only serious and critical findings fail the test; lesser ones, and those without an impact,
  // are let through.
  expect(violations.filter((violation) => ['serious', 'critical'].includes(violation.impact))).toEqual([]);
  await homeTiles(page).first().focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.contV')).toBeVisible();
});

test('tiles show pictures that an image CDN serves from another secure origin', async ({ page }) => {
  const CDN = 'https://immagini.example.test';
  // The picture origin is chosen when a simulator starts, so this test runs one of its own beside
  // the worker's and must close it itself, even on failure.
  const server = await startSimulatorServer({ port: 0, staticDir: 'dist', pictureOrigin: CDN });
  try {
    // The CDN: its pictures, drawn by the simulator, under an https origin of its own.
    await page.route(`${CDN}/**`, async (route) => {
      // Only the origin is swapped: a picture's path on the CDN is fetched at the same path on
      // this test's simulator.
      const { pathname } = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: `${server.url}${pathname}` }) });
    });
    // A full address, because a relative one would open the worker's simulator through `baseURL`.
    await coldStart(page, `${server.url}/index.html?auto`);
    await homeShown(page);
    const picture = homeTiles(page).first().locator('img.success');
    await expect(picture).toHaveAttribute('src', new RegExp(`^${CDN}/immagini/`));
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    expect(server.control.requests('image').length).toBeGreaterThan(0);
  } finally {
    await server.close();
  }
});

test('shows its tiles after the layout pass while every picture is slow, each on its plain ground as in the listings', async ({
  page,
  sim,
}) => {
  // Without `times` the fault stays on for every picture, so none arrives while the test looks.
  sim.setFault('image', { kind: 'latency', ms: 60_000 });
  await openHomeHeld(page);
  const tiles = page.locator('#home .item');
  await expect(page.locator('#home .home')).toHaveCSS('opacity', '1');
  await expect(tiles.first()).toHaveCSS('opacity', '1');
  // Counts tiles that are hidden by computed visibility or lack the inline opacity of 1. This is a
  // single reading with no retry, hence the waits before it.
  const hidden = await tiles.evaluateAll(
    (all) =>
      all.filter((tile) => getComputedStyle(tile).visibility !== 'visible' || tile.style.opacity !== '1')
        .length,
  );
  expect(hidden).toBe(0);
  // Confirms the tiles were judged with no picture loaded.
  await expect(page.locator('#home .item-picture img.success')).toHaveCount(0);
});
