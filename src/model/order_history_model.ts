import { asMap, boolOrNull, listOf, raw, textOrNull, type Json, type JsonMap } from './json';

/** One dish of a past order. */
export class OrderProduct {
  product_id: Json = null;
  product_name: Json = null;
  price: Json = null;
  size: Json = null;
  created_at: Json = null;
  /** Portions ordered. */
  quantity: Json = null;

  constructor(fields: Partial<OrderProduct> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): OrderProduct {
    return new OrderProduct({
      product_id: raw(map, 'product_id'),
      product_name: raw(map, 'product_name'),
      price: raw(map, 'price'),
      size: raw(map, 'size'),
      created_at: raw(map, 'created_at'),
      quantity: raw(map, 'quantity'),
    });
  }

  toJson(): JsonMap {
    return {
      product_id: this.product_id,
      product_name: this.product_name,
      price: this.price,
      size: this.size,
      created_at: this.created_at,
      quantity: this.quantity,
    };
  }
}

/** One past order. */
export class Order {
  restaurant_id: Json = null;
  restaurant_name: Json = null;
  restaurant_images: Json = null;
  veg_mode: Json = null;
  item_name: Json = null;
  address: Json = null;
  description: Json = null;
  datetime: Json = null;
  total_price: Json = null;
  status: Json = null;
  /** Absent when the reply has no list. */
  products: OrderProduct[] | null = null;
  order_id: Json = null;
  /** When the order reached its status. */
  status_time: Json = null;
  /** "1" cash on delivery, "2" UPI. */
  paymode: Json = null;
  /** "cash_on_delivery", "paid", "pending", "expired" or "canceled". */
  payment_status: Json = null;
  /** The UPI payment page of an unpaid order, else null. */
  paymentlink: Json = null;
  delivery_address: Json = null;
  /** Points: {latitude, longitude} or null. */
  delivery_point: Json = null;
  restaurant_point: Json = null;
  rider: Json = null;
  can_cancel: Json = null;

  constructor(fields: Partial<Order> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Order {
    return new Order({
      restaurant_id: raw(map, 'restaurant_id'),
      restaurant_name: raw(map, 'restaurant_name'),
      restaurant_images: raw(map, 'restaurant_images'),
      veg_mode: raw(map, 'veg_mode'),
      item_name: raw(map, 'item_name'),
      address: raw(map, 'address'),
      description: raw(map, 'description'),
      datetime: raw(map, 'datetime'),
      total_price: raw(map, 'total_price'),
      status: raw(map, 'status'),
      products: listOf(map, 'products', OrderProduct.fromJson),
      order_id: raw(map, 'order_id'),
      status_time: raw(map, 'status_time'),
      paymode: raw(map, 'paymode'),
      payment_status: raw(map, 'payment_status'),
      paymentlink: raw(map, 'paymentlink'),
      delivery_address: raw(map, 'delivery_address'),
      delivery_point: raw(map, 'delivery_point'),
      restaurant_point: raw(map, 'restaurant_point'),
      rider: raw(map, 'rider'),
      can_cancel: raw(map, 'can_cancel'),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = {
      restaurant_id: this.restaurant_id,
      restaurant_name: this.restaurant_name,
      restaurant_images: this.restaurant_images,
      veg_mode: this.veg_mode,
      item_name: this.item_name,
      address: this.address,
      description: this.description,
      datetime: this.datetime,
      total_price: this.total_price,
      status: this.status,
    };
    if (this.products) map.products = this.products.map((p) => p.toJson());
    Object.assign(map, {
      order_id: this.order_id,
      status_time: this.status_time,
      paymode: this.paymode,
      payment_status: this.payment_status,
      paymentlink: this.paymentlink,
      delivery_address: this.delivery_address,
      delivery_point: this.delivery_point,
      restaurant_point: this.restaurant_point,
      rider: this.rider,
      can_cancel: this.can_cancel,
    });
    return map;
  }
}

/** The reply of "/api/order_history/": the customer's past orders, newest first. */
export class OrderHistoryModel {
  status: boolean | null = null;
  message: string | null = null;
  /** Absent when the reply has no list. */
  order: Order[] | null = null;

  constructor(fields: Partial<OrderHistoryModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OrderHistoryModel {
    const map = asMap(value);
    return new OrderHistoryModel({
      status: boolOrNull(map, 'status'),
      message: textOrNull(map, 'message'),
      order: listOf(map, 'order', Order.fromJson),
    });
  }

  toJson(): JsonMap {
    const map: JsonMap = { status: this.status, message: this.message };
    if (this.order) map.order = this.order.map((o) => o.toJson());
    return map;
  }
}

/** Order status texts by code; a code compares by value with the numbers 0 to 6. */
export const ORDER_STATUS_LABELS: readonly string[] = [
  'Order Pending',
  'Order Accepted',
  'On the way',
  'Order Delivered',
  'Order Canceled',
  'Order Refund',
  'Return',
];
export const ORDER_REJECT = 'Order Reject';

/** The status code's index into the labels, or -1 for "Order Reject" (numeric texts included). */
export function orderStatusIndex(status: unknown): number {
  return typeof status === 'number' && Number.isInteger(status) && status >= 0 && status <= 6
    ? status
    : -1;
}

export function orderStatusLabel(status: unknown): string {
  const index = orderStatusIndex(status);
  return index < 0 ? ORDER_REJECT : ORDER_STATUS_LABELS[index];
}

/** Statuses after which an order no longer changes: delivered, cancelled, refunded, returned. */
export function isFinalStatus(status: unknown): boolean {
  const index = orderStatusIndex(status);
  return index < 0 || index >= 3;
}

/** A point member ({latitude, longitude} numbers), or null. */
export function pointOf(value: Json): { latitude: number; longitude: number } | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { latitude, longitude } = value;
  return typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

/** The reply of "/api/order_status/": one order as it stands now. */
export class OrderStatusModel {
  status: boolean | null = null;
  message: string | null = null;
  /** How often the back end suggests asking again, in seconds. */
  refresh_seconds: Json = null;
  order: Order | null = null;

  constructor(fields: Partial<OrderStatusModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OrderStatusModel {
    const map = asMap(value);
    const order = map.order;
    return new OrderStatusModel({
      status: boolOrNull(map, 'status'),
      message: textOrNull(map, 'message'),
      refresh_seconds: raw(map, 'refresh_seconds'),
      order: order === undefined || order === null ? null : Order.fromJson(asMap(order, 'order')),
    });
  }
}
