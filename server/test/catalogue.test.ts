/*
 * Checks the seed data and the read-only side of the API: home feed, sub-category listing, search
 * and restaurant menu. One server with a seeded database serves most tests, so expected names, ids
 * and prices come straight from the seed, and the one test that edits rows puts them back.
 * Restaurant records from different endpoints go through the same shape check, since they must
 * look alike. The last group opens databases of its own, in memory or in a temporary directory, to
 * vary the number of seeded restaurants.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Db, openDatabase } from '../src/db';
import { seedCategories, seedRestaurants } from '../src/seed_data';
import { categorySlugs, dishSlugs, restaurantSlugs, subcategorySlugs } from '../src/seed_pictures';
import { BASE, startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Members of a restaurant record in the order they are sent. The order matters, because the list
 * is compared with Object.keys item by item.
 */
const RESTAURANT_KEYS = [
  'restaurant_id',
  'categoryID',
  'sub_category_id',
  'name',
  'address',
  'distance',
  'discount',
  'total_price',
  'latitude',
  'longitude',
  'cuisines_id',
  'images',
  'time',
  'price',
  'veg_mode',
  'item_name',
  'rating',
  'limit',
  'offset',
  'banner_images',
];

/**
 * Shared by the home feed, the sub-category listing and the menu. It checks types and text forms,
 * not values, so it fits any seeded restaurant.
 */
function assertRestaurant(r: Record<string, unknown>): void {
  assert.deepEqual(Object.keys(r), RESTAURANT_KEYS);
  assert.equal(typeof r.restaurant_id, 'number');
  for (const key of ['name', 'address', 'distance', 'time', 'veg_mode', 'item_name', 'images']) {
    assert.equal(typeof r[key], 'string', key);
  }
  for (const key of ['discount', 'price', 'rating', 'latitude', 'longitude']) {
    assert.equal(typeof r[key], 'number', key);
  }
  // One decimal at most, as in "9.7 km"; a whole number without a decimal also passes.
  assert.match(r.distance as string, /^\d+(\.\d)? km$/);
  assert.match(r.time as string, /^\d+ min$/);
  assert.ok(String(r.images).startsWith(`${BASE}/assets/restaurants/`));
  const banners = r.banner_images as { banner_images: string }[];
  // At least one banner is required of every restaurant, so an empty list fails here before the
  // loop could pass without checking anything.
  assert.ok(banners.length >= 1);
  for (const b of banners) assert.ok(b.banner_images.startsWith(`${BASE}/assets/`));
}

describe('seed data', () => {
  it('uses exactly the picture slugs it exports for the picture maker', () => {
    // Sets, because a slug may be used by more than one dish and then needs one picture.
    const used = {
      categories: new Set(seedCategories.map((c) => c.slug)),
      subcategories: new Set(seedCategories.flatMap((c) => c.subcategories.map((s) => s.slug))),
      restaurants: new Set(seedRestaurants.map((r) => r.slug)),
      dishes: new Set(
        seedRestaurants.flatMap((r) => r.menu.flatMap((s) => s.dishes.map((d) => d.slug))),
      ),
    };
    // Comparing sorted lists works in both directions: a slug used but not exported fails, and so
    // does one exported but not used. The spread makes copies, so the sort leaves the exported
    // lists alone.
    assert.deepEqual([...used.categories].sort(), [...categorySlugs].sort());
    assert.deepEqual([...used.subcategories].sort(), [...subcategorySlugs].sort());
    assert.deepEqual([...used.restaurants].sort(), [...restaurantSlugs].sort());
    assert.deepEqual([...used.dishes].sort(), [...dishSlugs].sort());
  });

  it('has a dozen Lucknow restaurants with full menus and eight categories with sub-categories', () => {
    assert.ok(seedRestaurants.length >= 12);
    assert.ok(seedCategories.length >= 8);
    for (const c of seedCategories) assert.ok(c.subcategories.length >= 2, c.slug);
    for (const r of seedRestaurants) {
      // Keeps every restaurant within 0.2 degrees of the city centre: latitude between 26.65 and
      // 27.05, longitude between 80.75 and 81.15. A swapped pair would fail at once.
      assert.ok(Math.abs(r.latitude - 26.85) < 0.2 && Math.abs(r.longitude - 80.95) < 0.2, r.slug);
      assert.ok(r.menu.length >= 2, r.slug);
      for (const dish of r.menu.flatMap((s) => s.dishes)) {
        // The old price may equal the price but not fall below it. The portion check guards the
        // next assertion, which reads portions[0].
        assert.ok(dish.oldPrice >= dish.price && dish.portions.length >= 1, dish.name);
        assert.equal(
          dish.portions[0][1],
          dish.price,
          `${dish.name}: first portion is the dish price`,
        );
      }
    }
  });
});

describe('home feed', () => {
  it('answers banners, categories and restaurants with the JSON types the app reads', async () => {
    // Blank coordinates are a valid request without a position, and ratings=0 means no filter.
    const reply = await server.get('/api/home_screen?latitude=&longitude=&ratings=0');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json.status, true);
    assert.equal(typeof reply.json.message, 'string');
    const { banners, categories, restaurants } = reply.json.data;
    assert.equal(banners.length, 6);
    assert.equal(banners[0].images, `${BASE}/assets/banners/banner_1.png`);
    assert.deepEqual(Object.keys(banners[0]), [
      'id',
      'images',
      'title',
      'type',
      'status',
      'created_at',
      'updated_at',
    ]);
    assert.ok(categories.length >= 8);
    for (const c of categories) {
      assert.equal(typeof c.name, 'string');
      // The host is written out here, not built from BASE, so a change of BASE in the helpers has
      // to be repeated in this pattern.
      assert.match(c.images, /^http:\/\/food\.test:3000\/assets\/categories\/[a-z-]+\.png$/);
    }
    assert.match(categories[0].created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(restaurants.length >= 12);
    restaurants.forEach(assertRestaurant);
  });

  it('keeps restaurants rated 4.0 and up for ratings=4', async () => {
    const all = (await server.get('/api/home_screen?latitude=&longitude=&ratings=0')).json.data
      .restaurants;
    const top = (await server.get('/api/home_screen?latitude=&longitude=&ratings=4')).json.data
      .restaurants;
    // Without a restaurant below 4 in the full feed, the comparison that follows would pass even
    // if the filter did nothing.
    assert.ok(all.some((r: { rating: number }) => r.rating < 4));
    // The ids are sorted on both sides because this test is about which restaurants stay, not
    // their order. sort() compares the ids as text, which does no harm as both lists get the same
    // treatment.
    assert.deepEqual(
      top.map((r: { restaurant_id: number }) => r.restaurant_id).sort(),
      all
        .filter((r: { rating: number }) => r.rating >= 4)
        .map((r: { restaurant_id: number }) => r.restaurant_id)
        .sort(),
    );
  });

  it('measures distances from the given position, nearest first', async () => {
    // Next to Gomti Dosa Point in Vibhuti Khand.
    const near = await server.get('/api/home_screen?latitude=26.8621&longitude=81.0094&ratings=0');
    const list = near.json.data.restaurants;
    assert.equal(list[0].name, 'Gomti Dosa Point');
    assert.equal(list[0].distance, '0.0 km');
    // parseFloat stops at the space, so "9.7 km" gives 9.7.
    const km = list.map((r: { distance: string }) => parseFloat(r.distance));
    // The copy is needed: sort works in place, and without it the list would be compared with
    // itself. Equal rounded distances may stand in either order.
    assert.deepEqual(
      km,
      [...km].sort((a, b) => a - b),
    );
    const chowk = list.find((r: { name: string }) => r.name === 'Chowk Kebab Corner');
    assert.equal(chowk.distance, '9.7 km');
  });

  it('sends each restaurant record as the other listings build it, with the count as limit', async () => {
    const feed = (await server.get('/api/home_screen?latitude=&longitude=&ratings=0')).json.data
      .restaurants as any[];
    // Asks for the menu of each restaurant in turn and expects the same record there. Only `limit`
    // differs: in the feed it holds the number of restaurants sent.
    for (const record of feed) {
      const menu = await server.post('/api/restaurant_view', {
        restaurant_id: record.restaurant_id,
      });
      const expected = { ...menu.json.restaurant, limit: feed.length };
      // deepEqual on plain objects ignores member order, so entries are compared to check the
      // order too.
      assert.deepEqual(Object.entries(record), Object.entries(expected), record.name);
    }
  });

  it('follows changes of the catalogue', async () => {
    const url = '/api/home_screen?latitude=&longitude=&ratings=0';
    // Kept as the reference for both the restore and the final comparison. Within this test the
    // name hides the imported `before` hook.
    const before = (await server.get(url)).json.data.restaurants[0];
    // Written straight to the database, past the API, so the next request has to notice the change
    // without being told.
    server.db
      .prepare('UPDATE restaurants SET name = ?, offer_percent = 55 WHERE id = ?')
      .run('Renamed Kitchen', before.restaurant_id);
    // Position 99 marks the added row, so that the clean-up can delete it without knowing its id.
    server.db
      .prepare('INSERT INTO restaurant_banners (restaurant_id, image, position) VALUES (?, ?, 99)')
      .run(before.restaurant_id, '/assets/banners/banner_2.png');
    try {
      const after = (await server.get(url)).json.data.restaurants.find(
        (r: any) => r.restaurant_id === before.restaurant_id,
      );
      assert.equal(after.name, 'Renamed Kitchen');
      assert.equal(after.discount, 55);
      assert.equal(after.banner_images.length, before.banner_images.length + 1);
    } finally {
      // The record's `discount` is the offer percentage unchanged, so it can be written back to
      // offer_percent.
      server.db
        .prepare('UPDATE restaurants SET name = ?, offer_percent = ? WHERE id = ?')
        .run(before.name, before.discount, before.restaurant_id);
      server.db.prepare('DELETE FROM restaurant_banners WHERE position = 99').run();
    }
    // The feed must follow the restore as well; a feed still built from the changed rows would
    // differ here.
    assert.deepEqual((await server.get(url)).json.data.restaurants[0], before);
  });

  it('refuses a position or filter it cannot read', async () => {
    // Three kinds of bad input: text that is not a number, a latitude beyond 90 degrees, and a
    // rating filter out of range.
    for (const query of [
      'latitude=abc&longitude=80.9&ratings=0',
      'latitude=95&longitude=80&ratings=0',
      'latitude=&longitude=&ratings=9',
    ]) {
      const reply = await server.get(`/api/home_screen?${query}`);
      assert.equal(reply.statusCode, 200, query);
      assert.equal(reply.json.status, false);
      assert.equal(typeof reply.json.message, 'string');
    }
  });
});

describe('sub-category listing', () => {
  const list = (body: unknown) => server.post('/api/subcategory_list', body);

  it('answers the whole category for "" and 0, and one sub-category for its id', async () => {
    const whole = await list({ category_id: 1, subcategory_id: '' });
    assert.equal(whole.json.success, true);
    assert.deepEqual(
      whole.json.subcategory.map((s: { name: string }) => s.name),
      ['Veg Biryani', 'Chicken Biryani', 'Mutton Biryani'],
    );
    assert.deepEqual(Object.keys(whole.json.subcategory[0]), [
      'id',
      'name',
      'image',
      'status',
      'categoryID',
      'created_at',
      'updated_at',
    ]);
    whole.json.restaurants.forEach(assertRestaurant);
    // Also sends the category id as a string; the reply must equal the one for the number 1 with a
    // blank sub-category.
    const zero = await list({ category_id: '1', subcategory_id: 0 });
    assert.deepEqual(zero.json, whole.json);

    const mutton = whole.json.subcategory[2];
    const one = await list({ category_id: 1, subcategory_id: mutton.id });
    const names = one.json.restaurants.map((r: { name: string }) => r.name);
    // Sorted before comparing, so the test fixes which restaurants serve the sub-category but not
    // their order.
    assert.deepEqual(names.sort(), [
      'Awadh Biryani House',
      'Lalbagh Biryani Darbar',
      'Nawabi Dastarkhwan',
    ]);
    // Choosing a sub-category narrows the restaurants, not the list of sub-categories, which still
    // has all three.
    assert.deepEqual(
      one.json.subcategory,
      whole.json.subcategory,
      'the strip keeps every sub-category',
    );
    // Makes sure the filter left something out.
    assert.ok(whole.json.restaurants.length > one.json.restaurants.length);
  });

  it('refuses a sub-category of another category and an unknown category', async () => {
    // Sub-category 1 exists but not under category 2, so the pair is refused even though each id
    // is known.
    const other = await list({ category_id: 2, subcategory_id: 1 });
    assert.equal(other.json.success, false);
    assert.equal(typeof other.json.message, 'string');
    assert.equal((await list({ category_id: 999, subcategory_id: '' })).json.success, false);
  });
});

describe('search', () => {
  // Takes the search text already URL-encoded and gives the names of the hits. It insists on
  // success, so a search without hits must answer an empty list, not a refusal.
  const names = async (path: string) => {
    const reply = await server.get(`/api/search/${path}`);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json.success, true);
    return reply.json.data.map((d: { name: string }) => d.name);
  };

  it('matches restaurant names, cuisines and dish names in any case', async () => {
    assert.deepEqual(await names('DRAGON'), ['Dragon Wok']);
    assert.deepEqual(await names('drag'), ['Dragon Wok'], 'words are matched from their start');
    // The same word without its first letter finds nothing, because a match has to begin where a
    // word begins.
    assert.deepEqual(await names('ragon'), []);
    assert.ok((await names('chinese')).includes('Dragon Wok'));
    assert.deepEqual(await names('makhan%20malai'), ['Aminabad Mithai Bhandar']);
    const thali = await names('veg%20thali');
    assert.ok(thali.includes('Lucknowi Thali Ghar') && thali.includes('Green Leaf Kitchen'));
    assert.equal((await names('Biryani'))[0].includes('Biryani'), true, 'name matches come first');
  });

  it('answers the members of a hit', async () => {
    const hit = (await server.get('/api/search/pizza')).json.data[0];
    // A hit is shaped differently from a restaurant record: it has `id` instead of restaurant_id,
    // and `Longitude` with a capital L. The spelling is part of what is checked.
    assert.deepEqual(Object.keys(hit), [
      'id',
      'categoryID',
      'sub_category_id',
      'name',
      'address',
      'email',
      'mobile_no',
      'discount',
      'total_price',
      'latitude',
      'Longitude',
      'cuisines_id',
      'rating',
      'images',
      'time',
      'distance',
      'price',
      'veg_mode',
      'item_name',
      'status',
      'datetime',
    ]);
    assert.equal(hit.name, 'Hazratganj Pizza Co.');
    assert.equal(typeof hit.id, 'number');
  });

  it('treats odd and hostile text as plain text', async () => {
    // "%" and "_" are wildcards in an SQL LIKE pattern and would match every name if passed on as
    // they are. The encoded slash and question mark must stay part of the search text instead of
    // splitting the URL.
    for (const text of ["'%20OR%201=1%20--", '%25', '_', 'zz%2Fqq', 'what%3F', '%3Cscript%3E']) {
      assert.deepEqual(await names(text), [], text);
    }
    // Text of 101 characters is refused with a message, unlike the odd texts above, which are
    // searched and find nothing.
    const long = await server.get(`/api/search/${'a'.repeat(101)}`);
    assert.equal(long.json.success, false);
    assert.equal(typeof long.json.message, 'string');
  });
});

describe('restaurant menu', () => {
  it('answers the restaurant and its sections with dishes and portions', async () => {
    const reply = await server.post('/api/restaurant_view', { restaurant_id: '1' });
    assert.equal(reply.json.status, true);
    assertRestaurant(reply.json.restaurant);
    assert.equal(reply.json.restaurant.restaurant_id, 1);
    const sections = reply.json.product;
    assert.deepEqual(
      sections.map((s: { name: string }) => s.name),
      ['Recommended', 'Biryani', 'Breads & Desserts'],
    );
    const dish = sections[0].productData[0];
    assert.deepEqual(Object.keys(dish), [
      'product_id',
      'category_id',
      'sub_category_Id',
      'restaurant_id',
      'product_name',
      'rating',
      'review',
      'description',
      'discount',
      'price',
      'old_price',
      'product_image',
      'quantity',
    ]);
    assert.equal(dish.product_id, 1001);
    assert.equal(dish.restaurant_id, 1);
    assert.equal(dish.price, 320);
    assert.equal(dish.old_price, 380);
    // Percentage off the old price, rounded: (380 - 320) / 380 is 15.8%, shown as 16.
    assert.equal(dish.discount, 16);
    // The count is sent as ready-made text with a thousands separator, not as a number.
    assert.equal(dish.review, '1,245 ratings');
    // The first portion carries the dish price of 320, as the seed test requires of every dish.
    // Here `quantity` is the list of portions, not a number.
    assert.deepEqual(dish.quantity, [
      { size: 'Half', price: 320, quantity: 'Serves 1' },
      { size: 'Full', price: 580, quantity: 'Serves 2' },
    ]);
  });

  it('refuses an unknown restaurant', async () => {
    const reply = await server.post('/api/restaurant_view', { restaurant_id: 4242 });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json.status, false);
    assert.equal(typeof reply.json.message, 'string');
  });
});

describe('seed size', () => {
  it('seeds branches beyond the hand-written restaurants, each with its menu', async () => {
    // Uses its own in-memory database, so the thousand restaurants do not reach the shared server.
    // This feed request sends no query at all, which is accepted too.
    const big = await startServer({ db: openDatabase({ inMemory: true, seedRestaurants: 1000 }) });
    try {
      const feed = (await big.get('/api/home_screen')).json.data.restaurants as any[];
      assert.equal(feed.length, 1000);
      // Names must stay distinct across generated branches; a repeated name would make the set
      // smaller than 1000.
      assert.equal(new Set(feed.map((r) => r.name)).size, 1000);
      assert.ok(new Set(feed.map((r) => r.rating)).size >= 10, 'ratings vary');
      // Id 1000 lies far beyond the hand-written entries, so it is a generated branch, and its
      // name must contain a comma followed by a space.
      const branch = feed.find((r) => r.restaurant_id === 1000);
      assert.match(branch.name, /, /);
      const menu = (await big.post('/api/restaurant_view', { restaurant_id: 1000 })).json;
      assert.equal(menu.status, true);
      assert.ok(menu.product.length > 0);
      assert.ok((await big.get('/api/search/biryani')).json.data.length > 1);
    } finally {
      await big.close();
      // The test opened this database itself, so it closes it too, after the server that reads
      // from it.
      big.db.close();
    }
  });

  it('recreates a database file seeded with another number', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-'));
    try {
      // Counts the restaurants actually stored in the opened database.
      const n = (db: Db) =>
        (db.prepare('SELECT count(*) AS n FROM restaurants').get() as { n: number }).n;
      // With no number given, the hand-written restaurants are seeded and nothing more.
      let db = openDatabase({ dataDir: dir });
      assert.equal(n(db), seedRestaurants.length);
      db.close();
      // Same directory, other number: the count must be 40, not the old rows kept or new ones
      // added to them. Each handle is closed before the file is opened again.
      db = openDatabase({ dataDir: dir, seedRestaurants: 40 });
      assert.equal(n(db), 40);
      db.close();
      // A number below the hand-written count works as well and leaves just three restaurants.
      db = openDatabase({ dataDir: dir, seedRestaurants: 3 });
      assert.equal(n(db), 3);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
