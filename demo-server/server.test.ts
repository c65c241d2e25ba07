// One pass over a real socket on 127.0.0.1 for what only the HTTP layer does:
// CORS headers on every reply, OPTIONS, body limits, gzip, pictures and pages, the guards
// of the control interface, and held or dropped requests.

import { request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from './routes.js';
import type { RunningServer } from './server.js';
import { startDemoServer } from './server.js';

/**
 * Both servers live for the whole suite, so the tests share their state: submissions, rules and
 * approval carry over from one test to the next until a control reset clears them. Commands that
 * change state go to `test`, since `dev` refuses the control interface.
 */
let test: RunningServer;
let dev: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port for each, so the two can run side by side. The real
  // port is known only afterwards, through `origin`.
  [test, dev] = await Promise.all([startDemoServer({ port: 0, mode: 'test' }), startDemoServer({ port: 0, mode: 'dev' })]);
});

afterAll(async () => {
  // `close` also ends open connections, so sockets that `fetch` keeps alive can't hold up the end
  // of the run.
  await Promise.all([test.close(), dev.close()]);
});

/**
 * The type is only a cast, nothing checks it at run time. The default fits the error replies of
 * the JSON interface.
 */
const json = async <T = { armessage: string }>(reply: Response): Promise<T> => (await reply.json()) as T;

/**
 * The body goes out as given, so callers must pass text that is already URL-encoded.
 */
const form = (body: string): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  body,
});

describe('the HTTP server', () => {
  it.each<[string, string, RequestInit, number]>([
    ['a success', '/tolviwpapi/getlatestposts', form('callpage=1'), 200],
    ['an unknown endpoint', '/tolviwpapi/nothing', form(''), 404],
    ['a wrong method', '/tolviwpapi/getlatestposts', { method: 'GET' }, 405],
    ['a missing key', '/tolviwpapi/getcomments', form(''), 400],
    ['a preflight', '/tolviwpapi/getcomments', { method: 'OPTIONS' }, 204],
    ['a picture', '/img/slide-101.svg', { method: 'GET' }, 200],
    ['a page', '/download', { method: 'GET' }, 200],
    ['an unknown page', '/nothing/here', { method: 'GET' }, 404],
  ])('%s carries the CORS headers (status %i)', async (_label, path, init, status) => {
    const reply = await fetch(`${test.origin}${path}`, init);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    expect(reply.headers.get('access-control-allow-methods')).toMatch(/POST.*GET.*OPTIONS/);
    // Only errors under the API prefix are parsed as JSON. The unknown page is also a 404, but its
    // body is HTML and would make the parser throw.
    if (status >= 400 && path.startsWith('/tolviwpapi/')) expect((await json(reply)).armessage).toMatch(/[\u0600-\u06FF]/);
  });

  it('links the content to its own origin', async () => {
    const data = await json<{ latest: { featuredthumb: string }[] }>(await fetch(`${test.origin}/tolviwpapi/getappsettings`, form('')));
    // The origin includes the port picked at listen time, so this passes only if the content was
    // built after the server began to listen.
    expect(data.latest[0]?.featuredthumb.startsWith(`${test.origin}/img/`)).toBe(true);
    // The fallback just satisfies the type: with no first post, the expectation above has already
    // failed.
    const picture = await fetch(data.latest[0]?.featuredthumb ?? '');
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toMatch(/^<svg [^>]*width="200" height="200"/);
  });

  it('answers an upload over the size limit with 413 and an Arabic message', async () => {
    const body = new FormData();
    for (const [k, v] of Object.entries({ sendername: 's', mobile: '0501234', title: 't', desc: 'd', cid: '3' })) body.append(k, v);
    // The file alone exceeds the limit by 300,000 bytes, before the multipart boundaries and the
    // other fields add to it.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 300_000);
    // These are the opening bytes of a JPEG, in keeping with the declared type, so that size is
    // what sets this upload apart.
    big.set([0xff, 0xd8, 0xff]);
    body.append('file', new Blob([big], { type: 'image/jpeg' }), 'big.jpg');
    const reply = await fetch(`${test.origin}/tolviwpapi/np`, { method: 'POST', body });
    expect(reply.status).toBe(413);
    expect((await json(reply)).armessage).toMatch(/[\u0600-\u06FF]/);
  });

  it('takes a multipart upload as a browser sends it', async () => {
    const body = new FormData();
    for (const [k, v] of Object.entries({ sendername: 'سامي', mobile: '0501234', title: 'عنوان', desc: 'نص', cid: '3' })) body.append(k, v);
    const jpeg = await (await fetch(`${test.origin}/img/tiny.jpg`)).arrayBuffer();
    body.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'photo.jpg');
    // No Content-Type is set by hand: `fetch` derives it from the FormData together with the
    // boundary, which a fixed header would lack.
    const reply = await fetch(`${test.origin}/tolviwpapi/np`, { method: 'POST', body });
    expect(await json<unknown>(reply)).toEqual({ status: 'ok' });
    const received = await json<{ news: unknown[] }>(await fetch(`${test.origin}/__control/submissions`));
    // Index 0 assumes that no earlier test left a submission on this server. The size must equal
    // the picture's byte length, so a parser that kept even a line break of the multipart framing
    // would fail here.
    expect(received.news[0]).toMatchObject({ sendername: 'سامي', photo: { size: jpeg.byteLength } });
  });

  it('serves RTL pages in UTF-8, including the share page of a post', async () => {
    for (const path of ['/download', '/shop', '/101', '/demo/sponsor']) {
      const reply = await fetch(`${test.origin}${path}`);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await reply.text();
      expect(html).toContain('<meta charset="utf-8">');
      expect(html).toContain('dir="rtl"');
    }
  });

  it('offers the control interface in test mode only', async () => {
    expect((await fetch(`${test.origin}/__control/submissions`)).status).toBe(200);
    expect((await fetch(`${dev.origin}/__control/submissions`)).status).toBe(404);
  });
});

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came, not decoded. */
  body: Buffer;
}

/** A request through node:http, which sets any Host and leaves gzip undecoded. */
function raw(server: RunningServer, path: string, options: { method?: string; headers?: Record<string, string>; body?: string; setHost?: boolean } = {}): Promise<RawReply> {
  const { port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers ?? {}, setHost: options.setHost ?? true },
      (res) => {
        // Chunks stay as bytes until the end, because a chunk may stop in the middle of a UTF-8
        // character or of the gzip stream.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    // The error is passed on untouched, since the tests of held and dropped requests look at its
    // `code`.
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * `type` changes only the header; the body stays JSON, so a refusal can be traced to the declared
 * type alone.
 */
const jsonPost = (body: unknown, type = 'application/json'): { method: string; headers: Record<string, string>; body: string } => ({
  method: 'POST',
  headers: { 'Content-Type': type },
  body: JSON.stringify(body),
});

describe('the control interface', () => {
  // The server is given as a function because this table is built while the tests are being
  // collected, before `beforeAll` has assigned `test` and `dev`. `{port}` stands in for the port
  // for the same reason.
  it.each<[string, () => RunningServer, string, Parameters<typeof raw>[2], number]>([
    ['a read from 127.0.0.1', () => test, '/__control/submissions', {}, 200],
    ['a read as localhost', () => test, '/__control/submissions', { headers: { Host: 'localhost:{port}' } }, 200],
    ['a read as LOCALHOST', () => test, '/__control/submissions', { headers: { Host: 'LOCALHOST:{port}' } }, 200],
    ['a JSON command with a charset', () => test, '/__control/popup', jsonPost({ order: 'link' }, 'application/json; charset=utf-8'), 200],
    ['another host name', () => test, '/__control/submissions', { headers: { Host: 'rebound.example:{port}' } }, 421],
    ['another port', () => test, '/__control/submissions', { headers: { Host: '127.0.0.1:1' } }, 421],
    ['no port', () => test, '/__control/submissions', { headers: { Host: '127.0.0.1' } }, 421],
    ['no Host at all (Node refuses it)', () => test, '/__control/submissions', { setHost: false }, 400],
    ['a command as text/plain', () => test, '/__control/approve', jsonPost({ on: false }, 'text/plain'), 415],
    ['a command as a form', () => test, '/__control/approve', jsonPost({ on: false }, 'application/x-www-form-urlencoded'), 415],
    ['a command without a type', () => test, '/__control/reset', { method: 'POST' }, 415],
    ['a preflight', () => test, '/__control/approve', { method: 'OPTIONS', headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' } }, 405],
    ['a read outside test mode', () => dev, '/__control/submissions', {}, 404],
  ])('%s gets %i and no CORS header', async (_label, server, path, options, status) => {
    const port = new URL(server().origin).port;
    const headers = Object.fromEntries(Object.entries(options?.headers ?? {}).map(([k, v]) => [k, v.replace('{port}', port)]));
    const reply = await raw(server(), path, { ...options, headers });
    expect(reply.status).toBe(status);
    expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  it('leaves the state alone when it refuses a command', async () => {
    await raw(test, '/__control/approve', jsonPost({ on: false }, 'text/plain'));
    // The `headers` given here replace those of `jsonPost` as a whole, so the JSON type is
    // repeated. That leaves the Host as the only ground for refusal.
    await raw(test, '/__control/approve', { ...jsonPost({ on: false }), headers: { 'Content-Type': 'application/json', Host: 'rebound.example' } });
    const state = JSON.parse((await raw(test, '/__control/submissions')).body.toString('utf8')) as { autoApprove: boolean };
    // Test mode starts with approval on, so false here would mean that one of the two commands got
    // through.
    expect(state.autoApprove).toBe(true);
  });

  it('holds a request until reset, which closes its connection', async () => {
    expect((await raw(test, '/__control/hang', jsonPost({ endpoint: 'getcomments' }))).status).toBe(200);
    // Not awaited, because the promise can't settle before the reset below.
    const held = raw(test, '/tolviwpapi/getcomments', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'pid=101' });
    // Both outcomes become text at once, so the later rejection already has a handler and the
    // final check can name what happened.
    const outcome = held.then(
      (reply) => `answered ${reply.status}`,
      (error: NodeJS.ErrnoException) => `closed: ${error.code ?? error.message}`,
    );
    const heldCount = async (): Promise<number> =>
      (JSON.parse((await raw(test, '/__control/submissions')).body.toString('utf8')) as { held: number }).held;
    // The server registers the request only after reading its body. A reset sent sooner could
    // clear the hang rule first, and the request would then get a normal answer.
    await expect.poll(heldCount).toBe(1);
    expect((await raw(test, '/__control/reset', jsonPost({}))).status).toBe(200);
    expect(await outcome).toBe('closed: ECONNRESET');
    expect(await heldCount()).toBe(0);
    // The reset removes the rule as well as the held request, so the same endpoint answers again.
    expect((await fetch(`${test.origin}/tolviwpapi/getcomments`, form('pid=101'))).status).toBe(200);
  });

  it('drops the connection when told to, then answers again', async () => {
    // `*` applies to an endpoint that has no rule of its own. With one use, the count falls from 1
    // to 0 on the first request and the rule is deleted, which is why the second request succeeds.
    await raw(test, '/__control/fail', jsonPost({ endpoint: '*', drop: true, times: 1 }));
    await expect(raw(test, '/tolviwpapi/getappsettings', { method: 'POST' })).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await raw(test, '/tolviwpapi/getappsettings', { method: 'POST' })).status).toBe(200);
  });
});

describe('gzip', () => {
  const gzip = { 'Accept-Encoding': 'gzip, deflate, br' };

  // The last column is the expected Content-Encoding, null for none. The short error stays plain
  // even though the client accepts gzip.
  it.each<[string, string, Parameters<typeof raw>[2], string | null]>([
    ['the app data', '/tolviwpapi/getappsettings', { method: 'POST', headers: gzip }, 'gzip'],
    ['the app data, gzip refused', '/tolviwpapi/getappsettings', { method: 'POST', headers: { 'Accept-Encoding': 'gzip;q=0, br' } }, null],
    ['the app data, nothing accepted', '/tolviwpapi/getappsettings', { method: 'POST' }, null],
    ['a picture', '/img/slide-101.svg?t=%D8%AE%D8%A8%D8%B1', { headers: gzip }, 'gzip'],
    ['a page', '/101', { headers: gzip }, 'gzip'],
    ['a short error', '/tolviwpapi/getcomments', { method: 'POST', headers: gzip }, null],
  ])('%s: Content-Encoding %s, Vary: Accept-Encoding, same content', async (_label, path, options, encoding) => {
    const reply = await raw(test, path, options);
    // The same request without Accept-Encoding gives the plain reference. It is sent separately,
    // so both replies must carry identical content.
    const plain = await raw(test, path, { ...options, headers: {} });
    expect(reply.headers['content-encoding'] ?? null).toBe(encoding);
    // Expected on plain replies too, because the choice depends on the request header and a cache
    // must keep the variants apart.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    // The length counts the bytes sent, so for gzip it is the compressed size.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    const decoded = encoding === 'gzip' ? gunzipSync(reply.body) : reply.body;
    expect(decoded.toString('utf8')).toBe(plain.body.toString('utf8'));
    if (encoding === 'gzip') expect(reply.body.length).toBeLessThan(plain.body.length);
  });

  it('sends the JPEG as it is, and HEAD the length of what GET would send', async () => {
    const jpeg = await raw(test, '/img/tiny.jpg', { headers: gzip });
    // JPEG data is already compressed. As its encoding doesn't depend on the request, Vary is
    // absent too.
    expect([jpeg.headers['content-encoding'], jpeg.headers['vary']]).toEqual([undefined, undefined]);
    const [get, head] = await Promise.all([raw(test, '/download', { headers: gzip }), raw(test, '/download', { method: 'HEAD', headers: gzip })]);
    expect(head.headers['content-encoding']).toBe(get.headers['content-encoding']);
    // HEAD has to announce the compressed length, which means the server must choose and apply the
    // encoding even though it sends no body.
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });
});
