import assert from 'node:assert/strict';
import { demoHeaderNews } from '../../demo-server/content';
import { type Driver, atPath, eventually, seen, titlesOf, withoutPopup } from './driver';
import type { Journey } from './driver';
import { HomePage, PostPage } from './pages';

/** The first news post of home's list that the header carousel does not show too (a slide may be off the screen). */
export async function listOnlyTitle(driver: Driver): Promise<string> {
  const header = new Set(demoHeaderNews.map((post) => post.post_title));
  const title = (await titlesOf(driver.demoOrigin, 'getlatestposts', { callpage: '1' })).find((listed) => listed && !header.has(listed));
  assert.ok(title, 'a post of the list that the carousel does not show');
  return title;
}

/** Home without the popup ad, and a post of its list that only the list shows. */
export async function homeWithListOnlyPost(driver: Driver): Promise<{ home: HomePage; title: string }> {
  await driver.changeAppData(withoutPopup);
  const title = await listOnlyTitle(driver);
  const home = new HomePage(driver);
  await home.open();
  return { home, title };
}

/** The screens of the router outlet, shown or hidden, each by its tag; self-contained (it runs in the page). */
function screensInPage(): string[] {
  return Array.from(document.querySelectorAll('ion-router-outlet > .ion-page')).map((screen) => screen.tagName.toLowerCase());
}

const SCREEN_AT: Record<string, string> = { '/home': 'app-home-page', '/post-details': 'app-post-details-page', '/comments': 'app-comments-page' };

/** Waits until the outlet holds the screens of the history up to the address, the last of them the one of the address. */
async function screensAre(driver: Driver, path: string, expected: string[]): Promise<void> {
  await atPath(driver, new RegExp(`${path}$`));
  await eventually(() => driver.evaluate(screensInPage, null), (screens) => screens.join() === expected.join(), `the screens up to ${path} are ${expected.join()}`);
  assert.equal(expected.at(-1), SCREEN_AT[path]);
}

const HOME = 'app-home-page';
const POST = 'app-post-details-page';
const COMMENTS = 'app-comments-page';

export const historyJourneys: Journey[] = [
  {
    name: 'history: Back and Forward in quick succession leave the screens of the address, no more, the one on show matching it',
    async run(driver) {
      const { home, title: postTitle } = await homeWithListOnlyPost(driver);
      for (let round = 0; round < 3; round++) {
        const post = await home.openPost(postTitle);
        await post.openComments();
        await screensAre(driver, '/comments', [HOME, POST, COMMENTS]);
        await driver.back();
        await screensAre(driver, '/post-details', [HOME, POST]);
        await driver.back();
        await screensAre(driver, '/home', [HOME]);
      }
      await driver.evaluate(() => history.forward(), null);
      await screensAre(driver, '/post-details', [HOME, POST]);
      await driver.evaluate(() => history.forward(), null);
      await screensAre(driver, '/comments', [HOME, POST, COMMENTS]);

      // 15 pairs of Back and Forward, 30 ms apart, each before the screen transition of the one before has ended
      await driver.evaluate(async () => {
        const pause = () => new Promise((resolve) => setTimeout(resolve, 30));
        for (let pair = 0; pair < 15; pair++) {
          history.back();
          await pause();
          history.forward();
          await pause();
        }
      }, null);
      await screensAre(driver, '/comments', [HOME, POST, COMMENTS]);

      // the screens under it are the ones left before
      await driver.back();
      await screensAre(driver, '/post-details', [HOME, POST]);
      await new PostPage(driver).showsHeading(postTitle);
      await driver.back();
      await screensAre(driver, '/home', [HOME]);
      await seen(driver, { text: postTitle, exact: true });
    },
  },
];
