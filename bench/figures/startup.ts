/** Start-up overhead: device-ready to home ready beyond the floor the app's own timers set. */
import type { Browser } from '@playwright/test';
import { type BenchWindow, onFreshPhones } from '../browser.ts';
import { type Figure, measured } from '../figure.ts';
import { STARTUP_FLOOR_MS } from '../floors.ts';
import { coldStart } from '../flows.ts';

export interface StartupRuns {
  readonly figure: Figure;
  /** What the page had asked for when home was ready, on the first run. */
  readonly loadedBeforeReady: readonly string[];
}

export async function startupOverhead(
  browser: Browser,
  baseUrl: string,
  runs: number,
  cpuSlowdown: number,
  budgetMs: number,
): Promise<StartupRuns> {
  let loadedBeforeReady: string[] = [];
  const overheads = await onFreshPhones(
    browser,
    runs,
    async (phone, run) => {
      const { elapsed, readyAt } = await coldStart(phone, baseUrl);
      if (run === 0) {
        loadedBeforeReady = await phone.page.evaluate(
          (moment) => (window as unknown as BenchWindow).benchProbe.resourcesUntil(moment),
          readyAt,
        );
      }
      return elapsed - STARTUP_FLOOR_MS;
    },
    cpuSlowdown,
  );
  const name = cpuSlowdown === 1 ? 'start-up overhead' : `start-up overhead, ${cpuSlowdown}x CPU slowdown`;
  return { figure: measured(name, 'ms', overheads, { atMost: budgetMs }), loadedBeforeReady };
}
