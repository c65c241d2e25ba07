/*
 * Pins down how loosely typed server values become ids, counts, flags, dates and display texts,
 * mostly as tables of input and expected output. The rows sit at the borders where neighbouring
 * rules part: an id refuses "7a", while a count reads "12abc" as 12. Refused input has to come
 * back as undefined, false, 0, an empty text or an empty list, so a rule that starts to throw
 * fails here too. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  capText,
  countOf,
  dateOnly,
  hasMorePages,
  idText,
  isArticle,
  isBlank,
  isFlagSet,
  leadingInt,
  parseDateTime,
  pictureOf,
  shownText,
  resultOf,
  sameId,
  toId,
  trimAll,
} from './value-rules';

describe('ids', () => {
  // Nothing is trimmed before the digit check, so ' 7' is refused while '007' passes and becomes
  // 7. Numbers skip the pattern and are checked for being whole and not negative, which refuses
  // 1.5 and -3.
  it.each([
    [7, 7],
    ['7', 7],
    ['007', 7],
    [0, 0],
    ['0', 0],
    ['7a', undefined],
    ['', undefined],
    ['-3', undefined],
    [-3, undefined],
    ['1.5', undefined],
    [1.5, undefined],
    [' 7', undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('toId(%j) is %j', (value, id) => {
    expect(toId(value)).toBe(id);
  });

  it('compares ids by decimal value and writes them as decimal text', () => {
    expect(sameId(12, '12')).toBe(true);
    expect(sameId('007', 7)).toBe(true);
    // Equal raw values are not enough: '7a' equals itself but is no id, and two missing ids must
    // not pass for the same record.
    expect(sameId('7a', '7a')).toBe(false);
    expect(sameId(undefined, undefined)).toBe(false);
    expect(idText('0012')).toBe('12');
    expect(idText('x')).toBeUndefined();
  });
});

describe('counts and leading digits', () => {
  // '  34px' skips the blanks and stops at the "p", giving 34. Without digits the answer is
  // undefined and not 0, so a caller can tell a missing number from a real zero.
  it.each([
    [5, 5],
    ['5', 5],
    ['  34px', 34],
    ['12abc', 12],
    ['abc', undefined],
    ['', undefined],
    [0, 0],
    ['0', 0],
    [null, undefined],
  ])('leadingInt(%j) is %j', (value, number) => {
    expect(leadingInt(value)).toBe(number);
  });

  it.each([
    [3, 3],
    ['3', 3],
    [0, 0],
    ['0', 0],
    [undefined, 0],
    ['many', 0],
  ])('countOf(%j) is %j', (value, count) => {
    expect(countOf(value)).toBe(count);
  });
});

describe('flags, paging and layout marks', () => {
  // The text '0' counts as set here but ends paging in hasMorePages below, so the two rules cannot
  // be merged.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', true],
    [1, true],
    ['1', true],
    [true, true],
  ])('isFlagSet(%j) is %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
  });

  it.each([
    [{ paging: { stillmore: 1 } }, true],
    [{ paging: { stillmore: '1' } }, true],
    [{ paging: { stillmore: true } }, true],
    [{ paging: { stillmore: 0 } }, false],
    [{ paging: { stillmore: '0' } }, false],
    [{ paging: { stillmore: false } }, false],
    [{ paging: { stillmore: '' } }, false],
    [{ paging: {} }, false],
    [{}, false],
    [null, false],
  ])('hasMorePages(%j) is %s', (reply, more) => {
    expect(hasMorePages(reply)).toBe(more);
  });

  it('reads a reply without a result list as empty', () => {
    expect(resultOf({ paging: { stillmore: 1 } })).toEqual([]);
    expect(resultOf({ result: 'x' })).toEqual([]);
    expect(resultOf(null)).toEqual([]);
    expect(resultOf({ result: [1, 2] })).toEqual([1, 2]);
  });

  // The value is compared strictly with 1 and '1', so '01' is no article although toId would read
  // it as 1.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['01', false],
    [undefined, false],
  ])('isArticle with %j is %s', (value, article) => {
    expect(isArticle({ isArticle: value })).toBe(article);
  });

  it.each([
    ['http://x/a.png', 'http://x/a.png'],
    [false, undefined],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('pictureOf(%j) is %j', (value, picture) => {
    expect(pictureOf(value)).toBe(picture);
  });
});

describe('trimming', () => {
  // The row that begins with U+0085 holds the three characters the pattern has to add, since \s
  // does not match them: U+0085, U+180E and U+200B. The emoji row shows that stepping by code
  // units stops at the second half of the pair and leaves it whole.
  it.each([
    ['  abc  ', 'abc'],
    ['\t\nabc\r\n', 'abc'],
    ['\u00a0abc\u00a0', 'abc'],
    ['\u2003\u3000abc\u200a', 'abc'],
    ['\ufeffabc', 'abc'],
    ['a b', 'a b'],
    ['\u0085\u180e\u200babc\u2028\u2029\u202f\u205f\u1680', 'abc'],
    ['\u200cabc\u200d', '\u200cabc\u200d'], // the joiners are not white space
    ['😀 ', '😀'],
    ['', ''],
  ])('trimAll(%j) is %j', (text, trimmed) => {
    expect(trimAll(text)).toBe(trimmed);
  });

  // A pattern anchored at the end tries a long inner run again from each of its blanks: these took
  // seconds to minutes (a picture link or a field of this form froze the screen that read it).
  const run = ' \u00a0\t'.repeat(30_000);
  it.each([
    ['an inner run', `ب${run}ب`, `ب${run}ب`],
    ['an inner run and blanks at both ends', `${run}ب${run}ب${run}`, `ب${run}ب`],
    ['blanks alone', run, ''],
  ])(
    'trims %s of 90,000 blanks at once',
    (_name, text, trimmed) => {
      expect(trimAll(text)).toBe(trimmed);
      expect(isBlank(text)).toBe(trimmed === '');
    },
    5_000, // a guard against the hang, not a measure: linear trimming takes milliseconds
  );

  it('counts white space alone as blank', () => {
    expect(isBlank(' \u00a0\u2028 ')).toBe(true);
    expect(isBlank(null)).toBe(true);
    expect(isBlank(' x ')).toBe(false);
  });
});

describe('date-time texts', () => {
  it('reads the text as local time', () => {
    const moment = parseDateTime('2026-12-01 09:05:07');
    // getMonth counts from 0, so December is 11. Reading the parts back with local getters keeps
    // the expectation free of the machine's time zone.
    expect(moment && [moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours(), moment.getMinutes(), moment.getSeconds()]).toEqual([
      2026, 11, 1, 9, 5, 7,
    ]);
  });

  // 30 February passes the range checks, but Date rolls it over to 2 March, and comparing month
  // and day afterwards refuses it. Hour 24 and month 13 already fail the ranges.
  it.each([
    ['2026-12-01', new Date(2026, 11, 1, 0, 0, 0).getTime()],
    ['2026-12-01 24:00:00', undefined],
    ['2026-02-30 10:00:00', undefined],
    ['2026-13-01 10:00:00', undefined],
    ['yesterday', undefined],
    ['', undefined],
    [null, undefined],
    [12, undefined],
  ])('parseDateTime(%j)', (text, time) => {
    expect(parseDateTime(text)?.getTime()).toBe(time);
  });

  // Stricter than parseDateTime, which also takes one-digit months and a "T" before the time. The
  // result is the first ten characters, and for '2026-3-10 18:45:00' those would end in a blank.
  it.each([
    ['2026-12-01 09:05:07', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
    ['01/12/2026', ''],
    ['2026-3-10 18:45:00', ''],
    ['2026-03-10T18:45:00', ''],
    ['NaN', ''],
    [undefined, ''],
  ])('dateOnly(%j) is %j', (text, date) => {
    expect(dateOnly(text)).toBe(date);
  });
});

/** Half of a surrogate pair without its other half. */
const LONE_HALF = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

describe('capText and shownText', () => {
  const emoji = '\u{1F600}'; // two code units
  // With limit 5, "…" takes one unit and leaves four. In the third row the fourth unit is the
  // second half of the pair, so the pair stays; in the next row it is the first half, so the cut
  // moves back to three units and the result is one shorter than the limit.
  it.each<[string, string, number, string]>([
    ['a text within the limit stays', 'نادي', 4, 'نادي'],
    ['a text one over is cut, "…" included', 'abcdef', 5, 'abcd…'],
    ['a cut after a whole pair keeps it', `ab${emoji}cd`, 5, `ab${emoji}…`],
    ['a cut inside a pair drops the pair', `abc${emoji}d`, 5, 'abc…'],
    ['a text of pairs alone', emoji.repeat(4), 6, `${emoji.repeat(2)}…`],
    ['the empty text', '', 3, ''],
  ])('%s', (_case, text, limit, expected) => {
    const capped = capText(text, limit);
    expect(capped).toBe(expected);
    expect(capped.length).toBeLessThanOrEqual(limit);
    expect(capped).not.toMatch(LONE_HALF);
  });

  it('shows at most 300 code units of a 1 MB title, and no text for a value that is none', () => {
    // The emoji begins at index 299, the place that "…" takes, so 299 letters and "…" make exactly
    // 300.
    const huge = `${'ع'.repeat(299)}${emoji}${'ب'.repeat(1_048_576)}`;
    expect(shownText(huge)).toBe(`${'ع'.repeat(299)}…`);
    expect(shownText('x'.repeat(300))).toBe('x'.repeat(300));
    expect(shownText(undefined)).toBe('');
    expect(shownText(42)).toBe('');
  });
});
