import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';

/** What came back: the HTTP status and the body text; status 0 when no reply came at all. */
export interface HttpReply {
  status: number;
  text?: string;
}

/**
 * Sends a POST with a text body and one Content-Type header. In the browser through Angular's
 * client; in the native app through Capacitor's native HTTP, since the club's server may send no
 * CORS headers. The body goes out as the exact string. Never rejects.
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  private readonly http = inject(HttpClient);

  async post(url: string, body: string, contentType: string): Promise<HttpReply> {
    try {
      if (Capacitor.isNativePlatform()) {
        const reply = await CapacitorHttp.request({
          url,
          method: 'POST',
          headers: { 'Content-Type': contentType },
          data: body,
          responseType: 'text',
        });
        return { status: reply.status, text: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data) };
      }
      const reply = await firstValueFrom(
        this.http.post(url, body, { headers: { 'Content-Type': contentType }, observe: 'response', responseType: 'text' }),
      );
      return { status: reply.status, text: reply.body ?? '' };
    } catch (error) {
      if (error instanceof HttpErrorResponse) {
        return { status: error.status, text: typeof error.error === 'string' ? error.error : undefined };
      }
      return { status: 0 };
    }
  }
}
