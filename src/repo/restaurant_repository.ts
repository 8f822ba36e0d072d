/*
 * Fetches one restaurant by posting its id and handing the reply straight to
 * RestaurantModel.fromJson, with no asMap step; a failed request rejects the returned promise with
 * the same error.
 */
import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import type { Json } from '../model/json';
import { RestaurantModel } from '../model/restaurant_model';

export class RestaurantRepository {
  private readonly _apiServices = new NetworkApiServices();

  async restaurantViewApi(body: { restaurant_id: Json }): Promise<RestaurantModel> {
    return RestaurantModel.fromJson(
      await this._apiServices.getPostApiResponse(`${config.apiBaseUrl}/api/restaurant_view`, {
        restaurant_id: body.restaurant_id,
      }),
    );
  }
}
