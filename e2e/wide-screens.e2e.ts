/**
 * Tablets and TVs: on a window wider than a phone every list takes as many
 * tiles a row as fit, none wider than 260 px, none over another or under the
 * fixed header, the last one clear of the bottom banner; texts and controls
 * keep their phone sizes; the header pictures, the strip and the player with
 * its caption keep to a centred column of at most 720 px.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  coldStart,
  homeTiles,
  openFromMenu,
  openHome,
  SECTION_ENTRY,
  searchFor,
  videoListingShown,
} from './flows.ts';

const TILE_MAX = 260;
const COLUMN = 720;
const HISTORY_ENTRY = '.navmenu-nav a[href$="/recenti"]';
/** A programme of fourteen pages of ten videos, and its season. */
const LONG_PROGRAMME = '30101';
const MAIN_TERM = '25466';

/** Sizes at the reader's usual text size, as a phone shows them. */
const PHONE_SIZES = {
  homeTitle: '18px',
  videoTitle: '15px',
  gridName: '13px',
  resultTitle: '15px',
  stripLabel: '13px',
  caption: '18px',
  infoLine: '13px',
} as const;

interface Placement {
  /** The tiles, each laid out where the viewer sees it. */
  readonly tiles: string;
  /** What stays fixed above the list: no tile starts under it. */
  readonly above: readonly string[];
  /** The element that scrolls, or none for the page itself. */
  readonly scroller?: string;
}

/**
 * What is wrong with the tiles' places: a tile too wide, two tiles over each
 * other, a tile under the fixed header at the list's top, and the last tile
 * under the banner at the list's end. Empty when all is well.
 */
function placementFaults(page: Page, placement: Placement): Promise<string[]> {
  return page.evaluate(
    ({ tiles, above, scroller, most }) => {
      const faults: string[] = [];
      const target = scroller === undefined ? document.scrollingElement : document.querySelector(scroller);
      const shown = () =>
        [...document.querySelectorAll(tiles)].filter((tile) => tile.getClientRects().length > 0);
      target?.scrollTo(0, 0);
      const boxes = shown().map((tile) => tile.getBoundingClientRect());
      if (boxes.length < 2) return [`only ${boxes.length} tiles`];
      const overlap = (a: DOMRect, b: { left: number; right: number; top: number; bottom: number }) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
      boxes.forEach((box, index) => {
        if (box.width > most + 0.5) faults.push(`tile ${index} is ${box.width} px wide`);
        boxes.slice(index + 1).forEach((other, after) => {
          if (overlap(box, other)) faults.push(`tiles ${index} and ${index + after + 1} overlap`);
        });
        for (const fixed of above) {
          const bar = document.querySelector(fixed)?.getBoundingClientRect();
          if (bar !== undefined && bar.height > 0 && overlap(box, bar))
            faults.push(`tile ${index} is under ${fixed}`);
        }
      });
      // Read in the same turn as the scroll, before a next page could be appended.
      target?.scrollTo(0, target.scrollHeight);
      const last = shown().at(-1)?.getBoundingClientRect();
      const banner = document.querySelector('.sim-banner')?.getBoundingClientRect();
      if (last === undefined || banner === undefined) faults.push('no last tile or no banner');
      else if (overlap(last, banner)) faults.push('the last tile is under the banner');
      return faults;
    },
    { ...placement, most: TILE_MAX },
  );
}

/** The computed font size of the first element of each selector. */
function fontSizes<T extends Record<string, string>>(
  page: Page,
  selectors: T,
): Promise<Record<keyof T, string>> {
  return page.evaluate(
    (selectors) =>
      Object.fromEntries(
        Object.entries(selectors).map(([name, selector]) => {
          const element = document.querySelector(selector);
          return [name, element === null ? 'missing' : getComputedStyle(element).fontSize];
        }),
      ),
    selectors,
  ) as Promise<Record<keyof T, string>>;
}

/** Where an element stands against the window's middle and how wide it is, whole pixels. */
async function centred(page: Page, selector: string): Promise<{ width: number; offCentre: number }> {
  const box = await page.locator(selector).first().boundingBox();
  const window = page.viewportSize()?.width ?? 0;
  if (box === null) return { width: -1, offCentre: -1 };
  return {
    width: Math.round(box.width),
    offCentre: Math.round(Math.abs(box.x + box.width / 2 - window / 2)),
  };
}

/** Saves the screen as the viewer sees it from the list's top, named for its screen and size. */
async function saveScreen(page: Page, screen: string, scroller?: string): Promise<void> {
  await page.evaluate((scroller) => {
    (scroller === undefined ? document.scrollingElement : document.querySelector(scroller))?.scrollTo(0, 0);
  }, scroller);
  const size = page.viewportSize();
  const path = test.info().outputPath(`${screen}-${size?.width}x${size?.height}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await test.info().attach(screen, { path, contentType: 'image/png' });
}

async function homeLaidOut(page: Page): Promise<void> {
  await openHome(page);
  await expect(homeTiles(page).last()).toBeVisible();
  await expect(page.locator('.home')).toHaveCSS('opacity', '1');
}

async function sectionShown(page: Page): Promise<void> {
  await homeLaidOut(page);
  await openFromMenu(page, SECTION_ENTRY);
  await expect(page.locator('.pagina .item:not(.void)').first()).toBeVisible();
  await expect(page.locator('.pagina')).toHaveCSS('opacity', '1');
  await expect(page.locator('.loader__')).toBeHidden();
}

const SCREENS = [
  { width: 800, height: 1280, name: 'a tablet held upright' },
  { width: 1280, height: 720, name: 'a TV' },
  { width: 1920, height: 1080, name: 'a large TV' },
] as const;

for (const { width, height, name } of SCREENS) {
  const column = Math.min(width, COLUMN);

  test.describe(`${name}, ${width}x${height}`, () => {
    // Saved at one device pixel a CSS pixel, as the phone's screens are.
    test.use({ viewport: { width, height }, deviceScaleFactor: 1 });

    test('home: the showcase and the latest videos in rows of tiles, the header picture in its column', async ({
      page,
    }) => {
      await homeLaidOut(page);
      expect(
        await placementFaults(page, { tiles: '#home .item[data-nid]', above: ['.navbar', '.home-header'] }),
      ).toEqual([]);
      expect(await fontSizes(page, { homeTitle: '#home .item-title' })).toEqual({
        homeTitle: PHONE_SIZES.homeTitle,
      });
      expect(await centred(page, '.home-header-picture')).toEqual({ width: column, offCentre: 0 });
      await expect(page.locator('.lens')).toHaveCSS('width', '48px');
      await saveScreen(page, 'home');
    });

    test('a section: the grid of programmes in rows, the strip’s tabs as wide as the column, the neighbouring seasons’ names in view', async ({
      page,
    }) => {
      await sectionShown(page);
      expect(
        await placementFaults(page, {
          tiles: '.pagina .item:not(.void)',
          above: ['.listing-header', '.menu_interno'],
        }),
      ).toEqual([]);
      expect(await fontSizes(page, { gridName: '.pagina .contInfo', stripLabel: '#submenu .label' })).toEqual(
        { gridName: PHONE_SIZES.gridName, stripLabel: PHONE_SIZES.stripLabel },
      );
      expect(await centred(page, '.listing_trasmissioni')).toEqual({ width: column, offCentre: 0 });

      // The season shown in the middle of the column, the names of the seasons beside it in view: the
      // whole name where the window leaves it room beside the column, a peek of it where it does not.
      const tabs = page.locator('.menu_interno #submenu > li');
      const selected = tabs.and(page.locator('.selected'));
      await expect(selected).toHaveCount(1);
      await expect
        .poll(() => centred(page, '.menu_interno #submenu > li.selected'))
        .toEqual({ width: column, offCentre: 0 });
      const index = await selected.evaluate((tab) => [...(tab.parentElement?.children ?? [])].indexOf(tab));
      const count = await tabs.count();
      const side = (width - column) / 2;
      const shown = [];
      for (const at of [index - 1, index + 1].filter((at) => at >= 0 && at < count)) {
        const text = await tabs
          .nth(at)
          .locator('.label')
          .evaluate((element) => {
            const range = document.createRange();
            range.selectNodeContents(element);
            const { left, right } = range.getBoundingClientRect();
            return { left, right };
          });
        const inView = Math.min(text.right, width) - Math.max(text.left, 0);
        const whole = text.left >= 0 && text.right <= width;
        shown.push(text.right - text.left <= side ? whole : inView >= 20);
      }
      expect(shown.length).toBeGreaterThan(0);
      expect(shown).not.toContain(false);
      await saveScreen(page, 'section');
    });

    test('a programme: its videos in rows of tiles, the list’s end clear of the banner', async ({ page }) => {
      await sectionShown(page);
      await page.locator('.pagina .item').nth(2).tap();
      await videoListingShown(page);
      await expect(page.locator('.paginainterna .lista .item[data-nid]').nth(9)).toBeVisible();
      expect(
        await placementFaults(page, {
          tiles: '.paginainterna .lista .item[data-nid]',
          above: ['.listing-header', '.menu_interno2'],
        }),
      ).toEqual([]);
      expect(await fontSizes(page, { videoTitle: '.paginainterna .titolo' })).toEqual({
        videoTitle: PHONE_SIZES.videoTitle,
      });
      await saveScreen(page, 'programme');
    });

    test('the search: its results in rows of tiles under the field, which keeps to the column', async ({
      page,
    }) => {
      await homeLaidOut(page);
      await searchFor(page, 'famiglia');
      // A wide window shows the whole first page at once, so the next may follow at any moment.
      await expect(page.locator('.results-list .result').nth(9)).toBeVisible();
      await expect(page.locator('.loader__')).toBeHidden();
      expect(
        await placementFaults(page, {
          tiles: '.results-list .result',
          above: ['.ricerca-header'],
          scroller: '.results',
        }),
      ).toEqual([]);
      expect(await fontSizes(page, { resultTitle: '.result-title' })).toEqual({
        resultTitle: PHONE_SIZES.resultTitle,
      });
      expect(await centred(page, '.ricerca-form')).toEqual({ width: column - 16, offCentre: 0 });
      await saveScreen(page, 'search', '.results');
      // With the field emptied, the keywords searched lately show under it, in the same column.
      await page.locator('.search-field').fill('');
      await expect(page.locator('.recent-searches .recent-keyword')).toHaveText(['famiglia']);
      expect(await centred(page, '.recent-list')).toEqual({ width: column, offCentre: 0 });
    });

    test('the viewer’s lists: the videos watched in rows of tiles, each remove control on its own tile', async ({
      page,
    }) => {
      await homeLaidOut(page);
      const overlay = page.locator('.contV');
      for (const index of [0, 1, 2, 3, 4, 5]) {
        const tile = homeTiles(page).nth(index);
        const nid = (await tile.getAttribute('data-nid')) ?? '';
        await tile.tap();
        await expect(overlay).toHaveAttribute('data-nid', nid);
        await overlay.locator('.back').tap();
        await expect(overlay).toBeHidden();
      }
      await openFromMenu(page, HISTORY_ENTRY);
      const tiles = page.locator('.kept-screen .lista .item[data-nid]');
      await expect(tiles).toHaveCount(6);
      await expect(tiles.last()).toBeVisible();
      expect(
        await placementFaults(page, { tiles: '.kept-screen .kept-row', above: ['.listing-header'] }),
      ).toEqual([]);
      // Each remove control lies on its own tile.
      const strays = await page.locator('.kept-screen .kept-row').evaluateAll(
        (rows) =>
          rows.filter((row) => {
            const own = row.getBoundingClientRect();
            const control = row.querySelector('.togli')?.getBoundingClientRect();
            return (
              control === undefined ||
              control.left < own.left ||
              control.right > own.right ||
              control.top < own.top ||
              control.bottom > own.bottom
            );
          }).length,
      );
      expect(strays).toBe(0);
      expect(await fontSizes(page, { videoTitle: '.kept-screen .titolo' })).toEqual({
        videoTitle: PHONE_SIZES.videoTitle,
      });
      await saveScreen(page, 'visti-di-recente');
    });

    test('the overlay: the player and its caption in the column, the caption under the player', async ({
      page,
    }) => {
      await homeLaidOut(page);
      await homeTiles(page).first().tap();
      const overlay = page.locator('.contV');
      await expect(overlay.locator('#player #container-video video')).toBeAttached();
      await expect(overlay.locator('h2')).toBeVisible();
      const player = await centred(page, '.contV .vortel-video-container');
      expect(player).toEqual({ width: column, offCentre: 0 });
      // The player is built at the column's width, not the window's.
      const video = await overlay.locator('#container-video').boundingBox();
      expect(Math.round(video?.width ?? 0)).toBeLessThanOrEqual(column);
      const placed = await overlay.evaluate((root) => {
        const box = (selector: string) => root.querySelector(selector)?.getBoundingClientRect();
        const frame = box('.vortel-video-container');
        return ['h2', '.cont-duration', '.back', '.preferito', '.shares', '.occhiello'].filter((selector) => {
          const own = box(selector);
          return (
            frame === undefined ||
            own === undefined ||
            own.left < frame.left - 0.5 ||
            own.right > frame.right + 0.5 ||
            own.top < frame.bottom - 0.5
          );
        });
      });
      expect(placed).toEqual([]);
      expect(await fontSizes(page, { caption: '.contV h2', infoLine: '.contV .cont-duration' })).toEqual({
        caption: PHONE_SIZES.caption,
        infoLine: PHONE_SIZES.infoLine,
      });
      await expect(overlay.locator('.shares')).toHaveCSS('width', '48px');
      await saveScreen(page, 'video');
    });
  });
}

test.describe('a long programme on a TV, 1280x720', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('pages to its end in rows of five, and the pages scrolled past keep their room when they come back', async ({
    page,
    sim,
  }) => {
    await coldStart(page, `/index.html?auto#!/taxonomy_interna/${LONG_PROGRAMME}/parent/${MAIN_TERM}`);
    await videoListingShown(page);
    const tiles = page.locator('.paginainterna .lista .item[data-nid]');
    const pages = Array.from({ length: 14 }, (_, page) => `${LONG_PROGRAMME}|${page}|10`);
    const asked = () =>
      sim
        .requests('tassonomia_interna')
        .map(({ path }) => decodeURIComponent(path.split('tid=')[1] ?? ''))
        .filter((argument) => argument.startsWith(`${LONG_PROGRAMME}|`));
    await expect(async () => {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      expect(asked()).toEqual(pages);
    }).toPass({ timeout: 20_000 });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(tiles.last()).toBeInViewport();
    const answer = await page.request.get(`/appbr/TaxonomyQuery/retrieve?tid=${LONG_PROGRAMME}|12|10`);
    const last = (JSON.parse(await answer.json()) as Array<{ nid: number | string }>).at(-1);
    await expect(tiles.last()).toHaveAttribute('data-nid', String(last?.nid));
    // Only the pages near the window hold their tiles, five a row.
    expect(await tiles.count()).toBeLessThan(130);
    const rowOfLast = await tiles.evaluateAll((all) => {
      const top = all.at(-1)?.getBoundingClientRect().top;
      return all.filter((tile) => tile.getBoundingClientRect().top === top).length;
    });
    expect(rowOfLast).toBeGreaterThan(0);
    expect(rowOfLast).toBeLessThanOrEqual(5);
    expect(
      await placementFaults(page, { tiles: '.paginainterna .lista .item[data-nid]', above: [] }),
    ).toEqual([]);

    // Back at the top the first page is drawn again where it was, and the list is as long as before.
    const length = await page.evaluate(() => document.documentElement.scrollHeight);
    const first = await page.request.get(`/appbr/TaxonomyQuery/retrieve?tid=${LONG_PROGRAMME}|0|10`);
    const [lead] = JSON.parse(await first.json()) as Array<{ nid: number | string }>;
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(tiles.first()).toHaveAttribute('data-nid', String(lead?.nid));
    await expect(tiles.first()).toBeInViewport();
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(length);
    expect(
      await placementFaults(page, {
        tiles: '.paginainterna .lista .item[data-nid]',
        above: ['.listing-header', '.menu_interno2'],
      }),
    ).toEqual([]);
  });
});
