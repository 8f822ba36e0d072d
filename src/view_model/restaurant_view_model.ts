import { ChangeNotifier } from '../helper/change_notifier';
import { LatestRequest } from '../helper/latest_request';
import type { Failure } from '../helper/failure_message';
import type { ScreenHandle } from '../helper/screen_handle';
import { textForm } from '../helper/text_form';
import type { Json } from '../model/json';
import type { RestaurantModel } from '../model/restaurant_model';
import { sameId } from '../model/view_cart_model';
import { RestaurantRepository } from '../repo/restaurant_repository';
import { setSnackBar } from '../utils/utils';

/**
 * The menu of the restaurant on screen. Asking for a restaurant forgets the menu held, and
 * only the reply to the newest request is kept, so one restaurant never shows another's menu.
 */
export class RestaurantViewModel extends ChangeNotifier {
  readonly restaurantRepo = new RestaurantRepository();
  restaurantModel: RestaurantModel | null = null;
  /** The restaurant last asked for. */
  restaurantId: Json = null;
  /** Why the last request failed, until the next one. */
  error: Failure = null;
  private readonly _requests = new LatestRequest();

  setListData(model: RestaurantModel): void {
    this.restaurantModel = model;
    this.notifyListeners();
  }

  setLoading(): void {
    this.notifyListeners();
  }

  /** Whether the held menu is the given restaurant's. */
  isMenuOf(restaurantId: Json): boolean {
    return this.restaurantModel !== null && sameId(this.restaurantId, restaurantId);
  }

  reset(): void {
    this._requests.invalidate();
    this.restaurantModel = null;
    this.restaurantId = null;
    this.error = null;
    this.notifyListeners();
  }

  /** Asks for the restaurant's menu; completes once the request is out. */
  async restaurantViewApi(restaurantId: Json, screen: ScreenHandle): Promise<void> {
    const n = this._requests.next();
    this.restaurantId = restaurantId;
    this.restaurantModel = null;
    this.error = null;
    this.notifyListeners();
    void this.restaurantRepo.restaurantViewApi({ restaurant_id: restaurantId }).then(
      (model) => {
        if (!this._requests.isLatest(n)) return;
        if (model.status === true) {
          this.setListData(model);
        } else {
          const message = textForm(model.message);
          this.error = message;
          setSnackBar(message, screen);
          this.setLoading();
        }
      },
      (error: unknown) => {
        if (!this._requests.isLatest(n)) return;
        this.error = error;
        screen.showFailure(error);
        this.setLoading();
      },
    );
  }
}
