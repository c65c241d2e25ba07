import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureReady } from './picture';

describe('pictureReady', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A picture that loads, fails or never answers, by hand. */
  function picture() {
    const made = { src: '', onload: null, onerror: null } as Pick<HTMLImageElement, 'src' | 'onload' | 'onerror'>;
    const fire = (event: 'onload' | 'onerror') => (made[event] as (() => void) | null)?.();
    return { made, fire, create: () => made };
  }

  it.each([
    ['has loaded', 'onload'],
    ['has failed', 'onerror'],
  ] as const)('resolves once the picture %s, and not before', async (_case, event) => {
    const { made, fire, create } = picture();
    let ready = false;
    const waiting = pictureReady('https://club.example/ad.jpg', 3000, create).then(() => (ready = true));
    expect(made.src).toBe('https://club.example/ad.jpg');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ready).toBe(false);
    fire(event);
    await waiting;
    expect([ready, made.onload, made.onerror]).toEqual([true, null, null]);
  });

  it('resolves at the time limit when the picture never answers', async () => {
    const { create } = picture();
    let ready = false;
    void pictureReady('https://club.example/slow.jpg', 3000, create).then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });
});
