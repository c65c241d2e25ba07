/*
 * Checks that going back, by the browser's history or by Android's hardware button, first closes
 * what lies over the screen and only then leaves the screen. Both groups open the post modal
 * through the full banner and use the address to tell whether the screen changed. The Android
 * group turns its button on before each test, ahead of the first open.
 */
import type { Page } from '@playwright/test';
import { type AppScreen, expect, test } from './fixtures';
import { androidBack, bannerTitle, entryTitles, postModal, sideMenu } from './screens';


const openFullBanner = (page: Page) => page.getByRole('button', { name: bannerTitle, exact: true }).click();
const homeTitles = (app: AppScreen) => entryTitles(app.currentPage());

test.describe("the browser's back button", () => {
  test('closes a post modal and leaves the screen under it as it was', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    await openFullBanner(page);
    await expect(postModal(page)).toBeVisible();
    // This step back is used up by the modal: the address must still be home's.
    await page.goBack();
    await expect(postModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeTitles(app).first()).toBeVisible();
  });

  test('after a modal closed with its own button, goes back one screen as before', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    await homeTitles(app).first().click();
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    await openFullBanner(page);
    await postModal(page).getByRole('button', { name: 'إغلاق' }).click();
    await expect(postModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    // Closing the modal with its own button must leave no extra step in the history, so a single
    // step back leads from the post to home.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe("Android's back button (Ionic's hardware back button)", () => {
  const pressBack = androidBack.press;

  /** Presses it until `done` holds: Ionic starts listening a moment after start-up. */
  async function pressBackUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
    // May press several times, so it suits only places where a spare press does no harm, such as
    // the menu over home: a press on home stays there.
    await expect
      .poll(async () => {
        await pressBack(page);
        return done();
      })
      .toBe(true);
  }

  test.beforeEach(({ page }) => androidBack.turnOn(page));

  test('closes the menu, then a post modal, then goes back a screen, and stays on home', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const menu = sideMenu(page);
    await app.currentPage().getByRole('button', { name: 'القائمة' }).click();
    await expect(menu).toHaveClass(/show-menu/);
    // A menu without any class attribute counts as closed too.
    await pressBackUntil(page, async () => !(await menu.getAttribute('class'))?.includes('show-menu'));
    await expect(page).toHaveURL(/\/home$/);

    await homeTitles(app).first().click();
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    await openFullBanner(page);
    await expect(postModal(page)).toBeVisible();
    // Single presses from here on: the menu has closed, so Ionic is listening, and a spare press
    // would also leave the post.
    await pressBack(page);
    await expect(postModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);

    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeTitles(app).first()).toBeVisible();
    await pressBack(page); // home: the app would go to the background
    await expect(page).toHaveURL(/\/home$/);
  });
});
