import type { ReactNode } from 'react';

import { ChangeNotifier } from '../helper/change_notifier';
import { LatestRequest } from '../helper/latest_request';
import { OwnFailure, type Failure } from '../helper/failure_message';
import { lookupAppLocalizations } from '../language/gen_l10n/app_localizations';
import type { ScreenHandle } from '../helper/screen_handle';
import { decimalText, textForm } from '../helper/text_form';
import type { MapController } from '../map/map_controller';
import type { Json } from '../model/json';
import type { OrderHistoryModel } from '../model/order_history_model';
import { CASH_ON_DELIVERY } from '../model/order_place_list';
import { OrderRepository } from '../repo/order_repository';
import { RoutesName } from '../utils/routes/routes_name';
import { ModalSheetController } from '../view/modal_bottom_dir/controller/modal_sheet_controller';
import { CartViewModel, signedInUserId } from './cart_view_model';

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
  orderOnTheWay(): ReactNode;
  payment(link: string): ReactNode;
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
    this.isHistoryLoading = false;
    this.historyError = null;
    this.notifyListeners();
  }

  popup(): ReactNode {
    return orderPages.current?.popup() ?? null;
  }

  /**
   * Places the order. A second call while one is out does nothing. `orderedDishKeys` are the
   * local cart keys of the dishes ordered, taken out of the local cart on success.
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
  ): Promise<void> {
    if (this.isPlacingOrder) return;
    this.isPlacingOrder = true;
    this.setLoading(true);
    try {
      const userId = await signedInUserId();
      if (userId === null) {
        screen.pushNamed(RoutesName.login);
        return;
      }
      const position = mapController.currentLatLng;
      const reply = await this.orderRepo.orderPlacedApi({
        user_id: userId,
        discount,
        delivery_fees: deliveryFees,
        total_amount: totalAmount,
        delivery_address: deliveryAddress,
        paymode,
        latitude: position ? decimalText(position.latitude) : null,
        longitude: position ? decimalText(position.longitude) : null,
      });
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
      if (paymode === '1') {
        screen.showDialog(() => this.popup());
        await wait(SUCCESS_WAIT_MS);
        screen.pushReplacement(() => orderPages.current?.orderOnTheWay() ?? null);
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
      if (this.isPlacingOrder) {
        this.isPlacingOrder = false;
        this.setLoading(false);
      }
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
