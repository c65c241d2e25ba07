import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUILT_ORIGIN, type StaticServer, serveBuild } from '../../scripts/servers.mjs';
import type { AppDataChange } from '../journeys/driver';

/** What a journey changed for the following loads of the app: the app data, and scripts that run first. */
export interface AppServerState {
  change?: AppDataChange;
  initScripts: string[];
}

/** A copy of the build in www/ whose scripts and pages send the app's requests to `apiBase` in place of the built address. */
function buildCopyFor(apiBase: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-webkit-'));
  cpSync('www', folder, { recursive: true });
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((file) => /\.(js|html)$/.test(file))) {
    const file = join(folder, name);
    const code = readFileSync(file, 'utf8');
    if (code.includes(`${BUILT_ORIGIN}/`)) writeFileSync(file, code.replaceAll(`${BUILT_ORIGIN}/`, apiBase));
  }
  return folder;
}

/**
 * Serves the production build on the port, and sends the app's requests to this run's demo server:
 * WebDriver cannot reroute a page's requests, so the build's scripts and pages point at /club/ of this server,
 * which passes each request on (changing the app data when a journey asks), and index.html gets the
 * journey's first scripts.
 */
export async function startAppServer(port: number, demoOrigin: string, state: AppServerState): Promise<StaticServer> {
  const origin = `http://127.0.0.1:${port}`;
  const folder = buildCopyFor(`${origin}/club/`);
  const index = readFileSync(join(folder, 'index.html'), 'utf8');
  const server = await serveBuild(folder, {
    port,
    cache: 'revalidate',
    async handle(req, res) {
      const { pathname, search } = new URL(req.url ?? '/', origin);
      if (pathname.startsWith('/club/')) {
        const chunks: Buffer[] = [];
        for await (const chunk of req) chunks.push(chunk as Buffer);
        const path = pathname.slice('/club/'.length);
        const method = req.method ?? 'GET';
        const headers = req.headers['content-type'] ? { 'Content-Type': req.headers['content-type'] } : undefined;
        const reply = await fetch(`${demoOrigin}/${path}${search}`, { method, headers, body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(Buffer.concat(chunks)) });
        let body = Buffer.from(await reply.arrayBuffer());
        if (state.change && path === 'tolviwpapi/getappsettings' && reply.ok) {
          body = Buffer.from(JSON.stringify(state.change(JSON.parse(body.toString('utf8')) as Record<string, unknown>)));
        }
        res.writeHead(reply.status, { 'Content-Type': reply.headers.get('content-type') ?? 'application/octet-stream' }).end(body);
        return true;
      }
      // the app's routes and index.html itself: the page, with the journey's first scripts
      if (pathname === '/index.html' || !/\.\w+$/.test(pathname)) {
        const first = state.initScripts.map((source) => `<script>(${source})();</script>`).join('');
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(index.replace('<head>', `<head>${first}`));
        return true;
      }
      return false;
    },
  });
  return {
    ...server,
    async close() {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
