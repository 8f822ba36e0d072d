/*
 * Checks the local cart both in memory and as the text kept in storage. Most tests change a cart
 * through its public methods, read the stored text back with `stored`, and often call `restart` to
 * build a new cart from the same storage. Saves are started but not awaited down to the storage,
 * so the helpers let the event loop turn before a new store is opened. Further tests seed storage
 * directly with older, damaged or partial values before a cart loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from '../helper/kv_store';
import {
  CART_ITEMS_KEY,
  CART_KEY,
  decodeCart,
  ModalSheetController,
  PRODUCT_PRICES_KEY,
} from './modal_sheet_controller';

// Storage is emptied before the store is reset, so a store opened by the test starts from nothing.
beforeEach(async () => {
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});

/** What the store holds, read as a restart would. */
async function stored(): Promise<string | null> {
  const store = await KeyValueStore.getInstance();
  return store.getString(CART_KEY);
}

/** The held cart as stored lines. */
const linesOf = (cart: ModalSheetController) =>
  [...cart.cartItems].map(([key, n]) => [key, n, cart.getProductPrice(key)]);

/** A fresh holder reading the same storage, as after a restart. */
async function restart(): Promise<ModalSheetController> {
  // `_saveCartData` does not wait for its writes, so they get a turn of the event loop before the
  // store is dropped.
  await new Promise((resolve) => setImmediate(resolve));
  KeyValueStore.resetForTests();
  const cart = new ModalSheetController();
  // The maps are filled only once loading settles; reading them earlier would show an empty cart.
  await cart.loaded;
  return cart;
}

/**
 * The first element picks the action; `add` carries the dish key and the price text, `remove` only
 * the key.
 */
type Step = ['add', string, string] | ['remove', string] | ['restart'] | ['reset'];

describe('ModalSheetController', () => {
  // Each row is a name, the steps and the exact stored text. In the row that adds a dish again,
  // removing 12 deletes its key, so adding it at 181 puts it after 15, while the later add of 15
  // raises its count in place. In the row with eleven adds, the count stops at 10 but the price is
  // set before that limit is checked, so 12.25 is kept.
  it.each<[string, Step[], string]>([
    ['one dish', [['add', '12', '180']], '[["12",1,180.0]]'],
    [
      'dishes keep the order they were added in, integer-like keys included',
      [['add', '15', '99.5'], ['add', '12', '180'], ['add', '15', '99.5'], ['restart']],
      '[["15",2,99.5],["12",1,180.0]]',
    ],
    ['a removed dish leaves', [['add', '12', '180'], ['remove', '12'], ['restart']], '[]'],
    [
      'a dish added again goes to the end',
      [
        ['add', '12', '180'],
        ['add', '15', '20'],
        ['remove', '12'],
        ['add', '12', '181'],
        ['restart'],
        ['add', '15', '20'],
      ],
      '[["15",2,20.0],["12",1,181.0]]',
    ],
    [
      'eleven portions stop at ten and the later price wins',
      [...Array.from({ length: 10 }, () => ['add', '7', '10'] as Step), ['add', '7', '12.25']],
      '[["7",10,12.25]]',
    ],
    ['reset empties the cart', [['add', '7', '10'], ['reset'], ['restart']], '[]'],
  ])('%s: the store always holds what is held, in one value', async (_name, steps, text) => {
    let cart = new ModalSheetController();
    await cart.loaded;
    for (const step of steps) {
      if (step[0] === 'add') await cart.addToCart(step[1], step[2]);
      else if (step[0] === 'remove') await cart.removeFromCart(step[1]);
      else if (step[0] === 'reset') await cart.resetCart();
      else cart = await restart();
      // Compared after every step, not just at the end. Nothing stored yet counts as an empty
      // cart.
      expect(decodeCart((await stored()) ?? '[]')).toEqual(linesOf(cart));
    }
    // The exact text matters here, since decoding cannot tell `180` from `180.0`.
    expect(await stored()).toBe(text);
    const again = await restart();
    expect(linesOf(again)).toEqual(linesOf(cart));
    for (const [key, n] of cart.cartItems) {
      // Totals are not stored; loading works them out again from count and price.
      expect(again.itemTotals.get(key)).toBe(cart.getProductPrice(key) * n);
    }
  });

  // In the first row only dish 12 has a price, so 15 is dropped. In the second the prices were
  // never written, so no dish remains.
  it.each([
    ['after the counts, before the prices', '{"12":2,"15":1}', '{"12":180.0}', [['12', 2, 180]]],
    ['with a dish added since the prices', '{"12":2,"15":1}', null, []],
  ])(
    'a cart torn by older versions %s restarts with only dishes that have prices, then in one value',
    async (_name, items, prices, lines) => {
      await AsyncStorage.setItem(CART_ITEMS_KEY, items);
      if (prices !== null) await AsyncStorage.setItem(PRODUCT_PRICES_KEY, prices);
      const cart = await restart();
      expect(linesOf(cart)).toEqual(lines);
      expect(cart.getTotalCartQuantity()).toBe(lines.reduce((n, l) => n + (l[1] as number), 0));
      await cart.addToCart('3', '50');
      // `JSON.stringify` writes a whole price as `50` where the cart stores `50.0`. The pattern
      // adds `.0` only to digits right before a closing bracket, so the counts stay as they are.
      expect(await stored()).toBe(
        JSON.stringify([...lines, ['3', 1, 50]]).replace(/,(\d+)\]/g, ',$1.0]'),
      );
      // Loading leaves the two older keys in place; the first save removes them.
      const store = await KeyValueStore.getInstance();
      expect([store.getString(CART_ITEMS_KEY), store.getString(PRODUCT_PRICES_KEY)]).toEqual([
        null,
        null,
      ]);
    },
  );

  it('a stored dish without a usable price or count is dropped on load', async () => {
    // Dish 15 has no price, 16 has null, 17 has its price as text, and 18 has 11 portions, one
    // above the limit. Only 12 and 19 pass.
    await AsyncStorage.setItem(
      CART_KEY,
      '[["12",2,180.0],["15",1],["16",1,null],["17",1,"20"],["18",11,5.0],["19",1,7.5]]',
    );
    const cart = await restart();
    expect(linesOf(cart)).toEqual([
      ['12', 2, 180],
      ['19', 1, 7.5],
    ]);
    expect(cart.itemTotals.get('12')).toBe(360);
  });

  // The three texts fail at different points: parsing throws, the value is not a list, and the
  // entries are not lists themselves.
  it.each([
    ['not JSON', '[["12",2'],
    ['an object', '{"12":2}'],
    ['a list of counts', '[1,2]'],
  ])(
    'a stored cart that is %s starts empty and is rewritten by the next change',
    async (_n, text) => {
      await AsyncStorage.setItem(CART_KEY, text);
      const cart = await restart();
      expect(cart.getTotalCartQuantity()).toBe(0);
      await cart.addToCart('3', '50');
      expect(await stored()).toBe('[["3",1,50.0]]');
    },
  );

  it('refuses a price that is not a number, changing nothing', async () => {
    const cart = new ModalSheetController();
    await cart.addToCart('1', '10');
    const notified = jest.fn();
    cart.addListener(notified);
    // The empty text is included because `Number('')` is 0, so only the pattern in `parsePrice`
    // keeps it from becoming a free dish.
    for (const bad of ['', 'abc', 'null', '12abc', 'NaN', 'Infinity']) {
      await expect(cart.addToCart('1', bad)).rejects.toThrow('Not a price');
    }
    expect(notified).not.toHaveBeenCalled();
    expect([...cart.cartItems]).toEqual([['1', 1]]);
    expect(await stored()).toBe('[["1",1,10.0]]');
  });

  it('a dish not in the cart: remove writes nothing and tells nobody', async () => {
    const cart = new ModalSheetController();
    // Loading notifies listeners too, so it must finish before the listener is added.
    await cart.loaded;
    const notified = jest.fn();
    cart.addListener(notified);
    await cart.removeFromCart('9');
    expect(notified).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });

  it('a change made before the stored cart was read is kept with it', async () => {
    await AsyncStorage.setItem(CART_ITEMS_KEY, '{"1":2}');
    await AsyncStorage.setItem(PRODUCT_PRICES_KEY, '{"1":5.0}');
    KeyValueStore.resetForTests();
    const cart = new ModalSheetController();
    // Called while loading is still under way. `addToCart` waits for `loaded` before it touches
    // the maps; otherwise the load, which clears them first, would wipe the new dish.
    await cart.addToCart('2', '7');
    expect([...cart.cartItems]).toEqual([
      ['1', 2],
      ['2', 1],
    ]);
  });

  it('follows the server: counts, prices and dishes it does not hold', async () => {
    const cart = new ModalSheetController();
    await cart.addToCart('1', '10');
    await cart.addToCart('2', '20');
    await cart.addToCart('2', '20');
    await cart.syncWithServer(
      new Map([
        ['2', { quantity: 1, price: 21 }],
        ['3', { quantity: 4, price: 5.5 }],
      ]),
    );
    // Dish 1 is absent from the server's lines and leaves; 2 keeps its place with the lower count,
    // and 3 is appended.
    expect([...cart.cartItems]).toEqual([
      ['2', 1],
      ['3', 4],
    ]);
    expect(cart.getProductPrice('2')).toBe(21);
    // The price of dish 1 is still in `productPrices`, but encoding walks `cartItems`, so it is
    // not stored.
    expect(await stored()).toBe('[["2",1,21.0],["3",4,5.5]]');
  });

  it('reset at logout empties the stored cart', async () => {
    const cart = new ModalSheetController();
    await cart.addToCart('1', '10');
    cart.selectDish('Full');
    cart.reset();
    // `reset` returns nothing to await, so the test gives the write a turn of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(cart.cartItems.size).toBe(0);
    expect(cart.selectedSize).toBeNull();
    expect(await stored()).toBe('[]');
  });
});

describe('ModalSheetController and quick taps', () => {
  it('tells its listeners of each tap at once and writes the store once after the frame', async () => {
    const cart = new ModalSheetController();
    await cart.loaded;
    // The spy still runs the real save, which the restart at the end depends on.
    const saves = jest.spyOn(cart, '_saveCartData');
    const heard: number[] = [];
    cart.addListener(() => heard.push(cart.cartItems.get('7') ?? 0));
    const taps = [cart.addToCart('7', '50'), cart.addToCart('7', '50'), cart.addToCart('7', '50')];
    // The three taps queued on `loaded` first, so they have all changed the cart by the time this
    // await resumes, while the save still waits for the frame.
    await cart.loaded;
    expect(heard).toEqual([1, 2, 3]);
    expect(saves).not.toHaveBeenCalled();
    // All three promises wait on the one pending save, which is why a single write serves them.
    await Promise.all(taps);
    expect(saves).toHaveBeenCalledTimes(1);
    const again = await restart();
    expect(again.cartItems.get('7')).toBe(3);
  });
});
