// JSON replies compressed by the route itself and kept, for the listings asked most often.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';

/** Replies smaller than this go as they are (as the compress plugin does). */
export const COMPRESS_THRESHOLD = 1024;

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to answer in for the request's Accept-Encoding: the one with the highest q,
 * brotli before gzip when equal; identity when neither is accepted.
 */
export function negotiateEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q: Record<string, number> = {};
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q[name] = Number.isFinite(value) ? value : 0;
  }
  const of = (name: string) => q[name] ?? q['*'] ?? 0;
  const [br, gzip] = [of('br'), of('gzip')];
  if (br <= 0 && gzip <= 0) return 'identity';
  return br >= gzip ? 'br' : 'gzip';
}

/** Accept-Encoding headers read before: a few texts, as each browser and tool sends its own. */
const negotiated = new Map<string, Encoding>();

/** `negotiateEncoding`, remembered for the headers seen most (a browser sends one every time). */
function encodingFor(header: string | string[] | undefined): Encoding {
  if (typeof header !== 'string') return negotiateEncoding(header);
  let encoding = negotiated.get(header);
  if (encoding === undefined) {
    encoding = negotiateEncoding(header);
    if (negotiated.size >= 64) negotiated.clear();
    negotiated.set(header, encoding);
  }
  return encoding;
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br')
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
  if (encoding === 'gzip') return gzipSync(body, { level: 6 });
  return body;
}

/** The largest reply kept, compressed; bigger ones are built every time. */
const MAX_KEPT_BYTES = 256 * 1024;

interface Encoded {
  body: Buffer;
  /** undefined: sent as it is. */
  encoding?: Encoding;
}

/**
 * Compressed replies by key, the oldest dropped first: the key must name everything the reply
 * depends on (the catalogue version, the base URL, the query).
 */
export class ReplyCache {
  private readonly entries = new Map<string, Encoded>();
  private bytes = 0;

  constructor(
    private readonly maxEntries = 512,
    private readonly maxBytes = 16 * 1024 * 1024,
  ) {}

  get(key: string): Encoded | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, value: Encoded): void {
    if (value.body.length > MAX_KEPT_BYTES) return;
    const old = this.entries.get(key);
    if (old) {
      this.bytes -= old.body.length;
      this.entries.delete(key);
    }
    this.entries.set(key, value);
    this.bytes += value.body.length;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= entry.body.length;
    }
  }
}

/**
 * Sends JSON text compressed for the request (from the threshold up), from the cache when the
 * same reply was sent before under `key`; `key` undefined: built and sent without keeping.
 */
export function sendJsonCompressed(
  request: FastifyRequest,
  reply: FastifyReply,
  cache: ReplyCache,
  key: string | undefined,
  build: () => string,
): FastifyReply {
  const encoding = encodingFor(request.headers['accept-encoding']);
  const cacheKey = key === undefined ? undefined : `${encoding} ${key}`;
  let entry = cacheKey === undefined ? undefined : cache.get(cacheKey);
  if (!entry) {
    const raw = Buffer.from(build());
    entry =
      raw.length < COMPRESS_THRESHOLD || encoding === 'identity'
        ? { body: raw }
        : { body: compress(raw, encoding), encoding };
    if (cacheKey !== undefined) cache.set(cacheKey, entry);
  }
  reply.header('vary', 'Accept-Encoding').type('application/json; charset=utf-8');
  // The compress plugin leaves a reply that names its encoding as it is.
  if (entry.encoding) reply.header('content-encoding', entry.encoding);
  return reply.send(entry.body);
}

/** Replies up to this size are compressed at once; larger ones (and streams) by the plugin. */
const SYNC_LIMIT = 64 * 1024;
const COMPRESSIBLE = /^text\/(?!event-stream)|[+/](json|xml|javascript)(;|$)/;

/**
 * Compresses a small text or JSON reply in one call, which costs a fraction of the compress
 * plugin's stream; the plugin leaves a reply that names its encoding as it is.
 */
export const compressSmallReply: onSendHookHandler = (request, reply, payload, done) => {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
  if (reply.hasHeader('content-encoding')) return done(null, payload);
  const size = Buffer.byteLength(payload);
  if (size < COMPRESS_THRESHOLD || size > SYNC_LIMIT) return done(null, payload);
  if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload);
  const encoding = encodingFor(request.headers['accept-encoding']);
  if (encoding === 'identity') return done(null, payload);
  reply.header('vary', 'Accept-Encoding').header('content-encoding', encoding);
  done(null, compress(Buffer.isBuffer(payload) ? payload : Buffer.from(payload), encoding));
};
