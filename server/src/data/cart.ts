import type { Db } from '../db';
import { CITY_CENTRE, deliveryMinutes, distanceKm } from '../values';
import { type Addresses, addressText } from './addresses';
import type { Restaurants, RestaurantRow } from './restaurants';

export const MAX_PORTIONS = 20;
export const MAX_CART_LINES = 60;
/** Food after discount from this amount (in paise) travels free. */
export const FREE_DELIVERY_FROM_PAISE = 49_900;
export const TAX_PERCENT = 5;
export const NO_ADDRESS_TEXT = 'Pinned location on the map';

export interface CartLineRow {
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

export class Carts {
  private readonly linesStmt;
  private readonly countStmt;
  private readonly quantityStmt;
  private readonly upsertStmt;
  private readonly removeDishStmt;

  constructor(
    db: Db,
    private readonly restaurants: Restaurants,
    private readonly addresses: Addresses,
  ) {
    this.linesStmt = db.prepare<[number], CartLineRow>(
      `SELECT c.dish_id, c.restaurant_id, c.quantity, c.created_at, c.updated_at, d.name, d.price_paise,
              d.old_price_paise, d.image,
              (SELECT size FROM dish_portions p WHERE p.dish_id = d.id ORDER BY position LIMIT 1) AS default_size
       FROM cart_items c JOIN dishes d ON d.id = c.dish_id
       WHERE c.user_id = ? ORDER BY c.created_at, c.id`,
    );
    this.countStmt = db.prepare<[number], { n: number }>(
      'SELECT count(*) AS n FROM cart_items WHERE user_id = ?',
    );
    this.quantityStmt = db.prepare<[number, number], { quantity: number }>(
      'SELECT quantity FROM cart_items WHERE user_id = ? AND dish_id = ?',
    );
    this.upsertStmt = db.prepare(
      `INSERT INTO cart_items (user_id, restaurant_id, dish_id, quantity, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, dish_id) DO UPDATE SET quantity = excluded.quantity, updated_at = excluded.updated_at`,
    );
    this.removeDishStmt = db.prepare<[number, number]>(
      'DELETE FROM cart_items WHERE user_id = ? AND dish_id = ?',
    );
  }

  lineCount(userId: number): number {
    return this.countStmt.get(userId)!.n;
  }

  /** The dish's quantity in the cart; undefined when it is not there. */
  quantity(userId: number, dishId: number): number | undefined {
    return this.quantityStmt.get(userId, dishId)?.quantity;
  }

  /** Sets a dish's quantity; 0 removes it. */
  setQuantity(
    userId: number,
    dish: { id: number; restaurant_id: number },
    quantity: number,
    now: number,
  ): void {
    if (quantity === 0) {
      this.removeDishStmt.run(userId, dish.id);
      return;
    }
    this.upsertStmt.run(userId, dish.restaurant_id, dish.id, quantity, now, now);
  }

  removeDish(userId: number, dishId: number): void {
    this.removeDishStmt.run(userId, dishId);
  }

  /** The user's cart, one group per restaurant, the most recently changed first. */
  load(userId: number): CartGroup[] {
    const lines = this.linesStmt.all(userId);
    const address = this.addresses.newest(userId);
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
      const restaurant = this.restaurants.open(restaurantId);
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
}
