/*
 * Follows a post's screen from the home list, and a side page from its own route, against the demo
 * server's content. The first test changes the text size and carries it over a reload, so its
 * steps depend on one another; the second checks where links lead, and the third what a side page
 * leaves out. Expected titles, counts and the number of ad slots are taken from the demo content,
 * not written out here.
 */
import type { Locator } from '@playwright/test';
import { POST_WITH_COMMENTS_ID, UNKNOWN_POST_ID, demoAds, demoPost, demoSidePages } from '../demo-server/content';
import { expect, test } from './fixtures';
import { alertDialog, openPost, screenTitle } from './screens';

const post = demoPost(POST_WITH_COMMENTS_ID);
/**
 * Counts only the slots with a snippet that is more than white space: a snippet of three spaces is
 * not counted, since an empty slot should not appear on the screen.
 */
const filledSlots = Object.values(demoAds).filter((snippet) => typeof snippet === 'string' && snippet.trim() !== '').length;

/** The computed font size of the post's first paragraph, in px. */
const contentFontSize = (screen: Locator) =>
  screen.getByText('حقق فريق').first().evaluate((paragraph) => parseFloat(getComputedStyle(paragraph).fontSize));

test.describe('post details', () => {
  test('a post from home: title, date, content and ad slots; the text size grows the content, survives a reload; the comments chip', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    // Not a constant, because the screen is looked up again after the reload.
    let screen = await openPost(app);

    await expect(screenTitle(screen, post.catname ?? '')).toBeVisible();
    // The first ten characters are the date without its time, followed by the mark that the screen
    // adds.
    await expect(screen.getByText(`${(post.post_date ?? '').slice(0, 10)} م`, { exact: true })).toBeVisible();
    await expect(screen.getByText('حقق فريق', { exact: false })).toBeVisible();
    // This and the advertisement's picture only need to be in the document. A picture that has not
    // loaded yet may have no size, and would then not count as visible.
    await expect(screen.getByRole('heading', { name: 'إحصاءات المباراة' })).toBeAttached();
    await expect(screen.locator('.ad-slot')).toHaveCount(filledSlots);
    await expect(screen.getByRole('img', { name: 'عصائر بستان الندى: عصير المباراة' })).toBeAttached();
    await expect(screen.getByRole('button', { name: 'رجوع' })).toBeVisible();
    await app.screenshot('post-details-top');
    await screen.locator('.ad-slot').first().scrollIntoViewIfNeeded();
    await app.screenshot('post-details-ad-slots');

    // A precision of 1 allows a difference of less than 0.05 px, so 17.96 passes and 18.1 does
    // not.
    await expect.poll(() => contentFontSize(screen)).toBeCloseTo(18, 1); // "large"
    await screen.getByRole('button', { name: 'حجم الخط' }).click();
    const dialog = alertDialog(page);
    await expect(dialog.getByText('اختر حجم الخط')).toBeVisible();
    await expect(dialog.getByRole('radio', { name: 'عادي' })).toHaveAttribute('aria-checked', 'true');
    await dialog.getByRole('radio', { name: 'اكبر' }).click();
    // Measured while the dialog is still open: picking the option resizes the text, and the button
    // only closes the dialog.
    await expect.poll(() => contentFontSize(screen)).toBeCloseTo(32, 1); // "xx-large", before the dialog closes
    await app.screenshot('post-details-text-size-dialog');
    await dialog.getByRole('button', { name: 'حسنا' }).click();
    await expect(dialog).toHaveCount(0);

    // a reload shows the same post again (its id is in the address), at the stored size
    await page.reload();
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    await app.waitForOverlayToGo();
    screen = app.currentPage();
    await expect(screen.getByRole('heading', { name: post.post_title ?? '' })).toBeVisible();
    await expect.poll(() => contentFontSize(screen)).toBeCloseTo(32, 1);
    await app.screenshot('post-details-xx-large');
    // Opens the dialog again to see that the stored size is also the one marked there, not merely
    // applied to the text.
    await screen.getByRole('button', { name: 'حجم الخط' }).click();
    await expect(alertDialog(page).getByRole('radio', { name: 'اكبر' })).toHaveAttribute('aria-checked', 'true');
    await alertDialog(page).getByRole('button', { name: 'حسنا' }).click();

    // Searched only in the header, since the same number may well appear in the post's text.
    await expect(screen.getByRole('banner').getByText(String(post.comment_count), { exact: true })).toBeVisible(); // the count on the chip
    await screen.getByRole('button', { name: 'التعليقات' }).click();
    await expect(page).toHaveURL(/\/comments$/);
  });

  test('links: "#" scrolls within the post, others open in the system browser; an ad opens its own link', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const screen = await openPost(app);

    const goals = screen.getByRole('heading', { name: 'الأهداف', exact: true });
    // Without this check the link could pass without scrolling, if the heading were in view from
    // the start.
    await expect(goals).not.toBeInViewport();
    await screen.getByRole('link', { name: 'قسم الأهداف' }).click();
    await expect(goals).toBeInViewport();

    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // a window that opens quickly.
    let popup = page.waitForEvent('popup');
    await screen.getByRole('link', { name: 'جدول الدوري' }).click(); // relative: resolved against the server
    // The port is left open because each worker has its own demo server. The check after it makes
    // sure that the app itself stayed on the post.
    await expect(await popup).toHaveURL(/127\.0\.0\.1:\d+\/demo\/standings$/);
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);

    // A new wait is needed, as the first promise is already settled with the first window.
    popup = page.waitForEvent('popup');
    const slot = screen.locator('.ad-slot[data-slot="003"]');
    // Brings the slot near the screen so that its lazy picture starts to load; the tap comes only
    // after the picture is visible.
    await slot.scrollIntoViewIfNeeded();
    await expect(slot.getByRole('img')).toBeVisible(); // pictures load lazily, once near the screen
    await slot.getByRole('link').click();
    await expect(await popup).toHaveURL(/\/demo\/ad-3$/); // the slot's link, not the link inside it
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
  });

  test('a side page by its route: side-menu and back buttons, no comments chip, no ad slots; an unknown id says so', async ({ app, page }) => {
    await app.withoutPopupAd();
    const sidePage = demoSidePages[0];
    // Opened straight by its address, with no earlier screen of the app behind it.
    await app.open(`/page/${String(sidePage.id)}`);
    const screen = app.currentPage();
    await expect(screen.getByRole('heading', { name: sidePage.post_title ?? '' })).toBeVisible();
    await expect(screen.getByText('تأسس نادي فيلمورا', { exact: false })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'القائمة' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'التعليقات' })).toHaveCount(0);
    await expect(screen.locator('.ad-slot')).toHaveCount(0);
    await app.screenshot('post-details-side-page');
    // There is no earlier screen to return to, so the back button is expected to lead home.
    await screen.getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/home$/);

    // An id with no page must give a message and a way home, not an empty screen.
    await app.open(`/page/${UNKNOWN_POST_ID}`);
    const missing = app.currentPage();
    await expect(missing.getByText('الصفحة غير موجودة')).toBeVisible();
    await app.screenshot('post-details-side-page-missing');
    await missing.getByRole('button', { name: 'الرئيسية' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
