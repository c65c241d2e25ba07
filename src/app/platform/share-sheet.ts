import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The phone's share sheet; in a browser without one, the text goes to the clipboard. */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  async share(message: string, subject: string): Promise<ShareOutcome> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ text: message, title: subject, dialogTitle: subject });
        return 'shared';
      }
      if (typeof navigator.share === 'function') {
        await navigator.share({ text: message, title: subject });
        return 'shared';
      }
      await navigator.clipboard.writeText(message);
      return 'copied';
    } catch {
      return 'failed'; // closed by the reader, or not allowed
    }
  }
}
