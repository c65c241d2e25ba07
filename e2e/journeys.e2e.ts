import { test } from './fixtures';
import { journeys, richTextPayloads } from './journeys/journeys';
import { PlaywrightDriver } from './playwright-driver';

/** The journeys that the WebKit suite walks too, here in Chromium; xss.e2e.ts walks the payloads here, once. */
test.describe('journeys shared with WebKit', () => {
  for (const journey of journeys.filter((walk) => walk !== richTextPayloads)) {
    test(journey.name, async ({ app, demo }) => {
      test.setTimeout(120_000);
      await journey.run(new PlaywrightDriver(app, demo));
    });
  }
});
