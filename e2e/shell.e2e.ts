/*
 * Checks what surrounds the screens: the side menu at phone and wide sizes, the strip of banners,
 * and the text that sharing a post puts on the clipboard. The expected rows, titles and links come
 * from the demo server's content, together with the fixed Arabic labels. The tests turn the popup
 * ad off before they open a screen. Where a tap should leave the app, the test waits for the
 * browser's popup and checks that the app's own screens did not change.
 */
import type { Locator, Page } from '@playwright/test';
import { demoBanners, demoSidePages } from '../demo-server/content';
import { BUILT_ORIGIN, expect, test } from './fixtures';
import { postModal, sideMenu } from './screens';

const FIXED_ROWS = ['الرئيسية', 'من نحن', 'تواصل معنا', 'بحث', 'المحفوظات'];
/**
 * The order matters, since the rows are compared one by one: five fixed rows, the side pages in
 * the content's order, then the shop and the look. Two side pages would make 9 rows.
 */
const MENU_ROWS = [...FIXED_ROWS, ...demoSidePages.map((page) => page.post_title ?? ''), 'المتجر الالكتروني', 'المظهر'];
const fullBanner = demoBanners.find((banner) => banner.info?.bannertype === 'full');
const linkBanner = demoBanners.find((banner) => banner.info?.bannertype === 'link');

const menu = sideMenu;
const openMenu = (screen: Locator) => screen.getByRole('button', { name: 'القائمة' }).click();
const menuRow = (page: Page, title: string) => menu(page).getByRole('button', { name: title, exact: true });
/** The menu's rows in order, and the one marked as the current screen (the mark has no name: it is the row's style). */
const menuRows = (page: Page): Locator => menu(page).locator('ion-item');
const currentRow = (page: Page): Locator => menu(page).locator('ion-item.selected');

test.describe('side menu', () => {
  test('at a phone size opens from the menu button, lists its rows in order and marks the current screen', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    // A closed menu stays in the document beside the screen, so the check is about the viewport
    // and not about being present.
    await expect(menu(page)).not.toBeInViewport();
    await openMenu(app.currentPage());
    await expect(menu(page).getByText('نادي Velmora')).toBeInViewport();
    await expect(menuRows(page)).toHaveText(MENU_ROWS);
    // A list of one text also demands that exactly one row is marked.
    await expect(currentRow(page)).toHaveText(['الرئيسية']);
    await app.screenshot('shell-menu-phone');

    await menuRow(page, 'من نحن').click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(menu(page)).not.toBeInViewport();
    await expect(currentRow(page)).toHaveText(['من نحن']);
  });

  test('navigates as root: each row starts a new back stack; a side page row opens the page', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const sidePage = demoSidePages[0];
    for (const title of ['من نحن', 'بحث', sidePage.post_title ?? '']) {
      await openMenu(app.currentPage());
      await menuRow(page, title).click();
      // Waiting for the mark lets one navigation finish before the next turn opens the menu on the
      // then current page.
      await expect(currentRow(page)).toHaveText([title]);
    }
    await expect(page).toHaveURL(new RegExp(`/page/${String(sidePage.id)}$`));
    // Three rows were opened in turn. Had they been stacked, the outlet would still hold the
    // earlier pages; a root navigation leaves one.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('at a wide size stays open beside the screens (split pane)', async ({ app, page }) => {
    // Set before the app opens, so that it starts at the wide size.
    await page.setViewportSize({ width: 1280, height: 800 });
    await app.withoutPopupAd();
    await app.open('/about');
    await expect(menu(page)).toBeInViewport();
    await expect(menuRows(page)).toHaveText(MENU_ROWS);
    await expect(currentRow(page)).toHaveText(['من نحن']);
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
    await app.screenshot('shell-menu-wide');
    await menuRow(page, 'بحث').click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(menu(page)).toBeInViewport();
  });

  test('the shop row opens the shop in the system browser and leaves the screens as they were', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/about');
    await openMenu(app.currentPage());
    // The wait begins before the click, because the window may open while the click is still
    // running.
    const popup = page.waitForEvent('popup');
    await menuRow(page, 'المتجر الالكتروني').click();
    await expect(await popup).toHaveURL(/\/shop$/);
    await expect(page).toHaveURL(/\/about$/);
  });
});

test.describe('banner strip', () => {
  test('shows the banners at the bottom, 70px high; a "full" banner opens as a post in a modal', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const banner = page.getByRole('button', { name: fullBanner?.post_title, exact: true });
    await expect(banner).toBeInViewport();
    // layout numbers are compared to the sub-pixel, never exactly
    await expect.poll(async () => (await banner.boundingBox())?.height).toBeCloseTo(70, 0);
    // The bottom edge is the top plus the height, both read from one box so that they belong to
    // the same moment. The target is 846 with less than half a pixel either way, so a strip 70
    // high starts near 776.
    await expect.poll(async () => { const box = await banner.boundingBox(); return (box?.y ?? 0) + (box?.height ?? 0); }).toBeCloseTo(844 + 2, 0);
    // The element has no swiper until the slider has started, so the check is repeated until it
    // reads true.
    await expect.poll(() => page.locator('app-banner-strip swiper-container').evaluate((element) => (element as HTMLElement & { swiper?: { rtl: boolean } }).swiper?.rtl)).toBe(true);
    await app.screenshot('shell-banner-strip');
    await banner.click();
    const modal = postModal(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(modal).toBeVisible();
    await expect(modal).toContainText(fullBanner?.post_title ?? '');
    // The modal lies over the home screen and is no navigation, so the URL stays.
    await expect(page).toHaveURL(/\/home$/);
    await page.screenshot({ path: 'test-results/shots/shell-banner-modal.png', animations: 'disabled' });
  });

  test('rotates to the next banner; a link banner opens its link in the system browser', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const banner = page.getByRole('button', { name: linkBanner?.post_title, exact: true });
    // Nine tenths must be in view, so a slide that has barely begun to move in doesn't count. The
    // timeout covers the start and two more turns: 1.5 + 5 + 5 = 11.5 s.
    await expect(banner).toBeInViewport({ ratio: 0.9, timeout: 15_000 }); // 1.5 s, then 5 s a banner
    await app.screenshot('shell-banner-rotated');
    const popup = page.waitForEvent('popup');
    await banner.click();
    // The path alone is compared, so the host may differ: a link ending in /a/b has to open some
    // address ending in /a/b.
    const path = new URL(linkBanner?.info?.bannerurl ?? '').pathname;
    await expect(await popup).toHaveURL(new RegExp(`${path}$`));
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('share text', () => {
  test('in a browser without a share sheet, goes to the clipboard and the reader is told so briefly', async ({ app, page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs before the page's own scripts, so it has to be added before the app opens. share is
    // defined on the prototype, and deleting it from navigator itself would change nothing.
    await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    await app.withoutPopupAd();
    await app.open('/');
    await page.getByRole('button', { name: fullBanner?.post_title, exact: true }).click();
    await postModal(page).getByRole('button', { name: 'مشاركة' }).click();
    const notice = page.getByText('تم نسخ نص المشاركة', { exact: true });
    await expect(notice).toBeVisible();
    await page.screenshot({ path: 'test-results/shots/shell-share-copied.png', animations: 'disabled' });
    // The clipboard is written asynchronously, so it is polled until the text has arrived; the
    // exact checks below then read it once.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('متجر Castrel');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    expect(text.startsWith(`${fullBanner?.post_title ?? ''}\r\n\r\n`)).toBe(true);
    expect(text).toContain(`\r\n\r\n${BUILT_ORIGIN}/${String(fullBanner?.id)}\r\n\r\n`);
    expect(text.endsWith(`متجر Castrel:\r\n${BUILT_ORIGIN}/shop`)).toBe(true);
    // A missing field put into a template string would show up as this word.
    expect(text).not.toContain('undefined');
    await expect(notice).toHaveCount(0); // brief: it goes by itself
  });
});
