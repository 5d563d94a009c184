/**
 * The caption under the player at any text size: the summary and the other
 * videos keep room, scrolling with the caption under a player that keeps its
 * size; the title ends on a whole line; the duration stays beside the date
 * where both fit and otherwise goes whole to a line of its own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openHomeHeld, openTile, serveLeadTitled } from './flows.ts';

const LARGE_TEXT = 'html { font-size: 200% }';
const LONG_TITLE =
  'Il sindaco, la vigilessa e il navigatore ribelle: cronaca di una domenica in cui tutto andò storto, dal mercato alla processione';

/** The lead video open in the overlay, its player built and the opening settled. */
async function openLead(page: Page, size: { width: number; height: number }, large: boolean): Promise<void> {
  await page.setViewportSize(size);
  await openHomeHeld(page);
  if (large) await page.addStyleTag({ content: LARGE_TEXT });
  await openTile(page, 0);
  await expect(page.locator('.contV #container-video')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.locator('.contV .altri-video')).toBeAttached();
}

const playerBox = (page: Page) =>
  page.locator('.contV .vortel-video-container').evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { top: Math.round(box.top), height: Math.round(box.height) };
  });

test('at 320x568 with text at 200 % the caption scrolls under the player, the summary and the other videos in full', async ({
  page,
}) => {
  await openLead(page, { width: 320, height: 568 }, true);
  const player = await playerBox(page);
  expect(player.height).toBeGreaterThanOrEqual(179);

  const summary = page.locator('.contV .occhiello');
  const lines = await summary.locator('p').evaluate((paragraph) => {
    const own = getComputedStyle(paragraph);
    return paragraph.parentElement
      ? paragraph.parentElement.clientHeight / Number.parseFloat(own.lineHeight)
      : 0;
  });
  expect(lines).toBeGreaterThanOrEqual(5);

  // Scrolled to its end, the caption shows the last of the other videos; the player has not moved.
  await page.locator('.contV').evaluate((overlay) => overlay.scrollTo(0, overlay.scrollHeight));
  await expect(page.locator('.contV .altro-video').last()).toBeInViewport({ ratio: 1 });
  expect(await playerBox(page)).toEqual(player);
});

for (const large of [false, true]) {
  test(`a title too long for the caption ends on a whole line with an ellipsis, text at ${large ? 200 : 100} %`, async ({
    page,
  }) => {
    await serveLeadTitled(page, LONG_TITLE);
    await openLead(page, { width: 320, height: 568 }, large);
    const title = await page.locator('.contV h2').evaluate((heading) => {
      const style = getComputedStyle(heading);
      const text =
        heading.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
      const lines = text / Number.parseFloat(style.lineHeight);
      return {
        wholeLines: Math.abs(lines - Math.round(lines)) < 0.05,
        clamped: heading.scrollHeight > heading.clientHeight + 1,
        ellipsis: style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '',
      };
    });
    expect(title).toEqual({ wholeLines: true, clamped: true, ellipsis: true });
  });
}

test.describe('the duration beside the date where both fit, else whole on a line of its own', () => {
  for (const [width, large, beside] of [
    [360, false, true],
    [412, false, true],
    [320, false, false],
    [320, true, false],
  ] as const) {
    test(`at ${width} px, text at ${large ? 200 : 100} %`, async ({ page }) => {
      await openLead(page, { width, height: 640 }, large);
      const durata = page.locator('.contV .durata');
      await expect(durata).toHaveText(/^durata: \d+:\d\d$/);
      const place = await page.locator('.contV .cont-duration').evaluate((line) => {
        const date = line.querySelector('.data')?.getBoundingClientRect();
        const duration = line.querySelector('.durata');
        const range = document.createRange();
        if (duration) range.selectNodeContents(duration);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        const box = duration?.getBoundingClientRect();
        return {
          lines: tops.size,
          beside:
            date !== undefined && box !== undefined && box.top < date.bottom - 1 && date.top < box.bottom - 1,
        };
      });
      expect(place).toEqual({ lines: 1, beside });
    });
  }
});
