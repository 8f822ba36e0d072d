/*
 * Sends broken, mistyped and hostile-looking requests through one running server and checks that
 * each refusal is JSON, below status 500 and without a stack trace. The suites share the server
 * and the account signed in before them, so the row counts describe what all earlier requests left
 * behind. Sign-in must come first: it creates the one user that the later count expects. Further
 * suites check which origins get a CORS header and which headers JSON replies carry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isDevOrigin } from '../src/app';
import { count, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
let user: string;

before(async () => {
  server = await startServer();
  user = await signIn(server, '9876543210');
});
after(() => server.close());

/**
 * The last two entries are the LIKE wildcards: pasted unescaped into a LIKE pattern, % matches any
 * text and _ any single character.
 */
const SQLISH = [
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  '1 UNION SELECT * FROM otp_codes',
  '%',
  '_',
];

function assertCleanRefusal(
  reply: { statusCode: number; body: string; json: any },
  label: string,
): void {
  // Many refusals here may arrive with status 200, so only the 5xx range is ruled out and the body
  // has to show the refusal.
  assert.ok(reply.statusCode < 500, `${label}: ${reply.statusCode} ${reply.body}`);
  assert.ok(reply.json && typeof reply.json === 'object', `${label}: JSON body`);
  // The text may sit under either name; msg is read only when message is null or undefined.
  const message = reply.json.message ?? reply.json.msg;
  assert.equal(typeof message, 'string', `${label}: message`);
  // Looks for an indented "at " line after a line break, a node_modules path, or a source position
  // such as app.ts:12.
  assert.ok(!/\n\s+at |node_modules|\.ts:\d+/.test(reply.body), `${label}: no stack trace`);
  // Endpoints report success in three ways: status true, success true, or the string '200' in
  // error. A refusal must show none of them.
  const success =
    reply.json.status === true || reply.json.success === true || reply.json.error === '200';
  assert.ok(!success, `${label}: refused`);
}

describe('bad input', () => {
  it('refuses wrong types and missing members on every JSON endpoint', async () => {
    // Where a body carries `user`, the id belongs to the signed-in account, so an unknown user
    // cannot explain the refusal. NaN is sent as a string because JSON has no such number, and the
    // bare 42 for address_view is valid JSON that is not an object.
    const cases: [string, unknown][] = [
      ['/api/Login', {}],
      ['/api/Login', { phone: 9876543210 }],
      ['/api/register', { name: 'A', phone: '9876543210' }],
      ['/api/subcategory_list', { category_id: { $gt: 0 } }],
      ['/api/subcategory_list', { category_id: -1, subcategory_id: '' }],
      ['/api/restaurant_view', { restaurant_id: 1.5 }],
      ['/api/restaurant_view', { restaurant_id: [1] }],
      ['/api/add_cart', { user_id: user, restaurant_id: 1, product_id: 1001, quantity: 'lots' }],
      ['/api/add_cart', { user_id: 42, restaurant_id: 1, product_id: 1001, quantity: '1' }],
      ['/api/update_cart', { user_id: user, cart_id: 1001, quantity: -1 }],
      ['/api/update_cart', { user_id: user, cart_id: 1001, quantity: 2.5 }],
      ['/api/view_cart', {}],
      ['/api/cart_delete', { user_id: user, restaurant_id: 'one', product_id: 1001 }],
      [
        '/api/order_place',
        {
          user_id: user,
          discount: {},
          delivery_fees: 0,
          total_amount: 0,
          delivery_address: '',
          paymode: '1',
        },
      ],
      [
        '/api/order_place',
        {
          user_id: user,
          discount: 'NaN',
          delivery_fees: 0,
          total_amount: 0,
          delivery_address: 'x',
          paymode: '1',
        },
      ],
      ['/api/address_add', { user_id: user }],
      ['/api/address_view/', 42],
      ['/api/address_delete', { user_id: user, address_id: 'x' }],
      ['/api/update_profile', { id: user }],
      ['/api/feedback', { user_id: user, text: 42 }],
    ];
    for (const [url, body] of cases) {
      // Several cases share a URL, so the label includes the body to tell which one failed.
      assertCleanRefusal(await server.post(url, body), `${url} ${JSON.stringify(body)}`);
    }
  });

  it('treats SQL-looking values as plain data', async () => {
    for (const text of SQLISH) {
      assertCleanRefusal(await server.post('/api/Login', { phone: text }), `login ${text}`);
      assertCleanRefusal(await server.post('/api/view_cart', { user_id: text }), `cart ${text}`);
      // The post helper sends strings unchanged. Without JSON.stringify the text would arrive as
      // broken JSON and never reach the endpoint as a value.
      assertCleanRefusal(
        await server.post('/api/address_view/', JSON.stringify(text)),
        `addresses ${text}`,
      );
      // Encoding turns '%' into %25, so the endpoint receives the character itself; a broken
      // escape is a separate case further down.
      assertCleanRefusal(
        await server.get(`/api/order_history/${encodeURIComponent(text)}`),
        `history ${text}`,
      );
      assertCleanRefusal(
        await server.get(`/api/user_profile/${encodeURIComponent(text)}`),
        `profile ${text}`,
      );
      assertCleanRefusal(
        await server.post('/api/restaurant_view', { restaurant_id: text }),
        `restaurant ${text}`,
      );
      assertCleanRefusal(
        await server.get(`/verifyotp.php?mobile=9876543210&otp=${encodeURIComponent(text)}`),
        `otp ${text}`,
      );
    }
    // A lower bound leaves room for new tables, while a run of dropped ones would still show.
    const tables = server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    assert.ok(tables.length >= 15);
    // The one row is the account from the before hook. The refused Login and register requests
    // must not have added another.
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM users'), 1);
  });

  it('refuses malformed bodies, other content types and oversized requests with JSON', async () => {
    // A string body goes out as it stands, so the server receives JSON cut off after the colon.
    assertCleanRefusal(await server.post('/api/view_cart', '{"user_id":'), 'broken JSON');
    assertCleanRefusal(await server.post('/api/view_cart', ''), 'empty body');
    // The content type given here takes the place of the helper's JSON one, which is what leads to
    // 415.
    const form = await server.post('/api/view_cart', 'user_id=1', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(form.statusCode, 415);
    assertCleanRefusal(form, 'form body');
    const huge = await server.post('/api/feedback', { user_id: user, text: 'x'.repeat(100_000) });
    assert.equal(huge.statusCode, 413);
    assertCleanRefusal(huge, 'oversized body');
    // The third escape has one hex digit instead of two, so the path cannot be percent-decoded.
    assertCleanRefusal(await server.get('/api/search/%E0%A4%A'), 'broken percent escape');
    const longPath = await server.get(`/api/order_history/${'a'.repeat(5000)}`);
    assertCleanRefusal(longPath, 'long path');
    // Covers the oversized body above and also the feedback with a numeric text from the first
    // test, since both ran against this database.
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM feedback'), 0, 'nothing half-written');
  });

  it('answers unknown paths and methods with JSON', async () => {
    const missing = await server.get('/api/nothing_here');
    assert.equal(missing.statusCode, 404);
    assertCleanRefusal(missing, 'unknown path');
    // The path exists for POST, yet another method is answered 404 like an unknown path, not 405.
    const method = await server.get('/api/add_cart');
    assert.equal(method.statusCode, 404);
    assertCleanRefusal(method, 'GET on a POST endpoint');
  });
});

describe('CORS', () => {
  it('reflects local and LAN origins only', async () => {
    for (const origin of [
      'http://localhost:8081',
      'http://127.0.0.1:19006',
      'http://192.168.1.7:8081',
      'http://10.0.2.2:8081',
      'http://devbox:8081',
    ]) {
      // This is the preflight a browser sends before a JSON POST. It needs inject directly because
      // the helpers offer only GET and POST.
      const reply = await server.app.inject({
        method: 'OPTIONS',
        url: '/api/view_cart',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      assert.equal(reply.statusCode, 204, origin);
      assert.equal(reply.headers['access-control-allow-origin'], origin);
    }
    // The check is on the header alone: without it a browser keeps the reply from the calling
    // page, whatever the status.
    const foreign = await server.get('/api/home_screen?latitude=&longitude=&ratings=0', {
      headers: { origin: 'https://evil.example.com' },
    });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    // The private 172 block runs from 172.16 to 172.31, so 172.32 lies just outside it and 172.20
    // inside.
    assert.equal(isDevOrigin('http://172.32.0.1'), false);
    assert.equal(isDevOrigin('http://172.20.0.1'), true);
  });
});

describe('JSON replies', () => {
  it('carry X-Content-Type-Options: nosniff, answers and refusals alike', async () => {
    const replies: [string, Awaited<ReturnType<TestServer['get']>>][] = [
      ['answer', await server.get('/api/home_screen?latitude=&longitude=&ratings=0')],
      ['refusal', await server.post('/api/view_cart', { user_id: null })],
      ['bad body', await server.post('/api/Login', '{"phone":')],
      ['no such endpoint', await server.get('/api/nothing-here')],
      ['code service', await server.get('/send_otp.php?mode=test&digit=6&mobile=12')],
    ];
    for (const [label, reply] of replies) {
      // Anchored only at the start, so a charset after the media type is accepted.
      assert.match(String(reply.headers['content-type']), /^application\/json/, label);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', label);
    }
  });
});
