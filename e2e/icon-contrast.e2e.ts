import { type IconContrast, NON_TEXT_CONTRAST, contrastOf, iconsInPage } from './icon-contrast';
import { settled } from './axe';
import { expect, test } from './fixtures';
import { type ScreenName, openScreen } from './screen-tour';

const SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const MODAL = 'ion-modal.show-modal';

interface Case {
  screen: ScreenName;
  /** Where the icons are measured. */
  scope: string;
  /** Icons that must be among those measured: a control's name, or an icon's name or picture file. */
  icons: string[];
}

const CASES: Case[] = [
  { screen: 'home', scope: SCREEN, icons: ['القائمة', 'تحديث', 'إلى الأعلى', 'commentbubble.png'] },
  { screen: 'sticky entries', scope: SCREEN, icons: ['pin.png', 'commentbubble.png'] },
  { screen: 'side menu', scope: 'ion-menu', icons: ['home', 'information', 'mail', 'search', 'bookmark', 'document', 'storefront', 'contrast'] },
  { screen: 'post details', scope: SCREEN, icons: ['مشاركة', 'التعليقات 4', 'حجم الخط', 'حفظ', 'رجوع'] },
  { screen: "a banner's post", scope: MODAL, icons: ['إغلاق', 'مشاركة', 'حجم الخط'] },
  { screen: 'picture', scope: MODAL, icons: ['إغلاق'] },
  { screen: 'side page', scope: SCREEN, icons: ['القائمة', 'مشاركة', 'حجم الخط', 'رجوع'] },
  { screen: 'comments', scope: SCREEN, icons: ['رجوع'] },
  { screen: 'add comment', scope: SCREEN, icons: ['رجوع'] },
  { screen: 'search', scope: SCREEN, icons: ['القائمة', 'close-circle'] },
  { screen: 'results', scope: SCREEN, icons: ['القائمة', 'رجوع', 'commentbubble.png'] },
  { screen: 'authors', scope: SCREEN, icons: ['القائمة', 'رجوع'] },
  { screen: 'contact', scope: SCREEN, icons: ['القائمة'] },
  { screen: 'send news with a photo', scope: SCREEN, icons: ['القائمة'] },
  { screen: 'about', scope: SCREEN, icons: ['القائمة', 'facebook.png', 'whatsapp.png', 'arrow.png'] },
  { screen: 'saved', scope: SCREEN, icons: ['trash-outline'] },
];

const describe = (icon: IconContrast) => `${icon.control} (${icon.icon}): ${icon.colour} on ${icon.behind}, ${icon.ratio}:1`;

// Each screen is measured in both looks on one visit: opened in the dark look (the look "auto" follows the
// phone), measured, switched to the light one and measured again (accessibility.e2e.ts goes the other way round).
test.describe(`every icon of a control is at least ${NON_TEXT_CONTRAST}:1 against what is behind it, in the dark and in the light look`, () => {
  for (const { screen, scope, icons } of CASES) {
    test(screen, async ({ app, page }) => {
      for (const scheme of ['dark', 'light'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        if (scheme === 'dark') await openScreen(app, screen);
        else await settled(app);
        await expect(page.locator('html')).toHaveClass(scheme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/);
        // an overlay may still be fading in: the icons are read until two readings agree
        let measured: IconContrast[] = [];
        await expect
          .poll(
            async () => {
              const before = JSON.stringify(measured);
              measured = (await page.evaluate(iconsInPage, scope)).map(contrastOf);
              return measured.length > 0 && JSON.stringify(measured) === before;
            },
            { message: `${screen}, ${scheme}: two readings of the icons agree` },
          )
          .toBe(true);
        await app.screenshot(`icon-contrast-${scheme}-${screen.replace(/[^\p{L}\p{N}]+/gu, '-')}`);
        const names = measured.flatMap((icon) => [icon.control, icon.icon]);
        // soft: a fault in the dark look still lets the light one be measured; each says which screen and look
        expect.soft(icons.filter((name) => !names.includes(name)), `${screen}, ${scheme}: icons not measured (measured: ${measured.map(describe).join('; ')})`).toEqual([]);
        expect.soft(measured.filter((icon) => icon.ratio < NON_TEXT_CONTRAST).map(describe), `${screen}, ${scheme}: icons under ${NON_TEXT_CONTRAST}:1`).toEqual([]);
      }
    });
  }
});
