import { ChangeNotifier } from '../helper/change_notifier';
import type { Failure } from '../helper/failure_message';
import type { ScreenHandle } from '../helper/screen_handle';
import { textForm } from '../helper/text_form';
import { resolveAppLocalizations } from '../language/gen_l10n/app_localizations';
import { LanguageController } from '../helper/language_controller';
import type { Json } from '../model/json';
import { isFinalStatus, type Order } from '../model/order_history_model';
import { OrderRepository } from '../repo/order_repository';
import { setSnackBar } from '../utils/utils';
import { signedInUserId } from './cart_view_model';

/** How often a shown order is read again when the back end suggests nothing. */
export const DEFAULT_REFRESH_MS = 3000;
/** The bounds of the back end's suggestion. */
export const MIN_REFRESH_MS = 500;
export const MAX_REFRESH_MS = 10_000;

/** The order id as the tracking screen names it: its text form. */
export const orderKeyOf = (orderId: Json): string => textForm(orderId);

interface Watch {
  watchers: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** A read is out. */
  reading: boolean;
  /** Bumped by every start and stop, so a late reply schedules nothing stale. */
  generation: number;
  /** The wait between reads: the back end's suggestion, kept after a failed read. */
  everyMs: number;
}

const newWatch = (): Watch => ({
  watchers: 0,
  timer: null,
  reading: false,
  generation: 0,
  everyMs: DEFAULT_REFRESH_MS,
});

/**
 * The orders being tracked: the last state read of each, read again every few seconds while
 * a tracking screen shows it, until it is delivered or cancelled. A failed read keeps the last
 * state and is tried again; only a first read that finds nothing shows its failure.
 */
export class OrderTrackingViewModel extends ChangeNotifier {
  readonly orderRepo = new OrderRepository();
  /** Last state of each order, by `orderKeyOf`. */
  readonly orders = new Map<string, Order>();
  /** Why the last read of an order that has no state yet failed. */
  readonly errors = new Map<string, Failure>();
  /** Orders whose cancel request is out. */
  readonly cancelling = new Set<string>();
  private readonly _watches = new Map<string, Watch>();

  orderOf(orderId: Json): Order | null {
    return this.orders.get(orderKeyOf(orderId)) ?? null;
  }

  /** Takes what the history knows of orders, without replacing a fresher state already read. */
  seed(orders: readonly Order[]): void {
    let changed = false;
    for (const order of orders) {
      if (order.order_id === null) continue;
      const key = orderKeyOf(order.order_id);
      if (!this.orders.has(key)) {
        this.orders.set(key, order);
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  isWatching(orderId: Json): boolean {
    const watch = this._watches.get(orderKeyOf(orderId));
    return watch !== undefined && watch.watchers > 0 && (watch.timer !== null || watch.reading);
  }

  /**
   * Reads the order now and again every few seconds until it no longer changes or every
   * watcher has stopped. Answers the stop for this watcher.
   */
  watch(orderId: Json): () => void {
    const key = orderKeyOf(orderId);
    let watch = this._watches.get(key);
    if (!watch) {
      watch = newWatch();
      this._watches.set(key, watch);
    }
    watch.watchers += 1;
    if (watch.watchers === 1) {
      watch.generation += 1;
      void this._read(key, watch, watch.generation);
    }
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      watch.watchers -= 1;
      if (watch.watchers === 0) {
        watch.generation += 1;
        if (watch.timer) clearTimeout(watch.timer);
        watch.timer = null;
      }
    };
  }

  /** Reads the order now (Retry), keeping the polling as it is. */
  refresh(orderId: Json): void {
    const key = orderKeyOf(orderId);
    const watch = this._watches.get(key);
    if (watch && watch.watchers > 0) {
      if (watch.reading) return;
      if (watch.timer) clearTimeout(watch.timer);
      watch.timer = null;
      watch.generation += 1;
      void this._read(key, watch, watch.generation);
    } else {
      void this._read(key, newWatch(), 0);
    }
  }

  private async _read(key: string, watch: Watch, generation: number): Promise<void> {
    watch.reading = true;
    this.errors.delete(key);
    let final = false;
    try {
      const userId = await signedInUserId();
      if (userId === null) throw new Error(tr(null).orderSignInToTrack);
      const model = await this.orderRepo.orderStatusApi(userId, key);
      if (model.status !== true || !model.order) {
        throw new Error(model.message ?? tr(null).orderNotFound);
      }
      this.orders.set(key, model.order);
      final = isFinalStatus(model.order.status);
      const suggested = model.refresh_seconds;
      watch.everyMs =
        typeof suggested === 'number' && Number.isFinite(suggested)
          ? Math.min(MAX_REFRESH_MS, Math.max(MIN_REFRESH_MS, suggested * 1000))
          : DEFAULT_REFRESH_MS;
    } catch (error) {
      // The last state stays; only an order never read says why.
      if (!this.orders.has(key)) this.errors.set(key, failureOf(error));
    } finally {
      watch.reading = false;
    }
    this.notifyListeners();
    if (final || watch.watchers === 0 || generation !== watch.generation) return;
    watch.timer = setTimeout(() => {
      watch.timer = null;
      if (watch.watchers > 0 && generation === watch.generation) {
        void this._read(key, watch, generation);
      }
    }, watch.everyMs);
  }

  /**
   * Cancels the order; the back end refuses once the restaurant has accepted it, and the
   * screen shows why. A second call while one is out does nothing.
   */
  async cancelOrder(orderId: Json, screen: ScreenHandle): Promise<boolean> {
    const key = orderKeyOf(orderId);
    if (this.cancelling.has(key)) return false;
    this.cancelling.add(key);
    this.notifyListeners();
    const texts = tr(screen);
    try {
      const userId = await signedInUserId();
      if (userId === null) {
        setSnackBar(texts.orderSignInToTrack, screen);
        return false;
      }
      const reply = await this.orderRepo.orderCancelApi(userId, orderId);
      if (reply.status !== true) {
        setSnackBar(
          typeof reply.message === 'string' ? reply.message : texts.orderCancelRefused,
          screen,
        );
        return false;
      }
      setSnackBar(texts.orderCancelled, screen);
      return true;
    } catch (error) {
      screen.showFailure(failureOf(error));
      return false;
    } finally {
      this.cancelling.delete(key);
      this.notifyListeners();
      this.refresh(orderId);
    }
  }

  /** Logout: the next customer sees none of these orders. */
  reset(): void {
    for (const watch of this._watches.values()) {
      watch.generation += 1;
      watch.watchers = 0;
      if (watch.timer) clearTimeout(watch.timer);
      watch.timer = null;
    }
    this._watches.clear();
    this.orders.clear();
    this.errors.clear();
    this.cancelling.clear();
    this.notifyListeners();
  }
}

/** A reply's own message (thrown as a plain Error) as it came, else the error itself. */
function failureOf(error: unknown): Failure {
  return error instanceof Error && error.constructor === Error ? error.message : error;
}

/** The texts of the current language, for messages a holder shows. */
function tr(screen: ScreenHandle | null) {
  let locale: string | null = null;
  try {
    locale = screen?.lookup(LanguageController).locale ?? null;
  } catch {
    locale = null;
  }
  return resolveAppLocalizations(locale);
}
