import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { decimalText } from '../helper/text_form';
import type { LatLng } from '../map/lat_lng';
import { HomeScreenModel } from '../model/home_screen_model';
import { asMap, type Json } from '../model/json';
import { SubCategoryListModel } from '../model/sub_category_list_model';

/** Restaurants asked for per page of the feed and of a listing. */
export const PAGE_SIZE = 20;

/** Which page of a list to ask for: `page` counts from 1. */
export interface PageRequest {
  page: number;
  limit: number;
}

/** The body of a category's listing request, `category_id` first. */
export interface SubCategoryListBody {
  category_id: Json;
  subcategory_id: Json;
  /** The delivery point, or null without one. */
  latitude?: number | null;
  longitude?: number | null;
  page?: number;
  limit?: number;
}

/** What a position source gives: the map's holder (its map target) or a position taken from one. */
export type FeedPosition = { readonly currentLatLng: LatLng | null } | LatLng | null | undefined;

function positionOf(from: FeedPosition): LatLng | null {
  if (!from) return null;
  return 'currentLatLng' in from ? from.currentLatLng : from;
}

/** The home feed and a category's listing. Client errors pass through unchanged. */
export class HomeScreenRepository {
  private readonly _apiServices = new NetworkApiServices();

  /**
   * The home feed from the map target of `mapCon` (empty coordinates without one); with `paging`,
   * that page of its restaurants.
   */
  async homeScreenApi(
    mapCon: FeedPosition,
    ratings: number,
    paging?: PageRequest,
  ): Promise<HomeScreenModel> {
    const position = positionOf(mapCon);
    const latitude = position ? decimalText(position.latitude) : '';
    const longitude = position ? decimalText(position.longitude) : '';
    const page = paging ? `&page=${paging.page}&limit=${paging.limit}` : '';
    const reply = await this._apiServices.getGetApiResponse(
      `${config.apiBaseUrl}/api/home_screen?latitude=${latitude}&longitude=${longitude}&ratings=${Math.trunc(ratings)}${page}`,
    );
    return HomeScreenModel.fromJson(asMap(reply));
  }

  async subCategoryListApi(body: SubCategoryListBody): Promise<SubCategoryListModel> {
    const sent: Record<string, Json> = {
      category_id: body.category_id,
      subcategory_id: body.subcategory_id,
    };
    if (body.latitude !== undefined) sent.latitude = body.latitude;
    if (body.longitude !== undefined) sent.longitude = body.longitude;
    if (body.page !== undefined) sent.page = body.page;
    if (body.limit !== undefined) sent.limit = body.limit;
    const reply = await this._apiServices.getPostApiResponse(
      `${config.apiBaseUrl}/api/subcategory_list`,
      sent,
    );
    return SubCategoryListModel.fromJson(asMap(reply));
  }
}
