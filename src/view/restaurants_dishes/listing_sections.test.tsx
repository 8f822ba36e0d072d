/*
 * Checks that one index picks both the section and the dish inside it, that a section too short
 * for its index drops out, and that an empty or null menu gives an empty strip.
 */
import { RestaurantModel } from '../../model/restaurant_model';
import { dishStrip } from './widgets/recommended_dishes_card';

jest.mock('../../platform/feedback', () => ({ vibrate: jest.fn(), playClickSound: jest.fn() }));

const section = (names: string[]) => ({
  productData: names.map((name, i) => ({ product_id: i, product_name: name })),
});

describe('the dishes tab strip', () => {
  // In the first row the third section has index 2, so its third dish, c3, is taken.
  it.each([
    [
      'takes the i-th dish of the i-th section',
      [section(['a1', 'a2']), section(['b1', 'b2']), section(['c1', 'c2', 'c3'])],
      ['a1', 'b2', 'c3'],
    ],
    ['leaves out a section without an i-th dish', [section(['a1']), section(['b1'])], ['a1']],
    ['is empty without a menu', [], []],
  ])('%s', (_name, product, names) => {
    const menu = RestaurantModel.fromJson({ status: true, product });
    expect(dishStrip(menu).map((dish) => dish.product_name)).toEqual(names);
  });

  it('is empty while no menu is held', () => {
    expect(dishStrip(null)).toEqual([]);
  });
});
