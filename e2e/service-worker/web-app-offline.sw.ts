/*
 * Installs the web app in one online visit, stops both servers and opens it in a new window, which
 * then has only the worker's kept files and data to show. The news must still appear, together
 * with the offline notice.
 */
import { expect, test } from '@playwright/test';
import { demoControls, serveBuild, startDemoServer } from '../../scripts/servers.mjs';
import { APP_ORIGIN, APP_PORT, DEMO_PORT } from '../ports';
import { installWebApp, postTitle } from './installed-app';

test.use({ baseURL: APP_ORIGIN });

test('after one online visit the web app opens with the static server and the demo server stopped', async ({ context, page }) => {
  const demo = await startDemoServer({ port: DEMO_PORT });
  const servers = [demo, await serveBuild('www', { port: APP_PORT })];
  const DEMO_ORIGIN = demo.origin;
  try {
    // no popup: the kept copy never brings one, and it would cover the list online
    await demoControls(DEMO_ORIGIN).popupOrder('none');
    await installWebApp(context, page, DEMO_ORIGIN);

    // splice(0) hands over both servers and empties the array in one step, so the finally block
    // has none left to stop. If the test fails before this line, the array still holds both and
    // they are stopped there.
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
