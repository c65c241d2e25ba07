import type { Page, Request } from '@playwright/test';
import { EMPTY_CATEGORY_ID, SINGLE_POST_CATEGORY_ID, demoCategories } from '../demo-server/content';
import { screenshotBothLooks } from './both-looks';
import { type AppScreen, expect, test } from './fixtures';
import { holdIdle, releaseIdle } from './journeys/idle';
import { homeListDrawnInPage } from './journeys/pages';

const categoryName = (id: number) => demoCategories.find((cat) => String(cat.id) === String(id))?.name ?? '';
const FANS_CATEGORY_ID = 5; // seven posts on its one page

/** The form body of a request of the app to the club server's endpoint, or undefined for another request. */
function formOf(request: Request, endpoint: string): URLSearchParams | undefined {
  return request.url().endsWith(`/tolviwpapi/${endpoint}`) ? new URLSearchParams(request.postData() ?? '') : undefined;
}

/** Every page asked for of the endpoint, as "cid:page" (or the page alone), in the order asked. */
function pagesAsked(page: Page, endpoint: string): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const form = formOf(request, endpoint);
    if (form) asked.push([form.get('cid'), form.get('callpage') ?? '1'].filter((part) => part !== null).join(':'));
  });
  return asked;
}

/** Resolves once the list on show has stopped growing (home draws a new page a few rows a frame). */
const listDrawn = (app: AppScreen) => app.currentPage().evaluate(homeListDrawnInPage);

/** Scrolls to the end of the whole list at once, as a reader's swipe to the end, once the list is drawn. */
const scrollToEnd = async (app: AppScreen) => {
  await listDrawn(app);
  await app.currentPage().locator('ion-content').evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
};

/** The list's loader is off: no further page will be asked for. */
const loaderOff = (app: AppScreen) =>
  app.currentPage().locator('ion-infinite-scroll').evaluate((loader: HTMLElement & { disabled: boolean }) => loader.disabled);

test.describe("a list's end", () => {
  test.beforeEach(({ app }) => app.withoutPopupAd());

  test('a further page that fails says so at the end of the list; its retry asks for the same page, and the row goes once it has come', async ({ app, demo, page }) => {
    await app.open('/');
    const home = app.currentPage();
    const asked = pagesAsked(page, 'getlatestposts');
    const entries = home.locator('.entry');
    const shown = await entries.count();
    await demo.fail({ endpoint: 'getlatestposts', status: 500, times: 1 });
    await scrollToEnd(app);
    const failed = home.getByRole('status').filter({ hasText: 'تعذر تحميل المزيد' });
    await expect(failed).toBeVisible();
    await app.waitForOverlayToGo();
    expect(asked).toEqual(['2']);
    await expect(entries).toHaveCount(shown);
    await screenshotBothLooks(app, 'home-further-page-failed', { scan: true });

    await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(failed).toHaveCount(0);
    await app.waitForOverlayToGo();
    expect(asked).toEqual(['2', '2']);
    await expect.poll(() => entries.count()).toBeGreaterThan(shown);
  });

  test('a reader who reached the end before the loader came gets the next page without scrolling again, asked for once', async ({ app, page }) => {
    await page.addInitScript(holdIdle);
    const asked = pagesAsked(page, 'getlatestposts');
    await app.open('/');
    const home = app.currentPage();
    const entries = home.locator('.entry');
    await expect(entries.first()).toBeVisible();
    await scrollToEnd(app);
    const shown = await entries.count();
    await expect(home.locator('.loader-room')).toHaveCount(1); // the loader has not come yet
    await expect(home.locator('ion-infinite-scroll')).toHaveCount(0);
    expect(asked).toEqual([]);
    await page.evaluate(releaseIdle);
    await expect.poll(() => entries.count()).toBeGreaterThan(shown);
    // the page has come and the loader is ready for the next one: nothing else was asked for
    await app.waitForOverlayToGo();
    await listDrawn(app);
    await expect(home.locator('ion-infinite-scroll.infinite-scroll-enabled:not(.infinite-scroll-loading)')).toHaveCount(1);
    expect(asked).toEqual(['2']);
  });

  test('the row goes when another list is shown', async ({ app, demo }) => {
    await app.open('/');
    const home = app.currentPage();
    await demo.fail({ endpoint: 'getlatestposts', status: 500, times: 1 });
    await scrollToEnd(app);
    const failed = home.getByRole('status').filter({ hasText: 'تعذر تحميل المزيد' });
    await expect(failed).toBeVisible();
    await home.locator('ion-segment-button').filter({ hasText: categoryName(SINGLE_POST_CATEGORY_ID) }).click();
    await app.waitForOverlayToGo();
    await expect(failed).toHaveCount(0);
  });

  // page 1 says no page follows: the list never asks for page 2 by itself, the first time or from the cache
  for (const id of [FANS_CATEGORY_ID, SINGLE_POST_CATEGORY_ID, EMPTY_CATEGORY_ID]) {
    test(`a category whose page 1 is its last asks for no page 2: ${categoryName(id)}`, async ({ app, page }) => {
      await app.open('/');
      const home = app.currentPage();
      const asked = pagesAsked(page, 'getpostsbycid');
      const button = home.locator('ion-segment-button').filter({ hasText: categoryName(id) });
      await button.click();
      await app.waitForOverlayToGo();
      await expect(home.locator('.main-post, .empty-category').first()).toBeVisible();
      await expect.poll(() => loaderOff(app)).toBe(true);
      await screenshotBothLooks(app, `home-category-${id}-last-page`);
      await scrollToEnd(app);
      await home.locator('ion-segment-button').filter({ hasText: 'الرئيسية' }).click();
      await button.click();
      await expect(home.locator('.main-post, .empty-category').first()).toBeVisible();
      await scrollToEnd(app);
      await expect.poll(() => loaderOff(app)).toBe(true);
      await app.waitForOverlayToGo();
      expect(asked).toEqual([`${id}:1`]);
    });
  }
});
