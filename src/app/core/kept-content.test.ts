import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentStore } from '../platform/content-store';
import { FakeContentStore } from '../platform/content-store.fake';
import { PictureFetcher } from '../platform/picture-fetcher';
import { FakePictureFetcher } from '../platform/picture-fetcher.fake';
import { KeptContent } from './kept-content';
import { OPENED_POSTS_KEPT, STORE_VERSION } from './kept-records';
import type { BackendData, Post } from './records';

const MORNING = new Date(2026, 11, 24, 9, 0).getTime();
const NOON = new Date(2026, 11, 24, 12, 0).getTime();

const postOf = (id: number, extra: Partial<Post> = {}): Post => ({ id, post_title: `خبر ${id}`, post_content: `<p>نص ${id}</p>`, ...extra });
const appData: BackendData = { cats: [{ id: 3, name: 'الفريق الأول' }], latest: [postOf(1)], settings: { bannerrotation: '7' } };
const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

describe('KeptContent', () => {
  let store: FakeContentStore;
  let pictures: FakePictureFetcher;
  let kept: KeptContent;

  /** The service as a new run of the app finds it, over the same store. */
  function restart(): void {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: ContentStore, useValue: store }, { provide: PictureFetcher, useValue: pictures }] });
    kept = TestBed.inject(KeptContent);
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MORNING);
    store = new FakeContentStore();
    pictures = new FakePictureFetcher();
    restart();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const openedIds = async (ids: number[]): Promise<number[]> =>
    (await Promise.all(ids.map(async (id) => ((await kept.openedPost(id)) ? id : undefined)))).filter((id) => id !== undefined);

  describe('what is kept', () => {
    it('the last app data, with the time it came, across a restart; a newer copy replaces it', async () => {
      expect(await kept.lastAppData()).toBeUndefined();
      await kept.keepAppData(appData);
      vi.setSystemTime(NOON);
      restart();
      expect(await kept.lastAppData()).toEqual({ data: appData, at: MORNING });
      await kept.keepAppData({ ...appData, latest: [] });
      expect(await kept.lastAppData()).toEqual({ data: { ...appData, latest: [] }, at: NOON });
    });

    it('a copy, not the record: what the screens add to a post later is not kept', async () => {
      const post = postOf(7);
      await kept.keepOpenedPost(post);
      post.showSticky = 'sticky';
      post.post_title = 'تغير';
      expect((await kept.openedPost(7))?.data).toEqual(postOf(7));
    });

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
    async function open(...ids: number[]): Promise<void> {
      for (const id of ids) await kept.keepOpenedPost(postOf(id));
    }
    const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

    it('the 101st drops the oldest, from the store too', async () => {
      await open(...range(1, OPENED_POSTS_KEPT + 1));
      expect(await openedIds([1, 2, 100, 101])).toEqual([2, 100, 101]);
      expect(store.values.has('opened:1')).toBe(false);
      expect(store.values.size).toBe(OPENED_POSTS_KEPT + 1); // 100 posts and the index
    });

    it('reopening moves a post to the front, with its newer copy and time', async () => {
      await open(...range(1, OPENED_POSTS_KEPT));
      vi.setSystemTime(NOON);
      await kept.keepOpenedPost(postOf(1, { comment_count: 4 }));
      await open(101, 102);
      expect(await openedIds([1, 2, 3, 4])).toEqual([1, 4]);
      expect(await kept.openedPost(1)).toEqual({ data: postOf(1, { comment_count: 4 }), at: NOON });
    });
  });

  describe('saved posts', () => {
    const featured = (id: number): Post => postOf(id, { featuredimage: `https://club.example/p/${id}.jpg` });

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

    it('are kept until removed and never count in the 100', async () => {
      await kept.keepOpenedPost(postOf(1));
      await kept.savePost(postOf(1));
      for (let id = 2; id <= OPENED_POSTS_KEPT + 1; id++) await kept.keepOpenedPost(postOf(id));
      expect(await openedIds([1, 2, 101])).toEqual([1, 2, 101]); // 100 others and the saved one
      expect((await kept.savedPosts()).map((entry) => entry.data.id)).toEqual([1]);

      await kept.removeSaved('1');
      expect([await kept.isSaved(1), await kept.savedPosts(), await kept.openedPost(1)]).toEqual([false, [], undefined]);
    });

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
      const set = store.set.bind(store);
      vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
        if ((value as { picture?: Blob }).picture) throw new DOMException('Blobs are not supported', 'DataCloneError');
        return set(key, value);
      });
      await kept.savePost(featured(1));
      expect((await kept.savedPosts()).map((entry) => [entry.data.id, entry.picture])).toEqual([[1, undefined]]);
    });
  });

  describe('calls run one after another', () => {
    const page = { result: [postOf(1)], paging: { stillmore: 1 } };
    const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

    it('posts saved or opened at once all reach their index: the 101st opened drops the oldest', async () => {
      await Promise.all([kept.savePost(postOf(1)), kept.savePost(postOf(2))]);
      expect((await kept.savedPosts()).map((entry) => entry.data.id)).toEqual([2, 1]);
      await Promise.all(range(11, 11 + OPENED_POSTS_KEPT).map((id) => kept.keepOpenedPost(postOf(id))));
      expect(await openedIds([11, 12, 11 + OPENED_POSTS_KEPT])).toEqual([12, 11 + OPENED_POSTS_KEPT]);
      expect(store.values.has('opened:11')).toBe(false);
    });

    it('a read started right after a write sees it', async () => {
      void kept.keepOpenedPost(postOf(7));
      void kept.keepListPage('main', page);
      expect([(await kept.openedPost(7))?.data, (await kept.listPage('main'))?.data]).toEqual([postOf(7), page]);
    });

    it.each<[string, () => Promise<unknown>, unknown]>([
      ['a read right after it sees it', async () => (await kept.savedPosts()).map((entry) => [entry.data.id, entry.picture?.size]), [[1, 3]]],
      ['a removal right after it (the bookmark tapped again) takes it off', async () => (await kept.removeSaved(1), kept.isSaved(1)), false],
    ])('a save whose picture is still on its way comes before the calls after it: %s', async (_case, next, expected) => {
      pictures.pictures.set('https://club.example/p/1.jpg', picture);
      void kept.savePost(postOf(1, { featuredimage: 'https://club.example/p/1.jpg' }));
      expect(await next()).toEqual(expected);
    });

    it('a call that fails does not stop the calls after it', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(store, 'set').mockRejectedValueOnce(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      const [appDataKept, , kept1] = await Promise.all([kept.keepAppData(appData), kept.keepListPage('main', page), kept.listPage('main')]);
      expect([appDataKept, kept1?.data, await kept.lastAppData()]).toEqual([undefined, page, undefined]);
      expect(warn).toHaveBeenCalledOnce();
    });
  });

  describe('stored values that cannot be read are dropped, never shown', () => {
    const envelope = (json: string, extra: Record<string, unknown> = {}) => ({ version: STORE_VERSION, at: MORNING, json, ...extra });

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
      expect(store.values.has('app-data')).toBe(false);
    });

    it.each<[string, string, string, () => Promise<unknown>]>([
      ['a page without a result list', 'list:main', '{"result": "none"}', () => kept.listPage('main')],
      ['a post without an id', 'opened:5', '{"post_title": "بلا رقم"}', () => kept.openedPost(5)],
      ['another post under this id', 'opened:5', '{"id": 6}', () => kept.openedPost(5)],
      ['a saved post that is a list', 'saved:5', '[{"id": 5}]', () => kept.openedPost(5)],
    ])('%s', async (_case, key, json, read) => {
      store.values.set(key, envelope(json));
      expect(await read()).toBeUndefined();
      expect(store.values.has(key)).toBe(false);
    });

    it('a page keeps only its entries that are records', async () => {
      store.values.set('list:cat:3', envelope('{"result": [{"id": 1}, "x", null, [2], {"id": 3}], "paging": {"stillmore": 1}}'));
      expect((await kept.listPage(3))?.data).toEqual({ result: [{ id: 1 }, { id: 3 }], paging: { stillmore: 1 } });
    });

    it('an index that cannot be read counts as empty, and its broken entries are left out', async () => {
      store.values.set('saved:index', envelope('"all"'));
      expect(await kept.savedPosts()).toEqual([]);
      await kept.savePost(postOf(2));
      store.values.set('saved:index', envelope('[2, "x", 2, null, 9]')); // 9 has no record
      expect((await kept.savedPosts()).map((entry) => entry.data.id)).toEqual([2]);
    });
  });

  it('a store that throws on every call: nothing kept, nothing thrown, one console message', async () => {
    await kept.keepAppData(appData);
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
    expect(answers).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, [], false]);
    expect(warn).toHaveBeenCalledTimes(1);
    store.failing = false;
    expect((await kept.lastAppData())?.data).toEqual(appData); // what was kept before stays for a later run
  });
});
