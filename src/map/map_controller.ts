import type { AppIconName } from '../common/icon_names';
import { ChangeNotifier } from '../helper/change_notifier';
import { failureKind, OwnFailure } from '../helper/failure_message';
import type { ScreenHandle } from '../helper/screen_handle';
import { geocodingService } from '../platform/geocoding';
import { locationService, type LocationPermission } from '../platform/location';
import type { MapViewHandle } from '../platform/map_view_handle';
import { LatLng, type CameraPosition } from './lat_lng';

/** An address type of the address sheet; `icon` names a Material glyph, drawn with AppIcon. */
export interface AddressType {
  readonly icon: AppIconName;
  readonly name: string;
}

export const PERMISSION_DENIED_MESSAGE =
  'Location permission denied. Please enable it from settings.';
export const PERMISSION_DENIED_SNACK_BAR_MS = 4000;

/** Zoom of the camera when it is moved to a chosen point. */
const FOCUS_ZOOM = 18;

function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * The point on the ground the app works with: location permission, device position, map
 * target, the delivery address derived from it, and the address type chosen in the sheet.
 *
 * Map views: every map screen attaches its view while it is shown (`attachMapView`, which
 * returns the detach). The first attach completes `mapViewHandle`, once for the life of the
 * process. Camera moves always go to the most recently attached view that is still attached,
 * which is the map the customer sees; before any view was attached they do nothing.
 */
export class MapController extends ChangeNotifier {
  /** Completed by the first map view attached in the process. */
  readonly mapViewHandle: Promise<MapViewHandle>;
  private completeMapViewHandle: (handle: MapViewHandle) => void = () => {};
  private mapViewHandleCompleted = false;
  /** Attached views, oldest first; each attach is its own entry. */
  private readonly attachedViews: { handle: MapViewHandle }[] = [];

  readonly defaultCameraPosition: CameraPosition = {
    target: new LatLng(26.9157806819305, 80.9580939971136),
    zoom: 14,
    bearing: 0,
    tilt: 0,
  };

  readonly addressTypes: readonly AddressType[] = [
    { icon: 'home', name: 'Home' },
    { icon: 'work-history', name: 'Work' },
    { icon: 'hotel', name: 'Hotel' },
    { icon: 'location-on', name: 'Other' },
  ];

  private _isMapMoving = false;
  private _currentLatLng: LatLng | null = null;
  private _deliveryAddress: string | null = null;
  private _selectedIndex = 0;

  constructor() {
    super();
    this.mapViewHandle = new Promise<MapViewHandle>((resolve) => {
      this.completeMapViewHandle = resolve;
    });
  }

  /** True from a camera move until the next camera idle. */
  get isMapMoving(): boolean {
    return this._isMapMoving;
  }

  /** The current map target; null until a position, camera move or chosen place sets it. */
  get currentLatLng(): LatLng | null {
    return this._currentLatLng;
  }

  /** The delivery address shown across the app; null until first set. */
  get deliveryAddress(): string | null {
    return this._deliveryAddress;
  }

  /** Index into `addressTypes` of the type chosen in the address sheet. */
  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= this.addressTypes.length) {
      throw new RangeError(`No address type at index ${index}`);
    }
    this._selectedIndex = index;
    this.notifyListeners();
  }

  /** Hands over a map view that is now on screen; call the returned function when it leaves. */
  attachMapView(handle: MapViewHandle): () => void {
    const entry = { handle };
    this.attachedViews.push(entry);
    if (!this.mapViewHandleCompleted) {
      this.mapViewHandleCompleted = true;
      this.completeMapViewHandle(handle);
    }
    return () => {
      const index = this.attachedViews.indexOf(entry);
      if (index >= 0) this.attachedViews.splice(index, 1);
    };
  }

  /**
   * Reads the location permission and asks for it when it is missing. A status that was never
   * asked ('undetermined') is asked for too: without it a fresh install would never show the
   * system prompt. When the status cannot be read at all, the position is fetched, which lets
   * the browser ask by itself.
   */
  async checkAndRequestPermission(screen: ScreenHandle): Promise<void> {
    let status: LocationPermission | null;
    try {
      status = await locationService.checkPermission();
    } catch {
      status = null;
    }
    if (status === 'granted' || status === null) {
      void this.getCurrentLocation();
    } else {
      try {
        const result = await locationService.requestPermission();
        if (result === 'permanentlyDenied') {
          screen.showPermissionDeniedDialog();
        } else if (result === 'denied') {
          screen.showSnackBar(PERMISSION_DENIED_MESSAGE, PERMISSION_DENIED_SNACK_BAR_MS);
        }
      } catch {
        // A request the platform refuses leaves the permission as it was.
      }
    }
    this.notifyListeners();
  }

  /**
   * Moves target, camera and address to the device position. Errors never leave it; when the
   * customer asked for it on `screen`, a failure's text is shown there.
   */
  async getCurrentLocation(screen?: ScreenHandle): Promise<void> {
    try {
      const position = await locationService.getCurrentPosition();
      const latLng = new LatLng(position.latitude, position.longitude);
      this.setCurrentLatLng(latLng);
      await this.changeCameraPosition(latLng);
      this.setDeliveryAddress(await this.getAddressFromLatLng(latLng));
    } catch (error) {
      debugLog(`Error fetching location: ${errorText(error)}`);
      // A request's failure reads as its kind; the device's own (location off, refused) as one.
      screen?.showFailure(
        failureKind(error) === 'unknown' ? new OwnFailure('locationUnavailable') : error,
      );
    }
  }

  /** "name subLocality locality" of the first placemark at the point; fails when there is none. */
  async getAddressFromLatLng(latLng: LatLng): Promise<string> {
    const placemarks = await geocodingService.placemarksFromCoordinates(
      latLng.latitude,
      latLng.longitude,
    );
    const placemark = placemarks[0];
    if (!placemark) throw new Error(`No address found for ${latLng}`);
    debugLog(`placeMark:${JSON.stringify(placemark)}`);
    return `${placemark.name} ${placemark.subLocality} ${placemark.locality}`;
  }

  /** Animates the map on screen to the point. Errors never leave it. */
  async changeCameraPosition(latLng: LatLng): Promise<void> {
    if (!this.mapViewHandleCompleted) return;
    const view = this.attachedViews[this.attachedViews.length - 1];
    if (!view) return;
    try {
      await view.handle.animateCamera({ target: latLng, zoom: FOCUS_ZOOM, bearing: 0, tilt: 0 });
    } catch {
      // A view that cannot move (being torn down, say) keeps its camera.
    }
  }

  /** Stores the address of the point as the delivery address. Errors pass through. */
  async fetchAddressFromCenter(latLng: LatLng): Promise<void> {
    this.setDeliveryAddress(await this.getAddressFromLatLng(latLng));
  }

  /** Logout: the last customer's delivery point and address type are forgotten. */
  reset(): void {
    this._currentLatLng = null;
    this._deliveryAddress = null;
    this._selectedIndex = 0;
    this._isMapMoving = false;
    this.notifyListeners();
  }

  setCurrentLatLng(latLng: LatLng): void {
    this._currentLatLng = latLng;
    this.notifyListeners();
  }

  setDeliveryAddress(address: string): void {
    this._deliveryAddress = address;
    this.notifyListeners();
  }

  setIsMapMoving(moving: boolean): void {
    if (moving === this._isMapMoving) return;
    this._isMapMoving = moving;
    this.notifyListeners();
  }

  /** A map view's camera moved; `target` is the point now under its centre. */
  onCameraMove(target: { latitude: number; longitude: number }): void {
    let latLng: LatLng;
    try {
      latLng = target instanceof LatLng ? target : new LatLng(target.latitude, target.longitude);
    } catch {
      return; // Not a point on the ground: nothing to follow.
    }
    this.setIsMapMoving(true);
    this.setCurrentLatLng(latLng);
    debugLog(`position: ${latLng}`);
  }

  /** A map view's camera came to rest: the address follows the centre, once per drag. */
  onCameraIdle(): void {
    if (!this._isMapMoving) return;
    const target = this._currentLatLng;
    if (target) {
      // A failed lookup keeps the address as it was.
      this.fetchAddressFromCenter(target).catch(() => {});
      debugLog(`finalPosition: ${target}`);
    }
    this.setIsMapMoving(false);
  }
}
