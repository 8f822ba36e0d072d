import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { asMap } from '../model/json';
import { ReverseGeocodeReply } from '../model/reverse_geocode_reply';
// Types only: the phone file's code stays out of the web bundle.
import type { GeocodingService, Placemark } from './geocoding';

export type { Placemark };

const api = new NetworkApiServices();

/** Reverse geocoding in the browser, which has no geocoder: asks the back end's service. */
export const geocodingService: GeocodingService = {
  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const base = config.reverseGeocodeUrl;
    const query = `lat=${encodeURIComponent(String(latitude))}&lng=${encodeURIComponent(String(longitude))}`;
    const url = `${base}${base.includes('?') ? '&' : '?'}${query}`;
    return ReverseGeocodeReply.fromJson(asMap(await api.getGetApiResponse(url))).placemarks;
  },
};
