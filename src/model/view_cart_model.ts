import { asMap, boolOrNull, listOf, raw, type Json, type JsonMap } from './json';
import { jsonRecord, jsonRecordWithList, readMembers } from './json_record';

const CART_PRODUCT_KEYS = [
  'product_id',
  'product_name',
  'product_price',
  'old_price',
  'quantity',
  'product_image',
] as const;

/** One dish line of the server cart. */
export class ViewCartProduct extends jsonRecord(CART_PRODUCT_KEYS) {
  static fromJson(map: JsonMap): ViewCartProduct {
    return new ViewCartProduct(readMembers(map, CART_PRODUCT_KEYS));
  }
}

const CART_DATA_KEYS = [
  'restaurant_id',
  'restaurant_name',
  'restaurant_images',
  'old_price',
  'delivery_address',
  'delivery_time',
  'discount',
  'datetime',
  'total_price',
  'price',
  'delivery_fees',
  'taxes',
  // The restaurant's delivery fee below the free-delivery amount.
  'standard_delivery_fees',
  // Food after discount from which delivery is free.
  'free_delivery_from',
] as const;

/** One restaurant's part of the server cart, with its bill; `products` is absent without a list. */
export class ViewCartData extends jsonRecordWithList(
  CART_DATA_KEYS,
  'products',
  ViewCartProduct.fromJson,
) {
  static fromJson(map: JsonMap): ViewCartData {
    return new ViewCartData(ViewCartData.members(map));
  }
}

/** The reply of "/api/view_cart": the server cart grouped by restaurant. */
export class ViewCartModel {
  success: boolean | null = null;
  message: Json = null;
  /** Absent when the reply has no list. */
  data: ViewCartData[] | null = null;

  constructor(fields: Partial<ViewCartModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ViewCartModel {
    const map = asMap(value);
    return new ViewCartModel({
      success: boolOrNull(map, 'success'),
      message: raw(map, 'message'),
      data: listOf(map, 'data', ViewCartData.fromJson),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = { success: this.success, message: this.message };
    if (this.data) map.data = this.data.map((d) => d.toJson());
    return map;
  }
}

/**
 * Whether two received identifiers are the same: numbers by value, strings by text; a number
 * never equals a string.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return (typeof a === 'number' || typeof a === 'string') && typeof a === typeof b && a === b;
}

/** The first cart entry of the restaurant, in reply order. */
export function cartEntryOf(
  model: ViewCartModel | null,
  restaurantId: unknown,
): ViewCartData | null {
  return model?.data?.find((entry) => sameId(entry.restaurant_id, restaurantId)) ?? null;
}
