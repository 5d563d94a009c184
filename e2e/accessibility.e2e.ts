/**
 * Every screen as a keyboard or screen-reader user meets it: the checker on
 * every screen and panel, tiles, tabs and menu entries reached and worked by
 * keyboard, the focus kept inside an open panel and handed back on close, a
 * visible ring on every tile, motion turned off on request, text at 200 %, and
 * the weekly show's title clear of the artwork at the narrow phone widths.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  accessibilityViolations,
  EPISODES_ENTRY,
  listingRevealed,
  openFromMenu,
  openHome,
  SECTION_ENTRY,
  searchFor,
  shownTiles,
  videoListingShown,
  WEEKLY_SHOW_ENTRY,
} from './flows.ts';

/**
 * A Playwright locator is looked up afresh at each use, so these helpers go on working after a
 * listing is redrawn. It also means that `first()` is whichever tile stands first at that moment,
 * not a fixed element. Placeholders with the class `void` are left out here, as the tests tap and
 * name what they get.
 */
const sectionTiles = (page: Page) => page.locator('.pagina .item:not(.void)');
const videoTiles = (page: Page) => page.locator('.paginainterna .lista .item');
const results = (page: Page) => page.locator('.results-list .result-open');
const selectedTab = (page: Page) => page.locator('#submenu > li.selected');

/**
 * Starts from a page that is already open. It returns once a tile can be seen and exactly one tab
 * is selected, so a caller may tap a tile or ask for `selectedTab` straight away; that locator has
 * to match a single element for most uses.
 */
async function openSection(page: Page): Promise<void> {
  await openFromMenu(page, SECTION_ENTRY);
  await expect(sectionTiles(page).first()).toBeVisible();
  await expect(selectedTab(page)).toHaveCount(1);
}

/**
 * Goes by way of the section, since the programme is its first tile. The count of selected tabs is
 * checked again after the tap because the strip may change with the screen, and callers rely on
 * one selected tab here too.
 */
async function openProgramme(page: Page): Promise<void> {
  await openSection(page);
  await sectionTiles(page).first().tap();
  await videoListingShown(page);
  await expect(selectedTab(page)).toHaveCount(1);
}

async function search(page: Page, keyword: string): Promise<void> {
  await searchFor(page, keyword);
  // This also passes when the loader is absent, so it does not prove that an answer has been
  // drawn. Callers therefore wait for a first result or for `.no-results` before they look at the
  // panel.
  await expect(page.locator('.loader__')).toBeHidden();
}

/** A name that begins as `text` does, whatever characters it holds. */
const beginningOf = (text: string) =>
  new RegExp(
    `^${text
      .trim()
      .slice(0, 30)
      .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`,
    'i',
  );

/**
 * Lesser impacts are dropped. What remains is turned into text, so that a failed comparison with
 * an empty list prints the rule and the elements that broke it.
 */
async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  return (await accessibilityViolations(page, selector))
    .filter((violation) => ['serious', 'critical'].includes(violation.impact))
    .map((violation) => `${violation.id}: ${violation.targets.join(', ')}`);
}

/** Presses Tab `times` times and tells where the focus was after each press. */
async function tabbing(page: Page, times: number, within: string): Promise<boolean[]> {
  const inside: boolean[] = [];
  for (let press = 0; press < times; press++) {
    // Every third press goes backwards, so both directions are tried against the edge of the
    // panel. With 12 presses, numbers 3, 6, 9 and 12 are Shift+Tab: eight steps forward, four
    // back. One entry is kept per press, so a focus that slipped out and came back still shows as
    // a false.
    await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
    inside.push(
      await page.evaluate((selector) => document.activeElement?.closest(selector) !== null, within),
    );
  }
  return inside;
}

/**
 * Cut to 80 characters to keep failure messages short, so the text a caller looks for has to stand
 * early in the element's opening tag.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? '');

/**
 * Compares once, inside the page, and does not retry as `toBeFocused` does. Callers first wait for
 * the change that moves the focus, such as the overlay being hidden.
 */
async function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/** Tabs forward from where the focus is until `target` has it, at most `presses` times. */
async function tabTo(page: Page, target: Locator, presses = 20): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no press. The
  // loop also ends when the presses run out, and the check after it tells the two endings apart.
  for (let press = 0; press < presses && !(await hasFocus(target)); press++) await page.keyboard.press('Tab');
  expect(await hasFocus(target)).toBe(true);
}

test.describe('the checker finds no serious or critical violation', () => {
  // Each row holds the name for the test's title, the steps that lead from home to the screen, and
  // the part of the page the checker is run on. The steps must wait until their screen is drawn,
  // as the checker runs right after them.
  for (const [screen, open, selector] of [
    [
      'home',
      async (page: Page) => {
        // Contrast is read from what is drawn: a tile still fading in is no tile's final look.
        await expect(page.locator('.home')).toHaveCSS('opacity', '1');
        // An assertion on a locator is strict, so this needs home to hold exactly one tile with a
        // badge. A second one would fail the line whatever its opacity.
        await expect(page.locator('#home .item:has(.badge)')).toHaveCSS('opacity', '1');
        // Each tile fades in once its own picture is in: none may be caught half way.
        await expect
          .poll(() =>
            page.locator('#home .item').evaluateAll(
              (tiles) =>
                tiles.filter((tile) => {
                  const style = getComputedStyle(tile);
                  // Tiles still hidden are passed over, as they are not drawn. A visible tile at
                  // opacity 0.4 is counted, and the poll repeats until the count is 0.
                  return style.visibility !== 'hidden' && style.opacity !== '1';
                }).length,
            ),
          )
          .toBe(0);
      },
      '#home',
    ],
    [
      'the side menu',
      async (page: Page) => {
        await page.locator('.navbar-toggle').tap();
        await expect(page.locator('.navmenu-nav a').nth(2)).toBeVisible();
      },
      '.navmenu',
    ],
    [
      'the player overlay',
      async (page: Page) => {
        await shownTiles(page).first().tap();
        // Moves the page's clock on by a second and fires the timers due in it, without a real
        // second of waiting. The player's container is looked for after that.
        await page.clock.runFor(1000);
        await expect(page.locator('.contV #container-video')).toBeAttached();
      },
      '.contV',
    ],
    [
      'the search panel',
      async (page: Page) => {
        await page.locator('.lens').tap();
        await expect(page.locator('#ricerca')).toHaveClass(/active/);
      },
      '#ricerca',
    ],
    ['the section listing and its strip', openSection, '#uiview'],
    ["a programme's listing and its strip", openProgramme, '#uiview'],
    [
      'the episodes',
      async (page: Page) => {
        await openFromMenu(page, EPISODES_ENTRY);
        await videoListingShown(page);
      },
      '#uiview',
    ],
    [
      'the weekly show',
      async (page: Page) => {
        await openFromMenu(page, WEEKLY_SHOW_ENTRY);
        await videoListingShown(page);
      },
      '#uiview',
    ],
    [
      'the search panel with results',
      async (page: Page) => {
        await search(page, 'famiglia');
        await expect(results(page).first()).toBeVisible();
      },
      '#ricerca',
    ],
    [
      'the search panel with no result',
      async (page: Page) => {
        await search(page, 'xyzzy');
        await expect(page.locator('.no-results')).toBeVisible();
      },
      '#ricerca',
    ],
  ] as const) {
    test(`on ${screen}`, async ({ page }) => {
      // Contrast is read from what is drawn: with motion off, a tile whose picture
      // comes in while the checker runs is drawn whole at once, never half faded.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // The reduced-motion setting is made before the page opens, so it already holds for the
      // first drawing of home. `open` then starts from home in each row.
      await openHome(page);
      await open(page);
      expect(await seriousViolations(page, selector)).toEqual([]);
    });
  }
});

test('a tile is reached by keyboard, named by its title, opens the overlay, which the back control or Escape closes, and gets the focus back', async ({
  page,
}) => {
  await openHome(page);
  const tile = shownTiles(page).first();
  const title = (await tile.locator('.item-title').innerText()).trim();
  await expect(tile).toHaveAccessibleName(beginningOf(title));
  await page.locator('.navbar-toggle').focus();
  // The focus was put on the menu button first to give the tabbing a known start. The tile has to
  // come within ten presses of it.
  await tabTo(page, tile, 10);

  await page.keyboard.press('Enter');
  await expect(page.locator('.contV')).toBeVisible();
  await page.clock.runFor(1000);
  expect(await focused(page)).toContain('class="back"');
  expect(await tabbing(page, 12, '.contV')).not.toContain(false);

  // The tabbing above left the focus somewhere in the overlay, so it is put back on the back
  // control before Enter is pressed.
  await page.locator('.contV .back').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.contV')).toBeHidden();
  expect(await hasFocus(tile)).toBe(true);

  // No element is focused again here: Enter reopens the overlay because closing it gave the focus
  // back to the tile. The second round then closes it with Escape instead of the back control.
  await page.keyboard.press('Enter');
  await expect(page.locator('.contV')).toBeVisible();
  await page.clock.runFor(1000);
  await page.keyboard.press('Escape');
  await expect(page.locator('.contV')).toBeHidden();
  expect(await hasFocus(tile)).toBe(true);
  // The root element must be left without an inline `overflow` once the overlay has closed; a
  // value left behind could keep the page from scrolling.
  expect(await page.evaluate(() => document.documentElement.style.overflow)).toBe('');
});

test('the menu is worked by keyboard: Tab stays in it while open, and the focus goes back to its button', async ({
  page,
}) => {
  await openHome(page);
  // The menu is built a moment after the start.
  await expect(page.locator('.navmenu-nav a').nth(2)).toBeAttached();
  const toggle = page.locator('.navbar-toggle');
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.navmenu')).toHaveClass(/canvas-slid/);
  expect(await focused(page)).toContain('navmenu-link');
  // The toggle lies outside `.navmenu` but counts as inside, since it is the control that closes
  // the menu and so has to stay within reach of Tab.
  expect(await tabbing(page, 14, '.navmenu, .navbar-toggle')).not.toContain(false);
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
  expect(await hasFocus(toggle)).toBe(true);

  await page.keyboard.press('Enter');
  const entry = page.locator('.navmenu-nav a').nth(1);
  await entry.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#home')).toHaveCount(0);
  await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
});

test('the search panel is modal: Tab stays in it, what lies beneath is out of reach, and the focus comes back', async ({
  page,
}) => {
  await openHome(page);
  const lens = page.locator('.lens');
  // Tells which of the three areas under the panel are inert and what the root element's
  // `data-scroll-holders` says. A missing attribute reads as an empty string, so the state after
  // closing is an empty list and an empty string.
  const beneath = () =>
    page.evaluate(() => ({
      inert: ['.navbar', '.mainContainer', '.navmenu'].filter(
        (selector) => document.querySelector<HTMLElement>(selector)?.inert === true,
      ),
      heldBy: document.documentElement.dataset.scrollHolders ?? '',
    }));
  await lens.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#ricerca')).toHaveClass(/active/);
  await expect(page.locator('.search-field')).toBeFocused();
  expect(await tabbing(page, 9, '#ricerca')).not.toContain(false);
  expect(await beneath()).toEqual({ inert: ['.navbar', '.mainContainer', '.navmenu'], heldBy: 'search' });
  expect(await seriousViolations(page, 'body')).toEqual([]);

  await page.locator('.search-field').fill('famiglia');
  await page.keyboard.press('Enter');
  // The status is awaited before a result is picked, so the list belongs to this search. The
  // number comes from the catalogue the tests run against and changes with it.
  await expect(page.locator('.ricerca-status')).toHaveText('10 risultati.');
  // A result opened from the keyboard: the overlay above the panel keeps the keys, then hands them back.
  const result = page.locator('.results-list .result-open').first();
  await result.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.contV')).toBeVisible();
  await page.clock.runFor(1000);
  expect(await tabbing(page, 6, '.contV')).not.toContain(false);
  await page.locator('.contV .back').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.contV')).toBeHidden();
  expect(await hasFocus(result)).toBe(true);
  // The panel has to hold Tab again once the overlay above it has gone, so the same check is
  // repeated after the result has its focus back.
  expect(await tabbing(page, 6, '#ricerca')).not.toContain(false);

  await page.keyboard.press('Escape');
  await expect(page.locator('#ricerca')).not.toHaveClass(/active/);
  await expect(lens).toBeFocused();
  expect(await beneath()).toEqual({ inert: [], heldBy: '' });
});

test('asking for less motion makes the menu slide and the home fade instant', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page);
  const durations = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => getComputedStyle(element).transitionDuration);
  await page.locator('.navbar-toggle').tap();
  for (const selector of ['body', '.navbar', '.navmenu', '.navmenu .sfondo', '.home', '#home .item']) {
    // The computed value lists one duration per transition: `0s` and `0s, 0s` pass, `0.3s, 0s`
    // does not. The selector is compared along with it so that a failure names the element.
    expect([selector, await durations(selector)]).toEqual([selector, expect.stringMatching(/^0s(, 0s)*$/)]);
  }
});

for (const width of [320, 360, 412]) {
  test(`at ${width} px the weekly show's title stays clear of its mark and of the artwork`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 640 });
    await openHome(page);
    const weekly = page.locator('.ultimi .item.weekly');
    await weekly.scrollIntoViewIfNeeded();
    // All four boxes are read in one call, so they come from the same layout and can be compared
    // with each other.
    const boxes = await weekly.evaluate((tile) => {
      const box = (element: Element | null) => {
        const rect = element?.getBoundingClientRect();
        return rect ? { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right } : undefined;
      };
      const part = (selector: string) => box(tile.querySelector(selector));
      return {
        tile: box(tile),
        title: part('.item-title'),
        mark: part('.sotravo'),
        picture: part('.item-picture'),
      };
    });
    const { tile, title, mark, picture } = boxes;
    if (!tile || !title || !mark || !picture)
      throw new Error(`the weekly tile lacks a part: ${JSON.stringify(boxes)}`);
    // One of three is enough: the title ends left of the mark, above it, or starts below it. A
    // title whose right edge is at 200 beside a mark starting at 210 is clear even when both share
    // a line.
    const apart = title.right <= mark.left || title.bottom <= mark.top || title.top >= mark.bottom;
    expect({ apart, belowArtwork: title.top >= picture.bottom, inside: title.bottom <= tile.bottom }).toEqual(
      {
        apart: true,
        belowArtwork: true,
        inside: true,
      },
    );
  });
}

/** Elements shown whose text is cut off by their own box. */
function cutOff(page: Page, selector: string): Promise<string[]> {
  // Elements without a box, such as those under `display: none`, are skipped. One pixel is allowed
  // for rounding: a scroll width of 121 in a box of 120 passes, 122 is reported. A selector that
  // matches nothing also gives an empty list, so callers wait for the content first.
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => element.getClientRects().length > 0)
      .filter(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
      )
      .map((element) => `${element.className}: ${element.textContent?.trim().slice(0, 40)}`),
  );
}

test('text at 200 % leaves nothing cut off on home, in the menu or in the overlay', async ({ page }) => {
  await openHome(page);
  // The web view's text zoom follows the phone's font size; in the browser the root size stands in for it.
  await page.addStyleTag({ content: 'html { font-size: 200% }' });
  await expect(shownTiles(page).first().locator('.item-title')).toHaveCSS('font-size', '36px');
  const bandsOutside = () =>
    shownTiles(page).evaluateAll(
      (tiles) =>
        tiles.filter((tile) => {
          const band = tile.querySelector('.item-band')?.getBoundingClientRect();
          // A tile without a band counts as a failure, and so does a band that reaches above its
          // tile, as when enlarged text makes it too tall: a band top of 98 over a tile top of 100
          // is outside.
          return band === undefined || band.top < tile.getBoundingClientRect().top;
        }).length,
    );

  expect(await cutOff(page, '#home .item-title, #home .item-meta, .ultimi-label')).toEqual([]);
  expect(await bandsOutside()).toBe(0);

  await page.locator('.navbar-toggle').tap();
  await expect(page.locator('.navmenu-nav a').nth(2)).toBeVisible();
  expect(await cutOff(page, '.navmenu-link')).toEqual([]);
  await page.locator('.navbar-toggle').tap();

  await shownTiles(page).first().tap();
  await page.clock.runFor(1000);
  expect(await cutOff(page, '.contV h2, .contV .cont-duration, .contV .data, .contV .durata')).toEqual([]);
});

/** The focused tile's ring: an inset shadow on a layer above every part of the tile. */
function ringAbove(tile: Locator) {
  return tile.evaluate((element) => {
    const after = getComputedStyle(element, '::after');
    const above = [...element.querySelectorAll<HTMLElement>('*')].map(
      (child) => Number(getComputedStyle(child).zIndex) || 0,
    );
    // A `zIndex` of `auto` is no number and was turned into 0 above. The ring must be strictly
    // higher than the highest part: over parts at 0, 2 and 3, a ring at 4 passes and one at 3 does
    // not. The 0 in the maximum also covers a tile without children.
    return { shadow: after.boxShadow, ringAbove: Number(after.zIndex) > Math.max(0, ...above) };
  });
}

test('the strip and the listing tiles are reached and worked by keyboard, each named by its title', async ({
  page,
}) => {
  await openHome(page);
  await openSection(page);
  await page.locator('.backEV').focus();
  await tabTo(page, selectedTab(page));
  const tab = selectedTab(page);
  await expect(tab).toHaveRole('tab');
  await expect(tab).toHaveAccessibleName(beginningOf(await tab.innerText()));
  const season = await tab.getAttribute('data-tid');
  await page.keyboard.press('ArrowLeft');
  // `selectedTab` is looked up again here, so it now finds the tab the arrow key moved to. The
  // test needs a neighbour on the left, and the focus has to follow the selection for the next
  // arrow key to work.
  await expect(selectedTab(page)).not.toHaveAttribute('data-tid', season ?? '');
  await expect(selectedTab(page)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(selectedTab(page)).toHaveAttribute('data-tid', season ?? '');
  await listingRevealed(page.locator('#uiview .pagina'));
  await expect(sectionTiles(page).first()).toBeVisible();

  const programme = sectionTiles(page).first();
  await tabTo(page, programme);
  const name = await programme.locator('.contInfo-name').innerText();
  await expect(programme).toHaveAccessibleName(beginningOf(name));
  await page.keyboard.press('Enter');
  await videoListingShown(page);

  const video = videoTiles(page).first();
  await page.locator('.backEV').focus();
  await tabTo(page, video, 30);
  await expect(video).toHaveAccessibleName(beginningOf(await video.locator('.titolo').innerText()));
  await page.keyboard.press('Enter');
  await expect(page.locator('.contV')).toBeVisible();
});

test.describe('every tile shows its focus ring above its picture, shadow and caption', () => {
  for (const [listing, open, tiles] of [
    ['home', async () => {}, shownTiles],
    ['the section listing', openSection, sectionTiles],
    ["a programme's listing", openProgramme, videoTiles],
    [
      'the search results',
      async (page: Page) => {
        await search(page, 'famiglia');
        await expect(results(page).first()).toBeVisible();
      },
      results,
    ],
  ] as const) {
    test(`in ${listing}`, async ({ page }) => {
      await openHome(page);
      await open(page);
      const count = await tiles(page).count();
      // The count is read once, without a retry, and sets the length of the loop. Without this
      // check an empty listing would pass with no ring looked at.
      expect(count).toBeGreaterThan(1);
      for (let index = 0; index < count; index++) {
        const tile = tiles(page).nth(index);
        // Reached from the keyboard, as the ring is meant for keyboard users.
        await tile.focus();
        // Stepping away and back makes the last move of the focus a key press, which the browser's
        // `:focus-visible` takes into account. The check that follows confirms that the two
        // presses ended on the same tile.
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        await expect(tile).toBeFocused();
        expect(await ringAbove(tile)).toEqual({ shadow: expect.stringMatching(/inset/), ringAbove: true });
      }
    });
  }
});

test('asking for less motion makes the strip slide and the listing fades instant', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page);
  await openProgramme(page);
  const motion = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => {
        const style = getComputedStyle(element);
        // The delay is read as well, because a transition of no length that starts late would
        // still hold the change back. `0s 0s` passes and `0s 0.2s` fails.
        return `${style.transitionDuration} ${style.transitionDelay}`;
      });
  for (const selector of ['#submenu', '.paginainterna', '.paginainterna .lista .item']) {
    expect([selector, await motion(selector)]).toEqual([
      selector,
      expect.stringMatching(/^0s(, 0s)* 0s(, 0s)*$/),
    ]);
  }
  await page.locator('.backEV').tap();
  await expect(sectionTiles(page).first()).toBeVisible();
  for (const selector of ['#submenu', '.pagina']) {
    expect([selector, await motion(selector)]).toEqual([
      selector,
      expect.stringMatching(/^0s(, 0s)* 0s(, 0s)*$/),
    ]);
  }
});

/** Pairs of `selector`'s elements whose boxes overlap. */
function overlapping(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) => {
    const boxes = elements
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => ({ element, box: element.getBoundingClientRect() }));
    // Each box is compared with those after it, so a pair is reported once. An overlap of one
    // pixel is allowed: a box from 0 to 100 and one starting at 99 pass, one starting at 98 does
    // not, if they also overlap vertically. An element inside another counts as overlapping, so a
    // selector should not match both.
    return boxes.flatMap(({ element, box }, index) =>
      boxes
        .slice(index + 1)
        .filter(
          ({ box: other }) =>
            box.left < other.right - 1 &&
            other.left < box.right - 1 &&
            box.top < other.bottom - 1 &&
            other.top < box.bottom - 1,
        )
        .map(
          ({ element: other }) =>
            `${element.textContent?.trim().slice(0, 30)} / ${other.textContent?.trim().slice(0, 30)}`,
        ),
    );
  });
}

test('text at 200 % leaves nothing cut off or overlapping on the listings and in the search', async ({
  page,
}) => {
  await openHome(page);
  // The web view's text zoom follows the phone's font size; in the browser the root size stands in for it.
  await page.addStyleTag({ content: 'html { font-size: 200% }' });
  // The enlarged root size belongs to the document it was added to, so the screens that follow
  // must open without a reload for their measurements to mean anything.
  await openSection(page);
  // The tabs beside the selected one only peek in at the window's edges, cut by design.
  expect(await cutOff(page, '.menu_principale, #submenu .selected .label, .pagina .contInfo-name')).toEqual(
    [],
  );
  expect(await overlapping(page, '.pagina .item:not(.void) .contInfo')).toEqual([]);

  await sectionTiles(page).first().tap();
  await videoListingShown(page);
  expect(
    await cutOff(
      page,
      '.menu_principale, #submenu .selected .label, .paginainterna .titolo, .paginainterna .data, .paginainterna .durata',
    ),
  ).toEqual([]);
  expect(await overlapping(page, '.paginainterna .lista .item .contInfo')).toEqual([]);
  expect(await overlapping(page, '.menu_principale, .menu_interno2')).toEqual([]);

  await openFromMenu(page, EPISODES_ENTRY);
  // The programme's listing left behind also has `.lista .item` tiles. The class `episodes-mode`
  // tells the new ones apart, so nothing is measured on the old screen.
  await expect(page.locator('.episodes-mode .lista .item').first()).toBeVisible();
  await videoListingShown(page);
  expect(await cutOff(page, '.puntate, .episodes-mode .titolo, .episodes-mode .durata')).toEqual([]);
  expect(await overlapping(page, '.puntate, .episodes-mode .lista .item')).toEqual([]);

  await search(page, 'famiglia');
  await expect(results(page).first()).toBeVisible();
  expect(await cutOff(page, '.result-title, .result-date, .result-time')).toEqual([]);
  expect(await overlapping(page, '.result-open')).toEqual([]);
  await search(page, 'xyzzy');
  await expect(page.locator('.no-results')).toBeVisible();
  expect(await cutOff(page, '.no-results p')).toEqual([]);
  expect(await overlapping(page, '.no-results p')).toEqual([]);
});
