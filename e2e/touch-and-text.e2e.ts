/**
 * A finger and large text: every control is at least 48 x 48 px, tiles,
 * results, menu entries and tabs light up while pressed, text at 200 % breaks
 * no word of the catalogue and lays no text box over another, and a result's
 * picture keeps its size whatever its title.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  listingRevealed,
  openFromMenu,
  openHome,
  openMenu,
  SECTION_ENTRY,
  searchFor,
  simulator,
  videoListingShown,
} from './flows.ts';

/**
 * CSS pixels. It serves both as the smallest accepted width and height in tooSmall and as the
 * distance in from a strip's edges at which the peeking neighbours are probed.
 */
const TOUCH = 48;

/**
 * Starts from an open home page and leaves the first programme of the section's grid open. The
 * wait for exactly one selected tab matters to the press test, whose "a tab" row targets that tab.
 */
async function openProgramme(page: Page): Promise<void> {
  await openFromMenu(page, SECTION_ENTRY);
  await expect(page.locator('.pagina .item').first()).toBeVisible();
  await page.locator('.pagina .item').first().tap();
  await videoListingShown(page);
  await expect(page.locator('.menu_interno2 #submenu > li.selected')).toHaveCount(1);
}

/** The box a finger can hit of each shown element of `selector`, as width x height. */
function hitSizes(page: Page, selector: string): Promise<string[]> {
  // An element that is not rendered has no client rectangles, so it is dropped here; otherwise it
  // would come back as 0x0 and count as a control too small to hit.
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const box = element.getBoundingClientRect();
        // Rounding forgives a fraction of a pixel: 47.6 is reported as 48 and passes, 47.4 as 47
        // and fails.
        return `${Math.round(box.width)}x${Math.round(box.height)}`;
      }),
  );
}

/**
 * Keeps the sizes that fail in either direction: "120x44" is split into 120 and 44, and 44 is
 * below 48, so it stays. The callers compare the result with an empty list, so a failure prints
 * the offending sizes.
 */
const tooSmall = (sizes: string[]) =>
  sizes.filter((size) => {
    // A part missing from the string becomes 0 and is therefore reported as too small instead of
    // slipping through.
    const [width = 0, height = 0] = size.split('x').map(Number);
    return width < TOUCH || height < TOUCH;
  });

test.describe('every control takes a finger', () => {
  // Each row gives the words for the test's title, the steps that lead from the open home page to
  // the controls, and the selector of the controls to measure.
  for (const [place, open, controls] of [
    [
      'the overlay’s back and share',
      async (page: Page) => {
        await page.locator('#home .item[data-nid]').first().tap();
        await expect(page.locator('.contV')).toBeVisible();
      },
      '.contV .back, .contV .shares',
    ],
    [
      'the search’s clear and ANNULLA',
      async (page: Page) => {
        await page.locator('.lens').tap();
        await expect(page.locator('#ricerca')).toHaveClass(/active/);
      },
      '.closeInput, .annulla',
    ],
    [
      'the menu’s entries',
      async (page: Page) => {
        await openMenu(page);
      },
      '.navmenu-link, .navmenu-logo-control',
    ],
    [
      'the section strip’s tabs',
      (page: Page) => openFromMenu(page, SECTION_ENTRY),
      '.menu_interno #submenu > li.selected',
    ],
  ] as const) {
    test(`${place}: at least 48 x 48 px`, async ({ page }) => {
      await openHome(page);
      await open(page);
      await expect(page.locator(controls).first()).toBeVisible();
      const sizes = await hitSizes(page, controls);
      // An empty list of sizes would satisfy the next check without anything having been measured.
      expect(sizes.length).toBeGreaterThan(0);
      expect(tooSmall(sizes)).toEqual([]);
    });
  }

  test('a peeking neighbour tab takes a finger’s width at either edge of both strips', async ({ page }) => {
    await openHome(page);
    await openFromMenu(page, SECTION_ENTRY);
    // A season with seasons on both sides.
    await page.locator('.menu_interno #submenu > li').nth(2).dispatchEvent('click');
    await expect(page.locator('.menu_interno #submenu > li.selected')).toHaveText(/Stagione 2025/i);
    await expect(page.locator('.pagina .item').first()).toBeVisible();
    // Gives four answers in the order left middle, left top, right middle, right top: false for a
    // tab that is not selected, true for the selected one, null where no tab is hit. On a band 360
    // px wide starting at 0 the probes stand at x = 46 and x = 314, just inside a finger's width.
    const edges = async (strip: string) => {
      const band = page.locator(strip);
      await expect(band).toBeVisible();
      await expect(band.locator('#submenu > li.selected')).toHaveCount(1);
      const box = await band.boundingBox();
      if (box === null) throw new Error('the strip is not on screen');
      // What a finger meets at a finger's width in from each edge, half-way down and near the band's top.
      return page.evaluate(
        ({ box, touch }) =>
          [box.x + touch - 2, box.x + box.width - touch + 2].flatMap((x) =>
            [box.y + box.height / 2, box.y + 2].map(
              (y) =>
                document.elementFromPoint(x, y)?.closest('#submenu > li')?.classList.contains('selected') ??
                null,
            ),
          ),
        { box, touch: TOUCH },
      );
    };
    // Polled because the strip may still be sliding after the selection changed; the band's box
    // and the hit points are read afresh at each try. Four times false rules out both the selected
    // tab and a gap without a tab.
    await expect.poll(() => edges('.menu_interno')).toEqual([false, false, false, false]);
    // Back to the 2026 season, whose Sketch has programmes on both sides of its second.
    await page.locator('.menu_interno #submenu > li').nth(3).dispatchEvent('click');
    // Waits for a programme by its id, since tiles of the season shown before match the same grid
    // selector and a tap on one of those would open the wrong strip.
    await expect(page.locator('.pagina .item[data-tid="30102"]')).toBeVisible();
    await page.locator('.pagina .item').nth(1).tap();
    await videoListingShown(page);
    await expect.poll(() => edges('.menu_interno2')).toEqual([false, false, false, false]);
  });
});

test.describe('a press lights up what is pressed', () => {
  for (const [what, open, target] of [
    ['a home tile', async () => {}, '#home .item[data-nid]'],
    [
      'a grid tile',
      async (page: Page) => {
        await openFromMenu(page, SECTION_ENTRY);
        // Pressed only once the grid is laid out and revealed: its tiles are in the page before that.
        await listingRevealed(page.locator('.pagina'));
      },
      '.pagina .item:not(.void)',
    ],
    ['a programme’s tile', openProgramme, '.paginainterna .lista .item'],
    [
      'a search result',
      async (page: Page) => {
        await searchFor(page, 'famiglia');
        await expect(page.locator('.result-open').first()).toBeVisible();
      },
      '.result-open',
    ],
    [
      'a menu entry',
      async (page: Page) => {
        await openMenu(page);
      },
      '.navmenu-entry:nth-child(2)',
    ],
    ['a tab', openProgramme, '.menu_interno2 #submenu > li.selected'],
  ] as const) {
    test(`${what}`, async ({ page }) => {
      await openHome(page);
      await open(page);
      const element = page.locator(target).first();
      await expect(element).toBeVisible();
      // Joins the three properties a press may change into one string, so a difference in any of
      // them counts. A target without a label inside leaves the last part empty, both at rest and
      // pressed.
      const look = () =>
        element.evaluate((node) => {
          const style = getComputedStyle(node);
          const label = node.querySelector('.label');
          return [style.filter, style.backgroundColor, label ? getComputedStyle(label).color : ''].join(
            ' | ',
          );
        });
      // Pressed once it stands still and nothing lies over it: the search panel and the side menu slide.
      await element.hover({ trial: true });
      // Taken before the finger goes down, as the pressed look is compared with it.
      const resting = await look();
      // The press lands half-way down a low element but never more than 20 px below the top of a
      // tall one: 15 px for a height of 30, 20 px for a height of 300.
      const box = await element.boundingBox();
      if (box === null) throw new Error('not on screen');
      // A finger held down on it, as the web view reports a press.
      await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
      await page.mouse.down();
      // Shows that the press reached the element, so an unchanged look below means a missing
      // effect and not a missed target.
      expect(await element.evaluate((node) => node.matches(':active'))).toBe(true);
      expect(await look()).not.toBe(resting);
      // The pointer leaves before it is released, so the press does not end as a click on the
      // element and open something.
      await page.mouse.move(0, 0);
      await page.mouse.up();
    });
  }
});

/** Words of `selector`'s texts that the layout broke across two lines. */
function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) => {
    const broken: string[] = [];
    for (const element of elements) {
      if (element.getClientRects().length === 0) continue;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Words are runs without white space, so a name that wraps after a hyphen is reported too.
        // The match's index counts from the start of this text node, which is what the range's
        // offsets need.
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range yields a rectangle for each line its text occupies. A word on one line has a
          // single top; one split over two lines has, say, 100 and 124, which makes the set's size
          // 2.
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (tops.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}

/** Pairs of boxes of `selector` that overlap, and boxes that run out of their `within` ancestor. */
function overlapsAndOverflows(page: Page, selector: string, within: string): Promise<string[]> {
  // The callback runs inside the page and cannot see this function's variables, so `within` is
  // handed over as an argument.
  return page.locator(selector).evaluateAll((elements, within) => {
    const shown = elements.filter((element) => element.getClientRects().length > 0);
    const found: string[] = [];
    const name = (element: Element) => `${element.className}: ${element.textContent?.trim().slice(0, 24)}`;
    for (const [index, element] of shown.entries()) {
      const box = element.getBoundingClientRect();
      const owner = element.closest(within)?.getBoundingClientRect();
      // The left, right and bottom edges are tested with 1 px to spare, the top is not. An element
      // without a `within` ancestor skips this test but is still compared with the others.
      if (
        owner &&
        (box.left < owner.left - 1 || box.right > owner.right + 1 || box.bottom > owner.bottom + 1)
      ) {
        found.push(`out of its tile: ${name(element)}`);
      }
      // Only later elements are compared, so a pair is reported once. Nested boxes are passed
      // over, as a child naturally lies on its parent.
      for (const other of shown.slice(index + 1)) {
        if (other.contains(element) || element.contains(other)) continue;
        const o = other.getBoundingClientRect();
        // Boxes must overlap by more than 1 px in both directions. With one spanning 0 to 100, a
        // neighbour starting at 99 is let through and one starting at 98 is not, provided their
        // heights overlap as well.
        if (
          box.left < o.right - 1 &&
          o.left < box.right - 1 &&
          box.top < o.bottom - 1 &&
          o.top < box.bottom - 1
        ) {
          found.push(`${name(element)} / ${name(other)}`);
        }
      }
    }
    return found;
  }, within);
}

/** The text of each kind the reader's text size must grow, as the screens show it. */
const TEXT_KINDS = {
  menuEntry: '.navmenu-link',
  gridName: '.pagina .contInfo-name',
  sectionTitle: '.listing-header .menu_principale',
  selectedTab: '#submenu > li.selected .label',
  annulla: '#ricerca .annulla',
} as const;
/**
 * A kind added to the table must also be measured in usualSizes, whose return type demands every
 * key, and in the 200 % test, where a kind left out only shows up at run time.
 */
type TextKind = keyof typeof TEXT_KINDS;

/** The font size, in px, of the first shown element of a kind. */
function fontSize(page: Page, kind: TextKind): Promise<number> {
  return page
    .locator(TEXT_KINDS[kind])
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

/** Texts of `selector` cut short: clamped with an ellipsis or clipped by their own box. */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  // Content taller than its box gives a scroll height above the client height; 1 px is allowed for
  // rounding. Only cuts in height are found, not text clipped at the side.
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) => element.scrollHeight > element.clientHeight + 1)
      .map((element) => element.textContent?.trim() ?? ''),
  );
}

/** Each kind of text at the reader's usual size: the menu, a section with its strip, the search. */
async function usualSizes(page: Page): Promise<Record<TextKind, number>> {
  // Each kind is measured while its screen is open, so the order follows the way through the app.
  // Call it before the text is enlarged; it ends on the section's screen with the search closed,
  // where the caller carries on.
  await openMenu(page);
  const menuEntry = await fontSize(page, 'menuEntry');
  await page.locator(SECTION_ENTRY).tap();
  await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
  await listingRevealed(page.locator('.pagina'));
  const gridName = await fontSize(page, 'gridName');
  const sectionTitle = await fontSize(page, 'sectionTitle');
  const selectedTab = await fontSize(page, 'selectedTab');
  await page.locator('.lens').tap();
  await expect(page.locator('#ricerca')).toHaveClass(/active/);
  const annulla = await fontSize(page, 'annulla');
  await page.locator('#ricerca .annulla').tap();
  await expect(page.locator('#ricerca')).not.toHaveClass(/active/);
  return { menuEntry, gridName, sectionTitle, selectedTab, annulla };
}

test.describe('text at 200 % grows every kind of text, breaks no word and lays no text over another', () => {
  for (const width of [320, 360, 412]) {
    test(`at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 640 });
      await openHome(page);
      const usual = await usualSizes(page);
      await page.addStyleTag({ content: 'html { font-size: 200% }' });
      // Filled in as the walk reaches each screen. A kind never measured counts as 0 in the final
      // comparison and so fails.
      const grown: Partial<Record<TextKind, number>> = {};

      await openMenu(page);
      expect(await brokenWords(page, '.navmenu-link')).toEqual([]);
      grown.menuEntry = await fontSize(page, 'menuEntry');
      await page.locator('.navbar-toggle').tap();

      await openFromMenu(page, '.navmenu-nav a[href$="/taxonomy/25471"]');
      await expect(page.locator('.pagina .item').first()).toBeVisible();
      expect(await brokenWords(page, '.pagina .contInfo-name, #submenu .selected .label')).toEqual([]);
      expect(
        await overlapsAndOverflows(page, '.listing-header .menu_principale, #submenu .label', 'html'),
      ).toEqual([]);
      grown.gridName = await fontSize(page, 'gridName');
      grown.sectionTitle = await fontSize(page, 'sectionTitle');

      await page.locator('.pagina .item').first().tap();
      await videoListingShown(page);
      expect(await brokenWords(page, '.paginainterna .titolo, .paginainterna .data')).toEqual([]);
      // The programme's strip names the longest programme of the catalogue in full.
      await expect(page.locator(TEXT_KINDS.selectedTab)).toContainText(/monologo del venerdì/i);
      expect(await brokenWords(page, TEXT_KINDS.selectedTab)).toEqual([]);
      expect(await cutTexts(page, TEXT_KINDS.selectedTab)).toEqual([]);
      grown.selectedTab = await fontSize(page, 'selectedTab');
      expect(
        await overlapsAndOverflows(
          page,
          '.paginainterna .lista .item:nth-child(-n+3) :is(.titolo, .data, .durata, .play)',
          '.item',
        ),
      ).toEqual([]);

      await page.locator('.paginainterna .lista .item').first().tap();
      await expect(page.locator('.contV')).toBeVisible();
      // Moves the page's controlled clock on by a second, firing the timers that fall due, so the
      // overlay is measured after them without a real wait.
      await page.clock.runFor(1000);
      expect(await brokenWords(page, '.contV .data, .contV .durata')).toEqual([]);
      expect(
        await overlapsAndOverflows(
          page,
          '.contV .back, .contV .data, .contV .durata, .contV .shares',
          '.contV',
        ),
      ).toEqual([]);
      await simulator(page, (s) => s.back());
      await expect(page.locator('.contV')).toBeHidden();

      await page.locator('.lens').tap();
      const field = page.locator('.search-field');
      await expect(field).toBeVisible();
      // Room for a keyword of five letters at the field's own size.
      const room = await field.evaluate((input) => {
        const style = getComputedStyle(input);
        // The client width includes the padding, which is no room for text. With 140 px, 10 px of
        // padding on either side and a 32 px font, 120 / 32 gives 3.75.
        const inner =
          input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        return inner / Number.parseFloat(style.fontSize);
      });
      // The unit is the field's font size: five letters averaging 0.7 of it take 3.5.
      expect(room).toBeGreaterThanOrEqual(3.5);
      grown.annulla = await fontSize(page, 'annulla');
      expect(await overlapsAndOverflows(page, '.search-frame, #ricerca .annulla', 'html')).toEqual([]);

      // Each kind at least half as large again as at the usual size.
      const shrunk = Object.entries(usual).filter(
        ([kind, size]) => (grown[kind as TextKind] ?? 0) < 1.5 * size,
      );
      // A kind that grew from 16 to 24 px passes; one that reached only 23 is listed as "16 -> 23"
      // after its name, so the failure shows both sizes.
      expect(shrunk.map(([kind, size]) => `${kind}: ${size} -> ${grown[kind as TextKind]}`)).toEqual([]);
    });
  }
});

test.describe('a search result keeps its picture size whatever its title', () => {
  for (const width of [320, 360]) {
    test(`at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 640 });
      // Set up before the home page opens, so the search's request is already intercepted when it
      // is sent. The simulator's own answer is fetched and only its titles are replaced.
      await page.route(
        (url) => url.search.includes('display_id=ricerca'),
        async (route) => {
          const response = await route.fetch();
          const records = (await response.json()) as Record<string, unknown>[];
          // The second result gets the long title and the rest a short one, so the first three
          // pictures compare a long title with a short one on either side.
          const titled = records.map((record, index) =>
            index === 1
              ? {
                  ...record,
                  titolo: 'Un titolo lunghissimo che non finisce mai e va a capo più volte di seguito',
                }
              : { ...record, titolo: 'Breve' },
          );
          await route.fulfill({ response, json: titled });
        },
      );
      await openHome(page);
      await searchFor(page, 'famiglia');
      await expect(page.locator('.result-picture').nth(2)).toBeVisible();
      const sizes = await hitSizes(page, '.result-picture');
      // Sizes are strings such as "96x54", so one distinct value means equal width and height. The
      // wait for the third picture ensures there are three to compare.
      expect(new Set(sizes.slice(0, 3)).size).toBe(1);
    });
  }
});
