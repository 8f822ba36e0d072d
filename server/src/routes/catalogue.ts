import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import {
  type AppContext,
  CITY_CENTRE,
  deliveryMinutes,
  distanceKm,
  formatDateTime,
  formatDistance,
  idSchema,
  refuse,
  rupees,
  toCoordinate,
  toId,
} from './shared';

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
  status: number;
  created_at: number;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export const vegModeLabel = (row: RestaurantRow) => (row.pure_veg ? 'Pure Veg' : 'Veg & Non-Veg');

export function loadRestaurant(db: Db, id: number): RestaurantRow | undefined {
  return db.prepare('SELECT * FROM restaurants WHERE id = ? AND status = 1').get(id) as
    RestaurantRow | undefined;
}

/** Categories each restaurant serves, as "1,10" text. */
function cuisineIds(db: Db): Map<number, string> {
  const rows = db
    .prepare(
      `SELECT restaurant_id, group_concat(category_id) AS ids FROM
         (SELECT DISTINCT restaurant_id, category_id FROM dishes WHERE category_id IS NOT NULL ORDER BY category_id)
       GROUP BY restaurant_id`,
    )
    .all() as { restaurant_id: number; ids: string }[];
  return new Map(rows.map((r) => [r.restaurant_id, r.ids]));
}

function restaurantBanners(db: Db): Map<number, string[]> {
  const rows = db
    .prepare('SELECT restaurant_id, image FROM restaurant_banners ORDER BY restaurant_id, position')
    .all() as { restaurant_id: number; image: string }[];
  const map = new Map<number, string[]>();
  for (const row of rows) {
    const list = map.get(row.restaurant_id) ?? [];
    list.push(row.image);
    map.set(row.restaurant_id, list);
  }
  return map;
}

/** Builds restaurant records the way every listing sends them. */
export class RestaurantView {
  private readonly cuisines: Map<number, string>;
  private readonly banners: Map<number, string[]>;

  constructor(
    db: Db,
    private readonly base: string,
    private readonly from: Position | null,
  ) {
    this.cuisines = cuisineIds(db);
    this.banners = restaurantBanners(db);
  }

  km(row: RestaurantRow): number {
    return distanceKm(this.from ?? CITY_CENTRE, row);
  }

  record(row: RestaurantRow, count: number): Record<string, unknown> {
    const km = this.km(row);
    return {
      restaurant_id: row.id,
      categoryID: row.category_id,
      sub_category_id: row.sub_category_id,
      name: row.name,
      address: row.address,
      distance: formatDistance(km),
      discount: row.offer_percent,
      total_price: row.price_for_one * 2,
      latitude: row.latitude,
      longitude: row.longitude,
      cuisines_id: this.cuisines.get(row.id) ?? '',
      images: this.base + row.image,
      time: `${deliveryMinutes(row.prep_minutes, km)} min`,
      price: row.price_for_one,
      veg_mode: vegModeLabel(row),
      item_name: row.cuisines,
      rating: row.rating,
      limit: count,
      offset: 0,
      banner_images: (this.banners.get(row.id) ?? []).map((image) => ({
        banner_images: this.base + image,
      })),
    };
  }

  searchRecord(row: RestaurantRow): Record<string, unknown> {
    const km = this.km(row);
    return {
      id: row.id,
      categoryID: row.category_id,
      sub_category_id: row.sub_category_id,
      name: row.name,
      address: row.address,
      email: row.email,
      mobile_no: row.mobile_no,
      discount: row.offer_percent,
      total_price: row.price_for_one * 2,
      latitude: row.latitude,
      Longitude: row.longitude,
      cuisines_id: this.cuisines.get(row.id) ?? '',
      rating: row.rating,
      images: this.base + row.image,
      time: `${deliveryMinutes(row.prep_minutes, km)} min`,
      distance: formatDistance(km),
      price: row.price_for_one,
      veg_mode: vegModeLabel(row),
      item_name: row.cuisines,
      status: row.status,
      datetime: formatDateTime(row.created_at),
    };
  }
}

const catalogueStamp = (row: { created_at: number; updated_at: number }) => ({
  created_at: formatDateTime(row.created_at),
  updated_at: formatDateTime(row.updated_at),
});

const decimalQuery = { type: 'string', maxLength: 32 } as const;

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

interface Haystack {
  name: string;
  cuisine: string;
  dishes: string;
  words: string[];
}

/** Per restaurant: its name, cuisines (with the categories it serves) and dish names. */
function searchHaystacks(db: Db): Map<number, Haystack> {
  const rows = db
    .prepare(
      `SELECT r.id, r.name, r.cuisines,
              (SELECT group_concat(d.name, ' | ') FROM dishes d WHERE d.restaurant_id = r.id) AS dishes,
              (SELECT group_concat(name, ' | ') FROM (
                 SELECT c.name FROM dishes d JOIN categories c ON c.id = d.category_id WHERE d.restaurant_id = r.id
                 UNION SELECT s.name FROM dishes d JOIN subcategories s ON s.id = d.sub_category_id
                 WHERE d.restaurant_id = r.id)) AS kinds
       FROM restaurants r WHERE r.status = 1`,
    )
    .all() as {
    id: number;
    name: string;
    cuisines: string;
    dishes: string | null;
    kinds: string | null;
  }[];
  return new Map(
    rows.map((r) => {
      const name = r.name.toLowerCase();
      const cuisine = `${r.cuisines} | ${r.kinds ?? ''}`.toLowerCase();
      const dishes = (r.dishes ?? '').toLowerCase();
      return [
        r.id,
        { name, cuisine, dishes, words: [...new Set(words(`${name} ${cuisine} ${dishes}`))] },
      ];
    }),
  );
}

export const MAX_SEARCH_LENGTH = 100;

export async function catalogueRoutes(
  app: FastifyInstance,
  opts: { ctx: AppContext },
): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;

  app.get<{ Querystring: { latitude?: string; longitude?: string; ratings?: string } }>(
    '/api/home_screen',
    {
      config: { shape: 'status' },
      schema: {
        querystring: {
          type: 'object',
          properties: { latitude: decimalQuery, longitude: decimalQuery, ratings: decimalQuery },
        },
      },
      handler: async (request, reply) => {
        const { query } = request;
        const latitude = toCoordinate(query.latitude, 90);
        const longitude = toCoordinate(query.longitude, 180);
        if (latitude === undefined || longitude === undefined) {
          return refuse(reply, 'The position is not valid.');
        }
        const ratingsText = (query.ratings ?? '').trim() || '0';
        if (!/^[0-5](\.[0-9])?$/.test(ratingsText))
          return refuse(reply, 'The rating filter must be a number from 0 to 5.');
        const minRating = Number(ratingsText);
        const from = latitude !== null && longitude !== null ? { latitude, longitude } : null;

        const view = new RestaurantView(db, ctx.baseUrl(request), from);
        let rows = db
          .prepare(
            'SELECT * FROM restaurants WHERE status = 1 AND rating >= ? ORDER BY rating DESC, name',
          )
          .all(minRating) as RestaurantRow[];
        if (from) rows = rows.sort((a, b) => view.km(a) - view.km(b));
        const base = ctx.baseUrl(request);
        const banners = db.prepare('SELECT * FROM banners WHERE status = 1 ORDER BY id').all() as {
          id: number;
          image: string;
          title: string;
          type: string;
          status: number;
          created_at: number;
          updated_at: number;
        }[];
        const categories = db
          .prepare('SELECT * FROM categories WHERE status = 1 ORDER BY position')
          .all() as {
          id: number;
          name: string;
          image: string;
          status: number;
          delivery_time: string;
          created_at: number;
          updated_at: number;
        }[];
        return {
          status: true,
          message: 'Home feed loaded.',
          data: {
            banners: banners.map((b) => ({
              id: b.id,
              images: base + b.image,
              title: b.title,
              type: b.type,
              status: b.status,
              ...catalogueStamp(b),
            })),
            categories: categories.map((c) => ({
              id: c.id,
              name: c.name,
              images: base + c.image,
              status: c.status,
              delivery_time: c.delivery_time,
              ...catalogueStamp(c),
            })),
            restaurants: rows.map((row) => view.record(row, rows.length)),
          },
        };
      },
    },
  );

  app.post<{ Body: { category_id: unknown; subcategory_id?: unknown } }>('/api/subcategory_list', {
    config: { shape: 'success' },
    schema: {
      body: {
        type: 'object',
        required: ['category_id'],
        properties: {
          category_id: idSchema,
          subcategory_id: {
            anyOf: [
              { type: 'integer', minimum: 0, maximum: 1e12 },
              { type: 'string', maxLength: 20 },
              { type: 'null' },
            ],
          },
        },
      },
    },
    handler: async (request, reply) => {
      const categoryId = toId(request.body.category_id)!;
      const category = db
        .prepare('SELECT id FROM categories WHERE id = ? AND status = 1')
        .get(categoryId);
      if (!category) return refuse(reply, 'This category is not available.');
      const subValue = request.body.subcategory_id;
      const whole =
        subValue === undefined ||
        subValue === null ||
        subValue === 0 ||
        String(subValue).trim() === '' ||
        String(subValue).trim() === '0';
      let subId: number | null = null;
      if (!whole) {
        subId = toId(subValue);
        const sub =
          subId &&
          db
            .prepare('SELECT id FROM subcategories WHERE id = ? AND category_id = ?')
            .get(subId, categoryId);
        if (!sub) return refuse(reply, 'This sub-category is not part of the category.');
      }
      const subs = db
        .prepare(
          'SELECT * FROM subcategories WHERE category_id = ? AND status = 1 ORDER BY position',
        )
        .all(categoryId) as {
        id: number;
        category_id: number;
        name: string;
        image: string;
        status: number;
        created_at: number;
        updated_at: number;
      }[];
      const rows = db
        .prepare(
          `SELECT * FROM restaurants WHERE status = 1 AND id IN
             (SELECT restaurant_id FROM dishes WHERE ${subId === null ? 'category_id' : 'sub_category_id'} = ?)
           ORDER BY rating DESC, name`,
        )
        .all(subId ?? categoryId) as RestaurantRow[];
      const base = ctx.baseUrl(request);
      const view = new RestaurantView(db, base, null);
      return {
        success: true,
        message: rows.length ? 'Restaurants loaded.' : 'No restaurants serve this yet.',
        subcategory: subs.map((s) => ({
          id: s.id,
          name: s.name,
          image: base + s.image,
          status: s.status,
          categoryID: s.category_id,
          ...catalogueStamp(s),
        })),
        restaurants: rows.map((row) => view.record(row, rows.length)),
      };
    },
  });

  const search = async (
    request: FastifyRequest<{ Params: { text?: string } }>,
    reply: import('fastify').FastifyReply,
  ) => {
    const text = (request.params.text ?? '').normalize('NFC');
    if (text.length > MAX_SEARCH_LENGTH) {
      return refuse(reply, `Please shorten your search to ${MAX_SEARCH_LENGTH} characters.`);
    }
    const query = text.toLowerCase().replace(/\s+/g, ' ').trim();
    const tokens = words(query);
    if (tokens.length === 0)
      return { success: true, message: 'Type a restaurant or dish name.', data: [] };
    const haystacks = searchHaystacks(db);
    const scored: { row: RestaurantRow; score: number }[] = [];
    const rows = db.prepare('SELECT * FROM restaurants WHERE status = 1').all() as RestaurantRow[];
    for (const row of rows) {
      const hay = haystacks.get(row.id)!;
      // Every word typed must begin a word of the restaurant's texts.
      if (!tokens.every((token) => hay.words.some((word) => word.startsWith(token)))) continue;
      const score = hay.name.includes(query)
        ? 3
        : hay.cuisine.includes(query)
          ? 2
          : hay.dishes.includes(query)
            ? 1
            : 0;
      scored.push({ row, score });
    }
    scored.sort(
      (a, b) =>
        b.score - a.score || b.row.rating - a.row.rating || a.row.name.localeCompare(b.row.name),
    );
    const view = new RestaurantView(db, ctx.baseUrl(request), null);
    return {
      success: true,
      message: scored.length ? `${scored.length} found.` : `No results for ${text.trim()}.`,
      data: scored.map(({ row }) => view.searchRecord(row)),
    };
  };
  app.get('/api/search/', { config: { shape: 'success' }, handler: search });
  app.get<{ Params: { text: string } }>('/api/search/:text', {
    config: { shape: 'success' },
    handler: search,
  });

  app.post<{ Body: { restaurant_id: unknown } }>('/api/restaurant_view', {
    config: { shape: 'status' },
    schema: {
      body: {
        type: 'object',
        required: ['restaurant_id'],
        properties: { restaurant_id: idSchema },
      },
    },
    handler: async (request, reply) => {
      const row = loadRestaurant(db, toId(request.body.restaurant_id)!);
      if (!row) return refuse(reply, 'This restaurant is not available.');
      const base = ctx.baseUrl(request);
      const sections = db
        .prepare('SELECT id, name FROM menu_sections WHERE restaurant_id = ? ORDER BY position')
        .all(row.id) as { id: number; name: string }[];
      const dishes = db
        .prepare('SELECT * FROM dishes WHERE restaurant_id = ? ORDER BY section_id, position')
        .all(row.id) as DishRow[];
      const portions = db
        .prepare(
          `SELECT p.dish_id, p.size, p.price_paise, p.serves FROM dish_portions p
           JOIN dishes d ON d.id = p.dish_id WHERE d.restaurant_id = ? ORDER BY p.dish_id, p.position`,
        )
        .all(row.id) as { dish_id: number; size: string; price_paise: number; serves: string }[];
      const view = new RestaurantView(db, base, null);
      return {
        status: true,
        message: 'Menu loaded.',
        restaurant: view.record(row, 1),
        product: sections.map((section) => ({
          id: section.id,
          name: section.name,
          productData: dishes
            .filter((d) => d.section_id === section.id)
            .map((d) => ({
              product_id: d.id,
              category_id: d.category_id,
              sub_category_Id: d.sub_category_id,
              restaurant_id: d.restaurant_id,
              product_name: d.name,
              rating: d.rating,
              review: `${d.reviews.toLocaleString('en-IN')} ratings`,
              description: d.description,
              discount: discountPercent(d),
              price: rupees(d.price_paise),
              old_price: rupees(d.old_price_paise),
              product_image: base + d.image,
              quantity: portions
                .filter((p) => p.dish_id === d.id)
                .map((p) => ({ size: p.size, price: rupees(p.price_paise), quantity: p.serves })),
            })),
        })),
      };
    },
  });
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

export function discountPercent(d: DishRow): number {
  if (d.old_price_paise <= d.price_paise) return 0;
  return Math.round(((d.old_price_paise - d.price_paise) / d.old_price_paise) * 100);
}
