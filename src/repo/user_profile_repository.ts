import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';
import { pathSegment } from '../helper/network/path_segment';
import { asMap, type JsonMap } from '../model/json';
import { ProfileModel } from '../model/profile_model';
import { bodyOf } from './request_body';

/** The body of a profile update, members in the order the back end receives them. */
export interface UpdateProfileBody {
  id: string;
  name: string;
  gender: string;
  anniversary: string | null;
  dob: string | null;
  email: string;
  phone: string;
  /** "0" keeps the stored picture; otherwise the new picture in Base64. */
  profile_image: string;
}

/** Reads and updates the signed-in customer's profile. */
export class UserProfileRepository {
  private readonly _apiServices = new NetworkApiServices();

  async userProfileApi(userId: string): Promise<ProfileModel> {
    const reply = await this._apiServices.getGetApiResponse(
      `${config.apiBaseUrl}/api/user_profile/${pathSegment(userId)}`,
    );
    return ProfileModel.fromJson(asMap(reply));
  }

  async updateProfileApi(body: UpdateProfileBody): Promise<JsonMap> {
    const reply = await this._apiServices.getPostApiResponse(
      `${config.apiBaseUrl}/api/update_profile`,
      bodyOf(body, [
        'id',
        'name',
        'gender',
        'anniversary',
        'dob',
        'email',
        'phone',
        'profile_image',
      ]),
    );
    return asMap(reply);
  }
}
