/*
 * Runs each shared journey as a vitest test in WebKitGTK. The set-up starts the demo server, then
 * the app server that forwards to it, then the WebDriver service; every journey opens its own
 * browser session there and drives it through a WebKitDriver. The state object joins the two
 * sides: the driver writes to it and the app server reads it while answering requests, so both
 * must hold the same object.
 */
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';
import { execFileSync } from 'node:child_process';
import { remote } from 'webdriverio';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { journeys } from '../journeys/journeys';
import { type AppServerState, browsersClosed, freePort, startAppServer, startDemoServer, startWebDriver } from './servers';
import { WebKitDriver } from './webkit-driver';

/** Ports of the demo server and of the built app while the WebKit suite runs (not the Chromium suite's). */
const demoPort = Number(process.env.E2E_WEBKIT_DEMO_PORT ?? 3792);
const appPort = Number(process.env.E2E_WEBKIT_APP_PORT ?? 8192);
const demoOrigin = `http://127.0.0.1:${demoPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;

/** The MiniBrowser that Debian's WebKitGTK package brings (WebKitWebDriver drives it). */
function miniBrowser(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  // dpkg -L prints the package's files one per line, so the browser is found wherever the package
  // put it.
  const files = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' }).split('\n');
  const found = files.find((file) => file.endsWith('/MiniBrowser'));
  if (!found) throw new Error('No MiniBrowser: install webkit2gtk-driver (apt-get install webkit2gtk-driver xvfb)');
  return found;
}

const state: AppServerState = { initScripts: [] };
let demoServer: ChildProcess | undefined;
let appServer: Server | undefined;
let webDriver: ChildProcess | undefined;
let driverPort = 0;

beforeAll(async () => {
  demoServer = await startDemoServer(demoPort);
  appServer = await startAppServer(appPort, demoOrigin, state);
  // The port is only known to be free at the moment of asking, so the driver starts straight
  // after.
  driverPort = await freePort();
  webDriver = await startWebDriver(driverPort);
}, 120_000);

afterAll(async () => {
  webDriver?.kill();
  demoServer?.kill();
  // Resolves at once when the set-up failed before the app server existed; otherwise it waits
  // until the server has closed.
  await new Promise((done) => (appServer ? appServer.close(done) : done(undefined)));
});

describe('journeys in WebKit (WebKitGTK MiniBrowser at 390x844)', () => {
  for (const journey of journeys) {
    it(journey.name, async () => {
      // The fields are cleared in place, because the app server keeps a reference to this object.
      // Without this, one journey's changed data and scripts would reach the next.
      state.change = undefined;
      state.initScripts = [];
      // a new session for every journey: nothing stored by the one before
      const browser = await remote({
        hostname: '127.0.0.1',
        port: driverPort,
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
        const driver = new WebKitDriver(browser, appOrigin, demoOrigin, state);
        await driver.demo.reset();
        // The picture is taken while the session is still open. If that fails too, its error is
        // dropped so that the journey's own error is the one reported. The first journey's file is
        // named failed-1.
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
