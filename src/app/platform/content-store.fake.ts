import { ContentStore } from './content-store';

/**
 * The device store in memory. `values` may be filled by a test with anything (values of an older
 * version, broken ones); `failing` makes every call throw, as a store without IndexedDB or with a
 * full disk does; `hanging` makes every call wait for good, as a blocked database does, until
 * `answer()` lets the waiting calls go on.
 */
export class FakeContentStore extends ContentStore {
  readonly values = new Map<string, unknown>();
  failing = false;
  hanging = false;
  calls = 0;
  private waiting: (() => void)[] = [];

  override async get(key: string): Promise<unknown> {
    await this.touch();
    return this.values.get(key);
  }

  override async set(key: string, value: unknown): Promise<void> {
    await this.touch();
    this.values.set(key, value);
  }

  override async delete(key: string): Promise<void> {
    await this.touch();
    this.values.delete(key);
  }

  override async update(key: string, change: (stored: unknown) => unknown): Promise<void> {
    await this.touch();
    const stored = this.values.get(key);
    const next = change(stored);
    if (next === stored) return;
    if (next === undefined) this.values.delete(key);
    else this.values.set(key, next);
  }

  override async entriesUnder(prefix: string): Promise<[string, unknown][]> {
    await this.touch();
    return [...this.values].filter(([key]) => key.startsWith(prefix)).sort(([a], [b]) => (a < b ? -1 : 1));
  }

  override async keysStartingWith(prefix: string): Promise<string[]> {
    await this.touch();
    return [...this.values.keys()].filter((key) => key.startsWith(prefix)).sort();
  }

  override async deleteUnderExcept(prefix: string, keep: readonly string[]): Promise<void> {
    await this.touch();
    for (const key of [...this.values.keys()]) if (key.startsWith(prefix) && !keep.includes(key)) this.values.delete(key);
  }

  /** Lets the calls that hang go on (the store answers again). */
  answer(): void {
    this.hanging = false;
    for (const resume of this.waiting.splice(0)) resume();
  }

  private async touch(): Promise<void> {
    this.calls++;
    if (this.hanging) await new Promise<void>((resume) => this.waiting.push(resume));
    if (this.failing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}
