import assert from 'node:assert/strict';
import { POST_WITH_COMMENTS_ID, demoPost } from '../../demo-server/content';
import { type Driver, atPath, eventually, gone, seen, titlesOf, withoutPopup } from './driver';
import type { Journey } from './driver';
import { holdIdle, releaseIdle } from './idle';
import { HomePage } from './pages';

/**
 * What a reader trips over in a normal day, walked in both engines: an address that keeps its post,
 * Back with the side menu open, a slow reply after Back, and a further page that fails.
 */

const postTitle = demoPost(POST_WITH_COMMENTS_ID).post_title ?? '';
const MENU_ROW = { text: 'من نحن', exact: true, within: 'menu' } as const;
const MORE_FAILED = { text: 'تعذر تحميل المزيد', exact: true } as const;

/** The first title of page 2 of the latest posts, as the demo server serves it. */
async function firstOfPage2(driver: Driver): Promise<string> {
  return (await titlesOf(driver.demoOrigin, 'getlatestposts', { callpage: '2' }))[0] ?? '-';
}

/** How many times the page has asked the club server for a further page of the latest posts. */
function furtherPagesAsked(): number {
  return performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/tolviwpapi/getlatestposts')).length;
}

export const readerJourneys: Journey[] = [
  {
    name: 'a reload keeps the post; a slow reply after Back opens nothing; Back with the menu open closes the menu alone',
    async run(driver) {
      await driver.changeAppData(withoutPopup);
      const home = new HomePage(driver);
      await home.open();
      const post = await home.openPost(postTitle);
      assert.match(await driver.evaluate(() => location.search, null), /^\?id=\d+$/);
      await driver.reload();
      await post.showsHeading(postTitle);
      await driver.waitForOverlayToGo();
      await driver.screenshot('post-reloaded');

      await driver.demo.delay('getcomments', 2500, 1);
      await driver.tap({ role: 'button', name: 'التعليقات' });
      await driver.back();
      await atPath(driver, /\/home$/);
      await driver.waitForOverlayToGo(); // the reply has come, and its overlay has gone
      await home.showsTitle(postTitle);
      assert.equal(await driver.path(), '/home');
      assert.equal(await driver.count({ role: 'button', name: 'اضف تعليقك' }), 0, 'no comments screen came');

      await driver.tap({ role: 'button', name: 'القائمة' });
      await seen(driver, MENU_ROW);
      await driver.screenshot('menu-open');
      await driver.back();
      await gone(driver, MENU_ROW);
      assert.equal(await driver.path(), '/home');
      await home.showsTitle(postTitle);
    },
  },
  {
    name: 'home: a reader at the end of the list before its loader came gets page 2 as it comes, without scrolling again, asked for once',
    async run(driver) {
      await driver.changeAppData(withoutPopup);
      await driver.addInitScript(holdIdle);
      await driver.addInitScript(() => performance.setResourceTimingBufferSize(1000)); // every request of the visit counts
      const [last] = (await titlesOf(driver.demoOrigin, 'getlatestposts', { callpage: '1' })).slice(-1);
      const home = new HomePage(driver);
      await home.open();
      await home.showsTitle(last ?? '-');
      await home.listDrawn();
      await driver.scrollToEnd();
      assert.equal(await home.loaderCame(), false, 'the loader has not come yet');
      assert.equal(await driver.evaluate(furtherPagesAsked, null), 0);
      await driver.evaluate(releaseIdle, null);
      await home.showsTitle(await firstOfPage2(driver));
      await home.listDrawn();
      await eventually(() => home.loaderAtRest(), Boolean, 'the loader waits for the next scroll');
      assert.equal(await driver.evaluate(furtherPagesAsked, null), 1);
    },
  },
  {
    name: 'home in the dark look: a further page that fails ends the list with a row that says so; its retry brings the page',
    async run(driver) {
      await driver.changeAppData(withoutPopup);
      await driver.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'dark')); // the menu's look "داكن"
      const next = await firstOfPage2(driver);
      const home = new HomePage(driver);
      await home.open();
      await home.showsTitle(postTitle);
      // every further page fails until the row says so (a scroll near the end may ask again by itself)
      await driver.demo.fail({ endpoint: 'getlatestposts', status: 500 });
      await eventually(
        async () => {
          await driver.scrollToEnd();
          return driver.count(MORE_FAILED);
        },
        (count) => count > 0,
        'the list ends with the row of the failed page',
        20_000,
      );
      await driver.waitForOverlayToGo();
      await driver.screenshot('home-more-failed');
      await driver.demo.reset();
      await driver.tap({ role: 'button', name: 'إعادة المحاولة', exact: true });
      await gone(driver, MORE_FAILED);
      await home.scrollUntil(next);
    },
  },
];
