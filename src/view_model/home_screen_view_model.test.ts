/** @jest-environment node */
import type http from 'node:http';

import { startDevBackEnd, type DevBackEnd } from '../../test/helpers/dev_back_end';
import { FakeScreen } from '../../test/helpers/fake_screen';
import { startHttpServer, type TestServer } from '../../test/helpers/http_server';
import { config } from '../config';
import { FetchDataException } from '../helper/app_exception';
import { KeyValueStore } from '../helper/kv_store';
import { LatLng } from '../map/lat_lng';
import { MapController } from '../map/map_controller';
import type { Restaurants } from '../model/home_screen_model';
import { HomeScreenViewModel, ratingsFor, RATING_FILTER } from './home_screen_view_model';

jest.setTimeout(60_000);

/**
 * Taken before a test changes anything. The values are copied back into the same `config` object,
 * because the other modules hold a reference to that object and would not see a replacement.
 */
const savedConfig = { ...config };
afterEach(() => Object.assign(config, savedConfig));

function mapAt(latitude: number, longitude: number): MapController {
  const map = new MapController();
  map.setCurrentLatLng(new LatLng(latitude, longitude));
  return map;
}

/**
 * A missing list and an empty one both give [], so a test that must tell them apart has to look at
 * the model itself.
 */
const names = (list: Restaurants[] | null | undefined) => (list ?? []).map((r) => r.name);

describe('HomeScreenViewModel against the dev back end', () => {
  let backEnd: DevBackEnd;
  beforeAll(async () => {
    backEnd = await startDevBackEnd();
  });
  afterAll(() => backEnd.stop());
  // Set before each test rather than once, since the afterEach above puts the saved address back
  // after every test.
  beforeEach(() => {
    config.apiBaseUrl = backEnd.url;
  });

  it('loads the feed without a position, and nearest first with one', async () => {
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    // The 0 is the ratings argument, which asks for restaurants of any rating.
    await holder.homeScreenApi(screen, 0);
    const data = holder.homeScreenModel?.data;
    expect(holder.homeScreenModel?.status).toBe(true);
    expect(data?.banners?.length).toBeGreaterThan(0);
    expect(data?.categories?.length).toBeGreaterThan(0);
    expect(data?.restaurants?.length).toBeGreaterThanOrEqual(12);
    expect(data?.restaurants?.[0].banner_images?.length).toBeGreaterThan(0);

    // From the far north-west edge of town the order follows distance, not rating.
    await holder.homeScreenApi(screen, 0, { mapCon: mapAt(26.95, 80.85) });
    const near = holder.homeScreenModel?.data?.restaurants ?? [];
    // parseFloat reads the leading number and ignores what follows, so a distance with a unit
    // after it still compares as a number.
    const km = near.map((r) => parseFloat(String(r.distance)));
    // Sorts a copy. Sorting `km` itself would change it in place and compare the list with itself,
    // which passes for any order.
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    // Without this check the test would also pass if the position were ignored and the default
    // order happened to follow distance.
    expect(names(near)).not.toEqual(names(data?.restaurants));
    expect(screen.callsOf('showToast')).toEqual([]);
  });

  it('asks for restaurants rated 4 or more while "Rating 4.0+" is on', async () => {
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.refreshFeed(screen);
    const all = holder.homeScreenModel?.data?.restaurants ?? [];
    // Choosing the chip sends no request by itself; the refreshFeed after it reads the filter and
    // asks with ratings=4.
    holder.updateFilter(RATING_FILTER);
    await holder.refreshFeed(screen, mapAt(26.8467, 80.9462));
    const rated = holder.homeScreenModel?.data?.restaurants ?? [];
    // `every` holds for an empty list too, so the list must first be shown to have entries. The
    // smaller count then shows that the filter removed something.
    expect(rated.length).toBeGreaterThan(0);
    expect(rated.length).toBeLessThan(all.length);
    expect(rated.every((r) => Number(r.rating) >= 4)).toBe(true);
  });

  it('loads a category listing for the whole category and for one sub-category', async () => {
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.homeScreenApi(screen, 0);
    const category = holder.homeScreenModel!.data!.categories![0];

    // An empty sub-category stands for the whole category, and so does the 0 used further down;
    // both must give the same restaurants in the same order.
    await holder.subCategoryListApi(category.id, '', screen);
    const whole = holder.listingFor(category.id);
    expect(whole?.success).toBe(true);
    expect(whole?.subcategory?.length).toBeGreaterThan(1);

    await holder.subCategoryListApi(category.id, 0, screen);
    expect(names(holder.listingFor(category.id)?.restaurants)).toEqual(names(whole?.restaurants));

    const sub = whole!.subcategory![0];
    await holder.subCategoryListApi(category.id, sub.id, screen);
    const one = holder.listingFor(category.id);
    expect(one?.restaurants?.length).toBeGreaterThan(0);
    // Less than or equal, because one sub-category may hold all the restaurants of its category.
    expect(one!.restaurants!.length).toBeLessThanOrEqual(whole!.restaurants!.length);
    // Held with its category: another category has no listing here yet.
    expect(holder.listingFor(holder.homeScreenModel!.data!.categories![1].id)).toBeNull();
  });

  it('shows the refusal of a sub-category of another category and keeps the listing', async () => {
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.homeScreenApi(screen, 0);
    const [first, second] = holder.homeScreenModel!.data!.categories!;
    await holder.subCategoryListApi(second.id, '', screen);
    // The id is read from the second category's own listing, so it is a real sub-category and is
    // refused just for being asked under the first one.
    const foreign = holder.listingFor(second.id)!.subcategory![0].id;
    await holder.subCategoryListApi(first.id, '', screen);
    // Keeps the object itself. The toBe at the end compares identity, so a refusal that rebuilt an
    // equal listing would fail as well.
    const held = holder.subCategoryListModel;
    await holder.subCategoryListApi(first.id, foreign, screen);
    expect(screen.callsOf('showToast')).toEqual([
      ['showToast', 'This sub-category is not part of the category.'],
    ]);
    expect(holder.subCategoryListModel).toBe(held);
  });
});

/**
 * Entry i of `paths` and entry i of `bodies` belong to the same request; a GET leaves an empty
 * string in `bodies`.
 */
interface Scripted {
  server: TestServer;
  paths: string[];
  bodies: string[];
}

/** A back end whose replies are written by `reply`, recording each request. */
async function scripted(
  reply: (req: http.IncomingMessage, res: http.ServerResponse, index: number) => void,
): Promise<Scripted> {
  const paths: string[] = [];
  const bodies: string[] = [];
  const server = await startHttpServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // A request is recorded once its body is complete, and before `reply` runs, so a reply can
    // look up its own body by index. The first request gets index 0, as `paths` then has length 1.
    req.on('end', () => {
      paths.push(req.url ?? '');
      bodies.push(body);
      reply(req, res, paths.length - 1);
    });
  });
  // Points the app's requests at this server. A later call in the same test takes over, and the
  // file's afterEach restores the saved address.
  config.apiBaseUrl = server.url;
  return { server, paths, bodies };
}

/**
 * Leaves the status code alone, so the reply is a 200 unless the caller has set another before.
 */
const json = (res: http.ServerResponse, value: unknown) => {
  res.setHeader('content-type', 'application/json');
  res.end(JSON.stringify(value));
};

/** Settles once `done` holds, checking between turns of the event loop. */
async function waitUntil(done: () => boolean): Promise<void> {
  // setImmediate lets pending socket events run between checks; a loop over settled promises would
  // keep the server from ever receiving the request. There is no limit here, so a condition that
  // stays false ends in Jest's timeout.
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Carries no paging members, so a holder treats it as the complete feed. The one restaurant's name
 * tells which reply is being shown.
 */
const feed = (name: string) => ({
  status: true,
  message: 'ok',
  data: { banners: [], categories: [], restaurants: [{ name }] },
});

describe('HomeScreenViewModel request and reply handling', () => {
  let backEnd: Scripted | null = null;
  afterEach(async () => {
    // A test that closes its server itself sets `backEnd` to null, which makes this skip it
    // instead of closing it twice.
    await backEnd?.server.close();
    backEnd = null;
  });

  it('sends the position as shortest decimals, or empty members without one', async () => {
    backEnd = await scripted((_req, res) => json(res, feed('A')));
    const holder = new HomeScreenViewModel();
    await holder.homeScreenApi(new FakeScreen(), 0, { mapCon: mapAt(26.8467, 80.9462) });
    // Whole degrees keep one decimal: 26 is sent as 26.0 and 81 as 81.0, while 26.8467 goes out as
    // it is.
    await holder.homeScreenApi(new FakeScreen(), 0, { mapCon: mapAt(26, 81) });
    // A controller that has not been given a position counts the same as no controller: both
    // members are sent, but empty.
    await holder.homeScreenApi(new FakeScreen(), 0, { mapCon: new MapController() });
    // Ratings come from the argument here, not from the chip: no filter is on, yet the query says
    // ratings=4.
    await holder.homeScreenApi(new FakeScreen(), 4);
    expect(backEnd.paths).toEqual([
      '/api/home_screen?latitude=26.8467&longitude=80.9462&ratings=0&page=1&limit=20',
      '/api/home_screen?latitude=26.0&longitude=81.0&ratings=0&page=1&limit=20',
      '/api/home_screen?latitude=&longitude=&ratings=0&page=1&limit=20',
      '/api/home_screen?latitude=&longitude=&ratings=4&page=1&limit=20',
    ]);
  });

  // Just the rating chip maps to 4. No chip, or another one such as "Pure Veg", gives 0 and leaves
  // the feed unfiltered by rating.
  it.each([
    [null, 0],
    ['Nearest', 0],
    [RATING_FILTER, 4],
    ['Pure Veg', 0],
  ])('derives ratings from the chip that is on (%s gives %d)', (filter, ratings) => {
    expect(ratingsFor(filter)).toBe(ratings);
  });

  it('drops the reply to an older feed request that arrives last', async () => {
    // Replaced by the real sender when request 0 arrives, so it must not be called before that.
    let releaseOld = () => {};
    backEnd = await scripted((_req, res, index) => {
      if (index === 0) releaseOld = () => json(res, feed('old'));
      else json(res, feed('new'));
    });
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    const older = holder.homeScreenApi(screen, 0);
    // Makes sure the older request is the one with index 0. Without the wait the two could reach
    // the server in either order and the wrong reply would be held.
    await waitUntil(() => backEnd!.paths.length === 1);
    await holder.homeScreenApi(screen, 4);
    // The newer feed is already in place at this point, so the old reply is the last to arrive and
    // has to be recognised as outdated.
    releaseOld();
    await older;
    expect(names(holder.homeScreenModel?.data?.restaurants)).toEqual(['new']);
    // The dropped reply must not leave the loading flag on either.
    expect(holder.isFeedLoading).toBe(false);
  });

  it('drops an older listing reply and keys the listing by its category', async () => {
    let releaseOld = () => {};
    // Names the restaurant after the request it answers, so "r1" below means the reply to the
    // second request, for category 2.
    const listing = (index: number) => ({
      success: true,
      message: 'm',
      subcategory: [],
      restaurants: [{ name: `r${index}` }],
    });
    backEnd = await scripted((_req, res, index) => {
      if (index === 0) releaseOld = () => json(res, listing(index));
      else json(res, listing(index));
    });
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    const older = holder.subCategoryListApi(1, '', screen);
    await waitUntil(() => backEnd!.paths.length === 1);
    await holder.subCategoryListApi(2, '', screen);
    releaseOld();
    await older;
    // Without a position the listing's body carries null, whereas the feed's query carries empty
    // members.
    const first = { latitude: null, longitude: null, page: 1, limit: 20 };
    expect(backEnd.bodies.map((b) => JSON.parse(b))).toEqual([
      { category_id: 1, subcategory_id: '', ...first },
      { category_id: 2, subcategory_id: '', ...first },
    ]);
    expect(names(holder.listingFor(2)?.restaurants)).toEqual(['r1']);
    // The category matches by its text form, so an id given as the string '2' finds the listing
    // loaded for the number 2.
    expect(holder.listingFor('2')).not.toBeNull();
    expect(holder.listingFor(1)).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a refusal without a message', { status: false }, 'null'],
    [
      'a refusal with its message',
      { status: false, message: 'Closed for now.' },
      'Closed for now.',
    ],
  ])('shows %s as a toast and keeps the held feed', async (_name, reply, toast) => {
    // The first request gets a good feed and the next one the refusal, so there is something to
    // keep. The single toast expected below also shows that the first load was silent.
    backEnd = await scripted((_req, res, index) => json(res, index === 0 ? feed('kept') : reply));
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.homeScreenApi(screen, 0);
    await holder.homeScreenApi(screen, 0);
    expect(screen.callsOf('showToast')).toEqual([['showToast', toast]]);
    expect(names(holder.homeScreenModel?.data?.restaurants)).toEqual(['kept']);
  });

  it('keeps a failure of the first feed request for the screen instead of loading forever', async () => {
    // The status is the string 'true', not a boolean, so the reply is rejected while it is read
    // although it came with a 200.
    backEnd = await scripted((_req, res) => json(res, { status: 'true', data: {} }));
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.homeScreenApi(screen, 0);
    expect(holder.homeScreenModel).toBeNull();
    expect(holder.isFeedLoading).toBe(false);
    expect(String(holder.feedError)).toBe('Unexpected Reply: status is not a boolean');
    // Counts the whole call, so a missing notification fails the test just as an extra one does.
    expect(notified).toBe(2);
    // With no feed to fall back on, the failure is kept in feedError for the screen to show in
    // place of the list, and no toast repeats it.
    expect(screen.callsOf('showToast')).toEqual([]);
  });

  it('without a connection shows the last feed it kept, marked offline, until a feed arrives', async () => {
    backEnd = await scripted((_req, res) => json(res, feed('kept')));
    // This holder is thrown away; it is here to load a feed once so that it is kept in the store.
    await new HomeScreenViewModel().homeScreenApi(new FakeScreen(), 0);
    const url = config.apiBaseUrl;
    await backEnd.server.close();
    backEnd = null;
    // A new start: the store is read again, and nothing listens where the back end was.
    KeyValueStore.resetForTests();
    // A new holder has no feed in memory, so the name 'kept' can just come from the store.
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.homeScreenApi(screen, 0);
    expect(names(holder.homeScreenModel?.data?.restaurants)).toEqual(['kept']);
    expect(holder.isOfflineFeed).toBe(true);
    // The request did fail, but a stored feed is on show, so the state is reported by
    // isOfflineFeed and not as an error.
    expect(holder.feedError).toBeNull();
    expect(screen.callsOf('showToast')).toEqual([]);

    backEnd = await scripted((_req, res) => json(res, feed('fresh')));
    // The second server must have another address, which shows that the holder reads the
    // configured address anew for each request.
    expect(config.apiBaseUrl).not.toBe(url);
    await holder.homeScreenApi(screen, 0);
    expect(names(holder.homeScreenModel?.data?.restaurants)).toEqual(['fresh']);
    expect(holder.isOfflineFeed).toBe(false);
  });

  it('tells the customer when a refresh fails while a feed is held', async () => {
    // Request 0 succeeds and later ones answer 500, so the failure meets a holder that already has
    // a feed.
    backEnd = await scripted((_req, res, index) => {
      if (index === 0) return json(res, feed('kept'));
      res.statusCode = 500;
      res.end('down');
    });
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.homeScreenApi(screen, 0);
    await holder.homeScreenApi(screen, 0);
    expect(screen.callsOf('showToast')).toHaveLength(1);
    // feedError is for a screen with nothing to show; with a feed held, the failure goes to a
    // toast instead.
    expect(holder.feedError).toBeNull();
    expect(names(holder.homeScreenModel?.data?.restaurants)).toEqual(['kept']);
  });

  it('reset drops the held state and any reply still out', async () => {
    let release = () => {};
    // Nothing is answered on arrival; the request just stores a sender, which the test calls after
    // the reset.
    backEnd = await scripted((_req, res) => (release = () => json(res, feed('late'))));
    const holder = new HomeScreenViewModel();
    holder.updateFilter(RATING_FILTER);
    holder.selectedIndex = 2;
    const pending = holder.homeScreenApi(new FakeScreen(), 4);
    await waitUntil(() => backEnd!.paths.length === 1);
    // The order matters: the request has reached the server and is unanswered when the state is
    // dropped, so its reply belongs to the time before the reset.
    holder.reset();
    release();
    await pending;
    expect(holder.homeScreenModel).toBeNull();
    expect(holder.selectedFilter).toBeNull();
    expect(holder.selectedIndex).toBe(0);
  });
});

/** Restaurants "r1" ... "r{count}". */
const restaurantsUpTo = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ restaurant_id: i + 1, name: `r${i + 1}` }));

/**
 * The page of `all` a request asks for, with the paging members, as a back end that pages
 * answers; without `page` the whole list and no paging members, as one that does not.
 */
function pageOf(all: unknown[], page: number | null, limit: number) {
  if (page === null) return { restaurants: all };
  // Pages count from 1. With 45 entries and a limit of 20, page 2 is slice(20, 40) and has more,
  // as 40 < 45; page 3 is slice(40, 60), which gives the last 5, and 60 < 45 is false.
  return {
    restaurants: all.slice((page - 1) * limit, page * limit),
    page,
    has_more: page * limit < all.length,
    total_restaurants: all.length,
  };
}

/** A request's page and limit, from the feed's query or the listing's body. */
function pagingOf(req: http.IncomingMessage, body: string): { page: number | null; limit: number } {
  // req.url holds just the path and query, and URL needs an absolute address; the host is a filler
  // that is not read.
  const query = new URL(req.url ?? '', 'http://x').searchParams;
  // A feed request is a GET with an empty body, which JSON.parse would throw on.
  const sent = req.method === 'POST' ? JSON.parse(body) : {};
  const page = query.get('page') ?? sent.page ?? null;
  // A missing page has to stay null, since Number(null) is 0 and would pass for a page number. The
  // query's "2" and the body's 2 both end up as the number 2.
  return {
    page: page === null ? null : Number(page),
    limit: Number(query.get('limit') ?? sent.limit),
  };
}

/**
 * A back end paging `count` restaurants (names carry the request's ratings or sub-category
 * after a "/" when not 0 or ""), whose replies wait while `hold(index)` says so; `release(index)`
 * sends a held one. `paged` false answers the whole list, as before paging.
 */
async function pagingBackEnd(
  count: number,
  { paged = true, fail = (_i: number): boolean => false } = {},
) {
  const held = new Map<number, () => void>();
  // Read through the variable at each request, so holdWhen can change it while the server is
  // running.
  let hold = (_index: number) => false;
  const all = restaurantsUpTo(count);
  const backEnd = await scripted((req, res, index) => {
    // `backEnd` is still being assigned when this callback is created, but requests come in after
    // that, and their body is recorded before the callback runs.
    const body = backEnd.bodies[index];
    const answer = () => {
      // Evaluated when the answer is sent, so a held request fails on release, not on arrival.
      if (fail(index)) {
        res.statusCode = 500;
        return res.end('down');
      }
      const { page, limit } = pagingOf(req, body);
      // The tag shows in the names which request a page came from: ratings=4 gives "r1/4",
      // sub-category 3 gives "r1/3", and 0 or "" leaves "r1".
      const tag =
        req.method === 'POST'
          ? String(JSON.parse(body).subcategory_id)
          : String(new URL(req.url ?? '', 'http://x').searchParams.get('ratings'));
      const tagged = all.map((r) =>
        tag === '0' || tag === '' ? r : { ...r, name: `${r.name}/${tag}` },
      );
      const slice = pageOf(tagged, paged ? page : null, limit);
      // A POST is a listing, with `success` and the restaurants at the top level; a GET is the
      // feed, with `status` and the restaurants inside `data`.
      if (req.method === 'POST')
        json(res, { success: true, message: 'ok', subcategory: [], ...slice });
      else
        json(res, { status: true, message: 'ok', data: { banners: [], categories: [], ...slice } });
    };
    // Decided once, on arrival. Changing the predicate later does not free a reply that is already
    // held.
    if (hold(index)) held.set(index, answer);
    else answer();
  });
  // The spread copies references, so `paths` and `bodies` here are the same arrays the server
  // keeps adding to.
  return {
    ...backEnd,
    holdWhen: (predicate: (index: number) => boolean) => (hold = predicate),
    // Does nothing for an index that was not held, so a test has to wait for the request to arrive
    // before it releases it.
    release: (index: number) => held.get(index)?.(),
  };
}

describe('HomeScreenViewModel paging', () => {
  let backEnd: Awaited<ReturnType<typeof pagingBackEnd>> | null = null;
  afterEach(async () => {
    await backEnd?.server.close();
    backEnd = null;
  });

  it('appends pages of the feed, asked as the first was, until none follow', async () => {
    // 45 restaurants make pages of 20, 20 and 5, so the first load and two more reach the end.
    backEnd = await pagingBackEnd(45);
    const holder = new HomeScreenViewModel();
    const map = mapAt(26.8467, 80.9462);
    holder.updateFilter(RATING_FILTER);
    await holder.refreshFeed(new FakeScreen(), map);
    expect(holder.homeScreenModel?.data?.restaurants).toHaveLength(20);
    expect(holder.feedHasMore).toBe(true);
    expect(holder.restaurantCount).toBe(45);
    // A move of the map alone asks nothing: the next page keeps the position of the first.
    map.setCurrentLatLng(new LatLng(26.9, 81));
    await holder.loadMoreFeed();
    await holder.loadMoreFeed();
    expect(holder.feedHasMore).toBe(false);
    // One call past the end; the three paths expected below show that it sent nothing.
    await holder.loadMoreFeed();
    const shown = names(holder.homeScreenModel?.data?.restaurants);
    expect(shown).toEqual(restaurantsUpTo(45).map((r) => `${r.name}/4`));
    expect(holder.homeScreenModel?.data?.categories).toEqual([]);
    expect(backEnd.paths).toEqual(
      [1, 2, 3].map(
        (page) =>
          `/api/home_screen?latitude=26.8467&longitude=80.9462&ratings=4&page=${page}&limit=20`,
      ),
    );
  });

  // The address case changes nothing on the holder: the new position comes from the second
  // refreshFeed, which both cases share. The filter case turns its chip on as well, hence "r1/4".
  it.each([
    ['a filter', (h: HomeScreenViewModel) => h.updateFilter(RATING_FILTER), 'r1/4'],
    ['an address', () => {}, 'r1'],
  ])(
    'starts again from page 1 for %s and drops a page of the earlier feed',
    async (_name, change, firstName) => {
      backEnd = await pagingBackEnd(45);
      const holder = new HomeScreenViewModel();
      const screen = new FakeScreen();
      await holder.refreshFeed(screen, mapAt(26.8, 80.9));
      // Request 0 was the first page, so index 1 is the next page, which stays out while the feed
      // starts again.
      backEnd.holdWhen((index) => index === 1);
      const next = holder.loadMoreFeed();
      await waitUntil(() => backEnd!.paths.length === 2);
      expect(holder.isFeedLoadingMore).toBe(true);
      change(holder);
      await holder.refreshFeed(screen, mapAt(26.9, 81.0));
      backEnd.release(1);
      await next;
      // 20 and not 40: the late page was asked for the earlier feed and must not be appended to
      // the new one.
      expect(holder.homeScreenModel?.data?.restaurants).toHaveLength(20);
      expect(holder.homeScreenModel?.data?.restaurants?.[0].name).toBe(firstName);
      expect(holder.isFeedLoadingMore).toBe(false);
      expect(backEnd.paths[2]).toMatch(/latitude=26\.9&longitude=81\.0&.*&page=1&limit=20$/);
      // The new feed pages on from its own first page.
      await holder.loadMoreFeed();
      // Page 2 again, not 3: the page count restarted with the new feed, and the dropped page did
      // not move it on.
      expect(backEnd.paths[3]).toMatch(/latitude=26\.9&.*&page=2&limit=20$/);
      expect(holder.homeScreenModel?.data?.restaurants).toHaveLength(40);
    },
  );

  it('ignores a next page while the first page or another next page is out', async () => {
    backEnd = await pagingBackEnd(45);
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.refreshFeed(screen);
    backEnd.holdWhen((index) => index === 1);
    const next = holder.loadMoreFeed();
    // Finishes although request 1 is still held, so it neither sends a request nor waits for the
    // one that is out.
    await holder.loadMoreFeed();
    await waitUntil(() => backEnd!.paths.length === 2);
    backEnd.release(1);
    await next;
    backEnd.holdWhen((index) => index === 2);
    const refresh = holder.refreshFeed(screen);
    // The same check against a first page: the refresh is out, so a next page would belong to a
    // feed about to be replaced.
    await holder.loadMoreFeed();
    await waitUntil(() => backEnd!.paths.length === 3);
    backEnd.release(2);
    await refresh;
    // The pattern strips everything through "&page=", which leaves the page and limit of each
    // request in order.
    expect(backEnd.paths.map((p) => p.replace(/.*&page=/, ''))).toEqual([
      '1&limit=20',
      '2&limit=20',
      '1&limit=20',
    ]);
  });

  it('shows the whole list of a back end that ignores paging and asks for no more', async () => {
    // 30 is more than the limit of 20, so the test would notice a holder that cut the list to one
    // page.
    backEnd = await pagingBackEnd(30, { paged: false });
    const holder = new HomeScreenViewModel();
    await holder.refreshFeed(new FakeScreen());
    expect(holder.homeScreenModel?.data?.restaurants).toHaveLength(30);
    expect(holder.feedHasMore).toBe(false);
    // The reply gives no total, so the count falls back to the number of restaurants held.
    expect(holder.restaurantCount).toBe(30);
    await holder.loadMoreFeed();
    expect(backEnd.paths).toHaveLength(1);
  });

  it('keeps the feed shown when a next page fails, and appends it on retry', async () => {
    // Just request 1 fails. The retry is request 2 and succeeds.
    backEnd = await pagingBackEnd(45, { fail: (index) => index === 1 });
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.refreshFeed(screen);
    await holder.loadMoreFeed();
    expect(holder.feedMoreError).toBeInstanceOf(FetchDataException);
    expect(holder.homeScreenModel?.data?.restaurants).toHaveLength(20);
    // The failed page still counts as outstanding; if this turned false, there would be nothing
    // left to retry.
    expect(holder.feedHasMore).toBe(true);
    expect(holder.feedError).toBeNull();
    expect(screen.callsOf('showToast')).toEqual([]);
    // Reaching the end again asks nothing: the failure row waits for "Retry".
    await holder.loadMoreFeed();
    expect(backEnd.paths).toHaveLength(2);
    await holder.loadMoreFeed({ retry: true });
    expect(holder.feedMoreError).toBeNull();
    // The retry asks for page 2 again, so r21 to r40 follow r20 without a gap.
    expect(names(holder.homeScreenModel?.data?.restaurants)).toEqual(
      restaurantsUpTo(40).map((r) => r.name),
    );
  });

  it.each<[string, object, number | null]>([
    ['the total the reply gives', { restaurants: [{}, {}], total_restaurants: 57 }, 57],
    ['the restaurants held without a total', { restaurants: [{}, {}, {}] }, 3],
    ['0 for a feed without restaurants', {}, 0],
  ])('counts %s', async (_name, data, count) => {
    // Kept apart from the block's `backEnd`, so the afterEach does not know this server and the
    // finally has to close it.
    const scriptedEnd = await scripted((_req, res) => json(res, { status: true, data }));
    try {
      const holder = new HomeScreenViewModel();
      // null means no feed has been loaded yet, which differs from the 0 of a feed without
      // restaurants.
      expect(holder.restaurantCount).toBeNull();
      await holder.refreshFeed(new FakeScreen());
      expect(holder.restaurantCount).toBe(count);
    } finally {
      await scriptedEnd.server.close();
    }
  });

  it('pages a listing with the position, and drops a page of an earlier entry', async () => {
    backEnd = await pagingBackEnd(45);
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.subCategoryListApi(7, '', screen, { mapCon: mapAt(26.8467, 80.9462) });
    expect(holder.listingFor(7)?.restaurants).toHaveLength(20);
    expect(holder.listHasMore).toBe(true);
    await holder.loadMoreListing();
    expect(holder.listingFor(7)?.restaurants).toHaveLength(40);
    expect(holder.listingFor(7)?.subcategory).toEqual([]);

    // Requests 0 and 1 were pages 1 and 2, so index 2 is page 3 of the whole category.
    backEnd.holdWhen((index) => index === 2);
    const next = holder.loadMoreListing();
    await waitUntil(() => backEnd!.paths.length === 3);
    // The category stays 7 and just the sub-category changes, so the category alone cannot tell
    // that the held page is outdated.
    await holder.subCategoryListApi(7, 3, screen, { mapCon: mapAt(26.8467, 80.9462) });
    backEnd.release(2);
    await next;
    // All 20 names end in "/3": the late page of the whole category, whose names have no suffix,
    // was not mixed in.
    expect(names(holder.listingFor(7)?.restaurants)).toEqual(
      restaurantsUpTo(20).map((r) => `${r.name}/3`),
    );
    await holder.loadMoreListing();
    await holder.loadMoreListing();
    expect(holder.listHasMore).toBe(false);
    expect(holder.listingFor(7)?.restaurants).toHaveLength(45);
    // The listing's body carries the position as plain numbers, unlike the text with decimals in
    // the feed's query.
    const at = { latitude: 26.8467, longitude: 80.9462, limit: 20 };
    expect(backEnd.bodies.map((b) => JSON.parse(b))).toEqual([
      { category_id: 7, subcategory_id: '', ...at, page: 1 },
      { category_id: 7, subcategory_id: '', ...at, page: 2 },
      { category_id: 7, subcategory_id: '', ...at, page: 3 },
      { category_id: 7, subcategory_id: 3, ...at, page: 1 },
      { category_id: 7, subcategory_id: 3, ...at, page: 2 },
      { category_id: 7, subcategory_id: 3, ...at, page: 3 },
    ]);
  });

  it('drops a listing page of another category', async () => {
    backEnd = await pagingBackEnd(45);
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.subCategoryListApi(1, '', screen);
    // Holds page 2 of category 1 while category 2 is opened over it.
    backEnd.holdWhen((index) => index === 1);
    const next = holder.loadMoreListing();
    await waitUntil(() => backEnd!.paths.length === 2);
    await holder.subCategoryListApi(2, '', screen);
    backEnd.release(1);
    await next;
    expect(holder.listingFor(1)).toBeNull();
    expect(holder.listingFor(2)?.restaurants).toHaveLength(20);
    // The page that was out has been dropped, and its loading flag must not stay on for the new
    // listing.
    expect(holder.isListLoadingMore).toBe(false);
  });

  it('shows a listing without paging whole, and keeps a listing whose next page fails', async () => {
    backEnd = await pagingBackEnd(30, { paged: false });
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.subCategoryListApi(1, '', screen);
    expect(holder.listingFor(1)?.restaurants).toHaveLength(30);
    await holder.loadMoreListing();
    expect(backEnd.paths).toHaveLength(1);
    // Closed by hand because the variable is about to take a second server, and the afterEach
    // would close just that one.
    await backEnd.server.close();

    // The new server counts from 0 again: 0 is the first page, 1 the failing next page, and 2 the
    // retry.
    backEnd = await pagingBackEnd(45, { fail: (index) => index === 1 });
    await holder.subCategoryListApi(1, '', screen);
    await holder.loadMoreListing();
    expect(holder.listMoreError).toBeInstanceOf(FetchDataException);
    expect(holder.listingFor(1)?.restaurants).toHaveLength(20);
    expect(holder.listError).toBeNull();
    // A plain call does nothing after a failed page, so scrolling at the end does not repeat the
    // request; `retry` is needed to ask again.
    await holder.loadMoreListing();
    expect(backEnd.paths).toHaveLength(2);
    await holder.loadMoreListing({ retry: true });
    expect(holder.listMoreError).toBeNull();
    expect(holder.listingFor(1)?.restaurants).toHaveLength(40);
  });
});
