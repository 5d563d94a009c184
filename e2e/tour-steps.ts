/**
 * The newcomer's tour: every screen of the app in the order a first-time viewer
 * meets them, each step asserting what the viewer sees. The steps read what to
 * visit from the content service the page is served by (`planTour`), so the
 * same tour runs on any catalogue the simulator is given.
 */
import type { Page } from '@playwright/test';
import { plainText } from '../simulator/catalogue.ts';
import { toId } from '../src/content/ids.ts';
import { expect, type Sim, test } from './fixtures.ts';
import { homeTiles, openMenu, simulator, swipe } from './flows.ts';
import { type PageFaults, watchPageFaults } from './page-faults.ts';
import { type ListingPages, PAGE_SIZE, searchResults, WEEKLY_SHOW_TID } from './served-catalogue.ts';
import { planTour, type TourPlan } from './tour-plan.ts';

export interface TourStep {
  /** What the viewer does, e.g. "open the side menu". */
  readonly name: string;
  /** The screen the step ends on, named for its screenshot. */
  readonly screen: string;
  run(page: Page): Promise<void>;
}

const EPISODES_LINK = 'taxonomy_interna/puntate/parent/-1';
const WEEKLY_SHOW_LINK = `taxonomy_interna/${WEEKLY_SHOW_TID}/parent/-2`;

const gridTiles = (page: Page) => page.locator('#uiview .pagina .item:not(.void)');
const videoTiles = (page: Page) => page.locator('#uiview .paginainterna .item[data-nid]');
const stripTabs = (page: Page, band: string) => page.locator(`#uiview .${band} #submenu > li`);
const results = (page: Page) => page.locator('#ricerca .results [data-nid]');
const overlay = (page: Page) => page.locator('.contV');
const hash = (page: Page) => page.evaluate(() => location.hash);

const capitalized = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The longest word of a title, the one a viewer would type to find it again. */
function searchWordOf(title: string): string {
  const words = title.match(/\p{L}{4,}/gu) ?? [];
  const longest = words.reduce((best, word) => (word.length > best.length ? word : best), '');
  if (longest === '') throw new Error(`no word to search for in the title "${title}"`);
  return longest;
}

async function tapMenuEntry(page: Page, link: string): Promise<void> {
  // The menu step leaves it open, for its screenshot.
  if (!(await page.locator('.navmenu').evaluate((menu) => menu.classList.contains('canvas-slid'))))
    await openMenu(page);
  const entry = page.locator(`.navmenu-nav > li[data-link="${link}"]`);
  await entry.locator('a, [role="button"]').first().tap();
  await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
}

/** A video listing shown: its first page of tiles laid out and the loader gone. */
async function videoListingShown(page: Page, pages: ListingPages): Promise<void> {
  await expect(videoTiles(page)).toHaveCount(pages[0] ?? 0);
  await expect(videoTiles(page).first()).toBeVisible();
  await expect(page.locator('.loader__')).toBeHidden();
}

/** A video listing the side menu leads to, at its own location with its first page. */
async function menuListing(page: Page, link: string, pages: ListingPages): Promise<void> {
  await tapMenuEntry(page, link);
  expect(await hash(page)).toBe(`#!/${link}`);
  await videoListingShown(page, pages);
}

/** The pages of `tid` the app asked for since the request log held `from` term listing requests. */
function pagesAsked(sim: Sim, tid: string, from: number): string[] {
  return sim
    .requests('tassonomia_interna')
    .slice(from)
    .map((request) => new URL(request.path, 'http://sim').searchParams.get('tid') ?? '')
    .filter((argument) => argument.startsWith(`${tid}|`) && argument.endsWith(`|${PAGE_SIZE}`));
}

/**
 * Scrolls to the end of the list until no further page comes, checking each
 * page as it lands; `from` marks where the listing's own requests begin.
 */
async function pageToTheEnd(page: Page, sim: Sim, tid: string, pages: ListingPages, from: number) {
  let shown = pages[0] ?? 0;
  for (const next of pages.slice(1)) {
    await videoTiles(page).last().scrollIntoViewIfNeeded();
    shown += next;
    await expect(videoTiles(page)).toHaveCount(shown);
  }
  await videoTiles(page).last().scrollIntoViewIfNeeded();
  // Every page that holds videos, then the one after it, which comes back empty and ends the paging.
  const expected = Array.from({ length: pages.length + 1 }, (_, page) => `${tid}|${page}|${PAGE_SIZE}`);
  await expect.poll(() => pagesAsked(sim, tid, from)).toEqual(expected);
  await expect(videoTiles(page)).toHaveCount(shown);
}

/**
 * The tour's steps on the catalogue the page's simulator serves, for `takeTour`
 * or any other runner: each step takes the page, the first one opens it.
 */
export async function tourSteps(page: Page, sim: Sim): Promise<TourStep[]> {
  return stepsOn(sim, await planTour(page.request));
}

function stepsOn(sim: Sim, plan: TourPlan): TourStep[] {
  /** What earlier steps saw, for later ones to find again. */
  const seen = { title: '', word: '', tiles: 0, listingRequests: 0 };
  const { section, programme } = plan;
  /** The strip opens on the season whose programmes the section shows, the side menu's main term. */
  const mainTab = plan.tabs.findIndex((tab) => tab.tid === plan.main.tid);
  return [
    {
      name: 'cold start: the interstitial covers the starting app',
      screen: 'interstitial',
      async run(page) {
        await page.clock.install();
        await page.goto('/index.html?auto');
        await expect(page.locator('.sim-interstitial')).toBeVisible();
        expect(await simulator(page, (s) => [s.splash, s.orientation])).toEqual(['hidden', 'portrait']);
      },
    },
    {
      name: 'close the interstitial: home with its showcase, the latest videos and the banner',
      screen: 'home',
      async run(page) {
        await page.locator('.sim-interstitial').getByRole('button', { name: 'Chiudi' }).click();
        await expect(page.locator('.sim-interstitial')).toHaveCount(0);
        await expect(homeTiles(page).first()).toBeVisible();
        await expect(page.locator('.loader__')).toBeHidden();
        await expect(page.locator('.home')).toHaveCSS('opacity', '1');
        await expect(page.locator('.ultimi-title')).toHaveText('Ultimi video');
        await expect(page.locator('.backEV')).toBeHidden();
        await expect(page.locator('.sim-banner')).toBeVisible();
      },
    },
    {
      name: 'open the side menu: home, the sections by weight, the episodes, the weekly show',
      screen: 'menu',
      async run(page) {
        await openMenu(page);
        await expect(page.locator('.navmenu-nav a')).toHaveText(
          ['HOME', ...plan.sections.map((s) => s.name), 'puntate', 'PREFERITI', 'VISTI DI RECENTE'],
          { ignoreCase: true },
        );
        await expect(page.locator('.navmenu-nav > li .navmenu-logo-control img')).toBeVisible();
        await expect(page.locator('.navmenu-nav > li.selected')).toHaveText(/home/i);
      },
    },
    {
      name: `open the section "${section.name}": its title, the strip and the grid of programmes`,
      screen: 'section',
      async run(page) {
        await tapMenuEntry(page, `taxonomy/${section.tid}`);
        expect(await hash(page)).toBe(`#!/taxonomy/${section.tid}`);
        await expect(page.locator('#uiview .menu_principale')).toHaveText(capitalized(section.name));
        await expect(page.locator('.backEV')).toBeVisible();
        await expect(gridTiles(page)).toHaveCount(plan.sectionProgrammes);
        await expect(gridTiles(page).first()).toBeVisible();
        await expect(page.locator('.loader__')).toBeHidden();
        await expect(page.locator('#uiview .menu_interno')).toBeVisible();
        await expect(stripTabs(page, 'menu_interno')).toHaveCount(plan.tabs.length);
        // The season whose programmes the grid shows, the strip at rest on it.
        const shown = stripTabs(page, 'menu_interno').nth(mainTab);
        await expect(shown).toHaveClass(/selected/);
        await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
      },
    },
    {
      name: `drag the strip to the tab of "${plan.tabs[plan.tabIndex]?.name}"`,
      screen: 'section-tab',
      async run(page) {
        const band = page.locator('#uiview .menu_interno');
        // One window-wide swipe per tab from the season shown, as a viewer flicks through them.
        const step = plan.tabIndex > mainTab ? 1 : -1;
        for (let tab = mainTab + step; tab !== plan.tabIndex + step; tab += step) {
          await swipe(page, band, -200 * step);
          await expect(stripTabs(page, 'menu_interno').nth(tab)).toHaveClass(/selected/);
        }
        // The labels of the tabs before it peek in from the left, those after it from the right.
        const marked = (mark: string) => stripTabs(page, 'menu_interno').filter({ has: page.locator(mark) });
        await expect(marked('.left')).toHaveCount(plan.tabIndex);
        await expect(marked('.right')).toHaveCount(plan.tabs.length - plan.tabIndex - 1);
        await expect(gridTiles(page)).toHaveCount(plan.programmes.length);
        await expect(gridTiles(page).locator('.contInfo')).toHaveText(
          plan.programmes.map((p) => p.name),
          { ignoreCase: true },
        );
        await expect(page.locator('#uiview .pagina')).toHaveCSS('opacity', '1');
        await expect(page.locator('#uiview .menu_principale')).toHaveText(capitalized(section.name));
      },
    },
    {
      name: `open the programme "${programme.name}": its first page of videos`,
      screen: 'programme',
      async run(page) {
        const tile = page.locator(`#uiview .pagina .item[data-tid="${programme.tid}"]`);
        seen.listingRequests = sim.requests('tassonomia_interna').length;
        await tile.first().tap();
        const parent = plan.tabs[plan.tabIndex]?.tid ?? '';
        expect(await hash(page)).toBe(`#!/taxonomy_interna/${programme.tid}/parent/${parent}`);
        await videoListingShown(page, programme.pages);
        // The term's description with its tags taken out, or its name where the description is empty;
        // where tags stood leaves no space to count on.
        const term = plan.tabs[plan.tabIndex];
        const description = term?.description ?? '';
        const label = description !== '' && description !== 'undefined' ? description : (term?.name ?? '');
        const title = capitalized(plainText(label));
        const unspaced = (text: string) => text.replace(/\s+/g, '');
        const heading = page.locator('#uiview .menu_principale');
        // A term with neither leaves no heading, rather than an empty one.
        if (unspaced(title) === '') await expect(heading).toHaveCount(0);
        else await expect.poll(async () => unspaced(await heading.innerText())).toBe(unspaced(title));
        // The strip's programmes, this one's tab selected if it is among them.
        const tabs = stripTabs(page, 'menu_interno2');
        await expect(tabs).toHaveCount(plan.stripProgrammes.length);
        const index = plan.stripProgrammes.findIndex((p) => p.tid === programme.tid);
        await expect(tabs.and(page.locator('.selected'))).toHaveCount(index < 0 ? 0 : 1);
        if (index >= 0) await expect(tabs.nth(index)).toHaveClass(/selected/);
      },
    },
    {
      name: 'page to its end: every video of the programme, one page at a time',
      screen: 'programme-end',
      async run(page) {
        await pageToTheEnd(page, sim, programme.tid, programme.pages, seen.listingRequests);
      },
    },
    {
      name: 'open a video: the player over the listing, with its caption',
      screen: 'video',
      async run(page) {
        seen.tiles = await videoTiles(page).count();
        const tile = videoTiles(page).last();
        await tile.scrollIntoViewIfNeeded();
        const nid = (await tile.getAttribute('data-nid')) ?? '';
        await expect(tile).toBeVisible();
        const duration = await tile.locator('.durata').allInnerTexts();
        await tile.tap();
        await expect(overlay(page)).toBeVisible();
        await expect(overlay(page)).toHaveAttribute('data-nid', nid);
        await expect(overlay(page).locator('#player #container-video video')).toBeAttached();
        // The tile's duration, if it shows one, and none where it shows none.
        await expect(overlay(page).locator('.cont-duration .durata')).toHaveText(
          duration.map((time) => `durata: ${time}`).join(''),
        );
        seen.title = await overlay(page).locator('h2').innerText();
        expect(seen.title).not.toBe('');
        // Settled: the player's own bar has gone behind and the phone may turn.
        await expect.poll(() => simulator(page, (s) => s.orientation)).toBe('unlocked');
        await expect(page.locator('.title_brivolo')).toHaveText(seen.title);
      },
    },
    {
      name: 'turn the phone: the player fills the screen and the banner goes',
      screen: 'landscape',
      async run(page) {
        await simulator(page, (s) => s.rotate(90));
        await expect(page.locator('#player')).toHaveClass(/fulls/);
        expect(await page.locator('#player').boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize() });
        await expect(page.locator('.sim-banner')).toBeHidden();
      },
    },
    {
      name: 'turn it back: the player above its caption again',
      screen: 'video-portrait',
      async run(page) {
        await simulator(page, (s) => s.rotate(0));
        await expect(page.locator('#player')).not.toHaveClass(/fulls/);
        await expect(overlay(page).locator('h2')).toHaveText(seen.title);
        await expect(overlay(page).locator('.shares')).toBeVisible();
      },
    },
    {
      name: 'share it: the video pauses and the share sheet holds its public address',
      screen: 'share',
      async run(page) {
        await overlay(page).locator('.shares').tap();
        const shared = page.locator('.sim-share__url');
        await expect(shared).toHaveText(/^https?:\/\/[^/]+\//);
        expect(await simulator(page, (s) => s.shares)).toEqual([await shared.innerText()]);
        expect(
          await overlay(page)
            .locator('video')
            .evaluate((video: HTMLVideoElement) => video.paused),
        ).toBe(true);
      },
    },
    {
      name: 'back: the share sheet closes, then the hardware back button closes the video',
      screen: 'video-closed',
      async run(page) {
        const address = await hash(page);
        await page.locator('.sim-share__close').click();
        await simulator(page, (s) => s.back());
        await expect(overlay(page)).toBeHidden();
        expect(await hash(page)).toBe(address);
        await expect(videoTiles(page)).toHaveCount(seen.tiles);
        await expect(videoTiles(page).last()).toBeInViewport();
        expect(await simulator(page, (s) => [s.statusBar, s.orientation])).toEqual(['shown', 'portrait']);
      },
    },
    {
      name: 'search a word of that video’s title: the results',
      screen: 'search',
      async run(page) {
        seen.word = searchWordOf(seen.title);
        // The service's first page, in its order: the results the panel must list.
        const found = (await searchResults(page.request, seen.word)).map((raw) => toId(raw.nid) ?? '');
        await page.locator('.lens').tap();
        await expect(page.locator('#ricerca')).toHaveClass(/active/);
        await expect(page.locator('#ricerca .logo')).toBeVisible();
        const field = page.locator('#ricerca input');
        await expect(field).toBeFocused();
        await field.fill(seen.word);
        await page.keyboard.press('Enter');
        await expect(results(page)).toHaveCount(found.length);
        expect(
          await results(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-nid'))),
        ).toEqual(found);
        await expect(page.locator('.loader__')).toBeHidden();
        await expect(page.locator('#ricerca .logo')).toBeHidden();
        await expect(results(page).first()).toBeVisible();
      },
    },
    {
      name: 'open a result: the player over the search panel',
      screen: 'search-video',
      async run(page) {
        const first = results(page).first();
        const nid = (await first.getAttribute('data-nid')) ?? '';
        await first.tap();
        await expect(overlay(page)).toBeVisible();
        await expect(overlay(page)).toHaveAttribute('data-nid', nid);
        await expect.poll(() => simulator(page, (s) => s.orientation)).toBe('unlocked');
        await expect(page.locator('.title_brivolo')).toHaveText(
          await overlay(page).locator('h2').innerText(),
        );
      },
    },
    {
      name: 'back: the caption’s back control closes the video, the results wait beneath, ANNULLA closes them',
      screen: 'search-back',
      async run(page) {
        const shown = await results(page).count();
        await overlay(page).locator('.back').tap();
        await expect(overlay(page)).toBeHidden();
        await expect(page.locator('#ricerca')).toHaveClass(/active/);
        await expect(results(page)).toHaveCount(shown);
        await page.locator('#ricerca .annulla').tap();
        await expect(page.locator('#ricerca')).not.toHaveClass(/active/);
        await expect(videoTiles(page)).toHaveCount(seen.tiles);
      },
    },
    {
      name: 'the episodes from the menu',
      screen: 'episodes',
      async run(page) {
        await menuListing(page, EPISODES_LINK, plan.episodes);
        await expect(page.locator('#uiview .puntate')).toHaveText(/^puntate$/i);
        await expect(page.locator('#uiview .puntate')).toBeVisible();
        await expect(page.locator('#uiview .header_puntate')).toBeVisible();
      },
    },
    {
      name: 'the weekly show from the menu',
      screen: 'weekly-show',
      async run(page) {
        await menuListing(page, WEEKLY_SHOW_LINK, plan.weeklyShow);
        await expect(page.locator('#uiview .header_sotravo')).toBeVisible();
        await expect(page.locator('#uiview .header_logo_sotravo')).toBeVisible();
        await expect(page.locator('.navmenu-nav > li.selected')).toHaveCount(0);
      },
    },
    {
      name: 'ten minutes in the background: the app starts afresh at the start page',
      screen: 'fresh-start',
      async run(page) {
        await simulator(page, (s) => s.pause());
        await page.clock.fastForward('10:00');
        // The measurement tag's storage frame navigates too; the start page is the main frame.
        const navigated = page.waitForEvent('framenavigated', {
          predicate: (frame) => frame === page.mainFrame(),
        });
        await simulator(page, (s) => s.resume());
        const fresh = new URL((await navigated).url());
        expect([fresh.hash, fresh.search]).toEqual(['', '?auto']);
        await expect(page.locator('.sim-interstitial')).toBeVisible();
        expect(await simulator(page, (s) => s.reloads)).toEqual(['fresh']);
      },
    },
    {
      name: 'the fresh start: the interstitial again, then home as on the first start',
      screen: 'home-again',
      async run(page) {
        await page.locator('.sim-interstitial').getByRole('button', { name: 'Chiudi' }).click();
        await expect(homeTiles(page).first()).toBeVisible();
        await expect(page.locator('.loader__')).toBeHidden();
        expect(await hash(page)).toBe('#!/');
        await expect(page.locator('.backEV')).toBeHidden();
        await openMenu(page);
        await expect(page.locator('.navmenu-nav > li.selected')).toHaveText(/home/i);
      },
    },
  ];
}

/**
 * Waits for every slide and fade to end, so the screen is saved as the viewer ends up seeing it.
 * What a scroll drives (the side menu's lower fade) follows the scroll, not time: it never ends.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.timeline !== document.timeline ||
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/**
 * Takes the tour. After every step the screen is saved and the page must have
 * raised no error, logged no error and had nothing refused by its policy; a
 * failure names the step.
 */
export async function takeTour(page: Page, sim: Sim): Promise<void> {
  const faults: PageFaults = await watchPageFaults(page);
  const tour = await tourSteps(page, sim);
  for (const [index, step] of tour.entries()) {
    await test.step(step.name, () => step.run(page));
    await atRest(page);
    const path = test.info().outputPath(`${String(index + 1).padStart(2, '0')}-${step.screen}.png`);
    await page.screenshot({ path });
    await test.info().attach(step.screen, { path, contentType: 'image/png' });
    expect({ step: step.name, faults: faults.seen }).toEqual({ step: step.name, faults: [] });
  }
}
