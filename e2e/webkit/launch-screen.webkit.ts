import type { ChildProcess } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, serveBuild } from '../../scripts/servers.mjs';
import { slowLine } from '../../scripts/throttle-proxy.mjs';
import { browsersClosed, openMiniBrowser, startWebDriver } from '../../scripts/webkit.mjs';
import { WEBKIT_APP_PORT, WEBKIT_DEMO_PORT, WEBKIT_DRIVER_PORT } from '../ports';

let app: StaticServer | undefined;
let line: StaticServer | undefined;
let driver: ChildProcess | undefined;

beforeAll(async () => {
  // the build on a phone's slow line (fast 4G), its main script as long as the real one but empty, so
  // that the app never starts (and asks no server for anything)
  app = await serveBuild('www', {
    port: WEBKIT_DEMO_PORT,
    cache: 'revalidate',
    handle(req, res) {
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if (!/^\/main-[^/]*\.js$/.test(path)) return false;
      const size = statSync(join('www', path)).size;
      res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' }).end(`//${' '.repeat(size)}\n`);
      return true;
    },
  });
  line = await slowLine({ latencyMs: 150, downBytesPerSecond: 1_600_000 / 8, upBytesPerSecond: 750_000 / 8 }).proxy(app.origin, WEBKIT_APP_PORT);
  driver = await startWebDriver(WEBKIT_DRIVER_PORT);
}, 60_000);

afterAll(async () => {
  driver?.kill();
  await line?.close();
  await app?.close();
});

// On an iPhone on a slow line the page stayed white until the scripts had come: WebKit paints a page once it
// has enough to show, and the launch screen's icon, a picture, counted only once it had come.
describe('the launch screen in WebKit', () => {
  it('is on the screen before the scripts have come', async () => {
    const browser = await openMiniBrowser(WEBKIT_DRIVER_PORT);
    try {
      await browser.url(`http://127.0.0.1:${WEBKIT_APP_PORT}/`);
      const seen = await browser.execute(() => ({
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        script: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => /\/main-[^/]*\.js$/.test(entry.name))?.responseEnd ?? null,
        launchScreen: document.querySelector('#launch-screen p')?.textContent?.trim() ?? null,
      }));
      expect(seen.launchScreen).toBe('نادي Velmora');
      expect(seen.script).not.toBeNull();
      expect(seen.paint).not.toBeNull();
      expect(seen.paint).toBeLessThan(seen.script as number);
    } finally {
      await browser.deleteSession();
      if (driver) await browsersClosed(driver);
    }
  }, 60_000);
});
