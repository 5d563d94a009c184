import { test } from './fixtures.ts';
import { takeTour } from './tour-steps.ts';

// Screens saved at the phone's own 360x640, small enough to keep.
test.use({ deviceScaleFactor: 1 });

test('the newcomer’s tour: every screen, with no error and nothing refused by the page’s policy', async ({
  page,
  sim,
}) => {
  test.setTimeout(120_000);
  await takeTour(page, sim);
});
