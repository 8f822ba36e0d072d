import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { orderStatus, ORDER_STATUS } from '../data/orders';
import { vegModeLabel } from '../data/restaurants';
import {
  cleanText,
  formatDateTime,
  isSignedOut,
  newToken,
  rupees,
  toCoordinate,
  toPaise,
} from '../values';
import { paymentLink } from './payment';
import {
  type AppContext,
  coordinateSchema,
  refuse,
  requireUser,
  UNKNOWN_USER_MESSAGE,
  userIdSchema,
} from './shared';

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

export async function orderRoutes(app: FastifyInstance, opts: { ctx: AppContext }): Promise<void> {
  const { ctx } = opts;
  const { data } = ctx;
  const { orders, restaurants } = data;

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
      const user = requireUser(data, body.user_id, reply);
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

      const groups = data.carts.load(user.id);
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

      const token = paymode === '2' ? newToken() : null;
      const orderId = orders.place({
        userId: user.id,
        group: matches[0],
        paymode,
        payToken: token,
        address,
        latitude,
        longitude,
        now: ctx.now(),
      });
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
    request: FastifyRequest<{ Params: { userId?: string } }>,
    reply: FastifyReply,
  ) => {
    const userId = request.params.userId ?? '';
    const user = data.users.byUid(userId);
    if (!user)
      return refuse(
        reply,
        isSignedOut(userId) ? 'Please sign in to see your orders.' : UNKNOWN_USER_MESSAGE,
      );
    const rows = orders.history(user.id);
    const base = ctx.baseUrl(request);
    const now = ctx.now();
    return {
      status: true,
      message: rows.length ? 'Orders loaded.' : 'You have not ordered yet.',
      order: rows.map((order) => {
        const restaurant = restaurants.any(order.restaurant_id)!;
        const items = orders.items(order.id);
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
                : status === ORDER_STATUS.canceled
                  ? 'expired'
                  : 'pending',
          paymentlink:
            order.pay_token && !order.paid_at && status !== ORDER_STATUS.canceled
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
}
