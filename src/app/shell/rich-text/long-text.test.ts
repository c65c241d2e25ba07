/*
 * Checks the cutting of long text at three levels: parts of a long run, stretches of a long text,
 * and the nodes breakLongText builds from both. The pieces are joined again to show that no
 * character is lost, and their lengths are compared with sums written out by hand. Those sums rest
 * on a run limit of 48, a step of 16 and a stretch of 2048, so changing a constant means working
 * them out again.
 */
import { LONG_RUN, RUN_STEP, STRETCH, breakLongText, partsOf, stretchesOf } from './long-text';

/**
 * Each letter is one code unit and may stand alone, so a break is allowed between any two and
 * lengths can be foretold.
 */
const letters = (count: number): string => Array.from({ length: count }, (_, n) => 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي'[n % 28]).join('');

/** The parts' lengths, and a check that they give the text back. */
function cut(text: string): number[] {
  const parts = partsOf(text);
  expect(parts.join('')).toBe(text);
  return parts.map((part) => part.length);
}

describe('partsOf: break opportunities in long runs', () => {
  // A cut needs a full step left after it. With 49 letters the cuts fall at 16 and 32; 48 + 16 is
  // past the end, so the last part keeps 17. Text before a run joins its first part, hence 5 + 16.
  it.each([
    ['a run of 48 letters', letters(LONG_RUN), [48]],
    ['words of ordinary length', `${letters(20)} ${letters(48)}\n${letters(30)}`, [20 + 1 + 48 + 1 + 30]],
    ['a run of 49 letters', letters(49), [16, 16, 17]],
    ['a run of 100 letters after a word', `كلمة ${letters(100)}`, [5 + 16, 16, 16, 16, 16, 20]],
    ['two long runs', `${letters(50)} ${letters(50)}`, [16, 16, 18 + 1 + 16, 16, 18]],
  ])('cuts %s where a line may break', (_name, text, lengths) => {
    expect(cut(text)).toEqual(lengths);
  });

  // Each check tells whether a piece starts and ends on a whole character. In the emoji case
  // offset 16 lies just before an emoji, so the cut moves on to 19, between two letters.
  it.each([
    ['an emoji (a surrogate pair)', 'ابتث😀'.repeat(20), (piece: string) => !/^[\udc00-\udfff]|[\ud800-\udbff]$/.test(piece)],
    ['a letter from its marks', 'بَّت'.repeat(30), (piece: string) => !/^\p{M}/u.test(piece)],
    ['an emoji sequence of joiners', 'أب👨‍👩‍👧'.repeat(20), (piece: string) => !/^[\u200d\p{So}\udc00-\udfff]|[\u200d\ud800-\udbff]$/u.test(piece)],
    ['a Hangul syllable of parts', '\u1100\u1161\u11a8ab'.repeat(30), (piece: string) => !/^[\u1160-\u11ff]|[\u1100-\u115f]$/.test(piece)],
  ])('never splits %s', (_name, text, whole) => {
    const pieces = partsOf(text);
    expect(pieces.join('')).toBe(text);
    // Without this, text left in one piece would pass the check below.
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.filter((piece) => !whole(piece))).toEqual([]);
  });

  it('breaks a run of half a million letters into parts of the step', () => {
    const lengths = cut(letters(524_288));
    expect(lengths.length).toBe(Math.floor(524_288 / RUN_STEP));
    expect(lengths.every((length) => length === RUN_STEP)).toBe(true);
  });
});

describe('stretchesOf: long text cut after a white space', () => {
  const words = (count: number): string => Array.from({ length: count }, () => 'كلمة').join(' '); // 5 code units a word with its blank

  // 500 words make 2,499 code units; the first blank from 2,048 on is at 2,049, so the cut falls
  // at 2,050 and 449 remain. A blank that ends the text makes no cut, as the stretch after it
  // would be empty.
  it.each([
    ['text as long as a stretch', 'ب'.repeat(STRETCH), [STRETCH]],
    ['words over two stretches', words(500), [2050, 449]],
    ['words over many stretches', words(5000), [...Array<number>(12).fill(2050), 399]],
    ['a long run and no white space after it', `${words(400)} ${'ب'.repeat(5000)}`, [2000 + 5000]],
    ['white space at the very end', `${'ب'.repeat(3000)} `, [3001]],
  ])('cuts %s', (_name, text, lengths) => {
    const stretches = stretchesOf(text);
    expect(stretches.join('')).toBe(text);
    expect(stretches.map((stretch) => stretch.length)).toEqual(lengths);
  });
});

describe('breakLongText', () => {
  function laidOut(text: string): HTMLElement {
    const paragraph = document.createElement('p');
    paragraph.append('قبل', text, 'بعد');
    breakLongText(paragraph.childNodes[1] as Text);
    expect(paragraph.textContent).toBe(`قبل${text}بعد`);
    return paragraph;
  }

  it('leaves ordinary text and white space alone', () => {
    expect(laidOut(`كلمة ${'ب'.repeat(LONG_RUN)}`).childNodes).toHaveLength(3);
    // 4,096 code units, longer than a stretch, yet left whole because nothing in it is visible.
    expect(laidOut(' \n'.repeat(STRETCH)).childNodes).toHaveLength(3);
  });

  it('puts breaks into a long run, and keeps the emptied node in its place after the pieces', () => {
    const part = 'ب'.repeat(RUN_STEP);
    const paragraph = laidOut(part.repeat(4));
    expect(paragraph.innerHTML).toBe(`قبل${part}<wbr>${part}<wbr>${part}<wbr>${part}بعد`);
    // The first three empty entries are the `<wbr>` elements; the last is the emptied node itself.
    expect(Array.from(paragraph.childNodes).map((node) => node.textContent)).toEqual(['قبل', part, '', part, '', part, '', part, '', 'بعد']);
  });

  it('puts each stretch of a long text in a span of its own, breaks in its long runs', () => {
    const text = `${'كلمة '.repeat(500)}${'ب'.repeat(64)}`;
    const paragraph = laidOut(text);
    const spans = Array.from(paragraph.children).filter((element) => element.localName === 'span');
    expect(spans.map((span) => span.textContent)).toEqual(stretchesOf(text));
    // The second stretch ends in the run of 64 letters, which is cut at 16, 32 and 48.
    expect(spans[1]?.querySelectorAll('wbr')).toHaveLength(3);
  });
});
