// The one set of servers of the scripts and both browser suites: the demo server's starter and its
// control client, the static server of a production build (sirv), and free ports. It runs from the
// project's folder (as npm runs scripts) and uses no import.meta, so that Playwright's test files can
// load it too.
/* global fetch */
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import compression from 'compression';
import sirv from 'sirv';
import { DEMO_ORIGIN } from './demo-address.mjs';

/** The club server's address that a build made with the default settings talks to (the demo server of npm start). */
export const BUILT_ORIGIN = DEMO_ORIGIN;

/** The ports above 1024 that browsers and Node's fetch refuse to reach (the Fetch standard's "bad ports"). */
const REFUSED_PORTS = new Set([1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080]);

/** Throws for a port that a server could listen on but no browser or fetch would reach. */
export function checkPort(port) {
  if (REFUSED_PORTS.has(port)) throw new Error(`port ${port} is one that browsers and fetch refuse to reach: choose another`);
}

/** Waits until the address answers with a success, or fails after the time given. */
export async function waitUntilUp(url, timeoutMs = 20_000, stopped = () => undefined) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const why = stopped();
    if (why) throw new Error(why);
    if (await fetch(url).then((reply) => reply.ok, () => false)) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

/** Compiles the demo server to demo-server/dist (once before anything starts it). */
export function compileDemoServer() {
  const result = spawnSync('npx', ['tsc', '-p', 'demo-server/tsconfig.json'], { stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error(`the demo server does not compile (${result.status})`);
}

/**
 * Starts the compiled demo server on 127.0.0.1 and waits until it answers. `mode` is "dev", "test" or
 * "bench"; `env` adds variables (DEMO_APPROVE); `log` lets its own lines through. Refuses a port that is
 * taken, since another server there would answer in its place.
 */
export async function startDemoServer({ port, mode = 'test', env = {}, log = false }) {
  checkPort(port);
  if (!(await isFree(port))) throw new Error(`port ${port} is in use: stop what listens there, or choose another port`);
  const child = spawn('node', ['demo-server/dist/main.js'], {
    env: { ...process.env, ...env, DEMO_MODE: mode, DEMO_PORT: String(port) },
    stdio: ['ignore', log ? 'inherit' : 'ignore', 'inherit'],
  });
  const exited = new Promise((done) => child.once('exit', () => done()));
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(`${origin}/download`, 30_000, () => (child.exitCode !== null ? `the demo server stopped (${child.exitCode})` : undefined));
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return {
    origin,
    child,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** The demo server's test controls (test mode), over HTTP: what the browser tests of both engines use. */
export function demoControls(origin) {
  const control = async (action, body = {}) => {
    const reply = await fetch(`${origin}/__control/${action}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!reply.ok) throw new Error(`control ${action}: ${reply.status} ${await reply.text()}`);
  };
  return {
    origin,
    reset: () => control('reset'),
    fail: (setting) => control('fail', setting),
    delay: (endpoint, ms, times) => control('delay', times === undefined ? { endpoint, ms } : { endpoint, ms, times }),
    approveComments: (on) => control('approve', { on }),
    popupOrder: (order) => control('popup', { order }),
    huge: (sizes) => control('huge', sizes),
    async submissions() {
      const reply = await fetch(`${origin}/__control/submissions`);
      if (!reply.ok) throw new Error(`control submissions: ${reply.status}`);
      return reply.json();
    },
  };
}

/**
 * Serves a production build on 127.0.0.1 (the port given, or a free one) with sirv: the app's routes fall
 * back to index.html, a missing file with an extension is 404. `cache` "build" lets the browser keep the
 * hashed files and asks again for index.html; "revalidate" asks again for every file. `gzip` compresses as
 * a production server would. `handle(req, res)` answers a request first when it returns true.
 * Resolves to `{ origin, port, close() }`.
 */
export async function serveBuild(folder, { port = 0, cache = 'build', gzip = false, handle } = {}) {
  checkPort(port);
  const index = statSync(join(folder, 'index.html'));
  const files = sirv(folder, {
    single: true,
    etag: true,
    setHeaders(res, _pathname, stats) {
      // index.html (itself or for an app's route) is asked for again; the other files' names change with their content
      const isIndex = stats.ino === index.ino && stats.size === index.size && stats.mtimeMs === index.mtimeMs;
      res.setHeader('Cache-Control', cache === 'build' && !isIndex ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  const compress = gzip ? compression({ threshold: 0 }) : (_req, _res, next) => next();
  const server = createServer((req, res) => {
    void Promise.resolve(handle?.(req, res))
      .then((handled) => {
        if (!handled) compress(req, res, () => files(req, res));
      })
      .catch((error) => {
        if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
        res.end(String(error));
      });
  });
  return listenOn(server, port);
}

/** Starts an HTTP server on the port of 127.0.0.1 (0: a free one). Resolves to `{ origin, port, close() }`. */
export async function listenOn(server, port) {
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const bound = server.address().port;
  return {
    origin: `http://127.0.0.1:${bound}`,
    port: bound,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The preferred port when it is free, else any free port of 127.0.0.1. */
export async function portFor(preferred) {
  if (preferred && (await isFree(preferred))) return preferred;
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** True when nothing listens on the port of 127.0.0.1. */
export function isFree(port) {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}
