/*
 * Checks that restaurant lists cut into pages say the same as the whole lists, and that the
 * quicker paths behind them agree with simple reference versions. Pages are joined and compared
 * with the unpaged reply, the nearest-first searches with a full sort by distance, and ready-made
 * record text with JSON.stringify. The last suite decompresses replies and compares them with the
 * plain ones. All server requests use one catalogue of 400 restaurants, which the tests only read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { openDatabase } from '../src/db';
import { DataStore } from '../src/data';
import { NearestIndex, nearestAmong } from '../src/nearest';
import { RestaurantJson, RestaurantView } from '../src/routes/records';
import { negotiateEncoding } from '../src/routes/compressed';
import { distanceKm } from '../src/values';
import { startServer, type TestServer } from './helpers';

// Enough branches that a page is a small part of the list (the grid is searched, not sorted).
let server: TestServer;
before(async () => {
  server = await startServer({ db: openDatabase({ inMemory: true, seedRestaurants: 400 }) });
});
after(async () => {
  // The server closes before its database. The second call is needed because the helper leaves
  // open a database it was given.
  await server.close();
  server.db.close();
});

/**
 * Within this file the name hides TypeScript's built-in Record type.
 */
type Record = { [key: string]: unknown; restaurant_id: number; distance: string };

/** A record without its page members, which differ between a page and the whole list. */
const withoutPaging = ({ limit: _limit, offset: _offset, ...rest }: Record) => rest;

const HOME_QUERIES = [
  ['no position', 'latitude=&longitude=&ratings='],
  ['a position in town', 'latitude=26.8621&longitude=81.0094&ratings='],
  ['a position and ratings 4.2', 'latitude=26.80&longitude=80.90&ratings=4.2'],
  ['a position far out of town', 'latitude=28.61&longitude=77.21&ratings=0'],
] as const;

describe('home feed pages', () => {
  for (const [name, query] of HOME_QUERIES) {
    it(`join up to the whole list in order, ${name}`, async () => {
      // Without page in the query the reply holds the whole list and has no paging members, as the
      // key check below confirms.
      const whole = (await server.get(`/api/home_screen?${query}`)).json.data;
      assert.deepEqual(Object.keys(whole), ['banners', 'categories', 'restaurants']);
      const total = whole.restaurants.length;
      // More than 40 records at 17 a page means at least three pages, so a first, a middle and a
      // last page are all seen.
      assert.ok(total > 40, `${total} restaurants`);
      const joined: Record[] = [];
      // The loop has no bound of its own. It ends because the has_more check fails the test once
      // page * 17 reaches the total and has_more is still true.
      for (let page = 1; ; page++) {
        const reply = await server.get(`/api/home_screen?${query}&page=${page}&limit=17`);
        assert.equal(reply.json.status, true);
        const data = reply.json.data;
        assert.deepEqual(Object.keys(data), [
          'banners',
          'categories',
          'restaurants',
          'page',
          'has_more',
          'total_restaurants',
        ]);
        assert.deepEqual(data.banners, whole.banners);
        assert.deepEqual(data.categories, whole.categories);
        assert.equal(data.page, page);
        assert.equal(data.total_restaurants, total);
        // With all 400 restaurants, page 23 ends at 391 and more follow; page 24 would end at 408,
        // so it is the last.
        assert.equal(data.has_more, page * 17 < total);
        data.restaurants.forEach((r: Record, i: number) => {
          assert.equal(r.limit, 17);
          // Every record repeats the offset of its page, not its own position: 34 throughout page
          // 3.
          assert.equal(r.offset, (page - 1) * 17, `offset of record ${i}`);
        });
        joined.push(...data.restaurants);
        if (!data.has_more) break;
      }
      // Order counts here as well as content, so a restaurant repeated or skipped at a page
      // boundary fails the comparison.
      assert.deepEqual(joined.map(withoutPaging), whole.restaurants.map(withoutPaging));
    });
  }

  it('answers an empty page past the end and 20 restaurants when no limit is named', async () => {
    // Page 40 at 50 a page starts at record 1950, far beyond the 400 restaurants, while the total
    // is still reported.
    const past = (await server.get('/api/home_screen?ratings=4.5&page=40&limit=50')).json.data;
    assert.deepEqual(past.restaurants, []);
    assert.equal(past.has_more, false);
    assert.ok(past.total_restaurants > 0);
    const first = (await server.get('/api/home_screen?ratings=&page=1')).json.data;
    assert.equal(first.restaurants.length, 20);
    assert.equal(first.has_more, true);
  });

  it('refuses a page or limit that is not a positive whole number, or a limit over 50', async () => {
    // '2x' catches lenient parsing, since parseInt would read it as 2; 51 is the first limit over
    // the maximum.
    for (const paging of [
      'page=0',
      'page=-1',
      'page=1.5',
      'page=abc',
      'page=1&limit=0',
      'page=1&limit=51',
      'page=1&limit=2x',
    ]) {
      const reply = await server.get(`/api/home_screen?latitude=&longitude=&ratings=&${paging}`);
      // The refusal comes with status 200, so callers have to look at the status member of the
      // body.
      assert.equal(reply.statusCode, 200, paging);
      assert.equal(reply.json.status, false, paging);
      assert.match(reply.json.message, /page/i, paging);
    }
  });
});

describe('category listing pages', () => {
  const list = (body: object) => server.post('/api/subcategory_list', body);
  const POSITION = { latitude: 26.8621, longitude: 81.0094 };

  // The last body has a null latitude and no longitude, which must count as having no position
  // rather than as a bad one.
  for (const [name, body] of [
    ['the whole category from a position', { category_id: 1, subcategory_id: '', ...POSITION }],
    ['a sub-category from a position', { category_id: 1, subcategory_id: 2, ...POSITION }],
    ['the whole category without a position', { category_id: 2, latitude: null }],
  ] as const) {
    it(`join up to the whole listing in order, ${name}`, async () => {
      const whole = (await list(body)).json;
      assert.equal(whole.success, true);
      assert.deepEqual(Object.keys(whole), ['success', 'message', 'subcategory', 'restaurants']);
      const total = whole.restaurants.length;
      // More than 26 records at 13 a page again gives at least three pages.
      assert.ok(total > 26, `${total} restaurants`);
      const joined: Record[] = [];
      for (let page = 1; ; page++) {
        // The page goes as a number and the limit as a string, so both spellings are accepted in
        // the JSON body.
        const reply = (await list({ ...body, page, limit: String(13) })).json;
        assert.deepEqual(Object.keys(reply), [
          'success',
          'message',
          'subcategory',
          'restaurants',
          'has_more',
          'total_restaurants',
        ]);
        assert.deepEqual(reply.subcategory, whole.subcategory);
        assert.equal(reply.total_restaurants, total);
        // A total that is an exact multiple of 13 must end on its last full page: with 39 records,
        // page 3 gives 39 < 39, which is false.
        assert.equal(reply.has_more, page * 13 < total);
        joined.push(...reply.restaurants);
        if (!reply.has_more) break;
      }
      assert.deepEqual(joined.map(withoutPaging), whole.restaurants.map(withoutPaging));
    });
  }

  it('measures and orders as the home feed does, with a position and without', async () => {
    for (const [position, query] of [
      [POSITION, `latitude=${POSITION.latitude}&longitude=${POSITION.longitude}`],
      [{}, 'latitude=&longitude='],
    ] as const) {
      const home = (await server.get(`/api/home_screen?${query}&ratings=`)).json.data
        .restaurants as Record[];
      // Spreading the empty object adds no position members, the counterpart of the empty latitude
      // and longitude in the home query.
      const listing = (await list({ category_id: 1, ...position })).json.restaurants as Record[];
      const onHome = new Map(home.map((r) => [r.restaurant_id, r]));
      // The listing is the home's list, those serving the category kept, in the same order.
      assert.deepEqual(
        listing.map((r) => [r.restaurant_id, r.distance, r.time]),
        home
          .filter((r) => listing.some((l) => l.restaurant_id === r.restaurant_id))
          .map((r) => [r.restaurant_id, r.distance, r.time]),
      );
      for (const r of listing) assert.ok(onHome.has(r.restaurant_id));
    }
  });

  it('refuses a bad position, page or limit', async () => {
    // Latitude 95 is past the pole at 90. The other cases change one thing at a time: text for a
    // number, page zero, a fraction, a limit one too high and a negative limit.
    for (const extra of [
      { latitude: 95, longitude: 80 },
      { latitude: 'north', longitude: 80 },
      { page: 0 },
      { page: 2.5 },
      { page: '1', limit: 51 },
      { page: 1, limit: -3 },
    ]) {
      const reply = await list({ category_id: 1, ...extra });
      assert.equal(reply.statusCode, 200, JSON.stringify(extra));
      // This endpoint reports through success, where the home feed uses status.
      assert.equal(reply.json.success, false, JSON.stringify(extra));
      assert.equal(typeof reply.json.message, 'string');
    }
  });
});

describe('nearest-first index', () => {
  // The 900 places come from modular arithmetic, so every run sees the same scatter: latitudes
  // from 26.78 to about 26.92, longitudes from 80.86 to about 81.03. Every fifth place is moved to
  // one shared point, which makes 180 exact ties.
  it('answers what a stable sort of the whole list by distance begins with', () => {
    // Repeated positions make equally near items, which keep the list's order.
    const places = Array.from({ length: 900 }, (_, i) => ({
      id: i,
      latitude: 26.78 + ((i * 7919) % 997) / 997 / 7,
      longitude: 80.86 + ((i * 104729) % 991) / 991 / 6,
    })).map((p, i) => (i % 5 === 0 ? { ...p, latitude: 26.85, longitude: 80.95 } : p));
    const index = new NearestIndex(places);
    // Each row gives the start, how many to return and how many leading places may be used. The
    // first row starts on the shared point, so its 20 answers all lie at distance 0 and must be 0,
    // 5, 10 up to 95. The row with 900 of 900 asks for the complete order, and the one with 0 must
    // give an empty list.
    for (const [from, count, below] of [
      [{ latitude: 26.85, longitude: 80.95 }, 20, 900],
      [{ latitude: 26.7801, longitude: 80.8601 }, 35, 900],
      [{ latitude: 26.9, longitude: 81.0 }, 10, 300],
      [{ latitude: 28.61, longitude: 77.21 }, 20, 900],
      // Just outside the places' box, north and east of it.
      [{ latitude: 26.95, longitude: 80.95 }, 20, 900],
      [{ latitude: 26.86, longitude: 81.2 }, 30, 900],
      [{ latitude: 26.7, longitude: 80.8 }, 12, 500],
      [{ latitude: 26.83, longitude: 80.99 }, 900, 900],
      [{ latitude: 26.83, longitude: 80.99 }, 5, 0],
    ] as const) {
      // The reference answer: cut to the allowed places first, then sort by distance and, for
      // equal distances, by position in the list. Cutting after the sort would let places beyond
      // the limit take up slots.
      const expected = places
        .slice(0, below)
        .map((item, i) => ({ i, km: distanceKm(from, item) }))
        .sort((a, b) => a.km - b.km || a.i - b.i)
        .slice(0, count)
        .map(({ i }) => i);
      assert.deepEqual(
        index.nearest(from, count, below).map((r) => r.index),
        expected,
        `${JSON.stringify(from)} ${count} of ${below}`,
      );
    }
  });

  // Here every sixth place sits on one point and every fourth of the rest shares a longitude, so
  // there are ties as well as places lined up north to south.
  it('orders chosen candidates as a stable sort of them by distance would', () => {
    const places = Array.from({ length: 600 }, (_, i) => ({
      latitude: 26.78 + ((i * 7919) % 997) / 997 / 7,
      longitude: i % 4 === 0 ? 80.95 : 80.86 + ((i * 104729) % 991) / 991 / 6,
    })).map((p, i) => (i % 6 === 0 ? { latitude: 26.85, longitude: 80.95 } : p));
    // Gives the positions divisible by step in ascending order: every(3) is 0, 3, 6 and so on, 200
    // of the 600.
    const every = (step: number) => places.map((_, i) => i).filter((i) => i % step === 0);
    // In the second row the candidates on the starting point are the multiples of 6, so the seven
    // answers are 0, 6, 12, 18, 24, 30 and 36. The counts run from a few to 250 of 300 candidates,
    // and no candidates must give no answers.
    for (const [from, candidates, count] of [
      [{ latitude: 26.85, longitude: 80.95 }, every(1), 20],
      [{ latitude: 26.85, longitude: 80.95 }, every(3), 7],
      [{ latitude: 26.9, longitude: 81.0 }, every(2), 250],
      [{ latitude: 28.61, longitude: 77.21 }, every(5), 40],
      [{ latitude: 26.8, longitude: 80.9 }, [], 5],
    ] as const) {
      // The results are positions in places, not in the candidate list, so the original index is
      // carried through the sort.
      const expected = candidates
        .map((i) => ({ i, km: distanceKm(from, places[i]) }))
        .sort((a, b) => a.km - b.km || a.i - b.i)
        .slice(0, count)
        .map(({ i }) => i);
      assert.deepEqual(
        nearestAmong(places, candidates, from, count).map((r) => r.index),
        expected,
        `${JSON.stringify(from)} ${count} of ${candidates.length}`,
      );
    }
  });
});

describe('restaurant records as text', () => {
  it('equal the records serialized whole, for every restaurant of the catalogue', () => {
    const snapshot = new DataStore(server.db).catalogueCache.current();
    const base = 'http://food.test:3000';
    // The two are built from the same snapshot and base address: json answers finished text, view
    // answers an object that is serialized here as the reference.
    const json = new RestaurantJson(snapshot, base);
    const view = new RestaurantView(snapshot, base, null);
    // A restaurant changed since the snapshot was taken is serialized as it is now.
    const renamed = { ...snapshot.restaurants[3], name: 'Quote "and" \\ back\nslash' };
    // The changed name holds quotes, a backslash and a line break, all of which JSON must escape.
    // The distances include a long fraction, so both versions have to format it alike, and offset
    // 34 is that of page 3 at 17 a page.
    for (const [km, count, offset] of [
      [0, 20, 0],
      [3.14159, 17, 34],
      [12.5, 400, 0],
    ] as const) {
      snapshot.restaurants.forEach((row, index) => {
        const whole = JSON.stringify(view.record(row, count, km, offset));
        // The last argument is the row's place in the snapshot. The next check leaves it out and
        // must get the same text.
        assert.equal(json.record(row, count, km, offset, index), whole, `${row.id}`);
        assert.equal(json.record(row, count, km, offset), whole, `${row.id} by id`);
      });
      // The changed row keeps its id but differs from the snapshot, so text prepared for that id
      // would give the old name.
      assert.equal(
        json.record(renamed, count, km, offset),
        JSON.stringify(view.record(renamed, count, km, offset)),
      );
    }
  });
});

describe('compressed replies', () => {
  const PAGE = '/api/home_screen?latitude=26.85&longitude=80.95&ratings=&page=1&limit=20';
  // With no argument the header is left out entirely, which is not the same as sending it empty.
  // The inject reply is returned as it is because the tests need the raw bytes, which the helper's
  // replies do not carry.
  const raw = (url: string, accept?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });

  it('sends brotli or gzip as the caller accepts, the same JSON either way', async () => {
    const plain = await raw(PAGE);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Makes sure the page is above the 1 KB from which replies are compressed; a smaller one would
    // make the cases below meaningless.
    assert.ok(plain.rawPayload.length > 1024);
    // A missing q counts as 1, so gzip beats br;q=0.5, and q=0 rules an encoding out. The wildcard
    // leaves the choice to the server, which takes brotli.
    for (const [accept, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['br;q=0, gzip;q=0', undefined],
    ] as const) {
      // Twice: the second reply comes from the replies kept.
      for (const round of [1, 2]) {
        const reply = await raw(PAGE, accept);
        assert.equal(reply.headers['content-encoding'], encoding, `${accept} #${round}`);
        // Expected even when the reply goes out uncompressed, so that a cache does not hand one
        // caller's encoding to another.
        assert.equal(reply.headers.vary, 'Accept-Encoding');
        const body =
          encoding === 'br'
            ? brotliDecompressSync(reply.rawPayload)
            : encoding === 'gzip'
              ? gunzipSync(reply.rawPayload)
              : reply.rawPayload;
        // Comparing with the plain body catches a kept reply that belongs to another encoding or
        // another request.
        assert.equal(body.toString(), plain.body, accept);
        if (encoding) assert.ok(reply.rawPayload.length < plain.rawPayload.length / 3);
      }
    }
  });

  it('compresses the other routes from 1 KB up and leaves smaller replies as they are', async () => {
    // Uses inject directly to read the compressed bytes, which the post helper would turn into
    // text.
    const menu = await server.app.inject({
      method: 'POST',
      url: '/api/restaurant_view',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
      payload: JSON.stringify({ restaurant_id: 1 }),
    });
    assert.equal(menu.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(gunzipSync(menu.rawPayload).toString()).status, true);
    // The whole list of 400 is larger than what is compressed at once: the plugin streams it.
    const whole = await raw('/api/home_screen?ratings=', 'br');
    assert.equal(whole.headers['content-encoding'], 'br');
    // Unpacking and counting all 400 records shows that the streamed reply arrived complete.
    assert.equal(
      JSON.parse(brotliDecompressSync(whole.rawPayload).toString()).data.restaurants.length,
      400,
    );
    // PNG data is compressed already, so another pass would cost time and save little.
    const picture = await raw('/assets/banners/banner_1.png', 'gzip, br');
    assert.equal(picture.headers['content-encoding'], undefined, 'pictures are sent as they are');
    // Each reply is under 1024 bytes, where compression gains little, and must stay readable JSON
    // although the caller accepts both encodings.
    for (const url of ['/api/search/zzzz', '/api/home_screen?ratings=9', '/api/nowhere']) {
      const small = await raw(url, 'gzip, br');
      assert.ok(small.rawPayload.length < 1024, url);
      assert.equal(small.headers['content-encoding'], undefined, url);
      assert.equal(typeof JSON.parse(small.body).message, 'string', url);
    }
  });

  it('reads Accept-Encoding as browsers and tools write it', () => {
    // At equal weight brotli wins whatever the order, also when the header comes as an array. In
    // '*;q=0.5, br;q=0' brotli is ruled out by name, so the wildcard falls to gzip. Names are
    // matched without regard to case, and deflate alone gives identity because it is not offered.
    for (const [header, encoding] of [
      [undefined, 'identity'],
      ['', 'identity'],
      ['gzip, deflate, br, zstd', 'br'],
      ['GZIP', 'gzip'],
      ['gzip;q=0.8, br;q=0.9', 'br'],
      ['br;q=0.1, gzip;q=0.9', 'gzip'],
      ['*;q=0.5, br;q=0', 'gzip'],
      [['gzip', 'br'], 'br'],
      ['deflate', 'identity'],
    ] as const) {
      // The cast is needed because `as const` makes the array case a readonly tuple, which
      // string[] does not accept.
      assert.equal(
        negotiateEncoding(header as string | string[] | undefined),
        encoding,
        `${header}`,
      );
    }
  });
});
