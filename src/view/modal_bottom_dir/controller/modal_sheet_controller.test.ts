/*
 * Checks that the cart in memory and its stored copy agree, through changes, restarts, damaged
 * data and quick taps. Two keys in the store hold the counts and the prices; `stored` reads them
 * as raw text, and `restart` builds a second controller from them. Because `AsyncStorage` and the
 * `KeyValueStore` instance are shared by the tests, both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from '../../../helper/kv_store';
import {
  CART_ITEMS_KEY,
  ModalSheetController,
  PRODUCT_PRICES_KEY,
  storedEntries,
} from './modal_sheet_controller';

beforeEach(async () => {
  // Storage is cleared before the store is reset, so the next instance starts from empty storage.
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});

/** What the store holds, read as a restart would. */
async function stored(): Promise<[string | null, string | null]> {
  const store = await KeyValueStore.getInstance();
  return [store.getString(CART_ITEMS_KEY), store.getString(PRODUCT_PRICES_KEY)];
}

/** A fresh holder reading the same storage, as after a restart. */
async function restart(): Promise<ModalSheetController> {
  // Gives work that is still queued a turn before the store instance is dropped.
  await new Promise((resolve) => setImmediate(resolve));
  KeyValueStore.resetForTests();
  const cart = new ModalSheetController();
  // The stored cart is read asynchronously; without this wait a test could look at the maps before
  // they are filled.
  await cart.loaded;
  return cart;
}

/**
 * `add` carries the dish key and the price as text, `remove` the key; `restart` swaps the
 * controller for one read from storage.
 */
type Step = ['add', string, string] | ['remove', string] | ['restart'] | ['reset'];

describe('ModalSheetController', () => {
  // Each row gives a name, the steps, and the exact text expected for counts and prices. Order
  // matters: a plain object would list the integer-like keys 12 and 15 in ascending order, not as
  // added. In the "added again" row, removing 12 and adding it back puts it after 15 in the
  // counts, while its kept price entry is updated in place and stays first.
  it.each<[string, Step[], string, string]>([
    ['one dish', [['add', '12', '180']], '{"12":1}', '{"12":180.0}'],
    [
      'dishes keep the order they were added in, integer-like keys included',
      [['add', '15', '99.5'], ['add', '12', '180'], ['add', '15', '99.5'], ['restart']],
      '{"15":2,"12":1}',
      '{"15":99.5,"12":180.0}',
    ],
    [
      'a removed dish keeps its price',
      [['add', '12', '180'], ['remove', '12'], ['restart']],
      '{}',
      '{"12":180.0}',
    ],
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
      '{"15":2,"12":1}',
      '{"12":181.0,"15":20.0}',
    ],
    [
      'eleven portions stop at ten and the later price wins',
      [...Array.from({ length: 10 }, () => ['add', '7', '10'] as Step), ['add', '7', '12.25']],
      '{"7":10}',
      '{"7":12.25}',
    ],
    ['reset empties both maps', [['add', '7', '10'], ['reset'], ['restart']], '{}', '{}'],
  ])('%s: the store always holds what is held', async (_name, steps, items, prices) => {
    let cart = new ModalSheetController();
    await cart.loaded;
    for (const step of steps) {
      if (step[0] === 'add') await cart.addToCart(step[1], step[2]);
      else if (step[0] === 'remove') await cart.removeFromCart(step[1]);
      else if (step[0] === 'reset') await cart.resetCart();
      else cart = await restart();
      // Compared after each step, so a later write cannot hide an earlier mismatch. Entries are
      // compared as arrays because equality of two Maps would ignore their order.
      const [storedItems, storedPrices] = await stored();
      expect(storedEntries(storedItems ?? '{}')).toEqual([...cart.cartItems]);
      expect(storedEntries(storedPrices ?? '{}')).toEqual([...cart.productPrices]);
    }
    expect(await stored()).toEqual([items, prices]);
    const again = await restart();
    expect([...again.cartItems]).toEqual([...cart.cartItems]);
    expect([...again.productPrices]).toEqual([...cart.productPrices]);
    // Totals are not among the stored keys, so the restarted cart must work them out again: two
    // portions at 20 give 40.
    for (const [key, n] of cart.cartItems) {
      expect(again.itemTotals.get(key)).toBe(cart.getProductPrice(key) * n);
    }
  });

  // The quantity is 2 + 1 = 3 and the total for dish 12 is 2 × 180 = 360; dish 15 still counts as
  // a portion but totals 0.
  it('counts portions, line totals and a dish without a stored price', async () => {
    await AsyncStorage.setItem(CART_ITEMS_KEY, '{"12":2,"15":1}');
    await AsyncStorage.setItem(PRODUCT_PRICES_KEY, '{"12":180.0}');
    const cart = await restart();
    expect(cart.getTotalCartQuantity()).toBe(3);
    expect(cart.itemTotals.get('12')).toBe(360);
    expect(cart.itemTotals.get('15')).toBe(0);
  });

  // Damage to either map discards both: in the last row the counts are valid and the price alone
  // is text. A count of 11 is refused because ten is the most a dish can have.
  it.each([
    ['not JSON', '{"12":2', '{}'],
    ['a list', '[1,2]', '{}'],
    ['a count that is text', '{"12":"2"}', '{"12":180.0}'],
    ['a count out of range', '{"12":11}', '{"12":180.0}'],
    ['a price that is text', '{"12":1}', '{"12":"180"}'],
  ])(
    'a stored cart that is %s starts empty and is rewritten by the next change',
    async (_n, items, prices) => {
      await AsyncStorage.setItem(CART_ITEMS_KEY, items);
      await AsyncStorage.setItem(PRODUCT_PRICES_KEY, prices);
      const cart = await restart();
      expect(cart.cartItems.size).toBe(0);
      expect(cart.getTotalCartQuantity()).toBe(0);
      await cart.addToCart('3', '50');
      // The exact match shows that nothing of the old data survives, not even the valid price for
      // dish 12.
      expect(await stored()).toEqual(['{"3":1}', '{"3":50.0}']);
    },
  );

  it('refuses a price that is not a number, changing nothing', async () => {
    const cart = new ModalSheetController();
    await cart.addToCart('1', '10');
    const notified = jest.fn();
    // Added after the valid change above, so a notification heard here could come just from a
    // refused one.
    cart.addListener(notified);
    // These include texts that looser parsing lets through: `Number('')` is 0 and
    // `parseFloat('12abc')` is 12.
    for (const bad of ['', 'abc', 'null', '12abc', 'NaN', 'Infinity']) {
      await expect(cart.addToCart('1', bad)).rejects.toThrow('Not a price');
    }
    expect(notified).not.toHaveBeenCalled();
    expect([...cart.cartItems]).toEqual([['1', 1]]);
    expect(await stored()).toEqual(['{"1":1}', '{"1":10.0}']);
  });

  it('a dish not in the cart: remove writes nothing and tells nobody', async () => {
    const cart = new ModalSheetController();
    await cart.loaded;
    const notified = jest.fn();
    cart.addListener(notified);
    await cart.removeFromCart('9');
    expect(notified).not.toHaveBeenCalled();
    // Null means the keys were not written at all, unlike the `{}` that an emptied cart leaves.
    expect(await stored()).toEqual([null, null]);
  });

  it('a change made before the stored cart was read is kept with it', async () => {
    await AsyncStorage.setItem(CART_ITEMS_KEY, '{"1":2}');
    await AsyncStorage.setItem(PRODUCT_PRICES_KEY, '{"1":5.0}');
    KeyValueStore.resetForTests();
    const cart = new ModalSheetController();
    // `loaded` is deliberately not awaited first. The stored dish must still be there, ahead of
    // the new one.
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
    // The server's map decides the counts: dish 1 is absent and goes, dish 2 drops from two to one
    // at its new price, and dish 3 comes in. The price of dish 1 stays stored, as it does after a
    // removal.
    await cart.syncWithServer(
      new Map([
        ['2', { quantity: 1, price: 21 }],
        ['3', { quantity: 4, price: 5.5 }],
      ]),
    );
    expect([...cart.cartItems]).toEqual([
      ['2', 1],
      ['3', 4],
    ]);
    expect(cart.getProductPrice('2')).toBe(21);
    expect(await stored()).toEqual(['{"2":1,"3":4}', '{"1":10.0,"2":21.0,"3":5.5}']);
  });

  it('reset at logout empties the stored cart', async () => {
    const cart = new ModalSheetController();
    await cart.addToCart('1', '10');
    cart.selectDish('Full');
    // `reset` is not awaited here, so the next line gives its write time to reach the store.
    cart.reset();
    await new Promise((resolve) => setImmediate(resolve));
    expect(cart.cartItems.size).toBe(0);
    expect(cart.selectedSize).toBeNull();
    expect(await stored()).toEqual(['{}', '{}']);
  });
});

describe('ModalSheetController and quick taps', () => {
  it('tells its listeners of each tap at once and writes the store once after the frame', async () => {
    const cart = new ModalSheetController();
    await cart.loaded;
    // `spyOn` still runs the real method, so the save really happens and the restart below can
    // read it.
    const saves = jest.spyOn(cart, '_saveCartData');
    const heard: number[] = [];
    cart.addListener(() => heard.push(cart.cartItems.get('7') ?? 0));
    // Started together without waiting, so all three changes are pending on the same save.
    const taps = [cart.addToCart('7', '50'), cart.addToCart('7', '50'), cart.addToCart('7', '50')];
    // Waiting on a promise that has already resolved lets queued callbacks run but not the delayed
    // save: the listeners have heard 1, 2 and 3 while nothing is written yet.
    await cart.loaded;
    expect(heard).toEqual([1, 2, 3]);
    expect(saves).not.toHaveBeenCalled();
    await Promise.all(taps);
    expect(saves).toHaveBeenCalledTimes(1);
    const again = await restart();
    expect(again.cartItems.get('7')).toBe(3);
  });
});
