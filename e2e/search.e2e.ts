/*
 * Drives the app's search in a browser by keyword, by date range and by author, and follows the
 * results to a post and back. A test fills the search form through the app fixture, presses the
 * search button and then waits for either a new URL or an alert. Row counts and titles are
 * compared with the demo server's own content, so they follow that content when it changes. The
 * last test opens the result screens directly, with no search before them.
 */
import type { Locator } from '@playwright/test';
import {
  AUTHOR_SEARCH_NAME,
  AUTHOR_WITHOUT_POSTS_NAME,
  AUTHOR_WITH_POSTS_ID,
  KEYWORD_MANY_PAGES,
  KEYWORD_NONE,
  demoAuthors,
  demoContent,
} from '../demo-server/content';
import { AppScreen, expect, test } from './fixtures';
import { alertSays, recentKeywords, screenTitle, searchScreen } from './screens';

/** The parts of Ionic's elements that the tests call. */
type ScrollingContent = HTMLElement & { scrollToBottom(duration: number): Promise<void> };
type DatePicker = HTMLElement & { value: string; confirm(closeOverlay: boolean): Promise<void> };

/**
 * Number() lets an id match whether the content holds it as text or as a number. An unknown id
 * gives an empty name.
 */
const authorName = (id: number): string => demoAuthors.find((author) => Number(author.id) === id)?.name ?? '';

/** The rows of a results list on the current screen, by their titles (a row is a link around its title). */
function resultRows(app: AppScreen): Locator {
  return app.currentPage().getByRole('heading', { level: 3 });
}

const searchButton = (app: AppScreen): Locator => searchScreen(app).search;

/**
 * fill replaces what the field held, so a second search in the same test needs no clearing. The
 * function returns after the click, not after the answer: the caller has to wait for the URL or
 * the alert.
 */
async function searchFor(app: AppScreen, keyword: string): Promise<void> {
  await searchScreen(app).keyword.fill(keyword);
  await searchButton(app).click();
}

test.describe('search', () => {
  test('a keyword search finds posts, loads page 2 on scrolling and opens a post', async ({ app, page }) => {
    await app.open('/search');
    await expect(app.currentPage().getByText('الكل', { exact: true }).filter({ visible: true })).toHaveCount(1); // the category chosen
    await searchFor(app, KEYWORD_MANY_PAGES);

    await expect(page).toHaveURL(/\/posts$/);
    await app.waitForOverlayToGo();
    // A locator is looked up again at each use, so this one counts page 1 here, both pages after
    // the scroll, and the kept list after coming back.
    const rows = resultRows(app);
    await expect(rows).toHaveCount(demoContent.pageSize);
    await expect(screenTitle(app.currentPage(), 'نتائج البحث')).toBeVisible();
    await expect(app.currentPage().locator('mark').first()).toBeVisible();
    await app.screenshot('search-results');

    // A duration of 0 jumps to the end without an animation; reaching the end is what brings the
    // next page.
    await app.currentPage().locator('ion-content').evaluate((content: ScrollingContent) => content.scrollToBottom(0));
    await expect(rows).toHaveCount(demoContent.pageSize * 2);
    await app.waitForOverlayToGo();
    // nth counts from zero, so the index pageSize is the first row of page 2: with 10 rows a page,
    // rows 0 to 9 are page 1 and row 10 is taken.
    const second = rows.nth(demoContent.pageSize);
    await second.scrollIntoViewIfNeeded();
    await app.screenshot('search-results-page-2');

    const title = (await second.textContent()) ?? '';
    await second.click();
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    await expect(app.currentPage().getByRole('heading', { name: title, exact: true })).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/posts$/);
    // Going back has to find both pages still in the list; one loaded afresh would hold page 1
    // alone.
    await expect(rows).toHaveCount(demoContent.pageSize * 2);
    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);
    await expect(searchScreen(app).keyword).toHaveValue(KEYWORD_MANY_PAGES);
    const recent = recentKeywords(app.currentPage());
    await expect(recent.getByRole('button', { name: KEYWORD_MANY_PAGES, exact: true })).toBeVisible();
    await expect(recent.getByRole('button')).toHaveCount(2); // the one keyword, and the button that removes it
  });

  test('nothing found, a failed search and a reversed date range each say so and stay', async ({ app, demo, page }) => {
    await app.open('/search');
    await searchFor(app, KEYWORD_NONE);
    const alert = await alertSays(page, 'لاتوجد نتائج', 'alert-ok');
    await alert.getByRole('button', { name: 'حسنا' }).click();
    // The first alert must be gone before the next search, or it could be taken for that search's
    // own message.
    await expect(alert).toHaveCount(0);

    // The failure is arranged before the button is pressed, so that this search's request meets
    // it.
    await demo.fail({ endpoint: 'srch', status: 500, noBody: true });
    await searchFor(app, KEYWORD_MANY_PAGES);
    await alertSays(page, 'حدث خطا الرجاء المحاولة مرة اخرى', 'alert-error');
    await app.screenshot('search-failed');
    // alert is a locator and not a fixed element, so the one got for the first message also finds
    // the alert that is open now.
    await alert.getByRole('button', { name: 'حسنا' }).click();
    await app.waitForOverlayToGo();
    await expect(page).toHaveURL(/\/search$/);

    await searchScreen(app).dateRange.click();
    await expect(app.currentPage().getByText('من', { exact: true })).toBeVisible();
    await expect(app.currentPage().getByText('إلى', { exact: true })).toBeVisible();
    await app.screenshot('search-date-range');
    await app.currentPage().locator('ion-datetime-button').first().click();
    // An ion-modal can stay in the document while closed; the class show-modal picks the open one.
    const picker = page.locator('ion-modal.show-modal ion-datetime');
    await expect(picker).toBeVisible();
    await app.screenshot('search-date-picker');
    // The day after today as "from": later than "to" (today). Today is the app's, in the browser's
    // time zone: near midnight the machine running the tests may already be on another day.
    await picker.evaluate((el: DatePicker) => {
      const tomorrow = new Date();
      // setDate rolls over at the end of a month: 31 January plus one day becomes 1 February.
      tomorrow.setDate(tomorrow.getDate() + 1);
      // Built from the local parts, because toISOString would give the UTC day. getMonth counts
      // from 0, hence the + 1, and padStart turns 2 into 02.
      el.value = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
      // confirm(true) takes the value over and closes the modal too; returning its promise makes
      // evaluate wait for it.
      return el.confirm(true);
    });
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await searchButton(app).click();
    await alertSays(page, 'تاريخ البداية يجب ان يكون قبل تاريخ النهاية');
    await expect(page).toHaveURL(/\/search$/);
  });

  test('an author search lists the authors and opens the posts of one', async ({ app, page }) => {
    await app.open('/search');
    await searchScreen(app).byAuthor.click();
    // The date range belongs to the keyword search, so its option has to go once the author search
    // is chosen.
    await expect(app.currentPage().getByText('البحث في فترة محددة')).toHaveCount(0);
    await searchScreen(app).author.fill(AUTHOR_WITHOUT_POSTS_NAME);
    await app.screenshot('search-author');
    await searchButton(app).click();

    await expect(page).toHaveURL(/\/authors$/);
    await expect(app.currentPage().getByRole('link')).toHaveCount(1);
    // The name is found but has no posts: the tap brings an alert, and the list of authors stays
    // on screen.
    await app.currentPage().getByText(AUTHOR_WITHOUT_POSTS_NAME).click();
    const alert = await alertSays(page, 'لاتوجد نتائج', 'alert-ok');
    await alert.getByRole('button', { name: 'حسنا' }).click();
    await expect(page).toHaveURL(/\/authors$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);
    await searchScreen(app).author.fill(AUTHOR_SEARCH_NAME);
    await searchButton(app).click();
    await expect(page).toHaveURL(/\/authors$/);
    const authors = app.currentPage().getByRole('link'); // each author a link with their name
    await expect(authors).toHaveCount(2);
    await app.waitForOverlayToGo();
    await app.screenshot('authors-list');

    const name = authorName(AUTHOR_WITH_POSTS_ID);
    // exact keeps a longer name that contains this one from matching as well.
    await app.currentPage().getByText(name, { exact: true }).click();
    await expect(page).toHaveURL(/\/author-posts$/);
    await app.waitForOverlayToGo();
    await expect(screenTitle(app.currentPage(), name)).toBeVisible();
    const rows = resultRows(app);
    await expect(rows).toHaveCount(demoContent.pageSize);
    await app.screenshot('author-posts');
    await app.currentPage().locator('ion-content').evaluate((content: ScrollingContent) => content.scrollToBottom(0));
    // One row past the first page proves that more were loaded, without asking for a full second
    // page as the keyword test does.
    await expect(rows.nth(demoContent.pageSize)).toBeAttached();

    const title = (await rows.first().textContent()) ?? '';
    await rows.first().click();
    await expect(page).toHaveURL(/\/post-details-from-author\?id=\d+$/);
    await expect(app.currentPage().getByRole('heading', { name: title, exact: true })).toBeVisible();
  });

  test('a reload of the results without a search goes back to the search screen', async ({ app, page }) => {
    // None of these paths names a keyword or an author, so a fresh load has no search to show
    // results for.
    for (const path of ['/posts', '/author-posts', '/authors']) {
      await app.open(path);
      await expect(page).toHaveURL(/\/search$/);
    }
  });
});
