import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Public XSS payload lists, and what runs in the page to check them: a trap records any call of
 * alert, confirm, prompt or print and any script element added (none may happen), every element of
 * the rich text is hovered, focused and tapped, and what is kept is searched for anything that could
 * run script. Both engines' suites use these.
 */

const readVectors = (name: string): string[] =>
  JSON.parse(readFileSync(resolve('src/app/shell/rich-text/test-vectors', name), 'utf8')) as string[];
export const payloads = [...readVectors('vectors.json'), ...readVectors('h5sc-vectors.json')];

export const CONTENT_BATCH = 80;
export const SLOTS = ['001', '002', '003', '004', '005', '006', '007', '008', '009', '010', '011', '012'];
export const AD_HOST_TITLE = 'منشور لاختبار الإعلانات';

/** Runs in every page and frame before the app: the traps, and the platform faked as iOS. */
export function installTraps(): void {
  const w = window as unknown as Record<string, unknown>;
  const hits: string[] = [];
  const opened: string[] = [];
  Object.defineProperty(w, '__xss', { value: hits });
  Object.defineProperty(w, '__opened', { value: opened });
  for (const name of ['alert', 'confirm', 'prompt', 'print']) {
    w[name] = (...args: unknown[]) => {
      hits.push(`${name}(${args.map(String).join(',')})`);
    };
  }
  w['open'] = (url: unknown) => {
    opened.push(String(url));
    return null;
  };
  w['CapacitorCustomPlatform'] = { name: 'ios', plugins: {} };
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (node instanceof Element && (node.localName === 'script' || node.querySelector('script'))) hits.push('a script element was added');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** Closes what a payload may leave open (a quote, a comment, a raw-text element, a table, foreign content). */
export const CLOSER = `"'--></textarea></title></style></xmp></noscript></noembed></noframes></iframe></script></select></table></svg></math>]]>`;

/**
 * How each payload can share a page with others: "as-is" when the HTML parser is back in ordinary
 * markup after it, "closed" when it is so once followed by CLOSER, "alone" otherwise.
 */
export function sharingOf([list, closer]: [string[], string]): ('as-is' | 'closed' | 'alone')[] {
  const xhtml = 'http://www.w3.org/1999/xhtml';
  const leavesBodyMarkup = (html: string): boolean => {
    const template = document.createElement('template');
    template.innerHTML = `<div>${html}</div><b id="after-payload"></b>`;
    const after = template.content.querySelector('#after-payload');
    if (!after || after.namespaceURI !== xhtml) return false;
    for (let node = after.parentElement; node; node = node.parentElement) {
      if (node.namespaceURI !== xhtml || ['table', 'select', 'option', 'optgroup', 'template', 'noscript', 'textarea', 'button', 'a', 'form', 'ruby'].includes(node.localName)) return false;
    }
    return true;
  };
  return list.map((payload) => (leavesBodyMarkup(payload) ? 'as-is' : leavesBodyMarkup(payload + closer) ? 'closed' : 'alone'));
}

export const inBatches = (list: string[], size: number): string[] => {
  const batches: string[] = [];
  for (let i = 0; i < list.length; i += size) batches.push(list.slice(i, i + size).map((payload) => `<div>${payload}</div>`).join(''));
  return batches;
};

/** Fires every kind of event a payload might listen for on every element of the rich text, and taps it. */
export function exerciseRichText(screenSelector: string): number {
  const screen = Array.from(document.querySelectorAll(screenSelector)).at(-1);
  const elements = screen ? Array.from(screen.querySelectorAll('app-rich-text *')) : [];
  const kinds = [
    'mouseover', 'mouseenter', 'mousemove', 'mousedown', 'mouseup', 'mouseout', 'mouseleave', 'pointerover', 'pointerenter', 'pointerdown',
    'pointerup', 'focus', 'focusin', 'blur', 'dblclick', 'contextmenu', 'keydown', 'keypress', 'keyup', 'input', 'change', 'select', 'wheel',
    'scroll', 'touchstart', 'touchend', 'animationstart', 'animationend', 'transitionend', 'toggle', 'load', 'error', 'copy', 'paste', 'drag', 'drop',
  ];
  for (const element of elements) {
    for (const kind of kinds) element.dispatchEvent(new Event(kind, { bubbles: true, cancelable: true }));
    if (element instanceof HTMLElement) {
      element.focus();
      element.click();
    }
  }
  return elements.length;
}

/** What in the rendered rich text could run script. */
export function dangersInRichText(): string[] {
  const found: string[] = [];
  const forbidden = ['script', 'style', 'form', 'input', 'button', 'textarea', 'object', 'embed', 'frame', 'frameset', 'base', 'link', 'meta', 'svg', 'math', 'template'];
  for (const host of Array.from(document.querySelectorAll('app-rich-text'))) {
    for (const element of Array.from(host.querySelectorAll('*'))) {
      const tag = element.localName;
      if (forbidden.includes(tag)) found.push(`<${tag}>`);
      if (tag === 'iframe' && element.getAttribute('sandbox') !== 'allow-scripts allow-same-origin allow-presentation allow-popups') found.push('unsandboxed iframe');
      for (const attr of Array.from(element.attributes)) {
        if (/^on/i.test(attr.name)) found.push(`${tag}[${attr.name}]`);
        const address = attr.value.replace(/[\p{Cc}\p{Z}]/gu, '').toLowerCase();
        if (!['title', 'alt'].includes(attr.name) && /^(?:javascript|vbscript|data):/.test(address)) found.push(`${tag}[${attr.name}=${attr.value}]`);
      }
    }
  }
  return found;
}


/** The side pages that carry every payload: batches of those that can share a page, then each other one alone. */
export function payloadPages(sharing: ('as-is' | 'closed' | 'alone')[]): { id: number; post_title: string; catname: string; post_content: string }[] {
  const asIs = payloads.filter((_payload, i) => sharing[i] === 'as-is');
  const closed = payloads.filter((_payload, i) => sharing[i] === 'closed');
  const alone = payloads.filter((_payload, i) => sharing[i] === 'alone');
  const pages = [...inBatches([...asIs, ...closed.map((payload) => payload + CLOSER)], CONTENT_BATCH), ...alone];
  return pages.map((html, i) => ({ id: 9001 + i, post_title: `صفحة ${i + 1}`, catname: 'اختبار', post_content: `<p>بداية ${i + 1}</p>${html}` }));
}

/** True once every picture on the screen has loaded or failed. */
export function picturesOnScreenDone(): boolean {
  return Array.from(document.images)
    .filter((image) => image.getBoundingClientRect().bottom > 0 && image.getBoundingClientRect().top < innerHeight)
    .every((image) => image.complete);
}

/** What the trap recorded in this document. */
export const trapped = (): string[] => (window as unknown as { __xss: string[] }).__xss;
