// The bench's WebKit part (BENCH_WEBKIT=1): each build loaded in WebKitGTK's MiniBrowser through WebDriver,
// a new browser each time, at the phone's size. WebKit has no network throttling of its own, so its loads
// go through one slow line (scripts/throttle-proxy.mjs) set to the run's profile, and it has no CPU
// slowdown. It times the first paint, the moment the main script is in (it cannot run before), and the
// first home titles (a frame callback after they are in the page: WebKit has no Element Timing).
/* global window, document, performance, requestAnimationFrame, MutationObserver */
import { readFile } from 'node:fs/promises';
import { portFor, serveBuild } from './servers.mjs';
import { slowLine } from './throttle-proxy.mjs';
import { browsersClosed, openMiniBrowser, startWebDriver } from './webkit.mjs';

const TIMEOUT = 60_000;

/** Runs in the page before the app (the probe's server writes it into index.html). */
function pageProbe() {
  window.__bench = { firstTitles: undefined };
  const titles = new MutationObserver(() => {
    if (!document.querySelector('.entry .title')) return;
    titles.disconnect();
    requestAnimationFrame(() => (window.__bench.firstTitles = performance.now()));
  });
  titles.observe(document, { childList: true, subtree: true });
}

/** What a run reads of the page once it has loaded (in the page). */
function readProbe() {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  const script = performance.getEntriesByType('resource').find((entry) => /\/main-[^/]*\.js$/.test(entry.name));
  return { fcpMs: paint?.startTime, scriptInMs: script?.responseEnd, firstTitlesMs: window.__bench?.firstTitles };
}

/**
 * The line and the servers of the WebKit runs: the demo server behind the line on `demoPort` (the port the
 * builds were made for; Chromium's runs reach it through the line too, set to pass everything on), and
 * each build served with the probe in its index.html, behind the line, and WebKitWebDriver. `port(i)` gives
 * the i-th of their ports (0: any free one). Resolves to `{ line, webkitOrigin(www), measure(origin) }`.
 */
export async function startWebKitBench({ demoOrigin, demoPort, builds, port, atEnd }) {
  const line = slowLine();
  const demoFront = await line.proxy(demoOrigin, demoPort);
  atEnd(() => demoFront.close());
  const origins = new Map();
  for (const [index, www] of builds.entries()) {
    const page = await serveBuild(www, {
      port: port(2 * index),
      cache: 'revalidate',
      gzip: true,
      handle: (req, res) => servePage(www, req, res),
    });
    atEnd(() => page.close());
    const front = await line.proxy(page.origin, port(2 * index + 1));
    atEnd(() => front.close());
    origins.set(www, front.origin);
  }
  const driverPort = port(2 * builds.length) || (await portFor(0));
  const driver = await startWebDriver(driverPort);
  atEnd(() => driver.kill());
  return {
    line,
    webkitOrigin: (www) => origins.get(www),
    /** One fresh load of the page at `origin` on the line's present profile. */
    async measure(origin) {
      const browser = await openMiniBrowser(driverPort);
      try {
        await browser.url(`${origin}/`);
        const deadline = Date.now() + TIMEOUT;
        for (;;) {
          // (WebDriver gives a value the page does not have as null)
          const figures = await browser.execute(readProbe);
          const known = (value) => typeof value === 'number';
          if (known(figures.fcpMs) && known(figures.firstTitlesMs)) {
            return {
              fcpMs: Math.round(figures.fcpMs),
              scriptInMs: known(figures.scriptInMs) ? Math.round(figures.scriptInMs) : null,
              firstTitlesMs: Math.round(figures.firstTitlesMs),
              paintBeforeScripts: known(figures.scriptInMs) && figures.fcpMs < figures.scriptInMs,
            };
          }
          if (Date.now() > deadline) throw new Error(`WebKit: no first paint and titles in ${TIMEOUT} ms at ${origin}`);
          await new Promise((done) => setTimeout(done, 100));
        }
      } finally {
        await browser.deleteSession().catch(() => undefined);
        await browsersClosed(driver);
      }
    },
  };
}

/** index.html (itself or for an app's route) with the probe first in its head; other files as they are. */
const pages = new Map();
async function servePage(www, req, res) {
  const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (pathname !== '/index.html' && /\.\w+$/.test(pathname)) return false;
  if (!pages.has(www)) {
    const html = await readFile(`${www}/index.html`, 'utf8');
    pages.set(www, html.replace('<head>', `<head><script>(${pageProbe.toString()})();</script>`));
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' }).end(pages.get(www));
  return true;
}
