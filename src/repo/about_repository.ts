import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { AboutModel } from '../model/about_model';
import { asMap } from '../model/json';

/** The service's texts: the terms of service and the licence and registration text. */
export class AboutRepository {
  private readonly _apiServices = new NetworkApiServices();

  async termConditionApi(type: string): Promise<AboutModel> {
    const reply = await this._apiServices.getGetApiResponse(
      `${config.apiBaseUrl}/api/term_license?type=${encodeURIComponent(type)}`,
    );
    return AboutModel.fromJson(asMap(reply));
  }
}
