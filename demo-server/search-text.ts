// Matching of search keywords against Arabic titles and post bodies.

const DIACRITICS_AND_TATWEEL = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;

/**
 * Folds a text for loose matching: lower case, the alef forms أ إ آ ٱ as ا,
 * ى as ي, ة as ه, diacritics and tatweel left out, runs of white space as one blank.
 */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .replace(DIACRITICS_AND_TATWEEL, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/\s+/g, ' ')
    .trim();
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text of an HTML fragment: tags, scripts and styles left out, common entities decoded. */
export function htmlToText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) {
        const hex = name[1] === 'x' || name[1] === 'X';
        const code = Number.parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    });
}

/** True when the folded keyword occurs in any of the texts. An empty keyword matches nothing. */
export function matchesKeyword(keyword: string, ...texts: string[]): boolean {
  const folded = foldForSearch(keyword);
  if (folded === '') return false;
  return texts.some((text) => foldForSearch(text).includes(folded));
}
