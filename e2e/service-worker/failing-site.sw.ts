/*
 * Checks that an installed web app keeps opening when its site fails, and that a whole new version
 * still gets in. Before each test a demo server and a switchable site are started and the app is
 * installed from them, so the worker already holds its files. A test then switches the site's
 * answer, asks the worker to look for an update, and opens new windows to see what the worker
 * serves. Stopping both servers in mid-test is how a window is made to open offline.
 */
import { type BrowserContext, type Page, expect, test } from '@playwright/test';
import { BUILT_ORIGIN, type DemoServerProcess, demoControls, startDemoServer } from '../../scripts/servers.mjs';
import { APP_ORIGIN, DEMO_PORT } from '../ports';
import { NEW_VERSION_MARK, type Site, type SiteAnswer, installWebApp, postTitle, startSite } from './installed-app';

test.use({ baseURL: APP_ORIGIN });

/** Asks the worker to look for a new version now (as it does by itself a few seconds after each start); resolves with its answer. */
async function checkForUpdate(page: Page): Promise<unknown> {
  await page.reload(); // a page the worker controls
  await expect(page.getByText(postTitle, { exact: true }).first()).toBeVisible();
  return page.evaluate(
    () =>
      new Promise((answered) => {
        // The number ties the reply to this request, as the worker can send the page other
        // messages.
        const nonce = Math.floor(Math.random() * 1e9);
        navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: string; nonce?: number; result?: unknown; error?: string }>) => {
          // An error comes back as the result instead of being thrown, so a comparison with true
          // or false fails showing its text.
          if (event.data.type === 'OPERATION_COMPLETED' && event.data.nonce === nonce) answered(event.data.error ?? event.data.result);
        });
        // The listener is in place before this is sent, so the reply can't be missed. With no
        // controlling worker nothing is sent and the promise stays open, which is why the page is
        // reloaded first.
        navigator.serviceWorker.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce });
      }),
  );
}

/** A new window of the installed app opens, with the news; with the notice of the kept copy when one is given. */
async function opens(context: BrowserContext, notice?: string): Promise<void> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  if (notice) await expect(page.locator('.offline-notice')).toContainText(notice);
  await expect(page.getByText(postTitle, { exact: true }).first()).toBeVisible();
  await page.close();
}

test.describe('the installed web app when its site fails', () => {
  let site: Site | undefined;
  let demo: DemoServerProcess | undefined;

  test.beforeEach(async ({ context, page }) => {
    demo = await startDemoServer({ port: DEMO_PORT });
    site = await startSite();
    await demoControls(demo.origin).popupOrder('none');
    await installWebApp(context, page, demo.origin);
  });
  const stopServers = async () => {
    await site?.close();
    await demo?.stop();
    // Once cleared, the afterEach finds nothing left to stop when a test has already stopped the
    // servers.
    site = demo = undefined;
  };
  test.afterEach(stopServers);

  test('a site that answers 500 for everything counts as no site: the app opens its kept copy, with the notice', async ({ context, page }) => {
    site?.answer('error');
    // The site's mode covers the app's own files; this covers the requests to BUILT_ORIGIN.
    // Playwright tries the newest route first, so it wins over the one installWebApp added.
    await context.route(`${BUILT_ORIGIN}/**`, (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
    expect(await checkForUpdate(page)).toBe(false);
    await opens(context, 'تعذر الاتصال بالخادم');
  });

  for (const [failure, answer] of [
    ['ngsw.json answers 404', 'manifest-404'],
    ['ngsw.json answers 500', 'manifest-500'],
    ["a captive portal's page in place of ngsw.json", 'manifest-portal'],
    ['a deploy caught half-way (a new manifest, its files not up yet)', 'manifest-half-deployed'],
  ] as [string, SiteAnswer][]) {
    test(`after a failed look for a new version (${failure}) the installed version keeps working, online and offline`, async ({ context, page }) => {
      site?.answer(answer);
      expect(await checkForUpdate(page)).toBe(false);
      await opens(context); // online
      await stopServers();
      await opens(context, 'لا يوجد اتصال بالإنترنت'); // offline
    });
  }

  test('a new version whose files are all up still installs, and the next window opens it', async ({ context, page }) => {
    site?.answer('new-version');
    expect(await checkForUpdate(page)).toBe(true);
    await stopServers();
    const next = await context.newPage();
    const opened = await next.goto('/');
    expect(await opened?.text()).toContain(NEW_VERSION_MARK); // from the worker: the site is down
    await expect(next.locator('ion-app')).toHaveClass(/hydrated/);
  });
});
