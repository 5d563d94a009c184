/**
 * On the hostile catalogue, whose programme names include one endless word in
 * thousands of tags: every caption and title stays inside its own tile, and
 * the centre of every tile belongs to that tile, on home, a section's grid, a
 * programme and the search results.
 */
import type { Page } from '@playwright/test';
import { HOSTILE_CATALOGUE_PATH } from '../simulator/hostile-catalogue.ts';
import { expect, test } from './fixtures.ts';
import { homeTiles, openFromMenu, openHome, SECTION_ENTRY, searchFor, videoListingShown } from './flows.ts';

test.use({ catalogue: HOSTILE_CATALOGUE_PATH });

/** Tiles whose centre is another element's, and texts that reach out of their tile. */
function strayTiles(page: Page, tiles: string, texts: string): Promise<string[]> {
  return page.locator(tiles).evaluateAll(
    (elements, texts) =>
      elements
        .filter((tile) => tile.getClientRects().length > 0)
        .flatMap((tile, index) => {
          const found: string[] = [];
          // Each tile is brought to the middle of the window, where nothing fixed covers it.
          tile.scrollIntoView({ block: 'center' });
          const now = tile.getBoundingClientRect();
          const hit = document.elementFromPoint(now.left + now.width / 2, now.top + now.height / 2);
          if (hit !== null && !tile.contains(hit) && !hit.contains(tile))
            found.push(`centre of tile ${index}`);
          for (const text of tile.querySelectorAll(texts)) {
            const own = text.getBoundingClientRect();
            if (
              own.top < now.top - 1 ||
              own.bottom > now.bottom + 1 ||
              own.left < now.left - 1 ||
              own.right > now.right + 1
            ) {
              found.push(`${text.className} of tile ${index}`);
            }
          }
          return found;
        }),
    texts,
  );
}

test('home tiles keep their texts and their centres', async ({ page }) => {
  await openHome(page);
  await expect(homeTiles(page).first()).toBeVisible();
  expect(await strayTiles(page, '#home .item[data-nid]', '.item-band')).toEqual([]);
});

test('a grid tile with an endless name keeps it inside, and a tap on the tile above opens that one', async ({
  page,
}) => {
  await openHome(page);
  await openFromMenu(page, SECTION_ENTRY);
  const tiles = page.locator('.pagina .item:not(.void)');
  await expect(tiles.nth(2)).toBeVisible();
  await expect(page.locator('.pagina')).toHaveCSS('opacity', '1');
  expect(await tiles.nth(2).locator('.contInfo-name').innerText()).toMatch(/^Y{200}/);
  expect(await strayTiles(page, '.pagina .item:not(.void)', '.contInfo')).toEqual([]);

  const above = tiles.first();
  const tid = await above.getAttribute('data-tid');
  await above.tap();
  await expect(page).toHaveURL(new RegExp(`taxonomy_interna/${tid}/parent/`));
  await videoListingShown(page);
  expect(await strayTiles(page, '.paginainterna .lista .item', '.titolo, .data, .durata')).toEqual([]);
  const strip = page.locator('.menu_interno2');
  const label = strip.locator('#submenu > li').nth(2).locator('.label');
  const band = await strip.boundingBox();
  const box = await label.boundingBox();
  expect(box === null || band === null ? undefined : box.y + box.height <= band.y + band.height + 1).toBe(
    true,
  );
});

test('search results keep their texts and their centres', async ({ page }) => {
  await openHome(page);
  await searchFor(page, 'a');
  await expect(page.locator('.result-open').first()).toBeVisible();
  expect(await strayTiles(page, '.result-open', '.result-title, .result-date, .result-picture')).toEqual([]);
});
