import { Injectable } from '@angular/core';
import { type UseStore, createStore, del, get, set } from 'idb-keyval';

/**
 * The device's store for content (the app data, list pages, posts and their pictures) in
 * IndexedDB, through idb-keyval: values are kept as they are given (texts, records, Blobs).
 * Every call may reject: no IndexedDB, private mode, a full disk; the caller decides what that means.
 * Small settings belong in the preferences store, not here.
 */
@Injectable({ providedIn: 'root' })
export class ContentStore {
  private store?: UseStore;

  async get(key: string): Promise<unknown> {
    return get<unknown>(key, this.opened());
  }

  async set(key: string, value: unknown): Promise<void> {
    await set(key, value, this.opened());
  }

  async delete(key: string): Promise<void> {
    await del(key, this.opened());
  }

  /** The database, opened on first use; throws (inside the async calls) where there is no IndexedDB. */
  private opened(): UseStore {
    if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
    this.store ??= createStore('velmora-content', 'kept');
    return this.store;
  }
}
