/*
 * Checks the address book, profile, terms and feedback routes against one server that all tests
 * share. Two users are signed in once in before: user does most of the work, and other shows what
 * a different account may not see or change. The tests build on each other's stored data, so their
 * order matters: an address saved in one test is deleted in a later one, and the profile's phone
 * number changes near the end. Most refusals are expected as HTTP 200 with a false status and a
 * message text, not as an HTTP error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_PICTURE_BYTES } from '../src/routes/profile';
import { count, BASE, signIn, startServer, type TestServer, verifyNumber } from './helpers';

let server: TestServer;
let user: string;
let other: string;

before(async () => {
  server = await startServer();
  user = await signIn(server, '9876543210');
  other = await signIn(server, '9123456789', 'Ravi Kumar');
});
after(() => server.close());

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('address book', () => {
  // The route takes the bare id as its whole JSON body, a quoted string rather than an object, so
  // the id is encoded here before posting.
  const list = async (id: unknown) =>
    (await server.post('/api/address_view/', JSON.stringify(id))).json;
  // Starts from a complete, valid address. The caller's fields are spread last and replace the
  // defaults, even with null, so each test names only what it changes.
  const save = (body: Record<string, unknown>) =>
    server.post('/api/address_add', {
      address_id: 'Flat 4B, Shanti Apartments',
      user_id: user,
      landmark: 'Near City Mall',
      phone: '9876543210',
      latitude: '26.9157806819305',
      longitude: '80.9580939971136',
      ...body,
    });

  it('saves the sheet texts and lists them, newest first, for a bare JSON string id', async () => {
    const saved = await save({});
    assert.equal(saved.json.status, true);
    assert.equal(typeof saved.json.message, 'string');
    // The second address has no house text and no coordinates. It must be listed with its landmark
    // alone, without a leading comma.
    assert.equal(
      (
        await save({
          address_id: '',
          landmark: 'Opposite Patrakar Puram crossing',
          latitude: null,
          longitude: null,
        })
      ).json.status,
      true,
    );
    const reply = await list(user);
    assert.equal(reply.success, true);
    assert.equal(typeof reply.message, 'string');
    const [newest, older] = reply.data;
    // Only the first eight keys and their order are fixed here; further members, such as house,
    // may follow.
    assert.deepEqual(Object.keys(older).slice(0, 8), [
      'id',
      'user_id',
      'phone',
      'landmark',
      'latitude',
      'longitude',
      'created_at',
      'updated_at',
    ]);
    // The two texts are joined with a comma into landmark, while house keeps the first one by
    // itself.
    assert.equal(older.landmark, 'Flat 4B, Shanti Apartments, Near City Mall');
    assert.equal(older.house, 'Flat 4B, Shanti Apartments');
    assert.equal(older.phone, '9876543210');
    // The coordinate comes back as the very text that was sent, with all its decimals, so rounding
    // it on the way would fail here.
    assert.equal(older.latitude, '26.9157806819305');
    assert.equal(older.user_id, user);
    assert.equal(typeof older.id, 'number');
    assert.equal(newest.landmark, 'Opposite Patrakar Puram crossing');
    assert.equal(newest.latitude, null);
    assert.deepEqual((await list(other)).data, [], 'nobody else sees them');
  });

  it('uses the profile phone when the sheet sends none, and refuses bad texts', async () => {
    // The text "null" counts as no phone, so the number is taken from the profile, here the one
    // the user signed in with.
    await save({ phone: 'null', address_id: 'House 12' });
    assert.equal((await list(user)).data[0].phone, '9876543210');
    // Each entry spoils one part of an otherwise valid address: both texts blank, a short phone
    // number, a latitude that is no number, one coordinate without the other, 201 characters, and
    // a signed-out user.
    for (const body of [
      { address_id: '  ', landmark: '' },
      { phone: '12345' },
      { latitude: 'north', longitude: '80.9' },
      { latitude: '26.9', longitude: null },
      { address_id: 'x'.repeat(201) },
      { user_id: 'null' },
    ]) {
      const reply = await save(body);
      assert.equal(reply.statusCode, 200, JSON.stringify(body));
      assert.equal(reply.json.status, false, JSON.stringify(body));
      assert.equal(typeof reply.json.message, 'string');
    }
  });

  it("deletes only the user's own address", async () => {
    const id = (await list(user)).data[0].id;
    // The id exists but belongs to user, so the delete sent by other must fail, and the next check
    // makes sure the row is still there.
    const theirs = await server.post('/api/address_delete', { user_id: other, address_id: id });
    assert.equal(theirs.json.status, false);
    assert.equal((await list(user)).data[0].id, id);
    // The id is sent as text here and as a number below; both forms are taken. The last call
    // repeats a finished delete and must answer false.
    const mine = await server.post('/api/address_delete', {
      user_id: user,
      address_id: String(id),
    });
    assert.equal(mine.json.status, true);
    assert.ok(!(await list(user)).data.some((a: { id: number }) => a.id === id));
    assert.equal(
      (await server.post('/api/address_delete', { user_id: user, address_id: id })).json.status,
      false,
    );
  });

  it('shows the latest saved address in the cart entry', async () => {
    // This address is saved last and is therefore the latest. With an empty landmark the cart
    // shows the house text alone.
    await save({ address_id: 'B-204, Gomti Heights', landmark: '' });
    await server.post('/api/add_cart', {
      user_id: user,
      restaurant_id: 1,
      product_id: 1001,
      quantity: '1',
    });
    const cart = (await server.post('/api/view_cart', { user_id: user })).json;
    assert.equal(cart.data[0].delivery_address, 'B-204, Gomti Heights');
  });

  it('refuses a signed-out list and a body that is not the bare id', async () => {
    // A JSON null is a signed-out caller and gets a normal reply with success: false. An object is
    // the wrong shape of body and gets HTTP 400.
    const signedOut = await server.post('/api/address_view/', 'null');
    assert.equal(signedOut.statusCode, 200);
    assert.equal(signedOut.json.success, false);
    assert.equal(typeof signedOut.json.message, 'string');
    const object = await server.post('/api/address_view/', { user_id: user });
    assert.equal(object.statusCode, 400);
    assert.equal(object.json.success, false);
  });
});

describe('profile', () => {
  // The default is read at each call, when before has already filled in user. Copying user into a
  // constant at this point would capture undefined.
  const profile = async (id = user) => (await server.get(`/api/user_profile/${id}`)).json;
  // The default gender, dates and picture value '0' mean "no choice" and leave the stored values
  // alone. Name, e-mail and phone are real values and are sent each time unless a test replaces
  // them.
  const update = (body: Record<string, unknown>, remoteAddress?: string) =>
    server.post(
      '/api/update_profile',
      {
        id: user,
        name: 'Asha Verma',
        gender: 'null',
        anniversary: null,
        dob: null,
        email: 'asha@example.com',
        phone: '9876543210',
        profile_image: '0',
        ...body,
      },
      remoteAddress ? { remoteAddress } : {},
    );

  it('answers every profile member', async () => {
    const reply = await profile();
    assert.equal(reply.status, true);
    assert.equal(typeof reply.message, 'string');
    // deepEqual on the key list also checks the order, so a member that is added, dropped or moved
    // fails here.
    assert.deepEqual(Object.keys(reply.data), [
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
    assert.equal(reply.data.id, user);
    assert.equal(reply.data.phone, '9876543210');
    assert.equal(reply.data.profile_image, `${BASE}/assets/profile/default.png`);
    // This id has 22 letters and digits, the same form as a real one, so it is refused because no
    // such user exists and not for its shape.
    const unknown = await profile('NoSuchUserAtAll0000000');
    assert.equal(unknown.status, false);
    assert.equal(typeof unknown.message, 'string');
  });

  it('stores the fields and an uploaded picture, which it then serves', async () => {
    const reply = await update({
      name: 'Asha V.',
      gender: 'female',
      dob: '14/02/1995',
      profile_image: PNG.toString('base64'),
    });
    assert.equal(reply.json.status, true, reply.body);
    const data = (await profile()).data;
    assert.equal(data.name, 'Asha V.');
    assert.equal(data.gender, 'female');
    assert.equal(data.dob, '14/02/1995');
    assert.match(data.profile_image, new RegExp(`^${BASE}/media/profile/[0-9a-f]{32}\\.png$`));
    // inject takes a path, so the base address is cut off the front of the picture's URL.
    const picture = await server.app.inject(data.profile_image.slice(BASE.length));
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // The served bytes equal the uploaded ones, so the picture must be stored without being
    // encoded again.
    assert.deepEqual(picture.rawPayload, PNG);

    // Absent choices keep what is stored.
    assert.equal((await update({ name: 'Asha V.' })).json.status, true);
    const kept = (await profile()).data;
    assert.deepEqual(
      [kept.gender, kept.dob, kept.profile_image],
      [data.gender, data.dob, data.profile_image],
    );
  });

  it('refuses pictures over the size limit with a message, however large', async () => {
    // The buffer is one byte over the limit and begins with a real PNG, so only its size can be
    // the reason for refusal. The second text is 12 MiB of valid base64, about 9 MiB of data, and
    // must still get the friendly message instead of a bare HTTP error.
    const big = Buffer.alloc(MAX_PICTURE_BYTES + 1, 0);
    PNG.copy(big);
    for (const text of [big.toString('base64'), 'A'.repeat(12 * 1024 * 1024)]) {
      const reply = await update({ profile_image: text });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json.status, false);
      assert.match(reply.json.message, /too large/);
    }
  });

  it('refuses bad pictures and fields', async () => {
    // Among these, 31/02/2000 has the right form but is no real date, and 01/01/2999 lies in the
    // future. The first phone number belongs to other, the second was never verified. The last id
    // differs from other's id by one character.
    for (const body of [
      { profile_image: Buffer.from('just some text').toString('base64') },
      { profile_image: 'not base64!' },
      { email: 'nope' },
      { name: 'x'.repeat(61) },
      { gender: 'robot' },
      { dob: '31/02/2000' },
      { dob: '01/01/2999' },
      { phone: '9123456789' },
      { phone: '9000000001' },
      { id: other.slice(0, -1) + (other.endsWith('A') ? 'B' : 'A') },
    ]) {
      const reply = await update(body);
      assert.equal(reply.statusCode, 200, JSON.stringify(body).slice(0, 80));
      assert.equal(reply.json.status, false, JSON.stringify(body).slice(0, 80));
      assert.equal(typeof reply.json.message, 'string');
    }
    // After all the refusals the profile must still hold its first number.
    assert.equal((await profile()).data.phone, '9876543210');
  });

  it('keeps the stored name, e-mail and phone for fields sent empty, and says so', async () => {
    const before = (await profile()).data;
    // The editor opened before the profile loaded: only a picked date is filled in.
    const reply = await update({ name: '  ', email: '', phone: '', anniversary: '05/03/2020' });
    assert.equal(reply.json.status, true, reply.body);
    assert.match(reply.json.message, /name, e-mail and mobile number were kept/);
    const after = (await profile()).data;
    assert.deepEqual(
      [after.name, after.email, after.phone, after.anniversary],
      [before.name, before.email, before.phone, '05/03/2020'],
    );
    // With all three fields filled in, nothing is kept back and the plain message returns.
    assert.equal((await update({})).json.message, 'Profile updated successfully.');
  });

  it('changes the phone number only to a freshly verified one', async () => {
    // The update goes through only because the number was verified just before. From here on the
    // profile holds 9000000002, while update still sends 9876543210 by default, so later updates
    // must name a phone.
    await verifyNumber(server, '9000000002');
    assert.equal((await update({ phone: '9000000002' })).json.status, true);
    assert.equal((await profile()).data.phone, '9000000002');
    assert.equal(
      (await update({ phone: '9876543210' })).json.status,
      false,
      'the old number is not verified',
    );
  });

  it('takes a new number only from the caller who verified it', async () => {
    await verifyNumber(server, '9000000003'); // from 127.0.0.1
    // The attempt from another address is refused without using up the verification, since the
    // same change succeeds afterwards from the address that verified the number.
    const racer = await update({ phone: '9000000003' }, '192.168.1.50');
    assert.equal(racer.json.status, false);
    assert.match(racer.json.message, /verify the new number/);
    assert.equal((await update({ phone: '9000000003' })).json.status, true);
  });
});

describe('terms and feedback', () => {
  it('answers terms texts 1 and 2 as HTML and refuses other types', async () => {
    for (const [type, name] of [
      ['1', 'Terms of Service'],
      ['2', 'License & Registration'],
    ]) {
      const reply = (await server.get(`/api/term_license?type=${type}`)).json;
      assert.equal(reply.status, true);
      assert.equal(typeof reply.message, 'string');
      assert.equal(reply.data.length, 1);
      assert.equal(reply.data[0].name, name);
      assert.match(reply.data[0].description, /^<h2>/);
    }
    // Only the exact texts 1 and 2 are known types. Encoding keeps the spaces and equals sign of
    // the last value inside the one query parameter.
    for (const type of ['3', '', "1' OR '1'='1"]) {
      const reply = (await server.get(`/api/term_license?type=${encodeURIComponent(type)}`)).json;
      assert.equal(reply.status, false, type);
      assert.equal(typeof reply.message, 'string');
    }
  });

  it('stores feedback, signed in or not, and refuses empty or oversized texts', async () => {
    const sent = await server.post('/api/feedback', {
      user_id: user,
      text: '  Loved the galouti!  ',
    });
    assert.deepEqual(sent.json, { status: true, message: 'Thank you for your feedback!' });
    assert.equal(
      (await server.post('/api/feedback', { user_id: null, text: 'Quick delivery' })).json.status,
      true,
    );
    // The table is read directly to see what was stored: the first text without its outer spaces,
    // the second without a user. The first row is only checked for having some user, not which
    // one.
    const rows = server.db.prepare('SELECT user_id, text FROM feedback ORDER BY id').all() as {
      user_id: number | null;
      text: string;
    }[];
    assert.equal(rows[0].text, 'Loved the galouti!');
    assert.ok(rows[0].user_id !== null);
    assert.equal(rows[1].user_id, null);
    // One text is empty once trimmed and the other has 2001 characters. The count below stays at
    // 2, so neither was stored.
    for (const text of ['   ', 'x'.repeat(2001)]) {
      const reply = await server.post('/api/feedback', { user_id: user, text });
      assert.equal(reply.json.status, false);
      assert.equal(typeof reply.json.message, 'string');
    }
    assert.equal(count(server.db, 'SELECT count(*) AS n FROM feedback'), 2);
  });
});
