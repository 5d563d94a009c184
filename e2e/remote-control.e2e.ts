/**
 * A TV at 1280x720 driven by its remote alone: the arrow keys, Enter (OK) and
 * Back (the hardware back). Every screen and every kind of video is reached
 * and opened without a pointer, and each step checks which control has the
 * focus and that it is in view.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  EPISODES_ENTRY,
  homeTiles,
  listingRevealed,
  SECTION_ENTRY,
  simulator,
  videoListingShown,
  WEEKLY_SHOW_ENTRY,
} from './flows.ts';
import { atRest } from './tour-steps.ts';

test.use({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

const HISTORY_ENTRY = '.navmenu-nav a[href$="/recenti"]';
const FAVOURITES_ENTRY = '.navmenu-nav a[href$="/preferiti"]';
const overlay = (page: Page) => page.locator('.contV');
const toggle = (page: Page) => page.locator('.navbar-toggle');
const gridTiles = (page: Page) => page.locator('.griglia .item:not(.void)');
const videoTiles = (page: Page) => page.locator('.paginainterna .lista .item');
const selectedTab = (page: Page) =>
  page.locator('.menu_interno, .menu_interno2').locator('#submenu > li.selected');

/** The strip has slid to the tab it shows, which fills the content column in the window's middle. */
async function stripAtRest(page: Page): Promise<void> {
  const middle = (page.viewportSize()?.width ?? 0) / 2;
  await expect
    .poll(async () => {
      const box = await selectedTab(page).boundingBox();
      return box === null ? -1 : Math.round(Math.abs(box.x + box.width / 2 - middle));
    })
    .toBe(0);
}

const press = (page: Page, key: string) => page.keyboard.press(key);
const back = (page: Page) => simulator(page, (s) => s.back());

/**
 * The focused control lies in the window, clear of the bars over the top of its page or overlay and
 * of the player over the overlay's caption, and nothing covers it.
 */
async function focusedInView(page: Page): Promise<void> {
  // A panel or menu still sliding in holds its controls part-way: the check reads them where they come to rest.
  await atRest(page);
  const clear = await page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return 'nothing focused';
    const box = focused.getBoundingClientRect();
    const layer = focused.closest('.contV');
    const bars = [
      ...document.querySelectorAll<HTMLElement>(
        '.navbar, .home-header, .listing-header, .menu_interno, .menu_interno2',
      ),
    ]
      .filter(
        (bar) =>
          bar.closest('.contV') === layer &&
          bar.checkVisibility() &&
          !bar.contains(focused) &&
          !focused.contains(bar),
      )
      .reduce((lowest, bar) => Math.max(lowest, bar.getBoundingClientRect().bottom), 0);
    const fixed = focused.closest('.navbar, .menu_interno, .menu_interno2, .navmenu, #ricerca') !== null;
    // At the page's top there is nothing left to scroll: the screen's own layout holds there.
    if (!fixed && window.scrollY > 0 && box.top < bars - 1)
      return `${focused.className}: top ${box.top} under the bars ending at ${bars}`;
    if (box.top >= window.innerHeight || box.bottom <= 0) return `off the window at ${box.top}`;
    // In the overlay the player stays over the top as its caption and the other videos scroll.
    const player = layer?.querySelector('.vortel-video-container')?.getBoundingClientRect();
    if (player !== undefined && (box.top < player.bottom - 1 || box.bottom > window.innerHeight + 1))
      return `${focused.className}: ${box.top}-${box.bottom} out of the overlay's view below the player at ${player.bottom}`;
    // Nothing is drawn over it: the viewer sees the control itself where its ring stands.
    const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    if (hit === null || !focused.contains(hit)) return `${focused.className}: covered by ${hit?.className}`;
    return 'clear';
  });
  expect(clear).toBe('clear');
}

/** Presses `key` and checks the focus went to `target`, in view. */
async function step(page: Page, key: string, target: Locator): Promise<void> {
  await press(page, key);
  await expect(target).toBeFocused();
  await focusedInView(page);
}

/** Presses ArrowDown until `target` has the focus, each press moving it to the next of `along`. */
async function downTo(page: Page, along: Locator, target: Locator): Promise<void> {
  const count = await along.count();
  for (let index = 0; index < count; index += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    const at = await along.evaluateAll((items) => items.indexOf(document.activeElement as HTMLElement));
    await step(page, 'ArrowDown', along.nth(at + 1));
  }
  await expect(target).toBeFocused();
}

/** A cold start with the page's clock installed; the ad network's own close dismisses the interstitial. */
async function openHomeByRemote(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/index.html?auto');
  await expect(page.locator('.sim-interstitial')).toBeVisible();
  await simulator(page, (s) => s.ads.dismiss());
  await expect(homeTiles(page).first()).toBeVisible();
  await expect(page.locator('.loader__')).toBeHidden();
}

/** From the menu button, Enter opens the menu and ArrowDown walks its entries to `entry`, which Enter opens. */
async function openEntry(page: Page, entry: string): Promise<void> {
  await expect(toggle(page)).toBeFocused();
  await press(page, 'Enter');
  await expect(page.locator('.navmenu')).toHaveClass(/canvas-slid/);
  const entries = page.locator('.navmenu-nav a, .navmenu-logo-control');
  await expect(entries.first()).toBeFocused();
  await downTo(page, entries, page.locator(entry));
  await press(page, 'Enter');
  await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
  await expect(entries.first()).toBeHidden();
  // Closing the menu gives the focus back to its button.
  await expect(toggle(page)).toBeFocused();
}

/** Opens the focused tile's video with Enter, then closes it with Back; the focus comes back to the tile. */
async function watchFocused(page: Page, tile: Locator): Promise<void> {
  const nid = await tile.getAttribute('data-nid');
  await press(page, 'Enter');
  await expect(overlay(page)).toHaveAttribute('data-nid', nid ?? '');
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page).locator('.back')).toBeFocused();
  await back(page);
  await expect(overlay(page)).toBeHidden();
  await expect(tile).toBeFocused();
}

test.describe('a TV driven by its remote', () => {
  test('home: the first key reaches the menu button, the arrows walk the tiles, and a video opens, plays another and closes', async ({
    page,
  }) => {
    await openHomeByRemote(page);
    await expect(page.locator(':focus')).toHaveCount(0);
    await step(page, 'ArrowDown', toggle(page));
    await step(page, 'ArrowRight', page.locator('.lens'));
    await step(page, 'ArrowLeft', toggle(page));
    // Down from the header's corner, the featured row in the window's middle.
    await step(page, 'ArrowDown', homeTiles(page).first());
    await step(page, 'ArrowRight', homeTiles(page).nth(1));
    await step(page, 'ArrowLeft', homeTiles(page).first());
    // Left of the featured row, only the menu button at the window's edge.
    await step(page, 'ArrowLeft', toggle(page));
    await step(page, 'ArrowDown', homeTiles(page).first());
    // The latest videos fill the width, half a tile aside of the featured ones: down reaches one of the
    // two beneath, left the row's first, and where no control lies that way the focus stays.
    const latest = page.locator('#home .ultimi .item[data-nid]');
    const beneath = await latest.evaluateAll((tiles) =>
      tiles.slice(0, 2).map((tile) => tile.getAttribute('data-nid') ?? ''),
    );
    await press(page, 'ArrowDown');
    await expect(page.locator('#home .ultimi .item:focus')).toHaveAttribute(
      'data-nid',
      new RegExp(`^(${beneath.join('|')})$`),
    );
    await focusedInView(page);
    await step(page, 'ArrowLeft', latest.first());
    await step(page, 'ArrowLeft', latest.first());
    // Down the page the focus scrolls into view, then back up under the header.
    // How many tiles a row holds, from the layout (the focused tile is lifted off it).
    const row = await latest.evaluateAll(
      (tiles) =>
        tiles.filter((tile) => (tile as HTMLElement).offsetTop === (tiles[0] as HTMLElement).offsetTop)
          .length,
    );
    await step(page, 'ArrowDown', latest.nth(row));
    await step(page, 'ArrowUp', latest.first());
    await step(page, 'ArrowUp', homeTiles(page).first());
    await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);

    // The overlay: back, the heart and share in a row, then the other videos below.
    const nid = await homeTiles(page).first().getAttribute('data-nid');
    await press(page, 'Enter');
    await expect(overlay(page)).toHaveAttribute('data-nid', nid ?? '');
    await expect(overlay(page).locator('.back')).toBeFocused();
    // The overlay settles its caption 1000 ms after it opens: the walk begins on the settled layout.
    await page.clock.runFor(1000);
    // The player keeps its own controls, and the screen beneath the overlay is out of reach.
    await step(page, 'ArrowUp', overlay(page).locator('.back'));
    await step(page, 'ArrowLeft', overlay(page).locator('.back'));
    await step(page, 'ArrowRight', overlay(page).locator('.preferito'));
    await press(page, 'Enter');
    await expect(overlay(page).locator('.preferito')).toHaveAttribute('aria-pressed', 'true');
    await step(page, 'ArrowRight', overlay(page).locator('.shares'));
    const others = overlay(page).locator('.altro-video');
    await expect(others.first()).toBeVisible();
    await step(page, 'ArrowDown', others.first());
    await step(page, 'ArrowDown', others.nth(1));
    const other = await others.nth(1).getAttribute('data-nid');
    await press(page, 'Enter');
    await expect(overlay(page)).toHaveAttribute('data-nid', other ?? '');
    // Back closes the overlay, and the viewer goes on from the tile that opened it.
    await back(page);
    await expect(overlay(page)).toBeHidden();
    await expect(homeTiles(page).first()).toBeFocused();
  });

  test("the menu opens a section's grid, its strip's tabs switch seasons, and a programme's videos play; Back leads home", async ({
    page,
  }) => {
    await openHomeByRemote(page);
    await step(page, 'ArrowUp', toggle(page));
    await openEntry(page, SECTION_ENTRY);
    await listingRevealed(page.locator('.pagina'));
    await expect(page.locator('.loader__')).toBeHidden();
    await stripAtRest(page);

    // The strip lies between the header and the grid: left and right are its own.
    await step(page, 'ArrowDown', selectedTab(page));
    const season = await selectedTab(page).getAttribute('data-tid');
    await press(page, 'ArrowLeft');
    await expect(selectedTab(page)).not.toHaveAttribute('data-tid', season ?? '');
    await expect(selectedTab(page)).toBeFocused();
    await press(page, 'ArrowRight');
    await expect(selectedTab(page)).toHaveAttribute('data-tid', season ?? '');
    await expect(selectedTab(page)).toBeFocused();
    await listingRevealed(page.locator('.pagina'));
    await expect(page.locator('.loader__')).toBeHidden();
    await stripAtRest(page);

    // Down from the tab's label in the window's middle, the programme beneath it; the grid starts at the left.
    const beneath = gridTiles(page).nth(2);
    await step(page, 'ArrowDown', beneath);
    await step(page, 'ArrowRight', gridTiles(page).nth(3));
    await step(page, 'ArrowUp', selectedTab(page));
    await step(page, 'ArrowDown', beneath);
    await step(page, 'ArrowLeft', gridTiles(page).nth(1));
    await step(page, 'ArrowLeft', gridTiles(page).first());
    const programme = await gridTiles(page).first().getAttribute('data-tid');
    await press(page, 'Enter');
    await expect(page).toHaveURL(new RegExp(`#!/taxonomy_interna/${programme}/`));
    await videoListingShown(page);

    // The new screen took the tile away: the first key starts again from the header.
    await step(page, 'ArrowDown', toggle(page));
    await stripAtRest(page);
    await step(page, 'ArrowDown', selectedTab(page));
    await step(page, 'ArrowDown', videoTiles(page).nth(2));
    // Down the list, the focus stays in view as the page scrolls under the header and the strip.
    const focusedTile = page.locator('.paginainterna .lista .item:focus');
    let shown = await videoTiles(page).nth(2).getAttribute('data-nid');
    for (let count = 0; count < 4; count += 1) {
      await press(page, 'ArrowDown');
      await expect(focusedTile).not.toHaveAttribute('data-nid', shown ?? '');
      shown = await focusedTile.getAttribute('data-nid');
      await focusedInView(page);
    }
    await watchFocused(page, videoTiles(page).and(page.locator(`[data-nid="${shown}"]`)));

    // Back from the programme to the section, and from the section home.
    await back(page);
    await expect(page).toHaveURL(/#!\/taxonomy\/25470/);
    await listingRevealed(page.locator('.pagina'));
    await back(page);
    await expect(page.locator('#home')).toBeAttached();
    await expect(homeTiles(page).first()).toBeVisible();
    await step(page, 'ArrowDown', toggle(page));
  });

  test('the menu opens the episodes and the weekly show, whose videos play', async ({ page }) => {
    await openHomeByRemote(page);
    for (const entry of [EPISODES_ENTRY, WEEKLY_SHOW_ENTRY]) {
      await step(page, 'ArrowUp', toggle(page));
      await openEntry(page, entry);
      await videoListingShown(page);
      await step(page, 'ArrowDown', videoTiles(page).first());
      await watchFocused(page, videoTiles(page).first());
    }
  });

  test('the search panel: the field keeps its side keys, a result plays, and Back closes the video, then the panel', async ({
    page,
  }) => {
    await openHomeByRemote(page);
    await step(page, 'ArrowDown', toggle(page));
    await step(page, 'ArrowRight', page.locator('.lens'));
    await press(page, 'Enter');
    const panel = page.locator('#ricerca');
    await expect(panel).toHaveClass(/active/);
    const field = panel.locator('.search-field');
    await expect(field).toBeFocused();
    await page.keyboard.type('scherzi');
    // Left and right move the caret, not the focus.
    await press(page, 'ArrowLeft');
    await expect(field).toBeFocused();
    expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(6);
    await press(page, 'Enter');
    const results = panel.locator('.result-open');
    await expect(results.first()).toBeVisible();
    // The search put the phone's keyboard away with the field's focus: the first key starts from the field.
    await expect(page.locator('#ricerca :focus')).toHaveCount(0);
    await step(page, 'ArrowDown', field);
    await step(page, 'ArrowDown', results.first());
    // Up from the result at the left, the field; right moves its caret to the text's end, then
    // reaches the clear button drawn over the field's end, and beyond it ANNULLA.
    await step(page, 'ArrowUp', field);
    await step(page, 'ArrowRight', field);
    expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(7);
    await step(page, 'ArrowRight', panel.locator('.closeInput'));
    await step(page, 'ArrowRight', panel.locator('.annulla'));
    await step(page, 'ArrowLeft', panel.locator('.closeInput'));
    await step(page, 'ArrowLeft', field);
    await step(page, 'ArrowDown', results.first());
    if ((await results.count()) > 1) await step(page, 'ArrowDown', results.nth(1));
    // Nothing beneath the panel is within reach.
    await press(page, 'ArrowUp');
    await press(page, 'ArrowUp');
    await press(page, 'ArrowUp');
    await expect(page.locator('#ricerca :focus')).toHaveCount(1);
    await step(page, 'ArrowDown', results.first());

    await press(page, 'Enter');
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page).locator('.back')).toBeFocused();
    await back(page);
    await expect(overlay(page)).toBeHidden();
    await expect(results.first()).toBeFocused();
    await back(page);
    await expect(panel).not.toHaveClass(/active/);
    await expect(page.locator('.lens')).toBeFocused();

    // Opened again with its field empty, the panel offers the keyword just searched; Enter on it searches it again.
    await press(page, 'Enter');
    await expect(field).toBeFocused();
    const recent = panel.locator('.recent-keyword');
    await expect(recent).toHaveCount(1);
    await step(page, 'ArrowDown', panel.locator('.recent-clear'));
    await step(page, 'ArrowDown', panel.locator('.recent-remove'));
    await step(page, 'ArrowLeft', recent);
    await press(page, 'Enter');
    await expect(field).toHaveValue('scherzi');
    await expect(results.first()).toBeVisible();
  });

  test("the viewer's lists: a kept video plays, and the history's confirmation answers the arrows and Back", async ({
    page,
  }) => {
    await openHomeByRemote(page);
    await step(page, 'ArrowDown', toggle(page));
    await step(page, 'ArrowDown', homeTiles(page).first());
    await watchFocused(page, homeTiles(page).first());
    await step(page, 'ArrowUp', toggle(page));
    await openEntry(page, HISTORY_ENTRY);
    const kept = page.locator('.kept-screen .lista .item');
    await expect(kept.first()).toBeVisible();

    await step(page, 'ArrowRight', page.locator('.backEV'));
    await step(page, 'ArrowRight', page.locator('.lens'));
    await step(page, 'ArrowDown', page.locator('.cancella-cronologia'));
    await press(page, 'Enter');
    const question = page.locator('.conferma');
    await expect(question).toBeVisible();
    await expect(question.locator('.annulla')).toBeFocused();
    await step(page, 'ArrowRight', question.locator('.conferma-cancella'));
    await step(page, 'ArrowLeft', question.locator('.annulla'));
    // The screen beneath the question is out of reach.
    await step(page, 'ArrowUp', question.locator('.annulla'));
    await step(page, 'ArrowDown', question.locator('.annulla'));
    await back(page);
    await expect(question).toBeHidden();
    await expect(page.locator('.cancella-cronologia')).toBeFocused();

    await step(page, 'ArrowDown', kept.first());
    await step(page, 'ArrowRight', page.locator('.kept-screen .togli').first());
    await step(page, 'ArrowLeft', kept.first());
    await watchFocused(page, kept.first());

    // The remove control is drawn over its tile's corner: up from the tile reaches it first.
    await step(page, 'ArrowUp', page.locator('.kept-screen .togli').first());
    await step(page, 'ArrowUp', page.locator('.cancella-cronologia'));
    await step(page, 'ArrowUp', page.locator('.lens'));
    await step(page, 'ArrowLeft', page.locator('.backEV'));
    await step(page, 'ArrowLeft', toggle(page));
    await openEntry(page, FAVOURITES_ENTRY);
    await expect(page.locator('.kept-screen h1')).toHaveText('PREFERITI');
    await expect(page.locator('.kept-vuoto')).toBeVisible();
  });
});
