// The order of a search's hits (no I/O): how closely the name answers the text, then nearest.
import type { SearchMatches } from './data/search';
import { nearestAmong, type Ranked } from './nearest';
import type { Position } from './values';

/**
 * The hits of a search by tier, best first: the name is the text (0), the name begins with it
 * (1), every word begins a word of the name (2), of the cuisines and categories (3), of the
 * dish names (4), or the words are found across them (5). Each tier holds the list indexes of
 * its restaurants, ascending; `text` is the search words joined by single spaces, `indexOf`
 * gives a restaurant's place in the list by id (a restaurant not in it is left out).
 */
export function searchTiers(
  text: string,
  matches: SearchMatches,
  indexOf: ReadonlyMap<number, number>,
): Int32Array[] {
  const tierOf = new Map<number, number>();
  for (const id of matches.dishes) tierOf.set(id, 4);
  for (const id of matches.cuisines) tierOf.set(id, 3);
  for (const { id, name } of matches.names)
    tierOf.set(id, name === text ? 0 : name.startsWith(text) ? 1 : 2);
  const tiers: number[][] = [[], [], [], [], [], []];
  for (const id of matches.all) {
    const index = indexOf.get(id);
    if (index !== undefined) tiers[tierOf.get(id) ?? 5].push(index);
  }
  return tiers.map((tier) => Int32Array.from(tier).sort());
}

/** The first `end` hits in order: by tier, and within one nearest to `from` first. */
export function orderedHits<T extends Position>(
  items: readonly T[],
  tiers: readonly Int32Array[],
  from: Position,
  end: number,
): Ranked<T>[] {
  const hits: Ranked<T>[] = [];
  for (const tier of tiers) {
    if (hits.length >= end) break;
    for (const hit of nearestAmong(items, tier, from, end - hits.length)) hits.push(hit);
  }
  return hits;
}
