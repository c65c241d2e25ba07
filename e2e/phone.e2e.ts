/*
 * Plays a phone user's gestures and keys against the app in a browser and checks what the screen
 * then shows: pull to refresh, reading and zooming, empty and pending states, keyboard keys, the
 * dark look, Android's back button and screenshots. The expected titles and names come from the
 * demo server's content, so the tests and the server share one source. Each test calls
 * `withoutPopupAd` before it opens its first route, and sets server failures or moderation before
 * the action that meets them. Helpers that watch requests count from the moment they are attached,
 * so they are set up after the first load and before the gesture.
 */
import type { Locator, Page } from '@playwright/test';
import { EMPTY_CATEGORY_ID, POST_WITH_COMMENTS_ID, demoCategories, demoPost, demoPosts } from '../demo-server/content';
import { AppScreen, expect, test } from './fixtures';
import { alertDialog, androidBack, commentRows, entryTitles, fillCommenter, offlineNotice, searchScreen, sideMenu, tab, textBox } from './screens';

/**
 * The content's ids are compared as numbers, so an id held as text matches too. An id that is not
 * in the list gives an empty title instead of throwing.
 */
const titleOf = (id: number): string => demoPosts.find((post) => Number(post.id) === id)?.post_title ?? '';
const emptyCategoryName = demoCategories.find((cat) => Number(cat.id) === EMPTY_CATEGORY_ID)?.name ?? '';
/** The name (alt text) of the first picture in the post with comments. */
const contentPicture = /<figure><img [^>]*alt="([^"]+)"/.exec(demoPost(POST_WITH_COMMENTS_ID).post_content ?? '')?.[1] ?? '-';
/** The full-screen viewer of that picture. */
const pictureViewer = (page: Page): Locator => page.locator('ion-modal').filter({ has: page.getByRole('img', { name: contentPicture }) });

/** Counts the requests to one endpoint of the club's interface. */
function countRequests(page: Page, endpoint: string): () => number {
  // The listener is attached at once and stays for the life of the page, so requests sent before
  // this call are not counted.
  let count = 0;
  page.on('request', (request) => {
    // The whole end of the address must match: a request with a query string after the endpoint's
    // name would not count. The count rises when a request is sent, whether or not it is answered.
    if (request.url().endsWith(`/tolviwpapi/${endpoint}`)) count++;
  });
  // Returns a reader, not a number, so that `expect.poll` can ask again until the count is
  // reached.
  return () => count;
}

/** Pulls the screen's content down with the mouse, as a finger does, and lets go. */
async function pullDown(app: AppScreen): Promise<void> {
  // A screen still sliding in would give a box that is out of date by the time the mouse goes
  // down.
  await app.waitForScreenToSettle();
  const content = app.currentPage().locator('ion-content').first();
  // Measured in page pixels, as the mouse expects. It is null when the content is not visible, and
  // pulling without a position would make no sense.
  const box = await content.boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 320; // below the header carousel, whose swipes are its own
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  // Twenty moves of 15 px carry the pointer 300 px down, from 320 to 620 px below the top of the
  // content. Small steps give the gesture code a run of move events to follow; one jump would give
  // it only a single event.
  for (let step = 1; step <= 20; step++) await app.page.mouse.move(x, y + step * 15);
  await app.page.mouse.up();
}

/** What the tests use of Ionic's `ion-content` element. */
interface ScrollableContent extends HTMLElement {
  /**
   * Playwright hands `evaluate` a plain element, so the tests cast to this type to reach the
   * methods that Ionic adds to the element.
   */
  scrollToPoint(x: number, y: number): Promise<void>;
  scrollToBottom(): Promise<void>;
}

/**
 * Looks within the current screen only, since Ionic can keep earlier screens in the document, each
 * with a refresher of its own.
 */
const refresher = (app: AppScreen): Locator => app.currentPage().locator('ion-refresher');

/** Takes a screenshot once the overlay has gone and no screen transition is running. */
async function shot(app: AppScreen, name: string): Promise<void> {
  await app.waitForScreenToSettle();
  await app.screenshot(name);
}

/**
 * Needs a list on screen that shows the post's title, and taps the first match. The address check
 * accepts any numeric id; it is the heading that proves the right post opened. The screen is
 * returned only after both checks, so callers can use it directly.
 */
async function openPost(app: AppScreen, id: number): Promise<Locator> {
  await app.page.getByText(titleOf(id), { exact: true }).first().click();
  await expect(app.page).toHaveURL(/\/post-details\?id=\d+$/);
  await expect(app.currentPage().getByRole('heading', { level: 1 })).toHaveText(titleOf(id));
  return app.currentPage();
}

test.describe('pull to refresh', () => {
  test('on home: loads the app data anew under the overlay, and the refresher closes', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    await expect(entryTitles(app.currentPage()).first()).toBeVisible();
    // Attached after the first list is visible, so the request that opening the app made is left
    // out and the pull alone has to bring the count to 1.
    const appDataRequests = countRequests(page, 'getappsettings');
    await pullDown(app);
    await expect.poll(appDataRequests).toBe(1);
    await app.waitForOverlayToGo();
    await expect(refresher(app)).not.toHaveClass(/refresher-refreshing/);
    await expect(entryTitles(app.currentPage()).first()).toBeVisible();
  });

  test('on home after a failure: the kept list stays with the notice, the refresher closes', async ({ app, demo, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    // `textContent` waits for the title to exist, so this also makes sure that the first load is
    // done before the failure is armed.
    const first = await entryTitles(app.currentPage()).first().textContent();
    // Armed only now, because the opening load uses the same endpoint and has to succeed to leave
    // a list to keep. With `times: 1` just one request fails, which is the one the pull sends.
    await demo.fail({ endpoint: 'getappsettings', status: 500, times: 1 });
    await pullDown(app);
    // The main list's page 1 of this visit is kept on the device, so the failure shows it with the notice.
    await expect(offlineNotice(app.currentPage())).toContainText('تعذر الاتصال بالخادم');
    // The failure is told by the notice in the screen alone; a dialog on top as well would fail
    // here.
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(refresher(app)).not.toHaveClass(/refresher-refreshing/);
    await expect(entryTitles(app.currentPage()).first()).toHaveText(first ?? '');
  });

  test('on the search results: page 1 of the same search again, in place of the pages loaded', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/search');
    await searchScreen(app).keyword.fill('الساحل');
    await searchScreen(app).search.click();
    await expect(page).toHaveURL(/\/posts$/);
    await app.waitForOverlayToGo();
    const rows = app.currentPage().getByRole('heading', { level: 3 });
    // `count` answers at once without waiting, so the overlay must be gone first or this could
    // read 0 rows.
    const firstPage = await rows.count();
    const searches: string[] = [];
    // Keeps the bodies of the requests, not just their number, because the page asked for is in
    // the posted data. It starts after the first search, so index 0 is the request made by the
    // pull.
    page.on('request', (request) => {
      if (request.url().endsWith('/tolviwpapi/srch')) searches.push(request.postData() ?? '');
    });
    await pullDown(app);
    await expect.poll(() => searches.length).toBe(1);
    // The `$` matters: without it a request for page 10 or 12 would pass as page 1.
    expect(searches[0]).toMatch(/callpage=1$/);
    await app.waitForOverlayToGo();
    await expect(refresher(app)).not.toHaveClass(/refresher-refreshing/);
    // The same number of rows shows that the answer replaced the list. Had it been appended, a
    // first page of 10 rows, say, would now count 20.
    await expect(rows).toHaveCount(firstPage);
  });
});

test.describe('reading a post', () => {
  test('the bar under the header fills as the reader scrolls to the end', async ({ app }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const post = await openPost(app, POST_WITH_COMMENTS_ID);
    const fill = post.locator('.reading-progress-fill');
    await expect(post.locator('.reading-progress')).toHaveAttribute('aria-hidden', 'true');
    // Reads the horizontal scale out of the computed transform, where `a` is the matrix's first
    // value: 0 is an empty bar, 0.5 half full, 1 full. An element with no transform at all would
    // read as 1, so the 0 expected first also proves that the bar is scaled.
    const scale = async (): Promise<number> =>
      fill.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a);
    expect(await scale()).toBe(0);
    await post.locator('ion-content').evaluate((content) => (content as ScrollableContent).scrollToPoint(0, 600));
    // Polled because the bar follows the scroll event, which can come after the scroll call has
    // resolved.
    await expect.poll(scale).toBeGreaterThan(0);
    expect(await scale()).toBeLessThan(1);
    // To the end, again while pictures and ad slots still load and make the post longer.
    await expect
      .poll(async () => {
        // The scroll is inside the poll on purpose. If the post grows after one scroll, the old
        // end is no longer the end and the scale drops below 1; the next round scrolls to the new
        // end.
        await post.locator('ion-content').evaluate((content) => (content as ScrollableContent).scrollToBottom());
        return scale();
      })
      .toBe(1);
  });

  test('a tapped picture opens full screen, zooms with two fingers and a double tap, and closes', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const post = await openPost(app, POST_WITH_COMMENTS_ID);
    await post.getByRole('img', { name: contentPicture }).click();
    // Locators are looked up anew at each use, so `viewer` and `picture` serve again when the
    // viewer is opened a second time further down.
    const viewer = pictureViewer(page);
    const picture = viewer.getByRole('img', { name: contentPicture });
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('data-zoom', '1');
    await app.screenshot('phone-picture-viewer');

    // Two fingers spread apart on the picture (pointer events, as a touch screen sends them).
    await picture.evaluate((target) => {
      // Runs in the page, so it can use only what is defined inside this function. `bubbles` and
      // `composed` let the event reach listeners on ancestors, even outside a shadow root.
      const send = (type: string, id: number, x: number): void =>
        void target.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: 400, bubbles: true, composed: true, pointerType: 'touch' }));
      // The fingers start 50 px apart (170 and 220). The first move makes it 100 px, the second
      // 150 px (120 and 270), and 150 / 50 gives the zoom of 3 expected below.
      send('pointerdown', 1, 170);
      send('pointerdown', 2, 220);
      send('pointermove', 1, 120);
      send('pointermove', 2, 270);
      // Both pointers are lifted, so that the one-finger drag that follows is not taken together
      // with a finger still down.
      for (const id of [1, 2]) target.dispatchEvent(new PointerEvent('pointerup', { pointerId: id, bubbles: true, composed: true, pointerType: 'touch' }));
    });
    await expect(picture).toHaveAttribute('data-zoom', '3');
    // Zoomed in, one finger moves the picture, but never past its edge: it stays on the screen.
    const left = () => picture.evaluate((target) => Math.round(target.getBoundingClientRect().left));
    // Drags one finger from x = 100 to `to` in steps of 20 px, with a pointer id not used by the
    // pinch. `to` goes in as an argument because the function runs in the page and cannot see this
    // scope.
    const drag = (to: number) =>
      picture.evaluate((target, end) => {
        const send = (type: string, x: number): void =>
          void target.dispatchEvent(new PointerEvent(type, { pointerId: 3, clientX: x, clientY: 400, bubbles: true, composed: true, pointerType: 'touch' }));
        send('pointerdown', 100);
        for (let x = 100; x <= end; x += 20) send('pointermove', x);
        send('pointerup', end);
      }, to);
    const zoomedLeft = await left();
    // Moves the finger 60 px to the right, from 100 to 160, so the left edge of the enlarged
    // picture has to move right as well.
    await drag(160);
    await expect.poll(left).toBeGreaterThan(zoomedLeft);
    // Far more than the picture can travel, so the result shows the limit and not the length of
    // the drag.
    await drag(2000);
    await expect.poll(left).toBe(0); // its left edge at the screen's, not beyond
    // A double tap goes back to 1 from any enlarged state tried here (3 from the pinch), and from
    // 1 it goes to 2.5. The order of the two double taps therefore matters.
    await picture.dblclick();
    await expect(picture).toHaveAttribute('data-zoom', '1');
    await picture.dblclick();
    await expect(picture).toHaveAttribute('data-zoom', '2.5');

    await viewer.getByRole('button', { name: 'إغلاق' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);

    // The browser's back button closes it too, and leaves the post where it was.
    await post.getByRole('img', { name: contentPicture }).click();
    await expect(picture).toBeVisible();
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    await expect(post.getByRole('heading', { level: 1 })).toBeVisible();
  });
});

test.describe('empty and waiting states', () => {
  test('a category without posts says so', async ({ app }) => {
    await app.withoutPopupAd();
    await app.open('/');
    await tab(app.currentPage(), emptyCategoryName).click();
    await app.waitForOverlayToGo();
    await expect(app.currentPage().getByText('لا توجد أخبار في هذا القسم')).toBeVisible();
  });

  test('a comment held for moderation shows on top as the reader\'s own, waiting for approval', async ({ app, demo, page }) => {
    // Must be set before the comment is sent, since it decides how the server answers it.
    await demo.approveComments(false);
    await app.withoutPopupAd();
    await app.open('/');
    await openPost(app, POST_WITH_COMMENTS_ID);
    await page.getByRole('button', { name: 'التعليقات' }).click();
    await expect(page).toHaveURL(/\/comments$/);
    const comments = app.currentPage();
    // The starting count is checked so that the 5 rows expected later mean exactly one row was
    // added.
    await expect(commentRows(comments)).toHaveCount(4);
    await comments.getByRole('button', { name: 'اضف تعليقك' }).click();
    await expect(page).toHaveURL(/\/add-comment$/);
    const form = app.currentPage();
    await fillCommenter(form, { name: 'ضيف', email: 'guest@example.com', city: 'فيلمورا' });
    await textBox(form, 'التعليق').fill('مباراة رائعة');
    await form.getByRole('button', { name: 'ارسال' }).click();
    await app.waitForOverlayToGo();
    // The app goes back to the comments after this dialog is confirmed, so the address is checked
    // only afterwards.
    await alertDialog(page).getByRole('button', { name: 'حسنا' }).click();
    await expect(page).toHaveURL(/\/comments$/);
    // The reader's own comment is expected in the first row. The text and the waiting label are
    // both looked up inside that row, so a label on another comment could not satisfy the check.
    const own = commentRows(comments).first();
    await expect(commentRows(comments)).toHaveCount(5);
    await expect(own.getByText('مباراة رائعة', { exact: true })).toBeVisible();
    await expect(own.getByText('بانتظار الموافقة', { exact: true })).toBeVisible();
    await app.screenshot('phone-pending-comment');
  });
});

test.describe('forms on a phone keyboard', () => {
  test('"next" moves through the fields, "send" on the last runs the button with its checks', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/contact');
    const form = app.currentPage();
    const name = form.getByLabel('الاسم', { exact: true });
    await expect(name).toHaveAttribute('enterkeyhint', 'next');
    await name.fill('سالم');
    await name.press('Enter');
    // Matches the start of the label, which leaves room for more text after it.
    const mobile = form.getByLabel(/^رقم الجوال/);
    await expect(mobile).toBeFocused();
    const message = form.getByRole('textbox', { name: /^نص الرسالة/ });
    await expect(message).toHaveAttribute('enterkeyhint', 'send');
    // The mobile number is left empty on purpose: its complaint in the dialog proves that Enter
    // ran the button's checks and did not just add a line to the message.
    await message.fill('رسالة');
    await message.press('Enter');
    await expect(alertDialog(page)).toHaveAccessibleDescription('الرجاء ادخال رقم الجوال'); // the mobile number's check
  });

  test('the search key searches; a recent keyword can be removed', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/search');
    const field = app.currentPage().getByLabel('ابحث عن ...');
    await expect(field).toHaveAttribute('enterkeyhint', 'search');
    // A keyword that finds nothing keeps the test on the search screen, where the recent keywords
    // are listed. The keyword is remembered although the search had no results.
    await field.fill('بطريق');
    await field.press('Enter');
    await expect(alertDialog(page)).toHaveAccessibleDescription('لاتوجد نتائج');
    await alertDialog(page).getByRole('button', { name: 'حسنا' }).click();
    const remove = app.currentPage().getByRole('button', { name: 'حذف بطريق' });
    await expect(remove).toBeVisible();
    await remove.click();
    // It was the only recent keyword, so the whole group goes with it and no empty heading is left
    // behind.
    await expect(app.currentPage().getByRole('group', { name: 'عمليات البحث الأخيرة' })).toHaveCount(0);
  });
});

test.describe('the look', () => {
  // Dark mode is a class on the root element. This reads it once without waiting; callers that
  // expect a delayed change wrap it in `expect.poll`.
  const isDark = (page: Page): Promise<boolean> => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

  test('"المظهر" in the menu: the choice applies at once and holds from the first paint of the next start', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    expect(await isDark(page)).toBe(false);
    await app.currentPage().getByRole('button', { name: 'القائمة' }).click();
    await sideMenu(page).getByRole('button', { name: 'المظهر' }).click();
    const dialog = alertDialog(page);
    await expect(dialog).toHaveAccessibleName('المظهر');
    await dialog.getByRole('radio', { name: 'داكن' }).click();
    // Read once, not polled, and before the dialog is confirmed: choosing the option must already
    // have changed the look.
    expect(await isDark(page)).toBe(true);
    await dialog.getByRole('button', { name: 'حسنا' }).click();
    // Capacitor's Preferences plugin keeps its values in the browser's `localStorage` under the
    // prefix `CapacitorStorage.`, so the stored key is `theme`.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'))).toBe('dark');

    // The next start is dark before the app's code runs.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { darkAtStart: boolean }).darkAtStart = document.documentElement.classList.contains('ion-palette-dark');
      });
    });
    await page.reload();
    expect(await page.evaluate(() => (window as unknown as { darkAtStart: boolean }).darkAtStart)).toBe(true);
  });

  test('"تلقائي" follows the phone while the app runs', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    expect(await isDark(page)).toBe(false);
    // No look has been chosen in this test, so the app goes by the system's colour scheme. The
    // change reaches the running page as a media query event, hence the polling.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => isDark(page)).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);
  });
});

test.describe("Android's back button, what is on top first", () => {
  const pressBack = androidBack.press;

  // Turned on before each test opens the app, so that the button is there from the app's start.
  test.beforeEach(({ page }) => androidBack.turnOn(page));

  test('the text-size dialog, then the picture, then the post; the date picker before the screen', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const post = await openPost(app, POST_WITH_COMMENTS_ID);
    await post.getByRole('button', { name: 'حجم الخط' }).click();
    await expect(alertDialog(page)).toBeVisible();
    // Each press should close one layer. The address is checked after each closed layer, to show
    // that the press did not also leave the screen beneath.
    await pressBack(page);
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);

    await post.getByRole('img', { name: contentPicture }).click();
    await expect(pictureViewer(page)).toBeVisible();
    await pressBack(page);
    await expect(pictureViewer(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    // Nothing lies over the post any more, so this press leaves it for the home screen.
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);

    await page.goto('/search');
    await app.waitForOverlayToGo();
    await searchScreen(app).dateRange.click();
    await app.currentPage().locator('ion-datetime-button').first().click();
    // Filtered by visibility because a picker can be in the document without being shown; counting
    // them all would not tell whether one is open.
    const shownPickers = page.locator('ion-modal ion-datetime').filter({ visible: true });
    await expect(shownPickers).toHaveCount(1);
    await pressBack(page);
    await expect(shownPickers).toHaveCount(0);
    await expect(page).toHaveURL(/\/search$/);
  });
});

test.describe('screenshots', () => {
  // Two sizes and two colour schemes give four tests with four pictures each. The size and scheme
  // are part of each title because Playwright refuses two tests with the same title in one file.
  for (const size of [
    { width: 390, height: 844 },
    { width: 1024, height: 768 },
  ]) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`home, a post, its comments and the search at ${size.width}x${size.height} in ${scheme}`, async ({ app, page }) => {
        // Size and scheme are set before the app opens, so its first layout already uses them.
        await page.setViewportSize(size);
        await page.emulateMedia({ colorScheme: scheme });
        await app.withoutPopupAd();
        await app.open('/');
        // For example `phone-390-dark`, to which each picture adds its screen. The height is left
        // out, so two sizes of equal width would overwrite each other's pictures.
        const name = `phone-${size.width}-${scheme}`;
        await shot(app, `${name}-home`);
        await openPost(app, POST_WITH_COMMENTS_ID);
        await shot(app, `${name}-post`);
        await page.getByRole('button', { name: 'التعليقات' }).click();
        await app.waitForOverlayToGo();
        await shot(app, `${name}-comments`);
        await page.goto('/search');
        await app.waitForOverlayToGo();
        await shot(app, `${name}-search`);
      });
    }
  }
});
