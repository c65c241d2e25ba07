import { Injectable } from '@angular/core';

/** The faces of the app's font that the first screen is drawn with: Cairo's bold and regular weights. */
export const FIRST_SCREEN_FACES = ['700 1em Cairo', '400 1em Cairo'] as const;
/** An Arabic letter: the first screen waits for the Arabic files of its faces, not the Latin ones. */
const LETTERS = 'ن';

/** The page's font faces (the CSS Font Loading API). */
@Injectable({ providedIn: 'root' })
export class FontFaces {
  /**
   * Settles once the first screen's faces have loaded or failed, or after `limitMs` at the latest (at once
   * in a browser without the API). Text drawn before its face has come is drawn again when it comes, and
   * whatever follows it moves.
   */
  loaded(limitMs: number): Promise<void> {
    const fonts = typeof document === 'undefined' ? undefined : (document.fonts as FontFaceSet | undefined);
    if (typeof fonts?.load !== 'function') return Promise.resolve();
    const loads = Promise.all(FIRST_SCREEN_FACES.map((face) => fonts.load(face, LETTERS))).then(
      () => undefined,
      () => undefined,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((done) => (timer = setTimeout(done, limitMs)));
    return Promise.race([loads, limit]).finally(() => clearTimeout(timer));
  }
}
