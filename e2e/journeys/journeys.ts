/*
 * Gathers the journeys of the sibling modules and its own into one list, which a suite runs by
 * handing each one a driver. A typical journey first changes the app data or plants init scripts,
 * since both act on later loads only, then asks the demo server directly which titles to expect,
 * walks the screens through the page objects, and finally reads back what the server received.
 * Expected values thus come from the demo content, not from what the app shows. Failures are
 * ordered from the demo server just before the step that should meet them.
 */
import assert from 'node:assert/strict';
import { KEYWORD_MANY_PAGES, MULTI_PAGE_CATEGORY_ID, POST_WITH_COMMENTS_ID, demoCategories, demoPosts } from '../../demo-server/content';
import { type Driver, type Journey, atPath, eventually, gone, sameLength, seen, titlesOf as listedTitles, withoutPopup } from './driver';
import { accessibilityJourneys } from './accessibility';
import { deviceStoreJourneys } from './device-store';
import { historyJourneys } from './history';
import { longTextJourneys } from './long-text';
import { looksJourneys } from './looks';
import { Alert, CommentForm, ContactForm, HomePage, NewsForm, SearchPage } from './pages';
import { readerJourneys } from './reader';
import { readingJourneys } from './reading';
import { CLOSER, dangersInRichText, exerciseRichText, installTraps, payloadPages, payloads, picturesOnScreenDone, sharingOf, trapped } from './xss';

/*
 * The journeys that both engines walk: start-up, home and its paging, a post with its text size,
 * its comments and the comment form, search, the forms and the XSS payloads through the rich text.
 */

/** The titles of a page as this run's demo server serves it. */
const titlesOf = (driver: Driver, endpoint: string, form: Record<string, string>, all = false): Promise<string[]> => listedTitles(driver.demoOrigin, endpoint, form, all);

/**
 * Call it before the app is opened: the change reaches only the loads that follow it.
 */
const withoutPopupAd = (driver: Driver): Promise<void> => driver.changeAppData(withoutPopup);

/**
 * Ids are compared as numbers here and as strings in categoryName, so either form in the demo
 * content matches. An unknown id gives an empty string, not an error.
 */
const titleOf = (id: number): string => demoPosts.find((post) => Number(post.id) === id)?.post_title ?? '';
const categoryName = (id: number): string => demoCategories.find((category) => String(category.id) === String(id))?.name ?? '';

/**
 * What the alert says when a failed reply brings no message of its own; the contact journey shows
 * the other case, where the reply's armessage is shown instead.
 */
const FAILURE = 'حدث خطا الرجاء المحاولة مرة اخرى';

/**
 * The fields the journeys compare in what the demo server received, one list for each kind of
 * form.
 */
interface Submissions {
  comments: { pid: number; com: string; uname: string; email: string; city: string }[];
  contacts: { content: string; sendername: string; title: string; mobile: string }[];
  news: { sendername: string; title: string; desc: string; cid: string; via: string }[];
}

/** Every payload through the rich text of a side page (the Chromium suite walks them in xss.e2e.ts, with the ad slots). */
export const richTextPayloads: Journey = {
  name: 'XSS: no payload runs through the rich text of a post\'s content',
  async run(driver) {
    // The traps have to be in place before the first document loads, or a payload that runs early
    // would go unnoticed.
    await driver.addInitScript(installTraps);
    let pages: ReturnType<typeof payloadPages> = [];
    // The callback reads `pages` each time it is called: the first load gets no side pages, and
    // loads after the assignment below get the payload pages. Copying the value here would leave
    // them empty for good.
    await driver.changeAppData((data) => ({ ...data, monbathq: [], banners: [], headernews: [], sidepages: pages }));
    await driver.open('/');
    // sharingOf runs in the browser, so the app must already be open before its answer can shape
    // the pages.
    pages = payloadPages(await driver.evaluate(sharingOf, [payloads, CLOSER] as [string[], string]));
    for (const [i, page] of pages.entries()) {
      await driver.open(`/page/${page.id}`);
      // The numbering starts at 1, so the page at index 0 is recognised by "بداية 1". This proves
      // that the right page is on show before it is examined.
      await seen(driver, { text: `بداية ${i + 1}`, exact: true });
      // An empty rich text would pass both checks below without testing anything, hence the count
      // above zero.
      assert.ok((await driver.evaluate(exerciseRichText, 'app-post-details-page')) > 0, 'the rich text has elements');
      // pictures on screen finish first (their requests fail at once), so that a late error handler is seen too
      await eventually(() => driver.evaluate(picturesOnScreenDone, null), (done) => done, 'the pictures on screen have loaded or failed', 5_000).catch(() => undefined);
      // Pictures that are still pending after 5 s do not fail the journey, because that wait
      // swallows its error; the two lists here decide. This one looks at what was kept in the
      // page, the next at what ran.
      assert.deepEqual(await driver.evaluate(dangersInRichText, null), [], `page ${i + 1}: nothing that could run script is kept`);
      assert.deepEqual(await driver.evaluate(trapped, null), [], `page ${i + 1}: nothing ran`);
      // A payload that managed to navigate away would show here as a changed address.
      await atPath(driver, new RegExp(`/page/${page.id}$`));
    }
  },
};

/**
 * Each name becomes a test title in the Chromium suite, so keep them distinct. That suite leaves
 * out richTextPayloads and axeScans by comparing objects, so they must stand here as the exported
 * objects themselves, not as copies.
 */
export const journeys: Journey[] = [
  {
    name: 'start-up: the latest titles, right to left in Arabic; a failed load says so',
    async run(driver) {
      const [first] = await titlesOf(driver, 'getlatestposts', { callpage: '1' });
      const home = new HomePage(driver);
      await home.open();
      await home.showsTitle(first ?? '-');
      assert.deepEqual(await driver.evaluate(() => [document.documentElement.dir, document.documentElement.lang], null), ['rtl', 'ar']);
      // The popup ad is left in the app data in this journey, so it has to be closed by hand.
      await home.closePopup();
      await driver.screenshot('home');

      // The first visit left its app data on the device: a failed load shows that copy, with a notice, and no alert.
      await driver.demo.fail({ endpoint: 'getappsettings', status: 500, noBody: true });
      await driver.open('/');
      await seen(driver, { text: 'تعذر الاتصال بالخادم', exact: true });
      await home.showsTitle(first ?? '-');
    },
  },
  {
    name: 'home: a failed category keeps the main list; a category, its page 2 on scrolling, a post from it',
    async run(driver) {
      await withoutPopupAd(driver);
      const latest = await titlesOf(driver, 'getlatestposts', { callpage: '1' });
      const category = categoryName(MULTI_PAGE_CATEGORY_ID);
      // The first title is dropped, so `firstPage[0]` is the second news post of page 1: from
      // titles A, B, C it is B.
      const [, ...firstPage] = await titlesOf(driver, 'getpostsbycid', { cid: String(MULTI_PAGE_CATEGORY_ID), callpage: '1' });
      const secondPage = await titlesOf(driver, 'getpostsbycid', { cid: String(MULTI_PAGE_CATEGORY_ID), callpage: '2' });
      const home = new HomePage(driver);
      await home.open();
      await home.showsTitle(latest[1] ?? '-');

      // Only one request fails, so choosing the same category again further down succeeds.
      await driver.demo.fail({ endpoint: 'getpostsbycid', status: 500, times: 1 });
      await driver.tap({ role: 'tab', name: category, exact: true });
      await new Alert(driver).closeSaying(FAILURE);
      await eventually(() => home.selectedCategory(), (name) => name === 'الرئيسية', 'the main list stays selected');
      await home.showsTitle(latest[1] ?? '-');

      await home.chooseCategory(category);
      await home.showsTitle(firstPage[0] ?? '-');
      await eventually(() => home.selectedCategory(), (name) => name === category, 'the category is selected');
      const fromPage2 = secondPage[1] ?? '-';
      // The title comes from page 2 of the server's list, so finding it means that scrolling
      // appended that page.
      await home.scrollUntil(fromPage2);

      await home.openPost(fromPage2);
    },
  },
  {
    name: 'post details and comments: the text size, the list, a comment sent as typed (the box grows, never shrinks), back on the list, seen when reopened',
    async run(driver) {
      await withoutPopupAd(driver);
      const home = new HomePage(driver);
      await home.open();
      const post = await home.openPost(titleOf(POST_WITH_COMMENTS_ID));
      const words = 'حقق فريق';
      // the text size: the content grows at once, before the dialog closes
      await eventually(() => post.contentFontSize(words), (size) => sameLength(size, 18), 'the content is "large"');
      const alert = await post.chooseTextSize('اكبر');
      // The size keywords resolve to pixels, 18 and 32 here. sameLength allows a difference below
      // 0.5, so 31.6 would pass and 31.5 would not.
      await eventually(() => post.contentFontSize(words), (size) => sameLength(size, 32), 'the content is "xx-large"');
      await alert.confirm();
      await driver.screenshot('post-details');
      let comments = await post.openComments();
      await comments.hasComments(4);

      const form = await comments.addComment();
      await form.fillIn({ [CommentForm.NAME]: ' ضيف الاختبار', [CommentForm.EMAIL]: 'guest@example.com', [CommentForm.CITY]: 'فيلمورا' });
      // The height of the empty box is the baseline. The six lines must exceed it by more than
      // 1px, which rules out rounding, and the height then reached is what the short text is
      // measured against.
      const start = await form.heightOf(CommentForm.TEXT);
      const text = 'سطر أول & 100% + فوز\nسطر ثان\nسطر ثالث\nسطر رابع\nسطر خامس\nسطر سادس';
      await form.fillIn({ [CommentForm.TEXT]: text });
      const grown = await eventually(() => form.heightOf(CommentForm.TEXT), (height) => height > start + 1, 'the box grows with its text');
      await form.fillIn({ [CommentForm.TEXT]: 'قصير' });
      assert.ok(sameLength(await form.heightOf(CommentForm.TEXT), grown), 'the box never shrinks');
      // Filling replaces the whole text, so the long one is put back: it is what the server's
      // record is compared with.
      await form.fillIn({ [CommentForm.TEXT]: text });
      await form.send();
      await new Alert(driver).closeSaying('لقد تم ارسال التعليق');
      await atPath(driver, /\/comments$/);
      await comments.hasComments(5); // the reader's own comment on top, for this run
      const sent = await driver.demo.submissions<Submissions>();
      // Comparing the whole list also proves that the comment was sent once. The name's leading
      // space and the text's &, %, + and line breaks must arrive unchanged, which trimming or
      // faulty encoding would break.
      assert.deepEqual(
        sent.comments.map(({ pid, uname, email, city, com }) => ({ pid, uname, email, city, com })),
        [{ pid: POST_WITH_COMMENTS_ID, uname: ' ضيف الاختبار', email: 'guest@example.com', city: 'فيلمورا', com: text }],
      );

      await comments.backToPost();
      comments = await post.openComments();
      await comments.hasComments(5);
      await comments.showsComment('سطر أول & 100% + فوز');
      const next = await comments.addComment();
      await eventually(() => next.valueOf(CommentForm.NAME), (value) => value === ' ضيف الاختبار', 'the form remembers the name');
    },
  },
  {
    name: 'share: the post\'s text goes to the clipboard and the reader is told so',
    async run(driver) {
      // Without the Web Share function the app has to fall back to the clipboard, and no system
      // share sheet opens over the page. Reflect.deleteProperty reports a failure as false, where
      // `delete` in strict mode would throw.
      await driver.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
      await withoutPopupAd(driver);
      const home = new HomePage(driver);
      await home.open();
      const post = await home.openPost(titleOf(POST_WITH_COMMENTS_ID));
      await post.share();
      await seen(driver, { text: 'تم نسخ نص المشاركة' });
      await gone(driver, { text: 'تم نسخ نص المشاركة' }); // brief: it goes by itself
    },
  },
  {
    name: 'search: a keyword finds posts, page 2 loads on scrolling, a post opens, back keeps the keyword',
    async run(driver) {
      const search = new SearchPage(driver);
      await search.open();
      await search.searchFor(KEYWORD_MANY_PAGES);
      await atPath(driver, /\/posts$/);
      await driver.waitForOverlayToGo();
      await seen(driver, { text: 'نتائج البحث', exact: true });
      // The last argument keeps entries that are not news posts, so this is the very first row the
      // server sends for the keyword.
      const [first] = await titlesOf(driver, 'srch', { k: KEYWORD_MANY_PAGES, callpage: '1' }, true);
      const [title] = await titlesOf(driver, 'srch', { k: KEYWORD_MANY_PAGES, callpage: '2' }, true);
      await seen(driver, { role: 'heading', name: first ?? '-', exact: true });
      await driver.screenshot('search-results');
      await eventually(
        async () => {
          // Scrolling is part of every attempt, because the end of the list moves as rows are
          // added and one swipe may come too early.
          await driver.scrollToEnd();
          return driver.count({ role: 'heading', name: title ?? '-', exact: true });
        },
        (count) => count > 0,
        'page 2 is appended',
        20_000,
      );
      // An overlay still on show would lie over the list and could take the tap.
      await driver.waitForOverlayToGo();
      await driver.tap({ role: 'heading', name: title ?? '-', exact: true });
      await atPath(driver, /\/post-details$/);
      await seen(driver, { role: 'heading', name: title ?? '-', exact: true });
      await driver.back();
      await atPath(driver, /\/posts$/);
      await driver.back();
      await atPath(driver, /\/search$/);
      await eventually(() => search.keyword(), (value) => value === KEYWORD_MANY_PAGES, 'the keyword stays');
      await driver.screenshot('search');
    },
  },
  {
    name: 'contact: the mobile rule, a failed send keeps the form, a sent message goes home',
    async run(driver) {
      await withoutPopupAd(driver);
      const form = new ContactForm(driver);
      await form.open();
      // The mobile number is typed in Arabic-Indic digits, which the form must refuse; the same
      // number in Latin digits is accepted below.
      await form.fillIn({ [ContactForm.NAME]: 'سالم & ولده', [ContactForm.MOBILE]: '٠٥٠١٢٣٤٥٦٧', [ContactForm.TITLE]: ' سؤال ', [ContactForm.TEXT]: 'نص 50% + سطر\nثان' });
      await form.send();
      await new Alert(driver).closeSaying('الرجاء ادخال ارقام انجليزية فقط لرقم الجوال');
      await form.fillIn({ [ContactForm.MOBILE]: '0501234567' });
      await driver.demo.fail({ endpoint: 'newcontact', status: 503, body: { armessage: 'الخدمة غير متاحة الآن' }, times: 1 });
      await form.send();
      await new Alert(driver).closeSaying('الخدمة غير متاحة الآن');
      assert.equal(await form.valueOf(ContactForm.NAME), 'سالم & ولده');
      // Nothing is typed again before this send, so it goes through only if the failed one left
      // every field filled.
      await form.send();
      await new Alert(driver).closeSaying('تم ارسال الرسالة');
      await atPath(driver, /\/home$/);
      const sent = await driver.demo.submissions<Submissions>();
      // Send was pressed three times, yet one message is expected: the first was stopped by the
      // mobile rule and the second met the 503.
      assert.deepEqual(
        sent.contacts.map(({ content, sendername, title, mobile }) => ({ content, sendername, title, mobile })),
        [{ content: 'نص 50% + سطر\nثان', sendername: 'سالم & ولده', title: ' سؤال ', mobile: '0501234567' }],
      );
    },
  },
  {
    name: 'send news: the fields and a category, sent as a form post; success empties the fields',
    async run(driver) {
      await withoutPopupAd(driver);
      const category = demoCategories[1];
      const form = new NewsForm(driver);
      await form.open();
      await form.fillIn({ [NewsForm.NAME]: 'مراسل', [NewsForm.MOBILE]: '0501234', [NewsForm.TITLE]: 'خبر من المدرجات', [NewsForm.TEXT]: 'نص الخبر كاملا' });
      await form.chooseCategory(category.name);
      await form.send();
      await new Alert(driver).closeSaying('تم ارسال الرسالة بنجاح');
      const sent = await driver.demo.submissions<Submissions>();
      // The category is chosen by its name but must arrive as its id, written as a string.
      assert.deepEqual(
        sent.news.map(({ sendername, title, desc, cid, via }) => ({ sendername, title, desc, cid, via })),
        [{ sendername: 'مراسل', title: 'خبر من المدرجات', desc: 'نص الخبر كاملا', cid: String(category.id), via: 'form' }],
      );
      // Polled, since the fields may be emptied a moment after the alert closes.
      await eventually(() => form.valueOf(NewsForm.NAME), (value) => value === '', 'the name is emptied');
    },
  },
  richTextPayloads,
  ...longTextJourneys,
  ...readerJourneys,
  ...historyJourneys,
  ...deviceStoreJourneys,
  ...looksJourneys,
  ...readingJourneys,
  ...accessibilityJourneys,
];
