// Finishes the production build's index.html: module preloads for every file the start-up scripts import
// statically (the builder writes at most 10 and picks small ones), a preconnect to the club's server, and
// the app-data request sent as the page is read, so that its reply comes while the scripts do (the app
// reads it: takePageAppDataRequest in src/app/platform/http-transport.ts; not in the native app).
//
//   node scripts/finish-index.mjs [folder]     the build folder, www/ by default
//
// The server's address is the one the build was made with (src/app/core/build-settings.generated.ts).
// When the build holds a service worker manifest (ngsw.json), the index.html hash in it is brought up to date.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SETTINGS_FILE = join(ROOT, 'src/app/core/build-settings.generated.ts');

/** A static `import … from "./x.js"`, `import "./x.js"` or `export … from "./x.js"`; never `import("./x.js")`. */
const STATIC_IMPORT = /(?<![\w$.])(?:import|export)\s*(?:[\w$\s{},*]*?\bfrom\s*)?["']\.\/([^"']+\.js)["']/g;
const MODULE_SCRIPT = /<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g;
const BUILDER_PRELOAD = /<link rel="modulepreload" href="[^"]+">/g;
const OWN_HINTS = /\n?[ \t]*<!-- start-up hints -->[\s\S]*?<!-- end of start-up hints -->/;

/** The file names a module imports statically (its dynamic imports are lazy chunks). */
export function staticImportsOf(code) {
  return [...new Set([...code.matchAll(STATIC_IMPORT)].map((match) => match[1]))];
}

/** The script files index.html loads itself. */
export function scriptsOf(html) {
  return [...html.matchAll(MODULE_SCRIPT)].map((match) => match[1].replace(/^\.?\//, ''));
}

/**
 * The initial JS: the given entry files and everything they import statically, transitively, in the
 * order found, each with its contents. `read` gives a file's text by name.
 */
export function staticGraph(entries, read) {
  const files = new Map();
  const queue = [...entries];
  while (queue.length > 0) {
    const name = queue.shift();
    if (files.has(name)) continue;
    const code = read(name);
    files.set(name, code);
    queue.push(...staticImportsOf(code));
  }
  return files;
}

/** The origin to preconnect to, or undefined when the server is the app's own (a relative or same-host address). */
export function preconnectOrigin(apiBaseUrl) {
  if (!/^https?:\/\//.test(apiBaseUrl ?? '')) return undefined;
  return new URL(apiBaseUrl).origin;
}

/** The app-data request's address (ApiUrls.getAppSettingsUrl) and its form's content type (FORM_CONTENT_TYPE). */
export function appDataRequest(apiBaseUrl) {
  return { url: `${apiBaseUrl}tolviwpapi/getappsettings`, contentType: 'application/x-www-form-urlencoded; charset=UTF-8' };
}

/** The inline script that sends the app-data request (an empty form) as the page is read; none on a phone. */
export function appDataScript({ url, contentType }) {
  const text = (value) => JSON.stringify(value).replace(/</g, '\\u003c'); // nothing in it ends the script
  const send = `fetch(${text(url)}, { method: 'POST', headers: { 'Content-Type': ${text(contentType)} }, body: '' })`;
  // a failure is the app's to read; until it does, it is no error of the page
  return `<script>if (!(window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform())) { window.appDataRequest = ${send}; window.appDataRequest.catch(function () {}); }</script>`;
}

/**
 * The index.html with the builder's module preloads replaced by one for each given file, biggest first,
 * a preconnect to the server and, given its address, the app-data request's script, at the end of the head.
 * Running it again on its own output changes nothing.
 */
export function finishIndex(html, { preloads, apiOrigin, appData }) {
  const hints = [
    ...(appData ? [appDataScript(appData)] : []),
    // the app's requests are CORS requests without credentials: the connection must be an anonymous one
    ...(apiOrigin ? [`<link rel="preconnect" href="${apiOrigin}" crossorigin>`] : []),
    ...preloads.map((name) => `<link rel="modulepreload" href="${name}">`),
  ];
  const block = `\n    <!-- start-up hints -->\n    ${hints.join('\n    ')}\n    <!-- end of start-up hints -->`;
  const bare = html.replace(OWN_HINTS, '').replace(BUILDER_PRELOAD, '');
  const headEnd = bare.indexOf('</head>');
  if (headEnd < 0) throw new Error('index.html has no </head>');
  // before the inlined critical styles, so that the preload scanner meets the links first
  const styles = bare.lastIndexOf('<style', headEnd);
  const at = styles >= 0 ? styles : headEnd;
  return `${bare.slice(0, at).trimEnd()}${block}\n  ${bare.slice(at)}`;
}

/** The settings the last build was made with, from the generated settings module. */
export function builtSettings(text) {
  const json = /buildSettings = ([\s\S]*) as const;/.exec(text)?.[1];
  if (!json) throw new Error('the generated settings module holds no settings');
  return JSON.parse(json);
}

/**
 * Rewrites the build's index.html (and the service worker manifest's hash of it); returns what it preloads.
 * `sendsAppData` is false for a build whose code does not read the page's app-data request (the baseline).
 */
export function finishBuild(folder, apiBaseUrl, { sendsAppData = true } = {}) {
  const indexFile = join(folder, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const graph = staticGraph(scriptsOf(html), (name) => readFileSync(join(folder, name), 'utf8'));
  const entries = new Set(scriptsOf(html));
  const preloads = [...graph.keys()].filter((name) => !entries.has(name)).sort((a, b) => statSync(join(folder, b)).size - statSync(join(folder, a)).size);
  const finished = finishIndex(html, { preloads, apiOrigin: preconnectOrigin(apiBaseUrl), appData: sendsAppData ? appDataRequest(apiBaseUrl) : undefined });
  writeFileSync(indexFile, finished);

  const manifestFile = join(folder, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    if (manifest.hashTable && '/index.html' in manifest.hashTable) {
      manifest.hashTable['/index.html'] = createHash('sha1').update(finished).digest('hex');
      writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
    }
  }
  return { preloads, files: graph.size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const folder = resolve(ROOT, process.argv[2] ?? 'www');
    const { apiBaseUrl } = builtSettings(readFileSync(SETTINGS_FILE, 'utf8'));
    const { preloads, files } = finishBuild(folder, apiBaseUrl);
    console.info(`index.html: ${preloads.length} module preloads (${files} start-up files), preconnect to ${preconnectOrigin(apiBaseUrl) ?? 'none'}`);
  } catch (error) {
    console.error(`Finishing index.html: ${error.message}`);
    process.exit(1);
  }
}
