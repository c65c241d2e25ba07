/*
 * Runs `withTimeLimit` with a 1000 ms limit under fake timers and checks that a work ending early
 * clears its timer, whether it resolves, rejects or throws before giving a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTimeLimit } from './time-limit';

describe('withTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, (signal: AbortSignal) => Promise<string>, { value: string } | { error: string }]>([
    ['answers before the limit', async () => 'reply', { value: 'reply' }],
    ['fails before the limit', () => Promise.reject(new Error('refused')), { error: 'refused' }],
    [
      'throws at once',
      () => {
        throw new Error('no request');
      },
      { error: 'no request' },
    ],
  ])('a work that %s leaves no timer running behind it', async (_case, work, outcome) => {
    const onTimeout = vi.fn(() => 'time-out');
    let signal: AbortSignal | undefined;
    // The signal is stored before the work runs, so the case that throws has it too.
    const limited = withTimeLimit((given) => ((signal = given), work(given)), 1000, onTimeout);
    if ('value' in outcome) await expect(limited).resolves.toBe(outcome.value);
    else await expect(limited).rejects.toThrow(outcome.error);
    expect(vi.getTimerCount()).toBe(0);
    // Goes past the 1000 ms limit: a timer left behind would now call `onTimeout` and abort the
    // signal.
    await vi.advanceTimersByTimeAsync(5000);
    expect([onTimeout.mock.calls.length, signal?.aborted]).toEqual([0, false]);
  });
});
