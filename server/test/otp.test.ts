import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { count, startServer, type TestServer } from './helpers';

const MOBILE = '9876543210';
let server: TestServer;

beforeEach(async () => {
  server = await startServer({ otp: { maxAttempts: 3 } });
});
afterEach(() => server.close());

const send = (mobile = MOBILE) => server.get(`/send_otp.php?mode=test&digit=6&mobile=${mobile}`);
const verify = (otp: string, mobile = MOBILE) =>
  server.get(`/verifyotp.php?mobile=${mobile}&otp=${otp}`);
const outboxCode = async (mobile = MOBILE) =>
  (await server.get(`/dev/outbox?mobile=${mobile}`)).json.otp as string;
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const login = (phone = MOBILE) => server.post('/api/Login', { phone });
const register = (phone = MOBILE) =>
  server.post('/api/register', { name: 'Asha Verma', phone, email: 'asha@example.com' });

describe('sending a code', () => {
  it('answers error "200" as text and puts a six-digit code in the outbox and on the console', async () => {
    const reply = await send();
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json, { error: '200', msg: 'OTP sent successfully.' });
    const entry = (await server.get(`/dev/outbox?mobile=${MOBILE}`)).json;
    assert.equal(entry.mobile, MOBILE);
    assert.match(entry.otp, /^[0-9]{6}$/);
    assert.ok(!Number.isNaN(Date.parse(entry.sent_at)));
    assert.deepEqual(server.outbox, [`[dev outbox] OTP for ${MOBILE}: ${entry.otp}`]);
  });

  it('stores only a salted hash of the code', async () => {
    await send();
    await send('9123456789');
    const code = await outboxCode();
    const rows = server.db.prepare('SELECT * FROM otp_codes').all() as Record<string, unknown>[];
    assert.equal(rows.length, 2);
    assert.ok(!JSON.stringify(rows).includes(code));
    for (const row of rows) assert.match(String(row.code_hash), /^[0-9a-f]{64}$/);
    assert.notEqual(rows[0].salt, rows[1].salt);
  });

  it('refuses malformed numbers with a message, whatever they hold', async () => {
    for (const mobile of [
      '12345',
      '98765432101',
      'abcdefghij',
      '',
      '98765#4321',
      '9876&x=1',
      "' OR 1=1 --",
    ]) {
      const reply = await server.get(
        `/send_otp.php?mode=test&digit=6&mobile=${encodeURIComponent(mobile)}`,
      );
      assert.equal(reply.statusCode, 200, mobile);
      assert.equal(reply.json.error, '400', mobile);
      assert.equal(typeof reply.json.msg, 'string');
    }
    assert.deepEqual(server.outbox, []);
  });

  it('sends no SMS outside test mode, and only six-digit codes', async () => {
    assert.equal((await server.get(`/send_otp.php?digit=6&mobile=${MOBILE}`)).json.error, '503');
    assert.equal(
      (await server.get(`/send_otp.php?mode=test&digit=4&mobile=${MOBILE}`)).json.error,
      '400',
    );
  });

  it('limits how often one number may ask', async () => {
    assert.equal((await send()).json.error, '200');
    const early = await send();
    assert.equal(early.json.error, '429');
    assert.match(early.json.msg, /wait 30 seconds/);
    assert.equal((await send('9123456789')).json.error, '200', 'other numbers are not held up');
    for (let i = 0; i < 4; i++) {
      server.advance(31_000);
      assert.equal((await send()).json.error, '200');
    }
    server.advance(31_000);
    const sixth = await send();
    assert.equal(sixth.json.error, '429');
    assert.match(sixth.json.msg, /Too many codes/);
    server.advance(60 * 60_000);
    assert.equal((await send()).json.error, '200', 'the window moves on');
  });

  it('answers the outbox to loopback callers only', async () => {
    await send();
    const remote = await server.get(`/dev/outbox?mobile=${MOBILE}`, {
      remoteAddress: '192.168.1.20',
    });
    assert.equal(remote.statusCode, 403);
    assert.equal(typeof remote.json.message, 'string');
    assert.equal(
      (await server.get(`/dev/outbox?mobile=${MOBILE}`, { remoteAddress: '::1' })).statusCode,
      200,
    );
    const none = await server.get('/dev/outbox?mobile=9000000000');
    assert.equal(none.statusCode, 404);
    assert.equal(typeof none.json.message, 'string');
  });
});

describe('checking a code', () => {
  it('accepts the code once', async () => {
    await send();
    const code = await outboxCode();
    assert.deepEqual((await verify(code)).json, {
      error: '200',
      msg: 'OTP verified successfully.',
    });
    assert.equal((await verify(code)).json.error, '404', 'a used code is gone');
  });

  it('counts wrong guesses and drops the code after the last one', async () => {
    await send();
    const code = await outboxCode();
    const first = await verify(wrongCode(code));
    assert.equal(first.json.error, '401');
    assert.match(first.json.msg, /2 attempts left/);
    assert.match((await verify(wrongCode(code))).json.msg, /1 attempt left/);
    assert.match((await verify(wrongCode(code))).json.msg, /ask for a new code/);
    assert.notEqual((await verify(code)).json.error, '200', 'the right code no longer works');
    server.advance(31_000);
    await send();
    assert.equal((await verify(await outboxCode())).json.error, '200', 'a new code works');
  });

  it('lets parallel guesses use no more than the allowed attempts', async () => {
    await send();
    const code = await outboxCode();
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        verify(String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')),
      ),
    );
    assert.equal(guesses.filter((g) => g.json.error === '401').length, 3);
    assert.notEqual((await verify(code)).json.error, '200');
  });

  it('expires the code after five minutes', async () => {
    await send();
    const code = await outboxCode();
    server.advance(5 * 60_000);
    const late = await verify(code);
    assert.equal(late.json.error, '410');
    assert.match(late.json.msg, /expired/);
  });

  it('refuses a code that is not six digits without using an attempt', async () => {
    await send();
    for (const otp of ['12345', '1234567', 'abcdef', '']) {
      assert.equal((await verify(encodeURIComponent(otp))).json.error, '400', otp);
    }
    assert.equal((await verify(await outboxCode())).json.error, '200');
  });
});

describe('login and registration gated by the code', () => {
  it('refuses an unverified number with the login refusal shape', async () => {
    const reply = await login();
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json.success, false);
    assert.equal(reply.json.status, 1);
    assert.equal(typeof reply.json.message, 'string');
    const reg = await register();
    assert.equal(reg.json.status, false);
    assert.equal(typeof reg.json.message, 'string');
    assert.equal(reg.json.data.id, '0', 'the refusal carries the signed-out id');
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM users'), 0);
  });

  it('sends an unknown verified number to registration, then signs it in', async () => {
    await send();
    await verify(await outboxCode());
    const first = await login();
    assert.deepEqual(
      { success: first.json.success, status: first.json.status },
      { success: false, status: 0 },
    );
    const reg = await register();
    assert.equal(reg.json.status, true);
    assert.equal(typeof reg.json.message, 'string');
    const id = reg.json.data.id;
    assert.match(id, /^[A-Za-z0-9]{20,}$/);

    assert.equal((await login()).json.status, 1, 'registration used up the verification');
    assert.equal((await login()).json.success, false);
    server.advance(31_000);
    await send();
    await verify(await outboxCode());
    const again = await login();
    assert.equal(again.json.success, true);
    assert.equal(again.json.status, 1);
    assert.equal(again.json.user_id, id);
    assert.equal(typeof again.json.message, 'string');
  });

  it('forgets a verification after ten minutes', async () => {
    await send();
    await verify(await outboxCode());
    server.advance(10 * 60_000 + 1);
    const reply = await login();
    assert.deepEqual([reply.json.success, reply.json.status], [false, 1]);
  });

  it('registers a number only once and checks name and e-mail', async () => {
    await send();
    await verify(await outboxCode());
    for (const body of [
      { name: '   ', phone: MOBILE, email: 'a@example.com' },
      { name: 'Asha', phone: MOBILE, email: 'not-an-email' },
      { name: 'x'.repeat(61), phone: MOBILE, email: 'a@example.com' },
    ]) {
      const reply = await server.post('/api/register', body);
      assert.equal(reply.json.status, false, JSON.stringify(body));
      assert.equal(reply.json.data.id, '0');
    }
    assert.equal((await register()).json.status, true);
    server.advance(31_000);
    await send();
    await verify(await outboxCode());
    const twice = await register();
    assert.equal(twice.json.status, false);
    assert.match(twice.json.message, /already registered/);
  });
});
