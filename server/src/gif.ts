// An animated GIF89a encoder: one palette for all frames (median cut), LZW-compressed frames,
// endless looping. Pixels with alpha below one half become transparent.
import type { Raster } from './png';

export interface GifFrame {
  image: Raster;
  /** Display time in hundredths of a second. */
  delay: number;
}

/**
 * r, g and b hold the running mean of the pixels counted so far, so a bin stands for its real
 * colours and not for a corner of its cell.
 */
interface Bin {
  key: number;
  r: number;
  g: number;
  b: number;
  count: number;
}

/** 5 bits per channel. */
function binKey(r: number, g: number, b: number): number {
  // Drops the low 3 bits of each channel: (255, 128, 7) gives 31, 16 and 0, packed as 32256.
  return ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
}

/** Up to `max` colours chosen by median cut over the (weighted) colour bins. */
function medianCut(bins: Bin[], max: number): [number, number, number][] {
  if (bins.length <= max)
    return bins.map((b) => [Math.round(b.r), Math.round(b.g), Math.round(b.b)]);
  type Box = Bin[];
  const boxes: Box[] = [bins];
  const range = (box: Box, c: 'r' | 'g' | 'b') => {
    let lo = 255;
    let hi = 0;
    for (const b of box) {
      lo = Math.min(lo, b[c]);
      hi = Math.max(hi, b[c]);
    }
    return hi - lo;
  };
  while (boxes.length < max) {
    // Split the box with the widest spread, weighted by how many pixels it holds.
    let best = -1;
    // Starting at 0 with a strict comparison passes over boxes without spread. If no other box is
    // left, best stays -1 and the palette ends up with fewer than max colours.
    let bestScore = 0;
    let bestChannel: 'r' | 'g' | 'b' = 'r';
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const total = box.reduce((s, b) => s + b.count, 0);
      for (const c of ['r', 'g', 'b'] as const) {
        const score = range(box, c) * Math.sqrt(total);
        if (score > bestScore) {
          bestScore = score;
          best = i;
          bestChannel = c;
        }
      }
    });
    if (best < 0) break;
    // Sorts a copy, because the first box is the caller's own array.
    const box = boxes[best].slice().sort((a, b) => a[bestChannel] - b[bestChannel]);
    const total = box.reduce((s, b) => s + b.count, 0);
    let acc = 0;
    let cut = 1;
    // Cuts where the running pixel count reaches half the total. Stopping before the last bin
    // keeps both halves non-empty: counts 1, 1, 6 never reach 4 in time, so cut ends at 2 and the
    // heavy bin gets its own box.
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].count;
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
      cut = i + 1;
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const total = box.reduce((s, b) => s + b.count, 0);
    return [
      Math.round(box.reduce((s, b) => s + b.r * b.count, 0) / total),
      Math.round(box.reduce((s, b) => s + b.g * b.count, 0) / total),
      Math.round(box.reduce((s, b) => s + b.b * b.count, 0) / total),
    ];
  });
}

/** LZW data of one frame's palette indices, split into sub-blocks. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): Buffer {
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  const emit = (code: number, size: number) => {
    // Codes are packed lowest bit first. At most 7 bits are left over from earlier codes, so
    // adding one of up to 12 bits fits easily in a 32-bit integer.
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };

  // Two codes after the palette values are reserved, to clear the table and to end the data. With
  // minCodeSize 2 they are 4 and 5, so sequences start at 6 and codes are 3 bits wide.
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let next = eoi + 1;
  let size = minCodeSize + 1;
  let table = new Map<number, number>();
  emit(clear, size);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // A sequence is identified by the code of its beginning and one more index; the 8-bit shift
    // keeps keys distinct because indices are bytes.
    const key = (prefix << 8) | k;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    emit(prefix, size);
    // Codes stop at 12 bits, so a full table is dropped. The clear code must go out before size is
    // reset, since the decoder still reads at the old width.
    if (next === 4096) {
      emit(clear, size);
      table = new Map();
      next = eoi + 1;
      size = minCodeSize + 1;
    } else {
      // The decoder's table runs one entry behind, so the width grows only when the entry being
      // added needs it: with minCodeSize 2, adding entry 8 raises size from 3 to 4.
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix, size);
  emit(eoi, size);
  if (bits > 0) out.push(acc & 255);

  const blocks: number[] = [minCodeSize];
  // Each sub-block begins with a one-byte length, hence the limit of 255: 300 bytes become blocks
  // of 255 and 45. A zero length ends the list.
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

interface Palette {
  colours: [number, number, number][];
  /** Palette index of an opaque colour. */
  index(r: number, g: number, b: number): number;
  /** Whether any pixel was transparent (alpha below one half). */
  transparent: boolean;
}

/** One palette of at most `max` colours for all the given images. */
function buildPalette(images: readonly Raster[], max: number): Palette {
  const bins = new Map<number, Bin>();
  let transparent = false;
  for (const image of images) {
    const d = image.data;
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3] < 128) {
        transparent = true;
        continue;
      }
      const key = binKey(d[i], d[i + 1], d[i + 2]);
      const bin = bins.get(key);
      if (bin) {
        // Moves the mean without keeping a sum: 10 with count 1, followed by 14, gives 10 + 4 / 2
        // = 12. The count may rise only after all three channels.
        bin.r += (d[i] - bin.r) / (bin.count + 1);
        bin.g += (d[i + 1] - bin.g) / (bin.count + 1);
        bin.b += (d[i + 2] - bin.b) / (bin.count + 1);
        bin.count++;
      } else {
        bins.set(key, { key, r: d[i], g: d[i + 1], b: d[i + 2], count: 1 });
      }
    }
  }
  const colours = medianCut([...bins.values()], max);
  // With no opaque pixel there are no bins; one black entry keeps index 0 valid.
  if (colours.length === 0) colours.push([0, 0, 0]);
  const nearest = new Map<number, number>();
  const index = (r: number, g: number, b: number) => {
    const key = binKey(r, g, b);
    let idx = nearest.get(key);
    // Answers are cached per bin, so the first colour looked up in a bin decides the entry for
    // every later colour in it.
    if (idx !== undefined) return idx;
    let best = Infinity;
    idx = 0;
    for (let i = 0; i < colours.length; i++) {
      const [pr, pg, pb] = colours[i];
      // Squared distance with green weighted most and red least; on a tie the lower index wins.
      const dist = 2 * (pr - r) ** 2 + 4 * (pg - g) ** 2 + 3 * (pb - b) ** 2;
      if (dist < best) {
        best = dist;
        idx = i;
      }
    }
    nearest.set(key, idx);
    return idx;
  };
  return { colours, index, transparent };
}

/** Reduces an image to at most `max` colours in place (alpha is kept), so it encodes small. */
export function quantize(image: Raster, max = 256): void {
  const { colours, index } = buildPalette([image], max);
  const d = image.data;
  for (let i = 0; i < d.length; i += 4) {
    // Pixels with alpha 1 to 127 are still recoloured, though buildPalette left them out when
    // choosing the colours.
    if (d[i + 3] === 0) continue;
    const c = colours[index(d[i], d[i + 1], d[i + 2])];
    d[i] = c[0];
    d[i + 1] = c[1];
    d[i + 2] = c[2];
  }
}

export function encodeGif(frames: readonly GifFrame[]): Buffer {
  if (frames.length === 0) throw new Error('a GIF needs at least one frame');
  const { width, height } = frames[0].image;
  if (frames.some((f) => f.image.width !== width || f.image.height !== height)) {
    throw new Error('all frames must have the same size');
  }

  const images = frames.map((f) => f.image);
  // A first palette of 256 shows whether transparency occurs; it is rebuilt with 255 only if it
  // left no free entry.
  const probe = buildPalette(images, 256);
  // Keep one entry free for transparency when it is needed.
  const pal = probe.transparent && probe.colours.length > 255 ? buildPalette(images, 255) : probe;
  const { colours, transparent } = pal;
  // The transparent entry follows the last colour. The -1 is never written as an index, because
  // the pixel loop tests alpha against the same 128 as buildPalette.
  const transparentIndex = transparent ? colours.length : -1;
  const used = colours.length + (transparent ? 1 : 0);
  // The table length must be a power of two: 5 used entries give tableBits 3 and 8 slots, the
  // spare ones staying black.
  let tableBits = 1;
  while (1 << tableBits < used) tableBits++;
  const table = Buffer.alloc(3 * (1 << tableBits));
  colours.forEach(([r, g, b], i) => table.set([r, g, b], i * 3));

  const parts: Buffer[] = [];
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'latin1');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  head[10] = 0x80 | (7 << 4) | (tableBits - 1);
  head[11] = 0; // background colour index
  head[12] = 0; // pixel aspect ratio
  parts.push(head, table);
  // Loop for ever.
  parts.push(
    Buffer.from([
      0x21,
      0xff,
      0x0b,
      ...Buffer.from('NETSCAPE2.0', 'latin1'),
      0x03,
      0x01,
      0x00,
      0x00,
      0x00,
    ]),
  );

  // GIF allows no LZW code size below 2, even for a two-colour table.
  const minCodeSize = Math.max(2, tableBits);
  for (const f of frames) {
    const d = f.image.data;
    const indices = new Uint8Array(width * height);
    for (let p = 0, i = 0; p < indices.length; p++, i += 4) {
      indices[p] = d[i + 3] < 128 ? transparentIndex : pal.index(d[i], d[i + 1], d[i + 2]);
    }
    // The field is 16 bits wide and stored low byte first, so a delay of 300 is written as 44, 1.
    const delay = Math.max(0, Math.min(65535, Math.round(f.delay)));
    // Graphic control: restore to background between frames when transparent, else keep.
    const disposal = transparent ? 2 : 1;
    parts.push(
      Buffer.from([
        0x21,
        0xf9,
        0x04,
        (disposal << 2) | (transparent ? 1 : 0),
        delay & 255,
        delay >> 8,
        transparent ? transparentIndex : 0,
        0x00,
      ]),
    );
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(0, 1);
    desc.writeUInt16LE(0, 3);
    desc.writeUInt16LE(width, 5);
    desc.writeUInt16LE(height, 7);
    desc[9] = 0; // no local colour table, not interlaced
    parts.push(desc, lzwEncode(indices, minCodeSize));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
