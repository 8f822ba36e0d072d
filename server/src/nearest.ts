// Nearest-first order of a list of places without measuring every place (no I/O).
import { distanceKm, haversineKm, type Position } from './values';

const EARTH_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

export interface Ranked<T> {
  item: T;
  /** The item's place in the list given to the index. */
  index: number;
  km: number;
}

interface Measured {
  index: number;
  km: number;
}

/** Nearest first; equally near items keep the list's order. */
const byDistance = (a: Measured, b: Measured) => a.km - b.km || a.index - b.index;

/** The smallest `size` numbers offered, the largest of them at hand. */
class MaxHeap {
  private readonly values: Float64Array;
  private length = 0;

  constructor(private readonly size: number) {
    this.values = new Float64Array(size);
  }

  top(): number {
    return this.length < this.size ? Infinity : this.values[0];
  }

  offer(value: number): void {
    const v = this.values;
    if (this.length < this.size) {
      // Sift up.
      let i = this.length++;
      while (i > 0) {
        const parent = (i - 1) >> 1;
        if (v[parent] >= value) break;
        v[i] = v[parent];
        i = parent;
      }
      v[i] = value;
      return;
    }
    if (value >= v[0]) return;
    // Replace the top and sift down.
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= this.size) break;
      const child = left + 1 < this.size && v[left + 1] > v[left] ? left + 1 : left;
      if (v[child] <= value) break;
      v[i] = v[child];
      i = child;
    }
    v[i] = value;
  }
}

/**
 * The items of a list on a grid of cells, so that the nearest ones to a point are found by
 * looking at the cells around it, ring after ring, until no cell further out can hold a nearer
 * item. `nearest` answers what a stable sort of the whole list by distance would begin with.
 */
export class NearestIndex<T extends Position> {
  private readonly latMin: number;
  private readonly latMax: number;
  private readonly lonMin: number;
  private readonly lonMax: number;
  private readonly cellLat: number;
  private readonly cellLon: number;
  private readonly rows: number;
  private readonly cols: number;
  /** Cell c holds items cellItems[cellStart[c] .. cellStart[c + 1]), in list order. */
  private readonly cellStart: Int32Array;
  private readonly cellItems: Int32Array;
  /** The positions of cellItems' items, side by side with them (read without the items). */
  private readonly cellLats: Float64Array;
  private readonly cellLons: Float64Array;
  /** The smallest cosine of a latitude in the list, for the east-west bound. */
  private readonly minCos: number;

  constructor(private readonly items: readonly T[]) {
    let [latMin, latMax, lonMin, lonMax] = [Infinity, -Infinity, Infinity, -Infinity];
    for (const p of items) {
      latMin = Math.min(latMin, p.latitude);
      latMax = Math.max(latMax, p.latitude);
      lonMin = Math.min(lonMin, p.longitude);
      lonMax = Math.max(lonMax, p.longitude);
    }
    if (items.length === 0) [latMin, latMax, lonMin, lonMax] = [0, 0, 0, 0];
    // About four items a cell.
    const side = Math.max(1, Math.round(Math.sqrt(items.length / 4)));
    this.latMin = latMin;
    this.latMax = latMax;
    this.lonMin = lonMin;
    this.lonMax = lonMax;
    this.rows = side;
    this.cols = side;
    this.cellLat = Math.max((latMax - latMin) / side, 1e-9);
    this.cellLon = Math.max((lonMax - lonMin) / side, 1e-9);
    this.minCos = Math.min(Math.cos(rad(latMin)), Math.cos(rad(latMax)));

    const cellOf = new Int32Array(items.length);
    const counts = new Int32Array(side * side + 1);
    items.forEach((p, i) => {
      cellOf[i] = this.row(p.latitude) * side + this.col(p.longitude);
      counts[cellOf[i] + 1] += 1;
    });
    for (let c = 1; c < counts.length; c++) counts[c] += counts[c - 1];
    this.cellStart = counts.slice();
    this.cellItems = new Int32Array(items.length);
    const next = counts;
    for (let i = 0; i < items.length; i++) this.cellItems[next[cellOf[i]]++] = i;
    this.cellLats = Float64Array.from(this.cellItems, (i) => items[i].latitude);
    this.cellLons = Float64Array.from(this.cellItems, (i) => items[i].longitude);
  }

  /** The list's indexes cell by cell: items near each other come close together. */
  cellOrder(): Readonly<Int32Array> {
    return this.cellItems;
  }

  private row(latitude: number): number {
    return Math.min(
      this.rows - 1,
      Math.max(0, Math.floor((latitude - this.latMin) / this.cellLat)),
    );
  }

  private col(longitude: number): number {
    return Math.min(
      this.cols - 1,
      Math.max(0, Math.floor((longitude - this.lonMin) / this.cellLon)),
    );
  }

  /**
   * The first `count` items, nearest to `from` first, among those whose list index is below
   * `below` (the list's order puts the kept ones first, as a rating filter does).
   */
  nearest(from: Position, count: number, below = this.items.length): Ranked<T>[] {
    const wanted = Math.min(count, below);
    if (wanted <= 0) return [];
    // Measuring everything is cheaper than the rings when most of the list is wanted.
    if (wanted * 4 >= below) return this.measureAll(from, wanted, below);
    const r0 = this.row(from.latitude);
    const c0 = this.col(from.longitude);
    const found: Measured[] = [];
    // The `wanted` smallest distances so far, the largest on top.
    const nearestKm = new MaxHeap(wanted);
    const maxRing = Math.max(r0, this.rows - 1 - r0, c0, this.cols - 1 - c0);
    for (let ring = 0; ring <= maxRing; ring++) {
      if (ring === 0) this.visit(r0, c0, from, below, found, nearestKm);
      else {
        for (let c = c0 - ring; c <= c0 + ring; c++) {
          this.visit(r0 - ring, c, from, below, found, nearestKm);
          this.visit(r0 + ring, c, from, below, found, nearestKm);
        }
        for (let r = r0 - ring + 1; r <= r0 + ring - 1; r++) {
          this.visit(r, c0 - ring, from, below, found, nearestKm);
          this.visit(r, c0 + ring, from, below, found, nearestKm);
        }
      }
      // Far from the places (or few kept), the rings would measure most of the list anyway.
      if (found.length * 4 >= below) return this.measureAll(from, wanted, below);
      if (found.length < wanted) continue;
      // Nothing outside the rings so far is nearer than this.
      if (nearestKm.top() < this.outsideKm(from, r0, c0, ring) - 1e-9) break;
    }
    return found
      .sort(byDistance)
      .slice(0, wanted)
      .map(({ index, km }) => ({ item: this.items[index], index, km }));
  }

  /** Measures the kept items of the cell at row r, column c (if there is one). */
  private visit(
    r: number,
    c: number,
    from: Position,
    below: number,
    found: Measured[],
    nearestKm: MaxHeap,
  ): void {
    if (r < 0 || c < 0 || r >= this.rows || c >= this.cols) return;
    const cell = r * this.cols + c;
    for (let k = this.cellStart[cell]; k < this.cellStart[cell + 1]; k++) {
      const index = this.cellItems[k];
      if (index >= below) continue;
      const km = haversineKm(from.latitude, from.longitude, this.cellLats[k], this.cellLons[k]);
      found.push({ index, km });
      nearestKm.offer(km);
    }
  }

  private measureAll(from: Position, wanted: number, below: number): Ranked<T>[] {
    const all: Ranked<T>[] = [];
    for (let index = 0; index < below; index++) {
      const item = this.items[index];
      all.push({ item, index, km: distanceKm(from, item) });
    }
    return all.sort(byDistance).slice(0, wanted);
  }

  /**
   * A lower bound of the distance from `from` to any item outside the rings 0..ring: each such
   * item lies in a band of rows north or south of them, or of columns east or west, each band
   * a box of latitudes and longitudes.
   */
  private outsideKm(from: Position, r0: number, c0: number, ring: number): number {
    const { latitude, longitude } = from;
    const cosFrom = Math.max(0, Math.cos(rad(latitude)));
    const gap = (x: number, low: number, high: number) =>
      x < low ? low - x : x > high ? x - high : 0;
    // From the haversine: the differences at least the gaps, the cosines at their smallest.
    const boxKm = (south: number, north: number, west: number, east: number) => {
      const dLat = rad(gap(latitude, south, north));
      const dLon = Math.min(rad(gap(longitude, west, east)), Math.PI);
      const h = Math.sin(dLat / 2) ** 2 + cosFrom * this.minCos * Math.sin(dLon / 2) ** 2;
      return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
    };
    const [s, n, w, e] = [this.latMin, this.latMax, this.lonMin, this.lonMax];
    const rowEdge = (r: number) => this.latMin + r * this.cellLat;
    const colEdge = (c: number) => this.lonMin + c * this.cellLon;
    let bound = Infinity;
    if (r0 + ring < this.rows - 1) bound = Math.min(bound, boxKm(rowEdge(r0 + ring + 1), n, w, e));
    if (r0 - ring > 0) bound = Math.min(bound, boxKm(s, rowEdge(r0 - ring), w, e));
    if (c0 + ring < this.cols - 1) bound = Math.min(bound, boxKm(s, n, colEdge(c0 + ring + 1), e));
    if (c0 - ring > 0) bound = Math.min(bound, boxKm(s, n, w, colEdge(c0 - ring)));
    return bound;
  }
}

/**
 * The first `count` of `candidates` (indexes into `items`, ascending), nearest to `from` first
 * and equally near ones in index order: what a stable sort of the candidates by distance would
 * begin with, without sorting them all.
 */
export function nearestAmong<T extends Position>(
  items: readonly T[],
  candidates: ArrayLike<number>,
  from: Position,
  count: number,
): Ranked<T>[] {
  const n = candidates.length;
  const wanted = Math.min(count, n);
  if (wanted <= 0) return [];
  const kms = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    const item = items[candidates[k]];
    kms[k] = haversineKm(from.latitude, from.longitude, item.latitude, item.longitude);
  }
  // Past the `wanted` smallest distance nothing is needed.
  let bound = Infinity;
  if (wanted * 4 < n) {
    const nearestKm = new MaxHeap(wanted);
    for (let k = 0; k < n; k++) nearestKm.offer(kms[k]);
    bound = nearestKm.top();
  }
  const kept: Measured[] = [];
  for (let k = 0; k < n; k++) if (kms[k] <= bound) kept.push({ index: candidates[k], km: kms[k] });
  return kept
    .sort(byDistance)
    .slice(0, wanted)
    .map(({ index, km }) => ({ item: items[index], index, km }));
}
