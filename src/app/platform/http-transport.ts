import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { REQUEST_TIME_LIMIT_MS, withTimeLimit } from './time-limit';

/**
 * What came back: the HTTP status and the body text; status 0 when no reply came at all, and
 * also when none came within the time limit.
 */
export interface HttpReply {
  status: number;
  text?: string;
}

const NO_REPLY: HttpReply = { status: 0 };

/**
 * The web app's service worker passes the app's requests on; when the network fails it answers
 * itself with an empty "504 Gateway Timeout". That is no reply from the server, as without a worker.
 */
function isWorkerGatewayTimeout(reply: Response, text: string): boolean {
  return reply.status === 504 && reply.statusText === 'Gateway Timeout' && text === '';
}

/** A browser reply as the app reads it: its status and body text. */
async function replyOf(reply: Response): Promise<HttpReply> {
  const text = await reply.text();
  return isWorkerGatewayTimeout(reply, text) ? NO_REPLY : { status: reply.status, text };
}

/**
 * The app-data request the production index.html sent as the page was read (a line that the build's
 * last step writes into it), taken once: the app reads that reply, not one of its own. None in the
 * native app, where the page comes from the phone itself, nor in the development server's page.
 */
export function takePageAppDataRequest(scope: { appDataRequest?: Promise<Response> } = globalThis as never): Promise<Response> | undefined {
  const sent = scope.appDataRequest;
  delete scope.appDataRequest;
  return sent;
}

/**
 * Sends a POST with a text body and one Content-Type header. In the browser through `fetch`; in
 * the native app through Capacitor's native HTTP, since the club's server may send no CORS headers.
 * The body goes out as the exact string. A request without a reply after `REQUEST_TIME_LIMIT_MS`
 * is given up (status 0, its late reply dropped). Never rejects. It needs no injector, so that the
 * app-data request can leave before the app has started (main.ts).
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  async post(url: string, body: string, contentType: string): Promise<HttpReply> {
    try {
      return await withTimeLimit(
        (signal) => (this.isNative() ? this.postNative(url, body, contentType) : this.postInBrowser(url, body, contentType, signal)),
        REQUEST_TIME_LIMIT_MS,
        () => NO_REPLY,
      );
    } catch {
      return NO_REPLY; // no reply at all: the network, CORS, or the reply's body broke off
    }
  }

  /**
   * The reply of a POST the page sent itself before the app's code had come (the production
   * index.html sends the app-data request as it is read): read as `post` reads its own, with the
   * same time limit from now on. Never rejects.
   */
  async received(sent: Promise<Response>): Promise<HttpReply> {
    try {
      return await withTimeLimit(() => sent.then(replyOf), REQUEST_TIME_LIMIT_MS, () => NO_REPLY);
    } catch {
      return NO_REPLY;
    }
  }

  protected isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The native HTTP layer: answers every status; rejects only when no reply came. */
  protected nativeRequest(options: HttpOptions): Promise<HttpResponse> {
    return CapacitorHttp.request(options);
  }

  private async postNative(url: string, body: string, contentType: string): Promise<HttpReply> {
    const reply = await this.nativeRequest({
      url,
      method: 'POST',
      headers: { 'Content-Type': contentType },
      data: body,
      responseType: 'text',
      connectTimeout: REQUEST_TIME_LIMIT_MS,
      readTimeout: REQUEST_TIME_LIMIT_MS,
    });
    return { status: reply.status, text: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data) };
  }

  /** The browser's own HTTP; the signal aborts the request and the reading of its body. */
  protected browserFetch(url: string, init: RequestInit): Promise<Response> {
    return fetch(url, init);
  }

  private async postInBrowser(url: string, body: string, contentType: string, signal: AbortSignal): Promise<HttpReply> {
    return replyOf(await this.browserFetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, signal }));
  }
}
