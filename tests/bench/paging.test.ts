// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { longFrameGrowth } from '../../bench/figures/paging.ts';

describe('long frames late against early', () => {
  it.each([
    // early count, late count (pages 1-10 against 90-100), ratio
    [0, 0, 0],
    [0, 1, 10 / 11],
    [1, 1, 10 / 11],
    [0, 2, 20 / 11],
    [5, 7, 7 / 11 / (5 / 10)],
    [4, 11, 11 / 11 / (4 / 10)],
  ])('%i early and %i late read %f', (early, late, ratio) => {
    // Counts are compared per page, and an early count of 0 is treated as 1: 0 and 1 give (1/11) /
    // (1/10), about 0.91.
    expect(longFrameGrowth({ count: early, pages: 10 }, { count: late, pages: 11 })).toBeCloseTo(ratio, 10);
  });
});
