import assert from 'node:assert/strict';
import { POST_WITH_COMMENTS_ID, demoPosts } from '../../demo-server/content';
import { type Driver, atPath, eventually, gone, seen, titlesOf, withoutPopup } from './driver';
import type { Journey } from './driver';
import { HomePage } from './pages';

/**
 * Reading on, in both engines: "اقرأ أيضا" under a post, a read mark that survives a reload, and the
 * chip that takes the reader back to where they left a post. The functions below run in the page.
 */

export const READING_TEXTS = { section: 'اقرأ أيضا', chip: 'تابع من حيث توقفت', read: 'مقروء' } as const;

/** Where the post on show is: its scroll position, and how far through its content that is (0 to 1, its end at the screen's foot). */
export async function placeOnScreen(): Promise<{ top: number; place: number }> {
  type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  const content = Array.from(document.querySelectorAll<Content>('app-post-details-page ion-content')).filter((area) => !area.closest('.ion-page-hidden')).at(-1);
  if (!content) return { top: 0, place: 0 };
  const box = await content.getScrollElement();
  const end = (content.querySelector('.post-content')?.getBoundingClientRect().bottom ?? 0) - box.getBoundingClientRect().top + box.scrollTop;
  return { top: box.scrollTop, place: box.scrollTop / Math.max(1, end - box.clientHeight) };
}

/** Scrolls the post on show to a place in its content, at once, as a reader's swipe would. */
export async function scrollPostTo(place: number): Promise<void> {
  type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToPoint(x: null, y: number, ms: number): Promise<void> };
  const content = Array.from(document.querySelectorAll<Content>('app-post-details-page ion-content')).filter((area) => !area.closest('.ion-page-hidden')).at(-1);
  if (!content) return;
  const box = await content.getScrollElement();
  const end = (content.querySelector('.post-content')?.getBoundingClientRect().bottom ?? 0) - box.getBoundingClientRect().top + box.scrollTop;
  await content.scrollToPoint(null, place * (end - box.clientHeight), 0);
}

/** The place the device keeps for a post (0 to 1), read from the app's own store in IndexedDB; undefined when none. */
export function keptPlaceOf(postId: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const open = indexedDB.open('velmora-content');
    open.onerror = () => resolve(undefined);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('kept')) {
        db.close();
        resolve(undefined);
        return;
      }
      const read = db.transaction('kept').objectStore('kept').get('reading:places');
      read.onsuccess = () => {
        const json = (read.result as { json?: string } | undefined)?.json;
        const places = json ? (JSON.parse(json) as [number, number][]) : [];
        db.close();
        resolve(places.find(([id]) => id === postId)?.[1]);
      };
    };
  });
}

/** The titles of the rows of "اقرأ أيضا" on the post on show. */
function sectionTitles(name: string): string[] {
  const sections = Array.from(document.querySelectorAll(`[aria-label="${name}"]`)).filter((section) => !section.closest('.ion-page-hidden'));
  return Array.from(sections.at(-1)?.querySelectorAll('h3') ?? []).map((title) => (title.textContent ?? '').trim());
}

/** Brings "اقرأ أيضا" of the post on show into the middle of the screen, as a reader scrolling down to it does. */
async function showSection(name: string): Promise<void> {
  type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  const section = Array.from(document.querySelectorAll(`[aria-label="${name}"]`)).filter((found) => !found.closest('.ion-page-hidden')).at(-1);
  const box = await section?.closest<Content>('ion-content')?.getScrollElement();
  if (!section || !box) return;
  box.scrollTop += section.getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientHeight / 3;
  // drawn before anything else is asked of the screen (WebKit's screenshot showed the frame before)
  for (let frame = 0; frame < 2; frame++) await new Promise((done) => requestAnimationFrame(done));
}

/** Resolves once the post on show has stopped scrolling (its position the same over a few frames), with its place. */
async function placeAtRest(): Promise<number> {
  type Content = HTMLElement & { getScrollElement(): Promise<HTMLElement> };
  const content = Array.from(document.querySelectorAll<Content>('app-post-details-page ion-content')).filter((area) => !area.closest('.ion-page-hidden')).at(-1);
  const box = await content?.getScrollElement();
  if (!content || !box) return 0;
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  for (let still = 0, last = -1; still < 3; ) {
    await frame();
    still = box.scrollTop === last ? still + 1 : 0;
    last = box.scrollTop;
  }
  const end = (content.querySelector('.post-content')?.getBoundingClientRect().bottom ?? 0) - box.getBoundingClientRect().top + box.scrollTop;
  return box.scrollTop / Math.max(1, end - box.clientHeight);
}

/**
 * The contrast of a list row's title (found by its text on the screen on show) against both ends of
 * the row's background: the surface and the sticky grey a sticky row fades to.
 */
export function titleContrast(title: string): [number, number] {
  const heading = Array.from(document.querySelectorAll('h3')).find((found) => (found.textContent ?? '').trim() === title && !found.closest('.ion-page-hidden'));
  if (!heading) return [0, 0];
  const channel = (value: number) => (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4);
  const luminance = (color: string) => {
    const probe = document.createElement('span');
    probe.style.color = color;
    document.body.append(probe);
    const [r = 0, g = 0, b = 0] = (getComputedStyle(probe).color.match(/[\d.]+/g) ?? []).map((part) => channel(Number(part) / 255));
    probe.remove();
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: string, b: string) => {
    const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const style = getComputedStyle(heading);
  return [ratio(style.color, style.getPropertyValue('--app-surface')), ratio(style.color, style.getPropertyValue('--app-sticky-end'))];
}

const near = (a: number, b: number): boolean => Math.abs(a - b) < 0.05;

export const readingJourneys: Journey[] = [
  {
    name: 'reading on: "اقرأ أيضا" under a post, the chip back to where the reader left off after a reload, read marks on home loaded anew',
    async run(driver: Driver) {
      await driver.changeAppData(withoutPopup);
      const title = demoPosts.find((post) => Number(post.id) === POST_WITH_COMMENTS_ID)?.post_title ?? '-';
      // the post is page 1's first of its category ("المباريات"): the section shows the five after it
      const [, ...others] = await titlesOf(driver.demoOrigin, 'getpostsbycid', { cid: '2', callpage: '1' });
      const home = new HomePage(driver);
      await home.open();
      await home.openPost(title);
      await eventually(() => driver.evaluate(sectionTitles, READING_TEXTS.section), (shown) => shown.join('|') === others.slice(0, 5).join('|'), 'the section shows five others of the category');

      await driver.evaluate(scrollPostTo, 0.5);
      await eventually(() => driver.evaluate(keptPlaceOf, POST_WITH_COMMENTS_ID), (kept) => kept !== undefined && near(kept, 0.5), 'the device keeps the place');
      await driver.screenshot('reading-post');

      // a new run: the post again by its address, with the chip
      await driver.reload();
      await atPath(driver, /\/post-details$/);
      await driver.waitForOverlayToGo();
      await seen(driver, { role: 'button', name: READING_TEXTS.chip, exact: true });
      await driver.screenshot('reading-chip');
      assert.equal((await driver.evaluate(placeOnScreen, null)).top, 0, 'nothing scrolls by itself');
      await driver.tap({ role: 'button', name: READING_TEXTS.chip, exact: true });
      await gone(driver, { role: 'button', name: READING_TEXTS.chip, exact: true });
      await eventually(() => driver.evaluate(placeAtRest, null), (place) => near(place, 0.5), 'the chip scrolls back to the place');

      const [next = '-'] = others;
      await driver.evaluate(showSection, READING_TEXTS.section);
      await driver.screenshot('reading-section');
      await driver.tap({ role: 'link', name: next });
      await atPath(driver, /\/post\/\d+$/);
      await seen(driver, { role: 'heading', name: next, exact: true });

      // home, loaded anew: the post is marked read there
      await driver.open('/');
      await seen(driver, { role: 'link', name: `${title} ${READING_TEXTS.read}` });
    },
  },
  {
    name: 'reading on, dark: "اقرأ أيضا" under a category\'s post, whose title, read, keeps 4.5:1 on its sticky row',
    async run(driver: Driver) {
      await driver.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'dark')); // the reader's look: dark
      await driver.changeAppData(withoutPopup);
      const [, sticky = '-', ...rest] = await titlesOf(driver.demoOrigin, 'getpostsbycid', { cid: '2', callpage: '1' });
      const home = new HomePage(driver);
      await home.open();
      await home.chooseCategory('المباريات');
      await home.openPost(sticky);
      await eventually(() => driver.evaluate(sectionTitles, READING_TEXTS.section), (shown) => shown.length === 5 && !shown.includes(sticky) && shown.includes(rest[0] ?? '-'), 'the section shows five others of the category');
      await driver.evaluate(showSection, READING_TEXTS.section);
      await driver.screenshot('reading-section-dark');
      await driver.back();
      await atPath(driver, /\/home$/);
      await seen(driver, { role: 'link', name: `${sticky} ${READING_TEXTS.read}` });
      const [onSurface, onGrey] = await driver.evaluate(titleContrast, sticky);
      assert.ok(onSurface >= 4.5 && onGrey >= 4.5, `the read title keeps 4.5:1 (${onSurface.toFixed(2)}, ${onGrey.toFixed(2)})`);
      await driver.screenshot('reading-marks-dark');
    },
  },
];
