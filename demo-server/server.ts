// The HTTP server: routes each request to the JSON interface, the pictures, the pages
// or (in test mode) the control interface, and answers OPTIONS for every path but the
// control interface, which only this machine's own clients may use.

import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { DemoContent, DemoMode } from './content.js';
import { buildDemoContent } from './content.js';
import { handleControl } from './control.js';
import type { Reply, SendOptions } from './http.js';
import { errorReply, mediaType, readBody, sendReply } from './http.js';
import { renderPage } from './pages.js';
import { pictureFor } from './pictures.js';
import { bodyLimit, handleApi, messages } from './routes.js';
import type { ServerState } from './state.js';
import { createState } from './state.js';

export interface DemoApp {
  content: DemoContent;
  state: ServerState;
  now: () => Date;
}

/** `approve` sets the approval of new comments (see createState). */
export function createDemoApp(origin: string, mode: DemoMode, now: () => Date = () => new Date(), approve?: boolean): DemoApp {
  return { content: buildDemoContent({ origin, now: now(), mode }), state: createState(mode, approve), now };
}

const API_PREFIX = '/tolviwpapi/';
const CONTROL_PREFIX = '/__control/';
const CONTROL_BODY_LIMIT = 64 * 1024;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

type Send = (reply: Reply, options?: SendOptions) => void;

async function serveApi(app: DemoApp, name: string, req: IncomingMessage, res: ServerResponse, send: Send): Promise<void> {
  const read = await readBody(req, bodyLimit(name));
  const { reply, delayMs, instead } = handleApi(
    name,
    { method: req.method ?? 'GET', contentType: req.headers['content-type'], body: read.body, bodyTooLarge: read.tooLarge },
    app,
  );
  if (instead === 'hold') {
    const held = { end: () => res.destroy() };
    app.state.held.add(held);
    res.on('close', () => app.state.held.delete(held));
    return;
  }
  if (delayMs > 0) await sleep(delayMs);
  if (instead === 'drop') return void res.destroy();
  if (read.cut) {
    reply.headers = { ...reply.headers, Connection: 'close' };
    res.on('finish', () => req.destroy());
  }
  send(reply);
}

/** The Host values of this server itself: 127.0.0.1 or localhost with its port. */
function isOwnHost(host: string | undefined, port: number | undefined): boolean {
  const value = (host ?? '').toLowerCase();
  return port !== undefined && (value === `127.0.0.1:${port}` || value === `localhost:${port}`);
}

/**
 * The control interface: no CORS headers, so no web page can read it; Host must name this
 * server (no rebound DNS name); a POST must say application/json, which no page can send to
 * another origin without a preflight that fails here.
 */
async function serveControl(app: DemoApp, action: string, req: IncomingMessage, send: Send): Promise<void> {
  const method = req.method ?? 'GET';
  const reply = (r: Reply): void => send(r, { cors: false });
  if (app.state.mode !== 'test') return reply(errorReply(404, 'واجهة التحكم متاحة في وضع الاختبار فقط'));
  if (!isOwnHost(req.headers.host, req.socket.localPort)) {
    return reply(errorReply(421, 'واجهة التحكم تجيب على 127.0.0.1 و localhost فقط'));
  }
  if (method === 'OPTIONS') return reply({ ...errorReply(405, 'طريقة الطلب غير مسموح بها'), headers: { Allow: 'GET, POST' } });
  if (method === 'POST' && mediaType(req.headers['content-type']) !== 'application/json') {
    req.resume();
    return reply(errorReply(415, 'أرسل أوامر التحكم بصيغة application/json'));
  }
  const read = await readBody(req, CONTROL_BODY_LIMIT);
  if (read.tooLarge) return reply(errorReply(413, messages.bodyTooLarge));
  return reply(handleControl(action, method, read.body, app.state, app.content));
}

async function route(app: DemoApp, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = req.method ?? 'GET';
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const path = url.pathname;
  const send: Send = (reply, options) => sendReply(res, reply, { method, acceptEncoding: req.headers['accept-encoding'], ...options });

  if (path.startsWith(CONTROL_PREFIX)) return serveControl(app, path.slice(CONTROL_PREFIX.length), req, send);

  if (method === 'OPTIONS') return send({ status: 204 });

  if (path.startsWith(API_PREFIX)) {
    const name = path.slice(API_PREFIX.length).replace(/\/+$/, '');
    return serveApi(app, name, req, res, send);
  }

  if (method !== 'GET' && method !== 'HEAD') {
    return send({ ...errorReply(405, 'طريقة الطلب غير مسموح بها'), headers: { Allow: 'GET, HEAD, OPTIONS' } });
  }

  if (path.startsWith('/img/')) {
    const picture = pictureFor(path.slice('/img/'.length), url.searchParams.get('t'));
    const reply: Reply = picture
      ? { status: 200, raw: picture.body, contentType: picture.contentType, headers: { 'Cache-Control': 'public, max-age=3600' } }
      : errorReply(404, 'الصورة غير موجودة');
    return send(reply);
  }

  const page = renderPage(path, app.content);
  return send({ status: page.status, raw: page.html, contentType: 'text/html; charset=utf-8' });
}

export interface RunningServer {
  server: Server;
  origin: string;
  app: DemoApp;
  close: () => Promise<void>;
}

/**
 * Starts the server on host:port (port 0 picks a free one). The content is built once the
 * port is known, so that its links point at this server.
 */
export function startDemoServer(options: { port: number; mode: DemoMode; host?: string; approve?: boolean }): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  let app: DemoApp | undefined;
  const server = createServer((req, res) => {
    if (!app) {
      sendReply(res, errorReply(503, 'الخادم قيد التشغيل، حاول بعد لحظات'));
      return;
    }
    route(app, req, res).catch((error: unknown) => {
      console.error('demo-server: request failed:', error);
      const cors = !(req.url ?? '').startsWith(CONTROL_PREFIX);
      if (!res.headersSent) sendReply(res, errorReply(500, messages.serverFailure), { cors });
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const origin = `http://${host}:${port}`;
      const created = createDemoApp(origin, options.mode, undefined, options.approve);
      app = created;
      resolve({
        server,
        origin,
        app: created,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
