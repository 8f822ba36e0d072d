/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeScreen } from '../../test/helpers/fake_screen';
import {
  registerCustomer,
  startDevBackEnd,
  type DevBackEnd,
} from '../../test/helpers/dev_customer';
import { startHttpServer, readBody } from '../../test/helpers/http_server';
import { config } from '../config';
import { KeyValueStore } from '../helper/kv_store';
import { Registry } from '../helper/registry';
import { textForm } from '../helper/text_form';
import type { ProductData } from '../model/restaurant_model';
import { cartEntryOf } from '../model/view_cart_model';
import { RestaurantRepository } from '../repo/restaurant_repository';
import { ModalSheetController } from './modal_sheet_controller';
import { CartViewModel } from './cart_view_model';
import { UserViewModel } from './user_view_model';

// One wait in `until` can take 200 polls of 30 ms, or 6 seconds, which is already longer than
// Jest's default limit of 5, and most tests wait more than once.
jest.setTimeout(60_000);

/** The next frame; while `held`, it waits until the test lets it out. */
const mockFrame = { held: false, waiting: [] as (() => void)[] };
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name starts with `mock`. `mockFrame` is read when `afterPaint` runs, not when the module is
// mocked, so it is initialised by then.
jest.mock('../helper/after_paint', () => ({
  afterPaint: () =>
    new Promise<void>((resolve) => {
      if (mockFrame.held) mockFrame.waiting.push(resolve);
      else setTimeout(resolve, 0);
    }),
}));

let backEnd: DevBackEnd;
let dishes: ProductData[];
let otherDish: ProductData;

/**
 * Whole hundredths keep sums and products exact: 19.99 * 100 is 1998.9999999999998 in floating
 * point, and rounding makes it 1999.
 */
const paise = (value: unknown) => Math.round(Number(value) * 100);
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Waits until the holder has read the cart with no request left out. */
async function until(check: () => boolean): Promise<void> {
  // The check runs before the first pause, so a condition that already holds costs no time. The
  // `expect` after the loop turns running out of polls into a failure here, before later lines
  // work on an unfinished state.
  for (let i = 0; i < 200 && !check(); i++) await settle();
  expect(check()).toBe(true);
}

beforeAll(async () => {
  backEnd = await startDevBackEnd();
  const repo = new RestaurantRepository();
  const menu = await repo.restaurantViewApi({ restaurant_id: 1 });
  dishes = menu.product!.flatMap((p) => p.productData ?? []);
  const other = await repo.restaurantViewApi({ restaurant_id: 2 });
  otherDish = other.product![0].productData![0];
});

afterAll(async () => {
  await backEnd.stop();
});

let screen: FakeScreen;
let cart: CartViewModel;
let local: ModalSheetController;

beforeEach(async () => {
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
  const { userId } = await registerCustomer(backEnd.url, 'Cart Tester');
  // The cart code reads the user through a fresh `UserViewModel` of its own, so an id saved by
  // this separate instance is enough to sign the customer in.
  await new UserViewModel().saveUser(userId);
  const registry = new Registry();
  screen = new FakeScreen(['/restaurant_main'], registry);
  cart = registry.get(CartViewModel);
  local = registry.get(ModalSheetController);
  await local.loaded;
});

/** What the add control does on ADD and plus. */
async function tapAdd(dish: ProductData): Promise<void> {
  const key = textForm(dish.product_id);
  const n = local.cartItems.get(key) ?? 0;
  // Not awaited, because the call counts the change as under way before it first pauses. The count
  // below then changes under that protection, and a read answered in between cannot overwrite it.
  // An update carries the new total, not a step: the third tap on a dish finds n = 2 and sends 3.
  if (n === 0) void cart.addToCartApi(textForm(dish.restaurant_id), key, screen);
  else void cart.updateCartApi(key, n + 1, screen);
  await local.addToCart(key, textForm(dish.price));
}

/**
 * Asks the back end directly, so an assertion on the result does not depend on what the view model
 * holds.
 */
async function serverCart() {
  const user = await new UserViewModel().getUser();
  const reply = await fetch(`${backEnd.url}/api/view_cart`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: user }),
  });
  return (await reply.json()) as {
    data: { restaurant_id: number; products: { product_id: number; quantity: number }[] }[];
  };
}

describe('CartViewModel against the dev back end', () => {
  it('adds and updates with the amounts to the paisa', async () => {
    const [a, b] = dishes;
    await tapAdd(a);
    await tapAdd(b);
    await tapAdd(b);
    await tapAdd(b);
    await until(() => cartEntryOf(cart.viewCartModel, 1)?.products?.[1]?.quantity === 3);
    const entry = cartEntryOf(cart.viewCartModel, 1)!;
    // Line amounts are unit price times portions, so one of the first dish and three of the second
    // must add up to the entry's own price.
    const lines = entry.products!.map((p) => paise(p.product_price) * Number(p.quantity));
    expect(lines.reduce((x, y) => x + y, 0)).toBe(paise(entry.price));
    expect(lines).toEqual([paise(a.price), 3 * paise(b.price)]);
    expect([...local.cartItems]).toEqual([
      [textForm(a.product_id), 1],
      [textForm(b.product_id), 3],
    ]);
    expect(screen.callsOf('showToast')).toEqual([]);
  });

  it('a refused add is reported and leaves the local cart as the server has it', async () => {
    await tapAdd(dishes[0]);
    await until(() => cart.viewCartModel?.data?.length === 1);
    // The dish of restaurant 2, sent as restaurant 1's: the back end refuses it.
    void cart.addToCartApi('1', textForm(otherDish.product_id), screen);
    // Left pending so the raised count can be seen before the refusal arrives: one portion from
    // the first dish plus this one makes 2.
    const adding = local.addToCart(textForm(otherDish.product_id), textForm(otherDish.price));
    // The count changes at the tap, before the request starts.
    await local.loaded;
    expect(local.getTotalCartQuantity()).toBe(2);
    await adding;
    // Nothing takes the portion back directly. The refusal is followed by a fresh read, and that
    // read's lines, which lack the dish, replace the local counts.
    await until(() => local.getTotalCartQuantity() === 1);
    expect(screen.callsOf('showToast')).toEqual([
      ['showToast', "This dish is not on this restaurant's menu."],
    ]);
    expect([...local.cartItems.keys()]).toEqual([textForm(dishes[0].product_id)]);
  });

  it('removing a restaurant deletes every one of its dishes on the server', async () => {
    await tapAdd(dishes[0]);
    await tapAdd(dishes[1]);
    await tapAdd(otherDish);
    await until(() => cart.viewCartModel?.data?.length === 2);
    // The deletion walks the products of the entry it is given, so an entry captured before the
    // second dish arrived would leave that dish on the server.
    await until(() => cartEntryOf(cart.viewCartModel, 1)?.products?.length === 2);
    const entry = cartEntryOf(cart.viewCartModel, 1)!;
    await expect(cart.deleteCartEntryApi(entry, screen)).resolves.toBe(true);
    // The deletion completes once the fresh read is sent, not answered, so the held cart may still
    // list both restaurants at this point.
    await until(() => cart.viewCartModel?.data?.length === 1);
    const server = await serverCart();
    expect(server.data.map((d) => d.restaurant_id)).toEqual([2]);
    expect([...local.cartItems.keys()]).toEqual([textForm(otherDish.product_id)]);
  });

  it("a visitor's dishes go to the server cart once the visitor signs in", async () => {
    // Without a stored user each tap ends as a visitor's change: no request goes out, and the
    // local cart is marked for a later hand-over.
    await new UserViewModel().remove();
    await tapAdd(dishes[0]);
    await tapAdd(dishes[0]);
    await tapAdd(dishes[2]);
    expect(local.needsServerSync).toBe(true);
    const { userId } = await registerCustomer(backEnd.url, 'Visitor');
    await new UserViewModel().saveUser(userId);
    // Before reading, this sends one update per local dish with its full count, here 2 and 1, and
    // then clears the mark so that the next read does not send them again.
    await cart.viewCartApi(screen);
    await until(() => cartEntryOf(cart.viewCartModel, 1)?.products?.length === 2);
    expect(
      cartEntryOf(cart.viewCartModel, 1)!.products!.map((p) => [p.product_id, p.quantity]),
    ).toEqual([
      [dishes[0].product_id, 2],
      [dishes[2].product_id, 1],
    ]);
    expect(local.needsServerSync).toBe(false);
  });
});

describe('CartViewModel replies', () => {
  it('keeps only the reply to the newest read', async () => {
    let calls = 0;
    const server = await startHttpServer(async (req, res) => {
      await readBody(req);
      calls += 1;
      // Copied per request because `calls` moves on before the delayed answer is built; otherwise
      // the first reply would also say 2 and the two could not be told apart.
      const quantity = calls;
      // The first read is answered last.
      const delay = calls === 1 ? 300 : 10;
      setTimeout(() => {
        res.setHeader('Content-Type', 'application/json');
        res.end(
          JSON.stringify({
            success: true,
            data: [
              { restaurant_id: 1, products: [{ product_id: 5, product_price: 10, quantity }] },
            ],
          }),
        );
      }, delay);
    });
    const saved = config.apiBaseUrl;
    config.apiBaseUrl = server.url;
    try {
      await cart.viewCartApi(screen);
      await cart.viewCartApi(screen);
      // Outlasts the 300 ms delay, so the outdated reply has arrived before the checks. Polling
      // for quantity 2 would stop too early, as the second reply alone satisfies it.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(calls).toBe(2);
      expect(cart.viewCartModel?.data?.[0].products?.[0].quantity).toBe(2);
      expect(local.cartItems.get('5')).toBe(2);
    } finally {
      config.apiBaseUrl = saved;
      await server.close();
    }
  });
});

describe('CartViewModel and a tap', () => {
  it('counts a change as under way from the tap, though its request starts after the frame', async () => {
    const paths: string[] = [];
    let answerRead = () => {};
    const server = await startHttpServer(async (req, res) => {
      await readBody(req);
      paths.push(req.url ?? '');
      const quantity = paths.length === 1 ? 1 : 2;
      const products = [{ product_id: 5, product_price: 10, quantity }];
      // One body answers both kinds of request: a read is judged by `success`, a change by
      // `status`.
      const body = JSON.stringify({
        success: true,
        status: true,
        data: [{ restaurant_id: 1, products }],
      });
      res.setHeader('Content-Type', 'application/json');
      // The read taken before the tap is answered only once the tap has changed the count.
      if (paths.length === 1) answerRead = () => res.end(body);
      else res.end(body);
    });
    const saved = config.apiBaseUrl;
    config.apiBaseUrl = server.url;
    try {
      await local.addToCart('5', '10');
      await cart.viewCartApi(screen);
      // `viewCartApi` completes when the request is sent, so wait for its arrival; until then
      // `answerRead` is still the empty function.
      await until(() => paths.length === 1);
      // The plus tap: the count changes now, the update is sent after the next frame, and the
      // read's reply arrives before that frame.
      mockFrame.held = true;
      void cart.updateCartApi('5', 2, screen);
      const adding = local.addToCart('5', '10');
      answerRead();
      // The early reply is still kept as the cart model; only the step that would set the local
      // count back to 1 is skipped, because a change is in flight.
      await until(() => cart.viewCartModel !== null);
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(local.cartItems.get('5')).toBe(2);
      expect(paths).toEqual(['/api/view_cart']);
      mockFrame.held = false;
      // `splice(0)` empties the list while handing over its entries, so no released frame stays
      // behind for a later test.
      for (const resolve of mockFrame.waiting.splice(0)) resolve();
      await adding;
      await until(() => paths.length === 3);
      expect(paths).toEqual(['/api/view_cart', '/api/update_cart', '/api/view_cart']);
      expect(local.cartItems.get('5')).toBe(2);
    } finally {
      // Repeated here because a failed check above would skip the release and leave later taps
      // waiting for a frame that never comes.
      mockFrame.held = false;
      config.apiBaseUrl = saved;
      await server.close();
    }
  });
});
