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

/**
 * Oldest position taken as the current one, in ms: a fix cached for longer is measured anew, so
 * a device that moved is found where it is now.
 */
export const MAX_FIX_AGE_MS = 5000;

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

  /**
   * One fresh fix with high accuracy, at most MAX_FIX_AGE_MS old; fails when location is off or
   * not permitted.
   */
  async getCurrentPosition(): Promise<DevicePosition> {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
      // Android: the oldest cached fix it hands back.
      timeInterval: MAX_FIX_AGE_MS,
      // Web: passed on to the browser's geolocation, which otherwise takes a fix of any age.
      maximumAge: MAX_FIX_AGE_MS,
    } as Location.LocationOptions);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
