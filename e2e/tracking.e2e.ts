/*
 * Follows one order through the browser from the cart to its delivery, asking the back end for the
 * total, order number and names that the screens should show. The setup registers a customer,
 * fills the cart and opens the session, which the teardown checks for errors and closes. While the
 * order is under way, its status and the rider's marker are polled together, and what was
 * collected is judged after delivery. Status requests are recorded throughout, so the test can
 * tell that the app stops asking.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { getJson, postJson, registerThroughApi } from './api';
import { SCREEN_TIMEOUT, button, byText, openApp, type AppSession } from './harness';

// Hazratganj: where the browser says the customer is, so the order carries a delivery point.
const HOME = { latitude: 26.8505, longitude: 80.9462 };

/**
 * Flattens the menu's sections into one list of dishes, in the order of the sections.
 */
const menuOf = async (restaurantId: number) =>
  (await postJson('/api/restaurant_view', { restaurant_id: restaurantId })).product.flatMap(
    (section: any) => section.productData,
  );

/** A marker's position, from the attributes the web map writes on it. */
async function markerAt(page: Page, id: string) {
  const marker = page.getByTestId(`map-marker-${id}`);
  // Answers at once when the marker is not drawn, so the polling loop can ask for a rider who has
  // not appeared yet.
  if ((await marker.count()) === 0) return null;
  const [latitude, longitude] = await Promise.all([
    marker.first().getAttribute('data-latitude'),
    marker.first().getAttribute('data-longitude'),
  ]);
  return { latitude: Number(latitude), longitude: Number(longitude) };
}

/**
 * A straight line in degrees, not metres, which is enough to compare positions. The limit of 1e-6
 * used below is about 0.1 m of latitude.
 */
const apart = (a: { latitude: number; longitude: number }, b: typeof a) =>
  Math.hypot(a.latitude - b.latitude, a.longitude - b.longitude);

describe('tracking an order', () => {
  let app: AppSession;
  let userId: string;
  let mobile: string;
  let dish: any;
  let restaurantName: string;
  const statusReads: number[] = [];

  before(async () => {
    ({ userId, mobile } = await registerThroughApi('Ira Kapoor'));
    [dish] = await menuOf(1);
    restaurantName = (await postJson('/api/restaurant_view', { restaurant_id: 1 })).restaurant.name;
    // Two additions of one piece each; the "2 items added" and "2 x" expected later rest on this.
    for (let i = 0; i < 2; i++) {
      await postJson('/api/add_cart', {
        user_id: userId,
        restaurant_id: 1,
        product_id: dish.product_id,
        quantity: '1',
      });
    }
    app = await openApp({ localStorage: { user_id: userId }, geolocation: HOME });
    // Attached before the order is placed, so no status request for it is missed.
    app.page.on('request', (request) => {
      if (request.url().includes('/api/order_status/')) statusReads.push(Date.now());
    });
  });
  after(async () => {
    assert.deepEqual(
      app.errors.filter((e) => !/favicon|Failed to load resource/.test(e)),
      [],
    );
    await app.close();
  });

  test('the placed order moves from placed to delivered with the rider on the map', async () => {
    const { page } = app;
    const card = page.getByRole('button', { name: `Open ${restaurantName}` }).first();
    await card.waitFor({ timeout: SCREEN_TIMEOUT });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await button(page, /^2 items added, .*go to checkout$/).click({ timeout: SCREEN_TIMEOUT });
    const cart = await postJson('/api/view_cart', { user_id: userId });
    const entry = cart.data.find((e: any) => e.restaurant_id === 1);
    const place = button(page, `Place Order: ₹${entry.total_price}`);
    await place.waitFor({ timeout: SCREEN_TIMEOUT });
    // The bill's total is the back end's.
    await page.getByTestId('checkout-total').getByText(`₹${entry.total_price}`).waitFor();
    await place.click();

    // This screen writes two decimals where the button has the bare number: a total of 250 is
    // "₹250" there and "₹250.00" here.
    await byText(page, `Payment of ₹${entry.total_price.toFixed(2)} pending`).waitFor({
      timeout: SCREEN_TIMEOUT,
    });
    // The customer was registered for this test, so the first order in the history is the one just
    // placed.
    const [order] = (await getJson(`/api/order_history/${userId}`)).order;
    await byText(page, `Order #${order.order_id}`).waitFor();
    await byText(page, `2 x ${dish.product_name}`).waitFor();
    await byText(page, `Ira Kapoor, ${mobile}`).waitFor({ timeout: SCREEN_TIMEOUT });
    await page.getByRole('heading', { name: restaurantName }).waitFor();
    const delivery = await markerAt(page, 'delivery');
    assert.ok(delivery, 'the delivery point is on the map');
    assert.ok(apart(delivery, HOME) < 1e-6);

    const statuses = new Set<string>();
    const distances: number[] = [];
    // Up to 150 rounds with pauses of 150 ms give the order at least 22.5 seconds to arrive;
    // delivery ends the loop early.
    for (let i = 0; i < 150; i++) {
      const status = (await page.getByTestId('order-status').textContent()) ?? '';
      statuses.add(status);
      const rider = await markerAt(page, 'rider');
      // Only a changed distance is recorded, as a repeated one would break the strict decrease
      // required below. The first position is always kept, because the last item of an empty list
      // is undefined.
      if (rider && apart(rider, delivery) !== distances.at(-1)) {
        distances.push(apart(rider, delivery));
      }
      // Leaves only after the rider has been read, so a position drawn at delivery is in the list.
      if (status === 'Order Delivered') break;
      await page.waitForTimeout(150);
    }
    assert.ok(statuses.has('On the way'), [...statuses].join(', '));
    assert.ok(statuses.has('Order Delivered'), [...statuses].join(', '));
    assert.ok(distances.length >= 2, `rider positions: ${distances.join(', ')}`);
    // The rider must come closer with each recorded move and never turn away.
    for (let i = 1; i < distances.length; i++) assert.ok(distances[i] < distances[i - 1]);
    assert.ok(distances.at(-1)! < 1e-6, 'the rider reached the delivery point');
    assert.equal(await page.getByText('Cancel Order?').count(), 0);

    // Delivered: the app stops asking.
    await page.waitForTimeout(500);
    // The count is taken after a short pause that lets a request already due go out; three more
    // seconds must then add none.
    const reads = statusReads.length;
    await page.waitForTimeout(3000);
    assert.equal(statusReads.length, reads);

    // The history says the same, and opens the same tracking.
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await button(page, 'Your profile').click();
    await button(page, 'Your Orders').click();
    await button(page, new RegExp(`^${restaurantName}.*Order Delivered`)).click({
      timeout: SCREEN_TIMEOUT,
    });
    await page.getByTestId('order-status').getByText('Order Delivered').waitFor();
  });
});
