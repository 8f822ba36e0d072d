/*
 * Exercises the prediction and place-details decoders in both directions, from JSON to model and
 * back. Two fixtures feed the cases: a constant prediction, and a builder that takes only the
 * location, so the coordinates can vary while the rest stays valid. Cases copy or destructure the
 * fixtures instead of changing them, so they can run in any order. Gaps the models tolerate are
 * expected as null, while wrong types and missing required members must raise DecodeError.
 */
import { DecodeError, type Json } from './json';
import { MapAddressModel } from './map_address_model';
import { PlaceDetailsModel } from './place_details_model';

/**
 * The round-trip case compares toJson() with this very object, so it has to carry each member the
 * model writes: an extra null in the output would fail toEqual.
 */
const prediction = {
  description: 'Hazratganj, Lucknow, Uttar Pradesh, India',
  matched_substrings: [{ length: 6, offset: 0 }],
  place_id: 'ChIJ-hazratganj',
  reference: 'ChIJ-hazratganj',
  structured_formatting: {
    main_text: 'Hazratganj',
    main_text_matched_substrings: [{ length: 6, offset: 0 }],
    secondary_text: 'Lucknow, Uttar Pradesh, India',
  },
  terms: [{ offset: 0, value: 'Hazratganj' }],
  types: ['sublocality_level_1', 'sublocality', 'political', 'geocode'],
};

/**
 * Typed as Json so that cases can pass null, half a pair or text coordinates.
 */
const details = (location: Json) => ({
  html_attributions: [],
  result: {
    address_components: [{ long_name: 'Lucknow', short_name: 'Lucknow', types: ['locality'] }],
    formatted_address: 'Hazratganj, Lucknow',
    geometry: {
      location,
      viewport: { northeast: { lat: 26.86, lng: 80.95 }, southwest: { lat: 26.84, lng: 80.93 } },
    },
    name: 'Hazratganj',
    photos: [{ height: 400, html_attributions: ['x'], photo_reference: 'p', width: 600 }],
    place_id: 'ChIJ-hazratganj',
    types: ['sublocality'],
    utc_offset: 330,
  },
  status: 'OK',
});

describe('MapAddressModel', () => {
  it('decodes a prediction and writes it back member for member', () => {
    const model = MapAddressModel.fromJson({ predictions: [prediction], status: 'OK' });
    const [first] = model.predictions!;
    expect(first.place_id).toBe('ChIJ-hazratganj');
    expect(first.structured_formatting?.main_text).toBe('Hazratganj');
    expect(first.structured_formatting?.secondary_text).toBe('Lucknow, Uttar Pradesh, India');
    expect(model.toJson()).toEqual({ predictions: [prediction], status: 'OK' });
  });

  it('decodes the denial the service sends with status 200: no predictions, its message kept', () => {
    const model = MapAddressModel.fromJson({
      error_message: 'The provided API key is invalid.',
      predictions: [],
      status: 'REQUEST_DENIED',
    });
    // An empty list stays an empty list; null is kept for a reply that has no list at all, as the
    // next case checks.
    expect(model.predictions).toEqual([]);
    expect(model.status).toBe('REQUEST_DENIED');
    expect(model.error_message).toBe('The provided API key is invalid.');
  });

  it('leaves absent members absent', () => {
    // Drops three optional members but leaves `types` in `bare`, because a prediction without it
    // is refused.
    const { structured_formatting, terms, matched_substrings, ...bare } = prediction;
    const model = MapAddressModel.fromJson({ predictions: [{ ...bare, place_id: null }] });
    const [first] = model.predictions!;
    expect([first.structured_formatting, first.terms, first.matched_substrings]).toEqual([
      null,
      null,
      null,
    ]);
    expect(first.place_id).toBeNull();
    expect(model.status).toBeNull();
    expect(MapAddressModel.fromJson({ status: 'ZERO_RESULTS' }).predictions).toBeNull();
  });

  // Each row spreads the valid prediction and overrides one member, so the refusal comes from that
  // member.
  it.each([
    ['a prediction without types', { ...prediction, types: undefined }],
    ['a text given as a number', { ...prediction, place_id: 7 }],
    ['an offset with a fraction', { ...prediction, matched_substrings: [{ length: 1.5 }] }],
    ['a type that is not a text', { ...prediction, types: ['route', 3] }],
  ])('refuses %s', (_, bad) => {
    expect(() => MapAddressModel.fromJson({ predictions: [bad as never], status: 'OK' })).toThrow(
      DecodeError,
    );
  });
});

describe('PlaceDetailsModel', () => {
  it.each([
    ['decimal', { lat: 26.8505, lng: 80.9462 }, { lat: 26.8505, lng: 80.9462 }],
    ['whole-number', { lat: 26, lng: 80 }, { lat: 26, lng: 80 }],
  ])('accepts %s coordinates', (_, location, expected) => {
    const model = PlaceDetailsModel.fromJson(details(location));
    expect(model.location).toEqual(expected);
    expect(model.result?.photos?.[0].html_attributions).toEqual(['x']);
  });

  it('has no location when the result, geometry or a coordinate is missing', () => {
    expect(PlaceDetailsModel.fromJson(details(null)).location).toBeNull();
    // Half a pair gives no location instead of an error, whereas a coordinate of the wrong type is
    // refused further down.
    expect(PlaceDetailsModel.fromJson(details({ lat: 26.8 })).location).toBeNull();
    const denied = PlaceDetailsModel.fromJson({
      error_message: 'The provided API key is invalid.',
      html_attributions: [],
      status: 'REQUEST_DENIED',
    });
    expect(denied.result).toBeNull();
    expect(denied.location).toBeNull();
    expect(denied.error_message).toBe('The provided API key is invalid.');
  });

  // `types: []` in the photo row meets the requirement tested one row above, which leaves the
  // photo's own missing list as the fault.
  it.each([
    ['a coordinate given as text', details({ lat: '26.85', lng: 80.9 })],
    ['a result without types', { status: 'OK', result: { name: 'x' } }],
    ['a photo without attributions', { status: 'OK', result: { types: [], photos: [{}] } }],
    ['a status that is not a text', { status: 200 }],
  ])('refuses %s', (_, bad) => {
    expect(() => PlaceDetailsModel.fromJson(bad as never)).toThrow(DecodeError);
  });

  it('writes back what it read', () => {
    const reply = details({ lat: 26.8505, lng: 80.9462 });
    const { html_attributions, ...rest } = reply;
    const json = PlaceDetailsModel.fromJson(reply).toJson() as { result: Record<string, unknown> };
    expect(json.result.geometry).toEqual(rest.result.geometry);
    expect(json.result.utc_offset).toBe(330);
    // The fixture has no such member, yet it is written as null. Comparing the whole result with
    // the input would therefore fail, so members are checked one by one.
    expect(json.result.adr_address).toBeNull();
    expect(html_attributions).toEqual([]);
  });
});
