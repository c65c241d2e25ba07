// What the bench and the Lighthouse run share: a production build for a given demo server, the demo
// server, a static server for the build, free ports and the clean-up steps.
/* global fetch */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { finishBuild, scriptsOf, staticGraph } from './finish-index.mjs';
import { CONTENT_TYPES } from './content-types.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest', '.txt']);

const cleanups = [];

/** Runs a step when the script ends (latest first). */
export function atEnd(step) {
  cleanups.push(step);
}

export async function cleanUp() {
  for (const step of cleanups.reverse()) await Promise.resolve().then(step).catch(() => undefined);
}

/**
 * Builds the app (or `baseline`, bench/baseline: Ionic and Angular alone) for the given server into a
 * temporary folder, finished as `npm run build` finishes it; the shared settings file is put back after.
 * Returns the folder that holds index.html.
 */
export function build(apiBaseUrl, log, project = 'app') {
  const settingsFile = join(ROOT, 'src/app/core/build-settings.generated.ts');
  const before = readText(settingsFile);
  const out = mkdtempSync(join(tmpdir(), `velmora-${project === 'app' ? 'build' : project}-`));
  atEnd(() => rmSync(out, { recursive: true, force: true }));
  log(`building ${project === 'app' ? 'the app' : `the ${project}`} for ${apiBaseUrl} into ${out} ...`);
  const env = { ...process.env, CLUB_API_BASE_URL: apiBaseUrl };
  const www = join(out, 'browser'); // a path given on the command line keeps the builder's "browser" folder
  try {
    run('node', ['scripts/write-settings.mjs'], env);
    run('node', ['scripts/ng-build.mjs', project, '--output-path', out], env);
    finishBuild(www, apiBaseUrl);
  } finally {
    if (before !== undefined && readText(settingsFile) !== before) writeFileSync(settingsFile, before);
  }
  return www;
}

/** The server a finished build talks to, read from its preconnect link. */
export function serverOfBuild(www) {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const origin = /<link rel="preconnect" href="([^"]+)"/.exec(html)?.[1];
  return origin ? new URL(origin) : undefined;
}

export function compileDemoServer() {
  run('npx', ['tsc', '-p', 'demo-server/tsconfig.json'], process.env);
}

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}

/** Starts the demo server in the given mode and waits until it answers. */
export async function startDemoServer(port, mode) {
  // another server on the port would answer in its place, and the figures would be of the wrong server
  if (!(await isFree(port))) throw new Error(`port ${port} is in use: stop what listens there, or build for another server`);
  const child = spawn('node', ['demo-server/dist/main.js'], {
    cwd: ROOT,
    env: { ...process.env, DEMO_MODE: mode, DEMO_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  atEnd(() => child.kill('SIGTERM'));
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the demo server stopped (${child.exitCode})`);
    const up = await fetch(`http://127.0.0.1:${port}/download`).then((reply) => reply.ok, () => false);
    if (up) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error('the demo server did not start');
}

/**
 * Serves the build on 127.0.0.1 (the given port, or a free one), gzip-compressed as a production server
 * would, with the app's routes falling back to index.html. Resolves to its origin.
 */
export async function serveStatic(folder, port = 0) {
  const root = resolve(folder) + sep;
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = join(root, normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(root) || !isFile(file)) {
      if (extname(pathname)) {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const type = extname(file);
    let body = readFileSync(file);
    const headers = { 'Content-Type': CONTENT_TYPES[type] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
    if (COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  atEnd(() => new Promise((done) => server.close(done)));
  return `http://127.0.0.1:${server.address().port}`;
}

/**
 * The initial JS: index.html's scripts and every file they import statically, transitively (dynamic
 * imports are the lazy chunks), raw and gzip, and how many of them index.html preloads.
 */
export function initialJs(www) {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const graph = staticGraph(scriptsOf(html), (name) => readFileSync(join(www, name), 'utf8'));
  const preloaded = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]));
  const entries = new Set(scriptsOf(html));
  const codes = [...graph.values()].map((code) => Buffer.from(code));
  return {
    files: [...graph.keys()],
    raw: codes.reduce((sum, code) => sum + code.length, 0),
    gzip: codes.reduce((sum, code) => sum + gzipSync(code).length, 0),
    preloaded: [...graph.keys()].filter((name) => preloaded.has(name) || entries.has(name)).length,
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

function isFree(port) {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

function readText(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
