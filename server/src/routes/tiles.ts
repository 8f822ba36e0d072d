// GET /tiles/{z}/{x}/{y}.png: tiles drawn by a pool of worker threads, kept in a cache.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { TilePool, TilePoolBusyError } from '../tile_pool';
import { MAX_ZOOM, RENDER_VERSION } from '../tiles';

/** A least-recently-used cache of encoded tiles, bounded by count and by bytes. */
export class TileCache {
  /**
   * A Map iterates in insertion order, so the first entry is the least recently used one, because
   * get and set move the key they touch to the end. With maxEntries 2, storing a and b, reading a,
   * then storing c drops b.
   */
  private readonly map = new Map<string, Buffer>();
  private bytes = 0;

  constructor(
    readonly maxEntries = 1024,
    readonly maxBytes = 48 * 1024 * 1024,
  ) {}

  get size(): number {
    return this.map.size;
  }

  get(key: string): Buffer | undefined {
    const v = this.map.get(key);
    if (v) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }

  set(key: string, value: Buffer): void {
    const old = this.map.get(key);
    // The replaced value's bytes come off first, or two requests that miss on one key and both
    // store it would count its size twice.
    if (old) {
      this.bytes -= old.length;
      this.map.delete(key);
    }
    this.map.set(key, value);
    this.bytes += value.length;
    // A value longer than maxBytes evicts everything, itself last, and the loop then ends with
    // bytes at 0.
    while (this.map.size > this.maxEntries || this.bytes > this.maxBytes) {
      const [k, v] = this.map.entries().next().value as [string, Buffer];
      this.map.delete(k);
      this.bytes -= v.length;
    }
  }
}

function refuse(reply: FastifyReply, code: number, message: string) {
  return reply
    .code(code)
    .header('cache-control', 'no-store')
    .send({ status: false, success: false, message });
}

/**
 * No leading zeros, so a tile has one spelling, and at most seven digits, enough for 524287, the
 * highest x or y at zoom 19.
 */
const INT = /^(0|[1-9]\d{0,6})$/;

export async function tilesRoutes(
  app: FastifyInstance,
  opts: { cache?: TileCache; pool?: TilePool } = {},
) {
  const cache = opts.cache ?? new TileCache();
  const pool = opts.pool ?? new TilePool();
  // A pool passed in through opts is left for its owner to close.
  if (!opts.pool) app.addHook('onClose', () => pool.close());

  app.get('/tiles/:z/:x/:file', async (req, reply) => {
    const { z: zs, x: xs, file } = req.params as { z: string; x: string; file: string };
    const m = /^(\d+)\.png$/.exec(file);
    if (!m) return refuse(reply, 404, 'tiles are /tiles/{z}/{x}/{y}.png');
    const ys = m[1];
    if (!INT.test(zs) || !INT.test(xs) || !INT.test(ys))
      return refuse(reply, 400, 'z, x and y must be whole numbers');
    const z = Number(zs);
    const x = Number(xs);
    const y = Number(ys);
    if (z > MAX_ZOOM) return refuse(reply, 400, `z must be between 0 and ${MAX_ZOOM}`);
    const n = 2 ** z;
    if (x >= n || y >= n) return refuse(reply, 400, `x and y must be below ${n} at zoom ${z}`);

    const key = `${z}/${x}/${y}`;
    const etag = `"t${RENDER_VERSION}-${z}-${x}-${y}"`;
    reply.header('cache-control', 'public, max-age=86400').header('etag', etag);
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    let png = cache.get(key);
    if (!png) {
      try {
        png = await pool.draw(z, x, y);
      } catch (error) {
        // Only a full queue becomes a 503. There refuse replaces the day-long cache-control set
        // above with no-store, so the refusal is not kept.
        if (!(error instanceof TilePoolBusyError)) throw error;
        reply.header('retry-after', '1');
        return refuse(reply, 503, 'The map is busy. Please try again in a moment.');
      }
      cache.set(key, png);
    }
    return reply.type('image/png').send(png);
  });
}
