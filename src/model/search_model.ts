import { Restaurants } from './home_screen_model';
import { boolOrNull, listOf, raw, type Json, type JsonMap } from './json';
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

/** The reply of a search. */
export class SearchModel {
  success: boolean | null = null;
  message: Json = null;
  /** Absent when the reply has no list. */
  data: SearchData[] | null = null;

  constructor(
    fields: { success?: boolean | null; message?: Json; data?: SearchData[] | null } = {},
  ) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SearchModel {
    return new SearchModel({
      success: boolOrNull(map, 'success'),
      message: raw(map, 'message'),
      data: listOf(map, 'data', SearchData.fromJson),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = { success: this.success, message: this.message };
    if (this.data) map.data = this.data.map((hit) => hit.toJson());
    return map;
  }
}
