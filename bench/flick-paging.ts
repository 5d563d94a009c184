/**
 * Paging through a video listing by touch flicks at a fixed rate, the
 * listing's pages counted by the paging probe (`bench/paging-probe.js`),
 * which the phone's pages get before the app's scripts.
 */
import { fileURLToPath } from 'node:url';
import type { CDPSession } from '@playwright/test';
import type { Phone } from './browser.ts';
import { flicksAtRate } from './flick.ts';

const PAGING_PROBE_PATH = fileURLToPath(new URL('./paging-probe.js', import.meta.url));

/** One flick every this many ms, whatever the page is doing. */
const FLICK_EVERY_MS = 250;
/** Flicks without a new page before the run is taken as stuck. */
const STALLED_FLICKS = 200;

interface PagingProbe {
  start(): void;
  stop(): FrameRecord;
}
type ProbedWindow = Window & { pagingProbe: PagingProbe };

/** Each frame's interval (ms), with the pages beyond the first that the listing held at that frame. */
export interface FrameRecord {
  readonly intervals: readonly number[];
  readonly pages: readonly number[];
}

/** Installs the paging probe in every page the phone opens from now on. */
export async function addPagingProbe({ page }: Phone): Promise<void> {
  await page.context().addInitScript({ path: PAGING_PROBE_PATH });
}

/**
 * The pages beyond the first that the listing holds, read through the
 * DevTools protocol: the test driver's own evaluation, called once a flick,
 * would have its serializer compiled hot in the page and left in the heap
 * read afterwards.
 */
async function pagesHeld(cdp: CDPSession): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'pagingProbe.pages()',
    returnByValue: true,
  });
  if (typeof result.value !== 'number') throw new Error('no paging probe on the page');
  return result.value;
}

/**
 * Starts the probe on the listing shown, flicks until the listing holds more
 * than `pages` pages beyond its first and returns the probe's frames;
 * `flicked` is told, after each flick, the pages held as it began.
 */
export async function flickThrough(
  { page, cdp }: Phone,
  pages: number,
  flicked: (held: number) => Promise<void> = async () => undefined,
): Promise<FrameRecord> {
  await page.evaluate(() => (window as unknown as ProbedWindow).pagingProbe.start());
  let held = await pagesHeld(cdp);
  let stalled = 0;
  while (held <= pages) {
    await flicksAtRate(cdp, 1, FLICK_EVERY_MS);
    await flicked(held);
    const now = await pagesHeld(cdp);
    stalled = now === held ? stalled + 1 : 0;
    if (stalled > STALLED_FLICKS) throw new Error(`paging stopped at page ${now}`);
    held = now;
  }
  return page.evaluate(() => (window as unknown as ProbedWindow).pagingProbe.stop());
}
