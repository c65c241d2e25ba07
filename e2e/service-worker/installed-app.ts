import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { type BrowserContext, type Page, expect } from '@playwright/test';
import { POST_WITH_COMMENTS_ID, demoPost } from '../../demo-server/content';
import { BUILT_ORIGIN, type StaticServer, serveBuild } from '../../scripts/servers.mjs';
import { LOADING_OVERLAY } from '../journeys/driver';
import { APP_PORT } from '../ports';

export const postTitle = demoPost(POST_WITH_COMMENTS_ID).post_title ?? '';

/**
 * One online visit of the web app: it opens, its worker is registered and holds every file of its
 * prefetched groups. Before the worker takes over, the app's requests go to this run's demo server.
 */
export async function installWebApp(context: BrowserContext, page: Page, demoOrigin: string): Promise<void> {
  await context.route(`${BUILT_ORIGIN}/**`, (route) => route.continue({ url: route.request().url().replace(BUILT_ORIGIN, demoOrigin) }));
  await page.goto('/');
  await expect(page.getByText(postTitle, { exact: true }).first()).toBeVisible();
  await expect(page.locator(LOADING_OVERLAY)).toHaveCount(0);
  // The worker is registered once the list shows; it keeps every file of its prefetched groups.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const manifest = (await (await page.request.get('/ngsw.json')).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
  const prefetched = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
  expect(prefetched).toContain('/index.html');
  const missing = () =>
    page.evaluate(async (urls) => {
      const left: string[] = [];
      for (const url of urls) if (!(await caches.match(url))) left.push(url);
      return left;
    }, prefetched);
  await expect.poll(missing, { timeout: 45_000 }).toEqual([]);
}

/** What the app's site answers: its files, 500 for everything, a failed look for a new version of one kind, or a whole new version. */
export type SiteAnswer = 'files' | 'error' | 'manifest-404' | 'manifest-500' | 'manifest-portal' | 'manifest-half-deployed' | 'new-version';

/** The mark of the new version that the site serves in mode "new-version" (in its index.html). */
export const NEW_VERSION_MARK = '<!-- the next version -->';

/** The production build's site, whose answers a test switches. */
export interface Site extends StaticServer {
  answer(mode: SiteAnswer): void;
}

const CAPTIVE_PORTAL_PAGE = '<!doctype html><html><head><title>Wi-Fi</title></head><body><form>Sign in to the Wi-Fi</form></body></html>';

interface Manifest {
  hashTable: Record<string, string>;
  timestamp: number;
}

/** The manifest of a deploy caught half-way: a new version whose start-up file is not up yet (the old one still is). */
function halfDeployed(manifest: Manifest): Manifest {
  const main = Object.keys(manifest.hashTable).find((url) => /^\/main[-.].*\.js$/.test(url));
  if (!main) throw new Error('no main script in the manifest');
  return { ...manifest, timestamp: manifest.timestamp + 1, hashTable: { ...manifest.hashTable, [main]: '0'.repeat(40) } };
}

/** A whole new version: its index.html changed, and the manifest's hash of it with it. */
function newVersion(manifest: Manifest, index: Buffer): Manifest {
  const hash = createHash('sha1').update(index).digest('hex');
  return { ...manifest, timestamp: manifest.timestamp + 1, hashTable: { ...manifest.hashTable, '/index.html': hash } };
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): true {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(body);
  return true;
}

/** Serves www/ on this worker's app port, as the suite's own server does, until told to answer otherwise. */
export async function startSite(): Promise<Site> {
  let mode: SiteAnswer = 'files';
  const manifest = JSON.parse(await readFile(join('www', 'ngsw.json'), 'utf8')) as Manifest;
  const index = Buffer.concat([await readFile(join('www', 'index.html')), Buffer.from(`${NEW_VERSION_MARK}\n`)]);
  const handle = (req: IncomingMessage, res: ServerResponse): boolean => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    const isManifest = pathname === '/ngsw.json';
    const isPage = !isManifest && !/\.[^/]*$/.test(pathname);
    if (mode === 'error') return send(res, 500, 'text/plain', 'Internal Server Error');
    if (!isManifest) return mode === 'new-version' && (isPage || pathname === '/index.html') ? send(res, 200, 'text/html', index) : false;
    if (mode === 'manifest-404') return send(res, 404, 'text/plain', 'not found');
    if (mode === 'manifest-500') return send(res, 500, 'text/plain', 'Internal Server Error');
    if (mode === 'manifest-portal') return send(res, 200, 'text/html', CAPTIVE_PORTAL_PAGE);
    if (mode === 'manifest-half-deployed') return send(res, 200, 'application/json', JSON.stringify(halfDeployed(manifest)));
    if (mode === 'new-version') return send(res, 200, 'application/json', JSON.stringify(newVersion(manifest, index)));
    return false;
  };
  const server = await serveBuild('www', { port: APP_PORT, handle });
  return { ...server, answer: (next) => void (mode = next) };
}
