/*
 * Pins down how the home feed and sub-category replies are decoded and written back. Table rows
 * pair a JSON reply with a reader function and the value it must yield; separate tables list
 * replies that must be refused. Three rules run through them: record members pass through
 * unconverted, an absent or null list stays null instead of becoming empty, and a wrongly typed
 * flag, message or container throws `DecodeError`. One restaurant fixture serves both replies,
 * since they share the restaurant record.
 */
import {
  BannerImages,
  Banners,
  Categories,
  HomeScreenData,
  HomeScreenModel,
  Restaurants,
} from './home_screen_model';
import { DecodeError, type JsonMap } from './json';
import { SubCategoryListModel, Subcategory } from './sub_category_list_model';

/**
 * Mixes numbers, texts and a null on purpose, so a conversion of any of them would show. The key
 * order matters too: it is compared with the order `toJson` writes.
 */
const restaurant: JsonMap = {
  restaurant_id: 7,
  categoryID: '2',
  sub_category_id: null,
  name: 'Tunday Kababi',
  address: 'Aminabad, Lucknow',
  distance: '2km',
  discount: 20,
  total_price: 700,
  latitude: 26.8467,
  longitude: 80.9462,
  cuisines_id: '1,10',
  images: 'http://127.0.0.1/r/7.png',
  time: '25 min',
  price: 350,
  veg_mode: 'Veg & Non-Veg',
  item_name: 'Mughlai',
  rating: 4.5,
  limit: 12,
  offset: 0,
  banner_images: [{ banner_images: 'http://127.0.0.1/b/1.png' }, { banner_images: 7 }],
};

describe('home feed decoding', () => {
  it('copies every restaurant member as received and keeps the carousel pictures in order', () => {
    const decoded = Restaurants.fromJson(restaurant);
    expect(decoded.restaurant_id).toBe(7);
    expect(decoded.categoryID).toBe('2');
    expect(decoded.sub_category_id).toBeNull();
    expect(decoded.rating).toBe(4.5);
    // The number 7 isn't a usable picture address, yet decoding keeps it: only the entry's being
    // an object is checked, not the type of its member.
    expect(decoded.banner_images).toEqual([
      new BannerImages('http://127.0.0.1/b/1.png'),
      new BannerImages(7),
    ]);
    // Every scalar is written back, null included, in the table's order, then the pictures.
    expect(Object.keys(decoded.toJson())).toEqual(Object.keys(restaurant));
    // `toEqual` ignores key order, so this covers the values and the check above covers the order.
    expect(decoded.toJson()).toEqual(restaurant);
  });

  // The readers use `?.`, which gives undefined if `data` itself was lost. `toEqual` tells
  // undefined from null at the top level, so a null expected from inside `data` also proves that
  // `data` was decoded.
  it.each<[string, JsonMap, (m: HomeScreenModel) => unknown, unknown]>([
    ['a reply without data keeps data absent', { status: true }, (m) => m.data, null],
    ['an absent message is null', { status: false }, (m) => m.message, null],
    ['an absent status is null', { message: 'x' }, (m) => m.status, null],
    [
      'an empty restaurants list stays an empty list',
      { status: true, data: { restaurants: [] } },
      (m) => m.data?.restaurants,
      [],
    ],
    [
      'a missing list stays absent, not empty',
      { status: true, data: { restaurants: [] } },
      (m) => m.data?.banners,
      null,
    ],
    [
      'a null list stays absent',
      { status: true, data: { categories: null } },
      (m) => m.data?.categories,
      null,
    ],
    [
      'a restaurant with a null carousel list has none',
      { status: true, data: { restaurants: [{ name: 'A', banner_images: null }] } },
      (m) => m.data?.restaurants?.[0].banner_images,
      null,
    ],
    [
      'a restaurant without members reads null for each',
      { status: true, data: { restaurants: [{}] } },
      (m) => m.data?.restaurants?.[0].name,
      null,
    ],
    [
      'banners and categories keep their members as received',
      {
        status: true,
        data: {
          banners: [{ id: 1, images: 'u', title: null }],
          categories: [{ id: '3', name: 'Pizza', images: 'p', delivery_time: 30 }],
        },
      },
      (m) => [m.data?.banners?.[0].toJson(), m.data?.categories?.[0].toJson()],
      [
        {
          id: 1,
          images: 'u',
          title: null,
          type: null,
          status: null,
          created_at: null,
          updated_at: null,
        },
        {
          id: '3',
          name: 'Pizza',
          images: 'p',
          status: null,
          delivery_time: 30,
          created_at: null,
          updated_at: null,
        },
      ],
    ],
    [
      'the paging members of a paged reply',
      { status: true, data: { restaurants: [], page: 2, has_more: true, total_restaurants: 45 } },
      (m) => [m.data?.page, m.data?.has_more, m.data?.total_restaurants],
      [2, true, 45],
    ],
    [
      'no paging members from a back end without pages',
      { status: true, data: { restaurants: [] } },
      (m) => [m.data?.page, m.data?.has_more, m.data?.total_restaurants],
      [null, null, null],
    ],
  ])('%s', (_name, json, read, expected) => {
    expect(read(HomeScreenModel.fromJson(json))).toEqual(expected);
  });

  // Near misses are refused, not coerced: the text 'true' and the number 1 don't pass for a
  // boolean, nor '45' for a count. One bad nested entry, such as a text among the banners, fails
  // the whole reply.
  it.each<[string, JsonMap]>([
    ['status as the text "true"', { status: 'true' }],
    ['status as the number 1', { status: 1 }],
    ['message as a number', { status: true, message: 5 }],
    ['data as a list', { status: true, data: [] }],
    ['restaurants as an object', { status: true, data: { restaurants: {} } }],
    ['a banner that is not an object', { status: true, data: { banners: ['x'] } }],
    ['has_more as a text', { status: true, data: { has_more: 'true' } }],
    ['total_restaurants as a text', { status: true, data: { total_restaurants: '45' } }],
    [
      'a carousel picture that is not an object',
      { status: true, data: { restaurants: [{ banner_images: ['u'] }] } },
    ],
  ])('fails on %s', (_name, json) => {
    // The decode must sit inside an arrow function so that `toThrow` can catch what it throws.
    expect(() => HomeScreenModel.fromJson(json)).toThrow(DecodeError);
  });

  it('writes status, message and data only when present', () => {
    // Only `data` disappears when absent; a null `message` is still written, so the key is there
    // to read.
    expect(new HomeScreenModel({ status: true }).toJson()).toEqual({
      status: true,
      message: null,
    });
    const model = new HomeScreenModel({
      status: true,
      message: 'ok',
      data: new HomeScreenData({ banners: [new Banners({ id: 1 })] }),
    });
    // Compares the keys as an array, which fixes their order as well as their presence.
    expect(Object.keys(model.toJson())).toEqual(['status', 'message', 'data']);
    // Lists and paging members that weren't given leave no key at all, not a null one.
    expect(Object.keys(model.toJson().data as JsonMap)).toEqual(['banners']);
    // Decoding what was written must rebuild an equal model, so leaving out the absent members
    // loses nothing.
    expect(HomeScreenModel.fromJson(model.toJson())).toEqual(model);
  });

  // Members left out of the constructor argument become null. `toMatchObject` checks just the keys
  // listed here and lets the record write others.
  it('builds a category from its members', () => {
    expect(new Categories({ id: 2, name: 'Biryani' }).toJson()).toMatchObject({
      id: 2,
      name: 'Biryani',
      images: null,
    });
  });
});

describe('sub-category listing decoding', () => {
  // Same row layout as the home feed table, with the same split between an absent list (null) and
  // an empty one (`[]`).
  it.each<[string, JsonMap, (m: SubCategoryListModel) => unknown, unknown]>([
    ['an absent subcategory list stays absent', { success: true }, (m) => m.subcategory, null],
    ['an empty subcategory list stays empty', { subcategory: [] }, (m) => m.subcategory, []],
    [
      'sub-categories keep their members as received',
      { success: true, subcategory: [{ id: 4, name: 'Veg', image: 'i', categoryID: '2' }] },
      (m) => m.subcategory,
      [new Subcategory({ id: 4, name: 'Veg', image: 'i', categoryID: '2' })],
    ],
    [
      'restaurants decode as restaurant records',
      { success: true, restaurants: [restaurant] },
      (m) => m.restaurants?.[0].toJson(),
      restaurant,
    ],
  ])('%s', (_name, json, read, expected) => {
    expect(read(SubCategoryListModel.fromJson(json))).toEqual(expected);
  });

  // The number 1 is refused for `has_more`, just as it is for `status` in the home feed.
  it.each<[string, JsonMap]>([
    ['success as a text', { success: 'true' }],
    ['message as a list', { message: [] }],
    ['subcategory as an object', { subcategory: {} }],
    ['has_more as a number', { success: true, has_more: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => SubCategoryListModel.fromJson(json)).toThrow(DecodeError);
  });

  it('writes success, message, then each list present', () => {
    const model = SubCategoryListModel.fromJson({ success: true, message: 'm', restaurants: [] });
    // The empty `restaurants` list is written because it was present, while the absent
    // `subcategory` and paging members add no key.
    expect(model.toJson()).toEqual({ success: true, message: 'm', restaurants: [] });
    const paged = {
      success: true,
      message: 'm',
      restaurants: [],
      has_more: false,
      total_restaurants: 3,
    };
    // `has_more: false` must survive the round trip, so a member may be left out for being null
    // but not merely for being falsy.
    expect(SubCategoryListModel.fromJson(paged).toJson()).toEqual(paged);
  });
});
