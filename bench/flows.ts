/** The steps every benchmark shares: a cold start to home, and moving to a route. */
import type { BenchWindow, Phone } from './browser.ts';

/** Long enough for any screen on a throttled phone; a state not reached by then is a fault. */
export const STATE_TIMEOUT_MS = 20_000;

interface ColdStart {
  /** Device-ready to home ready, ms. */
  readonly elapsed: number;
  /** Home ready, on the page's clock. */
  readonly readyAt: number;
}

/**
 * Opens the start page, fires device-ready and waits for home ready; the
 * interstitial loads as usual and is closed once home is ready, as a viewer
 * would before touching the app.
 */
export async function coldStart({ page }: Phone, baseUrl: string): Promise<ColdStart> {
  await page.goto(`${baseUrl}/index.html?manual`);
  await page.waitForFunction(() => 'simulator' in window && 'benchProbe' in window);
  return page.evaluate(async (timeoutMs) => {
    const { benchProbe, simulator } = window as unknown as BenchWindow;
    const started = performance.now();
    const ready = benchProbe.when('home', undefined, timeoutMs);
    simulator.deviceReady();
    const readyAt = await ready;
    simulator.ads.dismiss();
    return { elapsed: readyAt - started, readyAt };
  }, STATE_TIMEOUT_MS);
}

/** Sets the location as a link tap does; the app's router takes it from there. */
export async function goTo({ page }: Phone, hash: string): Promise<void> {
  await page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
}
