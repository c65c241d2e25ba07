import type { Locator } from '@playwright/test';
import { AUTHOR_SEARCH_NAME, KEYWORD_MANY_PAGES, POST_WITH_COMMENTS_ID, demoBanners, demoPost, demoSidePages } from '../demo-server/content';
import { DARK_CLASS, axeFaults, settled, useScheme } from './axe';
import { AppScreen, DEMO_ORIGIN, expect, test } from './fixtures';

async function fromHome(app: AppScreen, title: string): Promise<Locator> {
  await app.open('/');
  await app.page.getByText(title, { exact: true }).first().click();
  await expect(app.page).toHaveURL(/\/post-details$/);
  return app.currentPage();
}

async function searchResults(app: AppScreen): Promise<void> {
  await app.open('/search');
  await app.currentPage().locator('input[placeholder="ابحث عن ..."]').fill(KEYWORD_MANY_PAGES);
  await app.currentPage().locator('ion-button', { hasText: 'بحث' }).click();
  await expect(app.page).toHaveURL(/\/posts$/);
}

interface Screen {
  name: string;
  /** Keeps the popup ad of the app data. */
  popup?: boolean;
  open(app: AppScreen): Promise<void>;
}

const postTitle = demoPost(POST_WITH_COMMENTS_ID).post_title ?? '';
const bannerTitle = demoBanners.find((banner) => banner.info?.bannertype === 'full')?.post_title ?? '';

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
    name: 'side-menu',
    open: async (app) => {
      await app.open('/');
      await app.currentPage().locator('ion-menu-button').click();
      await expect(app.page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
  { name: 'post-details', open: (app) => fromHome(app, postTitle).then(() => undefined) },
  {
    name: 'post-modal',
    open: async (app) => {
      await app.open('/');
      await app.page.getByRole('button', { name: bannerTitle, exact: true }).click();
      await expect(app.page.locator('ion-modal')).toContainText(bannerTitle);
    },
  },
  { name: 'side-page', open: (app) => app.open(`/page/${String(demoSidePages[0].id)}`) },
  {
    name: 'comments',
    open: async (app) => {
      const screen = await fromHome(app, postTitle);
      await screen.getByRole('button', { name: 'التعليقات' }).click();
      await expect(app.page.locator('app-comments-page .comment').first()).toBeVisible();
    },
  },
  {
    name: 'add-comment',
    open: async (app) => {
      const screen = await fromHome(app, postTitle);
      await screen.getByRole('button', { name: 'التعليقات' }).click();
      await app.page.locator('app-comments-page').getByRole('button', { name: 'اضف تعليقك' }).click();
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
  {
    name: 'date-picker',
    open: async (app) => {
      await app.open('/search');
      await app.currentPage().locator('ion-checkbox').click();
      await app.currentPage().locator('ion-datetime-button').first().click();
      await expect(app.page.locator('ion-modal.show-modal ion-datetime')).toBeVisible();
    },
  },
  { name: 'results', open: searchResults },
  {
    name: 'authors',
    open: async (app) => {
      await app.open('/search');
      await app.currentPage().locator('ion-segment-button', { hasText: 'اسم الكاتب' }).click();
      await app.currentPage().locator('input[placeholder="اكتب اسم الكاتب"]').fill(AUTHOR_SEARCH_NAME);
      await app.currentPage().locator('ion-button', { hasText: 'بحث' }).click();
      await expect(app.page).toHaveURL(/\/authors$/);
      await expect(app.currentPage().locator('ion-list ion-item').first()).toBeVisible();
    },
  },
  { name: 'contact', open: (app) => app.open('/contact') },
  { name: 'newpost', open: (app) => app.open('/newpost') },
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

for (const scheme of ['dark', 'light'] as const) {
  test.describe(`${scheme} at 390x844: text is readable`, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ app, page }) => {
        await useScheme(page, scheme);
        if (!screen.popup) await app.withoutPopupAd();
        await screen.open(app);
        await settled(app);
        await expect(page.locator('html')).toHaveClass(scheme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/);
        await app.screenshot(`looks-${scheme}-${screen.name}`);
        expect(await axeFaults(page, { rules: ['color-contrast'] })).toEqual([]);
      });
    }
  });
}

test.describe('layout', () => {
  test('at 1024x768 the banner strip sits under the content pane, beside the side menu, in both schemes', async ({ app, page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await app.withoutPopupAd();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await app.open('/');
      await page.evaluate(([dark, name]) => document.documentElement.classList.toggle(name, dark), [scheme === 'dark', DARK_CLASS] as const);
      const menu = await page.locator('ion-menu').boundingBox();
      const strip = await page.locator('app-banner-strip swiper-container').boundingBox();
      const content = await app.currentPage().boundingBox();
      expect(menu && strip && content).toBeTruthy();
      if (!menu || !strip || !content) return;
      const overlap = Math.min(menu.x + menu.width, strip.x + strip.width) - Math.max(menu.x, strip.x);
      expect(overlap).toBeLessThanOrEqual(0);
      expect(strip.x).toBeGreaterThanOrEqual(content.x - 1);
      expect(strip.x + strip.width).toBeLessThanOrEqual(content.x + content.width + 1);
      expect(Math.round(strip.y + strip.height)).toBeGreaterThanOrEqual(768); // at the bottom edge
      await app.screenshot(`looks-${scheme}-wide-home`);
    }
  });

  test('asked for less motion, the slides of the banner strip change without a transition', async ({ app, page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.withoutPopupAd();
    await app.open('/');
    const strip = page.locator('app-banner-strip swiper-container');
    // Swiper sets its own duration inline as it slides to the next banner
    const durations = await strip.evaluate((element: HTMLElement & { swiper?: { slideNext(speed: number): void } }) => {
      element.swiper?.slideNext(600);
      const wrapper = element.shadowRoot?.querySelector<HTMLElement>('.swiper-wrapper');
      return wrapper ? { set: wrapper.style.transitionDuration, used: getComputedStyle(wrapper).transitionDuration } : undefined;
    });
    expect(durations).toEqual({ set: '600ms', used: '0s' });
  });

  test('the back-to-top button leaves the last entry\'s title free; header buttons are at least 44px square', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const screen = app.currentPage();
    for (const button of await screen.locator('ion-header ion-button, ion-header ion-menu-button').all()) {
      const box = await button.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }
    // the next page is the last one: the list then ends, and the end of the list is what counts
    await page.route('**/tolviwpapi/getlatestposts**', async (route) => {
      const reply = await route.fetch({ url: route.request().url().replace(/^https?:\/\/[^/]+/, DEMO_ORIGIN) });
      const body = (await reply.json()) as { paging?: Record<string, unknown> };
      await route.fulfill({ response: reply, json: { ...body, paging: { ...body.paging, stillmore: 0 } } });
    });
    const content = screen.locator('ion-content');
    const toBottom = () => content.evaluate((element: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => element.scrollToBottom(0));
    await toBottom();
    await expect.poll(() => screen.locator('ion-infinite-scroll').evaluate((element: HTMLElement & { disabled: boolean }) => element.disabled)).toBe(true);
    await app.waitForOverlayToGo();
    await toBottom();
    // measured in one go, so that a page appended meanwhile cannot mix two layouts
    const covered = await screen.evaluate((root) => {
      const titles = Array.from(root.querySelectorAll('.entry .title'));
      const last = titles[titles.length - 1]?.getBoundingClientRect();
      const fab = root.querySelector('ion-fab-button')?.getBoundingClientRect();
      if (!last || !fab) return 'missing';
      return last.bottom > fab.top && fab.bottom > last.top && last.right > fab.left && fab.right > last.left;
    });
    expect(covered).toBe(false);
    await app.screenshot('looks-light-home-end');
  });
});
