import * as Location from 'expo-location';

/**
 * Device location through expo-location, which serves phones and (through the browser's
 * geolocation) the web alike.
 */

/** The foreground location permission as the app distinguishes it. */
export type LocationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

/** A position fix in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/**
 * Distance filter of position updates, in metres. It only applies to position watches; a
 * single fix (all the app asks for) is taken as it comes.
 */
export const DISTANCE_FILTER_METERS = 50;

export function permissionFromResponse(response: {
  status: Location.PermissionStatus | string;
  canAskAgain: boolean;
}): LocationPermission {
  switch (response.status) {
    case Location.PermissionStatus.GRANTED:
      return 'granted';
    case Location.PermissionStatus.DENIED:
      return response.canAskAgain ? 'denied' : 'permanentlyDenied';
    default:
      return 'undetermined';
  }
}

export const locationService = {
  async checkPermission(): Promise<LocationPermission> {
    return permissionFromResponse(await Location.getForegroundPermissionsAsync());
  },

  /** Asks the customer for the permission (when the system still allows asking). */
  async requestPermission(): Promise<LocationPermission> {
    return permissionFromResponse(await Location.requestForegroundPermissionsAsync());
  },

  /** One fix with high accuracy; fails when location is off or not permitted. */
  async getCurrentPosition(): Promise<DevicePosition> {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
