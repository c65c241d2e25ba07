import { FontFaces } from './font-faces';

/** Font faces that come when a test says so (`arrive`), whatever the limit. */
export class FakeFontFaces extends FontFaces {
  private arrived!: () => void;
  private readonly arrival = new Promise<void>((done) => (this.arrived = done));
  /** The limits asked for, in order. */
  readonly limits: number[] = [];

  override loaded(limitMs: number): Promise<void> {
    this.limits.push(limitMs);
    return this.arrival;
  }

  /** The faces have loaded. */
  arrive(): void {
    this.arrived();
  }
}
