import { Restaurants } from './home_screen_model';
import { asMap, boolOrNull, listOf, objectOrNull, textOrNull, type JsonMap } from './json';
import { jsonRecord, jsonRecordWithList, readMembers } from './json_record';

const QUANTITY_KEYS = ['size', 'price', 'quantity'] as const;

/** One portion size of a dish. */
export class Quantity extends jsonRecord(QUANTITY_KEYS) {
  static fromJson(map: JsonMap): Quantity {
    return new Quantity(readMembers(map, QUANTITY_KEYS));
  }
}

const DISH_KEYS = [
  'product_id',
  'category_id',
  'sub_category_Id',
  'restaurant_id',
  'product_name',
  'rating',
  'review',
  'description',
  'discount',
  'price',
  'old_price',
  'product_image',
] as const;

/** One dish of a menu, every scalar as received. */
export class ProductData extends jsonRecordWithList(DISH_KEYS, 'quantity', Quantity.fromJson) {
  static fromJson(map: JsonMap): ProductData {
    return new ProductData(ProductData.members(map));
  }
}

/** One menu section, such as a course. */
export class Product extends jsonRecordWithList(
  ['id', 'name'] as const,
  'productData',
  ProductData.fromJson,
) {
  static fromJson(map: JsonMap): Product {
    return new Product(Product.members(map));
  }
}

/** The reply of "/api/restaurant_view": a restaurant and its menu by section. */
export class RestaurantModel {
  status: boolean | null = null;
  message: string | null = null;
  restaurant: Restaurants | null = null;
  /** Absent when the reply has no list (not an empty list). */
  product: Product[] | null = null;

  constructor(fields: Partial<RestaurantModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): RestaurantModel {
    const map = asMap(value);
    return new RestaurantModel({
      status: boolOrNull(map, 'status'),
      message: textOrNull(map, 'message'),
      restaurant: objectOrNull(map, 'restaurant', Restaurants.fromJson),
      product: listOf(map, 'product', Product.fromJson),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = { status: this.status, message: this.message };
    if (this.restaurant) map.restaurant = this.restaurant.toJson();
    if (this.product) map.product = this.product.map((p) => p.toJson());
    return map;
  }
}
