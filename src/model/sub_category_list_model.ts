import { pageInfoOf, Restaurants, writePageInfo, type PageInfo } from './home_screen_model';
import { boolOrNull, listOf, textOrNull, type JsonMap } from './json';
import { jsonRecord, readMembers } from './json_record';

const SUBCATEGORY_KEYS = [
  'id',
  'name',
  'image',
  'status',
  'categoryID',
  'created_at',
  'updated_at',
] as const;

/** One sub-category of a category. */
export class Subcategory extends jsonRecord(SUBCATEGORY_KEYS) {
  static fromJson(map: JsonMap): Subcategory {
    return new Subcategory(readMembers(map, SUBCATEGORY_KEYS));
  }
}

/** The reply of a category's listing: its sub-categories and (a page of) its restaurants. */
export class SubCategoryListModel implements PageInfo {
  success: boolean | null = null;
  message: string | null = null;
  subcategory: Subcategory[] | null = null;
  restaurants: Restaurants[] | null = null;
  page: number | null = null;
  has_more: boolean | null = null;
  total_restaurants: number | null = null;

  constructor(
    fields: {
      success?: boolean | null;
      message?: string | null;
      subcategory?: Subcategory[] | null;
      restaurants?: Restaurants[] | null;
    } & PageInfo = {},
  ) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SubCategoryListModel {
    return new SubCategoryListModel({
      success: boolOrNull(map, 'success'),
      message: textOrNull(map, 'message'),
      subcategory: listOf(map, 'subcategory', Subcategory.fromJson),
      restaurants: listOf(map, 'restaurants', Restaurants.fromJson),
      ...pageInfoOf(map),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = { success: this.success, message: this.message };
    if (this.subcategory) map.subcategory = this.subcategory.map((s) => s.toJson());
    if (this.restaurants) map.restaurants = this.restaurants.map((r) => r.toJson());
    writePageInfo(map, this);
    return map;
  }
}
