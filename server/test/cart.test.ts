/*
 * Checks the cart and ordering end to end: priceCart is called directly for the bill arithmetic,
 * and everything else goes through requests to one server started before the first test. Two
 * signed-in users share that server, its database and its clock. Cart rows are cleared before each
 * test, but placed orders and the time added with server.advance carry over, so history checks
 * look at the newest orders. An order is placed by viewing the cart and sending the amounts of one
 * entry back, which the server compares with the cart as it stands.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { priceCart } from '../src/data/cart';
import { BASE, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * Ids from signIn, set before the first test runs. The helpers below read `user` on each call, so
 * they can be defined while it is still unset.
 */
let user: string;
let other: string;

before(async () => {
  server = await startServer();
  user = await signIn(server, '9876543210');
  other = await signIn(server, '9123456789', 'Ravi Kumar');
});
after(() => server.close());
// Empties cart_items and nothing else: a test may count on an empty cart, but not on an empty
// order history.
beforeEach(() => {
  server.db.prepare('DELETE FROM cart_items').run();
});

// Seed ids: restaurant 1 is Awadh Biryani House (dishes 1001..1007, 20% up to ₹300, fee ₹35),
// restaurant 3 is Hazratganj Pizza Co. (dishes from 1016, 30% up to ₹350, fee ₹30).
const PIZZA = 1016;
const GARLIC_BREAD = 1021;
/**
 * Ids are typed unknown so that tests can send them as numbers or strings. The default user
 * applies to undefined only; an explicit null is sent as null and stands for a signed-out visitor.
 */
const add = (restaurant: unknown, product: unknown, userId: unknown = user) =>
  server.post('/api/add_cart', {
    user_id: userId,
    restaurant_id: restaurant,
    product_id: product,
    quantity: '1',
  });
/**
 * cart_id carries a dish id, not the id of a cart row, so a quantity can be set for a dish that
 * has no row yet. No restaurant is sent; the dish decides it.
 */
const update = (cart: unknown, quantity: unknown, userId: unknown = user) =>
  server.post('/api/update_cart', { user_id: userId, cart_id: cart, quantity });
const remove = (restaurant: unknown, product: unknown, userId: unknown = user) =>
  server.post('/api/cart_delete', {
    user_id: userId,
    restaurant_id: restaurant,
    product_id: product,
  });
/**
 * Refusals also come with HTTP 200, so passing this check does not mean success; callers look at
 * `success` where it matters.
 */
const view = async (userId: unknown = user) => {
  const reply = await server.post('/api/view_cart', { user_id: userId });
  assert.equal(reply.statusCode, 200);
  return reply.json;
};

describe('bill arithmetic', () => {
  // price_for_one is also the cap of the offer, in whole rupees: 300 here limits the discount to
  // 30000 paise. The delivery fee is already in paise.
  const restaurant = { offer_percent: 20, price_for_one: 300, delivery_fee_paise: 3500 };
  // Takes rupees and gives paise. The old price is 20% above the price, yet no expected amount
  // depends on it: the discount comes from the offer alone.
  const line = (rupees: number, quantity: number) => ({
    price_paise: rupees * 100,
    old_price_paise: rupees * 120,
    quantity,
  });
  // The discount is cut down to whole rupees, the tax rounded to the nearest. For 199, 20% is
  // 39.80, so 39 comes off; 5% of the remaining 160 is 8, and with the fee of 35 the total is 203.
  // Two portions at 800 make 1600, whose 20% of 320 is capped at 300. 624 less 124 leaves 500 and
  // free delivery; 622 less 124 leaves 498 and the fee stays. For 90, 5% of 72 is 3.60, which
  // becomes 4.
  const cases: [string, ReturnType<typeof line>[], Partial<ReturnType<typeof priceCart>>][] = [
    [
      'offer, tax and fee on a small order',
      [line(199, 1)],
      {
        discountPaise: 3900,
        taxesPaise: 800,
        deliveryFeePaise: 3500,
        totalPaise: 19900 - 3900 + 800 + 3500,
      },
    ],
    [
      'offer capped at the "up to" amount',
      [line(800, 2)],
      { discountPaise: 30000, deliveryFeePaise: 0 },
    ],
    [
      'free delivery from ₹499 of food after the offer',
      [line(624, 1)],
      { discountPaise: 12400, deliveryFeePaise: 0, taxesPaise: 2500 },
    ],
    [
      'fee just below the threshold',
      [line(622, 1)],
      { discountPaise: 12400, deliveryFeePaise: 3500 },
    ],
    ['tax rounded to whole rupees', [line(90, 1)], { discountPaise: 1800, taxesPaise: 400 }],
  ];
  for (const [name, lines, expected] of cases) {
    it(name, () => {
      const bill = priceCart(restaurant, lines);
      // Compares just the amounts the row names, with the key as the message so that a failure
      // tells which one is off.
      for (const [key, value] of Object.entries(expected))
        assert.equal(bill[key as keyof typeof bill], value, key);
      // Checked for every row, including those that name no total.
      assert.equal(
        bill.totalPaise,
        bill.itemsPaise - bill.discountPaise + bill.taxesPaise + bill.deliveryFeePaise,
      );
      assert.equal(bill.totalPaise % 100, 0, 'whole rupees');
    });
  }
});

describe('server cart', () => {
  it('adds portions, sets quantities and groups the view by restaurant with its amounts', async () => {
    // String and numeric ids must be treated alike. The repeated 1001 has to raise its portions to
    // 2 instead of making a second line, and touching restaurant 1 after the pizza decides the
    // order checked below.
    for (const [r, p] of [
      ['1', '1001'],
      ['1', '1001'],
      [3, PIZZA],
      ['1', 1002],
    ]) {
      const reply = await add(r, p);
      assert.equal(reply.json.status, true, reply.body);
      assert.equal(typeof reply.json.message, 'string');
    }
    // Replaces the one portion of 1002 instead of adding to it, so the view shows 3 and not 4.
    assert.equal((await update('1002', 3)).json.status, true);

    const cart = await view();
    assert.equal(cart.success, true);
    assert.equal(cart.data.length, 2);
    const [first, second] = cart.data;
    assert.equal(first.restaurant_id, 1, 'the restaurant changed last comes first');
    assert.equal(second.restaurant_id, 3);
    // The arrays are compared item by item, so this fixes the order of the JSON members as well as
    // their names.
    assert.deepEqual(Object.keys(first), [
      'restaurant_id',
      'restaurant_name',
      'restaurant_images',
      'old_price',
      'delivery_address',
      'delivery_time',
      'discount',
      'datetime',
      'total_price',
      'price',
      'delivery_fees',
      'taxes',
      'standard_delivery_fees',
      'free_delivery_from',
      'products',
    ]);
    assert.equal(first.restaurant_name, 'Awadh Biryani House');
    assert.equal(first.restaurant_images, `${BASE}/assets/restaurants/awadh-biryani-house.png`);
    assert.deepEqual(
      first.products.map((p: Record<string, unknown>) => [
        p.product_id,
        p.quantity,
        p.product_price,
        p.old_price,
      ]),
      [
        [1001, 2, 320, 380],
        [1002, 3, 260, 300],
      ],
    );
    // The view gives rupees, while the database and priceCart hold paise.
    assert.equal(first.price, 2 * 320 + 3 * 260);
    assert.equal(first.discount, 284); // 20% of 1420
    assert.equal(first.taxes, 57); // 5% of 1136 = 56.8
    // 1136 of food after the offer is past the 499 threshold, so the fee of 35 falls away.
    assert.equal(first.delivery_fees, 0);
    assert.equal(first.total_price, 1420 - 284 + 57);
    assert.equal(typeof first.total_price, 'number');
    assert.equal(typeof first.delivery_time, 'number');
    assert.equal(typeof first.delivery_address, 'string');
    assert.match(first.datetime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Each restaurant is billed by itself: the food from restaurant 1 does not help the pizza
    // reach free delivery.
    assert.equal(second.delivery_fees, 30);
  });

  it('removes a dish with quantity 0 or a delete; the product id "1" is only a dish id', async () => {
    await add(1, 1001);
    await add(1, 1002);
    await add(3, PIZZA);
    // Quantity 0 removes the line instead of leaving one with no portions. Once the delete below
    // takes the other dish, restaurant 1 disappears from the view.
    assert.equal((await update(1001, 0)).json.status, true);
    assert.equal((await remove('1', '1002')).json.status, true);
    assert.equal(
      (await remove('1', '1002')).json.status,
      true,
      'removing twice leaves the cart as asked',
    );
    assert.deepEqual(
      (await view()).data.map((e: { restaurant_id: number }) => e.restaurant_id),
      [3],
    );
    await add(3, GARLIC_BREAD);
    // No dish has the id 1: the restaurant's part stays as it was.
    const one = await remove(3, '1');
    assert.equal(one.json.status, false);
    assert.equal(one.json.message, "This dish is not on this restaurant's menu.");
    assert.deepEqual(
      (await view()).data[0].products.map((p: { product_id: number }) => p.product_id),
      [PIZZA, GARLIC_BREAD],
    );
    // A restaurant's part leaves by deleting each of its dishes.
    assert.equal((await remove(3, PIZZA)).json.status, true);
    assert.equal((await remove(3, GARLIC_BREAD)).json.status, true);
    assert.deepEqual((await view()).data, []);
  });

  it('adds a dish the server missed when its quantity is set', async () => {
    assert.equal((await update('1003', 2)).json.status, true);
    assert.equal((await view()).data[0].products[0].quantity, 2);
  });

  it('refuses mismatched, unknown and excessive requests with a message', async () => {
    // The requests are wrapped in functions so that they are sent one at a time in the loop, not
    // while the table is built.
    const cases: [string, () => ReturnType<typeof add>][] = [
      ['dish of another restaurant', () => add(3, 1001)],
      ['unknown dish', () => add(1, 99999)],
      ['delete of a dish not on the menu', () => remove(1, PIZZA)],
      ['more than 20 portions', () => update(1001, 21)],
      ['signed out', () => add(1, 1001, null)],
      ['unknown user', () => add(1, 1001, 'NoSuchUserAtAll0000000')],
    ];
    for (const [name, request] of cases) {
      const reply = await request();
      assert.equal(reply.statusCode, 200, name);
      assert.equal(reply.json.status, false, name);
      assert.equal(typeof reply.json.message, 'string', name);
    }
    // Twenty single adds reach the limit exactly; the next one must be refused and leave the count
    // at 20.
    for (let i = 0; i < 20; i++) await add(1, 1001);
    assert.equal((await add(1, 1001)).json.status, false);
    assert.equal((await view()).data[0].products[0].quantity, 20);
  });

  it("keeps each user's cart to that user", async () => {
    await add(1, 1001);
    await add(3, PIZZA, other);
    assert.deepEqual(
      (await view()).data.map((e: { restaurant_id: number }) => e.restaurant_id),
      [1],
    );
    assert.deepEqual(
      (await view(other)).data.map((e: { restaurant_id: number }) => e.restaurant_id),
      [3],
    );
    // The other user's cart holds no 1001, so a delete that ignored the user would show up in the
    // first cart.
    await remove(1, 1001, other);
    assert.equal((await view()).data.length, 1, "another user's delete does not touch this cart");
  });

  it('answers an empty cart to a signed-out visitor and refuses an unknown id', async () => {
    assert.deepEqual(await view(null), { success: true, message: 'Your cart is empty.', data: [] });
    const unknown = await view('NoSuchUserAtAll0000000');
    assert.equal(unknown.success, false);
    assert.equal(typeof unknown.message, 'string');
  });
});

describe('placing an order', () => {
  // No restaurant id is sent: the server has to find the part of the cart by its amounts. `extra`
  // is spread last, so it overrides the fields above it.
  const place = (
    entry: Record<string, unknown>,
    paymode: string,
    extra: Record<string, unknown> = {},
  ) =>
    server.post('/api/order_place', {
      user_id: user,
      discount: entry.discount,
      delivery_fees: entry.delivery_fees,
      total_amount: entry.total_price,
      delivery_address: entry.delivery_address,
      paymode,
      latitude: '26.8467',
      longitude: '80.9462',
      ...extra,
    });
  const history = async () => (await server.get(`/api/order_history/${user}`)).json;

  it('turns the matching restaurant part into an order and clears only that part', async () => {
    await add(1, 1001);
    await add(1, 1001);
    await add(3, PIZZA);
    // Picked by id because the pizza was added last and so stands first in the view.
    const entry = (await view()).data.find((e: { restaurant_id: number }) => e.restaurant_id === 1);
    const reply = await place(entry, '1');
    assert.equal(reply.json.status, true);
    assert.equal(typeof reply.json.message, 'string');
    assert.equal(reply.json.paymentlink, null);
    assert.deepEqual(
      (await view()).data.map((e: { restaurant_id: number }) => e.restaurant_id),
      [3],
    );

    const { order } = await history();
    const placed = order[0];
    assert.equal(placed.restaurant_name, 'Awadh Biryani House');
    assert.equal(placed.total_price, entry.total_price);
    assert.equal(placed.status, 0);
    // The day is fixed and the time left open. Time added by tests accumulates, so one that pushes
    // the clock past midnight must not run before this one.
    assert.match(
      placed.datetime,
      /^2025-03-05 \d{2}:\d{2}:\d{2}$/,
      'Lucknow time, in the form the app parses',
    );
    assert.deepEqual(
      placed.products.map((p: Record<string, unknown>) => [p.product_id, p.product_name, p.size]),
      [[1001, 'Lucknowi Mutton Biryani', '2 × Half']],
    );
    // The first order cleared this part, so nothing in the cart matches the bill any more.
    assert.equal(
      (await place(entry, '1')).json.status,
      false,
      'the same bill cannot be ordered twice',
    );
  });

  it('refuses a bill that no longer matches the cart and keeps the cart', async () => {
    await add(1, 1001);
    const entry = (await view()).data[0];
    // One 1001 bills 320 - 64 + 13 + 35 = 304. With 1002 at 260 it becomes 580 - 116 + 23 + 35 =
    // 522, so the entry read before is out of date.
    await add(1, 1002);
    const reply = await place(entry, '1');
    assert.equal(reply.json.status, false);
    assert.match(reply.json.message, /cart has changed/);
    assert.equal((await view()).data[0].products.length, 2);
    const fresh = (await view()).data[0];
    // A hundredth of a rupee is enough for a refusal, while the exact total sent as a string
    // passes below: the value counts, not its JSON type.
    assert.equal(
      (await place({ ...fresh, total_price: fresh.total_price + 0.01 }, '1')).json.status,
      false,
    );
    assert.equal(
      (await place({ ...fresh, total_price: String(fresh.total_price) }, '1')).json.status,
      true,
    );
  });

  it('refuses a bill that two restaurants share, rather than guess which to order', async () => {
    // Give the pizza place the biryani house's terms and the pizza the biryani's price.
    const terms =
      'SELECT offer_percent, price_for_one, delivery_fee_paise FROM restaurants WHERE id = ?';
    // Terms and price are read before they are changed, because the finally block has to put them
    // back for the tests that follow on the same database.
    const saved = { pizza: server.db.prepare(terms).get(3) as Record<string, number> };
    const biryani = server.db.prepare(terms).get(1) as Record<string, number>;
    // pluck makes get return the bare price instead of a row object.
    const pizzaPrice = server.db.prepare('SELECT price_paise FROM dishes WHERE id = ?').pluck();
    const savedPrice = pizzaPrice.get(PIZZA);
    const setTerms = server.db.prepare(
      'UPDATE restaurants SET offer_percent = ?, price_for_one = ?, delivery_fee_paise = ? WHERE id = 3',
    );
    const setPrice = server.db.prepare('UPDATE dishes SET price_paise = ? WHERE id = ?');
    setTerms.run(biryani.offer_percent, biryani.price_for_one, biryani.delivery_fee_paise);
    // Equal prices under equal terms give equal discount, fee and total, so the amounts sent by
    // place fit both parts.
    setPrice.run(pizzaPrice.get(1001), PIZZA);
    try {
      await add(1, 1001);
      await add(3, PIZZA);
      const [a, b] = (await view()).data;
      assert.equal(a.total_price, b.total_price);
      const reply = await place(a, '1');
      assert.equal(reply.json.status, false);
      assert.match(reply.json.message, /same bill/);
      assert.equal((await view()).data.length, 2, 'both parts stay in the cart');
    } finally {
      setTerms.run(
        saved.pizza.offer_percent,
        saved.pizza.price_for_one,
        saved.pizza.delivery_fee_paise,
      );
      setPrice.run(savedPrice, PIZZA);
    }
  });

  it('refuses an empty cart, a bad pay mode, position or address', async () => {
    const empty = await place(
      { discount: 0, delivery_fees: 0, total_price: 0, delivery_address: 'x' },
      '1',
    );
    assert.equal(empty.json.status, false);
    await add(1, 1001);
    const entry = (await view()).data[0];
    // Each change is laid over a valid bill, so it alone can cause the refusal. A null latitude
    // beside a real longitude is half a position.
    for (const extra of [
      { paymode: '3' },
      { latitude: 'north' },
      { latitude: null },
      { delivery_address: '   ' },
    ]) {
      const reply = await place(entry, '1', extra);
      assert.equal(reply.json.status, false, JSON.stringify(extra));
      assert.equal(typeof reply.json.message, 'string');
    }
    // Leaving out the whole position is allowed. Success here also shows that the refusals above
    // kept the cart.
    assert.equal((await place(entry, '1', { latitude: null, longitude: null })).json.status, true);
  });

  it('moves an order through its states, one step per 30 seconds, newest first', async () => {
    await add(1, 1001);
    const firstOrder = (await view()).data[0];
    await place(firstOrder, '1');
    // Sets the two orders ten seconds apart, so that newest first has one answer.
    server.advance(10_000);
    await add(3, PIZZA);
    await place((await view()).data[0], '1');
    let { order } = await history();
    // Orders from earlier tests follow these two, hence the slice.
    assert.deepEqual(
      order.map((o: { restaurant_id: number }) => o.restaurant_id).slice(0, 2),
      [3, 1],
    );
    const statusOfFirst = async () => (await history()).order[1].status;
    assert.equal(await statusOfFirst(), 0);
    // The first order is now 10 + 20 = 30 seconds old and reaches state 1. At 60 seconds it is in
    // state 2, at 89 still there, and at 90 in state 3.
    server.advance(20_000);
    assert.equal(await statusOfFirst(), 1);
    server.advance(30_000);
    assert.equal(await statusOfFirst(), 2);
    server.advance(29_000);
    assert.equal(await statusOfFirst(), 2);
    server.advance(1_000);
    assert.equal(await statusOfFirst(), 3);
    ({ order } = await history());
    for (const o of order) assert.ok(Number.isInteger(o.status) && o.status >= 0 && o.status <= 6);
  });

  it('links a UPI order to the payment page, which marks it paid', async () => {
    await add(1, 1001);
    const entry = (await view()).data[0];
    const reply = await place(entry, '2', {
      delivery_address: 'Flat <b>4</b> & "Sunrise" <script>alert(1)</script>',
    });
    assert.equal(reply.json.status, true);
    const link: string = reply.json.paymentlink;
    assert.match(link, new RegExp(`^${BASE}/pay/[0-9a-f]{48}$`));
    const path = link.slice(BASE.length);

    const page = await server.get(path);
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
    // The page writes the ampersands between the link's parameters as character references; they
    // are turned back before the link is parsed.
    const upi = /href="(upi:\/\/pay\?[^"]+)"/.exec(page.body)?.[1].replace(/&#38;/g, '&');
    assert.ok(upi, 'the page offers a upi:// link');
    const params = new URL(upi!).searchParams;
    // Bills come to whole rupees, so ".00" can be appended: one 1001 gives 304.00.
    assert.equal(params.get('am'), `${entry.total_price}.00`);
    assert.equal(params.get('cu'), 'INR');
    assert.ok(
      !page.body.includes('<script>') && !page.body.includes('<b>4</b>'),
      'echoed text is escaped',
    );
    assert.ok(page.body.includes('&#60;script&#62;'));

    const pending = (await history()).order[0];
    assert.equal(pending.status, 0);
    server.advance(10 * 60_000);
    assert.equal((await history()).order[0].status, 0, 'an unpaid UPI order waits');
    const paid = await server.app.inject({
      method: 'POST',
      url: `${path}/paid`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    assert.equal(paid.statusCode, 303);
    // Resolving against the posted URL accepts a relative or an absolute Location, as long as it
    // leads back to the payment page.
    assert.equal(new URL(String(paid.headers.location), `${BASE}${path}/paid`).href, link);
    assert.match((await server.get(path)).body, /Payment received/);
    const after = (await history()).order[0];
    assert.equal(after.payment_status, 'paid');
    server.advance(30_000);
    // Steps count from the payment: the order was placed 10 minutes 30 seconds ago but paid 30
    // seconds ago, which gives state 1.
    assert.equal((await history()).order[0].status, 1, 'the order starts once paid');
  });

  it('cancels a UPI order left unpaid for half an hour', async () => {
    await add(1, 1001);
    const reply = await place((await view()).data[0], '2');
    const path = (reply.json.paymentlink as string).slice(BASE.length);
    server.advance(30 * 60_000);
    assert.equal((await history()).order[0].status, 4);
    // The reply is not looked at; what matters is that the order stays in state 4 afterwards.
    await server.app.inject({ method: 'POST', url: `${path}/paid` });
    assert.equal((await history()).order[0].status, 4, 'an expired link takes no payment');
    assert.match((await server.get(path)).body, /expired/);
    assert.equal((await server.get('/pay/' + '0'.repeat(48))).statusCode, 404);
  });

  it("answers only the user's own history", async () => {
    await add(1, 1001);
    await place((await view()).data[0], '1');
    const mine = await history();
    // place orders as `user` throughout, so the other account has none. Its reply is still a
    // success with an empty list, unlike the unknown id below.
    const theirs = (await server.get(`/api/order_history/${other}`)).json;
    assert.equal(theirs.status, true);
    assert.ok(mine.order.length > 0);
    assert.equal(theirs.order.length, 0);
    const nobody = (await server.get('/api/order_history/null')).json;
    assert.equal(nobody.status, false);
    assert.equal(typeof nobody.message, 'string');
  });
});
