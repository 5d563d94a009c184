/**
 * One table of (what fails, how, what the viewer must see), one test body: the
 * fault is set, the viewer reaches the screen that needs the failing party and
 * finds a clear state (never a loader left turning), no error escapes the
 * page; the fault is lifted, the viewer tries again and finds the content, and
 * what was already loaded is still there without being asked for again.
 */
import type { Locator, Page } from '@playwright/test';
import { DOUBLE_ENCODED } from '../simulator/faults.ts';
import type { Fault, FaultEndpoint, LoggedRequest } from '../simulator/server.ts';
import type { SimulatorControl } from '../src/platform/simulator/platform.ts';
import { PLAYER_WAIT_MS } from '../src/playback/player-notice.ts';
import { expect, type Sim, test } from './fixtures.ts';
import {
  coldStart,
  EPISODES_ENTRY,
  homeTiles,
  openFromMenu,
  openHeld,
  openHome,
  SECTION_ENTRY,
  searchFor,
  simulator,
} from './flows.ts';

/** What the viewer sees once the fault has had its effect. */
type State =
  | 'content'
  | 'retry'
  | 'no result'
  | 'first page only'
  | 'list ended'
  | 'menu without sections'
  | 'player notice';

interface Surface {
  readonly name: string;
  /** Brings the viewer to the screen, with `fault` applied at the moment it matters. */
  open(page: Page, fault: () => Promise<void>, sim: Sim): Promise<void>;
  shows(page: Page, state: State): Promise<void>;
  /** What the viewer does to try again, having seen `state`. */
  retry(page: Page, state: State): Promise<void>;
  /** Whether trying again after `state` is starting the app again, which begins with an empty cache. */
  startsAfresh?(state: State): boolean;
}

const loader = (page: Page) => page.locator('.loader__');
const menuLinks = (page: Page) => page.locator('.navmenu-nav a');

async function toggleMenu(page: Page, open: boolean): Promise<void> {
  await page.locator('.navbar-toggle').tap();
  if (open) await expect(page.locator('.navmenu')).toHaveClass(/canvas-slid/);
  else await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
}

/** The states that follow a fault are awaited this long: a machine under load takes its time over them. */
const SLOW = { timeout: 10_000 };

const HOME: Surface = {
  name: 'home',
  async open(page, fault) {
    await fault();
    await coldStart(page);
  },
  async shows(page, state) {
    if (state === 'retry') {
      await expect(page.locator('.load-error')).toContainText(
        'Non è stato possibile caricare i contenuti.',
        SLOW,
      );
      await expect(page.locator('.riprova')).toBeVisible();
    } else {
      await expect(homeTiles(page).first()).toBeAttached(SLOW);
      await expect(page.locator('.load-error')).toHaveCount(0);
    }
    await expect(loader(page)).toBeHidden(SLOW);
  },
  async retry(page) {
    if ((await page.locator('.riprova').count()) > 0) await page.locator('.riprova').tap();
  },
};

const MENU: Surface = {
  name: 'side menu',
  async open(page, fault) {
    await fault();
    await openHome(page);
    await toggleMenu(page, true);
  },
  async shows(page, state) {
    await expect(menuLinks(page).first()).toHaveText(/^home$/i, SLOW);
    if (state === 'menu without sections')
      await expect(menuLinks(page)).toHaveText([
        /^home$/i,
        /^puntate$/i,
        /^preferiti$/i,
        /^visti di recente$/i,
      ]);
    // Home, the episodes and the viewer's two lists stand without sections: a fifth link is a section.
    else await expect(menuLinks(page).nth(4)).toBeAttached(SLOW);
    await expect(loader(page)).toBeHidden();
  },
  async retry(page) {
    await toggleMenu(page, false);
    await toggleMenu(page, true);
  },
};

/** A video opened from home, the player's notice or the player itself in the overlay. */
function overlaySurface(name: string, faultFirst: boolean): Surface {
  return {
    name,
    async open(page, fault) {
      // The player's files are asked for at start; its starter script only when a video opens.
      if (faultFirst) await fault();
      await openHome(page);
      if (!faultFirst) await fault();
      await homeTiles(page).first().tap();
      await expect(page.locator('.contV')).toBeVisible();
      await page.clock.runFor(1000);
    },
    async shows(page, state) {
      const overlay = page.locator('.contV');
      await expect(overlay.locator('.cont-duration .back')).toBeVisible();
      await expect(overlay.locator('.cont-duration .shares')).toBeVisible();
      await expect(overlay.locator('h2')).not.toBeEmpty();
      if (state === 'content') {
        await expect(overlay.locator('#container-video video')).toBeAttached(SLOW);
        await expect(overlay.locator('.load-error')).toHaveCount(0);
        return;
      }
      // A starter script that never gives a player is given up on after its wait.
      if (faultFirst) await page.clock.runFor(PLAYER_WAIT_MS);
      await expect(overlay.locator('#player .load-error-text')).toHaveText(
        'Non è stato possibile caricare il video.',
        SLOW,
      );
      await expect(overlay.locator('#player .riprova')).toBeVisible();
      await expect(overlay.locator('#container-video')).toHaveCount(0);
    },
    async retry(page, state) {
      if (state === 'player notice') {
        await page.locator('.contV #player .riprova').tap();
        return;
      }
      await simulator(page, (s) => s.back());
      await expect(page.locator('.contV')).toBeHidden();
      await homeTiles(page).first().tap();
      await page.clock.runFor(1000);
    },
  };
}

const OVERLAY = overlaySurface('player overlay', false);
const PLAYER_FILES = overlaySurface('player overlay after a start without the player files', true);

const listingTiles = (page: Page) => page.locator('#uiview .item:not(.void)');
const videoTiles = (page: Page) => page.locator('.paginainterna .item');
const FAILED_TEXT = 'Non è stato possibile caricare i contenuti.';

/** A listing's tiles, or what it shows in their place. */
async function listingShows(page: Page, state: State, tiles: Locator): Promise<void> {
  const notice = page.locator('#uiview .load-error');
  const empty = page.locator('#uiview .nessun-risultato');
  if (state === 'retry') {
    await expect(notice).toContainText(FAILED_TEXT, SLOW);
    await expect(notice.getByRole('button', { name: 'Riprova' })).toBeVisible();
    await expect(tiles).toHaveCount(0);
  } else if (state === 'no result') {
    await expect(empty).toHaveText('NESSUN RISULTATO', SLOW);
    await expect(tiles).toHaveCount(0);
  } else {
    await expect(tiles.first()).toBeVisible(SLOW);
    await expect(notice).toHaveCount(0);
    await expect(empty).toHaveCount(0);
  }
  await expect(loader(page)).toBeHidden(SLOW);
}

/**
 * "Riprova" where the listing offers it. An empty answer is the service's word
 * that there is nothing (or nothing more), kept until the next start: the
 * viewer starts again. A failed later page is asked for again on the next scroll.
 */
async function retryListing(page: Page, state: State): Promise<void> {
  if (state === 'retry') await page.locator('#uiview .riprova').tap();
  if (!listingStartsAfresh(state)) return;
  await page.reload();
  await page.locator('.sim-interstitial').getByRole('button', { name: 'Chiudi' }).click();
}

const listingStartsAfresh = (state: State): boolean => state === 'no result' || state === 'list ended';

/** A listing the side menu opens, with the fault applied before the viewer taps its entry. */
function menuListing(name: string, entry: string, tiles: (page: Page) => Locator): Surface {
  return {
    name,
    async open(page, fault) {
      await openHome(page);
      await fault();
      await openFromMenu(page, entry);
    },
    shows: (page, state) => listingShows(page, state, tiles(page)),
    retry: retryListing,
    startsAfresh: listingStartsAfresh,
  };
}

const SECTION = menuListing('section listing', SECTION_ENTRY, listingTiles);

const PROGRAMME: Surface = {
  name: "a programme's first page",
  async open(page, fault) {
    await openHome(page);
    await openFromMenu(page, SECTION_ENTRY);
    await expect(listingTiles(page).first()).toBeVisible();
    await fault();
    await listingTiles(page).first().tap();
  },
  shows: (page, state) => listingShows(page, state, videoTiles(page)),
  retry: retryListing,
  startsAfresh: listingStartsAfresh,
};

const scrollToEnd = (page: Page) =>
  page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

const PROGRAMME_LATER: Surface = {
  name: "a programme's later page",
  async open(page, fault, sim) {
    await PROGRAMME.open(page, async () => {}, sim);
    await expect(videoTiles(page)).toHaveCount(10);
    await expect(page.locator('.paginainterna')).toHaveCSS('opacity', '1');
    await fault();
    await expect(async () => {
      await scrollToEnd(page);
      expect(sim.requests('tassonomia_interna').map(({ path }) => decodeURIComponent(path))).toContainEqual(
        expect.stringContaining('|1|10'),
      );
    }).toPass();
  },
  async shows(page, state) {
    if (state === 'first page only' || state === 'list ended')
      await expect(videoTiles(page)).toHaveCount(10, SLOW);
    else await expect(videoTiles(page).nth(10)).toBeAttached(SLOW);
    await expect(page.locator('#uiview .load-error, #uiview .nessun-risultato')).toHaveCount(0);
    await expect(loader(page)).toBeHidden(SLOW);
  },
  async retry(page, state) {
    await retryListing(page, state);
    await expect(videoTiles(page).first()).toBeVisible();
    // The failed page is asked for again when the end of the list comes near once more.
    await expect(async () => {
      await page.evaluate(() => window.scrollBy(0, -window.innerHeight * 2));
      await scrollToEnd(page);
      await expect(videoTiles(page).nth(10)).toBeAttached({ timeout: 500 });
    }).toPass();
  },
  startsAfresh: listingStartsAfresh,
};

const EPISODES = menuListing('episodes', EPISODES_ENTRY, videoTiles);

const SEARCH_WORD = 'famiglia';

const SEARCH: Surface = {
  name: 'search',
  async open(page, fault) {
    await openHome(page);
    await page.locator('.lens').tap();
    await expect(page.locator('#ricerca')).toHaveClass(/active/);
    await fault();
    await searchFor(page, SEARCH_WORD);
  },
  async shows(page, state) {
    const results = page.locator('.results-list .result-open');
    const notice = page.locator('.ricerca-error');
    const none = page.locator('.no-results');
    if (state === 'retry') {
      await expect(notice).toContainText(FAILED_TEXT, SLOW);
      await expect(notice.getByRole('button', { name: 'Riprova' })).toBeVisible();
    } else if (state === 'no result') {
      await expect(none).toContainText('La ricerca non ha prodotto risultati.', SLOW);
      await expect(page.locator('#key')).toHaveText(SEARCH_WORD);
    } else {
      await expect(results.first()).toBeVisible(SLOW);
      await expect(notice).toBeHidden();
      await expect(none).toBeHidden();
    }
    await expect(loader(page)).toBeHidden(SLOW);
  },
  async retry(page, state) {
    if (state === 'retry') await page.locator('.ricerca-error .riprova').tap();
    else await searchFor(page, SEARCH_WORD);
  },
};

/** The start through the ad network's and the tracker's faults, which need the page held before device-ready. */
const START: Surface = {
  name: 'start',
  async open(page, fault) {
    await openHeld(page);
    await fault();
    await simulator(page, (s) => s.deviceReady());
    await page.clock.resume();
    // A silent network holds the start until its bound; a slow one answers within it.
    await page.clock.runFor(8500);
    const interstitial = page.locator('.sim-interstitial');
    if ((await interstitial.count()) > 0) await interstitial.getByRole('button', { name: 'Chiudi' }).click();
  },
  shows: (page, state) => HOME.shows(page, state),
  retry: async () => {},
};

interface Row {
  readonly surface: Surface;
  readonly party: string;
  readonly fault: string;
  readonly apply: (page: Page, sim: Sim) => Promise<void>;
  readonly state: State;
}

/** Puts a fault of its own kind on an endpoint's answers, lifted with the simulator's by `liftDelays`. */
type Delay = (page: Page, sim: Sim, endpoint: FaultEndpoint) => Promise<void>;

/** What lifts the delays set on each page. */
const delaysSet = new WeakMap<Page, () => Promise<void>>();
const liftDelays = async (page: Page): Promise<void> => delaysSet.get(page)?.();

/**
 * The endpoint's answers come `ms` late on the page's clock: each is held until
 * the clock, run on by that much, has fired every timer the wait would have
 * seen; the test waits for no real time.
 */
const answersLateBy =
  (ms: number): Delay =>
  async (page, sim, endpoint) => {
    let waiting: Promise<void> | undefined;
    // Once lifted, the answers pass as they come: the route stays, so none it holds is handled twice.
    let lifted = false;
    await page.route('**/*', async (route) => {
      const response = await route.fetch();
      const { origin } = new URL(route.request().url());
      const path = route.request().url().slice(origin.length);
      if (!lifted && sim.requests(endpoint).some((request) => request.path === path)) {
        waiting ??= page.clock.runFor(ms).finally(() => {
          waiting = undefined;
        });
        await waiting;
      }
      // A page that gave the request up meanwhile (a screen left, a frame taken out) has no use for its answer.
      await route.fulfill({ response }).catch(() => undefined);
    });
    delaysSet.set(page, async () => {
      lifted = true;
    });
  };

const CONTENT_FAULTS: ReadonlyArray<readonly [string, Fault | Delay]> = [
  ['404', { kind: 'status', status: 404 }],
  ['500', { kind: 'status', status: 500 }],
  ['a dropped connection', { kind: 'drop' }],
  ['malformed JSON', { kind: 'malformed' }],
  ['a 5 s delay', answersLateBy(5000)],
  ['answers out of order', { kind: 'reorder', count: 2, holdMs: 300 }],
  ['an empty array', { kind: 'empty' }],
  ['records missing members', { kind: 'missing-members' }],
  ['ids as numbers', { kind: 'ids', as: 'number' }],
  ['ids as texts', { kind: 'ids', as: 'text' }],
  ['a bad second decoding', { kind: 'bad-second-decoding' }],
];

/** Faults that break an answer; the others leave it well-formed. */
const BREAKING = new Set(['404', '500', 'a dropped connection', 'malformed JSON', 'a bad second decoding']);

/**
 * The state each fault leads to on an endpoint: a breaking fault to the
 * screen's `failure` state, any other to the content, unless `otherwise` says
 * else; `only` names the faults that apply, when not all of them do.
 */
function outcomes(
  endpoint: FaultEndpoint,
  failure: State,
  { otherwise = {}, only }: { otherwise?: Readonly<Record<string, State>>; only?: readonly string[] } = {},
): [FaultEndpoint, Record<string, State>] {
  const names =
    only ??
    CONTENT_FAULTS.map(([name]) => name).filter(
      (name) => name !== 'a bad second decoding' || DOUBLE_ENCODED.includes(endpoint),
    );
  return [
    endpoint,
    Object.fromEntries(
      names.map((name) => [name, otherwise[name] ?? (BREAKING.has(name) ? failure : 'content')]),
    ),
  ];
}

const NO_SECTIONS = 'menu without sections';

const EXPECTED: ReadonlyArray<readonly [Surface, [FaultEndpoint, Readonly<Record<string, State>>]]> = [
  [HOME, outcomes('home_property', 'retry', { otherwise: { 'an empty array': 'retry' } })],
  [HOME, outcomes('sotravo', 'retry')],
  [HOME, outcomes('node', 'retry')],
  [MENU, outcomes('taxonomy_menu', NO_SECTIONS, { otherwise: { 'an empty array': NO_SECTIONS } })],
  [
    MENU,
    outcomes('children_menu', NO_SECTIONS, {
      otherwise: { 'an empty array': NO_SECTIONS, 'records missing members': NO_SECTIONS },
    }),
  ],
  [
    OVERLAY,
    outcomes('player_starter', 'player notice', {
      only: ['404', '500', 'a dropped connection', 'a 5 s delay'],
    }),
  ],
  [PLAYER_FILES, outcomes('player_assets', 'player notice', { only: ['404', 'a dropped connection'] })],
  [HOME, outcomes('tag', 'content', { only: ['404', 'a dropped connection', 'a 5 s delay'] })],
  [SECTION, outcomes('tassonomia_interna', 'retry', { otherwise: { 'an empty array': 'no result' } })],
  [PROGRAMME, outcomes('tassonomia_interna', 'retry', { otherwise: { 'an empty array': 'no result' } })],
  [
    PROGRAMME_LATER,
    outcomes('tassonomia_interna', 'first page only', { otherwise: { 'an empty array': 'list ended' } }),
  ],
  [EPISODES, outcomes('puntate', 'retry', { otherwise: { 'an empty array': 'no result' } })],
  [SEARCH, outcomes('ricerca', 'retry', { otherwise: { 'an empty array': 'no result' } })],
];

const contentRows: Row[] = EXPECTED.flatMap(([surface, [endpoint, states]]) =>
  CONTENT_FAULTS.flatMap(([name, fault]) => {
    const state = states[name];
    if (state === undefined) return [];
    return [
      {
        surface,
        party: endpoint,
        fault: name,
        state,
        apply: async (page, sim) =>
          typeof fault === 'function' ? fault(page, sim, endpoint) : sim.setFault(endpoint, fault),
      },
    ];
  }),
);

/** Home's answers all well-formed and none with a record: nothing to show is no home. */
const emptyHomeRow: Row = {
  surface: HOME,
  party: 'sotravo and node',
  fault: 'an empty array each',
  state: 'retry',
  apply: async (_page, sim) => {
    sim.setFault('sotravo', { kind: 'empty' });
    sim.setFault('node', { kind: 'empty' });
  },
};

const outsideRows: Row[] = [
  ...(
    [
      ['silent', (s) => s.ads.mode('silent')],
      ['failing', (s) => s.ads.mode('fail')],
      ['slow', (s) => s.ads.mode('slow')],
    ] as const satisfies ReadonlyArray<readonly [string, (s: SimulatorControl) => void]>
  ).map(
    ([fault, set]): Row => ({
      surface: START,
      party: 'ad network',
      fault,
      state: 'content',
      apply: async (page) => simulator(page, set),
    }),
  ),
  {
    surface: START,
    party: 'analytics tracker',
    fault: 'missing',
    state: 'content',
    apply: async (page) => simulator(page, (s) => s.analytics.available(false)),
  },
];

/** Home again from a section: shown from the cache; only a lead video whose slot stayed empty is asked again. */
async function homeFromCache(page: Page, sim: Sim): Promise<void> {
  if (await page.locator('.contV').isVisible()) await simulator(page, (s) => s.back());
  if (await page.locator('#ricerca.active').isVisible()) await page.keyboard.press('Escape');
  if (!(await page.locator('.navmenu').evaluate((menu) => menu.classList.contains('canvas-slid')))) {
    await toggleMenu(page, true);
  }
  await menuLinks(page).nth(1).tap();
  await expect(page.locator('#home')).toHaveCount(0);
  sim.clearRequests();
  await toggleMenu(page, true);
  await menuLinks(page).first().tap();
  await expect(homeTiles(page).first()).toBeAttached();
  const asked = sim
    .requests()
    .filter((request) => ['home_property', 'sotravo', 'node'].includes(request.endpoint));
  const leadAgain = (request: LoggedRequest) => request.endpoint === 'node' && !request.path.includes('+');
  expect(asked.filter((request) => !leadAgain(request))).toEqual([]);
  expect(asked.length).toBeLessThanOrEqual(1);
}

for (const row of [...contentRows, emptyHomeRow, ...outsideRows]) {
  test(`${row.surface.name}: ${row.party} with ${row.fault} gives ${row.state}, then content on retry`, async ({
    page,
    sim,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await row.surface.open(page, () => row.apply(page, sim), sim);
    await row.surface.shows(page, row.state);

    sim.clearFaults();
    await liftDelays(page);
    await simulator(page, (s) => {
      s.ads.mode('load');
      s.analytics.available(true);
    });
    await row.surface.retry(page, row.state);
    await row.surface.shows(page, 'content');
    if (!row.surface.startsAfresh?.(row.state)) await homeFromCache(page, sim);
    expect(errors).toEqual([]);
  });
}
