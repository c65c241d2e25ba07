import assert from 'node:assert/strict';
import { KEYWORD_MANY_PAGES, POST_WITH_COMMENTS_ID, demoBanners, demoPost, demoSidePages } from '../../demo-server/content';
import { AXE_SOURCE, WCAG_AA, axeFaultLines, axeInPage, transitionsEnded } from '../axe';
import { type Driver, type Query, SETTLE_TIMEOUT, atPath, eventually, gone, seen, screensSettled, titlesOf, withoutPopup } from './driver';
import type { Journey } from './driver';
import { CommentForm, ContactForm, HomePage, NewsForm, PostPage, SearchPage } from './pages';

const postTitle = demoPost(POST_WITH_COMMENTS_ID).post_title ?? '';
const bannerTitle = demoBanners.find((banner) => banner.info?.bannertype === 'full')?.post_title ?? '';
const sidePage = demoSidePages[0];
const MENU_ROW = { text: 'من نحن', exact: true, within: 'menu' } as const;
const CLOSE_POPUP = { role: 'button', name: 'إغلاق', within: 'modal' } as const;

/** The header carousel's pagination bullets where they are on the screen, and which is the slide on show. Self-contained: it runs in the page. */
function bulletsInPage(): { x: number; y: number; width: number; height: number; active: boolean }[] {
  const bullets = document.querySelector('app-header-carousel swiper-container')?.shadowRoot?.querySelectorAll('.swiper-pagination-bullet') ?? [];
  return Array.from(bullets, (bullet) => {
    const { x, y, width, height } = bullet.getBoundingClientRect();
    return { x, y, width, height, active: bullet.classList.contains('swiper-pagination-bullet-active') };
  });
}

const bullets = (driver: Driver) => eventually(() => driver.evaluate(bulletsInPage, null), (found) => found.length > 2, 'the header carousel shows its bullets');

/** Once nothing moves any more, axe's WCAG A and AA rules (2.0 to 2.2) find nothing on what is on show. */
async function scan(driver: Driver, where: string): Promise<void> {
  await eventually(() => driver.evaluate(screensSettled, null), Boolean, `${where}: the screens settle`, SETTLE_TIMEOUT);
  await driver.evaluate(transitionsEnded, null);
  assert.deepEqual(axeFaultLines(await driver.evaluate(axeInPage, { source: AXE_SOURCE, tags: WCAG_AA })), [], where);
}

/** Opens an address and waits for what shows that its screen is there. */
async function openAt(driver: Driver, path: string, shows: Query): Promise<void> {
  await driver.open(path);
  await seen(driver, shows);
}

/**
 * The screens of the Chromium suite's scans, reached as a reader does, in one look: the popup over home, home with
 * its carousel, the side menu, a banner's post, a post and its text size dialog, its comments and their form, a side
 * page, the search screen, its results, the forms, "من نحن" and "المحفوظات".
 */
async function scanScreens(driver: Driver, look: 'light' | 'dark'): Promise<void> {
  const home = new HomePage(driver);
  await home.open();
  assert.equal(await driver.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'), null), look === 'dark');
  await seen(driver, CLOSE_POPUP);
  await scan(driver, `the popup, ${look}`);
  await home.closePopup();
  await bullets(driver);
  await scan(driver, `home, ${look}`);

  await driver.tap({ role: 'button', name: 'القائمة' });
  await seen(driver, MENU_ROW);
  await scan(driver, `the side menu, ${look}`);
  await driver.back(); // closes the menu alone
  await gone(driver, MENU_ROW);

  await driver.tap({ role: 'img', name: bannerTitle, exact: true }); // the banner's picture, in the strip
  await seen(driver, CLOSE_POPUP);
  await scan(driver, `a banner's post, ${look}`);
  await driver.tap(CLOSE_POPUP);
  await gone(driver, CLOSE_POPUP);

  // its row in the list: the carousel's slide of the same post may be on its way off the screen
  await driver.tap({ role: 'heading', name: postTitle, exact: true });
  await atPath(driver, /\/post-details/);
  const post = new PostPage(driver);
  await post.showsHeading(postTitle);
  await scan(driver, `a post, ${look}`);
  const alert = await post.chooseTextSize('عادي');
  await scan(driver, `the text size dialog, ${look}`);
  await alert.confirm();
  const comments = await post.openComments();
  await eventually(() => comments.count(), (count) => count > 0, 'the comments show');
  await scan(driver, `comments, ${look}`);
  await comments.addComment();
  await seen(driver, { label: CommentForm.NAME });
  await scan(driver, `add comment, ${look}`);

  await openAt(driver, `/page/${String(sidePage.id)}`, { role: 'heading', name: sidePage.post_title ?? '-' });
  await scan(driver, `a side page, ${look}`);
  const search = new SearchPage(driver);
  await search.open();
  await scan(driver, `search, ${look}`);
  await search.searchFor(KEYWORD_MANY_PAGES);
  await atPath(driver, /\/posts$/);
  const [first] = await titlesOf(driver.demoOrigin, 'srch', { k: KEYWORD_MANY_PAGES, callpage: '1' }, true);
  await seen(driver, { role: 'heading', name: first ?? '-', exact: true });
  await scan(driver, `results, ${look}`);
  await openAt(driver, '/contact', { label: ContactForm.NAME });
  await scan(driver, `contact, ${look}`);
  await openAt(driver, '/newpost', { label: NewsForm.TITLE });
  await scan(driver, `send news, ${look}`);
  await openAt(driver, '/about', { text: 'من نحن', exact: true });
  await scan(driver, `about, ${look}`);
  await openAt(driver, '/saved', { text: 'لا توجد مقالات محفوظة' });
  await scan(driver, `saved, ${look}`);
}

/** The axe scans of the WebKit suite; the Chromium suite scans the same screens, and more, in accessibility.e2e.ts. */
export const axeScans: Journey = {
  name: 'axe finds no WCAG A or AA fault (2.0 to 2.2) on any screen, light and dark',
  async run(driver) {
    await scanScreens(driver, 'light');
    await driver.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'dark')); // the menu's look "داكن"
    await scanScreens(driver, 'dark');
  },
};

export const accessibilityJourneys: Journey[] = [
  {
    name: 'the header carousel\'s bullets: a tap 10px beside a dot, within its target, shows that slide and opens no post',
    async run(driver) {
      await driver.changeAppData(withoutPopup);
      await new HomePage(driver).open();
      const shown = await bullets(driver);
      // two slides on from the one on show, which the carousel's own turns (3 s each) do not reach while this waits
      const target = (shown.findIndex((bullet) => bullet.active) + 2) % shown.length;
      const bullet = shown[target];
      const neighbour = shown[target === 0 ? 1 : target - 1];
      // beside the dot towards the next one, where a finger that misses the dot lands
      const x = bullet.x + bullet.width / 2 + 10 * Math.sign(neighbour.x - bullet.x);
      await driver.tapAt(x, bullet.y + bullet.height / 2);
      await eventually(() => driver.evaluate(bulletsInPage, null), (now) => now[target]?.active === true, `slide ${target + 1} is on show`, 2_000);
      assert.equal(await driver.path(), '/home');
    },
  },
  axeScans,
];
