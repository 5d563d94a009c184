/**
 * How fast the host runs a fixed piece of script, read at a run's start and
 * end beside the app's figures. The start-up and paging figures depend on the
 * host's speed at the moment far more than on the code; with this beside them
 * a reader can tell a slow host from a slow build. Reported, never judged.
 */
import type { Browser } from '@playwright/test';
import { onFreshPhones } from '../browser.ts';
import { type Figure, measured } from '../figure.ts';

/** The fixed piece: the square roots of the first twenty million integers, summed. */
const FIXED_SCRIPT = `(() => {
  const start = performance.now();
  let sum = 0;
  for (let i = 0; i < 2e7; i += 1) sum += Math.sqrt(i);
  return [performance.now() - start, sum];
})()`;

const READS = 3;

export async function hostSpeed(
  browser: Browser,
  when: string,
  cpuSlowdowns: readonly number[],
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const cpu of cpuSlowdowns) {
    const times = await onFreshPhones(
      browser,
      READS,
      async ({ page }) => {
        await page.goto('about:blank');
        const [ms] = (await page.evaluate(FIXED_SCRIPT)) as [number, number];
        return ms;
      },
      cpu,
    );
    figures.push(measured(`host: fixed script at the ${when}, ${cpu}x CPU`, 'ms', times));
  }
  return figures;
}
