/* global fetch */
import { createServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { slowLine } from './throttle-proxy.mjs';

/** A server that answers every request with `size` bytes, echoing what it was sent in a header. */
let target;
let origin;
/**
 * At least five pieces of the proxy's 8 KiB; at 200,000 bytes per second the whole reply takes 200
 * ms.
 */
const SIZE = 40_000;

beforeAll(async () => {
  target = createServer((req, res) => {
    const sent = [];
    req.on('data', (chunk) => sent.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(sent).toString('utf8');
      // The 201 differs from the default 200, so the test sees the status passed on; the body is
      // URI-encoded because a header value cannot hold any text.
      res.writeHead(201, { 'Content-Type': 'application/octet-stream', 'X-Sent': `${req.method} ${req.url} ${encodeURIComponent(body)}` }).end(Buffer.alloc(SIZE, 7));
    });
  });
  await new Promise((done) => target.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${target.address().port}`;
});

afterAll(() => new Promise((done) => target.close(done)));

/**
 * Sends the requests at once through a new proxy on the given line, and closes the proxy even when
 * one fails. The start time is shared, so each duration counts from before the first request.
 */
async function through(line, requests) {
  const proxy = await line.proxy(origin);
  try {
    const started = Date.now();
    const replies = await Promise.all(
      requests.map(async (init) => {
        const reply = await fetch(`${proxy.origin}/tolviwpapi/getappsettings?x=1`, init);
        const body = Buffer.from(await reply.arrayBuffer());
        return { status: reply.status, sent: decodeURIComponent(reply.headers.get('x-sent') ?? ''), bytes: body.length, took: Date.now() - started };
      }),
    );
    return replies;
  } finally {
    await proxy.close();
  }
}

// Only lower bounds: a busy machine can make a reply later, never earlier.
describe('the slow line', () => {
  it('passes requests and replies on as they are', async () => {
    const [reply] = await through(slowLine(), [{ method: 'POST', body: 'page=2' }]);
    expect(reply).toMatchObject({ status: 201, sent: 'POST /tolviwpapi/getappsettings?x=1 page=2', bytes: SIZE });
  });

  it('holds each reply for the round trip, and its bytes take the download rate', async () => {
    const [reply] = await through(slowLine({ latencyMs: 150, downBytesPerSecond: 200_000 }), [{}]);
    expect(reply.bytes).toBe(SIZE);
    // 150 ms of round trip and 200 ms for the bytes, less 5 ms for clock rounding: at least 345
    // ms.
    expect(reply.took).toBeGreaterThanOrEqual(150 + (SIZE / 200_000) * 1000 - 5);
  });

  it('shares the rate between replies on their way at once', async () => {
    // Together 80,000 bytes need 200 ms. The earlier reply may end one 8 KiB piece sooner, so the
    // bound is about 174 ms; without sharing, each would need only 100 ms.
    const replies = await through(slowLine({ downBytesPerSecond: 400_000 }), [{}, {}]);
    expect(replies.map((reply) => reply.bytes)).toEqual([SIZE, SIZE]);
    // both go at half the rate: the one that ends first still waits for most of the other's bytes
    expect(Math.min(...replies.map((reply) => reply.took))).toBeGreaterThanOrEqual(((2 * SIZE - 8 * 1024) / 400_000) * 1000 - 5);
  });

  it('takes new conditions for the requests that come after', async () => {
    const line = slowLine();
    // Set after the line was made, so this fails if conditions are read only once.
    line.set({ latencyMs: 200 });
    const [reply] = await through(line, [{}]);
    expect(reply.took).toBeGreaterThanOrEqual(195);
  });
});
