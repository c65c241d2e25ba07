// The home screen's benchmark: loads the production build in headless Chromium at a phone size with
// 4x CPU slowdown (service workers blocked) against the demo server in bench mode, in rounds: each round
// loads every build 3 times with no network throttling (each app run then appends 10 pages of posts) and
// 3 times on a fast-4G profile, the builds taking turns and their order rotating from round to round.
//
//   npm run bench                  builds the app into a temporary folder and measures it
//   BENCH_WWW=www npm run bench    measures an existing build (the demo server starts where it points,
//                                  or on BENCH_DEMO_PORT)
//   BENCH_WWW=a,b npm run bench    compares builds made for the same server, their runs taking turns
//   BENCH_RUNS=3 BENCH_ROUNDS=4    runs of each kind per round (3 by default) and rounds (4 by default)
//   BENCH_BASELINE=1 npm run bench also builds bench/baseline (Ionic and Angular alone) for the same server
//                                  and measures its start-up (first titles, first paint, longest task, JS)
//                                  beside the app, taking turns with it, and prints each build's ratios
//                                  to it: per round the medians' ratio, then the median (min–max) of rounds
//   BENCH_APP_PORT=8230            the static servers' ports: the first build's, the next builds' after it
//                                  (free ports by default), then those of the WebKit part
//   BENCH_WEBKIT=1 npm run bench   also loads each build in WebKit (WebKitGTK's MiniBrowser through WebDriver,
//                                  scripts/bench-webkit.mjs) after the Chromium runs of each round,
//                                  BENCH_WEBKIT_RUNS times of each profile (3 by default), through one
//                                  slow line of its own (it runs itself under xvfb-run when no display is set)
//
// Prints a table (median, min–max), the ratios and the host's load average (as uptime shows it) at the
// start and end of each round, and writes every run's figures as JSON to bench-results/.
/* global window, document, performance, PerformanceObserver, requestAnimationFrame, MutationObserver, Element */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startWebKitBench } from './bench-webkit.mjs';
import { webkitVersion } from './webkit.mjs';
import { findChromium } from './find-chromium.mjs';
import { BUILT_ORIGIN, ROOT, atEnd, build, cleanUp, compileDemoServer, initialJs, portFor, serveStatic, serverOfBuild, startDemoServer } from './toolbox.mjs';

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const PAGES_TO_APPEND = 10;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 0);
const WEBKIT = process.env.BENCH_WEBKIT === '1';
const WEBKIT_RUNS = Number(process.env.BENCH_WEBKIT_RUNS ?? 3);
const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT ?? 3816);
const TIMEOUT = 120_000;

/** The network profiles, as Chromium's DevTools protocol takes them (bytes a second, latency in ms), and as the slow line takes them. */
const PROFILES = {
  unthrottled: { name: 'no throttling', conditions: undefined, line: undefined, append: true },
  fast4g: {
    name: 'fast 4G',
    conditions: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
    line: { latencyMs: 150, downBytesPerSecond: 1_600_000 / 8, upBytesPerSecond: 750_000 / 8 },
    append: false,
  },
};

const log = (text) => console.info(`bench: ${text}`);

async function main() {
  if (WEBKIT && !process.env.DISPLAY) {
    // MiniBrowser needs a screen: the whole bench again on a virtual one
    const again = spawnSync('xvfb-run', ['-a', '-s', '-screen 0 390x844x24', process.execPath, ...process.argv.slice(1)], { stdio: 'inherit' });
    process.exitCode = again.status ?? 1;
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH');
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_RUNS must be a whole number from 1 (got "${process.env.BENCH_RUNS}")`);
  if (!Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error(`BENCH_ROUNDS must be a whole number from 1 (got "${process.env.BENCH_ROUNDS}")`);
  if (WEBKIT && (!Number.isInteger(WEBKIT_RUNS) || WEBKIT_RUNS < 1)) throw new Error(`BENCH_WEBKIT_RUNS must be a whole number from 1 (got "${process.env.BENCH_WEBKIT_RUNS}")`);

  const prebuilt = process.env.BENCH_WWW ? process.env.BENCH_WWW.split(',').map((folder) => resolve(ROOT, folder)) : undefined;
  let demoPort;
  let folders;
  if (prebuilt) {
    demoPort = process.env.BENCH_DEMO_PORT ? DEMO_PORT : Number(serverOfBuild(prebuilt[0])?.port || new URL(BUILT_ORIGIN).port);
    folders = prebuilt;
  } else {
    demoPort = await portFor(DEMO_PORT);
    folders = [build(`http://127.0.0.1:${demoPort}/`, log)];
  }
  const baseline = process.env.BENCH_BASELINE === '1' ? build(`http://127.0.0.1:${demoPort}/`, log, 'baseline') : undefined;
  compileDemoServer();
  // with WebKit, the demo server is reached through the slow line on the port the builds were made for
  const demo = await startDemoServer({ port: WEBKIT ? await portFor(demoPort + 1) : demoPort, mode: 'bench' });
  atEnd(() => demo.stop());
  const all = [...folders, ...(baseline ? [baseline] : [])];
  const builds = [];
  for (const [index, www] of all.entries()) {
    const origin = await serveStatic(www, APP_PORT ? APP_PORT + index : 0);
    builds.push({ www, baseline: www === baseline, origin, bundle: initialJs(www), runs: { unthrottled: [], fast4g: [] }, rounds: [], webkit: { unthrottled: [], fast4g: [] }, webkitRounds: [] });
  }
  const webkit = WEBKIT
    ? await startWebKitBench({ demoOrigin: demo.origin, demoPort, builds: all, port: (index) => (APP_PORT ? APP_PORT + all.length + index : 0), atEnd })
    : undefined;
  log(`demo server (bench) http://127.0.0.1:${demoPort}/, ${CPU_SLOWDOWN}x CPU slowdown, ${ROUNDS} rounds of ${RUNS} runs of each kind${webkit ? ` and ${WEBKIT_RUNS} in WebKit` : ''}`);
  for (const { www, origin } of builds) log(`app ${origin}/ from ${www}${webkit ? ` (WebKit: ${webkit.webkitOrigin(www)}/)` : ''}`);

  const browser = await chromium.launch({
    executablePath,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  atEnd(() => browser.close());

  // With several builds the runs take turns, so that a busy moment of the machine falls on each alike,
  // and each round starts with another build.
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    const order = builds.map((_, index) => (index + round) % builds.length);
    const load = { start: hostLoad() };
    for (const entry of builds) entry.rounds.push({ unthrottled: [], fast4g: [] });
    for (const [key, profile] of Object.entries(PROFILES)) {
      for (let n = 1; n <= RUNS; n++) {
        for (const index of order) {
          const entry = builds[index];
          log(`round ${round + 1} of ${ROUNDS}, ${profile.name}, run ${n} of ${RUNS}${builds.length > 1 ? `, build ${index + 1}` : ''} ...`);
          const figures = await measure(browser, entry.origin, entry.baseline ? { ...profile, startupOnly: true } : profile);
          entry.runs[key].push(figures);
          entry.rounds[round][key].push(figures);
        }
      }
    }
    if (webkit) {
      for (const entry of builds) entry.webkitRounds.push({ unthrottled: [], fast4g: [] });
      for (const [key, profile] of Object.entries(PROFILES)) {
        webkit.line.set(profile.line);
        for (let n = 1; n <= WEBKIT_RUNS; n++) {
          for (const index of order) {
            const entry = builds[index];
            log(`round ${round + 1} of ${ROUNDS}, WebKit, ${profile.name}, run ${n} of ${WEBKIT_RUNS}${builds.length > 1 ? `, build ${index + 1}` : ''} ...`);
            const figures = await webkit.measure(webkit.webkitOrigin(entry.www));
            entry.webkit[key].push(figures);
            entry.webkitRounds[round][key].push(figures);
          }
        }
      }
      webkit.line.set(undefined);
    }
    load.end = hostLoad();
    rounds.push(load);
    log(`round ${round + 1} done; load average ${load.start} at its start, ${load.end} at its end`);
  }
  const base = builds.find((entry) => entry.baseline);

  const date = new Date().toISOString();
  const folder = join(ROOT, 'bench-results');
  mkdirSync(folder, { recursive: true });
  for (const [index, entry] of builds.entries()) {
    const results = {
      date,
      build: entry.baseline ? `${entry.www} (the Ionic and Angular baseline)` : entry.www,
      chromium: browser.version(),
      viewport: VIEWPORT,
      cpuSlowdown: CPU_SLOWDOWN,
      networkProfiles: Object.fromEntries(Object.entries(PROFILES).map(([key, profile]) => [key, profile.conditions ?? null])),
      runsOfEach: RUNS * ROUNDS,
      rounds: ROUNDS,
      hostLoad: rounds,
      initialJs: { rawBytes: entry.bundle.raw, gzipBytes: entry.bundle.gzip, files: entry.bundle.files.length, preloadedOrEntry: entry.bundle.preloaded, names: entry.bundle.files },
      summary: summarize(entry.runs),
      ...(base && !entry.baseline ? { toBaseline: ratiosTo(entry, base) } : {}),
      ...(webkit
        ? {
            webkit: {
              webkitgtk: webkitVersion(),
              runsOfEach: WEBKIT_RUNS * ROUNDS,
              summary: summarizeWebKit(entry.webkit),
              ...(base && !entry.baseline ? { toBaseline: webkitRatiosTo(entry, base) } : {}),
              runs: entry.webkit,
            },
          }
        : {}),
      runs: entry.runs,
    };
    report(results);
    const suffix = builds.length > 1 ? `-build${index + 1}` : '';
    const file = join(folder, `home-${date.replace(/[:.]/g, '-')}${suffix}.json`);
    writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
    writeFileSync(join(folder, `home-latest${suffix}.json`), `${JSON.stringify(results, null, 2)}\n`);
    log(`figures written to ${file}`);
  }
}

/**
 * Runs in the page before the app: records long tasks, layout shifts (not those right after input, as
 * CLS counts them), the moment the first list titles are painted on the screen and the one the popup
 * starts to come up.
 */
function pageProbe() {
  window.__bench = { longTasks: [], shifts: [], firstTitles: undefined, popup: undefined };
  document.addEventListener('ionModalWillPresent', (event) => {
    if (event.target.id === 'popup-ad') window.__bench.popup ??= performance.now();
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const describe = (node) => (node instanceof Element ? `${node.localName}${node.className && typeof node.className === 'string' ? `.${node.className.trim().split(/\s+/).join('.')}` : ''}` : node?.nodeName);
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) window.__bench.shifts.push({ start: entry.startTime, value: entry.value, sources: (entry.sources ?? []).map((source) => describe(source.node)) });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // Each list title is named for Element Timing as it is added, before its first paint; the first one
  // painted inside the screen gives the moment that frame was shown. (A frame callback would see the
  // titles only a frame later, and that frame can wait behind the pictures the list has asked for.)
  const titles = new MutationObserver(() => {
    for (const title of document.querySelectorAll('.entry .title:not([elementtiming])')) title.setAttribute('elementtiming', 'list-title');
  });
  titles.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list, observer) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'list-title' || entry.intersectionRect.height === 0 || window.__bench.firstTitles !== undefined) continue;
      window.__bench.firstTitles = entry.renderTime || entry.loadTime;
      titles.disconnect();
      observer.disconnect();
    }
  }).observe({ type: 'element', buffered: true });
}

/**
 * Resolves with the page's clock once `condition` holds in a frame. It goes through DevTools, not
 * Playwright's waiting: that would first load Playwright's own helper script into the page, a long
 * task of its own in the middle of the start-up being measured.
 */
async function untilInPage(cdp, condition, timeout = TIMEOUT) {
  const expression = `new Promise((done) => { const look = () => ((${condition})() ? done(performance.now()) : requestAnimationFrame(look)); look(); })`;
  let timer;
  const limit = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`not seen in ${timeout} ms: ${condition}`)), timeout);
  });
  try {
    const reply = await Promise.race([cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }), limit]);
    if (reply.exceptionDetails) throw new Error(`${condition}: ${reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text}`);
    return reply.result.value;
  } finally {
    clearTimeout(timer);
  }
}

/** One fresh load (its own context, so nothing is cached), then the appending when the profile asks for it. */
async function measure(browser, appOrigin, profile) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'ar', serviceWorkers: 'block' });
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT);
  await page.addInitScript(pageProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (profile.conditions) await cdp.send('Network.emulateNetworkConditions', profile.conditions);
  const scripts = new Set();
  let jsTransferred = 0;
  let jsFiles = 0;
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (!scripts.has(event.requestId)) return;
    jsTransferred += event.encodedDataLength;
    jsFiles++;
  });

  await page.goto(`${appOrigin}/`);
  await untilInPage(cdp, '() => window.__bench.firstTitles !== undefined');
  if (profile.startupOnly) {
    await page.waitForLoadState('networkidle');
    const startup = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      firstTitles: window.__bench.firstTitles,
      longestTask: Math.max(0, ...window.__bench.longTasks.map((task) => task.duration)),
    }));
    await context.close();
    return { fcpMs: round(startup.fcp), firstTitlesMs: round(startup.firstTitles), startupLongestTaskMs: round(startup.longestTask), jsTransferredBytes: jsTransferred, jsTransferredFiles: jsFiles };
  }
  const overlayGone = await untilInPage(cdp, "() => !document.querySelector('ion-loading:not(.overlay-hidden)')");

  // the popup advertisement comes 700 ms after the app data; close it before scrolling
  const popupCame = await untilInPage(cdp, '() => window.__bench.popup !== undefined', 10_000).then(
    () => true,
    () => false,
  );
  const close = page.locator('ion-modal.popup-ad-modal ion-button');
  if (popupCame) await close.click();
  await page.waitForFunction(() => !document.querySelector('ion-modal.popup-ad-modal'));
  await page.waitForLoadState('networkidle');
  const startup = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    firstTitles: window.__bench.firstTitles,
    popup: window.__bench.popup,
    shift: window.__bench.shifts.reduce((sum, shift) => sum + shift.value, 0),
    shifts: window.__bench.shifts.map((shift) => ({ ...shift, start: Math.round(shift.start), value: Math.round(shift.value * 1000) / 1000 })),
    longestTask: Math.max(0, ...window.__bench.longTasks.map((task) => task.duration)),
  }));

  const append = profile.append ? await appendPages(page) : undefined;
  await context.close();
  return {
    fcpMs: round(startup.fcp),
    firstTitlesMs: round(startup.firstTitles),
    overlayGoneMs: round(overlayGone),
    popupMs: round(startup.popup),
    startupLayoutShift: round3(startup.shift),
    startupShifts: startup.shifts,
    startupLongestTaskMs: round(startup.longestTask),
    jsTransferredBytes: jsTransferred,
    jsTransferredFiles: jsFiles,
    ...(append ? { append } : {}),
  };
}

/**
 * Scrolls to the end of the list until the loader has appended the given number of pages. A page
 * counts as appended when all its entries are in the list; the next scroll waits for the overlay to go.
 */
async function appendPages(page) {
  const entries = () => page.evaluate(() => document.querySelector('app-home-page .list')?.childElementCount ?? 0);
  const now = () => page.evaluate(() => performance.now());
  const startCount = await entries();
  const start = await now();
  for (let n = 0; n < PAGES_TO_APPEND; n++) {
    const before = await entries();
    await page.locator('app-home-page ion-content').evaluate((content) => content.scrollToBottom(0));
    await page.waitForFunction((count) => (document.querySelector('app-home-page .list')?.childElementCount ?? 0) > count, before, { polling: 'raf' });
    await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), null, { polling: 'raf' });
    await page.evaluate(listSettled);
  }
  // shifts are reported after the frame that made them
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const end = await now();
  const during = await page.evaluate(
    (from) => ({
      tasks: window.__bench.longTasks.filter((task) => task.start >= from).map((task) => task.duration),
      shift: window.__bench.shifts.filter((shift) => shift.start >= from).reduce((sum, shift) => sum + shift.value, 0),
      shifted: [...new Set(window.__bench.shifts.filter((shift) => shift.start >= from).flatMap((shift) => shift.sources))],
    }),
    start,
  );
  return {
    entriesBefore: startCount,
    entriesAfter: await entries(),
    totalMs: round(end - start),
    longTasks: during.tasks.length,
    longestTaskMs: round(Math.max(0, ...during.tasks)),
    layoutShift: round3(during.shift),
    shiftedElements: during.shifted,
  };
}

/**
 * Resolves once the list has kept its length for 5 frames: the screen draws a page a few rows a
 * frame, and the page counts as appended only when all of it is drawn.
 */
function listSettled() {
  return new Promise((done) => {
    let last = -1;
    let still = 0;
    const look = () => {
      const count = document.querySelector('app-home-page .list')?.childElementCount ?? 0;
      still = count === last ? still + 1 : 0;
      last = count;
      if (still >= 5) done();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Median, least and greatest of each figure, by profile. */
function summarize(runs) {
  const pick = (list, read) => spread(list.map(read).filter((value) => typeof value === 'number'));
  const summary = {};
  for (const [key, list] of Object.entries(runs)) {
    summary[key] = {
      fcpMs: pick(list, (run) => run.fcpMs),
      firstTitlesMs: pick(list, (run) => run.firstTitlesMs),
      overlayGoneMs: pick(list, (run) => run.overlayGoneMs),
      popupMs: pick(list, (run) => run.popupMs),
      startupLayoutShift: pick(list, (run) => run.startupLayoutShift),
      startupLongestTaskMs: pick(list, (run) => run.startupLongestTaskMs),
      jsTransferredBytes: pick(list, (run) => run.jsTransferredBytes),
      jsTransferredFiles: pick(list, (run) => run.jsTransferredFiles),
      ...(list.some((run) => run.append)
        ? {
            appendLongestTaskMs: pick(list, (run) => run.append?.longestTaskMs),
            appendLongTasks: pick(list, (run) => run.append?.longTasks),
            appendLayoutShift: pick(list, (run) => run.append?.layoutShift),
            appendTotalMs: pick(list, (run) => run.append?.totalMs),
          }
        : {}),
    };
  }
  return summary;
}

/** The WebKit figures that are compared with the baseline's, by profile. */
const WEBKIT_COMPARED = [
  ['fcpMs', 'first paint'],
  ['firstTitlesMs', 'first home titles (a frame after they are in)'],
];

/** The start-up figures that are compared with the baseline's, by profile. */
const COMPARED = [
  ['firstTitlesMs', 'first home titles painted'],
  ['fcpMs', 'First Contentful Paint'],
  ['startupLongestTaskMs', 'longest start-up task'],
];

/**
 * A build's ratios to the baseline: in each round the ratio of the two medians of that round's runs, then
 * the median (min–max) of the rounds' ratios; the initial JS (gzip) once, since it is the same every run.
 */
function ratiosTo(entry, base) {
  return { ...roundRatios(entry.rounds, base.rounds, COMPARED.map(([key]) => key)), initialJsGzip: round3(entry.bundle.gzip / base.bundle.gzip) };
}

/** The same for the WebKit runs: first paint and first titles. */
function webkitRatiosTo(entry, base) {
  return roundRatios(entry.webkitRounds, base.webkitRounds, WEBKIT_COMPARED.map(([key]) => key));
}

function roundRatios(mine, theirs, keys) {
  const median = (list, key) => spread(list.map((run) => run[key]).filter((value) => typeof value === 'number'))?.median;
  const ratios = {};
  for (const profile of Object.keys(PROFILES)) {
    ratios[profile] = {};
    for (const key of keys) {
      const byRound = mine.map((round, index) => {
        const own = median(round[profile], key);
        const other = median(theirs[index][profile], key);
        return own === undefined || !other ? undefined : round3(own / other);
      });
      ratios[profile][key] = { rounds: byRound, ...spread(byRound.filter((value) => value !== undefined)) };
    }
  }
  return ratios;
}

/** The WebKit runs' figures by profile, and in how many of them the first paint came before the main script was in. */
function summarizeWebKit(runs) {
  const pick = (list, read) => spread(list.map(read).filter((value) => typeof value === 'number'));
  return Object.fromEntries(
    Object.entries(runs).map(([key, list]) => [
      key,
      {
        fcpMs: pick(list, (run) => run.fcpMs),
        scriptInMs: pick(list, (run) => run.scriptInMs),
        firstTitlesMs: pick(list, (run) => run.firstTitlesMs),
        paintBeforeScripts: { runs: list.filter((run) => run.paintBeforeScripts).length, of: list.length },
      },
    ]),
  );
}

/** The load averages of the last 1, 5 and 15 minutes, as uptime prints them. */
function hostLoad() {
  return loadavg().map((value) => value.toFixed(2)).join(', ');
}

function spread(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted.at(-1) };
}

function report(r) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
  const show = (figure, unit = '', format = (value) => String(value)) =>
    figure ? `${format(figure.median)}${unit} (${format(figure.min)}–${format(figure.max)})` : '–';
  const ms = (figure) => show(figure, ' ms', (value) => String(Math.round(value)));
  const score = (figure) => show(figure, '', (value) => value.toFixed(3));
  const { unthrottled: u, fast4g: g } = r.summary;
  const append = r.runs.unthrottled[0]?.append;
  const rows = [
    ['', 'no throttling', 'fast 4G'],
    ['First Contentful Paint', ms(u.fcpMs), ms(g.fcpMs)],
    ['First home titles painted', ms(u.firstTitlesMs), ms(g.firstTitlesMs)],
    ['Start-up overlay gone', ms(u.overlayGoneMs), ms(g.overlayGoneMs)],
    ['Popup advertisement comes up', ms(u.popupMs), ms(g.popupMs)],
    ['Start-up layout shift (CLS, total)', score(u.startupLayoutShift), score(g.startupLayoutShift)],
    ['Longest start-up task', ms(u.startupLongestTaskMs), ms(g.startupLongestTaskMs)],
    ['JS transferred at load (gzip)', `${kb(u.jsTransferredBytes.median)} in ${u.jsTransferredFiles.median} files`, `${kb(g.jsTransferredBytes.median)} in ${g.jsTransferredFiles.median} files`],
    ...(append
      ? [
          [`Append ${PAGES_TO_APPEND} pages (${append.entriesBefore} → ${append.entriesAfter} entries): longest task`, ms(u.appendLongestTaskMs), ''],
          ['  long tasks (over 50 ms)', show(u.appendLongTasks), ''],
          ['  layout shift, total', score(u.appendLayoutShift), ''],
          ['  time, with the loading overlay', ms(u.appendTotalMs), ''],
        ]
      : []),
    // a figure the build has not (the baseline has no overlay, popup or appending) is left out
  ].filter(([, first, second]) => first !== '–' || !['–', ''].includes(second));
  const widths = [0, 1].map((column) => Math.max(...rows.map((row) => row[column].length)));
  console.info(`\nHome benchmark of ${r.build}: Chromium ${r.chromium}, ${r.viewport.width}x${r.viewport.height}, ${r.cpuSlowdown}x CPU slowdown, median (min–max) of ${r.runsOfEach} runs in ${r.rounds} rounds`);
  for (const [name, first, second] of rows) console.info(`  ${name.padEnd(widths[0])}  ${first.padEnd(widths[1])}  ${second}`);
  const js = r.initialJs;
  console.info(`  Initial JS (index.html's scripts and their static imports): ${kb(js.rawBytes)} raw, ${kb(js.gzipBytes)} gzip, ${js.files} files, ${js.preloadedOrEntry} of them preloaded or loaded by index.html`);
  if (r.toBaseline) {
    const ratio = (figure) => (figure?.median === undefined ? '–' : `${figure.median.toFixed(2)}x (${figure.min.toFixed(2)}–${figure.max.toFixed(2)}; rounds ${figure.rounds.map((value) => value?.toFixed(2) ?? '–').join(', ')})`);
    const lines = [['', 'no throttling', 'fast 4G'], ...COMPARED.map(([key, name]) => [name, ratio(r.toBaseline.unthrottled[key]), ratio(r.toBaseline.fast4g[key])])];
    const width = [0, 1].map((column) => Math.max(...lines.map((line) => line[column].length)));
    console.info(`  Ratios to Ionic and Angular alone (median (min–max) of ${r.rounds} rounds, each the ratio of the round's medians):`);
    for (const [name, first, second] of lines) console.info(`    ${name.padEnd(width[0])}  ${first.padEnd(width[1])}  ${second}`);
    console.info(`    initial JS (gzip)  ${r.toBaseline.initialJsGzip.toFixed(2)}x`);
  }
  if (r.webkit) reportWebKit(r, ms);
  console.info(`  Host load average (1, 5, 15 min) by round, start / end: ${r.hostLoad.map((load) => `${load.start} / ${load.end}`).join('; ')}`);
  console.info('');
}

function reportWebKit(r, ms) {
  const { unthrottled: u, fast4g: g } = r.webkit.summary;
  const before = (figure) => `${figure.paintBeforeScripts.runs} of ${figure.paintBeforeScripts.of} runs`;
  const rows = [
    ['', 'no throttling', 'fast 4G (the slow line)'],
    ['first paint', ms(u.fcpMs), ms(g.fcpMs)],
    ['main script in', ms(u.scriptInMs), ms(g.scriptInMs)],
    ['first paint before the scripts', before(u), before(g)],
    ['first home titles (a frame after they are in)', ms(u.firstTitlesMs), ms(g.firstTitlesMs)],
  ];
  const ratio = (figure) => (figure?.median === undefined ? '–' : `${figure.median.toFixed(2)}x (${figure.min.toFixed(2)}–${figure.max.toFixed(2)}; rounds ${figure.rounds.map((value) => value?.toFixed(2) ?? '–').join(', ')})`);
  if (r.webkit.toBaseline) rows.push(...WEBKIT_COMPARED.map(([key, name]) => [`${name}, to the baseline`, ratio(r.webkit.toBaseline.unthrottled[key]), ratio(r.webkit.toBaseline.fast4g[key])]));
  const widths = [0, 1].map((column) => Math.max(...rows.map((row) => row[column].length)));
  console.info(`  WebKit (WebKitGTK ${r.webkit.webkitgtk ?? ''} MiniBrowser, no CPU slowdown), median (min–max) of ${r.webkit.runsOfEach} runs in ${r.rounds} rounds:`);
  for (const [name, first, second] of rows) console.info(`    ${name.padEnd(widths[0])}  ${first.padEnd(widths[1])}  ${second}`);
}

function round(value) {
  return value === undefined || value === null ? null : Math.round(value);
}

function round3(value) {
  return Math.round(value * 1000) / 1000;
}

main()
  .catch((error) => {
    console.error(`bench: ${error.message}`);
    process.exitCode = 1;
  })
  .finally(cleanUp);
