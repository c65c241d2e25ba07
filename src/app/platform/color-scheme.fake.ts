import { ColorScheme } from './color-scheme';

/** A phone setting that a test switches with `set`. */
export class FakeColorScheme extends ColorScheme {
  private dark: boolean;
  private readonly listeners = new Set<(dark: boolean) => void>();

  constructor(dark = false) {
    super();
    this.dark = dark;
  }

  override prefersDark(): boolean {
    return this.dark;
  }

  override onChange(listener: (dark: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The reader switched the phone to dark or light. */
  set(dark: boolean): void {
    this.dark = dark;
    this.listeners.forEach((listener) => listener(dark));
  }
}
