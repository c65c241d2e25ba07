/*
 * Checks small details of appearance by reading the styles the browser computed: no focus ring
 * around a dialog, one background tone in the side menu, and readable text on the fading sticky
 * entries. The dialog tests come from a table of names and opening steps. The menu and entry tests
 * run once in light and once in dark, with the scheme set before the screen opens.
 */
import { settled } from './axe';
import { type AppScreen, expect, test } from './fixtures';
import { contrastRatio, fadeColours } from './icon-contrast';
import { openScreen } from './screen-tour';
import { postTitle, sideMenu } from './screens';

// a reader taps
test.use({ hasTouch: true });

test.describe('a dialog opened by a tap draws no focus ring around itself', () => {
  // Each step ends with the tap that opens its dialog, and the shared test below does the
  // checking. A new dialog needs only a name, which also becomes its screenshot's name, and its
  // steps.
  const cases: [string, (app: AppScreen) => Promise<void>][] = [
    [
      'the category select of search',
      async (app) => {
        await app.open('/search');
        await app.currentPage().locator('ion-select').first().tap();
      },
    ],
    [
      'the category select of send news',
      async (app) => {
        await app.open('/newpost');
        await app.currentPage().locator('ion-select').first().tap();
      },
    ],
    [
      'the text-size dialog',
      async (app) => {
        await app.open('/');
        await app.page.getByText(postTitle, { exact: true }).first().tap();
        await app.currentPage().getByRole('button', { name: 'حجم الخط' }).tap();
      },
    ],
    [
      'the look dialog',
      async (app) => {
        await app.open('/');
        await app.currentPage().getByRole('button', { name: 'القائمة' }).tap();
        await sideMenu(app.page).getByText('المظهر', { exact: true }).tap();
      },
    ],
  ];
  for (const [name, open] of cases) {
    test(name, async ({ app }) => {
      await app.withoutPopupAd();
      await open(app);
      const dialog = app.page.locator('ion-alert .alert-wrapper');
      await expect(dialog).toBeVisible();
      await settled(app);
      // the dialog holds the focus, and its frame shows no ring
      await expect.poll(() => dialog.evaluate((frame) => frame.contains(document.activeElement))).toBe(true);
      // This comes after the wait for focus, since a dialog without the focus would show no ring
      // in any case and prove nothing.
      expect(await dialog.evaluate((frame) => getComputedStyle(frame).outlineStyle)).toBe('none');
      await app.screenshot(`small-looks-dialog-${name.replaceAll(' ', '-')}`);
    });
  }
});

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: the side menu is one tone from its title to its foot`, async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openScreen(app, 'side menu');
    // The backgrounds are read inside the page because several of them are painted by parts within
    // the shadow roots of Ionic's elements.
    const tones = await sideMenu(page).evaluate((menu) => {
      const content = menu.querySelector('ion-content');
      // what shows through where the rows are not: the menu's own frame, its content, the list
      const painted = [menu.shadowRoot?.querySelector('.menu-inner') ?? null, content, content?.shadowRoot?.querySelector('.inner-scroll') ?? null, menu.querySelector('ion-list')]
        .concat(Array.from(menu.querySelectorAll('ion-item:not(.selected)')).map((row) => row.shadowRoot?.querySelector('.item-native') ?? null))
        .map((element) => (element ? getComputedStyle(element).backgroundColor : ''));
      // Fully transparent layers are left out, as they show what lies beneath: rgba(0, 0, 0, 0)
      // goes, while rgba(0, 0, 0, 0.5) counts as a tone. Parts that were not found gave an empty
      // text and go too; the Set keeps one of each colour.
      return [...new Set(painted.filter((colour) => colour && !/^rgba\(\d+, \d+, \d+, 0\)$/.test(colour)))];
    });
    // Taken before the check, so there is a picture to look at when the check fails.
    await app.screenshot(`small-looks-${scheme}-side-menu`);
    expect(tones).toHaveLength(1);
  });

  test(`${scheme}: a sticky entry fades to its grey, and its texts keep 4.5:1 all the way`, async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openScreen(app, 'sticky entries');
    const entry = app.currentPage().locator('.entry.sticky').first();
    const { fade, texts } = await entry.evaluate((element) => ({
      fade: getComputedStyle(element).backgroundImage,
      texts: Array.from(element.querySelectorAll('.title, .catname, .since, .comments')).map((text) => ({
        text: (text as HTMLElement).innerText.trim(),
        colour: getComputedStyle(text).color,
      })),
    }));
    await app.screenshot(`small-looks-${scheme}-sticky-entries`);
    const colours = fadeColours(fade);
    // light: white to the grey #b0b0b0; dark: black to a dark grey, on which light text still reads
    expect(colours.at(-1)).toBe(scheme === 'light' ? 'rgb(176, 176, 176)' : 'rgb(58, 58, 58)');
    // With no texts the list below would be empty and pass, so at least two must have been found.
    expect(texts.map(({ text }) => text).filter(Boolean).length).toBeGreaterThanOrEqual(2);
    // Pairs each text with each colour of the fade: three texts on two colours make six ratios.
    // Those under 4.5 are kept with their text and colours, so a failure shows which ones they
    // are.
    const low = texts.flatMap(({ text, colour }) => colours.map((under) => ({ text, colour, under, ratio: contrastRatio(colour, under) }))).filter(({ ratio }) => ratio < 4.5);
    expect(low).toEqual([]);
  });
}
