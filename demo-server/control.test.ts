/*
 * Drives the control actions and the API handlers of one in-memory app and checks how the first
 * change the second. The control helper passes an action to handleControl, the call helper passes
 * a form request to handleApi, and both share the app's state and content. A test sets its rule
 * first, then makes calls and reads the outcome from the reply, from delayMs or instead beside it,
 * or from the stored submissions. Each test builds its own app, so no rule or stored comment
 * carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { POST_WITH_COMMENTS_ID } from './content.js';
import { handleControl, MAX_HUGE_LENGTH } from './control.js';
import type { Reply } from './http.js';
import { handleApi } from './routes.js';
import type { DemoApp } from './server.js';
import { createDemoApp } from './server.js';

/**
 * The last argument returns a fixed moment instead of the current time, so results do not depend
 * on when the tests run. Date counts months from 0, so 2 means March.
 */
const newApp = (): DemoApp => createDemoApp('http://127.0.0.1:3790', 'test', () => new Date(2026, 2, 15, 12, 0, 0));
/**
 * Without json the body is an empty buffer, which handleControl reads as an empty object; that is
 * why reset can be sent with the action name alone.
 */
const control = (app: DemoApp, action: string, json?: unknown, method = 'POST'): Reply =>
  handleControl(action, method, Buffer.from(json === undefined ? '' : JSON.stringify(json)), app.state, app.content);
/**
 * The body is sent as written, so a value holding "&", "+" or "%" must be escaped by the test. The
 * result carries delayMs and instead next to the reply.
 */
const call = (app: DemoApp, name: string, body = '') =>
  handleApi(name, { method: 'POST', contentType: 'application/x-www-form-urlencoded', body: Buffer.from(body) }, app);

describe('test-mode control', () => {
  // Each row holds the label, the rule without its endpoint, and the expected reply. toEqual
  // ignores keys whose value is undefined, so { status: 502 } says that no body has a value. In
  // the last row the rule gives a status alone, and an error text in Arabic has to be filled in.
  it.each([
    ['a JSON body', { status: 500, body: { armessage: 'عطل مؤقت' } }, { status: 500, body: { armessage: 'عطل مؤقت' } }],
    ['no body', { status: 502, noBody: true }, { status: 502 }],
    ['200 with a body that is not JSON', { status: 200, raw: 'not json' }, { status: 200, raw: 'not json', contentType: 'text/html; charset=utf-8' }],
    ['the default body', { status: 503 }, { status: 503, body: { status: 'error', armessage: expect.stringMatching(/[\u0600-\u06FF]/) } }],
  ])('makes an endpoint fail with %s until reset', (_label, rule, expected) => {
    const app = newApp();
    expect(control(app, 'fail', { endpoint: 'getpostsbycid', ...rule }).status).toBe(200);
    // Three calls in a row show that a rule without "times" does not run out.
    for (let n = 0; n < 3; n++) expect(call(app, 'getpostsbycid', 'cid=1').reply).toEqual(expected);
    // Another endpoint still answers, so the rule is tied to the name it was set for.
    expect(call(app, 'getlatestposts').reply.status).toBe(200);
    control(app, 'reset');
    expect(call(app, 'getpostsbycid', 'cid=1').reply.status).toBe(200);
  });

  it('counts "times" and then answers normally again', () => {
    const app = newApp();
    control(app, 'fail', { endpoint: 'getcomments', status: 500, times: 2 });
    // The calls run in array order and each failing one uses up a count: 2 is left before the
    // first, 1 before the second, none before the third, which gets the normal 200.
    const statuses = [1, 2, 3].map(() => call(app, 'getcomments', 'pid=101').reply.status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('"*" fails every endpoint, and a rule of its own wins over it', () => {
    const app = newApp();
    control(app, 'fail', { endpoint: '*', status: 500 });
    // The two rules are stored under different keys, so this one does not replace "*". Their
    // statuses differ so that the reply shows which rule was applied.
    control(app, 'fail', { endpoint: 'srch', status: 404, noBody: true });
    expect(call(app, 'getappsettings').reply.status).toBe(500);
    expect(call(app, 'srch', 'k=abc').reply).toEqual({ status: 404 });
  });

  it('a failing addcomment stores nothing', () => {
    const app = newApp();
    control(app, 'fail', { endpoint: 'addcomment', status: 400, body: { armessage: 'مرفوض' } });
    expect(call(app, 'addcomment', 'pid=101&com=a&uname=b&email=c&city=d').reply.status).toBe(400);
    // The 400 alone would not tell whether the comment had been stored before the failure, so the
    // state is read as well.
    expect(app.state.comments).toEqual([]);
  });

  it('delays the replies of an endpoint, "times" times', () => {
    const app = newApp();
    control(app, 'delay', { endpoint: 'getappsettings', ms: 2000, times: 1 });
    // delayMs reports the wait and nothing here waits for it, so the test does not take two
    // seconds.
    expect(call(app, 'getappsettings').delayMs).toBe(2000);
    expect(call(app, 'getappsettings').delayMs).toBe(0);
  });

  it('holds requests of an endpoint, or of all, without an answer; "times" counts them', () => {
    const app = newApp();
    control(app, 'hang', { endpoint: 'addcomment', times: 1 });
    const held = call(app, 'addcomment', 'pid=101&com=a&uname=b&email=c&city=d');
    // A held request is marked in the result instead of leaving the call pending, so the test can
    // go on at once.
    expect(held.instead).toBe('hold');
    expect(app.state.comments).toEqual([]);
    // The held request used up the single count, so the same request now goes through.
    expect(call(app, 'addcomment', 'pid=101&com=a&uname=b&email=c&city=d').instead).toBeUndefined();
    control(app, 'hang', { endpoint: '*' });
    expect(['getappsettings', 'srch', 'np'].map((name) => call(app, name).instead)).toEqual(['hold', 'hold', 'hold']);
    control(app, 'reset');
    expect(call(app, 'getappsettings').instead).toBeUndefined();
  });

  it('drops the connection of a failing endpoint and stores nothing', () => {
    const app = newApp();
    // Under "*" the count is shared between endpoints: newcontact takes the first of the two,
    // getlatestposts the second, and the third call is answered.
    control(app, 'fail', { endpoint: '*', drop: true, times: 2 });
    expect(call(app, 'newcontact', 'content=c&sendername=s&title=t&mobile=0501234').instead).toBe('drop');
    expect(call(app, 'getlatestposts').instead).toBe('drop');
    expect(call(app, 'getlatestposts')).toMatchObject({ reply: { status: 200 } });
    expect(app.state.contacts).toEqual([]);
  });

  it('serves huge titles, contents and error messages until reset', () => {
    const app = newApp();
    // The first huge call names no pid, so the long title goes to the first post of the content.
    const firstId = app.content.posts[0]?.id;
    control(app, 'huge', { title: 1024 * 1024, armessage: 1024 * 1024 });
    // This rule has no body of its own, so its default error text is what gets lengthened.
    control(app, 'fail', { endpoint: 'newcontact', status: 500 });
    const latest = (call(app, 'getlatestposts').reply.body as { result: { id: unknown; post_title: string }[] }).result;
    expect(latest[0]).toMatchObject({ id: firstId, post_title: expect.stringMatching(/^أخبار نادي/) });
    expect(latest[0]?.post_title).toHaveLength(1024 * 1024);
    // The second post keeps its normal title, which shows that the setting reaches one post and
    // not the whole list.
    expect(latest[1]?.post_title.length).toBeLessThan(300);
    // getcomments fails by itself because no pid is sent, newcontact fails through the rule above;
    // the long armessage must appear in both kinds of error.
    for (const name of ['getcomments', 'newcontact']) {
      const error = call(app, name).reply;
      expect(error.status).toBeGreaterThanOrEqual(400);
      expect((error.body as { armessage: string }).armessage).toHaveLength(1024 * 1024);
    }

    // This replaces the whole earlier setting instead of adding to it: title is not named, so it
    // becomes null and the title checked below is short.
    control(app, 'huge', { pid: POST_WITH_COMMENTS_ID, content: 5 * 1024 * 1024 });
    const shown = (call(app, 'getpbyid', `pid=${POST_WITH_COMMENTS_ID}`).reply.body as { result: { post_title: string; post_content: string }[] }).result[0];
    expect(shown?.post_content).toHaveLength(5 * 1024 * 1024);
    // The s flag lets the dot match line breaks. The text must reach its exact length and still
    // end with its closing tag.
    expect(shown?.post_content).toMatch(/^<p>أخبار.*<\/p>$/s);
    expect(shown?.post_title.length).toBeLessThan(300);

    control(app, 'reset');
    const after = (call(app, 'getpbyid', `pid=${POST_WITH_COMMENTS_ID}`).reply.body as { result: { post_content: string }[] }).result[0];
    expect(after?.post_content.length).toBeLessThan(100_000);
  });

  it('reset clears submissions and puts approval back on', () => {
    const app = newApp();
    // Approval is switched off first, so that the true expected after the reset proves a change.
    control(app, 'approve', { on: false });
    call(app, 'addcomment', 'pid=101&com=a&uname=b&email=c&city=d');
    call(app, 'newcontact', 'content=c&sendername=s&title=t&mobile=0501234');
    const before = control(app, 'submissions', undefined, 'GET').body as Record<string, unknown[]>;
    // The lengths are taken before the reset because the reply holds the state's own arrays, not
    // copies.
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
    // With "none" there may be no first entry; the undefined this gives is turned into null to
    // match the row.
    expect(data.monbathq[0]?.info.bannertype ?? null).toBe(firstType);
  });

  // A known action with a bad value gives 400, an unknown action 404. Some rows sit just past a
  // limit: times 0, or MAX_HUGE_LENGTH + 1. The pid '101' is refused for being a text, and times
  // is checked even when drop is set.
  it.each([
    ['fail', { endpoint: 'nothing', status: 500 }, 400],
    ['fail', { endpoint: 'srch', status: 99 }, 400],
    ['fail', { endpoint: 'srch', status: 500, times: 0 }, 400],
    ['delay', { endpoint: 'srch' }, 400],
    ['approve', { on: 'yes' }, 400],
    ['popup', { order: 'sideways' }, 400],
    ['fail', [1, 2], 400],
    ['fail', { endpoint: 'srch', drop: true, times: -1 }, 400],
    ['hang', { endpoint: 'nothing' }, 400],
    ['huge', { title: 0 }, 400],
    ['huge', { content: MAX_HUGE_LENGTH + 1 }, 400],
    ['huge', { title: 10, pid: 99_999 }, 400],
    ['huge', { title: 10, pid: '101' }, 400],
    ['explode', {}, 404],
  ])('%s with %j gives %i', (action, json, status) => {
    const reply = control(newApp(), action, json);
    expect(reply.status).toBe(status);
  });

  it('refuses a body that is not JSON, and GET on an action that changes state', () => {
    const app = newApp();
    // The control helper turns its argument into valid JSON, so broken text has to be handed to
    // handleControl directly.
    expect(handleControl('fail', 'POST', Buffer.from('{oops'), app.state, app.content).status).toBe(400);
    expect(control(app, 'reset', undefined, 'GET').status).toBe(405);
  });
});
