/*
 * Serves the restaurant catalogue: the home feed, category listings, text search and a single
 * menu. Listing and search handlers validate the request, take the current snapshot and define a
 * `build` function that puts the JSON text together from ranked rows. Paged listings and searches
 * share one `ReplyCache`, so whatever shapes such a reply has to be part of its key, the
 * snapshot's version included. Derived lists and serialized pieces are tied to the snapshot
 * through `memoFor`. The menu route works without that cache and returns a plain object.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueSnapshot } from '../data/catalogue_cache';
import { discountPercent, type RestaurantRow } from '../data/restaurants';
import { NearestIndex, type Ranked } from '../nearest';
import { searchWords } from '../search_index';
import { orderedHits, searchTiers } from '../search_order';
import { CITY_CENTRE, distanceKm, type Position, rupees, toCoordinate, toId } from '../values';
import { ReplyCache, sendJsonCompressed } from './compressed';
import {
  catalogueEntry,
  catalogueStamp,
  indexByIdOf,
  memoFor,
  nearestIndexOf,
  RestaurantJson,
  RestaurantView,
} from './records';
import { idSchema, objectSchema } from './schemas';
import { type AppContext, refuse } from './shared';

const decimalQuery = { type: 'string', maxLength: 32 } as const;
/** Page and limit as the listing's body may send them: numbers or digit strings. */
const pagingMember = {
  anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }, { type: 'null' }],
} as const;
const coordinateMember = {
  anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }, { type: 'null' }],
} as const;

export const MAX_SEARCH_LENGTH = 100;
/** Search texts whose hits are kept in order, the least recently asked leaving first. */
const MAX_KEPT_SEARCHES = 32;
export const MAX_PAGE_LIMIT = 50;
/** A page's size when the request names a page but no limit. */
export const DEFAULT_PAGE_LIMIT = 20;
/**
 * Bounds the row arithmetic: with the largest limit, 50, the highest `end` is 50 million, well
 * within exact integers.
 */
const MAX_PAGE = 1_000_000;

/** A page of a listing: its number and size, counted from 1. */
interface Page {
  page: number;
  limit: number;
}

/**
 * Reads a number or digit text from 1 to `max`, and gives undefined for anything else. The test
 * runs on text, so ` 12 ` gives 12, while `2.5`, `-1` and `007` fail. At most nine digits keep the
 * conversion exact. Values of other types become the empty text, which the pattern cannot match.
 */
const positiveInteger = (value: unknown, max: number): number | undefined => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\s*[1-9][0-9]{0,8}\s*$/.test(text)) return undefined;
  const n = Number(text);
  return n <= max ? n : undefined;
};

/**
 * The page asked for: null for none (the whole list), a refusal's text for a page or limit
 * that is not a positive integer or a limit over the largest.
 */
function readPage(page: unknown, limit: unknown): Page | null | string {
  // A text of spaces is not blank in this sense: it goes on to `positiveInteger` and ends as a
  // refusal.
  const blank = (value: unknown) => value === undefined || value === null || value === '';
  // Without a page the limit is not looked at, so a limit sent alone, even a malformed one, still
  // gives the whole list.
  if (blank(page)) return null;
  const number = positiveInteger(page, MAX_PAGE);
  if (number === undefined) return 'The page must be a whole number from 1.';
  if (blank(limit)) return { page: number, limit: DEFAULT_PAGE_LIMIT };
  const size = positiveInteger(limit, MAX_PAGE_LIMIT);
  if (size === undefined)
    return `The page size must be a whole number from 1 to ${MAX_PAGE_LIMIT}.`;
  return { page: number, limit: size };
}

/** How many of the snapshot's restaurants (best rated first) are rated at least `min`. */
function ratedAtLeast(list: readonly RestaurantRow[], min: number): number {
  // A binary search that needs the ratings in falling order; everything before `low` passes and
  // everything from `high` on fails. For ratings 4.8, 4.5, 4.0, 3.2 and `min` 4, index 2 passes
  // and moves `low` to 3, index 3 fails and moves `high` to 3, and the answer is 3. An empty list
  // gives 0.
  let [low, high] = [0, list.length];
  while (low < high) {
    const mid = (low + high) >> 1;
    if (list[mid].rating >= min) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The first `end` restaurants of a list as a listing sends it: nearest first from a position
 * (equally near ones in the list's order), else in the list's order measured from the city
 * centre. `kept`: the list's first restaurants that pass its filter.
 */
function ordered(
  nearest: NearestIndex<RestaurantRow>,
  list: readonly RestaurantRow[],
  kept: number,
  from: Position | null,
  end: number,
): Ranked<RestaurantRow>[] {
  if (from) return nearest.nearest(from, end, kept);
  // `end` may lie past the matches: page 3 of 20 asks for 60 rows, and with 45 kept the slice
  // stops at 45. The slice starts at 0, so `index` is also the restaurant's place in the full
  // list.
  return list
    .slice(0, Math.min(end, kept))
    .map((item, index) => ({ item, index, km: distanceKm(CITY_CENTRE, item) }));
}

export async function catalogueRoutes(
  app: FastifyInstance,
  opts: { ctx: AppContext },
): Promise<void> {
  const { ctx } = opts;
  const { catalogue, restaurants, search: searchIndex } = ctx.data;
  const { catalogueCache } = ctx.data;
  // Reads the current snapshot on each call; a view held across requests would go on showing an
  // old catalogue.
  const view = (base: string, from: Position | null = null) =>
    new RestaurantView(catalogueCache.current(), base, from);
  /** Listing pages and searches as sent, compressed, per catalogue version and base URL. */
  const replies = new ReplyCache();

  /** A category's (or a sub-category's) restaurants, best rated first, once per snapshot. */
  const servingList = (snapshot: CatalogueSnapshot, categoryId: number, subId: number | null) => {
    // The map belongs to the snapshot, so a new snapshot starts with an empty one and needs no
    // clearing here.
    const lists = memoFor(
      snapshot,
      'serving',
      () => new Map<string, { list: RestaurantRow[]; nearest: NearestIndex<RestaurantRow> }>(),
    );
    // The space keeps the ids apart: category 1 with sub-category 23 gives `1 23`, category 12
    // with sub-category 3 gives `12 3`. Without a sub-category the second half is empty.
    const key = `${categoryId} ${subId ?? ''}`;
    let entry = lists.get(key);
    if (!entry) {
      const list = restaurants.serving(categoryId, subId);
      // List and index are stored as a pair because `ordered` takes its rows from one or the
      // other, depending on whether a position was given.
      entry = { list, nearest: new NearestIndex(list) };
      lists.set(key, entry);
    }
    return entry;
  };

  app.get<{
    Querystring: {
      latitude?: string;
      longitude?: string;
      ratings?: string;
      page?: string;
      limit?: string;
    };
  }>('/api/home_screen', {
    config: { shape: 'status' },
    schema: {
      querystring: objectSchema({
        latitude: decimalQuery,
        longitude: decimalQuery,
        ratings: decimalQuery,
        page: decimalQuery,
        limit: decimalQuery,
      }),
    },
    handler: async (request, reply) => {
      const { query } = request;
      // Two different misses: undefined leads to a refusal, while null counts as a coordinate that
      // was not given.
      const latitude = toCoordinate(query.latitude, 90);
      const longitude = toCoordinate(query.longitude, 180);
      if (latitude === undefined || longitude === undefined) {
        return refuse(reply, 'The position is not valid.');
      }
      // A missing or blank filter becomes `0`, and the text is converted to a number only after
      // the pattern has passed.
      const ratingsText = (query.ratings ?? '').trim() || '0';
      if (!/^[0-5](\.[0-9])?$/.test(ratingsText))
        return refuse(reply, 'The rating filter must be a number from 0 to 5.');
      const paging = readPage(query.page, query.limit);
      if (typeof paging === 'string') return refuse(reply, paging);
      const minRating = Number(ratingsText);
      // Needs both coordinates; otherwise it is null and the feed keeps the list's order, measured
      // from the city centre.
      const from = latitude !== null && longitude !== null ? { latitude, longitude } : null;

      const base = ctx.baseUrl(request);
      // Taken once and used for the rows, the serialized pieces and the cache key alike, so that
      // one reply does not mix two versions of the catalogue.
      const snapshot = catalogueCache.current();
      // Run at once for the whole list, but handed over uncalled for a page, so it must depend
      // only on values fixed by then.
      const build = () => {
        const list = snapshot.restaurants;
        const kept = ratedAtLeast(list, minRating);
        // Page 3 with limit 20 covers rows 40 to 59: `start` is 40 and `end`, which is exclusive,
        // is 60. Without a page the range runs from 0 to `kept`.
        const start = paging ? (paging.page - 1) * paging.limit : 0;
        const end = paging ? start + paging.limit : kept;
        // A page past the end needs no order.
        const rows =
          start < kept ? ordered(nearestIndexOf(snapshot), list, kept, from, end).slice(start) : [];
        // Banners and categories do not vary with position, filter or page, so this text is kept
        // per base URL alone, which its image links contain. It stops inside the open
        // `restaurants` array, and `tail` has to close what it opened.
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
            snapshot.categories.map((c) =>
              catalogueEntry(c, base, 'images', { delivery_time: c.delivery_time }),
            ),
          )},"restaurants":[`,
        }));
        // The reply is put together from pieces serialized once per catalogue change.
        const json = new RestaurantJson(snapshot, base);
        // The records are joined into the text as they come, so each one has to be serialized JSON
        // already.
        const items = paging
          ? rows.map(({ item, km, index }) => json.record(item, paging.limit, km, start, index))
          : rows.map(({ item, km, index }) => json.record(item, rows.length, km, 0, index));
        // Closes the array, `data` and the outer object, with the page's counters inside `data`.
        // With 45 kept and a limit of 20, page 2 ends at 40 and has more, while page 3 ends at 60
        // and has none.
        const tail = paging
          ? `],"page":${paging.page},"has_more":${end < kept},"total_restaurants":${kept}}}`
          : ']}}';
        return head + items.join(',') + tail;
      };
      // The whole list (the request without a page) may be large: the compress plugin streams it.
      if (!paging) return reply.type('application/json; charset=utf-8').send(build());
      // Pages are kept as sent.
      const at = from ? `${from.latitude},${from.longitude}` : '-';
      // Names every request value that `build` uses; a new one left out here would let callers
      // receive each other's pages. The rating goes in as a number, so `4` and `4.0` share a
      // reply.
      const key = `home ${snapshot.version} ${base} ${at} ${minRating} ${paging.page} ${paging.limit}`;
      return sendJsonCompressed(request, reply, replies, key, build);
    },
  });

  app.post<{
    Body: {
      category_id: unknown;
      subcategory_id?: unknown;
      latitude?: unknown;
      longitude?: unknown;
      page?: unknown;
      limit?: unknown;
    };
  }>('/api/subcategory_list', {
    config: { shape: 'success' },
    schema: {
      body: objectSchema(
        {
          category_id: idSchema,
          subcategory_id: {
            anyOf: [
              { type: 'integer', minimum: 0, maximum: 1e12 },
              { type: 'string', maxLength: 20 },
              { type: 'null' },
            ],
          },
          latitude: coordinateMember,
          longitude: coordinateMember,
          page: pagingMember,
          limit: pagingMember,
        },
        ['category_id'],
      ),
    },
    handler: async (request, reply) => {
      const { body } = request;
      const categoryId = toId(body.category_id)!;
      if (!catalogue.hasCategory(categoryId))
        return refuse(reply, 'This category is not available.');
      const subValue = body.subcategory_id;
      // Absent, null, zero, blank text and the text `0` all ask for the entire category, and
      // `subId` then stays null.
      const whole =
        subValue === undefined ||
        subValue === null ||
        subValue === 0 ||
        String(subValue).trim() === '' ||
        String(subValue).trim() === '0';
      let subId: number | null = null;
      if (!whole) {
        // Tested together with the category, not on its own, and an id that `toId` cannot read
        // gets the same refusal.
        subId = toId(subValue);
        if (!subId || !catalogue.hasSubcategory(categoryId, subId))
          return refuse(reply, 'This sub-category is not part of the category.');
      }
      const latitude = toCoordinate(body.latitude, 90);
      const longitude = toCoordinate(body.longitude, 180);
      if (latitude === undefined || longitude === undefined)
        return refuse(reply, 'The position is not valid.');
      const paging = readPage(body.page, body.limit);
      if (typeof paging === 'string') return refuse(reply, paging);
      // Distances from where the home feed measures them, so both show a restaurant alike.
      const from = latitude !== null && longitude !== null ? { latitude, longitude } : null;

      const base = ctx.baseUrl(request);
      const snapshot = catalogueCache.current();
      const build = () => {
        const { list, nearest } = servingList(snapshot, categoryId, subId);
        const start = paging ? (paging.page - 1) * paging.limit : 0;
        const end = paging ? start + paging.limit : list.length;
        const rows =
          start < list.length ? ordered(nearest, list, list.length, from, end).slice(start) : [];
        const json = new RestaurantJson(snapshot, base);
        // The key has no sub-category in it because the reply lists all of the category's
        // sub-categories, whichever one was chosen.
        const { subcategories } = memoFor(snapshot, `subcategories ${categoryId} ${base}`, () => ({
          subcategories: JSON.stringify(
            catalogue
              .subcategories(categoryId)
              .map((s) => catalogueEntry(s, base, 'image', { categoryID: s.category_id })),
          ),
        }));
        // Depends on the whole list and not on the page: a page past the end of a filled list
        // still says loaded, with no rows.
        const message = list.length ? 'Restaurants loaded.' : 'No restaurants serve this yet.';
        const items = paging
          ? rows.map(({ item, km }) => json.record(item, paging.limit, km, start))
          : rows.map(({ item, km }) => json.record(item, rows.length, km));
        // The counters sit at the top level beside `restaurants`, and the page number is not
        // repeated, unlike in the home feed.
        return (
          `{"success":true,"message":${JSON.stringify(message)},"subcategory":${subcategories},` +
          `"restaurants":[${items.join(',')}]` +
          (paging ? `,"has_more":${end < list.length},"total_restaurants":${list.length}}` : '}')
        );
      };
      if (!paging) return reply.type('application/json; charset=utf-8').send(build());
      const at = from ? `${from.latitude},${from.longitude}` : '-';
      // The leading word keeps these keys apart from the `home` and `search` ones in the same
      // cache.
      const key =
        `listing ${snapshot.version} ${base} ${categoryId} ${subId ?? ''} ${at} ` +
        `${paging.page} ${paging.limit}`;
      return sendJsonCompressed(request, reply, replies, key, build);
    },
  });

  /** Each search text's tiers of hits (`searchTiers`), for the newest texts asked. */
  const hitTiers = new Map<string, Int32Array[]>();
  // Works as a least-recently-used store on the strength of a Map keeping insertion order: an
  // entry that is found gets deleted and set again, which moves it to the end, and eviction starts
  // at the front. The version in the key keeps hits of an earlier catalogue from being reused;
  // such entries simply age out.
  const tiersFor = (snapshot: CatalogueSnapshot, tokens: string[]): Int32Array[] => {
    // Joined from the words and not from the typed text, so two spellings that break into the same
    // words share one entry.
    const text = tokens.join(' ');
    const key = `${snapshot.version} ${text}`;
    let tiers = hitTiers.get(key);
    if (tiers) hitTiers.delete(key);
    else {
      const matches = searchIndex.match(tokens, snapshot.version);
      // Ids are resolved with the same snapshot whose `restaurants` the hits are later read from;
      // another snapshot's index could point at the wrong rows.
      tiers = searchTiers(text, matches, indexByIdOf(snapshot));
    }
    // Most recently used last; the oldest leave first.
    hitTiers.set(key, tiers);
    // Deleting during the walk is well defined for a Map. A 33rd text makes the size 33, the first
    // key goes, and the loop stops at 32 with the newest entry still in place.
    for (const oldest of hitTiers.keys()) {
      if (hitTiers.size <= MAX_KEPT_SEARCHES) break;
      hitTiers.delete(oldest);
    }
    return tiers;
  };

  type SearchRequest = {
    Params: { text?: string };
    Querystring: { latitude?: unknown; longitude?: unknown; page?: unknown; limit?: unknown };
  };
  const search = async (request: FastifyRequest<SearchRequest>, reply: FastifyReply) => {
    // Normalizing gives a letter typed as one code point or as a base plus a combining mark the
    // same text, so both find the same hits. The length limit and the cache key use this form too.
    const text = (request.params.text ?? '').normalize('NFC');
    if (text.length > MAX_SEARCH_LENGTH) {
      return refuse(reply, `Please shorten your search to ${MAX_SEARCH_LENGTH} characters.`);
    }
    const { query } = request;
    const latitude = toCoordinate(query.latitude, 90);
    const longitude = toCoordinate(query.longitude, 180);
    // Half a position is refused here, whereas the listings treat it as no position.
    if (
      latitude === undefined ||
      longitude === undefined ||
      (latitude === null) !== (longitude === null)
    )
      return refuse(reply, 'The position is not valid.');
    const paging = readPage(query.page, query.limit);
    if (typeof paging === 'string') return refuse(reply, paging);
    const tokens = searchWords(text);
    // Answered before the snapshot is taken and without entering the cache. A paged request still
    // gets its counters, so its reply has the same fields as one with hits.
    if (tokens.length === 0) {
      const none = { success: true, message: 'Type a restaurant or dish name.', data: [] };
      return paging ? { ...none, page: paging.page, has_more: false, total_restaurants: 0 } : none;
    }
    const from = latitude !== null && longitude !== null ? { latitude, longitude } : null;
    const base = ctx.baseUrl(request);
    const snapshot = catalogueCache.current();
    const build = () => {
      const tiers = tiersFor(snapshot, tokens);
      // Counts the hits of all tiers, not of the page: tiers of 3, 0 and 12 make 15.
      const total = tiers.reduce((n, tier) => n + tier.length, 0);
      const start = paging ? (paging.page - 1) * paging.limit : 0;
      const end = paging ? start + paging.limit : total;
      // Asks for the order of the first `end` hits only, and for none when the page starts past
      // the last one. Without a position the ranking measures from the city centre, while the view
      // below still receives null.
      const hits =
        start < total
          ? orderedHits(snapshot.restaurants, tiers, from ?? CITY_CENTRE, end).slice(start)
          : [];
      const records = new RestaurantView(snapshot, base, from);
      const message = total ? `${total} found.` : `No results for ${text.trim()}.`;
      const data = hits.map(({ item, km }) => JSON.stringify(records.searchRecord(item, km)));
      return (
        `{"success":true,"message":${JSON.stringify(message)},"data":[${data.join(',')}]` +
        (paging
          ? `,"page":${paging.page},"has_more":${end < total},"total_restaurants":${total}}`
          : '}')
      );
    };
    // Kept per text as typed: the reply's message repeats it.
    const at = from ? `${from.latitude},${from.longitude}` : '-';
    // A search without a page is kept as well, with `-` in place of the page, unlike the listings,
    // which send their whole list outside the cache.
    const page = paging ? `${paging.page} ${paging.limit}` : '-';
    return sendJsonCompressed(
      request,
      reply,
      replies,
      `search ${snapshot.version} ${base} ${at} ${page} ${text}`,
      build,
    );
  };
  // On the bare path there is no `text` parameter, so the handler sees an empty text and answers
  // with the prompt to type a name.
  app.get<SearchRequest>('/api/search/', { config: { shape: 'success' }, handler: search });
  app.get<SearchRequest>('/api/search/:text', {
    config: { shape: 'success' },
    handler: search,
  });

  app.post<{ Body: { restaurant_id: unknown } }>('/api/restaurant_view', {
    config: { shape: 'status' },
    schema: {
      body: objectSchema({ restaurant_id: idSchema }, ['restaurant_id']),
    },
    handler: async (request, reply) => {
      // The lookup goes through `open`, so a restaurant it does not return gets a refusal instead
      // of a menu.
      const row = restaurants.open(toId(request.body.restaurant_id)!);
      if (!row) return refuse(reply, 'This restaurant is not available.');
      const base = ctx.baseUrl(request);
      // The menu arrives as three flat lists that are nested below by `section_id` and `dish_id`.
      // Filtering keeps each list's own order, a section without dishes stays in the reply with an
      // empty `productData`, and a dish whose section is not among `sections` does not appear.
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
