import { trimAll } from '../../core/value-rules';

/** A run of a title: plain text, or text that matches the keyword. Shown as text, never as HTML. */
export interface TextPiece {
  text: string;
  mark: boolean;
}

/**
 * Arabic diacritics (the marks U+064B to U+065F, among them the hamza and madda that a decomposed
 * أ or آ carries, and the dagger alef U+0670) and the tatweel U+0640: ignored.
 */
const IGNORED = /^[\u064B-\u065F\u0670\u0640]$/;
const ALEF_FORMS = new Set(['أ', 'إ', 'آ', 'ٱ']);
const SPACE = /^\s$/u;

/**
 * One character as it is compared: alef forms as ا, ى as ي, ة as ه, any white space as one blank,
 * other letters in lower case; ignored marks give nothing.
 */
function foldChar(char: string): string {
  if (IGNORED.test(char)) return '';
  if (ALEF_FORMS.has(char)) return 'ا';
  if (char === 'ى') return 'ي';
  if (char === 'ة') return 'ه';
  if (SPACE.test(char)) return ' ';
  return char.toLowerCase();
}

interface FoldedText {
  text: string;
  /** For each code unit of `text`, where its character starts and ends in the original. */
  starts: number[];
  ends: number[];
}

/** The text as compared, runs of white space as one blank, with the way back to the original. */
function fold(original: string): FoldedText {
  const folded: FoldedText = { text: '', starts: [], ends: [] };
  let index = 0;
  for (const char of original) {
    const out = foldChar(char);
    const skip = out === ' ' && folded.text.endsWith(' ');
    if (!skip) {
      for (let unit = 0; unit < out.length; unit++) {
        folded.starts.push(index);
        folded.ends.push(index + char.length);
      }
      folded.text += out;
    }
    index += char.length;
  }
  return folded;
}

/**
 * The title cut into pieces, where every loose match of the keyword is marked. An empty or blank
 * keyword marks nothing. Marks that touch are joined; diacritics right after a match belong to it.
 */
export function highlightPieces(title: string, keyword: string): TextPiece[] {
  const folded = fold(title);
  const key = trimAll(fold(keyword).text);
  const marks: [number, number][] = [];
  if (key !== '') {
    for (let at = folded.text.indexOf(key); at >= 0; at = folded.text.indexOf(key, at + key.length)) {
      const start = folded.starts[at];
      let end = folded.ends[at + key.length - 1];
      while (end < title.length && IGNORED.test(title[end])) end++;
      const last = marks.at(-1);
      if (last && last[1] >= start) last[1] = Math.max(last[1], end);
      else marks.push([start, end]);
    }
  }
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const [start, end] of marks) {
    if (start > from) pieces.push({ text: title.slice(from, start), mark: false });
    pieces.push({ text: title.slice(start, end), mark: true });
    from = end;
  }
  if (from < title.length) pieces.push({ text: title.slice(from), mark: false });
  return pieces;
}
