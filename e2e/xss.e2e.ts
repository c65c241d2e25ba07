import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_ORIGIN, type AppScreen, expect, test } from './fixtures';

/**
 * Public XSS payload lists rendered by the built app in Chromium, with the platform faked as iOS
 * (the content comes after the iOS delay and links open through the native browser plugin): every
 * payload goes through the rich-text view of a post's content, through an ad slot (rich text and
 * the ad's link parser), and every element kept is hovered, focused and tapped. A trap records any
 * call of alert, confirm, prompt or print and any script element added; none may happen.
 */

const readVectors = (name: string): string[] =>
  JSON.parse(readFileSync(resolve('src/app/shell/rich-text/test-vectors', name), 'utf8')) as string[];
const payloads = [...readVectors('vectors.json'), ...readVectors('h5sc-vectors.json')];

const CONTENT_BATCH = 80;
const SLOTS = ['001', '002', '003', '004', '005', '006', '007', '008', '009', '010', '011', '012'];
const AD_HOST_TITLE = 'منشور لاختبار الإعلانات';

/** Runs in every page and frame before the app: the traps, and the platform faked as iOS. */
function installTraps(): void {
  const w = window as unknown as Record<string, unknown>;
  const hits: string[] = [];
  const opened: string[] = [];
  Object.defineProperty(w, '__xss', { value: hits });
  Object.defineProperty(w, '__opened', { value: opened });
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    w[name] = (...args: unknown[]) => {
      hits.push(`${name}(${args.map(String).join(',')})`);
    };
  }
  w['open'] = (url: unknown) => {
    opened.push(String(url));
    return null;
  };
  w['CapacitorCustomPlatform'] = { name: 'ios', plugins: {} };
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (node instanceof Element && (node.localName === 'script' || node.querySelector('script'))) hits.push('a script element was added');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Closes what a payload may leave open (a quote, a comment, a raw-text element, a table, foreign content). */
const CLOSER = `"'--></textarea></title></style></xmp></noscript></noembed></noframes></iframe></script></select></table></svg></math>]]>`;

/**
 * How each payload can share a page with others: "as-is" when the HTML parser is back in ordinary
 * markup after it, "closed" when it is so once followed by CLOSER, "alone" otherwise.
 */
function sharingOf([list, closer]: [string[], string]): ('as-is' | 'closed' | 'alone')[] {
  const xhtml = 'http://www.w3.org/1999/xhtml';
  const leavesBodyMarkup = (html: string): boolean => {
    const template = document.createElement('template');
    template.innerHTML = `<div>${html}</div><b id="after-payload"></b>`;
    const after = template.content.querySelector('#after-payload');
    if (!after || after.namespaceURI !== xhtml) return false;
    for (let node = after.parentElement; node; node = node.parentElement) {
      if (node.namespaceURI !== xhtml || ['table', 'select', 'option', 'optgroup', 'template', 'noscript', 'textarea', 'button', 'a', 'form', 'ruby'].includes(node.localName)) return false;
    }
    return true;
  };
  return list.map((payload) => (leavesBodyMarkup(payload) ? 'as-is' : leavesBodyMarkup(payload + closer) ? 'closed' : 'alone'));
}

const inBatches = (list: string[], size: number): string[] => {
  const batches: string[] = [];
  for (let i = 0; i < list.length; i += size) batches.push(list.slice(i, i + size).map((payload) => `<div>${payload}</div>`).join(''));
  return batches;
};

/** Fires every kind of event a payload might listen for on every element of the rich text, and taps it. */
function exerciseRichText(screenSelector: string): number {
  const screen = Array.from(document.querySelectorAll(screenSelector)).at(-1);
  const elements = screen ? Array.from(screen.querySelectorAll('app-rich-text *')) : [];
  const kinds = [
    'mouseover', 'mouseenter', 'mousemove', 'mousedown', 'mouseup', 'mouseout', 'mouseleave', 'pointerover', 'pointerenter', 'pointerdown',
    'pointerup', 'focus', 'focusin', 'blur', 'dblclick', 'contextmenu', 'keydown', 'keypress', 'keyup', 'input', 'change', 'select', 'wheel',
    'scroll', 'touchstart', 'touchend', 'animationstart', 'animationend', 'transitionend', 'toggle', 'load', 'error', 'copy', 'paste', 'drag', 'drop',
  ];
  for (const element of elements) {
    for (const kind of kinds) element.dispatchEvent(new Event(kind, { bubbles: true, cancelable: true }));
    if (element instanceof HTMLElement) {
      element.focus();
      element.click();
    }
  }
  return elements.length;
}

/** What in the rendered rich text could run script. */
function dangersInRichText(): string[] {
  const found: string[] = [];
  const forbidden = ['script', 'style', 'form', 'input', 'button', 'textarea', 'object', 'embed', 'frame', 'frameset', 'base', 'link', 'meta', 'svg', 'math', 'template'];
  for (const host of Array.from(document.querySelectorAll('app-rich-text'))) {
    for (const element of Array.from(host.querySelectorAll('*'))) {
      const tag = element.localName;
      if (forbidden.includes(tag)) found.push(`<${tag}>`);
      if (tag === 'iframe' && element.getAttribute('sandbox') !== 'allow-scripts allow-same-origin allow-presentation allow-popups') found.push('unsandboxed iframe');
      for (const attr of Array.from(element.attributes)) {
        if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`);
        const address = attr.value.replace(/[\p{Cc}\p{Z}]/gu, '').toLowerCase();
        if (!['title', 'alt'].includes(attr.name) && /^(?:javascript|vbscript|data):/.test(address)) found.push(`${tag}[${attr.name}=${attr.value}]`);
      }
    }
  }
  return found;
}

interface AppDataChange {
  sidepages?: unknown[];
  ads?: Record<string, string>;
  latest?: unknown[];
}

/** Serves the demo app data with the payloads of the current step, without banners or popup. */
async function servePayloads(page: Page, current: () => AppDataChange): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort()); // payloads name outside hosts
  await page.route('**/tolviwpapi/getappsettings', async (route) => {
    const reply = await route.fetch({ url: `${DEMO_ORIGIN}/tolviwpapi/getappsettings` });
    const data = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: { ...data, monbathq: [], banners: [], headernews: [], ...current() } });
  });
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
  expect(await page.evaluate(exerciseRichText, postScreen)).toBeGreaterThan(0);
  // let pictures on screen finish (their requests fail at once), so a late error handler would still be seen
  await page
    .waitForFunction(() => Array.from(document.images).filter((image) => image.getBoundingClientRect().bottom > 0 && image.getBoundingClientRect().top < innerHeight).every((image) => image.complete), null, { timeout: 5_000 })
    .catch(() => undefined);
  await expect(page).toHaveURL(where);
  expect(await page.evaluate(dangersInRichText)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __xss: string[] }).__xss)).toEqual([]);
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
  await servePayloads(page, () => step);

  // 1. A post's content (side pages): batches of payloads, then each payload that cannot share a page on a page of its own.
  const pages = [...inBatches([...asIs, ...closed.map((payload) => payload + CLOSER)], CONTENT_BATCH), ...alone];
  step = {
    sidepages: pages.map((html, i) => ({ id: 9001 + i, post_title: `صفحة ${i + 1}`, catname: 'اختبار', post_content: `<p>بداية ${i + 1}</p>${html}` })),
  };
  for (let i = 0; i < pages.length; i++) {
    await app.open(`/page/${9001 + i}`);
    await expect(app.currentPage().getByText(`بداية ${i + 1}`, { exact: true })).toBeVisible();
    await exerciseAndCheck(app, new RegExp(`/page/${9001 + i}$`));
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
    await exerciseAndCheck(app, /\/post-details$/);
  }

  expect(newPages).toEqual([]);
});

test('a normal post renders and its links still open through the system browser with the platform faked as iOS', async ({ app, page, context }) => {
  await context.addInitScript(installTraps);
  await servePayloads(page, () => ({
    latest: [{ id: 9600, post_title: 'منشور عادي', catname: 'اختبار', post_content: '<p>نص <a href="/demo/history">رابط نسبي</a></p>', featuredimage: false, ispost: 1 }],
  }));
  await app.open('/');
  await page.getByText('منشور عادي', { exact: true }).first().click();
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('ios');
  await app.currentPage().getByRole('link', { name: 'رابط نسبي' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/demo\/history$/)]);
  await expect(page).toHaveURL(/\/post-details$/);
});
