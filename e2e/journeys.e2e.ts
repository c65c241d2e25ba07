import { test } from './fixtures';
import { journeys } from './journeys/journeys';
import { PlaywrightDriver } from './playwright-driver';

/** The journeys that the WebKit suite walks too, here in Chromium. */
test.describe('journeys shared with WebKit', () => {
  for (const journey of journeys) {
    test(journey.name, async ({ app, demo }) => {
      test.setTimeout(120_000);
      await journey.run(new PlaywrightDriver(app, demo));
    });
  }
});
