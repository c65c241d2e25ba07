import { Injectable } from '@angular/core';
import { REQUEST_TIME_LIMIT_MS, withTimeLimit } from './time-limit';

/**
 * Fetches a picture to keep on the device; undefined when it cannot be had (no network, a
 * picture server that sends no CORS headers, an error status, no reply within the time limit).
 */
@Injectable({ providedIn: 'root' })
export class PictureFetcher {
  async fetch(url: string): Promise<Blob | undefined> {
    try {
      return await withTimeLimit(
        async (signal) => {
          const reply = await fetch(url, { signal });
          return reply.ok ? await reply.blob() : undefined;
        },
        REQUEST_TIME_LIMIT_MS,
        () => undefined,
      );
    } catch {
      return undefined;
    }
  }
}
