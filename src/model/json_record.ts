import { listOf, raw, scalar, type Json, type JsonMap, type Scalar } from './json';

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

/** An item of a list member: it writes itself back. */
type Item = { toJson(): JsonMap };

/** The members in the order they are written: `keys`, with `listKey` at its place or last. */
function writeOrder(keys: readonly string[], listKey?: string): readonly string[] {
  return listKey === undefined || keys.includes(listKey) ? keys : [...keys, listKey];
}

function membersBase<K extends string, V extends Json>(keys: readonly K[], listKey?: string) {
  const order = writeOrder(keys, listKey);
  class Members {
    constructor(fields: object = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of order) self[key] = null;
      Object.assign(this, fields);
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, Json | Item[]>;
      const map: JsonMap = {};
      for (const key of order) {
        const value = self[key];
        if (key !== listKey) map[key] = value as Json;
        else if (value) map[key] = (value as Item[]).map((item) => item.toJson());
      }
      return map;
    }
  }
  return Members as unknown as new (fields?: Partial<Record<K, V>>) => MembersRecord<K, V>;
}

/**
 * The base class of a record whose members, named by `keys`, are JSON values copied as received:
 * each starts as null, takes what the constructor is given, and `toJson` writes them all in order.
 */
export function jsonRecord<K extends string>(keys: readonly K[]) {
  return membersBase<K, Json>(keys);
}

/** As `jsonRecord`, for members that are scalars read with `scalar` and never changed. */
export function scalarRecord<K extends string>(
  keys: readonly K[],
): new (fields?: Partial<Record<K, Scalar>>) => Readonly<MembersRecord<K, Scalar>> {
  return membersBase<K, Scalar>(keys);
}

/**
 * As `jsonRecord`, with one member `listKey` that is a list decoded item by item by `decode`:
 * null when the reply has none, written only when present, at its place in `keys` (last when
 * `keys` does not name it). `members(map)` reads them all.
 */
export function jsonRecordWithList<K extends string, L extends string, T extends Item>(
  keys: readonly K[],
  listKey: L,
  decode: (map: JsonMap) => T,
) {
  type Fields = Partial<Record<Exclude<K, L>, Json> & Record<L, T[] | null>>;
  const order = writeOrder(keys, listKey);
  const members = (map: JsonMap): Fields => {
    const fields: Record<string, unknown> = {};
    for (const key of order)
      fields[key] = key === listKey ? listOf(map, key, decode) : raw(map, key);
    return fields as Fields;
  };
  return Object.assign(membersBase<K, Json>(keys, listKey), { members }) as unknown as {
    new (fields?: Fields): MembersRecord<Exclude<K, L>, Json> & Record<L, T[] | null> & Item;
    members: typeof members;
  };
}

/** Reads each named scalar member (absent reads as null; a list or object fails). */
export function readScalars<K extends string>(map: JsonMap, keys: readonly K[]): Record<K, Scalar> {
  const members = {} as Record<K, Scalar>;
  for (const key of keys) members[key] = scalar(map, key);
  return members;
}
