import assert from 'node:assert/strict';
import { demoPosts } from '../../demo-server/content';
import { type Driver, eventually, sameLength, withoutPopup } from './driver';
import type { Journey } from './driver';
import { HomePage } from './pages';

/**
 * Hostile text from the server: one unbroken run of Arabic letters as long as the most of a post's
 * content that the app draws (half a million code units). Laid out as it came, it froze Chromium for
 * about ten seconds at every layout (opening the post, each change of text size): the app breaks it
 * into short pieces first.
 */
const LETTERS = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي';
const RUN = Array.from({ length: 524_288 - '<p></p>'.length }, (_, n) => LETTERS[n % LETTERS.length]).join('');

/**
 * What the post's content shows: its text's length, its font size, whether it is wider than its box,
 * and the break opportunities the app put into the run before it was laid out.
 */
function contentFacts(): { length: number; fontSize: number; wider: boolean; breaks: number } {
  const content = document.querySelector('app-post-details-page .post-content app-rich-text');
  const box = content?.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
  return {
    length: content?.textContent?.length ?? 0,
    fontSize: content ? parseFloat(getComputedStyle(content).fontSize) : 0,
    wider: !content || content.scrollWidth > content.clientWidth || (box ? box.scrollWidth > box.clientWidth : false),
    breaks: content?.querySelectorAll('wbr').length ?? 0,
  };
}

const facts = (driver: Driver) => driver.evaluate(contentFacts, null);

export const longTextJourneys: Journey[] = [
  {
    name: 'long text: a post of one unbroken run of half a million Arabic letters opens, wraps and takes another text size at once',
    async run(driver) {
      const [newest] = demoPosts;
      const title = newest?.post_title ?? '-';
      await driver.changeAppData((data) => {
        const [first, ...others] = data['latest'] as Record<string, unknown>[];
        // no popup and no header news (whose slides carry the same title)
        return { ...withoutPopup(data), headernews: [], latest: [{ ...first, post_content: `<p>${RUN}</p>` }, ...others] };
      });
      const home = new HomePage(driver);
      await home.open();
      const post = await home.openPost(title);
      await eventually(() => facts(driver), (shown) => shown.length === RUN.length, 'the whole run is shown');
      const alert = await post.chooseTextSize('اكبر');
      await eventually(() => facts(driver), (shown) => sameLength(shown.fontSize, 32), 'the content is "xx-large"');
      await alert.choose('عادي');
      await eventually(() => facts(driver), (shown) => sameLength(shown.fontSize, 18), 'the content is "large" again');
      await alert.confirm();
      const shown = await facts(driver);
      assert.equal(shown.wider, false, 'the run wraps within the screen');
      // laid out as it came, the one run froze the screen for seconds at every layout
      assert.ok(shown.breaks >= RUN.length / 20, `the run is broken into short pieces before layout (${shown.breaks} breaks)`);
      await driver.back();
      await home.showsTitle(title);
    },
  },
];
