import type { Locator, Page } from '@playwright/test';
import { KEYWORD_MANY_PAGES, POST_WITH_COMMENTS_ID, demoCategories, demoSidePages } from '../demo-server/content';
import { WCAG_AA, axeFaults, settled, useScheme } from './axe';
import { type AppScreen, BUILT_ORIGIN, DEMO_ORIGIN, expect, test } from './fixtures';
import { LOADING_OVERLAY, titlesOf } from './journeys/driver';
import { READING_TEXTS, keptPlaceOf, placeOnScreen, scrollPostTo, titleContrast } from './journeys/reading';
import { alertDialog, backButton, entryTitles, mainPostTitle, postFromHome, postTitle, search, tab } from './screens';

/**
 * Reading on: "اقرأ أيضا" under a post, the read marks of the lists, and the chip that takes the
 * reader back to where they left a post.
 */

const { section: SECTION, chip: CHIP, read: READ } = READING_TEXTS;
/** The post with comments is one of the category "المباريات" (id 2), whose page 1 the demo server serves. */
const MATCHES_ID = '2';
const matches = demoCategories.find((category) => String(category.id) === MATCHES_ID)?.name ?? '';

/** The section of the post on show, and the titles of its rows. */
const section = (screen: Locator): Locator => screen.getByRole('region', { name: SECTION });
const sectionTitles = (screen: Locator): Locator => section(screen).getByRole('heading', { level: 3 });
/** The section's element, busy until it knows what it shows (perhaps nothing). */
const sectionSettled = (screen: Locator) => expect(screen.locator('app-also-read')).toHaveAttribute('aria-busy', 'false');

/** The news titles of the category's page 1 as the server sends it, in its order. */
const pageTitles = (): Promise<string[]> => titlesOf(DEMO_ORIGIN, 'getpostsbycid', { cid: MATCHES_ID, callpage: '1' });

/** The bodies of the category requests the page sends from now on. */
function categoryRequests(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/tolviwpapi/getpostsbycid')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/** Back to the list behind the post, once the screens have stopped moving. */
async function back(app: AppScreen, screen: Locator = app.currentPage()): Promise<void> {
  await backButton(screen).click();
  await app.waitForScreenToSettle();
}

/** A list row, a link named by its title and what follows it (the read mark among it). */
const row = (screen: Locator, title: string): Locator => screen.getByRole('link', { name: title }).first();

/** Opens a post from the list on show by its row (not a header slide of the same title, which may be out of view). */
async function openRow(app: AppScreen, title = postTitle): Promise<Locator> {
  await row(app.currentPage(), title).click();
  await expect(app.page).toHaveURL(/\/post-details\?id=\d+$/);
  const screen = app.currentPage();
  await expect(screen.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return screen;
}

/** Opens the post with comments from home and scrolls half way through its content; resolves once the device keeps the place. */
async function readHalfOf(app: AppScreen): Promise<void> {
  await postFromHome(app);
  await app.page.evaluate(scrollPostTo, 0.5);
  await expect.poll(() => app.page.evaluate(keptPlaceOf, POST_WITH_COMMENTS_ID)).toBeCloseTo(0.5, 1);
}

test.describe('"اقرأ أيضا" under a post', () => {
  test.beforeEach(({ app }) => app.withoutPopupAd());

  test('from the run\'s category cache: five others of the category, in the server\'s order, with no request; a row opens its post', async ({ app, page }) => {
    const [, ...listed] = await pageTitles(); // the first is the category's main post
    await app.open('/');
    const home = app.currentPage();
    await tab(home, matches).click();
    await expect(mainPostTitle(home)).toHaveText(postTitle);
    const asked = categoryRequests(page);
    const [opened = '-', next = '-'] = listed;
    const post = await openRow(app, opened);
    await expect(sectionTitles(post)).toHaveText([postTitle, ...listed.filter((title) => title !== opened)].slice(0, 5));
    expect(asked).toEqual([]);
    await app.screenshot('reading-section-light');

    await section(post).getByRole('link', { name: next }).click();
    await expect(page).toHaveURL(/\/post\/\d+$/);
    const nextPost = app.currentPage();
    await expect(nextPost.getByRole('heading', { level: 1 })).toHaveText(next);
    await expect(sectionTitles(nextPost)).toHaveText([postTitle, ...listed.filter((title) => title !== next)].slice(0, 5));
    expect(asked).toEqual([]); // the category came with the post
    await backButton(nextPost).click();
    await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
  });

  test('else page 1 of the post\'s category, asked once while the post is on show, with no overlay', async ({ app, demo, page }) => {
    const [, ...others] = await pageTitles(); // the post itself comes first
    await demo.delay('getpostsbycid', 1500, 1);
    const asked = categoryRequests(page);
    const post = await postFromHome(app);
    await expect.poll(() => asked).toEqual([`cid=${MATCHES_ID}&callpage=1`]);
    await expect(page.locator(LOADING_OVERLAY)).toHaveCount(0);
    await expect(sectionTitles(post)).toHaveText(others.slice(0, 5));
    await expect(page.locator(LOADING_OVERLAY)).toHaveCount(0);
    expect(asked).toHaveLength(1);
  });

  test('a failure shows no section and no alert; offline, the page the device kept', async ({ app, demo, page }) => {
    const [, ...others] = await pageTitles();
    await demo.fail({ endpoint: 'getpostsbycid', status: 500 });
    let post = await postFromHome(app);
    await sectionSettled(post);
    await expect(section(post)).toHaveCount(0);
    await expect(alertDialog(page)).toHaveCount(0);

    // the category seen on home is kept on the device; in a new run, with the network gone, it comes from there
    await demo.reset();
    await app.open('/');
    await tab(app.currentPage(), matches).click();
    await expect(mainPostTitle(app.currentPage())).toHaveText(postTitle);
    await page.reload();
    await app.waitForOverlayToGo();
    await page.route(`${BUILT_ORIGIN}/tolviwpapi/getpostsbycid`, (route) => route.abort('internetdisconnected'));
    post = await openRow(app);
    await expect(sectionTitles(post)).toHaveText(others.slice(0, 5));
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('a side page has none and asks for none', async ({ app, page }) => {
    const asked = categoryRequests(page);
    const side = demoSidePages[0];
    await app.open(`/page/${String(side?.id)}`);
    await expect(app.currentPage().getByRole('heading', { level: 1 })).toHaveText(side?.post_title ?? '-');
    await expect(app.currentPage().locator('app-also-read')).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});

test.describe('read marks', () => {
  test.beforeEach(({ app }) => app.withoutPopupAd());

  test('a post opened before is marked in every list, at once and after a reload', async ({ app, page }) => {
    const [, sticky = '-'] = await pageTitles(); // page 1's second post is sticky: the row's background fades to grey
    let home = await (async () => {
      await app.open('/');
      return app.currentPage();
    })();
    await expect(row(home, postTitle)).not.toHaveAccessibleName(new RegExp(READ));
    await back(app, await openRow(app));
    await expect(row(home, postTitle)).toHaveAccessibleName(new RegExp(`^${postTitle} ${READ}`));

    await page.reload();
    await app.waitForOverlayToGo();
    home = app.currentPage();
    await expect(row(home, postTitle)).toHaveAccessibleName(new RegExp(`^${postTitle} ${READ}`));
    await expect(home.getByRole('link', { name: READ })).toHaveCount(1);
    await expect(home.getByRole('heading', { level: 3, name: postTitle })).toHaveCSS('color', 'rgb(97, 97, 97)');

    // a category, with a sticky row opened before
    await tab(home, matches).click();
    await expect(entryTitles(home).first()).toBeVisible();
    await back(app, await openRow(app, sticky));
    await expect(row(home, sticky)).toHaveAccessibleName(new RegExp(`^${sticky} ${READ}`));
    await expect(row(home, sticky)).toHaveClass(/sticky/);
    await expect(home.locator('.main-post')).toHaveAccessibleName(new RegExp(`${postTitle} ${READ}`));
    // "اقرأ أيضا" of another post of the category: both marked there too
    const [, , another = '-'] = await pageTitles();
    const other = await openRow(app, another);
    for (const title of [postTitle, sticky]) await expect(row(section(other), title)).toHaveAccessibleName(new RegExp(`^${title} ${READ}`));
    await back(app, other);

    // the search results, and "اقرأ أيضا" of the next post opened
    // the search results: the post read first is marked there too, and one opened from them
    const results = await search(app, 'keyword', KEYWORD_MANY_PAGES);
    const found = await titlesOf(DEMO_ORIGIN, 'srch', { k: KEYWORD_MANY_PAGES, callpage: '1' }, true);
    await expect(row(results, postTitle)).toHaveAccessibleName(new RegExp(`^${postTitle} ${READ}`));
    const unread = found.find((title) => title !== postTitle && title !== sticky) ?? '-';
    await expect(row(results, unread)).not.toHaveAccessibleName(new RegExp(READ));
    await back(app, await openRow(app, unread));
    await expect(row(results, unread)).toHaveAccessibleName(new RegExp(`^${unread} ${READ}`));
  });

  test('a saved post is marked in the saved posts', async ({ app }) => {
    const post = await postFromHome(app);
    await post.getByRole('button', { name: 'حفظ', exact: true }).click();
    await expect(post.getByRole('button', { name: 'إزالة من المحفوظات' })).toBeVisible();
    await app.open('/saved');
    await expect(app.currentPage().getByRole('link', { name: new RegExp(`^${postTitle} ${READ}`) })).toBeVisible();
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: a read title keeps 4.5:1 on its row, a sticky row's grey end included`, async ({ app, page }) => {
      await useScheme(page, scheme);
      const [, sticky = '-'] = await pageTitles();
      await app.open('/');
      const home = app.currentPage();
      await tab(home, matches).click();
      await back(app, await openRow(app, sticky));
      await expect(row(home, sticky)).toHaveAccessibleName(new RegExp(READ));
      const ratios = await page.evaluate(titleContrast, sticky);
      for (const found of ratios) expect(found).toBeGreaterThanOrEqual(4.5);
      await app.screenshot(`reading-marks-${scheme}`);
    });
  }
});

test.describe('where the reader left off', () => {
  test.beforeEach(({ app }) => app.withoutPopupAd());

  test('a post read half way offers the place again after a reload, scrolls there when the chip is tapped, and never by itself', async ({ app, page }) => {
    await readHalfOf(app);
    await page.reload(); // the post again, by its address
    await app.waitForOverlayToGo();
    const post = app.currentPage();
    await expect(post.getByRole('heading', { level: 1, name: postTitle })).toBeVisible();
    const chip = post.getByRole('button', { name: CHIP });
    await expect(chip).toBeVisible();
    await app.waitForScreenToSettle();
    await app.screenshot('reading-chip-light');
    expect((await page.evaluate(placeOnScreen)).top).toBe(0);
    await chip.click();
    await expect(chip).toHaveCount(0);
    await expect.poll(async () => (await page.evaluate(placeOnScreen)).place).toBeCloseTo(0.5, 2);
  });

  test('the chip goes at the reader\'s first scroll', async ({ app, page }) => {
    await readHalfOf(app);
    await back(app);
    const post = await openRow(app);
    const chip = post.getByRole('button', { name: CHIP });
    await expect(chip).toBeVisible();
    await post.locator('article').hover();
    await page.mouse.wheel(0, 200);
    await expect(chip).toHaveCount(0);
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: axe finds no fault in the new parts (the section, the chip, the read marks)`, async ({ app, page }) => {
    await useScheme(page, scheme);
    await app.withoutPopupAd();
    await readHalfOf(app);
    await back(app);
    await expect(row(app.currentPage(), postTitle)).toHaveAccessibleName(new RegExp(READ));
    await settled(app);
    expect(await axeFaults(page, { tags: WCAG_AA })).toEqual([]);
    const post = await openRow(app);
    await expect(post.getByRole('button', { name: CHIP })).toBeVisible();
    await expect(sectionTitles(post).first()).toBeVisible();
    await settled(app);
    await app.screenshot(`reading-post-${scheme}`);
    expect(await axeFaults(page, { tags: WCAG_AA })).toEqual([]);
    await section(post).scrollIntoViewIfNeeded();
    await app.screenshot(`reading-section-${scheme}`);
  });
}

