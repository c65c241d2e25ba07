/*
 * Checks which outcome the real ShareSheet gives in a browser and where the message ends up. Each
 * test first replaces the sharing and copying functions on `navigator` and `document`, then calls
 * `share` and compares the outcome, in the table also with the recorded calls. The replacements
 * live on global objects, so they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareOutcome, ShareSheet } from './share-sheet';

type WebShare = (data: ShareData) => Promise<void>;

interface Browser {
  /** The Web Share sheet, or none. */
  share?: WebShare;
  /** The Clipboard API's write, or none (a page served over plain http). */
  writeText?: (text: string) => Promise<void>;
  /** What the old copy command answers. */
  copyCommand?: boolean;
}

/**
 * AbortError is the one rejection name that ShareSheet takes as closed by the reader, so it ends
 * in 'failed' without copying.
 */
const cancelled = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refused = () => Promise.reject(new DOMException('not this text', 'NotAllowedError'));

function browser({ share, writeText, copyCommand = false }: Browser): { shared: ShareData[]; copied: string[] } {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  // Records before running, so a sheet that then rejects still counts as reached.
  const withRecord = (run: WebShare) => (data: ShareData) => (shared.push(data), run(data));
  // An undefined value still hides whatever the environment offers, and `configurable` lets the
  // cleanup delete the property.
  Object.defineProperty(navigator, 'share', { value: share && withRecord(share), configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText && { writeText: (text: string) => (copied.push(text), writeText(text)) },
    configurable: true,
  });
  // The copy command fires a copy event whose clipboard data the page may fill.
  Object.defineProperty(document, 'execCommand', {
    value: (command: string) => {
      if (command !== 'copy' || !copyCommand) return false;
      const event = Object.assign(new Event('copy', { cancelable: true }), {
        clipboardData: { setData: (_type: string, text: string) => copied.push(text) },
      });
      // Listeners run synchronously inside dispatchEvent, so the text is recorded before the
      // command returns true.
      document.dispatchEvent(event);
      return true;
    },
    configurable: true,
  });
  return { shared, copied };
}

describe('ShareSheet in a browser', () => {
  afterEach(() => {
    for (const key of ['share', 'clipboard'] as const) Reflect.deleteProperty(navigator, key);
    Reflect.deleteProperty(document, 'execCommand');
  });

  it.each<[string, Browser, ShareOutcome, boolean, boolean]>([
    // case, browser → outcome, went to the share sheet, copied
    ['a share sheet', { share: async () => undefined, writeText: async () => undefined }, 'shared', true, false],
    ['a share sheet the reader closes', { share: cancelled, writeText: async () => undefined }, 'failed', true, false],
    ['a share sheet that refuses the text', { share: refused, writeText: async () => undefined }, 'copied', true, true],
    ['no share sheet', { writeText: async () => undefined }, 'copied', false, true],
    ['no share sheet and no Clipboard API', { copyCommand: true }, 'copied', false, true],
    ['a Clipboard API that is not allowed', { writeText: () => Promise.reject(new Error('denied')), copyCommand: true }, 'copied', false, true],
    ['no way to share or copy', {}, 'failed', false, false],
  ])('%s', async (_case, setting, outcome, toSheet, copied) => {
    const seen = browser(setting);
    expect(await new ShareSheet().share('نص المشاركة\r\nhttps://club.example/7', 'العنوان')).toBe(outcome);
    expect(seen.shared).toEqual(toSheet ? [{ text: 'نص المشاركة\r\nhttps://club.example/7', title: 'العنوان' }] : []);
    // A denied Clipboard API records the text once and the copy command records it again, so just
    // the last entry is compared.
    expect(seen.copied.slice(-1)).toEqual(copied ? ['نص المشاركة\r\nhttps://club.example/7'] : []);
  });

  it('never throws', async () => {
    browser({ share: () => Promise.reject(new Error('broken')) });
    // The plain Error from the sheet leads on to copying, where no Clipboard API is set and this
    // command throws, so the last fallback is covered too.
    Object.defineProperty(document, 'execCommand', { value: vi.fn(() => { throw new Error('no'); }), configurable: true });
    await expect(new ShareSheet().share('x', 'y')).resolves.toBe('failed');
  });
});
