/*
 * The web app's service worker: Angular's (ngsw-worker.js), with a guard on how it reads its
 * manifest (ngsw.json) when it looks for a new version.
 *
 * Angular's worker takes a failed look for a new version hard: a manifest that answers 404 makes it
 * delete its caches and unregister; any other error status, a page that is no manifest (a captive
 * portal's sign-in page) or a manifest whose files are not all up yet (a deploy caught half-way)
 * puts it in a state where it serves only the windows already open, so the installed app no longer
 * opens without a network. Only an unanswered request (503 or 504) counts as "offline, try later".
 * Here every manifest that cannot be installed as it stands is answered as such: the installed
 * version keeps working, online and offline, and the next look tries again. The worker's own hash
 * checks stay as they are; the guard adds one of its own before them.
 *
 * To take the worker off a site on purpose, serve Angular's safety-worker.js under this file's name.
 */
'use strict';

const MANIFEST_URL = new URL('ngsw.json', self.registration.scope);
/** The hash table of the last manifest handed on, so that only the files a new version changes are checked. */
const GUARD_CACHE = 'app-worker:manifest';
const HANDED_ON = new URL('__handed-on-manifest', self.registration.scope).href;

const networkFetch = self.fetch.bind(self);

/** What the worker takes for "no answer": it then keeps the version it has and tries again later. */
function noAnswer() {
  return new Response(null, { status: 504, statusText: 'Gateway Timeout' });
}

function isManifestRequest(input) {
  const url = new URL(input instanceof Request ? input.url : String(input), self.registration.scope);
  return url.origin === MANIFEST_URL.origin && url.pathname === MANIFEST_URL.pathname;
}

/** The manifest in a reply, or undefined when the reply is none (an error status, another page, broken JSON). */
async function manifestIn(response) {
  if (!response.ok) return undefined;
  try {
    const manifest = await response.clone().json();
    const usable = manifest && typeof manifest === 'object' && typeof manifest.configVersion === 'number' && manifest.hashTable && typeof manifest.hashTable === 'object';
    return usable ? manifest : undefined;
  } catch {
    return undefined;
  }
}

async function sha1(buffer) {
  const digest = await crypto.subtle.digest('SHA-1', buffer);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** True when every file the new manifest changes is on the site with its new content. */
async function filesAreUp(hashTable, before) {
  const changed = Object.entries(hashTable).filter(([url, hash]) => before[url] !== hash);
  for (const [url, hash] of changed) {
    let reply;
    try {
      reply = await networkFetch(new Request(new URL(url, self.registration.scope), { cache: 'no-cache' }));
    } catch {
      return false;
    }
    if (!reply.ok || (await sha1(await reply.arrayBuffer())) !== hash) return false;
  }
  return true;
}

async function handedOn() {
  try {
    const kept = await (await caches.open(GUARD_CACHE)).match(HANDED_ON);
    return kept ? await kept.json() : undefined;
  } catch {
    return undefined;
  }
}

async function rememberHandedOn(hashTable) {
  try {
    await (await caches.open(GUARD_CACHE)).put(HANDED_ON, new Response(JSON.stringify(hashTable)));
  } catch {
    // without it the next new version is checked whole
  }
}

async function guardedManifest(request) {
  let response;
  try {
    response = await networkFetch(request);
  } catch {
    return noAnswer();
  }
  const manifest = await manifestIn(response);
  if (!manifest) return noAnswer();
  const before = await handedOn();
  // The first manifest is the one the worker installs (or has installed); a later one is handed on once its files are up.
  if (before && !(await filesAreUp(manifest.hashTable, before))) return noAnswer();
  await rememberHandedOn(manifest.hashTable);
  return response;
}

// Angular's worker makes every request through `self.fetch`.
self.fetch = (input, init) => {
  if (!isManifestRequest(input)) return networkFetch(input, init);
  return guardedManifest(new Request(input, init));
};

importScripts('./ngsw-worker.js');
