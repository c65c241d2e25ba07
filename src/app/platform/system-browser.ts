import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Schemes a caller may allow besides http and https (the about screen's contact rows). */
export type ExtraScheme = 'mailto:' | 'tel:' | 'whatsapp:';

/**
 * True for a link the opener will open: an absolute http or https address, or one of the
 * schemes the caller allows. Relative, javascript:, data: and every other link are refused.
 */
export function isOpenableLink(link: unknown, allow: readonly ExtraScheme[] = []): link is string {
  if (typeof link !== 'string') return false;
  const text = link;
  if (/[\s\p{Cc}]/u.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return /^https?:\/\/[^/]/i.test(text) && url.hostname !== '';
  return (allow as readonly string[]).includes(url.protocol) && text.length > url.protocol.length;
}

/**
 * Opens outside links in the system browser. Takes the link, the target "_system" and the
 * options text as callers give them; anything but a safe absolute link does nothing.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  /** Returns whether the link was opened. */
  open(link: unknown, target: '_system', options = '', allow: readonly ExtraScheme[] = []): boolean {
    if (!isOpenableLink(link, allow)) return false;
    void this.launch(link, target, options);
    return true;
  }

  protected async launch(link: string, target: '_system', options: string): Promise<void> {
    try {
      if (Capacitor.isNativePlatform() && /^https?:/i.test(link)) {
        await Browser.open({ url: link, presentationStyle: options.includes('location=no') ? 'popover' : 'fullscreen' });
      } else if (Capacitor.isNativePlatform()) {
        window.location.href = link;
      } else {
        window.open(link, target === '_system' ? '_blank' : target, 'noopener,noreferrer');
      }
    } catch (error) {
      console.warn('could not open', link, error);
    }
  }
}
