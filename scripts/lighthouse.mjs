// Lighthouse (mobile: its default phone form factor and simulated throttling) on the home screen, the
// search screen, a side page (the post details screen reached by its address) and the post details screen
// reached by tapping the first post of home (a user flow: the load of home, the tap, then a snapshot).
//
//   npm run lighthouse                         builds the app into a temporary folder and measures it
//   LIGHTHOUSE_WWW=www npm run lighthouse      measures an existing build (the demo server starts where it
//                                              points, or on LIGHTHOUSE_DEMO_PORT)
//   LIGHTHOUSE_RUNS=1 npm run lighthouse       fewer or more runs of each screen (3 by default)
//   LIGHTHOUSE_BASELINE=1 npm run lighthouse   also builds bench/baseline (Ionic and Angular alone: a toolbar
//                                              and a list of titles), runs it as one more screen right after
//                                              home in each run, and prints home's performance score as a
//                                              ratio to its score in the same run (median and spread)
//   LIGHTHOUSE_APP_PORT=8216                   the app's static server (the baseline's on the next port)
//   LIGHTHOUSE_SCREENS=home                    home only (and the baseline): no search, side page or tap
//   LIGHTHOUSE_POPUP=none                      the demo server sends no popup advertisement (what home's score
//                                              would be without it); also link or full
//
// Prints the scores run by run, the failing metrics and audits of the last run with the elements they name, and
// writes the reports as JSON to lighthouse-results/.
/* global document, fetch */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from './find-chromium.mjs';
import { BUILT_ORIGIN, ROOT, atEnd, build, cleanUp, compileDemoServer, portFor, serveStatic, serverOfBuild, startDemoServer } from './toolbox.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const DEMO_PORT = Number(process.env.LIGHTHOUSE_DEMO_PORT ?? 3816);
const APP_PORT = Number(process.env.LIGHTHOUSE_APP_PORT ?? 8216);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const BASELINE = 'Ionic and Angular alone';
const FOLDER = join(ROOT, 'lighthouse-results');
const HOME_ONLY = process.env.LIGHTHOUSE_SCREENS === 'home';
const POPUP = process.env.LIGHTHOUSE_POPUP;

const log = (text) => console.info(`lighthouse: ${text}`);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install chromium or set CHROMIUM_PATH');
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`LIGHTHOUSE_RUNS must be a whole number from 1 (got "${process.env.LIGHTHOUSE_RUNS}")`);
  if (![undefined, 'home'].includes(process.env.LIGHTHOUSE_SCREENS)) throw new Error(`LIGHTHOUSE_SCREENS is home or unset (got "${process.env.LIGHTHOUSE_SCREENS}")`);

  const prebuilt = process.env.LIGHTHOUSE_WWW ? resolve(ROOT, process.env.LIGHTHOUSE_WWW) : undefined;
  let demoPort;
  let www;
  if (prebuilt) {
    demoPort = process.env.LIGHTHOUSE_DEMO_PORT ? DEMO_PORT : Number(serverOfBuild(prebuilt)?.port || new URL(BUILT_ORIGIN).port);
    www = prebuilt;
  } else {
    demoPort = await portFor(DEMO_PORT);
    www = build(`http://127.0.0.1:${demoPort}/`, log);
  }
  const baseline = process.env.LIGHTHOUSE_BASELINE === '1' ? build(`http://127.0.0.1:${demoPort}/`, log, 'baseline') : undefined;
  compileDemoServer();
  const demo = await startDemoServer({ port: demoPort, mode: 'test' });
  atEnd(() => demo.stop());
  if (POPUP !== undefined) await orderPopup(demoPort, POPUP);
  const appOrigin = await serveStatic(www, await portFor(APP_PORT));
  const sidePage = await firstSidePage(demoPort);
  log(`app ${appOrigin}/, demo server (test) http://127.0.0.1:${demoPort}/${POPUP ? ` (popup: ${POPUP})` : ''}, ${RUNS} runs of each screen`);

  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  atEnd(() => browser.close());

  const screens = [
    { name: 'home', url: `${appOrigin}/home` },
    ...(baseline ? [{ name: BASELINE, url: `${await serveStatic(baseline, await portFor(APP_PORT + 1))}/` }] : []),
    ...(HOME_ONLY
      ? []
      : [
          { name: 'search', url: `${appOrigin}/search` },
          { name: 'side page', url: `${appOrigin}/page/${sidePage}` },
        ]),
  ];
  mkdirSync(FOLDER, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const results = [];
  for (let run = 1; run <= RUNS; run++) {
    for (const screen of screens) {
      log(`${screen.name}, run ${run} of ${RUNS} ...`);
      const page = await browser.newPage();
      const outcome = await lighthouse(screen.url, { onlyCategories: CATEGORIES, logLevel: 'error', output: 'json' }, undefined, page);
      await page.close();
      const file = join(FOLDER, `${slug(screen.name)}-${stamp}-run${run}.json`);
      writeFileSync(file, outcome.report);
      results.push({ screen: screen.name, run, lhr: outcome.lhr, file });
    }
    if (HOME_ONLY) continue;
    log(`post details (tapped from home), run ${run} of ${RUNS} ...`);
    const flow = await postDetailsFlow(browser, `${appOrigin}/home`);
    const file = join(FOLDER, `post-details-flow-${stamp}-run${run}.json`);
    writeFileSync(file, JSON.stringify(flow, null, 2));
    const [, tap, snapshot] = flow.steps;
    results.push({ screen: 'post details (tap)', run, lhr: mergeSteps(tap.lhr, snapshot.lhr), file });
  }

  report(results);
  const summary = results.map(({ screen, run, lhr, file }) => ({ screen, run, scores: scoresOf(lhr), metrics: metricsOf(lhr), beforeLargestPaint: beforeLargestPaint(lhr), file }));
  writeFileSync(join(FOLDER, 'latest.json'), `${JSON.stringify({ date: new Date().toISOString(), lighthouse: results[0]?.lhr.lighthouseVersion, summary }, null, 2)}\n`);
  log(`reports written to ${FOLDER}`);
}

/** The id of a side page of the app data, for the post details screen reached by its address. */
async function firstSidePage(port) {
  const reply = await fetch(`http://127.0.0.1:${port}/tolviwpapi/getappsettings`, { method: 'POST' });
  const data = await reply.json();
  const id = data.sidepages?.[0]?.id;
  if (id === undefined) throw new Error('the app data holds no side page');
  return id;
}

/** Tells the demo server which popup advertisement to send (`none`: no popup). */
async function orderPopup(port, order) {
  const reply = await fetch(`http://127.0.0.1:${port}/__control/popup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order }),
  });
  if (!reply.ok) throw new Error(`the demo server refused the popup order "${order}": ${reply.status} ${await reply.text()}`);
}

/**
 * What the page had asked for before its largest paint (Lighthouse's simulation counts all of it into that paint):
 * requests and kB sent, all and by kind, and the main thread's work of the whole load as the simulation slows it.
 */
function beforeLargestPaint(lhr) {
  const lcp = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  const observed = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const before = observed === undefined ? requests : requests.filter((request) => request.networkRequestTime <= observed);
  const kinds = { scripts: /\.m?js(\?|$)/, fonts: /\.woff2?(\?|$)/, pictures: /\.(svg|png|jpe?g|webp|gif)(\?|$)/ };
  const sum = (list) => Math.round(list.reduce((total, request) => total + (request.transferSize ?? 0), 0) / 102.4) / 10;
  return {
    element: lcp?.selector,
    observedMs: round(observed),
    requests: before.length,
    kB: sum(before),
    ...Object.fromEntries(
      Object.entries(kinds).map(([kind, pattern]) => {
        const list = before.filter((request) => pattern.test(request.url));
        return [kind, { requests: list.length, kB: sum(list) }];
      }),
    ),
    mainThreadMs: round(lhr.audits['mainthread-work-breakdown']?.numericValue),
  };
}

/**
 * Home loaded (navigation), the popup closed, a tap on the first post (timespan: what the tap costs and
 * shifts), then a snapshot of the post details screen (its accessibility and best practices).
 */
async function postDetailsFlow(browser, homeUrl) {
  const page = await browser.newPage();
  const flow = await startFlow(page, { name: 'post details', flags: { onlyCategories: CATEGORIES, logLevel: 'error' } });
  await flow.navigate(homeUrl, { name: 'home' });
  const close = await page.waitForSelector('ion-modal.popup-ad-modal ion-button', { visible: true, timeout: 10_000 }).catch(() => undefined);
  if (close) {
    await close.click();
    await page.waitForFunction(() => !document.querySelector('ion-modal.popup-ad-modal'));
  }
  await flow.startTimespan({ name: 'tap on a post' });
  await page.click('app-home-page .list .entry');
  await page.waitForSelector('app-post-details-page:not(.ion-page-hidden) ion-content', { visible: true });
  await page.waitForNetworkIdle({ idleTime: 500 });
  await flow.endTimespan();
  await flow.snapshot({ name: 'post details' });
  const result = await flow.createFlowResult();
  await page.close();
  return result;
}

/** The tap's performance with the snapshot's accessibility and best practices, as one report to print. */
function mergeSteps(tap, snapshot) {
  return {
    ...snapshot,
    audits: { ...tap.audits, ...snapshot.audits },
    categories: { ...snapshot.categories, performance: tap.categories.performance },
  };
}

function scoresOf(lhr) {
  return Object.fromEntries(CATEGORIES.map((key) => [key, lhr.categories[key]?.score == null ? null : Math.round(lhr.categories[key].score * 100)]));
}

function metricsOf(lhr) {
  const value = (id) => lhr.audits[id]?.numericValue;
  return {
    fcpMs: round(value('first-contentful-paint')),
    lcpMs: round(value('largest-contentful-paint')),
    tbtMs: round(value('total-blocking-time')),
    cls: value('cumulative-layout-shift') === undefined ? null : Math.round(value('cumulative-layout-shift') * 1000) / 1000,
    speedIndexMs: round(value('speed-index')),
    inpMs: round(value('interaction-to-next-paint')),
  };
}

/** The audits of a category that do not pass, each with the elements (or addresses) it names. */
function failingAudits(lhr, category) {
  // of performance only the metrics (its insights are in the reports)
  const refs = (lhr.categories[category]?.auditRefs ?? []).filter((ref) => category !== 'performance' || ref.group === 'metrics');
  return refs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1 && !['notApplicable', 'informative', 'manual'].includes(audit.scoreDisplayMode))
    .map((audit) => ({ id: audit.id, title: audit.title, score: audit.score, display: audit.displayValue, items: itemsOf(audit) }));
}

function itemsOf(audit) {
  const items = audit.details?.items ?? [];
  return items.slice(0, 8).map((item) => {
    const node = item.node ?? item.relatedNode ?? (item.subItems?.items?.[0]?.relatedNode);
    if (node) return `${node.selector ?? ''} ${node.snippet ? `— ${node.snippet.slice(0, 160)}` : ''}`.trim();
    if (item.url) return item.url;
    if (item.description) return String(item.description).slice(0, 160);
    return JSON.stringify(item).slice(0, 160);
  });
}

function report(results) {
  console.info('\nLighthouse (mobile), scores run by run: performance / accessibility / best practices');
  const screens = [...new Set(results.map((result) => result.screen))];
  for (const screen of screens) {
    const runs = results.filter((result) => result.screen === screen);
    const line = runs
      .map(({ lhr }) => {
        const s = scoresOf(lhr);
        const m = metricsOf(lhr);
        const timing = m.lcpMs !== null ? ` (FCP ${m.fcpMs} ms, LCP ${m.lcpMs} ms, TBT ${m.tbtMs} ms, CLS ${m.cls})` : ` (TBT ${m.tbtMs} ms, CLS ${m.cls}, INP ${m.inpMs ?? '–'} ms)`;
        return `${s.performance ?? '–'} / ${s.accessibility ?? '–'} / ${s['best-practices'] ?? '–'}${timing}`;
      })
      .join('\n      ');
    console.info(`  ${screen}:\n      ${line}`);
  }
  const pairs = screens.includes(BASELINE)
    ? [...new Set(results.map((result) => result.run))].map((run) => {
        const score = (screen) => scoresOf(results.find((result) => result.run === run && result.screen === screen).lhr).performance;
        return { run, home: score('home'), baseline: score(BASELINE) };
      })
    : [];
  console.info('\nBefore the largest paint (last run): requests / kB (scripts, fonts, pictures), main thread (simulated)');
  for (const screen of screens.filter((name) => name === 'home' || name === BASELINE)) {
    const b = beforeLargestPaint(results.filter((result) => result.screen === screen).at(-1).lhr);
    console.info(
      `  ${screen}: ${b.requests} / ${b.kB} kB (${b.scripts.requests} / ${b.scripts.kB}, ${b.fonts.requests} / ${b.fonts.kB}, ${b.pictures.requests} / ${b.pictures.kB})` +
        `, ${b.mainThreadMs} ms; painted at ${b.observedMs} ms of the unthrottled load: ${b.element ?? '–'}`,
    );
  }
  if (pairs.length > 0) {
    const ratios = pairs.filter((pair) => pair.home !== null && pair.baseline).map((pair) => pair.home / pair.baseline);
    const sorted = [...ratios].sort((a, b) => a - b);
    const median = sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
    console.info(
      `\nHome's performance to Ionic and Angular alone's, run by run: ${pairs.map((pair) => `${pair.home} / ${pair.baseline}`).join(', ')}` +
        ` — ratio ${median.toFixed(2)}x (${sorted[0].toFixed(2)}–${sorted.at(-1).toFixed(2)})`,
    );
  }
  console.info('\nFailing audits (last run)');
  for (const screen of screens) {
    const { lhr } = results.filter((result) => result.screen === screen).at(-1);
    console.info(`  ${screen}`);
    for (const category of CATEGORIES) {
      for (const audit of failingAudits(lhr, category)) {
        console.info(`    [${category}] ${audit.title}${audit.display ? ` (${audit.display})` : ''}`);
        if (category !== 'performance') for (const item of audit.items) console.info(`        ${item}`);
      }
    }
  }
  console.info('');
}

function slug(text) {
  return text.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();
}

function round(value) {
  return value === undefined || value === null ? null : Math.round(value);
}

main()
  .catch((error) => {
    console.error(`lighthouse: ${error.stack ?? error.message}`);
    process.exitCode = 1;
  })
  .finally(cleanUp);
