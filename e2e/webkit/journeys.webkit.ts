/*
 * Runs each shared journey as a test in WebKitGTK's MiniBrowser. The demo server starts first,
 * because the app server needs its origin to pass requests on, and then the WebDriver process. A
 * journey's driver writes its changes into one state object, which the app server reads as it
 * answers.
 */
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { type DemoServerProcess, type StaticServer, compileDemoServer, startDemoServer } from '../../scripts/servers.mjs';
import { browsersClosed, openMiniBrowser, startWebDriver } from '../../scripts/webkit.mjs';
import { journeys } from '../journeys/journeys';
import { WEBKIT_APP_PORT, WEBKIT_DEMO_PORT, WEBKIT_DRIVER_PORT } from '../ports';
import { type AppServerState, startAppServer } from './servers';
import { WebKitDriver } from './webkit-driver';

const appOrigin = `http://127.0.0.1:${WEBKIT_APP_PORT}`;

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
      // Cleared in place, not replaced: the app server holds this same object from its start.
      state.change = undefined;
      state.initScripts = [];
      // a new session for every journey: nothing stored by the one before
      const browser = await openMiniBrowser(WEBKIT_DRIVER_PORT);
      try {
        const driver = new WebKitDriver(browser, appOrigin, demoServer?.origin ?? '', state);
        await driver.demo.reset();
        await journey.run(driver).catch(async (error: unknown) => {
          // The third journey's failure is saved as failed-3. An error from the screenshot itself
          // is dropped, so the journey's own error is the one reported.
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
