import { TextEditingController } from '../helper/text_editing_controller';
import { ChangeNotifier } from '../helper/change_notifier';
import { LatestRequest } from '../helper/latest_request';
import { OwnFailure, type Failure } from '../helper/failure_message';
import { lookupAppLocalizations } from '../language/gen_l10n/app_localizations';
import type { ScreenHandle } from '../helper/screen_handle';
import { LatLng } from '../map/lat_lng';
import { MapController } from '../map/map_controller';
import type { MapAddressModel } from '../model/map_address_model';
import type { PlaceDetailsModel } from '../model/place_details_model';
import { MapRepo } from '../repo/map_repo';

/** Shown when the places service finds a place but gives no position for it. */
export const PLACE_WITHOUT_LOCATION_MESSAGE = lookupAppLocalizations('en').placeWithoutPosition;

function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

/**
 * Place search: the predictions for the text typed on the search page, and the place the
 * customer taps, which becomes the map target and the delivery address. Only the reply to the
 * newest request of each kind counts: an autocomplete reply for an older text, or a details
 * reply for an earlier tap, is dropped.
 */
export class MapViewModel extends ChangeNotifier {
  readonly searchCon = new TextEditingController();
  readonly repository = new MapRepo();

  /** True while the autocomplete request for the current text is out. */
  isLoading = false;
  /** The autocomplete reply for the current text. */
  mapAddressData: MapAddressModel | null = null;
  /** The text `mapAddressData` answers. */
  mapAddressQuery: string | null = null;
  /** The last place details reply that was honoured. */
  placeDetails: PlaceDetailsModel | null = null;
  /** The failure of the newest autocomplete request, until the text changes. */
  searchError: Failure = null;
  /** True while the details of a tapped place are being fetched. */
  isFetchingPlace = false;

  private readonly _searches = new LatestRequest();
  private readonly _details = new LatestRequest();

  setIsLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  setMapAddressData(model: MapAddressModel, query: string | null = null): void {
    this.mapAddressData = model;
    this.mapAddressQuery = query;
    debugLog(`Updated mapAddressData: ${model.predictions?.length ?? 'null'}`);
    this.notifyListeners();
  }

  /** Empties the results; a search still out no longer counts. */
  clearSearchResults(): void {
    this._searches.invalidate();
    this.mapAddressData = null;
    this.mapAddressQuery = null;
    this.isLoading = false;
    this.searchError = null;
    this.notifyListeners();
  }

  /** Empties the text and the results, as a page opening for a new search. */
  clearSearch(): void {
    this.searchCon.clear();
    this.clearSearchResults();
  }

  /** Asks for the places matching `input`; settles once its reply (or failure) is handled. */
  async mapSearchApi(input: string): Promise<void> {
    const request = this._searches.next();
    this.searchError = null;
    this.setIsLoading(true);
    try {
      const reply = await this.repository.placeAddressApi(input);
      if (!this._searches.isLatest(request)) return;
      this.setMapAddressData(reply, input);
      this.setIsLoading(false);
    } catch (error) {
      if (!this._searches.isLatest(request)) return;
      debugLog(`error during place search api ${String(error)}`);
      this.searchError = error;
      this.setIsLoading(false);
    }
  }

  /**
   * Fetches the tapped place and moves the map and the delivery address there, then closes the
   * page (or sheet) of `screen`. Only the newest tap counts; a failure is shown to the customer
   * and leaves the page open.
   */
  async placeDetailsApi(screen: ScreenHandle, placeId: string): Promise<void> {
    const request = this._details.next();
    this.isFetchingPlace = true;
    this.notifyListeners();
    const mapController = screen.lookup(MapController);
    try {
      const reply = await this.repository.placeDetailsApi(placeId);
      if (!this._details.isLatest(request)) return;
      this.isFetchingPlace = false;
      this.notifyListeners();
      // The customer left the page before the place arrived: the choice was abandoned.
      if (!screen.mounted) return;
      if (!reply.location) {
        debugLog('Place details  not return  location data.');
        screen.showFailure(reply.error_message ?? new OwnFailure('placeWithoutPosition'));
        return;
      }
      this.placeDetails = reply;
      this.notifyListeners();
      void this.afterTapSearchPlace(mapController);
      screen.pop();
    } catch (error) {
      if (!this._details.isLatest(request)) return;
      this.isFetchingPlace = false;
      this.notifyListeners();
      debugLog(`error during place details api ${String(error)}`);
      screen.showFailure(error);
    }
  }

  /** Moves the map target, the camera and the delivery address to the chosen place. */
  async afterTapSearchPlace(mapController: MapController): Promise<void> {
    const location = this.placeDetails?.location;
    if (!location) {
      debugLog('Place details  not return  location data.');
      return;
    }
    let latLng: LatLng;
    try {
      latLng = new LatLng(location.lat, location.lng);
    } catch {
      debugLog('Place details  not return  location data.');
      return;
    }
    this._searches.invalidate();
    this.isLoading = false;
    mapController.setCurrentLatLng(latLng);
    await mapController.changeCameraPosition(latLng);
    mapController.fetchAddressFromCenter(latLng).catch(() => {
      // The address stays as it was when the point has none.
    });
    this.mapAddressData = null;
    this.mapAddressQuery = null;
    this.searchCon.clear();
  }

  /** Back to the freshly built state: no text, results or place; nothing out counts. */
  reset(): void {
    this._searches.invalidate();
    this._details.invalidate();
    this.searchCon.clear();
    this.isLoading = false;
    this.mapAddressData = null;
    this.mapAddressQuery = null;
    this.placeDetails = null;
    this.searchError = null;
    this.isFetchingPlace = false;
    this.notifyListeners();
  }
}
