import type { ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { remote } from 'webdriverio';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { type DemoServerProcess, type StaticServer, compileDemoServer, startDemoServer } from '../../scripts/servers.mjs';
import { journeys } from '../journeys/journeys';
import { WEBKIT_APP_PORT, WEBKIT_DEMO_PORT, WEBKIT_DRIVER_PORT } from '../ports';
import { type AppServerState, browsersClosed, startAppServer, startWebDriver } from './servers';
import { WebKitDriver } from './webkit-driver';

const appOrigin = `http://127.0.0.1:${WEBKIT_APP_PORT}`;

/** The MiniBrowser that Debian's WebKitGTK package brings (WebKitWebDriver drives it). */
function miniBrowser(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const files = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' }).split('\n');
  const found = files.find((file) => file.endsWith('/MiniBrowser'));
  if (!found) throw new Error('No MiniBrowser: install webkit2gtk-driver (apt-get install webkit2gtk-driver xvfb)');
  return found;
}

const state: AppServerState = { initScripts: [] };
let demoServer: DemoServerProcess | undefined;
let appServer: StaticServer | undefined;
let webDriver: ChildProcess | undefined;

beforeAll(async () => {
  compileDemoServer();
  demoServer = await startDemoServer({ port: WEBKIT_DEMO_PORT, mode: 'test' });
  appServer = await startAppServer(WEBKIT_APP_PORT, demoServer.origin, state);
  webDriver = await startWebDriver(WEBKIT_DRIVER_PORT);
}, 120_000);

afterAll(async () => {
  webDriver?.kill();
  await demoServer?.stop();
  await appServer?.close();
});

describe('journeys in WebKit (WebKitGTK MiniBrowser at 390x844)', () => {
  for (const journey of journeys) {
    it(journey.name, async () => {
      state.change = undefined;
      state.initScripts = [];
      // a new session for every journey: nothing stored by the one before
      const browser = await remote({
        hostname: '127.0.0.1',
        port: WEBKIT_DRIVER_PORT,
        path: '/',
        logLevel: 'error',
        capabilities: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation', '--full-screen'] },
          'wdio:enforceWebDriverClassic': true,
        } as WebdriverIO.Capabilities,
      });
      try {
        await browser.setWindowRect(0, 0, 390, 844);
        const driver = new WebKitDriver(browser, appOrigin, demoServer?.origin ?? '', state);
        await driver.demo.reset();
        await journey.run(driver).catch(async (error: unknown) => {
          await driver.screenshot(`failed-${journeys.indexOf(journey) + 1}`).catch(() => undefined);
          throw error;
        });
      } finally {
        await browser.deleteSession();
        if (webDriver) await browsersClosed(webDriver);
      }
    }, 180_000);
  }
});
