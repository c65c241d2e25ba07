/*
 * Breaks the connection or the server's answers and checks what the reader can still see from the
 * device. Each test first turns the popup ad off, and those that expect kept content make a
 * working visit before the failure, since that visit fills the copy. Aborted requests and an
 * offline context lead to one notice, a 500 answer to the other. The tests then restore the
 * connection or reset the demo server, and check that the notice or the empty state goes.
 */
import type { Page } from '@playwright/test';
import { POST_WITH_COMMENTS_ID, demoCategories, demoPost, demoSidePages } from '../demo-server/content';
import { type AppScreen, BUILT_ORIGIN, expect, test } from './fixtures';
import { alertDialog, entryTitles, loadFailed, offlineNotice, sideMenu, tab } from './screens';
import { LOADING_OVERLAY } from './journeys/driver';

const post = demoPost(POST_WITH_COMMENTS_ID);
const postTitle = post.post_title ?? '';
/**
 * The two notices tell the causes apart: requests that got no answer at all, and a server that
 * answered with an error.
 */
const NOTICE_OFFLINE = 'لا يوجد اتصال بالإنترنت';
const NOTICE_SERVER = 'تعذر الاتصال بالخادم';
// No popup ad in these tests (it would cover the screen, and the kept copy never brings one): the demo
// server leaves it out, since a routed reply would come from the test's side through a cut network.

/** Every request to the club server fails as with no network, while the app's own files still load. */
async function cutTheClubServer(page: Page): Promise<() => Promise<void>> {
  // Kept in a constant because unroute removes the route by the same function that was registered.
  const cut = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
  await page.route(`${BUILT_ORIGIN}/**`, cut);
  // The caller gets the undo step and decides when the network comes back.
  return () => page.unroute(`${BUILT_ORIGIN}/**`, cut);
}

/** True when the picture has loaded (never a broken image). */
const loaded = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

async function openPost(app: AppScreen, page: Page) {
  await page.getByText(postTitle, { exact: true }).first().click();
  const screen = app.currentPage();
  // Waiting for the heading means the caller gets a post that is really open.
  await expect(screen.getByRole('heading', { name: postTitle })).toBeVisible();
  return screen;
}

async function openMenuRow(app: AppScreen, page: Page, title: string): Promise<void> {
  await app.currentPage().getByRole('button', { name: 'القائمة' }).click();
  await sideMenu(page).getByRole('button', { name: title }).click();
}

test.describe('reading without a network', () => {
  test('after one visit: the kept home with its notice, a post read before, a saved post with its picture, and the retry', async ({ app, page, demo }) => {
    await demo.popupOrder('none');
    await app.open('/');
    // Reading and saving must happen while the server still answers: these steps put the post and
    // its picture on the device for the checks below.
    let screen = await openPost(app, page);
    await screen.getByRole('button', { name: 'حفظ' }).click();
    await expect(screen.getByRole('button', { name: 'إزالة من المحفوظات' })).toBeVisible();
    await screen.getByRole('button', { name: 'رجوع' }).click();

    // Cut before the reload, so that the start-up itself runs without the club server.
    const reconnect = await cutTheClubServer(page);
    await page.reload();
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    const home = app.currentPage();
    const notice = offlineNotice(home);
    await expect(notice).toContainText(NOTICE_OFFLINE);
    await expect(notice).toContainText('آخر تحديث');
    await expect(page.locator(LOADING_OVERLAY)).toHaveCount(0); // at once, not after 3 s
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(home.getByText(postTitle, { exact: true }).first()).toBeVisible();
    // One tab for each category and one more.
    await expect(home.getByRole('tab')).toHaveCount(demoCategories.length + 1);
    // The menu is closed, so its row is hidden and would not be found by role without
    // includeHidden.
    await expect(sideMenu(page).getByRole('button', { name: demoSidePages[0]?.post_title ?? '', includeHidden: true })).toHaveCount(1);
    await app.screenshot('offline-home-notice');

    screen = await openPost(app, page);
    await expect(screen.getByText('حقق فريق', { exact: false })).toBeVisible();
    await expect.poll(() => loaded(page, '.featured-image')).toBe(true); // the placeholder or the browser's copy
    // The post's text is available offline but its comments are not, so this button leads to the
    // error alert.
    await screen.getByRole('button', { name: 'التعليقات' }).click();
    await expect(alertDialog(page)).toHaveAccessibleDescription('حدث خطا الرجاء المحاولة مرة اخرى', { timeout: 5000 });
    await alertDialog(page).getByRole('button', { name: 'حسنا' }).click();
    await screen.getByRole('button', { name: 'رجوع' }).click();

    await openMenuRow(app, page, 'المحفوظات');
    await expect(page).toHaveURL(/\/saved$/);
    const saved = app.currentPage();
    await expect(saved.getByRole('heading', { level: 3 })).toHaveText([postTitle]);
    // A blob: address shows that the picture comes from data held in the browser and not from the
    // server.
    await expect(saved.locator('ion-thumbnail img')).toHaveAttribute('src', /^blob:/);
    await app.screenshot('offline-saved-list');
    await saved.getByText(postTitle, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/post/${POST_WITH_COMMENTS_ID}$`));
    // An earlier screen can remain in the page under the new one; last() takes the picture of the
    // screen opened last.
    await expect(page.locator('.featured-image').last()).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => page.locator('.featured-image').last().evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);

    await page.reload(); // the post's own address still opens, from the device
    await expect(app.currentPage().getByRole('heading', { name: postTitle })).toBeVisible();
    await expect(app.currentPage().locator('.featured-image')).toHaveAttribute('src', /^blob:/);

    // Without this, opening the app again would still hit the aborted route and show the notice.
    await reconnect();
    await app.open('/');
    await expect(offlineNotice(app.currentPage())).toHaveCount(0);
  });

  test('a server error at start-up: the kept copy with its own notice; the retry brings fresh news and the menu once', async ({ app, page, demo }) => {
    await demo.popupOrder('none');
    await app.open('/');
    // No number of times is given, so the failure lasts until the reset and covers the reload.
    await demo.fail({ endpoint: 'getappsettings', status: 500 });
    await page.reload();
    const home = app.currentPage();
    await expect(offlineNotice(home)).toContainText(NOTICE_SERVER);
    // The reset comes before the retry so that the retry can succeed, and the popup order is set
    // again after it so that the fresh data brings no ad.
    await demo.reset();
    await demo.popupOrder('none');
    await offlineNotice(home).getByRole('button', { name: 'إعادة المحاولة' }).click();
    await app.waitForOverlayToGo();
    await expect(offlineNotice(home)).toHaveCount(0);
    // The rows were already there from the kept copy. A count of exactly one shows that the retry
    // replaced them and did not add a second set.
    for (const side of demoSidePages) {
      await expect(sideMenu(page).getByRole('button', { name: side.post_title ?? '', includeHidden: true })).toHaveCount(1);
    }
  });

  test('going offline in the middle of reading: a list shown before comes from the device, with the notice', async ({ app, page, demo }) => {
    await demo.popupOrder('none');
    await app.open('/');
    const home = app.currentPage();
    const category = demoCategories[1];
    // Opened once while online, because a list has to be shown before it can come from the device.
    await tab(home, category?.name ?? '').click();
    await app.waitForOverlayToGo();
    // The titles seen online are the reference for the offline list. Had none been read, the '-'
    // used below would match no title and the test would fail.
    const shown = await entryTitles(home).allTextContents();
    // This cuts off the whole browser context, the app's own files included, which works here
    // because the page is not reloaded while offline.
    await page.context().setOffline(true);
    await home.getByRole('button', { name: 'تحديث' }).click(); // the refresh empties the run's cache of pages
    await expect(offlineNotice(home)).toContainText(NOTICE_OFFLINE);
    await expect(home.getByText(postTitle, { exact: true }).first()).toBeVisible();
    await tab(home, category?.name ?? '').click();
    await app.waitForOverlayToGo();
    // page 1 as it was kept (the pages the list added by itself are not kept)
    await expect(entryTitles(home).first()).toHaveText(shown[0] ?? '-');
    await expect(alertDialog(page)).toHaveCount(0);
    await page.context().setOffline(false);
    await offlineNotice(home).getByRole('button', { name: 'إعادة المحاولة' }).click();
    await app.waitForOverlayToGo();
    await expect(offlineNotice(home)).toHaveCount(0);
  });

  test('a failed start-up with nothing kept: the usual alert, then an empty state with a retry, never a blank screen', async ({ app, page, demo }) => {
    await demo.popupOrder('none');
    // Set before the first visit, so start-up fails with no copy on the device to fall back on.
    await demo.fail({ endpoint: 'getappsettings', status: 500 });
    await page.goto('/');
    const alert = alertDialog(page);
    await expect(alert).toContainText('حدث خطأ', { timeout: 10_000 });
    await alert.getByRole('button', { name: 'حسنا' }).click();
    // The empty state is looked at once the alert is closed, and it must offer the way on by its
    // own button.
    const empty = loadFailed(app.currentPage());
    await expect(empty).toContainText('تعذر تحميل الأخبار');
    await expect(alert).toHaveCount(0);
    await app.screenshot('offline-empty-state');
    // The server must work again before the retry is pressed, otherwise the same failure would
    // come back.
    await demo.reset();
    await demo.popupOrder('none');
    await empty.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await app.waitForOverlayToGo();
    await expect(empty).toHaveCount(0);
    await expect(app.currentPage().getByText(postTitle, { exact: true }).first()).toBeVisible();
  });
});
