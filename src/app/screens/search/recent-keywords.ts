import { trimAll } from '../../core/value-rules';

/** How many keywords are kept, newest first. */
const RECENT_KEYWORD_COUNT = 5;
/** Longer keywords (UTF-16 code units, as typed) are not kept. */
const RECENT_KEYWORD_MAX_LENGTH = 100;

function isKeepable(keyword: unknown): keyword is string {
  return typeof keyword === 'string' && trimAll(keyword) !== '' && keyword.length <= RECENT_KEYWORD_MAX_LENGTH;
}

/**
 * The list after a search for `keyword`: the keyword as typed at the front, an earlier entry that
 * is the same once trimmed taken out, at most five entries. A blank or over-long keyword leaves
 * the list as it was.
 */
export function rememberKeyword(list: readonly string[], keyword: string): string[] {
  if (!isKeepable(keyword)) return [...list];
  const key = trimAll(keyword);
  return [keyword, ...list.filter((entry) => trimAll(entry) !== key)].slice(0, RECENT_KEYWORD_COUNT);
}

/** The list without `keyword` (compared as typed); the others keep their order. */
export function forgetKeyword(list: readonly string[], keyword: string): string[] {
  return list.filter((entry) => entry !== keyword);
}

/**
 * The stored list read back, at most five entries: anything that is not a JSON list of texts gives an
 * empty list. Reading stops at the fifth keyword kept, however long the stored list is.
 */
export function readRecentKeywords(stored: string | null): string[] {
  let value: unknown;
  try {
    value = stored === null ? [] : JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const kept: string[] = [];
  const keys = new Set<string>();
  for (const entry of value) {
    if (kept.length === RECENT_KEYWORD_COUNT) break;
    if (!isKeepable(entry) || keys.has(trimAll(entry))) continue;
    keys.add(trimAll(entry));
    kept.push(entry);
  }
  return kept;
}

/** The list as it is stored: JSON text. */
export function writeRecentKeywords(list: readonly string[]): string {
  return JSON.stringify(list);
}
