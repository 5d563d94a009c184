/**
 * What the overlay asks for only for itself ends with it: the other videos of
 * an uncached programme, still on their way as the overlay closes, are aborted,
 * and nothing the viewer sees or the measurement gets is any different.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { homeTiles, NO_CONNECTION_TEXT, openHomeHeld, simulator } from './flows.ts';

/** The programme of the showcase's lead video, the first home tile: not cached on home. */
const LEAD_PROGRAMME_PAGE = 'tid=30101|0|10';

const isLeadPage = (url: URL | string): boolean =>
  decodeURIComponent(String(url)).includes(`TaxonomyQuery/retrieve?${LEAD_PROGRAMME_PAGE}`);

/** Holds back every request for the lead's programme page until the test ends; none reaches the service. */
async function holdLeadPage(page: Page): Promise<{ asked: Request[]; failed: Map<Request, string> }> {
  const asked: Request[] = [];
  const failed = new Map<Request, string>();
  page.on('requestfailed', (request) => {
    if (isLeadPage(request.url())) failed.set(request, request.failure()?.errorText ?? '');
  });
  await page.route(isLeadPage, (route) => {
    asked.push(route.request());
    // Never answered: the page either aborts it or it stays on its way.
  });
  return { asked, failed };
}

const counts = (page: Page) =>
  simulator(page, (s) => ({ views: [...s.analytics.views], records: s.measurement.records.length }));

test('closing the overlay aborts its other videos still on their way, and nothing else changes', async ({
  page,
}) => {
  await openHomeHeld(page);
  const held = await holdLeadPage(page);
  const before = await counts(page);
  await homeTiles(page).first().tap();
  await expect(page.locator('.contV')).toBeVisible();
  await expect.poll(() => held.asked.length).toBe(1);
  const title = await page.locator('.contV h2').innerText();

  // An abort is no lost connection: with the device offline, a watch of the connection would show its notice.
  await simulator(page, (s) => s.connection('none'));
  await page.locator('.contV .back').tap();
  await expect(page.locator('.contV')).toBeHidden();
  await expect.poll(() => held.failed.get(held.asked[0] as Request)).toBe('net::ERR_ABORTED');

  // The opening's own step still runs and records the video, as for any overlay closed early; nothing more.
  await page.clock.runFor(1000);
  const after = await counts(page);
  expect(after.views.slice(before.views.length)).toEqual([`VIDEO - ${title}`]);
  expect(after.records - before.records).toBe(1);
  await page.clock.runFor(2000);
  await expect(page.getByText(NO_CONNECTION_TEXT)).toBeHidden();
  await expect(page.locator('.load-error')).toHaveCount(0);
  await expect(page.locator('.contV .altri-video')).toHaveCount(0);
  await expect(page.locator('.loader__')).toBeHidden();
  expect((await counts(page)).views).toEqual(after.views);

  // The next opening asks afresh, on its own.
  await simulator(page, (s) => s.connection('wifi'));
  await homeTiles(page).first().tap();
  await expect(page.locator('.contV')).toBeVisible();
  await expect.poll(() => held.asked.length).toBe(2);
  expect(held.failed.has(held.asked[1] as Request)).toBe(false);
});
