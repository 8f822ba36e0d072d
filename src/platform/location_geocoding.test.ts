import * as Location from 'expo-location';

import { geocodingService } from './geocoding';
import { locationService } from './location';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const expo = jest.mocked(Location);

describe('locationService', () => {
  it.each([
    ['granted', true, 'granted'],
    ['granted', false, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'permanentlyDenied'],
    ['undetermined', true, 'undetermined'],
  ])('status %s (can ask again: %p) is %s', async (status, canAskAgain, expected) => {
    const response = { status, canAskAgain, granted: status === 'granted', expires: 'never' };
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
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.High }),
    );
  });
});

describe('geocodingService (phones)', () => {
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
