/*
 * Follows real orders through the tracking screen against a running dev back end, so the states
 * change by themselves in real time. A helper registers a customer, fills a cart, places a cash
 * order over HTTP and signs the app in as that customer; the tests then open the tracking route
 * and watch the texts, the rider's marker and the number of status reads. One back end serves the
 * whole file, while customers, orders and registries are new for each test. Because time is real,
 * the tests sample and wait instead of advancing a clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderAppStack } from '../../../test/helpers/app_tree';
import {
  postJson,
  registerCustomer,
  startDevBackEnd,
  type DevBackEnd,
} from '../../../test/helpers/dev_customer';
import { KeyValueStore } from '../../helper/kv_store';
import { appNavigator, navigationRef } from '../../helper/navigation';
import { Registry } from '../../helper/registry';
import { OrderTrackingViewModel } from '../../view_model/order_tracking_view_model';
import { UserViewModel } from '../../view_model/user_view_model';

jest.mock('../../platform/feedback', () => ({ vibrate: jest.fn(), playClickSound: jest.fn() }));
// Jest's default limit is 5 seconds. Starting the back end and then following an order to
// delivery, plus the quiet period after it, takes longer.
jest.setTimeout(90_000);

/**
 * The destination of the order. It is sent as text but must come back on the map marker as these
 * same numbers, and the rider's distance is measured from it.
 */
const HOME = { latitude: 26.8467, longitude: 80.9462 };
let backEnd: DevBackEnd;

beforeAll(async () => {
  // One step a second: an order is delivered three seconds after it is placed.
  backEnd = await startDevBackEnd({ ORDER_STEP_SECONDS: '1' });
});
afterAll(async () => {
  await backEnd.stop();
});
// Clears the previous test's signed-in user. The store is reset after the storage is cleared, so
// it can't go on with values from before.
beforeEach(async () => {
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});

/** A new customer with a cash order of two portions of restaurant 1's first dish. */
async function placeOrder() {
  const customer = await registerCustomer(backEnd.url, 'Tara Mehta');
  const { userId } = customer;
  const menu = await postJson(`${backEnd.url}/api/restaurant_view`, { restaurant_id: 1 });
  const dish = (menu.product as { productData: Record<string, unknown>[] }[])[0].productData[0];
  // Two additions of one portion, not one of two: the back end has to add them up, and the
  // tracking page is later expected to read "2 x".
  for (let i = 0; i < 2; i++) {
    await postJson(`${backEnd.url}/api/add_cart`, {
      user_id: userId,
      restaurant_id: 1,
      product_id: dish.product_id,
      quantity: '1',
    });
  }
  const cart = await postJson(`${backEnd.url}/api/view_cart`, { user_id: userId });
  // The customer is new and ordered from one restaurant, so the first entry is the whole cart. Its
  // amounts are posted back unchanged below.
  const entry = (cart.data as Record<string, unknown>[])[0];
  const placed = await postJson(`${backEnd.url}/api/order_place`, {
    user_id: userId,
    discount: entry.discount,
    delivery_fees: entry.delivery_fees,
    total_amount: entry.total_price,
    delivery_address: 'B-12, Hazratganj, Lucknow',
    paymode: '1',
    latitude: String(HOME.latitude),
    longitude: String(HOME.longitude),
  });
  // Fails here, at the cause, if the order was refused; without it the tests would go on with no
  // usable order id.
  expect(placed.status).toBe(true);
  // The requests above go straight to the back end and don't touch the app. This signs the app in,
  // and has to happen before the tracking screen opens.
  await new UserViewModel().saveUser(userId);
  return {
    ...customer,
    dish,
    entry,
    orderId: placed.order_id as number,
    restaurant: menu.restaurant,
  };
}

async function openTracking(registry: Registry, orderId: unknown) {
  renderAppStack(registry);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => appNavigator.pushReplacementNamed('/order_on_the_way', orderId));
}

/**
 * Straight-line distance in degrees, not metres, which is enough to tell nearer from farther. It
 * is null while no rider is on the map and 0 when the marker stands exactly on the destination.
 */
const riderDistance = () => {
  const marker = screen.queryByTestId('map-marker-rider');
  if (!marker) return null;
  const { latitude, longitude } = marker.props.coordinate as typeof HOME;
  return Math.hypot(latitude - HOME.latitude, longitude - HOME.longitude);
};

/**
 * Waiting inside act lets React apply the updates that status reads cause in the meantime.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('tracking an order against the dev back end', () => {
  it("shows the order's own texts, moves it to delivered with the rider, then stops asking", async () => {
    const order = await placeOrder();
    const registry = new Registry();
    const tracking = registry.get(OrderTrackingViewModel);
    // The spy counts calls and still passes them on, so the screen gets real replies. It must be
    // placed on the registry's own instance before the screen opens, or the first reads would be
    // missed.
    const reads = jest.spyOn(tracking.orderRepo, 'orderStatusApi');
    await openTracking(registry, order.orderId);

    const name = (order.restaurant as { name: string }).name;
    const total = Number(order.entry.total_price).toFixed(2);
    expect(await screen.findByText(`Payment of ₹${total} pending`)).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe(name);
    expect(screen.getByText(`2 x ${String(order.dish.product_name)}`)).toBeTruthy();
    expect(screen.getByText(`Order #${order.orderId}`)).toBeTruthy();
    expect(screen.getByText('B-12, Hazratganj, Lucknow')).toBeTruthy();
    expect(await screen.findByText(`Tara Mehta, ${order.phone}`)).toBeTruthy();
    expect(screen.getByTestId('map-marker-delivery').props.coordinate).toEqual(HOME);

    // The band follows the back end: on the way (the rider coming closer), then delivered.
    const distances: number[] = [];
    // Keeps the statuses seen along the way, since the band itself shows just the latest.
    const statuses = new Set<string>();
    // Samples about every 100 ms, up to 80 times, so roughly 8 seconds for an order that needs
    // about three. Leaving the loop early on delivery saves the rest.
    for (let i = 0; i < 80; i++) {
      const status = String(screen.getByTestId('order-status').props.children);
      statuses.add(status);
      const d = riderDistance();
      // Records a distance when it differs from the last one: samples of 0.02, 0.02 and 0.01 are
      // kept as 0.02 and 0.01. The final 0 at delivery is left out, so the comparison below proves
      // movement during the ride.
      if (status === 'On the way' && d !== null && d !== distances.at(-1)) distances.push(d);
      if (status === 'Order Delivered') break;
      await wait(100);
    }
    expect(statuses).toContain('On the way');
    expect(statuses).toContain('Order Delivered');
    expect(distances.length).toBeGreaterThanOrEqual(2);
    expect(distances.at(-1)!).toBeLessThan(distances[0]);
    expect(riderDistance()).toBe(0);
    expect(screen.queryByText('Cancel Order?')).toBeNull();

    // Delivered: no more reads.
    const readsAtDelivery = reads.mock.calls.length;
    // Long enough for further reads to show up if the screen were still asking; the count must not
    // move.
    await wait(2500);
    expect(reads.mock.calls.length).toBe(readsAtDelivery);
    expect(tracking.isWatching(order.orderId)).toBe(false);
  });

  it('stops asking when the screen is left', async () => {
    const order = await placeOrder();
    const registry = new Registry();
    const tracking = registry.get(OrderTrackingViewModel);
    const reads = jest.spyOn(tracking.orderRepo, 'orderStatusApi');
    await openTracking(registry, order.orderId);
    await screen.findByText(`Order #${order.orderId}`);
    expect(tracking.isWatching(order.orderId)).toBe(true);
    act(() => appNavigator.pushReplacementNamed('/feedback'));
    await waitFor(() =>
      expect(screen.queryByText(`Order #${order.orderId}`)).not.toBeOnTheScreen(),
    );
    // Lets a read that was already due or under way settle before the baseline is taken. The
    // longer wait after it then has to add nothing.
    await wait(600);
    const readsAfterLeaving = reads.mock.calls.length;
    await wait(2000);
    expect(reads.mock.calls.length).toBe(readsAfterLeaving);
    expect(tracking.isWatching(order.orderId)).toBe(false);
  });

  it("answers nobody else: another customer's order id shows the failure with Retry", async () => {
    const order = await placeOrder();
    const other = await registerCustomer(backEnd.url, 'Someone Else');
    // Replaces the user that placeOrder signed in, so the first customer's order id is requested
    // under the second customer's name. A new registry brings no order data from the first.
    await new UserViewModel().saveUser(other.userId);
    await openTracking(new Registry(), order.orderId);
    expect(await screen.findByText('We could not find this order.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
