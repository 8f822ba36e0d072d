/*
 * Looks up places: placeAddressApi turns typed text into matches, and placeDetailsApi fetches the
 * details for a place id. Both build the URL by hand and decode the reply into a model. On failure
 * they log in development builds and rethrow, so callers still get the original error.
 */
import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { asMap } from '../model/json';
import { MapAddressModel } from '../model/map_address_model';
import { PlaceDetailsModel } from '../model/place_details_model';

function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

/**
 * Keeps a value from breaking the query: 'a&b' becomes 'a%26b'.
 */
const q = encodeURIComponent;

/** The places service's two requests: autocomplete and place details. */
export class MapRepo {
  private readonly _apiServices = new NetworkApiServices();

  /** Places matching `input`, restricted to India. */
  async placeAddressApi(input: string): Promise<MapAddressModel> {
    try {
      // No slash is added after placesBaseUrl, so the configured value must end with one.
      const reply = await this._apiServices.getGetApiResponse(
        `${config.placesBaseUrl}maps/api/place/autocomplete/json` +
          `?input=${q(input)}&key=${q(config.placesApiKey)}&components=${q('country:in')}`,
      );
      // Decoding stays inside the try, so an error thrown there is logged too.
      return MapAddressModel.fromJson(asMap(reply));
    } catch (error) {
      debugLog(`Error during placeAddressApi ${String(error)}`);
      throw error;
    }
  }

  /** The details (and position) of the place `placeId` names. */
  async placeDetailsApi(placeId: string): Promise<PlaceDetailsModel> {
    try {
      const reply = await this._apiServices.getGetApiResponse(
        `${config.placesBaseUrl}maps/api/place/details/json` +
          `?placeid=${q(placeId)}&key=${q(config.placesApiKey)}`,
      );
      return PlaceDetailsModel.fromJson(asMap(reply));
    } catch (error) {
      debugLog(`error during the placeDetailsApi ${String(error)}`);
      throw error;
    }
  }
}
