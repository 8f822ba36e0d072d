/*
 * Reads the catalogue: restaurants with their banners, and menus as flat lists that callers join
 * by id. The SQL is prepared once and nothing is written or cached here, so a call sees the
 * current rows. Lists of restaurants hold those with `status` 1, while reads of a menu, a dish,
 * cuisines or banners do not look at the status. Two helpers turn raw columns into the veg label
 * and the discount percentage.
 */
import type { Db } from '../db';

export interface RestaurantRow {
  id: number;
  slug: string;
  name: string;
  address: string;
  locality: string;
  email: string;
  mobile_no: string;
  latitude: number;
  longitude: number;
  cuisines: string;
  pure_veg: number;
  rating: number;
  price_for_one: number;
  offer_percent: number;
  delivery_fee_paise: number;
  prep_minutes: number;
  category_id: number | null;
  sub_category_id: number | null;
  image: string;
  /**
   * 1 means open to the listing queries; any other value hides the restaurant from them.
   */
  status: number;
  created_at: number;
}

export interface DishRow {
  id: number;
  restaurant_id: number;
  section_id: number;
  category_id: number | null;
  sub_category_id: number | null;
  slug: string;
  name: string;
  description: string;
  rating: number;
  reviews: number;
  price_paise: number;
  old_price_paise: number;
  image: string;
  position: number;
}

export interface PortionRow {
  dish_id: number;
  size: string;
  price_paise: number;
  serves: string;
}

export interface MenuSectionRow {
  id: number;
  name: string;
}

export const vegModeLabel = (row: Pick<RestaurantRow, 'pure_veg'>) =>
  row.pure_veg ? 'Pure Veg' : 'Veg & Non-Veg';

/**
 * With an old price of 25000 and a price of 20000 this is 5000 / 25000, so 20. A small cut can
 * round to 0: 30000 to 29900 is 0.33 percent.
 */
export function discountPercent(d: Pick<DishRow, 'price_paise' | 'old_price_paise'>): number {
  // No reduction gives 0 rather than a negative figure, and two zero prices leave here before the
  // division by zero.
  if (d.old_price_paise <= d.price_paise) return 0;
  return Math.round(((d.old_price_paise - d.price_paise) / d.old_price_paise) * 100);
}

/** Restaurants, their banners and their menus (sections, dishes, portions). */
export class Restaurants {
  private readonly openStmt;
  private readonly anyStmt;
  private readonly listStmt;
  private readonly byCategoryStmt;
  private readonly bySubcategoryStmt;
  private readonly cuisineStmt;
  private readonly bannersStmt;
  private readonly sectionsStmt;
  private readonly dishesStmt;
  private readonly portionsStmt;
  private readonly dishStmt;

  constructor(db: Db) {
    this.openStmt = db.prepare<[number], RestaurantRow>(
      'SELECT * FROM restaurants WHERE id = ? AND status = 1',
    );
    this.anyStmt = db.prepare<[number], RestaurantRow>('SELECT * FROM restaurants WHERE id = ?');
    this.listStmt = db.prepare<[number], RestaurantRow>(
      'SELECT * FROM restaurants WHERE status = 1 AND rating >= ? ORDER BY rating DESC, name',
    );
    // A placeholder cannot stand for a column name, so the name goes into the text; the two calls
    // below pass fixed names. The IN subquery lists a restaurant once however many of its dishes
    // match.
    const inDishes = (column: string) =>
      db.prepare<[number], RestaurantRow>(
        `SELECT * FROM restaurants WHERE status = 1 AND id IN
           (SELECT restaurant_id FROM dishes WHERE ${column} = ?)
         ORDER BY rating DESC, name`,
      );
    this.byCategoryStmt = inDishes('category_id');
    this.bySubcategoryStmt = inDishes('sub_category_id');
    // DISTINCT makes a category count once per restaurant: dishes in 1, 1 and 10 give two ids.
    // Dishes without a category are left out.
    this.cuisineStmt = db.prepare<[], { restaurant_id: number; ids: string }>(
      `SELECT restaurant_id, group_concat(category_id) AS ids FROM
         (SELECT DISTINCT restaurant_id, category_id FROM dishes WHERE category_id IS NOT NULL ORDER BY category_id)
       GROUP BY restaurant_id`,
    );
    this.bannersStmt = db.prepare<[], { restaurant_id: number; image: string }>(
      'SELECT restaurant_id, image FROM restaurant_banners ORDER BY restaurant_id, position',
    );
    this.sectionsStmt = db.prepare<[number], MenuSectionRow>(
      'SELECT id, name FROM menu_sections WHERE restaurant_id = ? ORDER BY position',
    );
    // Ordered by section id, not by the section's position, so match dishes to sections by
    // `section_id`, not by sequence.
    this.dishesStmt = db.prepare<[number], DishRow>(
      'SELECT * FROM dishes WHERE restaurant_id = ? ORDER BY section_id, position',
    );
    this.portionsStmt = db.prepare<[number], PortionRow>(
      `SELECT p.dish_id, p.size, p.price_paise, p.serves FROM dish_portions p
       JOIN dishes d ON d.id = p.dish_id WHERE d.restaurant_id = ? ORDER BY p.dish_id, p.position`,
    );
    this.dishStmt = db.prepare<[number], DishRow>('SELECT * FROM dishes WHERE id = ?');
  }

  /** A restaurant that takes orders. */
  open(id: number): RestaurantRow | undefined {
    return this.openStmt.get(id);
  }

  /** A restaurant whether or not it takes orders (orders keep naming it). */
  any(id: number): RestaurantRow | undefined {
    return this.anyStmt.get(id);
  }

  /** Open restaurants rated at least `minRating`, best first. */
  rated(minRating: number): RestaurantRow[] {
    return this.listStmt.all(minRating);
  }

  /** Open restaurants with a dish of the category (or of the sub-category), best first. */
  serving(categoryId: number, subcategoryId: number | null): RestaurantRow[] {
    // A sub-category replaces the category in the search; `categoryId` is then not looked at.
    return subcategoryId === null
      ? this.byCategoryStmt.all(categoryId)
      : this.bySubcategoryStmt.all(subcategoryId);
  }

  /** Categories each restaurant serves, as "1,10" text. */
  cuisineIds(): Map<number, string> {
    // A restaurant with no categorised dish has no entry, so a lookup may be undefined.
    return new Map(this.cuisineStmt.all().map((r) => [r.restaurant_id, r.ids]));
  }

  /** Each restaurant's banner pictures, in order. */
  bannerImages(): Map<number, string[]> {
    const map = new Map<number, string[]>();
    for (const row of this.bannersStmt.all()) {
      const list = map.get(row.restaurant_id) ?? [];
      list.push(row.image);
      map.set(row.restaurant_id, list);
    }
    return map;
  }

  /**
   * An unknown id gives three empty lists, not an error.
   */
  menu(restaurantId: number): {
    sections: MenuSectionRow[];
    dishes: DishRow[];
    portions: PortionRow[];
  } {
    return {
      sections: this.sectionsStmt.all(restaurantId),
      dishes: this.dishesStmt.all(restaurantId),
      portions: this.portionsStmt.all(restaurantId),
    };
  }

  dish(id: number): DishRow | undefined {
    return this.dishStmt.get(id);
  }
}
