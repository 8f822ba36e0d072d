import {
  boolOrNull,
  listOf,
  numberOrNull,
  objectOrNull,
  raw,
  textOrNull,
  type Json,
  type JsonMap,
} from './json';
import { jsonRecord, jsonRecordWithList, readMembers } from './json_record';

const BANNER_KEYS = [
  'id',
  'images',
  'title',
  'type',
  'status',
  'created_at',
  'updated_at',
] as const;

/** One promotional banner of the home feed. */
export class Banners extends jsonRecord(BANNER_KEYS) {
  static fromJson(map: JsonMap): Banners {
    return new Banners(readMembers(map, BANNER_KEYS));
  }
}

const CATEGORY_KEYS = [
  'id',
  'name',
  'images',
  'status',
  'delivery_time',
  'created_at',
  'updated_at',
] as const;

/** One food category; also the argument of the category listing route. */
export class Categories extends jsonRecord(CATEGORY_KEYS) {
  static fromJson(map: JsonMap): Categories {
    return new Categories(readMembers(map, CATEGORY_KEYS));
  }
}

/** One picture of a restaurant card's carousel. */
export class BannerImages {
  banner_images: Json;

  constructor(bannerImages: Json = null) {
    this.banner_images = bannerImages;
  }

  static fromJson(map: JsonMap): BannerImages {
    return new BannerImages(raw(map, 'banner_images'));
  }

  toJson(): JsonMap {
    return { banner_images: this.banner_images };
  }
}

const RESTAURANT_KEYS = [
  'restaurant_id',
  'categoryID',
  'sub_category_id',
  'name',
  'address',
  'distance',
  'discount',
  'total_price',
  'latitude',
  'longitude',
  'cuisines_id',
  'images',
  'time',
  'price',
  'veg_mode',
  'item_name',
  'rating',
  'limit',
  'offset',
] as const;

/**
 * One restaurant: in the home feed, a category's listing and a menu reply; also the argument of
 * the restaurant route.
 */
export class Restaurants extends jsonRecordWithList(
  RESTAURANT_KEYS,
  'banner_images',
  BannerImages.fromJson,
) {
  static fromJson(map: JsonMap): Restaurants {
    return new Restaurants(Restaurants.members(map));
  }
}

/** Paging members of a feed or listing reply; each is absent when a back end sends no pages. */
export interface PageInfo {
  /** The page this reply is, from 1. */
  page?: number | null;
  /** Whether more restaurants follow this page. */
  has_more?: boolean | null;
  /** How many restaurants the whole filtered list holds. */
  total_restaurants?: number | null;
}

/** The restaurants of a feed or listing reply and its paging members. */
export interface RestaurantPageFields extends PageInfo {
  restaurants?: Restaurants[] | null;
}

/** Reads the restaurants (absent when the reply has no list) and the paging members. */
export function restaurantPageOf(map: JsonMap): RestaurantPageFields {
  return {
    restaurants: listOf(map, 'restaurants', Restaurants.fromJson),
    page: numberOrNull(map, 'page'),
    has_more: boolOrNull(map, 'has_more'),
    total_restaurants: numberOrNull(map, 'total_restaurants'),
  };
}

/** A reply part that carries (a page of) restaurants: the home feed's data, a category's listing. */
export abstract class RestaurantPage implements PageInfo {
  restaurants: Restaurants[] | null = null;
  page: number | null = null;
  has_more: boolean | null = null;
  total_restaurants: number | null = null;

  /** Writes the restaurants when present, then the paging members that are present. */
  protected writePage(map: JsonMap): JsonMap {
    if (this.restaurants) map.restaurants = this.restaurants.map((r) => r.toJson());
    for (const key of ['page', 'has_more', 'total_restaurants'] as const) {
      const value = this[key];
      if (value !== null && value !== undefined) map[key] = value;
    }
    return map;
  }
}

/** The `data` object of the home feed; each list is absent when the reply has none. */
export class HomeScreenData extends RestaurantPage {
  banners: Banners[] | null = null;
  categories: Categories[] | null = null;

  constructor(
    fields: {
      banners?: Banners[] | null;
      categories?: Categories[] | null;
    } & RestaurantPageFields = {},
  ) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): HomeScreenData {
    return new HomeScreenData({
      banners: listOf(map, 'banners', Banners.fromJson),
      categories: listOf(map, 'categories', Categories.fromJson),
      ...restaurantPageOf(map),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    if (this.banners) map.banners = this.banners.map((b) => b.toJson());
    if (this.categories) map.categories = this.categories.map((c) => c.toJson());
    return this.writePage(map);
  }
}

/** The reply of the home feed request. */
export class HomeScreenModel {
  status: boolean | null = null;
  message: string | null = null;
  data: HomeScreenData | null = null;

  constructor(
    fields: { status?: boolean | null; message?: string | null; data?: HomeScreenData | null } = {},
  ) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): HomeScreenModel {
    return new HomeScreenModel({
      status: boolOrNull(map, 'status'),
      message: textOrNull(map, 'message'),
      data: objectOrNull(map, 'data', HomeScreenData.fromJson),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = { status: this.status, message: this.message };
    if (this.data) map.data = this.data.toJson();
    return map;
  }
}
