// The home screen's benchmark: loads the production build in headless Chromium at a phone size
// with 4x CPU slowdown against the demo server in bench mode, and reports start-up and scroll figures.
//
//   npm run bench                  builds the app into a temporary folder and measures it
//   BENCH_WWW=www npm run bench    measures an existing build (made for the default server 127.0.0.1:3790)
//
// Prints a table and writes the figures as JSON to bench-results/.
/* global window, document, performance, PerformanceObserver, requestAnimationFrame, getComputedStyle, fetch */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';
import { DEMO_PORT } from './write-settings.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const PAGES_TO_APPEND = 10;
const TIMEOUT = 120_000;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt']);

const cleanups = [];
const log = (text) => console.info(`bench: ${text}`);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH');

  const prebuilt = process.env.BENCH_WWW ? resolve(ROOT, process.env.BENCH_WWW) : undefined;
  const demoPort = prebuilt || (await isFree(DEMO_PORT)) ? DEMO_PORT : await freePort();
  const www = prebuilt ?? build(`http://127.0.0.1:${demoPort}/`);

  compileDemoServer();
  await startDemoServer(demoPort);
  const appOrigin = await serveStatic(www);
  log(`app ${appOrigin}/, demo server (bench) http://127.0.0.1:${demoPort}/, ${CPU_SLOWDOWN}x CPU slowdown`);

  const bundle = initialJs(www);
  const browser = await chromium.launch({
    executablePath,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  cleanups.push(() => browser.close());
  const measured = await measure(browser, appOrigin);

  const results = {
    date: new Date().toISOString(),
    chromium: browser.version(),
    viewport: VIEWPORT,
    cpuSlowdown: CPU_SLOWDOWN,
    firstContentfulPaintMs: measured.fcp,
    firstTitlesVisibleMs: measured.firstTitles,
    startupOverlayGoneMs: measured.overlayGone,
    jsTransferredBytes: measured.jsTransferred,
    jsTransferredFiles: measured.jsFiles,
    initialJsRawBytes: bundle.raw,
    initialJsGzipBytes: bundle.gzip,
    initialJsFiles: bundle.files.length,
    append: measured.append,
  };
  report(results);
  const folder = join(ROOT, 'bench-results');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `home-${results.date.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  writeFileSync(join(folder, 'home-latest.json'), `${JSON.stringify(results, null, 2)}\n`);
  log(`figures written to ${file}`);
}

/** Builds the app for the given server into a temporary folder; the shared settings file is put back after. */
function build(apiBaseUrl) {
  const settingsFile = join(ROOT, 'src/app/core/build-settings.generated.ts');
  const before = readText(settingsFile);
  const out = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  cleanups.push(() => rmSync(out, { recursive: true, force: true }));
  log(`building for ${apiBaseUrl} into ${out} ...`);
  const env = { ...process.env, CLUB_API_BASE_URL: apiBaseUrl };
  try {
    run('node', ['scripts/write-settings.mjs'], env);
    run('npx', ['ng', 'build', '--output-path', out], env);
  } finally {
    if (before !== undefined && readText(settingsFile) !== before) writeFileSync(settingsFile, before);
  }
  return join(out, 'browser'); // a path given on the command line keeps the builder's "browser" folder
}

function compileDemoServer() {
  run('npx', ['tsc', '-p', 'demo-server/tsconfig.json'], process.env);
}

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}

async function startDemoServer(port) {
  const child = spawn('node', ['demo-server/dist/main.js'], {
    cwd: ROOT,
    env: { ...process.env, DEMO_MODE: 'bench', DEMO_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  cleanups.push(() => child.kill('SIGTERM'));
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the demo server stopped (${child.exitCode})`);
    const up = await fetch(`http://127.0.0.1:${port}/download`).then((reply) => reply.ok, () => false);
    if (up) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error('the demo server did not start');
}

/** Serves the build on a free port of 127.0.0.1, gzip-compressed as a production server would. */
async function serveStatic(root) {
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
    const headers = { 'Content-Type': TYPES[type] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
    if (COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  cleanups.push(() => new Promise((done) => server.close(done)));
  return `http://127.0.0.1:${server.address().port}`;
}

/**
 * The initial JS: the scripts and module preloads of index.html and every file they import
 * statically (dynamic imports are the lazy chunks), raw and gzip.
 */
function initialJs(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.js)"/g)].map((match) => match[1].replace(/^\.?\//, ''));
  const seen = new Map();
  while (queue.length > 0) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    const code = readFileSync(join(root, name));
    seen.set(name, code);
    for (const match of code.toString('utf8').matchAll(/\b(?:import|export)\s*(?:[\w$\s{},*]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) queue.push(match[1]);
  }
  const files = [...seen.values()];
  return {
    files: [...seen.keys()],
    raw: files.reduce((sum, file) => sum + file.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSync(file).length, 0),
  };
}

/** Runs in the page before the app: records long tasks and the moment the first list titles are laid out. */
function pageProbe() {
  window.__bench = { longTasks: [], firstTitles: undefined };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const title = document.querySelector('.entry .title');
    const box = title?.getBoundingClientRect();
    if (box && box.height > 0 && box.top < window.innerHeight && getComputedStyle(title).visibility === 'visible') {
      window.__bench.firstTitles = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function measure(browser, appOrigin) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'ar' });
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT);
  await page.addInitScript(pageProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  const scripts = new Map();
  let jsTransferred = 0;
  let jsFiles = 0;
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.set(event.requestId, event.response.url);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (!scripts.has(event.requestId)) return;
    jsTransferred += event.encodedDataLength;
    jsFiles++;
  });

  log('loading the app ...');
  await page.goto(`${appOrigin}/`);
  await page.waitForFunction(() => window.__bench.firstTitles !== undefined);
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  const overlayGone = await page.evaluate(() => performance.now());
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
  const firstTitles = await page.evaluate(() => window.__bench.firstTitles);

  // the popup advertisement comes 700 ms after the app data; close it before scrolling
  const close = page.locator('ion-modal.popup-ad-modal ion-button');
  await close.waitFor({ state: 'visible', timeout: 10_000 }).then(
    () => close.click(),
    () => undefined,
  );
  await page.waitForFunction(() => !document.querySelector('ion-modal.popup-ad-modal'));
  await page.waitForLoadState('networkidle');

  log(`appending ${PAGES_TO_APPEND} pages ...`);
  const append = await appendPages(page);
  await context.close();
  return {
    fcp: round(fcp),
    firstTitles: round(firstTitles),
    overlayGone: round(overlayGone),
    jsTransferred,
    jsFiles,
    append,
  };
}

/**
 * Scrolls to the end of the list until the loader has appended the given number of pages. A page
 * counts as appended when its entries are in the list; the next scroll waits for the overlay to go.
 */
async function appendPages(page) {
  const entries = () => page.evaluate(() => document.querySelector('app-home-page .list')?.childElementCount ?? 0);
  const now = () => page.evaluate(() => performance.now());
  const startCount = await entries();
  const start = await now();
  const appendedMs = [];
  for (let n = 0; n < PAGES_TO_APPEND; n++) {
    const before = await entries();
    const began = await now();
    await page.locator('app-home-page ion-content').evaluate((content) => content.scrollToBottom(0));
    await page.waitForFunction((count) => (document.querySelector('app-home-page .list')?.childElementCount ?? 0) > count, before, { polling: 'raf' });
    appendedMs.push(round((await now()) - began));
    await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { polling: 'raf' });
  }
  const end = await now();
  const longTasks = await page.evaluate((from) => window.__bench.longTasks.filter((task) => task.start >= from), start);
  return {
    pages: PAGES_TO_APPEND,
    entriesBefore: startCount,
    entriesAfter: await entries(),
    totalMs: round(end - start),
    meanPerPageMs: round((end - start) / PAGES_TO_APPEND),
    meanUntilAppendedMs: round(appendedMs.reduce((sum, ms) => sum + ms, 0) / PAGES_TO_APPEND),
    untilAppendedMs: appendedMs,
    longTasks: longTasks.length,
    longestTaskMs: round(Math.max(0, ...longTasks.map((task) => task.duration))),
  };
}

function report(r) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
  const rows = [
    ['First Contentful Paint', `${r.firstContentfulPaintMs} ms`],
    ['First home titles visible', `${r.firstTitlesVisibleMs} ms`],
    ['Start-up overlay gone', `${r.startupOverlayGoneMs} ms`],
    ['JS transferred (gzip, load)', `${kb(r.jsTransferredBytes)} in ${r.jsTransferredFiles} files`],
    ['Initial JS raw', kb(r.initialJsRawBytes)],
    ['Initial JS gzip', kb(r.initialJsGzipBytes)],
    [`Append ${r.append.pages} pages (${r.append.entriesBefore} → ${r.append.entriesAfter} entries)`, `${r.append.totalMs} ms (${r.append.meanPerPageMs} ms a page with the overlay)`],
    ['  scroll until the page is in the list', `${r.append.meanUntilAppendedMs} ms a page`],
    ['Longest task while appending', `${r.append.longestTaskMs} ms (${r.append.longTasks} long tasks)`],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  console.info(`\nHome benchmark: Chromium ${r.chromium}, ${r.viewport.width}x${r.viewport.height}, ${r.cpuSlowdown}x CPU slowdown`);
  for (const [name, value] of rows) console.info(`  ${name.padEnd(width)}  ${value}`);
  console.info('');
}

function round(value) {
  return value === undefined ? null : Math.round(value);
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

function isFree(port) {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function cleanUp() {
  for (const step of cleanups.reverse()) await Promise.resolve().then(step).catch(() => undefined);
}

main()
  .catch((error) => {
    console.error(`bench: ${error.message}`);
    process.exitCode = 1;
  })
  .finally(cleanUp);
