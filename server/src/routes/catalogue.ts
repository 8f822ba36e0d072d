import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { discountPercent, type RestaurantRow } from '../data/restaurants';
import { type Position, rupees, toCoordinate, toId } from '../values';
import { catalogueStamp, memoFor, RestaurantJson, RestaurantView } from './records';
import { type AppContext, idSchema, refuse } from './shared';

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

export const MAX_SEARCH_LENGTH = 100;

export async function catalogueRoutes(
  app: FastifyInstance,
  opts: { ctx: AppContext },
): Promise<void> {
  const { ctx } = opts;
  const { catalogue, restaurants } = ctx.data;
  const { catalogueCache } = ctx.data;
  const view = (base: string, from: Position | null = null) =>
    new RestaurantView(catalogueCache.current(), base, from);

  /** Per restaurant: its name, cuisines (with the categories it serves) and dish names. */
  const searchHaystacks = (): Map<number, Haystack> =>
    new Map(
      restaurants.searchTexts().map((r) => {
        const name = r.name.toLowerCase();
        const cuisine = `${r.cuisines} | ${r.kinds ?? ''}`.toLowerCase();
        const dishes = (r.dishes ?? '').toLowerCase();
        return [
          r.id,
          { name, cuisine, dishes, words: [...new Set(words(`${name} ${cuisine} ${dishes}`))] },
        ];
      }),
    );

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

        const base = ctx.baseUrl(request);
        const snapshot = catalogueCache.current();
        const records = new RestaurantView(snapshot, base, from);
        const rows = snapshot.restaurants
          .filter((row) => row.rating >= minRating)
          .map((row) => ({ row, km: records.km(row) }));
        // Nearest first when the caller gave a position; the sort keeps the rating order of ties.
        if (from) rows.sort((a, b) => a.km - b.km);
        const { head } = memoFor(snapshot, `home ${base}`, () => ({
          head: `{"status":true,"message":"Home feed loaded.","data":{"banners":${JSON.stringify(
            snapshot.banners.map((b) => ({
              id: b.id,
              images: base + b.image,
              title: b.title,
              type: b.type,
              status: b.status,
              ...catalogueStamp(b),
            })),
          )},"categories":${JSON.stringify(
            snapshot.categories.map((c) => ({
              id: c.id,
              name: c.name,
              images: base + c.image,
              status: c.status,
              delivery_time: c.delivery_time,
              ...catalogueStamp(c),
            })),
          )},"restaurants":[`,
        }));
        // The reply is put together from pieces serialized once per catalogue change.
        const json = new RestaurantJson(snapshot, base, records);
        const body =
          head + rows.map(({ row, km }) => json.record(row, rows.length, km)).join(',') + ']}}';
        return reply.type('application/json; charset=utf-8').send(body);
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
      if (!catalogue.hasCategory(categoryId))
        return refuse(reply, 'This category is not available.');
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
        if (!subId || !catalogue.hasSubcategory(categoryId, subId))
          return refuse(reply, 'This sub-category is not part of the category.');
      }
      const rows = restaurants.serving(categoryId, subId);
      const base = ctx.baseUrl(request);
      const records = view(base);
      return {
        success: true,
        message: rows.length ? 'Restaurants loaded.' : 'No restaurants serve this yet.',
        subcategory: catalogue.subcategories(categoryId).map((s) => ({
          id: s.id,
          name: s.name,
          image: base + s.image,
          status: s.status,
          categoryID: s.category_id,
          ...catalogueStamp(s),
        })),
        restaurants: rows.map((row) => records.record(row, rows.length)),
      };
    },
  });

  const search = async (
    request: FastifyRequest<{ Params: { text?: string } }>,
    reply: FastifyReply,
  ) => {
    const text = (request.params.text ?? '').normalize('NFC');
    if (text.length > MAX_SEARCH_LENGTH) {
      return refuse(reply, `Please shorten your search to ${MAX_SEARCH_LENGTH} characters.`);
    }
    const query = text.toLowerCase().replace(/\s+/g, ' ').trim();
    const tokens = words(query);
    if (tokens.length === 0)
      return { success: true, message: 'Type a restaurant or dish name.', data: [] };
    const haystacks = searchHaystacks();
    const scored: { row: RestaurantRow; score: number }[] = [];
    for (const row of restaurants.allOpen()) {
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
    const records = view(ctx.baseUrl(request));
    return {
      success: true,
      message: scored.length ? `${scored.length} found.` : `No results for ${text.trim()}.`,
      data: scored.map(({ row }) => records.searchRecord(row)),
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
      const row = restaurants.open(toId(request.body.restaurant_id)!);
      if (!row) return refuse(reply, 'This restaurant is not available.');
      const base = ctx.baseUrl(request);
      const { sections, dishes, portions } = restaurants.menu(row.id);
      return {
        status: true,
        message: 'Menu loaded.',
        restaurant: view(base).record(row, 1),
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
