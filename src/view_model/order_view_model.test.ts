/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeScreen } from '../../test/helpers/fake_screen';
import { readBody, startHttpServer, type TestServer } from '../../test/helpers/http_server';
import {
  registerCustomer,
  startDevBackEnd,
  type DevBackEnd,
} from '../../test/helpers/dev_customer';
import { config } from '../config';
import { KeyValueStore } from '../helper/kv_store';
import { Registry } from '../helper/registry';
import { textForm } from '../helper/text_form';
import { LatLng } from '../map/lat_lng';
import { MapController } from '../map/map_controller';
import { cartEntryOf } from '../model/view_cart_model';
import { RestaurantRepository } from '../repo/restaurant_repository';
import { ModalSheetController } from './modal_sheet_controller';
import { CartViewModel } from './cart_view_model';
import {
  INVALID_PAYMENT_LINK,
  ORDER_RETRY_WAITS_MS,
  OrderViewModel,
  orderPages,
  SUCCESS_WAIT_MS,
} from './order_view_model';
import { AppLocalizationsEn } from '../language/gen_l10n/app_localizations';
import http from 'node:http';
import { UserViewModel } from './user_view_model';

// Raises the default limit for tests that talk to real local servers; a test passing its own
// timeout uses that one instead.
jest.setTimeout(60_000);

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Gives up after 250 checks, 20 ms apart, so a condition that never holds fails after about 5
 * seconds with a plain assertion.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 250 && !check(); i++) await settle();
  expect(check()).toBe(true);
}

beforeAll(() => {
  // Plain strings take the place of rendered pages, so the view model can open its popup and
  // payment page in a node environment.
  orderPages.current = {
    popup: () => 'success',
    payment: (link) => `pay ${link}`,
  };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});

describe('orderPlacedApi bodies', () => {
  let server: TestServer;
  let bodies: unknown[];
  let answer: (req: http.IncomingMessage) => unknown;
  // While this holds a promise, the server has recorded the request but sends no reply, which
  // keeps an order in flight for as long as a test needs.
  let hold: Promise<void> | null;
  const saved = { ...config };

  beforeAll(async () => {
    server = await startHttpServer(async (req, res) => {
      const body = JSON.parse((await readBody(req)).toString()) as unknown;
      // Only order requests are recorded, so cart reads that follow an order do not disturb the
      // counts; those get an empty list below.
      if (req.url === '/api/order_place') bodies.push(body);
      if (hold) await hold;
      if (req.socket.destroyed) return;
      const reply = req.url === '/api/order_place' ? answer(req) : { success: true, data: [] };
      // Checked a second time because answer itself may destroy the socket to imitate a lost
      // reply, and its return value must then not be written.
      if (req.socket.destroyed) return;
      res.setHeader('Content-Type', 'application/json');
      // A string goes out untouched even under the JSON content type, which is how a test sends a
      // body that cannot be parsed.
      res.end(typeof reply === 'string' ? reply : JSON.stringify(reply));
    });
    config.apiBaseUrl = server.url;
  });
  afterAll(async () => {
    Object.assign(config, saved);
    await server.close();
  });
  beforeEach(async () => {
    bodies = [];
    hold = null;
    answer = () => ({ status: true, message: 'ok', paymentlink: 'https://pay.example/p/1' });
    // The outer beforeEach has already cleared storage by now, so this user survives into the
    // test.
    await new UserViewModel().saveUser('u42');
  });

  // The screen and the view models share one new registry, so nothing held in memory by an earlier
  // test's view models carries over.
  function setUp() {
    const registry = new Registry();
    const screen = new FakeScreen(['/place_order_detail'], registry);
    return { screen, orders: registry.get(OrderViewModel), map: registry.get(MapController) };
  }

  it.each([
    ['cash', '1'],
    ['UPI', '2'],
  ])('a %s order sends each member as checkout holds it', async (_name, paymode) => {
    const { screen, orders, map } = setUp();
    map.setCurrentLatLng(new LatLng(26.85, 80));
    // The arguments are positional: discount 12.5, then the pay mode, delivery fee 0, total 186.5
    // and the address. Swapping two numbers would still compile, and the body check below would
    // catch it.
    await orders.orderPlacedApi(map, 12.5, paymode, 0, 186.5, 'Hazratganj, Lucknow', screen);
    expect(bodies).toEqual([
      {
        user_id: 'u42',
        discount: 12.5,
        delivery_fees: 0,
        total_amount: 186.5,
        delivery_address: 'Hazratganj, Lucknow',
        paymode,
        latitude: '26.85',
        longitude: '80.0',
        order_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);
    // toEqual ignores the order of members, so the order in which they are sent is checked
    // separately here.
    expect(Object.keys(bodies[0] as object)).toEqual([
      'user_id',
      'discount',
      'delivery_fees',
      'total_amount',
      'delivery_address',
      'paymode',
      'latitude',
      'longitude',
      'order_key',
    ]);
  });

  it('without a map position the coordinates are null', async () => {
    const { screen, orders, map } = setUp();
    await orders.orderPlacedApi(map, 0, '1', 30, 200, 'Aliganj', screen);
    // Null has to be present in the body: a member left out would read as undefined and fail this
    // match.
    expect(bodies[0]).toMatchObject({ latitude: null, longitude: null });
  });

  it('a second tap while the order is out sends nothing, and the button shows progress', async () => {
    const { screen, orders, map } = setUp();
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver before the
    // first order is sent.
    hold = new Promise((resolve) => (release = resolve));
    const first = orders.orderPlacedApi(map, 0, '2', 30, 200, 'Aliganj', screen);
    // Waits until the server has the first body, so the second tap surely falls while that order
    // is out.
    await until(() => bodies.length === 1);
    expect(orders.isPlacingOrder).toBe(true);
    // This await finishes while the server is still holding its reply, which shows that the second
    // call returns without waiting for the first.
    await orders.orderPlacedApi(map, 0, '2', 30, 200, 'Aliganj', screen);
    release();
    await first;
    expect(bodies).toHaveLength(1);
    expect(orders.isPlacingOrder).toBe(false);
    expect(screen.callsOf('push')).toHaveLength(1);
  });

  // An undefined link is dropped by JSON.stringify, so that case covers a reply with no
  // paymentlink member, while the text 'null' covers a link that arrives as a word.
  it.each([['null'], [''], [null], [undefined]])(
    'a UPI order whose link is %p says so and opens nothing',
    async (link) => {
      answer = () => ({ status: true, message: 'ok', paymentlink: link });
      const { screen, orders, map } = setUp();
      await orders.orderPlacedApi(map, 0, '2', 30, 200, 'Aliganj', screen);
      expect(screen.callsOf('showToast')).toEqual([['showToast', INVALID_PAYMENT_LINK]]);
      expect(screen.callsOf('push')).toEqual([]);
    },
  );

  it('a refusal shows its message; the customer stays on checkout', async () => {
    answer = () => ({ status: false, message: 'Your cart has changed.' });
    const { screen, orders, map } = setUp();
    await orders.orderPlacedApi(map, 0, '1', 30, 200, 'Aliganj', screen);
    expect(screen.callsOf('showToast')).toEqual([['showToast', 'Your cart has changed.']]);
    expect(screen.stack).toEqual(['/place_order_detail']);
  });

  it('a signed-out customer is sent to sign in, and nothing is sent', async () => {
    // Undoes the sign-in from beforeEach; it has to come before the order, which looks up the
    // user.
    await new UserViewModel().remove();
    const { screen, orders, map } = setUp();
    await orders.orderPlacedApi(map, 0, '1', 30, 200, 'Aliganj', screen);
    expect(bodies).toEqual([]);
    expect(screen.callsOf('pushNamed')).toEqual([['pushNamed', '/login_screen']]);
  });

  describe('when the reply is lost', () => {
    const waits = [...ORDER_RETRY_WAITS_MS];
    // The array is edited in place because an imported binding cannot be reassigned, and the view
    // model must see the change. Three waits of 10 ms keep the retries quick.
    beforeAll(() => ORDER_RETRY_WAITS_MS.splice(0, waits.length, 10, 10, 10));
    afterAll(() => ORDER_RETRY_WAITS_MS.splice(0, waits.length, ...waits));
    let lost: number;
    beforeEach(() => {
      lost = 0;
    });

    it.each([
      ['a reset connection', (req: http.IncomingMessage) => req.socket.destroy()],
      ['a reply that is not JSON', null],
    ])('after %s it asks again with the same key and shows the outcome', async (_name, drop) => {
      answer = (req) => {
        // Only the first request is lost. With a drop function the socket is gone and the HTML is
        // never written; without one, the HTML is the unparsable reply.
        if (lost++ === 0) {
          if (drop) drop(req);
          return '<html>Bad gateway</html>';
        }
        return { status: true, message: 'ok', order_id: 7, paymentlink: 'https://pay.example/7' };
      };
      const { screen, orders, map } = setUp();
      // The last argument, 3, is the id under which pendingOrderKey is asked for the key
      // afterwards.
      await orders.orderPlacedApi(map, 0, '2', 30, 200, 'Aliganj', screen, [], 3);
      expect(bodies).toHaveLength(2);
      const [first, second] = bodies as { order_key: string }[];
      // The repeated key is what ties the second request to the first, so a retry must not make a
      // new one.
      expect(second.order_key).toBe(first.order_key);
      expect(screen.callsOf('showToast')).toEqual([]);
      expect(screen.callsOf('push')).toHaveLength(1);
      expect(orders.pendingOrderKey(3)).toBeNull();
    });

    it('keeps the key when every retry is lost, says so calmly, and sends it again on the next tap', async () => {
      answer = (req) => {
        req.socket.destroy();
        return {};
      };
      const { screen, orders, map } = setUp();
      await orders.orderPlacedApi(map, 0, '1', 30, 200, 'Aliganj', screen, [], 3);
      // One first attempt plus one for each wait: with three waits, four bodies.
      expect(bodies).toHaveLength(ORDER_RETRY_WAITS_MS.length + 1);
      expect(screen.callsOf('showToast')).toEqual([
        ['showToast', new AppLocalizationsEn().orderUnconfirmed],
      ]);
      const key = orders.pendingOrderKey(3);
      // The set folds equal keys together, so this holds only if all four requests carried the
      // very key that is still pending.
      expect(new Set((bodies as { order_key: string }[]).map((b) => b.order_key))).toEqual(
        new Set([key]),
      );
      // A refusal is still a definite answer. The next tap sends the kept key, and once this reply
      // arrives the key is let go, although no order was placed.
      answer = () => ({ status: false, message: 'Your cart is empty.' });
      bodies = [];
      await orders.orderPlacedApi(map, 0, '1', 30, 200, 'Aliganj', screen, [], 3);
      expect((bodies[0] as { order_key: string }).order_key).toBe(key);
      expect(orders.pendingOrderKey(3)).toBeNull();
      // The earlier toast about the unconfirmed order is still in the recorded calls, so only the
      // newest one is compared.
      expect(screen.callsOf('showToast').at(-1)).toEqual(['showToast', 'Your cart is empty.']);
    });
  });

  it('the history request percent-encodes the user id', async () => {
    const urls: string[] = [];
    const history = await startHttpServer(async (req, res) => {
      urls.push(req.url ?? '');
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ status: true, order: [] }));
    });
    config.apiBaseUrl = history.url;
    try {
      // Unencoded, the slash would add a path segment and the question mark would start a query,
      // so the id would no longer arrive whole.
      await new UserViewModel().saveUser('a/b?c');
      const { screen, orders } = setUp();
      await orders.orderHistoryApi(screen);
      await until(() => orders.orderHistoryModel !== null);
      expect(urls).toEqual(['/api/order_history/a%2Fb%3Fc']);
    } finally {
      // The block sets its server address only once, in beforeAll, so it must be put back even
      // when this test fails.
      config.apiBaseUrl = server.url;
      await history.close();
    }
  });
});

describe('orders against the dev back end', () => {
  let backEnd: DevBackEnd;
  beforeAll(async () => {
    backEnd = await startDevBackEnd();
  });
  afterAll(async () => {
    await backEnd.stop();
  });

  it(
    'a cash order empties both carts of its dishes and shows in the history',
    async () => {
      const { userId } = await registerCustomer(backEnd.url, 'Order Tester');
      await new UserViewModel().saveUser(userId);
      const registry = new Registry();
      const screen = new FakeScreen(['/bottom_nav', '/place_order_detail'], registry);
      const cart = registry.get(CartViewModel);
      const local = registry.get(ModalSheetController);
      const orders = registry.get(OrderViewModel);
      const map = registry.get(MapController);
      const menu = await new RestaurantRepository().restaurantViewApi({ restaurant_id: 3 });
      const dish = menu.product![0].productData![0];
      const key = textForm(dish.product_id);
      await cart.addToCartApi(textForm(dish.restaurant_id), key, screen);
      await local.addToCart(key, textForm(dish.price));
      // The entry supplies the discount, fee and total sent with the order, so the cart must have
      // loaded first.
      await until(() => cartEntryOf(cart.viewCartModel, 3) !== null);
      // Kept from before the order empties the cart, so its total can still be compared with the
      // history at the end.
      const entry = cartEntryOf(cart.viewCartModel, 3)!;

      // Not awaited yet, because the call settles only after the popup has given way to the order
      // page, and the popup itself is checked in between.
      const placing = orders.orderPlacedApi(
        map,
        entry.discount,
        '1',
        entry.delivery_fees,
        entry.total_price,
        'Gomti Nagar, Lucknow',
        screen,
        [key],
      );
      await until(() => screen.stack.length === 3);
      expect(screen.callsOf('showToast')).toEqual([]);
      expect(screen.stack).toEqual(['/bottom_nav', '/place_order_detail', 'dialog']);
      await until(() => cart.viewCartModel?.data?.length === 0);
      expect(local.cartItems.size).toBe(0);
      await placing;
      // The order page has taken the dialog's place on the stack, with checkout still beneath it.
      expect(screen.stack).toEqual(['/bottom_nav', '/place_order_detail', '/order_on_the_way']);

      await orders.orderHistoryApi(screen);
      await until(() => orders.orderHistoryModel !== null);
      const [order] = orders.orderHistoryModel!.order!;
      expect(order.total_price).toBe(entry.total_price);
      expect(order.products!.map((p) => p.product_name)).toEqual([dish.product_name]);
    },
    SUCCESS_WAIT_MS + 30_000,
  );

  it(
    'a reply lost after the back end placed the order: the retry finds it, one success and one order',
    async () => {
      const { userId } = await registerCustomer(backEnd.url, 'Retry Tester');
      await new UserViewModel().saveUser(userId);
      // In front of the dev back end: the first order reply is dropped once the order is placed.
      let dropped = 0;
      const proxy = await startHttpServer(async (req, res) => {
        const body = await readBody(req);
        const reply = await fetch(backEnd.url + (req.url ?? ''), {
          method: req.method,
          headers: { 'Content-Type': 'application/json' },
          body: req.method === 'POST' ? body.toString() : undefined,
        });
        // The back end's reply is read in full before anything is dropped, so the order exists by
        // the time the client loses its answer.
        const text = await reply.text();
        // The counter moves only for order requests, since the path is tested first: the first one
        // sees 0 and is cut off, the retry sees 1 and passes through.
        if (req.url === '/api/order_place' && dropped++ === 0) {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(text);
      });
      const waits = [...ORDER_RETRY_WAITS_MS];
      ORDER_RETRY_WAITS_MS.splice(0, waits.length, 10, 10, 10);
      // Set after registration, which went straight to the back end; from here on the app's
      // requests pass through the proxy.
      config.apiBaseUrl = proxy.url;
      try {
        const registry = new Registry();
        const screen = new FakeScreen(['/bottom_nav', '/place_order_detail'], registry);
        const cart = registry.get(CartViewModel);
        const orders = registry.get(OrderViewModel);
        await cart.addToCartApi('1', '1001', screen);
        await until(() => cartEntryOf(cart.viewCartModel, 1) !== null);
        const entry = cartEntryOf(cart.viewCartModel, 1)!;
        await orders.orderPlacedApi(
          registry.get(MapController),
          entry.discount,
          '1',
          entry.delivery_fees,
          entry.total_price,
          'Aliganj, Lucknow',
          screen,
          ['1001'],
          1,
        );
        // Two order requests reached the proxy, the lost one and a single retry, so the remaining
        // waits were not used.
        expect(dropped).toBe(2);
        expect(screen.callsOf('showToast')).toEqual([]);
        expect(screen.callsOf('showDialog')).toHaveLength(1);
        expect(screen.callsOf('pushReplacementNamed')).toHaveLength(1);
        await orders.orderHistoryApi(screen);
        await until(() => orders.orderHistoryModel !== null);
        // The back end received the order twice but lists it once, so it matched the retry to the
        // order already placed.
        expect(orders.orderHistoryModel!.order).toHaveLength(1);
        // The page opens with the id from the history, so the retry's reply named the order made
        // by the first request.
        expect(screen.callsOf('pushReplacementNamed')[0]).toEqual([
          'pushReplacementNamed',
          '/order_on_the_way',
          orders.orderHistoryModel!.order![0].order_id,
        ]);
      } finally {
        ORDER_RETRY_WAITS_MS.splice(0, waits.length, ...waits);
        // Points back at the back end before the proxy closes, so no later request goes to a
        // closed server.
        config.apiBaseUrl = backEnd.url;
        await proxy.close();
      }
    },
    SUCCESS_WAIT_MS + 30_000,
  );
});
