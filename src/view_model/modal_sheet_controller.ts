import { afterPaint } from '../helper/after_paint';
import { ChangeNotifier } from '../helper/change_notifier';
import { KeyValueStore } from '../helper/kv_store';
import { USER_ID_KEY } from './user_view_model';

/** The stored cart: one JSON list of [dish key, portions, unit price], in cart order. */
export const CART_KEY = 'cart';
/** Where older versions kept the counts and the prices, in two writes; read once, then removed. */
export const CART_ITEMS_KEY = 'cartItems';
export const PRODUCT_PRICES_KEY = 'productPrices';
/** Most portions of one dish in the local cart. */
export const MAX_PORTIONS = 10;

/** A price text that is not a decimal number. */
export class PriceFormatError extends Error {
  constructor(text: string) {
    super(`Not a price: ${JSON.stringify(text)}`);
    this.name = 'PriceFormatError';
  }
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The price text as a decimal number, or null when it is not one. */
export function parsePrice(text: unknown): number | null {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A price as a JSON number written with a decimal point ("180.0", "99.5"). */
function priceJson(value: number): string {
  const digits = JSON.stringify(value);
  return /[.eE]/.test(digits) ? digits : `${digits}.0`;
}

/**
 * The cart as one stored text: a list keeps the dishes' order (an object would put integer-like
 * keys first), and one write keeps each dish with its price.
 */
export function encodeCart(items: Map<string, number>, prices: Map<string, number>): string {
  const lines = [...items].map(
    ([key, count]) => `[${JSON.stringify(key)},${count},${priceJson(prices.get(key) ?? 0)}]`,
  );
  return `[${lines.join(',')}]`;
}

const validCount = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_PORTIONS;
const validPrice = (p: unknown): p is number => typeof p === 'number' && Number.isFinite(p);

/**
 * The stored cart's lines. A line without a price (or with a count out of range) is dropped;
 * a text that is not a list of lines reads as an empty cart.
 */
export function decodeCart(text: string): [string, number, number][] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const lines = new Map<string, [string, number, number]>();
  for (const line of value) {
    if (!Array.isArray(line) || typeof line[0] !== 'string') continue;
    const [key, count, price] = line as [string, unknown, unknown];
    if (!validCount(count) || !validPrice(price)) continue;
    lines.delete(key);
    lines.set(key, [key, count, price]);
  }
  return [...lines.values()];
}

const MEMBER =
  /\s*("(?:[^"\\\u0000-\u001f]|\\.)*")\s*:\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)\s*([,}])/y;

/**
 * The members of a stored flat JSON object of numbers, in their stored order (an object built
 * by JSON.parse would put integer-like keys such as dish ids first). Null for anything else.
 */
export function storedEntries(text: string): [string, number][] | null {
  const open = /^\s*\{\s*/.exec(text);
  if (!open) return null;
  let at = open[0].length;
  const entries = new Map<string, number>();
  if (text[at] === '}') return /^\s*$/.test(text.slice(at + 1)) ? [] : null;
  for (;;) {
    MEMBER.lastIndex = at;
    const match = MEMBER.exec(text);
    if (!match) return null;
    let key: string;
    try {
      key = JSON.parse(match[1]) as string;
    } catch {
      return null;
    }
    entries.delete(key);
    entries.set(key, Number(match[2]));
    at = MEMBER.lastIndex;
    if (match[3] === '}') break;
  }
  return /^\s*$/.test(text.slice(at)) ? [...entries] : null;
}

/**
 * The local cart: portions and unit prices of each dish, kept in the key-value store so that
 * it survives a restart. A dish is keyed by the text form of its `product_id`.
 */
export class ModalSheetController extends ChangeNotifier {
  readonly cartItems = new Map<string, number>();
  readonly productPrices = new Map<string, number>();
  readonly itemTotals = new Map<string, number>();
  selectedSize: string | null = null;
  /**
   * True while the cart holds dishes chosen by a visitor who has not signed in: the server
   * cart takes them once the visitor signs in.
   */
  needsServerSync = false;
  /** Settles once the stored cart has been read (or found unreadable). */
  readonly loaded: Promise<void>;
  /** The write of a tap's change, waiting for the next frame; later taps join it. */
  private _pendingSave: Promise<void> | null = null;

  constructor() {
    super();
    this.loaded = this._loadCartData();
  }

  /**
   * Adds one portion of the dish at the price text; fails without a change for a non-price.
   * The listeners hear of it at once; the store is written after the next frame.
   */
  async addToCart(key: string, priceText: string): Promise<void> {
    const price = parsePrice(priceText);
    if (price === null) throw new PriceFormatError(priceText);
    await this.loaded;
    this.productPrices.set(key, price);
    const count = this.cartItems.get(key);
    if (count === undefined) this.cartItems.set(key, 1);
    else if (count < MAX_PORTIONS) this.cartItems.set(key, count + 1);
    this.calculateTotalPrice();
    await this._saveAfterPaint();
  }

  /** Takes one portion of the dish away, as `addToCart` adds one; a dish not held is left. */
  async removeFromCart(key: string): Promise<void> {
    await this.loaded;
    const count = this.cartItems.get(key);
    if (count === undefined) return;
    if (count < 2) this.cartItems.delete(key);
    else this.cartItems.set(key, count - 1);
    this.calculateTotalPrice();
    await this._saveAfterPaint();
  }

  /** Writes the cart once the frame showing the change is out; one write serves every tap before it. */
  private _saveAfterPaint(): Promise<void> {
    this._pendingSave ??= afterPaint().then(() => {
      this._pendingSave = null;
      return this._saveCartData();
    });
    return this._pendingSave;
  }

  /** Takes the dishes out of the cart whatever their counts. */
  async removeDishes(keys: Iterable<string>): Promise<void> {
    await this.loaded;
    let changed = false;
    for (const key of keys) changed = this.cartItems.delete(key) || changed;
    if (!changed) return;
    this.calculateTotalPrice();
    await this._saveCartData();
    this.notifyListeners();
  }

  /**
   * Makes the counts equal to the server's (dish key to portions and unit price). Dishes the
   * server does not hold leave; the order of dishes that stay is kept.
   */
  async syncWithServer(lines: Map<string, { quantity: number; price: number | null }>) {
    await this.loaded;
    let changed = false;
    for (const key of [...this.cartItems.keys()]) {
      if (!lines.has(key)) {
        this.cartItems.delete(key);
        changed = true;
      }
    }
    for (const [key, line] of lines) {
      const count = Math.min(MAX_PORTIONS, line.quantity);
      if (count < 1) continue;
      if (this.cartItems.get(key) !== count) {
        this.cartItems.set(key, count);
        changed = true;
      }
      if (line.price !== null && this.productPrices.get(key) !== line.price) {
        this.productPrices.set(key, line.price);
        changed = true;
      }
    }
    if (!changed) return;
    this.calculateTotalPrice();
    await this._saveCartData();
    this.notifyListeners();
  }

  async resetCart(): Promise<void> {
    this.cartItems.clear();
    this.productPrices.clear();
    this.itemTotals.clear();
    this.needsServerSync = false;
    await this._saveCartData();
    this.notifyListeners();
  }

  /** Logout: the next customer on the device starts with an empty cart. */
  reset(): void {
    this.selectedSize = null;
    void this.resetCart();
  }

  calculateTotalPrice(): void {
    this.itemTotals.clear();
    for (const [key, count] of this.cartItems) {
      this.itemTotals.set(key, this.getProductPrice(key) * count);
    }
    this.notifyListeners();
  }

  getProductPrice(key: string): number {
    return this.productPrices.get(key) ?? 0;
  }

  getTotalCartQuantity(): number {
    let total = 0;
    for (const count of this.cartItems.values()) total += count;
    return total;
  }

  selectDish(size: string | null): void {
    this.selectedSize = size;
    this.notifyListeners();
  }

  async _saveCartData(): Promise<void> {
    const store = await KeyValueStore.getInstance();
    void store.setString(CART_KEY, encodeCart(this.cartItems, this.productPrices));
    if (store.getString(CART_ITEMS_KEY) !== null) void store.remove(CART_ITEMS_KEY);
    if (store.getString(PRODUCT_PRICES_KEY) !== null) void store.remove(PRODUCT_PRICES_KEY);
  }

  /** The cart as older versions stored it, in two values; a dish without a price is dropped. */
  private _loadOlderCart(store: KeyValueStore): void {
    const items = store.getString(CART_ITEMS_KEY);
    const prices = store.getString(PRODUCT_PRICES_KEY);
    const readItems = items === null ? [] : storedEntries(items);
    const readPrices = prices === null ? [] : storedEntries(prices);
    if (readItems === null || readPrices === null) return;
    if (!readItems.every(([, n]) => validCount(n))) return;
    const priceOf = new Map(readPrices.filter(([, p]) => validPrice(p)));
    for (const [key, n] of readItems) {
      const price = priceOf.get(key);
      if (price === undefined) continue;
      this.cartItems.set(key, n);
      this.productPrices.set(key, price);
    }
  }

  /**
   * Reads the stored cart. A stored value that cannot be read starts an empty cart, which the
   * next change writes back over it; a dish stored without a price is left out.
   */
  async _loadCartData(): Promise<void> {
    let store: KeyValueStore;
    try {
      store = await KeyValueStore.getInstance();
    } catch {
      return;
    }
    this.cartItems.clear();
    this.productPrices.clear();
    const stored = store.getString(CART_KEY);
    if (stored !== null) {
      for (const [key, n, price] of decodeCart(stored)) {
        this.cartItems.set(key, n);
        this.productPrices.set(key, price);
      }
    } else {
      this._loadOlderCart(store);
    }
    this.needsServerSync = this.cartItems.size > 0 && !store.getString(USER_ID_KEY);
    this.calculateTotalPrice();
    this.notifyListeners();
  }
}
