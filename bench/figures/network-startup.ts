/**
 * Start-up on a slow mobile network at a slowed-down CPU: home ready from the
 * navigation's start, beyond the floor the app's timers and the behaviour's
 * own rounds of requests set on that network, and beside it the rounds of
 * requests on the way to home ready.
 */
import type { Browser, Page } from '@playwright/test';
import { onFreshPhones } from '../browser.ts';
import { type Budget, type Figure, measured } from '../figure.ts';
import { STARTUP_FLOOR_MS } from '../floors.ts';
import {
  emulateMobileNetwork,
  type RequestKind,
  type Round,
  roundMs,
  rounds,
  type TimedRequest,
} from '../network.ts';
import { phoneStart } from './startup.ts';

/**
 * The rounds the behaviour itself needs, each of one kind: the start page, its
 * scripts and style sheet together, home's two rounds of requests, one picture.
 */
const BEHAVIOUR_ROUNDS: readonly RequestKind[] = ['page', 'file', 'answer', 'answer', 'picture'];

/** A request's kind by its address; undefined for the outside parties' stand-ins and what is not the app's. */
export function kindOf(address: string, navigation: boolean): RequestKind | undefined {
  if (navigation) return 'page';
  const { pathname } = new URL(address);
  if (/^\/(player|tag)\//.test(pathname)) return undefined;
  if (/\.(svg|png|jpe?g|webp|gif)$/.test(pathname)) return 'picture';
  if (/\.(js|css|woff2?|ttf)$/.test(pathname)) return 'file';
  if (pathname.startsWith('/appbr/')) return 'answer';
  return undefined;
}

/** The requests the page had answered by `until`, with their kinds. */
async function requestsUntil(
  page: Page,
  until: number,
  overNetwork: (address: string) => boolean,
): Promise<TimedRequest[]> {
  const entries = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
      (entry) => {
        const timing = entry as PerformanceResourceTiming;
        return {
          name: timing.name,
          navigation: timing.entryType === 'navigation',
          start: timing.startTime,
          firstByte: timing.responseStart,
          end: timing.responseEnd,
          bytes: timing.transferSize,
        };
      },
    ),
  );
  return entries.flatMap(({ navigation, ...entry }) => {
    const kind = kindOf(entry.name, navigation);
    return kind === undefined || entry.end > until
      ? []
      : [{ ...entry, kind, overNetwork: overNetwork(entry.name) }];
  });
}

/**
 * The floor on this network: the app's timers, then each of the behaviour's
 * rounds as one round trip plus the bytes of its own kind of requests (the
 * smallest picture for the picture round) at the bandwidth.
 */
export function networkFloor(found: readonly Round[]): number {
  return BEHAVIOUR_ROUNDS.reduce((floor, kind, index) => {
    const ofKind = (found[index]?.requests ?? []).filter((request) => request.kind === kind);
    const [smallest] = [...ofKind].sort((a, b) => a.bytes - b.bytes);
    return floor + roundMs(kind === 'picture' ? (smallest === undefined ? [] : [smallest]) : ofKind);
  }, STARTUP_FLOOR_MS);
}

interface NetworkStart {
  readonly overhead: number;
  readonly rounds: number;
}

export interface NetworkStartupPlan {
  /** The build's start page, as the phone opens it. */
  readonly startPage: string;
  /** Scripts to install before the build's own (the native bridge's stand-in for the phone build). */
  readonly initScripts: readonly string[];
  readonly runs: number;
  readonly cpuSlowdown: number;
  /** What the build is called in the figures' names. */
  readonly build: string;
  /** The origin the network profile holds for; every request when absent. */
  readonly remote?: string;
}

export interface NetworkStartupBudgets {
  readonly overhead: Budget;
}

export async function networkStartup(
  browser: Browser,
  plan: NetworkStartupPlan,
  budgets: NetworkStartupBudgets,
): Promise<Figure[]> {
  const starts = await onFreshPhones<NetworkStart>(
    browser,
    plan.runs,
    async (phone) => {
      for (const path of plan.initScripts) await phone.page.context().addInitScript({ path });
      await emulateMobileNetwork(phone.cdp, plan.remote);
      const start = await phoneStart(phone, plan.startPage);
      const { remote } = plan;
      const overNetwork = (address: string) => remote === undefined || new URL(address).origin === remote;
      const found = rounds(await requestsUntil(phone.page, start.readyAt, overNetwork));
      return { overhead: start.readyAt - networkFloor(found), rounds: found.length };
    },
    plan.cpuSlowdown,
  );
  const name = `start-up on a slow mobile network, ${plan.build}, ${plan.cpuSlowdown}x CPU`;
  return [
    measured(
      `${name}: overhead from navigation`,
      'ms',
      starts.map((start) => start.overhead),
      budgets.overhead,
    ),
    measured(
      `${name}: request rounds to home ready`,
      'rounds',
      starts.map((start) => start.rounds),
      { atMost: BEHAVIOUR_ROUNDS.length },
    ),
  ];
}
