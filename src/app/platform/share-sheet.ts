import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * The phone's share sheet, given a message and a subject. In a browser it is the Web Share sheet
 * where there is one; in a browser without one, the message goes to the clipboard ('copied').
 */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  async share(message: string, subject: string): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      try {
        await Share.share({ text: message, title: subject });
        return 'shared';
      } catch {
        return 'failed'; // closed by the reader
      }
    }
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message, title: subject });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'failed'; // closed by the reader
        // the sheet refused this text: copy it instead
      }
    }
    return (await copyToClipboard(message)) ? 'copied' : 'failed';
  }
}

/** Copies the text with the Clipboard API, or, where a page has none (plain http), with the copy command. */
async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // not allowed here: try the copy command
  }
  let copied = false;
  const onCopy = (event: ClipboardEvent) => {
    event.clipboardData?.setData('text/plain', text); // the text exactly, line breaks included
    copied = event.clipboardData !== null && event.clipboardData !== undefined;
    event.preventDefault();
  };
  document.addEventListener('copy', onCopy);
  try {
    return document.execCommand('copy') && copied;
  } catch {
    return false;
  } finally {
    document.removeEventListener('copy', onCopy);
  }
}
