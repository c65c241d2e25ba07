import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { expect, vi } from 'vitest';
import { TapGuard, type TapAction } from '../app/core/tap-guard';

/**
 * Waits for an outcome rather than for a number of promise rounds: draws the fixture again and runs
 * `check` until it passes (it throws otherwise), at most `timeout` ms. With fake timers, the wait
 * moves the fake clock on by its interval between tries.
 */
export async function drawnWhen(fixture: ComponentFixture<unknown>, check: () => void, timeout = 2000): Promise<void> {
  await vi.waitFor(
    async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      check();
    },
    { timeout, interval: 5 },
  );
}

/**
 * Runs `check` until it passes, as `vi.waitFor` does, but leaves a fake clock where it is
 * (`vi.waitFor` moves it on by its interval at every try): for tests where time matters.
 */
export async function waitWithClockStill(check: () => void, timeout = 2000): Promise<void> {
  await vi.waitFor(check, { timeout, interval: 0 });
}

/** Waits until the action of this kind that a tap started has ended: the tap guard lets the next tap through. */
export async function tapEnded(action: TapAction): Promise<void> {
  const guard = TestBed.inject(TapGuard);
  await waitWithClockStill(() => expect(guard.busy(action), `"${action}" still under way`).toBe(false));
}

type AsyncMethod<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T] & string;

/**
 * Watches the answers `target[method]` gives from now on (a fake's or a service's method that
 * returns a promise). The returned wait ends once every answer given so far has settled, and after
 * each asker's own handler of it: that handler was attached first. For outcomes that show nothing,
 * such as a stored value that is blank and changes no field.
 */
export function answersOf<T extends object>(target: T, method: AsyncMethod<T>): () => Promise<void> {
  const spy = vi.spyOn(target as Record<string, (...args: unknown[]) => unknown>, method);
  return async () => {
    expect(spy, `nobody asked ${method}`).toHaveBeenCalled();
    await Promise.allSettled(spy.mock.results.map((result) => result.value));
  };
}
