/** Tab switch: a drag on the video listing's strip, from the finger lifting to the next tab's videos shown. */
import type { Browser } from '@playwright/test';
import { type BenchWindow, onFreshPhones, type Phone } from '../browser.ts';
import { type Figure, guarded, measured, ScreenMissing } from '../figure.ts';
import { TAB_SWITCH_FLOOR_MS } from '../floors.ts';
import { coldStart, goTo, STATE_TIMEOUT_MS } from '../flows.ts';
import { openListing } from './listing.ts';

/**
 * A strip needs at least two tabs for a run to count, so the section named here must have two or
 * more programmes.
 */
interface TabPlan {
  /** The section whose programmes the strip shows, its top-level term, and its first programme. */
  readonly section: string;
  readonly parent: string;
  readonly tid: string;
}

const NAME = 'tab switch';
const UNIT = 'ms';

/** A finger on the strip, moved from right to left in small steps: the next tab comes in. */
async function dragLeft({ page, cdp }: Phone): Promise<void> {
  const box = await page.locator('.menu_interno2').boundingBox();
  if (box === null) throw new Error('the strip has no box');
  const y = box.y + box.height / 2;
  // On a strip 360 px wide starting at x = 0, the finger lands at 306 and ends at 36, moving 33.75
  // px to the left on each of the 8 steps.
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.1;
  const steps = 8;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * step) / steps),
    });
  }
  // The list is empty because the protocol names only the fingers still on the screen, and the
  // single one has just left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function oneSwitch(phone: Phone, baseUrl: string, plan: TabPlan): Promise<number> {
  await coldStart(phone, baseUrl);
  // The strip lists the programmes of the section the section listing loaded last.
  await goTo(phone, `#!/taxonomy/${plan.section}`);
  // An error thrown inside the page would reach Node without its class, so the page answers false
  // and ScreenMissing is thrown out here.
  const built = await phone.page.evaluate(async (timeoutMs) => {
    const { benchProbe } = window as unknown as BenchWindow;
    await benchProbe.when('otherScreen', undefined, timeoutMs);
    if (!benchProbe.built('section')) return false;
    await benchProbe.when('section', undefined, timeoutMs);
    return true;
  }, STATE_TIMEOUT_MS);
  if (!built) throw new ScreenMissing('no section listing on its route');
  await openListing(phone, plan.tid, plan.parent);
  const tabs = await phone.page.evaluate(() => (window as unknown as BenchWindow).benchProbe.stripTabs());
  if (tabs < 2) throw new ScreenMissing('no sub-menu strip with tabs on the video listing');
  await phone.page.waitForFunction(
    () => (window as unknown as BenchWindow).benchProbe.stripSettled(),
    undefined,
    {
      timeout: STATE_TIMEOUT_MS,
    },
  );
  // The watch must be set before the drag, with the tiles of the current tab handed over while
  // they are still the ones shown. Its result isn't returned here, so this call doesn't hold up
  // the drag; `watched()` collects it afterwards.
  await phone.page.evaluate((timeoutMs) => {
    const { benchProbe } = window as unknown as BenchWindow;
    // Cleared so that a lift recorded earlier in the run can't be taken for the end of this drag.
    benchProbe.moments.pointerUp = undefined;
    benchProbe.watch('listing', benchProbe.listingTiles(), timeoutMs);
  }, STATE_TIMEOUT_MS);
  await dragLeft(phone);
  return phone.page.evaluate(async () => {
    const { benchProbe } = window as unknown as BenchWindow;
    const shownAt = await benchProbe.watched();
    const lifted = benchProbe.moments.pointerUp;
    if (lifted === undefined) throw new Error('the drag did not end on the page');
    return shownAt - lifted;
  });
}

export function tabSwitch(
  browser: Browser,
  baseUrl: string,
  runs: number,
  plan: TabPlan,
  budgetMs: number,
): Promise<Figure[]> {
  // The budget applies to the time left once the floor is taken off, not to the whole wait.
  const budget = { atMost: budgetMs };
  return guarded([{ name: NAME, unit: UNIT, budget }], async () => {
    const elapsed = await onFreshPhones(browser, runs, (phone) => oneSwitch(phone, baseUrl, plan));
    // The floor is 500 + 500 = 1000 ms, so a switch that took 1180 ms is reported as 180.
    return [
      measured(
        NAME,
        UNIT,
        elapsed.map((ms) => ms - TAB_SWITCH_FLOOR_MS),
        budget,
      ),
    ];
  });
}
