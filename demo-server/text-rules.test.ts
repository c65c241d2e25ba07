/*
 * Tables of input and expected result pin down how dates are normalised and how Arabic text is
 * folded, matched and pulled out of markup.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, normaliseDate } from './local-time.js';
import { foldForSearch, htmlToText, matchesKeyword } from './search-text.js';

describe('normaliseDate', () => {
  // Padding alone is not enough: the day must exist. 2024-2-29 passes as a leap day, while
  // 2026-2-29 gives null.
  it.each([
    ['2026-1-5', '2026-01-05'],
    ['2026-01-05', '2026-01-05'],
    [' 2026-12-31 ', '2026-12-31'],
    ['2024-2-29', '2024-02-29'],
    ['2026-2-29', null],
    ['2026-13-1', null],
    ['2026-0-10', null],
    ['2026-1-0', null],
    ['2026/01/05', null],
    ['2026-01-05 10:00:00', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(normaliseDate(text)).toBe(expected);
  });
});

describe('formatLocalDateTime', () => {
  it('writes local time with two-digit parts', () => {
    // Date counts months from 0, so 0 is January. It also reads these parts as local time, so the
    // expected text does not depend on the time zone.
    expect(formatLocalDateTime(new Date(2026, 0, 5, 7, 3, 9))).toBe('2026-01-05 07:03:09');
  });
});

describe('loose keyword matching', () => {
  it.each([
    ['أكاديمية', 'اكاديميه', true],
    ['إعلان', 'اعلان', true],
    ['آخر الأخبار', 'اخر الاخبار', true],
    ['مستشفى', 'مستشفي', true],
    ['القصّار', 'القصار', true],
    ['فيلمـــورا', 'فيلمورا', true],
    ['نادي Velmora', 'VELMORA', true],
    ['الساحل', 'الشمال', false],
    ['any text', '   ', false],
  ])('%j matches %j: %s', (text, keyword, expected) => {
    expect(matchesKeyword(keyword, text)).toBe(expected);
  });

  it('folds runs of white space', () => {
    expect(foldForSearch('  دوري\n\tالساحل  ')).toBe('دوري الساحل');
  });

  it('reads the text of markup, not its tags or scripts', () => {
    // \s also matches the no-break space, so &nbsp; ends up as a plain space here.
    expect(htmlToText('<p class="x">نص&nbsp;&amp;&#1575;</p><script>var hidden = 1</script>').replace(/\s+/g, ' ').trim()).toBe('نص &ا');
    expect(matchesKeyword('youtube', htmlToText('<iframe src="https://www.youtube-nocookie.com/embed/x"></iframe>'))).toBe(false);
  });
});
