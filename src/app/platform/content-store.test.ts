/*
 * Checks the device store where there is no IndexedDB, and when its page is hidden while a read is
 * under way. The first group runs in plain jsdom, where calls must fail as rejected promises. The
 * second puts a hand-driven database in place of the global one, so the test decides when a read
 * is answered and can hide the page in between. Spies and replaced globals are undone after each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeptContent } from '../core/kept-content';
import { ContentStore } from './content-store';

describe('ContentStore without IndexedDB (jsdom has none, nor have some private modes)', () => {
  afterEach(() => vi.restoreAllMocks());

  it('every call rejects, never throws at once and never hangs', async () => {
    const store = new ContentStore();
    // A synchronous throw would fail the test on this line, before allSettled. The calls reject
    // instead because the check for IndexedDB runs inside async methods.
    const calls = [store.get('a'), store.set('a', 1), store.delete('a')];
    expect(await Promise.allSettled(calls)).toEqual(calls.map(() => expect.objectContaining({ status: 'rejected' })));
  });

  it('through KeptContent: every read answers nothing kept and every write does nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kept = TestBed.inject(KeptContent);
    await kept.keepAppData({ cats: [] });
    await kept.savePost({ id: 1 });
    expect([await kept.lastAppData(), await kept.openedPost(1), await kept.savedPosts(), await kept.isSaved(1)]).toEqual([undefined, undefined, [], false]);
    // Six calls were made above, yet one warning in total is expected, not one for each failure.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

/**
 * Just enough of IndexedDB for idb-keyval's `get`: every read waits for an answer given by the test
 * (`answerAll`) or for its transaction's abort, which fails the read as IndexedDB does.
 */
class WaitingDatabase {
  readonly transactions: (EventTarget & { aborted: boolean; finished: boolean })[] = [];
  private readonly answers: (() => void)[] = [];

  readonly factory = {
    open: (): unknown => {
      const request: { result?: unknown; onsuccess?: () => void } = {};
      // The timer leaves the caller time to put its onsuccess on the returned request; fired at
      // once, it would find no handler and the opening would never finish.
      setTimeout(() => {
        request.result = { transaction: () => this.transaction() };
        request.onsuccess?.();
      });
      return request;
    },
  };

  answerAll(value: unknown): void {
    // splice empties the list first, so an answer is given once. The value travels as `this`,
    // which is why the pushed callback is a function and not an arrow.
    for (const answer of this.answers.splice(0)) answer.call(value);
  }

  private transaction(): unknown {
    const transaction = Object.assign(new EventTarget(), { aborted: false, finished: false });
    const read: { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
    const finish = (type: 'complete' | 'abort'): void => {
      transaction.finished = true;
      transaction.dispatchEvent(new Event(type));
    };
    const abort = (): void => {
      // Throwing before the flag is set means `aborted` marks only aborts that took effect.
      if (transaction.finished) throw new DOMException('The transaction has finished.', 'InvalidStateError');
      transaction.aborted = true;
      read.error = new DOMException('The transaction was aborted.', 'AbortError');
      read.onerror?.();
      finish('abort');
    };
    this.answers.push(function (this: unknown) {
      if (transaction.finished) return;
      read.result = this;
      read.onsuccess?.();
      finish('complete');
    });
    this.transactions.push(transaction);
    // Object.assign adds abort to the object recorded above and returns that same object, so the
    // flags the test reads belong to the transaction the store follows.
    const store = { transaction: Object.assign(transaction, { abort }), get: () => read };
    return { objectStore: () => store };
  }
}

describe('ContentStore when its page is hidden', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { left: 'into the back/forward cache', persisted: true, unfinished: 'aborted: the read fails', aborted: true },
    { left: 'for good', persisted: false, unfinished: 'left to finish: the read answers', aborted: false },
  ])('leaving $left, a transaction not yet finished is $unfinished; one finished before is left alone, and the store answers after', async ({ persisted, aborted }) => {
    const database = new WaitingDatabase();
    vi.stubGlobal('indexedDB', database.factory);
    const store = new ContentStore();
    const finished = store.get('a');
    await vi.waitFor(() => expect(database.transactions).toHaveLength(1));
    database.answerAll('first');
    expect(await finished).toBe('first');
    const waiting = store.get('b');
    // The transaction must have begun before the page is hidden, or the store would have nothing
    // to abort.
    await vi.waitFor(() => expect(database.transactions).toHaveLength(2));

    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted }));
    database.answerAll('late');

    expect(database.transactions.map((transaction) => transaction.aborted)).toEqual([false, aborted]);
    // Both outcomes become a text, the value or the error's name, so one expectation serves both
    // rows.
    expect(await waiting.then(String, (error: DOMException) => error.name)).toBe(aborted ? 'AbortError' : 'late');
    // The same store reads again, showing that the abort ended one transaction and not the use of
    // the database.
    const after = store.get('c');
    await vi.waitFor(() => expect(database.transactions).toHaveLength(3));
    database.answerAll('again');
    expect(await after).toBe('again');
  });
});
