import * as Location from 'expo-location';

import type { Placemark } from '../model/reverse_geocode_reply';

export type { Placemark };

const part = (value: string | null | undefined): string => value ?? '';

export interface GeocodingService {
  /** The places at a point, best first; empty when the geocoder knows none. */
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** Reverse geocoding with the phone's own geocoder. */
export const geocodingService: GeocodingService = {
  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return addresses.map((address) => ({
      name: part(address.name),
      subLocality: part(address.district),
      locality: part(address.city),
    }));
  },
};
