/*
 * Checks when the app asks to lock or free the screen's orientation, mostly through the
 * simulator's running log of requests rather than the orientation it ends in. Large screens must
 * leave the log empty, the foldable adds one entry each time its width changes, and the phone
 * builds a fixed sequence from start to the overlay's close. The large screens and the phone share
 * one walk through the overlay, which calls back after each stage so that the test decides what to
 * check there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openHomeHeld, openTile, simulator } from './flows.ts';

/**
 * The log is cumulative, so each expectation lists all requests so far and a repeated one shows
 * even if the orientation stays the same.
 */
const requests = (page: Page) => simulator(page, (s) => [...s.orientationRequests]);

/** Opens the first home tile, lets the overlay settle, and closes it with Back, as a phone's button or a TV's remote does. */
async function watchAndClose(page: Page, steps: (step: string) => Promise<void>): Promise<void> {
  await openTile(page);
  await steps('opened');
  // Time in the page moves by hand here; the overlay counts as settled once .back_player has left
  // it.
  await page.clock.runFor(1000);
  await expect(page.locator('.back_player')).toHaveCount(0);
  await steps('settled');
  await simulator(page, (s) => s.back());
  await expect(page.locator('.contV')).toBeHidden();
  await steps('closed');
}

for (const [width, height] of [
  [800, 1280],
  [1280, 720],
] as const) {
  test.describe(`a ${width}x${height} screen`, () => {
    test.use({ viewport: { width, height }, screen: { width, height } });

    test('is never asked to lock: not at start, nor by the overlay opening, settling or closing', async ({
      page,
    }) => {
      await openHomeHeld(page);
      expect(await simulator(page, (s) => s.splash)).toBe('hidden');
      expect(await requests(page)).toEqual([]);
      await watchAndClose(page, async () => {
        // Checked at each stage, so a lock that is quickly undone fails too.
        expect(await requests(page)).toEqual([]);
      });
      expect(await simulator(page, (s) => [s.orientation, s.statusBar])).toEqual(['unlocked', 'shown']);
    });
  });
}

test.describe('a foldable', () => {
  const OPENED = { width: 673, height: 841 };
  const FOLDED = { width: 345, height: 841 };
  // The screen follows the window here, as a foldable's does when it opens or closes.
  test.use({ viewport: OPENED });

  test('is locked as it closes and let go as it opens again', async ({ page }) => {
    await openHomeHeld(page);
    expect(await requests(page)).toEqual([]);
    await page.setViewportSize(FOLDED);
    // Polled, because the app may answer the resize only after the call that made it has returned.
    await expect.poll(() => requests(page)).toEqual(['portrait']);
    expect(await simulator(page, (s) => s.orientation)).toBe('portrait');
    await page.setViewportSize(OPENED);
    await expect.poll(() => requests(page)).toEqual(['portrait', 'unlocked']);
    expect(await simulator(page, (s) => s.orientation)).toBe('unlocked');
  });
});

test('a phone locks portrait at start, is freed twice as the overlay settles and locked again on its close', async ({
  page,
}) => {
  await openHomeHeld(page);
  expect(await requests(page)).toEqual(['portrait']);
  const seen: Record<string, unknown> = {};
  await watchAndClose(page, async (step) => {
    seen[step] = await requests(page);
  });
  expect(seen).toEqual({
    opened: ['portrait'],
    settled: ['portrait', 'unlocked', 'unlocked'],
    closed: ['portrait', 'unlocked', 'unlocked', 'portrait'],
  });
  expect(await simulator(page, (s) => s.orientation)).toBe('portrait');
});
