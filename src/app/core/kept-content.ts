import { Injectable, inject } from '@angular/core';
import { ContentStore } from '../platform/content-store';
import { PictureFetcher } from '../platform/picture-fetcher';
import {
  Kept,
  ListKey,
  OPENED_POSTS_KEPT,
  STORE_KEYS,
  SavedPost,
  envelopeOf,
  pictureIn,
  putFirst,
  readAppData,
  readEnvelope,
  readIndex,
  readListPage,
  readPost,
} from './kept-records';
import type { BackendData, PagedResult, Post } from './records';
import { pictureOf, toId } from './value-rules';

/**
 * What the app keeps on the device for reading without a network: the last app data, page 1 of
 * the main list and of each category shown, the newest opened posts and the saved posts with their
 * pictures. Each method is one call for its place in the app; none throws and none needs waiting
 * for. A store that fails answers "nothing kept" to every read and ignores every write, and says
 * so on the console once. Calls run one after another, so an index is never written by two at once.
 */
@Injectable({ providedIn: 'root' })
export class KeptContent {
  private readonly store = inject(ContentStore);
  private readonly pictures = inject(PictureFetcher);
  private queue: Promise<unknown> = Promise.resolve();
  private failureReported = false;

  /** Keeps the app data that has just arrived (start-up or refresh). */
  keepAppData(data: BackendData): Promise<void> {
    return this.write(async () => this.put(STORE_KEYS.appData, data));
  }

  lastAppData(): Promise<Kept<BackendData> | undefined> {
    return this.read(() => this.take(STORE_KEYS.appData, readAppData));
  }

  /** Keeps page 1 of the main list ("main") or of a category (its id). */
  keepListPage(key: ListKey, page: PagedResult<Post>): Promise<void> {
    const storeKey = STORE_KEYS.listPage(key);
    return storeKey === undefined ? Promise.resolve() : this.write(async () => this.put(storeKey, page));
  }

  listPage(key: ListKey): Promise<Kept<PagedResult<Post>> | undefined> {
    const storeKey = STORE_KEYS.listPage(key);
    return storeKey === undefined ? Promise.resolve(undefined) : this.read(() => this.take(storeKey, readListPage));
  }

  /**
   * Keeps a post the reader opened, first among the newest `OPENED_POSTS_KEPT`; the oldest beyond
   * them go. A saved post stays with the saved ones (its copy there is renewed) and takes no place here.
   */
  keepOpenedPost(post: Post): Promise<void> {
    const id = toId(post.id);
    if (id === undefined) return Promise.resolve();
    return this.write(async () => {
      const saved = await this.takeSaved(id);
      if (saved) {
        await this.put(STORE_KEYS.saved(id), post, saved.picture);
        return;
      }
      const { ids, dropped } = putFirst(await this.index(STORE_KEYS.openedIndex), id, OPENED_POSTS_KEPT);
      await this.put(STORE_KEYS.opened(id), post);
      await this.put(STORE_KEYS.openedIndex, ids);
      for (const old of dropped) await this.store.delete(STORE_KEYS.opened(old));
    });
  }

  /** The kept copy of a post: opened before, or saved. */
  openedPost(postId: unknown): Promise<SavedPost | undefined> {
    const id = toId(postId);
    if (id === undefined) return Promise.resolve(undefined);
    return this.read(async () => (await this.takePost(STORE_KEYS.opened(id), id)) ?? (await this.takeSaved(id)));
  }

  /**
   * Saves a post until it is removed, with its featured picture as a Blob when it can be fetched
   * (the post is saved without it otherwise). Saving again puts it first. The save takes its turn
   * at once, so the calls after it (a read, a removal) come after it, picture or not.
   */
  async savePost(post: Post): Promise<void> {
    const id = toId(post.id);
    if (id === undefined) return;
    const address = pictureOf(post.featuredimage);
    const fetching = address ? this.pictures.fetch(address) : undefined;
    await this.write(async () => {
      const picture = await fetching;
      try {
        await this.put(STORE_KEYS.saved(id), post, picture);
      } catch (error) {
        if (!picture) throw error;
        await this.put(STORE_KEYS.saved(id), post); // a store that takes no Blobs still keeps the post
      }
      await this.put(STORE_KEYS.savedIndex, putFirst(await this.index(STORE_KEYS.savedIndex), id).ids);
      const opened = await this.index(STORE_KEYS.openedIndex);
      if (opened.includes(id)) {
        await this.put(STORE_KEYS.openedIndex, opened.filter((other) => other !== id));
        await this.store.delete(STORE_KEYS.opened(id));
      }
    });
  }

  removeSaved(postId: unknown): Promise<void> {
    const id = toId(postId);
    if (id === undefined) return Promise.resolve();
    return this.write(async () => {
      await this.put(STORE_KEYS.savedIndex, (await this.index(STORE_KEYS.savedIndex)).filter((other) => other !== id));
      await this.store.delete(STORE_KEYS.saved(id));
    });
  }

  /** The saved posts, the latest saved first. */
  savedPosts(): Promise<SavedPost[]> {
    return this.read(async () => {
      const saved: SavedPost[] = [];
      for (const id of await this.index(STORE_KEYS.savedIndex)) {
        const post = await this.takeSaved(id);
        if (post) saved.push(post);
      }
      return saved;
    }, []);
  }

  isSaved(postId: unknown): Promise<boolean> {
    const id = toId(postId);
    if (id === undefined) return Promise.resolve(false);
    return this.read(async () => (await this.takeSaved(id)) !== undefined, false);
  }

  private async put(key: string, value: unknown, picture?: Blob): Promise<void> {
    const envelope = envelopeOf(value, Date.now(), picture);
    if (envelope) await this.store.set(key, envelope);
  }

  /** The kept value under `key`; a value that cannot be read is dropped from the store. */
  private async take<T>(key: string, read: (value: unknown) => T | undefined): Promise<(Kept<T> & { picture?: Blob }) | undefined> {
    const stored = await this.store.get(key);
    if (stored === undefined) return undefined;
    const kept = readEnvelope(stored, read);
    if (!kept) {
      await this.store.delete(key);
      return undefined;
    }
    const picture = pictureIn(stored);
    return picture ? { ...kept, picture } : kept;
  }

  /** A kept post under `key`, provided it is the post with this id. */
  private takePost(key: string, id: number): Promise<SavedPost | undefined> {
    return this.take(key, (value) => {
      const post = readPost(value);
      return post && toId(post.id) === id ? post : undefined;
    });
  }

  private takeSaved(id: number): Promise<SavedPost | undefined> {
    return this.takePost(STORE_KEYS.saved(id), id);
  }

  private async index(key: string): Promise<number[]> {
    return (await this.take(key, readIndex))?.data ?? [];
  }

  private read<T>(work: () => Promise<T>, nothing?: T): Promise<T> {
    return this.inTurn(work, nothing as T);
  }

  private write(work: () => Promise<void>): Promise<void> {
    return this.inTurn(work, undefined);
  }

  /** Runs `work` after every call before it; a store that fails gives `nothing`. */
  private inTurn<T>(work: () => Promise<T>, nothing: T): Promise<T> {
    const result = this.queue.then(work).catch((error: unknown) => {
      this.reportFailure(error);
      return nothing;
    });
    this.queue = result;
    return result;
  }

  private reportFailure(error: unknown): void {
    if (this.failureReported) return;
    this.failureReported = true;
    console.warn('the device store does not work: nothing is kept on this device', error);
  }
}
