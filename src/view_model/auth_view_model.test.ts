/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type http from 'node:http';

import { registerApi, sendOtp } from '../../test/helpers/auth_steps';
import { setReturnPath, takeReturnPath } from '../helper/linking';
import { FakeScreen } from '../../test/helpers/fake_screen';
import {
  readBody,
  refusedUrl,
  startHttpServer,
  type TestServer,
} from '../../test/helpers/http_server';
import { config } from '../config';
import { KeyValueStore } from '../helper/kv_store';
import { AuthViewModel } from './auth_view_model';
import { UserViewModel } from './user_view_model';

/**
 * One request as it reached the server. The url keeps its percent escapes, so tests can check the
 * encoding and not just the decoded values.
 */
interface SeenRequest {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

/** What the scripted server answers on a path: a JSON value, or a status with a raw body. */
type Scripted = unknown | { status: number; raw: string };

let server: TestServer;
let seen: SeenRequest[] = [];
/**
 * Replies by path name; the query plays no part in the lookup. It is emptied before each test, so
 * a path the test did not script answers 404.
 */
let script: Record<string, Scripted> = {};
/**
 * Copied by value because config is changed in place and written back in afterAll.
 */
const savedConfig = { ...config };

/**
 * Both keys are required. Many ordinary replies carry a status of their own, such as { success:
 * true, status: 1 }, and would be mistaken for raw ones if that key alone decided.
 */
function isRaw(value: unknown): value is { status: number; raw: string } {
  return typeof value === 'object' && value !== null && 'raw' in value && 'status' in value;
}

async function handler(req: http.IncomingMessage, res: http.ServerResponse) {
  const body = (await readBody(req)).toString('utf8');
  // Recorded after the body is complete and before the answer goes out, so once an operation has
  // its reply the request can be found in seen.
  seen.push({
    method: req.method ?? '',
    url: req.url ?? '',
    contentType: req.headers['content-type'],
    body,
  });
  // The request's url is only a path, so a base is needed to parse it; the host is not used.
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const reply = script[path];
  if (reply === undefined) {
    res.writeHead(404).end('not scripted');
  } else if (isRaw(reply)) {
    // The JSON content type is sent for raw bodies too, so a body such as OK arrives labelled as
    // JSON and fails in decoding, not because of its header.
    res
      .writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(reply.raw);
  } else {
    res
      .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(JSON.stringify(reply));
  }
}

beforeAll(async () => {
  server = await startHttpServer((req, res) => void handler(req, res));
  config.apiBaseUrl = server.url;
  config.otpServiceBaseUrl = server.url;
});

afterAll(async () => {
  Object.assign(config, savedConfig);
  await server.close();
});

beforeEach(async () => {
  // The 1- and 2-second waits run on faked timers. nextTick and setImmediate stay real so that the
  // HTTP exchange with the local server can still proceed.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  seen = [];
  script = {};
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A fresh holder with a listener counting its notifications. */
function holder() {
  const auth = new AuthViewModel();
  const notified = jest.fn();
  auth.addListener(notified);
  return { auth, notified };
}

async function storedUserId(): Promise<string | null> {
  // Gives pending work one turn of the event loop before the read. It resolves by itself because
  // setImmediate is not faked.
  await new Promise((resolve) => setImmediate(resolve));
  return new UserViewModel().getUser();
}

/** Lets an operation run to its end, letting its 1- or 2-second wait pass if it starts one. */
async function finish(operation: Promise<void>, screen: FakeScreen): Promise<void> {
  // A refused operation ends without a loader, so no time is moved for it. Otherwise the dialog
  // marks the point where the wait begins, and time may be advanced from there.
  const settled = await Promise.race([
    operation.then(() => true),
    screen.waitFor('showDialog').then(() => false),
  ]);
  if (!settled) {
    // The async form also lets promise callbacks run between timers, so the code behind the wait
    // can continue.
    await jest.advanceTimersByTimeAsync(2000);
    await operation;
  }
}

const MOBILE = '9876543210';

describe('AuthViewModel.sendOtp', () => {
  it('asks for a code, shows the loader for 2 seconds, then replaces the sign-in screen with the code screen', async () => {
    // Success is the text '200'; the same value as a number is treated as a refusal further down.
    script['/send_otp.php'] = { error: '200', msg: 'OTP sent' };
    const { auth, notified } = holder();
    const screen = new FakeScreen(['/', '/login_screen']);

    const operation = sendOtp(auth, MOBILE, screen);
    // The request takes real time that the fake clock does not govern, so the test waits for the
    // dialog before it moves the clock.
    await screen.waitFor('showDialog');
    expect(notified).toHaveBeenCalled();
    expect(screen.stack).toEqual(['/', '/login_screen', 'dialog']);
    expect(screen.routes[2].options).toMatchObject({ barrierDismissible: false });

    // One millisecond before the end nothing but the dialog has happened. The next one releases
    // the pop and the replacement, which fixes the wait at exactly 2000 ms.
    await jest.advanceTimersByTimeAsync(1999);
    expect(screen.calls).toEqual([['showDialog']]);
    await jest.advanceTimersByTimeAsync(1);
    await operation;

    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['GET', `/send_otp.php?mode=test&digit=6&mobile=${MOBILE}`],
    ]);
    // The order matters: the loader is popped first, so the replacement acts on the sign-in screen
    // and not on the dialog above it.
    expect(screen.calls).toEqual([
      ['showDialog'],
      ['pop'],
      ['pushReplacementNamed', '/verify_otp_screen', MOBILE],
    ]);
    expect(screen.stack).toEqual(['/', '/verify_otp_screen']);
  });

  it('sends a number holding # and & percent-encoded inside the mobile value', async () => {
    script['/send_otp.php'] = { error: '200', msg: 'OTP sent' };
    // Put into the address unescaped, # would start the fragment and the service would receive
    // just 98. Encoded, # becomes %23, & becomes %26 and = becomes %3D.
    const mobile = '98#76&5=32';
    const screen = new FakeScreen(['/', '/login_screen']);

    await finish(sendOtp(new AuthViewModel(), mobile, screen), screen);

    expect(seen[0].url).toBe('/send_otp.php?mode=test&digit=6&mobile=98%2376%265%3D32');
    const query = new URL(seen[0].url, 'http://x').searchParams;
    expect([...query.keys()]).toEqual(['mode', 'digit', 'mobile']);
    expect(query.get('mobile')).toBe(mobile);
    // The code screen receives the number as typed, not its encoded form, since it is encoded
    // again when the code is checked.
    expect(screen.callsOf('pushReplacementNamed')).toEqual([
      ['pushReplacementNamed', '/verify_otp_screen', mobile],
    ]);
  });

  it('replaces the sign-in screen but pops nothing when the loader was closed during the wait', async () => {
    script['/send_otp.php'] = { error: '200', msg: 'OTP sent' };
    const screen = new FakeScreen(['/', '/login_screen']);
    const operation = sendOtp(new AuthViewModel(), MOBILE, screen);
    await screen.waitFor('showDialog');
    // Closing the loader leaves the sign-in screen on top, so a pop after the wait would remove
    // that screen instead of the dialog.
    screen.pressBack();
    await jest.advanceTimersByTimeAsync(2000);
    await operation;

    expect(screen.calls).toEqual([
      ['showDialog'],
      ['pushReplacementNamed', '/verify_otp_screen', MOBILE],
    ]);
    expect(screen.stack).toEqual(['/', '/verify_otp_screen']);
  });

  it('ignores a second tap while the first is in flight, and takes one once it has ended', async () => {
    script['/send_otp.php'] = { error: '200', msg: 'OTP sent' };
    const { auth } = holder();
    const screen = new FakeScreen(['/', '/login_screen']);
    const first = sendOtp(auth, MOBILE, screen);
    // The flag is already set when the call returns its promise, before any reply, which is how a
    // tap straight afterwards can be ignored.
    expect(auth.isSubmitting).toBe(true);
    // The ignored tap resolves without a request or a dialog, so it can be awaited without moving
    // the clock.
    await sendOtp(auth, MOBILE, screen);
    await finish(first, screen);

    expect(seen).toHaveLength(1);
    expect(screen.callsOf('showDialog')).toHaveLength(1);
    expect(auth.isSubmitting).toBe(false);

    // A fresh screen keeps the first tap's dialog out of the second run, so finish waits for the
    // new one.
    const again = new FakeScreen(['/', '/login_screen']);
    await finish(sendOtp(auth, MOBILE, again), again);
    expect(seen).toHaveLength(2);
  });

  it('does nothing more once the sign-in screen has gone during the wait', async () => {
    script['/send_otp.php'] = { error: '200', msg: 'OTP sent' };
    const screen = new FakeScreen(['/', '/login_screen']);
    const operation = sendOtp(new AuthViewModel(), MOBILE, screen);
    await screen.waitFor('showDialog');
    // From here the screen counts as gone. The wait still runs out, but no pop or navigation may
    // follow, and the operation resolves instead of rejecting.
    screen.mounted = false;
    await jest.advanceTimersByTimeAsync(2000);
    await expect(operation).resolves.toBeUndefined();
    expect(screen.calls).toEqual([['showDialog']]);
  });
});

// The OTP service's replies, for sending and for checking a code alike.
describe.each([
  [
    'sendOtp',
    (auth: AuthViewModel, screen: FakeScreen) => sendOtp(auth, MOBILE, screen),
    '/send_otp.php',
  ],
  [
    'verifyOtp',
    (auth: AuthViewModel, screen: FakeScreen) => auth.verifyOtp(MOBILE, '123456', screen),
    '/verifyotp.php',
  ],
] as const)('AuthViewModel.%s refusals and failures', (_name, run, path) => {
  // The last column is the complete list of screen calls. No row contains showDialog, so a refusal
  // or failure has to appear as one toast without the loader.
  it.each<[string, Scripted, unknown[][]]>([
    [
      'error as the number 200 is a refusal',
      { error: 200, msg: 'Invalid OTP' },
      [['showToast', 'Invalid OTP']],
    ],
    [
      'another error code',
      { error: '400', msg: 'Try again later' },
      [['showToast', 'Try again later']],
    ],
    ['no error at all', { msg: 'Unknown number' }, [['showToast', 'Unknown number']]],
    // A failure shows its text form, once.
    [
      'a refusal whose msg is not a text',
      { error: '400', msg: 400 },
      [['showToast', 'The server sent a reply the app cannot read. Please try again later.']],
    ],
    [
      'a refusal without msg',
      { error: '400' },
      [['showToast', 'The server sent a reply the app cannot read. Please try again later.']],
    ],
    [
      'a reply that is not an object',
      [{ error: '200' }],
      [['showToast', 'The server sent a reply the app cannot read. Please try again later.']],
    ],
    [
      'a status other than 200',
      { status: 500, raw: '{"error":"200"}' },
      [['showToast', 'Something went wrong on our side. Please try again in a moment.']],
    ],
    [
      'a body that is not JSON',
      { status: 200, raw: 'OK' },
      [['showToast', 'The server sent a reply the app cannot read. Please try again later.']],
    ],
  ])('%s', async (_case, reply, calls) => {
    script[path] = reply;
    const { auth, notified } = holder();
    const screen = new FakeScreen(['/', '/login_screen']);

    // Awaited without finish: these cases must end without the clock moving, and a wait started by
    // mistake would hang here until the test times out.
    await run(auth, screen);

    expect(screen.calls).toEqual(calls);
    expect(notified).toHaveBeenCalled();
    // Exactly one request is expected, so a failure is not retried and a refused code check does
    // not go on to the login.
    expect(seen.map((r) => new URL(r.url, 'http://x').pathname)).toEqual([path]);
  });

  it('notifies and shows the failure once when the service cannot be reached', async () => {
    config.otpServiceBaseUrl = await refusedUrl();
    try {
      const { auth, notified } = holder();
      const screen = new FakeScreen(['/', '/login_screen']);
      await run(auth, screen);
      expect(screen.calls).toEqual([
        ['showToast', 'No internet connection. Check it and try again.'],
      ]);
      expect(notified).toHaveBeenCalled();
    } finally {
      // beforeEach does not reset the config, so without this the following tests would keep
      // calling the refused address.
      config.otpServiceBaseUrl = server.url;
    }
  });
});

describe('AuthViewModel.verifyOtp', () => {
  it('checks the code, then logs in with the number alone', async () => {
    script['/verifyotp.php'] = { error: '200', msg: 'OTP verified' };
    // Success true with status 0 leads to neither a loader nor a navigation, so verifyOtp can be
    // awaited directly.
    script['/api/Login'] = { success: true, status: 0, message: 'Welcome back' };
    const mobile = '98#7&65432';

    await new AuthViewModel().verifyOtp(mobile, '123456', new FakeScreen());

    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/verifyotp.php?mobile=98%237%2665432&otp=123456'],
      ['POST', '/api/Login'],
    ]);
    expect(seen[1].contentType).toBe('application/json; charset=UTF-8');
    // The phone is the raw number here, while the query above carries it encoded. The body has no
    // ticket because the code check returned none.
    expect(seen[1].body).toBe(JSON.stringify({ phone: mobile }));
  });
});

describe('the sign-in ticket', () => {
  it('sends the ticket of the code check as the last member of login and registration', async () => {
    script['/verifyotp.php'] = { error: '200', msg: 'OTP verified', ticket: 'T1ck3t' };
    // A refusal with status 1 shows a toast and nothing else, so no wait starts and the test can
    // go straight on to registration.
    script['/api/Login'] = { success: false, status: 1, message: 'Not verified' };
    script['/api/register'] = { status: true, message: 'Registered', data: { id: 'u1' } };
    const auth = new AuthViewModel();

    await auth.verifyOtp(MOBILE, '123456', new FakeScreen());
    // It has to be the same view model as above, because that object carries the ticket from the
    // code check to the registration.
    await registerApi(auth, 'Asha', MOBILE, 'asha@example.in', new FakeScreen());

    // The slice drops the code check, which is a GET without a body. Comparing raw text and not
    // parsed objects is what proves that the ticket comes last.
    expect(seen.map((r) => r.body).slice(1)).toEqual([
      '{"phone":"9876543210","ticket":"T1ck3t"}',
      '{"name":"Asha","phone":"9876543210","email":"asha@example.in","ticket":"T1ck3t"}',
    ]);
  });

  // The server's JSON.stringify drops a member that is undefined, so the first row really sends a
  // reply without a ticket key. An empty text and a number must count as no ticket as well.
  it.each<[string, unknown]>([
    ['none', undefined],
    ['an empty text', ''],
    ['a number', 42],
  ])('sends the bodies unchanged when the check carried %s', async (_name, ticket) => {
    script['/verifyotp.php'] = { error: '200', msg: 'OTP verified', ticket };
    script['/api/Login'] = { success: false, status: 1, message: 'Not verified' };
    await new AuthViewModel().verifyOtp(MOBILE, '123456', new FakeScreen());
    expect(seen[1].body).toBe('{"phone":"9876543210"}');
  });

  it('forgets the ticket on logout', async () => {
    script['/verifyotp.php'] = { error: '200', msg: 'OTP verified', ticket: 'T1ck3t' };
    script['/api/Login'] = { success: false, status: 1, message: 'Not verified' };
    script['/api/register'] = { status: false, message: 'No', data: { id: '0' } };
    const auth = new AuthViewModel();
    await auth.verifyOtp(MOBILE, '123456', new FakeScreen());
    // Clears what the view model kept from the code check, so the registration that follows is
    // sent as if no ticket had been issued.
    auth.reset();
    await registerApi(auth, 'Asha', MOBILE, 'asha@example.in', new FakeScreen());
    // Index 2 is the registration; the code check and the login come before it.
    expect(seen[2].body).toBe('{"name":"Asha","phone":"9876543210","email":"asha@example.in"}');
  });
});

describe('AuthViewModel.loginApi decisions', () => {
  // The calls of a completed sign-in. The toast comes after the replacement, when the home is
  // already in place.
  const signedIn = (toast: string) => [
    ['showDialog'],
    ['pop'],
    ['pushReplacementNamed', '/bottom_nav'],
    ['showToast', toast],
  ];

  // Columns after the name: reply, screen calls, final stack and stored id. Signing in takes
  // success true, the number 1 as status and a user_id together. Success true with another status,
  // even the text '1', does nothing visible. Success false with status 0 means an unknown number
  // and leads to registration, while the remaining refusals only show their message.
  it.each<[string, unknown, string[][], string[], string | null]>([
    [
      'known user, numeric id',
      { success: true, status: 1, user_id: 42, message: 'Login successful' },
      signedIn('Login successful'),
      ['/', '/bottom_nav'],
      '42',
    ],
    [
      'known user, text id',
      { success: true, status: 1, user_id: 'u-7', message: 'Hi' },
      signedIn('Hi'),
      ['/', '/bottom_nav'],
      'u-7',
    ],
    [
      'known user without user_id',
      { success: true, status: 1, message: 'No id' },
      [['showToast', 'No id']],
      ['/', '/verify_otp_screen'],
      null,
    ],
    [
      'known user with user_id null',
      { success: true, status: 1, user_id: null, message: 'No id' },
      [['showToast', 'No id']],
      ['/', '/verify_otp_screen'],
      null,
    ],
    [
      'known user whose message is not a text',
      { success: true, status: 1, user_id: 42, message: null },
      [['showToast', 'The server sent a reply the app cannot read. Please try again later.']],
      ['/', '/verify_otp_screen'],
      null,
    ],
    [
      'success true with status 0',
      { success: true, status: 0, user_id: 42, message: 'Hmm' },
      [],
      ['/', '/verify_otp_screen'],
      null,
    ],
    [
      'success true with status "1"',
      { success: true, status: '1', user_id: 42, message: 'Hmm' },
      [],
      ['/', '/verify_otp_screen'],
      null,
    ],
    [
      'unknown number',
      { success: false, status: 0, message: 'Not registered' },
      [['showDialog'], ['pushReplacementNamed', '/register_screen']],
      ['/', '/verify_otp_screen', '/register_screen'],
      null,
    ],
    [
      'success false with status 1',
      { success: false, status: 1, message: 'Account blocked' },
      [['showToast', 'Account blocked']],
      ['/', '/verify_otp_screen'],
      null,
    ],
    [
      'success missing',
      { status: 1, user_id: 42, message: 'Odd reply' },
      [['showToast', 'Odd reply']],
      ['/', '/verify_otp_screen'],
      null,
    ],
    [
      'success as the text "true"',
      { success: 'true', status: 1, user_id: 42, message: 'Odd reply' },
      [['showToast', 'Odd reply']],
      ['/', '/verify_otp_screen'],
      null,
    ],
    [
      'a refusal whose message is not a text',
      { success: false, status: 1, message: ['x'] },
      [['showToast', 'The server sent a reply the app cannot read. Please try again later.']],
      ['/', '/verify_otp_screen'],
      null,
    ],
    [
      'a reply that is a list',
      [],
      [['showToast', 'The server sent a reply the app cannot read. Please try again later.']],
      ['/', '/verify_otp_screen'],
      null,
    ],
  ])('%s', async (_case, reply, calls, stack, stored) => {
    script['/api/Login'] = reply;
    const { auth, notified } = holder();
    const screen = new FakeScreen(['/', '/verify_otp_screen']);

    // Some rows show the loader and others end at once; finish copes with both, so the table needs
    // no column for it.
    await finish(auth.loginApi(MOBILE, screen), screen);

    expect(screen.calls).toEqual(calls);
    expect(screen.stack).toEqual(stack);
    // A numeric id such as 42 comes back as the text '42'. Null in the other rows shows that a
    // refused or unreadable reply stores nothing.
    expect(await storedUserId()).toBe(stored);
    expect(notified).toHaveBeenCalled();
  });

  it('opens the screen a link asked for before sign-in, above the home, once', async () => {
    script['/api/Login'] = { success: true, status: 1, user_id: 42, message: 'Login successful' };
    // The path is kept by the linking helper, outside both the view model and the screen, until a
    // sign-in takes it.
    setReturnPath('/checkout?restaurant=3');
    const screen = new FakeScreen(['/', '/verify_otp_screen']);
    await finish(new AuthViewModel().loginApi(MOBILE, screen), screen);
    expect(screen.callsOf('openPath')).toEqual([['openPath', '/checkout?restaurant=3']]);
    // The home is now at the bottom and the linked screen above it, so going back from the link
    // leads to the home and not to the code screen.
    expect(screen.stack).toEqual(['/bottom_nav', '/place_order_detail']);
    // The query's text 3 arrives as the number 3.
    expect(screen.routes[1].arg).toBe(3);
    // Null shows that the sign-in used the path up, so a later one does not open it again.
    expect(takeReturnPath()).toBeNull();
  });

  it('stores the id at once and keeps the loader up for 2 seconds', async () => {
    script['/api/Login'] = { success: true, status: 1, user_id: 42, message: 'Login successful' };
    const screen = new FakeScreen(['/', '/verify_otp_screen']);
    const operation = new AuthViewModel().loginApi(MOBILE, screen);
    await screen.waitFor('showDialog');
    // Read before the clock moves: the id is already stored when the loader appears, so it does
    // not depend on the wait being completed.
    expect(await storedUserId()).toBe('42');

    await jest.advanceTimersByTimeAsync(1999);
    expect(screen.stack).toEqual(['/', '/verify_otp_screen', 'dialog']);
    await jest.advanceTimersByTimeAsync(1);
    await operation;
    expect(screen.stack).toEqual(['/', '/bottom_nav']);
  });

  it('replaces the loader with the registration screen after 1 second, leaving the code screen beneath', async () => {
    script['/api/Login'] = { success: false, status: 0, message: 'Not registered' };
    const screen = new FakeScreen(['/', '/verify_otp_screen']);
    const operation = new AuthViewModel().loginApi(MOBILE, screen);
    await screen.waitFor('showDialog');

    // This wait is half as long as that of a known user, so 999 ms must still show the dialog and
    // 1000 ms must not.
    await jest.advanceTimersByTimeAsync(999);
    expect(screen.stack).toEqual(['/', '/verify_otp_screen', 'dialog']);
    await jest.advanceTimersByTimeAsync(1);
    await operation;
    // No pop comes first here. The replacement takes the place of the dialog itself, which is why
    // the code screen survives beneath and can be reached by going back.
    expect(screen.stack).toEqual(['/', '/verify_otp_screen', '/register_screen']);
    screen.pressBack();
    expect(screen.stack).toEqual(['/', '/verify_otp_screen']);
  });

  // With the loader closed, an unknown number must not trigger the replacement, since the code
  // screen is now on top and would be lost. A known user moves on regardless, because the code
  // screen is the one to be replaced there.
  it.each<[string, unknown, string[][], string[]]>([
    [
      'a known user goes on, signed in',
      { success: true, status: 1, user_id: 42, message: 'Hi' },
      [['showDialog'], ['pushReplacementNamed', '/bottom_nav'], ['showToast', 'Hi']],
      ['/', '/bottom_nav'],
    ],
    [
      'an unknown number stays on the code screen',
      { success: false, status: 0, message: 'Not registered' },
      [['showDialog']],
      ['/', '/verify_otp_screen'],
    ],
  ])(
    'pops nothing when the loader was closed during the wait: %s',
    async (_case, reply, calls, stack) => {
      script['/api/Login'] = reply;
      const screen = new FakeScreen(['/', '/verify_otp_screen']);
      const operation = new AuthViewModel().loginApi(MOBILE, screen);
      await screen.waitFor('showDialog');
      screen.pressBack();
      // Covers both rows: the unknown number waits 1000 ms and the known user 2000 ms.
      await jest.advanceTimersByTimeAsync(2000);
      await operation;

      expect(screen.calls).toEqual(calls);
      expect(screen.stack).toEqual(stack);
    },
  );

  it('notifies and shows the failure once when the back end cannot be reached', async () => {
    config.apiBaseUrl = await refusedUrl();
    try {
      const { auth, notified } = holder();
      const screen = new FakeScreen(['/', '/verify_otp_screen']);
      await auth.loginApi(MOBILE, screen);
      expect(screen.calls).toEqual([
        ['showToast', 'No internet connection. Check it and try again.'],
      ]);
      expect(notified).toHaveBeenCalled();
    } finally {
      // Restores the shared server's address for the tests that follow, even when an expectation
      // above fails.
      config.apiBaseUrl = server.url;
    }
  });
});

describe('AuthViewModel.registerApi', () => {
  it('posts name, phone and email in that order', async () => {
    script['/api/register'] = { status: true, message: 'Registered', data: { id: 9 } };
    // Registration shows no loader, so it can be awaited without finish.
    await registerApi(new AuthViewModel(), 'Asha', MOBILE, 'asha@example.in', new FakeScreen());

    // The body is compared as text, so a changed order of the members fails the test even though
    // the JSON would mean the same.
    expect(seen.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/register', '{"name":"Asha","phone":"9876543210","email":"asha@example.in"}'],
    ]);
  });

  // Acceptance needs status to be exactly true and data to hold an id. An empty data object still
  // shows the server's message but stays on the form, while data that is absent, null or a list
  // counts as an unreadable reply. The number 1 as status is a refusal, not a success.
  it.each<[string, unknown, string[][], string[], string | null]>([
    [
      'accepted',
      { status: true, message: 'Registered', data: { id: 9 } },
      [
        ['pushReplacementNamed', '/bottom_nav'],
        ['showToast', 'Registered'],
      ],
      ['/', '/verify_otp_screen', '/bottom_nav'],
      '9',
    ],
    [
      'refused, with an id',
      { status: false, message: 'Email already used', data: { id: 9 } },
      [['showToast', 'Email already used']],
      ['/', '/verify_otp_screen', '/register_screen'],
      null,
    ],
    [
      'status as the number 1',
      { status: 1, message: 'Odd reply', data: { id: 9 } },
      [['showToast', 'Odd reply']],
      ['/', '/verify_otp_screen', '/register_screen'],
      null,
    ],
    [
      'accepted without an id',
      { status: true, message: 'Registered', data: {} },
      [['showToast', 'Registered']],
      ['/', '/verify_otp_screen', '/register_screen'],
      null,
    ],
    [
      'no data',
      { status: true, message: 'Registered' },
      [['showToast', 'The server sent a reply the app cannot read. Please try again later.']],
      ['/', '/verify_otp_screen', '/register_screen'],
      null,
    ],
    [
      'data null',
      { status: true, message: 'Registered', data: null },
      [['showToast', 'The server sent a reply the app cannot read. Please try again later.']],
      ['/', '/verify_otp_screen', '/register_screen'],
      null,
    ],
    [
      'data a list',
      { status: true, message: 'Registered', data: [{ id: 9 }] },
      [['showToast', 'The server sent a reply the app cannot read. Please try again later.']],
      ['/', '/verify_otp_screen', '/register_screen'],
      null,
    ],
    [
      'message not a text',
      { status: true, message: 1, data: { id: 9 } },
      [['showToast', 'The server sent a reply the app cannot read. Please try again later.']],
      ['/', '/verify_otp_screen', '/register_screen'],
      null,
    ],
  ])('%s', async (_case, reply, calls, stack, stored) => {
    script['/api/register'] = reply;
    const { auth, notified } = holder();
    // The form sits above the code screen and only the top entry is replaced, so an accepted
    // registration leaves the code screen beneath the home.
    const screen = new FakeScreen(['/', '/verify_otp_screen', '/register_screen']);

    await registerApi(auth, 'Asha', MOBILE, 'asha@example.in', screen);

    expect(screen.calls).toEqual(calls);
    expect(screen.stack).toEqual(stack);
    expect(await storedUserId()).toBe(stored);
    expect(notified).toHaveBeenCalled();
  });
});

describe('AuthViewModel fields', () => {
  it('counts the form filled only when both name and e-mail hold a character', () => {
    const { auth, notified } = holder();
    expect(auth.isAllFieldsFilled).toBe(false);
    auth.onNameChanged('A');
    expect(auth.isAllFieldsFilled).toBe(false);
    // A single letter is enough: the field is tested for being non-empty, not for the form of an
    // address.
    auth.onEmailChanged('a');
    expect(auth.isAllFieldsFilled).toBe(true);
    expect(auth.userNameCon.text).toBe('A');
    auth.onNameChanged('');
    expect(auth.isAllFieldsFilled).toBe(false);
    // One notification for each of the three changes, including the first, which leaves
    // isAllFieldsFilled at false.
    expect(notified).toHaveBeenCalledTimes(3);
  });
});
