/*
 * Opens each listed screen, scrolls it to the end of its content and compares where that content
 * ends with where the banner strip starts. The paging replies are rewritten before the screen
 * opens, because the route must be in place when the lists send their requests. The positions are
 * then measured inside the page and checked in the test.
 */
import { contentEndInPage } from './content-end';
import { type AppScreen, DEMO_ORIGIN, expect, test } from './fixtures';
import { type ScreenName, openScreen } from './screen-tour';

interface Case {
  screen: ScreenName;
  /** The text of what must end the content (a form's button), when it is not simply the last row. */
  last?: string;
}

const CASES: Case[] = [
  { screen: 'home' },
  { screen: 'sticky entries' },
  { screen: 'post details' },
  { screen: 'side page' },
  { screen: 'search', last: 'بحث' },
  { screen: 'results' },
  { screen: 'authors' },
  { screen: 'comments' },
  { screen: 'add comment', last: 'ارسال' },
  { screen: 'contact', last: 'ارسال' },
  { screen: 'send news with a photo', last: 'ارسال' },
  { screen: 'about' },
  { screen: 'saved' },
];

/** The lists end after their next page, so that a reader's scrolling reaches their end. */
async function listsEndSoon(app: AppScreen): Promise<void> {
  await app.page.route(/\/tolviwpapi\/(getlatestposts|getpostsbycid|srch|getpbyauthorid)$/, async (route) => {
    const reply = await route.fetch({ url: route.request().url().replace(/^https?:\/\/[^/]+/, DEMO_ORIGIN) });
    const body = (await reply.json()) as { paging?: Record<string, unknown> };
    // Other paging fields stay as received; a reply without paging gets one holding just
    // stillmore.
    await route.fulfill({ response: reply, json: { ...body, paging: { ...body.paging, stillmore: 0 } } });
  });
}

/** Scrolls the screen's content to its very end, as far as a reader can, pages loading on the way. */
async function scrollToTheEnd(app: AppScreen): Promise<void> {
  // Polling repeats the scroll, since a newly loaded page of rows moves the end further down.
  await expect
    .poll(async () => {
      await app.waitForOverlayToGo();
      return app.currentPage().evaluate(async (screen) => {
        const content = screen.querySelector('ion-content') as (HTMLElement & { scrollToBottom(ms: number): Promise<void>; getScrollElement(): Promise<HTMLElement> }) | null;
        if (!content) return 'no content';
        await content.scrollToBottom(0);
        // Two frames give the page time to react to the scroll before it is measured.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const scroller = await content.getScrollElement();
        const loader = screen.querySelector('ion-infinite-scroll') as (HTMLElement & { disabled: boolean }) | null;
        if (loader && !loader.disabled) return 'more pages to load';
        // The 1px slack absorbs fractional scroll positions: 1299.5 + 700 = 1999.5 passes for a
        // height of 2000.
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 ? 'at the end' : 'scrolling';
      });
    })
    .toBe('at the end');
}

test.describe('at 390x844, scrolled to its end, every screen ends above the banner strip', () => {
  for (const { screen, last } of CASES) {
    test(screen, async ({ app }) => {
      await listsEndSoon(app);
      await openScreen(app, screen);
      await scrollToTheEnd(app);
      const end = await app.page.evaluate(contentEndInPage);
      await app.screenshot(`above-the-strip-${screen.replace(/[^\p{L}\p{N}]+/gu, '-')}`);
      // Checked first, because the next check would compare a missing strip as 0.
      expect(end.stripTop, 'the banner strip is shown').toBeDefined();
      // Half a pixel of rounding is allowed: with the strip at 780, an end at 780.5 passes.
      expect(end.bottom, `"${end.text}" ends at ${end.bottom}px, the strip starts at ${end.stripTop}px`).toBeLessThanOrEqual((end.stripTop ?? 0) + 0.5);
      if (last) expect(end.text).toBe(last);
    });
  }
});
