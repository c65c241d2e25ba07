import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { UPLOAD_TIME_LIMIT_MS, withTimeLimit } from './time-limit';

/** One photo upload: the target, the location of the JPEG file and the form fields in order. */
export interface UploadRequest {
  url: string;
  fileUri: string;
  fields: readonly (readonly [name: string, value: string])[];
}

/**
 * What came back. Any status outside 200 to 299 is a failure, and so is no reply at all
 * (status 0); a failure carries the reply's body text when there was one.
 */
export type UploadResult = { ok: true; status: number; text: string } | { ok: false; status: number; text?: string };

/** The file part's settings. */
export const UPLOAD_FILE = { fileKey: 'file', fileName: 'image.jpg', mimeType: 'image/jpeg' } as const;

/** A part of a multipart body in the form the native HTTP layer writes it, in order. */
export type NativeFormPart =
  | { type: 'string'; key: string; value: string }
  | { type: 'base64File'; key: string; value: string; contentType: string; fileName: string };

const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 299;

/** The result of a reply with this status and body text. */
export function uploadResultOf(status: number, text: string): UploadResult {
  return isSuccessStatus(status) ? { ok: true, status, text } : { ok: false, status, text };
}

/**
 * The request the native HTTP layer sends on the phone: one multipart/form-data POST (the layer
 * adds the boundary and writes the body with its length, so nothing goes chunked), the fields in
 * order and then the photo as the part "file" named "image.jpg".
 */
export function nativeUploadOptions(request: UploadRequest, pictureBase64: string): HttpOptions {
  const parts: NativeFormPart[] = request.fields.map(([key, value]) => ({ type: 'string', key, value }));
  parts.push({ type: 'base64File', key: UPLOAD_FILE.fileKey, value: pictureBase64, contentType: UPLOAD_FILE.mimeType, fileName: UPLOAD_FILE.fileName });
  return {
    url: request.url,
    method: 'POST',
    headers: { 'Content-Type': 'multipart/form-data' },
    data: parts,
    dataType: 'formData',
    responseType: 'text',
    connectTimeout: UPLOAD_TIME_LIMIT_MS,
    readTimeout: UPLOAD_TIME_LIMIT_MS,
  };
}

/** The picked file's bytes; on the phone its location becomes an address the web view can read. */
async function readPicture(fileUri: string): Promise<Blob> {
  const file = await fetch(Capacitor.convertFileSrc(fileUri));
  if (!file.ok) throw new Error(`the picture cannot be read (${file.status})`);
  return file.blob();
}

/** The picture's bytes as base64 text. */
function base64Of(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(picture);
  });
}

/**
 * Sends a photo and form fields as one multipart/form-data POST and reports the reply's status
 * and body text. In a browser through fetch; on the phone through the native HTTP layer (as the
 * backend client does, so the club's server needs no CORS headers), because the native file
 * transfer can neither name the file part nor send form fields in the multipart body. An upload
 * without a reply after `UPLOAD_TIME_LIMIT_MS` is given up as no reply (status 0) and its late
 * reply dropped. Never rejects.
 */
@Injectable({ providedIn: 'root' })
export class UploadClient {
  async upload(request: UploadRequest): Promise<UploadResult> {
    try {
      return await withTimeLimit(
        async (signal) => {
          const picture = await readPicture(request.fileUri);
          return this.isNative() ? await this.uploadNative(request, picture) : await this.uploadInBrowser(request, picture, signal);
        },
        UPLOAD_TIME_LIMIT_MS,
        (): UploadResult => {
          console.warn('upload gave no reply in time');
          return { ok: false, status: 0 };
        },
      );
    } catch (error) {
      console.warn('upload failed', error);
      return { ok: false, status: 0 };
    }
  }

  protected isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The native HTTP layer: answers every status; rejects only when no reply came. */
  protected nativeRequest(options: HttpOptions): Promise<HttpResponse> {
    return CapacitorHttp.request(options);
  }

  private async uploadNative(request: UploadRequest, picture: Blob): Promise<UploadResult> {
    const reply = await this.nativeRequest(nativeUploadOptions(request, await base64Of(picture)));
    // A JSON reply comes back parsed whatever the response type asked for.
    const text = typeof reply.data === 'string' ? reply.data : (JSON.stringify(reply.data) ?? '');
    return uploadResultOf(reply.status, text);
  }

  private async uploadInBrowser(request: UploadRequest, picture: Blob, signal: AbortSignal): Promise<UploadResult> {
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    form.append(UPLOAD_FILE.fileKey, new Blob([picture], { type: UPLOAD_FILE.mimeType }), UPLOAD_FILE.fileName);
    const reply = await fetch(request.url, { method: 'POST', body: form, signal });
    return uploadResultOf(reply.status, await reply.text());
  }
}
