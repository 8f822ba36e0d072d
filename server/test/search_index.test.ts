import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Db, openDatabase } from '../src/db';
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

/** Search as a scan of every open restaurant's texts: what the index must answer alike. */
function scan(db: Db, text: string): { ids: number[]; message: string } {
  const rows = db
    .prepare(
      `SELECT r.id, r.name, r.cuisines, r.rating,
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
    rating: number;
    dishes: string | null;
    kinds: string | null;
  }[];
  const query = text.toLowerCase().replace(/\s+/g, ' ').trim();
  const tokens = words(query);
  const scored = [];
  for (const r of rows) {
    const name = r.name.toLowerCase();
    const cuisine = `${r.cuisines} | ${r.kinds ?? ''}`.toLowerCase();
    const dishes = (r.dishes ?? '').toLowerCase();
    const all = words(`${name} ${cuisine} ${dishes}`);
    if (!tokens.every((t) => all.some((w) => w.startsWith(t)))) continue;
    const score = name.includes(query)
      ? 3
      : cuisine.includes(query)
        ? 2
        : dishes.includes(query)
          ? 1
          : 0;
    scored.push({ r, score });
  }
  scored.sort(
    (a, b) => b.score - a.score || b.r.rating - a.r.rating || a.r.name.localeCompare(b.r.name),
  );
  return {
    ids: scored.map(({ r }) => r.id),
    message: scored.length ? `${scored.length} found.` : `No results for ${text.trim()}.`,
  };
}

const QUERIES = [
  'biryani',
  'Biryani',
  'chick',
  'veg thali',
  'DRAGON',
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
