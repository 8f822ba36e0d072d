import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Port of the embedded dev back end, which plays the REST API, OTP and places services. */
const DEV_PORT = 3000;

/** Host of the dev back end: the page's host on web, the Expo dev server's host on phones. */
function devHost(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.hostname) {
    return window.location.hostname;
  }
  const hostUri = Constants.expoConfig?.hostUri ?? '';
  const host = hostUri.split(':')[0];
  return host || 'localhost';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const devBase = `http://${devHost()}:${DEV_PORT}`;

const apiBaseUrl = trimSlash(process.env.EXPO_PUBLIC_API_BASE_URL || devBase);

/** Every setting of the app, fixed at build time from EXPO_PUBLIC_* variables. */
export const config = {
  /** Scheme and host of the REST back end, without a trailing slash. */
  apiBaseUrl,
  /** Scheme and host of the OTP service, without a trailing slash. */
  otpServiceBaseUrl: trimSlash(process.env.EXPO_PUBLIC_OTP_SERVICE_BASE_URL || apiBaseUrl),
  /** Scheme and host of the places web service, ending in "/". */
  placesBaseUrl: `${trimSlash(process.env.EXPO_PUBLIC_PLACES_BASE_URL || apiBaseUrl)}/`,
  /** Key of the places web service. */
  placesApiKey: process.env.EXPO_PUBLIC_PLACES_API_KEY || 'AIzaDevFoodAppPlacesKey0000000000000000',
  /** Shown where a restaurant or dish picture is absent. */
  placeholderImageUrl:
    process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL || `${apiBaseUrl}/assets/placeholder.png`,
  /** Shown where a profile picture is absent. */
  profilePlaceholderImageUrl:
    process.env.EXPO_PUBLIC_PROFILE_PLACEHOLDER_IMAGE_URL ||
    `${apiBaseUrl}/assets/profile/default.png`,
  /** Tile template of the web map. */
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL || `${apiBaseUrl}/tiles/{z}/{x}/{y}.png`,
  /** Reverse geocoding used on web, where the device has no geocoder. */
  reverseGeocodeUrl: process.env.EXPO_PUBLIC_REVERSE_GEOCODE_URL || `${apiBaseUrl}/geocode/reverse`,
};

export type AppConfig = typeof config;
