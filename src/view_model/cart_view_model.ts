import { afterPaint } from '../helper/after_paint';
import { ChangeNotifier } from '../helper/change_notifier';
import { LatestRequest } from '../helper/latest_request';
import { OwnFailure, type Failure } from '../helper/failure_message';
import { lookupAppLocalizations } from '../language/gen_l10n/app_localizations';
import type { ScreenHandle } from '../helper/screen_handle';
import { textForm } from '../helper/text_form';
import type { Json, JsonMap } from '../model/json';
import type { ViewCartData, ViewCartModel } from '../model/view_cart_model';
import { CartRepository } from '../repo/cart_repository';
import { setSnackBar } from '../utils/utils';
import { ModalSheetController, parsePrice } from './modal_sheet_controller';
import { UserViewModel } from './user_view_model';

/** Shown when the back end refuses a cart change without saying why. */
export const CART_CHANGE_REFUSED = lookupAppLocalizations('en').cartChangeRefused;

/** The signed-in user's id, or null when nobody is signed in ("0" is nobody). */
export async function signedInUserId(): Promise<string | null> {
  const id = await new UserViewModel().getUser();
  return id && id !== '0' ? id : null;
}

/** Dish key to the server's portions and unit price, over every restaurant of the cart. */
export function serverLines(
  model: ViewCartModel,
): Map<string, { quantity: number; price: number | null }> {
  const lines = new Map<string, { quantity: number; price: number | null }>();
  for (const entry of model.data ?? []) {
    for (const product of entry.products ?? []) {
      const quantity = product.quantity;
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) continue;
      lines.set(textForm(product.product_id), {
        quantity,
        price: parsePrice(textForm(product.product_price)),
      });
    }
  }
  return lines;
}

/**
 * The server cart: add, update, view and delete, and the last cart read. Every change is
 * followed by a fresh read; only the reply to the newest read is kept, and it brings the local
 * cart in line with the server when no change is under way. A refused or failed change is
 * reported and the fresh read undoes it locally. A tap's change counts as under way from the
 * call, but its request starts after the next frame, so the tap's new count is drawn first.
 */
export class CartViewModel extends ChangeNotifier {
  readonly cartRepo = new CartRepository();
  viewCartModel: ViewCartModel | null = null;
  /** Why the newest read failed; null while it is out or once it succeeded. */
  viewError: Failure = null;
  private readonly _viewRequests = new LatestRequest();
  /** Changes whose reply has not arrived yet. */
  private _changesInFlight = 0;
  /** Counts changes started, so a read can tell whether one began after it. */
  private _changeSeq = 0;
  private _syncing: Promise<void> | null = null;

  setListData(model: ViewCartModel): void {
    this.viewCartModel = model;
    this.notifyListeners();
  }

  /** There is no loading flag: this only makes the cart screens redraw. */
  setLoading(_loading: boolean): void {
    this.notifyListeners();
  }

  /** Logout: forget the cart and any read still out. */
  reset(): void {
    this.viewCartModel = null;
    this.viewError = null;
    this._viewRequests.invalidate();
    this.notifyListeners();
  }

  /** Adds one portion; completes once the request is out (or at once for a visitor). */
  async addToCartApi(restaurantId: Json, productId: Json, screen: ScreenHandle): Promise<void> {
    const userId = await this._startTapChange();
    if (userId === null) return this._visitorChange(screen);
    void this._finishChange(this.cartRepo.addToCartAPI(userId, restaurantId, productId), screen);
  }

  /** Sets a dish's portions; completes once the request is out. */
  async updateCartApi(cartId: Json, quantity: number, screen: ScreenHandle): Promise<void> {
    const userId = await this._startTapChange();
    if (userId === null) return this._visitorChange(screen);
    void this._finishChange(this.cartRepo.updateCartApi(userId, cartId, quantity), screen);
  }

  /** Removes a dish; completes when the deletion is settled and a fresh read is out. */
  async deleteCartApi(restaurantId: Json, productId: Json, screen: ScreenHandle): Promise<boolean> {
    const userId = await this._startTapChange();
    if (userId === null) {
      this._visitorChange(screen);
      return true;
    }
    let ok = false;
    try {
      const reply = await this.cartRepo.deleteCartApi(userId, restaurantId, productId);
      ok = this._accepted(reply, screen);
      if (ok) {
        const local = screen.lookup(ModalSheetController);
        if (typeof productId === 'string') await local.removeFromCart(productId);
        if (local.cartItems.size === 0) void local.resetCart();
      }
    } catch (error) {
      screen.showFailure(error);
    } finally {
      this._changesInFlight -= 1;
      this.setLoading(false);
    }
    await this.viewCartApi(screen);
    return ok;
  }

  /**
   * Takes a restaurant's whole part out of the cart, one deletion per dish, and reads the cart
   * again. True when every deletion went through; otherwise the reason has been shown.
   */
  async deleteCartEntryApi(entry: ViewCartData, screen: ScreenHandle): Promise<boolean> {
    const userId = await signedInUserId();
    if (userId === null) {
      screen.pushNamed('/login_screen');
      return false;
    }
    this._startChange();
    let ok = true;
    const deleted: string[] = [];
    try {
      for (const product of entry.products ?? []) {
        const reply = await this.cartRepo.deleteCartApi(
          userId,
          entry.restaurant_id,
          product.product_id,
        );
        if (!this._accepted(reply, screen)) {
          ok = false;
          break;
        }
        deleted.push(textForm(product.product_id));
      }
    } catch (error) {
      ok = false;
      screen.showFailure(error);
    } finally {
      this._changesInFlight -= 1;
    }
    if (deleted.length) await screen.lookup(ModalSheetController).removeDishes(deleted);
    await this.viewCartApi(screen);
    return ok;
  }

  /** Reads the cart; completes once the request is out. */
  async viewCartApi(screen: ScreenHandle): Promise<void> {
    const n = this._viewRequests.next();
    this.viewError = null;
    this.setLoading(true);
    const userId = await signedInUserId();
    if (!this._viewRequests.isLatest(n) || userId === null) return;
    const local = screen.lookup(ModalSheetController);
    await local.loaded;
    if (local.needsServerSync) {
      await this._syncVisitorCart(userId, local, screen);
      if (!this._viewRequests.isLatest(n)) return;
    }
    const seq = this._changeSeq;
    void this._finishView(this.cartRepo.viewCartApi(userId), n, seq, local, screen);
  }

  private async _finishView(
    request: Promise<ViewCartModel>,
    n: number,
    seq: number,
    local: ModalSheetController,
    screen: ScreenHandle,
  ): Promise<void> {
    try {
      const model = await request;
      if (!this._viewRequests.isLatest(n)) return;
      if (model.success !== true) {
        const message = textForm(model.message);
        this.viewError = message;
        setSnackBar(message, screen);
        return;
      }
      this.setListData(model);
      // A change started after this read, or still out, would be undone by it.
      if (this._changesInFlight === 0 && seq === this._changeSeq) {
        await local.syncWithServer(serverLines(model));
      }
    } catch (error) {
      if (!this._viewRequests.isLatest(n)) return;
      this.viewError = error;
      screen.showFailure(error);
    } finally {
      this.setLoading(false);
    }
  }

  private _startChange(): void {
    this._changesInFlight += 1;
    this._changeSeq += 1;
  }

  /**
   * Starts a change at once (a read that arrives from now on leaves the local counts alone),
   * waits for the next frame, and answers the signed-in user's id; for a visitor the change
   * ends there and the answer is null.
   */
  private async _startTapChange(): Promise<string | null> {
    this._startChange();
    await afterPaint();
    this.setLoading(true);
    let userId: string | null = null;
    try {
      userId = await signedInUserId();
    } finally {
      if (userId === null) this._changesInFlight -= 1;
    }
    return userId;
  }

  /** Waits for a change's reply, reports a refusal or failure, and reads the cart again. */
  private async _finishChange(request: Promise<JsonMap>, screen: ScreenHandle): Promise<void> {
    try {
      this._accepted(await request, screen);
    } catch (error) {
      screen.showFailure(error);
    } finally {
      this._changesInFlight -= 1;
    }
    await this.viewCartApi(screen);
    this.setLoading(false);
  }

  /** Whether a change's reply says yes; a refusal's message is shown. */
  private _accepted(reply: JsonMap, screen: ScreenHandle): boolean {
    if (reply.status === true) return true;
    screen.showFailure(
      typeof reply.message === 'string' ? reply.message : new OwnFailure('cartChangeRefused'),
    );
    return false;
  }

  /** A visitor's dish goes only into the local cart, which the server takes at sign-in. */
  private _visitorChange(screen: ScreenHandle): void {
    screen.lookup(ModalSheetController).needsServerSync = true;
    this.setLoading(false);
  }

  /** Hands the dishes a visitor chose to the server cart of the customer now signed in. */
  private _syncVisitorCart(
    userId: string,
    local: ModalSheetController,
    screen: ScreenHandle,
  ): Promise<void> {
    if (!this._syncing) {
      this._syncing = (async () => {
        try {
          for (const [key, count] of [...local.cartItems]) {
            const reply = await this.cartRepo.updateCartApi(userId, key, count);
            this._accepted(reply, screen);
          }
          local.needsServerSync = false;
        } catch (error) {
          screen.showFailure(error);
        } finally {
          this._syncing = null;
        }
      })();
    }
    return this._syncing;
  }
}
