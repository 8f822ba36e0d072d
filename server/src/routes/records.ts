// Reply records that several routes send.
import type { CatalogueSnapshot } from '../data/catalogue_cache';
import type { RestaurantRow } from '../data/restaurants';
import { vegModeLabel } from '../data/restaurants';
import type { UserRow } from '../data/users';
import { picturePath } from '../seed';
import {
  CITY_CENTRE,
  deliveryMinutes,
  distanceKm,
  formatDateTime,
  formatDistance,
  type Position,
} from '../values';

export function profileRecord(user: UserRow, base: string): Record<string, unknown> {
  return {
    id: user.uid,
    name: user.name,
    phone: user.phone,
    anniversary: user.anniversary,
    gender: user.gender,
    dob: user.dob,
    email: user.email,
    veg_mode: user.veg_mode,
    profile_image:
      base + (user.picture_id ? `/media/profile/${user.picture_id}` : picturePath.defaultProfile),
    status: user.status,
    datetime: formatDateTime(user.updated_at),
  };
}

export const catalogueStamp = (row: { created_at: number; updated_at: number }) => ({
  created_at: formatDateTime(row.created_at),
  updated_at: formatDateTime(row.updated_at),
});

/**
 * A category or sub-category as the app reads it: its id, name, picture (under `pictureKey`) and
 * status, then the members of `more`, then its stamps.
 */
export function catalogueEntry(
  row: {
    id: number;
    name: string;
    image: string;
    status: unknown;
    created_at: number;
    updated_at: number;
  },
  base: string,
  pictureKey: 'images' | 'image',
  more: Record<string, unknown>,
): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    [pictureKey]: base + row.image,
    status: row.status,
    ...more,
    ...catalogueStamp(row),
  };
}

/**
 * Something built from the catalogue snapshot for one base URL, kept with the snapshot (a few
 * base URLs at most: the hosts the back end is called by).
 */
export function memoFor<T>(snapshot: CatalogueSnapshot, key: string, build: () => T): T {
  if (!snapshot.memo.has(key)) {
    if (snapshot.memo.size >= 64) snapshot.memo.clear();
    snapshot.memo.set(key, build());
  }
  return snapshot.memo.get(key) as T;
}

/** Builds restaurant records the way every listing sends them. */
export class RestaurantView {
  private readonly bannerLists: Map<number, { banner_images: string }[]>;

  constructor(
    private readonly snapshot: CatalogueSnapshot,
    private readonly base: string,
    private readonly from: Position | null,
  ) {
    this.bannerLists = memoFor(snapshot, `banner_images ${base}`, () => new Map());
  }

  private bannerImages(id: number): { banner_images: string }[] {
    let list = this.bannerLists.get(id);
    if (!list) {
      list = (this.snapshot.bannerImages.get(id) ?? []).map((image) => ({
        banner_images: this.base + image,
      }));
      this.bannerLists.set(id, list);
    }
    return list;
  }

  km(row: RestaurantRow): number {
    return distanceKm(this.from ?? CITY_CENTRE, row);
  }

  /** `count` and `offset`: the records' `limit` and `offset` (a page's size and start). */
  record(
    row: RestaurantRow,
    count: number,
    km = this.km(row),
    offset = 0,
  ): Record<string, unknown> {
    return {
      restaurant_id: row.id,
      categoryID: row.category_id,
      sub_category_id: row.sub_category_id,
      name: row.name,
      address: row.address,
      distance: formatDistance(km),
      discount: row.offer_percent,
      total_price: row.price_for_one * 2,
      latitude: row.latitude,
      longitude: row.longitude,
      cuisines_id: this.snapshot.cuisines.get(row.id) ?? '',
      images: this.base + row.image,
      time: `${deliveryMinutes(row.prep_minutes, km)} min`,
      price: row.price_for_one,
      veg_mode: vegModeLabel(row),
      item_name: row.cuisines,
      rating: row.rating,
      limit: count,
      offset,
      banner_images: this.bannerImages(row.id),
    };
  }

  searchRecord(row: RestaurantRow): Record<string, unknown> {
    const km = this.km(row);
    return {
      id: row.id,
      categoryID: row.category_id,
      sub_category_id: row.sub_category_id,
      name: row.name,
      address: row.address,
      email: row.email,
      mobile_no: row.mobile_no,
      discount: row.offer_percent,
      total_price: row.price_for_one * 2,
      latitude: row.latitude,
      Longitude: row.longitude,
      cuisines_id: this.snapshot.cuisines.get(row.id) ?? '',
      rating: row.rating,
      images: this.base + row.image,
      time: `${deliveryMinutes(row.prep_minutes, km)} min`,
      distance: formatDistance(km),
      price: row.price_for_one,
      veg_mode: vegModeLabel(row),
      item_name: row.cuisines,
      status: row.status,
      datetime: formatDateTime(row.created_at),
    };
  }
}

/** Stands for the members a request fills in, where the pieces are cut apart. */
const HOLE = '\u0000hole\u0000';
const HOLE_JSON = JSON.stringify(HOLE);

/**
 * Restaurant records as JSON text, equal to `JSON.stringify(view.record(...))`, from pieces
 * serialized once per catalogue snapshot and base URL: a request only adds the distance, the
 * delivery time, the count and the offset.
 */
export class RestaurantJson {
  private readonly pieces: Map<number, [string, string, string, string, string]>;

  constructor(
    snapshot: CatalogueSnapshot,
    base: string,
    private readonly view: RestaurantView,
  ) {
    this.pieces = memoFor(snapshot, `restaurant json ${base}`, () => new Map());
  }

  record(row: RestaurantRow, count: number, km: number, offset = 0): string {
    let p = this.pieces.get(row.id);
    if (!p) {
      const full = this.view.record(row, 0, 0);
      full.distance = full.time = full.limit = full.offset = HOLE;
      const parts = JSON.stringify(full).split(HOLE_JSON);
      if (parts.length !== 5) throw new Error(`restaurant ${row.id}: a text holds the hole mark`);
      p = parts as [string, string, string, string, string];
      this.pieces.set(row.id, p);
    }
    return (
      p[0] +
      JSON.stringify(formatDistance(km)) +
      p[1] +
      JSON.stringify(`${deliveryMinutes(row.prep_minutes, km)} min`) +
      p[2] +
      String(count) +
      p[3] +
      String(offset) +
      p[4]
    );
  }
}
