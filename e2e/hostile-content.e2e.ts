/*
 * Walks through the app's screens while the simulator serves a catalogue of hostile content, to
 * show that the screens stay usable and that none of the content runs. Each walk is a list of
 * named steps handed to `runOnHostileContent` with the page and the simulator. The steps of a list
 * share one page, and each starts from the screen the step before it left, so their order matters
 * and a step must leave the page ready for the next. Steps wait for visible results before acting
 * again, and some also read the simulator's request log.
 */
import type { Page } from '@playwright/test';
import { HOSTILE_CATALOGUE_PATH } from '../simulator/hostile-catalogue.ts';
import { SENTINEL } from '../simulator/hostile-inputs.ts';
import { expect, test } from './fixtures.ts';
import {
  coldStart,
  EPISODES_ENTRY,
  listingRevealed,
  mouseDrag,
  openFromMenu,
  openHome,
  openMenu,
  SECTION_ENTRY,
  searchFor,
  shownTiles,
  simulator,
  videoListingShown,
  WEEKLY_SHOW_ENTRY,
} from './flows.ts';
import { type HostileStep, runOnHostileContent } from './hostile.ts';

// The catalogue is a worker option, read when the simulator starts, so it is set for the whole
// file: Playwright refuses such an option inside a describe group.
test.use({ catalogue: HOSTILE_CATALOGUE_PATH });

/**
 * Types the page's global `shareUrl`, which the sharing step overwrites to put a script address in
 * place of the video's own.
 */
type SharingWindow = Window & { shareUrl?: unknown };

/** The screens that exist today, in the order a viewer meets them. */
const LANDED_STEPS: readonly HostileStep[] = [
  {
    name: 'cold start to home',
    async run(page) {
      await coldStart(page);
      // Waits for a tile whose picture has loaded, because the later steps tap tiles picked by
      // `shownTiles`.
      await expect(shownTiles(page).first()).toBeVisible();
      await expect(page.locator('.loader__')).toBeHidden();
      // At least one title must keep a letter or digit, so an app that blanked every title would
      // not pass.
      await expect(page.locator('#home .item-title').filter({ hasText: /\w/ }).first()).toBeAttached();
    },
  },
  {
    name: 'open the side menu',
    async run(page) {
      await openMenu(page);
      const links = page.locator('.navmenu-nav a');
      await expect(links.first()).toHaveText(/home/i);
      // Section names are bound as text: their markup shows as the characters it is made of.
      await expect(links.filter({ hasText: '<' }).first()).toBeVisible();
      // However long their words, the names wrap inside the menu.
      expect(
        await links.evaluateAll((all) => all.filter((link) => link.scrollWidth > link.clientWidth).length),
      ).toBe(0);
      // The menu is closed again because the next step taps a home tile.
      await page.locator('.navbar-toggle').tap();
      await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
    },
  },
  {
    name: 'open a video',
    async run(page) {
      await shownTiles(page).first().tap();
      const overlay = page.locator('.contV');
      await expect(overlay).toBeVisible();
      await expect(overlay.locator('.cont-duration .shares')).toBeVisible();
      // Moves the page clock on by a second, so that timers due within it have fired before the
      // player is looked for.
      await page.clock.runFor(1000);
      await expect(overlay.locator('#container-video video')).toBeAttached();
      // A ratio of 1 asks for the whole button on screen, so a very long title may not push either
      // control even partly out of view.
      await expect(overlay.locator('.cont-duration .back')).toBeInViewport({ ratio: 1 });
      await expect(overlay.locator('.cont-duration .shares')).toBeInViewport({ ratio: 1 });
    },
  },
  {
    name: 'share it, then try to share a script address',
    async run(page) {
      await page.locator('.contV .shares').tap();
      await expect(page.locator('.sim-share__url')).toHaveText(/^https?:\/\//);
      await page.locator('.sim-share__close').click();
      await page.evaluate(() => {
        (window as SharingWindow).shareUrl = "javascript:alert('http')";
      });
      await page.locator('.contV .shares').tap();
      // Still one share after two taps: the first, with its web address, was passed on, and the
      // script address was not.
      expect(await simulator(page, (s) => s.shares)).toHaveLength(1);
      await simulator(page, (s) => s.back());
      await expect(page.locator('.contV')).toBeHidden();
    },
  },
  {
    name: "open another video, mark it a favourite, and see both in the viewer's lists",
    async run(page) {
      // The second tile, not the first, so that two different videos have been opened by now. That
      // gives the counts below: one favourite, marked here, and two recent videos.
      await shownTiles(page).nth(1).tap();
      const overlay = page.locator('.contV');
      await overlay.getByRole('button', { name: 'Aggiungi ai preferiti' }).tap();
      await expect(overlay.getByRole('button', { name: 'Rimuovi dai preferiti' })).toBeVisible();
      await overlay.locator('.back').tap();
      await expect(overlay).toBeHidden();
      for (const [entry, count] of [
        ['.navmenu-nav a[href$="/preferiti"]', 1],
        ['.navmenu-nav a[href$="/recenti"]', 2],
      ] as const) {
        await openFromMenu(page, entry);
        await page.clock.runFor(100);
        // Stored records are read as fresh ones are: their titles show, and nothing of them runs.
        await expect(page.locator('.kept-screen .lista .item[data-nid]')).toHaveCount(count);
        await expect(page.locator('.kept-screen .titolo').filter({ hasText: /\w/ }).first()).toBeVisible();
      }
    },
  },
];

test("home, the menu, the overlay and the viewer's lists show hostile content without running any of it", async ({
  page,
  sim,
}) => {
  await runOnHostileContent(page, sim, LANDED_STEPS);
});

/**
 * Leaves out the `void` items, which are no programme or video to tap.
 */
const listingTiles = (page: Page) => page.locator('#uiview .item:not(.void)');
/**
 * The strip carries one class or the other depending on the listing, so the helpers accept both.
 */
const band = (page: Page) => page.locator('.menu_interno, .menu_interno2');
const selectedTab = (page: Page) => band(page).locator('#submenu > li.selected');
const listingPages = (page: Page) => page.locator('.paginainterna');

const LISTING_STEPS: readonly HostileStep[] = [
  {
    name: 'open a section from the side menu',
    async run(page) {
      await openHome(page);
      await openFromMenu(page, SECTION_ENTRY);
      // Looks for the second tile, so a listing that broke off after its first one fails.
      await expect(listingTiles(page).nth(1)).toBeVisible();
      await expect(selectedTab(page)).toHaveCount(1);
      // Programme names are markup: what is left of them shows, and nothing of them runs.
      await expect(
        listingTiles(page).locator('.contInfo-name').filter({ hasText: /\w/ }).first(),
      ).toBeVisible();
      await expect(page.locator('.menu_principale')).not.toBeEmpty();
    },
  },
  {
    name: 'step the strip to the previous season with the arrow key, and back',
    async run(page) {
      // The tab's id is kept rather than its name: it shows that the selection moved, and later
      // that the right arrow came back to the same season.
      const before = await selectedTab(page).getAttribute('data-tid');
      await selectedTab(page).focus();
      await page.keyboard.press('ArrowLeft');
      await expect(selectedTab(page)).not.toHaveAttribute('data-tid', before ?? '');
      // The season's own grid (or its "NESSUN RISULTATO"), revealed by its load, before the next key.
      await listingRevealed(page.locator('.pagina'));
      await expect(page.locator('.loader__')).toBeHidden();
      await expect(page.locator('.pagina .item, .pagina .nessun-risultato').first()).toBeVisible();
      await page.keyboard.press('ArrowRight');
      await expect(selectedTab(page)).toHaveAttribute('data-tid', before ?? '');
      await listingRevealed(page.locator('.pagina'));
      await expect(listingTiles(page).nth(1)).toBeVisible();
    },
  },
  {
    name: 'open a programme, drag its strip to the next one and page it',
    async run(page, sim) {
      await listingTiles(page).first().tap();
      await videoListingShown(page);
      const before = await selectedTab(page).getAttribute('data-tid');
      // A drag to the left brings in the tab on the right, here the next programme.
      await mouseDrag(band(page), -200);
      await expect(selectedTab(page)).not.toHaveAttribute('data-tid', before ?? '');
      await videoListingShown(page);
      // Read only once the new listing has settled, because the paging request below must carry
      // this programme's id and not the one opened first.
      const programme = await selectedTab(page).getAttribute('data-tid');
      const shown = await listingPages(page).locator('.item').count();
      // Scrolls to the end again on each try, since one scroll may come before the listing is
      // ready to page or stop short as the page grows. The logged path is decoded before comparing
      // because the bars in it may be percent-encoded.
      await expect(async () => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        expect(sim.requests('tassonomia_interna').map(({ path }) => decodeURIComponent(path))).toContainEqual(
          expect.stringContaining(`tid=${programme}|1|10`),
        );
      }).toPass();
      // The request alone is not enough: the listing must also grow beyond the count taken before
      // scrolling.
      await expect.poll(() => listingPages(page).locator('.item').count()).toBeGreaterThan(shown);
    },
  },
  {
    name: 'back to the section, whose tiles carry only ids',
    async run(page) {
      await page.locator('.backEV').tap();
      await expect(listingTiles(page).nth(1)).toBeVisible();
      const ids = await listingTiles(page).evaluateAll((tiles) =>
        tiles.flatMap((tile) => [tile.getAttribute('data-tid'), tile.getAttribute('data-nid')]),
      );
      // An id may be digits or empty, and a missing attribute counts as empty. So "25470" passes,
      // while an id with any markup or letter in it is reported by the failed comparison.
      expect(ids.filter((id) => !/^\d*$/.test(id ?? ''))).toEqual([]);
      // Opens the last tile as well, so an id from the far end of the list is also shown to lead
      // to a listing.
      await listingTiles(page).last().tap();
      await videoListingShown(page);
    },
  },
  {
    name: 'open the episodes from the side menu',
    async run(page) {
      await openFromMenu(page, EPISODES_ENTRY);
      await expect(page.locator('.header_puntate')).toBeVisible();
      await videoListingShown(page);
    },
  },
  {
    name: 'open the weekly show from the side menu',
    async run(page) {
      await openFromMenu(page, WEEKLY_SHOW_ENTRY);
      await expect(page.locator('.header_logo_sotravo')).toBeVisible();
      await videoListingShown(page);
    },
  },
  {
    name: 'search a word of the hostile titles and open a result',
    async run(page) {
      await searchFor(page, 'Scherzo');
      await expect(page.locator('.results-list .result-open').first()).toBeVisible();
      await expect(page.locator('.loader__')).toBeHidden();
      await page.locator('.results-list .result-open').first().tap();
      await expect(page.locator('.contV')).toBeVisible();
      // Back closes only the overlay: the search panel below must still be open with its results.
      await simulator(page, (s) => s.back());
      await expect(page.locator('.contV')).toBeHidden();
      await expect(page.locator('#ricerca')).toHaveClass(/active/);
    },
  },
];

/** Keywords a viewer (or a pasted text) may type: each must reach the service as the one value it is. */
const HOSTILE_KEYWORDS: readonly string[] = [
  `<script>top.${SENTINEL.name}='keyword'</script>`,
  `<img src=x onerror="top.${SENTINEL.name}='keyword-img'">`,
  `javascript:top.${SENTINEL.name}='keyword-link'`,
  'Scherzo '.repeat(300),
  'Brivolo '.repeat(12_500),
  '\u202eotacifirev\u202c \u200bzero\u200cwidth\u200d\ufeff عنوان',
  'a&display_id=altro&page=9',
  'x=1#frammento',
  '100% %zz %41',
];

/**
 * One step per keyword, all on the same page: the panel stays open between them, so each search
 * replaces the one before. Names are cut to 40 characters because one keyword is 100,000 long.
 */
const SEARCH_STEPS: readonly HostileStep[] = HOSTILE_KEYWORDS.map((keyword) => ({
  name: `search ${JSON.stringify(keyword.slice(0, 40))}`,
  async run(page, sim) {
    // The log keeps growing over the steps, so only the entries after this count belong to this
    // keyword.
    const before = sim.requests('ricerca').length;
    // The field takes 200 characters: a longer keyword is searched as far as it was taken.
    const taken = keyword.slice(0, 200);
    await searchFor(page, keyword);
    await expect(page.locator('.loader__')).toBeHidden();
    await expect(page.locator('.results-list .result-open, .no-results:not([hidden])').first()).toBeVisible();
    // Parses each logged path as a service would and collects every value of the keyword
    // parameter. The base address only serves to make the relative path parseable.
    const asked = sim
      .requests('ricerca')
      .slice(before)
      .map(({ path }) =>
        new URL(path, 'http://service').searchParams.getAll('filters[search_api_views_fulltext]'),
      );
    // One request holding one value equal to what was typed. Without encoding,
    // 'a&display_id=altro&page=9' would arrive as 'a', and 'x=1#frammento' would lose everything
    // from the hash on.
    expect(asked).toEqual([[taken]]);
    if (await page.locator('.no-results').isVisible())
      await expect(page.locator('#key')).toHaveText(taken.trim());
  },
}));

test('the listings and the search show hostile content without running any of it', async ({ page, sim }) => {
  // Ten screens on the page's own timers, every season's load among them: longer than one flow.
  test.setTimeout(60_000);
  await runOnHostileContent(page, sim, LISTING_STEPS);
});

test('hostile keywords reach the search as one value each and run nothing', async ({ page, sim }) => {
  await runOnHostileContent(page, sim, [
    {
      name: 'cold start to home',
      // Needs neither argument: it only brings up the home screen from which the first keyword
      // opens the search panel.
      async run() {
        await openHome(page);
      },
    },
    ...SEARCH_STEPS,
  ]);
});
