// Nearest-first order of a list of places without measuring every place (no I/O).
import { distanceKm, type Position } from './values';

const EARTH_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

export interface Ranked<T> {
  item: T;
  /** The item's place in the list given to the index. */
  index: number;
  km: number;
}

/** Nearest first; equally near items keep the list's order. */
const byDistance = <T>(a: Ranked<T>, b: Ranked<T>) => a.km - b.km || a.index - b.index;

/**
 * The items of a list on a grid of cells, so that the nearest ones to a point are found by
 * looking at the cells around it, ring after ring, until no cell further out can hold a nearer
 * item. `nearest` answers what a stable sort of the whole list by distance would begin with.
 */
export class NearestIndex<T extends Position> {
  private readonly latMin: number;
  private readonly lonMin: number;
  private readonly cellLat: number;
  private readonly cellLon: number;
  private readonly rows: number;
  private readonly cols: number;
  /** Cell c holds items cellItems[cellStart[c] .. cellStart[c + 1]), in list order. */
  private readonly cellStart: Int32Array;
  private readonly cellItems: Int32Array;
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
    this.lonMin = lonMin;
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
    if (wanted * 4 >= below) {
      const all: Ranked<T>[] = [];
      for (let index = 0; index < below; index++) {
        const item = this.items[index];
        all.push({ item, index, km: distanceKm(from, item) });
      }
      return all.sort(byDistance).slice(0, wanted);
    }
    const r0 = this.row(from.latitude);
    const c0 = this.col(from.longitude);
    const found: Ranked<T>[] = [];
    const maxRing = Math.max(r0, this.rows - 1 - r0, c0, this.cols - 1 - c0);
    const visit = (r: number, c: number) => {
      if (r < 0 || c < 0 || r >= this.rows || c >= this.cols) return;
      const cell = r * this.cols + c;
      for (let k = this.cellStart[cell]; k < this.cellStart[cell + 1]; k++) {
        const index = this.cellItems[k];
        if (index >= below) continue;
        const item = this.items[index];
        found.push({ item, index, km: distanceKm(from, item) });
      }
    };
    for (let ring = 0; ring <= maxRing; ring++) {
      if (ring === 0) visit(r0, c0);
      else {
        for (let c = c0 - ring; c <= c0 + ring; c++) {
          visit(r0 - ring, c);
          visit(r0 + ring, c);
        }
        for (let r = r0 - ring + 1; r <= r0 + ring - 1; r++) {
          visit(r, c0 - ring);
          visit(r, c0 + ring);
        }
      }
      if (found.length < wanted || ring === maxRing) continue;
      found.sort(byDistance);
      // Nothing outside the rings so far is nearer than this.
      if (found[wanted - 1].km < this.outsideKm(from, r0, c0, ring) - 1e-9) break;
    }
    return found.sort(byDistance).slice(0, wanted);
  }

  /** A lower bound of the distance from `from` to any item outside the rings 0..ring. */
  private outsideKm(from: Position, r0: number, c0: number, ring: number): number {
    const south = this.latMin + (r0 - ring) * this.cellLat;
    const north = this.latMin + (r0 + ring + 1) * this.cellLat;
    const west = this.lonMin + (c0 - ring) * this.cellLon;
    const east = this.lonMin + (c0 + ring + 1) * this.cellLon;
    const { latitude, longitude } = from;
    if (latitude < south || latitude > north || longitude < west || longitude > east) return 0;
    // Along a meridian the distance is at least the difference of latitudes.
    const northSouth = EARTH_KM * rad(Math.min(latitude - south, north - latitude));
    // Across meridians: from the haversine, with both cosines at their smallest.
    const dLon = rad(Math.min(longitude - west, east - longitude));
    const eastWest =
      2 *
      EARTH_KM *
      Math.asin(
        Math.min(
          1,
          Math.sqrt(Math.cos(rad(latitude)) * this.minCos) * Math.sin(Math.min(dLon, Math.PI) / 2),
        ),
      );
    return Math.min(northSouth, eastWest);
  }
}
