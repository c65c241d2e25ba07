/*
 * Drives a real PagedList through show, open, next and loadMore with page requests written by
 * hand, and reads the result back from its signals. Two kinds of request are used: one takes
 * replies from an array in order, the other holds each reply until the test answers it. Held
 * replies let a test start a newer list while an older page is still on its way, which is how the
 * dropping of late pages is checked. The fakes count the overlays, and each test starts with new
 * fakes and a new list.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BackendResult } from '../core/backend-service';
import type { PagedResult, Paging, Post } from '../core/records';
import { Fakes, createFakes, provideFakes } from '../../testing/fakes';
import { ListPage, PagedList, PageRequest } from './paged-list';

const post = (id: number): Post => ({ id, post_title: `خبر ${id}` });
const ids = (posts: readonly Post[]): unknown[] => posts.map((p) => p.id);
/**
 * A further page as the server sends it, still to be read by listPageOf. The tests use stillmore
 * as 1 and as the text '1' for "more follow", and 0 for the end.
 */
const page = (list: number[], stillmore: Paging['stillmore'] = 1): BackendResult<PagedResult<Post>> => ({ ok: true, value: { result: list.map(post), paging: { stillmore } } });
/**
 * Also the fallback once a reply array is used up, so one request too many shows up as the outcome
 * 'failed' instead of hanging.
 */
const FAILED: BackendResult<PagedResult<Post>> = { ok: false, failure: { status: 0 } };
/**
 * A page 1 in the form show and open take, with `more` already worked out, unlike the server
 * replies made by `page`.
 */
const first = (list: number[], more = true): ListPage => ({ posts: list.map(post), more });

/** A request whose replies the test hands out one by one, in any order. */
function heldRequests() {
  // Filled in the same call that asks, since next() reaches the request before its first await; a
  // test can read it without waiting.
  const asked: number[] = [];
  const pending: ((reply: BackendResult<PagedResult<Post>>) => void)[] = [];
  const request: PageRequest = (pageNumber) => {
    asked.push(pageNumber);
    // The resolver's place in the array is the order of asking, so answer(0, ...) settles the
    // oldest request whichever list made it.
    return new Promise((resolve) => pending.push(resolve));
  };
  return { request, asked, answer: (index: number, reply: BackendResult<PagedResult<Post>>) => pending[index]?.(reply) };
}

describe('PagedList', () => {
  let fakes: Fakes;
  let list: PagedList;
  // Posts, next page and more, read anew from the signals at each call; [[1, 2], 3, true] means
  // two posts shown, page 3 next, more to come.
  const state = () => [ids(list.posts()), list.nextPage(), list.more()];

  beforeEach(() => {
    fakes = createFakes();
    TestBed.configureTestingModule({ providers: provideFakes(fakes) });
    // PagedList calls inject() in its field initialisers, so it must be built in an injection
    // context, and after the providers are configured.
    list = TestBed.runInInjectionContext(() => new PagedList());
  });

  it('appends pages under the overlay, counts them, and stops when a page says none follows', async () => {
    const asked: number[] = [];
    // Page 2 adds two posts. Page 3 has no rows but says more follow, so the counter still moves
    // on. Page 4 adds one and ends the list, leaving the counter at 5.
    const replies = [page([3, 4]), page([], '1'), page([5], 0)];
    list.show(first([1, 2]), async (n) => {
      asked.push(n);
      return replies.shift() ?? FAILED;
    });
    expect(await list.next()).toBe('added');
    expect(await list.next()).toBe('empty');
    expect(await list.next()).toBe('added');
    // Refused before an overlay is presented or a request sent, which is why the counts below stay
    // at 3 for four calls.
    expect(await list.next()).toBe('none');
    expect(state()).toEqual([[1, 2, 3, 4, 5], 5, false]);
    expect(asked).toEqual([2, 3, 4]);
    expect([fakes.utils.presented, fakes.utils.dismissed, fakes.utils.overlayUp]).toEqual([3, 3, false]);
  });

  it.each<[string, boolean]>([
    ['a page 1 that says more follow', true],
    ['a page 1 that is the last', false],
  ])('asks for page 2 only after %s', async (_case, more) => {
    const { request, asked } = heldRequests();
    list.show(first([1], more), request);
    // The reply is held for good, so awaiting this call would hang when more is true; the page
    // number is recorded by the time next() returns.
    void list.next();
    expect(asked).toEqual(more ? [2] : []);
  });

  it('keeps the list and its counter when a page fails, says so until a page has come, and asks for the same page again', async () => {
    // Page 2 fails twice and then comes without rows, which moves the counter to 3; page 3 then
    // fails. The pages asked for are therefore 2, 2, 2, 3.
    const replies = [FAILED, FAILED, page([], '1'), FAILED];
    const asked: number[] = [];
    list.show(first([1]), async (n) => (asked.push(n), replies.shift() ?? FAILED));
    expect(list.moreFailed()).toBe(false);
    expect(await list.next()).toBe('failed');
    // `more` has to stay true after a failure, or next() would answer 'none' and the page could
    // not be asked for again.
    expect([...state(), list.moreFailed()]).toEqual([[1], 2, true, true]);
    expect(await list.loadMore()).toBe('failed');
    expect(list.moreFailed()).toBe(true);
    expect(await list.loadMore()).toBe('empty'); // a page without rows has come all the same
    expect([...state(), list.moreFailed()]).toEqual([[1], 3, true, false]);
    expect(await list.next()).toBe('failed');
    expect(asked).toEqual([2, 2, 2, 3]);
  });

  // The last column is moreFailed afterwards. show and a successful open build a new state with
  // the mark cleared, while a failed open puts back the whole earlier state, mark included.
  it.each<[string, (list: PagedList, request: PageRequest) => Promise<unknown>, boolean]>([
    ['another list shown', async (l, request) => l.show(first([7]), request), false],
    ['page 1 of another list', (l) => l.open(async () => first([8]), async () => FAILED, 'empty'), false],
    ['a failed page 1 of another list (the list before is back)', (l) => l.open(async () => undefined, async () => FAILED, 'keep'), true],
  ])('the failed page is forgotten with %s', async (_case, change, stays) => {
    list.show(first([1]), async () => FAILED);
    await list.next();
    await change(list, async () => FAILED);
    expect(list.moreFailed()).toBe(stays);
  });

  it('asks for one page at a time', async () => {
    const { request, asked, answer } = heldRequests();
    list.show(first([1]), request);
    const loading = list.next();
    // Page 2 of the same turn is still on its way, so this call ends at once and sends nothing.
    await expect(list.next()).resolves.toBe('none');
    answer(0, page([2]));
    await expect(loading).resolves.toBe('added');
    expect(asked).toEqual([2]);
  });

  describe('a list the reader has left', () => {
    it.each<[string, (request: PageRequest) => unknown]>([
      ['another list shown', (request) => list.show(first([20]), request)],
      ['page 1 asked for anew', (request) => list.open(async () => first([20]), request, 'keep')],
    ])('drops a further page that answers after %s: [[20], 2]', async (_case, leave) => {
      const { request, answer } = heldRequests();
      list.show(first([10]), request);
      const loading = list.next();
      // Not awaited yet: the new turn has begun when this returns, so page [11] is answered after
      // the list was left, and in the open case while its page 1 is still under way.
      const leaving = leave(request);
      answer(0, page([11]));
      await expect(loading).resolves.toBe('dropped');
      await leaving;
      expect(state()).toEqual([[20], 2, true]);
    });

    it('drops a page 1 that answers after a newer list, and keeps the newer overlay up until its own end', async () => {
      // A placeholder until open calls its `first` function, which happens before open returns its
      // promise; from then on it resolves the older page 1.
      let answerFirst: (page: ListPage | undefined) => void = () => undefined;
      const older = list.open(() => new Promise<ListPage | undefined>((resolve) => (answerFirst = resolve)), async () => FAILED, 'empty');
      const { request, answer } = heldRequests();
      const newer = list.open(async () => first([20]), request, 'empty');
      await newer;
      // Belongs to the newer turn. When the older open ends, it must leave this turn's busy mark
      // alone and dismiss just its own overlay.
      const loading = list.next();
      answerFirst(first([10]));
      await expect(older).resolves.toEqual({ state: 'dropped' });
      expect(fakes.utils.overlayUp).toBe(true); // the further page's overlay
      answer(0, page([21]));
      await loading;
      expect([state(), fakes.utils.overlayUp]).toEqual([[[20, 21], 3, true], false]);
    });
  });

  describe('page 1 asked for', () => {
    it.each<['keep' | 'empty', unknown[]]>([
      ['keep', [1, 2]],
      ['empty', []],
    ])('shows the list on show ("%s") meanwhile, asks for no further page, then the new page 1', async (whileLoading, meanwhile) => {
      const { request, asked } = heldRequests();
      list.show(first([1, 2]), request);
      let answerFirst: (page: ListPage | undefined) => void = () => undefined;
      const opening = list.open(() => new Promise<ListPage | undefined>((resolve) => (answerFirst = resolve)), request, whileLoading);
      expect(ids(list.posts())).toEqual(meanwhile);
      // `more` is true in both modes here, so the refusal comes from page 1 being under way and
      // not from the list having ended.
      await expect(list.next()).resolves.toBe('none');
      answerFirst(first([7], false));
      await expect(opening).resolves.toEqual({ state: 'shown', page: first([7], false) });
      expect([state(), asked]).toEqual([[[7], 2, false], []]);
    });

    it('puts back the list from before when it fails', async () => {
      list.show(first([1]), async () => page([2]));
      await list.next();
      await expect(list.open(async () => undefined, async () => FAILED, 'empty')).resolves.toEqual({ state: 'failed' });
      expect(state()).toEqual([[1, 2], 3, true]);
      // The request came back with the list: it still answers with a page, whereas the one handed
      // to the failed open would give 'failed'.
      expect(await list.next()).toBe('added');
    });
  });

  it('keeps the notice of kept content until a request succeeds', async () => {
    const notice = { reason: 'no-reply' as const, at: 1 };
    const replies = [FAILED, page([3])];
    // Both lists draw on the same replies, so the failure goes to the first next() and page [3] to
    // the second.
    list.show({ ...first([1]), notice }, async () => replies.shift() ?? FAILED);
    list.show(first([2]), async () => replies.shift() ?? FAILED); // another list at hand keeps it
    await list.next();
    expect(list.notice()).toEqual(notice);
    await list.next();
    expect(list.notice()).toBeUndefined();
    list.show({ ...first([1]), notice }, async () => FAILED);
    // Unlike show, open does not carry the old notice over to a page 1 that arrives without one.
    await list.open(async () => first([5]), async () => FAILED, 'keep'); // from the server
    expect(list.notice()).toBeUndefined();
  });
});
