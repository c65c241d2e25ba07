import { APIRequestContext, Page, test as base, expect } from '@playwright/test';
import type { AppDataChange } from './journeys/driver';

/** The demo server the built app talks to during the browser tests. */
export const DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 3791);
export const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
/** The server address built into the app (its default build setting). */
export const BUILT_ORIGIN = 'http://127.0.0.1:3790';

export interface FailureSetting {
  endpoint: string;
  status: number;
  body?: unknown;
  noBody?: boolean;
  raw?: string;
  times?: number;
}

/** The demo server's test controls. */
export class DemoServer {
  private readonly request: APIRequestContext;

  constructor(request: APIRequestContext) {
    this.request = request;
  }

  async reset(): Promise<void> {
    await this.post('reset', {});
  }

  async fail(setting: FailureSetting): Promise<void> {
    await this.post('fail', setting);
  }

  async delay(endpoint: string, ms: number): Promise<void> {
    await this.post('delay', { endpoint, ms });
  }

  async approveComments(on: boolean): Promise<void> {
    await this.post('approve', { on });
  }

  /** What readers sent in this run: comments, contact messages, news. */
  async submissions<T = Record<string, unknown[]>>(): Promise<T> {
    const reply = await this.request.get(`${DEMO_ORIGIN}/__control/submissions`);
    expect(reply.ok()).toBeTruthy();
    return (await reply.json()) as T;
  }

  private async post(action: string, body: unknown): Promise<void> {
    const reply = await this.request.post(`${DEMO_ORIGIN}/__control/${action}`, { data: body });
    expect(reply.ok(), `control ${action}`).toBeTruthy();
  }
}

/** The app in the browser. */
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
    await expect(this.page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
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
    return this.changeAppData((data) => ({ ...data, monbathq: [] }));
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `test-results/shots/${name}.png` });
  }
}

export const test = base.extend<{ app: AppScreen; demo: DemoServer }>({
  demo: async ({ request }, use) => {
    const demo = new DemoServer(request);
    await demo.reset();
    await use(demo);
  },
  app: async ({ page, demo }, use) => {
    void demo; // every test starts from a reset demo server
    // The app is built against the default server address; send its requests, and those of the pages
    // it opens in the system browser (new pages of the context), to this run's server.
    await page.context().route(`${BUILT_ORIGIN}/**`, (route) => route.continue({ url: route.request().url().replace(BUILT_ORIGIN, DEMO_ORIGIN) }));
    await use(new AppScreen(page));
  },
});

export { expect };
