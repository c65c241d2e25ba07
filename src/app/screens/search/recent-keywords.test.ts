/*
 * Checks the pure functions behind the recent-keywords list with tables of inputs and expected
 * lists. Remembering and reading back apply the same limits (five entries, 100 characters, no
 * blanks, duplicates found by trimmed text), while forgetting compares the text as typed.
 */
import { describe, expect, it } from 'vitest';
import { forgetKeyword, readRecentKeywords, rememberKeyword } from './recent-keywords';

describe('rememberKeyword', () => {
  // With a full list the outcome depends on whether the keyword is new: "6" pushes "5" off the
  // end, while searching "5" again first takes out the old entry, so the cut to five drops
  // nothing.
  it.each([
    { list: [], keyword: 'الساحل', after: ['الساحل'] },
    { list: ['b', 'c'], keyword: 'a', after: ['a', 'b', 'c'] }, // newest first
    { list: ['b', 'الساحل', 'c'], keyword: ' الساحل ', after: [' الساحل ', 'b', 'c'] }, // compared trimmed, kept as typed
    { list: ['1', '2', '3', '4', '5'], keyword: '6', after: ['6', '1', '2', '3', '4'] }, // five at most
    { list: ['1', '2', '3', '4', '5'], keyword: '5', after: ['5', '1', '2', '3', '4'] },
    { list: ['a'], keyword: '   ', after: ['a'] },
    { list: ['a'], keyword: 'x'.repeat(100), after: ['x'.repeat(100), 'a'] },
    { list: ['a'], keyword: 'x'.repeat(101), after: ['a'] }, // longer than 100: not kept
    { list: ['a'], keyword: 'x'.repeat(10_000), after: ['a'] },
  ])('$keyword after $list', ({ list, keyword, after }) => {
    expect(rememberKeyword(list, keyword)).toEqual(after);
  });
});

describe('readRecentKeywords', () => {
  // Text that does not parse and JSON that is no list both give an empty list. In the last row "
  // a" and "a " are skipped as duplicates of "a" without counting towards the five, so reading
  // goes on to "e" and stops before "f".
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['"text"', []],
    ['["a", 3, null, "  ", "b", " a "]', ['a', 'b']], // texts only, no blanks, no duplicates
    [JSON.stringify(['1', '2', '3', '4', '5', '6']), ['1', '2', '3', '4', '5']],
    [JSON.stringify(['x'.repeat(101), 'ok']), ['ok']],
    [JSON.stringify(['a', ' a', 'a ', 'b', 'c', 'd', 'e', 'f']), ['a', 'b', 'c', 'd', 'e']], // five once duplicates are out
  ])('%j reads as %j', (stored, list) => {
    expect(readRecentKeywords(stored)).toEqual(list);
  });

  it('reads back what was written', () => {
    // The inner call runs first, so its keyword ends up second. Its quotation marks have to
    // survive the JSON text, and the other keyword's leading space has to survive too.
    const list = rememberKeyword(rememberKeyword([], 'نادي "Velmora"'), ' الساحل');
    expect(readRecentKeywords(JSON.stringify(list))).toEqual([' الساحل', 'نادي "Velmora"']);
  });
});

describe('forgetKeyword', () => {
  it.each([
    [['أ', 'ب', 'ج'], 'ب', ['أ', 'ج']],
    [[' أ', 'ب'], ' أ', ['ب']], // as typed, spaces included
    [['أ', 'ب'], 'د', ['أ', 'ب']],
  ])('%j without %j gives %j', (list, keyword, expected) => expect(forgetKeyword(list, keyword)).toEqual(expected));
});
