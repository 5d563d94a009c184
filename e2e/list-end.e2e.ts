/**
 * The end of every list: its last entry scrolls clear of the bottom banner, a
 * later page on its way shows a loading row there, and one that failed shows
 * a "Riprova" row whose tap asks again at once, on a programme and in the search.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  coldStart,
  EPISODES_ENTRY,
  openFromMenu,
  openHome,
  SECTION_ENTRY,
  searchFor,
  videoListingShown,
  WEEKLY_SHOW_ENTRY,
} from './flows.ts';

/** Room the last entry keeps above the banner, px. */
const MARGIN = 8;

/**
 * One list whose end is measured. `open` starts from the home screen and returns when the list is
 * showing.
 */
interface Scroller {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** The element that scrolls, or none for the page itself. */
  readonly scroller?: string;
  /**
   * Matches all the entries of the list; the test takes the last one in document order.
   */
  readonly last: string;
  /**
   * Viewport width for this list alone; without it the project's own size stays.
   */
  readonly width?: number;
}

const SCROLLERS: readonly Scroller[] = [
  {
    name: 'a section’s grid',
    open: (page) => openFromMenu(page, '.navmenu-nav a[href$="/taxonomy/25474"]'),
    last: '.pagina .item:not(.void)',
  },
  {
    name: 'a programme',
    open: async (page) => {
      await openFromMenu(page, SECTION_ENTRY);
      // The third tile of the section's grid, counted from zero.
      await page.locator('.pagina .item').nth(2).tap();
      await videoListingShown(page);
    },
    last: '.paginainterna .lista .item',
  },
  {
    name: 'the episodes',
    open: async (page) => {
      await openFromMenu(page, EPISODES_ENTRY);
      await videoListingShown(page);
    },
    last: '.paginainterna .lista .item',
  },
  {
    name: 'the weekly show',
    open: async (page) => {
      await openFromMenu(page, WEEKLY_SHOW_ENTRY);
      await videoListingShown(page);
    },
    last: '.paginainterna .lista .item',
  },
  {
    name: 'the search results',
    open: async (page) => {
      await searchFor(page, 'famiglia');
      await expect(page.locator('.results-list .result').first()).toBeVisible();
    },
    scroller: '.results',
    last: '.results-list .result',
  },
  {
    name: 'the side menu at 320 px',
    width: 320,
    open: async (page) => {
      await page.locator('.navbar-toggle').tap();
      // The fourth entry being visible tells that the menu is open before its end is looked for.
      await expect(page.locator('.navmenu-nav > li').nth(3)).toBeVisible();
    },
    scroller: '.navmenu',
    last: '.navmenu-nav > li',
  },
];

test.describe('the last entry scrolls clear of the bottom banner', () => {
  for (const { name, open, scroller, last, width } of SCROLLERS) {
    test(`in ${name}`, async ({ page }) => {
      // Set before the app opens, so the screens are laid out at this size from the start.
      if (width !== undefined) await page.setViewportSize({ width, height: 480 });
      await openHome(page);
      await open(page);
      await expect(page.locator(last).last()).toBeVisible();
      // Read in the same turn as the scroll, before a next page could be appended.
      const room = await page.evaluate(
        ({ scroller, last }) => {
          // The page itself scrolls through the document's scrolling element, other lists through
          // their own box.
          const target =
            scroller === undefined ? document.scrollingElement : document.querySelector(scroller);
          // The full height is more than can be scrolled, and the browser stops at the end.
          target?.scrollTo(0, target.scrollHeight);
          const entries = document.querySelectorAll(last);
          const banner = document.querySelector('.sim-banner')?.getBoundingClientRect();
          const entry = entries[entries.length - 1]?.getBoundingClientRect();
          // The gap between the entry's lower edge and the banner's top: a banner at 430 and an
          // entry ending at 420 leave 10, which passes the margin of 8, while an entry under the
          // banner gives a negative number. If either is missing the result is undefined, which
          // fails the comparison instead of passing it.
          return banner === undefined || entry === undefined ? undefined : banner.top - entry.bottom;
        },
        { scroller, last },
      );
      expect(room).toBeGreaterThanOrEqual(MARGIN);
    });
  }
});

/** Holds the requests `matches` picks until the test answers each of them. */
function holdRequests(page: Page, matches: (url: URL) => boolean): Route[] {
  // Returned empty and filled as requests come in, so the caller watches its length to learn how
  // many were made.
  const held: Route[] = [];
  void page.route(matches, (route) => {
    // Neither continued nor aborted here, the request stays pending until the test settles its
    // route.
    held.push(route);
  });
  return held;
}

/**
 * A list that loads in pages of ten, with what the test needs to hold its second page and find its
 * entries.
 */
interface PagedList {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /**
   * Picks the second page's request and lets the first through, or the list would never show its
   * first ten.
   */
  readonly laterPage: (url: URL) => boolean;
  readonly scroller?: string;
  readonly entries: string;
  /**
   * How Riprova is worked. The search's row comes in under the banner, and any
   * scroll of the results there asks again by itself: the key works it in place.
   */
  readonly activate: 'tap' | 'key';
}

const PAGED: readonly PagedList[] = [
  {
    name: 'a programme',
    open: async (page) => {
      await coldStart(page, '/index.html?auto#!/taxonomy_interna/30101/parent/25466');
      await videoListingShown(page);
    },
    // Page numbers count from 0. The bars on both sides keep the match exact: `30101|1|10` is
    // held, `30101|0|10` and `30101|11|10` are not.
    laterPage: (url) => url.pathname === '/appbr/TaxonomyQuery/retrieve' && url.search.includes('|1|10'),
    entries: '.paginainterna .lista .item',
    activate: 'tap',
  },
  {
    name: 'the search results',
    open: async (page) => {
      await openHome(page);
      await searchFor(page, 'famiglia');
      await expect(page.locator('.results-list .result')).toHaveCount(10);
    },
    // Matching at the end of the address keeps `page=10` from being taken for `page=1`.
    laterPage: (url) => url.search.includes('display_id=ricerca') && url.search.endsWith('page=1'),
    scroller: '.results',
    entries: '.results-list .result',
    activate: 'key',
  },
];

test.describe('a later page shows its state at the end of the list', () => {
  for (const { name, open, laterPage, scroller, entries, activate } of PAGED) {
    test(`in ${name}: a loading row while it comes, a Riprova row when it failed, whose tap asks again`, async ({
      page,
    }) => {
      // Set up before the list opens, so the second page cannot slip through if it is asked for
      // early.
      const held = holdRequests(page, laterPage);
      await open(page);
      await page.evaluate((scroller) => {
        const target = scroller === undefined ? document.scrollingElement : document.querySelector(scroller);
        target?.scrollTo(0, target.scrollHeight);
      }, scroller);
      const loading = page.locator('.list-end-loading');
      await expect(loading).toBeVisible();
      // One request is pending. The polling also makes sure `held[0]` exists, as the optional call
      // below would otherwise do nothing without a word.
      await expect.poll(() => held.length).toBe(1);
      const after = await page.evaluate((entries) => {
        const all = document.querySelectorAll(entries);
        // Without any entry this is NaN, and a comparison with NaN is false, so an empty list
        // fails the check.
        const lastEntry = all[all.length - 1]?.getBoundingClientRect().bottom ?? Number.NaN;
        return (document.querySelector('.list-end-loading')?.getBoundingClientRect().top ?? 0) >= lastEntry;
      }, entries);
      expect(after).toBe(true);

      // The held request ends as a network failure, which is what should turn the loading row into
      // the Riprova row.
      await held[0]?.abort();
      const retry = page.locator('.list-end-failed').getByRole('button', { name: 'Riprova' });
      await expect(retry).toBeVisible();
      await expect(loading).toHaveCount(0);
      // The failure costs the viewer nothing already loaded: the first ten entries stay.
      await expect(page.locator(entries)).toHaveCount(10);

      if (activate === 'tap') {
        await retry.tap();
      } else {
        // Plain focus would scroll the button into view, and that scroll would ask again before
        // the key did.
        await retry.evaluate((button: HTMLElement) => button.focus({ preventScroll: true }));
        await page.keyboard.press('Enter');
      }
      await expect(loading).toBeVisible();
      // The second request comes from the button, and it is held as well, which keeps the loading
      // row up long enough to be seen.
      await expect.poll(() => held.length).toBe(2);
      await held[1]?.continue();
      // Let through to the server this time, the page adds its ten entries to the first ten.
      await expect(page.locator(entries)).toHaveCount(20);
      // Neither row may stay behind once the page has arrived.
      await expect(page.locator('.list-end-failed, .list-end-loading')).toHaveCount(0);
    });
  }
});
