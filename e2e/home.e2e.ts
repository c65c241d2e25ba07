/*
 * Walks through the home screen as a reader would: the popup over it, the category tabs, paging by
 * scroll, and a post with its text size and comments. It also checks what stays on the screen when
 * a category cannot be fetched, and what stands in for a picture that a post lacks. Expected texts
 * come from the demo server or its content module, so the tests follow that content. The popup
 * covers the screen at the start, so a test either leaves it out before opening the app or deals
 * with it before using what lies below.
 */
import type { Locator, Page } from '@playwright/test';
import { FULL_POPUP_ID, MULTI_PAGE_CATEGORY_ID, POST_WITHOUT_IMAGE_ID, demoCategories, demoPopupAds, demoPost } from '../demo-server/content';
import { DEMO_ORIGIN, expect, test } from './fixtures';
import type { AppScreen } from './fixtures';
import { titlesOf as listedTitles } from './journeys/driver';
import { alertDialog, chosenTab, entryTitles, mainPostTitle, popup, postModal, tab } from './screens';

const FAILURE = 'حدث خطا الرجاء المحاولة مرة اخرى';
const categoryName = (id: number) => demoCategories.find((cat) => String(cat.id) === String(id))?.name ?? '';

/** The titles of a page as the demo server serves it (news posts only: ads have no shown title). */
const titlesOf = (endpoint: string, form: Record<string, string>): Promise<string[]> => listedTitles(DEMO_ORIGIN, endpoint, form);

/**
 * The locator is looked up anew at each use and finds the top shown page. It means the home screen
 * only while that is on top; once a post has opened, the same locator finds the post.
 */
const home = (app: AppScreen) => app.currentPage();
/** The popup's picture: a button named "إعلان". */
const popupPicture = (page: Page) => popup(page).getByRole('button', { name: 'إعلان', exact: true });

/** Waits until the overlay's enter animation has run, so that a screenshot shows it in place. */
async function settled(overlay: Locator): Promise<void> {
  // Animations inside the shadow root are not among those of the element's subtree, so they are
  // gathered separately. `finished` rejects when an animation is cancelled, and the catch counts
  // that as ended. With nothing running this returns at once, so the overlay must already be
  // showing when it is called.
  await overlay.evaluate(async (element) => {
    const animations = [...element.getAnimations({ subtree: true }), ...(element.shadowRoot?.getAnimations() ?? [])];
    await Promise.all(animations.map((animation) => animation.finished.catch(() => undefined)));
  });
}

async function closePopup(page: Page): Promise<void> {
  await popup(page).getByRole('button', { name: 'إغلاق' }).click();
  // Waits until the popup has left the page, so that it cannot catch the next tap.
  await expect(popup(page)).toHaveCount(0);
}

/** Scrolls the list to its end until the text shows, so that the loader fires as a reader's scroll does. */
async function scrollUntilVisible(screen: Locator, target: Locator): Promise<void> {
  // Every round scrolls again, because a newly loaded page moves the end of the list further down.
  // The text gets one second per round, and the rounds go on for up to twenty.
  await expect(async () => {
    await screen.locator('ion-content').evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
    await expect(target).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

test.describe('home screen', () => {
  test('journey: the popup, a category, its page 2, a post from it, its text size and its comments', async ({ app, page }) => {
    const latestTitles = await titlesOf('getlatestposts', { callpage: '1' });
    await app.open('/');

    // the popup advertisement comes as the start-up overlay goes, centred over the home screen
    await expect(popupPicture(page)).toBeVisible();
    await expect(popup(page).getByRole('button', { name: 'إغلاق', exact: true })).toBeVisible();
    await expect(popup(page).locator('ion-button')).toHaveAttribute('color', 'success'); // the close button's colour
    await settled(popup(page));
    await app.screenshot('home-popup');
    await closePopup(page);

    const screen = home(app);
    await expect(screen.getByRole('banner').getByText('نادي Velmora', { exact: true })).toBeVisible();
    await expect(entryTitles(screen).first()).toHaveText(latestTitles[0] ?? '');
    await expect(screen.locator('swiper-slide').first()).toBeVisible();
    await app.screenshot('home-main');

    const category = categoryName(MULTI_PAGE_CATEGORY_ID);
    // The first title belongs to the main post and the rest to the entries: A, B, C gives
    // `mainTitle` A and `firstTitles` B, C.
    const [mainTitle, ...firstTitles] = await titlesOf('getpostsbycid', { cid: String(MULTI_PAGE_CATEGORY_ID), callpage: '1' });
    const secondTitles = await titlesOf('getpostsbycid', { cid: String(MULTI_PAGE_CATEGORY_ID), callpage: '2' });
    await tab(screen, category).click();
    await app.waitForOverlayToGo();
    await expect(mainPostTitle(screen)).toHaveText(mainTitle ?? '');
    await expect(entryTitles(screen).first()).toHaveText(firstTitles[0] ?? '');
    // The slider belongs to the main list, so a category must not keep it.
    await expect(screen.locator('swiper-slide')).toHaveCount(0);
    await app.screenshot('home-category');

    // The category needs a page 2 with at least two titles, as the second one is opened below.
    const fromPage2 = secondTitles[1] ?? '';
    await scrollUntilVisible(screen, entryTitles(screen).filter({ hasText: fromPage2 }));
    await app.waitForOverlayToGo();
    // `firstTitles` leaves out the main post, so its length is the number of entries with page 1
    // alone; another number shows that the list has changed since.
    await expect(entryTitles(screen)).not.toHaveCount(firstTitles.length);
    await app.screenshot('home-category-page-2');

    await entryTitles(screen).filter({ hasText: fromPage2 }).click();
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    const post = app.currentPage();
    await expect(post.getByRole('heading', { name: fromPage2 })).toBeVisible();

    // the text size: the content grows at once, the title stays
    const sizeOf = (locator: Locator) => locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const titleSize = await sizeOf(post.getByRole('heading', { level: 1 }));
    // With one digit of precision the size must be within 0.05 of 18 pixels.
    await expect.poll(() => sizeOf(post.locator('.post-content'))).toBeCloseTo(18, 1); // "large"
    await post.getByRole('button', { name: 'حجم الخط' }).click();
    const dialog = alertDialog(page);
    await dialog.getByRole('radio', { name: 'كبير' }).click();
    // Read while the dialog is still open: the choice must take effect with the tap on the radio
    // button, before it is confirmed.
    await expect.poll(() => sizeOf(post.locator('.post-content'))).toBeCloseTo(24, 1); // "x-large"
    await dialog.getByRole('button', { name: 'حسنا' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => sizeOf(post.getByRole('heading', { level: 1 }))).toBeCloseTo(titleSize, 1);

    // the comments chip fetches the post's comments and opens them
    await post.getByRole('button', { name: 'التعليقات' }).click();
    await expect(page).toHaveURL(/\/comments$/);
    await app.waitForOverlayToGo();
    await app.screenshot('home-journey-comments');
  });

  test('a link ad opens its page and the popup stays; a tap beside it closes it; the refresh reloads the list', async ({ app, page }) => {
    await app.open('/');
    // The wait starts before the tap, or a page that opens quickly would be missed. It is set on
    // the context because the ad opens a new page beside the app's.
    const opened = page.context().waitForEvent('page');
    await popupPicture(page).click();
    await expect(await opened).toHaveURL(/\/demo\/popup-offer$/);
    await expect(popupPicture(page)).toBeVisible();

    await page.mouse.click(195, 830); // on the backdrop, below the popup
    await expect(popup(page)).toHaveCount(0);

    await home(app).getByRole('button', { name: 'تحديث' }).click();
    await app.waitForOverlayToGo();
    await expect(entryTitles(home(app)).first()).toBeVisible();
  });

  test('a "full" ad opens as a post over the popup, which is there again when the post closes', async ({ app, page, demo }) => {
    // Comes before the app is opened, since the popup is part of the data loaded at the start.
    await demo.popupOrder('full');
    await app.open('/');
    await popupPicture(page).click();
    const fullAd = demoPopupAds.find((ad) => String(ad.id) === String(FULL_POPUP_ID));
    const post = postModal(page, fullAd?.post_title ?? '-');
    await expect(post).toBeVisible();
    await expect(post.getByText(fullAd?.post_title ?? '-').first()).toBeVisible();
    await settled(post);
    await app.screenshot('home-popup-full-post');
    // Closes the post through the modal's own method. That returns a promise, which evaluate
    // awaits, so the checks below start after the closing has run.
    await page.evaluate(() => (document.querySelector('ion-modal.post-modal') as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    await expect(post).toHaveCount(0);
    await expect(popupPicture(page)).toBeVisible();
    await closePopup(page);
  });

  test('a category that cannot be fetched leaves the main list as it was and says so', async ({ app, page, demo }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const screen = home(app);
    // Kept so that the list after the failure can be compared with the one before it.
    const firstTitle = await entryTitles(screen).first().textContent();
    // One failure only, so that the second tap on the same tab at the end of the test gets its
    // posts.
    await demo.fail({ endpoint: 'getpostsbycid', status: 500, times: 1 });
    await tab(screen, categoryName(MULTI_PAGE_CATEGORY_ID)).click();
    const alert = alertDialog(page);
    await expect(alert).toHaveAccessibleDescription(FAILURE);
    await expect(page.locator('ion-alert')).toHaveClass(/alert-error/); // the error alert's style
    await app.waitForOverlayToGo();
    await settled(page.locator('ion-alert'));
    await app.screenshot('home-category-failed');
    await alert.getByRole('button', { name: 'حسنا' }).click();
    // The tapped tab must not stay chosen, or it would name a category whose posts are not on the
    // screen.
    await expect(chosenTab(screen)).toHaveAccessibleName('الرئيسية');
    await expect(entryTitles(screen).first()).toHaveText(firstTitle ?? '');
    // A category shows no slider, so seeing one confirms that the main list is still there.
    await expect(screen.locator('swiper-slide').first()).toBeVisible();

    // the next try fetches it
    await tab(screen, categoryName(MULTI_PAGE_CATEGORY_ID)).click();
    await expect(mainPostTitle(screen)).toBeVisible();
  });

  test('a post without a picture shows the placeholder in the same fixed box', async ({ app }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const screen = home(app);
    const post = demoPost(POST_WITHOUT_IMAGE_ID);
    await tab(screen, post.catname ?? '-').click();
    await app.waitForOverlayToGo();
    const entry = screen.getByRole('link', { name: post.post_title ?? '-' });
    const thumb = entry.locator('img.thumb');
    await expect(thumb).toHaveAttribute('src', /placeholder\.svg$/);
    await expect(thumb).toHaveJSProperty('complete', true);
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it was drawn from a loaded file.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    // Zero digits of precision allow less than half a pixel either way: 70.4 passes, 70.6 does
    // not. The side is handed over as an argument because the function runs in the page and cannot
    // see this loop's variable.
    for (const side of ['width', 'height'] as const) {
      await expect.poll(() => thumb.evaluate((img: HTMLImageElement, name) => img.getBoundingClientRect()[name], side)).toBeCloseTo(70, 0);
    }
    // The screenshot takes in the visible part of the page only, so the entry has to be scrolled
    // into it.
    await entry.scrollIntoViewIfNeeded();
    await app.screenshot('home-placeholder');
  });
});
