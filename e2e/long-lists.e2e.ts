/**
 * A programme of 125 videos in a phone-sized Chromium: only the blocks of tiles
 * near the window stay in the page, yet paging goes on without a repeat, the
 * scroll position and the page's height never jump, the keyboard walks the
 * tiles in order, and coming back puts the viewer where they were; the search
 * results do the same inside their panel.
 */
import type { Page } from '@playwright/test';
import { expect, type Sim, test } from './fixtures.ts';
import { coldStart, SECTION_ENTRY, searchFor, videoListingShown } from './flows.ts';

/** A programme of 125 videos: thirteen pages of ten and an empty fourteenth; the first of its section. */
const LONG_PROGRAMME = '30101';
const MAIN_TERM = '25466';
/** The show's root term, which the search is asked under. */
const SHOW_ROOT = '25457';
/** Blocks kept either side of those in view, and tiles to a block. */
const KEPT_TILES_AT_MOST = (1 + 2 * 2 + 1) * 10;

// Each test pages through thirteen pages step by step: give them room on a busy machine.
test.describe.configure({ timeout: 90_000 });

const tiles = (page: Page) => page.locator('.paginainterna .lista .item[data-nid]');

/** The nids of the programme's videos, as the service pages them; the asking is left out of the request log. */
async function programmeNids(page: Page, sim: Sim): Promise<string[]> {
  const nids: string[] = [];
  for (let number = 0; number < 13; number += 1) {
    const answer = await page.request.get(`/appbr/TaxonomyQuery/retrieve?tid=${LONG_PROGRAMME}|${number}|10`);
    const records = JSON.parse(await answer.json()) as Array<{ nid: number | string }>;
    nids.push(...records.map((record) => String(record.nid)));
  }
  sim.clearRequests();
  return nids;
}

/** The nids of the first `pages` pages of the search for every video. */
async function searchNids(page: Page, pages: number): Promise<string[]> {
  const nids: string[] = [];
  for (let number = 0; number < pages; number += 1) {
    const answer = await page.request.get(
      `/appbr/views/app_indice_brivolo/?display_id=ricerca&args[0]=${SHOW_ROOT}&filters[search_api_views_fulltext]=&page=${number}`,
    );
    const records = (await answer.json()) as Array<{ nid: number | string }>;
    nids.push(...records.map((record) => String(record.nid)));
  }
  return nids;
}

const pagesAsked = (sim: Sim) =>
  sim
    .requests('tassonomia_interna')
    .map(({ path }) => decodeURIComponent(path.split('tid=')[1] ?? ''))
    .filter((argument) => argument.startsWith(`${LONG_PROGRAMME}|`));

/** Notes, in the page, every nid that enters `list` and the most items it ever held drawn. */
async function recordItems(page: Page, list: string): Promise<void> {
  await page.evaluate((selector) => {
    const seen: string[] = [];
    let most = 0;
    const watched = document.querySelector(selector) as HTMLElement;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const items = node.matches('[data-nid]')
            ? [node]
            : [...node.querySelectorAll<HTMLElement>('[data-nid]')];
          for (const item of items) seen.push(item.dataset.nid ?? '');
        }
      }
      most = Math.max(most, watched.querySelectorAll('[data-nid]').length);
    }).observe(watched, { childList: true, subtree: true });
    Object.assign(window, { itemsRecord: () => ({ seen, most }) });
  }, list);
}

const itemsRecord = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { itemsRecord(): { seen: string[]; most: number } }).itemsRecord(),
  );

/** Each nid once, in the order first seen. */
const firstSeen = (nids: readonly string[]) => nids.filter((nid, index) => nids.indexOf(nid) === index);

/** The nid of the tile under the middle of the window's width, `y` px from its top; null where none is drawn. */
const tileAt = (page: Page, y: number) =>
  page.evaluate(
    (at) => document.elementFromPoint(180, at)?.closest<HTMLElement>('.item[data-nid]')?.dataset.nid ?? null,
    y,
  );
const scrollY = (page: Page) => page.evaluate(() => window.scrollY);
/** Some block of the programme's list crosses the window, and every one that does holds its tiles. */
const blocksInViewDrawn = (page: Page) =>
  page.locator('.paginainterna .pagina-video').evaluateAll((blocks) => {
    const inView = blocks.filter((block) => {
      const box = block.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    });
    return inView.length > 0 && inView.every((block) => block.querySelector('.item[data-nid]') !== null);
  });
const pageHeight = (page: Page) => page.evaluate(() => document.documentElement.scrollHeight);

/** Scrolls to the end until page `last` has been asked for and the tiles before it are in. */
async function pageTo(page: Page, sim: Sim, last: number): Promise<void> {
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    expect(pagesAsked(sim)).toContain(`${LONG_PROGRAMME}|${last}|10`);
  }).toPass({ timeout: 20_000 });
  await expect(tiles(page).last()).toHaveAttribute('data-nid', /./);
}

async function openProgramme(page: Page): Promise<void> {
  await coldStart(page, `/index.html?auto#!/taxonomy_interna/${LONG_PROGRAMME}/parent/${MAIN_TERM}`);
  await videoListingShown(page);
}

test('a long programme keeps only the tiles near the window, and pages to its end without a repeat or a jump', async ({
  page,
  sim,
}) => {
  await openProgramme(page);
  const expected = await programmeNids(page, sim);
  await recordItems(page, '.paginainterna .lista');
  await pageTo(page, sim, 13);
  await expect(tiles(page).last()).toHaveAttribute('data-nid', expected[124] ?? '');
  const { seen, most } = await itemsRecord(page);
  // The first page was in before the record began; every later tile came in order.
  expect(firstSeen(seen)).toEqual(expected.slice(10));
  expect(most).toBeLessThanOrEqual(KEPT_TILES_AT_MOST);
  expect(await tiles(page).count()).toBeLessThan(125);

  // Back to the top and down again: the dropped blocks come back with the room they left.
  const height = await pageHeight(page);
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(tiles(page).first()).toHaveAttribute('data-nid', expected[0] ?? '');
  await expect(tiles(page).first()).toBeInViewport();
  expect(await pageHeight(page)).toBe(height);
  const middle = Math.round(height / 2);
  await page.evaluate((y) => window.scrollTo(0, y), middle);
  await expect(tiles(page).first()).not.toHaveAttribute('data-nid', expected[0] ?? '');
  // A jump past every drawn block finds the block it lands on and draws it.
  await expect.poll(() => tileAt(page, 320)).not.toBeNull();
  // Halfway down the page, halfway through the programme's videos.
  expect(expected.indexOf((await tileAt(page, 320)) ?? '')).toBeGreaterThan(50);
  expect(expected.indexOf((await tileAt(page, 320)) ?? '')).toBeLessThan(75);
  expect(await scrollY(page)).toBe(middle);
  expect(await pageHeight(page)).toBe(height);
  expect(pagesAsked(sim)).toHaveLength(13);
});

test('the keyboard walks the tiles of a long programme in order, the focused tile always in the page', async ({
  page,
  sim,
}) => {
  await openProgramme(page);
  const expected = await programmeNids(page, sim);
  await pageTo(page, sim, 6);
  await page.evaluate(() => window.scrollTo(0, 0));
  // The top blocks come back once the list sees the scroll; until then the first drawn tile is a later one.
  await expect(tiles(page).first()).toHaveAttribute('data-nid', expected[0] ?? '');
  await tiles(page).first().focus();
  const focused = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.nid);
  for (let index = 1; index < 60; index += 1) {
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(expected[index]);
  }
  // Walking backwards finds the earlier tiles drawn again.
  for (let index = 58; index >= 40; index -= 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe(expected[index]);
  }
  await expect(page.locator(`.paginainterna .item[data-nid="${expected[0]}"]`)).toHaveCount(0);
});

test('coming back to a long programme puts the viewer where they left it, with the same tiles', async ({
  page,
  sim,
}) => {
  await openProgramme(page);
  await pageTo(page, sim, 7);
  const height = await pageHeight(page);
  const place = Math.round(height * 0.6);
  await page.evaluate((y) => window.scrollTo(0, y), place);
  // The blocks a jump lands on are drawn once the list sees the scroll: only then is the top tile the one in view.
  await expect.poll(() => blocksInViewDrawn(page)).toBe(true);
  const atTop = () =>
    page.evaluate(() => {
      const tile = [...document.querySelectorAll<HTMLElement>('.paginainterna .item[data-nid]')].find(
        (item) => item.getBoundingClientRect().bottom > 0,
      );
      return tile?.dataset.nid;
    });
  const topNid = await atTop();
  expect(topNid).toBeDefined();

  await page.locator('.navbar-toggle').tap();
  await page.locator(SECTION_ENTRY).tap();
  await expect(page.locator('.pagina .item').first()).toBeVisible();
  const asked = pagesAsked(sim).length;
  await page.goBack();
  await videoListingShown(page);
  await expect.poll(() => scrollY(page)).toBe(place);
  await expect.poll(() => blocksInViewDrawn(page)).toBe(true);
  expect(await atTop()).toBe(topNid);
  expect(pagesAsked(sim)).toHaveLength(asked);
});

test('a long search keeps only the results near its panel’s view, and pages on without a repeat', async ({
  page,
}) => {
  // Fifteen pages come one scroll at a time on the real clock: a busy machine needs the longer wait.
  test.slow();
  await coldStart(page);
  await expect(page.locator('#home .item').first()).toBeVisible();
  // An empty keyword finds every video: fifty pages.
  await searchFor(page, '');
  const results = page.locator('#ricerca .results');
  const drawn = page.locator('#ricerca .results-list [data-nid]');
  const items = page.locator('#ricerca .results-list > li');
  await expect(drawn.first()).toBeVisible();
  const first = await drawn.first().getAttribute('data-nid');
  await recordItems(page, '#ricerca .results-list');
  await expect(async () => {
    await results.evaluate((block) => block.scrollTo(0, block.scrollHeight));
    expect(await items.count()).toBeGreaterThanOrEqual(150);
  }).toPass({ timeout: 75_000 });
  const { seen, most } = await itemsRecord(page);
  const count = await items.count();
  expect(most).toBeLessThan(count);
  const expected = await searchNids(page, count / 10);
  // Results came in the service's order, each once, whatever was drawn again meanwhile.
  expect(firstSeen(seen)).toEqual(expected.slice(10, count));
  const nidsByItem = await items.evaluateAll((all) =>
    all.map((item) => item.querySelector<HTMLElement>('[data-nid]')?.dataset.nid),
  );
  const shownNids = nidsByItem.filter((nid) => nid !== undefined);
  expect(new Set(shownNids).size).toBe(shownNids.length);
  expect(nidsByItem.at(-1)).toBeDefined();
  const height = await results.evaluate((block) => block.scrollHeight);
  await results.evaluate((block) => block.scrollTo(0, 0));
  await expect(drawn.first()).toHaveAttribute('data-nid', first ?? '');
  await expect(drawn.first()).toBeInViewport();
  expect(await results.evaluate((block) => block.scrollHeight)).toBe(height);
});
