import { test } from './fixtures';
import { axeScans } from './journeys/accessibility';
import { journeys, richTextPayloads } from './journeys/journeys';
import { PlaywrightDriver } from './playwright-driver';

/**
 * The journeys that the WebKit suite walks too, here in Chromium; xss.e2e.ts walks the payloads here, once, and
 * accessibility.e2e.ts scans every screen here, the WebKit suite's few among them.
 */
test.describe('journeys shared with WebKit', () => {
  for (const journey of journeys.filter((walk) => walk !== richTextPayloads && walk !== axeScans)) {
    test(journey.name, async ({ app, demo }) => {
      test.setTimeout(120_000);
      await journey.run(new PlaywrightDriver(app, demo));
    });
  }
});
