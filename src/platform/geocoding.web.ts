import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
// Types only: the phone file's code stays out of the web bundle.
import type { GeocodingService, Placemark } from './geocoding';

export type { Placemark };

const api = new NetworkApiServices();

function part(record: Record<string, unknown>, key: keyof Placemark): string {
  const value = record[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`Reverse geocoding: "${key}" is not a text`);
  return value;
}

/** Decodes {"placemarks": [{"name", "subLocality", "locality"}, ...]}. */
export function placemarksFromJson(json: unknown): Placemark[] {
  const list = (json as { placemarks?: unknown } | null)?.placemarks;
  if (typeof json !== 'object' || !Array.isArray(list)) {
    throw new TypeError('Reverse geocoding: the reply has no placemark list');
  }
  return list.map((member) => {
    if (typeof member !== 'object' || member === null || Array.isArray(member)) {
      throw new TypeError('Reverse geocoding: a placemark is not an object');
    }
    const record = member as Record<string, unknown>;
    return {
      name: part(record, 'name'),
      subLocality: part(record, 'subLocality'),
      locality: part(record, 'locality'),
    };
  });
}

/** Reverse geocoding in the browser, which has no geocoder: asks the back end's service. */
export const geocodingService: GeocodingService = {
  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const base = config.reverseGeocodeUrl;
    const query = `lat=${encodeURIComponent(String(latitude))}&lng=${encodeURIComponent(String(longitude))}`;
    const url = `${base}${base.includes('?') ? '&' : '?'}${query}`;
    return placemarksFromJson(await api.getGetApiResponse(url));
  },
};
