// Oversized texts for tests of the app's caps on what it shows.

const PATTERN = 'أخبار نادي Velmora 😀 ';

/** `length` UTF-16 code units of Arabic text with an emoji (a surrogate pair) in every phrase; never ends in half a pair. */
export function hugeText(length: number): string {
  const text = PATTERN.repeat(Math.ceil(length / PATTERN.length)).slice(0, length);
  const last = text.charCodeAt(text.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? `${text.slice(0, -1)}.` : text;
}

/** Rich content of exactly `length` code units: one paragraph (a shorter length gives plain text). */
export function hugeContent(length: number): string {
  const open = '<p>';
  const close = '</p>';
  if (length < open.length + close.length) return hugeText(length);
  return `${open}${hugeText(length - open.length - close.length)}${close}`;
}
