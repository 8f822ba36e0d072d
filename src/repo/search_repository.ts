import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { isDotSegment, pathSegment } from '../helper/network/path_segment';
import { decimalText } from '../helper/text_form';
import type { LatLng } from '../map/lat_lng';
import { asMap } from '../model/json';
import { SearchModel } from '../model/search_model';
import type { PageRequest } from './home_screen_repository';

/** Hits asked for per page of a search. */
export const SEARCH_PAGE_SIZE = 20;

/** Restaurants and dishes by free text. Client errors pass through unchanged. */
export class SearchRepository {
  private readonly _apiServices = new NetworkApiServices();

  /**
   * The text travels as one percent-encoded path segment. "." and ".." cannot (URL parsers
   * collapse them) and, holding no word, match nothing: they find nothing without a request.
   * With `paging`, that page of the hits; with `position`, hits are measured (and equally good
   * ones ordered) from it.
   */
  async searchApi(
    text: string,
    paging?: PageRequest,
    position?: LatLng | null,
  ): Promise<SearchModel> {
    if (isDotSegment(text)) return new SearchModel({ success: true, message: null, data: [] });
    const query: string[] = [];
    if (paging) query.push(`page=${paging.page}`, `limit=${paging.limit}`);
    if (position) {
      query.push(
        `latitude=${decimalText(position.latitude)}`,
        `longitude=${decimalText(position.longitude)}`,
      );
    }
    const reply = await this._apiServices.getGetApiResponse(
      `${config.apiBaseUrl}/api/search/${pathSegment(text)}${query.length ? `?${query.join('&')}` : ''}`,
    );
    return SearchModel.fromJson(asMap(reply));
  }
}
