/**
 * Steps the browser tests share: driving the page's simulator, a cold start
 * through the interstitial, opening a home tile, and the page-wide checks.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import type { SimulatorControl } from '../src/platform/simulator/platform.ts';
import { expect } from './fixtures.ts';

export type SimulatedWindow = Window & { simulator: SimulatorControl };

/** The page the web view opens, started by itself: device ready and a loaded interstitial. */
const AUTO_START = '/index.html?auto';

/** Runs `use` on the page's `window.simulator` and brings back what it returns. */
export async function simulator<T>(page: Page, use: (control: SimulatorControl) => T): Promise<T> {
  // The start page sets it up once its platform module has loaded, which may come after the load event.
  await page.waitForFunction(() => 'simulator' in window);
  const handle = await page.evaluateHandle(() => (window as unknown as SimulatedWindow).simulator);
  return handle.evaluate(use);
}

export const homeTiles = (page: Page) => page.locator('#home .item[data-nid]');

/** Home tiles whose picture loaded: the ones a viewer can see and tap. */
export const shownTiles = (page: Page) => homeTiles(page).filter({ has: page.locator('img.success') });

/** A cold start by itself, with the page clock installed, up to closing the interstitial. */
export async function coldStart(page: Page, address = AUTO_START): Promise<void> {
  await page.clock.install();
  await page.goto(address);
  await page.locator('.sim-interstitial').getByRole('button', { name: 'Chiudi' }).click();
}

export const NO_CONNECTION_TEXT = "Per vedere l'app devi avere una connessione Internet attiva.";

/**
 * Opens the start page with its clock held and nothing started: the test drives
 * every step. The clock is held on the blank page before the start page opens,
 * where no timer exists yet, so the jump to the held time fires nothing; the
 * start page then begins at exactly that time. The margin only has to outlast
 * the two calls, however slow the machine.
 */
export async function openHeld(
  page: Page,
  address = '/index.html?manual',
  waitUntil: 'load' | 'domcontentloaded' = 'load',
): Promise<void> {
  const start = new Date('2026-03-06T21:30:00Z').getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 60_000);
  await page.goto(address, { waitUntil });
  await page.waitForFunction(() => 'simulator' in window);
}

/** A cold start to a laid-out home screen, on a clock held from the start: every later timer waits for the test. */
export async function openHomeHeld(page: Page, address?: string): Promise<void> {
  await openHeld(page, address);
  // Device-ready fires once: where the address already fired it, this changes nothing.
  await simulator(page, (s) => s.deviceReady());
  await page.clock.runFor(500);
  await page.locator('.sim-interstitial').getByRole('button', { name: 'Chiudi' }).click();
  await expect(homeTiles(page).first()).toBeAttached();
  // The layout pass, 1000 ms after the list is drawn, sizes the tiles and hides the loader.
  await page.clock.runFor(1000);
  await expect(page.locator('.loader__')).toBeHidden();
  await expect(homeTiles(page).first()).toBeVisible();
}

/** A cold start through the interstitial to a home screen with its tiles. */
export async function openHome(page: Page): Promise<void> {
  await coldStart(page);
  await expect(homeTiles(page).first()).toBeVisible();
}

/** The side menu's entry of a section whose strip has seasons on either side and whose first programme has many pages. */
export const SECTION_ENTRY = '.navmenu-nav a[href$="/taxonomy/25470"]';
export const EPISODES_ENTRY = '.navmenu-nav a[href*="puntate"]';
export const WEEKLY_SHOW_ENTRY = '.navmenu-logo-control';

/** Opens the side menu with a tap on its toggle. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('.navbar-toggle').tap();
  await expect(page.locator('.navmenu')).toHaveClass(/canvas-slid/);
}

/** Opens the side menu and taps `entry`; the menu closes. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.locator(entry).tap();
  await expect(page.locator('.navmenu')).not.toHaveClass(/canvas-slid/);
}

/**
 * The listing's list or grid has been revealed by its own load. A tab change
 * sets the shown one's opacity to 0 at once but leaves its tiles in the page, and
 * its computed opacity is still near 1 as the fade begins: only the opacity the
 * reveal sets tells the new content from the old.
 */
export async function listingRevealed(list: Locator): Promise<void> {
  await expect(list).toHaveAttribute('style', /(^|;)\s*opacity: 1(;|$)/);
  await expect(list).toHaveCSS('opacity', '1');
}

/** A video listing laid out: its tiles shown, its list faded in, the loader gone. */
export async function videoListingShown(page: Page): Promise<void> {
  await listingRevealed(page.locator('.paginainterna'));
  await expect(page.locator('.paginainterna .lista .item').first()).toBeVisible();
  await expect(page.locator('.loader__')).toBeHidden();
}

/** Opens the search panel, unless it is open, and searches `keyword`. */
export async function searchFor(page: Page, keyword: string): Promise<void> {
  const panel = page.locator('#ricerca');
  if (!(await panel.evaluate((element) => element.classList.contains('active')))) {
    await page.locator('.lens').tap();
    await expect(panel).toHaveClass(/active/);
  }
  await page.locator('.search-field').fill(keyword);
  await page.keyboard.press('Enter');
}

/** Taps the home tile at `index`, waits for the overlay and returns the tile's nid. */
export async function openTile(page: Page, index = 0): Promise<string> {
  const tile = homeTiles(page).nth(index);
  const nid = (await tile.getAttribute('data-nid')) ?? '';
  await tile.tap();
  await expect(page.locator('.contV')).toBeVisible();
  return nid;
}

/** A title as a careless or hostile service might send it: markup whose image runs script. */
export const SCRIPTED_TITLE = 'Scherzi di carnevale <img src=x onerror=alert(1)>';

/**
 * The service answers every single-video request with `titolo` as the title: the
 * showcase's lead video (slot 0, the first home tile) comes with it. Those videos
 * keep that title in the programmes' listings too, as one service would send them.
 */
export async function serveLeadTitled(page: Page, titolo: string): Promise<void> {
  const retitled = new Set<string>();
  const single = (url: URL) => url.pathname === '/appbr/views/multiplenids/' && !url.search.includes('+');
  await page.route(single, async (route) => {
    const response = await route.fetch();
    const records = (await response.json()) as Record<string, unknown>[];
    for (const record of records) retitled.add(String(record.nid));
    await route.fulfill({ response, json: records.map((record) => ({ ...record, titolo })) });
  });
  // A listing's answer is a JSON text holding the list.
  await page.route('**/appbr/TaxonomyQuery/retrieve?*', async (route) => {
    const response = await route.fetch();
    const text: unknown = await response.json();
    const list: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
    if (!Array.isArray(list)) return route.fulfill({ response });
    const records = (list as Record<string, unknown>[]).map((record) =>
      retitled.has(String(record.nid)) ? { ...record, titolo } : record,
    );
    return route.fulfill({ response, json: JSON.stringify(records) });
  });
}

/** A mouse drag sideways across the middle of `target`, `distance` pixels to the right (negative: left). */
export async function mouseDrag(target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the drag target is not on screen');
  const { mouse } = target.page();
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  await mouse.move(from, y);
  await mouse.down();
  await mouse.move(from + distance, y, { steps: 8 });
  await mouse.up();
}

/** Dismisses every dialog the page opens and keeps its message, so a test can tell none ran. */
export function collectDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

export interface Violation {
  readonly id: string;
  /** Empty where the checker gives none. */
  readonly impact: string;
  readonly targets: readonly string[];
}

/** The accessibility checker's violations within `selector`, as the page stands now. */
export async function accessibilityViolations(page: Page, selector: string): Promise<Violation[]> {
  const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  await page.evaluate(source);
  return page.evaluate(async (context) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(context, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, selector);
}

/**
 * A finger drawn sideways across `target` by `distance` px (negative to the left),
 * through the browser's own touch input, in steps of at most 20 px as a finger reports it.
 */
export async function swipe(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element to swipe is not on the screen');
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width / 2 - distance / 2);
  const steps = Math.max(1, Math.ceil(Math.abs(distance) / 20));
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x: Math.round(x), y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= steps; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + (distance * step) / steps),
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
