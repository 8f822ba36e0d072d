/*
 * Checks how the back end holds back callers who ask too often, send too much or send too slowly,
 * and how map tiles are drawn outside the event loop. Most tests call the server from beforeEach
 * through its helper methods, pass a remoteAddress to play different callers and move time with
 * server.advance instead of waiting. Tests that need other limits start a second server and close
 * it in a finally block. The slow and oversized request tests talk over real sockets to a
 * listening server, since they depend on bytes that arrive late or not at all. The tile and
 * semaphore tests use those classes directly.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { openDatabase } from '../src/db';
import { Semaphore } from '../src/rate_limit';
import { TilePool, TilePoolBusyError } from '../src/tile_pool';
import { tilePng } from '../src/tiles';
import { MAX_PICTURE_TEXT, PICTURE_UPLOAD_SLOTS } from '../src/routes/profile';
import { count, signIn, startServer, type TestServer } from './helpers';

const MOBILE = '9876543210';
let server: TestServer;

// A new server for each test keeps one test's sends and checks from counting against the limits of
// the next. Tests that count whole tables, such as otp_codes or feedback, also rely on starting
// without leftover rows.
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

/**
 * The outcome is read from json.error, a text such as '200' or '429' in the body, and not from the
 * HTTP status.
 */
const sendFrom = (remoteAddress: string, mobile = MOBILE) =>
  server.get(`/send_otp.php?mode=test&digit=6&mobile=${mobile}`, { remoteAddress });
const verifyFrom = (remoteAddress: string, otp: string, mobile = MOBILE) =>
  server.get(`/verifyotp.php?mobile=${mobile}&otp=${otp}`, { remoteAddress });
/**
 * The lookup names only the number and not the caller. When two callers ask for codes for one
 * number, read the first code before the second caller sends.
 */
const outboxCode = async (mobile = MOBILE) =>
  (await server.get(`/dev/outbox?mobile=${mobile}`)).json.otp as string;

describe('code sends and checks from several callers', () => {
  it('limits a burst of sends from one address without holding up another address', async () => {
    // Each of the six sends goes to a different number, 9000000000 to 9000000005, so only the
    // shared address ties them together. With a limit of 4, sends 0 to 3 pass and sends 4 and 5
    // get 429.
    const limited = await startServer({ otp: { maxSendsPerAddress: 4 } });
    try {
      const replies = [];
      for (let i = 0; i < 6; i++) {
        // The sends are awaited one at a time, so the replies stand in sending order and the
        // refused ones must be the last two.
        replies.push(
          await limited.get(`/send_otp.php?mode=test&digit=6&mobile=900000000${i}`, {
            remoteAddress: '10.1.1.1',
          }),
        );
      }
      assert.deepEqual(
        replies.map((r) => r.json.error),
        ['200', '200', '200', '200', '429', '429'],
      );
      assert.match(replies[4].json.msg, /from this device.*10 minutes/);

      // The owner of a number the burst reached still signs in from their own address.
      const owner = '10.2.2.2';
      // This is the number of i = 0 in the burst, so another address has already been sent a code
      // for it.
      const mobile = '9000000000';
      const sent = await limited.get(`/send_otp.php?mode=test&digit=6&mobile=${mobile}`, {
        remoteAddress: owner,
      });
      assert.equal(sent.json.error, '200');
      const code = (await limited.get(`/dev/outbox?mobile=${mobile}`)).json.otp;
      const checked = await limited.get(`/verifyotp.php?mobile=${mobile}&otp=${code}`, {
        remoteAddress: owner,
      });
      assert.equal(checked.json.error, '200');
      // Registration needs the ticket from the successful check, and it is sent from the address
      // that made the check.
      const reg = await limited.post(
        '/api/register',
        { name: 'Asha', phone: mobile, email: 'a@example.com', ticket: checked.json.ticket },
        { remoteAddress: owner },
      );
      assert.equal(reg.json.status, true);
    } finally {
      await limited.close();
    }
  });

  it("cannot replace or use up another caller's code with sends and wrong guesses", async () => {
    assert.equal((await sendFrom('10.0.0.1')).json.error, '200');
    // The code is read before the stranger's sends, because the outbox is asked by number alone
    // and the same number is used below.
    const ownerCode = await outboxCode();
    // A stranger asks for codes for the same number and guesses until refused.
    for (let i = 0; i < 5; i++) {
      // Each round makes one send and six guesses, then moves the clock 31 s. Five rounds add up
      // to 155 s, so the owner's code must outlast both that time and 30 guesses from elsewhere.
      // The replies to the guesses are not looked at.
      assert.equal((await sendFrom('10.9.9.9')).json.error, '200');
      for (let g = 0; g < 6; g++) await verifyFrom('10.9.9.9', '000000');
      server.advance(31_000);
    }
    // This is the stranger's sixth send for the number; the five before it were accepted.
    assert.equal((await sendFrom('10.9.9.9')).json.error, '429', 'the stranger is held');
    assert.equal(
      (await verifyFrom('10.0.0.1', ownerCode)).json.error,
      '200',
      "the owner's code works",
    );
    server.advance(31_000);
    assert.equal((await sendFrom('10.0.0.1')).json.error, '200', 'and the owner may ask again');
  });

  it('limits code checks per caller address', async () => {
    const limited = await startServer({ otp: { maxChecksPerAddress: 3 } });
    try {
      const check = (remoteAddress: string) =>
        limited.get(`/verifyotp.php?mobile=${MOBILE}&otp=123456`, { remoteAddress });
      // No code was ever sent on this server, so a check that is let through answers 404. That
      // makes 429 a clear sign of the limit rather than of a wrong code.
      for (let i = 0; i < 3; i++) assert.equal((await check('10.3.3.3')).json.error, '404');
      assert.equal((await check('10.3.3.3')).json.error, '429');
      assert.equal((await check('10.4.4.4')).json.error, '404');
    } finally {
      await limited.close();
    }
  });

  it('counts an IPv6 caller by its /64 network', async () => {
    const limited = await startServer({ otp: { maxChecksPerAddress: 2 } });
    try {
      const check = (remoteAddress: string) =>
        limited.get(`/verifyotp.php?mobile=${MOBILE}&otp=123456`, { remoteAddress });
      // The first three addresses share the leading 64 bits 2001:db8:1:2 and so use one allowance
      // of 2. The third is written with leading zeros, so comparing the address texts would miss
      // the match. The last one has 3 as its fourth group, which makes it another network with its
      // own count.
      await check('2001:db8:1:2::1');
      await check('2001:db8:1:2:ffff::9');
      assert.equal((await check('2001:0db8:0001:0002::77')).json.error, '429');
      assert.equal((await check('2001:db8:1:3::1')).json.error, '404');
    } finally {
      await limited.close();
    }
  });

  it('deletes expired codes, tickets and old sends', async () => {
    await sendFrom('10.0.0.1');
    await sendFrom('10.0.0.2', '9000000001');
    await verifyFrom('10.0.0.2', await outboxCode('9000000001'), '9000000001');
    // Two codes were sent and one was checked successfully. The checked one has left otp_codes and
    // a ticket has taken its place, hence one row in each table.
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM otp_codes'), 1);
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM signin_tickets'), 1);
    // After two hours the tables are counted only once another send has gone through. The rows
    // left in otp_codes and otp_sends then belong to that send alone.
    server.advance(2 * 60 * 60_000);
    await sendFrom('10.0.0.3', '9000000002');
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM otp_codes'), 1, 'only the new one');
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM signin_tickets'), 0);
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM otp_sends'), 1);
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM otp_verified'), 0);
  });

  it('refuses code hashing beyond its slots as busy instead of queueing without end', async () => {
    // One hash may run and one may wait, so two of six simultaneous sends succeed and four are
    // refused. This split needs the first hash to be still running when the others arrive; a much
    // lower hashCost could let more of them through.
    const busy = await startServer({ otp: { hashSlots: 1, hashQueue: 1, hashCost: 16384 } });
    try {
      const replies = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          busy.get(`/send_otp.php?mode=test&digit=6&mobile=900000010${i}`),
        ),
      );
      const errors = replies.map((r) => r.json.error);
      assert.equal(errors.filter((e) => e === '200').length, 2);
      assert.equal(errors.filter((e) => e === '503').length, 4);
      assert.match(replies.find((r) => r.json.error === '503')!.json.msg, /busy/);
    } finally {
      await busy.close();
    }
  });

  it('runs at most the given number of tasks at once', async () => {
    // Two tasks may run and ten may wait. Nine tasks give two running and seven waiting, so the
    // queue has room and no task is refused.
    const gate = new Semaphore(2, 10);
    let running = 0;
    let most = 0;
    const task = async () => {
      running += 1;
      most = Math.max(most, running);
      // Waiting one event loop turn keeps the slot taken while other tasks start. Without it each
      // task would finish before the next began, and most would stay at 1.
      await new Promise((resolve) => setImmediate(resolve));
      running -= 1;
      return true;
    };
    const results = await Promise.all(Array.from({ length: 9 }, () => gate.run(task)));
    // Asking for exactly 2 checks both that the limit holds and that tasks really overlap.
    assert.equal(most, 2);
    assert.ok(results.every(Boolean));
  });
});

describe('the dev outbox', () => {
  it('refuses pages of other origins, even local-network ones, and answers this machine', async () => {
    // A code is sent first so that the outbox has something to give; a missing otp in the refusals
    // then comes from the origin and not from an empty outbox.
    await server.get(`/send_otp.php?mode=test&digit=6&mobile=${MOBILE}`);
    // The text 'null' is what browsers send as Origin for pages without a real one, such as
    // sandboxed frames. The last entry only begins with "localhost", so a check of the beginning
    // alone would let it in.
    for (const origin of [
      'http://printer',
      'http://nas.local:8080',
      'http://192.168.1.7:8081',
      'http://10.0.0.2',
      'null',
      'http://localhost.evil.example',
    ]) {
      const reply = await server.get(`/dev/outbox?mobile=${MOBILE}`, { headers: { origin } });
      assert.equal(reply.statusCode, 403, origin);
      // Without this header a browser keeps the reply from the page that asked, so its absence
      // matters as well as the 403.
      assert.equal(reply.headers['access-control-allow-origin'], undefined, origin);
      assert.equal(reply.json.otp, undefined, origin);
    }
    // The loopback host is accepted by name, as an IPv4 address and as a bracketed IPv6 address,
    // on differing ports.
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081']) {
      const reply = await server.get(`/dev/outbox?mobile=${MOBILE}`, { headers: { origin } });
      assert.equal(reply.statusCode, 200, origin);
      assert.match(reply.json.otp, /^\d{6}$/);
    }
  });

  it('keeps CORS of the API for local-network pages', async () => {
    // This same origin is refused by the outbox in the test above, so the outbox rule must stay
    // separate from the rule for the API.
    const reply = await server.get('/api/term_license?type=1', {
      headers: { origin: 'http://192.168.1.7:8081' },
    });
    assert.equal(reply.headers['access-control-allow-origin'], 'http://192.168.1.7:8081');
  });
});

describe('writes without a signed-in user', () => {
  it('limits signed-out feedback per caller address, and signed-in feedback per user', async () => {
    const post = (user_id: string | null, remoteAddress: string) =>
      server.post('/api/feedback', { user_id, text: 'Nice app' }, { remoteAddress });
    for (let i = 0; i < 5; i++) assert.equal((await post(null, '10.5.5.5')).json.status, true);
    const held = await post(null, '10.5.5.5');
    assert.equal(held.json.status, false);
    assert.match(held.json.message, /try again in 10 minutes/);
    assert.equal((await post(null, '10.6.6.6')).json.status, true);
    const user = await signIn(server, MOBILE);
    assert.equal((await post(user, '10.5.5.5')).json.status, true, 'signed in is counted apart');
    // Five signed-out texts, one from the second address and one from the signed-in user make 7.
    // The held sixth text was not stored.
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM feedback'), 7);
  });
});

describe('request bodies', () => {
  it('refuses bodies over the usual limit on every route but the profile update', async () => {
    // The text alone is 20,000 characters. The refusal is a real HTTP 413, but its body still
    // carries status: false like other API replies.
    const big = { user_id: null, text: 'x'.repeat(20_000) };
    const reply = await server.post('/api/feedback', big);
    assert.equal(reply.statusCode, 413);
    assert.equal(reply.json.status, false);
  });

  it('takes a picture up to its limit in the profile update and refuses a larger one', async () => {
    const user = await signIn(server, MOBILE);
    const profile = (image: string) =>
      server.post('/api/update_profile', {
        id: user,
        name: 'Asha',
        email: 'asha@example.com',
        phone: MOBILE,
        profile_image: image,
      });
    // A JPEG's first bytes, padded to the largest text taken.
    const jpeg = Buffer.alloc((MAX_PICTURE_TEXT / 4) * 3);
    // Only the first four bytes are set and the rest stay zero. The upload is still accepted, so
    // the kind of picture is told from its beginning and not by decoding it.
    jpeg.set([0xff, 0xd8, 0xff, 0xe0]);
    const fits = await profile(jpeg.toString('base64'));
    assert.equal(fits.json.status, true, fits.body.slice(0, 200));
    // Base64 turns 3 bytes into 4 characters. The first buffer fills MAX_PICTURE_TEXT, and 3 more
    // bytes go over it by the smallest step that needs no padding.
    const over = await profile(Buffer.concat([jpeg, Buffer.alloc(3)]).toString('base64'));
    // An oversized picture is answered with HTTP 200 and a message, unlike the 413 for other
    // routes.
    assert.equal(over.statusCode, 200);
    assert.equal(over.json.status, false);
    assert.match(over.json.message, /too large.*1\.5 MB/);
  });
});

describe('slow and oversized requests', () => {
  /** A real server on loopback with short time-outs. */
  async function listening() {
    const db = openDatabase({ inMemory: true });
    // A request has 400 ms in all and 300 ms for its head, checked every 100 ms, so a stalled one
    // ends long before the 10 s guard in untilClosed.
    const app = await buildServer({
      db,
      publicUrl: 'http://food.test',
      otp: { hashCost: 1024 },
      timeouts: { requestMs: 400, headersMs: 300, idleMs: 2_000, checkEveryMs: 100 },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system pick a free port, so the number is known only after listen has
    // finished.
    const { port } = app.server.address() as net.AddressInfo;
    return {
      port,
      close: async () => {
        // The app closes before the database, so that no request still being answered finds the
        // database gone.
        await app.close();
        db.close();
      },
    };
  }

  /** Everything the server sends until it closes the connection (or 10 s pass). */
  function untilClosed(socket: net.Socket): Promise<{ text: string; closed: boolean }> {
    // The promise never rejects. After 10 s it resolves with closed: false, so a hanging
    // connection fails at the caller's own assertion.
    return new Promise((resolve) => {
      let text = '';
      const guard = setTimeout(() => resolve({ text, closed: false }), 10_000);
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      // A socket error without a listener would be thrown and end the test run. Ignoring it is
      // enough here, because 'close' follows and settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearTimeout(guard);
        resolve({ text, closed: true });
      });
    });
  }

  it('closes a request whose body does not arrive in time', async () => {
    const running = await listening();
    try {
      const socket = net.connect(running.port, '127.0.0.1');
      // The head promises 100 bytes but only 8 follow. At one more byte every 50 ms the body would
      // take about 4.6 s, far beyond the 400 ms allowed.
      socket.write(
        'POST /api/feedback HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"text":',
      );
      // A byte now and then keeps the socket busy but never finishes the body.
      const drip = setInterval(() => socket.writable && socket.write(' '), 50);
      const outcome = await untilClosed(socket);
      clearInterval(drip);
      assert.equal(outcome.closed, true, 'the connection is closed');
      assert.match(outcome.text, /^HTTP\/1\.1 408/);
      // The server still answers others.
      const feed = await fetch(`http://127.0.0.1:${running.port}/api/term_license?type=1`);
      assert.equal(feed.status, 200);
    } finally {
      await running.close();
    }
  });

  it('receives only a few large bodies at once and refuses more as busy', async () => {
    const running = await listening();
    const sockets: net.Socket[] = [];
    try {
      // The request announces its full length but breaks off inside the profile_image text, so the
      // server keeps waiting for the rest.
      const head = (length: number) =>
        'POST /api/update_profile HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${length}\r\n\r\n{"id":null,"profile_image":"`;
      for (let i = 0; i < PICTURE_UPLOAD_SLOTS; i++) {
        const socket = net.connect(running.port, '127.0.0.1');
        socket.on('error', () => {});
        socket.write(head(1_000_000));
        sockets.push(socket);
      }
      // Once every slot holds a body that has not arrived, the next large body is refused...
      let busy: Response | undefined;
      // The stalled requests may not have reached the server yet, so an early attempt can still be
      // let in. The loop repeats until a 503 arrives, 50 times at most.
      for (let attempt = 0; attempt < 50 && busy?.status !== 503; attempt++) {
        busy = await fetch(`http://127.0.0.1:${running.port}/api/update_profile`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ id: null, profile_image: 'A'.repeat(20_000) }),
        });
      }
      assert.equal(busy?.status, 503);
      assert.equal(busy?.headers.get('retry-after'), '5');
      // ...while small ones still go through.
      const small = await fetch(`http://127.0.0.1:${running.port}/api/update_profile`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: null, name: '', email: '', phone: '' }),
      });
      // A 200 with the "sign in" message shows that the small body was read and reached the route,
      // which then refused the null id.
      assert.equal(small.status, 200);
      assert.match(((await small.json()) as { message: string }).message, /sign in/);
    } finally {
      // The unfinished uploads are cut off first, since open connections could hold up the closing
      // of the app.
      for (const socket of sockets) socket.destroy();
      await running.close();
    }
  });

  it('refuses a request head over the limit and closes the connection', async () => {
    const running = await listening();
    try {
      const socket = net.connect(running.port, '127.0.0.1');
      // The head has no closing blank line, so it never completes. A 431 therefore means it was
      // refused for its size while still arriving; running out of time would give 408.
      socket.write(
        `GET /api/term_license?type=1 HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}`,
      );
      const outcome = await untilClosed(socket);
      assert.equal(outcome.closed, true);
      assert.match(outcome.text, /^HTTP\/1\.1 431/);
      assert.match(outcome.text, /Connection: close/i);
    } finally {
      await running.close();
    }
  });
});

describe('map tiles off the event loop', () => {
  it('draws in a worker thread while the event loop goes on, the same bytes as drawn here', async () => {
    const pool = new TilePool(1);
    try {
      let turns = 0;
      let done = false;
      const drawing = pool.draw(16, 46810, 28048).then((png) => {
        done = true;
        return png;
      });
      // Each pass lets the event loop turn once. Drawing on this thread would block the loop, and
      // few turns would be counted before done is set.
      while (!done) {
        await new Promise((resolve) => setImmediate(resolve));
        turns += 1;
      }
      assert.ok(turns > 1, 'the event loop kept turning while the tile was drawn');
      // The comparison tile is drawn on this thread only after the turns have been counted, so it
      // cannot affect that count.
      assert.ok((await drawing).equals(tilePng(16, 46810, 28048)));
    } finally {
      await pool.close();
    }
  });

  it('shares one drawing between requests for a tile and refuses beyond its queue', async () => {
    const pool = new TilePool(1, 2);
    try {
      const same = await Promise.all([pool.draw(5, 22, 13), pool.draw(5, 22, 13)]);
      assert.ok(same[0].equals(same[1]));
      // The eight tiles differ in their second number, 2900 to 2907, so none can share a drawing.
      // One being drawn and two waiting take up 3, which leaves at least 5 refused. allSettled is
      // needed because Promise.all would stop at the first refusal.
      const many = await Promise.allSettled(
        Array.from({ length: 8 }, (_, i) => pool.draw(12, 2900 + i, 1700)),
      );
      const refused = many.filter(
        (r) => r.status === 'rejected' && r.reason instanceof TilePoolBusyError,
      );
      assert.ok(refused.length >= 5, `${refused.length} refused`);
      assert.ok(many.some((r) => r.status === 'fulfilled'));
    } finally {
      await pool.close();
    }
  });
});
