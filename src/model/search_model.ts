import { Restaurants } from './home_screen_model';
import { boolOrNull, listOf, numberOrNull, raw, type Json, type JsonMap } from './json';
import { jsonRecord, readMembers } from './json_record';

const SEARCH_DATA_KEYS = [
  'id',
  'categoryID',
  'sub_category_id',
  'name',
  'address',
  'email',
  'mobile_no',
  'discount',
  'total_price',
  'latitude',
  'Longitude',
  'cuisines_id',
  'rating',
  'images',
  'time',
  'distance',
  'price',
  'veg_mode',
  'item_name',
  'status',
  'datetime',
] as const;

/** One search hit: a restaurant, every member as received. */
export class SearchData extends jsonRecord(SEARCH_DATA_KEYS) {
  static fromJson(map: JsonMap): SearchData {
    return new SearchData(readMembers(map, SEARCH_DATA_KEYS));
  }

  /** The restaurant record this hit names, as the restaurant page takes it. */
  toRestaurant(): Restaurants {
    return new Restaurants({
      restaurant_id: this.id,
      categoryID: this.categoryID,
      sub_category_id: this.sub_category_id,
      name: this.name,
      address: this.address,
      distance: this.distance,
      discount: this.discount,
      total_price: this.total_price,
      latitude: this.latitude,
      longitude: this.Longitude,
      cuisines_id: this.cuisines_id,
      images: this.images,
      time: this.time,
      price: this.price,
      veg_mode: this.veg_mode,
      item_name: this.item_name,
      rating: this.rating,
    });
  }
}

interface SearchFields {
  success?: boolean | null;
  message?: Json;
  data?: SearchData[] | null;
  page?: number | null;
  has_more?: boolean | null;
  total_restaurants?: number | null;
}

/** The reply of a search: its hits, or a page of them. */
export class SearchModel {
  success: boolean | null = null;
  message: Json = null;
  /** Absent when the reply has no list. */
  data: SearchData[] | null = null;
  /** The page this reply is, from 1; absent when the back end sends no pages. */
  page: number | null = null;
  /** Whether more hits follow this page; absent when the back end sends no pages. */
  has_more: boolean | null = null;
  /** How many hits the search found in all, when the back end pages. */
  total_restaurants: number | null = null;

  constructor(fields: SearchFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SearchModel {
    return new SearchModel({
      success: boolOrNull(map, 'success'),
      message: raw(map, 'message'),
      data: listOf(map, 'data', SearchData.fromJson),
      page: numberOrNull(map, 'page'),
      has_more: boolOrNull(map, 'has_more'),
      total_restaurants: numberOrNull(map, 'total_restaurants'),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = { success: this.success, message: this.message };
    if (this.data) map.data = this.data.map((hit) => hit.toJson());
    for (const key of ['page', 'has_more', 'total_restaurants'] as const) {
      if (this[key] !== null) map[key] = this[key];
    }
    return map;
  }
}
