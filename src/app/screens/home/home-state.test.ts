/*
 * Drives HomeState through its public methods with queued HTTP replies, without drawing any
 * screen, and checks the view it publishes, the requests it sends, the category cache and the
 * loading overlay. App data puts the main list on show; from there a test chooses categories,
 * loads further pages or refreshes. A reply is queued before the call that uses it, or held back
 * and released later to let answers overtake each other. The cache is ParamService.cachedPosts,
 * which some tests fill directly to open a category without a request.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ParamService } from '../../core/param-service';
import type { BackendData, Category, Post } from '../../core/records';
import type { HttpReply } from '../../platform/http-transport';
import { serveAppData } from '../../../testing/app-data';
import { Fakes, createFakes, provideFakes } from '../../../testing/fakes';
import { HomeState, HomeView } from './home-state';
import { MESSAGES } from '../../core/texts';

const FAILURE_MESSAGE = MESSAGES.failedTryAgain;

const post = (id: number, extra: Partial<Post> = {}): Post => ({ id, post_title: `خبر ${id}`, ispost: 1, ...extra });
const ids = (posts: Post[]): unknown[] => posts.map((p) => p.id);
/**
 * Builds the body of one page of posts. Without a second argument, stillmore is undefined and
 * JSON.stringify drops it, so the reply then carries an empty paging object.
 */
const page = (list: number[], stillmore?: unknown): unknown => ({ result: list.map((id) => post(id)), paging: { stillmore } });
/**
 * Returns a function, not a reply: the body is turned into text on each call, so no two replies
 * share objects with each other or with the test's own data.
 */
const json = (body: unknown, status = 200) => (): HttpReply => ({ status, text: JSON.stringify(body) });

const TRANSFERS: Category = { id: 3, name: 'الانتقالات' };
/**
 * The id is text here and a number in the other two, so the tests also cover the conversion:
 * choosing this category must give catid 2 as a number and the segment '2' as text.
 */
const MATCHES: Category = { id: '2', name: 'المباريات' };
const VIDEO: Category = { id: 8, name: 'فيديو' };

const appData = (latest: number[] = [1, 2]): BackendData => ({
  cats: [MATCHES, TRANSFERS, VIDEO],
  latest: latest.map((id) => post(id)),
  headernews: [post(90)],
});

/** The values the tables compare. */
function summary(view: HomeView) {
  // Reports the main post only while showMainPost is set, so a post left in currentCatMainPost
  // while it is hidden does not count as shown.
  return {
    segment: view.activeSegment,
    catid: view.catid,
    nextPage: view.nextPage,
    loaderOn: view.loaderOn,
    slider: view.showSlider,
    catNames: view.showCatName,
    main: view.showMainPost ? view.currentCatMainPost?.id : undefined,
    list: ids(view.currentPosts),
  };
}

describe('HomeState', () => {
  let fakes: Fakes;
  let params: ParamService;
  let home: HomeState;

  // HomeState is provided here and so is new for each test. It is created before any app data is
  // served, which lets the first group look at the state that precedes the data.
  beforeEach(() => {
    fakes = createFakes();
    TestBed.configureTestingModule({ providers: [...provideFakes(fakes), HomeState] });
    params = TestBed.inject(ParamService);
    home = TestBed.inject(HomeState);
  });

  afterEach(() => vi.restoreAllMocks());

  const publish = (data: BackendData) => serveAppData(fakes, data);

  // Reads the signal anew on each call. A test that needs the earlier state for a comparison must
  // store the result before it acts.
  const view = () => home.view();
  const catBodies = () => fakes.http.bodies('getpostsbycid');

  describe('before and with the app data', () => {
    // With catid still 0 no list has been entered, so choosing the main list and asking for a page
    // both have to end without a request or an overlay.
    it('stays off until the first app data: no list to page and no request', async () => {
      home.getMainPosts();
      await home.loadNextPage();
      expect(summary(view())).toMatchObject({ catid: 0, loaderOn: false, list: [] });
      expect(fakes.http.sent).toEqual([]);
      expect(fakes.utils.presented).toBe(0);
    });

    it('enters the main list with the first app data', async () => {
      await publish(appData());
      // The posts in latest count as page 1 of the main list, so the next page to ask for is 2.
      // The main list is known by catid -1 and the segment 'main'.
      expect(summary(view())).toEqual({ segment: 'main', catid: -1, nextPage: 2, loaderOn: true, slider: true, catNames: true, main: undefined, list: [1, 2] });
      expect(view().cats.map((c) => c.name)).toEqual(['المباريات', 'الانتقالات', 'فيديو']);
      expect(ids(view().headerPosts)).toEqual([90]);
    });

    it('takes app data without latest, headernews or cats as empty lists', async () => {
      // Here latest is a text instead of an array, and the other two fields are absent. The main
      // list must still be entered, with catid -1 and no posts.
      await publish({ latest: 'none' } as unknown as BackendData);
      expect(summary(view())).toMatchObject({ catid: -1, loaderOn: true, list: [] });
      expect(view().cats).toEqual([]);
      expect(view().headerPosts).toEqual([]);
    });

    // If the page were pushed into the array shared with latest, returning to the main list would
    // show 1, 2, 3, 4 instead of 1, 2.
    it('appends pages to a fresh list, never to latest', async () => {
      await publish(appData());
      fakes.http.respond('getlatestposts', json(page([3, 4], 1)));
      await home.loadNextPage();
      expect(ids(view().currentPosts)).toEqual([1, 2, 3, 4]);
      expect(ids(view().latestPosts)).toEqual([1, 2]);
      home.getMainPosts();
      expect(ids(view().currentPosts)).toEqual([1, 2]);
    });
  });

  describe('page counters and the loader', () => {
    // One action of the reader: go to the main list, refresh, choose a category, or scroll to a
    // further page whose reply body is given in next.
    type Step = 'main' | 'refresh' | Category | { next: unknown };
    const more = (list: number[]) => ({ next: page(list, 1) });
    const last = (list: number[], stillmore: unknown = 0) => ({ next: page(list, stillmore) });

    // Plays the steps one after another, each finished before the next begins. The two texts are
    // tested first because the in operator throws when its right side is a string.
    async function run(steps: Step[]): Promise<void> {
      for (const step of steps) {
        if (step === 'main') home.getMainPosts();
        else if (step === 'refresh') {
          fakes.http.respond('getappsettings', json(appData([7, 8])));
          await home.refreshData();
        } else if ('next' in step) {
          // The reply is queued for the endpoint of the list on show at this moment, so the same
          // next step serves the main list (catid -1) and a category.
          fakes.http.respond(view().catid === -1 ? 'getlatestposts' : 'getpostsbycid', json(step.next));
          await home.loadNextPage();
        } else {
          // A reply is queued for each choice, even when the category is cached. The list would
          // then come from the cache and the queued reply stays unused, so its being there does
          // not prove a request.
          fakes.http.respond('getpostsbycid', json(page([30, 31, 32], 1)));
          await home.getPostsByCat(step);
        }
      }
    }

    beforeEach(() => publish(appData()));

    // Each row gives the steps and only the fields that matter to it. In 'a category, a page with
    // more', page 1 brings 30, 31 and 32: 30 becomes the main post, 31 and 32 are listed, and page
    // 2 adds 33, which moves nextPage from 2 to 3.
    it.each<[string, Step[], Partial<ReturnType<typeof summary>>]>([
      ['main, a page with more', [more([3])], { nextPage: 3, loaderOn: true, list: [1, 2, 3] }],
      ['main, two pages', [more([3]), more([4])], { nextPage: 4, list: [1, 2, 3, 4] }],
      ['main, a last page (stillmore 0)', [last([3])], { nextPage: 3, loaderOn: false }],
      ['main, a last page (stillmore "0")', [last([3], '0')], { loaderOn: false }],
      ['main, a last page (stillmore false)', [last([3], false)], { loaderOn: false }],
      ['main, a last page (stillmore "")', [last([3], '')], { loaderOn: false }],
      ['main, a page without paging', [{ next: { result: [post(3)] } }], { nextPage: 3, loaderOn: false, list: [1, 2, 3] }],
      ['main, a page without result', [{ next: { paging: { stillmore: 1 } } }], { nextPage: 3, loaderOn: true, list: [1, 2] }],
      ['main after scrolling drops the loaded pages', [more([3]), last([4]), 'main'], { nextPage: 2, loaderOn: true, list: [1, 2] }],
      ['a category, a page with more', [TRANSFERS, more([33])], { catid: 3, nextPage: 3, main: 30, list: [31, 32, 33] }],
      ['a category after scrolling the main list', [more([3]), TRANSFERS], { catid: 3, nextPage: 2, loaderOn: true }],
      ['a category after a last main page switches the loader on', [last([3]), TRANSFERS], { loaderOn: true }],
      ['the category on show again: page 1 from the cache', [TRANSFERS, more([33]), last([34]), TRANSFERS], { nextPage: 2, loaderOn: true, list: [31, 32] }],
      ['main after a category', [TRANSFERS, more([33]), 'main'], { segment: 'main', catid: -1, nextPage: 2, slider: true, catNames: true, main: undefined, list: [1, 2] }],
      [
        'refresh while a category is on show',
        [TRANSFERS, last([33]), 'refresh'],
        { segment: 'main', catid: -1, nextPage: 2, loaderOn: true, slider: true, catNames: true, main: undefined, list: [7, 8] },
      ],
    ])('%s', async (_name, steps, expected) => {
      await run(steps);
      expect(summary(view())).toMatchObject(expected);
      expect(fakes.utils.overlayUp).toBe(false);
    });

    it('asks each list for its own next page', async () => {
      // Leaving a list drops its further pages, so page 2 of the main list is asked for twice:
      // once before the category and again after the return. The category keeps a counter of its
      // own and asks for pages 1 and 2.
      await run([more([3]), TRANSFERS, more([33]), 'main', more([3])]);
      expect(fakes.http.bodies('getlatestposts')).toEqual(['callpage=2', 'callpage=2']);
      expect(catBodies()).toEqual(['cid=3&callpage=1', 'cid=3&callpage=2']);
    });

    it('does not ask again once the loader is off', async () => {
      await run([last([3])]);
      await home.loadNextPage();
      expect(fakes.http.bodies('getlatestposts')).toEqual(['callpage=2']);
    });

    // The answer that nothing follows must be kept with the cached page. Otherwise the second
    // visit, which makes no request, would switch the loader on again and ask for page 2.
    it.each<[string, unknown]>([
      ['says none follows', page([30, 31], 0)],
      ['has no paging', { result: [post(30), post(31)] }],
    ])('a category whose page 1 %s asks for no page 2, also when it comes again from the cache', async (_case, body) => {
      fakes.http.respond('getpostsbycid', json(body));
      await home.getPostsByCat(TRANSFERS);
      await expect(home.loadNextPage()).resolves.toBe('none');
      home.getMainPosts();
      await home.getPostsByCat(TRANSFERS);
      await expect(home.loadNextPage()).resolves.toBe('none');
      expect([catBodies(), view().loaderOn]).toEqual([['cid=3&callpage=1'], false]);
    });
  });

  describe('the category cache', () => {
    beforeEach(async () => {
      await publish(appData());
      // Answers every category request in this group by its body: any page after the first brings
      // post 40, and page 1 brings 30 and 31 for category 3 or 20 and 21 for the other one.
      fakes.http.always('getpostsbycid', ({ body }) => {
        if (!body.endsWith('callpage=1')) return json(page([40], 1))();
        return json(page(body.startsWith('cid=3') ? [30, 31] : [20, 21], 1))();
      });
    });

    it('fetches a category once under the overlay, then serves it without request or overlay', async () => {
      await home.getPostsByCat(TRANSFERS);
      await home.getPostsByCat(MATCHES);
      const shownOnce = fakes.utils.presented;
      await home.getPostsByCat(TRANSFERS);
      await home.getPostsByCat({ id: '3', name: 'الانتقالات' }); // the same id as text
      expect(catBodies()).toEqual(['cid=3&callpage=1', 'cid=2&callpage=1']);
      // Four choices lead to two requests, so the overlay comes up twice and goes twice. The count
      // taken before the cached choices shows that these added nothing.
      expect([shownOnce, fakes.utils.presented, fakes.utils.dismissed]).toEqual([2, 2, 2]);
      expect(summary(view())).toMatchObject({ catid: 3, main: 30, list: [31] });
      // The cache holds the whole of page 1, the main post included. The split into main post 30
      // and list 31 is made when the category is shown, so it works the same on each visit.
      expect(params.cachedPosts.map((entry) => [entry.id, ids(entry.posts)])).toEqual([
        [3, [30, 31]],
        [2, [20, 21]],
      ]);
    });

    // Page 2 is appended to the list on show only. Were it added to the cached array too, the
    // second visit would list 31 and 40 while nextPage started again at 2, and post 40 would come
    // twice.
    it('keeps only page 1: a cached category opens at page 1 after scrolling', async () => {
      await home.getPostsByCat(TRANSFERS);
      await home.loadNextPage();
      expect(ids(view().currentPosts)).toEqual([31, 40]);
      await home.getPostsByCat(TRANSFERS);
      expect(ids(params.cachedPosts[0]?.posts ?? [])).toEqual([30, 31]);
      expect(ids(view().currentPosts)).toEqual([31]);
    });

    it('is emptied by the refresh, so every category is fetched again', async () => {
      await home.getPostsByCat(TRANSFERS);
      fakes.http.respond('getappsettings', json(appData()));
      await home.refreshData();
      expect(params.cachedPosts).toEqual([]);
      await home.getPostsByCat(TRANSFERS);
      expect(catBodies()).toEqual(['cid=3&callpage=1', 'cid=3&callpage=1']);
    });
  });

  describe('replies of a list the reader has left', () => {
    /** Queues one reply per request to `endpoint`, each released by the test when it likes. */
    function held(endpoint: string, count: number): ((body: unknown, status?: number) => void)[] {
      // The real resolver is put in place only when the request arrives. Releasing earlier does
      // nothing, and the request would then wait for ever, so a test must make its call before it
      // uses the returned function.
      return Array.from({ length: count }, () => {
        let release: (reply: HttpReply) => void = () => undefined;
        fakes.http.respond(endpoint, () => new Promise<HttpReply>((resolve) => (release = resolve)));
        return (body: unknown, status = 200) => release({ status, text: JSON.stringify(body) });
      });
    }

    beforeEach(() => publish(appData()));

    it.each([
      ['first reply first', [0, 1]],
      ['second reply first', [1, 0]],
    ])('a category page 1 after another category was chosen is dropped (%s), and still cached', async (_order, order) => {
      const releases = held('getpostsbycid', 2);
      // Both categories are chosen before either reply comes. The last choice, category 2, must
      // win in both orders, so a reply is judged by whether its list is still wanted and not by
      // when it arrives.
      const choices = [home.getPostsByCat(TRANSFERS), home.getPostsByCat(MATCHES)];
      const bodies = [page([30, 31], 1), page([20, 21, 22], 1)];
      for (const index of order) releases[index]?.(bodies[index]);
      await Promise.all(choices);
      expect(summary(view())).toMatchObject({ segment: '2', catid: 2, nextPage: 2, main: 20, list: [21, 22] });
      // The cache fills in the order of the replies, which differs between the two cases, so the
      // ids are sorted before they are compared.
      expect(params.cachedPosts.map((entry) => entry.id).sort()).toEqual([2, 3]);
      expect(fakes.utils.overlayUp).toBe(false);
      expect(fakes.utils.alerts).toEqual([]);
    });

    // Two requests share one overlay. The end of the older one must not take it away while the
    // newer one is still waiting.
    it('keeps the newer overlay up while an older reply comes', async () => {
      const [first, second] = held('getpostsbycid', 2);
      const older = home.getPostsByCat(TRANSFERS);
      const newer = home.getPostsByCat(MATCHES);
      first?.(page([30, 31]));
      await older;
      expect(fakes.utils.overlayUp).toBe(true);
      second?.(page([20, 21]));
      await newer;
      expect(fakes.utils.overlayUp).toBe(false);
    });

    it.each<[string, () => unknown, Partial<ReturnType<typeof summary>>]>([
      ['the main list', () => home.getMainPosts(), { segment: 'main', catid: -1, list: [1, 2], slider: true }],
      ['a cached category', () => home.getPostsByCat(VIDEO), { segment: '8', catid: 8, list: [80, 81] }],
    ])('a category page 1 after %s was chosen changes nothing on show', async (_case, choose, expected) => {
      // Category 8 is put into the cache so that choosing it needs no request; the single held
      // reply then belongs to category 3 alone.
      params.cachedPosts = [{ id: 8, posts: [post(80), post(81)] }];
      const [release] = held('getpostsbycid', 1);
      const left = home.getPostsByCat(TRANSFERS);
      await choose();
      release?.(page([30, 31]));
      await left;
      expect(summary(view())).toMatchObject(expected);
      expect(params.cachedPosts.some((entry) => entry.id === 3)).toBe(true);
      expect(fakes.utils.overlayUp).toBe(false);
    });

    // The refresh empties the cache, and a page asked for before it is older than the new app
    // data. Caching that late reply would bring old posts back on the next visit to the category.
    it('a category page 1 asked for before a refresh is not cached, and leaves the refreshed list', async () => {
      const [release] = held('getpostsbycid', 1);
      const left = home.getPostsByCat(TRANSFERS);
      fakes.http.respond('getappsettings', json(appData([7, 8])));
      await home.refreshData();
      release?.(page([30, 31]));
      await left;
      expect(summary(view())).toMatchObject({ segment: 'main', catid: -1, list: [7, 8] });
      expect(params.cachedPosts).toEqual([]);
      expect(fakes.utils.overlayUp).toBe(false);
    });

    // A failure normally restores the list shown before the choice. Here the reader has already
    // moved on to category 2, and restoring would throw away what they chose.
    it('a failed category page 1 of a left list neither puts back the old list nor tells the reader', async () => {
      const [first, second] = held('getpostsbycid', 2);
      const left = home.getPostsByCat(TRANSFERS);
      const chosen = home.getPostsByCat(MATCHES);
      second?.(page([20, 21]));
      await chosen;
      first?.({ armessage: 'خطأ' }, 500);
      await left;
      expect(summary(view())).toMatchObject({ segment: '2', catid: 2, list: [21] });
      expect(fakes.utils.alerts).toEqual([]);
      expect(fakes.utils.overlayUp).toBe(false);
    });

    // In the second row the main list is chosen again while its own page 2 is on the way. The
    // catid is -1 before and after, so comparing ids alone could not tell that the page belongs to
    // the list as it was.
    it.each<[string, string, () => unknown, Partial<ReturnType<typeof summary>>]>([
      ['of the main list after a category', 'getlatestposts', () => home.getPostsByCat(VIDEO), { catid: 8, nextPage: 2, list: [80, 81] }],
      ['of the main list after the main list again', 'getlatestposts', () => home.getMainPosts(), { catid: -1, nextPage: 2, list: [1, 2] }],
      ['of a category after another', 'getpostsbycid', () => home.getPostsByCat(VIDEO), { catid: 8, nextPage: 2, loaderOn: true, list: [80, 81] }],
    ])('a further page %s is dropped: list and counters stay', async (_case, endpoint, choose, expected) => {
      params.cachedPosts = [{ id: 8, posts: [post(80), post(81)] }, { id: 3, posts: [post(30), post(31)] }];
      // Category 3 comes from the cache and sends no request, so the reply held next is the one
      // for its page 2.
      if (endpoint === 'getpostsbycid') await home.getPostsByCat(TRANSFERS);
      const [release] = held(endpoint, 1);
      const loading = home.loadNextPage();
      await choose();
      // The reply says that no page follows. Had it been applied, the loader would go off as well
      // as the list growing, which the row expecting loaderOn true would show.
      release?.(page([50, 51], 0));
      await expect(loading).resolves.toBe('dropped');
      expect(summary(view())).toMatchObject(expected);
      expect(fakes.utils.overlayUp).toBe(false);
    });

    // Two results of a refresh are kept apart here: the new latest posts are always taken over,
    // while the switch to the main list happens only if the reader has not chosen another list
    // meanwhile.
    it('a refresh whose list was left updates the app data but keeps the category on show', async () => {
      params.cachedPosts = [{ id: 8, posts: [post(80), post(81)] }];
      const [release] = held('getappsettings', 1);
      const refreshing = home.refreshData();
      fakes.http.respond('getpostsbycid', json(page([80, 81])));
      await home.getPostsByCat(VIDEO); // fetched: the refresh emptied the cache
      release?.(appData([7, 8]));
      await refreshing;
      expect(summary(view())).toMatchObject({ segment: '8', catid: 8, list: [80, 81] });
      expect(ids(view().latestPosts)).toEqual([7, 8]);
      expect(fakes.utils.overlayUp).toBe(false);
    });

    it('asks for one further page at a time', async () => {
      const [release] = held('getlatestposts', 1);
      const first = home.loadNextPage();
      // The second call answers 'none' at once, without a request, because a page is already on
      // its way. Two requests for page 2 would append the same posts twice.
      await expect(home.loadNextPage()).resolves.toBe('none');
      release?.(page([3], 1));
      await expect(first).resolves.toBe('added');
      expect(fakes.http.bodies('getlatestposts')).toEqual(['callpage=2']);
    });

    // A further page asked for beside page 1 would be appended to the list before it and then lost
    // under page 1, or, when page 1 fails, appended to the list put back.
    it.each<[string, string, () => Promise<void>, unknown, number, Partial<ReturnType<typeof summary>>]>([
      ['a category page 1', 'getpostsbycid', () => home.getPostsByCat(TRANSFERS), page([30, 31], 1), 200, { catid: 3, nextPage: 3, main: 30, list: [31, 50, 51] }],
      ['a failed category page 1', 'getpostsbycid', () => home.getPostsByCat(TRANSFERS), { armessage: 'خطأ' }, 500, { catid: -1, nextPage: 3, list: [1, 2, 50, 51] }],
      ['the refresh', 'getappsettings', () => home.refreshData(), appData([7, 8]), 200, { catid: -1, nextPage: 3, list: [7, 8, 50, 51] }],
    ])('asks for no further page while %s is on its way, and for page 2 once it has come', async (_case, endpoint, choose, body, status, expected) => {
      const [release] = held(endpoint, 1);
      // Page 2 is queued at both endpoints, since the list on show afterwards differs by row:
      // after the failed category it is the main list again, which grows from 1, 2 to 1, 2, 50,
      // 51.
      for (const next of ['getpostsbycid', 'getlatestposts']) fakes.http.respond(next, json(page([50, 51], 1)));
      const choosing = choose();
      await expect(home.loadNextPage()).resolves.toBe('none');
      release?.(body, status);
      await choosing;
      await expect(home.loadNextPage()).resolves.toBe('added');
      // Exactly one request for page 2 may have gone out, whichever endpoint took it. A second one
      // would mean that the call made during the wait had sent something.
      expect([...catBodies(), ...fakes.http.bodies('getlatestposts')].filter((sent) => sent.includes('callpage=2'))).toHaveLength(1);
      expect(summary(view())).toMatchObject(expected);
    });
  });

  describe('page 1 of a category: main post, category 8 and the sticky mark', () => {
    // The five posts carry the field as a number, as text and not at all. The first one becomes
    // the main post in an ordinary category and so gets no mark, whatever its value.
    const sticky = [post(30, { issticky: 1 }), post(31, { issticky: '0' }), post(32, { issticky: 0 }), post(33, { issticky: '1' }), post(34)];

    beforeEach(() => publish(appData()));

    it.each<[string, Category, Post[], number | undefined, unknown[], unknown[]]>([
      ['another category: main post, marks on the others', TRANSFERS, sticky, 30, [31, 32, 33, 34], ['sticky', '', 'sticky', '']],
      ['category 8: every post listed, no mark', VIDEO, sticky, undefined, [30, 31, 32, 33, 34], Array(5).fill(undefined)],
      ['category 8 given as text', { id: '8', name: 'فيديو' }, sticky, undefined, [30, 31, 32, 33, 34], Array(5).fill(undefined)],
      ['one post: the main post above an empty list', TRANSFERS, [post(30)], 30, [], []],
      ['an empty page: no main post', TRANSFERS, [], undefined, [], []],
    ])('%s', async (_name, cat, result, main, list, marks) => {
      fakes.http.respond('getpostsbycid', json({ result }));
      await home.getPostsByCat(cat);
      expect(summary(view())).toMatchObject({ slider: false, catNames: false, main, list });
      // An unmarked post of an ordinary category has an empty text, while category 8 leaves the
      // field undefined. The two are different values here, and the comparison tells them apart.
      expect(view().currentPosts.map((p) => p.showSticky)).toEqual(marks);
      expect(view().currentCatMainPost?.showSticky).toBeUndefined();
    });

    it('shows the marks again from the cache, and never marks later pages or the main list', async () => {
      // The two category replies are used in the order they are queued: the first for page 1, the
      // second for page 2.
      fakes.http.respond('getpostsbycid', json({ result: [post(30), post(31, { issticky: 1 })], paging: { stillmore: 1 } }));
      fakes.http.respond('getpostsbycid', json({ result: [post(35, { issticky: 1 })], paging: { stillmore: 1 } }));
      fakes.http.respond('getlatestposts', json({ result: [post(5, { issticky: 1 })], paging: { stillmore: 1 } }));
      await home.getPostsByCat(TRANSFERS);
      await home.loadNextPage();
      expect(view().currentPosts.map((p) => p.showSticky)).toEqual(['sticky', undefined]);
      home.getMainPosts();
      await home.loadNextPage();
      // The three entries are 1 and 2 from the app data and 5 from page 2. Post 5 is sticky in the
      // reply and still gets no mark, as marks are set on page 1 of a category only.
      expect(view().currentPosts.map((p) => p.showSticky)).toEqual([undefined, undefined, undefined]);
      await home.getPostsByCat(TRANSFERS);
      expect(view().currentPosts.map((p) => p.showSticky)).toEqual(['sticky']);
    });
  });

  describe('failures', () => {
    const failures: [string, () => HttpReply][] = [
      ['a server error', json({ armessage: 'خطأ' }, 500)],
      ['no reply at all', () => ({ status: 0 })],
      ['a reply that is not JSON', () => ({ status: 200, text: '<html>maintenance</html>' })],
    ];

    /** A category with page 2 loaded and two categories in the cache. */
    async function browseTransfers(): Promise<void> {
      // Ends with category 3 on show, main post 30, list 31 and 32 and nextPage 3, after three
      // category requests. The tests below count on these numbers.
      await publish(appData());
      fakes.http.respond('getpostsbycid', json(page([20, 21], 1)));
      await home.getPostsByCat(MATCHES);
      fakes.http.respond('getpostsbycid', json(page([30, 31], 1)));
      await home.getPostsByCat(TRANSFERS);
      fakes.http.respond('getpostsbycid', json(page([32], 1)));
      await home.loadNextPage();
    }

    function expectAlertOnce(): void {
      // The whole array is compared, so a second alert for the same failure would also fail the
      // check.
      expect(fakes.utils.alerts).toEqual([{ header: 'تنبيه', message: FAILURE_MESSAGE, button: 'حسنا', cssClass: 'alert-error' }]);
      expect(fakes.utils.overlayUp).toBe(false);
    }

    it.each(failures)('a category page 1 that fails (%s) puts everything back', async (_name, reply) => {
      await browseTransfers();
      const before = view();
      const cache = params.cachedPosts;
      fakes.http.respond('getpostsbycid', reply);
      await home.getPostsByCat(VIDEO);
      expect(view()).toEqual(before);
      expect(summary(view())).toMatchObject({ segment: '3', catid: 3, nextPage: 3, main: 30, list: [31, 32], loaderOn: true });
      // Compares the array itself and not its contents: a failed choice must leave the cache
      // object untouched, not replace it with an equal one.
      expect(params.cachedPosts).toBe(cache);
      expectAlertOnce();
    });

    it.each([
      ...failures,
      ['app data that is not an object', json(['not', 'app', 'data'])] as [string, () => HttpReply],
    ])('a refresh that fails (%s) with nothing kept puts everything back, the cache included', async (_name, reply) => {
      await browseTransfers();
      fakes.content.failing = true; // no kept main list to show
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const before = view();
      fakes.http.respond('getappsettings', reply);
      await home.refreshData();
      expect(view()).toEqual(before);
      // The refresh empties the cache when it starts, so a failed one has to put the earlier
      // entries back, in their order.
      expect(params.cachedPosts.map((entry) => entry.id)).toEqual([2, 3]);
      expectAlertOnce();
      await home.getPostsByCat(MATCHES); // still cached
      // The three requests are those made while browsing. Opening category 2 again adds none,
      // which shows that the restored cache is really used.
      expect(catBodies()).toHaveLength(3);
    });

    it('a refresh that fails before any app data leaves the screen waiting for it', async () => {
      fakes.http.respond('getappsettings', () => ({ status: 0 }));
      await home.refreshData();
      // There is no earlier list to return to, so catid stays 0 and the loader stays off, just as
      // before the attempt.
      expect(summary(view())).toMatchObject({ catid: 0, loaderOn: false, segment: 'main' });
      expectAlertOnce();
    });

    it.each(failures)('a further page that fails (%s) keeps the list and its counter, and is asked for again', async (_name, reply) => {
      await browseTransfers();
      const before = view();
      fakes.http.respond('getpostsbycid', reply);
      await home.loadNextPage();
      expect(view()).toEqual(before);
      expect(fakes.utils.overlayUp).toBe(false);
      // Unlike a failed page 1, a failed further page raises no alert. The list stays usable and
      // the same page can be asked for again.
      expect(fakes.utils.alerts).toEqual([]);
      fakes.http.respond('getpostsbycid', json(page([33], 0)));
      await home.loadNextPage();
      // Page 3 is requested twice because the counter moves only when a page has come. The
      // successful second try takes it to 4.
      expect(catBodies().slice(-2)).toEqual(['cid=3&callpage=3', 'cid=3&callpage=3']);
      expect(summary(view())).toMatchObject({ nextPage: 4, loaderOn: false, list: [31, 32, 33] });
    });

    it('a category page 1 without result is an empty page, not a failure', async () => {
      await publish(appData());
      fakes.http.respond('getpostsbycid', json({ paging: { stillmore: 1 } }));
      await home.getPostsByCat(TRANSFERS);
      expect(summary(view())).toMatchObject({ catid: 3, main: undefined, list: [], loaderOn: true });
      // The empty page is cached together with the word that more follows, so another visit needs
      // no request to know it.
      expect(params.cachedPosts).toEqual([{ id: 3, posts: [], more: true }]);
      expect(fakes.utils.alerts).toEqual([]);
      expect(fakes.utils.overlayUp).toBe(false);
    });

    it('skips entries of a page that are not records', async () => {
      await publish(appData());
      // Of the four entries only post(3) is an object; null, the text and the bare number are left
      // out, and the list grows by one.
      fakes.http.respond('getlatestposts', json({ result: [null, 'x', post(3), 4], paging: { stillmore: '1' } }));
      await home.loadNextPage();
      expect(ids(view().currentPosts)).toEqual([1, 2, 3]);
    });
  });
});
