/*
 * Posts each cart action to its own endpoint, with the user id in the body. Changing a quantity
 * names the entry by its cart id, while adding and deleting name it by restaurant and product.
 * Only viewing decodes the reply into a model.
 */
import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { asMap, type Json, type JsonMap } from '../model/json';
import { ViewCartModel } from '../model/view_cart_model';

/** The server cart's four requests. Add, update and delete give the reply's JSON object. */
export class CartRepository {
  private readonly _apiServices = new NetworkApiServices();

  async addToCartAPI(userId: string | null, restaurantId: Json, productId: Json): Promise<JsonMap> {
    // Adds one unit per call, sent as the text '1'; updateCartApi sends its quantity as a number.
    return asMap(
      await this._apiServices.getPostApiResponse(`${config.apiBaseUrl}/api/add_cart`, {
        user_id: userId,
        restaurant_id: restaurantId,
        product_id: productId,
        quantity: '1',
      }),
    );
  }

  async updateCartApi(userId: string | null, cartId: Json, quantity: number): Promise<JsonMap> {
    return asMap(
      await this._apiServices.getPostApiResponse(`${config.apiBaseUrl}/api/update_cart`, {
        user_id: userId,
        cart_id: cartId,
        quantity,
      }),
    );
  }

  async viewCartApi(userId: string | null): Promise<ViewCartModel> {
    // The reply goes to fromJson as it came, without the asMap step the other three use.
    return ViewCartModel.fromJson(
      await this._apiServices.getPostApiResponse(`${config.apiBaseUrl}/api/view_cart`, {
        user_id: userId,
      }),
    );
  }

  async deleteCartApi(
    userId: string | null,
    restaurantId: Json,
    productId: Json,
  ): Promise<JsonMap> {
    return asMap(
      await this._apiServices.getPostApiResponse(`${config.apiBaseUrl}/api/cart_delete`, {
        user_id: userId,
        restaurant_id: restaurantId,
        product_id: productId,
      }),
    );
  }
}
