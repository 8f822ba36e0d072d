/*
 * Serves the customer's cart, which may hold dishes of several restaurants at once. The writing
 * routes resolve the user and the dish first, run their checks, and only then touch the `carts`
 * store. Viewing loads the store's groups, each with its restaurant and a finished bill, and
 * `cartEntry` turns them into the reply's form. Amounts stay in paise until `rupees` converts them
 * on the way out.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  type CartGroup,
  FREE_DELIVERY_FROM_PAISE,
  MAX_CART_LINES,
  MAX_PORTIONS,
} from '../data/cart';
import { formatDateTime, isSignedOut, rupees, toId } from '../values';
import { idSchema, objectSchema, userIdSchema } from './schemas';
import { type AppContext, refuse, requireUser, UNKNOWN_USER_MESSAGE } from './shared';

/**
 * Takes the bill's figures as the store worked them out; the one amount computed here is a line's
 * `total`, so 12050 paise times 3 portions is 36150 paise before conversion. Image paths are
 * joined to `base` as plain text, with no slash added between them.
 */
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
    // The fee the restaurant charges below the free-delivery amount of food after discount.
    standard_delivery_fees: rupees(group.restaurant.delivery_fee_paise),
    free_delivery_from: rupees(FREE_DELIVERY_FROM_PAISE),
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

/**
 * Lets a whole number or digit text through, spaces around it included, which is why both handlers
 * convert with `String`, `trim` and `Number`. Four digits fit the pattern, 9999 among them, so the
 * effective cap is the handlers' check against `MAX_PORTIONS`. Zero is allowed because an update
 * uses it to remove a dish.
 */
const quantitySchema = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 1000 },
    { type: 'string', pattern: '^\\s*[0-9]{1,4}\\s*$' },
  ],
} as const;

const CART_SIGN_IN = 'Please sign in to add dishes to your cart.';
const CART_FULL = 'Your cart is full. Please check out or remove some dishes first.';
const TOO_MANY = `You can order at most ${MAX_PORTIONS} portions of a dish.`;

export async function cartRoutes(app: FastifyInstance, opts: { ctx: AppContext }): Promise<void> {
  const { ctx } = opts;
  const { data } = ctx;
  const { carts, restaurants } = data;

  /** A dish of a restaurant that takes orders. */
  const orderableDish = (id: number) => {
    // A missing dish and one whose restaurant `open` does not return both come out as undefined,
    // so callers give the same answer for the two.
    const dish = restaurants.dish(id);
    return dish && restaurants.open(dish.restaurant_id) ? dish : undefined;
  };
  // Ties `requireUser` to the cart's own sign-in message. The result has to be tested before use,
  // since it can come back without a user.
  const signedIn = (userId: unknown, reply: FastifyReply) =>
    requireUser(data, userId, reply, CART_SIGN_IN);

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
      body: objectSchema(
        {
          user_id: userIdSchema,
          restaurant_id: idSchema,
          product_id: idSchema,
          quantity: quantitySchema,
        },
        ['user_id', 'restaurant_id', 'product_id'],
      ),
    },
    handler: async (request, reply) => {
      const user = signedIn(request.body.user_id, reply);
      if (!user) return reply;
      // An absent quantity means one portion, and the text ` 3 ` gives 3. Zero gets past the
      // schema and is refused just below.
      const add =
        request.body.quantity === undefined ? 1 : Number(String(request.body.quantity).trim());
      if (!Number.isInteger(add) || add < 1)
        return refuse(reply, 'Please add at least one portion.');
      const dish = orderableDish(toId(request.body.product_id)!);
      if (!dish) return refuse(reply, 'This dish is no longer available.');
      // Both ids come from the request, so the dish's own row decides whether they belong
      // together; a mismatch stores nothing.
      if (dish.restaurant_id !== toId(request.body.restaurant_id)) {
        return refuse(reply, "This dish is not on this restaurant's menu.");
      }
      // The quantity sent here is added to what the cart holds: 2 in the cart and 3 sent makes 5.
      // It is that sum, not the amount sent, that must stay within `MAX_PORTIONS`.
      const current = carts.quantity(user.id, dish.id) ?? 0;
      if (current + add > MAX_PORTIONS) return refuse(reply, TOO_MANY);
      // Only a new line can run into the line limit; further portions of a dish already in the
      // cart are accepted even when the cart is full.
      if (current === 0 && carts.lineCount(user.id) >= MAX_CART_LINES)
        return refuse(reply, CART_FULL);
      carts.setQuantity(user.id, dish, current + add, ctx.now());
      return { status: true, message: `${dish.name} added to your cart.` };
    },
  });

  app.post<{ Body: { user_id: string | null; cart_id: unknown; quantity: unknown } }>(
    '/api/update_cart',
    {
      config: { shape: 'status' },
      schema: {
        body: objectSchema({ user_id: userIdSchema, cart_id: idSchema, quantity: quantitySchema }, [
          'user_id',
          'cart_id',
          'quantity',
        ]),
      },
      handler: async (request, reply) => {
        const user = signedIn(request.body.user_id, reply);
        if (!user) return reply;
        // Replaces the stored quantity instead of adding to it: sending 2 for a line of 5 leaves
        // 2. The schema has already ruled out negative values, so only the upper bound is checked.
        const quantity = Number(String(request.body.quantity).trim());
        if (quantity > MAX_PORTIONS) return refuse(reply, TOO_MANY);
        // `cart_id` carries a dish id, not the id of a cart or a line.
        const dish = orderableDish(toId(request.body.cart_id)!);
        if (!dish) return refuse(reply, 'This dish is no longer available.');
        // Undefined when the dish has no line yet. Only then, and only for a quantity above 0,
        // does the line limit apply; setting 0 for an absent dish goes through and is answered as
        // a removal.
        const current = carts.quantity(user.id, dish.id);
        // A dish the server missed (an earlier add that failed) is added, keeping both carts in step.
        if (current === undefined && quantity > 0 && carts.lineCount(user.id) >= MAX_CART_LINES) {
          return refuse(reply, CART_FULL);
        }
        carts.setQuantity(user.id, dish, quantity, ctx.now());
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
      body: objectSchema({ user_id: userIdSchema }, ['user_id']),
    },
    handler: async (request, reply) => {
      const { user_id: userId } = request.body;
      // Viewing while signed out succeeds with an empty list, whereas the writing routes ask the
      // caller to sign in.
      if (isSignedOut(userId)) {
        return { success: true, message: 'Your cart is empty.', data: [] };
      }
      const user = data.users.byUid(userId);
      if (!user) return refuse(reply, UNKNOWN_USER_MESSAGE);
      const groups = carts.load(user.id);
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
        body: objectSchema(
          { user_id: userIdSchema, restaurant_id: idSchema, product_id: idSchema },
          ['user_id', 'restaurant_id', 'product_id'],
        ),
      },
      handler: async (request, reply) => {
        const user = signedIn(request.body.user_id, reply);
        if (!user) return reply;
        const restaurantId = toId(request.body.restaurant_id)!;
        const productId = toId(request.body.product_id)!;
        // Removal does not go through `orderableDish`, so a dish can be taken out without the test
        // on whether its restaurant takes orders.
        const restaurant = restaurants.any(restaurantId);
        if (!restaurant) return refuse(reply, 'This restaurant is not in your cart.');
        const dish = restaurants.dish(productId);
        // An unknown dish and a dish of another restaurant get the same answer, before the cart is
        // touched.
        if (!dish || dish.restaurant_id !== restaurantId) {
          return refuse(reply, "This dish is not on this restaurant's menu.");
        }
        // Removing a dish that is already gone leaves the cart as asked: it succeeds.
        carts.removeDish(user.id, dish.id);
        return { status: true, message: `${dish.name} removed from your cart.` };
      },
    },
  );
}
