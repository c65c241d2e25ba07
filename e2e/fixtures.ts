import { Page, test as base, expect } from '@playwright/test';
import { BUILT_ORIGIN, type DemoControls, demoControls, serveBuild, startDemoServer } from '../scripts/servers.mjs';
import { type AppDataChange, LOADING_OVERLAY, withoutPopup } from './journeys/driver';
import { APP_ORIGIN, APP_PORT, DEMO_ORIGIN, DEMO_PORT } from './ports';

export { APP_BASE_PORT, APP_ORIGIN, DEMO_BASE_PORT, DEMO_ORIGIN } from './ports';
export { BUILT_ORIGIN };
export type { DemoControls };

/** The screens of the router outlet that are not hidden: two while a transition runs. */
const SHOWN_PAGES = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

export class AppScreen {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  /** Opens a route and waits until Ionic is up and the start-up overlay has gone. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await expect(this.page.locator('ion-app')).toHaveClass(/hydrated/);
    await this.waitForOverlayToGo();
  }

  async waitForOverlayToGo(): Promise<void> {
    await expect(this.page.locator(LOADING_OVERLAY)).toHaveCount(0, { timeout: 15_000 });
  }

  /**
   * Waits until the overlay has gone and the screen transition has ended: while one runs, the two
   * screens ignore pointers (Ionic sets that on their elements), so a gesture made then goes nowhere.
   */
  async waitForScreenToSettle(): Promise<void> {
    await this.waitForOverlayToGo();
    await expect(this.page.locator(SHOWN_PAGES)).toHaveCount(1);
    await expect.poll(() => this.currentPage().evaluate((screen) => (screen as HTMLElement).style.pointerEvents)).toBe('');
  }

  /** The current page (the top of the router outlet, not the hidden ones below it). */
  currentPage() {
    return this.page.locator(SHOWN_PAGES).last();
  }

  /** Serves the app data changed by the function, for every following load of the app. */
  async changeAppData(change: AppDataChange): Promise<void> {
    await this.page.route('**/tolviwpapi/getappsettings', async (route) => {
      const reply = await route.fetch({ url: route.request().url().replace(BUILT_ORIGIN, DEMO_ORIGIN) });
      const data = (await reply.json()) as Record<string, unknown>;
      await route.fulfill({ response: reply, json: change(data) });
    });
  }

  /** Leaves the popup ad out of the app data, so that nothing covers the screens under test. */
  withoutPopupAd(): Promise<void> {
    return this.changeAppData(withoutPopup);
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/shots/${name}.png` });
  }
}

export const test = base.extend<{ app: AppScreen; demo: DemoControls }, { servers: void }>({
  // this worker's own demo server and static server of www/, for all of its tests
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern: none
    async ({}, use) => {
      const demo = await startDemoServer({ port: DEMO_PORT, mode: 'test' });
      const app = await serveBuild('www', { port: APP_PORT }).catch(async (error: unknown) => {
        await demo.stop();
        throw error;
      });
      await use();
      await app.close();
      await demo.stop();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: APP_ORIGIN,
  demo: async ({ servers }, use) => {
    void servers; // this worker's servers are up
    const demo = demoControls(DEMO_ORIGIN);
    await demo.reset();
    await use(demo);
  },
  app: async ({ page, demo }, use) => {
    void demo; // every test starts from a reset demo server
    // The app is built against the default server address; send its requests, and those of the pages
    // it opens in the system browser (new pages of the context), to this worker's server.
    await page.context().route(`${BUILT_ORIGIN}/**`, (route) => route.continue({ url: route.request().url().replace(BUILT_ORIGIN, DEMO_ORIGIN) }));
    await use(new AppScreen(page));
  },
});

export { expect };
