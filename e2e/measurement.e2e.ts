/*
 * Reads back what the app reported to the simulator's analytics tracker and measurement tag as
 * screens open. `startApp` loads the page under Playwright's clock and holds the ready signal
 * until a test has set up the simulator; the tests then move between screens and poll the lists
 * that `views`, `starts` and `records` take from the page. The later tests turn to the storage
 * frame a record leaves behind, repeating trips away from home and comparing the frame count and
 * the heap before and after.
 */
import type { Page } from '@playwright/test';
import { TAG_PATHS } from '../src/platform/outside-paths.ts';
import type { SimulatorControl } from '../src/platform/simulator/platform.ts';
import { defaultSettings } from '../src/settings.ts';
import { expect, test } from './fixtures.ts';
import {
  homeTiles,
  openFromMenu,
  openHomeHeld,
  openMenu,
  openTile,
  SECTION_ENTRY,
  simulator,
} from './flows.ts';

/** The configured identifiers of a build without overrides, as the e2e run makes it. */
const settings = defaultSettings();
/**
 * Home's records and a section listing's are both compared with this one object, so a record does
 * not tell which screen made it; the tests go by count and order instead.
 */
const PARAMS = { cid: settings.measurementClientId, content: '0', server: settings.measurementServerKey };

/**
 * The spread copies the list as it stands at that moment, so each of these three must be called
 * again, as the polls do, to see later entries.
 */
const views = (page: Page) => simulator(page, (s) => [...s.analytics.views]);
const starts = (page: Page) => simulator(page, (s) => [...s.analytics.starts]);
const records = (page: Page) => simulator(page, (s) => [...s.measurement.records]);

/**
 * The clock goes in before the page loads, so that the app's timers run on it from the start.
 * `beforeReady` runs once the page is there but before the ready signal; a simulator setting made
 * after `startApp` returns would come too late for the app's start.
 */
async function startApp(page: Page, beforeReady?: (simulator: SimulatorControl) => void): Promise<void> {
  await page.clock.install();
  await page.goto('/index.html?manual');
  if (beforeReady) await simulator(page, beforeReady);
  await simulator(page, (s) => s.deviceReady());
  await page.locator('.sim-interstitial__close').click();
  await expect(page.locator('#home')).toBeAttached();
}

async function goMenu(page: Page, locate: (page: Page) => ReturnType<Page['locator']>): Promise<void> {
  await openMenu(page);
  await locate(page).tap();
}

test('home starts the tracker, sends "Home" and makes one record with the configured parameters', async ({
  page,
}) => {
  await startApp(page);
  await expect.poll(() => views(page)).toEqual(['Home']);
  expect(await starts(page)).toEqual([settings.analyticsPropertyId]);
  await expect.poll(() => records(page)).toEqual([PARAMS]);
});

/** A section listing opened from the menu, up to its own view and record. */
async function visitSection(page: Page): Promise<void> {
  // Earlier views stay in the list, so only those past this count belong to the visit: with `Home`
  // alone before, the slice starts at index 1 and must hold exactly one `LISTING` name.
  const viewsBefore = (await views(page)).length;
  await goMenu(page, (p) => p.locator('.navmenu-nav a').nth(1));
  await expect(page.locator('.pagina .item').first()).toBeVisible();
  await expect
    .poll(async () => (await views(page)).slice(viewsBefore))
    .toEqual([expect.stringMatching(/^LISTING \S+ - \S+$/)]);
}

test('every entry to home starts the tracker again, sends "Home" again and records again', async ({
  page,
}) => {
  await startApp(page);
  // Home's first record has to be in before the first visit leaves the screen, or the total of
  // five at the end would not be certain.
  await expect.poll(() => records(page)).toHaveLength(1);
  for (let visit = 0; visit < 2; visit += 1) {
    await visitSection(page);
    await goMenu(page, (p) => p.locator('.navmenu-nav a').first());
    await expect(page.locator('#home')).toBeAttached();
  }
  // The listings' views are in the same list, so they are filtered out: one home at the start and
  // one after each of the two visits make three.
  await expect.poll(async () => (await views(page)).filter((name) => name === 'Home')).toHaveLength(3);
  await expect.poll(() => starts(page)).toHaveLength(3);
  // Three home records and the two section listings' own.
  await expect.poll(() => records(page)).toHaveLength(5);
});

test('home waits for a tracker that comes late and sends "Home" once it is there', async ({ page }) => {
  await startApp(page, (s) => s.analytics.available(false));
  // Two seconds pass on the page's clock with no tracker, giving a view sent too early the time to
  // show up in the list.
  await page.clock.runFor(2000);
  expect(await views(page)).toEqual([]);
  await simulator(page, (s) => s.analytics.available(true));
  await expect.poll(() => views(page)).toEqual(['Home']);
  // One start in all: the wait for the tracker left no extra start behind.
  expect(await starts(page)).toEqual([settings.analyticsPropertyId]);
});

test('a tag that failed to load is loaded by the next screen, and the waiting home record is made then', async ({
  page,
  sim,
}) => {
  // Set before the app starts, because home is the first to ask for the tag. With `times: 1` only
  // that request gets the 503, and the section's screen can load the tag.
  sim.setFault('tag', { kind: 'status', status: 503, times: 1 });
  await startApp(page);
  await page.clock.runFor(1000);
  expect(await records(page)).toEqual([]);
  await visitSection(page);
  // The home record that waited for the tag, then the section listing's own.
  await expect.poll(() => records(page)).toEqual([PARAMS, PARAMS]);
});

test('a video record first takes away the storage frame the home record left, which carries no mark of ours', async ({
  page,
}) => {
  await startApp(page);
  await expect.poll(() => records(page)).toHaveLength(1);
  // Matches every iframe, not just the storage frames, so a stray frame of another kind would
  // break the counts too.
  const frames = page.locator('iframe');
  await expect(frames).toHaveCount(1);
  await expect(frames).toHaveAttribute('src', new RegExp(`${TAG_PATHS.storageFrame}$`));
  expect(await frames.getAttribute('class')).toBeNull();

  await expect(homeTiles(page).first()).toBeVisible();
  await openTile(page);
  await page.clock.runFor(1000);
  await expect.poll(() => records(page)).toHaveLength(2);
  // Two records but still one frame: the one home's record left was taken away.
  await expect(frames).toHaveCount(1);
});

/** The measurement tag's storage frames in the page. */
const storageFrames = (page: Page) => page.locator(`iframe[src$="${TAG_PATHS.storageFrame}"]`);

/** The page's heap after forced collections, so only what is still held counts. */
async function heldHeap(page: Page): Promise<number> {
  // The DevTools protocol is what gives access to forced collection and the heap's size, which
  // ties this measure to Chromium. The session is detached even when a call fails, so repeated
  // measurements leave none open.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Back on home from a trip: its own record made, so its frame is in the page. */
async function backHome(page: Page, recordsBefore: number): Promise<void> {
  // Home's address ends in `#!/` or in `#!/home`, depending on the way back, and both are
  // accepted.
  await expect(page).toHaveURL(/#!\/(home)?$/);
  await page.clock.runFor(1000);
  await expect(page.locator('#home')).toBeVisible();
  await expect.poll(async () => (await records(page)).length).toBeGreaterThan(recordsBefore);
}

/**
 * Each pair holds the words for the test's title and the steps that leave home and set off back to
 * it. The steps do not wait for the arrival; `backHome` does that after each trip.
 */
const TRIPS: ReadonlyArray<[string, (page: Page) => Promise<void>]> = [
  [
    'to the favourites and back with the hardware back button',
    async (page) => {
      await openFromMenu(page, '.navmenu-nav a[href$="/preferiti"]');
      await page.clock.runFor(100);
      await expect(page.locator('.kept-screen h1')).toHaveText('PREFERITI');
      // No record point here: the frame home's record left goes with home.
      await expect(storageFrames(page)).toHaveCount(0);
      await simulator(page, (s) => s.back());
    },
  ],
  [
    'to a section, left before its record, and home from the menu',
    async (page) => {
      await openFromMenu(page, SECTION_ENTRY);
      // Only 100 ms pass here, against 1000 ms in the next trip, so that the section is left
      // before its record is made.
      await page.clock.runFor(100);
      await expect(page).toHaveURL(/#!\/taxonomy\//);
      await openFromMenu(page, '.navmenu-nav a[href$="/home"]');
    },
  ],
  [
    'to a section, up to its record, and back with the hardware back button',
    async (page) => {
      await openFromMenu(page, SECTION_ENTRY);
      await page.clock.runFor(1000);
      await expect(page.locator('.pagina .item').first()).toBeVisible();
      await simulator(page, (s) => s.back());
    },
  ],
];

for (const [trip, go] of TRIPS) {
  test(`thirty trips ${trip} leave home with one storage frame, and the heap where it was`, async ({
    page,
  }) => {
    // Thirty trips through the side menu's slide: several times one flow's time on a busy machine.
    test.setTimeout(240_000);
    await openHomeHeld(page);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await records(page)).length).toBe(1);
    const trips = async (count: number) => {
      for (let done = 0; done < count; done += 1) {
        const before = (await records(page)).length;
        await go(page);
        await backHome(page, before);
      }
    };
    // The first trip is a warm-up: what the app loads or keeps once is then already in the heap
    // figure, and the 29 trips after it should add next to nothing.
    await trips(1);
    await expect(storageFrames(page)).toHaveCount(1);
    const heapAfterFirst = await heldHeap(page);
    await trips(29);
    await expect(storageFrames(page)).toHaveCount(1);
    // Each frame left behind held a third of a megabyte: twenty-nine of them would be ten.
    expect(await heldHeap(page)).toBeLessThan(heapAfterFirst + 1_500_000);
  });
}
