import { Injectable, inject } from '@angular/core';
import { ContentStore } from '../platform/content-store';
import { PictureFetcher } from '../platform/picture-fetcher';
import { STORE_TIME_LIMIT_MS, withTimeLimit } from '../platform/time-limit';
import {
  EnvelopeExtras,
  Kept,
  ListKey,
  OPENED_POSTS_KEPT,
  STORE_KEYS,
  SavedPost,
  envelopeOf,
  idOfKey,
  openedIndexIn,
  pictureIn,
  putFirst,
  readAppData,
  readEnvelope,
  readListPage,
  readPost,
  savedAtOf,
} from './kept-records';
import { READING_PLACES_KEY, ReadingPlace, readPlaces, withPlace } from './reading-places';
import type { BackendData, PagedResult, Post } from './records';
import { pictureOf, toId } from './value-rules';

/** What saving a post did: whether it is saved, and the picture, which is added once it has come. */
export interface SaveOutcome {
  saved: boolean;
  /** True once the featured picture is kept with the post; false when there is none, it cannot be had or the post went meanwhile. */
  picture: Promise<boolean>;
}

/** What a call of the store gave: its value, or none (`late` when the store did not answer in time). */
type Answer<T> = { ok: true; value: T } | { ok: false; late?: true };
const NO_ANSWER = { ok: false } as const;
const LATE = { ok: false, late: true } as const;

/**
 * What the app keeps on the device for reading without a network: the last app data, page 1 of
 * the main list and of each category shown, the newest opened posts and the saved posts with their
 * pictures. Each method is one call for its place in the app; none throws and none but
 * `readPostIds` takes longer than `STORE_TIME_LIMIT_MS`. A store that fails answers "nothing kept"
 * to every read and ignores every write, and says so on the console once; one that does not answer
 * in time counts as failed until that call has come back. Calls of this tab run one after another;
 * other tabs share the store, so whatever two tabs may change at once is changed in one transaction
 * (the index of opened posts) or is a record of its own (each saved post).
 */
@Injectable({ providedIn: 'root' })
export class KeptContent {
  private readonly store = inject(ContentStore);
  private readonly pictures = inject(PictureFetcher);
  private queue: Promise<unknown> = Promise.resolve();
  private failureReported = false;
  /** A call has not come back within its time limit: the next calls answer "nothing kept" at once. */
  private unanswered = false;
  /** Resolves once the store answers again: when the call that was late has come back. */
  private answering: Promise<unknown> = Promise.resolve();
  /** The order of the saved posts: the time of saving, one ms apart at least for saves of this run. */
  private lastSavedAt = 0;

  /** Keeps the app data that has just arrived (start-up or refresh). */
  keepAppData(data: BackendData): Promise<void> {
    return this.write(async () => this.put(STORE_KEYS.appData, data)).then(() => undefined);
  }

  lastAppData(): Promise<Kept<BackendData> | undefined> {
    return this.read(() => this.take(STORE_KEYS.appData, readAppData), undefined);
  }

  /** Keeps page 1 of the main list ("main") or of a category (its id). */
  keepListPage(key: ListKey, page: PagedResult<Post>): Promise<void> {
    const storeKey = STORE_KEYS.listPage(key);
    return storeKey === undefined ? Promise.resolve() : this.write(async () => this.put(storeKey, page)).then(() => undefined);
  }

  listPage(key: ListKey): Promise<Kept<PagedResult<Post>> | undefined> {
    const storeKey = STORE_KEYS.listPage(key);
    return storeKey === undefined ? Promise.resolve(undefined) : this.read(() => this.take(storeKey, readListPage), undefined);
  }

  /**
   * Keeps a post the reader opened, first among the newest `OPENED_POSTS_KEPT`; the oldest beyond
   * them go. A saved post stays with the saved ones (its copy there is renewed) and takes no place here.
   */
  keepOpenedPost(post: Post): Promise<void> {
    const id = toId(post.id);
    if (id === undefined) return Promise.resolve();
    return this.write(async () => {
      if (await this.renewSaved(id, post)) return;
      await this.put(STORE_KEYS.opened(id), post);
      await this.changeOpenedIndex((ids) => putFirst(ids, id, OPENED_POSTS_KEPT));
    }).then(() => undefined);
  }

  /** The kept copy of a post: among the opened ones, or saved. */
  openedPost(postId: unknown): Promise<SavedPost | undefined> {
    const id = toId(postId);
    if (id === undefined) return Promise.resolve(undefined);
    return this.read(async () => {
      const opened = (await this.openedIds()).includes(id) ? await this.takePost(STORE_KEYS.opened(id), id) : undefined;
      return opened ?? (await this.takeSaved(id));
    }, undefined);
  }

  /**
   * Saves a post until it is removed. The post is kept at once, in its turn (the calls after it, a
   * read or a removal, come after it); its featured picture is fetched then and added as a Blob when
   * it comes, provided the post is still saved (a store that takes no Blobs keeps the post without
   * it). Saving again puts it first.
   */
  async savePost(post: Post): Promise<SaveOutcome> {
    const id = toId(post.id);
    if (id === undefined) return { saved: false, picture: Promise.resolve(false) };
    const saved = await this.write(async () => {
      const key = STORE_KEYS.saved(id);
      const before = await this.store.get(key);
      const picture = readEnvelope(before, readPost) ? pictureIn(before) : undefined;
      this.lastSavedAt = Math.max(Date.now(), this.lastSavedAt + 1);
      await this.put(key, post, { picture, savedAt: this.lastSavedAt });
      await this.changeOpenedIndex((ids) => ({ ids: ids.filter((other) => other !== id), dropped: ids.includes(id) ? [id] : [] }));
    });
    const address = pictureOf(post.featuredimage);
    return { saved, picture: saved && address ? this.addPicture(id, address) : Promise.resolve(false) };
  }

  /** Takes a post off the saved ones; true once it is no longer saved. */
  removeSaved(postId: unknown): Promise<boolean> {
    const id = toId(postId);
    if (id === undefined) return Promise.resolve(true);
    return this.write(() => this.store.delete(STORE_KEYS.saved(id)));
  }

  /** The saved posts, the latest saved first. */
  savedPosts(): Promise<SavedPost[]> {
    return this.read(async () => {
      const saved: (SavedPost & { savedAt: number })[] = [];
      for (const [key, stored] of await this.store.entriesUnder(STORE_KEYS.savedPrefix)) {
        const id = idOfKey(key, STORE_KEYS.savedPrefix);
        if (id === undefined) continue; // the index of an earlier version, no longer read
        const post = await this.takeStored(key, stored, (value) => readKeptPost(value, id));
        if (post) saved.push({ ...post, savedAt: savedAtOf(stored) ?? post.at });
      }
      return saved.sort((a, b) => b.savedAt - a.savedAt).map(({ savedAt: _savedAt, ...post }) => post);
    }, []);
  }

  isSaved(postId: unknown): Promise<boolean> {
    const id = toId(postId);
    if (id === undefined) return Promise.resolve(false);
    return this.read(async () => (await this.takeSaved(id)) !== undefined, false);
  }

  /**
   * The ids of the posts the device knows as opened: the opened posts kept, then the saved ones. For a
   * caller that waits for nothing: a store that does not answer in time is asked again once it
   * answers, so these may come however late (never, from a store that never answers).
   */
  async readPostIds(): Promise<number[]> {
    const work = async (): Promise<number[]> => {
      const saved = (await this.store.keysStartingWith(STORE_KEYS.savedPrefix)).map((key) => idOfKey(key, STORE_KEYS.savedPrefix));
      return [...(await this.openedIds()), ...saved.filter((id): id is number => id !== undefined)];
    };
    for (;;) {
      const answer = await this.inTurn(work);
      if (answer.ok) return answer.value;
      if (!answer.late) return [];
      await this.answering;
    }
  }

  /** Keeps how far the reader has come through a post (0 to 1), first among the places of the posts read last. */
  keepReadingPlace(postId: unknown, place: number): Promise<void> {
    const id = toId(postId);
    if (id === undefined || !Number.isFinite(place)) return Promise.resolve();
    return this.write(async () => this.put(READING_PLACES_KEY, withPlace(await this.readingPlaces(), id, place))).then(() => undefined);
  }

  /** How far the reader had come through a post when they left it last (0 to 1), when the device knows. */
  readingPlace(postId: unknown): Promise<number | undefined> {
    const id = toId(postId);
    if (id === undefined) return Promise.resolve(undefined);
    return this.read(async () => (await this.readingPlaces()).find((kept) => kept.id === id)?.place, undefined);
  }

  private async readingPlaces(): Promise<ReadingPlace[]> {
    return (await this.take(READING_PLACES_KEY, readPlaces))?.data ?? [];
  }

  private async put(key: string, value: unknown, extras: EnvelopeExtras = {}): Promise<void> {
    const envelope = envelopeOf(value, Date.now(), extras);
    if (envelope) await this.store.set(key, envelope);
  }

  /** A saved post's copy renewed with the post just opened (its picture and place stay); false when it is not saved. */
  private async renewSaved(id: number, post: Post): Promise<boolean> {
    let saved = false;
    await this.store.update(STORE_KEYS.saved(id), (stored) => {
      if (!readEnvelope(stored, (value) => readKeptPost(value, id))) return stored; // not saved (or gone in another tab)
      saved = true;
      return envelopeOf(post, Date.now(), { picture: pictureIn(stored), savedAt: savedAtOf(stored) }) ?? stored;
    });
    return saved;
  }

  /** Fetches a saved post's picture and adds it to the post, if the post is still saved by then. */
  private async addPicture(id: number, address: string): Promise<boolean> {
    const picture = await this.pictures.fetch(address);
    if (!picture) return false;
    let added = false;
    await this.write(async () => {
      try {
        await this.store.update(STORE_KEYS.saved(id), (stored) => {
          if (!readEnvelope(stored, (value) => readKeptPost(value, id))) return stored;
          added = true;
          return { ...(stored as object), picture };
        });
      } catch {
        added = false; // a store that takes no Blobs keeps the post without it
      }
    });
    return added;
  }

  /**
   * Changes the index of opened posts in one transaction, so that another tab's change is never
   * lost, and removes the posts that leave it. An index found oversized or broken is written anew
   * and every opened post it does not name goes at once, in one transaction, whatever their number.
   */
  private async changeOpenedIndex(change: (ids: number[]) => { ids: number[]; dropped: number[] }): Promise<void> {
    let next: { ids: number[]; dropped: number[] } = { ids: [], dropped: [] };
    let whole = true;
    await this.store.update(STORE_KEYS.openedIndex, (stored) => {
      const index = openedIndexIn(stored);
      whole = index.whole;
      next = change(index.ids);
      return envelopeOf(next.ids, Date.now());
    });
    if (!whole) await this.keepOnlyOpened(next.ids);
    else for (const old of next.dropped) await this.store.delete(STORE_KEYS.opened(old));
  }

  /** The ids of the opened posts kept; an oversized or broken index is mended first. */
  private async openedIds(): Promise<number[]> {
    const index = openedIndexIn(await this.store.get(STORE_KEYS.openedIndex));
    if (!index.whole) await this.changeOpenedIndex((ids) => ({ ids, dropped: [] }));
    return index.ids;
  }

  private keepOnlyOpened(ids: readonly number[]): Promise<void> {
    return this.store.deleteUnderExcept(STORE_KEYS.openedPrefix, [STORE_KEYS.openedIndex, ...ids.map(STORE_KEYS.opened)]);
  }

  /** The kept value under `key`; a value that cannot be read is dropped from the store. */
  private async take<T>(key: string, read: (value: unknown) => T | undefined): Promise<(Kept<T> & { picture?: Blob }) | undefined> {
    return this.takeStored(key, await this.store.get(key), read);
  }

  private async takeStored<T>(key: string, stored: unknown, read: (value: unknown) => T | undefined): Promise<(Kept<T> & { picture?: Blob }) | undefined> {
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
    return this.take(key, (value) => readKeptPost(value, id));
  }

  private takeSaved(id: number): Promise<SavedPost | undefined> {
    return this.takePost(STORE_KEYS.saved(id), id);
  }

  private async read<T>(work: () => Promise<T>, nothing: T): Promise<T> {
    const answer = await this.inTurn(work);
    return answer.ok ? answer.value : nothing;
  }

  /** True when the work was done. */
  private async write(work: () => Promise<void>): Promise<boolean> {
    return (await this.inTurn(work)).ok;
  }

  /**
   * Runs `work` after every call before it, for at most `STORE_TIME_LIMIT_MS`. A store that fails
   * gives no answer; so does one that does not answer in time, and every call after it until that
   * late call has come back (a blocked or hanging database answers nothing for good).
   */
  private inTurn<T>(work: () => Promise<T>): Promise<Answer<T>> {
    const turn = this.queue.then(async (): Promise<Answer<T>> => {
      if (this.unanswered) return LATE;
      const started = work().then(
        (value): Answer<T> => ({ ok: true, value }),
        (error: unknown): Answer<T> => {
          this.reportFailure(error);
          return NO_ANSWER;
        },
      );
      let late = false;
      const answer = await withTimeLimit(() => started, STORE_TIME_LIMIT_MS, (): Answer<T> => {
        late = true;
        return LATE;
      });
      if (late) {
        this.unanswered = true;
        this.reportFailure(new Error(`no answer within ${STORE_TIME_LIMIT_MS} ms`));
        this.answering = started.then(() => (this.unanswered = false));
      }
      return answer;
    });
    this.queue = turn;
    return turn;
  }

  private reportFailure(error: unknown): void {
    if (this.failureReported) return;
    this.failureReported = true;
    console.warn('the device store does not work: nothing is kept on this device', error);
  }
}

/** A kept post, provided it is the post with this id. */
function readKeptPost(value: unknown, id: number): Post | undefined {
  const post = readPost(value);
  return post && toId(post.id) === id ? post : undefined;
}
