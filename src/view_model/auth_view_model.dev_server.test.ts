/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { registerApi, sendOtp } from '../../test/helpers/auth_steps';
import { FakeScreen } from '../../test/helpers/fake_screen';
import { config } from '../config';
import { KeyValueStore } from '../helper/kv_store';
import { AuthViewModel } from './auth_view_model';
import { UserViewModel } from './user_view_model';

jest.setTimeout(60_000);

/**
 * Two levels above src/view_model is the project root, which the server's relative path and the
 * tsx import are resolved from.
 */
const root = join(__dirname, '..', '..');
let backEnd: ChildProcess;
let dataDir: string;
let baseUrl: string;
/**
 * A copy, because the hooks change config in place; a second reference would change along with it
 * and leave nothing to restore.
 */
const savedConfig = { ...config };

/** Starts the dev back end on a free port with its own data; resolves with its URL. */
function startBackEnd(): Promise<string> {
  return new Promise((resolve, reject) => {
    // node --import tsx is what `npx tsx` runs, without a wrapper process in between.
    backEnd = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Gathers both streams, so an early exit can be reported together with what the process
    // printed.
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // PORT 0 lets the system pick a free port, so the printed line is the only source of the
      // address. The search covers the whole text so far because a chunk may end in the middle of
      // a line.
      const match = /listening on (http:\/\/\S+)/i.exec(output);
      if (match) {
        backEnd.stdout?.off('data', onData);
        // Without a listener the stream has to be kept flowing, or a full pipe could block the
        // child's later writes.
        backEnd.stdout?.resume();
        resolve(match[1]);
      }
    };
    backEnd.stdout?.on('data', onData);
    backEnd.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once the promise has resolved this reject has no effect, so stopping the process in afterAll
    // fails nothing.
    backEnd.on('exit', (code) => reject(new Error(`dev back end exited with ${code}:\n${output}`)));
  });
}

beforeAll(async () => {
  // A new directory per run means no number is registered and no code is pending from an earlier
  // run.
  dataDir = mkdtempSync(join(tmpdir(), 'auth-view-model-'));
  baseUrl = await startBackEnd();
  config.apiBaseUrl = baseUrl;
  config.otpServiceBaseUrl = baseUrl;
});

afterAll(async () => {
  Object.assign(config, savedConfig);
  // A process that has already exited would not emit exit again, and waiting for it would hang.
  if (backEnd && backEnd.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed. The data
    // directory goes only afterwards, when the child no longer writes to it.
    const exited = new Promise((resolve) => backEnd.once('exit', resolve));
    backEnd.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Faked timers let the loader's wait pass at once. nextTick and setImmediate stay real because
  // Node's network code depends on them to deliver replies.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads the code the back end issued from its development outbox, in place of a text message.
 */
async function outboxCode(mobile: string): Promise<string> {
  const reply = await fetch(`${baseUrl}/dev/outbox?mobile=${mobile}`);
  return ((await reply.json()) as { otp: string }).otp;
}

/** Runs an operation to its end, letting the loader's wait pass if it shows one. */
async function finish(operation: Promise<void>, screen: FakeScreen): Promise<void> {
  // One screen serves several operations in a test, so the race waits for one dialog more than
  // those already recorded.
  const dialogs = screen.callsOf('showDialog').length;
  const settled = await Promise.race([
    operation.then(() => true),
    screen.waitFor('showDialog', dialogs + 1).then(() => false),
  ]);
  if (!settled) {
    await jest.advanceTimersByTimeAsync(2000);
    await operation;
  }
}

describe('AuthViewModel against the dev back end', () => {
  it('signs a new number up: code, wrong code, right code, registration', async () => {
    const mobile = '9123456780';
    const auth = new AuthViewModel();
    const screen = new FakeScreen(['/', '/login_screen']);

    await finish(sendOtp(auth, mobile, screen), screen);
    expect(screen.stack).toEqual(['/', '/verify_otp_screen']);

    // Asking again at once is refused by the service, in its own words.
    await finish(sendOtp(auth, mobile, screen), screen);
    expect(screen.calls.at(-1)).toEqual([
      'showToast',
      expect.stringMatching(/^Please wait \d+ seconds/),
    ]);

    const code = await outboxCode(mobile);
    // Should the drawn code happen to be 000000, 111111 is tried instead, so the wrong code
    // differs from the right one in either case.
    const wrong = code === '000000' ? '111111' : '000000';
    await finish(auth.verifyOtp(mobile, wrong, screen), screen);
    expect(screen.calls.at(-1)).toEqual(['showToast', 'Incorrect code. 4 attempts left.']);

    await finish(auth.verifyOtp(mobile, code, screen), screen);
    expect(screen.stack).toEqual(['/', '/verify_otp_screen', '/register_screen']);
    // Passing the code check stores no user for a new number; the id appears only after
    // registration is accepted.
    expect(await new UserViewModel().getUser()).toBeNull();

    // The back end checks the e-mail: a refusal stores nothing and keeps the form.
    await registerApi(auth, 'Asha Verma', mobile, 'not-an-email', screen);
    expect(screen.calls.at(-1)).toEqual(['showToast', 'Please enter a valid e-mail address.']);
    expect(screen.stack).toEqual(['/', '/verify_otp_screen', '/register_screen']);
    expect(await new UserViewModel().getUser()).toBeNull();

    await registerApi(auth, 'Asha Verma', mobile, 'asha@example.in', screen);
    expect(screen.stack).toEqual(['/', '/verify_otp_screen', '/bottom_nav']);
    expect(screen.calls.at(-1)).toEqual([
      'showToast',
      'Registration successful. Welcome to Food App!',
    ]);
    const stored = await new UserViewModel().getUser();
    expect(stored).toMatch(/^\S+$/);

    // Reading the profile back with the stored id shows that the id belongs to the account just
    // created. It is encoded because the check above allows any character but white space, a slash
    // included.
    const profile = await fetch(`${baseUrl}/api/user_profile/${encodeURIComponent(stored!)}`);
    expect(JSON.stringify(await profile.json())).toContain('asha@example.in');
  });

  it('refuses a login for a number that has not passed a code check', async () => {
    const screen = new FakeScreen(['/', '/verify_otp_screen']);
    await finish(new AuthViewModel().loginApi('9000000001', screen), screen);
    // The complete list of calls holds one toast and no dialog, so the refusal arrives without the
    // loader.
    expect(screen.calls).toEqual([
      ['showToast', 'Please verify your mobile number with the OTP first.'],
    ]);
    expect(await new UserViewModel().getUser()).toBeNull();
  });
});
