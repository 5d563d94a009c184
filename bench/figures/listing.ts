/**
 * The long listing: append cost of page 100 against page 1 and long tasks
 * while paging through 100 pages on a slowed-down CPU, then the heap and DOM
 * left behind once the viewer is back on home.
 */
import type { Browser } from '@playwright/test';
import { type BenchWindow, memoryAfterGc, onFreshPhones, type Phone, throttle } from '../browser.ts';
import { type Budget, type Figure, guarded, measured, ScreenMissing } from '../figure.ts';
import { coldStart, goTo, STATE_TIMEOUT_MS } from '../flows.ts';

export interface ListingPlan {
  /** The programme's term and the top-level term it is opened under. */
  readonly tid: string;
  readonly parent: string;
  /** Another programme under the same term, visited once before the baseline. */
  readonly warmUpTid: string;
  readonly pages: number;
  readonly cpuSlowdown: number;
}

const LONG_TASK_MS = 50;

export const LISTING_FIGURES: readonly { name: string; unit: string; budget: Budget }[] = [
  { name: 'append cost, page 100 / page 1', unit: 'ratio', budget: { atMost: 1.5 } },
  { name: 'long tasks while paging, 4x CPU slowdown', unit: 'tasks', budget: { atMost: 0 } },
  { name: 'heap growth after leaving', unit: '%', budget: { atMost: 10 } },
  { name: 'DOM nodes after leaving', unit: '%', budget: { atMost: 5 } },
];

/** Opens the listing's route and tells a listing screen from a route that has none yet. */
export async function openListing(phone: Phone, tid: string, parent: string): Promise<void> {
  await goTo(phone, `#!/taxonomy_interna/${tid}/parent/${parent}`);
  const built = await phone.page.evaluate(async (timeoutMs) => {
    const { benchProbe } = window as unknown as BenchWindow;
    await benchProbe.when('otherScreen', undefined, timeoutMs);
    return benchProbe.built('listing');
  }, STATE_TIMEOUT_MS);
  if (!built) throw new ScreenMissing('no video listing on its route');
  await phone.page.evaluate(
    (timeoutMs) => (window as unknown as BenchWindow).benchProbe.when('listing', [], timeoutMs),
    STATE_TIMEOUT_MS,
  );
}

interface Paging {
  /** Script time from the answer's body in hand to its tiles in the DOM, ms, by page number. */
  readonly costs: number[];
  readonly longTasks: number;
}

async function pageThrough(phone: Phone, plan: ListingPlan): Promise<Paging> {
  await throttle(phone.cdp, plan.cpuSlowdown);
  const paging = await phone.page.evaluate(
    async ({ tid, pages, timeoutMs, longTaskMs }) => {
      const { benchProbe } = window as unknown as BenchWindow;
      const started = performance.now();
      const costs: number[] = [];
      benchProbe.trackTiles();
      for (let page = 1; page <= pages; page += 1) {
        // Scrolling in the frame that appended the last page would leave the end of the list
        // near all along, and the app hears of it only when it comes near again.
        await benchProbe.frames(2);
        benchProbe.scrollToEnd();
        await benchProbe.when('tiles', (page + 1) * 10, timeoutMs);
        const inDom = benchProbe.tilesAt((page + 1) * 10);
        // From the moment the script holds the answer, not from its arrival: an answer that
        // waits while the page draws a frame or decodes a picture costs no script time, and
        // frames that grow with the list are what the long tasks count.
        const answered = benchProbe.bodyRead(`TaxonomyQuery/retrieve\\?tid=${tid}\\|${page}\\|10`);
        if (answered === undefined || inDom === undefined) throw new Error(`page ${page} not seen`);
        costs[page] = inDom - answered;
      }
      const ended = performance.now();
      const longTasks = benchProbe.longTasks.filter(
        (task) => task.start >= started && task.start <= ended && task.duration > longTaskMs,
      ).length;
      return { costs, longTasks };
    },
    { tid: plan.tid, pages: plan.pages, timeoutMs: STATE_TIMEOUT_MS, longTaskMs: LONG_TASK_MS },
  );
  await throttle(phone.cdp, 1);
  return paging;
}

/** The phone's back button, then home drawn again from the cache. */
async function backHome(phone: Phone): Promise<void> {
  await phone.page.evaluate(async (timeoutMs) => {
    const { benchProbe, simulator } = window as unknown as BenchWindow;
    simulator.back();
    await benchProbe.when('leftListing', undefined, timeoutMs);
    await benchProbe.when('home', undefined, timeoutMs);
  }, STATE_TIMEOUT_MS);
}

const percentChange = (before: number, after: number): number => ((after - before) / before) * 100;

export function listingFigures(
  browser: Browser,
  baseUrl: string,
  runs: number,
  plan: ListingPlan,
): Promise<Figure[]> {
  return guarded(LISTING_FIGURES, async () => {
    const sessions = await onFreshPhones(browser, runs, async (phone) => {
      await coldStart(phone, baseUrl);
      // A short visit to another listing first loads the listing's code, style sheets and
      // templates, which stay for the page's life; the baseline holds them, so the figures
      // show what the hundred pages leave behind.
      await openListing(phone, plan.warmUpTid, plan.parent);
      await backHome(phone);
      const before = await memoryAfterGc(phone.cdp);
      await openListing(phone, plan.tid, plan.parent);
      const paging = await pageThrough(phone, plan);
      await backHome(phone);
      const after = await memoryAfterGc(phone.cdp);
      const first = paging.costs[1] ?? Number.NaN;
      const last = paging.costs[plan.pages] ?? Number.NaN;
      return [
        last / first,
        paging.longTasks,
        percentChange(before.heap, after.heap),
        Math.abs(percentChange(before.nodes, after.nodes)),
      ];
    });
    return LISTING_FIGURES.map((shape, index) =>
      measured(
        shape.name,
        shape.unit,
        sessions.map((values) => values[index] ?? Number.NaN),
        shape.budget,
      ),
    );
  });
}
