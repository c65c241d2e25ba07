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

/** A saved post, with its featured picture when it could be fetched. */
export interface SavedPost extends Kept<Post> {
  picture?: Blob;
}

export interface Envelope {
  version: number;
  at: number;
  json: string;
  picture?: Blob;
}

export const STORE_KEYS = {
  appData: 'app-data',
  openedIndex: 'opened:index',
  savedIndex: 'saved:index',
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
export function envelopeOf(value: unknown, at: number, picture?: Blob): Envelope | undefined {
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch {
    return undefined; // a cycle or a BigInt: nothing to keep
  }
  if (json === undefined) return undefined;
  return picture ? { version: STORE_VERSION, at, json, picture } : { version: STORE_VERSION, at, json };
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

/** The index with `id` first (moved there when it was in it), cut to `cap` entries; `dropped` are the ids cut off. */
export function putFirst(ids: readonly number[], id: number, cap = Number.POSITIVE_INFINITY): { ids: number[]; dropped: number[] } {
  const next = [id, ...ids.filter((other) => other !== id)];
  return { ids: next.slice(0, cap), dropped: next.slice(cap) };
}
