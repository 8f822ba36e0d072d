import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { AppLocalizations } from '../language/gen_l10n/app_localizations';
import { RoutesName } from '../utils/routes/routes_name';

/**
 * One stack holds pages, dialogs and bottom sheets alike. Pages opened by name carry the
 * route name and its argument; dialogs, sheets and directly built pages carry the id of
 * their content in `overlays`, since builders are not route parameters.
 */
export type RootStackParamList = {
  page: { routeName: string; arg?: unknown };
  direct: { overlayId: number };
  dialog: { overlayId: number };
  sheet: { overlayId: number };
};

/** The app's scheme on phones (app.json): "foodapp://restaurant/7" opens as "/restaurant/7" does. */
export const APP_SCHEME = 'foodapp';

/** A named route and its argument, as a path reads. */
export interface RouteTarget {
  routeName: string;
  arg?: unknown;
}

interface PathEntry {
  routeName: string;
  /** "/restaurant/:id" (one parameter as a segment) or "/checkout?restaurant=:id" (as a query). */
  path: string;
  /** The argument's parameter; without it, the path carries no argument. */
  toParam?: (arg: unknown) => unknown;
  fromParam?: (param: string | number) => unknown;
  /** Opened from its path, the route shows this one instead (its argument cannot be rebuilt). */
  opensAs?: string;
  /** Only a signed-in customer sees it: a visitor opening its path signs in first. */
  signedIn?: boolean;
}

const member = (name: string) => (arg: unknown) =>
  arg !== null && typeof arg === 'object' ? (arg as Record<string, unknown>)[name] : undefined;

/** Every named route's path. A route name missing here keeps its own name as its path. */
const entries: readonly PathEntry[] = [
  { routeName: RoutesName.splash, path: '/' },
  { routeName: RoutesName.login, path: '/login' },
  { routeName: RoutesName.verifyOtp, path: '/login/code', opensAs: RoutesName.login },
  { routeName: RoutesName.register, path: '/register', opensAs: RoutesName.login },
  { routeName: RoutesName.bottomNav, path: '/home' },
  { routeName: RoutesName.searchPage, path: '/search' },
  {
    routeName: RoutesName.restaurantMain,
    path: '/restaurant/:id',
    toParam: member('restaurant_id'),
    fromParam: (id) => ({ restaurant_id: id }),
  },
  {
    routeName: RoutesName.resDishesTab,
    path: '/category/:id',
    toParam: member('id'),
    fromParam: (id) => ({ id }),
  },
  {
    routeName: RoutesName.placeOrderDetail,
    path: '/checkout?restaurant=:id',
    toParam: (arg) => arg,
    fromParam: (id) => id,
    signedIn: true,
  },
  { routeName: RoutesName.orderHistory, path: '/orders', signedIn: true },
  {
    routeName: RoutesName.orderOnTheWay,
    path: '/orders/:id',
    toParam: (arg) => arg,
    fromParam: (id) => id,
    signedIn: true,
  },
  { routeName: RoutesName.addressBook, path: '/addresses', signedIn: true },
  { routeName: RoutesName.searchAddress, path: '/addresses/search' },
  { routeName: RoutesName.mapScreen, path: '/map' },
  { routeName: RoutesName.profileHeader, path: '/profile' },
  { routeName: RoutesName.editProfile, path: '/profile/edit', signedIn: true },
  { routeName: RoutesName.about, path: '/about' },
  {
    routeName: RoutesName.terms,
    path: '/terms/:id',
    toParam: member('type'),
    fromParam: (type) => ({ type: String(type) }),
  },
  { routeName: RoutesName.feedback, path: '/feedback', signedIn: true },
];

const byName = new Map(entries.map((entry) => [entry.routeName, entry]));

/** A parameter's text in a path, or null when the argument has none fit for one. */
function paramText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** Path parameters read back as numbers where they are whole numbers, as the back end sends ids. */
const paramValue = (text: string): string | number =>
  /^\d{1,15}$/.test(text) ? Number(text) : text;

/** The path of a named route with its argument. */
export function pathOf(routeName: string, arg?: unknown): string {
  const entry = byName.get(routeName);
  if (!entry) return routeName || '/';
  if (!entry.path.includes(':id')) return entry.path;
  const param = paramText(entry.toParam?.(arg));
  if (param === null) return entry.path.replace(/[/?][^/?]*:id$/, '') || '/';
  return entry.path.replace(':id', encodeURIComponent(param));
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a malformed escape stays as written
  }
}

/** A path's own part, without query, fragment or a trailing slash (React Native has no full URL). */
function pathnameOf(path: string): string {
  const pathname = path.split(/[?#]/)[0].replace(/\/+$/, '');
  return pathname.startsWith('/') ? pathname : `/${pathname}`;
}

/** One query parameter of a path. */
function queryParam(path: string, key: string): string | undefined {
  const query = path.split('#')[0].split('?')[1] ?? '';
  for (const pair of query.split('&')) {
    const [name, value = ''] = pair.split('=');
    if (name === key) return decoded(value.replace(/\+/g, ' '));
  }
  return undefined;
}

/** The entry and parameter a path names, if any. */
function match(path: string): { entry: PathEntry; param?: string } | null {
  const pathname = pathnameOf(path);
  for (const entry of entries) {
    const [pattern, query] = entry.path.split('?');
    if (query) {
      if (pattern !== pathname) continue;
      const [key] = query.split('=');
      return { entry, param: queryParam(path, key) };
    }
    if (!pattern.includes(':id')) {
      if (pattern === pathname) return { entry };
      continue;
    }
    const prefix = pattern.slice(0, pattern.indexOf(':id'));
    if (pathname.startsWith(prefix) && !pathname.slice(prefix.length).includes('/')) {
      const param = decoded(pathname.slice(prefix.length));
      if (param !== '') return { entry, param };
    }
  }
  return null;
}

/** The route a path opens; an unknown path opens a route of its own name ("No Route Found!"). */
export function routeOfPath(path: string): RouteTarget {
  const found = match(path);
  if (!found) return { routeName: pathnameOf(path) };
  const { entry, param } = found;
  if (entry.opensAs) return { routeName: entry.opensAs };
  if (!entry.path.includes(':id')) return { routeName: entry.routeName };
  if (param === undefined) return { routeName: entry.routeName };
  return { routeName: entry.routeName, arg: entry.fromParam?.(paramValue(param)) };
}

/** Whether a path's screen is for signed-in customers only. */
export function needsSignIn(path: string): boolean {
  return match(path)?.entry.signedIn === true;
}

type PageParams = RootStackParamList['page'];
type StackState = PartialState<NavigationState<RootStackParamList>>;

const page = (params: PageParams) => ({ name: 'page' as const, params });

/** The stack a path opens: its screen above the home, or the first screens alone. */
export function stackOfPath(path: string): StackState {
  const target = routeOfPath(path);
  const alone: string[] = [RoutesName.splash, RoutesName.login, RoutesName.bottomNav];
  const routes = alone.includes(target.routeName)
    ? [page(target)]
    : [page({ routeName: RoutesName.bottomNav }), page(target)];
  return { index: routes.length - 1, routes };
}

/** The link the app was opened with, which the splash opens after its wait (see `splashLink`). */
export interface SplashArg {
  link: string;
}

let initialStateGiven = false;

/**
 * The state of a path. The app's first state is always the splash: opened at another path, the
 * splash carries it as its link and opens it after its wait. Later paths (the browser's back and
 * forward past what this page remembers, a link while the app runs) open their stack at once.
 */
export function getStateFromPath(path: string): StackState {
  const first = !initialStateGiven;
  initialStateGiven = true;
  const target = routeOfPath(path);
  if (first && target.routeName !== RoutesName.splash) {
    const link: SplashArg = { link: pathOf(target.routeName, target.arg) };
    return { index: 0, routes: [page({ routeName: RoutesName.splash, arg: link })] };
  }
  return stackOfPath(path);
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The named page the customer sees: the top page route, under any dialog, sheet or built page. */
export function topPage(state: AnyState | undefined): PageParams | null {
  const routes = state?.routes ?? [];
  const last = state?.index ?? routes.length - 1;
  for (let i = last; i >= 0; i -= 1) {
    if (routes[i].name === 'page') return (routes[i].params as PageParams | undefined) ?? null;
  }
  return null;
}

/** The link a splash route carries, if any. */
export function splashLink(arg: unknown): string | null {
  const link = member('link')(arg);
  return typeof link === 'string' && link !== '/' ? link : null;
}

/** The path of a state: that of its top page (a dialog or sheet keeps the path of the page under it). */
export function getPathFromState(state: AnyState): string {
  const top = topPage(state);
  if (!top) return '/';
  if (top.routeName === RoutesName.splash) return splashLink(top.arg) ?? '/';
  return pathOf(top.routeName, top.arg);
}

/** The app's name, the title of the first screen and the end of every other title. */
export const APP_TITLE = 'Food App';

const titles: Record<string, (texts: AppLocalizations) => string> = {
  [RoutesName.login]: (t) => t.titleSignIn,
  [RoutesName.verifyOtp]: (t) => t.titleSignIn,
  [RoutesName.register]: (t) => t.titleSignIn,
  [RoutesName.bottomNav]: (t) => t.titleHome,
  [RoutesName.searchPage]: (t) => t.titleSearch,
  [RoutesName.restaurantMain]: (t) => t.titleRestaurant,
  [RoutesName.resDishesTab]: (t) => t.titleCategory,
  [RoutesName.placeOrderDetail]: (t) => t.titleCheckout,
  [RoutesName.orderHistory]: (t) => t.yourOrders,
  [RoutesName.orderOnTheWay]: (t) => t.yourOrders,
  [RoutesName.addressBook]: (t) => t.titleAddresses,
  [RoutesName.searchAddress]: (t) => t.titleAddresses,
  [RoutesName.mapScreen]: (t) => t.titleMap,
  [RoutesName.profileHeader]: (t) => t.yourProfile,
  [RoutesName.editProfile]: (t) => t.titleEditProfile,
  [RoutesName.about]: (t) => t.about,
  [RoutesName.terms]: (t) => t.about,
  [RoutesName.feedback]: (t) => t.sendFeedback,
};

/** The page title of a state: its top page's name ("Checkout · Food App"), or the app's name. */
export function pageTitle(state: AnyState | undefined, texts: AppLocalizations): string {
  const top = topPage(state);
  const title = top ? titles[top.routeName] : undefined;
  if (!title || !top) return APP_TITLE;
  // A restaurant or category names itself once its record is known.
  const name = member('name')(top.arg);
  const own = typeof name === 'string' && name.trim() !== '' ? name.trim() : title(texts);
  return `${own} · ${APP_TITLE}`;
}

/** The path a visitor goes back to once signed in. */
let returnPath: string | null = null;

export function setReturnPath(path: string | null): void {
  returnPath = path;
}

/** The path to open after a sign-in, once. */
export function takeReturnPath(): string | null {
  const path = returnPath;
  returnPath = null;
  return path;
}

/** React Navigation's linking: paths on the web, the same paths under the app's scheme on phones. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  getStateFromPath: (path) =>
    getStateFromPath(path) as ReturnType<
      NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
    >,
  getPathFromState: (state) => getPathFromState(state),
  // A path's stack replaces the app's stack whole.
  getActionFromState: (state) =>
    CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]),
};

/** Lets a test start again as a fresh page. */
export function resetLinkingForTest(): void {
  initialStateGiven = false;
  returnPath = null;
}
