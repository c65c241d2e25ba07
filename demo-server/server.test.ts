// One pass over a real socket on 127.0.0.1 for what only the HTTP layer does:
// CORS headers on every reply, OPTIONS, body limits, pictures and pages.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from './routes.js';
import type { RunningServer } from './server.js';
import { startDemoServer } from './server.js';

let test: RunningServer;
let dev: RunningServer;

beforeAll(async () => {
  [test, dev] = await Promise.all([startDemoServer({ port: 0, mode: 'test' }), startDemoServer({ port: 0, mode: 'dev' })]);
});

afterAll(async () => {
  await Promise.all([test.close(), dev.close()]);
});

const json = async <T = { armessage: string }>(reply: Response): Promise<T> => (await reply.json()) as T;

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
    if (status >= 400 && path.startsWith('/tolviwpapi/')) expect((await json(reply)).armessage).toMatch(/[\u0600-\u06FF]/);
  });

  it('links the content to its own origin', async () => {
    const data = await json<{ latest: { featuredthumb: string }[] }>(await fetch(`${test.origin}/tolviwpapi/getappsettings`, form('')));
    expect(data.latest[0]?.featuredthumb.startsWith(`${test.origin}/img/`)).toBe(true);
    const picture = await fetch(data.latest[0]?.featuredthumb ?? '');
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await picture.text()).toMatch(/^<svg [^>]*width="200" height="200"/);
  });

  it('answers an upload over the size limit with 413 and an Arabic message', async () => {
    const body = new FormData();
    for (const [k, v] of Object.entries({ sendername: 's', mobile: '0501234', title: 't', desc: 'd', cid: '3' })) body.append(k, v);
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 300_000);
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
    const reply = await fetch(`${test.origin}/tolviwpapi/np`, { method: 'POST', body });
    expect(await json<unknown>(reply)).toEqual({ status: 'ok' });
    const received = await json<{ news: unknown[] }>(await fetch(`${test.origin}/__control/submissions`));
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
