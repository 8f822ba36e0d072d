import { Restaurants } from './home_screen_model';
import {
  asMap,
  boolOrNull,
  listOf,
  objectOrNull,
  raw,
  textOrNull,
  type Json,
  type JsonMap,
} from './json';
import { jsonRecordWithList } from './json_record';

/** One portion size of a dish. */
export class Quantity {
  size: Json = null;
  price: Json = null;
  quantity: Json = null;

  constructor(fields: Partial<Quantity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Quantity {
    return new Quantity({
      size: raw(map, 'size'),
      price: raw(map, 'price'),
      quantity: raw(map, 'quantity'),
    });
  }

  toJson(): JsonMap {
    return { size: this.size, price: this.price, quantity: this.quantity };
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
export class Product {
  id: Json = null;
  name: Json = null;
  /** Absent when the reply has no list. */
  productData: ProductData[] | null = null;

  constructor(fields: Partial<Product> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Product {
    return new Product({
      id: raw(map, 'id'),
      name: raw(map, 'name'),
      productData: listOf(map, 'productData', ProductData.fromJson),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = { id: this.id, name: this.name };
    if (this.productData) map.productData = this.productData.map((d) => d.toJson());
    return map;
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
