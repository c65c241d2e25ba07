/*
 * Checks the store where the browser has no IndexedDB, first directly and then through the layer
 * that turns its failures into empty answers.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeptContent } from '../core/kept-content';
import { ContentStore } from './content-store';

describe('ContentStore without IndexedDB (jsdom has none, nor have some private modes)', () => {
  afterEach(() => vi.restoreAllMocks());

  it('every call rejects, never throws at once and never hangs', async () => {
    const store = new ContentStore();
    // The calls are made without a try, so one that threw at once, and did not reject, would fail
    // the test here.
    const calls = [store.get('a'), store.set('a', 1), store.delete('a')];
    expect(await Promise.allSettled(calls)).toEqual(calls.map(() => expect.objectContaining({ status: 'rejected' })));
  });

  it('through KeptContent: every read answers nothing kept and every write does nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kept = TestBed.inject(KeptContent);
    await kept.keepAppData({ cats: [] });
    await kept.savePost({ id: 1 });
    expect([await kept.lastAppData(), await kept.openedPost(1), await kept.savedPosts(), await kept.isSaved(1)]).toEqual([undefined, undefined, [], false]);
    // Six calls meet the missing database, yet only one warning may be logged.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
