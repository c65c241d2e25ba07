// What the bench and the Lighthouse run share: a production build for a given demo server, the servers
// (from servers.mjs, the one set that npm start and both browser suites use too) and the clean-up steps.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { finishBuild, scriptsOf, staticGraph } from './finish-index.mjs';
import { serveBuild } from './servers.mjs';

export { BUILT_ORIGIN, compileDemoServer, portFor, startDemoServer } from './servers.mjs';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

const cleanups = [];

/** Runs a step when the script ends (latest first). */
export function atEnd(step) {
  cleanups.push(step);
}

export async function cleanUp() {
  for (const step of cleanups.reverse()) await Promise.resolve().then(step).catch(() => undefined);
}

/**
 * For the bench and Lighthouse: serves the build gzip-compressed as a production server would, every file
 * asked for again (the port given, or a free one), until the script ends. Resolves to its origin.
 */
export async function serveStatic(folder, port = 0) {
  const server = await serveBuild(folder, { port, cache: 'revalidate', gzip: true });
  atEnd(() => server.close());
  return server.origin;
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
    finishBuild(www, apiBaseUrl, { sendsAppData: project === 'app' });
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

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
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

function readText(file) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}
