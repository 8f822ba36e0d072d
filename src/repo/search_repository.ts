import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { isDotSegment, pathSegment } from '../helper/network/path_segment';
import { asMap } from '../model/json';
import { SearchModel } from '../model/search_model';

/** Restaurants and dishes by free text. Client errors pass through unchanged. */
export class SearchRepository {
  private readonly _apiServices = new NetworkApiServices();

  /**
   * The text travels as one percent-encoded path segment. "." and ".." cannot (URL parsers
   * collapse them) and, holding no word, match nothing: they find nothing without a request.
   */
  async searchApi(text: string): Promise<SearchModel> {
    if (isDotSegment(text)) return new SearchModel({ success: true, message: null, data: [] });
    const reply = await this._apiServices.getGetApiResponse(
      `${config.apiBaseUrl}/api/search/${pathSegment(text)}`,
    );
    return SearchModel.fromJson(asMap(reply));
  }
}
