import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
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
function isWorkerGatewayTimeout(error: HttpErrorResponse): boolean {
  return error.status === 504 && error.statusText === 'Gateway Timeout' && (error.error === null || error.error === '');
}

/**
 * Sends a POST with a text body and one Content-Type header. In the browser through Angular's
 * client; in the native app through Capacitor's native HTTP, since the club's server may send no
 * CORS headers. The body goes out as the exact string. A request without a reply after
 * `REQUEST_TIME_LIMIT_MS` is given up (status 0, its late reply dropped). Never rejects.
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  private readonly http = inject(HttpClient);

  async post(url: string, body: string, contentType: string): Promise<HttpReply> {
    try {
      return await withTimeLimit(
        (signal) => (this.isNative() ? this.postNative(url, body, contentType) : this.postInBrowser(url, body, contentType, signal)),
        REQUEST_TIME_LIMIT_MS,
        () => NO_REPLY,
      );
    } catch (error) {
      if (error instanceof HttpErrorResponse) {
        if (isWorkerGatewayTimeout(error)) return NO_REPLY;
        return { status: error.status, text: typeof error.error === 'string' ? error.error : undefined };
      }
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

  /** Angular's client; an aborted signal unsubscribes, which cancels the request. */
  private postInBrowser(url: string, body: string, contentType: string, signal: AbortSignal): Promise<HttpReply> {
    return new Promise((resolve, reject) => {
      const subscription = this.http
        .post(url, body, { headers: { 'Content-Type': contentType }, observe: 'response', responseType: 'text' })
        .subscribe({ next: (reply) => resolve({ status: reply.status, text: reply.body ?? '' }), error: reject });
      signal.addEventListener('abort', () => subscription.unsubscribe(), { once: true });
    });
  }
}
