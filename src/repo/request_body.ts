import type { Json, JsonMap } from '../model/json';

/**
 * The members of a request body named by `keys`, in that order, as the back end receives them
 * (a member the type does not name is left out). `keys` must name every member of the type.
 */
export function bodyOf<T extends { [key in K]: Json }, K extends keyof T & string>(
  body: T,
  keys: readonly K[] & ([Exclude<keyof T, K>] extends [never] ? unknown : never),
): JsonMap {
  const map: JsonMap = {};
  for (const key of keys) map[key] = body[key];
  return map;
}
