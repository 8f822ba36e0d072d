/*
 * Exercises the geocoding, tile and picture routes over HTTP, and the image files and encoders
 * behind them. Each route suite starts its own small server through serve, with one route plugin,
 * and closes it afterwards. Image bytes are taken apart by readPng and decodeGif, which parse the
 * formats by hand, so an encoder is not judged by its own code; only the CRC function is shared
 * with the source.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { encodeGif } from '../src/gif';
import { Raster, crc32, hex } from '../src/png';
import { ASSETS_DIR, assetsRoutes } from '../src/routes/assets';
import { geocodeRoutes } from '../src/routes/geocode';
import { TileCache, tilesRoutes } from '../src/routes/tiles';
import { project, tilePng } from '../src/tiles';
import * as pictures from '../src/seed_pictures';

/**
 * The routes are registered before listening, since Fastify takes no more once it has started. The
 * caller gets the app back and has to close it, or the open server keeps the process alive.
 */
async function serve(register: (app: FastifyInstance) => Promise<void>) {
  const app = Fastify();
  await register(app);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, base };
}

/** A GET with the path sent exactly as written (fetch would resolve "..", this does not). */
function rawGet(
  base: string,
  rawPath: string,
): Promise<{ status: number; type: string; body: Buffer }> {
  // The URL parser only supplies host and port; rawPath bypasses it. The promise resolves for any
  // HTTP status and rejects only on a connection error.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Checks a PNG's structure: signature, chunk CRCs, header, and that the image data inflates to the right size. */
function readPng(buf: Buffer) {
  assert.deepEqual([...buf.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let off = 8;
  const types: string[] = [];
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  let colourType = -1;
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The CRC covers type and
  // body but not the length.
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString('latin1', off + 4, off + 8);
    assert.equal(
      buf.readUInt32BE(off + 8 + len),
      crc32(buf, off + 4, off + 8 + len),
      `CRC of ${type}`,
    );
    const body = buf.subarray(off + 8, off + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // The bytes-per-pixel table below holds only for 8 bits per channel.
      assert.equal(body[8], 8);
      colourType = body[9];
    }
    if (type === 'IDAT') idat.push(body);
    types.push(type);
    // 12 is the length, type and CRC together, so an empty IEND chunk still moves the offset by 12
    // and ends the loop.
    off += 12 + len;
  }
  assert.equal(types[0], 'IHDR');
  assert.equal(types[types.length - 1], 'IEND');
  // Colour types 2, 3 and 6 are RGB, palette and RGBA. Another type gives undefined and fails the
  // next check.
  const bpp = { 2: 3, 3: 1, 6: 4 }[colourType];
  assert.ok(bpp, `colour type ${colourType}`);
  // The IDAT bodies are pieces of one compressed stream and must be joined before inflating. Each
  // row has a filter byte in front: a 256x256 palette image inflates to 256 * (1 + 256) = 65,792
  // bytes.
  assert.equal(inflateSync(Buffer.concat(idat)).length, height * (1 + width * bpp));
  return { width, height };
}

describe('reverse geocoding', () => {
  let app: FastifyInstance;
  let base: string;
  before(async () => ({ app, base } = await serve(async (a) => a.register(geocodeRoutes))));
  after(() => app.close());

  const reverse = async (query: string) => {
    const res = await fetch(`${base}/geocode/reverse?${query}`);
    return { status: res.status, json: (await res.json()) as any };
  };

  // An undefined name means that any non-empty one will do; the locality is still fixed.
  for (const [where, lat, lng, name, subLocality] of [
    ['Bara Imambara', 26.869, 80.9125, 'Bara Imambara', 'Machchi Bhawan'],
    ['Charbagh station', 26.8318, 80.9228, 'Charbagh Railway Station', 'Charbagh'],
    ['a point in Gomti Nagar', 26.8562, 81.0001, undefined, 'Gomti Nagar'],
  ] as [string, number, number, string | undefined, string][]) {
    it(`names ${where} with its landmark and locality`, async () => {
      const r = await reverse(`lat=${lat}&lng=${lng}`);
      assert.equal(r.status, 200);
      const [first] = r.json.placemarks;
      for (const k of ['name', 'subLocality', 'locality', 'postalCode', 'country'])
        assert.equal(typeof first[k], 'string', k);
      assert.equal(first.locality, 'Lucknow');
      assert.equal(first.subLocality, subLocality);
      if (name) assert.equal(first.name, name);
      else assert.ok(first.name.length > 0);
    });
  }

  // A valid position without a known place is a success with nothing in it, not an error.
  it('answers an empty list for a point far from Lucknow', async () => {
    const r = await reverse('lat=28.6139&lng=77.209');
    assert.equal(r.status, 200);
    assert.deepEqual(r.json.placemarks, []);
  });

  // Several of these would pass a bare Number(): an empty text becomes 0 and 0x1A becomes 26,
  // while 1e999 becomes Infinity. A repeated lat reaches the handler as a list instead of a
  // string.
  for (const query of [
    'lng=80.9',
    'lat=26.8',
    'lat=abc&lng=80.9',
    'lat=26.8&lng=',
    'lat=91&lng=80',
    'lat=26&lng=-180.5',
    'lat=1e999&lng=80',
    'lat=26.8&lat=26.9&lng=80.9',
    'lat=0x1A&lng=80',
  ]) {
    it(`refuses ${query} with a 400 JSON message`, async () => {
      const r = await reverse(query);
      assert.equal(r.status, 400);
      assert.equal(typeof r.json.message, 'string');
    });
  }
});

describe('map tiles', () => {
  let app: FastifyInstance;
  let base: string;
  // Room for just four tiles, so that a few requests overflow it. It is created here and handed to
  // the routes so the test can read its size.
  const cache = new TileCache(4);
  before(
    async () => ({ app, base } = await serve(async (a) => a.register(tilesRoutes, { cache }))),
  );
  after(() => app.close());

  // project gives pixel positions on the whole map at that zoom; dividing by the tile width of 256
  // and rounding down gives the tile's indices.
  const [wx, wy] = project(26.8505, 80.9462, 15);
  const tile = { z: 15, x: Math.floor(wx / 256), y: Math.floor(wy / 256) };

  it('serves a valid 256x256 PNG with cache headers, the same bytes every time', async () => {
    const url = `${base}/tiles/${tile.z}/${tile.x}/${tile.y}.png`;
    const first = await fetch(url);
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'image/png');
    assert.match(first.headers.get('cache-control') ?? '', /max-age=\d+/);
    const body = Buffer.from(await first.arrayBuffer());
    assert.deepEqual(readPng(body), { width: 256, height: 256 });
    const again = Buffer.from(await (await fetch(url)).arrayBuffer());
    assert.ok(again.equals(body));
    // A fresh rendering, bypassing the cache, gives the same bytes.
    assert.ok(tilePng(tile.z, tile.x, tile.y).equals(body));
    // Sending the ETag back must give 304, so the client can go on using its copy.
    const revalidated = await fetch(url, {
      headers: { 'if-none-match': first.headers.get('etag')! },
    });
    assert.equal(revalidated.status, 304);
  });

  it('keeps its cache within bounds', async () => {
    // Zoom 3 has 8 tiles each way, so x from 0 to 5 names six valid, different tiles, two more
    // than fit.
    for (let i = 0; i < 6; i++) await fetch(`${base}/tiles/3/${i}/3.png`);
    assert.equal(cache.size, 4);
  });

  // Zoom 2 has indices 0 to 3, which makes 4 the first one outside. A bad number gives 400, while
  // a path of another form gives 404.
  for (const [p, status] of [
    ['/tiles/20/0/0.png', 400],
    ['/tiles/2/4/0.png', 400],
    ['/tiles/2/0/4.png', 400],
    ['/tiles/-1/0/0.png', 400],
    ['/tiles/a/0/0.png', 400],
    ['/tiles/1/0/0.5.png', 404],
    ['/tiles/1/0/0.jpg', 404],
  ] as [string, number][]) {
    it(`refuses ${p} with ${status}`, async () => {
      const res = await fetch(base + p);
      assert.equal(res.status, status);
      assert.equal(typeof ((await res.json()) as any).message, 'string');
    });
  }
});

describe('pictures', () => {
  let app: FastifyInstance;
  let base: string;
  // A picture folder beside a file outside it, reachable only by escaping the folder.
  const root = mkdtempSync(path.join(os.tmpdir(), 'assets-'));
  // The folders are made while the suite is being defined, not in before, because the test names
  // below are built from their paths.
  const outside = mkdtempSync(path.join(os.tmpdir(), 'outside-'));
  writeFileSync(path.join(outside, 'secret.png'), 'not for you');
  writeFileSync(path.join(root, 'ok.png'), readFileSync(path.join(ASSETS_DIR, 'placeholder.png')));
  writeFileSync(path.join(root, 'notes.txt'), 'text');
  // The link has a picture's name and lies inside the folder, so only following it to its target
  // shows that it leads out.
  symlinkSync(path.join(outside, 'secret.png'), path.join(root, 'link.png'));
  before(
    async () => ({ app, base } = await serve(async (a) => a.register(assetsRoutes, { root }))),
  );
  after(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it('serves a picture with its content type and cache headers', async () => {
    const res = await fetch(`${base}/assets/ok.png`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.match(res.headers.get('cache-control') ?? '', /max-age=\d+/);
    readPng(Buffer.from(await res.arrayBuffer()));
  });

  // The climb from the picture folder to the outside file, with forward slashes on every platform.
  // The list below spells it plainly, with all, the dots or the slashes encoded, and with a doubly
  // encoded prefix, where %252e decodes once to %2e.
  const rel = path.relative(root, path.join(outside, 'secret.png')).split(path.sep).join('/');
  for (const p of [
    `/assets/${rel}`,
    `/assets/${encodeURIComponent(rel)}`,
    `/assets/${rel.replace(/\.\./g, '%2e%2e')}`,
    `/assets/${rel.replace(/\//g, '%2f')}`,
    `/assets/%252e%252e%252f${rel}`,
    `/assets/..%5c..%5csecret.png`,
    '/assets/ok.png%00.png',
    '/assets/link.png',
    '/assets/notes.txt',
    '/assets/.',
    '/assets/',
  ]) {
    // Replaces the random folder name, so the test titles stay the same from run to run.
    it(`refuses ${p.replace(path.basename(outside), '<outside>')}`, async () => {
      const res = await rawGet(base, p);
      // Either status counts as a refusal; the body is checked as well, so that the outside file's
      // text can't leak through an error reply.
      assert.ok(res.status === 400 || res.status === 404, `status ${res.status}`);
      assert.ok(!res.body.toString().includes('not for you'));
    });
  }

  it('has every picture the seed data names, each a valid PNG', () => {
    const files = [
      ...Array.from({ length: pictures.bannerCount }, (_, i) => `banners/banner_${i + 1}.png`),
      ...pictures.categorySlugs.map((s) => `categories/${s}.png`),
      ...pictures.subcategorySlugs.map((s) => `subcategories/${s}.png`),
      ...pictures.restaurantSlugs.map((s) => `restaurants/${s}.png`),
      ...pictures.dishSlugs.map((s) => `dishes/${s}.png`),
      'profile/default.png',
      'placeholder.png',
      'places/geocode.png',
      'places/poi.png',
    ];
    // Reads from the disk, so an absent file throws with its path in the message.
    for (const f of files) readPng(readFileSync(path.join(ASSETS_DIR, f)));
  });
});

/** Decodes a GIF's frames into palette indices (a small LZW decoder). */
function decodeGif(buf: Buffer) {
  assert.equal(buf.toString('latin1', 0, 6), 'GIF89a');
  const width = buf.readUInt16LE(6);
  const height = buf.readUInt16LE(8);
  // The low three bits of the packed byte give the table size as a power of two: a value of 1
  // means 1 << 2 = 4 colours of three bytes each.
  const tableSize = 1 << ((buf[10] & 7) + 1);
  const palette = Array.from({ length: tableSize }, (_, i) => [
    ...buf.subarray(13 + i * 3, 16 + i * 3),
  ]);
  let off = 13 + tableSize * 3;
  let loops = false;
  const frames: { indices: number[]; delay: number }[] = [];
  let delay = 0;
  for (;;) {
    const b = buf[off++];
    if (b === 0x3b) break;
    // An extension block. Label 0xf9 holds the delay, in hundredths of a second, for the image
    // that follows; 0xff may hold the looping marker.
    if (b === 0x21) {
      const label = buf[off++];
      if (label === 0xf9) delay = buf.readUInt16LE(off + 2);
      if (label === 0xff) loops ||= buf.toString('latin1', off + 1, off + 12) === 'NETSCAPE2.0';
      // Contents come in sub-blocks, each led by its length, and a length of zero ends them.
      while (buf[off] !== 0) off += buf[off] + 1;
      off++;
      continue;
    }
    assert.equal(b, 0x2c, `block at ${off - 1}`);
    // Skips the frame's position, size and flags. The decoder relies on frames without a colour
    // table of their own.
    off += 9;
    const min = buf[off++];
    const data: number[] = [];
    while (buf[off] !== 0) {
      data.push(...buf.subarray(off + 1, off + 1 + buf[off]));
      off += buf[off] + 1;
    }
    off++;
    // The first code after the colours means "clear" and the next means "end". With min = 2 these
    // are 4 and 5, and codes start 3 bits wide.
    const clear = 1 << min;
    let size = min + 1;
    let dict: number[][] = [];
    // The two extra entries only hold the places of the clear and end codes, so that new sequences
    // get the right numbers from clear + 2 on.
    const reset = () => {
      dict = Array.from({ length: clear + 2 }, (_, i) => [i]);
      size = min + 1;
    };
    reset();
    const out: number[] = [];
    let bit = 0;
    let prev: number[] | null = null;
    for (;;) {
      assert.ok(bit + size <= data.length * 8, 'LZW data ends before the end code');
      let code = 0;
      // Codes are packed from the lowest bit up and may span bytes.
      for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
      if (code === clear) {
        reset();
        prev = null;
        continue;
      }
      if (code === clear + 1) break;
      // A code equal to dict.length names the sequence that is just being formed: the previous one
      // plus its own first index. After [1], such a code stands for [1, 1].
      const entry: number[] | null =
        code < dict.length ? dict[code] : prev ? [...prev, prev[0]] : null;
      assert.ok(entry && code <= dict.length, `code ${code}`);
      out.push(...entry);
      if (prev) {
        dict.push([...prev, entry[0]]);
        // The width grows as soon as the table fills it: with 3-bit codes, when the eighth entry
        // is added. It stops at 12 bits, the format's limit.
        if (dict.length === 1 << size && size < 12) size++;
      }
      prev = entry;
    }
    frames.push({ indices: out, delay });
  }
  return { width, height, palette, frames, loops };
}

describe('animated GIF encoder', () => {
  it('round-trips frames exactly, including ones long enough to fill the code table', () => {
    const w = 150;
    const h = 90;
    const colours = [hex(0xe13742), hex(0xffffff), hex(0x2eb872), hex(0x1f1f1f)];
    const frames = [0, 1, 2].map((k) => {
      const r = new Raster(w, h);
      // Busy enough that the LZW table fills up and is cleared several times.
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          // k shifts the pattern by one colour per frame, so pixel (0, 0) takes colours 0, 1 and 2
          // in turn and mixed-up frames would show. The differing delays do the same for the
          // timing.
          const c = colours[(x * 7 + y * 13 + ((x * y) >> 3) + k) % 4];
          const i = (y * w + x) * 4;
          r.data.set([c[0], c[1], c[2], 255], i);
        }
      }
      return { image: r, delay: 10 + k };
    });
    const gif = decodeGif(encodeGif(frames));
    assert.equal(gif.width, w);
    assert.equal(gif.height, h);
    assert.ok(gif.loops);
    assert.deepEqual(
      gif.frames.map((f) => f.delay),
      [10, 11, 12],
    );
    gif.frames.forEach((f, k) => {
      assert.equal(f.indices.length, w * h);
      const src = frames[k].image.data;
      for (let p = 0; p < w * h; p++) {
        // Compares colours rather than indices, as the encoder may order its palette as it likes.
        assert.deepEqual(
          gif.palette[f.indices[p]],
          [src[p * 4], src[p * 4 + 1], src[p * 4 + 2]],
          `frame ${k} pixel ${p}`,
        );
      }
    });
  });

  it('makes the shipped animations valid, with several frames', () => {
    for (const name of ['no_data.gif', 'success.gif']) {
      // These animations lie in another assets folder, two levels above the served pictures.
      const gif = decodeGif(
        readFileSync(path.join(ASSETS_DIR, '..', '..', 'assets', 'images', name)),
      );
      assert.ok(gif.frames.length >= 3, name);
      // Each frame must cover the full canvas, one index per pixel.
      for (const f of gif.frames) assert.equal(f.indices.length, gif.width * gif.height);
    }
  });
});
