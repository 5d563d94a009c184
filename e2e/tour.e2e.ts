import { test } from './fixtures.ts';
import { takeTour } from './tour-steps.ts';

// Screens saved at the phone's own 360x640, small enough to keep.
test.use({ deviceScaleFactor: 1 });

/** The tour's screens that the app does not have yet. */
const NOT_YET_BUILT = new Set([
  'section',
  'section-tab',
  'programme',
  'programme-end',
  'episodes',
  'weekly-show',
]);

test('the newcomer’s tour: every screen, with no error and nothing refused by the page’s policy', async ({
  page,
  sim,
}) => {
  test.fixme(true, 'the section listing and the video listing are not in the app yet');
  test.setTimeout(120_000);
  await takeTour(page, sim);
});

test('the tour of the screens built so far, with no error and nothing refused by the page’s policy', async ({
  page,
  sim,
}) => {
  test.setTimeout(60_000);
  await takeTour(page, sim, (steps) => steps.filter((step) => !NOT_YET_BUILT.has(step.screen)));
});
