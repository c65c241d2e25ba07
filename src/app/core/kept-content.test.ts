/*
 * Pins what KeptContent keeps from one run of the app to the next, and what it answers when the
 * store or a picture download fails it. The tests go through its methods and also look at the raw
 * records in a fake store, where they plant broken values, failures and calls that hang. A restart
 * builds a new service over the same two fakes, so what it then reads must come from the store and
 * not from memory. The clock is faked and stands still unless a test moves it, which lets the kept
 * times be compared exactly.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentStore } from '../platform/content-store';
import { FakeContentStore } from '../platform/content-store.fake';
import { PictureFetcher } from '../platform/picture-fetcher';
import { FakePictureFetcher } from '../platform/picture-fetcher.fake';
import { KeptContent } from './kept-content';
import { OPENED_POSTS_KEPT, STORE_VERSION } from './kept-records';
import { STORE_TIME_LIMIT_MS } from '../platform/time-limit';
import type { BackendData, Post } from './records';

/**
 * Months count from 0, so 11 is December. The two times lie three hours apart on one day: an `at`
 * of NOON shows a renewed copy, one of MORNING the first.
 */
const MORNING = new Date(2026, 11, 24, 9, 0).getTime();
const NOON = new Date(2026, 11, 24, 12, 0).getTime();

/**
 * `extra` is spread last and so overrides the defaults. A fresh object comes from each call, so a
 * test may change one post and compare with another `postOf` of the same id.
 */
const postOf = (id: number, extra: Partial<Post> = {}): Post => ({ id, post_title: `خبر ${id}`, post_content: `<p>نص ${id}</p>`, ...extra });
const appData: BackendData = { cats: [{ id: 3, name: 'الفريق الأول' }], latest: [postOf(1)], settings: { bannerrotation: '7' } };
/**
 * Three bytes long: a picture size of 3 in the checks below means this Blob came back.
 */
const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

describe('KeptContent', () => {
  let store: FakeContentStore;
  let pictures: FakePictureFetcher;
  let kept: KeptContent;

  /** The service as a new run of the app finds it, over the same store. */
  function restart(): void {
    // Without the reset TestBed would hand back the service it has already made, together with
    // whatever that holds in memory.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: ContentStore, useValue: store }, { provide: PictureFetcher, useValue: pictures }] });
    kept = TestBed.inject(KeptContent);
  }

  beforeEach(() => {
    // Date alone is faked here, so timeouts and promises run as usual and an await needs no help
    // from the test.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MORNING);
    store = new FakeContentStore();
    pictures = new FakePictureFetcher();
    restart();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes the spies on `console.warn` and on the store off again; a spy left in place would
    // carry over into the next test.
    vi.restoreAllMocks();
  });

  // Gives back those of the asked ids that can still be read, in the order asked and not in the
  // order of opening.
  const openedIds = async (ids: number[]): Promise<number[]> =>
    (await Promise.all(ids.map(async (id) => ((await kept.openedPost(id)) ? id : undefined)))).filter((id) => id !== undefined);

  describe('what is kept', () => {
    it('the last app data, with the time it came, across a restart; a newer copy replaces it', async () => {
      expect(await kept.lastAppData()).toBeUndefined();
      await kept.keepAppData(appData);
      vi.setSystemTime(NOON);
      // The clock already stands at NOON when the new service reads, so the MORNING expected below
      // must have been stored with the data and not taken at the time of reading.
      restart();
      expect(await kept.lastAppData()).toEqual({ data: appData, at: MORNING });
      await kept.keepAppData({ ...appData, latest: [] });
      expect(await kept.lastAppData()).toEqual({ data: { ...appData, latest: [] }, at: NOON });
    });

    it('a copy, not the record: what the screens add to a post later is not kept', async () => {
      const post = postOf(7);
      await kept.keepOpenedPost(post);
      // Changes the very object that was handed over. The check compares with a freshly built
      // post, so a kept reference would show up as a difference.
      post.showSticky = 'sticky';
      post.post_title = 'تغير';
      expect((await kept.openedPost(7))?.data).toEqual(postOf(7));
    });

    // The main list and category 3 are written first and read afterwards, so a shared key would
    // let the second page replace the first. Writing under 3 and reading under '3' shows that both
    // forms lead to the same record.
    it('page 1 of the main list and of each category, each under its own key; a category id as text or number is the same', async () => {
      const main = { result: [postOf(1), postOf(2)], paging: { stillmore: 1 } };
      const category = { result: [postOf(30)], paging: { stillmore: 0 } };
      await kept.keepListPage('main', main);
      await kept.keepListPage(3, category);
      expect(await kept.listPage('main')).toEqual({ data: main, at: MORNING });
      expect(await kept.listPage('3')).toEqual({ data: category, at: MORNING });
      expect(await kept.listPage(4)).toBeUndefined();
      await kept.keepListPage('x7', category); // no id: nothing kept, nothing thrown
      expect(await kept.listPage('x7')).toBeUndefined();
    });

    it('every opened post by its id (text or number); a post without an id is not kept', async () => {
      await kept.keepOpenedPost(postOf(5));
      await kept.keepOpenedPost({ post_title: 'بلا رقم' });
      expect(await kept.openedPost('5')).toEqual({ data: postOf(5), at: MORNING });
      expect(await kept.openedPost(6)).toBeUndefined();
      expect(store.values.size).toBe(2); // the post and the index
    });
  });

  describe('the newest 100 opened posts', () => {
    // Waits for each post before opening the next, so the order of the arguments is the order of
    // opening and the last one is the newest.
    async function open(...ids: number[]): Promise<void> {
      for (const id of ids) await kept.keepOpenedPost(postOf(id));
    }
    // Both ends are included: range(2, 4) gives 2, 3, 4.
    const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

    it('the 101st drops the oldest, from the store too', async () => {
      await open(...range(1, OPENED_POSTS_KEPT + 1));
      expect(await openedIds([1, 2, 100, 101])).toEqual([2, 100, 101]);
      // Looks into the store itself, because a read that finds nothing could also mean a record
      // that is merely hidden and still takes up room.
      expect(store.values.has('opened:1')).toBe(false);
      expect(store.values.size).toBe(OPENED_POSTS_KEPT + 1); // 100 posts and the index
    });

    // Once 1 is reopened, 2 is the oldest of the hundred. Opening 101 then drops 2 and opening 102
    // drops 3, so of the first four posts 1 and 4 are left.
    it('reopening moves a post to the front, with its newer copy and time', async () => {
      await open(...range(1, OPENED_POSTS_KEPT));
      vi.setSystemTime(NOON);
      await kept.keepOpenedPost(postOf(1, { comment_count: 4 }));
      await open(101, 102);
      expect(await openedIds([1, 2, 3, 4])).toEqual([1, 4]);
      expect(await kept.openedPost(1)).toEqual({ data: postOf(1, { comment_count: 4 }), at: NOON });
    });
  });

  describe('an index of opened posts that this app did not write', () => {
    // The form of a stored record: the store version, the time it was kept and the value as JSON
    // text. The tests use it to plant records that pass as the app's own apart from their content.
    const envelope = (value: unknown) => ({ version: STORE_VERSION, at: MORNING, json: JSON.stringify(value) });
    const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // The index shares the prefix of the posts and has to be left out. The sort is by text,
    // 'opened:150' before 'opened:5', so the expected keys are sorted the same way.
    const openedKeys = () => [...store.values.keys()].filter((key) => key.startsWith('opened:') && key !== 'opened:index').sort();

    // Opening post 9 leaves a different index in each case: 9, then 1 to 8 and 10 to 100 for the
    // long list; 9, 5, 7 for the mixed one; 9 alone where there was no list.
    it.each<[string, unknown]>([
      ['200,000 ids', range(1, 200_000)],
      ['ids that are no ids, and twice', ['x', 5, 5, null, 7, -1]],
      ['no list', { ids: [5, 7] }],
    ])('%s: cut to the newest 100 or rebuilt, the posts it does not name go, with a few store calls whatever its size', async (_case, index) => {
      store.values.set('opened:index', envelope(index));
      for (const id of [5, 7, 150, 150_000]) store.values.set(`opened:${id}`, envelope(postOf(id)));
      // Counting starts after the planting. With 200,000 ids in the index, fewer than ten calls
      // rules out one call for each id that is dropped.
      store.calls = 0;
      await kept.keepOpenedPost(postOf(9));
      expect(store.calls).toBeLessThan(10);
      const named = Array.isArray(index) ? index.filter((id) => typeof id === 'number' && id >= 0) : [];
      // The Set keeps the first place of a repeated id, so 9, just opened, stays in front even
      // where the index names it further down.
      const kept100 = [...new Set([9, ...named])].slice(0, OPENED_POSTS_KEPT);
      expect(JSON.parse((store.values.get('opened:index') as { json: string }).json)).toEqual(kept100);
      // `slice(7)` cuts off 'opened:' and leaves the id. With the long list 5, 7 and 9 stay while
      // 150 goes, as it lies beyond the hundred; 150000 is not among the expected keys in any of
      // the cases.
      expect(openedKeys()).toEqual(['opened:5', 'opened:7', 'opened:9', 'opened:150'].filter((key) => kept100.includes(Number(key.slice(7)))).sort());
    });

    // The list 1 to 200,000 is cut to 1 to 100, and post 3 has left it for the saved ones, which
    // makes 99. The call count covers both reads, the saved list and the refused post.
    it('is mended on read too: a post it names beyond the 100 is not shown, and the saved list does not wait on it', async () => {
      store.values.set('opened:index', envelope(range(1, 200_000)));
      store.values.set('opened:150000', envelope(postOf(150_000)));
      await kept.savePost(postOf(3));
      store.calls = 0;
      expect((await kept.savedPosts()).map((entry) => entry.data.id)).toEqual([3]);
      expect(await kept.openedPost(150_000)).toBeUndefined();
      expect(store.calls).toBeLessThan(10);
      expect(JSON.parse((store.values.get('opened:index') as { json: string }).json)).toHaveLength(OPENED_POSTS_KEPT - 1); // 3 went to the saved ones
      expect(store.values.has('opened:150000')).toBe(false);
    });
  });

  describe('a store that does not answer (a database blocked by another tab, an open that hangs)', () => {
    // Runs after the outer setup and fakes the timeouts as well, so the time limit passes only
    // when the test moves the clock.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }));

    it(`counts as "nothing kept" after ${STORE_TIME_LIMIT_MS} ms; the calls after it answer at once until the store answers again`, async () => {
      await kept.keepAppData(appData);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      store.hanging = true;
      const first = kept.lastAppData();
      // Started while the first call still hangs. Both must be answered when one time limit has
      // passed, not one limit after the other.
      const saving = kept.savePost(postOf(1));
      await vi.advanceTimersByTimeAsync(STORE_TIME_LIMIT_MS - 1);
      let answered = false;
      void first.then(() => (answered = true));
      // Lets waiting promise callbacks run without moving the time. Without it `answered` could be
      // false merely because its callback had not had its turn.
      await vi.advanceTimersByTimeAsync(0);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // The clock does not move any more here, so a call that waited out a time limit of its own
      // would never come back. The later two have to answer at once.
      expect([await first, (await saving).saved, await kept.savedPosts(), await kept.isSaved(1)]).toEqual([undefined, false, [], false]);
      expect(warn).toHaveBeenCalledTimes(1);

      store.answer(); // the late call comes back: the store counts again
      await vi.advanceTimersByTimeAsync(0);
      expect((await kept.lastAppData())?.data).toEqual(appData);
    });
  });

  describe('saved posts', () => {
    const featured = (id: number): Post => postOf(id, { featuredimage: `https://club.example/p/${id}.jpg` });

    // Three outcomes side by side: post 1 gets its picture, the download for post 2 fails, and
    // post 3 has `false` for a picture, so no address is fetched for it.
    it('keep their featured picture as a Blob and come latest saved first; a picture that cannot be fetched leaves the post saved without it', async () => {
      pictures.pictures.set('https://club.example/p/1.jpg', picture);
      await kept.savePost(featured(1));
      await kept.savePost(featured(2)); // its picture cannot be had
      await kept.savePost(postOf(3, { featuredimage: false }));
      restart();
      const saved = await kept.savedPosts();
      expect(saved.map((entry) => [entry.data.id, entry.picture?.size])).toEqual([[3, undefined], [2, undefined], [1, 3]]);
      expect(pictures.fetched).toEqual(['https://club.example/p/1.jpg', 'https://club.example/p/2.jpg']);
      expect(await Promise.all([kept.isSaved(1), kept.isSaved('2'), kept.isSaved(4)])).toEqual([true, true, false]);
    });

    // Post 1 is opened and then saved, and posts 2 to 101 fill the hundred places exactly. If 1
    // still held a place, 2 would have been dropped.
    it('are kept until removed and never count in the 100', async () => {
      await kept.keepOpenedPost(postOf(1));
      await kept.savePost(postOf(1));
      for (let id = 2; id <= OPENED_POSTS_KEPT + 1; id++) await kept.keepOpenedPost(postOf(id));
      expect(await openedIds([1, 2, 101])).toEqual([1, 2, 101]); // 100 others and the saved one
      expect((await kept.savedPosts()).map((entry) => entry.data.id)).toEqual([1]);

      await kept.removeSaved('1');
      // Removal does not put the post back among the opened ones: it can no longer be read at all.
      expect([await kept.isSaved(1), await kept.savedPosts(), await kept.openedPost(1)]).toEqual([false, [], undefined]);
    });

    // The renewed copy must take over the new count and time without losing the picture stored
    // beside it. The post stays under its saved key, so no second record appears among the opened.
    it('opening a saved post renews its copy and keeps its picture, without a place among the opened', async () => {
      pictures.pictures.set('https://club.example/p/1.jpg', picture);
      await kept.savePost(featured(1));
      vi.setSystemTime(NOON);
      await kept.keepOpenedPost({ ...featured(1), comment_count: 9 });
      const [saved] = await kept.savedPosts();
      expect([saved.data.comment_count, saved.at, saved.picture?.size]).toEqual([9, NOON, 3]);
      expect(store.values.has('opened:1')).toBe(false);
    });

    it('a store that takes no Blobs still saves the post', async () => {
      pictures.pictures.set('https://club.example/p/1.jpg', picture);
      // Bound before the spy replaces the method; calling `store.update` inside the mock would
      // call the mock again without end.
      const update = store.update.bind(store);
      vi.spyOn(store, 'update').mockImplementation(async (key, change) =>
        update(key, (stored) => {
          const next = change(stored);
          // Refuses just those writes whose record holds a picture, with the error a browser gives
          // for a value it cannot clone. The write of the post alone goes through, so `saved` is
          // true while `picture` comes out false.
          if ((next as { picture?: Blob } | undefined)?.picture) throw new DOMException('Blobs are not supported', 'DataCloneError');
          return next;
        }),
      );
      const outcome = await kept.savePost(featured(1));
      expect([outcome.saved, await outcome.picture]).toEqual([true, false]);
      expect((await kept.savedPosts()).map((entry) => [entry.data.id, entry.picture])).toEqual([[1, undefined]]);
    });

    it('the post is kept at once and its picture added when it comes; one removed meanwhile stays removed', async () => {
      pictures.pictures.set('https://club.example/p/1.jpg', picture);
      pictures.pictures.set('https://club.example/p/2.jpg', picture);
      pictures.hold(); // a slow download
      // The await ends although the download is held back: a save answers once the post is stored,
      // and its `picture` promise tells later whether the picture was added.
      const first = await kept.savePost(featured(1));
      const second = await kept.savePost(featured(2));
      expect([first.saved, second.saved]).toEqual([true, true]);
      expect((await kept.savedPosts()).map((entry) => [entry.data.id, entry.picture])).toEqual([[2, undefined], [1, undefined]]);
      expect(await kept.removeSaved(2)).toBe(true);
      pictures.release();
      // The second download succeeds as well, yet gives false: its post was removed in the
      // meantime, and a late picture must not bring the record back.
      expect([await first.picture, await second.picture]).toEqual([true, false]);
      expect((await kept.savedPosts()).map((entry) => [entry.data.id, entry.picture?.size])).toEqual([[1, 3]]);
      expect(await kept.isSaved(2)).toBe(false);
    });

    // Each tab has its own service, so neither can wait for the other's calls. One shared list,
    // read and written back by both, could lose a post.
    it('two tabs saving at once keep both: each saved post is a record of its own', async () => {
      // `TestBed.inject` would return the same instance again. The injection context lets a
      // directly built service find the same fakes.
      const tabs = [kept, TestBed.runInInjectionContext(() => new KeptContent())]; // the other tab's, over the same database
      const outcomes = await Promise.all(tabs.map((tab, i) => tab.savePost(postOf(i + 1))));
      expect(outcomes.map((outcome) => outcome.saved)).toEqual([true, true]);
      // Sorted because nothing fixes which of the two tabs saves first.
      expect((await kept.savedPosts()).map((entry) => entry.data.id).sort()).toEqual([1, 2]);
    });
  });

  describe('calls run one after another', () => {
    const page = { result: [postOf(1)], paging: { stillmore: 1 } };
    const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

    // The clock stands still, so both saves happen at the same time and the order 2, 1 cannot come
    // from the time alone. The posts 11 to 111 are 101 in number, so 11 has to go; had the calls
    // overlapped, one could have written back an index that lacks another's post.
    it('posts saved or opened at once all reach their index: the 101st opened drops the oldest', async () => {
      await Promise.all([kept.savePost(postOf(1)), kept.savePost(postOf(2))]);
      expect((await kept.savedPosts()).map((entry) => entry.data.id)).toEqual([2, 1]);
      await Promise.all(range(11, 11 + OPENED_POSTS_KEPT).map((id) => kept.keepOpenedPost(postOf(id))));
      expect(await openedIds([11, 12, 11 + OPENED_POSTS_KEPT])).toEqual([12, 11 + OPENED_POSTS_KEPT]);
      expect(store.values.has('opened:11')).toBe(false);
    });

    // Both writes are started and not awaited, so the reads find the new values only if they wait
    // for their turn behind the writes.
    it('a read started right after a write sees it', async () => {
      void kept.keepOpenedPost(postOf(7));
      void kept.keepListPage('main', page);
      expect([(await kept.openedPost(7))?.data, (await kept.listPage('main'))?.data]).toEqual([postOf(7), page]);
    });

    // In the second row the comma expression awaits the removal first and then gives the answer of
    // `isSaved`. The functions reach `kept` when they run, by which time the setup has filled it.
    it.each<[string, () => Promise<unknown>, unknown]>([
      ['a read right after it sees it (its picture follows when it has come)', async () => (await kept.savedPosts()).map((entry) => entry.data.id), [1]],
      ['a removal right after it (the bookmark tapped again) takes it off', async () => (await kept.removeSaved(1), kept.isSaved(1)), false],
    ])('a save whose picture is still on its way comes before the calls after it: %s', async (_case, next, expected) => {
      pictures.pictures.set('https://club.example/p/1.jpg', picture);
      void kept.savePost(postOf(1, { featuredimage: 'https://club.example/p/1.jpg' }));
      expect(await next()).toEqual(expected);
    });

    it('a call that fails does not stop the calls after it', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Fails the first `set` alone, which is the one for the app data. The page after it is
      // written as usual and read back, the app data stays missing, and the failed call still
      // resolves instead of rejecting.
      vi.spyOn(store, 'set').mockRejectedValueOnce(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      const [appDataKept, , kept1] = await Promise.all([kept.keepAppData(appData), kept.keepListPage('main', page), kept.listPage('main')]);
      expect([appDataKept, kept1?.data, await kept.lastAppData()]).toEqual([undefined, page, undefined]);
      expect(warn).toHaveBeenCalledOnce();
    });
  });

  describe('stored values that cannot be read are dropped, never shown', () => {
    // `extra` comes last, so a row can replace the time with a broken one while the rest of the
    // record stays valid.
    const envelope = (json: string, extra: Record<string, unknown> = {}) => ({ version: STORE_VERSION, at: MORNING, json, ...extra });

    // The first row holds good app data under an older version number: such a record is dropped,
    // not converted.
    it.each<[string, unknown]>([
      ['an older version', { ...envelope(JSON.stringify(appData)), version: STORE_VERSION - 1 }],
      ['no version', { at: MORNING, json: JSON.stringify(appData) }],
      ['JSON that does not parse', envelope('{"cats": [')],
      ['a list where app data should be', envelope('[1, 2]')],
      ['null', envelope('null')],
      ['a time that is not a number', envelope('{}', { at: '09:00' })],
      ['a time that is not finite', envelope('{}', { at: Number.NaN })],
      ['a bare text', '{"cats": []}'],
      ['a number', 42],
      ['the record itself, not an envelope', appData],
    ])('app data: %s', async (_case, stored) => {
      store.values.set('app-data', stored);
      expect(await kept.lastAppData()).toBeUndefined();
      // The unreadable record is also deleted, so the next read does not come upon it again.
      expect(store.values.has('app-data')).toBe(false);
    });

    // The id inside a record must match its key: a post with id 6 under 'opened:5' is not shown as
    // post 5. The last row reads a saved record through `openedPost`, which looks among the saved
    // posts too.
    it.each<[string, string, string, () => Promise<unknown>]>([
      ['a page without a result list', 'list:main', '{"result": "none"}', () => kept.listPage('main')],
      ['a post without an id', 'opened:5', '{"post_title": "بلا رقم"}', () => kept.openedPost(5)],
      ['another post under this id', 'opened:5', '{"id": 6}', () => kept.openedPost(5)],
      ['a saved post that is a list', 'saved:5', '[{"id": 5}]', () => kept.openedPost(5)],
    ])('%s', async (_case, key, json, read) => {
      // Names post 5 in the index, so a missing answer comes from the broken record and not from a
      // post the index does not know.
      store.values.set('opened:index', envelope('[5]'));
      store.values.set(key, envelope(json));
      expect(await read()).toBeUndefined();
      expect(store.values.has(key)).toBe(false);
    });

    // Here the page survives its broken entries: the text, the null and the nested list go, while
    // 1 and 3 stay in order and the paging is untouched.
    it('a page keeps only its entries that are records', async () => {
      store.values.set('list:cat:3', envelope('{"result": [{"id": 1}, "x", null, [2], {"id": 3}], "paging": {"stillmore": 1}}'));
      expect((await kept.listPage(3))?.data).toEqual({ result: [{ id: 1 }, { id: 3 }], paging: { stillmore: 1 } });
    });

    // Post 9 is named by the old index but has no record, 'saved:7' holds a post with another id,
    // and 'saved:x' has no id in its key although its content would pass. Only post 2 is left.
    it('the saved list reads the saved records alone: an index of an earlier version, broken records and other keys are no saved posts', async () => {
      store.values.set('saved:index', envelope('[2, "x", 2, null, 9]')); // 9 has no record
      await kept.savePost(postOf(2));
      store.values.set('saved:7', envelope('{"id": 8}'));
      store.values.set('saved:x', envelope('{"id": 3}'));
      expect((await kept.savedPosts()).map((entry) => entry.data.id)).toEqual([2]);
      expect(store.values.has('saved:7')).toBe(false);
    });
  });

  it('a store that throws on every call: nothing kept, nothing thrown, one console message', async () => {
    await kept.keepAppData(appData);
    // Switched on after the app data was kept, so the end of the test can show that the failures
    // did not harm it.
    store.failing = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answers = await Promise.all([
      kept.keepAppData(appData),
      kept.lastAppData(),
      kept.keepListPage('main', { result: [] }),
      kept.listPage('main'),
      kept.keepOpenedPost(postOf(1)),
      kept.openedPost(1),
      kept.savePost(postOf(1)),
      kept.removeSaved(1),
      kept.savedPosts(),
      kept.isSaved(1),
    ]);
    // The answers stand in the order of the calls. `Promise.all` would reject if a single call
    // did, so reaching this line already shows that none threw; a failed save still hands out a
    // `picture` promise that can be awaited.
    expect(answers).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, { saved: false, picture: expect.any(Promise) }, false, [], false]);
    expect(warn).toHaveBeenCalledTimes(1);
    store.failing = false;
    expect((await kept.lastAppData())?.data).toEqual(appData); // what was kept before stays for a later run
  });
});
