/*
 * Drives the search screen through its drawn elements and its public methods, with fakes in place
 * of the server, the store and the alerts. A test usually prepares replies, app data or stored
 * keywords, opens the page, types and taps, then looks at the request bodies sent, the alerts, the
 * shared ParamService and the page's own signals. Navigation is replaced by a spy, so opening a
 * result is seen as a call and no other screen is created. Searches run on after the tap returns,
 * so the helpers wait for their end before anything is checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MockInstance, afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParamService } from '../../core/param-service';
import type { PagedResult, Post } from '../../core/records';
import { serveAppData } from '../../../testing/app-data';
import { Fakes, createFakes, provideFakes } from '../../../testing/fakes';
import { tapEnded } from '../../../testing/wait';
import { RecentKeywords } from './recent-keywords-store';
import { SearchPage } from './search-page';

const FOUND: PagedResult<Post> = { result: [{ id: 1, post_title: 'فوز الساحل' }], paging: { stillmore: 1 } };
/**
 * One id is a number and the other a text, because the options must treat both alike: they become
 * "5" and "7".
 */
const CATS = [
  { id: 5, name: 'كرة القدم' },
  { id: '7', name: 'السلة' },
];

/** The date pickers watch their visibility; jsdom has no IntersectionObserver. */
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

describe('SearchPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<SearchPage>;
  let page: SearchPage;
  let params: ParamService;
  let navigate: MockInstance<Router['navigateByUrl']>;

  // Called by the tests rather than by the outer beforeEach, so that a test can first set stored
  // keywords, app data or the clock, which the page reads as it starts. The view is not drawn
  // again after the keywords arrive; a test that looks at them calls detectChanges itself.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(SearchPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await TestBed.inject(RecentKeywords).load(); // the keywords kept from earlier runs, read by the screen
  }

  /** Types into the field the way the reader does: the field reports every change. */
  function type(text: string, field = 'ابحث عن ...'): void {
    // The field is found by its placeholder, so the author field can be typed into only after the
    // screen has switched to the author search and been drawn.
    const bar = fixture.nativeElement.querySelector(`ion-input[placeholder="${field}"]`) as HTMLElement;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  async function search(): Promise<void> {
    (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
    await tapEnded('search');
    fixture.detectChanges();
  }

  function chipTexts(): string[] {
    // The texts are trimmed here, so the spaces of a keyword kept as typed have to be checked in
    // the store or in the field instead.
    return [...fixture.nativeElement.querySelectorAll('ion-chip')].map((chip: Element) => chip.textContent?.trim() ?? '');
  }

  // An observer the environment already has is kept; the empty class steps in only where there is
  // none.
  beforeAll(() => vi.stubGlobal('IntersectionObserver', globalThis.IntersectionObserver ?? NoIntersectionObserver));
  // The first screen of a test file defines Ionic's elements (the date pickers among them), which
  // takes seconds on a busy machine: that one-time cost belongs to the set-up, not to a test.
  beforeAll(async () => {
    TestBed.configureTestingModule({ imports: [SearchPage], providers: [...provideFakes(createFakes()), provideRouter([])] });
    await TestBed.compileComponents();
    const warm = TestBed.createComponent(SearchPage);
    warm.detectChanges();
    await warm.whenStable();
    warm.destroy();
    // A test module that has created a component can no longer be configured, so it is reset
    // before the first beforeEach sets up its own.
    TestBed.resetTestingModule();
  }, 30_000);
  afterAll(() => vi.unstubAllGlobals());

  beforeEach(async () => {
    fakes = createFakes();
    TestBed.configureTestingModule({ imports: [SearchPage], providers: [...provideFakes(fakes), provideRouter([])] });
    await TestBed.compileComponents();
    params = TestBed.inject(ParamService);
    // No routes are provided, so a real navigation to "/posts" would be rejected. The spy resolves
    // at once, which lets the search that awaits it come to its end.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  // The fixture is still unset when the set-up fails before a page was opened, hence the optional
  // call.
  afterEach(() => fixture?.destroy());

  describe('categories', () => {
    function optionTexts(): string[] {
      return [...fixture.nativeElement.querySelectorAll('ion-select-option')].map((option: Element) => option.textContent?.trim() ?? '');
    }

    it('offers only "الكل" until the app data comes, then its categories in order', async () => {
      await open();
      expect(optionTexts()).toEqual(['الكل']);
      await serveAppData(fakes, { cats: CATS });
      fixture.detectChanges();
      expect(optionTexts()).toEqual(['الكل', 'كرة القدم', 'السلة']);
    });

    it('keeps a chosen category across a refresh that still has it (by decimal value) and falls back to "all" when it goes', async () => {
      await serveAppData(fakes, { cats: CATS });
      await open();
      const select = fixture.nativeElement.querySelector('ion-select') as HTMLElement;
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '7' } }));
      // The refresh turns the order round and changes how the ids are written: 7 is now a number
      // and 5 is "005". The choice "7" still matches, since ids are compared as decimal text. The
      // next refresh offers only "5", so the choice falls back to "all".
      await serveAppData(fakes, { cats: [{ id: 7, name: 'السلة' }, { id: '005', name: 'كرة القدم' }] });
      expect(page.catid()).toBe('7');
      await serveAppData(fakes, { cats: [{ id: 5, name: 'كرة القدم' }] });
      expect(page.catid()).toBe('all');
    });
  });

  // The category is sent as cid only when one is chosen, and the dates as f and t only while the
  // range is on. The bodies are form-encoded: a space becomes "+" and Arabic letters become
  // percent-encoded UTF-8.
  it.each([
    { keyword: 'abc', cat: 'all', range: false, body: 'k=abc&callpage=1' },
    { keyword: ' نور', cat: 'all', range: false, body: 'k=+%D9%86%D9%88%D8%B1&callpage=1' }, // sent as entered, space included
    { keyword: 'abc', cat: '5', range: false, body: 'k=abc&cid=5&callpage=1' },
    { keyword: 'abc', cat: '5', range: true, body: 'k=abc&cid=5&callpage=1&f=2024-03-01&t=2024-03-05' },
  ])('sends $body for $keyword in category $cat (date range $range)', async ({ keyword, cat, range, body }) => {
    await serveAppData(fakes, { cats: CATS });
    fakes.http.reply('srch', FOUND);
    await open();
    type(keyword);
    page.catid.set(cat);
    if (range) {
      page.checkClicked(true);
      // Only the first 10 characters of a picked value count, so the differing times do not reach
      // the body.
      page.dateSelectedFrom('2024-03-01T00:00:00');
      page.dateSelectedTo('2024-03-05T12:00:00');
    }
    await search();
    expect(fakes.http.bodies('srch')).toEqual([body]);
  });

  it('alerts a keyword that fails a check with the style class "" and sends nothing', async () => {
    await open();
    // Six characters as typed but two once trimmed, which is below the minimum of three.
    type('  ab  ');
    await search();
    expect(fakes.utils.alerts).toEqual([{ header: 'تنبيه', message: 'كلمة البحث يجب ان تحتوي على الاقل 3 احرف', button: 'حسنا', cssClass: '' }]);
    expect(fakes.http.sent).toEqual([]);
  });

  describe('outcome of a keyword search', () => {
    // Results of an earlier search, put in place so that the test can tell that a search without
    // results leaves them alone.
    const earlier: PagedResult<Post> = { result: [{ id: 99 }] };

    // The first three cases are successful replies that hold no usable post: [null, 3] has two
    // entries, but neither is a record, so it counts as empty. Only the status 500 takes the
    // failure path with its own text and style class.
    it.each([
      { name: 'an empty result', reply: { result: [] }, status: 200, message: 'لاتوجد نتائج', cssClass: 'alert-ok' },
      { name: 'a reply without result', reply: { paging: { stillmore: 0 } }, status: 200, message: 'لاتوجد نتائج', cssClass: 'alert-ok' },
      { name: 'a result of no records', reply: { result: [null, 3] }, status: 200, message: 'لاتوجد نتائج', cssClass: 'alert-ok' },
      { name: 'a failure', reply: { armessage: 'x' }, status: 500, message: 'حدث خطا الرجاء المحاولة مرة اخرى', cssClass: 'alert-error' },
    ])('$name: alert, the screen stays and the shared state is untouched', async ({ reply, status, message, cssClass }) => {
      params.openResults(earlier, { keyword: 'old', catid: 'all' });
      fakes.http.reply('srch', reply, status);
      await open();
      type('الساحل');
      await search();
      expect(fakes.utils.alerts.map((alert) => [alert.message, alert.cssClass])).toEqual([[message, cssClass]]);
      expect(fakes.utils.overlayUp).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
      // The earlier first page and query must both still be there, since the results are handed
      // over only once a post has been found.
      expect(params.results).toEqual({ first: earlier, query: { keyword: 'old', catid: 'all' } });
      expect(page.keyword()).toBe('الساحل');
    });

    it('found: stores the first page and the query, opens the results, and keeps the field', async () => {
      await serveAppData(fakes, { cats: CATS });
      fakes.http.reply('srch', FOUND);
      await open();
      type(' الساحل ');
      page.catid.set('5');
      await search();
      // The keyword goes to the results screen with its spaces, because the further pages must ask
      // for the same text as the first. The range is undefined as the box was never checked.
      expect(params.results).toEqual({ first: FOUND, query: { keyword: ' الساحل ', catid: '5', range: undefined } });
      expect(navigate).toHaveBeenCalledWith('/posts');
      expect(fakes.utils.alerts).toEqual([]);
      expect(fakes.utils.overlayUp).toBe(false);
      expect([page.keyword(), page.catid()]).toEqual([' الساحل ', '5']);
    });

    it('starts nothing on a second tap while the search is under way', async () => {
      await open();
      type('الساحل');
      const button = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
      button.click();
      button.click(); // before the overlay has come up
      // No reply is prepared, so the request stays open until flush answers it, and the search
      // counts as under way for that long. The request goes out some time after the click, which
      // is why the test waits for it.
      await vi.waitFor(() => expect(fakes.http.sent).toHaveLength(1));
      fakes.http.flush('srch', { status: 200, text: JSON.stringify({ result: [] }) });
      await tapEnded('search');
      expect(fakes.http.sent).toHaveLength(1);
      // Once the first search has ended, a tap works again: this shows that the block is lifted
      // and not permanent.
      button.click();
      await vi.waitFor(() => expect(fakes.http.sent).toHaveLength(2));
    });

    it('ten quick taps, and a tap on the author search, start nothing more until the found search has navigated', async () => {
      // Holds the resolve function of the pending navigation, so that the test decides when the
      // navigation ends.
      let arrive: (done: boolean) => void = () => undefined;
      navigate.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
      fakes.http.reply('srch', FOUND);
      await open();
      type('الساحل');
      const button = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
      for (let tap = 0; tap < 10; tap++) button.click();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledOnce());
      page.searchTypeChanged('author');
      page.authorName.set('القصار');
      // This call has to return without searching while the navigation is still open. If it waited
      // for the running search instead, the test would hang, because arrive is called only further
      // down.
      await page.doSearch();
      // Ten taps and one author search have led to a single request and a single navigation: both
      // kinds of search share one block, and it lasts until the navigation is done, not just until
      // the reply is in.
      expect([fakes.http.sent.length, navigate.mock.calls.length]).toEqual([1, 1]);
      arrive(true);
      await tapEnded('search');
      fakes.http.reply('srchu', { result: [] });
      await page.doSearch();
      expect(fakes.http.bodies('srchu')).toHaveLength(1);
    });

    it('copes with a keyword of 10,000 characters and one of control characters', async () => {
      // The replies are used in order. The second is a bare text instead of a paged reply, and it
      // must end as "no results" rather than break the search.
      fakes.http.reply('srch', { result: [] }).reply('srch', 'not a paged reply');
      await open();
      type('x'.repeat(10_000));
      await search();
      type('\u0001\u0002\u0003');
      await search();
      // Control characters are not white space, so three of them pass the length check and are
      // sent percent-encoded.
      expect(fakes.http.bodies('srch')[1]).toBe('k=%01%02%03&callpage=1');
      expect(fakes.utils.messages()).toEqual(['لاتوجد نتائج', 'لاتوجد نتائج']);
      expect(fakes.utils.overlayUp).toBe(false);
    });
  });

  describe('date range', () => {
    it('starts at today, takes the picked day and stores the range of a successful search', async () => {
      // Only Date is faked, so timers and promises go on working while the page opens. The month
      // counts from 0, so 2 is March. The real clock returns as soon as the page has taken its
      // starting day.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 5, 12, 0));
      await open();
      vi.useRealTimers();
      expect([page.from(), page.to()]).toEqual(['2024-3-5', '2024-3-5']);
      page.checkClicked(true);
      // The day is cut from the text and not converted between time zones, so the offset cannot
      // move it to another day.
      page.dateSelectedFrom('2024-02-01T09:30:00+01:00');
      page.dateSelectedTo(null); // a cleared picker keeps the day
      expect([page.from(), page.to()]).toEqual(['2024-02-01', '2024-3-5']);
      fakes.http.reply('srch', FOUND);
      type('الساحل');
      await search();
      // The two ends keep their different forms: the picked day has leading zeros, the starting
      // day "2024-3-5" has none, and both are passed on as they are.
      expect(params.results?.query.range).toEqual({ from: '2024-02-01', to: '2024-3-5' });
    });

    it('alerts a "from" later than "to" and sends nothing', async () => {
      await open();
      page.checkClicked(true);
      // One day after the other end, the smallest reversal there is, since the same day would be a
      // valid range.
      page.dateSelectedFrom('2030-01-02');
      page.dateSelectedTo('2030-01-01');
      type('الساحل');
      await search();
      expect(fakes.utils.alerts.map((alert) => [alert.message, alert.cssClass])).toEqual([['تاريخ البداية يجب ان يكون قبل تاريخ النهاية', '']]);
      expect(fakes.http.sent).toEqual([]);
    });

    it('brings the pickers when the box is first checked, hides them while it is not, and hides the box for an author search', async () => {
      await open();
      const dates = (): string[] => [...fixture.nativeElement.querySelectorAll('.date')].map((el: Element) => el.className);
      const calendars = (): number => fixture.nativeElement.querySelectorAll('ion-datetime').length;
      expect([dates(), calendars()]).toEqual([[], 0]);
      page.checkClicked(true);
      fixture.detectChanges();
      // The date fields are loaded when the box is first checked. The first drawing starts that
      // load, whenStable waits for it, and the second drawing shows the calendars.
      await fixture.whenStable();
      fixture.detectChanges();
      expect(dates()).toHaveLength(2);
      expect(dates().every((name) => name.includes('dateShow') && !name.includes('dateHide'))).toBe(true);
      expect(calendars()).toBe(2);
      page.checkClicked(false);
      fixture.detectChanges();
      expect(dates().every((name) => name.includes('dateHide'))).toBe(true);
      page.searchTypeChanged('author');
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-checkbox')).toBeNull();
      expect(fixture.nativeElement.querySelector('ion-input[placeholder="اكتب اسم الكاتب"]')).not.toBeNull();
    });
  });

  describe('recent keywords', () => {
    it('are kept after a search that ran (empty or found), not after a failure, and shown newest first', async () => {
      // One reply per search, in order: empty, failed, found. The keyword of the second search is
      // therefore the one missing from the list.
      fakes.http.reply('srch', { result: [] }).reply('srch', {}, 500).reply('srch', FOUND);
      await open();
      type('بطريق');
      await search();
      type('فشل');
      await search();
      type(' الساحل');
      await search();
      // The chip shows the latest keyword trimmed, while the store, checked next, keeps its
      // leading space.
      expect(chipTexts()).toEqual(['الساحل', 'بطريق']);
      expect(JSON.parse(fakes.store.values.get('recentsearches') ?? '')).toEqual([' الساحل', 'بطريق']);
    });

    it('are read from the store, and a tap fills the field as typed without searching', async () => {
      // Set before the page opens, because the stored list is read once per run and a later change
      // would not be seen.
      fakes.store.values.set('recentsearches', JSON.stringify(['  نادي ', 'الساحل']));
      await open();
      fixture.detectChanges();
      expect(chipTexts()).toEqual(['نادي', 'الساحل']);
      (fixture.nativeElement.querySelector('ion-chip') as HTMLElement).click();
      expect(page.keyword()).toBe('  نادي ');
      expect(fakes.http.sent).toEqual([]);
    });

    it(
      'from a stored list of 30,000, show the first five at once and store only those',
      async () => {
        // All entries differ, so the first five are kept and reading stops there. The shortened
        // list no longer equals the stored text, which is what makes the store write it back.
        const stored = Array.from({ length: 30_000 }, (_, n) => `كلمة ${n}`);
        fakes.store.values.set('recentsearches', JSON.stringify(stored));
        await open();
        fixture.detectChanges();
        expect(chipTexts()).toEqual(stored.slice(0, 5));
        expect(JSON.parse(fakes.store.values.get('recentsearches') ?? '')).toEqual(stored.slice(0, 5));
      },
      5_000, // a guard against the freeze, not a measure: comparing each entry with every one kept took seconds
    );

    it('can be removed one by one with the remove button named for the keyword, without searching', async () => {
      fakes.store.values.set('recentsearches', JSON.stringify(['نادي', 'الساحل', 'بطريق']));
      await open();
      fixture.detectChanges();
      const remove = fixture.nativeElement.querySelector('button[aria-label="حذف الساحل"]') as HTMLButtonElement;
      remove.click();
      fixture.detectChanges();
      expect(chipTexts()).toEqual(['نادي', 'بطريق']);
      expect(JSON.parse(fakes.store.values.get('recentsearches') ?? '')).toEqual(['نادي', 'بطريق']);
      // The remove button sits with a keyword whose tap would fill the field, so the untouched
      // field shows that removing does not also count as choosing.
      expect([page.keyword(), fakes.http.sent]).toEqual(['', []]);
    });
  });

  describe("the keyboard's search key", () => {
    const pressSearch = (field: string): void => {
      const input = fixture.nativeElement.querySelector(`ion-input[placeholder="${field}"]`) as HTMLElement;
      expect(input.getAttribute('enterkeyhint')).toBe('search');
      // The event is sent from the ion-input element itself and bubbles, so a listener there or on
      // an element around it receives it.
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    };

    it('searches with the button\'s checks, in the keyword field and in the author field', async () => {
      fakes.http.reply('srch', FOUND);
      await open();
      type('اب');
      pressSearch('ابحث عن ...');
      await tapEnded('search');
      expect(fakes.utils.alerts.map((alert) => alert.message)).toEqual(['كلمة البحث يجب ان تحتوي على الاقل 3 احرف']);
      type('الساحل');
      pressSearch('ابحث عن ...');
      await tapEnded('search');
      // A single body in the list also shows that the two-letter keyword before it sent nothing.
      expect(fakes.http.bodies('srch')).toEqual(['k=%D8%A7%D9%84%D8%B3%D8%A7%D8%AD%D9%84&callpage=1']);
      page.searchTypeChanged('author');
      fixture.detectChanges();
      pressSearch('اكتب اسم الكاتب');
      await tapEnded('search');
      expect(fakes.utils.alerts.at(-1)?.message).toBe('الرجاء ادخال اسم الكاتب');
    });
  });

  describe('author search', () => {
    // The page is already open when a test of this group starts, so replies are prepared
    // afterwards; that is early enough, since they are needed only at the tap.
    beforeEach(async () => {
      await open();
      page.searchTypeChanged('author');
      // Draws the author field, which the type helper then looks up by its placeholder.
      fixture.detectChanges();
    });

    it.each([
      ['', 'الرجاء ادخال اسم الكاتب'],
      [' لي ', 'اسم الكاتب يجب ان يحتوي على الاقل 3 احرف'],
    ])('%j is alerted with the style class "" and sends nothing', async (name, message) => {
      type(name, 'اكتب اسم الكاتب');
      await search();
      expect(fakes.utils.alerts.map((alert) => [alert.message, alert.cssClass])).toEqual([[message, '']]);
      expect(fakes.http.sent).toEqual([]);
    });

    it('found: sends the name as entered, stores the authors and opens their list', async () => {
      const authors = [{ id: 11, name: 'سالم القصار', image: 'http://127.0.0.1/a.jpg' }, { id: '12', name: 'هدى القصار' }];
      // The null entry is no record and is filtered out, so the list handed over equals the two
      // authors.
      fakes.http.reply('srchu', { result: [...authors, null] });
      type(' القصار', 'اكتب اسم الكاتب');
      await search();
      // An author search sends the name alone, untrimmed, without a page number or a category.
      expect(fakes.http.bodies('srchu')).toEqual(['k=+%D8%A7%D9%84%D9%82%D8%B5%D8%A7%D8%B1']);
      expect(params.authorsList).toEqual(authors);
      expect(navigate).toHaveBeenCalledWith('/authors');
      expect(fakes.utils.overlayUp).toBe(false);
    });

    // A failed author search has a shorter text and no style class, unlike a failed keyword
    // search, which uses "alert-error".
    it.each([
      { name: 'none found', reply: { result: [] }, status: 200, message: 'لاتوجد نتائج', cssClass: 'alert-ok' },
      { name: 'a reply without result', reply: {}, status: 200, message: 'لاتوجد نتائج', cssClass: 'alert-ok' },
      { name: 'a failure', reply: {}, status: 500, message: 'حدث خطا', cssClass: '' },
    ])('$name: alert, the overlay goes and the screen stays', async ({ reply, status, message, cssClass }) => {
      fakes.http.reply('srchu', reply, status);
      type('القصار', 'اكتب اسم الكاتب');
      await search();
      expect(fakes.utils.alerts.map((alert) => [alert.message, alert.cssClass])).toEqual([[message, cssClass]]);
      expect(fakes.utils.overlayUp).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
      expect(params.authorsList).toEqual([]);
    });
  });
});
