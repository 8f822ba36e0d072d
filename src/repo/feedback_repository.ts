import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { asMap, type JsonMap } from '../model/json';

/** The body of a feedback, in the order the back end receives it. */
export interface FeedbackBody {
  user_id: string | null;
  text: string;
}

/** Sends the customer's feedback about the app. */
export class FeedbackRepository {
  private readonly _apiServices = new NetworkApiServices();

  async feedbackApi(body: FeedbackBody): Promise<JsonMap> {
    const reply = await this._apiServices.getPostApiResponse(`${config.apiBaseUrl}/api/feedback`, {
      user_id: body.user_id,
      text: body.text,
    });
    return asMap(reply);
  }
}
