import { DestroyRef, PendingTasks, type Signal, effect, inject, signal, untracked } from '@angular/core';

/**
 * `source`'s value, given on a frame after the one that paints its change: for a part of a screen
 * that can come a moment later (the home bar's categories, the banner strip), so that the frame with
 * the rest of the change is not held back by it on a slow phone. Until the first value has come it is
 * `initial`. The wait counts as pending work, so a test that waits for the app to be stable sees the
 * value. Needs an injection context.
 */
export function frameLater<T>(source: Signal<T>, initial: T): Signal<T> {
  const pending = inject(PendingTasks);
  const later = signal(initial);
  let frame: number | undefined;
  let done: (() => void) | undefined;
  const stop = (): void => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
    done?.();
    done = undefined;
  };
  effect(() => {
    const value = source();
    if (frame !== undefined) cancelAnimationFrame(frame);
    else if (Object.is(value, untracked(later))) return;
    done ??= pending.add();
    // the first frame callback comes before the paint of the change, the second one after it
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        later.set(value);
        stop();
      });
    });
  });
  inject(DestroyRef).onDestroy(stop);
  return later.asReadonly();
}
