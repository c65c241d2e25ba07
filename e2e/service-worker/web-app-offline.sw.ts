import { expect, test } from '@playwright/test';
import { POST_WITH_COMMENTS_ID, demoPost } from '../../demo-server/content';
import { BUILT_ORIGIN, demoControls, serveBuild, startDemoServer } from '../../scripts/servers.mjs';
import { APP_BASE_PORT, DEMO_BASE_PORT } from '../ports';
import { LOADING_OVERLAY } from '../journeys/driver';
const postTitle = demoPost(POST_WITH_COMMENTS_ID).post_title ?? '';

test('after one online visit the web app opens with the static server and the demo server stopped', async ({ context, page }) => {
  const demo = await startDemoServer({ port: DEMO_BASE_PORT });
  const servers = [demo, await serveBuild('www', { port: APP_BASE_PORT })];
  const DEMO_ORIGIN = demo.origin;
  try {
    // no popup: the kept copy never brings one, and it would cover the list online
    await demoControls(DEMO_ORIGIN).popupOrder('none');
    // Before the service worker takes over, the app's requests go to this run's demo server.
    await context.route(`${BUILT_ORIGIN}/**`, (route) => route.continue({ url: route.request().url().replace(BUILT_ORIGIN, DEMO_ORIGIN) }));
    await page.goto('/');
    await expect(page.getByText(postTitle, { exact: true }).first()).toBeVisible();
    await expect(page.locator(LOADING_OVERLAY)).toHaveCount(0);
    // The worker is registered once the list shows; it keeps every file of its prefetched groups.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const manifest = (await (await page.request.get('/ngsw.json')).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
    const prefetched = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
    expect(prefetched).toContain('/index.html');
    const missing = () =>
      page.evaluate(async (urls) => {
        const left: string[] = [];
        for (const url of urls) if (!(await caches.match(url))) left.push(url);
        return left;
      }, prefetched);
    await expect.poll(missing, { timeout: 45_000 }).toEqual([]);

    for (const server of servers.splice(0)) await ('stop' in server ? server.stop() : server.close());
    const offline = await context.newPage();
    await offline.goto('/');
    await expect(offline.locator('ion-app')).toHaveClass(/hydrated/);
    await expect(offline.locator('.offline-notice')).toContainText('لا يوجد اتصال بالإنترنت');
    await expect(offline.getByText(postTitle, { exact: true }).first()).toBeVisible();
    await offline.screenshot({ path: 'test-results/shots/offline-web-app-worker.png' });
  } finally {
    for (const server of servers) await ('stop' in server ? server.stop() : server.close());
  }
});
