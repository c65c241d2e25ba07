import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';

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

const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 299;

/**
 * Sends a photo and form fields as one multipart/form-data POST. On the phone through the native
 * file transfer (not chunked, no extra headers); in a browser through fetch. Never rejects.
 */
@Injectable({ providedIn: 'root' })
export class UploadClient {
  async upload(request: UploadRequest): Promise<UploadResult> {
    try {
      return Capacitor.isNativePlatform() ? await this.uploadNative(request) : await this.uploadInBrowser(request);
    } catch (error) {
      console.warn('upload failed', error);
      return { ok: false, status: 0 };
    }
  }

  private async uploadNative(request: UploadRequest): Promise<UploadResult> {
    try {
      const reply = await FileTransfer.uploadFile({
        url: request.url,
        path: request.fileUri,
        fileKey: UPLOAD_FILE.fileKey,
        mimeType: UPLOAD_FILE.mimeType,
        chunkedMode: false,
        method: 'POST',
        params: Object.fromEntries(request.fields),
      });
      const status = Number(reply.responseCode);
      const text = reply.response ?? '';
      return isSuccessStatus(status) ? { ok: true, status, text } : { ok: false, status, text };
    } catch (error) {
      const details = (error as { data?: Partial<FileTransferError> } | null)?.data;
      return { ok: false, status: details?.httpStatus ?? 0, text: details?.body };
    }
  }

  private async uploadInBrowser(request: UploadRequest): Promise<UploadResult> {
    const picture = await (await fetch(request.fileUri)).blob();
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    form.append(UPLOAD_FILE.fileKey, new Blob([picture], { type: UPLOAD_FILE.mimeType }), UPLOAD_FILE.fileName);
    const reply = await fetch(request.url, { method: 'POST', body: form });
    const text = await reply.text();
    return isSuccessStatus(reply.status) ? { ok: true, status: reply.status, text } : { ok: false, status: reply.status, text };
  }
}
