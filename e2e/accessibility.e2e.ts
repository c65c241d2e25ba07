import type { Locator } from '@playwright/test';
import { AUTHOR_SEARCH_NAME, KEYWORD_MANY_PAGES, POST_WITH_COMMENTS_ID, demoBanners, demoPost, demoSidePages } from '../demo-server/content';
import { WCAG_21_AA, axeFaults, settled, useScheme } from './axe';
import { AppScreen, expect, test } from './fixtures';

const postTitle = demoPost(POST_WITH_COMMENTS_ID).post_title ?? '';
const bannerTitle = demoBanners.find((banner) => banner.info?.bannertype === 'full')?.post_title ?? '';

async function postFromHome(app: AppScreen): Promise<Locator> {
  await app.open('/');
  await app.page.getByText(postTitle, { exact: true }).first().click();
  await expect(app.page).toHaveURL(/\/post-details$/);
  return app.currentPage();
}

async function comments(app: AppScreen): Promise<void> {
  const screen = await postFromHome(app);
  await screen.getByRole('button', { name: 'التعليقات' }).click();
  await expect(app.page.locator('app-comments-page .comment').first()).toBeVisible();
}

async function search(app: AppScreen, type: 'keyword' | 'author'): Promise<void> {
  await app.open('/search');
  const screen = app.currentPage();
  if (type === 'author') {
    await screen.locator('ion-segment-button', { hasText: 'اسم الكاتب' }).click();
    await screen.locator('input[placeholder="اكتب اسم الكاتب"]').fill(AUTHOR_SEARCH_NAME);
  } else {
    await screen.locator('input[placeholder="ابحث عن ..."]').fill(KEYWORD_MANY_PAGES);
  }
  await screen.locator('ion-button', { hasText: 'بحث' }).click();
  await expect(app.page).toHaveURL(type === 'author' ? /\/authors$/ : /\/posts$/);
  await expect(app.currentPage().locator('ion-list ion-item').first()).toBeVisible();
}

interface Screen {
  name: string;
  /** Keeps the popup ad of the app data. */
  popup?: boolean;
  open(app: AppScreen): Promise<void>;
}

const SCREENS: Screen[] = [
  { name: 'home', open: (app) => app.open('/') },
  {
    name: 'popup',
    popup: true,
    open: async (app) => {
      await app.open('/');
      await expect(app.page.locator('ion-modal.popup-ad-modal')).toBeVisible();
    },
  },
  {
    name: 'side menu',
    open: async (app) => {
      await app.open('/');
      await app.currentPage().locator('ion-menu-button').click();
      await expect(app.page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
  { name: 'post details', open: async (app) => void (await postFromHome(app)) },
  {
    name: 'a banner\'s post',
    open: async (app) => {
      await app.open('/');
      await app.page.getByRole('button', { name: bannerTitle, exact: true }).click();
      await expect(app.page.locator('ion-modal')).toContainText(bannerTitle);
    },
  },
  { name: 'side page', open: (app) => app.open(`/page/${String(demoSidePages[0].id)}`) },
  { name: 'comments', open: comments },
  {
    name: 'add comment',
    open: async (app) => {
      await comments(app);
      await app.currentPage().getByRole('button', { name: 'اضف تعليقك' }).click();
      await expect(app.page).toHaveURL(/\/add-comment$/);
    },
  },
  {
    name: 'search',
    open: async (app) => {
      await app.open('/search');
      await app.currentPage().locator('ion-checkbox').click();
      await expect(app.currentPage().locator('ion-datetime-button').first()).toBeVisible();
    },
  },
  { name: 'results', open: (app) => search(app, 'keyword') },
  { name: 'authors', open: (app) => search(app, 'author') },
  { name: 'contact', open: (app) => app.open('/contact') },
  { name: 'send news', open: (app) => app.open('/newpost') },
  { name: 'about', open: (app) => app.open('/about') },
  {
    name: 'alert',
    open: async (app) => {
      await app.open('/search');
      await app.currentPage().locator('ion-button', { hasText: 'بحث' }).click();
      await expect(app.page.locator('ion-alert')).toBeVisible();
    },
  },
];

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme}: axe finds no WCAG 2.1 A or AA fault`, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ app, page }) => {
        await useScheme(page, scheme);
        if (!screen.popup) await app.withoutPopupAd();
        await screen.open(app);
        await settled(app);
        expect(await axeFaults(page, { tags: WCAG_21_AA })).toEqual([]);
      });
    }
  });
}

test.describe('beyond the scanners', () => {
  test('one viewport, which lets the reader zoom', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const viewports = await page.locator('meta[name="viewport"]').evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content') ?? ''));
    expect(viewports).toHaveLength(1);
    expect(viewports[0]).not.toMatch(/maximum-scale|user-scalable/);
  });

  test('icon buttons carry their Arabic names', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const home = app.currentPage();
    for (const name of ['القائمة', 'تحديث', 'إلى الأعلى']) await expect(home.getByRole('button', { name, exact: true })).toBeVisible();
    await home.getByText(postTitle, { exact: true }).first().click();
    const details = app.currentPage();
    await expect(page).toHaveURL(/\/post-details$/);
    for (const name of ['مشاركة', 'حجم الخط']) await expect(details.getByRole('button', { name, exact: true })).toBeVisible();
    // the comments button says how many there are
    await expect(details.getByRole('button', { name: /^التعليقات \d+$/ })).toBeVisible();
    // a banner's post opens over the screen, named by its title, with a close button
    await app.open('/');
    await page.getByRole('button', { name: bannerTitle, exact: true }).click();
    await expect(page.getByRole('dialog', { name: bannerTitle })).toBeVisible();
    // the dialog's role sits in the modal's shadow root, around the slot that shows the screen
    await expect(page.locator('ion-modal.post-modal').getByRole('button', { name: 'إغلاق', exact: true })).toBeVisible();
  });

  test('the popup is a named dialog; its picture is a button reached with Tab and opened with Enter', async ({ app, page }) => {
    await app.open('/');
    const popup = page.getByRole('dialog', { name: 'إعلان', exact: true });
    await expect(popup).toBeVisible();
    await settled(app);
    const picture = page.locator('ion-modal.popup-ad-modal').getByRole('button', { name: 'إعلان', exact: true });
    for (let step = 0; step < 5 && !(await picture.evaluate((element) => element === document.activeElement)); step++) await page.keyboard.press('Tab');
    await expect(picture).toBeFocused();
    // the first popup ad is a link ad: it opens its address outside the app
    const opened = page.waitForEvent('popup');
    await page.keyboard.press('Enter');
    expect((await opened).url()).toContain('/demo/popup-offer');
  });

  test('a list row is a link with its title, reached with Tab and opened with Enter', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const row = app.currentPage().getByRole('link', { name: postTitle }).first();
    await expect(row).toBeVisible();
    let reached = false;
    for (let step = 0; step < 60 && !reached; step++) {
      await page.keyboard.press('Tab');
      reached = await row.evaluate((element) => element === document.activeElement);
    }
    expect(reached).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/post-details$/);
    await expect(app.currentPage().locator('h1')).toHaveText(postTitle);
  });

  test('search results and authors are links with their titles, opened with Enter', async ({ app, page }) => {
    await app.withoutPopupAd();
    await search(app, 'keyword');
    const first = app.currentPage().locator('ion-list ion-item').first();
    const title = (await first.locator('.title').textContent()) ?? '';
    const link = app.currentPage().getByRole('link', { name: title.trim() }).first();
    await link.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/post-details$/);
    await expect(app.currentPage().locator('h1')).toHaveText(title.trim());
    await search(app, 'author');
    await expect(app.currentPage().getByRole('link').first()).toBeVisible();
  });

  test('an alert is announced as an alert dialog with its title', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/search');
    await app.currentPage().locator('ion-button', { hasText: 'بحث' }).click();
    await expect(page.getByRole('alertdialog', { name: 'تنبيه' })).toBeVisible();
  });

  test('asked for less motion, the header carousel waits for the reader; the banner strip goes on', async ({ app, page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.withoutPopupAd();
    await app.open('/');
    type Carousel = HTMLElement & { swiper?: { autoplay?: { running: boolean } } };
    const running = (selector: string) => page.locator(selector).evaluate((element: Carousel) => element.swiper?.autoplay?.running);
    await expect.poll(() => running('app-banner-strip swiper-container')).toBe(true);
    expect(await running('app-header-carousel swiper-container')).toBe(false);
  });
});
