import { describe, expect, it } from 'vitest';
import { SEARCH_MESSAGES, authorNameProblem, keywordProblem, keywordSearchProblem } from './search-checks';

const { keywordMissing, keywordShort, authorMissing, authorShort, rangeReversed } = SEARCH_MESSAGES;

describe('keyword and author-name checks', () => {
  it.each([
    ['', keywordMissing, authorMissing],
    ['   ', keywordMissing, authorMissing],
    ['\t\n\u00a0\u2003\u3000', keywordMissing, authorMissing], // tabs, line breaks, no-break and other Unicode spaces
    [' ab ', keywordShort, authorShort], // two letters with spaces around
    ['\u00a0كر\u00a0', keywordShort, authorShort],
    ['نور', undefined, undefined], // three Arabic letters: 3 UTF-16 code units, not 6 bytes
    [' abc', undefined, undefined], // a leading space passes the checks
    ['😀', keywordShort, authorShort], // one emoji is 2 code units
    ['😀a', undefined, undefined],
    ['\u0001\u0002\u0003', undefined, undefined], // control characters are not white space
    ['x'.repeat(10_000), undefined, undefined],
  ])('%j: keyword %j, author name %j', (text, keywordMessage, authorMessage) => {
    expect(keywordProblem(text)).toBe(keywordMessage);
    expect(authorNameProblem(text)).toBe(authorMessage);
  });
});

describe('keywordSearchProblem', () => {
  const base = { keyword: 'الساحل', rangeOn: true, from: '2024-3-5', to: '2024-3-5' };

  it.each([
    [{}, undefined], // the same day is a valid range
    [{ from: '2024-3-6' }, rangeReversed],
    [{ from: '2024-03-10', to: '2024-3-9' }, rangeReversed], // compared as dates, not as text
    [{ from: '2024-3-10', to: '2024-3-9', rangeOn: false }, undefined], // a range that is off is not checked
    [{ from: '2024-2-28', to: '2024-10-1' }, undefined],
    [{ keyword: 'ab', from: '2024-3-6' }, SEARCH_MESSAGES.keywordShort], // the keyword is checked first
  ])('%j gives %j', (change, expected) => {
    expect(keywordSearchProblem({ ...base, ...change })).toBe(expected);
  });
});
