import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { AddressModel } from '../model/address_model';
import { asMap, type Json, type JsonMap } from '../model/json';
import { bodyOf } from './request_body';

function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

/** The body of "/api/address_add", members in the order the back end receives them. */
export interface AddressAddBody {
  /** The flat/house text (the back end's name for it). */
  address_id: string;
  user_id: string;
  landmark: string;
  phone: string;
  latitude: string | null;
  longitude: string | null;
}

/** The body of "/api/address_delete". */
export interface AddressDeleteBody {
  user_id: string;
  address_id: Json;
}

/** The customer's saved addresses: add, list and delete. */
export class MapAddressRepo {
  private readonly _apiServices = new NetworkApiServices();

  async mapAddressAddApi(body: AddressAddBody): Promise<JsonMap> {
    const reply = await this._apiServices.getPostApiResponse(
      `${config.apiBaseUrl}/api/address_add`,
      bodyOf(body, ['address_id', 'user_id', 'landmark', 'phone', 'latitude', 'longitude']),
    );
    return asMap(reply);
  }

  /** The body is the user id alone, JSON-encoded (a bare string), or null when signed out. */
  async viewAddressApi(userId: string | null): Promise<AddressModel> {
    try {
      const reply = await this._apiServices.getPostApiResponse(
        `${config.apiBaseUrl}/api/address_view/`,
        userId,
      );
      return AddressModel.fromJson(asMap(reply));
    } catch (error) {
      debugLog(`Error during viewAddressApi ${String(error)}`);
      throw error;
    }
  }

  async addressDeleteApi(body: AddressDeleteBody): Promise<JsonMap> {
    const reply = await this._apiServices.getPostApiResponse(
      `${config.apiBaseUrl}/api/address_delete`,
      bodyOf(body, ['user_id', 'address_id']),
    );
    return asMap(reply);
  }
}
