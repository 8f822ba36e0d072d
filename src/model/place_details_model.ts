/*
 * Decodes a place details reply into a tree of objects, writes it back as JSON and offers the
 * place's coordinates through one getter. `PlaceDetailsModel.fromJson` hands each nested object to
 * the `fromJson` of its class, and a `DecodeError` from any depth ends the whole decode. Absent
 * members mostly become null, but lists of texts read with `requiredTextList` must be present.
 * `toJson` retraces the same tree, leaving out absent nested objects and lists.
 */
import { listOf, numberOrNull, objectOrNull, textOrNull, type JsonMap } from './json';
import { integerOrNull, requiredTextList } from './map_address_model';

/** A point in degrees. Any JSON number is a coordinate, whole ones (80) included. */
export class Location {
  constructor(
    readonly lat: number | null,
    readonly lng: number | null,
  ) {}

  static fromJson(map: JsonMap): Location {
    // Uses `numberOrNull`, not `integerOrNull`, since coordinates have fractions. Each half may be
    // null on its own, so callers must check both.
    return new Location(numberOrNull(map, 'lat'), numberOrNull(map, 'lng'));
  }

  toJson(): JsonMap {
    return { lat: this.lat, lng: this.lng };
  }
}

/**
 * Two opposite corners of a map area, each of which may be absent independently of the other.
 */
export class Viewport {
  constructor(
    readonly northeast: Location | null,
    readonly southwest: Location | null,
  ) {}

  static fromJson(map: JsonMap): Viewport {
    return new Viewport(
      objectOrNull(map, 'northeast', Location.fromJson),
      objectOrNull(map, 'southwest', Location.fromJson),
    );
  }

  toJson(): JsonMap {
    // With both corners absent this gives an empty object, not null.
    return {
      ...(this.northeast ? { northeast: this.northeast.toJson() } : null),
      ...(this.southwest ? { southwest: this.southwest.toJson() } : null),
    };
  }
}

/**
 * Groups a place's point with the area around it; the `location` getter of `PlaceDetailsModel`
 * reads only the point.
 */
export class Geometry {
  constructor(
    readonly location: Location | null,
    readonly viewport: Viewport | null,
  ) {}

  static fromJson(map: JsonMap): Geometry {
    return new Geometry(
      objectOrNull(map, 'location', Location.fromJson),
      objectOrNull(map, 'viewport', Viewport.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      ...(this.location ? { location: this.location.toJson() } : null),
      ...(this.viewport ? { viewport: this.viewport.toJson() } : null),
    };
  }
}

/**
 * Describes one picture by its size and a reference text; it holds no image data.
 */
export class Photos {
  constructor(
    readonly height: number | null,
    readonly html_attributions: string[],
    readonly photo_reference: string | null,
    readonly width: number | null,
  ) {}

  static fromJson(map: JsonMap): Photos {
    // A photo without `html_attributions` throws and so fails the whole reply, even if the caller
    // only wants the coordinates. An empty list is accepted.
    return new Photos(
      integerOrNull(map, 'height'),
      requiredTextList(map, 'html_attributions'),
      textOrNull(map, 'photo_reference'),
      integerOrNull(map, 'width'),
    );
  }

  toJson(): JsonMap {
    return {
      height: this.height,
      html_attributions: this.html_attributions,
      photo_reference: this.photo_reference,
      width: this.width,
    };
  }
}

/**
 * One part of the address in a long and a short form, with `types` telling what kind of part it
 * is.
 */
export class AddressComponents {
  constructor(
    readonly long_name: string | null,
    readonly short_name: string | null,
    readonly types: string[],
  ) {}

  static fromJson(map: JsonMap): AddressComponents {
    return new AddressComponents(
      textOrNull(map, 'long_name'),
      textOrNull(map, 'short_name'),
      requiredTextList(map, 'types'),
    );
  }

  toJson(): JsonMap {
    return { long_name: this.long_name, short_name: this.short_name, types: this.types };
  }
}

/** The place itself; its `geometry.location` is where the map goes. */
export class Result {
  constructor(
    readonly address_components: AddressComponents[] | null,
    readonly adr_address: string | null,
    readonly formatted_address: string | null,
    readonly geometry: Geometry | null,
    readonly icon: string | null,
    readonly icon_background_color: string | null,
    readonly icon_mask_base_uri: string | null,
    readonly name: string | null,
    readonly photos: Photos[] | null,
    readonly place_id: string | null,
    readonly reference: string | null,
    readonly types: string[],
    readonly url: string | null,
    readonly utc_offset: number | null,
    readonly vicinity: string | null,
  ) {}

  static fromJson(map: JsonMap): Result {
    // The order must match the constructor exactly: many neighbours are texts or null, so a
    // swapped pair would still compile and put values under the wrong names. `utc_offset` must be
    // whole but may be negative: -300 passes, 330.5 throws.
    return new Result(
      listOf(map, 'address_components', AddressComponents.fromJson),
      textOrNull(map, 'adr_address'),
      textOrNull(map, 'formatted_address'),
      objectOrNull(map, 'geometry', Geometry.fromJson),
      textOrNull(map, 'icon'),
      textOrNull(map, 'icon_background_color'),
      textOrNull(map, 'icon_mask_base_uri'),
      textOrNull(map, 'name'),
      listOf(map, 'photos', Photos.fromJson),
      textOrNull(map, 'place_id'),
      textOrNull(map, 'reference'),
      requiredTextList(map, 'types'),
      textOrNull(map, 'url'),
      integerOrNull(map, 'utc_offset'),
      textOrNull(map, 'vicinity'),
    );
  }

  toJson(): JsonMap {
    // Absent texts and numbers are written as null, whereas absent `address_components`,
    // `geometry` and `photos` get no key at all. `types` is the same array this object holds, not
    // a copy, so changing it in the output changes this object too.
    return {
      ...(this.address_components
        ? { address_components: this.address_components.map((a) => a.toJson()) }
        : null),
      adr_address: this.adr_address,
      formatted_address: this.formatted_address,
      ...(this.geometry ? { geometry: this.geometry.toJson() } : null),
      icon: this.icon,
      icon_background_color: this.icon_background_color,
      icon_mask_base_uri: this.icon_mask_base_uri,
      name: this.name,
      ...(this.photos ? { photos: this.photos.map((p) => p.toJson()) } : null),
      place_id: this.place_id,
      reference: this.reference,
      types: this.types,
      url: this.url,
      utc_offset: this.utc_offset,
      vicinity: this.vicinity,
    };
  }
}

/** The place details reply. */
export class PlaceDetailsModel {
  constructor(
    readonly result: Result | null,
    readonly status: string | null,
    /** The service's explanation of a refusal (kept to tell the customer). */
    readonly error_message: string | null = null,
  ) {}

  static fromJson(map: JsonMap): PlaceDetailsModel {
    // A reply without `result` still decodes, leaving `status` and `error_message` to explain it.
    return new PlaceDetailsModel(
      objectOrNull(map, 'result', Result.fromJson),
      textOrNull(map, 'status'),
      textOrNull(map, 'error_message'),
    );
  }

  toJson(): JsonMap {
    // `error_message` is not part of the output.
    return {
      ...(this.result ? { result: this.result.toJson() } : null),
      status: this.status,
    };
  }

  /** Where the place is, when the reply says. */
  get location(): { lat: number; lng: number } | null {
    // The optional chaining covers a missing `result`, `geometry` or `location` in one step.
    const location = this.result?.geometry?.location;
    // Compares with null rather than testing truthiness, because 0 is a valid coordinate: lat 0
    // and lng 32.5 give a point, while lat 12.5 with lng null gives null.
    if (!location || location.lat === null || location.lng === null) return null;
    // Builds a plain object whose members are typed as numbers, so callers need no further null
    // checks on them.
    return { lat: location.lat, lng: location.lng };
  }
}
