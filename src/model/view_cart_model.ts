import { asMap, boolOrNull, listOf, raw, type Json, type JsonMap } from './json';

/** One dish line of the server cart. */
export class ViewCartProduct {
  product_id: Json = null;
  product_name: Json = null;
  product_price: Json = null;
  old_price: Json = null;
  quantity: Json = null;
  product_image: Json = null;

  constructor(fields: Partial<ViewCartProduct> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ViewCartProduct {
    return new ViewCartProduct({
      product_id: raw(map, 'product_id'),
      product_name: raw(map, 'product_name'),
      product_price: raw(map, 'product_price'),
      old_price: raw(map, 'old_price'),
      quantity: raw(map, 'quantity'),
      product_image: raw(map, 'product_image'),
    });
  }

  toJson(): JsonMap {
    return {
      product_id: this.product_id,
      product_name: this.product_name,
      product_price: this.product_price,
      old_price: this.old_price,
      quantity: this.quantity,
      product_image: this.product_image,
    };
  }
}

/** One restaurant's part of the server cart, with its bill. */
export class ViewCartData {
  restaurant_id: Json = null;
  restaurant_name: Json = null;
  restaurant_images: Json = null;
  old_price: Json = null;
  delivery_address: Json = null;
  delivery_time: Json = null;
  discount: Json = null;
  datetime: Json = null;
  total_price: Json = null;
  price: Json = null;
  delivery_fees: Json = null;
  taxes: Json = null;
  /** The restaurant's delivery fee below the free-delivery amount. */
  standard_delivery_fees: Json = null;
  /** Food after discount from which delivery is free. */
  free_delivery_from: Json = null;
  /** Absent when the reply has no list. */
  products: ViewCartProduct[] | null = null;

  constructor(fields: Partial<ViewCartData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): ViewCartData {
    return new ViewCartData({
      restaurant_id: raw(map, 'restaurant_id'),
      restaurant_name: raw(map, 'restaurant_name'),
      restaurant_images: raw(map, 'restaurant_images'),
      old_price: raw(map, 'old_price'),
      delivery_address: raw(map, 'delivery_address'),
      delivery_time: raw(map, 'delivery_time'),
      discount: raw(map, 'discount'),
      datetime: raw(map, 'datetime'),
      total_price: raw(map, 'total_price'),
      price: raw(map, 'price'),
      delivery_fees: raw(map, 'delivery_fees'),
      taxes: raw(map, 'taxes'),
      standard_delivery_fees: raw(map, 'standard_delivery_fees'),
      free_delivery_from: raw(map, 'free_delivery_from'),
      products: listOf(map, 'products', ViewCartProduct.fromJson),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {
      restaurant_id: this.restaurant_id,
      restaurant_name: this.restaurant_name,
      restaurant_images: this.restaurant_images,
      old_price: this.old_price,
      delivery_address: this.delivery_address,
      delivery_time: this.delivery_time,
      discount: this.discount,
      datetime: this.datetime,
      total_price: this.total_price,
      price: this.price,
      delivery_fees: this.delivery_fees,
      taxes: this.taxes,
      standard_delivery_fees: this.standard_delivery_fees,
      free_delivery_from: this.free_delivery_from,
    };
    if (this.products) map.products = this.products.map((p) => p.toJson());
    return map;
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
