/*
 * Walks the app twice, first in the light look and then in the dark one, and checks what can be
 * measured on the drawn screen: icon contrast, clipped text, the shade of a wide table, where a
 * post ends. The measurements run in the page through `driver.evaluate` and come back as plain
 * values, polled with `eventually` where the screen may still be changing and asserted once where
 * it has settled. Order matters: the theme stored between the passes still holds for the select's
 * dialog checked last, and each pass ends by choosing the text size "عادي" again.
 */
import assert from 'node:assert/strict';
import { POST_WITH_COMMENTS_ID, demoBanners, demoPosts } from '../../demo-server/content';
import { contentEndInPage } from '../content-end';
import { NON_TEXT_CONTRAST, contrastOf, iconsInPage } from '../icon-contrast';
import { type Driver, eventually, gone, seen, withoutPopup } from './driver';
import type { Journey } from './driver';
import { Alert, HomePage, NewsForm } from './pages';

/**
 * Ionic keeps the screens beneath the current one in the document, marked hidden; without the
 * `:not` a query could measure one of those.
 */
const SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const postTitle = demoPosts.find((post) => Number(post.id) === POST_WITH_COMMENTS_ID)?.post_title ?? '';
const bannerTitle = demoBanners.find((banner) => banner.info?.bannertype === 'full')?.post_title ?? '';

/** Waits until the named icons under `scope` show, each at least 3:1 against what is behind it (a screen fades in). */
async function iconsReadable(driver: Driver, scope: string, named: string[]): Promise<void> {
  const faults = async () => {
    const icons = (await driver.evaluate(iconsInPage, scope)).map(contrastOf);
    const names = icons.flatMap((icon) => [icon.control, icon.icon]);
    // A name that was not measured counts as a fault, else a scope with no icons yet would pass.
    // The second filter covers every icon measured, named or not; a ratio equal to the limit
    // passes.
    return [
      ...named.filter((name) => !names.includes(name)).map((name) => `${name} not measured`),
      ...icons.filter((icon) => icon.ratio < NON_TEXT_CONTRAST).map((icon) => `${icon.control} (${icon.icon}): ${icon.colour} on ${icon.behind}, ${icon.ratio}:1`),
    ];
  };
  await eventually(faults, (found) => found.length === 0, `the icons of ${scope} are at least ${NON_TEXT_CONTRAST}:1`);
}

/** Waits until no screen or overlay is on its way in or out (endless animations, spinners, aside). */
const animationsDone = (driver: Driver): Promise<unknown> =>
  driver.evaluate(
    () =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.playState === 'running' && Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
          .map((animation) => animation.finished.catch(() => undefined)),
      ).then(() => true),
    null,
  );

/** What a reader meets on a post in one look: its icons, its header, a wide table at the largest text, its end. */
async function lookAtAPost(driver: Driver, look: 'light' | 'dark'): Promise<void> {
  const home = new HomePage(driver);
  await home.open();
  assert.equal(await driver.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'), null), look === 'dark');

  await driver.tap({ role: 'img', name: bannerTitle, exact: true }); // the banner's picture, in the strip
  await seen(driver, { role: 'button', name: 'إغلاق', within: 'modal' });
  const shown = () => driver.evaluate(() => getComputedStyle(document.querySelector('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper') ?? document.body).opacity, null);
  await eventually(shown, (opacity) => opacity === '1', 'the modal has come up');
  // Waits only for animations already running when it is called, hence after the modal is seen to
  // be up. Colours measured in mid-fade would be mixed with what lies behind.
  await animationsDone(driver);
  await iconsReadable(driver, 'ion-modal', ['إغلاق', 'مشاركة', 'حجم الخط']);
  await driver.screenshot(`looks-${look}-post-modal`);
  await driver.tap({ role: 'button', name: 'إغلاق', within: 'modal' });
  await gone(driver, { role: 'button', name: 'إغلاق', within: 'modal' });

  const post = await home.openPost(postTitle);
  await iconsReadable(driver, SCREEN, ['مشاركة', 'حجم الخط', 'رجوع']);
  const nameCut = () =>
    driver.evaluate((screen) => {
      const frame = Array.from(document.querySelectorAll(`${screen} ion-header ion-title`)).at(-1)?.shadowRoot?.querySelector('.toolbar-title');
      // A missing title counts as cut, so the check cannot pass on nothing. Text 200px wide in a
      // 200px box is whole, 201px is cut.
      return !frame || frame.scrollWidth > frame.clientWidth + 0.5;
    }, SCREEN);
  assert.equal(await nameCut(), false, 'the category name shows whole');

  // `chooseTextSize` returns with its alert still open; `confirm` closes it before the table is
  // looked at.
  await (await post.chooseTextSize('اكبر')).confirm();
  const tableSides = () =>
    driver.evaluate((screen) => {
      const frame = Array.from(document.querySelectorAll(`${screen} .post-content .table-frame`)).at(-1);
      frame?.scrollIntoView({ block: 'center' });
      // Both sides shaded would join to "more-left,more-right", and a missing frame gives "no
      // frame": neither ends the wait.
      return frame ? ['more-left', 'more-right'].filter((side) => frame.classList.contains(side)) : ['no frame'];
    }, SCREEN);
  // right to left, the wide table starts at its right: more of it lies to the left
  await eventually(tableSides, (sides) => sides.join() === 'more-left', 'the wide table shows a shade on its left');
  await driver.screenshot(`looks-${look}-wide-table`);

  await driver.scrollToEnd();
  const end = await eventually(() => driver.evaluate(contentEndInPage, null), (measured) => measured.stripTop !== undefined && measured.bottom > 0, 'the strip and the content are measured');
  // Half a pixel is allowed for fractional layout: with the strip at 700px, an end at 700.4px
  // passes and 700.6px fails.
  assert.ok(end.bottom <= (end.stripTop ?? 0) + 0.5, `"${end.text}" ends at ${end.bottom}px, the strip starts at ${end.stripTop}px`);
  await driver.screenshot(`looks-${look}-post-end`);
  await (await post.chooseTextSize('عادي')).confirm();
}

export const looksJourneys: Journey[] = [
  {
    name: 'looks, light and dark: icons at least 3:1, the post header whole, a wide table that scrolls, the end of a post above the strip, no ring round a select\'s dialog',
    async run(driver) {
      // The popup is a modal with its own "إغلاق" button, which `lookAtAPost` would take for the
      // banner's.
      await driver.changeAppData(withoutPopup);
      await lookAtAPost(driver, 'light');

      // the reader's choice in the menu's "المظهر"; the scripts run in order, so this one wins from now on
      await driver.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'dark'));
      await lookAtAPost(driver, 'dark');

      const form = new NewsForm(driver);
      await form.open();
      await driver.tap({ text: 'اختر قسم' });
      await seen(driver, { role: 'radio', name: 'فيديو', exact: true, within: 'alert' });
      await animationsDone(driver);
      const ring = await driver.evaluate(() => {
        const frame = document.querySelector('ion-alert .alert-wrapper');
        // "no dialog" differs from "none", so a missing dialog fails the assertion below.
        return frame ? getComputedStyle(frame).outlineStyle : 'no dialog';
      }, null);
      // Taken before the assertion, so a failing run leaves its picture too.
      await driver.screenshot('looks-dark-select-dialog');
      assert.equal(ring, 'none');
      // Leaves by "إلغاء" in place of the default "حسنا", with no category picked.
      await new Alert(driver).confirm('إلغاء');
    },
  },
];
