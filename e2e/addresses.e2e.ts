/*
 * Checks what the app's post and side-page addresses show: after a reload, when pasted in, while
 * the post still loads and when its request fails. Two tables, `reloadCases` and the pasted list,
 * become one test per row, and the row says how to get to the screen and which address or text
 * must come out. Expected titles are taken from the demo server's content, except for posts tapped
 * in a list, whose title is read from the row. Both groups turn the popup ad off before each test,
 * ahead of the first open.
 */
import type { Page } from '@playwright/test';
import {
  AUTHOR_SEARCH_NAME,
  AUTHOR_WITH_POSTS_ID,
  KEYWORD_MANY_PAGES,
  POST_WITH_COMMENTS_ID,
  UNKNOWN_POST_ID,
  demoAuthors,
  demoPost,
  demoSidePages,
} from '../demo-server/content';
import { screenshotBothLooks } from './both-looks';
import { type AppScreen, expect, test } from './fixtures';
import { LOADING_OVERLAY } from './journeys/driver';

/** The club server's address built into the app. */
const BUILT_ORIGIN = 'http://127.0.0.1:3790';

const post = demoPost(POST_WITH_COMMENTS_ID);
const postTitle = post.post_title ?? '';
const sidePage = demoSidePages[0];
/**
 * The id goes through Number() because a strict comparison would not match an id held as a string.
 */
const authorName = demoAuthors.find((author) => Number(author.id) === AUTHOR_WITH_POSTS_ID)?.name ?? '';

/**
 * Two failures with different wording: no such post, and a post that could not be fetched. The
 * offline tests require the second and the absence of the first.
 */
const NOT_FOUND = 'الصفحة غير موجودة';
const OFFLINE = 'هذا الخبر غير متوفر دون اتصال';
const RETRY = 'إعادة المحاولة';

/**
 * Looks up the screen on show at the time of the call, so call it again after going to another
 * screen. Exact, so a longer title that contains this one does not match.
 */
const heading = (app: AppScreen, title: string) => app.currentPage().getByRole('heading', { name: title, exact: true });

/**
 * Does not wait for the results; the caller checks the address it lands on.
 */
async function searchFor(app: AppScreen, keyword: string): Promise<void> {
  await app.currentPage().getByRole('searchbox', { name: 'ابحث عن ...' }).fill(keyword);
  await app.currentPage().getByRole('button', { name: 'بحث', exact: true }).click();
}

/** Taps the first row of a results list and gives the title it showed. */
async function openFirstRow(app: AppScreen): Promise<string> {
  // The row is read and tapped only once the loading overlay is gone.
  await app.waitForOverlayToGo();
  const row = app.currentPage().locator('ion-list ion-item').first();
  // Read before the tap, which leaves the list.
  const title = ((await row.locator('h3').textContent()) ?? '').trim();
  await row.click();
  return title;
}

/**
 * One way to a post or side page. The title from `reach` is the heading expected both before and
 * after the reload.
 */
interface ReloadCase {
  name: string;
  /** Opens the post the way a reader does; gives its title. */
  reach(app: AppScreen, page: Page): Promise<string>;
  address: RegExp;
}

/**
 * Rows with a known post or page match its id at the end of the address. The two that go through a
 * list accept any number, because the list's first row decides which post opens.
 */
const reloadCases: ReloadCase[] = [
  {
    name: 'a post from home',
    address: new RegExp(`/post-details\\?id=${POST_WITH_COMMENTS_ID}$`),
    async reach(app) {
      await app.open('/');
      // A title may stand on home more than once, and Playwright refuses to click a locator with
      // several matches, hence the first.
      await app.currentPage().getByText(postTitle, { exact: true }).first().click();
      return postTitle;
    },
  },
  {
    name: 'a post from the search results',
    address: /\/post-details\?id=\d+$/,
    async reach(app) {
      await app.open('/search');
      await searchFor(app, KEYWORD_MANY_PAGES);
      // Without this wait, `openFirstRow` could still be looking at the search screen.
      await expect(app.page).toHaveURL(/\/posts$/);
      return openFirstRow(app);
    },
  },
  {
    name: "a post from an author's posts",
    address: /\/post-details-from-author\?id=\d+$/,
    // Goes from the author search to the list of authors, then to that author's posts, which open
    // at an address of their own. `searchFor` does not fit: it fills the searchbox with another
    // label, while the author's name has its own field.
    async reach(app) {
      await app.open('/search');
      await app.currentPage().locator('ion-segment-button', { hasText: 'اسم الكاتب' }).click();
      await app.currentPage().locator('input[placeholder="اكتب اسم الكاتب"]').fill(AUTHOR_SEARCH_NAME);
      await app.currentPage().getByRole('button', { name: 'بحث', exact: true }).click();
      await expect(app.page).toHaveURL(/\/authors$/);
      await app.waitForOverlayToGo();
      await app.currentPage().getByText(authorName, { exact: true }).click();
      await expect(app.page).toHaveURL(/\/author-posts$/);
      return openFirstRow(app);
    },
  },
  {
    name: 'a post by its own address',
    address: new RegExp(`/post/${POST_WITH_COMMENTS_ID}$`),
    async reach(app) {
      await app.open(`/post/${POST_WITH_COMMENTS_ID}`);
      return postTitle;
    },
  },
  {
    name: 'a side page',
    address: new RegExp(`/page/${String(sidePage.id)}$`),
    async reach(app) {
      await app.open(`/page/${String(sidePage.id)}`);
      return sidePage.post_title ?? '';
    },
  },
];

test.describe('an address that keeps the post', () => {
  test.beforeEach(({ app }) => app.withoutPopupAd());

  // The name becomes part of the test's title, so each row needs a different one: Playwright
  // rejects duplicate titles.
  for (const { name, reach, address } of reloadCases) {
    test(`a reload shows the same post: ${name}`, async ({ app, page }) => {
      const title = await reach(app, page);
      await expect(page).toHaveURL(address);
      // Seen before the reload too, so a failure further down is down to the reload and not to the
      // way here.
      await expect(heading(app, title)).toBeVisible();
      // Starts the app anew: nothing it held in memory is left, and the post must be found again
      // from its address.
      await page.reload();
      await expect(page).toHaveURL(address);
      await expect(heading(app, title)).toBeVisible();
      await app.waitForOverlayToGo();
      await expect(app.currentPage().getByRole('button', { name: 'مشاركة' })).toBeVisible();
    });
  }

  // addresses pasted into the browser: what each shows
  const pasted: { path: string; shows: string; at?: RegExp }[] = [
    { path: `/post-details?id=${POST_WITH_COMMENTS_ID}`, shows: postTitle },
    { path: `/post-details-from-author?id=${POST_WITH_COMMENTS_ID}`, shows: postTitle },
    { path: `/post-details?id=${UNKNOWN_POST_ID}`, shows: NOT_FOUND },
    { path: '/post-details?id=11x', shows: NOT_FOUND },
    { path: '/post-details?id=-3', shows: NOT_FOUND },
    { path: `/post/${UNKNOWN_POST_ID}`, shows: NOT_FOUND },
    { path: '/post/%D8%AE%D8%A8%D8%B1', shows: NOT_FOUND },
    { path: '/post-details', shows: '', at: /\/home$/ },
    { path: '/post-details?id=', shows: '', at: /\/home$/ },
    { path: '/post-details-from-author', shows: '', at: /\/home$/ },
  ];
  // Rows with `at` are addresses without an id, which must land on home; their `shows` is empty
  // and not looked at. The others stay on the post screen: `id=11x`, for example, has no `at` and
  // shows NOT_FOUND, so it takes the second branch and then the checks for missing buttons.
  for (const { path, shows, at } of pasted) {
    test(`a pasted address: ${path}`, async ({ app, page }) => {
      const errors: Error[] = [];
      // Attached before the address is opened, so uncaught errors during start-up count too.
      page.on('pageerror', (error) => errors.push(error));
      await app.open(path);
      if (at) {
        await expect(page).toHaveURL(at);
        await expect(app.currentPage().locator('.entry').first()).toBeVisible();
      } else if (shows === NOT_FOUND) {
        await expect(app.currentPage().getByText(shows, { exact: true })).toBeVisible();
      } else {
        await expect(heading(app, shows)).toBeVisible();
      }
      if (shows === NOT_FOUND) {
        // nothing to share, comment on or size while there is no post
        await expect(app.currentPage().getByRole('button', { name: 'مشاركة' })).toHaveCount(0);
        await expect(app.currentPage().getByRole('button', { name: /^التعليقات/ })).toHaveCount(0);
        await expect(app.currentPage().getByRole('button', { name: 'حجم الخط' })).toHaveCount(0);
      }
      expect(errors).toEqual([]);
    });
  }

  test('a post loading by its address keeps the overlay up until it has come, and its toolbar buttons wait for it', async ({ app, demo, page }) => {
    // Holds the post back for 4 seconds, long enough to check and photograph the loading screen.
    // The heading further down gets a longer timeout to match.
    await demo.delay('getpbyid', 4000);
    // a record of every moment the post screen stood with neither the post nor the overlay, once the overlay had come
    await page.addInitScript((overlaySelector) => {
      // Both flags stay true once set. If the overlay comes and then goes while the title is still
      // missing, `overlay` is true from the first step and `bare` from the second, even if the
      // post arrives right after.
      const seen = { overlay: false, bare: false };
      (window as unknown as { overlayRecord: typeof seen }).overlayRecord = seen;
      new MutationObserver(() => {
        const screen = document.querySelector('app-post-details-page');
        // Nothing is recorded before the screen exists or once the post's title is in it.
        if (!screen || screen.querySelector('.post-title')) return;
        if (document.querySelector(overlaySelector)) seen.overlay = true;
        else if (seen.overlay) seen.bare = true;
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    }, LOADING_OVERLAY);
    // Must come after addInitScript, which takes effect only in documents loaded later.
    await page.goto(`/post/${POST_WITH_COMMENTS_ID}`);
    await expect(page.locator(LOADING_OVERLAY)).toBeVisible();
    await expect(page.locator('app-post-details-page ion-toolbar')).toBeVisible();
    await expect(page.locator('app-post-details-page').getByRole('button', { name: 'مشاركة' })).toHaveCount(0);
    await expect(page.locator('app-post-details-page').getByRole('button', { name: 'حجم الخط' })).toHaveCount(0);
    await expect(page.locator('app-post-details-page').getByRole('button', { name: /^التعليقات/ })).toHaveCount(0);
    await screenshotBothLooks(app, 'address-post-loading');
    await expect(heading(app, postTitle)).toBeVisible({ timeout: 15_000 });
    await app.waitForOverlayToGo();
    // `overlay: true` proves that the observer ran and saw the overlay; without it, `bare: false`
    // would mean nothing.
    expect(await page.evaluate(() => (window as unknown as { overlayRecord: unknown }).overlayRecord)).toEqual({ overlay: true, bare: false });
    await expect(app.currentPage().getByRole('button', { name: 'مشاركة' })).toBeVisible();
    await expect(app.currentPage().getByRole('button', { name: /^التعليقات/ })).toBeVisible();
  });
});

test.describe('a post by its address without a connection', () => {
  test.beforeEach(({ app }) => app.withoutPopupAd());

  for (const path of [`/post/${POST_WITH_COMMENTS_ID}`, `/post-details?id=${POST_WITH_COMMENTS_ID}`]) {
    test(`offline and never opened: says so with a retry, not "not found" (${path})`, async ({ app, page }) => {
      await app.open('/');
      // Kept in a constant because unroute needs the same function that was given to route.
      const cut = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
      // Cuts off only the request for a single post, after home has loaded normally.
      await page.route(`${BUILT_ORIGIN}/tolviwpapi/getpbyid`, cut);
      await app.open(path);
      const screen = app.currentPage();
      await expect(screen.getByText(OFFLINE, { exact: true })).toBeVisible();
      await expect(screen.getByText(NOT_FOUND)).toHaveCount(0);
      // `/post/…` gives "post" and `/post-details?…` gives "details", so the two tests do not
      // overwrite each other's pictures.
      await screenshotBothLooks(app, `address-offline-${path.startsWith('/post/') ? 'post' : 'details'}`, { scan: true });
      // The connection is back before the tap, so the retry must bring the post in place, without
      // a reload.
      await page.unroute(`${BUILT_ORIGIN}/tolviwpapi/getpbyid`, cut);
      await screen.getByRole('button', { name: RETRY }).click();
      await expect(heading(app, postTitle)).toBeVisible();
      await expect(screen.getByText(OFFLINE, { exact: true })).toHaveCount(0);
    });
  }

  test('a server error is not "not found" either', async ({ app, demo }) => {
    // Here the server does answer, with a 500, unlike the aborted requests above, so the wording
    // differs from the offline one.
    await demo.fail({ endpoint: 'getpbyid', status: 500 });
    await app.open(`/post/${POST_WITH_COMMENTS_ID}`);
    const screen = app.currentPage();
    await expect(screen.getByText('تعذر الاتصال بالخادم', { exact: true })).toBeVisible();
    await expect(screen.getByText(NOT_FOUND)).toHaveCount(0);
    await expect(screen.getByRole('button', { name: RETRY })).toBeVisible();
  });
});
