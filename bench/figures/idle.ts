/**
 * What the app costs while nothing is touched: the phone build on a slowed-down
 * CPU, left for a minute of real time on home, on the long programme's listing
 * and with the overlay open and its video paused. The idle probe times every
 * callback the app's own files registered (timers, animation frames, tasks,
 * observers, listeners) and lists those still waking the page after its first
 * seconds; the three states are left side by side, each in a context of its
 * own, so the minute is spent once.
 */
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { onFreshPhones, type Phone } from '../browser.ts';
import { type Budget, type Figure, guarded, measured } from '../figure.ts';
import { STATE_TIMEOUT_MS } from '../flows.ts';
import { openListing } from './listing.ts';
import { phoneStart } from './startup.ts';

const IDLE_PROBE_PATH = fileURLToPath(new URL('../idle-probe.js', import.meta.url));

/** The minute left untouched, of real time: a phone's battery pays for what the page does in it. */
const IDLE_MS = 60_000;
/** Wake-ups from this far into the minute on are the app's repeating work: what a state's arrival sets off has ended. */
const QUIET_AFTER_MS = 10_000;

interface IdleReading {
  readonly spentMs: number;
  /** Of it, by kind of wake-up and the file that registered it. */
  readonly spentBy: Record<string, number>;
  readonly lateWakeUps: Record<string, number>;
  readonly intervals: number;
  readonly animations: readonly string[];
}
type IdleWindow = Window & {
  idleProbe: { read(from: number, quietFrom: number, to: number): IdleReading };
};

export interface IdlePlan {
  /** The phone build's start page, and the scripts its start needs first (the native bridge's stand-in). */
  readonly startPage: string;
  readonly initScripts: readonly string[];
  readonly cpuSlowdown: number;
  /** The long programme, and the top-level term it is opened under. */
  readonly tid: string;
  readonly parent: string;
}

/** The page's clock now: the moment of the harness's last touch. */
const pageNow = ({ page }: Phone): Promise<number> => page.evaluate(() => performance.now());

/** The overlay opened from home's first tile, its video then paused as with the player's own control. */
async function pausedOverlay({ page }: Phone): Promise<void> {
  await page.locator('#home .item[data-nid]').first().tap();
  const video = page.locator('.contV #player video');
  await video.waitFor({ state: 'attached', timeout: STATE_TIMEOUT_MS });
  await video.evaluate((element: HTMLVideoElement) => element.pause());
}

/** Each state, reached from home ready (`readyAt`); each brings the moment it was reached, on the page's clock. */
const STATES: readonly {
  name: string;
  reach: (phone: Phone, plan: IdlePlan, readyAt: number) => Promise<number>;
}[] = [
  { name: 'home', reach: async (_phone, _plan, readyAt) => readyAt },
  {
    name: 'long programme',
    reach: async (phone, plan) => {
      await openListing(phone, plan.tid, plan.parent);
      return pageNow(phone);
    },
  },
  {
    name: 'overlay paused',
    reach: async (phone) => {
      await pausedOverlay(phone);
      return pageNow(phone);
    },
  },
];

const figureShapes = (state: string): { name: string; unit: string; budget: Budget }[] => [
  { name: `idle 60 s, ${state}: the app's main-thread work`, unit: 'ms', budget: { atMost: 50 } },
  { name: `idle 60 s, ${state}: the app's wake-ups after 10 s`, unit: 'wake-ups', budget: { atMost: 0 } },
];

async function idleIn(browser: Browser, plan: IdlePlan, state: (typeof STATES)[number]): Promise<Figure[]> {
  const [work, wakeUps] = figureShapes(state.name);
  if (work === undefined || wakeUps === undefined) throw new Error('no idle figure shapes');
  return guarded([work, wakeUps], async () => {
    const [reading] = await onFreshPhones(
      browser,
      1,
      async (phone) => {
        const context = phone.page.context();
        for (const path of [...plan.initScripts, IDLE_PROBE_PATH]) await context.addInitScript({ path });
        const { readyAt } = await phoneStart(phone, plan.startPage);
        const from = await state.reach(phone, plan, readyAt);
        // The minute from the moment the state was reached, however late the harness comes back to it.
        const waited = (await pageNow(phone)) - from;
        await new Promise((resolve) => setTimeout(resolve, IDLE_MS - waited));
        return phone.page.evaluate(
          ([start, quiet, end]) => (window as unknown as IdleWindow).idleProbe.read(start, quiet, end),
          [from, from + QUIET_AFTER_MS, from + IDLE_MS] as const,
        );
      },
      plan.cpuSlowdown,
    );
    if (reading === undefined) throw new Error(`no idle reading on ${state.name}`);
    const late = Object.entries(reading.lateWakeUps);
    const count =
      late.reduce((sum, [, times]) => sum + times, 0) + reading.intervals + reading.animations.length;
    const what = [
      ...late.map(([how, times]) => `${times}x ${how}`),
      ...(reading.intervals > 0 ? [`${reading.intervals} interval(s) set`] : []),
      ...reading.animations.map((name) => `animation ${name} running`),
    ];
    // Where the time went, the three largest, shown when the figure misses its budget.
    const largest = Object.entries(reading.spentBy)
      .sort(([, a], [, b]) => b - a)
      .slice(0, 3)
      .map(([what, ms]) => `${ms.toFixed(1)} ms ${what}`);
    const workFigure = measured(work.name, work.unit, [reading.spentMs], work.budget);
    return [
      workFigure.outcome === 'fail' ? { ...workFigure, note: largest.join(', ') } : workFigure,
      {
        ...measured(wakeUps.name, wakeUps.unit, [count], wakeUps.budget),
        ...(what.length > 0 ? { note: what.join(', ') } : {}),
      },
    ];
  });
}

export async function idleFigures(browser: Browser, plan: IdlePlan): Promise<Figure[]> {
  const found = await Promise.all(STATES.map((state) => idleIn(browser, plan, state)));
  return found.flat();
}
