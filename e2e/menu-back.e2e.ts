import type { Page } from '@playwright/test';
import { screenshotBothLooks } from './both-looks';
import { type AppScreen, expect, test } from './fixtures';

/** The side menu, open over the screen. */
const openMenu = (page: Page) => page.getByRole('navigation');

async function showMenu(app: AppScreen): Promise<void> {
  await app.currentPage().getByRole('button', { name: 'القائمة' }).click();
  await expect(openMenu(app.page)).toBeVisible();
  await expect(app.page.locator('ion-menu')).toHaveClass(/show-menu/);
}

type IonicMenu = HTMLElement & { isOpen(): Promise<boolean>; close(): Promise<boolean> };

/** Waits until the menu has finished opening. */
async function menuInPlace(app: AppScreen): Promise<void> {
  await expect.poll(() => app.page.locator('ion-menu').evaluate((menu: IonicMenu) => menu.isOpen())).toBe(true);
}

async function menuClosed(app: AppScreen): Promise<void> {
  await expect(app.page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(openMenu(app.page)).toBeHidden();
}

async function tapMenuRow(app: AppScreen, title: string): Promise<void> {
  await openMenu(app.page).locator('ion-item').filter({ hasText: title }).click();
}

test.describe("the browser's back button with the side menu open", () => {
  test.beforeEach(({ app }) => app.withoutPopupAd());

  test('on the first screen: the menu closes and the app stays; the next Back leaves as before', async ({ app, page }) => {
    await app.open('/');
    const first = page.url();
    await showMenu(app); // Back at once, while the menu still opens
    await page.goBack();
    await menuClosed(app);
    expect(page.url()).toBe(first);
    await showMenu(app);
    await menuInPlace(app);
    await screenshotBothLooks(app, 'menu-open-home');
    await page.goBack();
    await menuClosed(app);
    expect(page.url()).toBe(first);
    await expect(app.currentPage().getByRole('heading').first()).toBeVisible();
    await screenshotBothLooks(app, 'menu-closed-by-back-home');

    // opened again and closed another way (as a swipe or a tap beside it does): its entry goes, and Back leaves the app
    await showMenu(app);
    await menuInPlace(app);
    await page.locator('ion-menu').evaluate((menu: IonicMenu) => menu.close());
    await menuClosed(app);
    expect(page.url()).toBe(first);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('on another screen: the menu closes and the screen stays; the next Back goes back one screen', async ({ app, page }) => {
    await app.open('/');
    await showMenu(app);
    await tapMenuRow(app, 'بحث');
    await expect(page).toHaveURL(/\/search$/);
    await menuClosed(app);
    await app.waitForScreenToSettle();

    await showMenu(app);
    await page.goBack();
    await menuClosed(app);
    await expect(page).toHaveURL(/\/search$/);
    await expect(app.currentPage().getByRole('searchbox', { name: 'ابحث عن ...' })).toBeVisible();

    // a row leads on with one entry: Back from it comes to the screen the menu was opened on
    await showMenu(app);
    await tapMenuRow(app, 'من نحن');
    await expect(page).toHaveURL(/\/about$/);
    await menuClosed(app);
    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(app.page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});
