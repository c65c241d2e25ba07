/*
 * Checks how browser replies, native replies and the page's own early request all become one
 * `HttpReply`, and that each request completes once within 20 s. `BrowserTransport` and
 * `PhoneTransport` replace the platform check and the actual send, so `post` runs its real code
 * while the test holds the answer back. Sent requests collect in `sent`, and `answer` settles the
 * oldest one still open. The browser reply table is run through both `post` and `received`, which
 * must read a reply alike.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitWithClockStill } from '../../testing/wait';
import { HttpReply, HttpTransport, takePageAppDataRequest } from './http-transport';

const URL_ = 'http://127.0.0.1:3790/tolviwpapi/getappsettings';
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/** What a browser's reply (or its failure) is to the app. */
const BROWSER_REPLIES: [string, () => Response | Error, HttpReply][] = [
  ['an error status keeps its body text', () => new Response('{"armessage":"خطأ"}', { status: 400 }), { status: 400, text: '{"armessage":"خطأ"}' }],
  ['the service worker’s own empty 504 (the network failed behind it) is no reply', () => new Response(null, { status: 504, statusText: 'Gateway Timeout' }), { status: 0 }],
  ['a 504 with a body of the server’s or a gateway’s keeps its status', () => new Response('<html>timeout</html>', { status: 504, statusText: 'Gateway Timeout' }), { status: 504, text: '<html>timeout</html>' }],
  ['no reply at all (network down, refused by CORS) is status 0', () => new TypeError('Failed to fetch'), { status: 0 }],
];

/** Collects the replies of a request, to show it completes once. */
function track(reply: Promise<HttpReply>): HttpReply[] {
  // The array is returned while still empty and filled later, so an empty one means the request is
  // still open. A rejection would add nothing.
  const seen: HttpReply[] = [];
  void reply.then((value) => seen.push(value));
  return seen;
}

/** The transport in a browser; `fetch` answers when the test says so. */
class BrowserTransport extends HttpTransport {
  readonly sent: { url: string; init: RequestInit }[] = [];
  private readonly answers: ((reply: Response | Error) => void)[] = [];

  answer(reply: Response | Error): void {
    // Answers go out in the order of the requests; with none open the call does nothing.
    this.answers.shift()?.(reply);
  }

  protected override isNative(): boolean {
    return false;
  }

  protected override browserFetch(url: string, init: RequestInit): Promise<Response> {
    this.sent.push({ url, init });
    // An `Error` rejects, as `fetch` does when the network fails; any `Response` resolves,
    // whatever its status. The signal is not watched here, so a request can still be answered
    // after it was aborted.
    return new Promise((resolve, reject) => this.answers.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))));
  }
}

describe('HttpTransport in a browser', () => {
  let transport: BrowserTransport;

  beforeEach(() => {
    vi.useFakeTimers();
    transport = new BrowserTransport();
  });
  afterEach(() => vi.useRealTimers());

  it('sends the exact body with its header and answers with the status and text', async () => {
    const reply = transport.post(URL_, 'cid=3&callpage=1', FORM);
    // Read without awaiting: `post` has to reach `browserFetch` before it first yields.
    const [{ url, init }] = transport.sent;
    expect([url, init.method, init.body, init.headers]).toEqual([URL_, 'POST', 'cid=3&callpage=1', { 'Content-Type': FORM }]);
    transport.answer(new Response('{"a":1}'));
    expect(await reply).toEqual({ status: 200, text: '{"a":1}' });
  });

  it.each(BROWSER_REPLIES)('%s', async (_case, answer, expected) => {
    const reply = transport.post(URL_, '', FORM);
    // The table holds functions because a `Response` body can be read only once, and the same rows
    // serve two suites.
    transport.answer(answer());
    expect(await reply).toEqual(expected);
  });

  it('a request without a reply is given up after 20 s as no reply, aborted, and completes once', async () => {
    const seen = track(transport.post(URL_, '', FORM));
    const signal = transport.sent[0].init.signal!;
    // One millisecond short of the limit nothing may have happened; the next millisecond brings
    // both the status 0 reply and the abort.
    await vi.advanceTimersByTimeAsync(19_999);
    expect([seen, signal.aborted]).toEqual([[], false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([seen, signal.aborted]).toEqual([[{ status: 0 }], true]);
    // The reply comes after the request was given up and must not be added as a second entry.
    transport.answer(new Response('{}'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toHaveLength(1);
  });

  it('a reply before the limit stops the timer', async () => {
    const seen = track(transport.post(URL_, '', FORM));
    transport.answer(new Response('{}'));
    await waitWithClockStill(() => expect(seen).toHaveLength(1));
    // The test has not advanced the clock yet, so the 20 s timer cannot have run out; a count of 0
    // means the reply cleared it.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(seen).toEqual([{ status: 200, text: '{}' }]);
  });
});

describe('the app-data request the page sent before the app came', () => {
  afterEach(() => vi.useRealTimers());

  it.each(BROWSER_REPLIES)('is read as the app reads its own: %s', async (_case, answer, expected) => {
    const reply = answer();
    // The plain `HttpTransport` will do here, since `received` only reads the promise it is given
    // and never asks which platform it runs on.
    const sent = reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    expect(await new HttpTransport().received(sent)).toEqual(expected);
  });

  it('is given up after 20 s from the app’s start as no reply, once', async () => {
    vi.useFakeTimers();
    // The promise executor runs synchronously, so `answer` is assigned before `received` is
    // called.
    let answer!: (reply: Response) => void;
    const seen = track(new HttpTransport().received(new Promise((resolve) => (answer = resolve))));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // At 20,000 ms the request has just been given up, so this 200 is dropped and status 0 stays
    // the only entry.
    answer(new Response('{}'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen).toEqual([{ status: 0 }]);
  });

  it('is taken once: a later start-up asks the server itself', () => {
    const sent = Promise.resolve(new Response('{}'));
    const page: { appDataRequest?: Promise<Response> } = { appDataRequest: sent };
    // The entries are evaluated left to right: the first call takes the promise and deletes the
    // property, the second finds nothing. The `in` check tells a deleted property from one merely
    // set to undefined.
    expect([takePageAppDataRequest(page), takePageAppDataRequest(page), 'appDataRequest' in page]).toEqual([sent, undefined, false]);
  });
});

/** The transport as it runs on the phone; the native layer answers when the test says so. */
class PhoneTransport extends HttpTransport {
  readonly sent: HttpOptions[] = [];
  private readonly answers: ((reply: Partial<HttpResponse> | Error) => void)[] = [];

  answer(reply: Partial<HttpResponse> | Error): void {
    this.answers.shift()?.(reply);
  }

  protected override isNative(): boolean {
    return true;
  }

  protected override nativeRequest(options: HttpOptions): Promise<HttpResponse> {
    this.sent.push(options);
    // The defaults complete a partial reply, and the fields a test passes override them because
    // they are spread last.
    return new Promise((resolve, reject) =>
      this.answers.push((reply) => (reply instanceof Error ? reject(reply) : resolve({ headers: {}, url: options.url, data: '', status: 0, ...reply }))),
    );
  }
}

describe('HttpTransport on the phone', () => {
  let transport: PhoneTransport;

  beforeEach(() => {
    vi.useFakeTimers();
    transport = new PhoneTransport();
  });
  afterEach(() => vi.useRealTimers());

  it('asks the native layer to give up after 20 s as well', async () => {
    const reply = transport.post(URL_, 'pid=7', FORM);
    expect(transport.sent).toEqual([
      { url: URL_, method: 'POST', headers: { 'Content-Type': FORM }, data: 'pid=7', responseType: 'text', connectTimeout: 20_000, readTimeout: 20_000 },
    ]);
    // The native layer may hand back parsed JSON although text was asked for; `postNative` turns
    // anything but a string back into text, here `{ ok: true }` into `{"ok":true}`.
    transport.answer({ status: 200, data: { ok: true } });
    expect(await reply).toEqual({ status: 200, text: '{"ok":true}' });
  });

  it.each<[string, Partial<HttpResponse> | Error]>([
    ['a late reply', { status: 200, data: '{}' }],
    ['a late failure', new Error('The request timed out.')],
  ])('after 20 s without a reply it answers "no reply" once; %s is dropped', async (_case, late) => {
    const seen = track(transport.post(URL_, '', FORM));
    // The native request gets no abort signal, so it is still open when the limit passes, and its
    // answer can arrive afterwards.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(seen).toEqual([{ status: 0 }]);
    transport.answer(late);
    // Lets the late answer's promise callbacks run before the second look; checked straight away,
    // an extra entry would go unseen.
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([{ status: 0 }]);
  });

  it('a native failure before the limit is no reply', async () => {
    const reply = transport.post(URL_, '', FORM);
    // The rejection passes through `postNative` and is caught in `post`, so the caller sees a
    // fulfilled promise with status 0 and no text.
    transport.answer(new Error('The Internet connection appears to be offline.'));
    expect(await reply).toEqual({ status: 0 });
  });
});
