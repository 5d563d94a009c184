/**
 * Heap from a cold home: what the listing's code brings once, what a hundred
 * pages leave once the viewer is back on home, and what their records alone
 * take, held as parsed in a page of their own.
 */
import type { Browser } from '@playwright/test';
import { launchBrowser, type MemoryReading, memoryAfterGc, onFreshPhones } from '../browser.ts';
import { type Budget, type Figure, measured } from '../figure.ts';
import { addPagingProbe, flickThrough } from '../flick-paging.ts';
import { coldStart } from '../flows.ts';
import { backHome, openListing } from './listing.ts';

export interface HeapReadings {
  /** Home after a cold start, nothing else visited. */
  readonly cold: MemoryReading;
  /** Home again after a short visit to another listing: the listing's code, style sheets and templates are in. */
  readonly afterCode: MemoryReading;
  /** Home again after paging through the long listing. */
  readonly afterPages: MemoryReading;
}

export const HEAP_FIGURES: readonly { name: string; unit: string; budget?: Budget }[] = [
  { name: 'heap growth from a cold home after 100 pages', unit: 'kB' },
  { name: 'of it, listing code loaded once', unit: 'kB' },
  { name: "the 100 pages' records, held alone", unit: 'kB' },
  { name: 'heap the 100 pages leave over their records', unit: '%', budget: { atMost: 10 } },
  { name: 'DOM nodes after leaving', unit: '%', budget: { atMost: 5 } },
];

const KB = 1000;

/**
 * The heap's browser runs script on the engine's interpreter and baseline
 * compiler only. Its optimizing compilers add machine code for as long as
 * the listing's code runs hot: some 260 kB over the hundred pages that the
 * short visit before the second reading never brings (180 kB still after ten
 * pages paged on that visit). Code is no page's to hand back, and it stood
 * in the pages' share, above their records, while the app itself left less
 * than the records' own heap.
 */
export function launchHeapBrowser(): Promise<Browser> {
  return launchBrowser(['--js-flags=--max-opt=0']);
}

/** The programme paged through, the top-level term it is opened under, and the one visited before it. */
interface HeapPlan {
  readonly tid: string;
  readonly parent: string;
  readonly warmUpTid: string;
  /** Pages beyond the first to page through. */
  readonly pages: number;
}

/**
 * The three readings, in a session of their own from a cold home: a short
 * visit to another programme's listing brings the listing's code, and the
 * long listing is paged by flicks as in the paging figures (at full speed).
 */
export async function heapReadings(browser: Browser, baseUrl: string, plan: HeapPlan): Promise<HeapReadings> {
  const [readings] = await onFreshPhones(browser, 1, async (phone) => {
    await addPagingProbe(phone);
    await coldStart(phone, baseUrl);
    const cold = await memoryAfterGc(phone.cdp);
    await openListing(phone, plan.warmUpTid, plan.parent);
    await backHome(phone);
    const afterCode = await memoryAfterGc(phone.cdp);
    await openListing(phone, plan.tid, plan.parent);
    await flickThrough(phone, plan.pages);
    await backHome(phone);
    return { cold, afterCode, afterPages: await memoryAfterGc(phone.cdp) };
  });
  if (readings === undefined) throw new Error('no heap session');
  return readings;
}

/**
 * The heap the records of pages 0 to `lastPage` of `tid` take when they are
 * merely held: parsed as the app parses them, kept by nid and by page, in a
 * page of the same origin that holds nothing else.
 */
export async function recordsHeld(
  browser: Browser,
  baseUrl: string,
  tid: string,
  lastPage: number,
): Promise<number> {
  const [bytes] = await onFreshPhones(browser, 1, async (phone) => {
    await phone.page.goto(`${baseUrl}/__sim/faults`);
    const before = await memoryAfterGc(phone.cdp);
    await phone.page.evaluate(
      async ({ term, last }) => {
        const byNid = new Map<string, unknown>();
        const pages: unknown[][] = [];
        for (let page = 0; page <= last; page += 1) {
          const answer = await fetch(`/appbr/TaxonomyQuery/retrieve?tid=${term}|${page}|10`);
          // The term listing's answer is JSON whose content is JSON again.
          const records = JSON.parse(JSON.parse(await answer.text())) as Array<{ nid: number | string }>;
          for (const record of records) byNid.set(String(record.nid), record);
          pages.push(records);
        }
        Object.assign(window, { heldRecords: { byNid, pages } });
      },
      { term: tid, last: lastPage },
    );
    const after = await memoryAfterGc(phone.cdp);
    return after.heap - before.heap;
  });
  return bytes ?? Number.NaN;
}

export function heapFigures(readings: HeapReadings, records: number): Figure[] {
  const { cold, afterCode, afterPages } = readings;
  const left = afterPages.heap - afterCode.heap;
  const values = [
    (afterPages.heap - cold.heap) / KB,
    (afterCode.heap - cold.heap) / KB,
    records / KB,
    ((left - records) / records) * 100,
    Math.abs(((afterPages.nodes - afterCode.nodes) / afterCode.nodes) * 100),
  ];
  return HEAP_FIGURES.map((shape, index) =>
    measured(shape.name, shape.unit, [values[index] ?? Number.NaN], shape.budget),
  );
}
