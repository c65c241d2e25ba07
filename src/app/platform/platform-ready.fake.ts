import { PlatformReady } from './platform-ready';

/** Ready when the test says so (or at once with `FakePlatformReady.now()`). */
export class FakePlatformReady extends PlatformReady {
  private release!: () => void;
  private readonly done = new Promise<void>((resolve) => (this.release = resolve));

  static now(): FakePlatformReady {
    const ready = new FakePlatformReady();
    ready.report();
    return ready;
  }

  report(): void {
    this.release();
  }

  override ready(): Promise<void> {
    return this.done;
  }
}
