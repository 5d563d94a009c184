// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  type FlickCost,
  flickCostLine,
  longFrameCount,
  longFrameGrowth,
} from '../../bench/figures/paging.ts';

describe('long frames late against early', () => {
  it.each([
    // early count, late count (pages 1-10 against 90-100), ratio
    // Up to two a window are the browser's own stalls, whatever the length.
    [0, 0, 10 / 11],
    [0, 2, 10 / 11],
    [1, 2, 10 / 11],
    [2, 3, 3 / 11 / (2 / 10)],
    [0, 3, 3 / 11 / (2 / 10)],
    [5, 7, 7 / 11 / (5 / 10)],
    [4, 11, 11 / 11 / (4 / 10)],
    // Growth as the list's length once brought it.
    [17, 483, 483 / 11 / (17 / 10)],
  ])('%i early and %i late read %f', (early, late, ratio) => {
    expect(longFrameGrowth({ count: early, pages: 10 }, { count: late, pages: 11 })).toBeCloseTo(ratio, 10);
  });
});

describe('frames over 50 ms', () => {
  it.each([
    // intervals (ms) as the page's coarsened clock reads them, frames over 50 ms
    [[16.7, 33.3, 16.6], 0],
    // Three refreshes read either side of 50 ms, and are not over it.
    [[49.9, 50, 50.1, 50.000001], 0],
    [[66.7, 50.1, 100], 2],
    [[51, 83.3, 16.7], 2],
  ])('%j hold %i', (intervals, count) => {
    expect(longFrameCount(intervals)).toBe(count);
  });
});

describe('main thread per flick as a line over the pages held', () => {
  /** Three flicks a page over pages 1 to 100, each costing `cost(page, flick)`. */
  const session = (cost: (page: number, flick: number) => number): FlickCost[] =>
    Array.from({ length: 300 }, (_, at) => {
      const pages = Math.floor(at / 3) + 1;
      return { pages, ms: cost(pages, at % 3) };
    });

  it.each([
    ['flat', session(() => 60), 60, 60],
    ['growing by a tenth of a millisecond a page', session((page) => 50 + page / 10), 50.5, 59.5],
    // A collection in one flick of every page past the fiftieth, and a busy host over pages 40 to 44.
    [
      'flat, with collections and a busy moment',
      session((page, flick) => (flick === 0 && page > 50 ? 400 : page >= 40 && page < 45 ? 180 : 60)),
      60,
      60,
    ],
  ])('%s: %f ms at page 5 and %f ms at page 95', (_, flicks, atFive, atNinetyFive) => {
    const line = flickCostLine(flicks);
    expect([line(5), line(95)].map((ms) => ms.toFixed(6))).toEqual(
      [atFive, atNinetyFive].map((ms) => ms.toFixed(6)),
    );
  });

  it('refuses a session without flicks', () => {
    expect(() => flickCostLine([])).toThrow('no flicks');
  });
});
