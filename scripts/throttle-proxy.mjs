// A slow line in front of local servers, for a browser that cannot throttle its own network (WebKitGTK
// through WebDriver): an HTTP proxy on 127.0.0.1 for each server, all of them sharing one line. As
// Chromium's network emulation does, each request waits the round trip before its reply starts, and
// the replies' bytes share the line's download rate, in pieces taken in turn; a request's body takes
// the upload rate.
import { request as httpRequest, createServer } from 'node:http';
import { listenOn } from './servers.mjs';

/** Bytes a piece of a reply takes on the line at a time, so that replies on their way at once share it. */
const PIECE = 8 * 1024;

/**
 * One line: `latencyMs` (each request's round trip), `downBytesPerSecond` and `upBytesPerSecond`, which
 * `set(conditions)` changes for the requests that come after (no conditions: it passes everything on).
 * `proxy(target, port)` puts a proxy for the server at `target` (an origin) on the port (0 for any free
 * one) and resolves to `{ origin, port, close() }`.
 */
export function slowLine(conditions = {}) {
  let latencyMs = 0;
  const down = pipe();
  const up = pipe();
  const set = (next = {}) => {
    latencyMs = next.latencyMs ?? 0;
    down.rate = next.downBytesPerSecond ?? Infinity;
    up.rate = next.upBytesPerSecond ?? Infinity;
  };
  set(conditions);

  async function proxy(target, port = 0) {
    const to = new URL(target);
    const server = createServer((req, res) => {
      const asked = Date.now();
      const body = [];
      req.on('data', (chunk) => body.push(chunk));
      req.on('end', () => {
        void (async () => {
          const sent = Buffer.concat(body);
          await up.take(sent.length);
          const reply = await new Promise((resolve, reject) => {
            const forward = httpRequest(
              { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: { ...req.headers, host: to.host } },
              resolve,
            );
            forward.once('error', reject);
            forward.end(sent);
          });
          await until(asked + latencyMs);
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          for await (const chunk of reply) {
            for (let at = 0; at < chunk.length; at += PIECE) {
              const piece = chunk.subarray(at, at + PIECE);
              await down.take(piece.length);
              if (!res.write(piece)) await new Promise((done) => res.once('drain', done));
            }
          }
          res.end();
        })().catch((error) => {
          if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
          res.end(String(error));
        });
      });
    });
    return listenOn(server, port);
  }

  return { proxy, set };
}

/** A line in one direction: pieces pass one after the other, each taking its size over the rate. */
function pipe() {
  let free = 0;
  return {
    rate: Infinity,
    async take(bytes) {
      if (!Number.isFinite(this.rate) || bytes === 0) return;
      const start = Math.max(Date.now(), free);
      free = start + (bytes / this.rate) * 1000;
      await until(free);
    },
  };
}

function until(moment) {
  const wait = moment - Date.now();
  return wait > 0 ? new Promise((done) => setTimeout(done, wait)) : Promise.resolve();
}
