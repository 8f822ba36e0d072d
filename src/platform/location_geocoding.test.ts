/*
 * Checks the location service and the phone's geocoder over a partly mocked expo-location. Tests
 * set what the mocked calls resolve to, then compare the services' results and the arguments
 * passed on. One test goes further and forwards the request to the library's real web module, to
 * see which options reach the browser.
 */
import * as Location from 'expo-location';

import { geocodingService } from './geocoding';
import { locationService, MAX_FIX_AGE_MS } from './location';

// The real module is spread in first because the code under test reads its `PermissionStatus` and
// `Accuracy` values; only the calls that would reach a device are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const expo = jest.mocked(Location);

describe('locationService', () => {
  // `canAskAgain` matters only for a denied status: with false it becomes 'permanentlyDenied',
  // while 'granted' stays the same either way.
  it.each([
    ['granted', true, 'granted'],
    ['granted', false, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'permanentlyDenied'],
    ['undetermined', true, 'undetermined'],
  ])('status %s (can ask again: %p) is %s', async (status, canAskAgain, expected) => {
    const response = { status, canAskAgain, granted: status === 'granted', expires: 'never' };
    // Both calls get the same response, as checking and requesting share one mapping.
    expo.getForegroundPermissionsAsync.mockResolvedValue(response as Location.PermissionResponse);
    expo.requestForegroundPermissionsAsync.mockResolvedValue(
      response as Location.PermissionResponse,
    );
    await expect(locationService.checkPermission()).resolves.toBe(expected);
    await expect(locationService.requestPermission()).resolves.toBe(expected);
  });

  it('asks for one high-accuracy fix', async () => {
    expo.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 26.85, longitude: 80.95 },
      timestamp: 0,
    } as Location.LocationObject);
    await expect(locationService.getCurrentPosition()).resolves.toEqual({
      latitude: 26.85,
      longitude: 80.95,
    });
    // Only the accuracy is pinned here; the age limits have their own test below.
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.High }),
    );
  });

  it('asks for a fresh fix: a few seconds old at most, on phones and in the browser', async () => {
    // The web module as the browser build runs it, over a stand-in for the browser's geolocation.
    const web = jest.requireActual('expo-location/build/ExpoLocation.web').default;
    const getCurrentPosition = jest.fn<
      void,
      [resolve: (position: unknown) => void, reject: unknown, options: PositionOptions]
    >((resolve) =>
      resolve({ coords: { latitude: 26.9, longitude: 80.9, accuracy: 5 }, timestamp: Date.now() }),
    );
    // The whole descriptor is kept, not just the value, so that a getter or its flags can be put
    // back as they were.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // It must be configurable, or the `finally` block could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'navigator', {
      value: { ...globalThis.navigator, geolocation: { getCurrentPosition } },
      configurable: true,
    });
    try {
      expo.getCurrentPositionAsync.mockImplementation((options) =>
        web.getCurrentPositionAsync(options),
      );
      await expect(locationService.getCurrentPosition()).resolves.toEqual({
        latitude: 26.9,
        longitude: 80.9,
      });
      // The options are the third argument, after the success and error callbacks.
      const browserOptions = getCurrentPosition.mock.calls[0][2];
      expect(browserOptions.maximumAge).toBeLessThanOrEqual(MAX_FIX_AGE_MS);
      expect(browserOptions.enableHighAccuracy).toBe(true);
      // Android takes a cached fix up to the time interval old.
      const [options] = expo.getCurrentPositionAsync.mock.calls[0];
      expect(options?.timeInterval).toBeLessThanOrEqual(MAX_FIX_AGE_MS);
      // Bounds the constant itself; the checks above compare against it and would still pass if it
      // were raised to an hour.
      expect(MAX_FIX_AGE_MS).toBeLessThanOrEqual(10_000);
    } finally {
      // Without an own `navigator` beforehand there is no descriptor to restore, so the property
      // is removed.
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});

describe('geocodingService (phones)', () => {
  // The phone's `district` becomes `subLocality` and its `city` becomes `locality`.
  it('maps name, district and city, missing parts as ""', async () => {
    expo.reverseGeocodeAsync.mockResolvedValue([
      { name: '12 MG Marg', district: 'Hazratganj', city: 'Lucknow' },
      { name: null, district: null, city: 'Lucknow' },
    ] as Location.LocationGeocodedAddress[]);
    await expect(geocodingService.placemarksFromCoordinates(26.85, 80.95)).resolves.toEqual([
      { name: '12 MG Marg', subLocality: 'Hazratganj', locality: 'Lucknow' },
      { name: '', subLocality: '', locality: 'Lucknow' },
    ]);
    expect(expo.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 26.85, longitude: 80.95 });
  });
});
