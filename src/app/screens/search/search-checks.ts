import { MESSAGES } from '../../core/texts';
import { trimAll } from '../../core/value-rules';
import { isRangeReversed } from './date-range';

/** The shortest keyword or author name, in UTF-16 code units after trimming. */
const MIN_SEARCH_LENGTH = 3;

/** The alert texts of the search screen. */
export const SEARCH_MESSAGES = {
  keywordMissing: 'الرجاء ادخال كلمة البحث',
  keywordShort: 'كلمة البحث يجب ان تحتوي على الاقل 3 احرف',
  authorMissing: 'الرجاء ادخال اسم الكاتب',
  authorShort: 'اسم الكاتب يجب ان يحتوي على الاقل 3 احرف',
  rangeReversed: 'تاريخ البداية يجب ان يكون قبل تاريخ النهاية',
  noResults: MESSAGES.noResults,
  searchFailed: MESSAGES.failedTryAgain,
  requestFailed: MESSAGES.failedShort,
} as const;

function lengthProblem(text: string, missing: string, short: string): string | undefined {
  const trimmed = trimAll(text);
  if (trimmed === '') return missing;
  if (trimmed.length < MIN_SEARCH_LENGTH) return short;
  return undefined;
}

/** The alert for a keyword that cannot be searched, or undefined when it passes. */
export function keywordProblem(keyword: string): string | undefined {
  return lengthProblem(keyword, SEARCH_MESSAGES.keywordMissing, SEARCH_MESSAGES.keywordShort);
}

/** The alert for an author name that cannot be searched, or undefined when it passes. */
export function authorNameProblem(name: string): string | undefined {
  return lengthProblem(name, SEARCH_MESSAGES.authorMissing, SEARCH_MESSAGES.authorShort);
}

interface KeywordSearchInput {
  keyword: string;
  rangeOn: boolean;
  from: string;
  to: string;
}

/** The first check a keyword search fails, in order: the keyword, then the date range while it is on. */
export function keywordSearchProblem(input: KeywordSearchInput): string | undefined {
  const problem = keywordProblem(input.keyword);
  if (problem !== undefined) return problem;
  return input.rangeOn && isRangeReversed(input.from, input.to) ? SEARCH_MESSAGES.rangeReversed : undefined;
}
