/*
 * Checks that a reply arriving after the reader has pressed Back neither opens a screen nor raises
 * an alert. A table of cases supplies the slow endpoint, the way to the asking screen, the tap
 * that asks, and where Back should lead. One shared test body runs them all: it reaches the
 * screen, slows the endpoint, taps, goes back while the loading overlay is up, then lets the reply
 * land. The final checks mean something only after that reply, so waiting for it comes before
 * them.
 */
import type { Page } from '@playwright/test';
import { AUTHOR_SEARCH_NAME, AUTHOR_WITH_POSTS_ID, KEYWORD_MANY_PAGES, POST_WITH_COMMENTS_ID, demoAuthors, demoPost } from '../demo-server/content';
import { screenshotBothLooks } from './both-looks';
import { type AppScreen, expect, test } from './fixtures';
import { LOADING_OVERLAY } from './journeys/driver';

const postTitle = demoPost(POST_WITH_COMMENTS_ID).post_title ?? '';
const authorName = demoAuthors.find((author) => Number(author.id) === AUTHOR_WITH_POSTS_ID)?.name ?? '';
/**
 * Has to outlast the steps between the tap and the arrival of Back, or the reply would come while
 * the reader is still on the asking screen.
 */
const SLOW_MS = 3000;

interface LateCase {
  name: string;
  /** The endpoint whose reply is slow. */
  endpoint: string;
  /** Brings the reader to the screen that asks. */
  reach(app: AppScreen, page: Page): Promise<void>;
  /** The tap whose reply opens a screen. */
  ask(app: AppScreen): Promise<void>;
  /** Where Back leads, and the screen the reply would open. */
  backTo: RegExp;
  opens: string;
}

/**
 * The button is looked up on the current screen, but the row on the whole page, because the
 * navigation is not sought inside a screen.
 */
async function openMenuRow(app: AppScreen, title: string): Promise<void> {
  await app.currentPage().getByRole('button', { name: 'القائمة' }).click();
  await app.page.getByRole('navigation').locator('ion-item').filter({ hasText: title }).click();
  await app.waitForScreenToSettle();
}

/**
 * Without exact, Playwright would also accept a longer name that contains this word.
 */
const searchButton = (app: AppScreen) => app.currentPage().getByRole('button', { name: 'بحث', exact: true });
const commentsChip = (app: AppScreen) => app.currentPage().getByRole('button', { name: /^التعليقات/ });

/** A post from home, whose comments were opened once (their screen's code is loaded, so a late jump would be quick). */
async function postSeenWithComments(app: AppScreen, page: Page): Promise<void> {
  await app.open('/');
  await app.currentPage().getByText(postTitle, { exact: true }).first().click();
  await commentsChip(app).click();
  await expect(page).toHaveURL(/\/comments$/);
  await app.waitForScreenToSettle();
  await page.goBack();
  await expect(page).toHaveURL(/\/post-details/);
  await app.waitForScreenToSettle();
}

/** The authors an author-name search found, the search opened from home's menu. */
async function authorsFound(app: AppScreen, page: Page): Promise<void> {
  await app.open('/');
  await openMenuRow(app, 'بحث');
  await app.currentPage().locator('ion-segment-button', { hasText: 'اسم الكاتب' }).click();
  await app.currentPage().locator('input[placeholder="اكتب اسم الكاتب"]').fill(AUTHOR_SEARCH_NAME);
  await searchButton(app).click();
  await expect(page).toHaveURL(/\/authors$/);
  await app.waitForScreenToSettle();
}

/** A keyword typed on the search screen, opened from home's menu. */
async function keywordTyped(app: AppScreen): Promise<void> {
  await app.open('/');
  await openMenuRow(app, 'بحث');
  await app.currentPage().getByRole('searchbox', { name: 'ابحث عن ...' }).fill(KEYWORD_MANY_PAGES);
}

const cases: LateCase[] = [
  { name: 'the comments chip', endpoint: 'getcomments', reach: postSeenWithComments, ask: (app) => commentsChip(app).click(), backTo: /\/home$/, opens: 'app-comments-page' },
  { name: 'an author row', endpoint: 'getpbyauthorid', reach: authorsFound, ask: (app) => app.currentPage().getByText(authorName, { exact: true }).click(), backTo: /\/search$/, opens: 'app-posts-page' },
  { name: 'a search', endpoint: 'srch', reach: keywordTyped, ask: (app) => searchButton(app).click(), backTo: /\/home$/, opens: 'app-posts-page' },
];

test.describe('a slow reply after the reader has gone back opens nothing', () => {
  test.beforeEach(({ app }) => app.withoutPopupAd());

  for (const { name, endpoint, reach, ask, backTo, opens } of cases) {
    test(name, async ({ app, demo, page }) => {
      await reach(app, page);
      const asked = page.url();
      // Slowed only after reach, since the comments case already taps the same chip once on its
      // way there.
      await demo.delay(endpoint, SLOW_MS);
      // Listening starts before the tap, so the response cannot slip by unnoticed.
      const replied = page.waitForResponse((response) => response.url().endsWith(`/tolviwpapi/${endpoint}`));
      await ask(app);
      await expect(page.locator(LOADING_OVERLAY)).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(backTo);
      // Proves that Back really left the asking screen, so the later URL check is not met by
      // standing still.
      expect(page.url()).not.toBe(asked);
      await replied;
      await app.waitForOverlayToGo();
      await app.waitForScreenToSettle();
      await expect(page).toHaveURL(backTo);
      // Ionic hides pages it keeps in the stack with this class, so only a page on show counts as
      // opened.
      await expect(page.locator(`${opens}:not(.ion-page-hidden)`)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await screenshotBothLooks(app, `late-reply-${endpoint}`);
    });
  }
});
