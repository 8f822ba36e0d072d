import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { pathSegment } from '../helper/network/path_segment';
import { asMap, type Json, type JsonMap } from '../model/json';
import { OrderHistoryModel, OrderStatusModel } from '../model/order_history_model';

/** The body of "/api/order_place", in the order the back end receives it. */
export interface OrderPlaceBody {
  user_id: string | null;
  discount: Json;
  delivery_fees: Json;
  total_amount: Json;
  delivery_address: Json;
  paymode: string;
  latitude: string | null;
  longitude: string | null;
  /** The order's own key: a repeat with the same key is answered with the same order. */
  order_key?: string;
}

export class OrderRepository {
  private readonly _apiServices = new NetworkApiServices();

  async orderPlacedApi(body: OrderPlaceBody): Promise<JsonMap> {
    return asMap(
      await this._apiServices.getPostApiResponse(`${config.apiBaseUrl}/api/order_place`, {
        user_id: body.user_id,
        discount: body.discount,
        delivery_fees: body.delivery_fees,
        total_amount: body.total_amount,
        delivery_address: body.delivery_address,
        paymode: body.paymode,
        latitude: body.latitude,
        longitude: body.longitude,
        ...(body.order_key === undefined ? {} : { order_key: body.order_key }),
      }),
    );
  }

  /** The user id travels percent-encoded, so no id can change the path ("." and ".." are refused). */
  async orderHistoryApi(userId: string): Promise<OrderHistoryModel> {
    return OrderHistoryModel.fromJson(
      await this._apiServices.getGetApiResponse(
        `${config.apiBaseUrl}/api/order_history/${pathSegment(userId)}`,
      ),
    );
  }

  /** One order as it stands now; the back end answers only the order's owner. */
  async orderStatusApi(userId: string, orderId: string): Promise<OrderStatusModel> {
    return OrderStatusModel.fromJson(
      await this._apiServices.getGetApiResponse(
        `${config.apiBaseUrl}/api/order_status/${encodeURIComponent(orderId)}?user_id=${encodeURIComponent(userId)}`,
      ),
    );
  }

  async orderCancelApi(userId: string, orderId: Json): Promise<JsonMap> {
    return asMap(
      await this._apiServices.getPostApiResponse(`${config.apiBaseUrl}/api/order_cancel`, {
        user_id: userId,
        order_id: orderId,
      }),
    );
  }
}
