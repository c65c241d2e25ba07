import { DestroyRef, PendingTasks, type Signal, type WritableSignal, afterRenderEffect, computed, inject, linkedSignal } from '@angular/core';

/** How a growing list draws its rows: at most `first` at once for a new list, then `step` more a frame. */
export interface GrowthSteps {
  first: number;
  step: number;
}

export const LIST_GROWTH: GrowthSteps = { first: 6, step: 5 };

/**
 * How many rows of `next` to draw at once. A list that grows at its end (the rows drawn so far are
 * still its first rows) keeps what it has drawn, and `step` rows more when it has grown: an appended
 * page shows its first rows at once, so the list's end moves away from the loader that asked for
 * it. Any other list starts anew with `first` rows. Never more rows than the list has.
 */
export function rowsToDraw<T>(next: readonly T[], previous: { rows: readonly T[]; drawn: number } | undefined, steps: GrowthSteps, same: (a: T, b: T) => boolean): number {
  const grew =
    previous !== undefined &&
    previous.rows.length > 0 &&
    previous.rows.slice(0, previous.drawn).every((row, index) => index < next.length && same(row, next[index] as T));
  if (!grew) return Math.min(next.length, steps.first);
  const longer = next.length > previous.rows.length;
  return Math.min(next.length, Math.max(previous.drawn + (longer ? steps.step : 0), steps.first));
}

/**
 * A list drawn a few rows a frame: rendering a page of rows in one go is a long task on a slow phone,
 * and the screen cannot scroll or take a tap while it runs. `rows` holds the rows to draw now; the rest
 * follow frame by frame, and `whole` is true once every row is drawn. The growth counts as pending
 * work, so a test that waits for the app to be stable sees the whole list.
 */
export class GrowingList<T> {
  private readonly pending = inject(PendingTasks);
  private readonly source: Signal<readonly T[]>;
  private readonly steps: GrowthSteps;
  private readonly drawn: WritableSignal<number>;
  readonly rows: Signal<readonly T[]>;
  readonly whole: Signal<boolean>;
  private frame?: number;
  private done?: () => void;

  /** `same` tells whether two rows are one: the list's rows may be made anew for each change. */
  constructor(source: Signal<readonly T[]>, same: (a: T, b: T) => boolean, steps = LIST_GROWTH) {
    this.source = source;
    this.steps = steps;
    this.drawn = linkedSignal<readonly T[], number>({
      source,
      computation: (next, previous) => rowsToDraw(next, previous && { rows: previous.source, drawn: previous.value }, steps, same),
    });
    this.rows = computed(() => source().slice(0, this.drawn()));
    this.whole = computed(() => this.drawn() >= source().length);
    afterRenderEffect(() => {
      this.drawn(); // each frame's rows, once drawn, ask for the next
      if (this.whole()) {
        this.stop();
        return;
      }
      this.done ??= this.pending.add();
      // the next rows come with the next frame, in a task of their own
      this.frame ??= requestAnimationFrame(() => this.grow());
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private grow(): void {
    this.frame = undefined;
    this.drawn.update((drawn) => Math.min(this.source().length, drawn + this.steps.step));
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.done?.();
    this.done = undefined;
  }
}
