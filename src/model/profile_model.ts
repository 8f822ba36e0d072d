import { boolOrNull, objectOrNull, scalar, textOrNull, type JsonMap, type Scalar } from './json';

/** The customer's profile; every member is kept exactly as received. */
export class ProfileData {
  constructor(
    readonly id: Scalar,
    readonly name: Scalar,
    readonly phone: Scalar,
    readonly anniversary: Scalar,
    readonly gender: Scalar,
    readonly dob: Scalar,
    readonly email: Scalar,
    readonly veg_mode: Scalar,
    readonly profile_image: Scalar,
    readonly status: Scalar,
    readonly datetime: Scalar,
  ) {}

  static fromJson(map: JsonMap): ProfileData {
    return new ProfileData(
      scalar(map, 'id'),
      scalar(map, 'name'),
      scalar(map, 'phone'),
      scalar(map, 'anniversary'),
      scalar(map, 'gender'),
      scalar(map, 'dob'),
      scalar(map, 'email'),
      scalar(map, 'veg_mode'),
      scalar(map, 'profile_image'),
      scalar(map, 'status'),
      scalar(map, 'datetime'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      anniversary: this.anniversary,
      gender: this.gender,
      dob: this.dob,
      email: this.email,
      veg_mode: this.veg_mode,
      profile_image: this.profile_image,
      status: this.status,
      datetime: this.datetime,
    };
  }
}

/** The reply of "/api/user_profile/". */
export class ProfileModel {
  constructor(
    readonly data: ProfileData | null,
    readonly status: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(map: JsonMap): ProfileModel {
    return new ProfileModel(
      objectOrNull(map, 'data', ProfileData.fromJson),
      boolOrNull(map, 'status'),
      textOrNull(map, 'message'),
    );
  }

  toJson(): JsonMap {
    return {
      ...(this.data ? { data: this.data.toJson() } : null),
      status: this.status,
      message: this.message,
    };
  }
}
