import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { breakLongText, textWithBreaks } from './long-text';

/**
 * THE sanitizer of server HTML (post content, ad snippets, comments, the about text).
 * One DOMPurify instance of our own, one configuration, hooks registered once.
 */

/** Hosts whose players may be embedded: their script runs in their own cross-origin frame. */
const VIDEO_HOSTS: readonly string[] = ['youtube.com', 'www.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com', 'player.vimeo.com'];

/** The sandbox of every kept video frame. */
export const VIDEO_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

const NEWS_TAGS = [
  'p', 'br', 'hr', 'div', 'span',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'blockquote', 'figure', 'figcaption', 'img', 'a',
  'strong', 'em', 'b', 'i', 'u', 's', 'small', 'sub', 'sup', 'mark', 'q', 'cite', 'abbr', 'code', 'pre', 'del', 'ins', 'time', 'wbr',
  'iframe',
];

const NEWS_ATTRIBUTES = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'scope', 'dir', 'lang', 'align',
  'id', 'name', 'start', 'cite', 'datetime',
  // the address an ad snippet's first element carries (read by the ad slots)
  'link',
];

/** http(s), mailto, tel, and relative addresses; every other scheme is dropped. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Attributes that hold an address. */
const URL_ATTRIBUTES = new Set(['href', 'src', 'link', 'cite']);

/** Blanks and control characters that browsers skip inside an address. */
const ADDRESS_NOISE = /[\p{Cc}\p{Z}\u180e\u200b\ufeff]/gu;

const CONFIG: Config = {
  ALLOWED_TAGS: NEWS_TAGS,
  ALLOWED_ATTR: NEWS_ATTRIBUTES,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // ids and names become "user-content-..." so they never clash with the app's own
  SANITIZE_NAMED_PROPS: true,
  FORBID_TAGS: ['style', 'script', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed', 'frame', 'frameset', 'base', 'link', 'meta', 'svg', 'math'],
  FORBID_ATTR: ['style', 'class', 'srcdoc', 'target', 'formaction', 'action'],
};

/** True for an https address on one of the video hosts. */
export function isVideoSource(src: string | null | undefined): boolean {
  if (typeof src !== 'string' || src !== src.trim() || /[\s\p{Cc}]/u.test(src)) return false;
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && url.username === '' && url.password === '' && url.port === '' && VIDEO_HOSTS.includes(url.hostname);
  } catch {
    return false;
  }
}

function dropDataAddresses(_node: Element, data: { attrName: string; attrValue: string; keepAttr: boolean }): void {
  if (URL_ATTRIBUTES.has(data.attrName) && /^data:/i.test(data.attrValue.replace(ADDRESS_NOISE, ''))) data.keepAttr = false;
}

/** The prefix that the sanitizer puts before every id and name of the content (so none clobbers the page's). */
export const NAMED_PREFIX = 'user-content-';

function finishElement(node: Element): void {
  const tag = node.nodeName.toLowerCase();
  if (tag === 'a') {
    // a link within the content points at the prefixed id, so that it leads somewhere for every reader
    const href = node.getAttribute('href');
    if (href && href.length > 1 && href.startsWith('#') && !href.startsWith(`#${NAMED_PREFIX}`)) node.setAttribute('href', `#${NAMED_PREFIX}${href.slice(1)}`);
  } else if (tag === 'img') {
    node.setAttribute('loading', 'lazy');
    node.setAttribute('decoding', 'async');
  } else if (tag === 'iframe') {
    // The one frame check, on the address as it stands after every attribute rule has run.
    const src = node.getAttribute('src');
    if (!isVideoSource(src)) {
      node.parentNode?.removeChild(node);
      return;
    }
    const title = node.getAttribute('title');
    for (const name of node.getAttributeNames()) node.removeAttribute(name);
    node.setAttribute('src', src ?? '');
    if (title) node.setAttribute('title', title);
    node.setAttribute('sandbox', VIDEO_SANDBOX);
    node.setAttribute('loading', 'lazy');
    node.setAttribute('allowfullscreen', '');
    node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  }
}

let purifier: DOMPurify | undefined;

/** The one configured instance, made on first use (hooks registered once). */
function configuredPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(window);
  instance.setConfig(CONFIG);
  instance.addHook('uponSanitizeAttribute', dropDataAddresses);
  instance.addHook('afterSanitizeAttributes', finishElement);
  // Long text is laid out in pieces; the pieces go before the text node, which stays (emptied) for the walk.
  instance.addHook('afterSanitizeElements', (node) => {
    if (node.nodeType === Node.TEXT_NODE) breakLongText(node as Text);
  });
  purifier = instance;
  return instance;
}

/**
 * Server HTML made safe to show: no script elements, event attributes, script or data
 * addresses, forms or styles; ordinary news markup kept; video frames of the listed hosts
 * kept sandboxed and lazily loaded; every other frame, object or embed dropped. Long text is
 * laid out in pieces: `<wbr>` in runs too long for a line, `<span>` stretches (see long-text.ts).
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // DOMPurify hands back text without a tag as it came, without running its hooks.
  if (!html.includes('<')) return textWithBreaks(html);
  return configuredPurifier().sanitize(html);
}

/** Sanitizes server HTML and marks the result trusted, once, so Angular does not strip it again. */
@Injectable({ providedIn: 'root' })
export class RichTextSanitizer {
  private readonly dom = inject(DomSanitizer);

  trusted(html: unknown): SafeHtml {
    return this.dom.bypassSecurityTrustHtml(sanitizeHtml(html));
  }
}
