/*
 * Decodes a place autocomplete reply into nested objects and writes it back as JSON. Decoding
 * starts at `MapAddressModel.fromJson` and goes down through each prediction to its terms and
 * matched parts, with the readers of `./json` checking types on the way. A wrongly typed member
 * throws `DecodeError`, which nothing here catches, so one bad item fails the whole reply. The two
 * helper functions add stricter checks, for whole numbers and for mandatory lists of texts.
 */
import {
  asList,
  DecodeError,
  listOf,
  numberOrNull,
  objectOrNull,
  textOrNull,
  type JsonMap,
} from './json';

/** A member that is a whole number, or null when absent or null; any other value fails. */
export function integerOrNull(map: JsonMap, key: string): number | null {
  const value = numberOrNull(map, key);
  // Texts and other non-numbers have already failed in `numberOrNull`; this adds the whole-number
  // rule, so 3 passes and 3.5 throws.
  if (value !== null && !Number.isInteger(value)) throw new DecodeError(`${key} is not an integer`);
  return value;
}

/** A list of texts that must be present. */
export function requiredTextList(map: JsonMap, key: string): string[] {
  const value = map[key];
  // Checked before `asList` so that an absent list is reported as missing rather than as not being
  // a list. An empty list passes.
  if (value === undefined || value === null) throw new DecodeError(`${key} is missing`);
  return asList(value, key).map((item, i) => {
    // The index goes into the message: a number in second place of `types` gives "types[1] is not
    // a text".
    if (typeof item !== 'string') throw new DecodeError(`${key}[${i}] is not a text`);
    return item;
  });
}

/** A matched part of a prediction's description. */
export class MatchedSubstrings {
  constructor(
    readonly length: number | null,
    readonly offset: number | null,
  ) {}

  /**
   * Names the class instead of using `this`, because `listOf` receives this function detached from
   * its class.
   */
  static fromJson(map: JsonMap): MatchedSubstrings {
    return new MatchedSubstrings(integerOrNull(map, 'length'), integerOrNull(map, 'offset'));
  }

  toJson(): JsonMap {
    return { length: this.length, offset: this.offset };
  }
}

/** A matched part of a prediction's main text. */
export class MainTextMatchedSubstrings {
  constructor(
    readonly length: number | null,
    readonly offset: number | null,
  ) {}

  static fromJson(map: JsonMap): MainTextMatchedSubstrings {
    return new MainTextMatchedSubstrings(
      integerOrNull(map, 'length'),
      integerOrNull(map, 'offset'),
    );
  }

  toJson(): JsonMap {
    return { length: this.length, offset: this.offset };
  }
}

/** The two lines a result row shows. */
export class StructuredFormatting {
  constructor(
    readonly main_text: string | null,
    readonly main_text_matched_substrings: MainTextMatchedSubstrings[] | null,
    readonly secondary_text: string | null,
  ) {}

  static fromJson(map: JsonMap): StructuredFormatting {
    // The arguments are positional and both texts have the same type, so the compiler would not
    // notice them being swapped.
    return new StructuredFormatting(
      textOrNull(map, 'main_text'),
      listOf(map, 'main_text_matched_substrings', MainTextMatchedSubstrings.fromJson),
      textOrNull(map, 'secondary_text'),
    );
  }

  toJson(): JsonMap {
    // Spreading null adds no key, so an absent list is left out, while absent texts are written as
    // null. An empty list is truthy and is written as [].
    return {
      main_text: this.main_text,
      ...(this.main_text_matched_substrings
        ? { main_text_matched_substrings: this.main_text_matched_substrings.map((m) => m.toJson()) }
        : null),
      secondary_text: this.secondary_text,
    };
  }
}

/** One word of a prediction's description and where it starts. */
export class Terms {
  constructor(
    readonly offset: number | null,
    readonly value: string | null,
  ) {}

  static fromJson(map: JsonMap): Terms {
    return new Terms(integerOrNull(map, 'offset'), textOrNull(map, 'value'));
  }

  toJson(): JsonMap {
    return { offset: this.offset, value: this.value };
  }
}

/** A place matching the typed text. */
export class Predictions {
  constructor(
    readonly description: string | null,
    readonly matched_substrings: MatchedSubstrings[] | null,
    readonly place_id: string | null,
    readonly reference: string | null,
    readonly structured_formatting: StructuredFormatting | null,
    readonly terms: Terms[] | null,
    readonly types: string[],
  ) {}

  static fromJson(map: JsonMap): Predictions {
    // `types` is the only member whose absence fails the prediction; the others become null.
    return new Predictions(
      textOrNull(map, 'description'),
      listOf(map, 'matched_substrings', MatchedSubstrings.fromJson),
      textOrNull(map, 'place_id'),
      textOrNull(map, 'reference'),
      objectOrNull(map, 'structured_formatting', StructuredFormatting.fromJson),
      listOf(map, 'terms', Terms.fromJson),
      requiredTextList(map, 'types'),
    );
  }

  toJson(): JsonMap {
    return {
      description: this.description,
      ...(this.matched_substrings
        ? { matched_substrings: this.matched_substrings.map((m) => m.toJson()) }
        : null),
      place_id: this.place_id,
      reference: this.reference,
      ...(this.structured_formatting
        ? { structured_formatting: this.structured_formatting.toJson() }
        : null),
      ...(this.terms ? { terms: this.terms.map((t) => t.toJson()) } : null),
      types: this.types,
    };
  }
}

/** The place autocomplete reply. */
export class MapAddressModel {
  /**
   * `predictions` is the only member in these classes that can be reassigned after decoding; the
   * others are readonly.
   */
  constructor(
    public predictions: Predictions[] | null,
    readonly status: string | null,
    /** The service's explanation of a refusal (kept to tell the customer). */
    readonly error_message: string | null = null,
  ) {}

  static fromJson(map: JsonMap): MapAddressModel {
    return new MapAddressModel(
      listOf(map, 'predictions', Predictions.fromJson),
      textOrNull(map, 'status'),
      textOrNull(map, 'error_message'),
    );
  }

  toJson(): JsonMap {
    // `error_message` is not written, so decoding this output again gives null for it.
    return {
      ...(this.predictions ? { predictions: this.predictions.map((p) => p.toJson()) } : null),
      status: this.status,
    };
  }
}
