// Serves the production build in www/ (or APP_ROOT) on 127.0.0.1, with the app's routes falling back to index.html.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTENT_TYPES } from './content-types.mjs';

// APP_ROOT serves another build folder (for example a private build of a developer's own).
const root = process.env.APP_ROOT ? resolve(process.env.APP_ROOT) + sep : fileURLToPath(new URL('../www/', import.meta.url));
/**
 * APP_PORT wins over the command-line argument, and 8100 applies when neither is set.
 */
const port = Number(process.env.APP_PORT ?? process.argv[2] ?? 8100);

/**
 * Resolves to undefined for a missing path with an extension, so a lost script gives a 404 and not
 * HTML; /home has none and gets index.html.
 */
async function fileFor(pathname) {
  const relative = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
  const candidate = join(root, relative);
  // The root ends with a separator, so a sibling folder such as www-old does not pass as a match.
  if (candidate.startsWith(root)) {
    const info = await stat(candidate).catch(() => undefined);
    if (info?.isFile()) return candidate;
  }
  return extname(pathname) ? undefined : join(root, 'index.html');
}

createServer(async (req, res) => {
  const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
  // A malformed escape such as %zz makes decodeURIComponent throw; the catch turns that into a
  // 404.
  const file = await fileFor(pathname).catch(() => undefined);
  const body = file ? await readFile(file).catch(() => undefined) : undefined;
  if (!file || !body) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    return;
  }
  // Browsers must revalidate index.html, which names the current scripts; they may reuse other
  // files for a year without asking.
  const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable';
  res.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cache }).end(body);
}).listen(port, '127.0.0.1', () => console.info(`app on http://127.0.0.1:${port}/`));
