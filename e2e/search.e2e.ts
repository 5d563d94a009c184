/*
 * Checks the search panel from the lens on the home screen to the results: paging on scroll, the
 * no-result block, the retry after a failure and the late building of the panel. The search helper
 * types a keyword and submits it, and the simulator's request log, read through pagesAsked, shows
 * which pages the app really asked for. That log matters where the screen cannot tell, as when an
 * empty page adds no result.
 */
import type { Page } from '@playwright/test';
import { expect, type Sim, test } from './fixtures.ts';
import { accessibilityViolations, openHome, openHomeHeld, simulator } from './flows.ts';

/** A word of 38 catalogue titles: pages of 10, 10, 10 and 8, then an empty page. */
const WORD = 'famiglia';

const panel = (page: Page) => page.locator('#ricerca');
const results = (page: Page) => page.locator('.results-list .result-open');

/**
 * Expects the panel to be closed, since it starts from the lens, and waits for the active class
 * before typing. It returns as soon as Enter is pressed, so callers wait for the results
 * themselves.
 */
async function search(page: Page, keyword: string): Promise<void> {
  await page.locator('.lens').tap();
  await expect(panel(page)).toHaveClass(/active/);
  await page.locator('.search-field').fill(keyword);
  await page.keyboard.press('Enter');
}

/**
 * Gives the page parameter of each search request in the order received. The base address is there
 * only because URL refuses a bare path; a path ending in "&page=2" gives "2", and one without the
 * parameter an empty string.
 */
const pagesAsked = (sim: Sim): string[] =>
  sim
    .requests('ricerca')
    .map((request) => new URL(request.path, 'http://sim').searchParams.get('page') ?? '');

test('a word from the titles lists its videos, pages on scroll and opens one above the panel', async ({
  page,
  sim,
}) => {
  await openHome(page);
  await search(page, WORD);
  await expect(results(page)).toHaveCount(10);
  await expect(page.locator('.loader__')).toBeHidden();
  await expect(page.locator('#ricerca .logo')).toBeHidden();
  await expect(page.locator('.search-field')).not.toBeFocused();
  await expect(results(page).first().locator('.result-title')).toContainText(/famiglia/i);
  await expect(results(page).first().locator('.result-picture img').first()).toHaveJSProperty(
    'complete',
    true,
  );
  // Until the list is scrolled, only the first page may have been asked for.
  expect(pagesAsked(sim)).toEqual(['0']);
  expect((await accessibilityViolations(page, '#ricerca')).map((v) => v.id)).toEqual([]);
  expect(await simulator(page, (s) => s.analytics.views.at(-1))).toBe(`RICERCA ${WORD}`);

  await page.locator('.results-end').scrollIntoViewIfNeeded();
  await expect(results(page)).toHaveCount(20);
  // Waiting for each count before scrolling again keeps it to one page a scroll: 20, then 30, then
  // 38 with the short page of 8.
  for (const count of [30, 38]) {
    await page.locator('.results-end').scrollIntoViewIfNeeded();
    await expect(results(page)).toHaveCount(count);
  }
  // A short page does not end the listing, only an empty one does. Page 4 brings nothing to count,
  // so the request itself is awaited.
  await page.locator('.results-end').scrollIntoViewIfNeeded();
  await expect.poll(() => pagesAsked(sim)).toEqual(['0', '1', '2', '3', '4']);

  // Index 12 is the third result of the second page, so this also covers entries added by
  // scrolling.
  const chosen = results(page).nth(12);
  const nid = await chosen.getAttribute('data-nid');
  await chosen.tap();
  const overlay = page.locator('.contV');
  await expect(overlay).toBeVisible();
  await expect(overlay).toHaveAttribute('data-nid', nid ?? '');
  await expect(overlay.locator('h2')).toContainText(/famiglia/i);
  await overlay.locator('.back').tap();
  await expect(overlay).toBeHidden();

  await expect(panel(page)).toHaveClass(/active/);
  await expect(results(page)).toHaveCount(38);
  // The list must keep its place under the overlay; a rebuilt list would start again from the top.
  expect(await page.locator('.results').evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
});

test('a word nobody used shows the no-result block with the keyword, and Escape closes the panel', async ({
  page,
}) => {
  await openHome(page);
  await search(page, 'xyzzy');
  const block = page.locator('.no-results');
  await expect(block).toBeVisible();
  await expect(block).toContainText('La ricerca non ha prodotto risultati.');
  await expect(page.locator('#key')).toHaveText('xyzzy');
  // The computed weight is numeric text even where the style says bold, which reads as 700.
  const weight = await page.locator('#key').evaluate((key) => Number(getComputedStyle(key).fontWeight));
  expect(weight).toBeGreaterThanOrEqual(700);
  await expect(block.locator('.controlla')).toHaveText('Controlla di non aver commesso errori di battitura.');
  await expect(page.locator('.results')).toBeHidden();
  expect((await accessibilityViolations(page, '#ricerca')).map((v) => v.id)).toEqual([]);

  await page.keyboard.press('Escape');
  await expect(panel(page)).not.toHaveClass(/active/);
  await expect(page.locator('.lens')).toBeFocused();

  // Opened again: the block and its keyword are still there, the field empty.
  await page.locator('.lens').tap();
  await expect(page.locator('.search-field')).toBeFocused();
  await expect(page.locator('.search-field')).toHaveValue('');
  await expect(page.locator('#key')).toHaveText('xyzzy');
});

test('a failing search offers "Riprova", which finds the results once the service answers', async ({
  page,
  sim,
}) => {
  await openHome(page);
  sim.setFault('ricerca', { kind: 'status', status: 500 });
  await search(page, WORD);
  const notice = page.locator('.ricerca-error');
  await expect(notice).toContainText('Non è stato possibile caricare i contenuti.');
  await expect(page.locator('.loader__')).toBeHidden();
  await expect(results(page)).toHaveCount(0);

  sim.clearFaults();
  await notice.getByRole('button', { name: 'Riprova' }).tap();
  await expect(results(page)).toHaveCount(10);
  await expect(notice).toBeHidden();
  // The retry repeats the page that failed instead of moving on to the next.
  expect(pagesAsked(sim)).toEqual(['0', '0']);
});

test('home is shown without the search panel built or its logo fetched; the first opening builds it with the focus in its field', async ({
  page,
}) => {
  const logoRequests: string[] = [];
  // Listening starts before home opens, so a logo fetched during the start would be recorded too.
  page.on('request', (request) => {
    if (request.url().includes('logo_ricerca')) logoRequests.push(request.url());
  });
  await openHomeHeld(page);
  expect(await panel(page).evaluate((element) => element.childElementCount)).toBe(0);
  expect(logoRequests).toEqual([]);

  await page.locator('.lens').tap();
  await expect(panel(page)).toHaveClass(/active/);
  await expect(page.locator('.search-field')).toBeFocused();
  await expect(page.locator('#ricerca .logo img')).toHaveJSProperty('complete', true);
  expect(logoRequests).toHaveLength(1);
});
