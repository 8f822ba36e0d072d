import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { type DishRow, loadRestaurant, type RestaurantRow } from './catalogue';
import {
  type AppContext,
  CITY_CENTRE,
  deliveryMinutes,
  distanceKm,
  findUser,
  formatDateTime,
  idSchema,
  isSignedOut,
  refuse,
  requireUser,
  rupees,
  toId,
  UNKNOWN_USER_MESSAGE,
  userIdSchema,
  type UserRow,
} from './shared';

export const MAX_PORTIONS = 20;
export const MAX_CART_LINES = 60;
/** Food after discount from this amount (in paise) travels free. */
export const FREE_DELIVERY_FROM_PAISE = 49_900;
export const TAX_PERCENT = 5;
/** The product id the cart summary sends to drop a restaurant's whole part of the cart. */
export const WHOLE_RESTAURANT_PRODUCT_ID = 1;
export const NO_ADDRESS_TEXT = 'Pinned location on the map';

interface CartLineRow {
  dish_id: number;
  restaurant_id: number;
  quantity: number;
  created_at: number;
  updated_at: number;
  name: string;
  price_paise: number;
  old_price_paise: number;
  image: string;
  default_size: string | null;
}

export interface Bill {
  itemsPaise: number;
  oldPricePaise: number;
  discountPaise: number;
  taxesPaise: number;
  deliveryFeePaise: number;
  totalPaise: number;
}

export interface CartGroup {
  restaurant: RestaurantRow;
  lines: CartLineRow[];
  bill: Bill;
  deliveryMinutes: number;
  deliveryAddress: string;
  updatedAt: number;
}

/**
 * The bill of one restaurant's part of the cart, in whole rupees (kept as paise):
 * the restaurant's offer (its percentage, capped at its "up to" amount), 5% tax on the
 * discounted food, and its delivery fee unless the discounted food reaches ₹499.
 */
export function priceCart(
  restaurant: Pick<RestaurantRow, 'offer_percent' | 'price_for_one' | 'delivery_fee_paise'>,
  lines: { price_paise: number; old_price_paise: number; quantity: number }[],
): Bill {
  const itemsPaise = lines.reduce((sum, l) => sum + l.price_paise * l.quantity, 0);
  const oldPricePaise = lines.reduce(
    (sum, l) => sum + Math.max(l.old_price_paise, l.price_paise) * l.quantity,
    0,
  );
  const offer = Math.floor((itemsPaise * restaurant.offer_percent) / 100 / 100) * 100;
  const discountPaise = Math.min(offer, restaurant.price_for_one * 100);
  const food = itemsPaise - discountPaise;
  const taxesPaise = Math.round((food * TAX_PERCENT) / 100 / 100) * 100;
  const deliveryFeePaise = food >= FREE_DELIVERY_FROM_PAISE ? 0 : restaurant.delivery_fee_paise;
  return {
    itemsPaise,
    oldPricePaise,
    discountPaise,
    taxesPaise,
    deliveryFeePaise,
    totalPaise: food + taxesPaise + deliveryFeePaise,
  };
}

interface AddressRow {
  id: number;
  house: string;
  landmark: string;
  phone: string;
  latitude: number | null;
  longitude: number | null;
}

export const addressText = (a: { house: string; landmark: string }) =>
  [a.house, a.landmark]
    .map((s) => s.trim())
    .filter(Boolean)
    .join(', ');

/** The user's cart, one group per restaurant, the most recently changed first. */
export function loadCart(db: Db, user: UserRow): CartGroup[] {
  const lines = db
    .prepare(
      `SELECT c.dish_id, c.restaurant_id, c.quantity, c.created_at, c.updated_at, d.name, d.price_paise,
              d.old_price_paise, d.image,
              (SELECT size FROM dish_portions p WHERE p.dish_id = d.id ORDER BY position LIMIT 1) AS default_size
       FROM cart_items c JOIN dishes d ON d.id = c.dish_id
       WHERE c.user_id = ? ORDER BY c.created_at, c.id`,
    )
    .all(user.id) as CartLineRow[];
  const address = db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(user.id) as AddressRow | undefined;
  const to =
    address && address.latitude !== null && address.longitude !== null
      ? { latitude: address.latitude, longitude: address.longitude }
      : CITY_CENTRE;
  const deliveryAddress = (address && addressText(address)) || NO_ADDRESS_TEXT;

  const byRestaurant = new Map<number, CartLineRow[]>();
  for (const line of lines) {
    const list = byRestaurant.get(line.restaurant_id) ?? [];
    list.push(line);
    byRestaurant.set(line.restaurant_id, list);
  }
  const groups: CartGroup[] = [];
  for (const [restaurantId, group] of byRestaurant) {
    const restaurant = loadRestaurant(db, restaurantId);
    if (!restaurant) continue;
    groups.push({
      restaurant,
      lines: group,
      bill: priceCart(restaurant, group),
      deliveryMinutes: deliveryMinutes(restaurant.prep_minutes, distanceKm(restaurant, to)),
      deliveryAddress,
      updatedAt: Math.max(...group.map((l) => l.updated_at)),
    });
  }
  return groups.sort((a, b) => b.updatedAt - a.updatedAt || a.restaurant.id - b.restaurant.id);
}

function cartEntry(group: CartGroup, base: string): Record<string, unknown> {
  const { bill } = group;
  return {
    restaurant_id: group.restaurant.id,
    restaurant_name: group.restaurant.name,
    restaurant_images: base + group.restaurant.image,
    old_price: rupees(bill.oldPricePaise),
    delivery_address: group.deliveryAddress,
    delivery_time: group.deliveryMinutes,
    discount: rupees(bill.discountPaise),
    datetime: formatDateTime(group.updatedAt),
    total_price: rupees(bill.totalPaise),
    price: rupees(bill.itemsPaise),
    delivery_fees: rupees(bill.deliveryFeePaise),
    taxes: rupees(bill.taxesPaise),
    products: group.lines.map((line) => ({
      product_id: line.dish_id,
      product_name: line.name,
      product_price: rupees(line.price_paise),
      old_price: rupees(line.old_price_paise),
      quantity: line.quantity,
      product_image: base + line.image,
      total: rupees(line.price_paise * line.quantity),
    })),
  };
}

const quantitySchema = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 1000 },
    { type: 'string', pattern: '^\\s*[0-9]{1,4}\\s*$' },
  ],
} as const;

const CART_SIGN_IN = 'Please sign in to add dishes to your cart.';

export async function cartRoutes(app: FastifyInstance, opts: { ctx: AppContext }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;

  const loadDish = (id: number) =>
    db.prepare('SELECT * FROM dishes WHERE id = ?').get(id) as DishRow | undefined;
  const lineCount = (userId: number) =>
    (
      db.prepare('SELECT count(*) AS n FROM cart_items WHERE user_id = ?').get(userId) as {
        n: number;
      }
    ).n;
  const currentQuantity = (userId: number, dishId: number) =>
    (
      db
        .prepare('SELECT quantity FROM cart_items WHERE user_id = ? AND dish_id = ?')
        .get(userId, dishId) as { quantity: number } | undefined
    )?.quantity;
  const setQuantity = (userId: number, dish: DishRow, quantity: number) => {
    const now = ctx.now();
    if (quantity === 0) {
      db.prepare('DELETE FROM cart_items WHERE user_id = ? AND dish_id = ?').run(userId, dish.id);
      return;
    }
    db.prepare(
      `INSERT INTO cart_items (user_id, restaurant_id, dish_id, quantity, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, dish_id) DO UPDATE SET quantity = excluded.quantity, updated_at = excluded.updated_at`,
    ).run(userId, dish.restaurant_id, dish.id, quantity, now, now);
  };
  const signedIn = (userId: unknown, reply: import('fastify').FastifyReply) => {
    if (isSignedOut(userId)) {
      refuse(reply, CART_SIGN_IN);
      return undefined;
    }
    return requireUser(db, userId, reply);
  };

  app.post<{
    Body: {
      user_id: string | null;
      restaurant_id: unknown;
      product_id: unknown;
      quantity?: unknown;
    };
  }>('/api/add_cart', {
    config: { shape: 'status' },
    schema: {
      body: {
        type: 'object',
        required: ['user_id', 'restaurant_id', 'product_id'],
        properties: {
          user_id: userIdSchema,
          restaurant_id: idSchema,
          product_id: idSchema,
          quantity: quantitySchema,
        },
      },
    },
    handler: async (request, reply) => {
      const user = signedIn(request.body.user_id, reply);
      if (!user) return reply;
      const add =
        request.body.quantity === undefined ? 1 : Number(String(request.body.quantity).trim());
      if (!Number.isInteger(add) || add < 1)
        return refuse(reply, 'Please add at least one portion.');
      const dish = loadDish(toId(request.body.product_id)!);
      if (!dish || !loadRestaurant(db, dish.restaurant_id))
        return refuse(reply, 'This dish is no longer available.');
      if (dish.restaurant_id !== toId(request.body.restaurant_id)) {
        return refuse(reply, "This dish is not on this restaurant's menu.");
      }
      const current = currentQuantity(user.id, dish.id) ?? 0;
      if (current + add > MAX_PORTIONS)
        return refuse(reply, `You can order at most ${MAX_PORTIONS} portions of a dish.`);
      if (current === 0 && lineCount(user.id) >= MAX_CART_LINES) {
        return refuse(reply, 'Your cart is full. Please check out or remove some dishes first.');
      }
      setQuantity(user.id, dish, current + add);
      return { status: true, message: `${dish.name} added to your cart.` };
    },
  });

  app.post<{ Body: { user_id: string | null; cart_id: unknown; quantity: unknown } }>(
    '/api/update_cart',
    {
      config: { shape: 'status' },
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'cart_id', 'quantity'],
          properties: { user_id: userIdSchema, cart_id: idSchema, quantity: quantitySchema },
        },
      },
      handler: async (request, reply) => {
        const user = signedIn(request.body.user_id, reply);
        if (!user) return reply;
        const quantity = Number(String(request.body.quantity).trim());
        if (quantity > MAX_PORTIONS)
          return refuse(reply, `You can order at most ${MAX_PORTIONS} portions of a dish.`);
        const dish = loadDish(toId(request.body.cart_id)!);
        if (!dish || !loadRestaurant(db, dish.restaurant_id))
          return refuse(reply, 'This dish is no longer available.');
        const current = currentQuantity(user.id, dish.id);
        // A dish the server missed (an earlier add that failed) is added, keeping both carts in step.
        if (current === undefined && quantity > 0 && lineCount(user.id) >= MAX_CART_LINES) {
          return refuse(reply, 'Your cart is full. Please check out or remove some dishes first.');
        }
        setQuantity(user.id, dish, quantity);
        return {
          status: true,
          message: quantity === 0 ? `${dish.name} removed from your cart.` : 'Cart updated.',
        };
      },
    },
  );

  app.post<{ Body: { user_id: string | null } }>('/api/view_cart', {
    config: { shape: 'success' },
    schema: {
      body: { type: 'object', required: ['user_id'], properties: { user_id: userIdSchema } },
    },
    handler: async (request, reply) => {
      const { user_id: userId } = request.body;
      if (isSignedOut(userId)) {
        return { success: true, message: 'Your cart is empty.', data: [] };
      }
      const user = findUser(db, userId);
      if (!user) return refuse(reply, UNKNOWN_USER_MESSAGE);
      const groups = loadCart(db, user);
      const base = ctx.baseUrl(request);
      return {
        success: true,
        message: groups.length ? 'Cart loaded.' : 'Your cart is empty.',
        data: groups.map((g) => cartEntry(g, base)),
      };
    },
  });

  app.post<{ Body: { user_id: string | null; restaurant_id: unknown; product_id: unknown } }>(
    '/api/cart_delete',
    {
      config: { shape: 'status' },
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'restaurant_id', 'product_id'],
          properties: { user_id: userIdSchema, restaurant_id: idSchema, product_id: idSchema },
        },
      },
      handler: async (request, reply) => {
        const user = signedIn(request.body.user_id, reply);
        if (!user) return reply;
        const restaurantId = toId(request.body.restaurant_id)!;
        const productId = toId(request.body.product_id)!;
        const restaurant = db
          .prepare('SELECT id, name FROM restaurants WHERE id = ?')
          .get(restaurantId) as { id: number; name: string } | undefined;
        if (!restaurant) return refuse(reply, 'This restaurant is not in your cart.');
        if (productId === WHOLE_RESTAURANT_PRODUCT_ID) {
          db.prepare('DELETE FROM cart_items WHERE user_id = ? AND restaurant_id = ?').run(
            user.id,
            restaurantId,
          );
          return { status: true, message: `${restaurant.name} removed from your cart.` };
        }
        const dish = loadDish(productId);
        if (!dish || dish.restaurant_id !== restaurantId) {
          return refuse(reply, "This dish is not on this restaurant's menu.");
        }
        // Removing a dish that is already gone leaves the cart as asked: it succeeds.
        db.prepare('DELETE FROM cart_items WHERE user_id = ? AND dish_id = ?').run(
          user.id,
          dish.id,
        );
        return { status: true, message: `${dish.name} removed from your cart.` };
      },
    },
  );
}
