import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../../src/config';
import { KeyValueStore } from '../../src/helper/kv_store';
import { Registry } from '../../src/helper/registry';
import { readBody, startHttpServer, type TestServer } from './http_server';
import { setScreenSize } from './screen_size';

/** One request the scripted cart back end received: its path and JSON body. */
export interface CartCall {
  path: string;
  body: Record<string, unknown>;
}

export interface CartBackEnd extends TestServer {
  calls: CartCall[];
  /** Dish id to portions, as the server cart holds them. */
  cart: Map<number, number>;
  /** Replies for a path, in place of the default; return undefined to keep the default. */
  override: (path: string, body: Record<string, unknown>) => unknown;
  /** Milliseconds to hold the reply to a restaurant's menu. */
  menuDelay: Record<number, number>;
}

export const dish = (id: number, restaurantId: number, price: unknown = 199) => ({
  product_id: id,
  restaurant_id: restaurantId,
  product_name: `Dish ${id}`,
  rating: '4.5',
  review: '12 ratings',
  description: `About dish ${id}`,
  discount: 10,
  price,
  old_price: 249,
  product_image: null,
  quantity: [
    { size: 'Half', price: 120, quantity: '1' },
    { size: 'Full', price: price, quantity: '2' },
  ],
});

/**
 * A scripted back end for the restaurant and cart screens: menus of restaurants 1 and 2 (dishes
 * 101-102 and 201-202), a cart whose view follows add, update and delete, and an order place.
 */
export async function startCartBackEnd(): Promise<CartBackEnd> {
  const state: CartBackEnd = {
    url: '',
    close: async () => {},
    calls: [],
    cart: new Map(),
    override: () => undefined,
    menuDelay: {},
  };
  const restaurantOf = (id: number) => Math.floor(id / 100);
  const view = () => {
    const groups = new Map<number, { product_id: number; quantity: number }[]>();
    for (const [id, quantity] of state.cart) {
      const list = groups.get(restaurantOf(id)) ?? [];
      list.push({ product_id: id, quantity });
      groups.set(restaurantOf(id), list);
    }
    return {
      success: true,
      data: [...groups].map(([restaurant, lines]) => ({
        restaurant_id: restaurant,
        restaurant_name: `Restaurant ${restaurant}`,
        restaurant_images: null,
        delivery_address: 'Cart address',
        delivery_time: 30,
        discount: 20,
        total_price: lines.reduce((sum, l) => sum + l.quantity * 199, 0) + 0.5,
        delivery_fees: 35,
        products: lines.map((l) => ({
          product_id: l.product_id,
          product_name: `Dish ${l.product_id}`,
          product_price: 199,
          old_price: 249,
          quantity: l.quantity,
        })),
      })),
    };
  };
  const server = await startHttpServer(async (req, res) => {
    const text = (await readBody(req)).toString();
    const body = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
    const path = (req.url ?? '').split('?')[0];
    state.calls.push({ path, body });
    let reply = state.override(path, body);
    if (reply === undefined) {
      if (path === '/api/restaurant_view') {
        const id = Number(body.restaurant_id);
        await new Promise((resolve) => setTimeout(resolve, state.menuDelay[id] ?? 0));
        reply = {
          status: true,
          restaurant: { restaurant_id: id, name: `Restaurant ${id}` },
          product: [
            { id: 1, name: null, productData: [dish(id * 100 + 1, id), dish(id * 100 + 2, id)] },
          ],
        };
      } else if (path === '/api/add_cart') {
        const id = Number(body.product_id);
        state.cart.set(id, (state.cart.get(id) ?? 0) + 1);
        reply = { status: true, message: 'added' };
      } else if (path === '/api/update_cart') {
        state.cart.set(Number(body.cart_id), Number(body.quantity));
        reply = { status: true, message: 'updated' };
      } else if (path === '/api/cart_delete') {
        state.cart.delete(Number(body.product_id));
        reply = { status: true, message: 'deleted' };
      } else if (path === '/api/view_cart') {
        reply = view();
      } else if (path === '/api/order_place') {
        reply = { status: true, message: 'placed', paymentlink: null };
      } else {
        reply = { status: false, message: 'unknown' };
      }
    }
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify(reply));
  });
  state.url = server.url;
  state.close = server.close;
  return state;
}

/** What a screen test file over the cart back end holds: set afresh before each test. */
export interface CartTestBed {
  backEnd: CartBackEnd;
  registry: Registry;
}

/**
 * Starts the cart back end for a file's tests and points the settings at it; before each test
 * a signed-in "u1", a fresh registry and store at a phone's window size, and an empty cart.
 */
export function cartBackEndForFile(): CartTestBed {
  const bed = {} as CartTestBed;
  const saved = { ...config };
  beforeAll(async () => {
    bed.backEnd = await startCartBackEnd();
    config.apiBaseUrl = bed.backEnd.url;
  });
  afterAll(async () => {
    Object.assign(config, saved);
    await bed.backEnd.close();
  });
  beforeEach(async () => {
    setScreenSize(390, 844);
    bed.registry = new Registry();
    await AsyncStorage.clear();
    await AsyncStorage.setItem('user_id', 'u1');
    KeyValueStore.resetForTests();
    bed.backEnd.calls.length = 0;
    bed.backEnd.cart.clear();
    bed.backEnd.override = () => undefined;
  });
  return bed;
}
