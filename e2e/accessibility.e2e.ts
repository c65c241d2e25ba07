import { WCAG_AA, axeFaults, settled } from './axe';
import { expect, test } from './fixtures';
import { SCREENS, bannerTitle, popup, postModal, postTitle, search, searchScreen } from './screens';

// Each screen is scanned in both looks on one visit: opened in the light look, scanned, switched to the dark one
// (the look "auto" follows the phone) and scanned again. The scans hold each screen's contrast check in each
// palette (looks.e2e.ts scans only the date picker's). icon-contrast.e2e.ts opens each screen in the dark look and
// switches to the light one.
test.describe('axe finds no WCAG A or AA fault (2.0 to 2.2), in the light and in the dark look', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ app, page }) => {
      if (!screen.popup) await app.withoutPopupAd();
      await page.emulateMedia({ colorScheme: 'light' });
      await screen.open(app);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await expect(page.locator('html')).toHaveClass(scheme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/);
        await settled(app);
        await app.screenshot(`looks-${scheme}-${screen.name.replace(/\W+/g, '-')}`);
        // soft: faults in the light look still let the dark one be scanned; each list says which screen and look
        expect.soft(await axeFaults(page, { tags: WCAG_AA }), `${screen.name}, ${scheme}`).toEqual([]);
      }
    });
  }
});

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
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    for (const name of ['مشاركة', 'حجم الخط']) await expect(details.getByRole('button', { name, exact: true })).toBeVisible();
    // the comments button says how many there are
    await expect(details.getByRole('button', { name: /^التعليقات \d+$/ })).toBeVisible();
    // a banner's post opens over the screen, named by its title, with a close button
    await app.open('/');
    await page.getByRole('button', { name: bannerTitle, exact: true }).click();
    await expect(page.getByRole('dialog', { name: bannerTitle })).toBeVisible();
    await expect(postModal(page).getByRole('button', { name: 'إغلاق', exact: true })).toBeVisible();
  });

  test('the popup is a named dialog; its picture is a button reached with Tab and opened with Enter', async ({ app, page }) => {
    await app.open('/');
    await expect(page.getByRole('dialog', { name: 'إعلان', exact: true })).toBeVisible();
    await settled(app);
    const picture = popup(page).getByRole('button', { name: 'إعلان', exact: true });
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
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    await expect(app.currentPage().getByRole('heading', { level: 1 })).toHaveText(postTitle);
  });

  test('search results and authors are links with their titles, opened with Enter', async ({ app, page }) => {
    await app.withoutPopupAd();
    const results = await search(app, 'keyword');
    const title = ((await results.getByRole('heading', { level: 3 }).first().textContent()) ?? '').trim();
    const link = results.getByRole('link', { name: title }).first();
    await link.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    await expect(app.currentPage().getByRole('heading', { level: 1 })).toHaveText(title);
    await search(app, 'author');
    await expect(app.currentPage().getByRole('link').first()).toBeVisible();
  });

  test('an alert is announced as an alert dialog with its title', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/search');
    await searchScreen(app).search.click();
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
