/*
 * Tests how routes, paths and navigation states turn into one another, and which title a state
 * gets. Paths are checked in both directions, from a route with its argument to a path and from a
 * path back to a route. Two things are remembered between calls, whether a first state has been
 * given and the path to return to after sign-in, so the cases that touch them start from a reset.
 */
import { AppLocalizationsEn, AppLocalizationsHi } from '../language/gen_l10n/app_localizations';
import { RoutesName } from '../utils/routes/routes_name';
import {
  getPathFromState,
  getStateFromPath,
  needsSignIn,
  pageTitle,
  pathOf,
  resetLinkingForTest,
  routeOfPath,
  stackOfPath,
  takeReturnPath,
  setReturnPath,
} from './linking';

const page = (routeName: string, arg?: unknown) => ({
  name: 'page',
  params: arg === undefined ? { routeName } : { routeName, arg },
});
/**
 * The index points at the last route, so the last one given is on top.
 */
const stateOf = (...routes: { name: string; params: object }[]) => ({
  index: routes.length - 1,
  routes,
});

describe('paths of the routes', () => {
  // A route name without an entry, such as "/order_tracking", serves as its own path in both
  // directions.
  it.each([
    [RoutesName.splash, undefined, '/'],
    [RoutesName.login, undefined, '/login'],
    [RoutesName.bottomNav, undefined, '/home'],
    [RoutesName.restaurantMain, { restaurant_id: 7, name: 'Tunday' }, '/restaurant/7'],
    [RoutesName.restaurantMain, { restaurant_id: 'a b' }, '/restaurant/a%20b'],
    [RoutesName.placeOrderDetail, 12, '/checkout?restaurant=12'],
    [RoutesName.resDishesTab, { id: 3, name: 'Pizza' }, '/category/3'],
    [RoutesName.orderHistory, undefined, '/orders'],
    [RoutesName.orderOnTheWay, 'k3J9', '/orders/k3J9'],
    [RoutesName.editProfile, undefined, '/profile/edit'],
    [RoutesName.addressBook, undefined, '/addresses'],
    [RoutesName.terms, { type: '2' }, '/terms/2'],
    ['/order_tracking', undefined, '/order_tracking'],
  ])('%s with %j is at %s, which opens it again', (routeName, arg, path) => {
    expect(pathOf(routeName, arg)).toBe(path);
    const back = routeOfPath(path);
    expect(back.routeName).toBe(routeName);
    // Compares paths rather than arguments, because a path carries only the id: { restaurant_id:
    // 7, name: 'Tunday' } comes back as { restaurant_id: 7 }, and both give "/restaurant/7".
    if (arg !== undefined) expect(pathOf(back.routeName, back.arg)).toBe(path);
  });

  // Whole numbers of up to 15 digits come back as numbers, so "7" becomes 7. "%E0" is not a
  // complete UTF-8 escape, so decoding throws and the text stays as written. A trailing slash and
  // unknown query parameters such as x are ignored.
  it.each([
    ['/restaurant/7', { routeName: RoutesName.restaurantMain, arg: { restaurant_id: 7 } }],
    ['/restaurant/7/', { routeName: RoutesName.restaurantMain, arg: { restaurant_id: 7 } }],
    ['/checkout?restaurant=5&x=1', { routeName: RoutesName.placeOrderDetail, arg: 5 }],
    // Screens whose argument cannot be rebuilt from a path open the sign-in.
    ['/login/code', { routeName: RoutesName.login }],
    ['/register', { routeName: RoutesName.login }],
    // A route without its parameter opens without argument; its screen says what is missing.
    ['/checkout', { routeName: RoutesName.placeOrderDetail }],
    ['/restaurant/%E0', { routeName: RoutesName.restaurantMain, arg: { restaurant_id: '%E0' } }],
    ['/nowhere', { routeName: '/nowhere' }],
    ['', { routeName: '/' }],
  ])('%j opens %j', (path, target) => {
    expect(routeOfPath(path)).toEqual(target);
  });

  it('a dialog or sheet keeps the path of the page under it', () => {
    // The search for the top page starts at index 2, passes over the sheet and stops at the
    // restaurant.
    const state = stateOf(
      page(RoutesName.bottomNav),
      page(RoutesName.restaurantMain, { restaurant_id: 4 }),
      {
        name: 'sheet',
        params: { overlayId: 9 },
      },
    );
    expect(getPathFromState(state)).toBe('/restaurant/4');
  });

  it('marks the screens a visitor signs in for', () => {
    expect(
      ['/checkout?restaurant=1', '/orders', '/orders/9', '/profile/edit', '/addresses'].map(
        needsSignIn,
      ),
    ).toEqual([true, true, true, true, true]);
    // Paths match whole, not by their beginning: "/profile" stays open to visitors although
    // "/profile/edit" is marked.
    expect(['/', '/home', '/restaurant/1', '/profile', '/about'].map(needsSignIn)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('the states of paths', () => {
  // Without the reset, the first path of a case would count as a later one and skip the splash.
  beforeEach(resetLinkingForTest);

  it('opens the first path on the splash, which carries it, then later paths at once', () => {
    const first = getStateFromPath('/restaurant/7');
    expect(first.routes).toEqual([page(RoutesName.splash, { link: '/restaurant/7' })]);
    // The splash's address is its link, so a reload during the splash keeps it.
    expect(getPathFromState(first)).toBe('/restaurant/7');
    // The same path again, but a first state has now been given, so the restaurant opens at once
    // with the home below it.
    expect(getStateFromPath('/restaurant/7').routes).toEqual([
      page(RoutesName.bottomNav),
      page(RoutesName.restaurantMain, { restaurant_id: 7 }),
    ]);
  });

  it('opens "/" as the splash alone, and the first screens without the home below', () => {
    // Even as the first path, "/" carries no link, since its target is the splash itself.
    expect(getStateFromPath('/').routes).toEqual([page(RoutesName.splash)]);
    expect(stackOfPath('/home').routes).toEqual([page(RoutesName.bottomNav)]);
    expect(stackOfPath('/login').routes).toEqual([page(RoutesName.login)]);
  });

  it('hands the path a visitor left for sign-in back once', () => {
    setReturnPath('/orders');
    expect(takeReturnPath()).toBe('/orders');
    // Taking the path clears it, so a later sign-in does not open it again.
    expect(takeReturnPath()).toBeNull();
  });
});

describe('page titles', () => {
  // A name in the page's argument wins over the translated title, so "Tunday Kababi" reads the
  // same in both languages, also under a dialog. The splash and unknown routes have no title of
  // their own and show the app's name alone.
  it.each([
    [stateOf(page(RoutesName.splash)), 'Food App', 'Food App'],
    [
      stateOf(page(RoutesName.bottomNav), page(RoutesName.placeOrderDetail, 3)),
      'Checkout · Food App',
      'चेकआउट · Food App',
    ],
    [
      stateOf(page(RoutesName.restaurantMain, { restaurant_id: 1, name: 'Tunday Kababi' }), {
        name: 'dialog',
        params: { overlayId: 1 },
      }),
      'Tunday Kababi · Food App',
      'Tunday Kababi · Food App',
    ],
    [stateOf(page('/unknown')), 'Food App', 'Food App'],
  ])('names the top page', (state, english, hindi) => {
    expect(pageTitle(state, new AppLocalizationsEn())).toBe(english);
    expect(pageTitle(state, new AppLocalizationsHi())).toBe(hindi);
  });
});
