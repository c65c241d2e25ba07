import { describe, expect, it } from 'vitest';
import { highlightPieces } from './highlight';

/** The pieces written compactly: marked runs in [brackets]. */
function marked(title: string, keyword: string): string {
  return highlightPieces(title, keyword)
    .map((piece) => (piece.mark ? `[${piece.text}]` : piece.text))
    .join('');
}

describe('highlightPieces', () => {
  it.each([
    ['فوز نادي الساحل', 'الساحل', 'فوز نادي [الساحل]'],
    ['أحمد يسجل', 'احمد', '[أحمد] يسجل'], // alef forms
    ['إبراهيم وآدم وٱلفريق', 'ابراهيم', '[إبراهيم] وآدم وٱلفريق'],
    ['آدم', 'ادم', '[آدم]'],
    ['ٱلفريق', 'الفريق', '[ٱلفريق]'],
    ['الكرة الطائرة', 'الكره', '[الكرة] الطائرة'], // ة as ه
    ['مستشفى المدينة', 'مستشفي', '[مستشفى] المدينة'], // ى as ي
    ['مُحَمَّدٌ يفوز', 'محمد', '[مُحَمَّدٌ] يفوز'], // diacritics in the title, kept inside the mark
    ['محمد يفوز', 'مُحَمَّد', '[محمد] يفوز'], // diacritics in the keyword
    ['الســاحل', 'الساحل', '[الســاحل]'], // tatweel
    ['قرآن', 'قرٰان', '[قرآن]'], // dagger alef ignored
    ['\u0627\u0654حمد يسجل', 'أحمد', '[\u0627\u0654حمد] يسجل'], // a decomposed أ: its hamza mark is ignored
    ['\u0627\u0653دم', 'آدم', '[\u0627\u0653دم]'], // a decomposed آ
    ['الساحل والساحل', 'الساحل', '[الساحل] و[الساحل]'], // every occurrence
    ['Velmora FC', 'velmora', '[Velmora] FC'],
    ['كرة  القدم', 'كرة القدم', '[كرة  القدم]'], // runs of spaces match one blank
    ['فوز نادي الساحل', '  الساحل ', 'فوز نادي [الساحل]'], // the keyword's own spaces are not matched
    ['فوز نادي الساحل', 'بطريق', 'فوز نادي الساحل'],
    ['فوز نادي الساحل', '   ', 'فوز نادي الساحل'],
    ['فوز نادي الساحل', '', 'فوز نادي الساحل'],
    ['', 'الساحل', ''],
    ['aaaa', 'aa', '[aaaa]'], // touching marks are joined
    ['a <b>bold</b> title', '<b>', 'a [<b>]bold</b> title'], // markup in the keyword is text like any other
    ['<script>x</script>', 'script', '<[script]>x</[script]>'],
  ])('%j with %j gives %j', (title, keyword, expected) => {
    expect(marked(title, keyword)).toBe(expected);
  });

  it('keeps every character of the title, in order', () => {
    const title = 'مُحَمَّدٌ وأحمد في الـمـباراة 😀 النهائية';
    expect(highlightPieces(title, 'احمد').map((piece) => piece.text).join('')).toBe(title);
  });

  it('copes with a keyword of 10,000 characters and one of control characters', () => {
    expect(marked('نادي', 'x'.repeat(10_000))).toBe('نادي');
    expect(marked('a\u0001\u0002b', '\u0001\u0002')).toBe('a[\u0001\u0002]b');
  });
});
