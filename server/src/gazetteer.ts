// Place search and reverse geocoding over the bundled Lucknow gazetteer.
import { createHash } from 'node:crypto';
import { PLACES, type PlaceRecord } from './gazetteer_data';

export const CITY = 'Lucknow';
export const DISTRICT = 'Lucknow';
export const STATE = 'Uttar Pradesh';
export const STATE_SHORT = 'UP';
export const COUNTRY = 'India';
export const COUNTRY_CODE = 'IN';

export interface Place extends PlaceRecord {
  /** Opaque identifier in the style of the Places web service. */
  placeId: string;
  /** Position in the gazetteer, lower is more prominent. */
  rank: number;
}

function placeIdFor(slug: string): string {
  return 'ChIJ' + createHash('sha256').update(`lucknow:${slug}`).digest('base64url').slice(0, 23);
}

export const GAZETTEER: readonly Place[] = PLACES.map((p, rank) => ({
  ...p,
  placeId: placeIdFor(p.id),
  rank,
}));

const BY_PLACE_ID = new Map(GAZETTEER.map((p) => [p.placeId, p]));

export function placeById(placeId: string): Place | undefined {
  return BY_PLACE_ID.get(placeId);
}

/** The looks of an identifier this service could have issued; anything else is a malformed request. */
export function isWellFormedPlaceId(placeId: string): boolean {
  return /^[A-Za-z0-9_-]{10,300}$/.test(placeId);
}

// Texts shown for a place.

export function mainText(p: Place): string {
  return p.name;
}

export function secondaryText(p: Place): string {
  const parts = p.kind === 'locality' ? [] : [p.area];
  return [...parts, CITY, STATE, COUNTRY].join(', ');
}

export function description(p: Place): string {
  return `${mainText(p)}, ${secondaryText(p)}`;
}

export function formattedAddress(p: Place): string {
  const head = p.kind === 'locality' ? [p.name] : [p.name, p.area];
  return `${[...head, CITY].join(', ')}, ${STATE} ${p.postcode}, ${COUNTRY}`;
}

/** The description split at its commas, each part with its offset. */
export function terms(text: string): { offset: number; value: string }[] {
  const out: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of text.split(', ')) {
    out.push({ offset, value });
    offset += value.length + 2;
  }
  return out;
}

// Search.

/** Lower case, accents and punctuation removed, apostrophes dropped ("george's" -> "georges"). */
export function normalize(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['\u2019]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

function words(text: string): string[] {
  const n = normalize(text);
  return n ? n.split(' ') : [];
}

export interface Span {
  offset: number;
  length: number;
}

export interface SearchHit {
  place: Place;
  score: number;
  /** Matched parts of the description. */
  matched: Span[];
  /** Matched parts of the main text. */
  mainMatched: Span[];
}

const REGION_WORDS = words(`${CITY} ${STATE} ${STATE_SHORT} ${COUNTRY}`);
const KIND_ORDER = { locality: 0, landmark: 1, street: 2 } as const;

interface Indexed {
  place: Place;
  name: string[];
  aliases: string[][];
  area: string[];
  compactNames: string[];
}

const INDEX: Indexed[] = GAZETTEER.map((place) => ({
  place,
  name: words(place.name),
  aliases: (place.aliases ?? []).map(words),
  area: place.kind === 'locality' ? [] : words(place.area),
  compactNames: [place.name, ...(place.aliases ?? [])].map((t) => normalize(t).replace(/ /g, '')),
}));

/** How well one query word matches a list of words: 1 for a whole word, 0.7 for a prefix, 0 for none. */
function wordMatch(q: string, list: readonly string[]): number {
  let best = 0;
  for (const w of list) {
    if (w === q) return 1;
    if (w.startsWith(q)) best = 0.7;
  }
  return best;
}

/** Spans of the words in `text` that begin with one of the query words. */
function spansIn(text: string, query: readonly string[]): Span[] {
  const spans: Span[] = [];
  const re = /[A-Za-z0-9\u00C0-\u024F'\u2019]+/g;
  const used = new Set<string>();
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const w = normalize(m[0]);
    const q = query.find((qw) => !used.has(qw) && w.startsWith(qw));
    if (!q) continue;
    used.add(q);
    // The length covers the query word in the original spelling.
    let len = 0;
    let seen = 0;
    while (len < m[0].length && seen < q.length) {
      if (/[A-Za-z0-9\u00C0-\u024F]/.test(m[0][len])) seen++;
      len++;
    }
    spans.push({ offset: m.index, length: len });
  }
  return spans;
}

/** The span of `text` from its start that covers `chars` letters and digits. */
function leadingSpan(text: string, chars: number): Span {
  let len = 0;
  let seen = 0;
  while (len < text.length && seen < chars) {
    if (/[A-Za-z0-9]/.test(text[len])) seen++;
    len++;
  }
  return { offset: 0, length: len };
}

/**
 * Places whose words match every word of the query by prefix (or whose name, written without
 * spaces, begins with the query written without spaces), best first.
 */
export function searchPlaces(input: string, limit = 5): SearchHit[] {
  const query = words(input);
  if (query.length === 0) return [];
  const phrase = query.join(' ');
  const compact = query.join('');
  const hits: SearchHit[] = [];

  for (const entry of INDEX) {
    let score = 0;
    let ok = true;
    for (const q of query) {
      const s = Math.max(
        3 * wordMatch(q, entry.name),
        ...entry.aliases.map((a) => 2.5 * wordMatch(q, a)),
        1 * wordMatch(q, entry.area),
        0.3 * wordMatch(q, REGION_WORDS),
      );
      if (s === 0) {
        ok = false;
        break;
      }
      score += s;
    }
    const compactHit = compact.length >= 3 && entry.compactNames.some((n) => n.startsWith(compact));
    if (!ok && !compactHit) continue;
    if (!ok) score = 3 * query.length;

    const name = normalize(entry.place.name);
    if (name === phrase) score += 10;
    else if (name.startsWith(phrase)) score += 5;
    else if (entry.compactNames[0].startsWith(compact)) score += 4;
    else if (compactHit && !ok) score += 2;
    if (entry.name[0]?.startsWith(query[0])) score += 1;

    const desc = description(entry.place);
    const main = mainText(entry.place);
    let mainMatched = spansIn(main, query);
    if (mainMatched.length === 0 && compactHit && entry.compactNames[0].startsWith(compact)) {
      mainMatched = [leadingSpan(main, compact.length)];
    }
    const matched = [
      ...mainMatched,
      ...spansIn(desc.slice(main.length), query).map((s) => ({
        ...s,
        offset: s.offset + main.length,
      })),
    ]
      .filter((s, i, all) => all.findIndex((o) => o.offset === s.offset) === i)
      .sort((a, b) => a.offset - b.offset);
    hits.push({ place: entry.place, score, matched, mainMatched });
  }

  hits.sort(
    (a, b) =>
      b.score - a.score ||
      KIND_ORDER[a.place.kind] - KIND_ORDER[b.place.kind] ||
      a.place.rank - b.place.rank,
  );
  return hits.slice(0, limit);
}

// Distances.

const EARTH_RADIUS_M = 6371008.8;

export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const toRad = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRad;
  const dLng = (lng2 - lng1) * toRad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Distance from a point to a road's course, on a local flat projection (fine at city scale). */
function distanceToPath(lat: number, lng: number, path: readonly [number, number][]): number {
  const kx = Math.cos((lat * Math.PI) / 180) * 111320;
  const ky = 110574;
  let best = Infinity;
  for (let i = 1; i < path.length; i++) {
    const ax = (path[i - 1][1] - lng) * kx;
    const ay = (path[i - 1][0] - lat) * ky;
    const bx = (path[i][1] - lng) * kx;
    const by = (path[i][0] - lat) * ky;
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
  }
  return best;
}

function distanceTo(p: Place, lat: number, lng: number): number {
  return p.path ? distanceToPath(lat, lng, p.path) : distanceMetres(lat, lng, p.lat, p.lng);
}

// Reverse geocoding.

/** Points farther than this from every locality are outside the gazetteer and get no placemark. */
export const COVERAGE_RADIUS_M = 15000;
/** The nearest landmark or road names a point only within this distance. */
export const NAME_RADIUS_M = 2500;
/** A road is the point's street only within this distance. */
export const STREET_RADIUS_M = 600;

export interface Placemark {
  name: string;
  street: string;
  thoroughfare: string;
  subThoroughfare: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
  isoCountryCode: string;
}

function nearest(
  kinds: readonly Place['kind'][],
  lat: number,
  lng: number,
): { place: Place; distance: number }[] {
  return GAZETTEER.filter((p) => kinds.includes(p.kind))
    .map((place) => ({ place, distance: distanceTo(place, lat, lng) }))
    .sort((a, b) => a.distance - b.distance || a.place.rank - b.place.rank);
}

/**
 * Placemarks for a point, best first: the nearest landmarks or roads as names, each with the
 * nearest locality as its sub-locality. Empty when the point lies outside the gazetteer's city.
 */
export function reverseGeocode(lat: number, lng: number, max = 3): Placemark[] {
  const localities = nearest(['locality'], lat, lng);
  const home = localities[0];
  if (!home || home.distance > COVERAGE_RADIUS_M) return [];
  const streets = nearest(['street'], lat, lng).filter((s) => s.distance <= STREET_RADIUS_M);
  const street = streets[0]?.place.name ?? '';
  const names = nearest(['landmark', 'street'], lat, lng).filter(
    (n) => n.distance <= NAME_RADIUS_M,
  );

  const base = {
    street,
    thoroughfare: street,
    subThoroughfare: '',
    subLocality: home.place.name,
    locality: CITY,
    subAdministrativeArea: DISTRICT,
    administrativeArea: STATE,
    postalCode: home.place.postcode,
    country: COUNTRY,
    isoCountryCode: COUNTRY_CODE,
  };
  if (names.length === 0) return [{ name: '', ...base }];
  return names.slice(0, max).map((n) => ({ name: n.place.name, ...base }));
}
