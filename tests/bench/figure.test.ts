// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { failsCheck, guarded, measured, median, ScreenMissing } from '../../bench/figure.ts';
import * as floors from '../../bench/floors.ts';
import { HOME_FADE_DELAY_MS as appHomeFade } from '../../src/navigation/lazy-images.ts';
import { LAYOUT_DELAY_MS as appHomeLayout } from '../../src/screens/home/home.ts';
import { LAYOUT_CHECK_MS as appListingLayoutCheck } from '../../src/screens/listing/layout-check.ts';
import { TAB_LOAD_DELAY_MS as appTabLoad } from '../../src/screens/strip/strip.ts';
import { CONNECTIVITY_CHECK_MS as appConnectivityCheck } from '../../src/shell/shell.ts';

describe('figures', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 90, 10, 10], 10],
  ])('the median of %j is %d', (values, expected) => {
    // With an even count the median is the mean of the two middle values: 4, 1, 3, 2 sorts to 1,
    // 2, 3, 4 and gives 2.5. A single run of 90 among tens does not move it.
    expect(median(values)).toBe(expected);
  });

  it.each([
    [[40, 60, 45], 50, 'pass'],
    [[40, 60, 55], 50, 'fail'],
    [[50, 50, 50], 50, 'pass'],
  ])('runs %j against a budget of %d: %s, judged by the median', (values, atMost, outcome) => {
    // A run above the budget does not fail by itself: 40, 60, 45 has the median 45 and passes
    // under 50. A median equal to the budget also passes.
    expect(measured('x', 'ms', values, { atMost }).outcome).toBe(outcome);
  });

  it('keeps min and max beside the median', () => {
    // Without a budget there is nothing to judge, so the outcome is `reported`.
    expect(measured('x', 'ms', [3, 9, 4])).toMatchObject({
      median: 4,
      min: 3,
      max: 9,
      runs: 3,
      outcome: 'reported',
    });
  });

  it('marks a missing screen as not built yet and any other failure as an error, and only the error fails a check', async () => {
    const shape = [{ name: 'x', unit: 'ms', budget: { atMost: 1 } }];
    // `guarded` resolves even though the callback rejects, turning the failure into one entry per
    // figure in `shape` with the error's message as its note.
    const missing = await guarded(shape, () => Promise.reject(new ScreenMissing('no strip')));
    const broken = await guarded(shape, () => Promise.reject(new Error('timed out')));
    expect(missing).toMatchObject([{ outcome: 'not built yet', note: 'no strip' }]);
    expect(broken).toMatchObject([{ outcome: 'error', note: 'timed out' }]);
    expect([...missing, ...broken].map(failsCheck)).toEqual([false, true]);
  });
});

describe('floors', () => {
  it('are the app’s own delays', () => {
    // The bench keeps its own constants; changing a delay in the app without changing its
    // counterpart there fails here.
    expect([
      floors.CONNECTIVITY_CHECK_MS,
      floors.HOME_LAYOUT_DELAY_MS,
      floors.HOME_FADE_DELAY_MS,
      floors.TAB_LOAD_DELAY_MS,
      floors.LISTING_LAYOUT_CHECK_MS,
    ]).toEqual([appConnectivityCheck, appHomeLayout, appHomeFade, appTabLoad, appListingLayoutCheck]);
  });
});
