// Place autocomplete and place details in the JSON shapes of the Places web service,
// answered from the Lucknow gazetteer. Errors are reported the way that service does:
// HTTP 200 with an error `status` (and `error_message` where it gives one).
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  CITY,
  COUNTRY,
  COUNTRY_CODE,
  DISTRICT,
  STATE,
  STATE_SHORT,
  description,
  formattedAddress,
  isWellFormedPlaceId,
  mainText,
  placeById,
  searchPlaces,
  secondaryText,
  terms,
  type Place,
} from '../gazetteer';

/**
 * Counted in UTF-16 units on the untrimmed text: 300 still passes, 301 is answered with
 * INVALID_REQUEST.
 */
const MAX_INPUT_LENGTH = 300;
const MAX_PREDICTIONS = 5;
/** India Standard Time, in minutes. */
const UTC_OFFSET_MINUTES = 330;

type Query = Record<string, string | string[] | undefined>;

/** A query member given once; `null` when it is repeated. */
function single(query: Query, name: string): string | undefined | null {
  // A repeated name arrives as an array, so `input=a&input=b` gives null here while an absent
  // `input` gives undefined. Callers depend on that difference to tell "given twice" from
  // "missing".
  const v = query[name];
  if (Array.isArray(v)) return v.length === 1 ? v[0] : null;
  return v;
}

function sameKey(given: string, expected: string): boolean {
  // timingSafeEqual throws when its buffers differ in length. Hashing first gives two 32-byte
  // digests whatever the length of the given key, so a key of the wrong length is simply unequal.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** The denial message for a request with a missing or wrong key, or null when the key is right. */
function keyProblem(query: Query, expected: string): string | null {
  const key = single(query, 'key');
  if (key === undefined || key === '')
    return 'You must use an API key to authenticate each request to this service.';
  // The null test has to come first: a repeated key is null, which the hash in sameKey would throw
  // on.
  if (key === null || !sameKey(key, expected)) return 'The provided API key is invalid.';
  return null;
}

/**
 * Decimal degrees that always carry a fraction in JSON: clients that read these as decimals
 * reject a whole number such as 81.
 */
export function decimal(v: number): number {
  // Rounds to seven places, then moves a whole result by the smallest step that rounding keeps: 81
  // becomes 81.0000001, while 26.85 stays as it is.
  const r = Math.round(v * 1e7) / 1e7;
  return Number.isInteger(r) ? r + 1e-7 : r;
}

function location(lat: number, lng: number) {
  return { lat: decimal(lat), lng: decimal(lng) };
}

function placeTypes(p: Place): string[] {
  if (p.kind === 'locality') return ['sublocality_level_1', 'sublocality', 'political'];
  if (p.kind === 'street') return ['route'];
  // A landmark without a category starts the list with 'point_of_interest' twice; the filter keeps
  // the first of each value, leaving ['point_of_interest', 'establishment'].
  return [p.category ?? 'point_of_interest', 'point_of_interest', 'establishment'].filter(
    (t, i, all) => all.indexOf(t) === i,
  );
}

function predictionTypes(p: Place): string[] {
  // Localities and streets carry 'geocode' in predictions only; details sends the plain placeTypes
  // list.
  return p.kind === 'landmark' ? placeTypes(p) : [...placeTypes(p), 'geocode'];
}

function escapeHtml(text: string): string {
  // Writes numeric references, so `&` becomes `&#38;` and `<` becomes `&#60;`. One pass over the
  // text matters: the ampersands it inserts are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function adrAddress(p: Place): string {
  // A locality stands alone, since its own name is the area; streets and landmarks are followed by
  // the area they lie in.
  const head = p.kind === 'locality' ? p.name : `${p.name}, ${p.area}`;
  return (
    `<span class="street-address">${escapeHtml(head)}</span>, ` +
    `<span class="locality">${escapeHtml(CITY)}</span>, ` +
    `<span class="region">${escapeHtml(STATE)}</span> ` +
    `<span class="postal-code">${escapeHtml(p.postcode)}</span>, ` +
    `<span class="country-name">${escapeHtml(COUNTRY)}</span>`
  );
}

function addressComponents(p: Place) {
  const c = (long: string, short: string, types: string[]) => ({
    long_name: long,
    short_name: short,
    types,
  });
  // Components run from the narrowest to the country, with the postcode last. A street or landmark
  // gets two leading entries, itself and its area; a locality gets one.
  const head =
    p.kind === 'locality'
      ? [c(p.name, p.name, ['sublocality_level_1', 'sublocality', 'political'])]
      : [
          p.kind === 'street' ? c(p.name, p.name, ['route']) : c(p.name, p.name, ['premise']),
          c(p.area, p.area, ['sublocality_level_1', 'sublocality', 'political']),
        ];
  return [
    ...head,
    c(CITY, CITY, ['locality', 'political']),
    c(DISTRICT, DISTRICT, ['administrative_area_level_3', 'political']),
    c(STATE, STATE_SHORT, ['administrative_area_level_1', 'political']),
    c(COUNTRY, COUNTRY_CODE, ['country', 'political']),
    c(p.postcode, p.postcode, ['postal_code']),
  ];
}

function viewport(p: Place) {
  // A place with a path is framed by the extremes of its points, each a [latitude, longitude]
  // pair, widened by 0.001 degrees on every side. The margin keeps a path with a single point, or
  // one running due north, from collapsing to a box without area.
  if (p.path) {
    const lats = p.path.map((pt) => pt[0]);
    const lngs = p.path.map((pt) => pt[1]);
    return {
      northeast: location(Math.max(...lats) + 0.001, Math.max(...lngs) + 0.001),
      southwest: location(Math.min(...lats) - 0.001, Math.min(...lngs) - 0.001),
    };
  }
  // Without a path the box is centred on the place and `d` is half its side: 0.024 degrees across
  // for a locality, 0.0028 for anything else.
  const d = p.kind === 'locality' ? 0.012 : 0.0014;
  return { northeast: location(p.lat + d, p.lng + d), southwest: location(p.lat - d, p.lng - d) };
}

/** A host name with an optional port, or a bracketed IPv6 address; anything else is not echoed back. */
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function iconUrls(req: FastifyRequest, p: Place) {
  // The host is taken from the request so that the icon links lead back to the address the client
  // used. One that does not match HOST is replaced by `localhost` without a port.
  const origin = `${req.protocol}://${HOST.test(req.host) ? req.host : 'localhost'}`;
  const kind = p.kind === 'landmark' ? 'poi' : 'geocode';
  return {
    icon: `${origin}/assets/places/${kind}.png`,
    icon_background_color: p.kind === 'landmark' ? '#13B5C7' : '#7B9EB0',
    icon_mask_base_uri: `${origin}/assets/places/${kind}_pinlet`,
  };
}

function prediction(hit: ReturnType<typeof searchPlaces>[number]) {
  const p = hit.place;
  // Built once, so that `terms` is derived from exactly the text sent as `description`.
  const desc = description(p);
  return {
    description: desc,
    matched_substrings: hit.matched,
    place_id: p.placeId,
    reference: p.placeId,
    structured_formatting: {
      main_text: mainText(p),
      main_text_matched_substrings: hit.mainMatched,
      secondary_text: secondaryText(p),
    },
    terms: terms(desc),
    types: predictionTypes(p),
  };
}

function details(req: FastifyRequest, p: Place) {
  const icons = iconUrls(req, p);
  return {
    address_components: addressComponents(p),
    adr_address: adrAddress(p),
    formatted_address: formattedAddress(p),
    geometry: { location: location(p.lat, p.lng), viewport: viewport(p) },
    icon: icons.icon,
    icon_background_color: icons.icon_background_color,
    icon_mask_base_uri: icons.icon_mask_base_uri,
    name: p.name,
    place_id: p.placeId,
    reference: p.placeId,
    types: placeTypes(p),
    url: `geo:${decimal(p.lat)},${decimal(p.lng)}?q=${encodeURIComponent(p.name)}`,
    utc_offset: UTC_OFFSET_MINUTES,
    vicinity: p.kind === 'locality' ? `${p.name}, ${CITY}` : `${p.area}, ${CITY}`,
  };
}

/** Whether a `components` filter allows places in India; malformed filters are ignored. */
function allowsIndia(components: string | undefined): boolean {
  // Parts are separated by `|` and each is read as `kind:value`. `country:us|country:in` yields
  // ['us', 'in'] and passes, `country:us` alone does not, and a part without a colon is dropped.
  if (!components) return true;
  const countries = components
    .split('|')
    .map((part) => part.split(':'))
    .filter(([k, v]) => k.trim().toLowerCase() === 'country' && v !== undefined)
    .map(([, v]) => v.trim().toLowerCase());
  // With no country named there is nothing to restrict, so the filter passes.
  return countries.length === 0 || countries.includes('in');
}

function send(reply: FastifyReply, body: object) {
  // Every answer of both routes, errors included, leaves through here with HTTP 200 and is kept
  // out of caches.
  return reply.code(200).header('cache-control', 'no-store').send(body);
}

export async function placesRoutes(app: FastifyInstance, opts: { placesApiKey: string }) {
  // Registration fails on an absent or empty key, so the routes are not served without one to
  // compare against.
  if (!opts.placesApiKey) throw new Error('placesRoutes needs a placesApiKey');

  app.get('/maps/api/place/autocomplete/json', async (req, reply) => {
    const query = req.query as Query;
    // The key is checked before any other parameter, so a denied request learns nothing about the
    // rest of its query.
    const denied = keyProblem(query, opts.placesApiKey);
    if (denied)
      return send(reply, { error_message: denied, predictions: [], status: 'REQUEST_DENIED' });

    const input = single(query, 'input');
    const components = single(query, 'components');
    // Must precede the tests below, which call `trim` and read `length` and would throw on null.
    if (input === null || components === null) {
      return send(reply, {
        error_message: 'Each parameter may be given only once.',
        predictions: [],
        status: 'INVALID_REQUEST',
      });
    }
    // Blank text counts as missing, but other input goes to the search untrimmed.
    if (input === undefined || input.trim() === '') {
      return send(reply, {
        error_message: "Invalid request. Missing the 'input' parameter.",
        predictions: [],
        status: 'INVALID_REQUEST',
      });
    }
    if (input.length > MAX_INPUT_LENGTH) {
      return send(reply, {
        error_message: "Invalid request. The 'input' parameter is too long.",
        predictions: [],
        status: 'INVALID_REQUEST',
      });
    }

    // A filter that leaves out India skips the search and ends as ZERO_RESULTS, not as an error.
    const hits = allowsIndia(components) ? searchPlaces(input, MAX_PREDICTIONS) : [];
    if (hits.length === 0) return send(reply, { predictions: [], status: 'ZERO_RESULTS' });
    return send(reply, { predictions: hits.map(prediction), status: 'OK' });
  });

  app.get('/maps/api/place/details/json', async (req, reply) => {
    const query = req.query as Query;
    const denied = keyProblem(query, opts.placesApiKey);
    if (denied)
      return send(reply, {
        error_message: denied,
        html_attributions: [],
        status: 'REQUEST_DENIED',
      });

    // `place_id` is the newer spelling of the same member.
    const byOld = single(query, 'placeid');
    const byNew = single(query, 'place_id');
    // Both spellings may appear together if they agree: `placeid=x&place_id=x` passes, while two
    // different values are refused like a repeated parameter.
    if (
      byOld === null ||
      byNew === null ||
      (byOld !== undefined && byNew !== undefined && byOld !== byNew)
    ) {
      return send(reply, {
        error_message: 'Each parameter may be given only once.',
        html_attributions: [],
        status: 'INVALID_REQUEST',
      });
    }
    // An empty `placeid` is not replaced by `??`; it stays empty and is reported as missing by the
    // next test.
    const placeId = byOld ?? byNew;
    if (!placeId) {
      return send(reply, {
        error_message: "Invalid request. Missing the 'placeid' parameter.",
        html_attributions: [],
        status: 'INVALID_REQUEST',
      });
    }
    // Separates an id of the wrong form, INVALID_REQUEST, from a well-formed one that names no
    // place, NOT_FOUND.
    if (!isWellFormedPlaceId(placeId)) {
      return send(reply, {
        error_message: "Invalid request. Invalid 'placeid' parameter.",
        html_attributions: [],
        status: 'INVALID_REQUEST',
      });
    }
    const place = placeById(placeId);
    if (!place) return send(reply, { html_attributions: [], status: 'NOT_FOUND' });
    return send(reply, { html_attributions: [], result: details(req, place), status: 'OK' });
  });
}
