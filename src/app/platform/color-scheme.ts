import { Injectable } from '@angular/core';

/** The media query of a phone set to dark. */
export const PREFERS_DARK = '(prefers-color-scheme: dark)';

/** The phone's (or the browser's) own light or dark setting, and its changes while the app runs. */
@Injectable({ providedIn: 'root' })
export class ColorScheme {
  private readonly query = typeof window.matchMedia === 'function' ? window.matchMedia(PREFERS_DARK) : undefined;

  prefersDark(): boolean {
    return this.query?.matches ?? false;
  }

  /** Calls `listener` whenever the setting changes; returns the function that stops listening. */
  onChange(listener: (dark: boolean) => void): () => void {
    const query = this.query;
    if (!query) return () => undefined;
    const handle = (event: MediaQueryListEvent): void => listener(event.matches);
    query.addEventListener('change', handle);
    return () => query.removeEventListener('change', handle);
  }
}
