import { Injectable } from '@angular/core';
import { type UseStore, createStore, del, get, promisifyRequest, set } from 'idb-keyval';

/**
 * The device's store for content (the app data, list pages, posts and their pictures) in
 * IndexedDB, through idb-keyval: values are kept as they are given (texts, records, Blobs).
 * Every call may reject: no IndexedDB, private mode, a full disk; the caller decides what that means
 * (and how long it waits: a blocked or hanging database never answers).
 * Several tabs of the web build share the database: `update` is the one way to change a value from
 * what it was, since IndexedDB runs its transactions one at a time across tabs.
 * Small settings belong in the preferences store, not here.
 * A page that goes into the browser's back/forward cache ends the transactions it has not finished
 * (what they were writing is not kept): WebKit keeps them with the cached page, and they hold the
 * database for every other page of the app until that page leaves the cache, so the next page's
 * calls would never answer.
 */
@Injectable({ providedIn: 'root' })
export class ContentStore {
  private store?: UseStore;
  /** The transactions begun and not yet complete or aborted. */
  private readonly unfinished = new Set<IDBTransaction>();

  constructor() {
    globalThis.addEventListener?.('pagehide', (event) => {
      if ((event as PageTransitionEvent).persisted) this.endUnfinished();
    });
  }

  async get(key: string): Promise<unknown> {
    return get<unknown>(key, this.opened());
  }

  async set(key: string, value: unknown): Promise<void> {
    await set(key, value, this.opened());
  }

  async delete(key: string): Promise<void> {
    await del(key, this.opened());
  }

  /**
   * Reads the value under `key` and writes what `change` makes of it, in one transaction: no write
   * of another tab comes in between. `change` runs at once; undefined from it deletes the key, and
   * the very value it was given leaves the key as it is.
   */
  async update(key: string, change: (stored: unknown) => unknown): Promise<void> {
    await this.opened()('readwrite', (store) => {
      const reading = store.get(key);
      reading.onsuccess = () => {
        const stored: unknown = reading.result;
        const next = change(stored);
        if (next === stored) return;
        if (next === undefined) store.delete(key);
        else store.put(next, key);
      };
      return promisifyRequest(store.transaction);
    });
  }

  /** Every value whose key begins with `prefix`, with its key, in one read. */
  async entriesUnder(prefix: string): Promise<[string, unknown][]> {
    return this.opened()('readonly', async (store) => {
      const range = keysUnder(prefix);
      const [keys, values] = await Promise.all([promisifyRequest(store.getAllKeys(range)), promisifyRequest(store.getAll(range))]);
      return keys.map((key, i): [string, unknown] => [String(key), values[i]]);
    });
  }

  /** The keys that begin with `prefix`, without their values, in one read. */
  async keysStartingWith(prefix: string): Promise<string[]> {
    return this.opened()('readonly', async (store) => (await promisifyRequest(store.getAllKeys(keysUnder(prefix)))).map(String));
  }

  /**
   * Deletes every key that begins with `prefix` except those in `keep`, in one transaction of a
   * few range deletions (one more than the keys kept), whatever the number of keys deleted.
   */
  async deleteUnderExcept(prefix: string, keep: readonly string[]): Promise<void> {
    await this.opened()('readwrite', (store) => {
      for (const range of rangesBetween(prefix, keep)) store.delete(range);
      return promisifyRequest(store.transaction);
    });
  }

  /** The database, opened on first use; throws (inside the async calls) where there is no IndexedDB. */
  private opened(): UseStore {
    if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
    const store = (this.store ??= createStore('velmora-content', 'kept'));
    return (mode, work) =>
      store(mode, (objectStore) => {
        this.follow(objectStore.transaction);
        return work(objectStore);
      });
  }

  private follow(transaction: IDBTransaction): void {
    this.unfinished.add(transaction);
    const ended = (): boolean => this.unfinished.delete(transaction);
    transaction.addEventListener('complete', ended);
    transaction.addEventListener('abort', ended);
  }

  private endUnfinished(): void {
    for (const transaction of this.unfinished) {
      try {
        transaction.abort();
      } catch {
        // it was committing already: it ends by itself
      }
    }
    this.unfinished.clear();
  }
}

/** The keys that begin with `prefix` (IndexedDB orders text keys by their UTF-16 code units). */
function keysUnder(prefix: string): IDBKeyRange {
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

/** The ranges of keys under `prefix` that hold none of the keys in `keep`. */
function rangesBetween(prefix: string, keep: readonly string[]): IDBKeyRange[] {
  const kept = [...new Set(keep.filter((key) => key.length > prefix.length && key.startsWith(prefix)))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  if (kept.length === 0) return [keysUnder(prefix)];
  const ranges = [IDBKeyRange.bound(prefix, kept[0], false, true)];
  for (let i = 1; i < kept.length; i++) ranges.push(IDBKeyRange.bound(kept[i - 1], kept[i], true, true));
  ranges.push(IDBKeyRange.bound(kept[kept.length - 1], `${prefix}\uffff`, true, false));
  return ranges;
}
