import { DecodeError } from '../helper/app_exception';

export { DecodeError };

/** A JSON value as `JSON.parse` produces it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** A string-keyed map of JSON values. */
export type JsonMap = { [key: string]: Json };
/** A scalar member copied as received; an absent member reads as null. */
export type Scalar = string | number | boolean | null;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as a JSON object, or a `DecodeError` naming `what`. */
export function asMap(value: unknown, what = 'reply'): JsonMap {
  if (!isJsonMap(value)) throw new DecodeError(`${what} is not a JSON object`);
  return value;
}

/** The value as a JSON list, or a `DecodeError` naming `what`. */
export function asList(value: unknown, what = 'reply'): Json[] {
  if (!Array.isArray(value)) throw new DecodeError(`${what} is not a JSON list`);
  return value as Json[];
}

/** A member that must be a text. */
export function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new DecodeError(`${key} is not a text`);
  return value;
}

/** A member that is a text, or null when absent or null; any other type fails. */
export function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(`${key} is not a text`);
  return value;
}

/** A member that is a number (whole or not), or null when absent or null; any other type fails. */
export function numberOrNull(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new DecodeError(`${key} is not a number`);
  return value;
}

/** A member that is a boolean, or null when absent or null; any other type fails. */
export function boolOrNull(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new DecodeError(`${key} is not a boolean`);
  return value;
}

/** A scalar member copied as received (absent reads as null); a list or object fails. */
export function scalar(map: JsonMap, key: string): Scalar {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'object') throw new DecodeError(`${key} is not a scalar`);
  return value;
}

/** A member copied as received, whatever its type (absent reads as null). */
export function raw(map: JsonMap, key: string): Json {
  const value = map[key];
  return value === undefined ? null : value;
}

/**
 * A list member decoded item by item when present and not null; null otherwise. Each item is
 * decoded by `decode`, which receives it as an object (a non-object item fails).
 */
export function listOf<T>(map: JsonMap, key: string, decode: (item: JsonMap) => T): T[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return asList(value, key).map((item, i) => decode(asMap(item, `${key}[${i}]`)));
}

/** An object member decoded when present and not null; null otherwise. */
export function objectOrNull<T>(map: JsonMap, key: string, decode: (item: JsonMap) => T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return decode(asMap(value, key));
}

/** A back-end reply succeeds only when its flag is the boolean true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}
