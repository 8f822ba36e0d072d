/*
 * Follows a mobile number from requesting a code, through checking it, to login or registration
 * with the ticket that the check hands out. The helpers chain these steps: a code is sent, read
 * back from the development outbox and verified, and the resulting ticket goes into the sign-in
 * requests. Each test gets a new server with its own users, codes and counters, and moves that
 * server's clock forward to pass waiting times and expiry. Many refusals arrive with HTTP status
 * 200, so the tests look at the fields in the body.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { count, startServer, type TestServer } from './helpers';

const MOBILE = '9876543210';
let server: TestServer;

beforeEach(async () => {
  // Three attempts keep the guess tests short; the messages and counts expected below depend on
  // this number.
  server = await startServer({ otp: { maxAttempts: 3 } });
});
afterEach(() => server.close());

const send = (mobile = MOBILE) => server.get(`/send_otp.php?mode=test&digit=6&mobile=${mobile}`);
const verify = (otp: string, mobile = MOBILE) =>
  server.get(`/verifyotp.php?mobile=${mobile}&otp=${otp}`);
const outboxCode = async (mobile = MOBILE) =>
  (await server.get(`/dev/outbox?mobile=${mobile}`)).json.otp as string;
/**
 * Adds one and wraps, so the result always differs from the code and keeps six digits: 000041
 * gives 000042, and 999999 gives 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
/**
 * Called without a ticket, the field is undefined rather than an empty string, so the tests can
 * try both cases.
 */
const login = (ticket?: string, phone = MOBILE) => server.post('/api/Login', { phone, ticket });
const register = (ticket?: string, phone = MOBILE) =>
  server.post('/api/register', { name: 'Asha Verma', phone, email: 'asha@example.com', ticket });
/** Sends and checks a code for the number; answers the check's ticket. */
const ticketFor = async (mobile = MOBILE) => {
  assert.equal((await send(mobile)).json.error, '200');
  const reply = await verify(await outboxCode(mobile), mobile);
  assert.equal(reply.json.error, '200');
  // Moves past the 30-second wait between codes, so the same number can ask again at once. The
  // returned ticket is therefore already 31 seconds old, and older tickets in the test age as
  // well.
  server.advance(31_000);
  return reply.json.ticket as string;
};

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
    // Different salts mean that two numbers which happened to get the same code would still have
    // different hashes.
    assert.notEqual(rows[0].salt, rows[1].salt);
  });

  it('refuses malformed numbers with a message, whatever they hold', async () => {
    // Besides wrong lengths and letters, some values hold characters with a meaning in URLs or
    // SQL. They are encoded before sending, because a raw # would cut the address short and a raw
    // & would start another parameter.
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
    // No refused number may have caused a code to be issued.
    assert.deepEqual(server.outbox, []);
  });

  it('sends no SMS outside test mode, and only six-digit codes', async () => {
    // Without mode=test the request is refused with 503, while a wrong digit count is refused with
    // 400 even in test mode.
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
    // Together with the first one, these four make five codes within about two minutes. The early
    // request refused above did not use up a place. The sixth request respects the 30-second wait,
    // so its refusal comes from the limit on the number of codes, as the different message shows.
    for (let i = 0; i < 4; i++) {
      server.advance(31_000);
      assert.equal((await send()).json.error, '200');
    }
    server.advance(31_000);
    const sixth = await send();
    assert.equal(sixth.json.error, '429');
    assert.match(sixth.json.msg, /Too many codes/);
    // After a further hour the earlier codes no longer count against the number.
    server.advance(60 * 60_000);
    assert.equal((await send()).json.error, '200', 'the window moves on');
  });

  it('answers the outbox to loopback callers only', async () => {
    await send();
    // An address on the local network is not loopback and gets 403, while the IPv6 loopback
    // address is accepted. A number that was never sent a code gives 404 instead.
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
    // The ticket differs on each run, so it is taken out before the rest of the reply is compared
    // exactly.
    const { ticket, ...reply } = (await verify(code)).json;
    assert.deepEqual(reply, { error: '200', msg: 'OTP verified successfully.' });
    assert.match(ticket, /^[A-Za-z0-9_-]{32}$/);
    // Looks for the plain ticket in the hash column; finding no row means the value given to the
    // caller is not what is stored.
    assert.equal(
      count(server.db, `SELECT count(*) AS n FROM signin_tickets WHERE hash = '${ticket}'`),
      0,
      'stored hashed',
    );
    assert.equal((await verify(code)).json.error, '404', 'a used code is gone');
  });

  it('counts wrong guesses and drops the code after the last one', async () => {
    await send();
    const code = await outboxCode();
    // With three attempts allowed, the replies count down: 2 left, 1 left, then a request for a
    // new code. After that even the right code must fail, or the limit would mean nothing.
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
    // Adding 1 to 10 to the code, with wrap-around, gives ten different guesses, none of them
    // right. They are sent together so that a check and a count made in separate steps could let
    // too many through.
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        verify(String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')),
      ),
    );
    // Exactly three guesses are judged wrong with 401; the other seven must get some other
    // refusal.
    assert.equal(guesses.filter((g) => g.json.error === '401').length, 3);
    assert.notEqual((await verify(code)).json.error, '200');
  });

  it('expires the code after five minutes', async () => {
    await send();
    const code = await outboxCode();
    server.advance(5 * 60_000);
    const late = await verify(code);
    // An expired code answers 410, which keeps it apart from the 404 of a used one.
    assert.equal(late.json.error, '410');
    assert.match(late.json.msg, /expired/);
  });

  it('refuses a code that is not six digits without using an attempt', async () => {
    await send();
    // Four malformed values are one more than the allowed attempts, so the right code would fail
    // afterwards if they were counted.
    for (const otp of ['12345', '1234567', 'abcdef', '']) {
      assert.equal((await verify(encodeURIComponent(otp))).json.error, '400', otp);
    }
    assert.equal((await verify(await outboxCode())).json.error, '200');
  });
});

describe('login and registration bound to the ticket of the code check', () => {
  it('refuses an unverified number with the login refusal shape', async () => {
    const reply = await login();
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json.success, false);
    // Both fields are needed to read a login reply: success false with status 1 means the number
    // is not verified, success false with status 0 sends the caller to registration, and success
    // true with status 1 is a sign-in.
    assert.equal(reply.json.status, 1);
    assert.equal(typeof reply.json.message, 'string');
    const reg = await register();
    assert.equal(reg.json.status, false);
    assert.equal(typeof reg.json.message, 'string');
    assert.equal(reg.json.data.id, '0', 'the refusal carries the signed-out id');
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM users'), 0);
  });

  it('sends an unknown number to registration with the ticket still good, then spends it', async () => {
    const ticket = await ticketFor();
    // This login fails only because the number has no account yet. It must leave the ticket
    // usable, since the registration below sends the same one.
    const first = await login(ticket);
    assert.deepEqual(
      { success: first.json.success, status: first.json.status },
      { success: false, status: 0 },
    );
    const reg = await register(ticket);
    assert.equal(reg.json.status, true);
    assert.equal(typeof reg.json.message, 'string');
    const id = reg.json.data.id;
    assert.match(id, /^[A-Za-z0-9]{20,}$/);

    const spent = await login(ticket);
    assert.deepEqual([spent.json.success, spent.json.status], [false, 1], 'registration spent it');
    // Signing in again takes a new ticket and must give the id that registration returned.
    const again = await login(await ticketFor());
    assert.equal(again.json.success, true);
    assert.equal(again.json.status, 1);
    assert.equal(again.json.user_id, id);
    assert.equal(typeof again.json.message, 'string');
  });

  it('lets only the caller holding the ticket sign in: no ticket, another number, spent, expired', async () => {
    // Registration uses up the first ticket, so a second is obtained for the same number. It stays
    // unused through all the refusals below and must still work after them.
    const owner = await ticketFor();
    assert.equal((await register(owner)).json.status, true);
    const ticket = await ticketFor();
    const other = await ticketFor('9123456789');

    // What someone racing the owner could send: the number alone, or their own ticket.
    for (const [name, reply] of [
      ['no ticket', await login()],
      ['an empty ticket', await login('')],
      ["another number's ticket", await login(other)],
      ['a made-up ticket', await login('A'.repeat(32))],
    ] as const) {
      assert.deepEqual([reply.json.success, reply.json.status], [false, 1], name);
      assert.match(reply.json.message, /verify your mobile number/, name);
      assert.equal(reply.json.user_id, undefined, name);
    }
    // A ticket is tied to the number it was issued for, in registration as well as in login.
    assert.equal((await register(other, MOBILE)).json.status, false);
    assert.equal((await login(ticket)).json.success, true, 'the owner still signs in');
    assert.equal((await login(ticket)).json.success, false, 'a ticket works once');

    const late = await ticketFor();
    // With the 31 seconds added by the helper, the ticket is now over ten minutes old and is
    // refused as expired.
    server.advance(10 * 60_000);
    const expired = await login(late);
    assert.deepEqual([expired.json.success, expired.json.status], [false, 1]);
    assert.match(expired.json.message, /expired/);
    assert.equal((await register(await ticketFor('9123456780'), '9123456780')).json.status, true);
  });

  it('hands parallel logins with one ticket a single success', async () => {
    assert.equal((await register(await ticketFor())).json.status, true);
    const ticket = await ticketFor();
    // All eight requests carry the same ticket at the same time, so checking it and spending it
    // must act as one step for a single success to result.
    const replies = await Promise.all(Array.from({ length: 8 }, () => login(ticket)));
    assert.equal(replies.filter((r) => r.json.success === true).length, 1);
  });

  it('registers a number only once and checks name and e-mail, keeping the ticket for a retry', async () => {
    const ticket = await ticketFor();
    // All three bodies carry the same ticket: a blank name, a malformed address and a name of 61
    // characters. A refusal for bad input must not spend it, because the valid registration below
    // still needs it.
    for (const body of [
      { name: '   ', phone: MOBILE, email: 'a@example.com', ticket },
      { name: 'Asha', phone: MOBILE, email: 'not-an-email', ticket },
      { name: 'x'.repeat(61), phone: MOBILE, email: 'a@example.com', ticket },
    ]) {
      const reply = await server.post('/api/register', body);
      assert.equal(reply.json.status, false, JSON.stringify(body));
      assert.equal(reply.json.data.id, '0');
    }
    assert.equal((await register(ticket)).json.status, true);
    // The new ticket is good, so the refusal can only come from the number already having an
    // account.
    const twice = await register(await ticketFor());
    assert.equal(twice.json.status, false);
    assert.match(twice.json.message, /already registered/);
  });

  it('limits refused sign-in attempts per number and caller address, and all attempts per address', async () => {
    // A separate server with low limits, three per number and five per address, keeps the counting
    // short. The finally block closes it even when an assertion fails.
    const limited = await startServer({ limits: { signInsPerNumber: 3, signInsPerAddress: 5 } });
    try {
      const attempt = (phone: string, remoteAddress: string) =>
        limited.post('/api/Login', { phone, ticket: 'x' }, { remoteAddress });
      for (let i = 0; i < 3; i++) await attempt(MOBILE, '10.0.0.1');
      const held = await attempt(MOBILE, '10.0.0.1');
      assert.match(held.json.message, /Too many sign-in attempts.*10 minutes/);
      // Another caller's refusals leave the number open from here.
      assert.doesNotMatch((await attempt(MOBILE, '10.0.0.2')).json.message, /Too many/);
      assert.doesNotMatch((await attempt('9000000001', '10.0.0.1')).json.message, /Too many/);
      for (let i = 0; i < 5; i++) await attempt(`900000001${i}`, '10.0.0.9');
      assert.match((await attempt('9000000020', '10.0.0.9')).json.message, /Too many/);
      assert.doesNotMatch((await attempt('9000000020', '10.0.0.10')).json.message, /Too many/);
      limited.advance(10 * 60_000);
      assert.doesNotMatch((await attempt(MOBILE, '10.0.0.1')).json.message, /Too many/);
    } finally {
      await limited.close();
    }
  });

  it("lets the number's owner with a good ticket sign in while a stranger's made-up tickets are refused", async () => {
    const ticket = await ticketFor();
    assert.equal((await register(ticket)).json.status, true);
    const stranger = (phone = MOBILE) =>
      server.post('/api/Login', { phone, ticket: 'made-up' }, { remoteAddress: '203.0.113.7' });
    // Ten made-up tickets are refused in the ordinary way and the eleventh meets the limit, here
    // with the server's default settings.
    for (let i = 0; i < 10; i++) assert.doesNotMatch((await stranger()).json.message, /Too many/);
    assert.match((await stranger()).json.message, /Too many sign-in attempts/);
    // The owner calls from another address, so the stranger's refusals for this number do not
    // count against them. Getting the ticket moves the clock only 31 seconds.
    const owner = await server.post(
      '/api/Login',
      { phone: MOBILE, ticket: await ticketFor() },
      { remoteAddress: '198.51.100.20' },
    );
    assert.equal(owner.json.success, true, owner.body);
    // The owner's success does not clear the stranger's count.
    assert.match((await stranger()).json.message, /Too many sign-in attempts/);
  });
});
