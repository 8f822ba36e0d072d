import type { ReactNode } from 'react';

import { BadRequestException, UnauthorisedException } from '../helper/app_exception';
import { ChangeNotifier } from '../helper/change_notifier';
import { LatestRequest } from '../helper/latest_request';
import { OwnFailure, type Failure } from '../helper/failure_message';
import {
  lookupAppLocalizations,
  resolveAppLocalizations,
} from '../language/gen_l10n/app_localizations';
import type { ScreenHandle } from '../helper/screen_handle';
import { decimalText, textForm } from '../helper/text_form';
import type { MapController } from '../map/map_controller';
import { LanguageController } from '../helper/language_controller';
import type { Json } from '../model/json';
import type { Order, OrderHistoryModel } from '../model/order_history_model';
import { CASH_ON_DELIVERY } from '../model/order_place_list';
import { OrderRepository } from '../repo/order_repository';
import { RestaurantRepository } from '../repo/restaurant_repository';
import { RoutesName } from '../utils/routes/routes_name';
import { setSnackBar } from '../utils/utils';
import { ModalSheetController } from './modal_sheet_controller';
import { CART_CHANGE_REFUSED, CartViewModel, signedInUserId } from './cart_view_model';
import { OrderTrackingViewModel } from './order_tracking_view_model';

export const INVALID_PAYMENT_LINK = lookupAppLocalizations('en').invalidPaymentLink;
/** How long the success animation shows before the tracking screen. */
export const SUCCESS_WAIT_MS = 3000;
/** Shown when the back end refuses an order without saying why. */
export const ORDER_REFUSED = lookupAppLocalizations('en').orderRefused;

/**
 * The pages an order leads to. The order screens fill these in, so that this holder opens
 * them without depending on the screens.
 */
export interface OrderPages {
  popup(): ReactNode;
  payment(link: string): ReactNode;
}

/** Waits before asking again when an order's reply was lost; after the last, the key is kept. */
export const ORDER_RETRY_WAITS_MS = [1000, 2000, 4000];

/** A random key naming one order, sent with it so that a repeat places nothing new. */
export function newOrderKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a failed order request was surely not placed: the back end answered with a client
 * error. A time-out, a reset, a server error or a reply that is not JSON may have placed it.
 */
export function isConfirmedFailure(error: unknown): boolean {
  return error instanceof BadRequestException || error instanceof UnauthorisedException;
}

function texts(screen: ScreenHandle) {
  let locale: string | null = null;
  try {
    locale = screen.lookup(LanguageController).locale;
  } catch {
    locale = null;
  }
  return resolveAppLocalizations(locale);
}

export const orderPages: { current: OrderPages | null } = { current: null };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Orders: the chosen payment method, placing an order for one restaurant's part of the server
 * cart, and the order history.
 */
export class OrderViewModel extends ChangeNotifier {
  readonly orderRepo = new OrderRepository();
  selectedPayMethod: string = CASH_ON_DELIVERY;
  orderHistoryModel: OrderHistoryModel | null = null;
  /** An order is being sent; further taps are ignored. */
  isPlacingOrder = false;
  /** A lost reply is being asked about again with the same key. */
  isConfirmingOrder = false;
  /** Orders being put back into the cart, by order id. */
  readonly reordering = new Set<string>();
  /** Keys of orders whose outcome is not known yet, by restaurant. */
  private readonly _orderKeys = new Map<string, string>();
  /** The history request is out. */
  isHistoryLoading = false;
  /** Why the last history request failed, until the next one. */
  historyError: Failure = null;
  private readonly _historyRequests = new LatestRequest();

  setPayMethod(label: string): void {
    this.selectedPayMethod = label;
    this.notifyListeners();
  }

  setLoading(_loading: boolean): void {
    this.notifyListeners();
  }

  /** Logout: the next customer sees no history and starts with cash on delivery. */
  reset(): void {
    this._historyRequests.invalidate();
    this.selectedPayMethod = CASH_ON_DELIVERY;
    this.orderHistoryModel = null;
    this._orderKeys.clear();
    this.reordering.clear();
    this.isHistoryLoading = false;
    this.historyError = null;
    this.notifyListeners();
  }

  popup(): ReactNode {
    return orderPages.current?.popup() ?? null;
  }

  /** The key the next order of this restaurant goes out with (kept while its outcome is unknown). */
  pendingOrderKey(restaurantId: Json): string | null {
    return this._orderKeys.get(textForm(restaurantId)) ?? null;
  }

  /**
   * Places the order. A second call while one is out does nothing. `orderedDishKeys` are the
   * local cart keys of the dishes ordered, taken out of the local cart on success.
   *
   * The order carries a key. When its reply is lost (time-out, reset, a server error, a reply
   * that is not JSON) it is sent again with the same key, which the back end answers with the
   * order it placed, if any; when every retry is lost the key is kept for the next tap.
   */
  async orderPlacedApi(
    mapController: MapController,
    discount: Json,
    paymode: string,
    deliveryFees: Json,
    totalAmount: Json,
    deliveryAddress: Json,
    screen: ScreenHandle,
    orderedDishKeys: readonly string[] = [],
    restaurantId: Json = null,
  ): Promise<void> {
    if (this.isPlacingOrder) return;
    this.isPlacingOrder = true;
    this.setLoading(true);
    const restaurant = textForm(restaurantId);
    try {
      const userId = await signedInUserId();
      if (userId === null) {
        screen.pushNamed(RoutesName.login);
        return;
      }
      const position = mapController.currentLatLng;
      let orderKey = this._orderKeys.get(restaurant);
      if (!orderKey) {
        orderKey = newOrderKey();
        this._orderKeys.set(restaurant, orderKey);
      }
      const body = {
        user_id: userId,
        discount,
        delivery_fees: deliveryFees,
        total_amount: totalAmount,
        delivery_address: deliveryAddress,
        paymode,
        latitude: position ? decimalText(position.latitude) : null,
        longitude: position ? decimalText(position.longitude) : null,
        order_key: orderKey,
      };
      let reply: Awaited<ReturnType<OrderRepository['orderPlacedApi']>> | null = null;
      for (let attempt = 0; reply === null; attempt++) {
        try {
          reply = await this.orderRepo.orderPlacedApi(body);
        } catch (error) {
          if (isConfirmedFailure(error)) {
            this._orderKeys.delete(restaurant);
            throw error;
          }
          if (attempt >= ORDER_RETRY_WAITS_MS.length) {
            setSnackBar(texts(screen).orderUnconfirmed, screen);
            return;
          }
          this.isConfirmingOrder = true;
          this.notifyListeners();
          await wait(ORDER_RETRY_WAITS_MS[attempt]);
        }
      }
      // The outcome is known: the next order is a new one.
      this._orderKeys.delete(restaurant);
      this.isConfirmingOrder = false;
      this.isPlacingOrder = false;
      this.setLoading(false);
      if (reply.status !== true) {
        screen.showFailure(
          typeof reply.message === 'string' ? reply.message : new OwnFailure('orderRefused'),
        );
        return;
      }
      // The back end has taken the ordered dishes out of its cart: both carts follow.
      void screen.lookup(ModalSheetController).removeDishes(orderedDishKeys);
      void screen.lookup(CartViewModel).viewCartApi(screen);
      const orderId = reply.order_id ?? null;
      if (paymode === '1') {
        screen.showDialog(() => this.popup(), { label: 'Order placed' });
        await wait(SUCCESS_WAIT_MS);
        screen.pushReplacementNamed(RoutesName.orderOnTheWay, orderId);
      } else {
        const link =
          reply.paymentlink === undefined || reply.paymentlink === null
            ? ''
            : textForm(reply.paymentlink);
        if (link !== '' && link !== 'null') {
          screen.push(() => orderPages.current?.payment(link) ?? null);
        } else {
          screen.showFailure(new OwnFailure('invalidPaymentLink'));
        }
      }
    } catch (error) {
      screen.showFailure(error);
    } finally {
      this.isConfirmingOrder = false;
      if (this.isPlacingOrder) {
        this.isPlacingOrder = false;
        this.setLoading(false);
      }
    }
  }

  /**
   * Puts a past order's dishes back into the cart (server and local) and opens checkout for
   * its restaurant. Dishes no longer on the menu are left out and named.
   */
  async reorder(order: Order, screen: ScreenHandle): Promise<void> {
    const orderKey = textForm(order.order_id);
    if (this.reordering.has(orderKey)) return;
    this.reordering.add(orderKey);
    this.notifyListeners();
    const t = texts(screen);
    try {
      const userId = await signedInUserId();
      if (userId === null) {
        screen.pushNamed(RoutesName.login);
        return;
      }
      const menu = await new RestaurantRepository().restaurantViewApi({
        restaurant_id: order.restaurant_id,
      });
      if (menu.status !== true) {
        setSnackBar(textForm(menu.message), screen);
        return;
      }
      const onMenu = new Set<string>();
      for (const section of menu.product ?? []) {
        for (const dish of section.productData ?? []) onMenu.add(textForm(dish.product_id));
      }
      const products = order.products ?? [];
      const kept = products.filter((p) => onMenu.has(textForm(p.product_id)));
      const left = products.filter((p) => !onMenu.has(textForm(p.product_id)));
      if (kept.length === 0) {
        setSnackBar(t.reorderNothing, screen);
        return;
      }
      const cart = screen.lookup(CartViewModel);
      for (const product of kept) {
        const portions =
          typeof product.quantity === 'number' && product.quantity >= 1 ? product.quantity : 1;
        const reply = await cart.cartRepo.updateCartApi(userId, product.product_id, portions);
        if (reply.status !== true && reply.success !== true) {
          setSnackBar(
            typeof reply.message === 'string' ? reply.message : CART_CHANGE_REFUSED,
            screen,
          );
          break;
        }
      }
      // The fresh read brings the local cart in line with the server's.
      await cart.viewCartApi(screen);
      if (left.length > 0) {
        setSnackBar(t.reorderLeftOut(left.map((p) => textForm(p.product_name)).join(', ')), screen);
      }
      screen.pushNamed(RoutesName.placeOrderDetail, order.restaurant_id);
    } catch (error) {
      screen.showFailure(error);
    } finally {
      this.reordering.delete(orderKey);
      this.notifyListeners();
    }
  }

  /** Reads the order history; completes once the request is out. */
  async orderHistoryApi(screen?: ScreenHandle): Promise<void> {
    const n = this._historyRequests.next();
    this.isHistoryLoading = true;
    this.historyError = null;
    this.setLoading(true);
    const userId = await signedInUserId();
    if (!this._historyRequests.isLatest(n)) return;
    if (userId === null) {
      this.isHistoryLoading = false;
      this.setLoading(false);
      screen?.pushReplacementNamed(RoutesName.login);
      return;
    }
    void this.orderRepo.orderHistoryApi(userId).then(
      (model) => {
        if (!this._historyRequests.isLatest(n)) return;
        this.isHistoryLoading = false;
        if (model.status === true) {
          this.orderHistoryModel = model;
          screen?.lookup(OrderTrackingViewModel).seed(model.order ?? []);
        } else {
          const failure = model.message ?? new OwnFailure('ordersRefused');
          this.historyError = failure;
          screen?.showFailure(failure);
        }
        this.notifyListeners();
      },
      (error: unknown) => {
        if (!this._historyRequests.isLatest(n)) return;
        this.isHistoryLoading = false;
        this.historyError = error;
        screen?.showFailure(error);
        this.notifyListeners();
      },
    );
  }
}

export const ORDER_HISTORY_REFUSED = lookupAppLocalizations('en').ordersRefused;
