/*
 * Pins how the profile reply is decoded and written back: absent or null members become null,
 * values keep their received type, and wrong types raise DecodeError without any conversion. One
 * complete profile serves both as round-trip input and as the source of the expected member names.
 */
import { DecodeError } from './json';
import { ProfileData, ProfileModel } from './profile_model';

/**
 * The inner status is the text '1', unlike the reply's own boolean status. A member added to the
 * model must be added here too, or the comparisons with toJson() fail.
 */
const full = {
  id: 'u1',
  name: 'Asha',
  phone: 9876543210,
  anniversary: '01/02/2020',
  gender: 'female',
  dob: null,
  email: 'asha@example.in',
  veg_mode: 1,
  profile_image: 'http://x/p.png',
  status: '1',
  datetime: '2026-01-01 10:00:00',
};

describe('ProfileModel.fromJson', () => {
  it('copies every profile member as received, keeping numbers and nulls', () => {
    const model = ProfileModel.fromJson({ status: true, message: 'ok', data: full });
    expect(model.status).toBe(true);
    expect(model.message).toBe('ok');
    expect(model.data?.toJson()).toEqual(full);
    expect(model.data?.phone).toBe(9876543210);
  });

  it.each([
    ['no keys at all', {}, { data: null, status: null, message: null }],
    [
      'nulls',
      { data: null, status: null, message: null },
      { data: null, status: null, message: null },
    ],
    ['status true without data', { status: true }, { data: null, status: true, message: null }],
  ])('%s', (_name, json, expected) => {
    const model = ProfileModel.fromJson(json);
    expect({ data: model.data, status: model.status, message: model.message }).toEqual(expected);
  });

  it('reads absent profile members as null', () => {
    // An empty object still counts as data, so a profile full of nulls results, not a null `data`.
    expect(ProfileModel.fromJson({ data: {} }).data?.toJson()).toEqual(
      Object.fromEntries(Object.keys(full).map((key) => [key, null])),
    );
  });

  it.each([
    ['status as the number 1', { status: 1 }],
    ['status as the text "true"', { status: 'true' }],
    ['message as a number', { message: 5 }],
    ['data as a list', { data: [] }],
    ['data as a text', { data: 'x' }],
    ['a profile member that is an object', { data: { name: { first: 'A' } } }],
  ])('fails on %s', (_name, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(DecodeError);
  });
});

describe('toJson', () => {
  it('writes the eleven members in order, null included, and data only when present', () => {
    const data = ProfileData.fromJson({ name: 'A' });
    // Comparing key arrays makes order count, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(data.toJson())).toEqual([
      'id',
      'name',
      'phone',
      'anniversary',
      'gender',
      'dob',
      'email',
      'veg_mode',
      'profile_image',
      'status',
      'datetime',
    ]);
    expect(new ProfileModel(null, true, null).toJson()).toEqual({ status: true, message: null });
    expect(Object.keys(new ProfileModel(data, false, 'm').toJson())).toEqual([
      'data',
      'status',
      'message',
    ]);
  });
});
