import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { GAZETTEER } from '../src/gazetteer';
import { placesRoutes } from '../src/routes/places';

const KEY = 'AIzaTestPlacesKey0000000000000000000000';

let app: FastifyInstance;
let base: string;

before(async () => {
  app = Fastify();
  await app.register(placesRoutes, { placesApiKey: KEY });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});

after(() => app.close());

/** Builds the URL the way the app does: each value percent-encoded as a query value. */
async function call(path: string, params: [string, string][]) {
  const qs = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const res = await fetch(`${base}/${path}${qs ? `?${qs}` : ''}`);
  const text = await res.text();
  return { status: res.status, text, json: JSON.parse(text) as any };
}

const autocomplete = (input: string | null, extra: [string, string][] = [['key', KEY]]) =>
  call('maps/api/place/autocomplete/json', [
    ...(input === null ? [] : ([['input', input]] as [string, string][])),
    ...extra,
    ...(extra.some(([k]) => k === 'components')
      ? []
      : ([['components', 'country:in']] as [string, string][])),
  ]);

const details = (placeId: string | null, extra: [string, string][] = [['key', KEY]]) =>
  call('maps/api/place/details/json', [
    ...(placeId === null ? [] : ([['placeid', placeId]] as [string, string][])),
    ...extra,
  ]);

// The member types the app's decoder insists on.
const isStr = (v: unknown) => typeof v === 'string';
const isInt = (v: unknown) => Number.isInteger(v);
const strList = (v: unknown) => Array.isArray(v) && v.every(isStr);

function assertSpans(spans: unknown, text: string) {
  assert.ok(Array.isArray(spans));
  for (const s of spans as { offset: number; length: number }[]) {
    assert.ok(
      isInt(s.offset) && isInt(s.length) && s.length > 0 && s.offset + s.length <= text.length,
      JSON.stringify(s),
    );
  }
}

function assertPrediction(p: any) {
  assert.ok(isStr(p.description) && isStr(p.place_id) && isStr(p.reference));
  assert.ok(strList(p.types));
  assertSpans(p.matched_substrings, p.description);
  const sf = p.structured_formatting;
  assert.ok(isStr(sf.main_text) && isStr(sf.secondary_text));
  assertSpans(sf.main_text_matched_substrings, sf.main_text);
  assert.equal(p.description, `${sf.main_text}, ${sf.secondary_text}`);
  for (const t of p.terms) {
    assert.ok(isInt(t.offset) && isStr(t.value));
    assert.equal(p.description.slice(t.offset, t.offset + t.value.length), t.value);
  }
}

/** Every lat/lng in the raw reply text carries a fraction: the app rejects whole numbers there. */
function assertDecimalCoordinates(raw: string) {
  const values = [...raw.matchAll(/"(?:lat|lng)":(-?[0-9.eE+-]+)/g)].map((m) => m[1]);
  assert.ok(values.length > 0);
  for (const v of values) assert.match(v, /\./, `coordinate ${v} has no fraction`);
}

describe('place autocomplete', () => {
  it('answers predictions with every member the app decodes, best match first', async () => {
    const r = await autocomplete('hazrat');
    assert.equal(r.status, 200);
    assert.equal(r.json.status, 'OK');
    assert.ok(r.json.predictions.length >= 1 && r.json.predictions.length <= 5);
    r.json.predictions.forEach(assertPrediction);
    const first = r.json.predictions[0];
    assert.equal(first.structured_formatting.main_text, 'Hazratganj');
    assert.equal(first.structured_formatting.secondary_text, 'Lucknow, Uttar Pradesh, India');
    assert.deepEqual(first.structured_formatting.main_text_matched_substrings, [
      { offset: 0, length: 6 },
    ]);
  });

  for (const [input, expected] of [
    ['gomti nagar', 'Gomti Nagar'],
    ['GOMTI', 'Gomti Nagar'],
    ['gomtinagar', 'Gomti Nagar'],
    ['bara imam', 'Bara Imambara'],
    ['imambara', 'Bara Imambara'],
    ['charbagh station', 'Charbagh Railway Station'],
    ['lucknow airport', 'Chaudhary Charan Singh International Airport'],
    ['kgmu', "King George's Medical University"],
    ['  Rumi  ', 'Rumi Darwaza'],
  ]) {
    it(`ranks "${expected}" first for "${input}"`, async () => {
      const r = await autocomplete(input);
      assert.equal(r.json.status, 'OK');
      assert.equal(r.json.predictions[0].structured_formatting.main_text, expected);
    });
  }

  it('finds every gazetteer place first by its own full name', async () => {
    for (const place of GAZETTEER) {
      const r = await autocomplete(place.name);
      assert.equal(r.json.predictions[0]?.place_id, place.placeId, place.name);
    }
  });

  for (const [label, input, extra, status] of [
    ['missing input', null, [], 'INVALID_REQUEST'],
    ['empty input', '', [], 'INVALID_REQUEST'],
    ['blank input', '   ', [], 'INVALID_REQUEST'],
    ['repeated input', 'chowk', [['input', 'aliganj']], 'INVALID_REQUEST'],
    ['no match', 'qzxv', [], 'ZERO_RESULTS'],
    // "&" stays inside the one input value: "Rumi" alone would match.
    ['"&" and "#" inside the text', 'Rumi & #Chowk', [], 'ZERO_RESULTS'],
    ['other countries only', 'chowk', [['components', 'country:us']], 'ZERO_RESULTS'],
  ] as [string, string | null, [string, string][], string][]) {
    it(`answers ${status} with HTTP 200 for ${label}`, async () => {
      const r = await autocomplete(input, [['key', KEY], ...extra]);
      assert.equal(r.status, 200);
      assert.equal(r.json.status, status);
      assert.deepEqual(r.json.predictions, []);
    });
  }
});

describe('place details', () => {
  it('answers the chosen prediction with its position and address members', async () => {
    const [prediction] = (await autocomplete('vibhuti khand')).json.predictions;
    const r = await details(prediction.place_id);
    assert.equal(r.status, 200);
    assert.equal(r.json.status, 'OK');
    const res = r.json.result;
    assert.equal(res.place_id, prediction.place_id);
    assert.equal(res.name, 'Vibhuti Khand');
    assert.equal(res.formatted_address, 'Vibhuti Khand, Lucknow, Uttar Pradesh 226010, India');
    assert.ok(
      Math.abs(res.geometry.location.lat - 26.864) < 0.01 &&
        Math.abs(res.geometry.location.lng - 81.006) < 0.01,
    );
    for (const corner of ['northeast', 'southwest']) {
      assert.ok(typeof res.geometry.viewport[corner].lat === 'number');
    }
    assert.ok(
      res.address_components.every(
        (c: any) => isStr(c.long_name) && isStr(c.short_name) && strList(c.types),
      ),
    );
    assert.ok(
      res.address_components.some(
        (c: any) => c.types.includes('postal_code') && c.long_name === '226010',
      ),
    );
    assert.ok(strList(res.types) && isInt(res.utc_offset));
    for (const k of [
      'adr_address',
      'icon',
      'icon_background_color',
      'icon_mask_base_uri',
      'reference',
      'url',
      'vicinity',
    ]) {
      assert.ok(isStr(res[k]), k);
    }
  });

  it('writes every coordinate of every place with a fraction', async () => {
    for (const place of GAZETTEER) {
      const r = await details(place.placeId);
      assert.equal(r.json.status, 'OK');
      assertDecimalCoordinates(r.text);
    }
  });

  for (const [label, placeId, status] of [
    ['missing placeid', null, 'INVALID_REQUEST'],
    ['malformed placeid', 'not a place!', 'INVALID_REQUEST'],
    ['unknown placeid', 'ChIJ0000000000000000000000', 'NOT_FOUND'],
  ] as [string, string | null, string][]) {
    it(`answers ${status} with HTTP 200 and no result for ${label}`, async () => {
      const r = await details(placeId);
      assert.equal(r.status, 200);
      assert.equal(r.json.status, status);
      assert.equal(r.json.result, undefined);
    });
  }
});

describe('key check', () => {
  const placeId = GAZETTEER[0].placeId;
  for (const [label, extra] of [
    ['a missing key', []],
    ['an empty key', [['key', '']]],
    ['a wrong key', [['key', KEY.slice(0, -1) + '1']]],
    [
      'a repeated key',
      [
        ['key', KEY],
        ['key', KEY],
      ],
    ],
  ] as [string, [string, string][]][]) {
    it(`denies ${label} with HTTP 200 on both requests`, async () => {
      const a = await autocomplete('chowk', extra);
      assert.equal(a.status, 200);
      assert.equal(a.json.status, 'REQUEST_DENIED');
      assert.deepEqual(a.json.predictions, []);
      assert.ok(isStr(a.json.error_message));
      const d = await details(placeId, extra);
      assert.equal(d.status, 200);
      assert.equal(d.json.status, 'REQUEST_DENIED');
      assert.equal(d.json.result, undefined);
      assert.ok(isStr(d.json.error_message));
    });
  }
});
