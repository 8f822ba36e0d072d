/** @jest-environment node */
import type http from 'node:http';

import { startDevBackEnd, type DevBackEnd } from '../../test/helpers/dev_back_end';
import { FakeScreen } from '../../test/helpers/fake_screen';
import { startHttpServer, type TestServer } from '../../test/helpers/http_server';
import { config } from '../config';
import { KeyValueStore } from '../helper/kv_store';
import { LatLng } from '../map/lat_lng';
import { MapController } from '../map/map_controller';
import type { Restaurants } from '../model/home_screen_model';
import { HomeScreenViewModel, ratingsFor, RATING_FILTER } from './home_screen_view_model';

jest.setTimeout(60_000);

const savedConfig = { ...config };
afterEach(() => Object.assign(config, savedConfig));

function mapAt(latitude: number, longitude: number): MapController {
  const map = new MapController();
  map.setCurrentLatLng(new LatLng(latitude, longitude));
  return map;
}

const names = (list: Restaurants[] | null | undefined) => (list ?? []).map((r) => r.name);

describe('HomeScreenViewModel against the dev back end', () => {
  let backEnd: DevBackEnd;
  beforeAll(async () => {
    backEnd = await startDevBackEnd();
  });
  afterAll(() => backEnd.stop());
  beforeEach(() => {
    config.apiBaseUrl = backEnd.url;
  });

  it('loads the feed without a position, and nearest first with one', async () => {
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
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
    const km = near.map((r) => parseFloat(String(r.distance)));
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    expect(names(near)).not.toEqual(names(data?.restaurants));
    expect(screen.callsOf('showToast')).toEqual([]);
  });

  it('asks for restaurants rated 4 or more while "Rating 4.0+" is on', async () => {
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.refreshFeed(screen);
    const all = holder.homeScreenModel?.data?.restaurants ?? [];
    holder.updateFilter(RATING_FILTER);
    await holder.refreshFeed(screen, mapAt(26.8467, 80.9462));
    const rated = holder.homeScreenModel?.data?.restaurants ?? [];
    expect(rated.length).toBeGreaterThan(0);
    expect(rated.length).toBeLessThan(all.length);
    expect(rated.every((r) => Number(r.rating) >= 4)).toBe(true);
  });

  it('loads a category listing for the whole category and for one sub-category', async () => {
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.homeScreenApi(screen, 0);
    const category = holder.homeScreenModel!.data!.categories![0];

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
    const foreign = holder.listingFor(second.id)!.subcategory![0].id;
    await holder.subCategoryListApi(first.id, '', screen);
    const held = holder.subCategoryListModel;
    await holder.subCategoryListApi(first.id, foreign, screen);
    expect(screen.callsOf('showToast')).toEqual([
      ['showToast', 'This sub-category is not part of the category.'],
    ]);
    expect(holder.subCategoryListModel).toBe(held);
  });
});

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
    req.on('end', () => {
      paths.push(req.url ?? '');
      bodies.push(body);
      reply(req, res, paths.length - 1);
    });
  });
  config.apiBaseUrl = server.url;
  return { server, paths, bodies };
}

const json = (res: http.ServerResponse, value: unknown) => {
  res.setHeader('content-type', 'application/json');
  res.end(JSON.stringify(value));
};

/** Settles once `done` holds, checking between turns of the event loop. */
async function waitUntil(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

const feed = (name: string) => ({
  status: true,
  message: 'ok',
  data: { banners: [], categories: [], restaurants: [{ name }] },
});

describe('HomeScreenViewModel request and reply handling', () => {
  let backEnd: Scripted | null = null;
  afterEach(async () => {
    await backEnd?.server.close();
    backEnd = null;
  });

  it('sends the position as shortest decimals, or empty members without one', async () => {
    backEnd = await scripted((_req, res) => json(res, feed('A')));
    const holder = new HomeScreenViewModel();
    await holder.homeScreenApi(new FakeScreen(), 0, { mapCon: mapAt(26.8467, 80.9462) });
    await holder.homeScreenApi(new FakeScreen(), 0, { mapCon: mapAt(26, 81) });
    await holder.homeScreenApi(new FakeScreen(), 0, { mapCon: new MapController() });
    await holder.homeScreenApi(new FakeScreen(), 4);
    expect(backEnd.paths).toEqual([
      '/api/home_screen?latitude=26.8467&longitude=80.9462&ratings=0',
      '/api/home_screen?latitude=26.0&longitude=81.0&ratings=0',
      '/api/home_screen?latitude=&longitude=&ratings=0',
      '/api/home_screen?latitude=&longitude=&ratings=4',
    ]);
  });

  it.each([
    [null, 0],
    ['Nearest', 0],
    [RATING_FILTER, 4],
    ['Pure Veg', 0],
  ])('derives ratings from the chip that is on (%s gives %d)', (filter, ratings) => {
    expect(ratingsFor(filter)).toBe(ratings);
  });

  it('drops the reply to an older feed request that arrives last', async () => {
    let releaseOld = () => {};
    backEnd = await scripted((_req, res, index) => {
      if (index === 0) releaseOld = () => json(res, feed('old'));
      else json(res, feed('new'));
    });
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    const older = holder.homeScreenApi(screen, 0);
    await waitUntil(() => backEnd!.paths.length === 1);
    await holder.homeScreenApi(screen, 4);
    releaseOld();
    await older;
    expect(names(holder.homeScreenModel?.data?.restaurants)).toEqual(['new']);
    expect(holder.isFeedLoading).toBe(false);
  });

  it('drops an older listing reply and keys the listing by its category', async () => {
    let releaseOld = () => {};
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
    expect(backEnd.bodies.map((b) => JSON.parse(b))).toEqual([
      { category_id: 1, subcategory_id: '' },
      { category_id: 2, subcategory_id: '' },
    ]);
    expect(names(holder.listingFor(2)?.restaurants)).toEqual(['r1']);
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
    backEnd = await scripted((_req, res, index) => json(res, index === 0 ? feed('kept') : reply));
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.homeScreenApi(screen, 0);
    await holder.homeScreenApi(screen, 0);
    expect(screen.callsOf('showToast')).toEqual([['showToast', toast]]);
    expect(names(holder.homeScreenModel?.data?.restaurants)).toEqual(['kept']);
  });

  it('keeps a failure of the first feed request for the screen instead of loading forever', async () => {
    backEnd = await scripted((_req, res) => json(res, { status: 'true', data: {} }));
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.homeScreenApi(screen, 0);
    expect(holder.homeScreenModel).toBeNull();
    expect(holder.isFeedLoading).toBe(false);
    expect(holder.feedError).toBe('Unexpected Reply: status is not a boolean');
    expect(notified).toBe(2);
    expect(screen.callsOf('showToast')).toEqual([]);
  });

  it('without a connection shows the last feed it kept, marked offline, until a feed arrives', async () => {
    backEnd = await scripted((_req, res) => json(res, feed('kept')));
    await new HomeScreenViewModel().homeScreenApi(new FakeScreen(), 0);
    const url = config.apiBaseUrl;
    await backEnd.server.close();
    backEnd = null;
    // A new start: the store is read again, and nothing listens where the back end was.
    KeyValueStore.resetForTests();
    const holder = new HomeScreenViewModel();
    const screen = new FakeScreen();
    await holder.homeScreenApi(screen, 0);
    expect(names(holder.homeScreenModel?.data?.restaurants)).toEqual(['kept']);
    expect(holder.isOfflineFeed).toBe(true);
    expect(holder.feedError).toBeNull();
    expect(screen.callsOf('showToast')).toEqual([]);

    backEnd = await scripted((_req, res) => json(res, feed('fresh')));
    expect(config.apiBaseUrl).not.toBe(url);
    await holder.homeScreenApi(screen, 0);
    expect(names(holder.homeScreenModel?.data?.restaurants)).toEqual(['fresh']);
    expect(holder.isOfflineFeed).toBe(false);
  });

  it('tells the customer when a refresh fails while a feed is held', async () => {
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
    expect(holder.feedError).toBeNull();
    expect(names(holder.homeScreenModel?.data?.restaurants)).toEqual(['kept']);
  });

  it('reset drops the held state and any reply still out', async () => {
    let release = () => {};
    backEnd = await scripted((_req, res) => (release = () => json(res, feed('late'))));
    const holder = new HomeScreenViewModel();
    holder.updateFilter(RATING_FILTER);
    holder.selectedIndex = 2;
    const pending = holder.homeScreenApi(new FakeScreen(), 4);
    await waitUntil(() => backEnd!.paths.length === 1);
    holder.reset();
    release();
    await pending;
    expect(holder.homeScreenModel).toBeNull();
    expect(holder.selectedFilter).toBeNull();
    expect(holder.selectedIndex).toBe(0);
  });
});
