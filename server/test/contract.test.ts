// The wire contract with the app, over real HTTP: every request in the form the app sends it,
// and every reply member the app reads, with the JSON type its decoder insists on.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers';

/**
 * A reply shape: a JSON type name ("?" also allows null), a list whose elements all have the
 * one shape given (and which must not be empty, so that the elements are checked), or an
 * object whose listed members must all be present.
 */
type Shape =
  | 'string'
  | 'string?'
  | 'number'
  | 'integer'
  | 'integer?'
  | 'boolean'
  | 'datetime'
  | 'any'
  | readonly [Shape]
  | { readonly [key: string]: Shape };

/**
 * Collects the mismatches instead of stopping at the first, each with its path from the root "$".
 * For example, { data: [{ id: '7' }] } against { data: [{ id: 'integer' }] } gives the one problem
 * '$.data[0].id should be integer, is "7"'. An empty result means the value fits.
 */
function shapeProblems(value: unknown, shape: Shape, at = '$'): string[] {
  if (typeof shape === 'string') {
    // This comes before the null test, so a "?" type, and even 'any', still needs the member to be
    // there: null may pass, absence does not.
    if (value === undefined) return [`${at} is missing`];
    if (shape.endsWith('?') && value === null) return [];
    // A table of results for this value, indexed by the type name without its "?". The cast is
    // only there for the type checker; at run time the key is whichever name the shape gives.
    const ok = {
      string: typeof value === 'string',
      number: typeof value === 'number' && Number.isFinite(value),
      integer: Number.isInteger(value),
      boolean: typeof value === 'boolean',
      // The app parses it as ISO 8601 and formats it as parsed.
      datetime: typeof value === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value),
      any: true,
    }[shape.replace('?', '') as 'string'];
    return ok ? [] : [`${at} should be ${shape}, is ${JSON.stringify(value)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at} should be a list, is ${JSON.stringify(value)}`];
    if (value.length === 0) return [`${at} is an empty list, so nothing in it was checked`];
    return value.flatMap((element, i) => shapeProblems(element, shape[0], `${at}[${i}]`));
  }
  // typeof gives 'object' for null and for arrays as well, so both are ruled out by hand before
  // the value is read as a record.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return [`${at} should be an object, is ${JSON.stringify(value)}`];
  const record = value as Record<string, unknown>;
  // The walk follows the shape's keys, not the reply's, so extra members in a reply pass
  // unnoticed. A key the reply lacks reads as undefined and is reported by the nested call.
  return Object.entries(shape).flatMap(([key, member]) =>
    shapeProblems(record[key], member, `${at}.${key}`),
  );
}

// A 1x1 PNG, as the picture picker's bytes in standard Base64.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * "as const" keeps the literal types here and in the shapes below; without it 'boolean' would
 * widen to string and no longer fit Shape.
 */
const STATUS_REPLY = { status: 'boolean', message: 'string' } as const;

/**
 * Shared by the home feed, the listings and the menu, so a change here tightens or loosens three
 * replies at once.
 */
const RESTAURANT = {
  restaurant_id: 'integer',
  name: 'string',
  address: 'string',
  distance: 'string',
  discount: 'number',
  images: 'string',
  time: 'string',
  price: 'number',
  veg_mode: 'string',
  item_name: 'string',
  rating: 'number',
  banner_images: [{ banner_images: 'string' }],
} as const;

/**
 * The flag is called status here but success in the listing and cart shapes, and a category has
 * "images" where a sub-category has "image". The spellings are part of the contract and must not
 * be evened out.
 */
const HOME_FEED = {
  status: 'boolean',
  message: 'string',
  data: {
    banners: [{ images: 'string' }],
    categories: [{ id: 'integer', name: 'string', images: 'string' }],
    restaurants: [RESTAURANT],
  },
} as const;

const LISTING = {
  success: 'boolean',
  message: 'string',
  subcategory: [{ id: 'integer', name: 'string', image: 'string' }],
  restaurants: [RESTAURANT],
} as const;

/**
 * One entry per restaurant, each with its own products. Since lists must not be empty, this shape
 * fits a filled cart only; the empty cart is compared literally in the signed-out tests. Note that
 * delivery_time is a number, while a restaurant's time is text.
 */
const CART = {
  success: 'boolean',
  message: 'string',
  data: [
    {
      restaurant_id: 'integer',
      restaurant_name: 'string',
      restaurant_images: 'string',
      delivery_address: 'string',
      delivery_time: 'number',
      discount: 'number',
      total_price: 'number',
      delivery_fees: 'number',
      products: [
        {
          product_id: 'integer',
          product_name: 'string',
          product_price: 'number',
          old_price: 'number',
          quantity: 'integer',
        },
      ],
    },
  ],
} as const;

/**
 * The id is text here, although restaurant, product and address ids are integers. The nullable
 * members must still be sent, as null, when the customer has not filled them in.
 */
const PROFILE = {
  status: 'boolean',
  message: 'string',
  data: {
    id: 'string',
    name: 'string',
    phone: 'string',
    anniversary: 'string?',
    gender: 'string?',
    dob: 'string?',
    email: 'string',
    veg_mode: 'any',
    profile_image: 'string',
    status: 'any',
    datetime: 'any',
  },
} as const;

/**
 * The parsed body stays untyped on purpose: its form is what shapeProblems establishes at run
 * time.
 */
interface Wire {
  status: number;
  contentType: string;
  json: any;
}

/**
 * Set by the before hook and shared by both suites below, so they work on one server and one
 * database.
 */
let server: TestServer;
let base: string;
const MOBILE = '9812345670';

// Port 0 lets the system pick a free port; listen resolves to the address, which becomes the
// prefix of each request.
before(async () => {
  server = await startServer();
  base = await server.app.listen({ host: '127.0.0.1', port: 0 });
});
after(() => server.close());

/**
 * Takes the pending response, so that get and post can hand fetch's promise straight in. The body
 * is parsed whatever the status, and a body that is not JSON rejects and fails the calling test.
 */
async function wire(response: Promise<Response>): Promise<Wire> {
  const r = await response;
  return {
    status: r.status,
    contentType: r.headers.get('content-type') ?? '',
    json: await r.json(),
  };
}
/** A GET as the app's client sends it: the URL as built, no headers of its own. */
const get = (path: string) => wire(fetch(base + path));
/** A POST as the app's client sends it: the JSON encoding of the body, with its content type. */
const post = (path: string, body: unknown) =>
  wire(
    fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    }),
  );

// The steps form one journey and depend on their order: registration needs the ticket from the OTP
// step, the cart steps need the dish from the menu, and the order needs a filled cart. Moving or
// dropping a step can break those after it.
describe('wire contract, along a customer journey', () => {
  // What earlier replies gave, used the way the app uses it in later requests.
  const got: Record<string, any> = {};

  // send is a function rather than a ready request because it reads from got, which is still empty
  // while this list is being built.
  const steps: {
    name: string;
    send: () => Promise<Wire>;
    shape: Shape;
    /** Checks of values beyond their types, and what later steps need. */
    then?: (json: any) => void | Promise<void>;
  }[] = [
    {
      name: 'OTP send',
      send: () => get(`/send_otp.php?mode=test&digit=6&mobile=${MOBILE}`),
      shape: { error: 'string', msg: 'string' },
      // Success is the text '200' in the member called error. The shape alone would accept any
      // string there.
      then: (json) => assert.equal(json.error, '200'),
    },
    {
      name: 'OTP verify',
      // The code is picked up from the development outbox, in place of a message on a phone, and
      // then sent back for the same number.
      send: async () => {
        const { otp } = (await get(`/dev/outbox?mobile=${MOBILE}`)).json;
        return get(`/verifyotp.php?mobile=${MOBILE}&otp=${otp}`);
      },
      shape: { error: 'string', msg: 'string', ticket: 'string' },
      // The ticket goes out twice later on, with the login and with the registration.
      then: (json) => {
        assert.equal(json.error, '200');
        got.ticket = json.ticket;
      },
    },
    {
      name: 'login of a new number',
      send: () => post('/api/Login', { phone: MOBILE, ticket: got.ticket }),
      shape: { success: 'boolean', status: 'integer', message: 'string' },
      // An unknown number is a normal answer, not an HTTP error: the status stays 200 and the body
      // says no. The next step registers with the same ticket, so a login that finds nobody must
      // leave the ticket usable.
      then: (json) => assert.deepEqual([json.success, json.status], [false, 0]),
    },
    {
      name: 'registration',
      send: () =>
        post('/api/register', {
          name: 'Meera Nair',
          phone: MOBILE,
          email: 'meera@example.com',
          ticket: got.ticket,
        }),
      shape: { status: 'boolean', message: 'string', data: { id: 'string' } },
      // Later requests send this id as text, in bodies and in paths.
      then: (json) => {
        assert.equal(json.status, true);
        got.userId = String(json.data.id); // stored in its text form
      },
    },
    {
      name: 'home feed without a position',
      // Empty coordinates must still give a full feed, because HOME_FEED rejects empty banner,
      // category and restaurant lists.
      send: () => get('/api/home_screen?latitude=&longitude=&ratings=0'),
      shape: HOME_FEED,
    },
    {
      name: 'home feed with a position and the rating filter',
      send: () => get('/api/home_screen?latitude=26.8467&longitude=80.9462&ratings=4'),
      shape: HOME_FEED,
      // every() would also hold for an empty list, but the shape check has run first and
      // guarantees at least one restaurant. The category and restaurant kept here drive the
      // listing and menu steps.
      then: (json) => {
        assert.ok(json.data.restaurants.every((r: any) => r.rating >= 4));
        got.category = json.data.categories[0];
        got.restaurant = json.data.restaurants[0];
      },
    },
    {
      name: 'listing of a category as first opened ("")',
      // The empty string means nothing has been picked yet, while the next step sends the number
      // 0. Both forms must be accepted and give filled lists.
      send: () =>
        post('/api/subcategory_list', { category_id: got.category.id, subcategory_id: '' }),
      shape: LISTING,
      // Kept for the step that opens a single sub-category.
      then: (json) => (got.subcategory = json.subcategory[0]),
    },
    {
      name: 'listing of the whole category (0)',
      send: () =>
        post('/api/subcategory_list', { category_id: got.category.id, subcategory_id: 0 }),
      shape: LISTING,
    },
    {
      name: 'listing of a picked sub-category',
      send: () =>
        post('/api/subcategory_list', {
          category_id: got.category.id,
          subcategory_id: got.subcategory.id,
        }),
      shape: LISTING,
    },
    {
      name: 'search, the text as one path segment',
      // The space travels as %20, so the path ends in "Veg%20Thali". In the shape below,
      // "Longitude" has a capital L beside a lower-case "latitude"; member names are matched
      // exactly, so the case matters.
      send: () => get(`/api/search/${encodeURIComponent('Veg Thali')}`),
      shape: {
        success: 'boolean',
        message: 'any',
        data: [
          {
            id: 'integer',
            name: 'string',
            address: 'string',
            discount: 'number',
            rating: 'number',
            images: 'string',
            latitude: 'number',
            Longitude: 'number',
          },
        ],
      },
    },
    {
      name: 'restaurant menu, the id as the feed gave it',
      // The id goes back as the JSON number the feed gave, whereas the cart step sends the
      // restaurant id as text. The server has to take both.
      send: () => post('/api/restaurant_view', { restaurant_id: got.restaurant.restaurant_id }),
      shape: {
        status: 'boolean',
        message: 'string',
        restaurant: RESTAURANT,
        product: [
          {
            id: 'any',
            name: 'string',
            productData: [
              {
                product_id: 'integer',
                sub_category_Id: 'integer?',
                restaurant_id: 'integer',
                product_name: 'string',
                rating: 'number',
                review: 'string',
                description: 'string',
                discount: 'number',
                price: 'number',
                old_price: 'number',
                product_image: 'string',
                quantity: [{ size: 'string', price: 'number', quantity: 'any' }],
              },
            ],
          },
        ],
      },
      // The first dish becomes the one used in the cart. Its price is turned into text and back,
      // since a price has to survive being read from its text form.
      then: (json) => {
        got.dish = json.product[0].productData[0];
        assert.ok(Number.isFinite(Number(String(got.dish.price))), 'price reads as a decimal');
      },
    },
    {
      name: 'add to cart, the ids in their text form',
      send: () =>
        post('/api/add_cart', {
          user_id: got.userId,
          restaurant_id: String(got.dish.restaurant_id),
          product_id: String(got.dish.product_id),
          quantity: '1',
        }),
      shape: STATUS_REPLY,
      then: (json) => assert.equal(json.status, true),
    },
    {
      name: 'cart update, the quantity as a JSON integer',
      // cart_id carries the dish's product id, not an id of a cart row. The quantity replaces the
      // old one: after adding 1 and updating to 2, the cart view expects 2, not 3.
      send: () =>
        post('/api/update_cart', {
          user_id: got.userId,
          cart_id: String(got.dish.product_id),
          quantity: 2,
        }),
      shape: STATUS_REPLY,
      then: (json) => assert.equal(json.status, true),
    },
    {
      name: "a second restaurant's dish",
      // Looks in the same category for a restaurant other than the first dish's and adds its first
      // dish. The category must therefore list at least two restaurants; otherwise find gives
      // undefined and the step throws.
      send: async () => {
        const listing = await post('/api/subcategory_list', {
          category_id: got.category.id,
          subcategory_id: '',
        });
        const other = listing.json.restaurants.find(
          (r: any) => r.restaurant_id !== got.dish.restaurant_id,
        );
        const menu = await post('/api/restaurant_view', { restaurant_id: other.restaurant_id });
        const dish = menu.json.product[0].productData[0];
        return post('/api/add_cart', {
          user_id: got.userId,
          restaurant_id: String(dish.restaurant_id),
          product_id: String(dish.product_id),
          quantity: '1',
        });
      },
      shape: STATUS_REPLY,
      then: (json) => assert.equal(json.status, true),
    },
    {
      name: 'cart view',
      send: () => post('/api/view_cart', { user_id: got.userId }),
      shape: CART,
      then: (json) => {
        // Two dishes from two restaurants make two entries, not one merged cart.
        assert.equal(json.data.length, 2);
        // Checkout finds its entry by the id the menu was opened with: same type, same value.
        const entry = json.data.find((e: any) => e.restaurant_id === got.dish.restaurant_id);
        assert.ok(entry, 'the entry matches the restaurant id by type and value');
        assert.equal(entry.products[0].quantity, 2);
        // The quantity is 2 by now, yet product_price still equals the menu price, so it is the
        // price of one unit and not of the line.
        assert.equal(entry.products[0].product_price, got.dish.price);
        // The entry that the next step empties.
        got.otherEntry = json.data.find((e: any) => e !== entry);
      },
    },
    {
      name: "cart summary drops a restaurant's part, one dish at a time",
      // There is no call here that drops a whole restaurant, so each product is deleted in turn.
      // Only the last reply goes on to the shape check. The cart shape has already ensured at
      // least one product, so last is set.
      send: async () => {
        let last: any;
        for (const product of got.otherEntry.products) {
          last = await post('/api/cart_delete', {
            user_id: got.userId,
            restaurant_id: got.otherEntry.restaurant_id,
            product_id: product.product_id,
          });
        }
        return last;
      },
      shape: STATUS_REPLY,
      // Once its last dish is gone, the restaurant's entry must disappear too, rather than stay
      // behind with an empty product list.
      then: async (json) => {
        assert.equal(json.status, true);
        const cart = await post('/api/view_cart', { user_id: got.userId });
        assert.equal(cart.json.data.length, 1);
      },
    },
    {
      name: 'profile',
      send: () => get(`/api/user_profile/${got.userId}`),
      shape: PROFILE,
      // The phone number is reused by the address and profile steps, and the picture URL is
      // compared after the profile update.
      then: (json) => (got.profile = json.data),
    },
    {
      name: 'address save, texts and the map target as decimal text',
      // address_id holds the address text itself in this request, not an identifier. The integer
      // id first appears in the address list and is what the delete step sends.
      send: () =>
        post('/api/address_add', {
          address_id: 'Flat 12, Lotus Residency',
          user_id: got.userId,
          landmark: '',
          phone: String(got.profile.phone),
          latitude: '26.9157806819305',
          longitude: '80.0',
        }),
      shape: STATUS_REPLY,
      then: (json) => assert.equal(json.status, true),
    },
    {
      name: 'address list, the body a bare JSON string',
      // JSON.stringify of a string yields the quoted text, so an id of 7 is sent as "7" with its
      // quotes and no object around it. The trailing slash belongs to the path the app calls.
      send: () => post('/api/address_view/', got.userId),
      shape: {
        success: 'boolean',
        message: 'string',
        data: [
          {
            id: 'integer',
            user_id: 'any',
            phone: 'string',
            landmark: 'string',
            latitude: 'string?',
            longitude: 'string?',
            created_at: 'any',
            updated_at: 'any',
          },
        ],
      },
      then: (json) => (got.address = json.data[0]),
    },
    {
      name: 'order placement (UPI), the cart entry values sent back unchanged',
      // Reads the cart afresh because earlier steps changed it. One entry is left, and its amounts
      // and address are echoed back as received, without recalculating.
      send: async () => {
        const [entry] = (await post('/api/view_cart', { user_id: got.userId })).json.data;
        return post('/api/order_place', {
          user_id: got.userId,
          discount: entry.discount,
          delivery_fees: entry.delivery_fees,
          total_amount: entry.total_price,
          delivery_address: entry.delivery_address,
          paymode: '2',
          latitude: '26.8467',
          longitude: '80.9462',
        });
      },
      shape: { status: 'boolean', message: 'string', paymentlink: 'string' },
      then: (json) => {
        assert.equal(json.status, true);
        // The link has to be absolute, as the app opens it on its own, and it ends in a lower-case
        // hexadecimal token.
        assert.match(json.paymentlink, /^https?:\/\/.+\/pay\/[0-9a-f]+$/);
      },
    },
    {
      name: 'order history',
      // The list may not be empty, so this also shows that the order placed in the step before was
      // recorded.
      send: () => get(`/api/order_history/${got.userId}`),
      shape: {
        status: 'boolean',
        message: 'string',
        order: [
          {
            restaurant_id: 'integer',
            restaurant_name: 'string',
            restaurant_images: 'string',
            address: 'string',
            datetime: 'datetime',
            total_price: 'integer', // whole rupees, shown followed by ".00"
            status: 'integer',
            products: [{ product_id: 'integer', product_name: 'string', size: 'string' }],
          },
        ],
      },
    },
    {
      name: 'profile update as the editor sends it: new picture, picked dates',
      // Mixes the forms the editor can send: a date with slashes, null for a date left open, and
      // the picture inline as Base64 text.
      send: () =>
        post('/api/update_profile', {
          id: got.userId,
          name: 'Meera N.',
          gender: 'female',
          anniversary: '05/03/2020',
          dob: null,
          email: 'meera@example.com',
          phone: String(got.profile.phone),
          profile_image: PNG_BASE64,
        }),
      shape: STATUS_REPLY,
      // The reply holds only a flag and a message, so the profile is read again to see what was
      // stored. The date must come back in the form it was sent, and the picture must differ from
      // the one noted before the update.
      then: async (json) => {
        assert.equal(json.status, true, json.message);
        const { data } = (await get(`/api/user_profile/${got.userId}`)).json;
        assert.equal(data.anniversary, '05/03/2020');
        assert.notEqual(data.profile_image, got.profile.profile_image, 'a URL of the new picture');
      },
    },
    ...(['1', '2'] as const).map((type) => ({
      name: `terms text of type ${type}`,
      send: () => get(`/api/term_license?type=${type}`),
      shape: {
        status: 'boolean',
        message: 'string',
        data: [{ name: 'string?', description: 'string?' }],
      } as const,
      // The shape allows null for the description, but match fails on anything that is not a
      // string, so real text with at least one tag is needed.
      then: (json: any) => assert.match(json.data[0].description, /<\w+>/),
    })),
    {
      name: 'feedback',
      send: () => post('/api/feedback', { user_id: got.userId, text: 'Loved the kulfi.' }),
      shape: STATUS_REPLY,
      then: (json) => assert.equal(json.status, true),
    },
    {
      name: 'address delete, the id as the list gave it',
      send: () => post('/api/address_delete', { user_id: got.userId, address_id: got.address.id }),
      shape: STATUS_REPLY,
      then: (json) => assert.equal(json.status, true),
    },
  ];

  // Each step becomes a test of its own. If one fails before its then has filled got, later steps
  // that read those values are likely to fail as well, so look at the first failure.
  for (const step of steps) {
    it(step.name, async () => {
      const reply = await step.send();
      // Refusals are also sent with status 200, so this catches transport and server errors only;
      // the body is printed to show the cause.
      assert.equal(reply.status, 200, JSON.stringify(reply.json));
      // Without the charset the app decodes the body as Latin-1.
      assert.match(reply.contentType, /^application\/json; charset=utf-8$/i);
      // Comparing the list with an empty one prints all the problems at once. It runs before then,
      // which can therefore index into lists without checking them.
      assert.deepEqual(shapeProblems(reply.json, step.shape), []);
      await step.then?.(reply.json);
    });
  }
});

describe('signed out', () => {
  // Signed out, the app sends the id as JSON null or as the text "null"; a refused
  // registration leaves "0" stored. Each gets a reply the app decodes and shows.
  const ids = [null, 'null', '0'];
  // The third element names the member that carries the flag: success for the address list, status
  // for the others. In the GET requests null and 'null' produce the same path, since the template
  // writes null as text.
  const requests: [string, (id: string | null) => Promise<Wire>, 'status' | 'success'][] = [
    [
      'add to cart',
      (id) =>
        post('/api/add_cart', {
          user_id: id,
          restaurant_id: '1',
          product_id: '1001',
          quantity: '1',
        }),
      'status',
    ],
    [
      'cart update',
      (id) => post('/api/update_cart', { user_id: id, cart_id: '1001', quantity: 2 }),
      'status',
    ],
    [
      'cart delete',
      (id) => post('/api/cart_delete', { user_id: id, restaurant_id: 1, product_id: '1' }),
      'status',
    ],
    [
      'order placement',
      (id) =>
        post('/api/order_place', {
          user_id: id,
          discount: 0,
          delivery_fees: 0,
          total_amount: 0,
          delivery_address: 'x',
          paymode: '1',
          latitude: null,
          longitude: null,
        }),
      'status',
    ],
    ['order history', (id) => get(`/api/order_history/${id}`), 'status'],
    [
      'address save',
      (id) =>
        post('/api/address_add', {
          address_id: 'Flat 1',
          user_id: id,
          landmark: '',
          phone: 'null',
          latitude: null,
          longitude: null,
        }),
      'status',
    ],
    ['address list', (id) => post('/api/address_view/', id), 'success'],
    [
      'address delete',
      (id) => post('/api/address_delete', { user_id: id, address_id: 1 }),
      'status',
    ],
    ['profile', (id) => get(`/api/user_profile/${id}`), 'status'],
    [
      'profile update',
      (id) =>
        post('/api/update_profile', {
          id,
          name: 'A',
          gender: 'null',
          anniversary: null,
          dob: null,
          email: '',
          phone: '',
          profile_image: '0',
        }),
      'status',
    ],
  ];

  for (const [name, send, member] of requests) {
    it(`${name} is refused with a message`, async () => {
      // The three ids share one test per request, so the label is what tells which of them failed.
      for (const id of ids) {
        const reply = await send(id);
        const label = `${name} with ${JSON.stringify(id)}`;
        assert.equal(reply.status, 200, `${label}: ${JSON.stringify(reply.json)}`);
        assert.deepEqual(
          shapeProblems(reply.json, { [member]: 'boolean', message: 'string' }),
          [],
          label,
        );
        // The shape check only proves that the flag is a boolean; here it must be false, so a
        // request that went through would be caught.
        assert.equal(reply.json[member], false, label);
        assert.match(reply.json.message, /^Please sign in/, label);
      }
    });
  }

  // The two exceptions to the refusals above: these calls succeed without an account.
  it('shows an empty cart and takes feedback anonymously', async () => {
    for (const id of ids) {
      const cart = await post('/api/view_cart', { user_id: id });
      // Compared literally, because shapeProblems reports an empty list as a problem.
      assert.deepEqual(cart.json, { success: true, message: 'Your cart is empty.', data: [] });
      const sent = await post('/api/feedback', { user_id: id, text: 'Quick delivery' });
      assert.equal(sent.json.status, true, JSON.stringify(id));
    }
    // Reads the table directly, as the replies don't show which user was stored. There must be
    // exactly one row per id, each with a real NULL and not 0 or the text 'null'. The journey's
    // own feedback has another text and stays out of the query.
    const rows = server.db
      .prepare("SELECT user_id FROM feedback WHERE text = 'Quick delivery'")
      .all();
    assert.deepEqual(
      rows,
      ids.map(() => ({ user_id: null })),
    );
  });
});
