import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { decimalText } from '../helper/text_form';
import type { MapController } from '../map/map_controller';
import { HomeScreenModel } from '../model/home_screen_model';
import { asMap, type Json } from '../model/json';
import { SubCategoryListModel } from '../model/sub_category_list_model';

/** The body of a category's listing request, `category_id` first. */
export interface SubCategoryListBody {
  category_id: Json;
  subcategory_id: Json;
}

/** The home feed and a category's listing. Client errors pass through unchanged. */
export class HomeScreenRepository {
  private readonly _apiServices = new NetworkApiServices();

  /** The home feed from the map target of `mapCon` (empty coordinates without one). */
  async homeScreenApi(
    mapCon: MapController | null | undefined,
    ratings: number,
  ): Promise<HomeScreenModel> {
    const position = mapCon?.currentLatLng ?? null;
    const latitude = position ? decimalText(position.latitude) : '';
    const longitude = position ? decimalText(position.longitude) : '';
    const reply = await this._apiServices.getGetApiResponse(
      `${config.apiBaseUrl}/api/home_screen?latitude=${latitude}&longitude=${longitude}&ratings=${Math.trunc(ratings)}`,
    );
    return HomeScreenModel.fromJson(asMap(reply));
  }

  async subCategoryListApi(body: SubCategoryListBody): Promise<SubCategoryListModel> {
    const reply = await this._apiServices.getPostApiResponse(
      `${config.apiBaseUrl}/api/subcategory_list`,
      { category_id: body.category_id, subcategory_id: body.subcategory_id },
    );
    return SubCategoryListModel.fromJson(asMap(reply));
  }
}
