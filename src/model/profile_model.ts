/*
 * Decodes the profile reply into an outer record of status, message and optional data, and writes
 * it back. One key list drives both reading and the record's members, so a new member is added
 * there alone.
 */
import { boolOrNull, objectOrNull, textOrNull, type JsonMap } from './json';
import { readScalars, scalarRecord } from './json_record';

const PROFILE_KEYS = [
  'id',
  'name',
  'phone',
  'anniversary',
  'gender',
  'dob',
  'email',
  'veg_mode',
  'profile_image',
  'status',
  'datetime',
] as const;

/** The customer's profile; every member is kept exactly as received. */
export class ProfileData extends scalarRecord(PROFILE_KEYS) {
  static fromJson(map: JsonMap): ProfileData {
    return new ProfileData(readScalars(map, PROFILE_KEYS));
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
    // Spreading null adds no keys, so `data` is left out entirely, while a null status or message
    // is still written.
    return {
      ...(this.data ? { data: this.data.toJson() } : null),
      status: this.status,
      message: this.message,
    };
  }
}
