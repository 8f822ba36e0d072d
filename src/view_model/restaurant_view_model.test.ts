/** @jest-environment node */
import { FakeScreen } from '../../test/helpers/fake_screen';
import { readBody, startHttpServer, type TestServer } from '../../test/helpers/http_server';
import { config } from '../config';
import { RestaurantModel } from '../model/restaurant_model';
import { RestaurantViewModel } from './restaurant_view_model';

/**
 * The view model is tested over real HTTP against a local server that delays each reply by
 * restaurant id, so that a test decides which reply arrives last. Waits are chosen around those
 * delays. The RestaurantModel tests decode plain objects and need no server.
 */
let server: TestServer;
/**
 * A copy taken before `beforeAll` changes the address; `afterAll` writes it back into the same
 * shared `config` object.
 */
const saved = { ...config };
/**
 * Milliseconds by restaurant id, read when a request is handled. Each test that sends requests
 * sets it first; an id without an entry is answered after 0 ms.
 */
let delays: Record<string, number>;

beforeAll(async () => {
  server = await startHttpServer(async (req, res) => {
    const { restaurant_id: id } = JSON.parse((await readBody(req)).toString()) as {
      restaurant_id: number;
    };
    setTimeout(() => {
      res.setHeader('Content-Type', 'application/json');
      res.end(
        JSON.stringify(
          id === 9
            ? { status: false, message: 'This restaurant is not available.' }
            : {
                status: true,
                restaurant: { restaurant_id: id, name: `R${id}` },
                product: [{ id: 1, productData: [{ product_id: id * 100, price: 10 }] }],
              },
        ),
      );
    }, delays[id] ?? 0);
  });
  config.apiBaseUrl = server.url;
});
afterAll(async () => {
  Object.assign(config, saved);
  await server.close();
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('RestaurantViewModel', () => {
  it("never shows one restaurant's menu for another", async () => {
    delays = { 1: 200, 2: 10 };
    const holder = new RestaurantViewModel();
    const screen = new FakeScreen();
    await holder.restaurantViewApi(1, screen);
    // Request 2 leaves about 50 ms after request 1 and is answered after 10 ms, while reply 1
    // takes 200 ms. The older reply therefore arrives last.
    await wait(50);
    await holder.restaurantViewApi(2, screen);
    expect(holder.restaurantModel).toBeNull();
    // Long enough for both replies, so the late one for restaurant 1 has had its chance to
    // overwrite 'R2'.
    await wait(400);
    expect(holder.restaurantModel?.restaurant?.name).toBe('R2');
    expect(holder.isMenuOf(2)).toBe(true);
    // The id is matched by type as well: the number 2 was requested, so the string does not match.
    expect(holder.isMenuOf('2')).toBe(false);
  });

  it('a new request clears the menu held', async () => {
    delays = {};
    const holder = new RestaurantViewModel();
    const screen = new FakeScreen();
    await holder.restaurantViewApi(1, screen);
    await wait(50);
    expect(holder.isMenuOf(1)).toBe(true);
    await holder.restaurantViewApi(3, screen);
    // The call resolves before the reply is handled, so the old menu is already gone and the new
    // one not yet there.
    expect(holder.restaurantModel).toBeNull();
  });

  it('a refusal is shown and leaves the screen a way to try again', async () => {
    delays = {};
    const holder = new RestaurantViewModel();
    const screen = new FakeScreen();
    await holder.restaurantViewApi(9, screen);
    await wait(50);
    expect(holder.restaurantModel).toBeNull();
    expect(holder.error).toBe('This restaurant is not available.');
    expect(screen.callsOf('showToast')).toEqual([
      ['showToast', 'This restaurant is not available.'],
    ]);
  });
});

describe('RestaurantModel', () => {
  it('reads lists only when present and keeps the capital I of sub_category_Id', () => {
    const model = RestaurantModel.fromJson({
      status: true,
      product: [
        {
          id: 1,
          name: null,
          productData: [{ product_id: 5, sub_category_Id: 7, sub_category_id: 8 }],
        },
        { id: 2, productData: [{ product_id: 6, quantity: [] }] },
      ],
    });
    const [first, second] = model.product!;
    expect(first.name).toBeNull();
    expect(first.productData![0].sub_category_Id).toBe(7);
    // An absent list becomes null while an empty one stays `[]`, so the two cases can still be
    // told apart.
    expect(first.productData![0].quantity).toBeNull();
    expect(second.productData![0].quantity).toEqual([]);
    expect(first.productData![0].toJson()).not.toHaveProperty('sub_category_id');
    expect(RestaurantModel.fromJson({ status: true }).product).toBeNull();
    expect(RestaurantModel.fromJson({ status: true, product: [] }).product).toEqual([]);
  });

  // Values that merely look true are not converted: both the number and the string make decoding
  // throw.
  it.each([[1], ['true']])('a status of %p fails the decoding', (status) => {
    expect(() => RestaurantModel.fromJson({ status })).toThrow('status is not a boolean');
  });
});
