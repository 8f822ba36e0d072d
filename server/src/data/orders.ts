import type { Db } from '../db';
import type { CartGroup } from './cart';

const MINUTE = 60_000;
/** An unpaid UPI order is cancelled after this long. */
export const PAYMENT_WINDOW_MS = 30 * MINUTE;
/** How many orders the history lists. */
export const HISTORY_LIMIT = 100;

export const ORDER_STATUS = {
  pending: 0,
  accepted: 1,
  onTheWay: 2,
  delivered: 3,
  canceled: 4,
} as const;

export interface OrderRow {
  id: number;
  user_id: number;
  restaurant_id: number;
  paymode: '1' | '2';
  pay_token: string | null;
  paid_at: number | null;
  items_paise: number;
  old_price_paise: number;
  discount_paise: number;
  taxes_paise: number;
  delivery_fee_paise: number;
  total_paise: number;
  delivery_address: string;
  latitude: number | null;
  longitude: number | null;
  delivery_minutes: number;
  created_at: number;
}

export interface OrderItemRow {
  dish_id: number;
  name: string;
  unit_paise: number;
  size: string;
  quantity: number;
  created_at: number;
}

export interface NewOrder {
  userId: number;
  group: CartGroup;
  paymode: '1' | '2';
  payToken: string | null;
  address: string;
  latitude: number | null;
  longitude: number | null;
  now: number;
}

/**
 * Where an order stands at `now`: waiting for the restaurant for two minutes, then accepted
 * while it is cooked (about 40% of the delivery time), on the way, and delivered once the
 * delivery time has passed. A UPI order starts when it is paid and is cancelled when it is
 * not paid within half an hour.
 */
export function orderStatus(
  order: Pick<OrderRow, 'paymode' | 'paid_at' | 'created_at' | 'delivery_minutes'>,
  now: number,
): number {
  let start = order.created_at;
  if (order.paymode === '2') {
    if (order.paid_at === null) {
      return now - order.created_at >= PAYMENT_WINDOW_MS
        ? ORDER_STATUS.canceled
        : ORDER_STATUS.pending;
    }
    start = order.paid_at;
  }
  const elapsed = now - start;
  const total = order.delivery_minutes * MINUTE;
  if (elapsed < 2 * MINUTE) return ORDER_STATUS.pending;
  if (elapsed < Math.max(3 * MINUTE, total * 0.4)) return ORDER_STATUS.accepted;
  if (elapsed < total) return ORDER_STATUS.onTheWay;
  return ORDER_STATUS.delivered;
}

export class Orders {
  private readonly insertStmt;
  private readonly insertItemStmt;
  private readonly removeLineStmt;
  private readonly historyStmt;
  private readonly itemsStmt;
  private readonly byTokenStmt;
  private readonly markPaidStmt;

  constructor(private readonly db: Db) {
    this.insertStmt = db.prepare(
      `INSERT INTO orders (user_id, restaurant_id, paymode, pay_token, paid_at, items_paise, old_price_paise,
         discount_paise, taxes_paise, delivery_fee_paise, total_paise, delivery_address, latitude, longitude,
         delivery_minutes, created_at)
       VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertItemStmt = db.prepare(
      'INSERT INTO order_items (order_id, dish_id, name, unit_paise, size, quantity, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.removeLineStmt = db.prepare<[number, number]>(
      'DELETE FROM cart_items WHERE user_id = ? AND dish_id = ?',
    );
    this.historyStmt = db.prepare<[number, number], OrderRow>(
      'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    );
    this.itemsStmt = db.prepare<[number], OrderItemRow>(
      'SELECT * FROM order_items WHERE order_id = ? ORDER BY id',
    );
    this.byTokenStmt = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE pay_token = ?');
    this.markPaidStmt = db.prepare<[number, number]>(
      'UPDATE orders SET paid_at = ? WHERE id = ? AND paid_at IS NULL',
    );
  }

  /** Turns one restaurant's part of the cart into an order, in one transaction; answers its id. */
  place(order: NewOrder): number {
    return this.db.transaction(() => {
      const { group, now } = order;
      const { bill } = group;
      const id = Number(
        this.insertStmt.run(
          order.userId,
          group.restaurant.id,
          order.paymode,
          order.payToken,
          bill.itemsPaise,
          bill.oldPricePaise,
          bill.discountPaise,
          bill.taxesPaise,
          bill.deliveryFeePaise,
          bill.totalPaise,
          order.address,
          order.latitude,
          order.longitude,
          group.deliveryMinutes,
          now,
        ).lastInsertRowid,
      );
      for (const line of group.lines) {
        const size = line.default_size ?? 'Regular';
        this.insertItemStmt.run(
          id,
          line.dish_id,
          line.name,
          line.price_paise,
          line.quantity > 1 ? `${line.quantity} × ${size}` : size,
          line.quantity,
          now,
        );
        this.removeLineStmt.run(order.userId, line.dish_id);
      }
      return id;
    })();
  }

  /** The user's orders, newest first. */
  history(userId: number): OrderRow[] {
    return this.historyStmt.all(userId, HISTORY_LIMIT);
  }

  items(orderId: number): OrderItemRow[] {
    return this.itemsStmt.all(orderId);
  }

  byPayToken(token: string): OrderRow | undefined {
    return this.byTokenStmt.get(token);
  }

  markPaid(orderId: number, now: number): void {
    this.markPaidStmt.run(now, orderId);
  }
}
