/**
 * The rules of what the device store keeps and how a kept value is read back. A stored value is
 * an envelope: the store's version, the time the content came (ms since 1970) and the content as
 * JSON text (a saved post adds its picture as a Blob). Reading never throws: a value that does not
 * parse, has the wrong shape or an older version gives undefined.
 */
import type { IdValue, PagedResult, Post } from './records';
import { idText, isBackendData, isRecord, postsOf, toId } from './value-rules';
import type { BackendData } from './records';

/** Raise it when the kept shapes change: every value of an older version is then dropped. */
export const STORE_VERSION = 1;

/** How many opened posts are kept (saved posts come on top and never count). */
export const OPENED_POSTS_KEPT = 100;

/** The main list, or a category by its id. */
export type ListKey = 'main' | IdValue;

/** Kept content with the time it came. */
export interface Kept<T> {
  data: T;
  at: number;
}

/** A kept post, with its featured picture when it is saved and the picture could be fetched. */
export interface SavedPost extends Kept<Post> {
  picture?: Blob;
}

/**
 * A stored value. A saved post adds its picture once it has come, and the time it was saved
 * (`savedAt`, the order of the saved list; a post saved before the field existed goes by `at`).
 */
export interface Envelope {
  version: number;
  at: number;
  json: string;
  picture?: Blob;
  savedAt?: number;
}

/** What an envelope may carry besides its content. */
export type EnvelopeExtras = Pick<Envelope, 'picture' | 'savedAt'>;

export const STORE_KEYS = {
  appData: 'app-data',
  openedIndex: 'opened:index',
  /** Every opened post's key begins with it (the index's too). */
  openedPrefix: 'opened:',
  /** Every saved post's key begins with it; each saved post is a record of its own, with no shared index. */
  savedPrefix: 'saved:',
  /** The key of a list's page 1; undefined for a category key that is no id. */
  listPage(key: ListKey): string | undefined {
    if (key === 'main') return 'list:main';
    const id = idText(key);
    return id === undefined ? undefined : `list:cat:${id}`;
  },
  opened: (id: number): string => `opened:${id}`,
  saved: (id: number): string => `saved:${id}`,
} as const;

/** The envelope of a value that came at `at`; undefined when it cannot be written as JSON. */
export function envelopeOf(value: unknown, at: number, extras: EnvelopeExtras = {}): Envelope | undefined {
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    return undefined; // a cycle or a BigInt: nothing to keep
  }
  if (json === undefined) return undefined;
  const envelope: Envelope = { version: STORE_VERSION, at, json };
  if (extras.picture) envelope.picture = extras.picture;
  if (extras.savedAt !== undefined) envelope.savedAt = extras.savedAt;
  return envelope;
}

/** The content of a stored envelope when it is of this version, parses and `read` accepts it. */
export function readEnvelope<T>(stored: unknown, read: (value: unknown) => T | undefined): Kept<T> | undefined {
  if (!isRecord(stored) || stored['version'] !== STORE_VERSION) return undefined;
  const { at, json } = stored;
  if (typeof at !== 'number' || !Number.isFinite(at) || typeof json !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return undefined;
  }
  const data = read(value);
  return data === undefined ? undefined : { data, at };
}

/** The picture of a stored envelope, when it holds a Blob. */
export function pictureIn(stored: unknown): Blob | undefined {
  const picture = isRecord(stored) ? stored['picture'] : undefined;
  return picture instanceof Blob ? picture : undefined;
}

/** When a stored saved post was saved: its `savedAt`, else the time its content came; undefined for no envelope. */
export function savedAtOf(stored: unknown): number | undefined {
  if (!isRecord(stored)) return undefined;
  const { savedAt, at } = stored;
  if (typeof savedAt === 'number' && Number.isFinite(savedAt)) return savedAt;
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
}

/** The id of a post's key under `prefix` ("saved:12" gives 12); undefined for any other key ("saved:index"). */
export function idOfKey(key: string, prefix: string): number | undefined {
  return key.startsWith(prefix) ? toId(key.slice(prefix.length)) : undefined;
}

/** Kept app data: a JSON object, as a reply of the app-data request must be. */
export function readAppData(value: unknown): BackendData | undefined {
  return isBackendData(value) ? value : undefined;
}

/** A kept list page: a record with a `result` list; entries that are not records are left out. */
export function readListPage(value: unknown): PagedResult<Post> | undefined {
  if (!isRecord(value) || !Array.isArray(value['result'])) return undefined;
  return { ...(value as PagedResult<Post>), result: postsOf(value['result']) };
}

/** A kept post: a record with an id. */
export function readPost(value: unknown): Post | undefined {
  return isRecord(value) && toId(value['id']) !== undefined ? (value as Post) : undefined;
}

/** A kept index: the ids in order, each once; entries that are no id are left out. */
export function readIndex(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const ids = value.map(toId).filter((id): id is number => id !== undefined);
  return [...new Set(ids)];
}

/**
 * The stored index of opened posts as the store may hold it: its ids in order, each once, at most
 * `cap` of them (an index grown past it by anything else than this app is cut to its newest).
 * `whole` is false when the stored value was not that already (cut, broken entries, no index
 * envelope): it is then written anew and the posts it does not name are removed.
 */
export function openedIndexIn(stored: unknown, cap = OPENED_POSTS_KEPT): { ids: number[]; whole: boolean } {
  if (stored === undefined) return { ids: [], whole: true };
  const list = readEnvelope(stored, (value) => (Array.isArray(value) ? (value as unknown[]) : undefined))?.data;
  if (!list) return { ids: [], whole: false };
  const ids = (readIndex(list.slice(0, cap * 2)) ?? []).slice(0, cap);
  return { ids, whole: ids.length === list.length };
}

/** The index with `id` first (moved there when it was in it), cut to `cap` entries; `dropped` are the ids cut off. */
export function putFirst(ids: readonly number[], id: number, cap = Number.POSITIVE_INFINITY): { ids: number[]; dropped: number[] } {
  const next = [id, ...ids.filter((other) => other !== id)];
  return { ids: next.slice(0, cap), dropped: next.slice(cap) };
}
