/*
 * Runs ReadMarks against the real KeptContent, with only the device store and the picture fetcher
 * faked. What a test keeps through one run's KeptContent lands in the shared fake store, and a
 * later run must find it there. Since `load` returns nothing, the tests follow its result through
 * a spy on `readPostIds` or by polling `isRead`. The last group holds the store's answer back to
 * check that late marks still arrive.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentStore } from '../platform/content-store';
import { FakeContentStore } from '../platform/content-store.fake';
import { PictureFetcher } from '../platform/picture-fetcher';
import { FakePictureFetcher } from '../platform/picture-fetcher.fake';
import { KeptContent } from './kept-content';
import { OPENED_POSTS_KEPT, STORE_KEYS, envelopeOf } from './kept-records';
import { ReadMarks } from './read-marks';
import { STORE_TIME_LIMIT_MS } from '../platform/time-limit';
import type { Post } from './records';

const postOf = (id: number | string): Post => ({ id, post_title: `خبر ${id}` });

describe('ReadMarks', () => {
  let store: FakeContentStore;

  /** A new run of the app over the same device store. */
  const run = (): { marks: ReadMarks; kept: KeptContent } => {
    // Resetting drops the old injector, so ReadMarks starts with no ids and may load again, while
    // `store` stays the same object and keeps its values.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: ContentStore, useValue: store }, { provide: PictureFetcher, useValue: new FakePictureFetcher() }] });
    return { marks: TestBed.inject(ReadMarks), kept: TestBed.inject(KeptContent) };
  };
  /** Loads the marks and waits until the device has answered. */
  const loaded = async (marks: ReadMarks, kept: KeptContent): Promise<void> => {
    // The spy has to be in place before `load`, because the promise it records is the only handle
    // on the read. `load` attaches its own `then` first, so the ids are set by the time the await
    // below resumes.
    const read = vi.spyOn(kept, 'readPostIds');
    marks.load();
    await read.mock.results[0]?.value;
  };

  beforeEach(() => (store = new FakeContentStore()));
  afterEach(() => vi.restoreAllMocks());

  it('a post opened or saved in an earlier run is read once the device has been read; others are not', async () => {
    let { marks, kept } = run();
    await kept.keepOpenedPost(postOf(1));
    await kept.savePost(postOf('2'));
    ({ marks, kept } = run());
    expect(marks.isRead(postOf(1))).toBe(false); // nothing is read from the device before a list asks
    await loaded(marks, kept);
    expect([postOf('1'), postOf(2), postOf(3), { post_title: 'بلا رقم' }].map((post) => marks.isRead(post))).toEqual([true, true, false, false]);
  });

  it('a post shown in this run is read at once, also before the device has answered, and stays so after', async () => {
    const { marks, kept } = run();
    await kept.keepOpenedPost(postOf(1));
    // Not awaited: the mark for 5 is made while the read is pending, and the arriving ids must be
    // merged with it, not replace it.
    marks.load();
    marks.markRead(postOf('5'));
    expect(marks.isRead(postOf(5))).toBe(true);
    await vi.waitFor(() => expect(marks.isRead(postOf(1))).toBe(true));
    expect(marks.isRead(postOf(5))).toBe(true);
  });

  it('the device is read once a run, however many lists ask', async () => {
    const { marks, kept } = run();
    const read = vi.spyOn(kept, 'readPostIds');
    marks.load();
    marks.load();
    expect(read).toHaveBeenCalledOnce();
  });

  it('1,000 opened posts in the device\'s index: the newest the device keeps are read, and nothing fails', async () => {
    const { marks, kept } = run();
    // Ids run from 1 at the front to 1000, so the cap falls right after the id equal to
    // OPENED_POSTS_KEPT, and the check below takes both sides of that edge.
    store.values.set(STORE_KEYS.openedIndex, envelopeOf(Array.from({ length: 1000 }, (_, n) => n + 1), 0));
    await loaded(marks, kept);
    expect([1, OPENED_POSTS_KEPT, OPENED_POSTS_KEPT + 1, 1000].map((id) => marks.isRead(postOf(id)))).toEqual([true, true, false, false]);
  });

  it('a store that fails marks nothing and throws nothing; this run\'s posts are still read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { marks, kept } = run();
    store.failing = true;
    // This would reject if the failed read did, so getting past it shows that `readPostIds`
    // resolves even then.
    await loaded(marks, kept);
    marks.markRead(postOf(3));
    expect([marks.isRead(postOf(1)), marks.isRead(postOf(3))]).toEqual([false, true]);
    expect(warn).toHaveBeenCalled();
  });

  describe('a store that does not answer in time (a database held by another page, a slow start)', () => {
    // Only the timeout functions are faked, so the time limit can be passed without waiting.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it.each([
      { late: 'the read of the marks', callBefore: false },
      { late: 'a call before the read of the marks', callBefore: true },
    ])('$late: the marks come once the store answers', async ({ callBefore }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      let { marks, kept } = run();
      await kept.keepOpenedPost(postOf(1));
      ({ marks, kept } = run());
      store.hanging = true;
      // Left without await because it cannot finish while the store hangs; it puts another call
      // ahead of the read.
      if (callBefore) void kept.keepAppData({ cats: [] });
      marks.load();
      await vi.advanceTimersByTimeAsync(3 * STORE_TIME_LIMIT_MS);
      expect(marks.isRead(postOf(1))).toBe(false);
      store.answer();
      await vi.waitFor(() => expect(marks.isRead(postOf(1))).toBe(true));
    });
  });
});
