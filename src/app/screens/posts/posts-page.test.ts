/*
 * Drives the results screen through a real Angular fixture, with a faked server and a mocked
 * router, in its search and author modes. A test first puts a first page into ParamService, then
 * queues the server's replies, and only then creates the component, because PostsPage reads the
 * hand-over once while it is being constructed. Tests that leave the hand-over out stand for a
 * browser reload. Paging is checked from three sides: the request bodies, the signals of the
 * component, and the fake overlay and alerts. The variables set in setUp and open are shared by
 * the helpers, so setUp has to run before either handOver or open.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParamService, SearchQuery } from '../../core/param-service';
import type { HttpReply } from '../../platform/http-transport';
import type { PagedResult, Post } from '../../core/records';
import { Fakes, createFakes, provideFakes } from '../../../testing/fakes';
import { TapGuard } from '../../core/tap-guard';
import { PostsPage } from './posts-page';
import { IonContent } from '@ionic/angular/ion-content';
import type { ResultsMode } from './results-list';

const post = (id: number, extra: Partial<Post> = {}): Post => ({ id, post_title: `خبر ${id}`, featuredthumb: `http://127.0.0.1/${id}.jpg`, catname: 'كرة القدم', ...extra });
/**
 * Without `stillmore` the reply has no `paging` key at all, which is a different case from a falsy
 * `stillmore`; both end the list. The parameter is unknown and the result is cast so that tests
 * can send numbers, strings and booleans alike.
 */
const page = (ids: number[], stillmore?: unknown): PagedResult<Post> =>
  ({ result: ids.map((id) => post(id)), ...(stillmore === undefined ? {} : { paging: { stillmore } }) }) as PagedResult<Post>;

describe('PostsPage', () => {
  let fakes: Fakes;
  let params: ParamService;
  let fixture: ComponentFixture<PostsPage>;
  let list: PostsPage;
  let navigate: MockInstance<Router['navigateByUrl']>;

  // The route is a plain stub, since the component reads nothing but `snapshot.data` from it.
  function setUp(mode: ResultsMode): void {
    fakes = createFakes();
    TestBed.configureTestingModule({
      imports: [PostsPage],
      providers: [...provideFakes(fakes), provideRouter([]), { provide: ActivatedRoute, useValue: { snapshot: { data: { mode } } } }],
    });
    params = TestBed.inject(ParamService);
    // The router has no routes, so a real navigation would be rejected. The resolved promise also
    // lets the tap guard finish its run.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  }

  /** The search screen's hand-over: the first page and the query. */
  function handOver(first: PagedResult<Post>, query: Partial<SearchQuery> = {}): void {
    params.openResults(first, { keyword: 'خبر', catid: '5', ...query });
  }

  // Creating the component runs its field initialisers, which read the hand-over; the first
  // detectChanges then runs ngOnInit, which sends the reader to the search when there was none.
  // Anything handed over after this call has no effect on the list.
  function open(): void {
    fixture = TestBed.createComponent(PostsPage);
    list = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Stands in for the event of the infinite scroll or the refresher, of which the component uses
  // only `target.complete()`. The intersection type makes it both callable for the component and
  // countable for the assertions. A fresh mock per call keeps the counts of two loads apart.
  function loader(): { target: { complete: MockInstance<() => Promise<void>> & (() => Promise<void>) } } {
    return { target: { complete: vi.fn(async (): Promise<void> => undefined) } };
  }

  // textContent joins the marked and unmarked pieces of a title, so the text reads as one string
  // whatever was highlighted.
  function titles(): string[] {
    return [...fixture.nativeElement.querySelectorAll('h3')].map((h: Element) => h.textContent ?? '');
  }

  // The optional call matters when setUp throws before a fixture was ever created; the first error
  // then stays the one reported.
  afterEach(() => fixture?.destroy());

  describe('search results', () => {
    beforeEach(() => setUp('search'));

    // The server's flag comes in several types. The string '0' has to end the list although it is
    // truthy in JavaScript, so a plain truth test would fail here.
    it.each([
      [undefined, true], // no paging at all
      [0, true],
      ['0', true],
      [false, true],
      ['', true],
      [1, false],
      ['1', false],
    ])('a first page with stillmore %j: loader off is %s', (stillmore, disabled) => {
      handOver(page([1, 2], stillmore));
      open();
      expect(list.infiniteDisabled()).toBe(disabled);
      expect(list.currentPosts().map((p) => p.id)).toEqual([1, 2]);
      expect(list.pageTitle()).toBe('نتائج البحث');
    });

    // The counter holds the page to ask for next: 2 after the hand-over, 3 after page 2 and 4
    // after page 3, even though page 3 was the last. In the form-encoded body the blank of the
    // keyword becomes a plus sign.
    it('asks for page 2, then 3, with the keyword and category handed over, and appends them in order', async () => {
      handOver(page([1], 1), { keyword: 'خبر جديد' });
      fakes.http.reply('srch', page([2], 1)).reply('srch', page([3], false));
      open();
      // The request closure took its keyword and category from the first hand-over, so replacing
      // the results in the service must not change the bodies expected below.
      params.openResults(page([9]), { keyword: 'بحث آخر', catid: 'all' }); // read once, when the list was opened
      const first = loader();
      await list.loadInfiniteData(first);
      await list.loadInfiniteData(loader());
      expect(fakes.http.bodies('srch')).toEqual(['k=%D8%AE%D8%A8%D8%B1+%D8%AC%D8%AF%D9%8A%D8%AF&cid=5&callpage=2', 'k=%D8%AE%D8%A8%D8%B1+%D8%AC%D8%AF%D9%8A%D8%AF&cid=5&callpage=3']);
      expect(list.currentPosts().map((p) => p.id)).toEqual([1, 2, 3]);
      expect(first.target.complete).toHaveBeenCalledOnce();
      expect([list.callpage(), list.infiniteDisabled(), fakes.utils.overlayUp]).toEqual([4, true, false]);
    });

    // The category 'all' puts no `cid` in the body, and the dates go out exactly as handed over:
    // the unpadded 2024-3-1 stays unpadded.
    it('sends the date range with every further page while it is on', async () => {
      handOver(page([1], 1), { catid: 'all', range: { from: '2024-3-1', to: '2024-03-05' } });
      fakes.http.reply('srch', page([2], 1));
      open();
      await list.loadInfiniteData(loader());
      expect(fakes.http.bodies('srch')).toEqual(['k=%D8%AE%D8%A8%D8%B1&callpage=2&f=2024-3-1&t=2024-03-05']);
    });

    // Only a successful reply may advance the counter. The 500 leaves it at 2, so the next load
    // repeats callpage=2; that reply brings no posts but says that more follow, so the counter
    // goes to 3 while the list stays [1] and the loader stays on.
    it('keeps the page number after a failed page and asks for the same page again', async () => {
      handOver(page([1], 1));
      fakes.http.reply('srch', {}, 500).reply('srch', { paging: { stillmore: 1 } });
      open();
      const failed = loader();
      await list.loadInfiniteData(failed);
      expect(failed.target.complete).toHaveBeenCalledOnce();
      expect(fakes.utils.alerts.map((alert) => [alert.message, alert.cssClass])).toEqual([['حدث خطا', '']]);
      expect([list.callpage(), list.infiniteDisabled(), fakes.utils.overlayUp]).toEqual([2, false, false]);
      await list.loadInfiniteData(loader()); // a page without result that is not the last
      // Without a date range `callpage` is the last field of the body, so the last part is enough
      // to compare.
      expect(fakes.http.bodies('srch').map((body) => body.split('&').at(-1))).toEqual(['callpage=2', 'callpage=2']);
      expect(list.currentPosts().map((p) => p.id)).toEqual([1]);
      expect([list.callpage(), list.infiniteDisabled()]).toEqual([3, false]);
    });

    // With 100 px a row and a screen of 844 px, page 1 gives 100 px and page 2 makes it 400, so
    // page 3 is asked for and fails. After the scroll, pages 3, 4 and 5 bring two rows each: 600,
    // 800, then 1000 px, which is enough to stop.
    it('fills a screen that the first page leaves short, one page at a time, and stops after a failed page until a scroll', async () => {
      // The height is a getter because it has to be measured anew after each page; a fixed number
      // would keep the filler asking or stop it at once.
      const box = { get scrollHeight() { return fixture.nativeElement.querySelectorAll('ion-item').length * 100; }, clientHeight: 844 } as HTMLElement;
      vi.spyOn(IonContent.prototype, 'getScrollElement').mockResolvedValue(box);
      handOver(page([1], 1));
      let next = 10;
      fakes.http.reply('srch', page([2, 3, 4], 1)).reply('srch', {}, 500);
      open();
      // Waiting for the overlay as well as the count makes sure that the failed request has ended,
      // not merely started. The repeated count after whenStable then shows that no retry followed.
      await vi.waitFor(() => expect([fakes.http.bodies('srch').length, fakes.utils.overlayUp]).toEqual([2, false])); // 4 rows, then the failed page
      await fixture.whenStable();
      expect(fakes.http.bodies('srch')).toHaveLength(2);
      fakes.http.always('srch', () => ({ status: 200, text: JSON.stringify(page([next++, next++], 1)) }));
      await list.loadInfiniteData(loader()); // the reader scrolls
      await vi.waitFor(() => expect(list.currentPosts()).toHaveLength(10)); // 1000 px: the screen is full
      await fixture.whenStable();
      expect(fakes.http.bodies('srch').map((body) => body.split('&').at(-1))).toEqual(['callpage=2', 'callpage=3', 'callpage=3', 'callpage=4', 'callpage=5']);
      expect(fakes.utils.overlayUp).toBe(false);
      // The spy sits on the prototype of IonContent, so it would otherwise reach the tests that
      // follow.
      vi.restoreAllMocks();
    });

    // The navigation is held open by a promise that the test resolves itself. Until then the
    // guard's key 'open-post' is taken, and the nine later clicks are dropped.
    it('ten quick taps on a row open one post; once the navigation has ended a tap opens again', async () => {
      let arrive: (done: boolean) => void = () => undefined;
      navigate.mockImplementation(() => new Promise((resolve) => (arrive = resolve)));
      handOver(page([1, 2]));
      open();
      const row = fixture.nativeElement.querySelector('ion-item') as HTMLElement;
      for (let tap = 0; tap < 10; tap++) row.click();
      expect(navigate).toHaveBeenCalledTimes(1);
      arrive(true);
      // The guard lets go of its key some microtasks after the promise resolves, so a click
      // straight after `arrive` could still be dropped.
      await vi.waitFor(() => expect(TestBed.inject(TapGuard).busy('open-post')).toBe(false));
      row.click();
      expect(navigate).toHaveBeenCalledTimes(2);
    });

    // After page 2 the counter stood at 3. The reload puts it back to 2, since page 1 is now the
    // page shown, and its `stillmore` of 0 switches the loader off.
    it('pulled down after two pages, reloads page 1 of the same search in place of the list and its counter', async () => {
      handOver(page([1], 1));
      fakes.http.reply('srch', page([2], 1)).reply('srch', page([7, 8], 0));
      open();
      await list.loadInfiniteData(loader());
      const refresher = loader();
      // Not awaited yet, so that the overlay can be seen while the request is still running.
      const reload = list.reloadFirstPage(refresher);
      expect(fakes.utils.overlayUp).toBe(true);
      await reload;
      expect(fakes.http.bodies('srch').at(-1)).toBe('k=%D8%AE%D8%A8%D8%B1&cid=5&callpage=1');
      expect(list.currentPosts().map((p) => p.id)).toEqual([7, 8]);
      expect([list.callpage(), list.infiniteDisabled(), fakes.utils.overlayUp]).toEqual([2, true, false]);
      expect(refresher.target.complete).toHaveBeenCalledOnce();
    });

    // The requests are answered in reverse order: held[0] belongs to page 2, held[1] to the
    // reload. If the late page were appended, the list would end in 4 and the counter would be 3.
    it('pulled down while a further page is on its way, drops that page when it comes: [[11, 12], 2]', async () => {
      handOver(page([1, 2, 3], 1));
      const held: ((reply: HttpReply) => void)[] = [];
      fakes.http.always('srch', () => new Promise<HttpReply>((resolve) => held.push(resolve)));
      open();
      const further = list.loadInfiniteData(loader());
      const reload = list.reloadFirstPage(loader());
      // Both requests must have been sent by now, without an await in between. If held[1] were
      // still undefined, the optional call would do nothing and `await reload` would not end.
      held[1]?.({ status: 200, text: JSON.stringify(page([11, 12], 1)) });
      await reload;
      held[0]?.({ status: 200, text: JSON.stringify(page([4], 1)) });
      await further;
      expect([list.currentPosts().map((p) => p.id), list.callpage()]).toEqual([[11, 12], 2]);
      // A dropped page is not a failure: it raises no alert, and it must not leave the overlay up.
      expect([fakes.utils.overlayUp, fakes.utils.alerts]).toEqual([false, []]);
    });

    // The list is opened with 'keep', so a failed reload leaves both pages and the counter at 3,
    // and a scroll can go on from there.
    it('pulled down while the server fails, keeps the list and its counter and closes the refresher', async () => {
      handOver(page([1], 1));
      fakes.http.reply('srch', page([2], 1)).reply('srch', {}, 500);
      open();
      await list.loadInfiniteData(loader());
      const refresher = loader();
      await list.reloadFirstPage(refresher);
      expect(list.currentPosts().map((p) => p.id)).toEqual([1, 2]);
      expect([list.callpage(), list.infiniteDisabled(), fakes.utils.overlayUp]).toEqual([3, false, false]);
      expect(fakes.utils.alerts.map((alert) => alert.message)).toEqual(['حدث خطا']);
      expect(refresher.target.complete).toHaveBeenCalledOnce();
    });

    // The null entry of the reply gives no row, hence two rows from three entries. A count of 0
    // removes the comments element altogether, whereas a missing category leaves its element in
    // place but empty.
    it('draws rows with and without thumbnail, category and comments', () => {
      handOver({
        result: [post(1, { comment_count: '3' }), post(2, { comment_count: 0, featuredthumb: false, catname: undefined }), null as unknown as Post],
      });
      open();
      const rows = [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
      expect(rows).toHaveLength(2);
      expect(rows.map((row) => row.querySelector('ion-thumbnail img')?.getAttribute('src'))).toEqual(['http://127.0.0.1/1.jpg', 'assets/imgs/placeholder.svg']);
      expect(rows[0].querySelector('.comments')?.textContent).toBe('3\u00a0');
      expect(rows[0].querySelector('.comments .glyph-comments')).not.toBeNull();
      expect(rows[1].querySelector('.comments')).toBeNull();
      expect(rows[1].querySelector('.cat')?.textContent).toBe('');
    });

    // The keyword's leading blank is trimmed and its bare alef matches the one with hamza. Its tag
    // is compared as ordinary characters; finding no `b` element inside the heading shows that the
    // title was not parsed as HTML.
    it('marks the keyword in titles loosely, as text', () => {
      handOver({ result: [post(1, { post_title: 'فوز <b>أحمد' }), post(2, { post_title: 'فوز الساحل' })] }, { keyword: ' <b>احمد' });
      open();
      expect(titles()).toEqual(['فوز <b>أحمد', 'فوز الساحل']);
      const marks = [...fixture.nativeElement.querySelectorAll('mark')].map((mark: Element) => mark.textContent);
      expect(marks).toEqual(['<b>أحمد']);
      expect(fixture.nativeElement.querySelector('h3 b')).toBeNull();
    });

    it('opens a tapped row in the post details screen in mode "details"', () => {
      const first = page([1, 2]);
      handOver(first);
      open();
      (fixture.nativeElement.querySelectorAll('ion-item')[1] as HTMLElement).click();
      // Compared by identity: the details screen receives the very object of the first page, not a
      // copy.
      expect(params.currentPostDetails).toBe(first.result?.[1]);
      expect(params.postDetailsMode).toBe('details');
      expect(navigate).toHaveBeenCalledWith('/post-details?id=2'); // the post's id in the address: a reload shows it again
      expect((fixture.nativeElement.querySelectorAll('ion-item')[1] as HTMLIonItemElement).href).toBe('/post-details?id=2');
    });

    // With replaceUrl the empty list leaves no history entry, so going back from the search does
    // not return to it.
    it('goes back to the search when there is no first page (a reload)', () => {
      open();
      expect(list.currentPosts()).toEqual([]);
      expect(navigate).toHaveBeenCalledWith('/search', { replaceUrl: true });
    });
  });

  describe('posts of an author', () => {
    beforeEach(() => setUp('author'));
    const handOverAuthor = (first: PagedResult<Post>) => params.openAuthor({ id: '11', name: 'سالم القصار' }, first);

    // The name comes from the first author of the first post. An empty list, null or an empty name
    // falls back to the name that was tapped.
    it.each([
      [[{ display_name: 'سالم' }], 'سالم'],
      [[], 'سالم القصار'],
      [null, 'سالم القصار'],
      [[{ display_name: '' }], 'سالم القصار'],
    ])('with the author %j the title is %j', (authors, title) => {
      handOverAuthor({ result: [post(1, { author: authors as Post['author'] })] });
      open();
      expect(list.pageTitle()).toBe(title);
    });

    // Page 2 ends the list with '0', and the reload brings '1', so the loader has to come on again
    // and the counter to return to 2.
    it('asks for further pages of the author and opens rows through the author route', async () => {
      handOverAuthor(page([1], '1'));
      fakes.http.reply('getpbyauthorid', page([2], '0'));
      open();
      await list.loadInfiniteData(loader());
      expect(fakes.http.bodies('getpbyauthorid')).toEqual(['aid=11&callpage=2']);
      expect([list.currentPosts().length, list.infiniteDisabled()]).toEqual([2, true]);
      fakes.http.reply('getpbyauthorid', page([5], '1'));
      await list.reloadFirstPage(loader()); // pulled down: page 1 of the same author
      expect(fakes.http.bodies('getpbyauthorid').at(-1)).toBe('aid=11&callpage=1');
      expect([list.currentPosts().map((p) => p.id), list.callpage(), list.infiniteDisabled()]).toEqual([[5], 2, false]);
      // Nothing has redrawn the fixture since it was opened, so the first row in the DOM is still
      // post 1 although the list already holds post 5.
      (fixture.nativeElement.querySelector('ion-item') as HTMLElement).click();
      expect(params.postDetailsMode).toBe('details');
      expect(navigate).toHaveBeenCalledWith('/post-details-from-author?id=1'); // the row drawn first
    });

    // The author mode also goes to the search here, although its back button leads to the authors.
    it('goes back to the search when there are no author posts (a reload)', () => {
      open();
      expect(navigate).toHaveBeenCalledWith('/search', { replaceUrl: true });
    });
  });
});
