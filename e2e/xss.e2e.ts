import { type AppScreen, expect, test } from './fixtures';
import { AD_HOST_TITLE, CLOSER, SLOTS, dangersInRichText, exerciseRichText, inBatches, installTraps, payloadPages, payloads, picturesOnScreenDone, sharingOf } from './journeys/xss';

/**
 * Public XSS payload lists rendered by the built app in Chromium, with the platform faked as iOS
 * (the content comes after the iOS delay and links open through the native browser plugin): every
 * payload goes through the rich-text view of a post's content, through an ad slot (rich text and
 * the ad's link parser), and every element kept is hovered, focused and tapped. A trap records any
 * call of alert, confirm, prompt or print and any script element added; none may happen.
 */

interface AppDataChange {
  sidepages?: unknown[];
  ads?: Record<string, string>;
  latest?: unknown[];
}

/** Serves the demo app data with the payloads of the current step, without banners or popup. */
async function servePayloads(app: AppScreen, current: () => AppDataChange): Promise<void> {
  await app.page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort()); // payloads name outside hosts
  await app.changeAppData((data) => ({ ...data, monbathq: [], banners: [], headernews: [], ...current() }));
}

const postScreen = 'app-post-details-page';

/** The middle of an element scrolled into view, when a tap there reaches it (not something above it). */
function tapPoint(element: Element): { x: number; y: number } | null {
  element.scrollIntoView({ block: 'center' });
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const hit = document.elementFromPoint(x, y);
  return hit && element.contains(hit) ? { x, y } : null;
}

/** Taps (real mouse taps) every link that can be tapped, and every ad slot; then hovers, focuses and taps everything else. */
async function exerciseAndCheck(app: AppScreen, where: RegExp): Promise<void> {
  const { page } = app;
  const screen = app.currentPage();
  for (const target of [...(await screen.locator('app-rich-text a[href]').all()), ...(await screen.locator('.ad-slot').all())]) {
    const point = await target.evaluate(tapPoint);
    if (point) await page.mouse.click(point.x, point.y);
  }
  await expect.poll(() => page.evaluate(exerciseRichText, postScreen)).toBeGreaterThan(0);
  // let pictures on screen finish (their requests fail at once), so a late error handler would still be seen
  await page.waitForFunction(picturesOnScreenDone, null, { timeout: 5_000 }).catch(() => undefined);
  await expect(page).toHaveURL(where);
  await expect.poll(() => page.evaluate(dangersInRichText)).toEqual([]);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __xss: string[] }).__xss)).toEqual([]);
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  expect(opened.filter((url) => !/^https?:\/\//i.test(url))).toEqual([]);
}

test('no payload runs through the rich text, the ad slots or the link handling (platform faked as iOS)', async ({ app, page, context }) => {
  test.setTimeout(180_000);
  const newPages: string[] = [];
  context.on('page', (opened) => newPages.push(opened.url()));
  await context.addInitScript(installTraps);

  await page.setContent('<!doctype html><body></body>');
  const sharing = await page.evaluate(sharingOf, [payloads, CLOSER] as [string[], string]);
  const asIs = payloads.filter((_payload, i) => sharing[i] === 'as-is');
  const closed = payloads.filter((_payload, i) => sharing[i] === 'closed');
  const alone = payloads.filter((_payload, i) => sharing[i] === 'alone');
  expect(asIs.length + closed.length + alone.length).toBe(payloads.length);

  let step: AppDataChange = {};
  await servePayloads(app, () => step);

  // 1. A post's content (side pages): batches of payloads, then each payload that cannot share a page on a page of its own.
  const pages = payloadPages(sharing);
  step = { sidepages: pages };
  for (const [i, { id }] of pages.entries()) {
    await app.open(`/page/${id}`);
    await expect(app.currentPage().getByText(`بداية ${i + 1}`, { exact: true })).toBeVisible();
    await exerciseAndCheck(app, new RegExp(`/page/${id}$`));
  }

  // 2. Ad slots (rich text, and the parser that reads an ad's link): batches of the payloads that share, then each other one exactly as it is in a slot of its own.
  const snippets = [...inBatches(asIs, Math.ceil(asIs.length / SLOTS.length)), ...closed, ...alone];
  for (let first = 0; first < snippets.length; first += SLOTS.length) {
    const ads = Object.fromEntries(SLOTS.map((key, i) => [key, snippets[first + i] ?? '']));
    const filled = Object.values(ads).filter((snippet) => snippet.trim() !== '').length;
    step = { ads, latest: [{ id: 9500, post_title: AD_HOST_TITLE, catname: 'اختبار', post_content: '<p>بداية الإعلانات</p>', featuredimage: false, ispost: 1 }] };
    await app.open('/');
    await page.getByText(AD_HOST_TITLE, { exact: true }).first().click();
    await expect(app.currentPage().getByText('بداية الإعلانات', { exact: true })).toBeVisible();
    await expect(app.currentPage().locator('.ad-slot')).toHaveCount(filled);
    await exerciseAndCheck(app, /\/post-details\?id=\d+$/);
  }

  expect(newPages).toEqual([]);
});

test('a normal post renders and its links still open through the system browser with the platform faked as iOS', async ({ app, page, context }) => {
  await context.addInitScript(installTraps);
  await servePayloads(app, () => ({
    latest: [{ id: 9600, post_title: 'منشور عادي', catname: 'اختبار', post_content: '<p>نص <a href="/demo/history">رابط نسبي</a></p>', featuredimage: false, ispost: 1 }],
  }));
  await app.open('/');
  await page.getByText('منشور عادي', { exact: true }).first().click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('ios');
  await app.currentPage().getByRole('link', { name: 'رابط نسبي' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/demo\/history$/)]);
  await expect(page).toHaveURL(/\/post-details\?id=\d+$/);
});
