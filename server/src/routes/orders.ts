import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { loadCart } from './cart';
import { vegModeLabel, type RestaurantRow } from './catalogue';
import {
  type AppContext,
  cleanText,
  coordinateSchema,
  escapeHtml,
  findUser,
  formatDateTime,
  isSignedOut,
  newToken,
  refuse,
  requireUser,
  rupees,
  toCoordinate,
  toPaise,
  UNKNOWN_USER_MESSAGE,
  userIdSchema,
} from './shared';

const MINUTE = 60_000;
/** An unpaid UPI order is cancelled after this long. */
export const PAYMENT_WINDOW_MS = 30 * MINUTE;
export const UPI_PAYEE = { vpa: 'foodapp.dev@upi', name: 'Food App' };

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

const amountSchema = {
  anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }],
} as const;

interface PlaceBody {
  user_id: string | null;
  discount: unknown;
  delivery_fees: unknown;
  total_amount: unknown;
  delivery_address: string;
  paymode: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

const joinNames = (names: string[]) =>
  `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;

export const paymentLink = (base: string, token: string) => `${base}/pay/${token}`;

export async function orderRoutes(app: FastifyInstance, opts: { ctx: AppContext }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;

  app.post<{ Body: PlaceBody }>('/api/order_place', {
    config: { shape: 'status' },
    schema: {
      body: {
        type: 'object',
        required: [
          'user_id',
          'discount',
          'delivery_fees',
          'total_amount',
          'delivery_address',
          'paymode',
        ],
        properties: {
          user_id: userIdSchema,
          discount: amountSchema,
          delivery_fees: amountSchema,
          total_amount: amountSchema,
          delivery_address: { type: 'string', maxLength: 500 },
          paymode: { anyOf: [{ type: 'string', maxLength: 4 }, { type: 'integer' }] },
          latitude: coordinateSchema,
          longitude: coordinateSchema,
        },
      },
    },
    handler: async (request, reply) => {
      const body = request.body;
      const user = requireUser(db, body.user_id, reply);
      if (!user) return reply;
      const paymode = String(body.paymode).trim();
      if (paymode !== '1' && paymode !== '2')
        return refuse(reply, 'Please choose cash on delivery or UPI.');
      const discount = toPaise(body.discount);
      const fees = toPaise(body.delivery_fees);
      const total = toPaise(body.total_amount);
      if (discount === null || fees === null || total === null)
        return refuse(reply, 'The bill amounts are not valid.');
      const latitude = toCoordinate(body.latitude, 90);
      const longitude = toCoordinate(body.longitude, 180);
      if (
        latitude === undefined ||
        longitude === undefined ||
        (latitude === null) !== (longitude === null)
      ) {
        return refuse(reply, 'The delivery position is not valid.');
      }
      const address = cleanText(body.delivery_address);
      if (!address) return refuse(reply, 'Please choose a delivery address.');
      if (address.length > 300) return refuse(reply, 'The delivery address is too long.');

      const groups = loadCart(db, user);
      if (groups.length === 0)
        return refuse(reply, 'Your cart is empty. Please add dishes before placing an order.');
      const matches = groups.filter(
        (g) =>
          g.bill.totalPaise === total &&
          g.bill.discountPaise === discount &&
          g.bill.deliveryFeePaise === fees,
      );
      if (matches.length === 0) {
        return refuse(
          reply,
          'Your cart has changed since the bill was shown. Please check the updated bill and try again.',
        );
      }
      // The request names no restaurant: two parts with the same bill cannot be told apart,
      // and ordering the wrong one would be worse than asking.
      if (matches.length > 1) {
        return refuse(
          reply,
          `${joinNames(matches.map((g) => g.restaurant.name))} have the same bill, so we cannot tell which one to order. Please change one of them and try again.`,
        );
      }
      const group = matches[0];

      const now = ctx.now();
      const token = paymode === '2' ? newToken() : null;
      const orderId = db.transaction(() => {
        const { bill } = group;
        const id = Number(
          db
            .prepare(
              `INSERT INTO orders (user_id, restaurant_id, paymode, pay_token, paid_at, items_paise, old_price_paise,
                 discount_paise, taxes_paise, delivery_fee_paise, total_paise, delivery_address, latitude, longitude,
                 delivery_minutes, created_at)
               VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              user.id,
              group.restaurant.id,
              paymode,
              token,
              bill.itemsPaise,
              bill.oldPricePaise,
              bill.discountPaise,
              bill.taxesPaise,
              bill.deliveryFeePaise,
              bill.totalPaise,
              address,
              latitude,
              longitude,
              group.deliveryMinutes,
              now,
            ).lastInsertRowid,
        );
        const insertItem = db.prepare(
          'INSERT INTO order_items (order_id, dish_id, name, unit_paise, size, quantity, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        );
        const removeLine = db.prepare('DELETE FROM cart_items WHERE user_id = ? AND dish_id = ?');
        for (const line of group.lines) {
          const size = line.default_size ?? 'Regular';
          insertItem.run(
            id,
            line.dish_id,
            line.name,
            line.price_paise,
            line.quantity > 1 ? `${line.quantity} × ${size}` : size,
            line.quantity,
            now,
          );
          removeLine.run(user.id, line.dish_id);
        }
        return id;
      })();

      return {
        status: true,
        message:
          paymode === '2'
            ? 'Order placed. Please complete the UPI payment.'
            : 'Order placed successfully.',
        order_id: orderId,
        paymentlink: token ? paymentLink(ctx.baseUrl(request), token) : null,
      };
    },
  });

  const history = async (
    request: import('fastify').FastifyRequest<{ Params: { userId?: string } }>,
    reply: import('fastify').FastifyReply,
  ) => {
    const userId = request.params.userId ?? '';
    const user = findUser(db, userId);
    if (!user)
      return refuse(
        reply,
        isSignedOut(userId) ? 'Please sign in to see your orders.' : UNKNOWN_USER_MESSAGE,
      );
    const orders = db
      .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100')
      .all(user.id) as OrderRow[];
    const base = ctx.baseUrl(request);
    const now = ctx.now();
    const itemsOf = db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id');
    const restaurantOf = db.prepare('SELECT * FROM restaurants WHERE id = ?');
    return {
      status: true,
      message: orders.length ? 'Orders loaded.' : 'You have not ordered yet.',
      order: orders.map((order) => {
        const restaurant = restaurantOf.get(order.restaurant_id) as RestaurantRow;
        const items = itemsOf.all(order.id) as {
          dish_id: number;
          name: string;
          unit_paise: number;
          size: string;
          quantity: number;
          created_at: number;
        }[];
        const count = items.reduce((n, i) => n + i.quantity, 0);
        const status = orderStatus(order, now);
        return {
          order_id: order.id,
          restaurant_id: restaurant.id,
          restaurant_name: restaurant.name,
          restaurant_images: base + restaurant.image,
          veg_mode: vegModeLabel(restaurant),
          item_name: restaurant.cuisines,
          address: restaurant.address,
          description: `${count} ${count === 1 ? 'item' : 'items'} · ${order.paymode === '1' ? 'Cash on Delivery' : 'UPI'}`,
          datetime: formatDateTime(order.created_at),
          total_price: rupees(order.total_paise),
          status,
          paymode: order.paymode,
          payment_status:
            order.paymode === '1'
              ? 'cash_on_delivery'
              : order.paid_at
                ? 'paid'
                : status === 4
                  ? 'expired'
                  : 'pending',
          paymentlink:
            order.pay_token && !order.paid_at && status !== 4
              ? paymentLink(base, order.pay_token)
              : null,
          delivery_address: order.delivery_address,
          products: items.map((item) => ({
            product_id: item.dish_id,
            product_name: item.name,
            price: rupees(item.unit_paise),
            size: item.size,
            created_at: formatDateTime(item.created_at),
            quantity: item.quantity,
          })),
        };
      }),
    };
  };
  app.get('/api/order_history/', { config: { shape: 'status' }, handler: history });
  app.get<{ Params: { userId: string } }>('/api/order_history/:userId', {
    config: { shape: 'status' },
    handler: history,
  });

  await app.register(paymentPages, { ctx });
}

// ---- the UPI payment page behind `paymentlink` ---------------------------------------------

function upiLink(order: OrderRow, restaurant: RestaurantRow): string {
  const params = new URLSearchParams({
    pa: UPI_PAYEE.vpa,
    pn: UPI_PAYEE.name,
    am: (order.total_paise / 100).toFixed(2),
    cu: 'INR',
    tn: `Food App order ${order.id} - ${restaurant.name}`,
    tr: `FA${order.id}`,
  });
  return `upi://pay?${params.toString().replace(/\+/g, '%20')}`;
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f5f6fb; color: #1c1c1c; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 2px 10px rgba(0,0,0,.06); margin-bottom: 16px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .muted { color: #586377; font-size: 14px; margin: 4px 0; }
  .amount { font-size: 34px; font-weight: 700; margin: 12px 0; }
  .button { display: block; box-sizing: border-box; width: 100%; text-align: center; padding: 14px; border-radius: 12px;
            font-size: 16px; font-weight: 600; text-decoration: none; border: 0; cursor: pointer; margin-top: 12px; }
  .primary { background: #e13742; color: #fff; }
  .secondary { background: #fff; color: #e13742; border: 1.5px solid #e13742; }
  .ok { color: #257e3e; font-weight: 600; }
  .warn { color: #e13742; font-weight: 600; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  td { padding: 4px 0; } td:last-child { text-align: right; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

function paymentPage(
  order: OrderRow,
  restaurant: RestaurantRow,
  token: string,
  now: number,
): string {
  const amount = `₹${(order.total_paise / 100).toFixed(2)}`;
  const status = orderStatus(order, now);
  const bill = [
    ['Item total', order.items_paise],
    ['Discount', -order.discount_paise],
    ['Taxes', order.taxes_paise],
    ['Delivery fee', order.delivery_fee_paise],
  ]
    .map(
      ([label, paise]) =>
        `<tr><td>${escapeHtml(String(label))}</td><td>${(Number(paise) < 0 ? '−₹' : '₹') + (Math.abs(Number(paise)) / 100).toFixed(2)}</td></tr>`,
    )
    .join('');
  let action: string;
  if (order.paid_at) {
    action = `<p class="ok">Payment received on ${escapeHtml(formatDateTime(order.paid_at))}. Your order is confirmed.</p>
<p class="muted">You can go back to the app and follow your order in Your Orders.</p>`;
  } else if (status === ORDER_STATUS.canceled) {
    action = `<p class="warn">This payment link has expired and the order was cancelled.</p>`;
  } else {
    action = `<a class="button primary" href="${escapeHtml(upiLink(order, restaurant))}">Pay ${escapeHtml(amount)} with a UPI app</a>
<form method="post" action="${escapeHtml(token)}/paid">
  <button class="button secondary" type="submit">I have paid – mark as paid</button>
</form>
<p class="muted">Pay to ${escapeHtml(UPI_PAYEE.vpa)} within 30 minutes, or the order is cancelled.</p>`;
  }
  return page(
    `Pay ${amount} · Food App`,
    `<div class="card">
  <h1>${escapeHtml(restaurant.name)}</h1>
  <p class="muted">Order #${escapeHtml(String(order.id))} · ${escapeHtml(formatDateTime(order.created_at))}</p>
  <p class="amount">${escapeHtml(amount)}</p>
  <table>${bill}</table>
  <p class="muted">Deliver to: ${escapeHtml(order.delivery_address)}</p>
</div>
<div class="card">${action}</div>`,
  );
}

const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

async function paymentPages(app: FastifyInstance, opts: { ctx: AppContext }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;
  // The page's own form posts url-encoded; its contents are not needed.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_req, _body, done) => done(null, {}),
  );

  const tokenParams = {
    type: 'object',
    properties: { token: { type: 'string', pattern: '^[0-9a-f]{48}$' } },
  } as const;
  const find = (database: Db, token: string) => {
    const order = database.prepare('SELECT * FROM orders WHERE pay_token = ?').get(token) as
      OrderRow | undefined;
    const restaurant = order
      ? (database
          .prepare('SELECT * FROM restaurants WHERE id = ?')
          .get(order.restaurant_id) as RestaurantRow)
      : undefined;
    return order && restaurant ? { order, restaurant } : undefined;
  };
  const notFound = (reply: import('fastify').FastifyReply) =>
    reply
      .code(404)
      .headers(PAGE_HEADERS)
      .send(
        page(
          'Payment link not found · Food App',
          '<div class="card"><h1>Payment link not found</h1><p class="muted">Please go back to the app and try again.</p></div>',
        ),
      );

  app.get<{ Params: { token: string } }>('/pay/:token', {
    config: { shape: 'html' },
    schema: { params: tokenParams },
    handler: async (request, reply) => {
      const found = find(db, request.params.token);
      if (!found) return notFound(reply);
      return reply
        .headers(PAGE_HEADERS)
        .send(paymentPage(found.order, found.restaurant, request.params.token, ctx.now()));
    },
  });

  app.post<{ Params: { token: string } }>('/pay/:token/paid', {
    config: { shape: 'html' },
    schema: { params: tokenParams },
    handler: async (request, reply) => {
      const found = find(db, request.params.token);
      if (!found) return notFound(reply);
      const now = ctx.now();
      if (!found.order.paid_at && orderStatus(found.order, now) !== ORDER_STATUS.canceled) {
        db.prepare('UPDATE orders SET paid_at = ? WHERE id = ? AND paid_at IS NULL').run(
          now,
          found.order.id,
        );
      }
      // Back to the page, which now shows the outcome (a reload does not post again).
      return reply.code(303).header('Location', `../${request.params.token}`).send();
    },
  });
}
