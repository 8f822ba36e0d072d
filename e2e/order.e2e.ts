/*
 * Orders food in a real browser as a customer or visitor would, and after the main steps compares
 * the screen with what the server's API reports. The tests of the first group share one app
 * session, one customer and the list of placed totals, so they must run in order: the second
 * starts on the tracking screen the first leaves open, and the third looks up the totals both have
 * stored. The other two groups each open and close an app of their own. Bill totals are taken from
 * the server's cart and not worked out here, so a price change needs no edit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { getJson, postJson, registerThroughApi } from './api';
import {
  SCREEN_TIMEOUT,
  appUrl,
  button,
  byText,
  freshMobile,
  openApp,
  readOtp,
  type AppSession,
} from './harness';

/**
 * Puts a backslash before each character with a meaning in a pattern, so a dish name can go into a
 * `RegExp`: "Roll (Half)" becomes "Roll \(Half\)". `$&` stands for the matched character.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The server's cart entry of a restaurant. */
async function serverEntry(userId: string, restaurantId: number) {
  const cart = await postJson('/api/view_cart', { user_id: userId });
  // Gives undefined when the cart holds nothing from this restaurant; the tests rely on that to
  // tell an emptied cart from a filled one.
  return cart.data.find((e: any) => e.restaurant_id === restaurantId);
}

/** Money as the app writes it: "₹390" or "₹390.50". */
const money = (rupees: number) =>
  Number.isInteger(rupees) ? `₹${rupees}` : `₹${rupees.toFixed(2)}`;

/**
 * Polls at most 100 times with 200 ms between checks, so it gives up after about 20 seconds plus
 * the time the checks take. A check that throws ends the wait at once, because nothing here
 * catches it; a check that may run too early has to allow for a missing entry.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** Opens the restaurant from its card on the home page. */
async function openRestaurant(page: Page, name: string): Promise<void> {
  // Works from the home, where the cards are. The name may match more than one card, so the first
  // is taken.
  const card = page.getByRole('button', { name: `Open ${name}` }).first();
  await card.waitFor({ timeout: SCREEN_TIMEOUT });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await byText(page, 'Free Delivery above ₹1200 OFF').waitFor({ timeout: SCREEN_TIMEOUT });
  // The menu counts as ready once an ADD button is there; callers press those buttons straight
  // away.
  await page.getByRole('button', { name: /^ADD / }).first().waitFor({ timeout: SCREEN_TIMEOUT });
}

/**
 * Joins the dishes of all menu sections into one list in menu order, so an index such as
 * `dishes[3]` can fall in a later section than `dishes[0]`.
 */
const menuOf = async (restaurantId: number) =>
  (await postJson('/api/restaurant_view', { restaurant_id: restaurantId })).product.flatMap(
    (section: any) => section.productData,
  );

describe('ordering', () => {
  let app: AppSession;
  let userId: string;
  let restaurantName: string;
  let dishes: any[];
  // Bill totals in the order they were placed, added only once an order or payment is confirmed on
  // screen.
  const placed: number[] = [];

  // The customer must exist before the app opens, since the session starts with that customer's id
  // in its storage.
  before(async () => {
    userId = (await registerThroughApi('Meera Joshi')).userId;
    dishes = await menuOf(1);
    restaurantName = (await postJson('/api/restaurant_view', { restaurant_id: 1 })).restaurant.name;
    app = await openApp({ localStorage: { user_id: userId } });
  });
  after(async () => {
    // Fails the group if the page reported errors during the tests. Messages about the favicon or
    // a resource that did not load are left out.
    assert.deepEqual(
      app.errors.filter((e) => !/favicon|Failed to load resource/.test(e)),
      [],
    );
    await app.close();
  });

  test('from the home to a cash order and its tracking screen', async () => {
    const { page } = app;
    await openRestaurant(page, restaurantName);
    for (const dish of dishes.slice(0, 3)) {
      await button(page, `ADD ${dish.product_name}`).click();
      // After the first tap the ADD button gives way to a counter; waiting for its plus button
      // makes sure the tap was taken before the next dish.
      await button(page, `Add one ${dish.product_name}`).waitFor({ timeout: SCREEN_TIMEOUT });
    }
    const first = dishes[0].product_name;
    await button(page, `Add one ${first}`).click();
    await button(page, `Add one ${first}`).click();
    await button(page, `Remove one ${first}`).click();
    // Three dishes, two more of the first and one taken away: 3 + 2 - 1 = 4 items, held as 2, 1
    // and 1.
    await byText(page, '4 items added ').waitFor({ timeout: SCREEN_TIMEOUT });

    // The dish sheet shows the dish's line total from the local cart.
    await button(page, new RegExp(`^${escapeRegExp(first)}, .*details$`)).click();
    // The anchors keep this to the button whose label starts with the dish name and ends in
    // "details"; "ADD …" and "Add one …" start differently. The name is escaped because it may
    // hold pattern characters.
    await byText(page, 'Select any 1 option').waitFor({ timeout: SCREEN_TIMEOUT });
    // The first dish stands at two portions, so a price of 195 gives "Add Item ₹390.00". The tap
    // closes the sheet without adding a portion: checkout below still counts 4 items.
    await byText(page, `Add Item ₹${(dishes[0].price * 2).toFixed(2)}`).click();
    await byText(page, 'Select any 1 option').waitFor({ state: 'detached' });

    // The screen runs ahead of the server here, so the test waits until the server also has two
    // portions. The `?.` chain covers the time when no entry exists yet.
    await until(
      async () => (await serverEntry(userId, 1))?.products?.[0]?.quantity === 2,
      'the server cart',
    );
    await button(page, /^4 items added, .*go to checkout$/).click();
    const entry = await serverEntry(userId, 1);
    await byText(page, `Place Order: ₹${entry.total_price}`).waitFor({ timeout: SCREEN_TIMEOUT });
    // The server keeps the dishes in the order they were added, which lets the checks below use
    // `products[1]` for the second dish.
    assert.deepEqual(
      entry.products.map((p: any) => p.quantity),
      [2, 1, 1],
    );

    // A quantity changed at checkout: the bill follows the server's.
    await button(page, `Add one ${dishes[1].product_name}`).click();
    // Without this wait the next read could still return the old total, and the bill would be
    // compared with the wrong amount.
    await until(
      async () => (await serverEntry(userId, 1)).products[1].quantity === 2,
      'the update',
    );
    const changed = await serverEntry(userId, 1);
    assert.notEqual(changed.total_price, entry.total_price);
    await byText(page, `Place Order: ₹${changed.total_price}`).waitFor({ timeout: SCREEN_TIMEOUT });
    // The line of the changed dish shows price times two, with decimals only when they are needed:
    // 195 gives "₹390", 195.25 gives "₹390.50".
    await byText(page, money(dishes[1].price * 2)).waitFor();

    await button(page, /^Pay using/).click();
    // The payment sheet writes the total with two decimals, while the "Place Order" button shows
    // the number as the server sent it.
    await byText(page, `Bill total:  ₹${changed.total_price.toFixed(2)}`).waitFor();
    await page.getByRole('radio', { name: 'Cash on Delivery' }).click();
    await byText(page, 'Cash on Delivery').waitFor();

    await button(page, `Place Order: ₹${changed.total_price}`).click();
    await page.getByTestId('order-success').waitFor({ timeout: SCREEN_TIMEOUT });
    // The tracking screen shows this order.
    await byText(page, `Payment of ₹${changed.total_price.toFixed(2)} pending`).waitFor({
      timeout: SCREEN_TIMEOUT,
    });
    placed.push(changed.total_price);
    const history = await getJson(`/api/order_history/${userId}`);
    // This customer has placed one order so far, so the first entry must be it.
    assert.equal(history.order[0].total_price, changed.total_price);
    // Placing the order empties the server's cart, so the restaurant has no entry left.
    assert.equal(await serverEntry(userId, 1), undefined);
  });

  test('a UPI order reaches the payment page and is marked paid', async () => {
    const { page } = app;
    // Back from tracking: checkout now has nothing left to order.
    await button(page, 'Back').click();
    await byText(page, 'Your cart is empty').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await button(page, /^Place Order/).isDisabled(), true);
    await button(page, 'Back').click();
    // The fourth dish was not part of the first order, so each portion count in the history can be
    // traced to one order.
    const dish = dishes[3];
    await button(page, `ADD ${dish.product_name}`).click();
    await byText(page, '1 items added ').waitFor({ timeout: SCREEN_TIMEOUT });
    // The add reaches the server after the screen has changed; without the wait `entry` below
    // could be undefined.
    await until(async () => (await serverEntry(userId, 1)) !== undefined, 'the add');
    await button(page, /^1 items added, .*go to checkout$/).click();
    const entry = await serverEntry(userId, 1);
    await byText(page, `Place Order: ₹${entry.total_price}`).waitFor({ timeout: SCREEN_TIMEOUT });
    await button(page, /^Pay using/).click();
    await page.getByRole('radio', { name: 'UPI Payment' }).click();
    await byText(page, 'UPI Payment').waitFor();
    await button(page, `Place Order: ₹${entry.total_price}`).click();
    await byText(page, 'Pay').waitFor({ timeout: SCREEN_TIMEOUT });
    // The payment page sits in an iframe, which locators of the outer page do not look into, so it
    // needs a locator of its own.
    const frame = page.frameLocator('iframe[title="Payment"]');
    await frame
      .getByText(`₹${entry.total_price.toFixed(2)}`)
      .first()
      .waitFor({ timeout: SCREEN_TIMEOUT });
    await frame.getByText(/mark as paid/).click();
    await frame.getByText(/Payment received/).waitFor({ timeout: SCREEN_TIMEOUT });
    placed.push(entry.total_price);
  });

  test('both orders are in the order history with their dishes and amounts', async () => {
    const { page } = app;
    // Three steps back lead from the payment screen to the home, whose header holds the profile
    // button.
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await button(page, 'Your profile').click();
    await button(page, 'Your Orders').click();
    await byText(page, 'Order History').waitFor({ timeout: SCREEN_TIMEOUT });
    for (const total of placed) {
      await byText(page, `₹${total.toFixed(2)}`).waitFor({ timeout: SCREEN_TIMEOUT });
    }
    // The portions follow the steps above: the second dish has 2 because it was raised at
    // checkout, and the fourth comes from the UPI order.
    for (const [dish, portions] of [
      [dishes[0], 2],
      [dishes[1], 2],
      [dishes[2], 1],
      [dishes[3], 1],
    ]) {
      await byText(page, `${portions} x ${dish.product_name}`).waitFor();
    }
  });
});

describe('the floating cart on the home', () => {
  test('removes a restaurant with all of its dishes', async () => {
    const userId = (await registerThroughApi('Kabir Singh')).userId;
    const one = await menuOf(1);
    const two = await menuOf(2);
    // Two dishes of one restaurant and one of another make three dishes but two cart entries,
    // which is why the counts below start at 2.
    for (const dish of [one[0], one[1], two[0]]) {
      await postJson('/api/add_cart', {
        user_id: userId,
        restaurant_id: dish.restaurant_id,
        product_id: dish.product_id,
        quantity: '1',
      });
    }
    const app = await openApp({ localStorage: { user_id: userId } });
    try {
      const { page } = app;
      await byText(page, '+2more').waitFor({ timeout: SCREEN_TIMEOUT });
      await byText(page, '+2more').click();
      await byText(page, 'Your Cart (2)').waitFor();
      const names = (await postJson('/api/view_cart', { user_id: userId })).data.map(
        (e: any) => e.restaurant_name,
      );
      // Takes the first entry with a name, whichever restaurant the server lists first, so the
      // test does not depend on the cart's order.
      const removed = names.find((n: string) => n.length > 0);
      await button(page, `Remove ${removed} from the cart`).click();
      await byText(page, 'Your Cart (1)').waitFor({ timeout: SCREEN_TIMEOUT });
      const left = (await postJson('/api/view_cart', { user_id: userId })).data;
      // The server must have dropped the whole entry too, not just the card on the screen.
      assert.equal(left.length, 1);
      assert.notEqual(left[0].restaurant_name, removed);
    } finally {
      await app.close();
    }
  });
});

describe('a visitor', () => {
  test('keeps the local cart across a restart, signs in at checkout and finds it in the server cart', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.getByText('Skip', { exact: true }).click({ timeout: SCREEN_TIMEOUT });
      const dishes = await menuOf(1);
      const { name } = (await postJson('/api/restaurant_view', { restaurant_id: 1 })).restaurant;
      await openRestaurant(page, name);
      await button(page, `ADD ${dishes[0].product_name}`).click();
      await button(page, `Add one ${dishes[0].product_name}`).click();
      await button(page, `ADD ${dishes[1].product_name}`).click();
      await byText(page, '3 items added ').waitFor({ timeout: SCREEN_TIMEOUT });
      const stored = await page.evaluate(() => localStorage.getItem('cart'));
      // The local cart is a list of [product id as a string, quantity, price] in the order the
      // dishes were added. The first dish was tapped twice, hence 2, and the second once.
      assert.deepEqual(JSON.parse(stored!), [
        [String(dishes[0].product_id), 2, dishes[0].price],
        [String(dishes[1].product_id), 1, dishes[1].price],
      ]);

      // A new start at the app's address (a reload would keep the restaurant page).
      await page.goto(appUrl);
      // A visitor has no stored id, so the restart begins at sign-in again and "Skip" is needed a
      // second time.
      await page.getByText('Skip', { exact: true }).click({ timeout: SCREEN_TIMEOUT });
      await openRestaurant(page, name);
      await byText(page, '3 items added ').waitFor({ timeout: SCREEN_TIMEOUT });
      await button(page, /^3 items added, .*go to checkout$/).click();
      // Screens beneath can stay in the page, so the last match is taken as the one on top; the
      // same goes for "Continue" below.
      const phone = page.getByTestId('phone-field').last();
      await phone.waitFor({ timeout: SCREEN_TIMEOUT });
      // Being asked to sign in must leave the stored cart as it was, since its dishes are still to
      // be handed over.
      assert.equal(await page.evaluate(() => localStorage.getItem('cart')), stored);

      // Signing in hands the visitor's dishes to the new customer's server cart.
      const mobile = freshMobile();
      await phone.fill(mobile);
      await page.getByText('Continue', { exact: true }).last().click();
      await byText(page, 'OTP Verification').waitFor({ timeout: SCREEN_TIMEOUT });
      await page.getByTestId('pin-cell-0').click();
      await page.keyboard.type(await readOtp(mobile), { delay: 60 });
      await byText(page, 'Personal Details').waitFor({ timeout: SCREEN_TIMEOUT });
      await page.getByTestId('name-field').fill('Nisha Rao');
      await page.getByTestId('email-field').fill(`${mobile}@example.in`);
      await page.getByTestId('done-button').click();
      // The floating cart now counts one restaurant, a sign that the hand-over is done and the
      // server's cart can be read.
      await page.getByText('+1more', { exact: true }).last().waitFor({ timeout: SCREEN_TIMEOUT });
      const userId = (await page.evaluate(() => localStorage.getItem('user_id')))!;
      const entry = await serverEntry(userId, 1);
      // The server uses numeric product ids where the local cart holds strings, so these are
      // compared without `String`.
      assert.deepEqual(
        entry.products.map((p: any) => [p.product_id, p.quantity]),
        [
          [dishes[0].product_id, 2],
          [dishes[1].product_id, 1],
        ],
      );
    } finally {
      await app.close();
    }
  });
});
