/** @jest-environment node */
import type http from 'node:http';

import { startHttpServer, type TestServer } from '../../test/helpers/http_server';
import { config } from '../config';
import { DecodeError, type JsonMap } from '../model/json';
import { SearchData, SearchModel } from '../model/search_model';
import { SearchViewModel } from './search_view_model';

const savedConfig = { ...config };
let server: TestServer | null = null;
let paths: string[] = [];
let held: (() => void)[] = [];

/** A back end that answers each search with one hit named after the text, holding replies while `hold` says so. */
async function start(hold: (path: string) => boolean = () => false) {
  paths = [];
  held = [];
  server = await startHttpServer((req: http.IncomingMessage, res: http.ServerResponse) => {
    const path = req.url ?? '';
    paths.push(path);
    const send = () => {
      res.setHeader('content-type', 'application/json');
      const text = decodeURIComponent(path.slice('/api/search/'.length));
      res.end(JSON.stringify({ success: true, message: 'ok', data: [{ id: 1, name: text }] }));
    };
    if (hold(path)) held.push(send);
    else send();
  });
  config.apiBaseUrl = server.url;
}

afterEach(async () => {
  Object.assign(config, savedConfig);
  await server?.close();
  server = null;
});

async function waitUntil(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

describe('SearchViewModel', () => {
  it('sends each text as one percent-encoded path segment', async () => {
    await start();
    const search = new SearchViewModel();
    for (const text of ['pizza', 'veg thali', 'a/b?c#d', 'पनीर'])
      await search.fetchSearchResults(text);
    expect(paths).toEqual([
      '/api/search/pizza',
      '/api/search/veg%20thali',
      '/api/search/a%2Fb%3Fc%23d',
      '/api/search/%E0%A4%AA%E0%A4%A8%E0%A5%80%E0%A4%B0',
    ]);
  });

  it('sends nothing for a text a newer one replaced before the next frame', async () => {
    await start();
    const search = new SearchViewModel();
    const typed = ['p', 'pa', 'pan'].map((text) => search.fetchSearchResults(text));
    expect(search.isLoading).toBe(true);
    await Promise.all(typed);
    expect(paths).toEqual(['/api/search/pan']);
    expect(search.searchText).toBe('pan');
    expect(search.isLoading).toBe(false);
  });

  it('drops a slow reply to an older text that arrives after the newer one', async () => {
    await start((path) => path === '/api/search/p');
    const search = new SearchViewModel();
    const older = search.fetchSearchResults('p');
    await waitUntil(() => paths.length === 1);
    await search.fetchSearchResults('pi');
    expect(search.isLoading).toBe(false);
    held.forEach((send) => send());
    await older;
    expect(search.searchText).toBe('pi');
    expect(search.searchModel?.data?.[0].name).toBe('pi');
  });

  it('stays loading while the newest search is out, even when an older one answers', async () => {
    await start((path) => path === '/api/search/pi');
    const search = new SearchViewModel();
    const older = search.fetchSearchResults('p');
    await waitUntil(() => paths.length === 1);
    const newer = search.fetchSearchResults('pi');
    await older;
    expect(search.isLoading).toBe(true);
    expect(search.searchModel).toBeNull();
    await waitUntil(() => held.length === 1);
    held.forEach((send) => send());
    await newer;
    expect(search.isLoading).toBe(false);
  });

  it('drops every reply still out when the field is emptied', async () => {
    await start(() => true);
    const search = new SearchViewModel();
    const pending = search.fetchSearchResults('dosa');
    await waitUntil(() => held.length === 1);
    search.clearResults();
    held.forEach((send) => send());
    await pending;
    expect(search.searchModel).toBeNull();
    expect(search.isLoading).toBe(false);
  });

  it('does nothing for an empty text', async () => {
    await start();
    const search = new SearchViewModel();
    let notified = 0;
    search.addListener(() => notified++);
    await search.fetchSearchResults('');
    expect(paths).toEqual([]);
    expect(notified).toBe(0);
  });

  it('keeps the failure for its text and the previous results', async () => {
    await start();
    const search = new SearchViewModel();
    await search.fetchSearchResults('momo');
    await server!.close();
    server = null;
    await search.fetchSearchResults('momos');
    expect(String(search.error)).toMatch(/^Error During Communication/);
    expect(search.errorText).toBe('momos');
    expect(search.searchText).toBe('momo');
  });
});

describe('search reply decoding', () => {
  const hit: JsonMap = {
    id: 3,
    categoryID: null,
    sub_category_id: '4',
    name: 'Dragon Wok',
    address: 'Indira Nagar',
    email: 'a@b.in',
    mobile_no: 9876543210,
    discount: 25,
    total_price: 600,
    latitude: 26.87,
    Longitude: 80.99,
    cuisines_id: '5',
    rating: 4,
    images: 'http://x/r.png',
    time: '30 min',
    distance: '3.1 km',
    price: 300,
    veg_mode: 'Veg & Non-Veg',
    item_name: 'Chinese',
    status: 1,
    datetime: '2026-01-01 10:00:00',
  };

  it.each<[string, JsonMap, (m: SearchModel) => unknown, unknown]>([
    ['a hit keeps every member, in order', { data: [hit] }, (m) => m.data?.[0].toJson(), hit],
    ['an absent data list stays absent', { success: true }, (m) => m.data, null],
    ['an empty data list stays empty', { success: false, data: [] }, (m) => m.data, []],
    ['message is kept as received', { message: { why: 1 } }, (m) => m.message, { why: 1 }],
    ['members a hit lacks read null', { data: [{ id: 1 }] }, (m) => m.data?.[0].rating, null],
  ])('%s', (_name, json, read, expected) => {
    expect(read(SearchModel.fromJson(json))).toEqual(expected);
  });

  it.each<[string, JsonMap]>([
    ['success as a text', { success: 'true' }],
    ['data as an object', { data: {} }],
    ['a hit that is not an object', { data: [1] }],
  ])('fails on %s', (_name, json) => {
    expect(() => SearchModel.fromJson(json)).toThrow(DecodeError);
  });

  it('builds the restaurant record a hit names', () => {
    const restaurant = SearchData.fromJson(hit).toRestaurant();
    expect(restaurant).toMatchObject({
      restaurant_id: 3,
      name: 'Dragon Wok',
      images: 'http://x/r.png',
      latitude: 26.87,
      longitude: 80.99,
      rating: 4,
      banner_images: null,
    });
    expect(Object.keys(restaurant.toJson())).not.toContain('banner_images');
  });
});
