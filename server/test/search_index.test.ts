import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Db, openDatabase } from '../src/db';
import { CITY_CENTRE, distanceKm } from '../src/values';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer({ db: openDatabase({ inMemory: true, seedRestaurants: 300 }) });
});
after(async () => {
  await server.close();
  server.db.close();
});

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

type Position = { latitude: number; longitude: number };

/**
 * Search as a scan of every open restaurant's texts: what the index must answer alike. Hits
 * come by how closely the name answers the text (the whole name, its beginning, its words),
 * then the cuisines', then the dish names', then words found across them; within each, nearest
 * to `from` first, then in the feed's order (best rated, then by name).
 */
function scan(
  db: Db,
  text: string,
  from: Position = CITY_CENTRE,
): { ids: number[]; message: string } {
  const rows = db
    .prepare(
      `SELECT r.id, r.name, r.cuisines, r.latitude, r.longitude,
              (SELECT group_concat(d.name, ' | ') FROM dishes d WHERE d.restaurant_id = r.id) AS dishes,
              (SELECT group_concat(name, ' | ') FROM (
                 SELECT c.name FROM dishes d JOIN categories c ON c.id = d.category_id WHERE d.restaurant_id = r.id
                 UNION SELECT s.name FROM dishes d JOIN subcategories s ON s.id = d.sub_category_id
                 WHERE d.restaurant_id = r.id)) AS kinds
       FROM restaurants r WHERE r.status = 1 ORDER BY r.rating DESC, r.name`,
    )
    .all() as {
    id: number;
    name: string;
    cuisines: string;
    latitude: number;
    longitude: number;
    dishes: string | null;
    kinds: string | null;
  }[];
  const tokens = words(text);
  const query = tokens.join(' ');
  const hasAll = (list: string[]) => tokens.every((t) => list.some((w) => w.startsWith(t)));
  const hits = [];
  for (const [index, r] of rows.entries()) {
    const name = words(r.name);
    const cuisine = words(`${r.cuisines} ${r.kinds ?? ''}`);
    const dishes = words(r.dishes ?? '');
    if (!hasAll([...name, ...cuisine, ...dishes])) continue;
    const joined = name.join(' ');
    const tier =
      joined === query
        ? 0
        : joined.startsWith(query)
          ? 1
          : hasAll(name)
            ? 2
            : hasAll(cuisine)
              ? 3
              : hasAll(dishes)
                ? 4
                : 5;
    hits.push({ id: r.id, tier, km: distanceKm(from, r), index });
  }
  hits.sort((a, b) => a.tier - b.tier || a.km - b.km || a.index - b.index);
  return {
    ids: hits.map((hit) => hit.id),
    message: hits.length ? `${hits.length} found.` : `No results for ${text.trim()}.`,
  };
}

const QUERIES = [
  'biryani',
  'Biryani',
  'chick',
  'veg thali',
  'DRAGON',
  'dragon wok',
  'awadh biryani',
  'paneer tikka',
  'b',
  'ch ti',
  'north indian',
  'naan',
  'kebab gomti',
  'masala dosa',
  'aliganj 2',
  'ice',
  'zzz',
  'ragon',
  "' OR 1=1 --",
  'मसाला',
  '  butter   CHICKEN ',
];

describe('search from the index', () => {
  it('answers what a scan of every restaurant answers, in the same order', async () => {
    for (const text of QUERIES) {
      const reply = await server.get(`/api/search/${encodeURIComponent(text)}`);
      assert.equal(reply.json.success, true, text);
      const expected = scan(server.db, text);
      assert.deepEqual(
        reply.json.data.map((hit: { id: number }) => hit.id),
        expected.ids,
        text,
      );
      assert.equal(reply.json.message, expected.message, text);
    }
    assert.ok(scan(server.db, 'biryani').ids.length > 50, 'the table finds many');
  });

  it('follows changes of the catalogue: renamed, closed and new dishes', async () => {
    const db = server.db;
    const closed = scan(db, 'biryani').ids[0];
    db.prepare("UPDATE restaurants SET name = 'Quetzal Corner' WHERE id = 7").run();
    db.prepare('UPDATE restaurants SET status = 0 WHERE id = ?').run(closed);
    const dish = db.prepare('SELECT * FROM dishes WHERE restaurant_id = 9 LIMIT 1').get() as {
      id: number;
    };
    db.prepare("UPDATE dishes SET name = 'Zanzibar Pilau' WHERE id = ?").run(dish.id);
    const ids = async (text: string): Promise<number[]> =>
      (await server.get(`/api/search/${encodeURIComponent(text)}`)).json.data.map(
        (hit: { id: number }) => hit.id,
      );
    assert.deepEqual(await ids('quetz'), [7]);
    assert.deepEqual(await ids('zanzibar pil'), [9]);
    assert.ok(!(await ids('biryani')).includes(closed), 'a closed restaurant is not found');
    for (const text of QUERIES) assert.deepEqual(await ids(text), scan(db, text).ids, text);
  });
});

describe('search pages', () => {
  const POSITIONS = [
    ['no position', '', CITY_CENTRE],
    [
      'a position in town',
      'latitude=26.8621&longitude=81.0094',
      { latitude: 26.8621, longitude: 81.0094 },
    ],
    [
      'a position far out of town',
      'latitude=28.61&longitude=77.21',
      { latitude: 28.61, longitude: 77.21 },
    ],
  ] as const;
  const ask = (text: string, query: string) =>
    server.get(`/api/search/${encodeURIComponent(text)}?${query}`);

  for (const [name, query, from] of POSITIONS) {
    it(`join up to the whole list in order, nearest first within a tier, ${name}`, async () => {
      for (const text of ['biryani', 'awadh biryani', 'b', 'zzz']) {
        const whole = (await ask(text, query)).json;
        assert.deepEqual(Object.keys(whole), ['success', 'message', 'data'], text);
        const expected = scan(server.db, text, from);
        assert.deepEqual(
          whole.data.map((hit: { id: number }) => hit.id),
          expected.ids,
          text,
        );
        const joined = [];
        for (let page = 1; ; page++) {
          const reply = (await ask(text, `${query}&page=${page}&limit=15`)).json;
          assert.deepEqual(
            Object.keys(reply),
            ['success', 'message', 'data', 'page', 'has_more', 'total_restaurants'],
            text,
          );
          assert.equal(reply.message, expected.message, text);
          assert.equal(reply.page, page, text);
          assert.equal(reply.total_restaurants, expected.ids.length, text);
          assert.equal(reply.has_more, page * 15 < expected.ids.length, text);
          joined.push(...reply.data);
          if (!reply.has_more) break;
        }
        assert.deepEqual(joined, whole.data, text);
      }
    });
  }

  it('measures from the position given', async () => {
    const [hit] = (await ask('dragon wok', 'latitude=26.8621&longitude=81.0094&page=1')).json.data;
    const km = distanceKm(
      { latitude: 26.8621, longitude: 81.0094 },
      {
        latitude: hit.latitude,
        longitude: hit.Longitude,
      },
    );
    assert.equal(hit.distance, `${km.toFixed(1)} km`);
  });

  it('answers 20 hits when no limit is named, and an empty page past the end', async () => {
    const first = (await ask('b', 'page=1')).json;
    assert.equal(first.data.length, 20);
    assert.equal(first.has_more, true);
    const past = (await ask('biryani', 'page=90&limit=50')).json;
    assert.deepEqual(past.data, []);
    assert.equal(past.has_more, false);
    assert.ok(past.total_restaurants > 0);
    const empty = (await server.get('/api/search/%20?page=1')).json;
    assert.deepEqual(empty.data, []);
    assert.equal(empty.has_more, false);
  });

  it('refuses a page, limit or position it cannot read', async () => {
    for (const query of [
      'page=0',
      'page=1.5',
      'page=1&limit=51',
      'page=1&page=2',
      'latitude=26.8',
      'latitude=26.8&longitude=east',
      'latitude=91&longitude=80',
    ]) {
      const reply = await ask('biryani', query);
      assert.equal(reply.statusCode, 200, query);
      assert.equal(reply.json.success, false, query);
      assert.match(reply.json.message, /page|position/i, query);
    }
  });
});
