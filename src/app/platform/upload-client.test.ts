/*
 * Drives UploadClient over both of its routes without a network. In the browser tests a stubbed
 * `fetch` serves the photo and answers the POST; in the phone tests a subclass replaces the native
 * layer, while the photo is still read through the stub. Both groups check the form's parts, how
 * statuses become results, and that a failed connection resolves to status 0. The stubs are
 * global, so each group removes them after each test.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UploadClient, UploadResult } from './upload-client';

/**
 * The leading space in `sendername` makes a route that trims values fail.
 */
const request = {
  url: 'http://127.0.0.1:3790/tolviwpapi/np',
  fileUri: 'blob:http://localhost/photo',
  fields: [['sendername', ' سالم'], ['mobile', '0501234'], ['title', 'عنوان'], ['desc', 'نص'], ['cid', '5']] as const,
};

/** Stubs fetch: the photo's object URL gives a picture, the upload answers `reply` (or fails). */
function stubFetch(reply: { status: number; text: string } | 'network-error', photoStatus = 200): { form: () => FormData } {
  // Set when the POST reaches the stub, which is after `stubFetch` has returned, hence the getter
  // in the result.
  let sent: FormData | undefined;
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // The photo's address is matched first, so 'network-error' affects the POST alone.
    if (url === request.fileUri) return { ok: photoStatus === 200, status: photoStatus, blob: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) };
    if (reply === 'network-error') throw new TypeError('Failed to fetch');
    sent = init?.body as FormData;
    return { status: reply.status, text: async () => reply.text };
  });
  return { form: () => sent as FormData };
}

describe('UploadClient in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('posts the five fields in order and the photo as the part "file", named image.jpg, image/jpeg', async () => {
    const fetched = stubFetch({ status: 200, text: '{"status":"ok"}' });
    await new UploadClient().upload(request);
    const form = fetched.form();
    expect([...form.keys()]).toEqual(['sendername', 'mobile', 'title', 'desc', 'cid', 'file']);
    expect(form.get('sendername')).toBe(' سالم');
    const file = form.get('file') as File;
    // The stub's Blob has no type, so 'image/jpeg' must come from the client; 3 is the number of
    // bytes the stub gave.
    expect([file.name, file.type, file.size]).toEqual(['image.jpg', 'image/jpeg', 3]);
  });

  // 299 is the last status that counts as success. A reply with an error status keeps its text,
  // even an empty one, while a missing reply has no `text` at all.
  it.each<[string, { status: number; text: string } | 'network-error', UploadResult]>([
    ['a 200 reply', { status: 200, text: '{"status":"ok"}' }, { ok: true, status: 200, text: '{"status":"ok"}' }],
    ['a 299 reply', { status: 299, text: 'x' }, { ok: true, status: 299, text: 'x' }],
    ['a 413 with its body', { status: 413, text: '{"armessage":"كبيرة"}' }, { ok: false, status: 413, text: '{"armessage":"كبيرة"}' }],
    ['a 500 without a body', { status: 500, text: '' }, { ok: false, status: 500, text: '' }],
    ['no connection', 'network-error', { ok: false, status: 0 }],
  ])('%s', async (_case, reply, result) => {
    stubFetch(reply);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined); // expected on a failed connection
    expect(await new UploadClient().upload(request)).toEqual(result);
    expect(warn.mock.calls.map(([message]) => message)).toEqual(reply === 'network-error' ? ['upload failed'] : []);
  });

  it('an upload without a reply is given up after 90 s as no reply, aborted, and completes once', async () => {
    // The fake clock must be in place before `upload` calls setTimeout, or the 90 seconds would
    // run in real time.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      if (url === request.fileUri) return { ok: true, status: 200, blob: async () => new Blob([new Uint8Array([0xff, 0xd8])]) };
      signal = init?.signal ?? undefined;
      // This promise ignores the abort signal, so the result can come from the time limit alone.
      return new Promise(() => undefined); // the server never answers
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: UploadResult[] = [];
    void new UploadClient().upload(request).then((result) => seen.push(result));
    // The async variant also lets promise callbacks run, so the photo is read and the POST's
    // signal captured before the check 1 ms short of the limit.
    await vi.advanceTimersByTimeAsync(89_999);
    expect([seen, signal?.aborted]).toEqual([[], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([seen, signal?.aborted]).toEqual([[{ ok: false, status: 0 }], true]);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(seen).toHaveLength(1);
  });

  it('a photo that can no longer be read fails without sending anything', async () => {
    const fetched = stubFetch({ status: 200, text: '{"status":"ok"}' }, 404);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await new UploadClient().upload(request)).toEqual({ ok: false, status: 0 });
    expect(warn).toHaveBeenCalledWith('upload failed', expect.any(Error));
    // Status 404 makes the photo read throw before the form is posted, so the stub never stored
    // one.
    expect(fetched.form()).toBeUndefined();
  });
});

/** The client as it runs on the phone, with the native HTTP layer answering `reply` (or failing). */
class PhoneUploadClient extends UploadClient {
  readonly sent: HttpOptions[] = [];
  reply: Partial<HttpResponse> | 'no-connection' = { status: 200, data: '{"status":"ok"}' };

  protected override isNative(): boolean {
    return true;
  }

  protected override async nativeRequest(options: HttpOptions): Promise<HttpResponse> {
    this.sent.push(options);
    if (this.reply === 'no-connection') throw new Error('The Internet connection appears to be offline.');
    // The spread comes last, so `reply` overrides the defaults: a status of 413 replaces 0, and
    // `data` stays '' unless the reply sets it.
    return { headers: {}, url: options.url, data: '', status: 0, ...this.reply };
  }
}

describe('UploadClient on the phone', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends one multipart POST: the five fields in order, then the photo as "file", named image.jpg, image/jpeg', async () => {
    // Serves the photo; the POST goes to `nativeRequest`, so this reply text is not read.
    stubFetch({ status: 200, text: 'unused' });
    const client = new PhoneUploadClient();
    await client.upload(request);
    // The stub's three bytes 0xff 0xd8 0xff become the base64 text '/9j/', without the data URL
    // prefix that FileReader puts before it.
    expect(client.sent).toEqual([
      {
        url: request.url,
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data' },
        dataType: 'formData',
        responseType: 'text',
        connectTimeout: 90_000,
        readTimeout: 90_000,
        data: [
          { type: 'string', key: 'sendername', value: ' سالم' },
          { type: 'string', key: 'mobile', value: '0501234' },
          { type: 'string', key: 'title', value: 'عنوان' },
          { type: 'string', key: 'desc', value: 'نص' },
          { type: 'string', key: 'cid', value: '5' },
          { type: 'base64File', key: 'file', value: '/9j/', contentType: 'image/jpeg', fileName: 'image.jpg' },
        ],
      },
    ]);
  });

  // Parsed JSON is turned back into text: { status: 'ok' } gives '{"status":"ok"}'. A string
  // passes unchanged, without added quotes.
  it.each<[string, PhoneUploadClient['reply'], UploadResult]>([
    ['a 200 reply as text', { status: 200, data: '{"status":"ok"}' }, { ok: true, status: 200, text: '{"status":"ok"}' }],
    ['a JSON reply the layer has parsed', { status: 200, data: { status: 'ok' } }, { ok: true, status: 200, text: '{"status":"ok"}' }],
    ['a 413 with its body', { status: 413, data: { armessage: 'كبيرة' } }, { ok: false, status: 413, text: '{"armessage":"كبيرة"}' }],
    ['a 500 that is not JSON', { status: 500, data: 'Internal error' }, { ok: false, status: 500, text: 'Internal error' }],
    ['no connection', 'no-connection', { ok: false, status: 0 }],
  ])('%s', async (_case, reply, result) => {
    stubFetch({ status: 200, text: 'unused' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined); // expected on a failed connection
    const client = new PhoneUploadClient();
    client.reply = reply;
    expect(await client.upload(request)).toEqual(result);
    expect(warn.mock.calls.map(([message]) => message)).toEqual(reply === 'no-connection' ? ['upload failed'] : []);
    // The cleanup of this group restores just the globals, so the console spy is undone here.
    warn.mockRestore();
  });
});
