import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { asMap } from '../model/json';
import { SearchModel } from '../model/search_model';

/** Restaurants and dishes by free text. Client errors pass through unchanged. */
export class SearchRepository {
  private readonly _apiServices = new NetworkApiServices();

  /** The text travels as one percent-encoded path segment. */
  async searchApi(text: string): Promise<SearchModel> {
    const reply = await this._apiServices.getGetApiResponse(
      `${config.apiBaseUrl}/api/search/${encodeURIComponent(text)}`,
    );
    return SearchModel.fromJson(asMap(reply));
  }
}
