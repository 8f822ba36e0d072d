/*
 * Runs four reply decoders through the same steps: the body must first pass asMap, then the
 * model's fromJson, and then the getters are compared with expected values. Refusals go through
 * one helper that checks both the error class and its exact text, so rewording a decoder's message
 * breaks these tables. The rows also fix where strictness lies, since some members are checked on
 * decoding and others may be unusable until their text is asked for.
 */
import { asMap, DecodeError } from './json';
import { LoginReply } from './login_reply';
import { OtpReply } from './otp_reply';
import { RegisterReply } from './register_reply';
import { ReverseGeocodeReply } from './reverse_geocode_reply';

/** A reply as the repository decodes it: the body must be an object first. */
const decode =
  <T>(model: { fromJson(map: ReturnType<typeof asMap>): T }) =>
  (body: unknown): T =>
    model.fromJson(asMap(body));

/** The one decoding error, with its text form, and nothing else thrown. */
function expectDecodeError(run: () => unknown, text: string): void {
  // Stays undefined when `run` returns normally, so the instance check below also fails when
  // nothing was thrown.
  let thrown: unknown;
  try {
    run();
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(DecodeError);
  expect(String(thrown)).toBe(`Unexpected Reply: ${text}`);
}

describe('OtpReply', () => {
  const otp = decode(OtpReply);

  // Success depends on the text '200': the number 200 and a missing `error` both count as
  // refusals. refusalText() returns the message in the success row as well.
  it.each<[string, unknown, boolean, string | null]>([
    ['success', { error: '200', msg: 'OTP sent' }, true, 'OTP sent'],
    ['the number 200 is a refusal', { error: 200, msg: 'Invalid OTP' }, false, 'Invalid OTP'],
    ['no error at all', { msg: 'Unknown number' }, false, 'Unknown number'],
  ])('%s', (_case, body, ok, msg) => {
    const reply = otp(body);
    expect(reply.isOk).toBe(ok);
    expect(reply.refusalText()).toBe(msg);
  });

  it.each<[string, unknown, string]>([
    ['a list where an object is expected', [{ error: '200' }], 'reply is not a JSON object'],
    ['null', null, 'reply is not a JSON object'],
    ['a text', 'OK', 'reply is not a JSON object'],
    ['error as an object', { error: { code: 200 }, msg: 'x' }, 'error is not a scalar'],
    ['msg as a list', { error: '400', msg: ['x'] }, 'msg is not a scalar'],
  ])('refuses %s', (_case, body, text) => {
    expectDecodeError(() => otp(body), text);
  });

  // The number 400 is a scalar but not a text, so the error differs from the one for a list in the
  // table above.
  it.each<[string, unknown]>([
    ['missing', { error: '400' }],
    ['null', { error: '400', msg: null }],
    ['a number', { error: '400', msg: 400 }],
  ])('a refusal whose msg is %s has no text to show', (_case, body) => {
    expectDecodeError(() => otp(body).refusalText(), 'msg is not a text');
  });
});

describe('LoginReply', () => {
  const login = decode(LoginReply);

  // A known user needs success true with the number 1 as status, a new one success false with 0.
  // The text '1' matches neither, yet its row still yields the id '4', so userId does not depend
  // on the user being known. Numeric 42 becomes '42'; an empty or object id becomes null.
  it.each<[string, unknown, boolean, boolean, string | null]>([
    ['a known user, numeric id', { success: true, status: 1, user_id: 42 }, true, false, '42'],
    ['a known user, text id', { success: true, status: 1, user_id: 'u-7' }, true, false, 'u-7'],
    ['a known user, empty id', { success: true, status: 1, user_id: '' }, true, false, null],
    [
      'an id that is an object',
      { success: true, status: 1, user_id: { id: 4 } },
      true,
      false,
      null,
    ],
    ['a new number', { success: false, status: 0 }, false, true, null],
    ['status as a text', { success: true, status: '1', user_id: 4 }, false, false, '4'],
    ['success as a text', { success: 'true', status: 1 }, false, false, null],
  ])('%s', (_case, body, known, fresh, userId) => {
    const reply = login(body);
    expect([reply.isKnownUser, reply.isNewUser, reply.userId]).toEqual([known, fresh, userId]);
  });

  // A list as `message` is refused on decoding, even though a missing one is let through until its
  // text is requested.
  it.each<[string, unknown, string]>([
    ['a list where an object is expected', [], 'reply is not a JSON object'],
    ['null', null, 'reply is not a JSON object'],
    ['success as a list', { success: [true], status: 1 }, 'success is not a scalar'],
    ['status as an object', { success: true, status: {} }, 'status is not a scalar'],
    ['message as a list', { success: false, status: 1, message: ['x'] }, 'message is not a scalar'],
  ])('refuses %s', (_case, body, text) => {
    expectDecodeError(() => login(body), text);
  });

  // The first body decodes without complaint, as the id-less rows above show; it is messageText()
  // that raises the error.
  it.each<[string, unknown]>([
    ['missing', { success: true, status: 1 }],
    ['null', { success: true, status: 1, message: null }],
    ['a number', { success: true, status: 1, message: 1 }],
  ])('a message that is %s has no text to show', (_case, body) => {
    expectDecodeError(() => login(body).messageText(), 'message is not a text');
  });
});

describe('RegisterReply', () => {
  const register = decode(RegisterReply);

  // Acceptance compares status with true strictly, so 1 is not accepted. It is also independent of
  // the id: a refused reply can carry one, and an accepted reply can have none.
  it.each<[string, unknown, boolean, string | null]>([
    ['accepted', { status: true, message: 'Registered', data: { id: 9 } }, true, '9'],
    ['refused with an id', { status: false, message: 'Used', data: { id: 'x' } }, false, 'x'],
    ['status as the number 1', { status: 1, message: 'Odd', data: { id: 9 } }, false, '9'],
    ['accepted without an id', { status: true, message: 'Registered', data: {} }, true, null],
  ])('%s', (_case, body, accepted, userId) => {
    const reply = register(body);
    expect([reply.isAccepted, reply.data.userId]).toEqual([accepted, userId]);
    // Decoding the written form and writing it again must change nothing, including for the row
    // without an id.
    expect(RegisterReply.fromJson(asMap(reply.toJson())).toJson()).toEqual(reply.toJson());
  });

  // Each body has a single fault because fromJson stops at the first one, checking data, then
  // status, then message.
  it.each<[string, unknown, string]>([
    ['a list where an object is expected', [{ status: true }], 'reply is not a JSON object'],
    ['null', null, 'reply is not a JSON object'],
    ['data missing', { status: true, message: 'Registered' }, 'data is not a JSON object'],
    ['data null', { status: true, message: 'Registered', data: null }, 'data is not a JSON object'],
    ['data a list', { status: true, message: 'R', data: [{ id: 9 }] }, 'data is not a JSON object'],
    ['message missing', { status: true, data: { id: 9 } }, 'message is not a text'],
    ['message a number', { status: true, message: 1, data: { id: 9 } }, 'message is not a text'],
    ['status an object', { status: {}, message: 'R', data: { id: 9 } }, 'status is not a scalar'],
  ])('refuses %s', (_case, body, text) => {
    expectDecodeError(() => register(body), text);
  });
});

describe('ReverseGeocodeReply', () => {
  const geocode = decode(ReverseGeocodeReply);

  // In the second row a null name and an absent subLocality both turn into '', so callers get
  // three strings either way.
  it.each<[string, unknown, { name: string; subLocality: string; locality: string }[]]>([
    [
      'a full placemark',
      { placemarks: [{ name: '12 MG Marg', subLocality: 'Hazratganj', locality: 'Lucknow' }] },
      [{ name: '12 MG Marg', subLocality: 'Hazratganj', locality: 'Lucknow' }],
    ],
    [
      'missing and null parts',
      { placemarks: [{ name: null, locality: 'Lucknow' }] },
      [{ name: '', subLocality: '', locality: 'Lucknow' }],
    ],
    ['no place', { placemarks: [] }, []],
  ])('%s', (_case, body, placemarks) => {
    expect(geocode(body).placemarks).toEqual(placemarks);
  });

  // An empty list means no place, but a missing or null list is an error. The index appears only
  // when the entry itself is not an object; a bad part inside it is reported by its key alone.
  it.each<[string, unknown, string]>([
    ['a list where an object is expected', [], 'reply is not a JSON object'],
    ['null', null, 'reply is not a JSON object'],
    ['the list missing', { results: [] }, 'placemarks is not a JSON list'],
    ['the list null', { placemarks: null }, 'placemarks is not a JSON list'],
    ['an object where the list is expected', { placemarks: {} }, 'placemarks is not a JSON list'],
    [
      'a placemark that is a text',
      { placemarks: ['Lucknow'] },
      'placemarks[0] is not a JSON object',
    ],
    ['a part that is a number', { placemarks: [{ name: 12 }] }, 'name is not a text'],
  ])('refuses %s', (_case, body, text) => {
    expectDecodeError(() => geocode(body), text);
  });
});
