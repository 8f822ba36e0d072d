/*
 * Drives the order endpoints of one test server through placing, progress and cancelling. Two
 * customers sign in once, and each test starts with empty cart and order tables. The tests move an
 * order along by advancing the server's clock instead of waiting. Nothing here sets that clock
 * back between tests, so each test counts its steps from the moment it places its own order.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { count, signIn, startServer, type TestServer } from './helpers';

const STEP_MS = 10_000;
let server: TestServer;
let user: string;
let other: string;

before(async () => {
  server = await startServer({ orderStepMs: STEP_MS });
  user = await signIn(server, '9876543210');
  other = await signIn(server, '9123456789', 'Ravi Kumar');
});
after(() => server.close());
// All tests share one database, so carts and orders left by one would upset the counts of the
// next. The two signed-in customers are kept.
beforeEach(() => {
  server.db.prepare('DELETE FROM cart_items').run();
  server.db.prepare('DELETE FROM orders').run();
});

// Restaurant 1 (Awadh Biryani House) has dishes 1001..1007.
const HOME = { latitude: 26.8467, longitude: 80.9462 };

/**
 * Puts one dish in the cart and returns the entry as the server priced it. An order body copies
 * its amounts from this entry, and a placed order empties the cart, so a test calls this before
 * each new order it expects to succeed.
 */
async function cartEntry(userId = user) {
  await server.post('/api/add_cart', {
    user_id: userId,
    restaurant_id: 1,
    product_id: 1001,
    quantity: '1',
  });
  return (await server.post('/api/view_cart', { user_id: userId })).json.data[0];
}

/**
 * The extra fields are spread last, so a test can replace a default such as user_id or paymode as
 * well as add an order_key.
 */
const body = (entry: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  user_id: user,
  discount: entry.discount,
  delivery_fees: entry.delivery_fees,
  total_amount: entry.total_price,
  delivery_address: entry.delivery_address,
  paymode: '1',
  latitude: String(HOME.latitude),
  longitude: String(HOME.longitude),
  ...extra,
});

const statusOf = async (orderId: unknown, userId: string = user) =>
  (await server.get(`/api/order_status/${orderId}?user_id=${userId}`)).json;

describe('an order key', () => {
  it('places one order for two bodies with one key and answers the repeat with the first', async () => {
    const entry = await cartEntry();
    const key = 'key-0123456789abcdef';
    const first = await server.post('/api/order_place', body(entry, { order_key: key }));
    assert.equal(first.json.status, true);
    // The cart is empty now: without the key this body would be refused.
    const repeat = await server.post(
      '/api/order_place',
      body(entry, { order_key: key, paymode: '2' }),
    );
    // The repeat asked for paymode '2', yet its answer equals the first in full: the key decides,
    // not the rest of the body.
    assert.deepEqual(repeat.json, first.json);
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM orders'), 1);

    const fresh = await server.post(
      '/api/order_place',
      body(entry, { order_key: 'another-key-0000' }),
    );
    assert.equal(fresh.json.status, false, 'a new key is a new order, refused on an empty cart');
  });

  it("is the customer's own: another customer's same key places their own order", async () => {
    const key = 'shared-key-000000';
    await server.post('/api/order_place', body(await cartEntry(), { order_key: key }));
    // The other customer needs a cart of their own, and the body must name them, since it defaults
    // to the first customer.
    const theirs = await cartEntry(other);
    const reply = await server.post(
      '/api/order_place',
      body(theirs, { user_id: other, order_key: key }),
    );
    assert.equal(reply.json.status, true);
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM orders'), 2);
  });

  it('refuses a key that is not a short plain text', async () => {
    const entry = await cartEntry();
    // Each value breaks the rule in its own way: 5 characters, 65 characters, spaces, and a number
    // instead of text. The tests above place orders with keys of 17 and 20 characters.
    for (const key of ['short', 'x'.repeat(65), 'has space in it', 42]) {
      const reply = await server.post('/api/order_place', body(entry, { order_key: key }));
      assert.equal(reply.json.status, false, String(key));
    }
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM orders'), 0);
  });
});

describe('the status of an order', () => {
  it('moves from placed to delivered one step at a time, the rider riding to the customer', async () => {
    const entry = await cartEntry();
    const placed = (await server.post('/api/order_place', body(entry))).json;
    const seen: { status: number; rider: unknown; time: string }[] = [];
    // Half steps give two readings per status. Nine readings fall at 0, 5, 10 and so on up to 40
    // seconds, which is 0, 0, 1, 1, 2, 2, 3, 3 and then 3 again, because delivered is the last
    // status and a fourth step adds nothing.
    for (let i = 0; i < 9; i++) {
      const { order } = await statusOf(placed.order_id);
      seen.push({ status: order.status, rider: order.rider, time: order.status_time });
      server.advance(STEP_MS / 2);
    }
    assert.deepEqual(
      seen.map((s) => s.status),
      [0, 0, 1, 1, 2, 2, 3, 3, 3],
    );
    assert.equal(seen[0].rider, null, 'no rider before the restaurant accepts');
    const restaurant = (await statusOf(placed.order_id)).order.restaurant_point;
    assert.deepEqual(seen[2].rider, restaurant, 'the rider waits at the restaurant');
    // A straight-line distance in degrees, which is enough to tell which of two nearby points is
    // closer to the customer.
    const km = (p: any) => Math.hypot(p.latitude - HOME.latitude, p.longitude - HOME.longitude);
    // Readings 4 and 5 fall at 20 and 25 seconds, both in status 2, so they show movement within a
    // single step. Reading 6, at 30 seconds, is the first one delivered and must be exactly at the
    // customer's point.
    assert.ok(km(seen[5].rider) < km(seen[4].rider), 'the rider comes closer');
    assert.deepEqual(seen[6].rider, HOME);
    assert.notEqual(seen[2].time, seen[0].time, 'each step has its own time');

    const { order } = await statusOf(placed.order_id);
    assert.equal(order.restaurant_name, 'Awadh Biryani House');
    assert.deepEqual(order.delivery_point, HOME);
    assert.equal(order.total_price, entry.total_price);
    assert.equal(order.products[0].quantity, 1);
    assert.equal((await statusOf(placed.order_id)).refresh_seconds, 5);
  });

  it('answers only the owner', async () => {
    const placed = (await server.post('/api/order_place', body(await cartEntry()))).json;
    // The cases are a real order asked for by another customer, the same order with the text
    // 'null' as user, an id one past the order just placed, and an id that is no number. All must
    // be refused without any order data.
    for (const [id, userId] of [
      [placed.order_id, other],
      [placed.order_id, 'null'],
      [placed.order_id + 1, user],
      ['abc', user],
    ]) {
      const reply = await statusOf(id, userId);
      assert.equal(reply.status, false, `${id} for ${userId}`);
      assert.equal(reply.order, undefined);
    }
  });
});

describe('cancelling an order', () => {
  const cancel = (orderId: unknown, userId: string = user) =>
    server.post('/api/order_cancel', { user_id: userId, order_id: orderId });

  it('cancels before the restaurant accepts, and the order stops moving', async () => {
    const placed = (await server.post('/api/order_place', body(await cartEntry()))).json;
    assert.equal((await cancel(placed.order_id, other)).json.status, false, 'not theirs');
    const reply = await cancel(placed.order_id);
    assert.equal(reply.json.status, true);
    // Ten steps would carry a live order well past delivered, status 3, so reading 4 here shows
    // that time no longer moves a cancelled order.
    server.advance(10 * STEP_MS);
    const { order } = await statusOf(placed.order_id);
    assert.equal(order.status, 4);
    assert.equal(order.can_cancel, false);
    assert.equal(order.rider, null);
    // The history is a separate endpoint and must report the same cancelled status.
    const history = (await server.get(`/api/order_history/${user}`)).json;
    assert.equal(history.order[0].status, 4);
  });

  it('refuses once accepted, with a message, and the order goes on', async () => {
    const placed = (await server.post('/api/order_place', body(await cartEntry()))).json;
    // One full step brings the order to status 1, where cancelling is refused. The next step must
    // then give status 2, which shows that the refused request did not disturb the order's
    // progress.
    server.advance(STEP_MS);
    const reply = await cancel(placed.order_id);
    assert.equal(reply.json.status, false);
    assert.match(reply.json.message, /already accepted/);
    server.advance(STEP_MS);
    assert.equal((await statusOf(placed.order_id)).order.status, 2);
  });

  it('cancels an unpaid UPI order, whose payment link then takes no payment', async () => {
    const placed = (
      await server.post('/api/order_place', body(await cartEntry(), { paymode: '2' }))
    ).json;
    assert.equal((await cancel(placed.order_id)).json.status, true);
    // The cancel is read back through the status endpoint: the payment must be closed along with
    // the order, and the link no longer offered.
    const { order } = await statusOf(placed.order_id);
    assert.equal(order.status, 4);
    assert.equal(order.payment_status, 'canceled');
    assert.equal(order.paymentlink, null);
  });
});
