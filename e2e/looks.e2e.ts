/*
 * Checks looks that depend on real rendering: the date picker's text contrast in both palettes,
 * the banner strip's place beside the side menu, reduced motion, and the room around buttons. The
 * tests drive the app to a state, then judge measured boxes or computed styles instead of
 * comparing images; the screenshots are only taken. Measurements wait until the palette, viewport
 * or list has reached the state in question.
 */
import { DARK_CLASS, axeFaults, settled, useScheme } from './axe';
import { DEMO_ORIGIN, expect, test } from './fixtures';
import { DATE_PICKER, sideMenu } from './screens';

// The contrast of every other screen is checked by the scans of accessibility.e2e.ts, in both palettes.
for (const scheme of ['dark', 'light'] as const) {
  test(`${scheme} at 390x844: the text of Ionic's date picker is readable`, async ({ app, page }) => {
    await useScheme(page, scheme);
    await app.withoutPopupAd();
    await DATE_PICKER.open(app);
    await settled(app);
    // The light pattern is a negative lookahead, matching only a class list without the dark
    // palette. This confirms the palette before the contrast scan, which would otherwise judge the
    // wrong colours.
    await expect(page.locator('html')).toHaveClass(scheme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/);
    await app.screenshot(`looks-${scheme}-date-picker`);
    expect(await axeFaults(page, { rules: ['color-contrast'] })).toEqual([]);
  });
}

test.describe('layout', () => {
  test('at 1024x768 the banner strip sits under the content pane, beside the side menu, in both schemes', async ({ app, page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await app.withoutPopupAd();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await app.open('/');
      // The second argument of toggle forces the class on or off, so the result does not depend on
      // what the previous round left.
      await page.evaluate(([dark, name]) => document.documentElement.classList.toggle(name, dark), [scheme === 'dark', DARK_CLASS] as const);
      const menu = await sideMenu(page).boundingBox();
      const strip = await page.locator('app-banner-strip swiper-container').boundingBox();
      const content = await app.currentPage().boundingBox();
      expect(menu && strip && content).toBeTruthy();
      // Only narrows the types: the expectation above has already thrown if a box is null.
      if (!menu || !strip || !content) return;
      // Shared width of the two boxes, zero or negative when they are apart. A menu spanning 724
      // to 1024 and a strip spanning 0 to 724 give 724 - 724 = 0; a strip reaching 730 would give
      // 6 and fail.
      const overlap = Math.min(menu.x + menu.width, strip.x + strip.width) - Math.max(menu.x, strip.x);
      expect(overlap).toBeLessThanOrEqual(0);
      expect(strip.x).toBeGreaterThanOrEqual(content.x - 1);
      expect(strip.x + strip.width).toBeLessThanOrEqual(content.x + content.width + 1);
      expect(Math.round(strip.y + strip.height)).toBeGreaterThanOrEqual(768); // at the bottom edge
      await app.screenshot(`looks-${scheme}-wide-home`);
    }
  });

  test('asked for less motion, the slides of the banner strip change without a transition', async ({ app, page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.withoutPopupAd();
    await app.open('/');
    const strip = page.locator('app-banner-strip swiper-container');
    // Swiper sets its own duration inline as it slides to the next banner
    const durations = await strip.evaluate((element: HTMLElement & { swiper?: { slideNext(speed: number): void } }) => {
      element.swiper?.slideNext(600);
      const wrapper = element.shadowRoot?.querySelector<HTMLElement>('.swiper-wrapper');
      // Reads the inline value and the one in effect. 600ms against 0s shows that Swiper did ask
      // for a transition and that a style rule overrode it; a missing wrapper gives undefined and
      // fails.
      return wrapper ? { set: wrapper.style.transitionDuration, used: getComputedStyle(wrapper).transitionDuration } : undefined;
    });
    expect(durations).toEqual({ set: '600ms', used: '0s' });
  });

  test('the back-to-top button leaves the last entry\'s title free; header buttons are at least 44px square', async ({ app, page }) => {
    await app.withoutPopupAd();
    await app.open('/');
    const screen = app.currentPage();
    const buttons = await screen.getByRole('banner').getByRole('button').all();
    expect(buttons.length).toBeGreaterThanOrEqual(2); // the menu and the refresh
    for (const button of buttons) {
      const box = await button.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(44);
      expect(box?.height).toBeGreaterThanOrEqual(44);
    }
    // the next page is the last one: the list then ends, and the end of the list is what counts
    await page.route('**/tolviwpapi/getlatestposts**', async (route) => {
      // Swaps scheme and host for the demo server's and keeps the path. The route is set once home
      // is open, so page 1 keeps its own paging.
      const reply = await route.fetch({ url: route.request().url().replace(/^https?:\/\/[^/]+/, DEMO_ORIGIN) });
      const body = (await reply.json()) as { paging?: Record<string, unknown> };
      await route.fulfill({ response: reply, json: { ...body, paging: { ...body.paging, stillmore: 0 } } });
    });
    const content = screen.locator('ion-content');
    const toBottom = () => content.evaluate((element: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => element.scrollToBottom(0));
    await toBottom();
    await expect.poll(() => screen.locator('ion-infinite-scroll').evaluate((element: HTMLElement & { disabled: boolean }) => element.disabled)).toBe(true);
    await app.waitForOverlayToGo();
    // The first scroll brings in the further page, whose rows push the end down, so the end has to
    // be reached again.
    await toBottom();
    // measured in one go, so that a page appended meanwhile cannot mix two layouts
    const covered = await screen.evaluate((root) => {
      const titles = Array.from(root.querySelectorAll('[role="link"] h3'));
      const last = titles[titles.length - 1]?.getBoundingClientRect();
      const fab = root.querySelector('ion-fab-button')?.getBoundingClientRect();
      if (!last || !fab) return 'missing';
      // Two boxes overlap only when all four comparisons hold. A title 700 to 724 high up and a
      // button 720 to 776 cross vertically, yet stay free if the title starts at 200 across and
      // the button ends at 72. The string 'missing' also fails the check for false.
      return last.bottom > fab.top && fab.bottom > last.top && last.right > fab.left && fab.right > last.left;
    });
    expect(covered).toBe(false);
    await app.screenshot('looks-light-home-end');
  });
});
