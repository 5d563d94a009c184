/**
 * Nothing lies over what a viewer reads: a home tile's title keeps a dark
 * backing however tall large text makes it, the remove control of the
 * viewer's lists leaves the duration clear, the broadcaster's corner mark
 * leaves the end of every list clear, and the side menu's background runs
 * behind its whole list, fading at its lower edge while entries are below.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  homeTiles,
  listingRevealed,
  openFromMenu,
  openHomeHeld,
  openMenu,
  SECTION_ENTRY,
  serveLeadTitled,
  shownTiles,
} from './flows.ts';
import { pixelsOf, serveWhitePictures } from './pixels.ts';

const LARGE_TEXT = 'html { font-size: 200% }';
const FAVOURITES_ENTRY = '.navmenu-nav a[href$="/preferiti"]';
const HISTORY_ENTRY = '.navmenu-nav a[href$="/recenti"]';

/** The brightest of the pixels a screenshot of `target` shows, 0 to 255. */
async function brightest(page: Page, target: Locator): Promise<number> {
  const pixels = await pixelsOf(page, await target.screenshot());
  let most = 0;
  for (let at = 0; at < pixels.length; at += 4) {
    most = Math.max(most, ((pixels[at] ?? 0) + (pixels[at + 1] ?? 0) + (pixels[at + 2] ?? 0)) / 3);
  }
  return most;
}

test.describe('a home tile’s title keeps its dark backing over a white picture', () => {
  for (const large of [false, true]) {
    test(`text at ${large ? 200 : 100} %`, async ({ page }) => {
      await serveWhitePictures(page);
      await openHomeHeld(page);
      if (large) await page.addStyleTag({ content: LARGE_TEXT });
      // Only the backing is read: the title's own letters are taken out of the picture.
      await page.addStyleTag({
        content: '.item-title, .item-title * { color: transparent !important; text-shadow: none !important }',
      });
      const tiles = shownTiles(page).and(page.locator(':not(.weekly)'));
      await expect(tiles.nth(1)).toBeVisible();
      for (const index of [0, 1]) {
        const title = tiles.nth(index).locator('.item-title');
        await title.scrollIntoViewIfNeeded();
        await page.clock.runFor(1000);
        // White letters on the backing keep a contrast of at least 4.5 to 1.
        expect(await brightest(page, title), `tile ${index}`).toBeLessThanOrEqual(120);
      }
    });
  }
});

/** Opens the home tile at `index`, marks it a favourite and closes the overlay. */
async function keepFavourite(page: Page, index: number): Promise<void> {
  await homeTiles(page).nth(index).tap();
  const overlay = page.locator('.contV');
  await overlay.getByRole('button', { name: 'Aggiungi ai preferiti' }).tap();
  await expect(overlay.getByRole('button', { name: 'Rimuovi dai preferiti' })).toBeVisible();
  await overlay.locator('.back').tap();
  await expect(overlay).toBeHidden();
}

test.describe('the remove control of a kept video leaves its duration clear', () => {
  for (const [width, large] of [
    [320, true],
    [360, true],
    [360, false],
  ] as const) {
    test(`at ${width} px, text at ${large ? 200 : 100} %`, async ({ page }) => {
      await page.setViewportSize({ width, height: 640 });
      // A title long enough that, with large text, the caption is taller than the picture.
      await serveLeadTitled(
        page,
        'Il sindaco, la vigilessa e il navigatore ribelle alla sagra del paese vicino',
      );
      await openHomeHeld(page);
      await keepFavourite(page, 0);
      if (large) await page.addStyleTag({ content: LARGE_TEXT });
      for (const entry of [FAVOURITES_ENTRY, HISTORY_ENTRY]) {
        await openFromMenu(page, entry);
        await page.clock.runFor(100);
        const row = page.locator('.kept-screen .kept-row').first();
        await expect(row.locator('.durata')).toBeVisible();
        const covered = await row.evaluate((element) => {
          const control = element.querySelector('.togli')?.getBoundingClientRect();
          const duration = element.querySelector('.durata')?.getBoundingClientRect();
          if (!control || !duration) return 'missing';
          return control.left < duration.right - 1 &&
            duration.left < control.right - 1 &&
            control.top < duration.bottom - 1 &&
            duration.top < control.bottom - 1
            ? `${element.querySelector('.durata')?.textContent} under the remove control`
            : '';
        });
        expect(covered, entry).toBe('');
      }
    });
  }
});

/** Texts shown in the page that the corner mark lies over. */
function underTheMark(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const marks = [...document.querySelectorAll('.mainContainer .luminosa, .contV .luminosa')].filter(
      (mark) => mark.checkVisibility(),
    );
    const covered: string[] = [];
    for (const mark of marks) {
      const box = mark.getBoundingClientRect();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const owner = node.parentElement;
        if (text === '' || owner === null || owner.closest('.sim-banner')) continue;
        if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (
            rect.left < box.right - 1 &&
            box.left < rect.right - 1 &&
            rect.top < box.bottom - 1 &&
            box.top < rect.bottom - 1
          ) {
            covered.push(text.slice(0, 30));
            break;
          }
        }
      }
    }
    return covered;
  });
}

const scrollPageToEnd = (page: Page) =>
  page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

test.describe('the corner mark leaves the end of every list clear at 320 px', () => {
  test('home, the overlay’s other videos and the sections’ grids', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openHomeHeld(page);
    await scrollPageToEnd(page);
    await expect(shownTiles(page).last()).toBeInViewport();
    await page.clock.runFor(1000);
    expect(await underTheMark(page), 'home').toEqual([]);

    await shownTiles(page).last().tap();
    await expect(page.locator('.contV')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.locator('.contV .altri-video')).toBeAttached();
    await page.locator('.contV .occhiello').evaluate((summary) => summary.scrollTo(0, summary.scrollHeight));
    expect(await underTheMark(page), 'the overlay').toEqual([]);
    await page.locator('.contV .back').tap();
    await expect(page.locator('.contV')).toBeHidden();

    for (const entry of [SECTION_ENTRY, '.navmenu-nav a[href$="/taxonomy/25474"]']) {
      await openFromMenu(page, entry);
      // The season is chosen 800 ms after opening; its grid is laid out and revealed once its tiles are in.
      await page.clock.runFor(1000);
      await expect(page.locator(`.pagina .item[data-tid]`).first()).toBeAttached();
      await page.clock.runFor(2000);
      await listingRevealed(page.locator('.pagina'));
      await scrollPageToEnd(page);
      await page.clock.runFor(1000);
      expect(await underTheMark(page), entry).toEqual([]);
    }
  });
});

/** How opaque the fade at the menu's lower edge is now. */
const fadeOpacity = (menu: Locator) =>
  menu.evaluate((element) => {
    const fade = getComputedStyle(element, '::after');
    return fade.content === 'none' ? 0 : Number(fade.opacity);
  });

test('the side menu’s background runs behind its whole list, and its lower edge fades while entries are below', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openHomeHeld(page);
  await page.addStyleTag({ content: LARGE_TEXT });
  await openMenu(page);
  const menu = page.locator('.navmenu');
  expect(await menu.evaluate((element) => element.scrollHeight > element.clientHeight + 100)).toBe(true);
  await expect.poll(() => fadeOpacity(menu)).toBeGreaterThan(0.9);

  await menu.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect.poll(() => fadeOpacity(menu)).toBe(0);
  const behind = await menu.evaluate((element) => {
    const visible = element.getBoundingClientRect();
    const background = element.querySelector('.sfondo')?.getBoundingClientRect();
    return background !== undefined && background.top <= visible.top && background.bottom >= visible.bottom;
  });
  expect(behind).toBe(true);
});

test('a side menu whose entries all fit shows no fade', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 1400 });
  await openHomeHeld(page);
  await openMenu(page);
  const menu = page.locator('.navmenu');
  expect(await menu.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
  expect(await fadeOpacity(menu)).toBe(0);
});
