/*
 * Runs the search screen through its outcomes: results by keyword, authors by name, nothing found,
 * a failed request, and a date range the wrong way round. The small helpers look only inside the
 * current screen, because Ionic keeps earlier screens in the DOM and their fields and rows would
 * match too. Waits for the loading overlay stand before many of the clicks and screenshots that
 * follow a request. The tests also go back through the history and expect the earlier screen to
 * have kept its state.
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

/** The parts of Ionic's elements that the tests call. */
type ScrollingContent = HTMLElement & { scrollToBottom(duration: number): Promise<void> };
/**
 * Setting value moves the picker, and confirm(true) then takes the value over and closes the modal
 * around it.
 */
type DatePicker = HTMLElement & { value: string; confirm(closeOverlay: boolean): Promise<void> };

/**
 * Ids are compared as numbers, so "7" in the content matches 7. An unknown id gives an empty
 * string.
 */
const authorName = (id: number): string => demoAuthors.find((author) => Number(author.id) === id)?.name ?? '';

/** The rows of the results list on the current screen. */
function resultRows(app: AppScreen): Locator {
  return app.currentPage().locator('ion-list ion-item');
}

/** A text field of the current screen, found by its placeholder. */
function field(app: AppScreen, placeholder: string): Locator {
  return app.currentPage().locator(`input[placeholder="${placeholder}"]`);
}

/**
 * The text is matched as a part of the button's label, so spaces or an icon around the word do not
 * matter.
 */
function searchButton(app: AppScreen): Locator {
  return app.currentPage().locator('ion-button', { hasText: 'بحث' });
}

/**
 * fill replaces what the field held, so a test can search again without clearing it. It does not
 * wait for an outcome: that is left to the caller, since a search may end in a list or in an
 * alert.
 */
async function searchFor(app: AppScreen, keyword: string): Promise<void> {
  await field(app, 'ابحث عن ...').fill(keyword);
  await searchButton(app).click();
}

test.describe('search', () => {
  test('a keyword search finds posts, loads page 2 on scrolling and opens a post', async ({ app, page }) => {
    await app.open('/search');
    await expect(app.currentPage().locator('ion-select')).toContainText('الكل');
    await searchFor(app, KEYWORD_MANY_PAGES);

    await expect(page).toHaveURL(/\/posts$/);
    await app.waitForOverlayToGo();
    // A locator is looked up anew at each use: the same rows counts one page here, two after
    // scrolling, and the list again after coming back from the post.
    const rows = resultRows(app);
    await expect(rows).toHaveCount(demoContent.pageSize);
    await expect(app.currentPage().locator('ion-title')).toHaveText('نتائج البحث');
    await expect(app.currentPage().locator('mark').first()).toBeVisible();
    await app.screenshot('search-results');

    // A duration of 0 jumps without animation; reaching the end is what makes the list load its
    // next page.
    await app.currentPage().locator('ion-content').evaluate((content: ScrollingContent) => content.scrollToBottom(0));
    await expect(rows).toHaveCount(demoContent.pageSize * 2);
    await app.waitForOverlayToGo();
    // nth counts from 0, so with a page size of 10 this is index 10, the eleventh row and the
    // first of page 2.
    const second = rows.nth(demoContent.pageSize);
    await second.scrollIntoViewIfNeeded();
    await app.screenshot('search-results-page-2');

    // Read before the click, while the row is still on screen, to compare with the heading of the
    // opened post.
    const title = (await second.locator('h3').textContent()) ?? '';
    await second.click();
    await expect(page).toHaveURL(/\/post-details$/);
    await expect(app.currentPage().getByRole('heading', { name: title, exact: true })).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/posts$/);
    // Both pages have to be there still: a list loaded afresh would hold only one.
    await expect(rows).toHaveCount(demoContent.pageSize * 2);
    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);
    await expect(field(app, 'ابحث عن ...')).toHaveValue(KEYWORD_MANY_PAGES);
    // Given a list, toHaveText also checks the count: exactly one chip, with this keyword.
    await expect(app.currentPage().locator('ion-chip')).toHaveText([KEYWORD_MANY_PAGES]);
  });

  test('nothing found, a failed search and a reversed date range each say so and stay', async ({ app, demo, page }) => {
    await app.open('/search');
    await searchFor(app, KEYWORD_NONE);
    // Matches either kind of alert and serves for closing; the checks with alert-ok and
    // alert-error tell which kind came.
    const alert = page.locator('ion-alert');
    await expect(page.locator('ion-alert.alert-ok')).toContainText('لاتوجد نتائج');
    await alert.getByRole('button', { name: 'حسنا' }).click();
    // Waits for the removal, so that the next check cannot find this alert instead of the new one.
    await expect(alert).toHaveCount(0);

    // Set up before the search, so that its request is answered with status 500 and no body.
    await demo.fail({ endpoint: 'srch', status: 500, noBody: true });
    await searchFor(app, KEYWORD_MANY_PAGES);
    await expect(page.locator('ion-alert.alert-error')).toContainText('حدث خطا الرجاء المحاولة مرة اخرى');
    await app.screenshot('search-failed');
    await alert.getByRole('button', { name: 'حسنا' }).click();
    await app.waitForOverlayToGo();
    await expect(page).toHaveURL(/\/search$/);

    await app.currentPage().getByText('البحث في فترة محددة').click();
    await expect(app.currentPage().getByText('من', { exact: true })).toBeVisible();
    await expect(app.currentPage().getByText('إلى', { exact: true })).toBeVisible();
    await app.screenshot('search-date-range');
    await app.currentPage().locator('ion-datetime-button').first().click();
    // Limited to the modal being shown, so a picker held by a closed one is not matched.
    const picker = page.locator('ion-modal.show-modal ion-datetime');
    await expect(picker).toBeVisible();
    await app.screenshot('search-date-picker');
    // The day after today as "from": later than "to" (today). Today is the app's, in the browser's
    // time zone: near midnight the machine running the tests may already be on another day.
    await picker.evaluate((el: DatePicker) => {
      const tomorrow = new Date();
      // setDate carries over the end of a month: on 31 January it is given 32 and yields 1
      // February.
      tomorrow.setDate(tomorrow.getDate() + 1);
      // Built from the local parts, as toISOString would give the day in UTC. Months count from 0
      // and are padded: February, index 1, becomes "02".
      el.value = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
      return el.confirm(true);
    });
    // The modal has to be gone before the click, or it would still cover the search button.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await searchButton(app).click();
    await expect(alert).toContainText('تاريخ البداية يجب ان يكون قبل تاريخ النهاية');
    await expect(page).toHaveURL(/\/search$/);
  });

  test('an author search lists the authors and opens the posts of one', async ({ app, page }) => {
    await app.open('/search');
    await app.currentPage().locator('ion-segment-button', { hasText: 'اسم الكاتب' }).click();
    await expect(app.currentPage().getByText('البحث في فترة محددة')).toHaveCount(0);
    await field(app, 'اكتب اسم الكاتب').fill(AUTHOR_WITHOUT_POSTS_NAME);
    await app.screenshot('search-author');
    await searchButton(app).click();

    await expect(page).toHaveURL(/\/authors$/);
    // Even a single match is shown as a list; the author's posts are asked for only after a tap.
    await expect(app.currentPage().locator('ion-list ion-item')).toHaveCount(1);
    await app.currentPage().getByText(AUTHOR_WITHOUT_POSTS_NAME).click();
    await expect(page.locator('ion-alert.alert-ok')).toContainText('لاتوجد نتائج');
    await page.locator('ion-alert').getByRole('button', { name: 'حسنا' }).click();
    // An author without posts gives a message and leaves the reader on the list.
    await expect(page).toHaveURL(/\/authors$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);
    await field(app, 'اكتب اسم الكاتب').fill(AUTHOR_SEARCH_NAME);
    await searchButton(app).click();
    await expect(page).toHaveURL(/\/authors$/);
    const authors = app.currentPage().locator('ion-list ion-item');
    await expect(authors).toHaveCount(2);
    await app.waitForOverlayToGo();
    await app.screenshot('authors-list');

    const name = authorName(AUTHOR_WITH_POSTS_ID);
    // Two authors are listed; the exact match avoids one whose name merely contains this one.
    await app.currentPage().getByText(name, { exact: true }).click();
    await expect(page).toHaveURL(/\/author-posts$/);
    await app.waitForOverlayToGo();
    await expect(app.currentPage().locator('ion-title')).toHaveText(name);
    const rows = resultRows(app);
    await expect(rows).toHaveCount(demoContent.pageSize);
    await app.screenshot('author-posts');
    await app.currentPage().locator('ion-content').evaluate((content: ScrollingContent) => content.scrollToBottom(0));
    // Asks for at least one row beyond the first page, so a second page that is not full passes
    // too.
    await expect(rows.nth(demoContent.pageSize)).toBeAttached();

    const title = (await rows.first().locator('h3').textContent()) ?? '';
    await rows.first().click();
    await expect(page).toHaveURL(/\/post-details-from-author$/);
    await expect(app.currentPage().getByRole('heading', { name: title, exact: true })).toBeVisible();
  });

  test('a reload of the results without a search goes back to the search screen', async ({ app, page }) => {
    // These screens show what a search has handed over. Opened directly they have nothing to show,
    // and each has to lead to the search screen.
    for (const path of ['/posts', '/author-posts', '/authors']) {
      await app.open(path);
      await expect(page).toHaveURL(/\/search$/);
    }
  });
});
