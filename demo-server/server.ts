// The HTTP server: routes each request to the JSON interface, the pictures, the pages
// or (in test mode) the control interface, and answers OPTIONS for every path.

import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { DemoContent, DemoMode } from './content.js';
import { buildDemoContent } from './content.js';
import { handleControl } from './control.js';
import type { Reply } from './http.js';
import { errorReply, readBody, sendReply } from './http.js';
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

export function createDemoApp(origin: string, mode: DemoMode, now: () => Date = () => new Date()): DemoApp {
  return { content: buildDemoContent({ origin, now: now(), mode }), state: createState(mode), now };
}

const API_PREFIX = '/tolviwpapi/';
const CONTROL_PREFIX = '/__control/';
const CONTROL_BODY_LIMIT = 64 * 1024;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function serveApi(app: DemoApp, name: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const read = await readBody(req, bodyLimit(name));
  const { reply, delayMs } = handleApi(
    name,
    { method: req.method ?? 'GET', contentType: req.headers['content-type'], body: read.body, bodyTooLarge: read.tooLarge },
    app,
  );
  if (delayMs > 0) await sleep(delayMs);
  if (read.cut) {
    reply.headers = { ...reply.headers, Connection: 'close' };
    res.on('finish', () => req.destroy());
  }
  sendReply(res, reply, req.method);
}

async function route(app: DemoApp, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = req.method ?? 'GET';
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const path = url.pathname;

  if (method === 'OPTIONS') return sendReply(res, { status: 204 });

  if (path.startsWith(API_PREFIX)) {
    const name = path.slice(API_PREFIX.length).replace(/\/+$/, '');
    return serveApi(app, name, req, res);
  }

  if (path.startsWith(CONTROL_PREFIX)) {
    if (app.state.mode !== 'test') return sendReply(res, errorReply(404, 'واجهة التحكم متاحة في وضع الاختبار فقط'));
    const read = await readBody(req, CONTROL_BODY_LIMIT);
    if (read.tooLarge) return sendReply(res, errorReply(413, messages.bodyTooLarge));
    return sendReply(res, handleControl(path.slice(CONTROL_PREFIX.length), method, read.body, app.state), method);
  }

  if (method !== 'GET' && method !== 'HEAD') {
    return sendReply(res, { ...errorReply(405, 'طريقة الطلب غير مسموح بها'), headers: { Allow: 'GET, HEAD, OPTIONS' } });
  }

  if (path.startsWith('/img/')) {
    const picture = pictureFor(path.slice('/img/'.length), url.searchParams.get('t'));
    const reply: Reply = picture
      ? { status: 200, raw: picture.body, contentType: picture.contentType, headers: { 'Cache-Control': 'public, max-age=3600' } }
      : errorReply(404, 'الصورة غير موجودة');
    return sendReply(res, reply, method);
  }

  const page = renderPage(path, app.content);
  return sendReply(res, { status: page.status, raw: page.html, contentType: 'text/html; charset=utf-8' }, method);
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
export function startDemoServer(options: { port: number; mode: DemoMode; host?: string }): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  let app: DemoApp | undefined;
  const server = createServer((req, res) => {
    if (!app) {
      sendReply(res, errorReply(503, 'الخادم قيد التشغيل، حاول بعد لحظات'));
      return;
    }
    route(app, req, res).catch((error: unknown) => {
      console.error('demo-server: request failed:', error);
      if (!res.headersSent) sendReply(res, errorReply(500, messages.serverFailure));
      else res.destroy();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const origin = `http://${host}:${port}`;
      const created = createDemoApp(origin, options.mode);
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
