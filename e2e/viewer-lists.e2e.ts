import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  accessibilityViolations,
  collectDialogs,
  homeTiles,
  openFromMenu,
  openHeld,
  openHome,
  openHomeHeld,
  SCRIPTED_TITLE,
  searchFor,
  simulator,
  videoListingShown,
} from './flows.ts';

const FAVOURITES_ENTRY = '.navmenu-nav a[href$="/preferiti"]';
const HISTORY_ENTRY = '.navmenu-nav a[href$="/recenti"]';
const keptTiles = (page: Page) => page.locator('.kept-screen .lista .item[data-nid]');

/** Opens the home tile at `index` in the overlay and closes it again; returns its nid. */
async function watch(page: Page, index: number, favourite = false): Promise<string> {
  const tile = homeTiles(page).nth(index);
  const nid = (await tile.getAttribute('data-nid')) ?? '';
  await tile.tap();
  const overlay = page.locator('.contV');
  await expect(overlay).toHaveAttribute('data-nid', nid);
  if (favourite) {
    const heart = overlay.getByRole('button', { name: 'Aggiungi ai preferiti' });
    await heart.tap();
    await expect(overlay.getByRole('button', { name: 'Rimuovi dai preferiti' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }
  await overlay.locator('.back').tap();
  await expect(overlay).toBeHidden();
  return nid;
}

async function keptNids(page: Page): Promise<string[]> {
  await expect(page.locator('.kept-screen .paginainterna')).toBeVisible();
  return keptTiles(page).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-nid') ?? ''));
}

/** A page loaded afresh on the clock still held, through the start, to the screen the address names. */
async function startAgain(page: Page): Promise<void> {
  await page.waitForFunction(() => 'simulator' in window);
  await simulator(page, (s) => s.deviceReady());
  await page.clock.runFor(500);
  await page.locator('.sim-interstitial').getByRole('button', { name: 'Chiudi' }).click();
  await page.clock.runFor(1000);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await startAgain(page);
}

async function showKept(page: Page, entry: string): Promise<string[]> {
  await openFromMenu(page, entry);
  await page.clock.runFor(100);
  await expect(page.locator('.kept-screen h1')).toBeVisible();
  await expect(page.locator('.kept-screen .lista, .kept-screen .kept-vuoto')).toBeVisible();
  return keptNids(page);
}

test('videos opened and marked show in both screens newest first, and again after a reload', async ({
  page,
}) => {
  await openHomeHeld(page);
  const first = await watch(page, 0, true);
  const second = await watch(page, 1);
  const third = await watch(page, 2, true);

  expect(await showKept(page, HISTORY_ENTRY)).toEqual([third, second, first]);
  expect(await showKept(page, FAVOURITES_ENTRY)).toEqual([third, first]);

  await reload(page);
  await expect(page.locator('.kept-screen h1')).toHaveText('PREFERITI');
  expect(await keptNids(page)).toEqual([third, first]);

  // A stored video opens the overlay as one from a listing does.
  await keptTiles(page).first().tap();
  await expect(page.locator('.contV')).toHaveAttribute('data-nid', third);
  await page.locator('.contV').getByRole('button', { name: 'Rimuovi dai preferiti' }).tap();
  await page.locator('.contV .back').tap();
  await reload(page);
  await expect(page.locator('.kept-screen h1')).toHaveText('PREFERITI');
  expect(await keptNids(page)).toEqual([first]);
});

test('the lists outlive the fresh start after ten minutes in the background', async ({ page }) => {
  await openHomeHeld(page);
  const nid = await watch(page, 0, true);
  const navigated = page.waitForEvent('framenavigated', { predicate: (frame) => frame === page.mainFrame() });
  await simulator(page, (s) => {
    s.pause();
    s.resume(600);
  });
  await navigated;
  await page.waitForFunction(() => 'simulator' in window);
  expect(await simulator(page, (s) => s.reloads)).toEqual(['fresh']);
  await startAgain(page);
  await expect(homeTiles(page).first()).toBeVisible();
  expect(await showKept(page, FAVOURITES_ENTRY)).toEqual([nid]);
  expect(await showKept(page, HISTORY_ENTRY)).toEqual([nid]);
});

test('a remove control drops one video and the history is cleared only once confirmed', async ({ page }) => {
  const dialogs = collectDialogs(page);
  await openHomeHeld(page);
  const first = await watch(page, 0);
  const second = await watch(page, 1);
  expect(await showKept(page, HISTORY_ENTRY)).toEqual([second, first]);

  await page.locator(`.kept-row:has(.item[data-nid="${second}"]) .togli`).tap();
  await expect(keptTiles(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Cancella cronologia' }).tap();
  const confirmation = page.getByRole('alertdialog');
  await expect(confirmation.getByRole('button', { name: 'Annulla' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirmation.getByRole('button', { name: 'Cancella' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirmation.getByRole('button', { name: 'Annulla' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(confirmation).toHaveCount(0);
  await expect(keptTiles(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Cancella cronologia' }).tap();
  await confirmation.getByRole('button', { name: 'Cancella' }).tap();
  await expect(page.locator('.kept-vuoto')).toHaveText('I video che apri compaiono qui.');
  await reload(page);
  await expect(page.locator('.kept-vuoto')).toHaveText('I video che apri compaiono qui.');
  expect(dialogs).toEqual([]);
});

test('the hardware back button answers the confirmation as "Annulla" does before it leaves the screen', async ({
  page,
}) => {
  await openHomeHeld(page);
  const nid = await watch(page, 0);
  expect(await showKept(page, HISTORY_ENTRY)).toEqual([nid]);
  await page.getByRole('button', { name: 'Cancella cronologia' }).tap();
  await expect(page.getByRole('alertdialog')).toBeVisible();

  await simulator(page, (s) => s.back());
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).toHaveURL(/#!\/recenti$/);
  expect(await keptNids(page)).toEqual([nid]);

  await simulator(page, (s) => s.back());
  await expect(page).toHaveURL(/#!\/$/);
});

test.describe('a screen of kept videos shows its list as it is once the overlay opened from it closes', () => {
  test('a favourite whose heart is tapped off leaves PREFERITI', async ({ page }) => {
    await openHomeHeld(page);
    const first = await watch(page, 0, true);
    const second = await watch(page, 1, true);
    expect(await showKept(page, FAVOURITES_ENTRY)).toEqual([second, first]);

    await page.locator(`.kept-screen .item[data-nid="${second}"]`).tap();
    const overlay = page.locator('.contV');
    await overlay.getByRole('button', { name: 'Rimuovi dai preferiti' }).tap();
    await expect(overlay.getByRole('button', { name: 'Aggiungi ai preferiti' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await overlay.locator('.back').tap();
    await expect(overlay).toBeHidden();
    await expect(keptTiles(page)).toHaveCount(1);
    expect(await keptNids(page)).toEqual([first]);
  });

  test('a video opened from VISTI DI RECENTE comes to its top', async ({ page }) => {
    await openHomeHeld(page);
    const first = await watch(page, 0);
    const second = await watch(page, 1);
    expect(await showKept(page, HISTORY_ENTRY)).toEqual([second, first]);

    await page.locator(`.kept-screen .item[data-nid="${first}"]`).tap();
    await expect(page.locator('.contV')).toHaveAttribute('data-nid', first);
    await simulator(page, (s) => s.back());
    await expect(page.locator('.contV')).toBeHidden();
    await expect(keptTiles(page).first()).toHaveAttribute('data-nid', first);
    expect(await keptNids(page)).toEqual([first, second]);
  });
});

test('storage refusing every write keeps the lists for the page and the app goes on', async ({ page }) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await openHomeHeld(page);
  const nid = await watch(page, 0, true);
  expect(await showKept(page, FAVOURITES_ENTRY)).toEqual([nid]);
  expect(await showKept(page, HISTORY_ENTRY)).toEqual([nid]);
  await reload(page);
  await expect(page.locator('.kept-vuoto')).toHaveText('I video che apri compaiono qui.');
});

test('a hostile stored title shows as harmless text, and a foreign document as an empty list', async ({
  page,
}) => {
  const dialogs = collectDialogs(page);
  await page.addInitScript((titolo) => {
    const video = { record: { nid: '4242', titolo, data: '<script>alert(2)</script>01/01/2026' }, at: 1 };
    localStorage.setItem('brivolo.visti-di-recente', JSON.stringify({ version: 1, entries: [video] }));
    localStorage.setItem('brivolo.preferiti', '{"version":1,"entries":"nope"}');
  }, SCRIPTED_TITLE);
  await openHomeHeld(page);
  expect(await showKept(page, HISTORY_ENTRY)).toEqual(['4242']);
  await expect(page.locator('.kept-screen img[src="x"], .kept-screen script')).toHaveCount(0);
  await expect(page.locator('.kept-screen .titolo')).toContainText('Scherzi di carnevale');
  expect(await showKept(page, FAVOURITES_ENTRY)).toEqual([]);
  await expect(page.locator('.kept-vuoto')).toHaveText('Tocca il cuore sotto un video per ritrovarlo qui.');
  expect(dialogs).toEqual([]);
});

test('the hardware back button leaves both screens as it leaves the other listings', async ({ page }) => {
  await openHomeHeld(page);
  const nid = await watch(page, 0);
  expect(await showKept(page, FAVOURITES_ENTRY)).toEqual([]);
  expect(await showKept(page, HISTORY_ENTRY)).toEqual([nid]);
  // Back closes a video opened from the list, then steps back through the screens to home.
  await keptTiles(page).first().tap();
  await expect(page.locator('.contV')).toBeVisible();
  await simulator(page, (s) => s.back());
  await expect(page.locator('.contV')).toBeHidden();
  await expect(page).toHaveURL(/#!\/recenti$/);
  await simulator(page, (s) => s.back());
  await expect(page).toHaveURL(/#!\/preferiti$/);
  await page.clock.runFor(100);
  await expect(page.locator('.kept-screen h1')).toHaveText('PREFERITI');
  await simulator(page, (s) => s.back());
  await expect(page).toHaveURL(/#!\/$/);
  await page.clock.runFor(1000);
  await expect(page.locator('#home')).toBeVisible();
});

test('at 200 % text the confirmation keeps each choice whole inside it', async ({ page }) => {
  await openHomeHeld(page);
  await watch(page, 0);
  await page.addStyleTag({ content: 'html { font-size: 200% }' });
  await showKept(page, HISTORY_ENTRY);
  await page.getByRole('button', { name: 'Cancella cronologia' }).tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('button', { name: 'Cancella' })).toBeVisible();
  const escaping = await dialog.evaluate((panel) => {
    const box = panel.getBoundingClientRect();
    return [...panel.querySelectorAll('button')]
      .filter((button) => {
        const own = button.getBoundingClientRect();
        const cut = button.scrollWidth > button.clientWidth;
        return cut || own.left < box.left || own.right > box.right;
      })
      .map((button) => button.textContent);
  });
  expect(escaping).toEqual([]);
});

test('both screens pass the accessibility checker, full and empty', async ({ page }) => {
  // The checker runs on the page's own timers: the clock runs here.
  await openHome(page);
  await watch(page, 0, true);
  await showKept(page, FAVOURITES_ENTRY);
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.runFor(1000);
  expect(await accessibilityViolations(page, '#uiview')).toEqual([]);
  await showKept(page, HISTORY_ENTRY);
  await page.getByRole('button', { name: 'Cancella cronologia' }).tap();
  expect(await accessibilityViolations(page, '#uiview')).toEqual([]);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancella' }).tap();
  await expect(page.locator('.kept-vuoto')).toBeVisible();
  expect(await accessibilityViolations(page, '#uiview')).toEqual([]);
});

test('recent searches come back with the empty field, newest first, by touch and by keyboard, across a reload', async ({
  page,
}) => {
  await openHomeHeld(page);
  const panel = page.locator('#ricerca');
  const recent = panel.locator('.recent-searches');
  for (const keyword of ['famiglia', 'Scherzo', 'FAMIGLIA']) {
    await searchFor(page, keyword);
    await page.clock.runFor(100);
    await expect(panel.locator('.results-list .result, .no-results:visible').first()).toBeAttached();
  }
  await page.keyboard.press('Escape');
  await expect(panel).not.toHaveClass(/active/);
  await reload(page);

  await page.locator('.lens').tap();
  await expect(panel).toHaveClass(/active/);
  await expect(recent.getByRole('listitem')).toHaveText(['FAMIGLIA', 'Scherzo']);
  await recent.getByRole('button', { name: 'Togli Scherzo dalle ricerche recenti' }).tap();
  await expect(recent.locator('.recent-keyword')).toHaveText(['FAMIGLIA']);

  // The focus stays in the list, on the keyword left, and Enter searches it.
  await expect(recent.locator('.recent-keyword')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('.search-field')).toHaveValue('FAMIGLIA');
  await page.clock.runFor(100);
  await expect(panel.locator('.results-list .result').first()).toBeVisible();
  await expect(recent).toBeHidden();
});

/** The programme of the showcase's lead video, the first home tile. */
const LEAD_PROGRAMME_LISTING = 'taxonomy_interna/30101/parent/25466';
const otherVideos = (page: Page) => page.locator('.contV .altri-video .altro-video');

test('other videos of an uncached programme come with one request, which its listing then reuses', async ({
  page,
  sim,
}) => {
  await openHomeHeld(page);
  sim.clearRequests();
  const lead = (await homeTiles(page).first().getAttribute('data-nid')) ?? '';
  await homeTiles(page).first().tap();
  await expect(otherVideos(page)).toHaveCount(6);
  expect(
    await otherVideos(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-nid'))),
  ).not.toContain(lead);
  expect(sim.requests('tassonomia_interna')).toHaveLength(1);

  const other = (await otherVideos(page).first().getAttribute('data-nid')) ?? '';
  await otherVideos(page).first().tap();
  await expect(page.locator('.contV')).toHaveAttribute('data-nid', other);
  await expect(otherVideos(page)).toHaveCount(6);
  await page.locator('.contV .back').tap();
  await expect(homeTiles(page).first()).toBeFocused();

  await page.evaluate((link) => {
    location.hash = `#!/${link}`;
  }, LEAD_PROGRAMME_LISTING);
  // The listing's code comes on its own time; the cached listing shows 2 s after it is built.
  await page.clock.runFor(100);
  await expect(page.locator('.paginainterna-screen .lista')).toBeAttached();
  await page.clock.runFor(2500);
  await videoListingShown(page);
  // Opened from its address, the listing asks only for its section's programmes, for its strip.
  const programmePages = sim.requests('tassonomia_interna').filter(({ path }) => path.endsWith('|10'));
  expect(programmePages).toHaveLength(1);
});

test('other videos of a cached programme ask for nothing, and a failed request shows no block', async ({
  page,
  sim,
}) => {
  await openHeld(page, `/index.html#!/${LEAD_PROGRAMME_LISTING}`);
  await simulator(page, (s) => s.deviceReady());
  await page.clock.runFor(500);
  await page.locator('.sim-interstitial').getByRole('button', { name: 'Chiudi' }).click();
  await page.clock.runFor(1500);
  await videoListingShown(page);
  sim.clearRequests();
  sim.setFault('tassonomia_interna', { kind: 'status', status: 500 });
  await page.locator('.paginainterna .lista .item').first().tap();
  await expect(otherVideos(page)).toHaveCount(6);
  expect(sim.requests('tassonomia_interna')).toHaveLength(0);
  await page.locator('.contV .back').tap();

  // A video of another programme, whose listing is not cached and cannot be had.
  await openFromMenu(page, '.navmenu-nav a[href$="/home"]');
  await page.clock.runFor(1500);
  await homeTiles(page).nth(1).tap();
  await expect(page.locator('.contV h2')).not.toBeEmpty();
  await expect.poll(() => sim.requests('tassonomia_interna').length).toBe(1);
  await page.clock.runFor(1500);
  await expect(page.locator('.contV .altri-video')).toHaveCount(0);
  await expect(page.locator('.contV .occhiello p')).toBeAttached();
});
