import { TextEditingController } from '../helper/text_editing_controller';
import { ChangeNotifier } from '../helper/change_notifier';
import { LatestRequest } from '../helper/latest_request';
import type { Failure } from '../helper/failure_message';
import type { ScreenHandle } from '../helper/screen_handle';
import { decimalText, textForm } from '../helper/text_form';
import type { MapController } from '../map/map_controller';
import type { AddressModel } from '../model/address_model';
import { text, type Json } from '../model/json';
import { MapAddressRepo } from '../repo/map_address_repo';
import { setSnackBar } from '../utils/utils';
import { UserViewModel } from './user_view_model';

/**
 * The customer's saved addresses, and the two texts of the address sheet. A save and a delete
 * each ignore further calls while their request is out; only the newest list reply is kept.
 */
export class MapAddressViewModel extends ChangeNotifier {
  readonly repository = new MapAddressRepo();
  readonly houseCon = new TextEditingController();
  readonly landmarkCon = new TextEditingController();

  /** True while an address is being saved. */
  loading = false;
  /** True while an address is being deleted. */
  isDeleting = false;
  /** The last list reply received with `success` true. */
  addressModel: AddressModel | null = null;
  /** True while the newest list fetch is out. */
  isListLoading = false;
  /** The failure of the newest list fetch while no list is held; null otherwise. */
  listError: Failure = null;

  private readonly _lists = new LatestRequest();
  /** Bumped by `reset`, so that replies for the customer before change nothing. */
  private _generation = 0;

  setListData(model: AddressModel): void {
    this.addressModel = model;
    this.notifyListeners();
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }

  /** Empties the sheet's two texts. */
  clearData(): void {
    this.houseCon.clear();
    this.landmarkCon.clear();
  }

  /** True when either text holds at least one character (whitespace counts). */
  get isAllFieldsFilled(): boolean {
    return this.houseCon.text.length > 0 || this.landmarkCon.text.length > 0;
  }

  onHouseChanged(value: string): void {
    this.houseCon.text = value;
    this.notifyListeners();
  }

  onLandmarkChanged(value: string): void {
    this.landmarkCon.text = value;
    this.notifyListeners();
  }

  /** Fetches the saved addresses; settles once the reply (or failure) is handled. */
  async addressViewApi(): Promise<void> {
    const request = this._lists.next();
    this.isListLoading = true;
    this.notifyListeners();
    try {
      const userId = await new UserViewModel().getUser();
      const reply = await this.repository.viewAddressApi(userId);
      if (!this._lists.isLatest(request)) return;
      this.isListLoading = false;
      if (reply.success === true) {
        this.listError = null;
        this.notifyListeners();
        this.setListData(reply);
      } else {
        if (!this.addressModel) this.listError = textForm(reply.message);
        this.notifyListeners();
      }
    } catch (error) {
      if (!this._lists.isLatest(request)) return;
      this.isListLoading = false;
      if (!this.addressModel) this.listError = error;
      this.notifyListeners();
    }
  }

  /**
   * Saves the map target of `mapCon` with the sheet's texts. A call while a save is out is
   * ignored. Success empties the texts; a refusal or failure goes to the toast.
   */
  async mapAddressAddApi(
    mapCon: MapController,
    house: string,
    landmark: string,
    phone: string,
    screen: ScreenHandle,
  ): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const generation = this._generation;
    try {
      const userId = await new UserViewModel().getUser();
      this.setLoading(true);
      const target = mapCon.currentLatLng;
      const reply = await this.repository.mapAddressAddApi({
        address_id: house,
        user_id: textForm(userId),
        landmark,
        phone,
        latitude: target ? decimalText(target.latitude) : null,
        longitude: target ? decimalText(target.longitude) : null,
      });
      if (generation !== this._generation) return;
      if (reply.status === true) {
        this.clearData();
      } else {
        setSnackBar(text(reply, 'message'), screen);
      }
    } catch (error) {
      if (generation === this._generation) screen.showFailure(error);
    } finally {
      if (generation === this._generation) this.setLoading(false);
    }
  }

  /**
   * Deletes the address `id` (as the list delivered it). Success closes the dialog of `screen`
   * and reloads the list; the reply's message, or the failure's text, goes to the toast. A call
   * while a delete is out is ignored.
   */
  async addressDeleteApi(screen: ScreenHandle, id: Json): Promise<void> {
    if (this.isDeleting) return;
    this.isDeleting = true;
    this.notifyListeners();
    const generation = this._generation;
    try {
      const userId = await new UserViewModel().getUser();
      const reply = await this.repository.addressDeleteApi({
        user_id: textForm(userId),
        address_id: id,
      });
      if (generation !== this._generation) return;
      const message = text(reply, 'message');
      setSnackBar(message, screen);
      if (reply.status === true) {
        this.isDeleting = false;
        this.notifyListeners();
        screen.pop();
        void this.addressViewApi();
      }
    } catch (error) {
      if (generation === this._generation) screen.showFailure(error);
    } finally {
      if (generation === this._generation && this.isDeleting) {
        this.isDeleting = false;
        this.notifyListeners();
      }
    }
  }

  /** Back to the freshly built state: no list, empty texts, nothing out counts any more. */
  reset(): void {
    this._generation += 1;
    this._lists.invalidate();
    this.addressModel = null;
    this.isListLoading = false;
    this.listError = null;
    this.loading = false;
    this.isDeleting = false;
    this.clearData();
    this.notifyListeners();
  }
}
