/** What a tap on a link in rich text does. */
type LinkAction =
  | { kind: 'none' }
  /** Scroll to the element of that id or name within the same content. */
  | { kind: 'anchor'; name: string }
  /** Open the absolute address in the system browser. */
  | { kind: 'open'; url: string };

const NONE: LinkAction = { kind: 'none' };
const OPENABLE = /^(?:https?|mailto|tel):$/;

/**
 * The action of a link's `href` as written in the content: "#name" stays within the content;
 * a relative address is resolved against the server's base URL; only http(s), mailto and tel
 * addresses open. Nothing else does anything.
 */
export function linkAction(href: string | null | undefined, baseUrl: string): LinkAction {
  const text = (href ?? '').trim();
  if (text === '') return NONE;
  if (text.startsWith('#')) {
    const name = safeDecode(text.slice(1));
    return name === '' ? NONE : { kind: 'anchor', name };
  }
  try {
    const url = new URL(text, baseUrl);
    return OPENABLE.test(url.protocol) ? { kind: 'open', url: url.href } : NONE;
  } catch {
    return NONE;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
