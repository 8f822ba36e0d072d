// Offline map tiles for the web map: 256x256 PNGs in Web Mercator, served at /tiles/{z}/{x}/{y}.png.
// Every pixel is a pure function of its world position, so neighbouring tiles line up.
import { GOMTI_RIVER, PLACES } from './gazetteer_data';
import { Raster, encodePng, hex, type Color } from './png';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;
/** Bumped whenever the drawing changes, so cached tiles are not reused. */
export const RENDER_VERSION = 1;

const CENTRE = { lat: 26.8467, lng: 80.9462 };
/** Metres per world pixel at zoom 0, at Lucknow's latitude; kept fixed so widths agree across tiles. */
const MPP0 = (156543.03392 * Math.cos((CENTRE.lat * Math.PI) / 180)) as number;

const COLORS = {
  country: hex(0xe8edd3),
  city: hex(0xf4f0e8),
  park: hex(0xd3e8c2),
  building: hex(0xe3dcd0),
  buildingEdge: hex(0xd5ccbe),
  casing: hex(0xd9d2c5),
  street: hex(0xffffff),
  majorCasing: hex(0xe2c98c),
  major: hex(0xfff4c9),
  roadCasing: hex(0xe0a35c),
  road: hex(0xfcd39b),
  water: hex(0xaad3df),
  waterEdge: hex(0x97c3d2),
} as const;

/** World pixel position of a point at zoom z. */
export function project(lat: number, lng: number, z: number): [number, number] {
  const size = TILE_SIZE * 2 ** z;
  const s = Math.sin((Math.max(-85.05112878, Math.min(85.05112878, lat)) * Math.PI) / 180);
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size];
}

function hash2(a: number, b: number): number {
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ 0x9e3779b9;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** Mixes colour `c` into the working pixel `px` by `t`. */
function over(px: Float64Array, c: Color, t: number): void {
  if (t <= 0) return;
  if (t >= 1) {
    px[0] = c[0];
    px[1] = c[1];
    px[2] = c[2];
    return;
  }
  px[0] += (c[0] - px[0]) * t;
  px[1] += (c[1] - px[1]) * t;
  px[2] += (c[2] - px[2]) * t;
}

function smoothstep(e0: number, e1: number, v: number): number {
  const t = Math.max(0, Math.min(1, (v - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

/** Coverage of a band of half-width `half` at distance `d`, smoothed over one pixel. */
function band(d: number, half: number): number {
  return Math.max(0, Math.min(1, half - d + 0.5));
}

// The street grid is laid out in world pixels of zoom 16 ("units", about 2.1 m each).
const GRID_ZOOM = 16;
const SPACING = 110;
const JITTER = 36;
const MAJOR_EVERY = 5;

/** Position of grid line i along one axis, in units. */
function gridLine(axis: number, i: number): number {
  return i * SPACING + (hash2(i, axis) - 0.5) * JITTER;
}

/** The grid cell holding u, and the distance (units) to the nearest line with that line's index. */
function gridCell(
  axis: number,
  u: number,
): { cell: number; start: number; end: number; near: number; dist: number } {
  let i = Math.floor(u / SPACING);
  if (gridLine(axis, i) > u) i--;
  else if (gridLine(axis, i + 1) <= u) i++;
  const start = gridLine(axis, i);
  const end = gridLine(axis, i + 1);
  const toStart = u - start;
  const toEnd = end - u;
  return toStart <= toEnd
    ? { cell: i, start, end, near: i, dist: toStart }
    : { cell: i, start, end, near: i + 1, dist: toEnd };
}

/** A stroked path cut into the segments that can touch the tile, in tile pixels. */
interface Stroke {
  segs: Float64Array; // ax, ay, bx, by per segment
  half: number;
}

function strokeFor(
  path: readonly [number, number][],
  z: number,
  ox: number,
  oy: number,
  half: number,
): Stroke | null {
  const pts = path.map(([lat, lng]) => {
    const [wx, wy] = project(lat, lng, z);
    return [wx - ox, wy - oy] as const;
  });
  const pad = half + 4;
  const kept: number[] = [];
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    if (Math.max(ax, bx) < -pad || Math.min(ax, bx) > TILE_SIZE + pad) continue;
    if (Math.max(ay, by) < -pad || Math.min(ay, by) > TILE_SIZE + pad) continue;
    kept.push(ax, ay, bx, by);
  }
  return kept.length ? { segs: Float64Array.from(kept), half } : null;
}

/** Distance from a pixel centre to a stroke's centre line, or Infinity when beyond `reach`. */
function strokeDistance(x: number, y: number, s: Stroke, reach: number): number {
  let best = Infinity;
  const g = s.segs;
  for (let k = 0; k < g.length; k += 4) {
    const ax = g[k];
    const ay = g[k + 1];
    const bx = g[k + 2];
    const by = g[k + 3];
    if (x < Math.min(ax, bx) - reach || x > Math.max(ax, bx) + reach) continue;
    if (y < Math.min(ay, by) - reach || y > Math.max(ay, by) + reach) continue;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    const d = Math.hypot(x - ax - t * dx, y - ay - t * dy);
    if (d < best) best = d;
  }
  return best;
}

const ROADS = PLACES.filter((p) => p.path).map((p) => p.path!);

export function renderTile(z: number, tx: number, ty: number): Raster {
  const r = new Raster(TILE_SIZE, TILE_SIZE);
  const ox = tx * TILE_SIZE;
  const oy = ty * TILE_SIZE;
  const mpp = MPP0 / 2 ** z; // metres per pixel
  const scale = 2 ** (z - GRID_ZOOM); // pixels per unit
  const [cx, cy] = project(CENTRE.lat, CENTRE.lng, z);

  const minorPx = SPACING * scale;
  // Lanes show faintly while the grid is dense, and with edges once blocks are big enough.
  const minorStrength = minorPx >= 40 ? 1 : minorPx >= 24 ? 0.5 : 0;
  const showMinor = minorStrength > 0;
  const showMajor = minorPx * MAJOR_EVERY >= 24;
  const minorHalf = Math.max(0.75, 4.5 / mpp);
  const majorHalf = Math.max(1.25, 8 / mpp);
  const casing = Math.min(2, Math.max(0.6, 1.2 / mpp + 0.5));
  const showBuildings = z >= 15;

  const river = z >= 8 ? strokeFor(GOMTI_RIVER, z, ox, oy, Math.max(0.9, 65 / mpp)) : null;
  const roads =
    z >= 11
      ? ROADS.map((p) => strokeFor(p, z, ox, oy, Math.max(z >= 13 ? 2 : 1.4, 11 / mpp))).filter(
          (s): s is Stroke => s !== null,
        )
      : [];

  // Grid positions depend on one axis only: work them out once per column and row.
  const cols = Array.from({ length: TILE_SIZE }, (_, px) => gridCell(0, (ox + px + 0.5) / scale));
  const rows = Array.from({ length: TILE_SIZE }, (_, py) => gridCell(1, (oy + py + 0.5) / scale));

  const d = r.data;
  const c = new Float64Array(3);
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const wx = ox + px + 0.5;
      const wy = oy + py + 0.5;

      // How much of a city lies here: a wobbly disc around the centre.
      const dxm = (wx - cx) * mpp;
      const dym = (wy - cy) * mpp;
      const ang = Math.atan2(dym, dxm);
      const radius = 11000 + 1800 * Math.sin(ang * 3 + 0.7) + 900 * Math.sin(ang * 7 + 2.1);
      const urban = 1 - smoothstep(radius - 2500, radius + 1500, Math.hypot(dxm, dym));

      c[0] = COLORS.country[0];
      c[1] = COLORS.country[1];
      c[2] = COLORS.country[2];
      over(c, COLORS.city, urban);

      if (showMajor || showMinor) {
        const ux = wx / scale;
        const uy = wy / scale;
        const gx = cols[px];
        const gy = rows[py];

        if (urban > 0.2) {
          const lot = hash2(gx.cell * 7919 + 17, gy.cell * 104729 + 31);
          if (lot < 0.07) {
            over(c, COLORS.park, Math.min(1, urban * 1.4));
          } else if (showBuildings) {
            // Two to three lots per side, each with a building set back from the street.
            const nx = 2 + Math.floor(hash2(gx.cell, gy.cell * 3 + 1) * 2);
            const ny = 2 + Math.floor(hash2(gx.cell * 5 + 2, gy.cell) * 2);
            const fx = (ux - gx.start) / (gx.end - gx.start);
            const fy = (uy - gy.start) / (gy.end - gy.start);
            const lx = Math.min(nx - 1, Math.floor(fx * nx));
            const ly = Math.min(ny - 1, Math.floor(fy * ny));
            const seed = hash2(gx.cell * 31 + lx, gy.cell * 37 + ly);
            if (seed > 0.12) {
              const w = (gx.end - gx.start) / nx;
              const h = (gy.end - gy.start) / ny;
              const inset = 7 + seed * 6;
              const bx0 = gx.start + lx * w + inset;
              const bx1 = gx.start + (lx + 1) * w - inset * (0.6 + hash2(lx, gy.cell) * 0.8);
              const by0 = gy.start + ly * h + inset;
              const by1 = gy.start + (ly + 1) * h - inset * (0.6 + hash2(gx.cell, ly) * 0.8);
              // Signed distance to the building's rectangle, in pixels.
              const sd = Math.max(bx0 - ux, ux - bx1, by0 - uy, uy - by1) * scale;
              const fill = band(sd, 0) * urban;
              if (fill > 0) {
                over(c, COLORS.buildingEdge, fill);
                over(c, COLORS.building, band(sd + 1, 0) * urban);
              }
            }
          }
        }

        // Streets: minor lines everywhere in town, every fifth line a wider main street.
        const majorX = gx.near % MAJOR_EVERY === 0;
        const majorY = gy.near % MAJOR_EVERY === 0;
        const dx = gx.dist * scale;
        const dy = gy.dist * scale;
        if (showMinor && urban > 0.05) {
          const fade = smoothstep(0.05, 0.5, urban) * minorStrength;
          const dm = Math.min(majorX ? Infinity : dx, majorY ? Infinity : dy);
          if (minorStrength === 1) over(c, COLORS.casing, band(dm, minorHalf + casing) * fade);
          over(c, COLORS.street, band(dm, minorHalf) * fade);
        }
        if (showMajor) {
          const fade = smoothstep(0.0, 0.25, urban + 0.15);
          const dM = Math.min(majorX ? dx : Infinity, majorY ? dy : Infinity);
          over(c, COLORS.majorCasing, band(dM, majorHalf + casing) * fade);
          over(c, COLORS.major, band(dM, majorHalf) * fade);
        }
      }

      if (river) {
        const dr = strokeDistance(px + 0.5, py + 0.5, river, river.half + 2);
        over(c, COLORS.waterEdge, band(dr, river.half + 0.8));
        over(c, COLORS.water, band(dr, river.half));
      }

      for (const road of roads) {
        const dr = strokeDistance(px + 0.5, py + 0.5, road, road.half + casing + 1);
        if (dr === Infinity) continue;
        over(c, COLORS.roadCasing, band(dr, road.half + casing));
        over(c, COLORS.road, band(dr, road.half));
      }

      const i = (py * TILE_SIZE + px) * 4;
      d[i] = Math.round(c[0]);
      d[i + 1] = Math.round(c[1]);
      d[i + 2] = Math.round(c[2]);
      d[i + 3] = 255;
    }
  }
  return r;
}

export function tilePng(z: number, x: number, y: number): Buffer {
  return encodePng(renderTile(z, x, y));
}
