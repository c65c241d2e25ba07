/**
 * Long text laid out in pieces a browser handles quickly. Laid out as one node, half a million
 * characters of text took Chromium seconds, and one unbroken run ("word") of them many seconds more,
 * its time growing with the square of the length; WebKit took many times as long for the run as for
 * ordinary text. So, before the text is drawn:
 * - a run of more than `LONG_RUN` characters without white space gets a break opportunity (`<wbr>`)
 *   about every `RUN_STEP` code units, never splitting what shows as one character (a surrogate
 *   pair, a letter and its marks, an emoji sequence, a Hangul syllable);
 * - a text node longer than `STRETCH` code units is cut after a white space about every `STRETCH`
 *   code units, each stretch in a `<span>` of its own (adjacent text nodes would merge again).
 * The letters stay as they are, so copying, finding and reading the text aloud see the same text.
 */

/** Runs of at most this many characters (code points) are left as they are. */
export const LONG_RUN = 48;
/** The distance between two breaks in a long run, in UTF-16 code units (at least). */
export const RUN_STEP = 16;
/** The length from which a text node is cut into stretches, in UTF-16 code units. */
export const STRETCH = 2048;

const LONG_RUNS = new RegExp(`\\S{${LONG_RUN + 1},}`, 'gu');
const A_LONG_RUN = new RegExp(LONG_RUNS.source, 'u');

/** Characters that never join the one before or after them into one character on screen. */
const STANDALONE = /^[\p{L}\p{N}\p{P}\p{Sm}\p{Sc}]$/u;
/** Conjoining Hangul jamo: letters, but a syllable is made of several. */
const JAMO = /^[\u1100-\u11ff\ua960-\ua97f\ud7b0-\ud7ff]$/u;

const isHigh = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

function standalone(codePoint: number | undefined): boolean {
  if (codePoint === undefined) return false;
  const character = String.fromCodePoint(codePoint);
  return STANDALONE.test(character) && !JAMO.test(character);
}

/** True when a line may break before the code unit at `index` without splitting what shows as one character. */
function canBreakAt(text: string, index: number): boolean {
  const unit = text.charCodeAt(index - 1);
  const before = isLow(unit) && isHigh(text.charCodeAt(index - 2)) ? text.codePointAt(index - 2) : unit;
  return standalone(before) && standalone(text.codePointAt(index)); // a low surrogate here is no character of its own
}

/** True when the text holds a run of more than `LONG_RUN` characters without white space. */
export function hasLongRun(text: string): boolean {
  return text.length > LONG_RUN && A_LONG_RUN.test(text);
}

/** The text cut into parts between which a `<wbr>` goes: one part when it holds no long run. Joined, they give the text. */
export function partsOf(text: string): string[] {
  if (!hasLongRun(text)) return [text];
  const parts: string[] = [];
  let start = 0;
  for (const run of text.matchAll(LONG_RUNS)) {
    const end = run.index + run[0].length;
    for (let at = run.index + RUN_STEP; at + RUN_STEP <= end; ) {
      if (canBreakAt(text, at)) {
        parts.push(text.slice(start, at));
        start = at;
        at += RUN_STEP;
      } else {
        at++;
      }
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** The text cut after the first white space from every `STRETCH` code units on: one stretch when it is shorter. */
export function stretchesOf(text: string): string[] {
  if (text.length <= STRETCH) return [text];
  const stretches: string[] = [];
  const blank = /\s/gu;
  let start = 0;
  for (blank.lastIndex = STRETCH; ; blank.lastIndex = start + STRETCH) {
    const found = blank.exec(text);
    if (!found || found.index + 1 >= text.length) break;
    stretches.push(text.slice(start, found.index + 1));
    start = found.index + 1;
  }
  stretches.push(text.slice(start));
  return stretches;
}

/**
 * Lays out a long text node in pieces (see above). The node itself stays where it is, emptied, with
 * the pieces before it, so that a walk over the tree that stands on it goes on after it.
 */
export function breakLongText(node: Text): void {
  const text = node.data;
  const parent = node.parentNode;
  if (!parent || (text.length <= STRETCH && !hasLongRun(text)) || !/\S/u.test(text)) return;
  const document = node.ownerDocument;
  const stretches = stretchesOf(text);
  const pieces = document.createDocumentFragment();
  for (const stretch of stretches) {
    const holder = stretches.length > 1 ? pieces.appendChild(document.createElement('span')) : pieces;
    partsOf(stretch).forEach((part, index) => {
      if (index > 0) holder.append(document.createElement('wbr'));
      holder.append(part);
    });
  }
  parent.insertBefore(pieces, node);
  node.data = '';
}

/** HTML without any tag (no "<") with its long text broken; as it is when it holds none. */
export function textWithBreaks(html: string): string {
  if (html.length <= STRETCH && !hasLongRun(html)) return html;
  const template = document.createElement('template');
  template.innerHTML = html; // text alone: nothing in it runs or loads
  for (const node of Array.from(template.content.childNodes)) if (node.nodeType === Node.TEXT_NODE) breakLongText(node as Text);
  return template.innerHTML;
}
