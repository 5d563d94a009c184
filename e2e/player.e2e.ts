/*
 * Drives the video overlay from outside: a home tile is tapped, then the caption, player, loading
 * mark, notices and links are checked through the page and the simulator's recorded state. Much of
 * the overlay's work waits on timers, so tests step the page clock by hand: a 1000 ms step settles
 * the opening, and PLAYER_WAIT_MS brings up the notice of a player that has not come. Tests about
 * slow or failing loads intercept the starter script or the player's code chunk. Those routes must
 * be in place before the request they catch, and a held request is released only once it is known
 * to have arrived.
 */
import type { Page } from '@playwright/test';
import { PLAYER_WAIT_MS } from '../src/playback/player-notice.ts';
import { expect, test } from './fixtures.ts';
import {
  collectDialogs,
  homeTiles,
  openHome,
  openHomeHeld,
  openTile,
  SCRIPTED_TITLE,
  serveLeadTitled,
  simulator,
} from './flows.ts';

// Checked in two halves around the 1000 ms step: first what must hold as soon as the overlay
// opens, then what the step changes, such as the orientation going from portrait to unlocked.
test('a home tile opens the overlay with its caption over the stand-in player', async ({ page }) => {
  await openHomeHeld(page);
  const nid = await openTile(page);

  const overlay = page.locator('.contV');
  await expect(overlay).toHaveAttribute('data-nid', nid);
  await expect(overlay.locator('#player #container-video video')).toBeAttached();
  await expect(overlay.locator('h2')).not.toBeEmpty();
  // The text may be empty, or a duration with two-digit seconds: "durata: 4:05" and "durata:
  // 1:04:05" both match, "durata: 4:5" does not.
  await expect(overlay.locator('.cont-duration .durata')).toHaveText(/^(durata: (\d+:)?\d+:\d\d)?$/);
  await expect(overlay.locator('.cont-duration .back')).toBeVisible();
  await expect(overlay.locator('.cont-duration .shares')).toBeVisible();
  await expect(overlay.locator('.occhiello p')).toBeAttached();
  expect(await simulator(page, (s) => [s.statusBar, s.orientation])).toEqual(['hidden', 'portrait']);
  // Hidden overflow on the root element keeps the home screen beneath from scrolling while the
  // overlay is open.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe('hidden');
  // The player's own top bar never shows beside the caption's back and share, not even before the 1000 ms step.
  await expect(page.locator('.toolbar-top-brivolo')).toHaveCSS('visibility', 'hidden');
  await expect(page.locator('.back_player')).toHaveCSS('visibility', 'hidden');

  await page.clock.runFor(1000);
  await expect(page.locator('.back_player')).toHaveCount(0);
  await expect(page.locator('.toolbar-top-brivolo')).toHaveCSS('z-index', '-2');
  const title = await overlay.locator('h2').innerText();
  await expect(page.locator('.title_brivolo')).toHaveText(title);
  expect(await simulator(page, (s) => s.orientation)).toBe('unlocked');
  // Views of other kinds are filtered out first, so the count of one means this opening was
  // recorded once, not twice.
  expect(
    await simulator(page, (s) => s.analytics.views.filter((view) => view.startsWith('VIDEO - '))),
  ).toHaveLength(1);
  // The summary block takes what the player, the heading and the info line leave, less a margin.
  const heights = await page.evaluate(() => {
    // Defined inside the callback because that runs in the browser, where the test's own functions
    // do not exist. A selector that matches nothing counts as 0.
    const height = (selector: string) =>
      document.querySelector(selector)?.getBoundingClientRect().height ?? 0;
    const taken = height('#container-video') + height('.contV h2') + height('.contV .cont-duration');
    // With a 640 px window, a 201 px player, a 40 px heading and a 30 px info line, 640 - 271 - 70
    // leaves 299 px for the summary.
    return { summary: height('.contV .occhiello'), left: window.innerHeight - taken - 70 };
  });
  // Zero digits of precision accepts a difference below half a pixel, which absorbs fractional
  // layout heights.
  expect(heights.summary).toBeCloseTo(heights.left, 0);
});

test('turning the phone enlarges the player and hides the banner until the next request', async ({
  page,
}) => {
  await openHomeHeld(page);
  await expect(page.locator('.sim-banner')).toBeVisible();
  await openTile(page);

  // Turned before the clock moves: the orientation is still held to portrait, so the player must
  // not enlarge yet.
  await simulator(page, (s) => s.rotate(90));
  await expect(page.locator('.vortel-video-container')).not.toHaveClass(/fulls/);

  // Held in landscape, the phone turns as soon as the overlay frees the orientation.
  await page.clock.runFor(1000);
  const player = page.locator('#player');
  await expect(player).toHaveClass(/fulls/);
  // Full screen is judged by geometry as well as by class: the box starts at the top left corner
  // and measures exactly the viewport.
  const box = await player.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0 });
  expect(box?.width).toBe(page.viewportSize()?.width);
  expect(box?.height).toBe(page.viewportSize()?.height);
  await expect(page.locator('.player-fullscreen')).toBeHidden();
  await expect(page.locator('.sim-banner')).toBeHidden();

  await simulator(page, (s) => s.rotate(0));
  await expect(player).not.toHaveClass(/fulls/);
  await expect(page.locator('.player-fullscreen')).toBeVisible();
  await expect(page.locator('.contV .luminosa')).toHaveCSS('z-index', '10');
  // Turning back restores the full-screen control but not the banner, which the first turn hid.
  await expect(page.locator('.sim-banner')).toBeHidden();

  // The opposite landscape must enlarge the player too, and this time the corner mark drops from
  // z-index 10 to -2.
  await simulator(page, (s) => s.rotate(-90));
  await expect(player).toHaveClass(/fulls/);
  await expect(page.locator('.contV .luminosa')).toHaveCSS('z-index', '-2');
});

test('a player that builds itself only after the turn to landscape keeps its full-screen control hidden and its toolbar behind', async ({
  page,
}) => {
  await openHomeHeld(page);
  // Starts as an empty function so it is always callable. The promise runs its callback at once,
  // so the real resolver is in place before the route below can wait on it.
  let release = (): void => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/player/starter.js?*', async (route) => {
    await held;
    await route.continue();
  });
  await openTile(page);
  await simulator(page, (s) => s.rotate(90));
  await page.clock.runFor(1000);
  await expect(page.locator('#player')).toHaveClass(/fulls/);
  // Proves the order the test depends on: the container is already enlarged while the player has
  // built nothing inside it.
  await expect(page.locator('#container-video')).toHaveCount(0);

  release();
  const control = page.locator('.player-fullscreen');
  // A hidden check also passes for an element that does not exist, so the control must first be
  // known to be in the page.
  await expect(control).toBeAttached();
  await expect(control).toBeHidden();
  await expect(page.locator('.toolbar-top-brivolo')).toHaveCSS('z-index', '-2');
  await expect(page.locator('.back_player')).toHaveCount(0);
  await expect(page.locator('.title_brivolo')).toHaveText(await page.locator('.contV h2').innerText());

  // Upright again, the control appears, which shows it was hidden for landscape only and not for
  // good.
  await simulator(page, (s) => s.rotate(0));
  await expect(control).toBeVisible();
});

test('the hardware back button closes the overlay over the home screen it came from', async ({ page }) => {
  await openHome(page);
  const before = await page.evaluate(() => location.hash);
  await openTile(page);
  // Waits until the opening step has freed the orientation, so the final "portrait" below proves
  // that closing locked it again.
  await expect.poll(() => simulator(page, (s) => s.orientation)).toBe('unlocked');

  await simulator(page, (s) => s.back());
  await expect(page.locator('.contV')).toBeHidden();
  // Closing empties the overlay down to a single child; the next check shows that child is the
  // player's container, without its full-screen class, ready for another opening.
  await expect(page.locator('.contV > *')).toHaveCount(1);
  await expect(page.locator('.contV > #player.vortel-video-container')).not.toHaveClass(/fulls/);
  await expect(homeTiles(page).first()).toBeVisible();
  expect(await page.evaluate(() => location.hash)).toBe(before);
  expect(await simulator(page, (s) => [s.statusBar, s.orientation])).toEqual(['shown', 'portrait']);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).not.toBe('hidden');
});

test('the caption back control closes the overlay for good and the next tile opens afresh', async ({
  page,
}) => {
  await openHome(page);
  await openTile(page);
  await page.locator('.contV .back').tap();
  await expect(page.locator('.contV')).toBeHidden();
  // The touch that closed it must not reach the tile beneath as a click.
  await page.clock.runFor(1000);
  // The first hidden check could pass before a delayed click arrives, so it is repeated after a
  // second of page time.
  await expect(page.locator('.contV')).toBeHidden();

  await openTile(page);
  // A caption left over from the first opening would make two headings here.
  await expect(page.locator('.contV h2')).toHaveCount(1);
});

test('a title carrying an event handler shows as harmless text', async ({ page }) => {
  // Collecting starts before the home screen loads, so a dialog raised while the tiles are drawn
  // is caught as well.
  const dialogs = collectDialogs(page);
  await serveLeadTitled(page, SCRIPTED_TITLE);
  await openHomeHeld(page);
  await page.locator('.vetrina .item[data-slot="0"]').tap();
  await expect(page.locator('.contV')).toBeVisible();
  await page.clock.runFor(1000);

  await expect(page.locator('.contV h2')).toHaveText('Scherzi di carnevale');
  await expect(page.locator('.title_brivolo')).toHaveText('Scherzi di carnevale');
  // The text checks alone would pass if an element with the handler sat beside the words, so the
  // attribute itself is looked for.
  await expect(page.locator('.contV [onerror]')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

/** The app's code chunk of the player overlay, or of a listing. */
const PLAYER_CODE = /\/assets\/playback-[^/]+\.js$/;
/**
 * Matches the section listing and the video listing, hence the two fetches expected below. The end
 * anchor requires a path without a query.
 */
const LISTING_CODE = /\/assets\/(section|video)-listing-[^/]+\.js$/;

test('once home is idle the code of the player and the listings is fetched, so the first video tapped offline plays', async ({
  page,
}) => {
  const fetched: string[] = [];
  // Registered before home opens so no early fetch is missed. Only completed requests count, and
  // the query is dropped before the patterns are applied.
  page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
  await openHomeHeld(page);
  await page.clock.runFor(2000);
  await expect.poll(() => fetched.filter((path) => PLAYER_CODE.test(path)).length).toBe(1);
  await expect.poll(() => fetched.filter((path) => LISTING_CODE.test(path)).length).toBe(2);
  // Set only after the chunk has arrived: from here a second fetch would fail, so the overlay can
  // open only with code already loaded.
  await page.route(PLAYER_CODE, (route) => route.abort('internetdisconnected'));

  await openTile(page);
  await expect(page.locator('.contV h2')).not.toBeEmpty();
  await expect(page.locator('.contV .load-error')).toHaveCount(0);
});

test('a video whose player code cannot load shows the notice with Riprova, which loads it once it can', async ({
  page,
}) => {
  // Blocked before home opens, so the idle fetch fails too and the tap finds no code ready.
  await page.route(PLAYER_CODE, (route) => route.abort('internetdisconnected'));
  await openHomeHeld(page);
  await page.clock.runFor(2000);
  const nid = await openTile(page);
  const overlay = page.locator('.contV');
  await expect(overlay.locator('.load-error-text')).toHaveText('Non è stato possibile caricare il video.');
  await expect(overlay.locator('.back')).toBeVisible();

  await page.unroute(PLAYER_CODE);
  await overlay.locator('.riprova').tap();
  // The retry must keep the video that was tapped.
  await expect(overlay).toHaveAttribute('data-nid', nid);
  await expect(overlay.locator('#player #container-video video')).toBeAttached();
  await expect(overlay.locator('.load-error')).toHaveCount(0);
  await expect(overlay.locator('h2')).not.toBeEmpty();
});

/** Links of each kind a record's markup may hold, and where each must lead. */
const CAPTION_LINKS: ReadonlyArray<readonly [string, string, string]> = [
  ['assoluto', 'https://altro.example/pagina?x=1', 'https://altro.example/pagina?x=1'],
  ['altro sito', '//ospite.example/intervista', 'https://ospite.example/intervista'],
  ['relativo', '/video/la-puntata', 'https://www.brivolo.example/video/la-puntata'],
];
/**
 * Uses only the text and the raw href; the third value is the resolved address the test compares
 * with later.
 */
const LINKS_MARKUP = CAPTION_LINKS.map(([text, href]) => `<a href="${href}">${text}</a>`).join(' ');

test('links in the open caption open in the in-app browser at their resolved address; in a tile they open the video', async ({
  page,
}) => {
  // The lead video (the first home tile) comes from the single-video endpoint with links in its title and summary.
  await page.route(
    (url) => url.pathname === '/appbr/views/multiplenids/' && !url.search.includes('+'),
    async (route) => {
      // The real answer is fetched and only the title and summary are replaced, so the records
      // keep their other fields.
      const response = await route.fetch();
      const records = (await response.json()) as Record<string, unknown>[];
      const linked = records.map((record) => ({
        ...record,
        titolo: `Con link: ${LINKS_MARKUP}`,
        occhiello: LINKS_MARKUP,
      }));
      await route.fulfill({ response, json: linked });
    },
  );
  await openHomeHeld(page);
  const location = page.url();

  // In a tile the link is only text: the tap opens the video.
  const lead = homeTiles(page).first();
  const nid = (await lead.getAttribute('data-nid')) ?? '';
  await expect(lead.locator('a')).toHaveCount(0);
  // Taps the link's own words, the spot where a live link would take the touch.
  await lead.getByText('altro sito').tap();
  const overlay = page.locator('.contV');
  await expect(overlay).toHaveAttribute('data-nid', nid);
  expect(await simulator(page, (s) => s.browserOpens)).toEqual([]);

  for (const [index, [text, , address]] of CAPTION_LINKS.entries()) {
    await overlay.locator('.occhiello a', { hasText: text }).tap();
    // The list of opened addresses grows with each tap, so the second link waits for a length of 2
    // and then reads the last entry.
    await expect.poll(() => simulator(page, (s) => s.browserOpens.length)).toBe(index + 1);
    expect((await simulator(page, (s) => s.browserOpens)).at(-1)).toBe(address);
    expect(page.url()).toBe(location);
    await expect(overlay).toHaveAttribute('data-nid', nid);
  }
  await overlay.locator('h2 a', { hasText: 'relativo' }).tap();
  // The three summary links plus this one from the title make 4.
  await expect.poll(() => simulator(page, (s) => s.browserOpens.length)).toBe(CAPTION_LINKS.length + 1);
  expect(page.url()).toBe(location);
});

/** Holds the first `held` starter requests until the test lets them through; later ones pass at once. */
async function holdStarters(page: Page, held = Number.POSITIVE_INFINITY) {
  // Resolvers in order of arrival, so index 0 lets the first held request go.
  const waiting: Array<() => void> = [];
  let seen = 0;
  await page.route('**/player/starter.js?*', async (route) => {
    seen += 1;
    // With `held` at 1, the first request waits here and the second, counted as 2, goes straight
    // on. The default of infinity holds them all.
    if (seen <= held) await new Promise<void>((resolve) => waiting.push(resolve));
    await route.continue();
  });
  return {
    // A function, because a plain number would stay at its value when the object was made.
    seen: () => seen,
    // Releasing an index that has not arrived does nothing and is not remembered, so callers poll
    // `seen` first.
    release: (index: number) => waiting[index]?.(),
  };
}

test('while the player loads its place shows the video picture with a loading mark, then the player alone', async ({
  page,
}) => {
  await openHomeHeld(page);
  const starters = await holdStarters(page);
  // Read from the tile before opening, to show that the waiting picture is the same one.
  const picture = await homeTiles(page).first().locator('.item-picture img').getAttribute('src');
  await openTile(page);

  const waiting = page.locator('.contV #player .player-attesa');
  await expect(waiting.locator('img')).toHaveAttribute('src', picture ?? '');
  await expect(waiting.getByRole('status', { name: 'Caricamento del video' })).toBeVisible();
  expect((await waiting.boundingBox())?.height).toBe(201);

  await expect.poll(starters.seen).toBe(1);
  starters.release(0);
  await expect(page.locator('.contV #player #container-video video')).toBeAttached();
  await expect(waiting).toHaveCount(0);
});

test('a player that arrives after its notice takes the notice away', async ({ page }) => {
  await openHomeHeld(page);
  const starters = await holdStarters(page);
  await openTile(page);
  await expect.poll(starters.seen).toBe(1);
  // The app's own constant is used, so the test follows if the waiting time changes.
  await page.clock.runFor(PLAYER_WAIT_MS);
  const player = page.locator('.contV #player');
  await expect(player.locator('.load-error')).toBeVisible();

  starters.release(0);
  await expect(player.locator('#container-video video')).toBeAttached();
  await expect(player.locator('.load-error')).toHaveCount(0);
  await expect(player.locator('.player-attesa')).toHaveCount(0);
  // The caption sits right under the player, not under a notice as well.
  const video = await player.locator('#container-video').boundingBox();
  const heading = await page.locator('.contV h2').boundingBox();
  // Exact equality: a 201 px player at the top puts the heading at 201, and a notice left between
  // them would push it lower.
  expect(heading?.y).toBe((video?.y ?? 0) + (video?.height ?? 0));
});

test('Riprova asks the player again, and only the newest answer builds the player', async ({ page, sim }) => {
  await openHomeHeld(page);
  // Only the first request is held, so the one made by Riprova passes at once.
  const starters = await holdStarters(page, 1);
  await openTile(page);
  await expect.poll(starters.seen).toBe(1);
  await page.clock.runFor(PLAYER_WAIT_MS);
  const player = page.locator('.contV #player');
  await player.locator('.riprova').tap();

  // A new request reaches the player's host, not the first one still on its way.
  await expect.poll(() => sim.requests('player_starter').length).toBe(1);
  await expect(player.locator('#container-video video')).toBeAttached();
  await expect(player.locator('.load-error, .player-attesa')).toHaveCount(0);

  // The first answer comes at last: it must not build a second player, nor leave the video without one.
  starters.release(0);
  // The held request never reached the host, so the count was 1; reaching 2 shows the late one has
  // now gone through.
  await expect.poll(() => sim.requests('player_starter').length).toBeGreaterThanOrEqual(2);
  await expect(player.locator('.vp-root')).toHaveCount(1);
  await expect(player.locator('#container-video video')).toBeAttached();
  // Another full wait gives a leftover timer the chance to show its notice, and a late second
  // player time to appear, before both are checked again.
  await page.clock.runFor(PLAYER_WAIT_MS);
  await expect(player.locator('.load-error, .player-attesa')).toHaveCount(0);
  await expect(player.locator('.vp-root')).toHaveCount(1);
});
