/*
 * Opens a post or side page with enlarged text and measures the rendered layout to find anything
 * cut off, overlapping or out of reach. openPost changes the app data and registers the text
 * settings first, because both must be in place before the app starts, and then waits for the
 * screen to settle. One group of tests compares the boxes of the header's title and buttons; the
 * other reads the scroll state and edge shades of a table. The measuring functions run inside the
 * page and hand plain values back, and the assertions run in the test.
 */
import { POST_WITH_COMMENTS_ID, demoSidePages } from '../demo-server/content';
import { settled } from './axe';
import { type AppScreen, expect, test } from './fixtures';
import { withoutPopup } from './journeys/driver';
import { postFromHome } from './screens';

type TextSize = 'large' | 'x-large' | 'xx-large';

type Way = 'from home' | 'side page';
const sidePage = demoSidePages[0];

/** Opens the post (from home, or a side page), its category named as given, at the reader's text size and the phone's text scale. */
async function openPost(app: AppScreen, setting: { way?: Way; catname?: string; size: TextSize; scale?: string }): Promise<void> {
  // Without a way the post is opened from home. Both sides of the id comparison below go through
  // Number(), so an id held as text still matches.
  const id = setting.way === 'side page' ? Number(sidePage.id) : POST_WITH_COMMENTS_ID;
  // Replaces catname on the entry with this id alone; other entries, and the whole list when no
  // catname is given, pass through with their values as they are.
  const named = (list: unknown) => (list as { id: unknown }[]).map((entry) => (Number(entry.id) === id && setting.catname ? { ...entry, catname: setting.catname } : entry));
  await app.changeAppData((data) => withoutPopup({ ...data, latest: named(data['latest']), headernews: named(data['headernews']), sidepages: named(data['sidepages']) }));
  // An init script runs before the page's own scripts, so it must be registered before the app is
  // opened. The size and scale are passed as an argument because the function is sent to the
  // browser and cannot see this scope.
  await app.page.addInitScript(
    ([size, scale]) => {
      localStorage.setItem('CapacitorStorage.fontsize', size);
      // the phone's own text size: every size given in rem grows with it
      if (scale) document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', scale));
    },
    [setting.size, setting.scale ?? ''] as const,
  );
  // A side page is reached by its address, while a news post is reached through the home list.
  if (setting.way === 'side page') {
    await app.open(`/page/${String(sidePage.id)}`);
    await expect(app.currentPage().getByRole('heading', { name: sidePage.post_title, exact: true })).toBeVisible();
  } else {
    await postFromHome(app);
  }
  await settled(app);
}

/** The header's buttons, from the start edge (the right). */
const BUTTONS: Record<Way, string[]> = {
  'from home': ['مشاركة', 'التعليقات 4', 'حجم الخط', 'حفظ', 'رجوع'],
  'side page': ['القائمة', 'مشاركة', 'حجم الخط', 'رجوع'],
};

test.describe('the post header shows the category name whole, beside all its buttons', () => {
  // The reader's size and the phone's scale add up: at 200% the root font size doubles, so a
  // length of 1rem goes from the usual 16px to 32px, on top of the stored size.
  const cases: [Way, string, TextSize, string][] = [
    ['from home', 'المباريات', 'large', '100%'],
    ['from home', 'الأكاديمية والناشئين', 'xx-large', '100%'],
    ['from home', 'الأكاديمية والناشئين', 'large', '150%'],
    ['from home', 'الأكاديمية والناشئين', 'xx-large', '200%'],
    ['from home', 'أخبار الفريق الأول والأكاديمية والناشئين والفرق السنية', 'large', '200%'],
    ['side page', 'صفحات النادي والأكاديمية', 'large', '200%'],
  ];
  for (const [way, catname, size, scale] of cases) {
    test(`${way}: "${catname}", text ${size}, the phone's text at ${scale}`, async ({ app }) => {
      await openPost(app, { way, catname, size, scale });
      // One evaluate reads everything, so all boxes belong to the same moment of layout.
      const header = await app.currentPage().evaluate((screen) => {
        const box = (element: Element) => {
          const { left, right, top, bottom } = element.getBoundingClientRect();
          return { left, right, top, bottom };
        };
        // The name is a child of ion-title, but the frame that would clip it sits in the shadow
        // root and must be reached through shadowRoot.
        const title = screen.querySelector('ion-header ion-title');
        const frame = title?.shadowRoot?.querySelector('.toolbar-title');
        // querySelectorAll returns the buttons in document order whatever the order of the
        // selectors, which is what makes the comparison with BUTTONS an order check.
        const buttons = Array.from(screen.querySelectorAll('ion-header ion-button, ion-header ion-back-button, ion-header ion-menu-button')).map((button) => ({
          // Ionic hands the host's label on to the native button in its shadow
          name: button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? (button.shadowRoot?.textContent ?? '').trim(),
          ...box(button),
        }));
        // A missing frame counts as clipped, so a changed title structure fails the test. The
        // scroll and client sizes are whole pixels: 201 against 200 is clipped, 200 against 200 is
        // not.
        return {
          name: title?.textContent?.trim(),
          nameBox: title?.querySelector('.name') ? box(title.querySelector('.name') as Element) : undefined,
          clipped: frame ? frame.scrollWidth > frame.clientWidth + 0.5 || frame.scrollHeight > frame.clientHeight + 0.5 : true,
          sizes: frame ? [frame.scrollWidth, frame.clientWidth, frame.scrollHeight, frame.clientHeight] : [],
          buttons,
          width: innerWidth,
        };
      });
      // Taken before the assertions, so the picture exists for a failing case too.
      await app.screenshot(`nothing-cut-header-${way.replace(' ', '-')}-${size}-${scale.replace('%', '')}-${catname.length}`);
      expect(header.name).toBe(catname);
      expect(header.clipped, `the name is not cut: ${header.sizes.join()}`).toBe(false);
      expect(header.buttons.map((button) => button.name)).toEqual(BUTTONS[way]);
      // Boxes overlap when they share more than half a pixel in both directions. Buttons at 0–44
      // and 44–88 share 44 - 44 = 0 and are clear of each other.
      const overlap = (a: { left: number; right: number; top: number; bottom: number }, b: typeof a) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
      for (const [index, button] of header.buttons.entries()) {
        expect(button.left, `${button.name} is on screen`).toBeGreaterThanOrEqual(0);
        expect(button.right, `${button.name} is on screen`).toBeLessThanOrEqual(header.width);
        expect(button.right - button.left, `${button.name} is at least 44px wide`).toBeGreaterThanOrEqual(44);
        // Looking only at later buttons tests each pair once and never a button against itself.
        expect(header.buttons.slice(index + 1).filter((other) => overlap(button, other)).map((other) => other.name), `${button.name} is clear of the others`).toEqual([]);
        // With no .name element the expression is undefined, not false, so the check fails instead
        // of passing unseen.
        expect(header.nameBox && overlap(button, header.nameBox), `${button.name} is clear of the name`).toBe(false);
      }
      expect(header.nameBox?.left).toBeGreaterThanOrEqual(0);
      expect(header.nameBox?.right).toBeLessThanOrEqual(header.width);
    });
  }
});

test.describe('a table wider than the column scrolls sideways, with a shade on the side where more of it lies', () => {
  // text size → the table scrolls
  const cases: [TextSize, boolean][] = [
    ['large', false],
    ['xx-large', true],
  ];
  for (const [size, scrolls] of cases) {
    test(`text ${size}`, async ({ app }) => {
      await openPost(app, { size });
      const frame = app.currentPage().locator('.post-content .table-frame').first();
      await frame.scrollIntoViewIfNeeded();
      // A function, because the state is read again after scrolling.
      const read = () =>
        frame.evaluate((element) => {
          const scroller = element.querySelector('.table-scroll') as HTMLElement;
          const column = element.closest('app-rich-text')?.getBoundingClientRect();
          const own = element.getBoundingClientRect();
          const shade = (side: '::before' | '::after') => getComputedStyle(element, side).opacity === '1';
          return {
            fits: !!column && own.left >= column.left - 0.5 && own.right <= column.right + 0.5,
            scrolls: scroller.scrollWidth > scroller.clientWidth,
            shades: { left: shade('::before'), right: shade('::after') },
            tabStop: scroller.getAttribute('tabindex') === '0',
          };
        });
      await app.screenshot(`nothing-cut-table-${size}`);
      // The page starts at its right edge, so a table that scrolls has its hidden part, and its
      // shade, on the left. It must also be a tab stop, so that the keyboard can scroll it; a
      // table that fits must not be one.
      expect(await read()).toEqual({ fits: true, scrolls, shades: { left: scrolls, right: false }, tabStop: scrolls });
      if (!scrolls) return;
      // scrolled to its other end (the left, in a right-to-left page), the shade moves to the right
      await frame.locator('.table-scroll').evaluate((scroller) => scroller.scrollTo({ left: -scroller.scrollWidth, behavior: 'instant' }));
      // In a right-to-left scroller scrollLeft runs from 0 into negative values and is clamped, so
      // -scrollWidth lands on the far end. Polling gives the shades time to follow the scroll.
      await expect.poll(async () => (await read()).shades).toEqual({ left: false, right: true });
      await app.screenshot(`nothing-cut-table-${size}-scrolled`);
    });
  }
});
