/*
 * Tests MapController and LatLng with the location and geocoding services replaced by mocks, so no
 * device or network is touched. Each test builds its own controller, feeds it permission answers,
 * positions, camera events or fake map views, then reads the resulting state, listener count,
 * screen calls and log line. The service mocks are shared by the whole file and get working
 * defaults before each test, which a test overrides for the case it needs. Some controller methods
 * start work without awaiting it, so tests of those must let pending promises finish before
 * asserting.
 */
import { FakeScreen } from '../../test/helpers/fake_screen';
import { geocodingService, type Placemark } from '../platform/geocoding';
import { locationService, type LocationPermission } from '../platform/location';
import type { MapViewHandle } from '../platform/map_view_handle';
import { LatLng } from './lat_lng';
import { MapController, PERMISSION_DENIED_MESSAGE } from './map_controller';

// Jest hoists this call above the imports, so the controller receives these stubs when it loads.
// The bare `jest.fn()`s return undefined until a test or `beforeEach` gives them a result.
jest.mock('../platform/location', () => ({
  locationService: {
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
  },
}));
jest.mock('../platform/geocoding', () => ({
  geocodingService: { placemarksFromCoordinates: jest.fn() },
}));

/**
 * `jest.mocked` only changes the type: these are the same objects the controller calls, so a
 * result set here reaches it.
 */
const location = jest.mocked(locationService);
const geocoding = jest.mocked(geocodingService);

/**
 * With no override the controller joins these three members into '12 MG Marg Hazratganj Lucknow',
 * the address expected throughout.
 */
const HAZRATGANJ: Placemark = {
  name: '12 MG Marg',
  subLocality: 'Hazratganj',
  locality: 'Lucknow',
};

/** Lets started-but-not-awaited work run to its end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The animation resolves at once because `changeCameraPosition` awaits it before the address
 * lookup can start.
 */
function fakeMapView(): MapViewHandle & { animateCamera: jest.Mock } {
  return { animateCamera: jest.fn().mockResolvedValue(undefined) };
}

/**
 * Returns a reader, not a number, so a test sees the count at the time it asks. Notifications sent
 * before this call aren't counted, which is why some tests attach or set state first.
 */
function countNotifies(controller: MapController): () => number {
  let count = 0;
  controller.addListener(() => (count += 1));
  return () => count;
}

let log: jest.SpyInstance;

beforeEach(() => {
  // The reset must come first: it strips the results from the mocks, so defaults set before it
  // would be lost and one test's overrides would otherwise leak into the next.
  jest.resetAllMocks();
  // Silences the diagnostics and records them. The controller logs only under `__DEV__`, so the
  // assertions on `log` need that flag to be true.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  location.getCurrentPosition.mockResolvedValue({ latitude: 26.85, longitude: 80.95 });
  geocoding.placemarksFromCoordinates.mockResolvedValue([HAZRATGANJ]);
});

afterEach(() => log.mockRestore());

describe('checkAndRequestPermission', () => {
  // Each row is the status read first, the answer to the request, and what the screen must show.
  // The answer alone picks the message: 'denied' leads to a dialog when the request comes back
  // 'permanentlyDenied'.
  it.each<[LocationPermission, LocationPermission, 'snackBar' | 'dialog' | 'nothing']>([
    ['denied', 'denied', 'snackBar'],
    ['denied', 'permanentlyDenied', 'dialog'],
    ['permanentlyDenied', 'permanentlyDenied', 'dialog'],
    ['denied', 'granted', 'nothing'],
    // Never asked yet (a fresh install): the system prompt is shown.
    ['undetermined', 'granted', 'nothing'],
    ['undetermined', 'denied', 'snackBar'],
  ])('status %s, request answers %s: %s, no position', async (status, answer, shown) => {
    location.checkPermission.mockResolvedValue(status);
    location.requestPermission.mockResolvedValue(answer);
    const controller = new MapController();
    const notifies = countNotifies(controller);
    const screen = new FakeScreen();

    await controller.checkAndRequestPermission(screen);
    // A position fetch would be started without being awaited, so the target could still change
    // after the call returns. Waiting here makes the null target below meaningful.
    await settle();

    expect(location.requestPermission).toHaveBeenCalledTimes(1);
    // `shown` picks the one expected call list. Comparing the complete list also rules out a snack
    // bar and a dialog appearing together.
    expect(screen.calls).toEqual(
      {
        snackBar: [['showSnackBar', PERMISSION_DENIED_MESSAGE, 4000]],
        dialog: [['showDialog']],
        nothing: [],
      }[shown],
    );
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
    expect(controller.currentLatLng).toBeNull();
    // The single notification comes from the end of the method; a fetched position would add more
    // through the target and address setters.
    expect(notifies()).toBe(1);
  });

  // The mock setup is wrapped in functions because the table is built while tests are being
  // collected; results set then would be wiped by the reset in `beforeEach`.
  it.each([
    ['granted', () => location.checkPermission.mockResolvedValue('granted')],
    [
      'unreadable',
      () => location.checkPermission.mockRejectedValue(new Error('no permissions API')),
    ],
  ])('status %s: fetches the position without asking', async (_name, arrange) => {
    arrange();
    const controller = new MapController();
    const screen = new FakeScreen();

    await controller.checkAndRequestPermission(screen);
    // The controller fires `getCurrentLocation` and returns without waiting, so target and address
    // are filled in only after this.
    await settle();

    expect(location.requestPermission).not.toHaveBeenCalled();
    expect(controller.currentLatLng).toEqual(new LatLng(26.85, 80.95));
    expect(controller.deliveryAddress).toBe('12 MG Marg Hazratganj Lucknow');
    expect(screen.calls).toEqual([]);
  });

  it('a failing request shows nothing and still notifies', async () => {
    location.checkPermission.mockResolvedValue('denied');
    location.requestPermission.mockRejectedValue(new Error('request in progress'));
    const controller = new MapController();
    const notifies = countNotifies(controller);
    const screen = new FakeScreen();

    // The refusal is swallowed inside the method, which then still reaches its final notification.
    await expect(controller.checkAndRequestPermission(screen)).resolves.toBeUndefined();
    expect(screen.calls).toEqual([]);
    expect(notifies()).toBe(1);
  });
});

describe('getCurrentLocation', () => {
  // The position is the first thing awaited, so its failure skips the target, camera and address
  // steps together. `String(error)` supplies the inner 'Error: ' in the expected line.
  it('a failed position changes nothing and writes the diagnostic line', async () => {
    location.getCurrentPosition.mockRejectedValue(new Error('Location services are disabled'));
    const controller = new MapController();
    const mapView = fakeMapView();
    controller.attachMapView(mapView);
    const notifies = countNotifies(controller);

    await controller.getCurrentLocation();

    expect(notifies()).toBe(0);
    expect(controller.currentLatLng).toBeNull();
    expect(controller.deliveryAddress).toBeNull();
    expect(mapView.animateCamera).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      'Error fetching location: Error: Location services are disabled',
    );
  });

  it('a failed address keeps the target and camera already moved, and the old address', async () => {
    const controller = new MapController();
    controller.setDeliveryAddress('before');
    const mapView = fakeMapView();
    controller.attachMapView(mapView);
    // An empty list makes the address step throw. It is the last of the three steps, so the target
    // and camera have already moved and nothing rolls them back.
    geocoding.placemarksFromCoordinates.mockResolvedValue([]);

    await controller.getCurrentLocation();

    expect(controller.currentLatLng).toEqual(new LatLng(26.85, 80.95));
    expect(mapView.animateCamera).toHaveBeenCalledTimes(1);
    expect(controller.deliveryAddress).toBe('before');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching location: /));
  });
});

describe('getAddressFromLatLng', () => {
  // Blank parts keep their separators: with name and subLocality empty, '' + ' ' + '' + ' ' +
  // 'Lucknow' gives two leading spaces, and three blanks give just two spaces. Nothing is trimmed.
  it.each<[Partial<Placemark>, string]>([
    [{}, '12 MG Marg Hazratganj Lucknow'],
    [{ name: '', subLocality: '' }, '  Lucknow'],
    [{ subLocality: '' }, '12 MG Marg  Lucknow'],
    [{ locality: '' }, '12 MG Marg Hazratganj '],
    [{ name: '', subLocality: '', locality: '' }, '  '],
  ])('joins %j into %j', async (override, expected) => {
    const placemark = { ...HAZRATGANJ, ...override };
    // The second placemark is a decoy: using any entry but the first would give the wrong text in
    // the rows with an override.
    geocoding.placemarksFromCoordinates.mockResolvedValue([placemark, HAZRATGANJ]);

    await expect(new MapController().getAddressFromLatLng(new LatLng(1, 2))).resolves.toBe(
      expected,
    );
    expect(geocoding.placemarksFromCoordinates).toHaveBeenCalledWith(1, 2);
    expect(log).toHaveBeenCalledWith(`placeMark:${JSON.stringify(placemark)}`);
  });

  it('no placemark fails, and fetchAddressFromCenter then keeps the address', async () => {
    geocoding.placemarksFromCoordinates.mockResolvedValue([]);
    const controller = new MapController();
    controller.setDeliveryAddress('before');

    await expect(controller.getAddressFromLatLng(new LatLng(1, 2))).rejects.toThrow();
    // The rejection happens before the setter runs, so the old address survives. Unlike
    // `getCurrentLocation`, this method leaves handling the failure to its caller.
    await expect(controller.fetchAddressFromCenter(new LatLng(1, 2))).rejects.toThrow();
    expect(controller.deliveryAddress).toBe('before');
  });
});

describe('camera events', () => {
  it('an idle without a move does nothing', async () => {
    const controller = new MapController();
    const notifies = countNotifies(controller);

    // The controller looks up an address only if a move came first, so an idle reported on its own
    // costs no request.
    controller.onCameraIdle();
    await settle();

    expect(notifies()).toBe(0);
    expect(geocoding.placemarksFromCoordinates).not.toHaveBeenCalled();
  });

  it('a drag then idle sets the address of the last target, once', async () => {
    const controller = new MapController();
    controller.onCameraMove({ latitude: 26.8, longitude: 80.9 });
    controller.onCameraMove({ latitude: 26.86, longitude: 80.94 });
    expect(controller.isMapMoving).toBe(true);
    expect(controller.currentLatLng).toEqual(new LatLng(26.86, 80.94));

    controller.onCameraIdle();
    // The first idle has already cleared the moving flag, synchronously, so this one returns
    // early. Without that order a repeated idle would send a second lookup.
    controller.onCameraIdle();
    await settle();

    expect(controller.isMapMoving).toBe(false);
    // Comparing the full call list proves both halves: one lookup, and for 26.86, 80.94 rather
    // than the earlier 26.8, 80.9.
    expect(geocoding.placemarksFromCoordinates.mock.calls).toEqual([[26.86, 80.94]]);
    expect(controller.deliveryAddress).toBe('12 MG Marg Hazratganj Lucknow');
  });

  it('a failed lookup after a drag keeps the address and does not escape', async () => {
    geocoding.placemarksFromCoordinates.mockRejectedValue(new Error('offline'));
    const controller = new MapController();
    controller.setDeliveryAddress('before');

    controller.onCameraMove({ latitude: 26.8, longitude: 80.9 });
    controller.onCameraIdle();
    // The lookup isn't awaited by `onCameraIdle`, so its rejection arrives here. The controller
    // must catch it, or it would become an unhandled rejection.
    await settle();

    expect(controller.deliveryAddress).toBe('before');
    expect(controller.isMapMoving).toBe(false);
  });

  it('a move to a non-finite point is ignored', () => {
    const controller = new MapController();
    // `LatLng` throws on NaN before either the flag or the target is set, so a bad point can't
    // leave the map marked as moving.
    controller.onCameraMove({ latitude: NaN, longitude: 80.9 });
    expect(controller.isMapMoving).toBe(false);
    expect(controller.currentLatLng).toBeNull();
  });

  it('setIsMapMoving notifies only on a change', () => {
    const controller = new MapController();
    const notifies = countNotifies(controller);
    controller.setIsMapMoving(false);
    expect(notifies()).toBe(0);
    controller.setIsMapMoving(true);
    controller.setIsMapMoving(true);
    expect(notifies()).toBe(1);
  });
});

describe('map views', () => {
  const pending = Symbol('pending');
  // Tells whether a promise has settled without blocking on it: a settled one wins the race in a
  // microtask, before `setImmediate` fires, while an open one yields the `pending` symbol, which
  // no real result can equal.
  const peek = (promise: Promise<unknown>) =>
    Promise.race([promise, new Promise((resolve) => setImmediate(() => resolve(pending)))]);

  it('a place chosen before any map view moves no camera', async () => {
    const controller = new MapController();
    const place = new LatLng(26.87, 80.99);

    controller.setCurrentLatLng(place);
    await controller.fetchAddressFromCenter(place);
    // With no view attached the move is dropped, not queued, so the view attached afterwards isn't
    // animated to the place.
    await controller.changeCameraPosition(place);
    const later = fakeMapView();
    controller.attachMapView(later);

    expect(controller.currentLatLng).toBe(place);
    expect(controller.deliveryAddress).toBe('12 MG Marg Hazratganj Lucknow');
    expect(later.animateCamera).not.toHaveBeenCalled();
  });

  it('the camera that moves is the latest attached view still attached', async () => {
    const controller = new MapController();
    expect(await peek(controller.mapViewHandle)).toBe(pending);
    const first = fakeMapView();
    const second = fakeMapView();
    const detachFirst = controller.attachMapView(first);
    const detachSecond = controller.attachMapView(second);
    const target = new LatLng(26.9, 80.9);

    await controller.changeCameraPosition(target);
    expect(second.animateCamera).toHaveBeenCalledWith({ target, zoom: 18, bearing: 0, tilt: 0 });
    expect(first.animateCamera).not.toHaveBeenCalled();

    detachSecond();
    // A second detach must be harmless. The entry is gone, so `indexOf` gives -1; passing that to
    // `splice` would remove the last entry, which is now `first`.
    detachSecond();
    await controller.changeCameraPosition(target);
    expect(first.animateCamera).toHaveBeenCalledTimes(1);

    detachFirst();
    // The list is empty now, so the call returns without moving anything and both counts stay at
    // 1.
    await controller.changeCameraPosition(target);
    expect(first.animateCamera).toHaveBeenCalledTimes(1);
    expect(second.animateCamera).toHaveBeenCalledTimes(1);
    // The handle completes once, with the first view.
    await expect(controller.mapViewHandle).resolves.toBe(first);
  });

  it('a camera animation that fails is ignored', async () => {
    const controller = new MapController();
    // The camera step comes before the address step, so its rejection has to be swallowed for the
    // address to be set at all.
    controller.attachMapView({ animateCamera: () => Promise.reject(new Error('view gone')) });

    await controller.getCurrentLocation();

    expect(controller.deliveryAddress).toBe('12 MG Marg Hazratganj Lucknow');
  });
});

describe('selectedIndex and addressTypes', () => {
  it('lists the four types and keeps a valid choice', () => {
    const controller = new MapController();
    const notifies = countNotifies(controller);
    expect(controller.addressTypes.map((t) => t.name)).toEqual(['Home', 'Work', 'Hotel', 'Other']);
    expect(controller.selectedIndex).toBe(0);

    controller.selectedIndex = 2;
    // Valid indexes are 0 to 3. Both bad values throw before anything is stored, so the choice
    // stays 2 and only the first assignment notifies.
    expect(() => (controller.selectedIndex = 4)).toThrow(RangeError);
    expect(() => (controller.selectedIndex = 1.5)).toThrow(RangeError);

    expect(controller.selectedIndex).toBe(2);
    expect(notifies()).toBe(1);
  });
});

describe('LatLng', () => {
  // Latitude is clamped to -90..90, while longitude wraps into -180 up to but not including 180:
  // 190 - 360 = -170, and 540 lands on 180, which is written as -180. The first row checks that
  // in-range coordinates keep every digit.
  it.each([
    [26.9157806819305, 80.9580939971136, 26.9157806819305, 80.9580939971136],
    [91, 0, 90, 0],
    [-90.5, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 359.5, 0, -0.5],
  ])('(%p, %p) -> (%p, %p)', (lat, lng, expectedLat, expectedLng) => {
    const point = new LatLng(lat, lng);
    expect([point.latitude, point.longitude]).toEqual([expectedLat, expectedLng]);
  });

  // Non-finite values can't be clamped or wrapped to a real point. `onCameraMove` relies on this
  // throw to ignore them.
  it.each([
    [NaN, 0],
    [0, Infinity],
  ])('(%p, %p) is refused', (lat, lng) => {
    expect(() => new LatLng(lat, lng)).toThrow(RangeError);
  });
});
