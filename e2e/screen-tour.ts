import { AUTHOR_SEARCH_NAME, KEYWORD_MANY_PAGES, MULTI_PAGE_CATEGORY_ID, POST_WITH_COMMENTS_ID, demoBanners, demoCategories, demoPosts, demoSidePages } from '../demo-server/content';
import { type AppScreen, expect } from './fixtures';

/**
 * Every screen of the app brought up as a reader gets there, for the checks of how screens look
 * that go through all of them. Each leaves the screen at rest: no transition, no overlay.
 */
export type ScreenName =
  | 'home'
  | 'sticky entries'
  | 'side menu'
  | 'post details'
  | 'post as a modal'
  | 'picture'
  | 'side page'
  | 'comments'
  | 'add comment'
  | 'search'
  | 'results'
  | 'authors'
  | 'contact'
  | 'send news with a photo'
  | 'about'
  | 'saved';

const PHOTO = 'e2e/fixtures/photo.jpg';
const postTitle = demoPosts.find((post) => Number(post.id) === POST_WITH_COMMENTS_ID)?.post_title ?? '';
const bannerTitle = demoBanners.find((banner) => banner.info?.bannertype === 'full')?.post_title ?? '';
const stickyCategory = demoCategories.find((category) => Number(category.id) === MULTI_PAGE_CATEGORY_ID)?.name ?? '';

/** No screen transition or overlay animation runs (spinners and other endless animations aside). */
export async function atRest(app: AppScreen): Promise<void> {
  await app.waitForScreenToSettle();
  await app.page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

async function postDetails(app: AppScreen): Promise<void> {
  await app.open('/');
  await app.page.getByText(postTitle, { exact: true }).first().click();
  await expect(app.currentPage().getByRole('heading', { name: postTitle, exact: true })).toBeVisible();
}

async function comments(app: AppScreen): Promise<void> {
  await postDetails(app);
  await app.currentPage().getByRole('button', { name: /^التعليقات/ }).click();
  await expect(app.page).toHaveURL(/\/comments$/);
  await expect(app.currentPage().locator('.comment').first()).toBeVisible();
}

async function search(app: AppScreen, keyword: string): Promise<void> {
  await app.open('/search');
  await app.currentPage().getByRole('searchbox', { name: 'ابحث عن ...' }).fill(keyword);
  await app.currentPage().getByRole('button', { name: 'بحث', exact: true }).click();
  await expect(app.page).toHaveURL(/\/posts$/);
  await expect(app.currentPage().locator('ion-item').first()).toBeVisible();
}

const OPENERS: Record<ScreenName, (app: AppScreen) => Promise<void>> = {
  home: (app) => app.open('/'),
  'sticky entries': async (app) => {
    await app.open('/');
    await app.currentPage().locator('ion-segment-button', { hasText: stickyCategory }).click();
    await expect(app.currentPage().locator('.entry.sticky').first()).toBeVisible();
  },
  'side menu': async (app) => {
    await app.open('/');
    await app.currentPage().getByRole('button', { name: 'القائمة' }).click();
    await expect(app.page.locator('ion-menu')).toHaveClass(/show-menu/);
  },
  'post details': postDetails,
  'post as a modal': async (app) => {
    await app.open('/');
    await app.page.getByRole('button', { name: bannerTitle, exact: true }).click();
    await expect(app.page.locator('ion-modal.show-modal')).toContainText(bannerTitle);
  },
  picture: async (app) => {
    await postDetails(app);
    await app.currentPage().locator('.post-content figure img').first().click();
    await expect(app.page.locator('ion-modal.picture-modal')).toBeVisible();
  },
  'side page': (app) => app.open(`/page/${String(demoSidePages[0].id)}`),
  comments,
  'add comment': async (app) => {
    await comments(app);
    await app.currentPage().getByRole('button', { name: 'اضف تعليقك' }).click();
    await expect(app.page).toHaveURL(/\/add-comment$/);
  },
  // with a keyword searched before, which the screen offers again
  search: async (app) => {
    await search(app, KEYWORD_MANY_PAGES);
    await app.open('/search');
    await expect(app.currentPage().getByRole('button', { name: `حذف ${KEYWORD_MANY_PAGES}` })).toBeVisible();
  },
  results: (app) => search(app, KEYWORD_MANY_PAGES),
  authors: async (app) => {
    await app.open('/search');
    await app.currentPage().locator('ion-segment-button', { hasText: 'اسم الكاتب' }).click();
    await app.currentPage().getByRole('searchbox', { name: 'اكتب اسم الكاتب' }).fill(AUTHOR_SEARCH_NAME);
    await app.currentPage().getByRole('button', { name: 'بحث', exact: true }).click();
    await expect(app.page).toHaveURL(/\/authors$/);
    await expect(app.currentPage().locator('ion-item').first()).toBeVisible();
  },
  contact: (app) => app.open('/contact'),
  'send news with a photo': async (app) => {
    await app.open('/newpost');
    const chooser = app.page.waitForEvent('filechooser');
    await app.currentPage().getByRole('button', { name: 'أرفق صوره' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(app.currentPage().getByRole('img', { name: 'الصورة المرفقة' })).toBeVisible();
  },
  about: async (app) => {
    await app.open('/about');
    await expect(app.currentPage().locator('ion-list ion-item').first()).toBeVisible();
  },
  // with a post saved, so that the list and its remove button show
  saved: async (app) => {
    await postDetails(app);
    await app.currentPage().getByRole('button', { name: 'حفظ', exact: true }).click();
    await expect(app.currentPage().getByRole('button', { name: 'إزالة من المحفوظات' })).toHaveAttribute('aria-pressed', 'true');
    await app.open('/saved');
    await expect(app.currentPage().getByText(postTitle, { exact: true })).toBeVisible();
  },
};

/** Brings the screen up, without the popup ad (nothing covers it), and waits until it is at rest. */
export async function openScreen(app: AppScreen, name: ScreenName): Promise<void> {
  await app.withoutPopupAd();
  await OPENERS[name](app);
  await atRest(app);
}
