/*
 * Proves that the built web app starts and shows its posts with no server running. It visits once
 * online, waits until the service worker has cached its prefetched files, stops both servers and
 * opens the app in a new tab. The order matters: stopping the servers before the caches are full
 * would leave files that can no longer be fetched.
 */
import { expect, test } from '@playwright/test';
import { POST_WITH_COMMENTS_ID, demoPost } from '../../demo-server/content';
import { DEMO_ORIGIN, type Server, startDemoServer, startStaticServer } from './servers';

/** The club server's address built into the app. */
const BUILT_ORIGIN = 'http://127.0.0.1:3790';
const postTitle = demoPost(POST_WITH_COMMENTS_ID).post_title ?? '';

test('after one online visit the web app opens with the static server and the demo server stopped', async ({ context, page }) => {
  const servers: Server[] = [await startDemoServer(), await startStaticServer()];
  try {
    // Turns the popup ad off on the demo server before the first visit, so that none covers the
    // list.
    await page.request.post(`${DEMO_ORIGIN}/__control/popup`, { data: { order: 'none' } });
    // Before the service worker takes over, the app's requests go to this run's demo server.
    await context.route(`${BUILT_ORIGIN}/**`, (route) => route.continue({ url: route.request().url().replace(BUILT_ORIGIN, DEMO_ORIGIN) }));
    await page.goto('/');
    await expect(page.getByText(postTitle, { exact: true }).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The worker is registered once the list shows; it keeps every file of its prefetched groups.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const manifest = (await (await page.request.get('/ngsw.json')).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
    const prefetched = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
    // Guards the poll below: with an empty list nothing would be missing and it would pass at
    // once.
    expect(prefetched).toContain('/index.html');
    // Gives the addresses not yet found in any cache; polling until the list is empty means that
    // the prefetch is done.
    const missing = () =>
      page.evaluate(async (urls) => {
        const left: string[] = [];
        for (const url of urls) if (!(await caches.match(url))) left.push(url);
        return left;
      }, prefetched);
    await expect.poll(missing, { timeout: 45_000 }).toEqual([]);

    // splice(0) empties the array first, so the finally block does not stop these again. When an
    // earlier step fails, the array is still full and finally stops both.
    for (const server of servers.splice(0)) await server.stop();
    // A new tab of the same context shares the worker and its caches, but has to load the app from
    // the start.
    const offline = await context.newPage();
    await offline.goto('/');
    await expect(offline.locator('ion-app')).toHaveClass(/hydrated/);
    await expect(offline.locator('.offline-notice')).toContainText('لا يوجد اتصال بالإنترنت');
    await expect(offline.getByText(postTitle, { exact: true }).first()).toBeVisible();
    await offline.screenshot({ path: 'test-results/shots/offline-web-app-worker.png' });
  } finally {
    for (const server of servers) await server.stop();
  }
});
