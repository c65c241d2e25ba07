/*
 * Renders `HomePage` over fake services and checks it from the outside: what is drawn, which
 * requests go out and which addresses are navigated to. The main suite starts from served app data
 * with the font wait out of the way; the second supplies a font fake and decides when the font
 * arrives. As jsdom has no layout, the scrolling box is faked at 100 px per drawn row, and the
 * list decides from it whether to ask for further pages. Replies must be set before the tap or
 * event that sends the request.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParamService } from '../../core/param-service';
import type { BackendData, Post } from '../../core/records';
import { serveAppData } from '../../../testing/app-data';
import { TapGuard } from '../../core/tap-guard';
import { Fakes, createFakes, provideFakes } from '../../../testing/fakes';
import { scrollerOf } from '../../../testing/ionic';
import { HomePage } from './home-page';
import { HomeState } from './home-state';
import { PLACEHOLDER_PICTURE } from '../../ui/picture';
import { IonContent } from '@ionic/angular/ion-content';
import { DEFER_BY_HAND, renderDeferred } from '../../../testing/defer';
import { drawnWhen, tapEnded } from '../../../testing/wait';
import { FontFaces } from '../../platform/font-faces';
import { FakeFontFaces } from '../../platform/font-faces.fake';
import { FONT_WAIT_MS } from '../../ui/fonts-in';

/**
 * The tests' clock: 02:30 summer time on the night the clocks go back (the unit tests run in
 * Berlin's time zone), when the hour from 02:00 comes twice. The first post came two hours before.
 */
const NOW = new Date('2026-10-25T00:30:00Z');
/**
 * Read as local time this is 00:30 at UTC+2, or 22:30 UTC, and the clock stands at 00:30 UTC: two
 * hours. Were the clock's 02:30 taken for the second one, an hour later in winter time, the label
 * would say three.
 */
const TWO_HOURS_EARLIER = '2026-10-25 00:30:00';

const img = (name: string) => `http://127.0.0.1/img/${name}.svg`;
/**
 * Ids and flags come as numbers, strings and booleans on purpose. In `ispost` 1, '1' and true all
 * count as set; in `issticky` the string '0' still draws a pin while the number 0 does not. The
 * five posts make four rows: three entries and one ad, as post 4 is left out.
 */
const latest: Post[] = [
  { id: 1, post_title: 'خبر مثبت', ispost: 1, issticky: '0', catname: 'المباريات', comment_count: '3', post_date: TWO_HOURS_EARLIER, featuredthumb: img('t1') },
  { id: '2', post_title: 'خبر بلا صورة', ispost: '1', issticky: 0, catname: 'الانتقالات', comment_count: 0, post_date: 'أمس', featuredthumb: false },
  { id: 3, featuredimage: img('ad3'), catname: 'إعلانات' }, // an ad: ispost missing
  { id: 4, ispost: false, featuredimage: false }, // an ad without a picture
  { id: 5, post_title: 'خبر بلا info', ispost: true, comment_count: '0' },
];
const appData: BackendData = {
  cats: [
    { id: 3, name: 'الانتقالات' },
    { id: '8', name: 'فيديو' },
  ],
  latest,
  headernews: [{ id: 9, post_title: 'عنوان الشريحة', featuredimage: img('s9') }],
};

describe('HomePage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<HomePage>;
  let element: HTMLElement;
  let navigate: MockInstance<Router['navigateByUrl']>;
  /** The height of the screen's scrolling box: 0 (not laid out, as jsdom has it) unless a test lays it out. */
  let screenHeight = 0;

  /** Draws what the screen has now (its rows come a few a frame). */
  const render = (): Promise<void> => fixture.whenStable();
  /** Waits until the list has measured itself after each drawing so far, and so decided whether to ask for more. */
  let measured: () => Promise<void>;

  const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
  const texts = (selector: string) => all(selector).map((node) => node.textContent?.trim());

  beforeEach(async () => {
    // With the date alone faked, real timers keep the waits below going.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    fakes = createFakes();
    TestBed.configureTestingModule({ imports: [HomePage], providers: [...provideFakes(fakes), provideRouter([])], ...DEFER_BY_HAND });
    await TestBed.compileComponents();
    // Navigation is recorded and reported as done, so no routes need to exist.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // The variable is shared by the suite; without this reset a test that laid the screen out
    // would pass its height on to the next.
    screenHeight = 0;
    const rows = () => element.querySelectorAll('.entry, .ad, .main-post').length;
    // Both heights are functions, so the box gives current values at each reading: rows drawn
    // later count, and a test can change the screen height after the page exists.
    const box = scrollerOf(() => rows() * 100, () => screenHeight);
    // In place before the page is created, so that its first measurement already gets the fake
    // box.
    const measure = vi.spyOn(IonContent.prototype, 'getScrollElement').mockResolvedValue(box);
    // Collects the promises the spy has handed out so far and waits for them. `allSettled` keeps a
    // rejected one from ending the test here.
    measured = async () => void (await Promise.allSettled(measure.mock.results.map((result) => result.value)));
    fixture = TestBed.createComponent(HomePage);
    element = fixture.nativeElement as HTMLElement;
    // Served as a copy, so that a change the app makes to its posts cannot reach the next test.
    await serveAppData(fakes, structuredClone(appData));
    await render();
    await renderDeferred(fixture);
    await measured();
  });

  afterEach(() => {
    fixture.destroy();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('shows the title bar, a segment button per category and the header slide', () => {
    expect(element.querySelector('ion-title')?.textContent).toBe('نادي Velmora');
    // The main list has the first button, then the categories follow in the order of the app data.
    // Later tests tap by this index: 0 is the main list, 1 is category 3.
    expect(texts('ion-segment-button')).toEqual(['الرئيسية', 'الانتقالات', 'فيديو']);
    expect((element.querySelector('ion-segment') as HTMLElement & { value?: unknown }).value).toBe('main');
    expect(texts('swiper-slide')).toEqual(['عنوان الشريحة']);
  });

  it('lists posts with their details and ads as a picture alone', () => {
    expect(texts('.entry .title')).toEqual(['خبر مثبت', 'خبر بلا صورة', 'خبر بلا info']);
    const [sticky, noPicture, noInfo] = all('.entry');
    expect(sticky?.querySelector('.pin')?.classList.contains('glyph-pin')).toBe(true); // the pin picture, in the look's colour
    expect(sticky?.querySelector('.catname')?.textContent).toBe('المباريات');
    expect(sticky?.querySelector('.since')?.textContent).toBe('منذ ساعتين');
    // The count is followed by a non-breaking space, which `textContent` gives back as it is.
    expect(sticky?.querySelector('.comments')?.textContent).toBe('3\u00a0');
    expect(sticky?.querySelector('.comments .glyph-comments')?.getAttribute('aria-label')).toBe('تعليقات');
    expect(sticky?.querySelector('.thumb')?.getAttribute('src')).toBe(img('t1'));
    expect(sticky?.classList.contains('sticky')).toBe(false); // the main list has no sticky background

    expect(noPicture?.querySelector('.thumb')?.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
    expect(noPicture?.querySelector('.since')?.textContent).toBe(''); // a malformed date shows no label
    expect(noPicture?.querySelector('.pin, .comments')).toBeNull();
    // A count of '0' hides the comments just as the number 0 does in the row before.
    expect(noInfo?.querySelector('.comments')).toBeNull();

    // One picture for two ads: the one without a picture leaves no empty box behind.
    expect(all('.ad img').map((ad) => ad.getAttribute('src'))).toEqual([img('ad3')]);
    expect(all('.thumb, .ad img').every((picture) => picture.getAttribute('loading') === 'lazy')).toBe(true);
  });

  it('opens a tapped entry, ad or slide as a post in mode "details"', async () => {
    const params = TestBed.inject(ParamService);
    for (const [selector, id] of [['.entry', 1], ['.ad', 3], ['swiper-slide', 9]] as const) {
      (element.querySelector(selector) as HTMLElement).click();
      expect(params.currentPostDetails.id).toBe(id);
      expect(params.postDetailsMode).toBe('details');
      // The tap guard refuses a tap while 'open-post' is running, so without this wait the next
      // tap of the loop could be lost.
      await tapEnded('open-post');
    }
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/post-details?id=1', '/post-details?id=3', '/post-details?id=9']);
  });

  it.each([['.entry'], ['.main-post'], ['.ad'], ['swiper-slide']])(
    'ten quick taps on %s open one post; once the navigation has ended, a tap opens again',
    async (selector) => {
      // The main post exists in a category view alone, so that case has to open a category first.
      if (selector === '.main-post') {
        fakes.http.reply('getpostsbycid', { result: [{ id: 30, post_title: 'الخبر الرئيسي', ispost: 1 }], paging: { stillmore: 0 } });
        all('ion-segment-button')[1]?.click();
        await drawnWhen(fixture, () => expect(element.querySelector('.main-post')).not.toBeNull());
      }
      let finish: (done: boolean) => void = () => undefined;
      // The navigation stays pending until `finish` is called, which holds the guard busy through
      // the ten taps.
      navigate.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
      const target = element.querySelector(selector) as HTMLElement;
      for (let tap = 0; tap < 10; tap++) target.click();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
      expect(TestBed.inject(TapGuard).busy('open-post')).toBe(true); // the other nine were refused while it runs
      finish(false); // a navigation that did not happen ends the action too
      await tapEnded('open-post');
      expect(navigate).toHaveBeenCalledTimes(1);
      target.click();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(2));
    },
  );

  it('shows a tapped category with its main post, without carousel or category names', async () => {
    fakes.http.reply('getpostsbycid', {
      result: [
        { id: 30, post_title: 'الخبر الرئيسي', featuredimage: false, ispost: 1 },
        { id: 31, post_title: 'خبر مثبت في القسم', ispost: 1, issticky: 1, catname: 'الانتقالات' },
      ],
      paging: { stillmore: 1 },
    });
    all('ion-segment-button')[1]?.click();
    await drawnWhen(fixture, () => expect(element.querySelector('.main-post h2')?.textContent).toBe('الخبر الرئيسي'));
    // The category id and the page number make up the body. This first tap asks for page 1.
    expect(fakes.http.bodies('getpostsbycid')).toEqual(['cid=3&callpage=1']);
    expect(element.querySelector('swiper-slide')).toBeNull();
    expect(element.querySelector('.main-post h2')?.textContent).toBe('الخبر الرئيسي');
    expect(element.querySelector('.main-post img')?.getAttribute('src')).toBe(PLACEHOLDER_PICTURE);
    // The first post of the page has moved up to the main post, so the list starts with the
    // second.
    expect(texts('.entry .title')).toEqual(['خبر مثبت في القسم']);
    // The same kind of flag that gives a pin in the main list also gives a background in a
    // category.
    expect(all('.entry')[0]?.classList.contains('sticky')).toBe(true);
    expect(element.querySelector('.catname')).toBeNull();
    expect(fakes.utils.overlayUp).toBe(false);

    // a tap on the selected button acts too: the category's page 1 again, from the cache (a request would raise the overlay)
    all('ion-segment-button')[1]?.click();
    await drawnWhen(fixture, () => expect([texts('.entry .title'), fakes.utils.overlayUp]).toEqual([['خبر مثبت في القسم'], false]));
    // Still one request after the second tap on the same button, so the page came from the cache.
    expect(fakes.http.bodies('getpostsbycid')).toHaveLength(1);
    all('ion-segment-button')[0]?.click();
    await drawnWhen(fixture, () => expect(texts('swiper-slide')).toEqual(['عنوان الشريحة']));
    expect(texts('.entry .title')).toEqual(['خبر مثبت', 'خبر بلا صورة', 'خبر بلا info']);
  });

  it('completes the loader after a further page, even a failed one', async () => {
    fakes.http.reply('getlatestposts', {}, 500);
    const loader = element.querySelector('ion-infinite-scroll') as HTMLElement & { complete: () => Promise<void> };
    const complete = vi.spyOn(loader, 'complete').mockResolvedValue();
    loader.dispatchEvent(new CustomEvent('ionInfinite'));
    // An Ionic infinite scroll stays in its loading state until `complete` is called, so a failed
    // page that skipped the call would block further loading.
    await vi.waitFor(() => expect(complete).toHaveBeenCalled());
    // The app data of start-up counts as page 1, which makes 2 the first page asked for here.
    expect(fakes.http.bodies('getlatestposts')).toEqual(['callpage=2']);
    expect(fakes.utils.overlayUp).toBe(false);
  });

  it('ends the list with "تعذر تحميل المزيد" when a further page fails; its retry asks for that page again, and the row goes once it has come', async () => {
    fakes.http.reply('getlatestposts', {}, 500);
    const loader = element.querySelector('ion-infinite-scroll') as HTMLElement & { complete: () => Promise<void> };
    vi.spyOn(loader, 'complete').mockResolvedValue();
    const failedRow = () => element.querySelector<HTMLElement>('.more-failed');
    expect(failedRow()).toBeNull();
    loader.dispatchEvent(new CustomEvent('ionInfinite'));
    await drawnWhen(fixture, () => expect(failedRow()?.querySelector('p')?.textContent).toBe('تعذر تحميل المزيد'));
    expect(failedRow()?.getAttribute('role')).toBe('status');
    expect(element.querySelector('.list')?.nextElementSibling).toBe(failedRow()); // at the list's end
    // while the row is on show its retry is the way on: the loader, which a scroll at the end fires, is off
    expect((loader as unknown as { disabled: boolean }).disabled).toBe(true);
    // The next reply is set while the failed row is on show, ready for the retry.
    fakes.http.reply('getlatestposts', { result: [{ id: 21, post_title: 'خبر الصفحة الثانية', ispost: 1 }], paging: { stillmore: 1 } });
    const retry = failedRow()!.querySelector<HTMLElement>('ion-button')!;
    expect(retry.textContent?.trim()).toBe('إعادة المحاولة');
    retry.click();
    await drawnWhen(fixture, () => expect(texts('.entry .title')).toContain('خبر الصفحة الثانية'));
    expect(failedRow()).toBeNull();
    expect((loader as unknown as { disabled: boolean }).disabled).toBe(false);
    // The same number twice: a failed page does not move the counter on, so no posts are skipped.
    expect(fakes.http.bodies('getlatestposts')).toEqual(['callpage=2', 'callpage=2']);
  });

  describe('a list shorter than the screen', () => {
    /** Lays the screen out as 844 px high, with 100 px per drawn row. */
    const layOut = () => (screenHeight = 844);
    // Two posts per page with ids from `first` on; `further(20)` gives 20 and 21. `stillmore`
    // stays 1, so the end of the list is not what stops the loading.
    const further = (first: number) => ({ result: [first, first + 1].map((id) => ({ id, post_title: `خبر ${id}`, ispost: 1 })), paging: { stillmore: 1 } });


    it('loads further pages without a scroll, one at a time, until the screen is full', async () => {
      // 'callpage=' has nine characters, so `slice(9)` leaves the page number. Page 2 gives ids 20
      // and 21, page 3 gives 30 and 31, which keeps them apart from each other and from the
      // start-up posts.
      fakes.http.always('getlatestposts', ({ body }) => ({ status: 200, text: JSON.stringify(further(Number(body.slice(9)) * 10)) }));
      layOut();
      all('ion-segment-button')[0]?.click(); // the main list anew, on a screen now laid out: 5 rows
      await drawnWhen(fixture, () => expect([all('.entry, .ad').length, fakes.utils.overlayUp]).toEqual([10, false]));
      await measured(); // and found itself full
      // Against a height of 844, 4 rows make 400 px, 6 make 600, 8 make 800 and 10 make 1000. The
      // fourth state is the first to fill the screen, so three pages are asked for.
      expect(fakes.http.bodies('getlatestposts')).toEqual(['callpage=2', 'callpage=3', 'callpage=4']); // 4 rows, then 6, 8, 10
    });

    // Both cases stop after one request but go on differently. The failed page 2 is asked for
    // again, while the empty page 2 has been used up and the scroll asks for 3. Either way three
    // good pages follow, taking the list from 4 rows to 10.
    it.each([
      ['a failed page', { status: 500, text: '{}' }, ['callpage=2', 'callpage=2', 'callpage=3', 'callpage=4']],
      ['a page without entries', { status: 200, text: '{"result":[],"paging":{"stillmore":1}}' }, ['callpage=2', 'callpage=3', 'callpage=4', 'callpage=5']],
    ])('stops after %s until the next scroll', async (_case, reply, pages) => {
      fakes.http.respond('getlatestposts', () => reply);
      layOut();
      all('ion-segment-button')[0]?.click();
      await drawnWhen(fixture, () => expect([fakes.http.bodies('getlatestposts').length, fakes.utils.overlayUp]).toEqual([1, false]));
      await measured();
      // Checked after measuring: the screen is still short, yet no second request went out.
      // Without this stop a failing server would be asked over and over.
      expect(fakes.http.bodies('getlatestposts')).toHaveLength(1);
      // Each of these pages brings ids 60 and 61 again. That does no harm here, as the filling
      // goes by the height of the drawn rows.
      fakes.http.always('getlatestposts', () => ({ status: 200, text: JSON.stringify(further(60)) }));
      const loader = element.querySelector('ion-infinite-scroll') as HTMLElement & { complete: () => Promise<void> };
      vi.spyOn(loader, 'complete').mockResolvedValue();
      loader.dispatchEvent(new CustomEvent('ionInfinite'));
      await drawnWhen(fixture, () => expect(all('.entry, .ad').length).toBeGreaterThanOrEqual(10));
      await measured();
      expect(fakes.http.bodies('getlatestposts')).toEqual(pages); // the scroll's page, then the filling again
    });
  });

  it('says "لا توجد أخبار في هذا القسم" for a category with no posts, and only once its page has come', async () => {
    let answer: (() => void) | undefined;
    // The reply is held back until `answer` is called, so the screen can be checked while the
    // request is open.
    fakes.http.respond('getpostsbycid', () => new Promise((resolve) => (answer = () => resolve({ status: 200, text: '{"result":[],"paging":{"stillmore":0}}' }))));
    all('ion-segment-button')[1]?.click();
    await vi.waitFor(() => expect(answer).toBeDefined()); // asked
    await render();
    expect(element.querySelector('.empty-category')).toBeNull(); // still asking
    answer?.();
    await drawnWhen(fixture, () => expect(element.querySelector('.empty-category')?.textContent).toBe('لا توجد أخبار في هذا القسم'));
    all('ion-segment-button')[0]?.click();
    await drawnWhen(fixture, () => expect(texts('swiper-slide')).toEqual(['عنوان الشريحة']));
    expect(element.querySelector('.empty-category')).toBeNull();
    all('ion-segment-button')[1]?.click(); // from the cache
    // The empty page is cached like a full one, and the text comes back without a second reply
    // being set.
    await drawnWhen(fixture, () => expect(element.querySelector('.empty-category')).not.toBeNull());
  });

  it.each([
    ['a reply', () => fakes.http.reply('getappsettings', { ...structuredClone(appData), latest: [{ id: 50, post_title: 'جديد', ispost: 1 }] }), ['جديد']],
    ['a failure', () => fakes.http.reply('getappsettings', {}, 500), ['خبر مثبت', 'خبر بلا صورة', 'خبر بلا info']],
  ])('pulled down, refreshes as the button does and closes the refresher after %s', async (_case, answer, titles) => {
    answer();
    const refresher = element.querySelector('ion-refresher') as HTMLElement & { complete: () => Promise<void> };
    const complete = vi.spyOn(refresher, 'complete').mockResolvedValue();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    // Checked right after the event, with no wait between: the overlay is up before the request
    // has an answer.
    expect(fakes.utils.overlayUp).toBe(true);
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
    await render();
    expect(fakes.http.bodies('getappsettings')).toHaveLength(1);
    // After a reply the new list replaces the old one; after a failure the three titles are still
    // there.
    expect(texts('.entry .title')).toEqual(titles);
    expect(fakes.utils.overlayUp).toBe(false);
  });
});

// These tests set up their own TestBed because the font fake has to be provided before the page is
// created.
describe('HomePage before its font has come', () => {
  afterEach(() => vi.restoreAllMocks());

  // drawn before the font's bold weight, the titles would be drawn again when it comes, moving every row below
  it('draws the list, the header slides and the category bar once the font is in', async () => {
    const fakes = createFakes();
    const fonts = new FakeFontFaces();
    TestBed.configureTestingModule({ imports: [HomePage], providers: [...provideFakes(fakes), provideRouter([]), { provide: FontFaces, useValue: fonts }] });
    vi.spyOn(IonContent.prototype, 'getScrollElement').mockResolvedValue(scrollerOf(0, 0));
    const fixture = TestBed.createComponent(HomePage);
    const element = fixture.nativeElement as HTMLElement;
    await serveAppData(fakes, structuredClone(appData));
    // The posts are in the state before the drawing is checked, so the empty screen below is due
    // to the font and not to missing data.
    await vi.waitFor(() => expect(fixture.debugElement.injector.get(HomeState).view().currentPosts).toHaveLength(latest.length));
    fixture.detectChanges();
    // The page asks for the font once, with this limit on its wait.
    expect(fonts.limits).toEqual([FONT_WAIT_MS]);
    expect(element.querySelector('ion-title')?.textContent).toBe('نادي Velmora');
    // The title bar is drawn without waiting; the list, the slides and the category bar are held
    // back together.
    expect(element.querySelectorAll('.entry, app-header-carousel, ion-segment')).toHaveLength(0);

    fonts.arrive();
    await drawnWhen(fixture, () => expect(element.querySelectorAll('.entry')).toHaveLength(3));
    expect(element.querySelectorAll('swiper-slide')).toHaveLength(1);
    expect(element.querySelectorAll('ion-segment-button')).toHaveLength(3);
    fixture.destroy();
  });

  // while it waits for the font the list is empty, not short: it asks for no further page until it is drawn
  it('fills a screen taller than the list only once the list is drawn', async () => {
    const fakes = createFakes();
    const fonts = new FakeFontFaces();
    TestBed.configureTestingModule({ imports: [HomePage], providers: [...provideFakes(fakes), provideRouter([]), { provide: FontFaces, useValue: fonts }] });
    const fixture = TestBed.createComponent(HomePage);
    const element = fixture.nativeElement as HTMLElement;
    const rows = () => element.querySelectorAll('.entry, .ad').length;
    // A box of 844 px over no rows at first: exactly the case in which a list that measured too
    // early would ask for more.
    vi.spyOn(IonContent.prototype, 'getScrollElement').mockResolvedValue(scrollerOf(() => rows() * 100, 844));
    const rowsWhenAsked: number[] = [];
    fakes.http.always('getlatestposts', () => {
      // Notes how many rows were on the screen at the moment of the request. One sent before the
      // list was drawn would leave a 0 here.
      rowsWhenAsked.push(rows());
      return { status: 200, text: JSON.stringify({ result: [50, 51, 52, 53, 54].map((id) => ({ id, post_title: `خبر ${id}`, ispost: 1 })), paging: { stillmore: 1 } }) };
    });
    await serveAppData(fakes, structuredClone(appData));
    await vi.waitFor(() => expect(fixture.debugElement.injector.get(HomeState).view().currentPosts).toHaveLength(latest.length));
    fixture.detectChanges();
    fonts.arrive();
    // 844 / 100 is 8.44, so nine rows are needed: the 4 of the first page and the 5 of the next,
    // 900 px in all.
    await drawnWhen(fixture, () => expect(rows()).toBeGreaterThan(844 / 100));
    expect(rowsWhenAsked).toEqual([4]); // the first page's rows, once drawn; then the screen was full
    fixture.destroy();
  });
});
