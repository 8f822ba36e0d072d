// A small RGBA raster with anti-aliased shape filling (signed distance functions),
// and a PNG encoder on node:zlib. Used by the tile renderer and the picture scripts.
import { deflateSync } from 'node:zlib';

/** Red, green, blue in 0..255 and alpha in 0..1. */
export type Color = readonly [number, number, number, number];
/** A solid colour or a colour per pixel centre. */
export type Paint = Color | ((x: number, y: number) => Color);
/** Signed distance from a point to a shape's edge in pixels, negative inside. */
export type Sdf = (x: number, y: number) => number;
export type Point = readonly [number, number];

/**
 * Unpacks a 0xRRGGBB number: 0xe13742 gives 225, 55, 66. Alpha is separate and is not read from
 * the number.
 */
export function hex(rgb: number, alpha = 1): Color {
  return [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255, alpha];
}

export function withAlpha(c: Color, alpha: number): Color {
  return [c[0], c[1], c[2], alpha];
}

/**
 * Clamps t, so values outside 0..1 return one of the end colours instead of overshooting the
 * channel range. The channels may come out fractional; rounding is left to the raster.
 */
export function mix(a: Color, b: Color, t: number): Color {
  const u = t < 0 ? 0 : t > 1 ? 1 : t;
  return [
    a[0] + (b[0] - a[0]) * u,
    a[1] + (b[1] - a[1]) * u,
    a[2] + (b[2] - a[2]) * u,
    a[3] + (b[3] - a[3]) * u,
  ];
}

/** Hue in degrees, saturation and lightness in 0..1. */
export function hsl(h: number, s: number, l: number, alpha = 1): Color {
  // The double modulo brings negative hues into range before splitting the circle into six
  // sectors: -30 becomes 330, then 5.5, which falls in the last sector.
  const hh = (((h % 360) + 360) % 360) / 60;
  // c is the spread between the strongest and weakest channel, x the middle channel, and m the
  // offset that lifts all three to the wanted lightness. For hue 120, saturation 1 and lightness
  // 0.5: hh is 2, c is 1, x and m are 0, giving 0, 255, 0.
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hh % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hh < 1
      ? [c, x, 0]
      : hh < 2
        ? [x, c, 0]
        : hh < 3
          ? [0, c, x]
          : hh < 4
            ? [0, x, c]
            : hh < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255, alpha];
}

/**
 * Needs at least one stop, with offsets in ascending order. Positions before the first or after
 * the last stop take that stop's colour. Two stops at the same offset make a hard edge: at exactly
 * 0.5 the earlier one applies, just beyond it the blend starts from the later one.
 */
function stopsAt(stops: readonly (readonly [number, Color])[], t: number): Color {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      return mix(c0, c1, t1 === t0 ? 1 : (t - t0) / (t1 - t0));
    }
  }
  return stops[stops.length - 1][1];
}

export function linearGradient(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  stops: readonly (readonly [number, Color])[],
): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // When both ends coincide the dot product below is 0 too, so dividing by 1 gives t = 0 rather
  // than NaN.
  const len2 = dx * dx + dy * dy || 1;
  // Projects the point onto the gradient's axis: t is 0 at the start point, 1 at the end point,
  // and constant along lines perpendicular to the axis.
  return (x, y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radialGradient(
  cx: number,
  cy: number,
  r: number,
  stops: readonly (readonly [number, Color])[],
): Paint {
  return (x, y) => stopsAt(stops, Math.hypot(x - cx, y - cy) / r);
}

// Shapes as signed distance functions.

export function circle(cx: number, cy: number, r: number): Sdf {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

/** Approximate distance to an ellipse; exact enough for edge smoothing. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Sdf {
  // Measures in a space where the ellipse is a unit circle, then scales by the smaller radius. The
  // sign is right everywhere, but the distance is too short along the longer axis: with radii 20
  // and 10, a point 1 pixel beyond the long end yields 0.5. Both radii must be above zero.
  const k = Math.min(rx, ry);
  return (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * k;
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Sdf {
  const hw = w / 2;
  const hh = h / 2;
  const cx = x + hw;
  const cy = y + hh;
  // A radius larger than half the shorter side would make the corners overlap, so it is capped; an
  // oversized r gives a pill shape.
  const rr = Math.min(r, hw, hh);
  return (px, py) => {
    // Symmetry folds the four corners into one, and qx, qy are offsets from that corner's arc
    // centre. For a 100x40 box at the origin with r 10, the point (98, 38) gives 8 and 8, so 11.31
    // - 10 = 1.31: outside the rounded corner though inside the plain rectangle. When both are
    // negative, the larger one gives the distance to the nearest side.
    const qx = Math.abs(px - cx) - hw + rr;
    const qy = Math.abs(py - cy) - hh + rr;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rr;
  };
}

export function rect(x: number, y: number, w: number, h: number): Sdf {
  return roundRect(x, y, w, h, 0);
}

function segmentDistance(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  // t is the position of the nearest point along the segment. Clamping it to 0..1 makes distances
  // beyond an end run to the endpoint, which produces the round caps. A zero-length segment is
  // treated as a point.
  let t = len2 === 0 ? 0 : ((px - ax) * dx + (py - ay) * dy) / len2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** A stroked open path of the given width with round caps and joins. */
export function polyline(points: readonly Point[], width: number): Sdf {
  const half = width / 2;
  // The nearest segment wins, so overlapping parts of a path do not add up, and joins come out
  // round.
  return (x, y) => {
    let d = Infinity;
    for (let i = 1; i < points.length; i++) {
      const s = segmentDistance(
        x,
        y,
        points[i - 1][0],
        points[i - 1][1],
        points[i][0],
        points[i][1],
      );
      if (s < d) d = s;
    }
    // A single point has no segment and becomes a dot of the stroke's width. An empty list leaves
    // the distance at Infinity, which paints nothing.
    if (points.length === 1) d = Math.hypot(x - points[0][0], y - points[0][1]);
    return d - half;
  };
}

export function line(x1: number, y1: number, x2: number, y2: number, width: number): Sdf {
  return polyline(
    [
      [x1, y1],
      [x2, y2],
    ],
    width,
  );
}

/** A filled closed polygon (even-odd rule). */
export function polygon(points: readonly Point[]): Sdf {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    // j trails i and starts at the last point, so the closing edge is included without repeating
    // the first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const s = segmentDistance(x, y, xj, yj, xi, yi);
      if (s < d) d = s;
      // Flips for each edge crossed by a ray going right. The strict comparison on both ends
      // counts a shared vertex once and skips horizontal edges, so yj - yi is never 0 in the
      // division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

/** A ring of the given stroke width, optionally only the arc from a0 to a1 (radians, clockwise on screen). */
export function ring(
  cx: number,
  cy: number,
  r: number,
  width: number,
  a0 = 0,
  a1 = Math.PI * 2,
): Sdf {
  const full = a1 - a0 >= Math.PI * 2;
  // The arc's two end points on the centre line, where the round caps sit. They are worked out
  // once here rather than per pixel.
  const e0: Point = [cx + Math.cos(a0) * r, cy + Math.sin(a0) * r];
  const e1: Point = [cx + Math.cos(a1) * r, cy + Math.sin(a1) * r];
  return (x, y) => {
    const band = Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
    if (full) return band;
    // atan2 gives -π..π, so the angle is moved into the turn that starts at a0. For an arc from
    // 3π/2 to 5π/2, a point to the right has angle 0, becomes 2π and lies on the arc; a point to
    // the left becomes 3π and is measured to the caps. a1 must not be below a0.
    let a = Math.atan2(y - cy, x - cx);
    while (a < a0) a += Math.PI * 2;
    while (a >= a0 + Math.PI * 2) a -= Math.PI * 2;
    if (a <= a1) return band;
    return Math.min(Math.hypot(x - e0[0], y - e0[1]), Math.hypot(x - e1[0], y - e1[1])) - width / 2;
  };
}

/** A shape turned by `angle` radians about (cx, cy). */
export function rotate(shape: Sdf, cx: number, cy: number, angle: number): Sdf {
  // The sample point is turned back by the angle and the unrotated shape is asked there. Rotation
  // keeps lengths, so the distances stay valid for edge smoothing.
  const c = Math.cos(-angle);
  const s = Math.sin(-angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * c - dy * s, cy + dx * s + dy * c);
  };
}

/**
 * A point is inside when it is inside at least one shape, hence the minimum. With no shapes the
 * result is Infinity, an empty shape.
 */
export function union(...shapes: Sdf[]): Sdf {
  return (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };
}

export function intersect(a: Sdf, b: Sdf): Sdf {
  return (x, y) => Math.max(a(x, y), b(x, y));
}

/**
 * Negating b swaps its inside and outside, so this is the intersection of a with everything
 * outside b.
 */
export function subtract(a: Sdf, b: Sdf): Sdf {
  return (x, y) => Math.max(a(x, y), -b(x, y));
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export class Raster {
  /**
   * Rows from the top, four bytes per pixel: red, green, blue, and alpha in 0..255. The colour is
   * not premultiplied by alpha, which is also the form PNG stores.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Color,
  ) {
    // Checked before allocating, since row offsets are computed from width and a fractional size
    // would break them. A new raster without a background is fully transparent.
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new RangeError(`bad raster size ${width}x${height}`);
    }
    this.data = new Uint8Array(width * height * 4);
    if (background) this.clear(background);
  }

  /**
   * Replaces the pixels instead of blending. Colour channels are stored unrounded into bytes,
   * which drops fractions and wraps values above 255, so c must stay within 0..255.
   */
  clear(c: Color): void {
    const a = Math.round(c[3] * 255);
    for (let i = 0; i < this.data.length; i += 4) {
      this.data[i] = c[0];
      this.data[i + 1] = c[1];
      this.data[i + 2] = c[2];
      this.data[i + 3] = a;
    }
  }

  /** Source-over blend of one pixel with straight alpha. */
  blend(px: number, py: number, c: Color, coverage = 1): void {
    const sa = c[3] * coverage;
    // Pixels off the raster are ignored here, which lets draw place a source partly outside. px
    // and py must be whole numbers, as they form the array index.
    if (sa <= 0 || px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    const i = (py * this.width + px) * 4;
    const d = this.data;
    const da = d[i + 3] / 255;
    // oa is the resulting alpha, and dividing by it keeps the colour unpremultiplied. Half-opaque
    // red over opaque white: sa 0.5, k 0.5, oa 1, so green is 127.5, stored as 128. Over a
    // transparent pixel k is 0, so the red stays pure and just the alpha is halved.
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    const k = da * (1 - sa);
    d[i] = Math.round((c[0] * sa + d[i] * k) / oa);
    d[i + 1] = Math.round((c[1] * sa + d[i + 1] * k) / oa);
    d[i + 2] = Math.round((c[2] * sa + d[i + 2] * k) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  /**
   * Fills a shape, smoothing its edge over `feather` pixels (1 for a crisp edge, more for a
   * soft one). `bounds` limits the pixels visited; without it the whole raster is scanned.
   */
  fill(shape: Sdf, paint: Paint, bounds?: Box, opacity = 1, feather = 1): void {
    const reach = Math.max(1, feather);
    // The box is grown by the smoothing width so soft edges are not cut off, then clamped to the
    // raster. A box entirely outside leaves the loops empty. Parts of the shape beyond the grown
    // box are not painted.
    const x0 = Math.max(0, Math.floor(bounds ? bounds.x0 - reach : 0));
    const y0 = Math.max(0, Math.floor(bounds ? bounds.y0 - reach : 0));
    const x1 = Math.min(this.width, Math.ceil(bounds ? bounds.x1 + reach : this.width));
    const y1 = Math.min(this.height, Math.ceil(bounds ? bounds.y1 + reach : this.height));
    const half = reach / 2;
    const solid = typeof paint === 'function' ? null : paint;
    for (let py = y0; py < y1; py++) {
      // Shapes and paints are sampled at pixel centres, so a shape edge on a whole coordinate
      // falls between pixels and stays crisp.
      const cy = py + 0.5;
      for (let px = x0; px < x1; px++) {
        const cx = px + 0.5;
        const d = shape(cx, cy);
        if (d >= half) continue;
        // Coverage falls linearly from 1 to 0 across the band centred on the edge. With feather 1,
        // d = 0.25 gives 0.25; with feather 4, d = 1 gives the same. On the edge itself it is 0.5.
        const cov = d <= -half ? 1 : 0.5 - d / reach;
        this.blend(
          px,
          py,
          solid ?? (paint as (x: number, y: number) => Color)(cx, cy),
          cov * opacity,
        );
      }
    }
  }

  /** Makes a shape transparent again, with the same edge smoothing as `fill`. */
  cut(shape: Sdf, bounds?: Box): void {
    const x0 = Math.max(0, Math.floor(bounds ? bounds.x0 - 1 : 0));
    const y0 = Math.max(0, Math.floor(bounds ? bounds.y0 - 1 : 0));
    const x1 = Math.min(this.width, Math.ceil(bounds ? bounds.x1 + 1 : this.width));
    const y1 = Math.min(this.height, Math.ceil(bounds ? bounds.y1 + 1 : this.height));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const d = shape(px + 0.5, py + 0.5);
        if (d >= 0.5) continue;
        // The complement of the coverage in fill: d = 0.25 keeps 0.75, so alpha 200 becomes 150.
        // The colour bytes are left in place even where alpha reaches 0.
        const keep = d <= -0.5 ? 0 : d + 0.5;
        const i = (py * this.width + px) * 4 + 3;
        this.data[i] = Math.round(this.data[i] * keep);
      }
    }
  }

  /** Draws another raster on top of this one at an integer offset. */
  draw(src: Raster, ox: number, oy: number, opacity = 1): void {
    for (let y = 0; y < src.height; y++) {
      for (let x = 0; x < src.width; x++) {
        const i = (y * src.width + x) * 4;
        const a = src.data[i + 3];
        // Transparent source pixels change nothing, so they are skipped before a colour array is
        // built for them.
        if (a === 0) continue;
        this.blend(
          ox + x,
          oy + y,
          [src.data[i], src.data[i + 1], src.data[i + 2], a / 255],
          opacity,
        );
      }
    }
  }
}

/**
 * For a stroked path, pad should include half the stroke width, because the points describe the
 * centre line. An empty list gives an inverted infinite box, for which fill visits no pixels.
 */
export function bbox(points: readonly Point[], pad = 0): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return { x0: x0 - pad, y0: y0 - pad, x1: x1 + pad, y1: y1 + pad };
}

// PNG encoding.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Precomputes eight single-bit steps for every byte value, so crc32 can advance a whole byte
    // with one lookup.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The range lets chunk checksum part of the buffer it is building without copying it.
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 255] ^ (c >>> 8);
  // Bitwise operators give signed results; the unsigned shift is needed because writeUInt32BE
  // rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Layout: 4 bytes length, 4 type, the body, 4 checksum. The length counts the body alone, while
 * the checksum covers type and body, so both must be written before it. A 13-byte body gives 25
 * bytes, with the checksum of bytes 4 to 20 stored at 21.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  out.set(body, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + body.length), 8 + body.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // The tie order a, b, c is part of the PNG format; a decoder repeats the same choice, so
  // changing it would corrupt images. Example: a 100, b 110, c 100 gives p = 110, and b is chosen.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters each row with the filter type that gives the smallest sum of absolute values. */
function filterRows(
  raw: Uint8Array,
  rowBytes: number,
  rows: number,
  bpp: number,
  adaptive: boolean,
): Uint8Array {
  const out = new Uint8Array(rows * (rowBytes + 1));
  const candidate = new Uint8Array(rowBytes);
  for (let y = 0; y < rows; y++) {
    const row = y * rowBytes;
    const prev = row - rowBytes;
    const dst = y * (rowBytes + 1);
    // Used for palette images: their bytes are indexes, so differences between neighbours carry no
    // meaning. The filter byte 0 must still lead each row.
    if (!adaptive) {
      out[dst] = 0;
      out.set(raw.subarray(row, row + rowBytes), dst + 1);
      continue;
    }
    let best = -1;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < rowBytes; i++) {
        const x = raw[row + i];
        // a is the same channel one pixel to the left, b the byte above, c the one above left;
        // neighbours outside the image count as 0. They come from raw, not from filtered output,
        // because the decoder predicts from restored bytes.
        const a = i >= bpp ? raw[row + i - bpp] : 0;
        const b = y > 0 ? raw[prev + i] : 0;
        const c = y > 0 && i >= bpp ? raw[prev + i - bpp] : 0;
        const v =
          f === 0
            ? x
            : f === 1
              ? x - a
              : f === 2
                ? x - b
                : f === 3
                  ? x - ((a + b) >> 1)
                  : x - paeth(a, b, c);
        const byte = v & 255;
        candidate[i] = byte;
        // Reads the byte as a signed difference, so 250 counts as 6: small steps down score as
        // well as small steps up.
        score += byte < 128 ? byte : 256 - byte;
        // Stopping early leaves candidate half filled, but the score then fails the check below,
        // so it is not copied. Ties keep the lower filter number.
        if (score >= bestScore) break;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
        out[dst] = f;
        out.set(candidate, dst + 1);
      }
    }
    if (best < 0) throw new Error('unreachable');
  }
  return out;
}

/**
 * Encodes a raster as PNG: indexed colour when it has at most 256 distinct colours,
 * otherwise RGB (fully opaque) or RGBA.
 */
export function encodePng(r: Raster): Buffer {
  const { width: w, height: h, data } = r;
  const n = w * h;
  let opaque = true;
  const palette = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    if (data[o + 3] !== 255) opaque = false;
    // The map stops growing at 257 entries, which is enough to know that a palette will not fit.
    // The loop still runs on, because opaque depends on every pixel.
    if (palette.size <= 256) {
      // Fully transparent pixels share one entry.
      const key =
        data[o + 3] === 0
          ? 0
          : ((data[o] << 24) | (data[o + 1] << 16) | (data[o + 2] << 8) | data[o + 3]) >>> 0;
      if (!palette.has(key)) palette.set(key, palette.size);
    }
  }

  let colorType: number;
  let bpp: number;
  let raw: Uint8Array;
  const extra: Buffer[] = [];
  if (palette.size <= 256) {
    colorType = 3;
    bpp = 1;
    // Entries with transparency first, so tRNS stays short.
    const keys = [...palette.keys()].sort((a, b) => (a & 255) - (b & 255));
    // Renumbers the colours after sorting. This must happen before the pixels are translated, or
    // they would point at the old positions.
    keys.forEach((k, i) => palette.set(k, i));
    const plte = new Uint8Array(keys.length * 3);
    const alphas: number[] = [];
    keys.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 255;
      plte[i * 3 + 2] = (k >>> 8) & 255;
      // Thanks to the sort, the entries that are not opaque form the start of the palette.
      // Decoders treat palette entries past the end of tRNS as opaque, so alphas 0, 128, 255, 255
      // need just two bytes.
      if ((k & 255) !== 255) alphas.push(k & 255);
    });
    // PLTE has to come before tRNS, and both before IDAT; the order of pushes here fixes the order
    // in the file.
    extra.push(chunk('PLTE', plte));
    if (alphas.length) extra.push(chunk('tRNS', Uint8Array.from(alphas)));
    raw = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      const o = i * 4;
      const key =
        data[o + 3] === 0
          ? 0
          : ((data[o] << 24) | (data[o + 1] << 16) | (data[o + 2] << 8) | data[o + 3]) >>> 0;
      // The key must be built exactly as in the first pass, including 0 for transparent pixels, or
      // the lookup would miss.
      raw[i] = palette.get(key)!;
    }
  } else if (opaque) {
    colorType = 2;
    bpp = 3;
    raw = new Uint8Array(n * 3);
    for (let i = 0; i < n; i++) {
      raw[i * 3] = data[i * 4];
      raw[i * 3 + 1] = data[i * 4 + 1];
      raw[i * 3 + 2] = data[i * 4 + 2];
    }
  } else {
    colorType = 6;
    bpp = 4;
    // Shares the raster's own buffer instead of copying it; filterRows reads from it and writes to
    // a new array.
    raw = data;
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colorType;
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  const filtered = filterRows(raw, w * bpp, h, bpp, colorType !== 3);
  const idat = deflateSync(filtered, { level: 9, memLevel: 9 });
  // The fixed PNG signature comes first, then IHDR, the palette chunks if there are any, the pixel
  // data, and an empty IEND to close the file.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
