// Reply records that several routes send.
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

/** What restaurant records are built from besides the row. */
export interface RestaurantExtras {
  /** Categories each restaurant serves, as "1,10" text. */
  cuisines: Map<number, string>;
  /** Each restaurant's banner pictures. */
  banners: Map<number, string[]>;
}

/** Builds restaurant records the way every listing sends them. */
export class RestaurantView {
  constructor(
    private readonly extras: RestaurantExtras,
    private readonly base: string,
    private readonly from: Position | null,
  ) {}

  km(row: RestaurantRow): number {
    return distanceKm(this.from ?? CITY_CENTRE, row);
  }

  record(row: RestaurantRow, count: number): Record<string, unknown> {
    const km = this.km(row);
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
      cuisines_id: this.extras.cuisines.get(row.id) ?? '',
      images: this.base + row.image,
      time: `${deliveryMinutes(row.prep_minutes, km)} min`,
      price: row.price_for_one,
      veg_mode: vegModeLabel(row),
      item_name: row.cuisines,
      rating: row.rating,
      limit: count,
      offset: 0,
      banner_images: (this.extras.banners.get(row.id) ?? []).map((image) => ({
        banner_images: this.base + image,
      })),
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
      cuisines_id: this.extras.cuisines.get(row.id) ?? '',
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
