/*
 * Checks how `pictureReady` settles, with a hand-made picture in place of the browser's `Image`
 * and fake timers in place of the clock. Each test starts the wait, moves the time forward or
 * fires a handler, and compares what the promise gave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureReady } from './picture';

describe('pictureReady', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A picture that loads (with a size), fails or never answers, by hand. */
  function picture(naturalWidth = 0, naturalHeight = 0) {
    const made = { src: '', onload: null, onerror: null, naturalWidth, naturalHeight } as Pick<HTMLImageElement, 'src' | 'onload' | 'onerror' | 'naturalWidth' | 'naturalHeight'>;
    // Looks the handler up when called, so it finds the one `pictureReady` has assigned by then; a
    // cleared handler is null and the call does nothing.
    const fire = (event: 'onload' | 'onerror') => (made[event] as (() => void) | null)?.();
    return { made, fire, create: () => made };
  }

  it.each([
    ['has loaded, with its own size', 'onload', [600, 800], { width: 600, height: 800 }],
    ['has loaded without a size', 'onload', [0, 0], undefined],
    ['has failed', 'onerror', [600, 800], undefined],
  ] as const)('resolves once the picture %s, and not before', async (_case, event, [width, height], size) => {
    const { made, fire, create } = picture(width, height);
    let ready = false;
    // The comma expression sets `ready` and still passes the size on.
    const waiting = pictureReady('https://club.example/ad.jpg', 3000, create).then((result) => ((ready = true), result));
    expect(made.src).toBe('https://club.example/ad.jpg');
    // 2000 ms stays below the 3000 ms limit, so only the fired event can settle the promise.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ready).toBe(false);
    fire(event);
    await expect(waiting).resolves.toEqual(size);
    expect([made.onload, made.onerror]).toEqual([null, null]);
  });

  it('resolves without a size at the time limit when the picture never answers', async () => {
    const { create } = picture(600, 800);
    let ready: unknown = false;
    void pictureReady('https://club.example/slow.jpg', 3000, create).then((size) => (ready = size ?? 'no size'));
    await vi.advanceTimersByTimeAsync(2999);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe('no size');
  });
});
