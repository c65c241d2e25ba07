import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { CONTENT_TYPES } from '../../scripts/content-types.mjs';
import type { AppDataChange } from '../journeys/driver';

/** The server address built into the app (its default build setting). */
const BUILT_API = 'http://127.0.0.1:3790/';

/** What a journey changed for the following loads of the app: the app data, and scripts that run first. */
export interface AppServerState {
  change?: AppDataChange;
  initScripts: string[];
}

async function waitUntilUp(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await fetch(url).then((reply) => reply.ok, () => false)) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** Builds and starts the demo server in test mode on the port. */
export async function startDemoServer(port: number): Promise<ChildProcess> {
  const build = spawnSync('npx', ['tsc', '-p', 'demo-server/tsconfig.json'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the demo server does not build');
  const server = spawn('node', ['demo-server/dist/main.js'], { env: { ...process.env, DEMO_MODE: 'test', DEMO_PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'] });
  await waitUntilUp(`http://127.0.0.1:${port}/download`, 60_000);
  return server;
}

/**
 * Serves the production build in www/ with the app's routes falling back to index.html, as
 * scripts/serve-www.mjs does, and sends the app's requests to this run's demo server: WebDriver
 * cannot reroute a page's requests, so the built server address points at /club/ of this server,
 * which passes each request on (changing the app data when a journey asks) and writes the
 * journey's first scripts into index.html.
 */
export async function startAppServer(port: number, demoOrigin: string, state: AppServerState): Promise<Server> {
  const root = resolve('www') + sep;
  const origin = `http://127.0.0.1:${port}`;

  async function passOn(path: string, method: string, headers: Record<string, string>, body: Buffer): Promise<{ status: number; type: string; body: Buffer }> {
    const reply = await fetch(`${demoOrigin}/${path}`, { method, headers, body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(body) });
    let bytes = Buffer.from(await reply.arrayBuffer());
    const type = reply.headers.get('content-type') ?? 'application/octet-stream';
    if (state.change && path.endsWith('tolviwpapi/getappsettings') && reply.ok) {
      bytes = Buffer.from(JSON.stringify(state.change(JSON.parse(bytes.toString('utf8')) as Record<string, unknown>)));
    }
    return { status: reply.status, type, body: bytes };
  }

  async function fileFor(pathname: string): Promise<string | undefined> {
    const candidate = join(root, normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, ''));
    if (candidate.startsWith(root) && (await stat(candidate).catch(() => undefined))?.isFile()) return candidate;
    return extname(pathname) ? undefined : join(root, 'index.html');
  }

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const { pathname, search } = new URL(req.url ?? '/', origin);
        if (pathname.startsWith('/club/')) {
          const headers: Record<string, string> = {};
          if (req.headers['content-type']) headers['Content-Type'] = req.headers['content-type'];
          const reply = await passOn(pathname.slice('/club/'.length) + search, req.method ?? 'GET', headers, Buffer.concat(chunks));
          res.writeHead(reply.status, { 'Content-Type': reply.type }).end(reply.body);
          return;
        }
        const file = await fileFor(pathname);
        const body = file ? await readFile(file).catch(() => undefined) : undefined;
        if (!file || !body) {
          res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
          return;
        }
        let text: string | Buffer = body;
        if (file.endsWith('.js')) text = body.toString('utf8').replaceAll(BUILT_API, `${origin}/club/`);
        if (file.endsWith('index.html')) {
          const first = state.initScripts.map((source) => `<script>(${source})();</script>`).join('');
          text = body.toString('utf8').replace('<head>', `<head>${first}`);
        }
        res.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' }).end(text);
      })().catch((error: unknown) => res.writeHead(502, { 'Content-Type': 'text/plain' }).end(String(error)));
    });
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return server;
}

/** A port that is free now (for the WebDriver service, which must be told one). */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const address = probe.address();
  await new Promise((done) => probe.close(done));
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/** Starts WebKitWebDriver on the port. */
export async function startWebDriver(port: number): Promise<ChildProcess> {
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], { stdio: ['ignore', 'ignore', 'inherit'] });
  await waitUntilUp(`http://127.0.0.1:${port}/status`, 20_000);
  return driver;
}

/**
 * Waits until the browsers the driver started have exited (`pgrep -P`), and ends any left after
 * `limitMs`. A session asked for while the last one's MiniBrowser is still closing can wait for a
 * browser that never answers, which a busy machine made happen once.
 */
export async function browsersClosed(driver: ChildProcess, limitMs = 20_000): Promise<void> {
  const children = (): number[] => {
    const found = spawnSync('pgrep', ['-P', String(driver.pid)], { encoding: 'utf8' });
    return found.stdout.split('\n').filter(Boolean).map(Number);
  };
  const deadline = Date.now() + limitMs;
  while (children().length > 0 && Date.now() < deadline) await new Promise((done) => setTimeout(done, 100));
  for (const pid of children()) process.kill(pid, 'SIGTERM');
}
