/* global fetch */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBuild, startDemoServer } from './servers.mjs';

/** A small build: index.html, a hashed script, a manifest and a picture in a folder. */
let parent;
/**
 * Lies one level below parent, which leaves room for a file beside it that the server must not
 * hand out.
 */
let folder;
/**
 * Each repeat is 5 characters but 9 bytes in UTF-8, so the 400 repeats make 2000 characters and
 * 3600 bytes: a mix-up of lengths or a wrong decoding would show in the comparison.
 */
const SCRIPT = `console.log("${'نادي '.repeat(400)}");`;

beforeAll(() => {
  parent = mkdtempSync(join(tmpdir(), 'velmora-serve-test-'));
  folder = join(parent, 'www');
  mkdirSync(folder);
  writeFileSync(join(parent, 'secret.txt'), 'not for the browser');
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>نادي</title>');
  writeFileSync(join(folder, 'main-ABC123.js'), SCRIPT);
  writeFileSync(join(folder, 'manifest.webmanifest'), '{"name":"نادي"}');
  mkdirSync(join(folder, 'assets'));
  // The picture's row compares status and headers only, so a few bytes do.
  writeFileSync(join(folder, 'assets', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});

afterAll(() => rmSync(parent, { recursive: true, force: true }));

/**
 * Leaves the port out unless options name one, so the system picks a free one. The finally closes
 * the server even when an expectation in check throws, and afterAll can then remove the folder
 * with nothing serving it.
 */
async function withServer(options, check) {
  const server = await serveBuild(folder, options);
  try {
    await check(server.origin);
  } finally {
    await server.close();
  }
}

describe('the static server of a build', () => {
  it.each([
    ['the start page', '/', 200, 'text/html;charset=utf-8', 'no-cache', '<title>نادي</title>'],
    ["an app's route falls back to index.html", '/post/12', 200, 'text/html;charset=utf-8', 'no-cache', '<title>نادي</title>'],
    ['a hashed script, kept by the browser', '/main-ABC123.js', 200, 'text/javascript', 'public, max-age=31536000, immutable', 'console.log'],
    ['the manifest', '/manifest.webmanifest', 200, 'application/manifest+json', 'public, max-age=31536000, immutable', '"name"'],
    ['a picture in a folder', '/assets/icon.png', 200, 'image/png', 'public, max-age=31536000, immutable', undefined],
    ['a missing file with an extension is not the page', '/missing.js', 404, undefined, undefined, undefined],
    ['a route that looks like a file outside the folder is the page, asked for again', '/..%2fsecret.txt', 200, 'text/html;charset=utf-8', 'no-cache', '<title>نادي</title>'],
  ])('%s', async (_name, path, status, type, cache, text) => {
    // Empty options mean the "build" cache mode: index.html is asked for again, and the other
    // files are kept for a year.
    await withServer({}, async (origin) => {
      const reply = await fetch(`${origin}${path}`);
      expect(reply.status).toBe(status);
      // An undefined column skips its check, so the row for /missing.js compares nothing but the
      // status.
      if (type) expect(reply.headers.get('content-type')).toBe(type);
      if (cache) expect(reply.headers.get('cache-control')).toBe(cache);
      if (text) expect(await reply.text()).toContain(text);
    });
  });

  it('serves nothing from outside its folder', async () => {
    await withServer({}, async (origin) => {
      // fetch resolves ".." and "%2e%2e" segments before sending, so the first and third paths
      // arrive as /secret.txt. An encoded slash stays as written, so the other two bring their
      // ".." to the server.
      for (const path of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
        expect(await (await fetch(`${origin}${path}`)).text()).not.toContain('not for the browser');
      }
    });
  });

  it('a request handler answers first, and passes on what it does not take', async () => {
    const handle = (req, res) => {
      // Returning false without touching the response hands the request to the static files, as
      // the request for / below shows.
      if (!req.url?.startsWith('/club/')) return false;
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end('passed on');
      return true;
    };
    await withServer({ handle }, async (origin) => {
      expect(await (await fetch(`${origin}/club/tolviwpapi/getappsettings`)).text()).toBe('passed on');
      expect(await (await fetch(`${origin}/`)).text()).toContain('<title>');
    });
  });

  it('for the bench: asks again for every file, and sends text gzip-compressed when the browser takes it', async () => {
    await withServer({ cache: 'revalidate', gzip: true }, async (origin) => {
      // Uses Node's own request because fetch would unpack the body itself, and the compressed
      // bytes could not be checked.
      const reply = await new Promise((done, fail) => {
        request(`${origin}/main-ABC123.js`, { headers: { 'Accept-Encoding': 'gzip' } }, (res) => {
          const chunks = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
          .on('error', fail)
          .end();
      });
      // The same script is "immutable" in the default mode, so this value comes from "revalidate".
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(reply.body).toString('utf8')).toBe(SCRIPT);
    });
  });
});

describe('the demo server starter', () => {
  it('refuses a port that browsers and fetch never reach, at once', async () => {
    // The port check comes before the probe and the spawn, so this needs no compiled demo server.
    // startDemoServer is async, so the throw arrives as a rejection.
    await expect(startDemoServer({ port: 5060 })).rejects.toThrow(/refuse/);
  });

  it('refuses a port that is taken, since another server there would answer in its place', async () => {
    // A bare TCP server is enough: the starter tests a port by binding to it, which fails whatever
    // protocol the holder speaks.
    const other = createServer();
    await new Promise((done) => other.listen(0, '127.0.0.1', done));
    try {
      await expect(startDemoServer({ port: other.address().port })).rejects.toThrow(/in use/);
    } finally {
      await new Promise((done) => other.close(done));
    }
  });
});
