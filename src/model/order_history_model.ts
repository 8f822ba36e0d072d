import { asMap, boolOrNull, listOf, raw, textOrNull, type Json, type JsonMap } from './json';
import { jsonRecord, jsonRecordWithList, readMembers } from './json_record';

const ORDER_PRODUCT_KEYS = [
  'product_id',
  'product_name',
  'price',
  'size',
  'created_at',
  // Portions ordered.
  'quantity',
] as const;

/** One dish of a past order. */
export class OrderProduct extends jsonRecord(ORDER_PRODUCT_KEYS) {
  static fromJson(map: JsonMap): OrderProduct {
    return new OrderProduct(readMembers(map, ORDER_PRODUCT_KEYS));
  }
}

const ORDER_KEYS = [
  'restaurant_id',
  'restaurant_name',
  'restaurant_images',
  'veg_mode',
  'item_name',
  'address',
  'description',
  'datetime',
  'total_price',
  'status',
  // The dishes: absent when the reply has no list.
  'products',
  'order_id',
  // When the order reached its status.
  'status_time',
  // "1" cash on delivery, "2" UPI.
  'paymode',
  // "cash_on_delivery", "paid", "pending", "expired" or "canceled".
  'payment_status',
  // The UPI payment page of an unpaid order, else null.
  'paymentlink',
  'delivery_address',
  // Points: {latitude, longitude} or null.
  'delivery_point',
  'restaurant_point',
  'rider',
  'can_cancel',
] as const;

/** One past order. */
export class Order extends jsonRecordWithList(ORDER_KEYS, 'products', OrderProduct.fromJson) {
  static fromJson(map: JsonMap): Order {
    return new Order(Order.members(map));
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
