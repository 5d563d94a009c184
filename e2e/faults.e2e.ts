/**
 * One table of (what fails, how, what the viewer must see), one test body: the
 * fault is set, the viewer reaches the screen that needs the failing party and
 * finds a clear state (never a loader left turning), no error escapes the
 * page; the fault is lifted, the viewer tries again and finds the content, and
 * what was already loaded is still there without being asked for again.
 * Listing and search rows join as those screens land.
 */
import type { Page } from '@playwright/test';
import { DOUBLE_ENCODED } from '../simulator/faults.ts';
import type { Fault, FaultEndpoint } from '../simulator/server.ts';
import type { SimulatorControl } from '../src/platform/simulator/platform.ts';
import { expect, type Sim, test } from './fixtures.ts';
import { coldStart, homeTiles, openHeld, openHome, simulator } from './flows.ts';

/** What the viewer sees once the fault has had its effect. */
type State = 'content' | 'retry' | 'menu without sections' | 'caption without player';

interface Surface {
  readonly name: string;
  /** Brings the viewer to the screen, with `fault` applied at the moment it matters. */
  open(page: Page, fault: () => Promise<void>): Promise<void>;
  shows(page: Page, state: State): Promise<void>;
  /** What the viewer does to try again. */
  retry(page: Page): Promise<void>;
}

const loader = (page: Page) => page.locator('.loader__');
const menuLinks = (page: Page) => page.locator('.navmenu-nav a');

async function toggleMenu(page: Page, open: boolean): Promise<void> {
  await page.locator('.navbar-toggle').tap();
  if (open) await expect(page.locator('.navmenu')).toHaveClass(/canvas-slid/);
  else await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
}

/** Slow answers take their time in earnest: states are awaited this long. */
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
      await expect(menuLinks(page)).toHaveText([/^home$/i, /^puntate$/i]);
    else await expect(menuLinks(page).nth(2)).toBeAttached(SLOW);
    await expect(loader(page)).toBeHidden();
  },
  async retry(page) {
    await toggleMenu(page, false);
    await toggleMenu(page, true);
  },
};

const OVERLAY: Surface = {
  name: 'player overlay',
  async open(page, fault) {
    await openHome(page);
    await fault();
    await homeTiles(page).first().tap();
    await expect(page.locator('.contV')).toBeVisible();
    await page.clock.runFor(1000);
  },
  async shows(page, state) {
    const overlay = page.locator('.contV');
    await expect(overlay.locator('.cont-duration .back')).toBeVisible();
    await expect(overlay.locator('h2')).not.toBeEmpty();
    if (state === 'content') await expect(overlay.locator('#container-video video')).toBeAttached(SLOW);
    else await expect(overlay.locator('#container-video')).toHaveCount(0);
  },
  async retry(page) {
    await simulator(page, (s) => s.back());
    await expect(page.locator('.contV')).toBeHidden();
    await homeTiles(page).first().tap();
    await page.clock.runFor(1000);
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

const CONTENT_FAULTS: ReadonlyArray<readonly [string, Fault]> = [
  ['404', { kind: 'status', status: 404 }],
  ['500', { kind: 'status', status: 500 }],
  ['a dropped connection', { kind: 'drop' }],
  ['malformed JSON', { kind: 'malformed' }],
  ['a 5 s delay', { kind: 'latency', ms: 5000 }],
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
    outcomes('player_starter', 'caption without player', {
      only: ['404', '500', 'a dropped connection', 'a 5 s delay'],
    }),
  ],
  [HOME, outcomes('tag', 'content', { only: ['404', 'a dropped connection', 'a 5 s delay'] })],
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
        apply: async (_page, sim) => sim.setFault(endpoint, fault),
      },
    ];
  }),
);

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

/** Home again from a section: shown from the cache, with no home request. */
async function homeFromCache(page: Page, sim: Sim): Promise<void> {
  if (await page.locator('.contV').isVisible()) await simulator(page, (s) => s.back());
  if (!(await page.locator('.navmenu').evaluate((menu) => menu.classList.contains('canvas-slid')))) {
    await toggleMenu(page, true);
  }
  await menuLinks(page).nth(1).tap();
  await expect(page.locator('#home')).toHaveCount(0);
  sim.clearRequests();
  await toggleMenu(page, true);
  await menuLinks(page).first().tap();
  await expect(homeTiles(page).first()).toBeAttached();
  expect(
    sim.requests().filter((request) => ['home_property', 'sotravo', 'node'].includes(request.endpoint)),
  ).toEqual([]);
}

for (const row of [...contentRows, ...outsideRows]) {
  test(`${row.surface.name}: ${row.party} with ${row.fault} gives ${row.state}, then content on retry`, async ({
    page,
    sim,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await row.surface.open(page, () => row.apply(page, sim));
    await row.surface.shows(page, row.state);

    sim.clearFaults();
    await simulator(page, (s) => {
      s.ads.mode('load');
      s.analytics.available(true);
    });
    await row.surface.retry(page);
    await row.surface.shows(page, 'content');
    await homeFromCache(page, sim);
    expect(errors).toEqual([]);
  });
}
