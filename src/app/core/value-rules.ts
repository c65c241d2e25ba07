/**
 * The value rules every reader of server records follows, written once.
 * Server values are outside input: every function here accepts any value and never throws.
 */
import type { BackendData, Category, Comment, PagedResult, Post } from './records';

/** One Unicode white space (a space, tab, line break, no-break space, ...): every one is a single UTF-16 code unit. */
const SPACE = /^[\s\u0085\u180e\u200b]$/u;

/**
 * The text with white space removed at both ends. It steps inwards from each end one code unit at a
 * time, so a long run of blanks inside the text costs one look at each (a pattern anchored at the
 * end would try the run again from each of its blanks).
 */
export function trimAll(text: string | null | undefined): string {
  const value = text ?? '';
  let start = 0;
  let end = value.length;
  while (start < end && SPACE.test(value.charAt(start))) start++;
  while (end > start && SPACE.test(value.charAt(end - 1))) end--;
  return value.slice(start, end);
}

/** True when the text is missing or holds nothing but white space. */
export function isBlank(text: string | null | undefined): boolean {
  return trimAll(text) === '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An id as a whole number, or undefined when the value is no id.
 * A JSON number must be a non-negative whole number; text must be decimal digits alone
 * ("7", "007"); "7a", "", "-3", "1.5" are no id.
 */
export function toId(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  }
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : undefined;
  }
  return undefined;
}

/** The id written as decimal text, or undefined when the value is no id. */
export function idText(value: unknown): string | undefined {
  const id = toId(value);
  return id === undefined ? undefined : String(id);
}

/** True when both values are ids with the same decimal value. */
export function sameId(a: unknown, b: unknown): boolean {
  const first = toId(a);
  return first !== undefined && first === toId(b);
}

/**
 * A count, seconds or pixels as a whole number: a JSON number as it is (rounded down),
 * text by its leading decimal digits after leading blanks. Undefined when there are none.
 */
export function leadingInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : undefined;
  }
  if (typeof value === 'string') {
    const digits = /^\s*([0-9]+)/.exec(value);
    return digits ? Number(digits[1]) : undefined;
  }
  return undefined;
}

/** The count to show, 0 when the value holds none. */
export function countOf(value: unknown): number {
  return Math.max(0, leadingInt(value) ?? 0);
}

/** A flag is unset when absent, null, false, the number 0 or the empty text; set otherwise ("0" sets it). */
export function isFlagSet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/**
 * True when a paged reply says another page may follow. A missing `paging` or `stillmore`
 * counts as the last page; 0, "0", false and "" end paging; anything else goes on.
 */
export function hasMorePages(reply: unknown): boolean {
  const paging = isRecord(reply) ? reply['paging'] : undefined;
  const stillmore = isRecord(paging) ? paging['stillmore'] : undefined;
  return !(stillmore === undefined || stillmore === null || stillmore === false || stillmore === 0 || stillmore === '' || stillmore === '0');
}

/** The records of a paged reply: its `result` list, or an empty list when there is none. */
export function resultOf<T>(reply: PagedResult<T> | unknown): T[] {
  const result = isRecord(reply) ? reply['result'] : undefined;
  return Array.isArray(result) ? (result as T[]) : [];
}

/** A list field of a record, or an empty list when it is missing or not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A text field, or the empty text when it is missing or not a text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** True for the article layout: `isArticle` of 1, as a number or as text. */
export function isArticle(post: Post | null | undefined): boolean {
  const value = post?.isArticle;
  return value === 1 || value === '1';
}

/** A picture link, or undefined when the record has no picture (false, "", missing). */
export function pictureOf(value: unknown): string | undefined {
  return typeof value === 'string' && !isBlank(value) ? value : undefined;
}

const DATE_TIME = /^(\d{1,4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * The moment of a server date-time text "YYYY-MM-DD HH:MM:SS" in the phone's local time.
 * A date without a time is read as 00:00:00. Undefined for a text that gives no valid moment.
 */
export function parseDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = DATE_TIME.exec(trimAll(text));
  if (!parts) return undefined;
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const moment = new Date(year, month - 1, day, hours, minutes, seconds);
  if (moment.getFullYear() !== year) moment.setFullYear(year);
  if (moment.getMonth() !== month - 1 || moment.getDate() !== day) return undefined;
  return moment;
}

/** The date part (first 10 characters) of a date-time text, or "" when the text is not a valid date. */
export function dateOnly(text: unknown): string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}(?: |$)/.test(text)) return '';
  return parseDateTime(text.slice(0, 10)) ? text.slice(0, 10) : '';
}

/** A reply of the app-data request is usable only when it is a JSON object. */
export function isBackendData(value: unknown): value is BackendData {
  return isRecord(value);
}

/** The categories of the app data that have an id, in the server's order. */
export function categoriesOf(data: BackendData | null | undefined): Category[] {
  return listOf<Category>(data?.cats).filter((cat) => isRecord(cat) && toId(cat.id) !== undefined);
}

/** Posts of a list, leaving out entries that are not records. */
export function postsOf(value: unknown): Post[] {
  return listOf<unknown>(value).filter(isRecord) as Post[];
}

/** The posts of a paged reply: its `result` records, none when the reply has no list. */
export function pagePosts(reply: unknown): Post[] {
  return postsOf(resultOf(reply));
}

/** Comments of a reply, leaving out entries that are not records. */
export function commentsOf(reply: unknown): Comment[] {
  return resultOf<unknown>(reply).filter(isRecord) as Comment[];
}

/** True for the id of a real record: a whole number above 0 (the shared state's 0 means "none"). */
export function isPositiveId(value: unknown): boolean {
  return (toId(value) ?? 0) > 0;
}

/** The most of a server title or name that is shown, in UTF-16 code units. */
export const SHOWN_TEXT_LIMIT = 300;
/** The most of an alert's message that is shown. */
export const ALERT_TEXT_LIMIT = 500;
/** The most of server HTML that goes to the sanitizer and is drawn. */
export const RICH_TEXT_LIMIT = 524_288;

/**
 * The text cut to at most `limit` UTF-16 code units, "…" included, so that a huge server text
 * never freezes the screen that draws it. A cut never splits a surrogate pair (an emoji).
 * Shorter texts come back as they are.
 */
export function capText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = Math.max(0, limit - 1);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--; // the first half of a pair: cut before it
  return `${text.slice(0, end)}…`;
}

/** A server title or name as it is shown: its text (`textOf`), capped at `SHOWN_TEXT_LIMIT`. */
export function shownText(value: unknown): string {
  return capText(textOf(value), SHOWN_TEXT_LIMIT);
}
