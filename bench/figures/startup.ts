/**
 * Start-up overhead, as the phone starts: the start page opened with
 * device-ready fired once the page has been read (`?page-read`), home ready
 * timed from the navigation's start and from device-ready, each beyond the
 * floor the app's own timers set. One run gives both figures.
 */
import type { Browser } from '@playwright/test';
import { DEVICE_READY_MARK } from '../../src/platform/simulator/device.ts';
import { type BenchWindow, onFreshPhones, type Phone } from '../browser.ts';
import { type Budget, type Figure, measured } from '../figure.ts';
import { STARTUP_FLOOR_MS } from '../floors.ts';

interface PhoneStart {
  /** Home ready, ms from the navigation's start (the page's clock). */
  readonly readyAt: number;
  /** Device-ready, ms from the navigation's start. */
  readonly deviceReadyAt: number;
  /** What the page had asked for when home was ready. */
  readonly loadedBeforeReady: readonly string[];
}

/**
 * Opens the start page as the phone does and waits for home ready; the
 * interstitial loads as usual and is closed once home is ready, as a viewer
 * would before touching the app.
 */
export async function phoneStart({ page }: Phone, startPage: string): Promise<PhoneStart> {
  await page.goto(startPage);
  return page.evaluate(async (mark) => {
    const { benchProbe, simulator } = window as unknown as BenchWindow;
    const readyAt = await benchProbe.homeReady();
    // The phone build has no simulator: its interstitial is the ad network's, outside the page.
    simulator?.ads.dismiss();
    const [deviceReady] = performance.getEntriesByName(mark, 'mark');
    return {
      readyAt,
      deviceReadyAt: deviceReady?.startTime ?? Number.NaN,
      loadedBeforeReady: benchProbe.resourcesUntil(readyAt),
    };
  }, DEVICE_READY_MARK);
}

interface StartupBudgets {
  readonly fromNavigation: Budget;
  readonly fromDeviceReady: Budget;
}

interface StartupRuns {
  readonly figures: Figure[];
  /** What the page had asked for when home was ready, on the first run. */
  readonly loadedBeforeReady: readonly string[];
}

export async function startupOverhead(
  browser: Browser,
  baseUrl: string,
  runs: number,
  cpuSlowdown: number,
  budgets: StartupBudgets,
): Promise<StartupRuns> {
  const starts = await onFreshPhones(
    browser,
    runs,
    // The address the simulator sends a start page on to (it adds `auto`, which `page-read` overrides):
    // the phone opens its start page without a redirect, so the figure times none.
    (phone) => phoneStart(phone, `${baseUrl}/index.html?page-read&auto`),
    cpuSlowdown,
  );
  const slowdown = cpuSlowdown === 1 ? '' : `, ${cpuSlowdown}x CPU slowdown`;
  const beyondFloor = (elapsed: number): number => elapsed - STARTUP_FLOOR_MS;
  return {
    figures: [
      measured(
        `start-up overhead from navigation${slowdown}`,
        'ms',
        starts.map((start) => beyondFloor(start.readyAt)),
        budgets.fromNavigation,
      ),
      measured(
        `start-up overhead from device-ready${slowdown}`,
        'ms',
        starts.map((start) => beyondFloor(start.readyAt - start.deviceReadyAt)),
        budgets.fromDeviceReady,
      ),
    ],
    loadedBeforeReady: starts[0]?.loadedBeforeReady ?? [],
  };
}
