/*
 * Puts the app under three strains in a browser: rapid taps with late replies, lists too short to
 * scroll, and very long texts. Each test installs its changed app data before it opens a route,
 * because the app asks for that data as it loads. Expected titles are read from the demo server
 * itself, and a request listener collects what the app sends, so that requests can be counted
 * apart from what the screen shows. Delays and failures are kept by the demo server, which the
 * demo fixture resets before a test.
 */
import type { Locator, Page } from '@playwright/test';
import { KEYWORD_MANY_PAGES, MULTI_PAGE_CATEGORY_ID, POST_WITH_COMMENTS_ID, demoCategories, demoPosts } from '../demo-server/content';
import { type AppScreen, DEMO_ORIGIN, expect, test } from './fixtures';
import { titlesOf as listedTitles, withoutPopup } from './journeys/driver';
import { alertDialog, alertMessage, backButton, chosenTab, entryTitles, fillContact, mainPostTitle, searchScreen } from './screens';

/**
 * Ids are compared as strings, so that 2 and '2' name the same category.
 */
const categoryName = (id: number | string) => demoCategories.find((cat) => String(cat.id) === String(id))?.name ?? '';
const titleOf = (id: number): string => demoPosts.find((post) => Number(post.id) === id)?.post_title ?? '';
/** A second category with more than one post, whose page 1 differs from the first one's. */
const OTHER_CATEGORY_ID = 2;

/** The titles the server gives for a list request. */
const titlesOf = (endpoint: string, form: Record<string, string>): Promise<string[]> => listedTitles(DEMO_ORIGIN, endpoint, form);

/**
 * Serves the app data without the popup ad (nothing covers the screens under test) and, when
 * `latest` is given, with only that many latest posts, so that the home list is shorter than the screen.
 */
function appDataWith(app: AppScreen, latest?: number): Promise<void> {
  // `latest` stands after the spread so that it replaces the full list: with 2, a list of ten
  // keeps its first two posts. Data without an array there gives an empty list.
  return app.changeAppData((data) => {
    const list = Array.isArray(data['latest']) ? (data['latest'] as unknown[]) : [];
    return { ...withoutPopup(data), latest: latest === undefined ? list : list.slice(0, latest) };
  });
}

/** Ten taps in one go, before the loading overlay can come up: what quick fingers do. */
async function tapTenTimes(target: Locator): Promise<void> {
  // The loop runs in one go inside the page, so no reply or timer is handled between two taps.
  // Playwright's own click waits for the element to be free each time, and the overlay raised by
  // the first tap would hold up the rest.
  await target.evaluate((element: HTMLElement) => {
    for (let tap = 0; tap < 10; tap++) element.click();
  });
}

/**
 * Returns the array at once and the listener goes on filling it, so call this before the action
 * whose requests are to be counted. Plus signs become spaces before the decoding, since a literal
 * plus is sent as %2B: 'a+b%2Bc' gives 'a b+c'.
 */
const formBodies = (page: Page, endpoint: string): string[] => {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/tolviwpapi/${endpoint}`)) bodies.push(decodeURIComponent((request.postData() ?? '').replace(/\+/g, ' ')));
  });
  return bodies;
};

test.describe('quick fingers and a slow server', () => {
  test('ten taps on "ارسال" of the contact form send one message, and no overlay stays', async ({ app, page, demo }) => {
    await appDataWith(app);
    // Holds the reply back so that all ten taps fall while the first message is unanswered.
    await demo.delay('newcontact', 1500);
    await app.open('/contact');
    const form = app.currentPage();
    await fillContact(form, { name: 'سالم', mobile: '0501234567', title: 'سؤال', text: 'نص' });
    await tapTenTimes(form.getByRole('button', { name: 'ارسال' }));
    await app.waitForOverlayToGo();
    await expect(alertDialog(page)).toHaveAccessibleDescription('تم ارسال الرسالة');
    await expect(page).toHaveURL(/\/home$/);
    // Counted at the demo server, since one alert on the screen would not rule out a second
    // message.
    expect((await demo.submissions<{ contacts: unknown[] }>()).contacts).toHaveLength(1);
    await expect(alertDialog(page)).toHaveCount(1);
  });

  test('ten taps on the comments chip fetch once and open one comments screen', async ({ app, page, demo }) => {
    await appDataWith(app);
    // Listening starts before the app opens, so a fetch of the comments on the way to the post
    // would count too.
    const asked = formBodies(page, 'getcomments');
    await app.open('/');
    await page.getByText(titleOf(POST_WITH_COMMENTS_ID), { exact: true }).first().click();
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    await demo.delay('getcomments', 1500);
    await tapTenTimes(app.currentPage().getByRole('button', { name: 'التعليقات' }));
    await expect(page).toHaveURL(/\/comments$/);
    await app.waitForOverlayToGo();
    // Hidden screens are counted as well, so a second copy stacked under the first would show
    // here, though the URL would be the same.
    await expect(page.locator('app-comments-page')).toHaveCount(1);
    expect(asked).toHaveLength(1);
    await backButton(app.currentPage()).click();
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
  });

  test('ten taps on a list entry open one post details screen', async ({ app, page }) => {
    await appDataWith(app);
    await app.open('/');
    await tapTenTimes(entryTitles(app.currentPage()).first());
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
    await expect(page.locator('app-post-details-page')).toHaveCount(1);
    await backButton(app.currentPage()).click();
    await expect(page).toHaveURL(/\/home$/);
    // The details screen must have left the DOM, not just be hidden below the home screen.
    await expect(page.locator('app-post-details-page')).toHaveCount(0);
  });

  test('a category page that comes after another category was chosen is dropped', async ({ app, page, demo }) => {
    await appDataWith(app);
    // Both lists are read before the delay is set, so that these direct requests do not meet it.
    const otherTitles = await titlesOf('getpostsbycid', { cid: String(OTHER_CATEGORY_ID), callpage: '1' });
    const slowTitles = await titlesOf('getpostsbycid', { cid: String(MULTI_PAGE_CATEGORY_ID), callpage: '1' });
    await app.open('/');
    const home = app.currentPage();
    await demo.delay('getpostsbycid', 2500, 1);
    // The wait starts before the taps, or a reply could pass unnoticed. The & ends the id:
    // 'cid=3&' does not match 'cid=30&'.
    const late = page.waitForResponse((reply) => reply.url().endsWith('/getpostsbycid') && (reply.request().postData() ?? '').startsWith(`cid=${MULTI_PAGE_CATEGORY_ID}&`));
    // Both taps before the first reply: the slow category first, then the other one.
    await page.evaluate(([first, second]) => {
      // Clicking from inside the page keeps the overlay of the first tap from blocking the second.
      // A name without a button is skipped here, but the checks below would then not pass: `late`
      // would never come, or the other category's title would not show.
      const buttons = Array.from(document.querySelectorAll<HTMLElement>('app-home-page ion-segment-button'));
      buttons.find((button) => button.textContent?.trim() === first)?.click();
      buttons.find((button) => button.textContent?.trim() === second)?.click();
    }, [categoryName(MULTI_PAGE_CATEGORY_ID), categoryName(OTHER_CATEGORY_ID)]);
    await expect(mainPostTitle(home)).toHaveText(otherTitles[0] ?? '');
    // The title is checked on both sides of this wait: first the second choice is on show, then
    // the late reply must not have replaced it. Without the wait the test could end before that
    // reply came.
    await late;
    await app.waitForOverlayToGo();
    await expect(mainPostTitle(home)).toHaveText(otherTitles[0] ?? '');
    // The list may have filled the screen with the other category's page 2; the slow category's posts never show.
    const shown = (await entryTitles(home).allTextContents()).map((title) => title.trim());
    // The first title belongs to the main post, so the list starts with the second. With three
    // titles on page 1, the first two entries must be titles two and three; what follows may be
    // page 2.
    expect(shown.slice(0, otherTitles.length - 1)).toEqual(otherTitles.slice(1));
    // A title found in both categories is no sign of a stale list, so only those of the slow
    // category alone are looked for.
    expect(shown.filter((title) => slowTitles.includes(title) && !otherTitles.includes(title))).toEqual([]);
    await expect(chosenTab(home)).toHaveAccessibleName(categoryName(OTHER_CATEGORY_ID));
    await app.screenshot('fast-fingers-stale-category');
  });
});

test.describe('lists shorter than the screen', () => {
  test('the home list loads its next page without a scroll', async ({ app, page }) => {
    await appDataWith(app, 2);
    const asked = formBodies(page, 'getlatestposts');
    await app.open('/');
    const entries = entryTitles(app.currentPage());
    await expect.poll(() => entries.count()).toBeGreaterThan(2);
    await app.waitForOverlayToGo();
    // Page 1 comes with the app data, so the first list request must already ask for page 2.
    expect(asked[0]).toBe('callpage=2');
    // ion-content scrolls an inner element, so the heights are read from that one and not from the
    // host.
    const { scrollHeight, clientHeight } = await app.currentPage().locator('ion-content').evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const box = await content.getScrollElement();
      return { scrollHeight: box.scrollHeight, clientHeight: box.clientHeight };
    });
    // Content taller than its box means that a reader can scroll from here on.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    await app.screenshot('fast-fingers-home-filled');
  });

  test('search results that leave the screen short load page 2 without a scroll', async ({ app, page }) => {
    await appDataWith(app);
    await page.route('**/tolviwpapi/srch', async (route) => {
      // A page route takes the request before the fixture's context route that redirects it, so
      // the demo server is addressed here directly.
      const reply = await route.fetch({ url: `${DEMO_ORIGIN}/tolviwpapi/srch` });
      const data = (await reply.json()) as { result: unknown[] };
      const first = (route.request().postData() ?? '').includes('callpage=1');
      // Page 1 is cut to two results and page 2 passes whole, so the count can exceed two only
      // when page 2 has loaded.
      await route.fulfill({ response: reply, json: first ? { ...data, result: data.result.slice(0, 2) } : data });
    });
    const asked = formBodies(page, 'srch');
    await app.open('/search');
    await searchScreen(app).keyword.fill(KEYWORD_MANY_PAGES);
    await searchScreen(app).search.click();
    await expect(page).toHaveURL(/\/posts$/);
    await expect.poll(() => app.currentPage().getByRole('heading', { level: 3 }).count()).toBeGreaterThan(2);
    await app.waitForOverlayToGo();
    // Only the first two requests are compared, as the list may go on loading.
    expect(asked.slice(0, 2).map((body) => body.split('&').find((pair) => pair.startsWith('callpage=')))).toEqual(['callpage=1', 'callpage=2']);
  });
});

test.describe('huge texts from the server', () => {
  test('a 1 MB title shows at once, cut to 300 code units; a 1 MB armessage shows cut to 500', async ({ app, page, demo }) => {
    await demo.huge({ title: 1_048_576, armessage: 1_048_576 });
    await appDataWith(app);
    await app.open('/');
    const first = entryTitles(app.currentPage()).first();
    await expect(first).toBeVisible();
    const shown = (await first.textContent())?.trim() ?? '';
    // `length` counts UTF-16 code units and takes in the ellipsis: 299 units and '…' pass, 300 and
    // '…' do not.
    expect(shown.length).toBeLessThanOrEqual(300);
    expect(shown.endsWith('…')).toBe(true);
    await app.screenshot('fast-fingers-huge-title');

    await first.click();
    const title = app.currentPage().getByRole('heading', { level: 1 });
    await expect(title).toBeVisible();
    expect((await title.textContent())?.length ?? 0).toBeLessThanOrEqual(300);

    await app.open('/contact');
    const form = app.currentPage();
    await fillContact(form, { name: 'سالم', mobile: '0501234567', title: 'سؤال', text: 'نص' });
    // Makes the next send fail, so that the alert shows the server's message and not the notice of
    // a sent one.
    await demo.fail({ endpoint: 'newcontact', status: 400, times: 1 });
    await form.getByRole('button', { name: 'ارسال' }).click();
    const message = alertMessage(page);
    await expect(message).toBeVisible();
    const text = (await message.textContent()) ?? '';
    expect(text.length).toBeLessThanOrEqual(500);
    expect(text.endsWith('…')).toBe(true);
    await app.screenshot('fast-fingers-huge-alert');
  });
});

