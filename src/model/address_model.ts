/*
 * Decodes the saved-address reply into typed records and writes them back as JSON. The outer model
 * checks its flag, message and list, and hands each list entry to the address record, which takes
 * its members unconverted.
 */
import { boolOrNull, listOf, raw, textOrNull, type Json, type JsonMap } from './json';

/** One saved address; every member is kept exactly as received. */
export class AddressData {
  constructor(
    readonly id: Json,
    readonly user_id: Json,
    readonly phone: Json,
    readonly landmark: Json,
    readonly latitude: Json,
    readonly longitude: Json,
    readonly created_at: Json,
    readonly updated_at: Json,
    /** The flat/house text on its own, when the back end sends it (the card's title). */
    readonly house: Json = null,
  ) {}

  static fromJson(map: JsonMap): AddressData {
    // Arguments are positional and share the type `Json`, so the compiler won't notice two swapped
    // lines; keep them in the constructor's order.
    return new AddressData(
      raw(map, 'id'),
      raw(map, 'user_id'),
      raw(map, 'phone'),
      raw(map, 'landmark'),
      raw(map, 'latitude'),
      raw(map, 'longitude'),
      raw(map, 'created_at'),
      raw(map, 'updated_at'),
      raw(map, 'house'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.user_id,
      phone: this.phone,
      landmark: this.landmark,
      latitude: this.latitude,
      longitude: this.longitude,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/** The reply of "/api/address_view/". */
export class AddressModel {
  constructor(
    readonly data: AddressData[] | null,
    readonly success: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(map: JsonMap): AddressModel {
    return new AddressModel(
      listOf(map, 'data', AddressData.fromJson),
      boolOrNull(map, 'success'),
      textOrNull(map, 'message'),
    );
  }

  toJson(): JsonMap {
    // A null list leaves the `data` key out, while an empty list is truthy and is written as `[]`.
    // Null `success` and `message` are still written.
    return {
      ...(this.data ? { data: this.data.map((d) => d.toJson()) } : null),
      success: this.success,
      message: this.message,
    };
  }
}
