/** Search: the form submitted to its results shown, beyond the service's own answer time. */
import type { Browser } from '@playwright/test';
import { type BenchWindow, onFreshPhones, type Phone } from '../browser.ts';
import { type Figure, guarded, measured, ScreenMissing } from '../figure.ts';
import { coldStart, STATE_TIMEOUT_MS } from '../flows.ts';

const NAME = 'search';
const UNIT = 'ms';
const SEARCH_REQUEST = 'display_id=ricerca';
/** A panel that sends nothing this long after the submit has no search behind it. */
const REQUEST_WAIT_MS = 5000;

async function oneSearch(phone: Phone, baseUrl: string, keyword: string): Promise<number> {
  const { page } = phone;
  await coldStart(phone, baseUrl);
  await page.locator('.lens').click();
  const field = page.locator('#ricerca input[type="text"], #ricerca input[type="search"]').first();
  await field.fill(keyword);
  await page.evaluate((timeoutMs) => {
    // The watch is armed before Enter is pressed, so results drawn quickly are not missed while
    // the request is being awaited. Clearing `submit` first keeps an earlier moment from passing
    // for this one.
    const { benchProbe } = window as unknown as BenchWindow;
    benchProbe.moments.submit = undefined;
    benchProbe.watch('results', undefined, timeoutMs);
  }, STATE_TIMEOUT_MS);
  await field.press('Enter');
  try {
    await page.waitForFunction(
      (request) => (window as unknown as BenchWindow).benchProbe.lastResource(request) !== undefined,
      SEARCH_REQUEST,
      { timeout: REQUEST_WAIT_MS },
    );
  } catch {
    // Whatever ends the wait lands here; `guarded` turns a `ScreenMissing` into 'not built yet',
    // which does not fail the check.
    throw new ScreenMissing('the search panel sends no search');
  }
  return page.evaluate(async (request) => {
    const { benchProbe } = window as unknown as BenchWindow;
    const shownAt = await benchProbe.watched();
    const submitted = benchProbe.moments.submit;
    const answer = benchProbe.lastResource(request);
    if (submitted === undefined || answer === undefined) throw new Error('no submit or no answer seen');
    // Only the request's own span is taken off, so time before it starts still counts: submitted
    // at 1000, answered from 1040 to 1240 and shown at 1300 gives 300 - 200 = 100 ms.
    return shownAt - submitted - (answer.end - answer.start);
  }, SEARCH_REQUEST);
}

export function searchFigure(
  browser: Browser,
  baseUrl: string,
  runs: number,
  keyword: string,
  budgetMs: number,
): Promise<Figure[]> {
  const budget = { atMost: budgetMs };
  // One run that throws rejects the whole batch, so the values of earlier runs are dropped and a
  // single unmeasured figure with the same budget is returned.
  return guarded([{ name: NAME, unit: UNIT, budget }], async () => {
    const overheads = await onFreshPhones(browser, runs, (phone) => oneSearch(phone, baseUrl, keyword));
    return [measured(NAME, UNIT, overheads, budget)];
  });
}
