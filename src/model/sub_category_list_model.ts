/*
 * Decodes a category listing into its sub-categories plus the restaurant page fields handled by
 * the parent class. fromJson merges both sets into one constructor argument, and toJson writes its
 * own members before handing the same map to writePage.
 */
import { RestaurantPage, restaurantPageOf, type RestaurantPageFields } from './home_screen_model';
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
export class SubCategoryListModel extends RestaurantPage {
  success: boolean | null = null;
  message: string | null = null;
  subcategory: Subcategory[] | null = null;

  constructor(
    fields: {
      success?: boolean | null;
      message?: string | null;
      subcategory?: Subcategory[] | null;
    } & RestaurantPageFields = {},
  ) {
    super();
    // Must stay in this constructor: the null initialisers above run right after super() returns
    // and would overwrite values assigned earlier.
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SubCategoryListModel {
    return new SubCategoryListModel({
      success: boolOrNull(map, 'success'),
      message: textOrNull(map, 'message'),
      subcategory: listOf(map, 'subcategory', Subcategory.fromJson),
      ...restaurantPageOf(map),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = { success: this.success, message: this.message };
    // An empty list is truthy and is written as [], so only a null list leaves the key out.
    if (this.subcategory) map.subcategory = this.subcategory.map((s) => s.toJson());
    return this.writePage(map);
  }
}
