import { describe, expect, it } from 'vitest';
import { handleControl } from './control.js';
import type { Reply } from './http.js';
import { handleApi } from './routes.js';
import type { DemoApp } from './server.js';
import { createDemoApp } from './server.js';

const newApp = (): DemoApp => createDemoApp('http://127.0.0.1:3790', 'test', () => new Date(2026, 2, 15, 12, 0, 0));
const control = (app: DemoApp, action: string, json?: unknown, method = 'POST'): Reply =>
  handleControl(action, method, Buffer.from(json === undefined ? '' : JSON.stringify(json)), app.state, app.content);
const call = (app: DemoApp, name: string, body = '') =>
  handleApi(name, { method: 'POST', contentType: 'application/x-www-form-urlencoded', body: Buffer.from(body) }, app);

describe('test-mode control', () => {
  it.each([
    ['a JSON body', { status: 500, body: { armessage: 'عطل مؤقت' } }, { status: 500, body: { armessage: 'عطل مؤقت' } }],
    ['no body', { status: 502, noBody: true }, { status: 502 }],
    ['200 with a body that is not JSON', { status: 200, raw: 'not json' }, { status: 200, raw: 'not json', contentType: 'text/html; charset=utf-8' }],
    ['the default body', { status: 503 }, { status: 503, body: { status: 'error', armessage: expect.stringMatching(/[\u0600-\u06FF]/) } }],
  ])('makes an endpoint fail with %s until reset', (_label, rule, expected) => {
    const app = newApp();
    expect(control(app, 'fail', { endpoint: 'getpostsbycid', ...rule }).status).toBe(200);
    for (let n = 0; n < 3; n++) expect(call(app, 'getpostsbycid', 'cid=1').reply).toEqual(expected);
    expect(call(app, 'getlatestposts').reply.status).toBe(200);
    control(app, 'reset');
    expect(call(app, 'getpostsbycid', 'cid=1').reply.status).toBe(200);
  });

  it('counts "times" and then answers normally again', () => {
    const app = newApp();
    control(app, 'fail', { endpoint: 'getcomments', status: 500, times: 2 });
    const statuses = [1, 2, 3].map(() => call(app, 'getcomments', 'pid=101').reply.status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('"*" fails every endpoint, and a rule of its own wins over it', () => {
    const app = newApp();
    control(app, 'fail', { endpoint: '*', status: 500 });
    control(app, 'fail', { endpoint: 'srch', status: 404, noBody: true });
    expect(call(app, 'getappsettings').reply.status).toBe(500);
    expect(call(app, 'srch', 'k=abc').reply).toEqual({ status: 404 });
  });

  it('a failing addcomment stores nothing', () => {
    const app = newApp();
    control(app, 'fail', { endpoint: 'addcomment', status: 400, body: { armessage: 'مرفوض' } });
    expect(call(app, 'addcomment', 'pid=101&com=a&uname=b&email=c&city=d').reply.status).toBe(400);
    expect(app.state.comments).toEqual([]);
  });

  it('delays the replies of an endpoint, "times" times', () => {
    const app = newApp();
    control(app, 'delay', { endpoint: 'getappsettings', ms: 2000, times: 1 });
    expect(call(app, 'getappsettings').delayMs).toBe(2000);
    expect(call(app, 'getappsettings').delayMs).toBe(0);
  });

  it('reset clears submissions and puts approval back on', () => {
    const app = newApp();
    control(app, 'approve', { on: false });
    call(app, 'addcomment', 'pid=101&com=a&uname=b&email=c&city=d');
    call(app, 'newcontact', 'content=c&sendername=s&title=t&mobile=0501234');
    const before = control(app, 'submissions', undefined, 'GET').body as Record<string, unknown[]>;
    expect([before['comments']?.length, before['contacts']?.length]).toEqual([1, 1]);
    control(app, 'reset');
    expect(control(app, 'submissions', undefined, 'GET').body).toMatchObject({ comments: [], contacts: [], news: [], autoApprove: true });
  });

  it.each([
    ['full', 'full'],
    ['none', null],
  ])('puts the popup order to %s', (order, firstType) => {
    const app = newApp();
    control(app, 'popup', { order });
    const data = call(app, 'getappsettings').reply.body as { monbathq: { info: { bannertype: string } }[] };
    expect(data.monbathq[0]?.info.bannertype ?? null).toBe(firstType);
  });

  it.each([
    ['fail', { endpoint: 'nothing', status: 500 }, 400],
    ['fail', { endpoint: 'srch', status: 99 }, 400],
    ['fail', { endpoint: 'srch', status: 500, times: 0 }, 400],
    ['delay', { endpoint: 'srch' }, 400],
    ['approve', { on: 'yes' }, 400],
    ['popup', { order: 'sideways' }, 400],
    ['fail', [1, 2], 400],
    ['explode', {}, 404],
  ])('%s with %j gives %i', (action, json, status) => {
    const reply = control(newApp(), action, json);
    expect(reply.status).toBe(status);
  });

  it('refuses a body that is not JSON, and GET on an action that changes state', () => {
    const app = newApp();
    expect(handleControl('fail', 'POST', Buffer.from('{oops'), app.state, app.content).status).toBe(400);
    expect(control(app, 'reset', undefined, 'GET').status).toBe(405);
  });
});
