import { raw, scalar, type Json, type JsonMap, type Scalar } from './json';

/** Reads each named member as received (absent reads as null), in the order of `keys`. */
export function readMembers<K extends string>(map: JsonMap, keys: readonly K[]): Record<K, Json> {
  const members = {} as Record<K, Json>;
  for (const key of keys) members[key] = raw(map, key);
  return members;
}

/** Writes each named member, null included, in the order of `keys`. */
export function writeMembers<K extends string>(
  source: Record<K, Json>,
  keys: readonly K[],
): JsonMap {
  const map: JsonMap = {};
  for (const key of keys) map[key] = source[key];
  return map;
}

/** A record whose named members are kept as received and written back by `toJson`. */
type MembersRecord<K extends string, V extends Json> = Record<K, V> & { toJson(): JsonMap };

function membersBase<K extends string, V extends Json>(keys: readonly K[]) {
  class Members {
    constructor(fields: Partial<Record<K, V>> = {}) {
      const self = this as unknown as Record<K, V | null>;
      for (const key of keys) self[key] = null;
      Object.assign(this, fields);
    }

    toJson(): JsonMap {
      return writeMembers(this as unknown as Record<K, Json>, keys);
    }
  }
  return Members;
}

/**
 * The base class of a record whose members, named by `keys`, are JSON values copied as received:
 * each starts as null, takes what the constructor is given, and `toJson` writes them all in order.
 */
export function jsonRecord<K extends string>(
  keys: readonly K[],
): new (fields?: Partial<Record<K, Json>>) => MembersRecord<K, Json> {
  return membersBase<K, Json>(keys) as never;
}

/** As `jsonRecord`, for members that are scalars read with `scalar` and never changed. */
export function scalarRecord<K extends string>(
  keys: readonly K[],
): new (fields?: Partial<Record<K, Scalar>>) => Readonly<MembersRecord<K, Scalar>> {
  return membersBase<K, Scalar>(keys) as never;
}

/** Reads each named scalar member (absent reads as null; a list or object fails). */
export function readScalars<K extends string>(map: JsonMap, keys: readonly K[]): Record<K, Scalar> {
  const members = {} as Record<K, Scalar>;
  for (const key of keys) members[key] = scalar(map, key);
  return members;
}
