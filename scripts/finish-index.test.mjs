/*
 * Checks how a build's index.html is finished, from single string functions up to a whole folder
 * on disk. A small made-up build, the chunk texts and one page, feeds the graph, page and folder
 * tests, so a change to it reaches all three. The inline request script is run in a VM context
 * against a fake fetch, so its behaviour is tested and not just its text.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { appDataRequest, appDataScript, builtSettings, finishBuild, finishIndex, preconnectOrigin, scriptsOf, staticGraph } from './finish-index.mjs';

/** Minified output as the builder writes it: static imports first, lazy chunks through import(). */
const CHUNKS = {
  'main-M.js': 'import{a as b}from"./chunk-A.js";import"./chunk-B.js";var r=()=>import("./chunk-LAZY.js");b(r);',
  'chunk-A.js': 'import{c}from"./chunk-C.js";export{x as a}from"./chunk-B.js";var y=c;',
  'chunk-B.js': 'import*as n from"./chunk-A.js";var x=n;export{x};',
  'chunk-C.js': 'var c=1,s="import(\\"./chunk-LAZY2.js\\")";export{c};',
  'chunk-LAZY.js': 'import"./chunk-D.js";',
  'chunk-D.js': '',
};

/**
 * The preload in the body stands for the builder's own, which finishing must remove; the style at
 * the end of the head marks where the hints go in.
 */
const INDEX = `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <base href="/">
  <style>:root{}</style></head>
  <body>
    <app-root></app-root>
  <link rel="modulepreload" href="chunk-C.js"><script src="main-M.js" type="module"></script></body>
</html>`;

describe('the initial JS', () => {
  it('is the scripts of index.html and everything they import statically, transitively, never a lazy chunk', () => {
    // Chunks A and B import each other, so the walk ends only because files already read are
    // skipped. Following main's import() would add LAZY and D to the list.
    const graph = staticGraph(scriptsOf(INDEX), (name) => CHUNKS[name]);
    expect([...graph.keys()].sort()).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'main-M.js']);
  });
});

describe('the app-data request the page sends as it is read', () => {
  /** Runs the script's code with a fetch that records its calls; the page's window is `window`. */
  function run(script, window) {
    const sent = [];
    // The script reads window.Capacitor but calls a bare fetch, so one object has to be both the
    // global and its own window property.
    window.window = window;
    window.fetch = (url, init) => {
      sent.push({ url, ...init });
      return Promise.reject(new TypeError('Failed to fetch'));
    };
    runInNewContext(script.replace(/^<script>|<\/script>$/g, ''), window);
    return sent;
  }

  it('in a browser is the app’s own: an empty form to the app data’s address, its failure left to the app', async () => {
    const window = {};
    const sent = run(appDataScript(appDataRequest('https://club.example/')), window);
    expect(sent).toEqual([
      { url: 'https://club.example/tolviwpapi/getappsettings', method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: '' },
    ]);
    // The script's own catch only keeps the rejection from counting as unhandled; the stored
    // promise still rejects for whoever reads it.
    await expect(window.appDataRequest).rejects.toThrow('Failed to fetch');
  });

  it('is not sent in the native app, whose page comes from the phone', () => {
    const window = { Capacitor: { isNativePlatform: () => true } };
    expect([run(appDataScript(appDataRequest('https://club.example/')), window), window.appDataRequest]).toEqual([[], undefined]);
  });

  it('cannot end its script, whatever the address holds', () => {
    const script = appDataScript(appDataRequest('https://club.example/</script><script>alert(1)//'));
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    expect(run(script, {})[0].url).toBe('https://club.example/</script><script>alert(1)//tolviwpapi/getappsettings');
  });
});

describe('the finished index.html', () => {
  const finished = finishIndex(INDEX, { preloads: ['chunk-A.js', 'chunk-B.js', 'chunk-C.js'], apiOrigin: 'https://club.example' });
  const head = finished.slice(0, finished.indexOf('</head>'));

  it('preloads every initial file in the head, in place of the builder’s few preloads', () => {
    expect([...head.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1])).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
    // Counted over the whole page, so the builder's preload left in the body would make four.
    expect(finished.match(/modulepreload/g)).toHaveLength(3);
    expect(finished).toContain('<script src="main-M.js" type="module"></script>');
  });

  it('connects early to the server, for requests without credentials', () => {
    expect(head).toContain('<link rel="preconnect" href="https://club.example" crossorigin>');
    expect(head.indexOf('preconnect')).toBeLessThan(head.indexOf('<style>'));
  });

  it('is the same when finished twice, and has no preconnect without a server of its own', () => {
    expect(finishIndex(finished, { preloads: ['chunk-A.js', 'chunk-B.js', 'chunk-C.js'], apiOrigin: 'https://club.example' })).toBe(finished);
    // The input already holds a preconnect, so this also shows that old hints are dropped and not
    // added to.
    expect(finishIndex(finished, { preloads: ['chunk-A.js'], apiOrigin: undefined })).not.toContain('preconnect');
  });

  it.each([
    ['http://127.0.0.1:3790/', 'http://127.0.0.1:3790'],
    ['https://club.example/api/', 'https://club.example'],
    ['/api/', undefined],
    [undefined, undefined],
  ])('server %s is preconnected as %s', (address, origin) => {
    expect(preconnectOrigin(address)).toBe(origin);
  });
});

describe('finishing a build folder', () => {
  let folder;
  // The second test makes no folder, so this meets the first one's path again; force lets the
  // missing folder pass.
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('rewrites index.html, biggest preload first, and keeps the service worker’s hash of it true', () => {
    folder = mkdtempSync(join(tmpdir(), 'finish-index-'));
    for (const [name, code] of Object.entries(CHUNKS)) writeFileSync(join(folder, name), code);
    writeFileSync(join(folder, 'index.html'), INDEX);
    writeFileSync(join(folder, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'stale', '/main-M.js': 'kept' } }));

    // Sizes decide the order: A has 69 bytes, C 51 and B 49, although B is found before C. Editing
    // a chunk's text can reorder this list. The 4 files include main-M.js, which is not preloaded
    // because the page loads it itself.
    expect(finishBuild(folder, 'http://127.0.0.1:3790/')).toEqual({ preloads: ['chunk-A.js', 'chunk-C.js', 'chunk-B.js'], files: 4 });
    const html = readFileSync(join(folder, 'index.html'));
    const { hashTable } = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'));
    expect(hashTable).toEqual({ '/index.html': createHash('sha1').update(html).digest('hex'), '/main-M.js': 'kept' });
  });

  it('reads the server address the build was made with', () => {
    // The text between "buildSettings = " and " as const;" is parsed as JSON, hence the quoted
    // keys and no trailing comma.
    const text = '// Generated\nexport const buildSettings = {\n  "apiBaseUrl": "https://club.example/",\n  "pushConfigured": false\n} as const;\n';
    expect(builtSettings(text)).toEqual({ apiBaseUrl: 'https://club.example/', pushConfigured: false });
    expect(() => builtSettings('export {};')).toThrow(/no settings/);
  });
});
