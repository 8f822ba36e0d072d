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
  step_ms: number;
  order_key: string | null;
  canceled_at: number | null;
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
  stepMs: number;
  orderKey: string | null;
  now: number;
}

type StatusFields = Pick<
  OrderRow,
  'paymode' | 'paid_at' | 'created_at' | 'step_ms' | 'canceled_at'
>;

/** Where an order stands at a moment, and since when. */
export interface OrderProgress {
  status: number;
  /** When the order reached `status`. */
  since: number;
  /** How far through the current step the order is, 0 to 1 (1 once delivered). */
  stepDone: number;
}

/**
 * Where an order stands at `now`: placed, accepted, on the way and delivered, one step per
 * `step_ms` from its start. A cash order starts when placed; a UPI order when it is paid, and
 * it is cancelled when it is not paid within half an hour. A cancelled order stays cancelled.
 */
export function orderProgress(order: StatusFields, now: number): OrderProgress {
  if (order.canceled_at !== null) {
    return { status: ORDER_STATUS.canceled, since: order.canceled_at, stepDone: 1 };
  }
  let start = order.created_at;
  if (order.paymode === '2') {
    if (order.paid_at === null) {
      const expiry = order.created_at + PAYMENT_WINDOW_MS;
      return now >= expiry
        ? { status: ORDER_STATUS.canceled, since: expiry, stepDone: 1 }
        : { status: ORDER_STATUS.pending, since: order.created_at, stepDone: 0 };
    }
    start = order.paid_at;
  }
  const step = Math.max(1, order.step_ms);
  const steps = Math.floor(Math.max(0, now - start) / step);
  if (steps >= ORDER_STATUS.delivered) {
    return {
      status: ORDER_STATUS.delivered,
      since: start + ORDER_STATUS.delivered * step,
      stepDone: 1,
    };
  }
  return {
    status: steps,
    since: steps === 0 ? order.created_at : start + steps * step,
    stepDone: (Math.max(0, now - start) - steps * step) / step,
  };
}

export function orderStatus(order: StatusFields, now: number): number {
  return orderProgress(order, now).status;
}

export class Orders {
  private readonly insertStmt;
  private readonly insertItemStmt;
  private readonly removeLineStmt;
  private readonly historyStmt;
  private readonly itemsStmt;
  private readonly byTokenStmt;
  private readonly markPaidStmt;
  private readonly byIdStmt;
  private readonly byKeyStmt;
  private readonly cancelStmt;

  constructor(private readonly db: Db) {
    this.insertStmt = db.prepare(
      `INSERT INTO orders (user_id, restaurant_id, paymode, pay_token, paid_at, items_paise, old_price_paise,
         discount_paise, taxes_paise, delivery_fee_paise, total_paise, delivery_address, latitude, longitude,
         delivery_minutes, step_ms, order_key, created_at)
       VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
    this.byIdStmt = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
    this.byKeyStmt = db.prepare<[number, string], OrderRow>(
      'SELECT * FROM orders WHERE user_id = ? AND order_key = ?',
    );
    this.cancelStmt = db.prepare<[number, number]>(
      'UPDATE orders SET canceled_at = ? WHERE id = ? AND canceled_at IS NULL',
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
          order.stepMs,
          order.orderKey,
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

  byId(orderId: number): OrderRow | undefined {
    return this.byIdStmt.get(orderId);
  }

  /** The user's order placed with this key, if any. */
  byKey(userId: number, key: string): OrderRow | undefined {
    return this.byKeyStmt.get(userId, key);
  }

  cancel(orderId: number, now: number): void {
    this.cancelStmt.run(now, orderId);
  }

  markPaid(orderId: number, now: number): void {
    this.markPaidStmt.run(now, orderId);
  }
}
