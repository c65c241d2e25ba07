/*
 * Plays the app's start in a real browser and checks what shows at each stage: the launch screen,
 * the loading overlay, then the home screen, or an error alert when the app data fails to load.
 * Tests that care about order stop the main script at the network, look at the page meanwhile,
 * then let the script come and watch what follows. Moments too short to catch from outside are
 * timed in the page by a script added beforehand. Routes, listeners and forced failures are
 * therefore set up before the page is opened.
 */
import type { Page } from '@playwright/test';
import { DEMO_ORIGIN, expect, test } from './fixtures';
import { alertDialog } from './screens';
import { LOADING_OVERLAY } from './journeys/driver';

interface AppData {
  latest: { post_title: string; ispost?: unknown }[];
}

/** Holds the app's main script on its way until the returned function lets it come. */
async function holdMainScript(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so release is already set when the function returns; the
  // ! tells TypeScript as much.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches a hashed name such as /main-AB12.js. Requests wait on one shared promise, so after the
  // release a later request passes straight through.
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('start-up', () => {
  test('opens on the home screen with the latest titles, and the overlay goes', async ({ app, page, request }) => {
    // The expected title is read from the demo server itself, so the test follows the demo data.
    const reply = await request.post(`${DEMO_ORIGIN}/tolviwpapi/getappsettings`, { headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, data: '' });
    const data = (await reply.json()) as AppData;
    const firstTitle = data.latest.find((post) => post.ispost && post.post_title)?.post_title ?? '';

    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByText(firstTitle, { exact: true }).first()).toBeVisible();
    await app.waitForOverlayToGo();
    await app.screenshot('startup-home');
  });

  test('asks for the app data as the page is read, before the main script has come, and only once', async ({ app, page }) => {
    const asked: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('/tolviwpapi/getappsettings')) asked.push(sent.method());
    });
    const release = await holdMainScript(page);
    // Waits only until the navigation is committed. Waiting for the load event would hang, since
    // the held script delays it and is released only further down.
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => asked).toEqual(['POST']);
    release();
    await app.waitForOverlayToGo();
    await expect(page.locator('app-home-page h3').first()).toBeVisible(); // the titles (the popup is over them)
    // Compared again once the app is up: the poll above stops at the first request, and a second
    // one from the app's own code would make this ['POST', 'POST'].
    expect(asked).toEqual(['POST']);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`covers the blank page with its launch screen (${scheme}), which goes as the overlay comes`, async ({ app, page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.addInitScript(() => {
        const seen: Record<string, number> = {};
        (window as unknown as { startupSeen: typeof seen }).startupSeen = seen;
        // ??= keeps the first time only, so a later overlay does not overwrite the one from the
        // start.
        document.addEventListener('ionLoadingWillPresent', () => (seen['overlay coming'] ??= performance.now()));
        document.addEventListener('ionLoadingWillDismiss', () => (seen['overlay going'] ??= performance.now()));
        new MutationObserver(() => {
          // While the document is still being parsed the launch screen may simply not be there
          // yet, so its absence counts only after that.
          if (document.readyState !== 'loading' && !document.getElementById('launch-screen')) seen['launch screen gone'] ??= performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      const release = await holdMainScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      const launch = page.locator('#launch-screen');
      await expect(launch).toBeVisible();
      await expect(launch.getByText('نادي Velmora')).toBeVisible();
      await app.screenshot(`startup-launch-${scheme}`);
      // the bold weights of the font are asked for once the app's script is in, not while it is on its way
      const boldFiles = (): Promise<string[]> =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => /cairo-\w+-700-normal\.woff2$/.exec(entry.name)?.[0] ?? '')
            .filter(Boolean)
            .sort(),
        );
      expect(await boldFiles()).toEqual([]);
      release();
      await expect.poll(boldFiles).toEqual(['cairo-arabic-700-normal.woff2', 'cairo-latin-700-normal.woff2']);
      const startupSeen = (): Promise<Record<string, number>> => page.evaluate(() => (window as unknown as { startupSeen: Record<string, number> }).startupSeen);
      // All three moments must be recorded before they can be compared; the keys are sorted
      // because they are stored in the order they happen.
      await expect.poll(async () => Object.keys(await startupSeen()).sort(), { timeout: 15_000 }).toEqual(['launch screen gone', 'overlay coming', 'overlay going']);
      await expect(launch).toHaveCount(0);
      const seen = await startupSeen();
      // With the overlay coming at 900 ms and going at 1500, a launch screen gone at 910 passes;
      // gone at 880 it would leave the page bare for a moment.
      expect(seen['launch screen gone']).toBeGreaterThanOrEqual(seen['overlay coming']);
      expect(seen['launch screen gone']).toBeLessThan(seen['overlay going']);
    });
  }

  test('a failed start-up load keeps the overlay 3 seconds, then says so', async ({ app, demo, page }) => {
    await demo.fail({ endpoint: 'getappsettings', status: 500, noBody: true });
    await page.goto('/');
    await expect(page.locator(LOADING_OVERLAY)).toHaveCount(1);
    const alert = alertDialog(page);
    // The longer timeout leaves room for the seconds the overlay stays up before the alert.
    await expect(alert).toContainText('حدث خطأ', { timeout: 8000 });
    await expect(page.locator('ion-alert')).toHaveClass(/alert-error/); // the error alert's style
    await expect(page.locator(LOADING_OVERLAY)).toHaveCount(0);
    await app.screenshot('startup-failed');
    await alert.getByRole('button', { name: 'حسنا' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('an unknown path leads home', async ({ app, page }) => {
    await app.open('/no-such-screen');
    await expect(page).toHaveURL(/\/home$/);
  });
});
