/*
 * Checks that a video is shared under its address on the public site, whichever form of address
 * the player reports in window.shareUrl. Each test opens a tile through openTileForSharing, which
 * returns that raw address; publicAddress works out what the share sheet must show, and formOf
 * names the form so the last test can prove it met them all.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_BACKOFFICE_HOST, DEFAULT_PUBLIC_HOST } from '../src/settings.ts';
import { expect, test } from './fixtures.ts';
import { homeTiles, openHomeHeld, openTile, simulator } from './flows.ts';

type SharingWindow = Window & { shareUrl?: unknown };

/** Opens the tile at `index`, lets the overlay settle and returns the address the player reported. */
async function openTileForSharing(page: Page, index: number): Promise<string> {
  // Clears the address left by an earlier tile, which would otherwise satisfy the wait below
  // before the new player has reported its own.
  await page.evaluate(() => {
    (window as unknown as SharingWindow).shareUrl = undefined;
  });
  await openTile(page, index);
  await page.clock.runFor(1000);
  const reported = () => page.evaluate(() => (window as unknown as SharingWindow).shareUrl);
  await expect.poll(reported).toEqual(expect.any(String));
  return (await reported()) as string;
}

/** Where the address must land: the public host, same path, the public site's scheme for bare paths. */
function publicAddress(raw: string): string {
  const scheme = raw.startsWith('http://') ? 'http' : 'https';
  const path = raw.replace(/^https?:\/\/[^/]+/, '').replace(/^\//, '');
  return `${scheme}://${DEFAULT_PUBLIC_HOST}/${path}`;
}

function formOf(raw: string): string {
  if (!/^https?:/i.test(raw)) return raw.startsWith('/') ? 'path from the root' : 'relative path';
  // The form with the port is tried first, as the plain host test below would match it too.
  if (raw.includes(`${DEFAULT_BACKOFFICE_HOST}:8080`)) return 'back office with port';
  if (raw.includes(DEFAULT_BACKOFFICE_HOST)) return 'back office';
  return 'public';
}

test('the caption share control pauses the video and opens the share sheet with the public address', async ({
  page,
}) => {
  await openHomeHeld(page);
  const raw = await openTileForSharing(page, 0);

  await page.locator('.contV .shares').tap();
  await expect(page.locator('.sim-share__url')).toHaveText(publicAddress(raw));
  expect(await simulator(page, (s) => s.shares)).toEqual([publicAddress(raw)]);
  expect(await page.locator('.contV video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
});

test("the player's own share control shares the same address", async ({ page }) => {
  await openHomeHeld(page);
  await openTileForSharing(page, 0);

  await page.locator('.contV .shares').tap();
  await page.locator('.sim-share__close').click();
  // The player's toolbar sits behind the page by now; its control still takes a click.
  await page.locator('.toolbar-top-brivolo .share').dispatchEvent('click');
  const shares = await simulator(page, (s) => s.shares);
  expect(shares).toHaveLength(2);
  expect(shares[1]).toBe(shares[0]);
});

test('every form of address the player reports is shared on the public site', async ({ page }) => {
  await openHomeHeld(page);
  const tiles = await homeTiles(page).count();
  const seen = new Map<string, string>();
  // Stops once five forms have been seen or the tiles run out; in the second case the list below
  // fails and shows which are missing.
  for (let index = 0; index < tiles && seen.size < 5; index += 1) {
    const raw = await openTileForSharing(page, index);
    await page.locator('.contV .shares').tap();
    await expect(page.locator('.sim-share__url')).toHaveText(publicAddress(raw));
    seen.set(formOf(raw), raw);
    // The sheet is closed before back is pressed, and the overlay must be gone before the next
    // tile can be tapped.
    await page.locator('.sim-share__close').click();
    await simulator(page, (s) => s.back());
    await expect(page.locator('.contV')).toBeHidden();
  }
  // Sorted because the map keeps the order in which the tiles happened to show each form.
  expect([...seen.keys()].sort()).toEqual([
    'back office',
    'back office with port',
    'path from the root',
    'public',
    'relative path',
  ]);
});
