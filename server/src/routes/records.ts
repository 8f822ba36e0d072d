// Reply records that several routes send.
import type { CatalogueSnapshot } from '../data/catalogue_cache';
import type { RestaurantRow } from '../data/restaurants';
import { NearestIndex } from '../nearest';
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

  searchRecord(row: RestaurantRow, km = this.km(row)): Record<string, unknown> {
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

const json = JSON.stringify;

/** The nearest-first index of the snapshot's restaurants, built once per snapshot. */
export const nearestIndexOf = (snapshot: CatalogueSnapshot): NearestIndex<RestaurantRow> =>
  memoFor(snapshot, 'home nearest', () => new NearestIndex(snapshot.restaurants));

/** Places of the snapshot's restaurants in its list, by id. */
export const indexByIdOf = (snapshot: CatalogueSnapshot): ReadonlyMap<number, number> =>
  memoFor(
    snapshot,
    'restaurant index by id',
    () => new Map(snapshot.restaurants.map((r, index) => [r.id, index])),
  );

/**
 * The fixed parts of every record of the snapshot's restaurants for one base URL, in one text:
 * record by record in the nearest index's cell order, so that the restaurants of a page, which
 * lie near each other, are read from a few stretches of memory whatever the catalogue's size.
 * `marks` holds per list index the six offsets that cut its record into the parts around the
 * members a request fills in.
 */
interface RecordTable {
  text: string;
  marks: Int32Array;
}

/**
 * Restaurant records as JSON text, equal to `JSON.stringify(view.record(...))`, from parts
 * serialized once per catalogue snapshot and base URL (at the first use): a request only adds
 * the distance, the delivery time, the count and the offset.
 */
export class RestaurantJson {
  private readonly table: RecordTable;
  private readonly indexById: ReadonlyMap<number, number>;

  constructor(
    private readonly snapshot: CatalogueSnapshot,
    private readonly base: string,
  ) {
    this.table = memoFor(snapshot, `restaurant json ${base}`, () => this.buildTable());
    this.indexById = indexByIdOf(snapshot);
  }

  private buildTable(): RecordTable {
    const list = this.snapshot.restaurants;
    const marks = new Int32Array(list.length * 6);
    const texts: string[] = [];
    let at = 0;
    for (const index of nearestIndexOf(this.snapshot).cellOrder()) {
      const parts = this.partsOf(list[index]);
      for (let k = 0; k < 5; k++) {
        marks[index * 6 + k] = at;
        at += parts[k].length;
        texts.push(parts[k]);
      }
      marks[index * 6 + 5] = at;
    }
    return { text: texts.join(''), marks };
  }

  private partsOf(row: RestaurantRow): readonly string[] {
    const { base } = this;
    let banners = '';
    for (const image of this.snapshot.bannerImages.get(row.id) ?? []) {
      banners += `${banners ? ',' : ''}{"banner_images":${json(base + image)}}`;
    }
    return [
      `{"restaurant_id":${json(row.id)},"categoryID":${json(row.category_id)}` +
        `,"sub_category_id":${json(row.sub_category_id)},"name":${json(row.name)}` +
        `,"address":${json(row.address)},"distance":`,
      `,"discount":${json(row.offer_percent)},"total_price":${json(row.price_for_one * 2)}` +
        `,"latitude":${json(row.latitude)},"longitude":${json(row.longitude)}` +
        `,"cuisines_id":${json(this.snapshot.cuisines.get(row.id) ?? '')}` +
        `,"images":${json(base + row.image)},"time":`,
      `,"price":${json(row.price_for_one)},"veg_mode":${json(vegModeLabel(row))}` +
        `,"item_name":${json(row.cuisines)},"rating":${json(row.rating)},"limit":`,
      ',"offset":',
      `,"banner_images":[${banners}]}`,
    ];
  }

  /**
   * The record of `row`; `index` is its place in the snapshot's list when known. A row the
   * snapshot does not hold as it is (none today) is serialized when asked.
   */
  record(row: RestaurantRow, count: number, km: number, offset = 0, index?: number): string {
    const distance = json(formatDistance(km));
    const time = json(`${deliveryMinutes(row.prep_minutes, km)} min`);
    const at = index ?? this.indexById.get(row.id);
    if (at === undefined || this.snapshot.restaurants[at] !== row) {
      const p = this.partsOf(row);
      return p[0] + distance + p[1] + time + p[2] + String(count) + p[3] + String(offset) + p[4];
    }
    const { text, marks } = this.table;
    const m = at * 6;
    return (
      text.slice(marks[m], marks[m + 1]) +
      distance +
      text.slice(marks[m + 1], marks[m + 2]) +
      time +
      text.slice(marks[m + 2], marks[m + 3]) +
      String(count) +
      text.slice(marks[m + 3], marks[m + 4]) +
      String(offset) +
      text.slice(marks[m + 4], marks[m + 5])
    );
  }
}
