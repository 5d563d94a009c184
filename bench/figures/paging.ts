/**
 * Paging through the long listing as a viewer does, by touch flicks at a
 * fixed rate on a slowed-down CPU, pictures loading as they come into view:
 * the main thread's time per flick late against early, the frame intervals
 * late against early, and the frames over 50 ms a page. A session of its
 * own, in another browser, reads the heap from a cold home (see heap.ts).
 */
import type { Browser, CDPSession } from '@playwright/test';
import { onFreshPhones, type Phone, throttle } from '../browser.ts';
import { type Budget, type Figure, guarded, measured, median } from '../figure.ts';
import { addPagingProbe, flickThrough } from '../flick-paging.ts';
import { coldStart } from '../flows.ts';
import { HEAP_FIGURES, heapFigures, heapReadings, recordsHeld } from './heap.ts';
import { backHome, openListing } from './listing.ts';

export interface PagingPlan {
  /** The programme's term and the top-level term it is opened under. */
  readonly tid: string;
  readonly parent: string;
  /** Another programme under the same term, visited once to bring in the listing's code. */
  readonly warmUpTid: string;
  /** Pages beyond the first to page through. */
  readonly pages: number;
  readonly cpuSlowdown: number;
}

/**
 * The pages the main thread's cost per flick is told at, from a line fitted
 * through every flick of the session. Read over two windows of thirty-six
 * flicks, the ratio moved by a third between runs on a quiet machine: one
 * collection or one busy moment of the host falling in a window and not the
 * other was enough.
 */
const EARLY_PAGE = 5;
const LATE_PAGE = 95;
/** The frames compared: those while the listing held pages 1 to 10, and 90 to 100. */
const EARLY_PAGES: readonly [number, number] = [1, 10];
const LATE_PAGES: readonly [number, number] = [90, 100];
const LONG_FRAME_MS = 50;
/**
 * Frame intervals come in whole display refreshes, read on a clock the page
 * sees coarsened to a tenth of a millisecond: a frame of three refreshes reads
 * 49.9 to 50.1 ms, and is not over 50 ms.
 */
const PAGE_CLOCK_SLACK_MS = 0.5;

const PAGING_FIGURES: readonly { name: string; unit: string; budget?: Budget }[] = [
  { name: 'main thread per flick, page 95 / page 5, 4x CPU', unit: 'ratio', budget: { atMost: 1.3 } },
  { name: 'main thread per flick at page 5, 4x CPU', unit: 'ms' },
  { name: 'main thread per flick at page 95, 4x CPU', unit: 'ms' },
  { name: 'p95 frame interval, pages 90-100 / 1-10, 4x CPU', unit: 'ratio', budget: { atMost: 1.3 } },
  { name: 'p95 frame interval, pages 1-10, 4x CPU', unit: 'ms' },
  { name: 'p95 frame interval, pages 90-100, 4x CPU', unit: 'ms' },
  { name: 'frames over 50 ms a page, pages 1-10', unit: 'frames' },
  { name: 'frames over 50 ms a page, pages 90-100', unit: 'frames' },
  { name: 'frames over 50 ms a page, pages 90-100 / 1-10', unit: 'ratio', budget: { atMost: 1.3 } },
];

/** One flick's main-thread time, with the pages beyond the first that the listing held as it began. */
export interface FlickCost {
  readonly pages: number;
  readonly ms: number;
}

interface PagingRun {
  readonly flicks: readonly FlickCost[];
  readonly intervals: readonly number[];
  /** The pages beyond the first that the listing held at each interval's frame. */
  readonly pages: readonly number[];
}

/** The renderer's main-thread task time so far, ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (task === undefined) throw new Error('no TaskDuration metric');
  return task.value * 1000;
}

/**
 * The main thread's cost per flick as a line over the pages held: each page's
 * flicks stand as their median (a collection or a stall of the host in one
 * flick does not move it), and the line through those medians is the one
 * whose slope is the median of every pair's slope and whose height is the
 * median of what is left (Theil and Sen's fit), so a few pages read on a busy
 * moment of the host do not tilt it.
 */
export function flickCostLine(flicks: readonly FlickCost[]): (pages: number) => number {
  const byPage = new Map<number, number[]>();
  for (const { pages, ms } of flicks) byPage.set(pages, [...(byPage.get(pages) ?? []), ms]);
  const points = [...byPage].map(([pages, costs]) => ({ pages, ms: median(costs) }));
  if (points.length === 0) throw new Error('no flicks to fit');
  const slopes = points.flatMap((a, i) =>
    points.slice(i + 1).flatMap((b) => (b.pages === a.pages ? [] : [(b.ms - a.ms) / (b.pages - a.pages)])),
  );
  const slope = slopes.length === 0 ? 0 : median(slopes);
  const height = median(points.map((point) => point.ms - slope * point.pages));
  return (pages) => height + slope * pages;
}

async function pageByFlicks(phone: Phone, plan: PagingPlan): Promise<PagingRun> {
  const { cdp } = phone;
  await throttle(cdp, plan.cpuSlowdown);
  const flicks: FlickCost[] = [];
  let spent = await taskMs(cdp);
  const frames = await flickThrough(phone, plan.pages, async (held) => {
    const spentNow = await taskMs(cdp);
    flicks.push({ pages: held, ms: spentNow - spent });
    spent = spentNow;
  });
  await throttle(cdp, 1);
  return { flicks, ...frames };
}

function percentile95(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? Number.NaN;
}

function framesWhile(run: PagingRun, [first, last]: readonly [number, number]): number[] {
  return run.intervals.filter((_, index) => {
    const held = run.pages[index] ?? -1;
    return held >= first && held <= last;
  });
}

interface LongFrames {
  /** Frames over `LONG_FRAME_MS` while the listing held the window's pages. */
  readonly count: number;
  /** Pages in the window. */
  readonly pages: number;
}

/**
 * Long frames a page late against early, each window's count taken as at least
 * two frames. On a quiet machine the long frames left are the browser's own
 * stalls, about one every fifteen to twenty pages at page 10 as at page 100,
 * so a window of ten pages holds none, one or two by chance: without the floor
 * one or two of them late after none or one early would read as growth.
 */
const LONG_FRAME_FLOOR = 2;

export function longFrameGrowth(early: LongFrames, late: LongFrames): number {
  const floored = (window: LongFrames) => Math.max(window.count, LONG_FRAME_FLOOR) / window.pages;
  return floored(late) / floored(early);
}

/** The frames over 50 ms among these intervals. */
export function longFrameCount(intervals: readonly number[]): number {
  return intervals.filter((interval) => interval > LONG_FRAME_MS + PAGE_CLOCK_SLACK_MS).length;
}

function longFramesWhile(frames: readonly number[], [first, last]: readonly [number, number]): LongFrames {
  return { count: longFrameCount(frames), pages: last - first + 1 };
}

function pagingFigures(run: PagingRun): Figure[] {
  const earlyFrames = framesWhile(run, EARLY_PAGES);
  const lateFrames = framesWhile(run, LATE_PAGES);
  const earlyLong = longFramesWhile(earlyFrames, EARLY_PAGES);
  const lateLong = longFramesWhile(lateFrames, LATE_PAGES);
  const line = flickCostLine(run.flicks);
  const early = line(EARLY_PAGE);
  const late = line(LATE_PAGE);
  const values = [
    late / early,
    early,
    late,
    percentile95(lateFrames) / percentile95(earlyFrames),
    percentile95(earlyFrames),
    percentile95(lateFrames),
    earlyLong.count / earlyLong.pages,
    lateLong.count / lateLong.pages,
    longFrameGrowth(earlyLong, lateLong),
  ];
  return PAGING_FIGURES.map((shape, index) =>
    measured(shape.name, shape.unit, [values[index] ?? Number.NaN], shape.budget),
  );
}

/**
 * One session from a cold home: the listing's code, then the long listing
 * paged by flicks. The heap's session runs in `heapBrowser` (see heap.ts).
 */
export function longListingFigures(
  browser: Browser,
  heapBrowser: Browser,
  baseUrl: string,
  plan: PagingPlan,
): Promise<Figure[]> {
  return guarded([...PAGING_FIGURES, ...HEAP_FIGURES], async () => {
    const [run] = await onFreshPhones(browser, 1, async (phone) => {
      await addPagingProbe(phone);
      await coldStart(phone, baseUrl);
      await openListing(phone, plan.warmUpTid, plan.parent);
      await backHome(phone);
      await openListing(phone, plan.tid, plan.parent);
      // Paging starts on a collected heap: no collection of what the visits before it left falls in the early pages.
      await phone.cdp.send('HeapProfiler.collectGarbage');
      return pageByFlicks(phone, plan);
    });
    if (run === undefined) throw new Error('no paging session');
    const readings = await heapReadings(heapBrowser, baseUrl, plan);
    const records = await recordsHeld(heapBrowser, baseUrl, plan.tid, plan.pages);
    return [...pagingFigures(run), ...heapFigures(readings, records)];
  });
}
