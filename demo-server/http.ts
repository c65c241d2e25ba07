// Reading requests and writing replies: body reading with a size limit, form and
// multipart parsing, and replies with the CORS headers, gzip-compressed when the client accepts it.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

export interface Reply {
  status: number;
  /** A JSON body. */
  body?: unknown;
  /** A body sent as it is; takes the place of `body`. */
  raw?: string | Buffer;
  /** Content type of `raw`. */
  contentType?: string;
  headers?: Record<string, string>;
}

/** A request that cannot be served as sent: answered with `status` and the Arabic `armessage`. */
export class RequestError extends Error {
  readonly status: number;
  readonly armessage: string;

  constructor(status: number, armessage: string, detail?: string) {
    super(detail ?? armessage);
    this.status = status;
    this.armessage = armessage;
  }
}

export const MALFORMED_BODY = 'تعذرت قراءة الطلب: صيغة البيانات غير صحيحة';

export function errorReply(status: number, armessage: string, extra?: Record<string, unknown>): Reply {
  return { status, body: { status: 'error', armessage, ...extra } };
}

export const corsHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/** The media type of a Content-Type header, lower case, without parameters. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new RequestError(400, MALFORMED_BODY, 'invalid UTF-8');
  }
}

function hexValue(byte: number | undefined): number {
  if (byte === undefined) return -1;
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  if (byte >= 0x41 && byte <= 0x46) return byte - 0x37;
  if (byte >= 0x61 && byte <= 0x66) return byte - 0x57;
  return -1;
}

/** Decodes one form-encoded component: "+" is a blank, %XX a byte; the bytes must be UTF-8. */
function decodeComponent(bytes: Uint8Array): string {
  const out = new Uint8Array(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] as number;
    if (byte === 0x2b) {
      out[n++] = 0x20;
    } else if (byte === 0x25) {
      const high = hexValue(bytes[i + 1]);
      const low = hexValue(bytes[i + 2]);
      if (high < 0 || low < 0) throw new RequestError(400, MALFORMED_BODY, 'bad percent escape');
      out[n++] = high * 16 + low;
      i += 2;
    } else {
      out[n++] = byte;
    }
  }
  return decodeUtf8(out.subarray(0, n));
}

/**
 * Parses an application/x-www-form-urlencoded body. Unlike URLSearchParams it refuses
 * broken "%" escapes and bytes that are not UTF-8 (a RequestError with status 400).
 */
export function parseForm(body: Uint8Array | string): URLSearchParams {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const form = new URLSearchParams();
  let start = 0;
  while (start <= bytes.length) {
    let end = bytes.indexOf(0x26, start);
    if (end < 0) end = bytes.length;
    const pair = bytes.subarray(start, end);
    if (pair.length > 0) {
      const eq = pair.indexOf(0x3d);
      const key = decodeComponent(eq < 0 ? pair : pair.subarray(0, eq));
      const value = eq < 0 ? '' : decodeComponent(pair.subarray(eq + 1));
      form.append(key, value);
    }
    start = end + 1;
  }
  return form;
}

export interface MultipartFile {
  /** The part's field name. */
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartForm {
  fields: URLSearchParams;
  files: MultipartFile[];
}

/** The boundary parameter of a multipart Content-Type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  const match = /;\s*boundary\s*=\s*(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2] ?? null) : null;
}

function headerParams(value: string): Map<string, string> {
  const params = new Map<string, string>();
  const pattern = /;\s*([A-Za-z0-9_*.-]+)\s*=\s*(?:"((?:\\.|[^"\\])*)"|([^;]*))/g;
  for (const match of value.matchAll(pattern)) {
    const name = (match[1] ?? '').toLowerCase();
    const quoted = match[2];
    params.set(name, quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : (match[3] ?? '').trim());
  }
  return params;
}

function malformedMultipart(detail: string): RequestError {
  return new RequestError(400, MALFORMED_BODY, `multipart: ${detail}`);
}

/** Parses a multipart/form-data body (RFC 7578): text fields and file parts. */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  const fields = new URLSearchParams();
  const files: MultipartFile[] = [];

  let pos = body.indexOf(delimiter);
  if (pos < 0) throw malformedMultipart('no boundary in body');
  pos += delimiter.length;
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break; // closing delimiter
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw malformedMultipart('no line break after boundary');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos, 'latin1');
    if (headerEnd < 0) throw malformedMultipart('part headers do not end');
    const headers = new Map<string, string>();
    for (const line of decodeUtf8(body.subarray(pos, headerEnd)).split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const contentStart = headerEnd + 4;
    const contentEnd = body.indexOf(nextDelimiter, contentStart);
    if (contentEnd < 0) throw malformedMultipart('no closing boundary');
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\b/i.test(disposition)) throw malformedMultipart('part without form-data disposition');
    const params = headerParams(disposition);
    const name = params.get('name');
    if (name === undefined) throw malformedMultipart('part without name');
    const data = body.subarray(contentStart, contentEnd);
    const filename = params.get('filename');
    if (filename !== undefined) {
      files.push({ name, filename, contentType: headers.get('content-type') ?? 'application/octet-stream', data: Buffer.from(data) });
    } else {
      fields.append(name, decodeUtf8(data));
    }
    pos = contentEnd + nextDelimiter.length;
  }
  return { fields, files };
}

/** True when the bytes start like a JPEG file (FF D8 FF). */
export function looksLikeJpeg(data: Uint8Array): boolean {
  return data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
}

export interface BodyRead {
  body: Buffer;
  size: number;
  /** More than `limit` bytes came; `body` is then empty. */
  tooLarge: boolean;
  /** Reading stopped before the end (far too large); the connection should be closed. */
  cut: boolean;
}

/**
 * Reads a request body. Past `limit` bytes the rest is read and dropped, so that the
 * client still gets the reply; past `dropLimit` reading stops altogether.
 */
export function readBody(req: IncomingMessage, limit: number, dropLimit = 64 * 1024 * 1024): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
      } else if (size > dropLimit) {
        done = true;
        req.pause();
        resolve({ body: Buffer.alloc(0), size, tooLarge: true, cut: true });
      }
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      const tooLarge = size > limit;
      resolve({ body: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), size, tooLarge, cut: false });
    });
    req.on('error', (error) => {
      if (!done) reject(error);
    });
  });
}

/**
 * True when Accept-Encoding takes gzip: listed (or `*`) with a weight above 0.
 * An explicit `gzip;q=0` refuses it even when `*` is listed.
 */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  let star = false;
  for (const item of (acceptEncoding ?? '').split(',')) {
    const [coding = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const accepted = Number.isFinite(weight) && weight > 0;
    if (coding === 'gzip' || coding === 'x-gzip') return accepted;
    if (coding === '*') star = accepted;
  }
  return star;
}

/** Text formats gain from gzip; JPEG and other compressed formats do not. */
export function isCompressible(contentType: string | undefined): boolean {
  const type = mediaType(contentType);
  return type.startsWith('text/') || type === 'application/json' || type === 'image/svg+xml' || type === 'application/javascript';
}

/** Smaller bodies are sent as they are: gzip's own header would eat the gain. */
export const GZIP_MIN_BYTES = 512;

export interface SendOptions {
  /** The request method; a HEAD request gets the headers alone. */
  method?: string | undefined;
  /** The request's Accept-Encoding header. */
  acceptEncoding?: string | undefined;
  /** False for the control interface, which no other origin may read. */
  cors?: boolean;
}

/** Writes a reply: CORS headers unless told otherwise, gzip when it pays and the client accepts it. */
export function sendReply(res: ServerResponse, reply: Reply, options: SendOptions = {}): void {
  const method = options.method ?? 'GET';
  let payload: Buffer;
  let contentType: string | undefined;
  if (reply.raw !== undefined) {
    payload = typeof reply.raw === 'string' ? Buffer.from(reply.raw, 'utf8') : reply.raw;
    contentType = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
    contentType = 'application/json; charset=utf-8';
  } else {
    payload = Buffer.alloc(0);
  }
  const headers: Record<string, string> = { ...(options.cors === false ? {} : corsHeaders), 'Cache-Control': 'no-store', ...reply.headers };
  if (contentType !== undefined) headers['Content-Type'] = contentType;
  if (isCompressible(contentType)) {
    headers['Vary'] = 'Accept-Encoding';
    if (payload.length >= GZIP_MIN_BYTES && acceptsGzip(options.acceptEncoding)) {
      payload = gzipSync(payload);
      headers['Content-Encoding'] = 'gzip';
    }
  }
  if (reply.status !== 204 && reply.status !== 304) headers['Content-Length'] = String(payload.length);
  res.writeHead(reply.status, headers);
  res.end(method === 'HEAD' || reply.status === 204 ? undefined : payload);
}
