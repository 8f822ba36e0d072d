import { asList, asMap, textOrNull, type JsonMap } from './json';

/** The parts of a reverse-geocoded place the app uses; a missing part is "". */
export interface Placemark {
  name: string;
  subLocality: string;
  locality: string;
}

function placemarkFromJson(map: JsonMap): Placemark {
  return {
    name: textOrNull(map, 'name') ?? '',
    subLocality: textOrNull(map, 'subLocality') ?? '',
    locality: textOrNull(map, 'locality') ?? '',
  };
}

/** The dev back end's reverse geocoding: {"placemarks": [{"name", "subLocality", "locality"}]}. */
export class ReverseGeocodeReply {
  constructor(readonly placemarks: Placemark[]) {}

  /** `placemarks` must be a list of objects (an empty list is no place). */
  static fromJson(map: JsonMap): ReverseGeocodeReply {
    const list = asList(map.placemarks, 'placemarks');
    return new ReverseGeocodeReply(
      list.map((item, i) => placemarkFromJson(asMap(item, `placemarks[${i}]`))),
    );
  }

  toJson(): JsonMap {
    return { placemarks: this.placemarks.map((p) => ({ ...p })) };
  }
}
