/*
 * Places orders from the user's cart, lists and reads them, and cancels them while they are
 * pending. An order's status is not read as a stored field here: `orderProgress` derives it from
 * the row and a time, so handlers take the time once and use it for the whole answer. Placing
 * compares the bill the client showed with the bills computed from the cart and orders the one
 * part that matches. Status and cancel requests look the order up through an ownership check,
 * which gives the same answer for a foreign order as for a missing one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type OrderRow, orderProgress, ORDER_STATUS } from '../data/orders';
import { type RestaurantRow, vegModeLabel } from '../data/restaurants';
import {
  cleanText,
  formatDateTime,
  isSignedOut,
  newToken,
  rupees,
  toId,
  toPaise,
  toPosition,
} from '../values';
import { paymentLink } from './payment';
import { coordinateSchema, idSchema, objectSchema, userIdSchema } from './schemas';
import { type AppContext, refuse, requireUser, UNKNOWN_USER_MESSAGE } from './shared';

/**
 * Amounts may arrive as numbers or as short text. The schema checks only that form; `toPaise`
 * decides whether the value is a valid amount.
 */
const amountSchema = {
  anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }],
} as const;

/**
 * The `unknown` members can arrive in more than one JSON type and are converted in the handler
 * before use. Without `order_key`, a repeated request is not recognised and is handled as a new
 * order.
 */
interface PlaceBody {
  user_id: string | null;
  discount: unknown;
  delivery_fees: unknown;
  total_amount: unknown;
  delivery_address: string;
  paymode: unknown;
  latitude?: unknown;
  longitude?: unknown;
  order_key?: string;
}

/** A client's key for one order: a repeat with the same key is answered with that order. */
const ORDER_KEY_PATTERN = '^[A-Za-z0-9_-]{8,64}$';

const CANCEL_TOO_LATE =
  'The restaurant has already accepted your order, so it can no longer be cancelled.';
const NO_SUCH_ORDER = 'We could not find this order.';

/**
 * Compares with null instead of testing truthiness, so a coordinate of 0 remains a valid point.
 * One missing half makes the whole point null.
 */
const point = (latitude: number | null, longitude: number | null) =>
  latitude === null || longitude === null ? null : { latitude, longitude };

/** Where the rider is: at the restaurant once it has accepted, then riding straight to the customer. */
function riderPosition(order: OrderRow, restaurant: RestaurantRow, status: number, done: number) {
  // Without a delivery point there is nothing to ride towards, so the rider is null in every
  // status, even the accepted one.
  const to = point(order.latitude, order.longitude);
  if (!to) return null;
  const from = { latitude: restaurant.latitude, longitude: restaurant.longitude };
  switch (status) {
    case ORDER_STATUS.accepted:
      return from;
    case ORDER_STATUS.onTheWay: {
      // Clamped so that the rider never leaves the line between the two points. From latitude 10
      // to 20, a `done` of 0.25 gives 12.5, and 1.2 is cut to 1 and gives 20.
      const f = Math.min(1, Math.max(0, done));
      return {
        latitude: from.latitude + (to.latitude - from.latitude) * f,
        longitude: from.longitude + (to.longitude - from.longitude) * f,
      };
    }
    case ORDER_STATUS.delivered:
      return to;
    // Pending and cancelled orders have no rider to show.
    default:
      return null;
  }
}

/**
 * Needs at least two names: A, B and C give "A, B and C", while a single A would give " and A".
 * The caller uses it only when more than one cart part matches.
 */
const joinNames = (names: string[]) =>
  `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;

export async function orderRoutes(app: FastifyInstance, opts: { ctx: AppContext }): Promise<void> {
  const { ctx } = opts;
  const { data } = ctx;
  const { orders, restaurants } = data;

  /** One order as the history and the status read show it, at `now`. */
  const orderEntry = (order: OrderRow, base: string, now: number) => {
    // The `!` is a compile-time assertion only: the fields below rely on the restaurant row being
    // found for each order.
    const restaurant = restaurants.any(order.restaurant_id)!;
    const items = orders.items(order.id);
    // Adds up quantities, not lines: two dishes ordered 2 and 1 times read as "3 items".
    const count = items.reduce((n, i) => n + i.quantity, 0);
    // Computed once per entry, so status, rider, payment state and `can_cancel` all describe the
    // same moment.
    const progress = orderProgress(order, now);
    const { status } = progress;
    const rider = riderPosition(order, restaurant, status, progress.stepDone);
    // For a UPI order the tests behind `payment_status` run in a fixed order: a payment wins over
    // everything, then a recorded `canceled_at` gives "canceled", and a cancelled status without
    // that record gives "expired". The payment link is withheld once the order is paid or
    // cancelled.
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
      status_time: formatDateTime(progress.since),
      paymode: order.paymode,
      payment_status:
        order.paymode === '1'
          ? 'cash_on_delivery'
          : order.paid_at
            ? 'paid'
            : order.canceled_at !== null
              ? 'canceled'
              : status === ORDER_STATUS.canceled
                ? 'expired'
                : 'pending',
      paymentlink:
        order.pay_token && !order.paid_at && status !== ORDER_STATUS.canceled
          ? paymentLink(base, order.pay_token)
          : null,
      delivery_address: order.delivery_address,
      delivery_point: point(order.latitude, order.longitude),
      restaurant_point: { latitude: restaurant.latitude, longitude: restaurant.longitude },
      rider,
      can_cancel: status === ORDER_STATUS.pending,
      products: items.map((item) => ({
        product_id: item.dish_id,
        product_name: item.name,
        price: rupees(item.unit_paise),
        size: item.size,
        created_at: formatDateTime(item.created_at),
        quantity: item.quantity,
      })),
    };
  };

  /** The answer to a placed order, the same for its first request and any repeat of its key. */
  const placedReply = (order: OrderRow, base: string) => ({
    status: true,
    message:
      order.paymode === '2'
        ? 'Order placed. Please complete the UPI payment.'
        : 'Order placed successfully.',
    order_id: order.id,
    paymentlink: order.pay_token ? paymentLink(base, order.pay_token) : null,
  });

  /** The user's own order; any other answers as if there were none. */
  const ownOrder = (userId: number, orderId: unknown) => {
    // An id that `toId` cannot read becomes undefined here, just like an unknown order, so callers
    // need a single check.
    const id = toId(orderId);
    const order = id === null ? undefined : orders.byId(id);
    return order && order.user_id === userId ? order : undefined;
  };

  app.post<{ Body: PlaceBody }>('/api/order_place', {
    config: { shape: 'status' },
    schema: {
      body: objectSchema(
        {
          user_id: userIdSchema,
          discount: amountSchema,
          delivery_fees: amountSchema,
          total_amount: amountSchema,
          delivery_address: { type: 'string', maxLength: 500 },
          paymode: { anyOf: [{ type: 'string', maxLength: 4 }, { type: 'integer' }] },
          latitude: coordinateSchema,
          longitude: coordinateSchema,
          order_key: { type: 'string', pattern: ORDER_KEY_PATTERN },
        },
        ['user_id', 'discount', 'delivery_fees', 'total_amount', 'delivery_address', 'paymode'],
      ),
    },
    handler: async (request, reply) => {
      const body = request.body;
      const user = requireUser(data, body.user_id, reply);
      // A missing user has already been refused through `reply`; returning it ends the handler
      // without a second answer.
      if (!user) return reply;
      // This lookup must stay ahead of the cart checks: by the time a repeat arrives the cart may
      // no longer match its bill, and the client would get a refusal for an order that exists. The
      // key is looked up together with the user, so equal keys from two users do not meet.
      const orderKey = body.order_key ?? null;
      if (orderKey !== null) {
        // A repeat (the first reply was lost): the first order's answer, whatever this body says.
        const first = orders.byKey(user.id, orderKey);
        if (first) return placedReply(first, ctx.baseUrl(request));
      }
      // The schema lets in text and integers; 1 and " 1 " both become "1".
      const paymode = String(body.paymode).trim();
      if (paymode !== '1' && paymode !== '2')
        return refuse(reply, 'Please choose cash on delivery or UPI.');
      const discount = toPaise(body.discount);
      const fees = toPaise(body.delivery_fees);
      const total = toPaise(body.total_amount);
      // Tested against null because zero is a legitimate discount or fee.
      if (discount === null || fees === null || total === null)
        return refuse(reply, 'The bill amounts are not valid.');
      const position = toPosition(body.latitude, body.longitude);
      if (!position) return refuse(reply, 'The delivery position is not valid.');
      const { latitude, longitude } = position;
      const address = cleanText(body.delivery_address);
      if (!address) return refuse(reply, 'Please choose a delivery address.');
      // Measured after cleaning; the schema's limit of 500 applies to the raw text.
      if (address.length > 300) return refuse(reply, 'The delivery address is too long.');

      // The client's amounts serve only for comparison. What gets ordered is the cart group loaded
      // here, so a changed price shows up as a mismatch and not as an order at the old price.
      const groups = data.carts.load(user.id);
      if (groups.length === 0)
        return refuse(reply, 'Your cart is empty. Please add dishes before placing an order.');
      // All three figures must be equal. With a total of 45000, a discount of 5000 and a fee of
      // 3000 paise in the cart, a request with the same total but a fee of 0 does not match.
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

      // Only UPI orders get a token; for cash it stays null, which also makes the reply's
      // `paymentlink` null.
      const token = paymode === '2' ? newToken() : null;
      // The stored row is read back so the reply is built from the same data as a later repeat's.
      // Nothing is awaited between the key lookup and this write, so two requests with one key
      // cannot interleave within a process; an await added in between would break that.
      const placedOrder = orders.byId(
        orders.place({
          userId: user.id,
          group: matches[0],
          paymode,
          payToken: token,
          address,
          latitude,
          longitude,
          stepMs: ctx.orderStepMs,
          orderKey,
          now: ctx.now(),
        }),
      );
      return placedReply(placedOrder!, ctx.baseUrl(request));
    },
  });

  const history = async (
    request: FastifyRequest<{ Params: { userId?: string } }>,
    reply: FastifyReply,
  ) => {
    // The route without an id has no such parameter, so it falls back to an empty string and fails
    // or passes the same lookup.
    const userId = request.params.userId ?? '';
    const user = data.users.byUid(userId);
    if (!user)
      return refuse(
        reply,
        isSignedOut(userId) ? 'Please sign in to see your orders.' : UNKNOWN_USER_MESSAGE,
      );
    const rows = orders.history(user.id);
    const base = ctx.baseUrl(request);
    // Shared by all rows, so every order in the list is shown as of one instant.
    const now = ctx.now();
    return {
      status: true,
      message: rows.length ? 'Orders loaded.' : 'You have not ordered yet.',
      order: rows.map((order) => orderEntry(order, base, now)),
    };
  };
  app.get('/api/order_history/', { config: { shape: 'status' }, handler: history });
  app.get<{ Params: { userId: string } }>('/api/order_history/:userId', {
    config: { shape: 'status' },
    handler: history,
  });
  // How often the app should ask again: a few times per step, at most every five seconds.
  const refreshSeconds = () => Math.min(5, Math.max(0.5, ctx.orderStepMs / 2000));

  app.get<{ Params: { orderId: string }; Querystring: { user_id?: string } }>(
    '/api/order_status/:orderId',
    {
      config: { shape: 'status' },
      schema: {
        params: objectSchema({ orderId: { type: 'string', maxLength: 20 } }),
        querystring: objectSchema({ user_id: { type: 'string', maxLength: 80 } }),
      },
      handler: async (request, reply) => {
        const user = requireUser(data, request.query.user_id ?? null, reply);
        if (!user) return reply;
        const order = ownOrder(user.id, request.params.orderId);
        if (!order) return refuse(reply, NO_SUCH_ORDER);
        // `refresh_seconds` is half a step, held between 0.5 and 5: steps of 6000 ms give 3, 20000
        // ms give 5 and 500 ms give 0.5.
        return {
          status: true,
          message: 'Order loaded.',
          refresh_seconds: refreshSeconds(),
          order: orderEntry(order, ctx.baseUrl(request), ctx.now()),
        };
      },
    },
  );

  app.post<{ Body: { user_id: string | null; order_id: unknown } }>('/api/order_cancel', {
    config: { shape: 'status' },
    schema: {
      body: objectSchema({ user_id: userIdSchema, order_id: idSchema }, ['user_id', 'order_id']),
    },
    handler: async (request, reply) => {
      const user = requireUser(data, request.body.user_id, reply);
      if (!user) return reply;
      const order = ownOrder(user.id, request.body.order_id);
      if (!order) return refuse(reply, NO_SUCH_ORDER);
      // The same instant decides the status and is recorded as the cancel time, so an order cannot
      // move on between the two.
      const now = ctx.now();
      const status = orderProgress(order, now).status;
      // Cancelling again succeeds without another write, which lets a client repeat a request
      // whose reply was lost. An unpaid order that expired gets this answer too.
      if (status === ORDER_STATUS.canceled) {
        return { status: true, message: 'Your order is cancelled.' };
      }
      if (status !== ORDER_STATUS.pending) return refuse(reply, CANCEL_TOO_LATE);
      orders.cancel(order.id, now);
      return { status: true, message: 'Your order is cancelled.' };
    },
  });
}
