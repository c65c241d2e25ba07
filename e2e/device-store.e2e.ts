/*
 * Checks what the app keeps on the device in IndexedDB: saved posts and the posts opened before.
 * The helpers open a post with its bookmark unset, read the saved screen and read the brief
 * notice; the tests combine them with a broken store, a slow picture, two tabs, a huge index and a
 * blocked database. Two tests reach into the `velmora-content` database themselves, so they depend
 * on its name, and one also on its `kept` store, keys and record shape.
 */
import type { Page } from '@playwright/test';
import { POST_WITHOUT_IMAGE_ID, POST_WITH_COMMENTS_ID, UNSAFE_MARKUP_POST_ID, VIDEO_POST_ID, demoPost } from '../demo-server/content';
import { WCAG_AA, axeFaults } from './axe';
import { AppScreen, BUILT_ORIGIN, DEMO_ORIGIN, expect, test } from './fixtures';

/**
 * The bookmark's name changes with its state: SAVE while the post is not saved, UNSAVE once it is.
 * Finding the button by name is therefore a check of the state.
 */
const SAVE = 'حفظ';
const UNSAVE = 'إزالة من المحفوظات';
const titleOf = (id: number): string => demoPost(id).post_title ?? '';

/** Opens a post at its own address and waits for its bookmark. */
async function openPost(app: AppScreen, id: number) {
  await app.open(`/post/${id}`);
  const screen = app.currentPage();
  await expect(screen.getByRole('heading', { name: titleOf(id) })).toBeVisible();
  // Fails for a post that is already saved, whose button has the other name. The test with the
  // held picture relies on this for its last check.
  await expect(screen.getByRole('button', { name: SAVE })).toBeVisible();
  return screen;
}

/**
 * The titles of the saved screen, once it shows its list or its empty state: opened by its address,
 * or from a post through home's side menu, in the same run of the app (what it still has to do goes on).
 */
async function savedTitles(app: AppScreen, how: 'address' | 'menu' = 'address'): Promise<string[]> {
  if (how === 'address') {
    await app.open('/saved');
  } else {
    // The menu way starts from a post whose back button leads to home; it does not work from any
    // other screen.
    await app.currentPage().getByRole('button', { name: 'رجوع' }).click();
    await expect(app.page).toHaveURL(/\/home$/);
    // The menu button is looked up on the current screen, so the move from the post to home must
    // be over.
    await app.waitForScreenToSettle();
    await app.currentPage().getByRole('button', { name: 'القائمة' }).click();
    await app.page.locator('ion-menu').getByRole('button', { name: 'المحفوظات' }).click();
    await expect(app.page).toHaveURL(/\/saved$/);
  }
  const saved = app.currentPage();
  // allInnerTexts does not wait and would give an empty list for a screen still loading. Waiting
  // for a title or the empty text makes an empty result mean that nothing is saved.
  await expect(saved.locator('ion-list .title, .empty p').first()).toBeVisible();
  return saved.locator('ion-list .title').allInnerTexts();
}

/** The brief notice on show, and whether it stands above the banner strip. */
async function notice(page: Page): Promise<{ text: string; aboveStrip: boolean }> {
  const toast = page.locator('ion-toast');
  await expect(toast).toBeVisible();
  const text = (await toast.evaluate((element) => element.shadowRoot?.querySelector('.toast-message')?.textContent ?? '')).trim();
  const aboveStrip = await toast.evaluate((element) => {
    const box = element.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    const strip = document.querySelector('app-banner-strip')?.getBoundingClientRect();
    // A strip that is missing or has no height cannot be covered, so it counts as cleared.
    // Otherwise one pixel of overlap is allowed: with the strip's top at 700, a bottom edge at 701
    // passes and 702 does not.
    return !!box && (!strip || strip.height === 0 || box.bottom <= strip.top + 1);
  });
  return { text, aboveStrip };
}

test.describe('the device store', () => {
  // no popup ad: it would cover the screen
  test.beforeEach(({ demo }) => demo.popupOrder('none'));

  test('the bookmark says what it did in a brief notice above the banner strip, and the saved list holds what it says', async ({ app, page }) => {
    const screen = await openPost(app, POST_WITH_COMMENTS_ID);
    await screen.getByRole('button', { name: SAVE }).click();
    await expect(screen.getByRole('button', { name: UNSAVE })).toBeVisible();
    expect(await notice(page)).toEqual({ text: 'تم الحفظ في المحفوظات', aboveStrip: true });
    expect(await axeFaults(page, { tags: WCAG_AA })).toEqual([]);
    await app.screenshot('bookmark-saved-notice');
    // The first notice must be gone, or the next call of `notice` could read it instead of the new
    // one.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await screen.getByRole('button', { name: UNSAVE }).click();
    await expect(screen.getByRole('button', { name: SAVE })).toBeVisible();
    expect((await notice(page)).text).toBe('أزيلت من المحفوظات');
    expect(await savedTitles(app)).toEqual([]);
  });

  test('a browser without a working IndexedDB: the bookmark says "تعذر الحفظ" and stays empty', async ({ app, page }) => {
    // Installed before the app's own scripts run, so its first attempt to open a database already
    // throws, at the call itself and not through the request's error event.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = function open(): IDBOpenDBRequest {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const screen = await openPost(app, POST_WITH_COMMENTS_ID);
    await screen.getByRole('button', { name: SAVE }).click();
    expect((await notice(page)).text).toBe('تعذر الحفظ');
    await expect(screen.getByRole('button', { name: SAVE })).toHaveAttribute('aria-pressed', 'false');
  });

  test('saved, then taken off while its picture still downloads: not saved, the icon empty, also after a reload', async ({ app, page }) => {
    const picture = demoPost(POST_WITH_COMMENTS_ID).featuredimage;
    // Stops here if the demo post has no picture, since without a download the test would prove
    // nothing.
    expect(typeof picture).toBe('string');
    // The promise's executor runs at once, so `release` is the real resolver before any request
    // can be held.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // the picture's downloads wait (the screen's and the bookmark's, which the browser's cache cannot answer while the first waits)
    const pictureFile = `**${new URL(String(picture)).pathname}`;
    await page.route(pictureFile, async (route) => {
      await held;
      // The app asks for the picture at its built-in origin; once released, the request goes on to
      // the demo server.
      await route.continue({ url: route.request().url().replace(BUILT_ORIGIN, DEMO_ORIGIN) });
    });
    // Set up before the post opens, since only later responses are seen, and awaited only after
    // the release. The type `fetch` picks the download made by script and not the one of an image
    // element.
    const downloaded = page.waitForResponse((response) => response.request().resourceType() === 'fetch' && response.url().endsWith(new URL(String(picture)).pathname));
    const screen = await openPost(app, POST_WITH_COMMENTS_ID);
    await screen.getByRole('button', { name: SAVE }).click();
    await screen.getByRole('button', { name: UNSAVE }).click();
    await expect(screen.getByRole('button', { name: SAVE })).toBeVisible();
    // Only now, with the post taken off again, may the download finish. Released earlier, it could
    // end before the removal, and the case would not be tested.
    release();
    await downloaded;
    // Through the menu, so the app is not restarted and anything it still writes after the
    // download can show up in the list.
    expect(await savedTitles(app, 'menu')).toEqual([]);
    await openPost(app, POST_WITH_COMMENTS_ID); // after a reload too
  });

  test('two tabs saving two posts within a few ms keep both', async ({ app, context }) => {
    // posts without a picture: nothing to download first, both saves meet the store at the same moment
    const [one, two] = [POST_WITHOUT_IMAGE_ID, UNSAFE_MARKUP_POST_ID];
    const first = await openPost(app, one);
    // A second tab of the same browser context, so both share one IndexedDB.
    const other = new AppScreen(await context.newPage());
    const second = await openPost(other, two);
    // The 300 ms give both calls time to reach their tabs. Each then waits for the same moment on
    // the clock: a call that arrives 40 ms late sets its timer to 260 ms.
    const at = Date.now() + 300;
    await Promise.all(
      [first, second].map((screen) =>
        screen.getByRole('button', { name: SAVE }).evaluate((button, when) => void setTimeout(() => (button as HTMLElement).click(), when - Date.now()), at),
      ),
    );
    await expect(first.getByRole('button', { name: UNSAVE })).toBeVisible();
    await expect(second.getByRole('button', { name: UNSAVE })).toBeVisible();
    // Sorted on both sides, because the order of two saves this close together is not fixed.
    expect((await savedTitles(app)).sort()).toEqual([titleOf(one), titleOf(two)].sort());
  });

  test('an index of 200,000 opened posts found on the device: cut to 100 on the next post, and the saved screen does not wait on it', async ({ app, page }) => {
    await openPost(app, POST_WITH_COMMENTS_ID); // the app's database exists
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, which takes the database as it is. If it did not exist yet,
        // this would create an empty one without the `kept` store, which is why a post is opened
        // first.
        const request = indexedDB.open('velmora-content');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const envelope = (value: unknown) => ({ version: 1, at: Date.now(), json: JSON.stringify(value) });
      const store = db.transaction('kept', 'readwrite').objectStore('kept');
      // The index names 200,000 posts, but only 301 of them get a record: 1 to 300 and 150,000.
      store.put(envelope(Array.from({ length: 200_000 }, (_, i) => i + 1)), 'opened:index');
      for (let id = 1; id <= 300; id++) store.put(envelope({ id, post_title: `قديم ${id}` }), `opened:${id}`);
      store.put(envelope({ id: 150_000, post_title: 'بعيد' }), 'opened:150000');
      // Waits for the whole transaction and not for single puts, so everything is written before
      // the app goes on.
      await new Promise((done) => (store.transaction.oncomplete = done));
      db.close();
    });
    // Opening one more post is what makes the app cut the index.
    await openPost(app, VIDEO_POST_ID);
    expect(await savedTitles(app, 'menu')).toEqual([]);
    const opened = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const request = indexedDB.open('velmora-content');
        request.onsuccess = () => resolve(request.result);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        // The range takes in the keys that begin with `opened:`, the index among them, and leaves
        // out whatever else the store holds.
        const request = db.transaction('kept').objectStore('kept').getAllKeys(IDBKeyRange.bound('opened:', 'opened:\uffff'));
        request.onsuccess = () => resolve(request.result);
      });
      db.close();
      return keys.map(String);
    });
    expect(opened).toHaveLength(101); // 100 posts and the index
    expect(opened).toContain(`opened:${VIDEO_POST_ID}`);
    // Posts 150,000 and 300 stand at those places in the index, far beyond the first 100, so their
    // records must be gone and not just their entries.
    expect(opened).not.toContain('opened:150000');
    expect(opened).not.toContain('opened:300');
  });

  test('a database another tab holds during a version change: the app starts offline as with nothing kept, and the saved screen shows its empty state', async ({ app, context }) => {
    await openPost(app, POST_WITH_COMMENTS_ID); // this tab holds the database
    const blocker = await context.newPage();
    // A file of the app's origin that does not start the app: the tab gets at the same databases
    // without opening one by itself.
    await blocker.goto('/manifest.webmanifest');
    await blocker.evaluate(() => {
      const upgrade = indexedDB.open('velmora-content', 99); // blocked for good: the app's tab never closes its connection
      upgrade.onupgradeneeded = () => undefined;
    });
    const offline = await context.newPage();
    // Set on this tab alone; the first tab is left as it is and goes on holding the database.
    await offline.route(`${BUILT_ORIGIN}/**`, (route) => route.abort('internetdisconnected'));
    await offline.goto('/');
    const alert = offline.locator('ion-alert');
    await expect(alert).toContainText('حدث خطأ', { timeout: 15_000 }); // the usual failure path: nothing kept
    await alert.getByRole('button', { name: 'حسنا' }).click();
    await expect(offline.locator('.load-failed')).toContainText('تعذر تحميل الأخبار');
    // A later open of the same database queues behind the pending upgrade, so the saved screen
    // gets no answer from it and must still show its empty state.
    await offline.goto('/saved');
    await expect(offline.locator('.empty p')).toHaveText('لا توجد مقالات محفوظة', { timeout: 10_000 });
  });
});
