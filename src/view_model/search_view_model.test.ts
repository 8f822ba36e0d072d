/** @jest-environment node */
import type http from 'node:http';

import { startHttpServer, type TestServer } from '../../test/helpers/http_server';
import { config } from '../config';
import { LatLng } from '../map/lat_lng';
import { DecodeError, type JsonMap } from '../model/json';
import { SearchData, SearchModel } from '../model/search_model';
import { SearchViewModel } from './search_view_model';

/**
 * A shallow copy taken when the module loads, before a test changes `apiBaseUrl`; `afterEach`
 * copies it back over the shared object.
 */
const savedConfig = { ...config };
let server: TestServer | null = null;
/**
 * Path and query of each request, in order of arrival; a new array for each server started.
 */
let paths: string[] = [];
/**
 * Replies kept back so far; calling one sends it.
 */
let held: (() => void)[] = [];

/** A back end that answers each search with one hit named after the text, holding replies while `hold` says so. */
async function start(hold: (path: string) => boolean = () => false) {
  paths = [];
  held = [];
  server = await startHttpServer((req: http.IncomingMessage, res: http.ServerResponse) => {
    const path = req.url ?? '';
    // Recorded before the reply is held or sent, so a test can wait on `paths` to know that a
    // request has arrived.
    paths.push(path);
    const send = () => {
      res.setHeader('content-type', 'application/json');
      // The query is cut off before decoding: `/api/search/veg%20thali?page=1&limit=20` gives `veg
      // thali`. Decoding first would turn an encoded `?` inside the text into a place to cut.
      const text = decodeURIComponent(path.slice('/api/search/'.length).split('?')[0]);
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
  // Cleared so that the next `afterEach` does not close this server again if its test starts none.
  server = null;
});

/**
 * Polls once per turn of the event loop, which leaves room for network events between checks. It
 * has no limit of its own: a condition that never holds runs into the test's timeout.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

describe('SearchViewModel', () => {
  it('sends each text as one percent-encoded path segment', async () => {
    await start();
    const search = new SearchViewModel();
    // Each search is awaited before the next; started together, the earlier ones would be dropped
    // before sending.
    for (const text of ['pizza', 'veg thali', 'a/b?c#d', 'पनीर'])
      await search.fetchSearchResults(text);
    expect(paths).toEqual([
      '/api/search/pizza?page=1&limit=20',
      '/api/search/veg%20thali?page=1&limit=20',
      '/api/search/a%2Fb%3Fc%23d?page=1&limit=20',
      '/api/search/%E0%A4%AA%E0%A4%A8%E0%A5%80%E0%A4%B0?page=1&limit=20',
    ]);
  });

  it('sends nothing for a text a newer one replaced before the next frame', async () => {
    await start();
    const search = new SearchViewModel();
    // Each call runs synchronously up to its wait for the frame, so all three have started before
    // the first resumes. "p" and "pa" then find a newer search and return without a request,
    // though their promises still resolve.
    const typed = ['p', 'pa', 'pan'].map((text) => search.fetchSearchResults(text));
    expect(search.isLoading).toBe(true);
    await Promise.all(typed);
    expect(paths).toEqual(['/api/search/pan?page=1&limit=20']);
    expect(search.searchText).toBe('pan');
    expect(search.isLoading).toBe(false);
  });

  it('drops a slow reply to an older text that arrives after the newer one', async () => {
    // The `?` ends the match right after the text, so "p" is held while "pi" is answered at once.
    await start((path) => path.startsWith('/api/search/p?'));
    const search = new SearchViewModel();
    const older = search.fetchSearchResults('p');
    // "p" has to be on the wire before "pi" starts. Otherwise it would be dropped at the frame
    // check and no late reply would exist to test.
    await waitUntil(() => paths.length === 1);
    await search.fetchSearchResults('pi');
    expect(search.isLoading).toBe(false);
    held.forEach((send) => send());
    await older;
    expect(search.searchText).toBe('pi');
    expect(search.searchModel?.data?.[0].name).toBe('pi');
  });

  it('stays loading while the newest search is out, even when an older one answers', async () => {
    await start((path) => path.startsWith('/api/search/pi?'));
    const search = new SearchViewModel();
    const older = search.fetchSearchResults('p');
    await waitUntil(() => paths.length === 1);
    // Not awaited, so "pi" becomes the newest search while "p" is still being handled. Even if the
    // reply to "p" is already decoded, the check after the second frame drops it.
    const newer = search.fetchSearchResults('pi');
    await older;
    // An outdated search returns without touching `isLoading`, which by now belongs to the newer
    // one.
    expect(search.isLoading).toBe(true);
    expect(search.searchModel).toBeNull();
    // Releasing before the reply is in `held` would send nothing, and `newer` would never settle.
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
    // `clearResults` has to lower `isLoading` itself, because the search it drops returns without
    // doing so.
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
    // The empty text returns before a new request is counted, so it changes no state and leaves a
    // search already out alone; dropping that one is left to `clearResults`.
    await search.fetchSearchResults('');
    expect(paths).toEqual([]);
    expect(notified).toBe(0);
  });

  it('keeps the failure for its text and the previous results', async () => {
    await start();
    const search = new SearchViewModel();
    await search.fetchSearchResults('momo');
    await server!.close();
    // Already closed here, so `afterEach` must not close it a second time.
    server = null;
    await search.fetchSearchResults('momos');
    expect(String(search.error)).toMatch(/^Error During Communication/);
    // A failure writes `error` and `errorText` but not the held results, so the two texts differ:
    // "momos" failed while the hits shown still answer "momo".
    expect(search.errorText).toBe('momos');
    expect(search.searchText).toBe('momo');
  });
});

describe('SearchViewModel pages', () => {
  /** 45 hits for any text; `paged` answers pages of them, else every hit without paging. */
  async function startPaged({
    paged = true,
    hold = () => false,
    fail = () => false,
  }: {
    paged?: boolean;
    hold?: (path: string) => boolean;
    fail?: (path: string) => boolean;
  } = {}) {
    paths = [];
    held = [];
    server = await startHttpServer((req, res) => {
      // A request carries only a path, and `URL` needs an absolute address, so the host is a
      // filler that is never contacted.
      const url = new URL(req.url ?? '', 'http://x');
      paths.push(url.pathname + url.search);
      const text = decodeURIComponent(url.pathname.slice('/api/search/'.length));
      const all = Array.from({ length: 45 }, (_, i) => ({ id: i + 1, name: `${text} ${i + 1}` }));
      const page = Number(url.searchParams.get('page'));
      const limit = Number(url.searchParams.get('limit'));
      // With a limit of 20, page 2 holds hits 21 to 40 and more follow, as 40 < 45; page 3 slices
      // 40 to 60, which yields the last 5, and 60 < 45 is false.
      const body = paged
        ? {
            success: true,
            message: '45 found.',
            data: all.slice((page - 1) * limit, page * limit),
            page,
            has_more: page * limit < all.length,
            total_restaurants: all.length,
          }
        : { success: true, message: '45 found.', data: all };
      const send = () => {
        // Decided when the reply goes out, not when the request arrives, so a test can switch
        // failures on and off while the server runs.
        if (fail(req.url ?? '')) {
          res.statusCode = 500;
          res.end('down');
          return;
        }
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(body));
      };
      if (hold(req.url ?? '')) held.push(send);
      else send();
    });
    config.apiBaseUrl = server.url;
  }

  const names = (search: SearchViewModel) => search.searchModel?.data?.map((hit) => hit.name);

  it('asks for the next pages with the text and position of the first, until none follow', async () => {
    await startPaged();
    const search = new SearchViewModel();
    await search.fetchSearchResults('dal', { position: new LatLng(26.85, 80.95) });
    expect(search.hasMore).toBe(true);
    await search.loadMoreResults();
    await search.loadMoreResults();
    // One call more than there are pages: page 3 said that nothing follows, so this one returns
    // before any request and `paths` stays at three.
    await search.loadMoreResults();
    const at = '&latitude=26.85&longitude=80.95';
    expect(paths).toEqual([1, 2, 3].map((page) => `/api/search/dal?page=${page}&limit=20${at}`));
    expect(names(search)).toEqual(Array.from({ length: 45 }, (_, i) => `dal ${i + 1}`));
    expect(search.hasMore).toBe(false);
    expect(search.searchModel?.total_restaurants).toBe(45);
  });

  it('shows the whole list of a back end that ignores pages, and asks for no more', async () => {
    await startPaged({ paged: false });
    const search = new SearchViewModel();
    // This reply has no `has_more`, which counts as no further page, however many hits came: all
    // 45 are kept although 20 were asked for.
    await search.fetchSearchResults('dal');
    await search.loadMoreResults();
    expect(paths).toEqual(['/api/search/dal?page=1&limit=20']);
    expect(names(search)).toHaveLength(45);
    expect(search.hasMore).toBe(false);
  });

  it('drops a next page of an earlier text once a new search starts', async () => {
    await startPaged({ hold: (path) => path.includes('page=2') });
    const search = new SearchViewModel();
    await search.fetchSearchResults('dal');
    const more = search.loadMoreResults();
    await waitUntil(() => held.length === 1);
    expect(search.isLoadingMore).toBe(true);
    // A new search invalidates the page still out and lowers `isLoadingMore` at once. When page 2
    // of "dal" is released afterwards, it is discarded instead of being appended to the "dosa"
    // hits.
    await search.fetchSearchResults('dosa');
    held.forEach((send) => send());
    await more;
    expect(names(search)).toEqual(Array.from({ length: 20 }, (_, i) => `dosa ${i + 1}`));
    expect(search.isLoadingMore).toBe(false);
  });

  it('ignores a call while a next page is out, and keeps the list when one fails', async () => {
    let failing = true;
    await startPaged({ fail: (path) => failing && path.includes('page=2') });
    const search = new SearchViewModel();
    await search.fetchSearchResults('dal');
    // The first call sets `isLoadingMore` before it first waits, so the second sees it and returns
    // without a request.
    await Promise.all([search.loadMoreResults(), search.loadMoreResults()]);
    expect(paths.filter((path) => path.includes('page=2'))).toHaveLength(1);
    expect(String(search.moreError)).toMatch(/^Error During Communication/);
    expect(names(search)).toHaveLength(20);
    // After a failure only a retry asks again.
    failing = false;
    await search.loadMoreResults();
    expect(paths.filter((path) => path.includes('page=2'))).toHaveLength(1);
    // The failure left the held page at 1, so the retry asks for page 2 again and 20 + 20 hits
    // make 40.
    await search.loadMoreResults({ retry: true });
    expect(search.moreError).toBeNull();
    expect(names(search)).toHaveLength(40);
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

  // Each row gives a title, the reply, what to read from the decoded model and the value expected.
  it.each<[string, JsonMap, (m: SearchModel) => unknown, unknown]>([
    ['a hit keeps every member, in order', { data: [hit] }, (m) => m.data?.[0].toJson(), hit],
    ['an absent data list stays absent', { success: true }, (m) => m.data, null],
    ['an empty data list stays empty', { success: false, data: [] }, (m) => m.data, []],
    ['message is kept as received', { message: { why: 1 } }, (m) => m.message, { why: 1 }],
    ['members a hit lacks read null', { data: [{ id: 1 }] }, (m) => m.data?.[0].rating, null],
    [
      'paging members are read and written back',
      { success: true, data: [], page: 2, has_more: false, total_restaurants: 21 },
      (m) => m.toJson(),
      { success: true, message: null, data: [], page: 2, has_more: false, total_restaurants: 21 },
    ],
    [
      'paging members absent stay absent',
      { success: true },
      (m) => m.toJson(),
      {
        success: true,
        message: null,
      },
    ],
  ])('%s', (_name, json, read, expected) => {
    expect(read(SearchModel.fromJson(json))).toEqual(expected);
  });

  // Wrong types are refused rather than converted: a text such as "yes" does not pass for true.
  it.each<[string, JsonMap]>([
    ['success as a text', { success: 'true' }],
    ['data as an object', { data: {} }],
    ['a hit that is not an object', { data: [1] }],
    ['has_more as a text', { data: [], has_more: 'yes' }],
  ])('fails on %s', (_name, json) => {
    expect(() => SearchModel.fromJson(json)).toThrow(DecodeError);
  });

  it('builds the restaurant record a hit names', () => {
    const restaurant = SearchData.fromJson(hit).toRestaurant();
    // `id` becomes `restaurant_id`, and the hit's capitalised `Longitude` lands in `longitude`.
    expect(restaurant).toMatchObject({
      restaurant_id: 3,
      name: 'Dragon Wok',
      images: 'http://x/r.png',
      latitude: 26.87,
      longitude: 80.99,
      rating: 4,
      banner_images: null,
    });
    // A hit has no banner images: the record reads null for them, and its JSON leaves the key out.
    expect(Object.keys(restaurant.toJson())).not.toContain('banner_images');
  });
});
