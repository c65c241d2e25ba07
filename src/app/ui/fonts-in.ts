import { PendingTasks, type Signal, inject, signal } from '@angular/core';
import { FontFaces } from '../platform/font-faces';

/** The longest the first screen's text waits for its font, in ms. */
export const FONT_WAIT_MS = 1000;

/**
 * Whether the first screen's font faces have come (or failed, or the wait is over): a screen draws its
 * text once they have, so that a face coming after it does not draw the text again and move the rows
 * below. The wait counts as pending work, so a test that waits for the app to be stable sees it end.
 * Needs an injection context.
 */
export function fontsIn(): Signal<boolean> {
  const done = inject(PendingTasks).add();
  const came = signal(false);
  void inject(FontFaces)
    .loaded(FONT_WAIT_MS)
    .then(() => came.set(true))
    .finally(done);
  return came.asReadonly();
}
