import { ContentStore } from './content-store';

/**
 * The device store in memory. `values` may be filled by a test with anything (values of an older
 * version, broken ones); `failing` makes every call throw, as a store without IndexedDB or with a
 * full disk does.
 */
export class FakeContentStore extends ContentStore {
  readonly values = new Map<string, unknown>();
  failing = false;
  calls = 0;

  override async get(key: string): Promise<unknown> {
    this.touch();
    return this.values.get(key);
  }

  override async set(key: string, value: unknown): Promise<void> {
    this.touch();
    this.values.set(key, value);
  }

  override async delete(key: string): Promise<void> {
    this.touch();
    this.values.delete(key);
  }

  private touch(): void {
    this.calls++;
    if (this.failing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}
