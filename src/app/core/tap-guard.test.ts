/*
 * Checks that the guard admits one action of a kind at a time and frees the kind however the
 * action ends, using promises the test settles by hand.
 */
import { describe, expect, it } from 'vitest';
import { TapGuard } from './tap-guard';

/** A promise with its settling handles, so a test decides when an action ends. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both handles are assigned before they are returned.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('TapGuard', () => {
  it('runs one action of a kind at a time; other kinds run meanwhile', async () => {
    const guard = new TapGuard();
    const first = deferred<string>();
    let runs = 0;
    const work = () => {
      runs++;
      return first.promise;
    };
    // `run` marks the kind before its first await, so the first call blocks the other nine within
    // this same loop; they resolve to undefined without calling `work`.
    const taps = Array.from({ length: 10 }, () => guard.run('contact', work));
    const other = guard.run('search', () => 'other');
    expect(runs).toBe(1);
    expect(guard.busy('contact')).toBe(true);
    await expect(other).resolves.toBe('other');
    first.resolve('sent');
    await expect(Promise.all(taps)).resolves.toEqual(['sent', ...Array<undefined>(9).fill(undefined)]);
    expect(guard.busy('contact')).toBe(false);
  });

  it.each([
    ['a success', (d: ReturnType<typeof deferred<string>>) => d.resolve('ok')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('down'))],
  ])('after %s the next tap runs again', async (_case, settleFirst) => {
    const guard = new TapGuard();
    const first = deferred<string>();
    const running = guard.run('open-post', () => first.promise);
    settleFirst(first);
    // Waiting here lets the guard's `finally` free the kind; the catch keeps the failure case from
    // ending the test early.
    await running.catch(() => undefined);
    await expect(guard.run('open-post', () => 'again')).resolves.toBe('again');
  });

  it('frees the kind when the action throws at once, and passes the error on', async () => {
    const guard = new TapGuard();
    // This action throws before any promise exists, yet `run` is async, so the caller sees a
    // rejection.
    await expect(guard.run('send-news', () => { throw new Error('bad'); })).rejects.toThrow('bad');
    expect(guard.busy('send-news')).toBe(false);
  });
});
