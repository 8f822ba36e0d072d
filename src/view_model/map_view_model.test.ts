/*
 * Runs MapViewModel against a local HTTP server that parks each request in `held`, so a test
 * decides when, in what order and with what body the replies go out. The usual path is to start a
 * call without awaiting it, wait on `requests(n)`, answer through the held entry, then await the
 * call and check the model. `config` points at the server for each test, and the geocoder is
 * mocked, so the address is fixed. The place details tests also use a fake screen, whose recorded
 * calls show toasts and closed pages.
 */
import type { ServerResponse } from 'node:http';

import { FakeScreen } from '../../test/helpers/fake_screen';
import { startHttpServer, type TestServer } from '../../test/helpers/http_server';
import { config } from '../config';
import { LatLng } from '../map/lat_lng';
import { MapController } from '../map/map_controller';
import { geocodingService } from '../platform/geocoding';
import { MapViewModel, PLACE_WITHOUT_LOCATION_MESSAGE } from './map_view_model';

// Jest hoists this call above the imports, so the modules under test receive the mocked service as
// well.
jest.mock('../platform/geocoding', () => ({
  geocodingService: { placemarksFromCoordinates: jest.fn() },
}));
const geocoding = jest.mocked(geocodingService);

/** A places service that holds each request until the test answers it. */
interface HeldRequest {
  url: URL;
  answer(body: unknown, status?: number): void;
}

let server: TestServer;
let held: HeldRequest[];
/**
 * Wake-up callbacks of `requests` calls that are still short of their count; the server handler
 * drains them.
 */
let arrived: (() => void)[];

beforeAll(async () => {
  server = await startHttpServer((req, res: ServerResponse) => {
    held.push({
      url: new URL(req.url ?? '/', 'http://x'),
      // `res` is kept in the closure, so the exchange stays open until the test calls `answer`.
      answer: (body, status = 200) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      },
    });
    // `splice(0)` empties the list as it takes the callbacks, so a waiter that needs more requests
    // can register again for the next arrival.
    for (const wake of arrived.splice(0)) wake();
  });
});

afterAll(() => server.close());

let saved: typeof config;
let log: jest.SpyInstance;

beforeEach(() => {
  held = [];
  arrived = [];
  // `config` is a shared object changed in place, so a shallow copy is kept to put its values back
  // after each test.
  saved = { ...config };
  config.placesBaseUrl = `${server.url}/`;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // These three fields, joined by spaces, are the delivery address the place details test expects.
  geocoding.placemarksFromCoordinates.mockResolvedValue([
    { name: 'Shahnajaf Road', subLocality: 'Hazratganj', locality: 'Lucknow' },
  ]);
});

afterEach(() => {
  Object.assign(config, saved);
  log.mockRestore();
});

/** Resolves once `count` requests are held. */
async function requests(count: number): Promise<HeldRequest[]> {
  // Each arrival wakes the waiter once, so the count is checked again: `requests(2)` with nothing
  // held wakes at the first request, sees 1 and waits on. The count runs from the start of the
  // test, answered requests included.
  while (held.length < count) await new Promise<void>((wake) => arrived.push(wake));
  return held;
}

const predictions = (...names: string[]) => ({
  predictions: names.map((name) => ({
    description: `${name}, Lucknow`,
    place_id: `id-${name}`,
    structured_formatting: { main_text: name, secondary_text: 'Lucknow' },
    types: ['geocode'],
  })),
  status: 'OK',
});

/**
 * The coordinates are `unknown` so that a test can also send a value of the wrong type.
 */
const place = (lat: unknown, lng: unknown) => ({
  html_attributions: [],
  result: { geometry: { location: { lat, lng } }, types: [], name: 'x' },
  status: 'OK',
});

const names = (model: MapViewModel) =>
  model.mapAddressData?.predictions?.map((p) => p.structured_formatting?.main_text);

describe('MapViewModel search', () => {
  it('asks for one input value, percent-encoded, with the key and the country', async () => {
    const model = new MapViewModel();
    // Not awaited here: the search settles only after the reply, which the test sends further
    // down.
    const done = model.mapSearchApi('Gate #2 & Café, Aliganj');
    const [request] = await requests(1);
    expect(request.url.pathname).toBe('/maps/api/place/autocomplete/json');
    // The pairs come back decoded. A raw `&` in the text would have started another pair and a raw
    // `#` would have cut the query off, so an exact list proves the encoding.
    expect([...request.url.searchParams]).toEqual([
      ['input', 'Gate #2 & Café, Aliganj'],
      ['key', config.placesApiKey],
      ['components', 'country:in'],
    ]);
    request.answer(predictions('Aliganj'));
    await done;
    expect(names(model)).toEqual(['Aliganj']);
  });

  it('drops the reply for an older text that arrives after the newer one', async () => {
    const model = new MapViewModel();
    const older = model.mapSearchApi('Haz');
    const newer = model.mapSearchApi('Hazratganj');
    const [first, second] = await requests(2);
    second.answer(predictions('Hazratganj'));
    await newer;
    // Loading ends with the newest reply even though the older request is still open.
    expect(model.isLoading).toBe(false);
    first.answer(predictions('Hazra Colony', 'Hazari Bagh'));
    await older;
    expect(names(model)).toEqual(['Hazratganj']);
  });

  it('keeps the spinner until the newest reply, and drops a reply once the text is cleared', async () => {
    const model = new MapViewModel();
    const older = model.mapSearchApi('Ali');
    const newer = model.mapSearchApi('Alig');
    const [first, second] = await requests(2);
    first.answer(predictions('Aliganj'));
    await older;
    // The older reply returned at the `isLatest` check, before the line that turns loading off.
    expect(model.isLoading).toBe(true);
    expect(model.mapAddressData).toBeNull();

    // Clearing invalidates the open request, so its reply can no longer end the loading state; the
    // method has to do that itself.
    model.clearSearchResults();
    expect(model.isLoading).toBe(false);
    second.answer(predictions('Aliganj'));
    await newer;
    expect(model.mapAddressData).toBeNull();
  });

  it('keeps the earlier results and holds the failure text when a search fails', async () => {
    const model = new MapViewModel();
    const first = model.mapSearchApi('Gomti');
    (await requests(1))[0].answer(predictions('Gomti Nagar'));
    await first;
    const second = model.mapSearchApi('Gomti N');
    // Index 1, because the answered first request stays in `held`.
    (await requests(2))[1].answer({ error: 'down' }, 500);
    await second;
    // The failure path sets only the error and the loading flag, so the earlier predictions
    // remain.
    expect(names(model)).toEqual(['Gomti Nagar']);
    expect(model.isLoading).toBe(false);
    expect(String(model.searchError)).toMatch(/status code500/);
  });
});

describe('MapViewModel place details', () => {
  // The sheet lies on top of the map page, so one `pop` must leave the map. The controller comes
  // from the screen's registry because `placeDetailsApi` looks it up through the screen, and the
  // tests must see that same instance.
  function setUp() {
    const screen = new FakeScreen(['/map_screen', 'sheet']);
    const controller = screen.registry.get(MapController);
    const model = screen.registry.get(MapViewModel);
    return { screen, controller, model };
  }

  it('moves the target and the address to the place, empties the search and closes the page', async () => {
    const { screen, controller, model } = setUp();
    model.searchCon.text = 'Hazrat';
    const done = model.placeDetailsApi(screen, 'ChIJ/a+b c');
    const [request] = await requests(1);
    expect(request.url.pathname).toBe('/maps/api/place/details/json');
    // The raw query is compared, since decoded parameters would accept `+` for a space: `/`
    // becomes `%2F`, `+` becomes `%2B` and the space `%20`.
    expect(request.url.search).toBe(
      `?placeid=ChIJ%2Fa%2Bb%20c&key=${encodeURIComponent(config.placesApiKey)}`,
    );
    // A whole-number coordinate is a coordinate.
    request.answer(place(26.85, 81));
    await done;
    // `placeDetailsApi` does not await `afterTapSearchPlace`, so the address and the emptied
    // search may come after `done`. One turn of the event loop lets the queued promise steps
    // finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.currentLatLng).toEqual(new LatLng(26.85, 81));
    expect(controller.deliveryAddress).toBe('Shahnajaf Road Hazratganj Lucknow');
    expect(model.searchCon.text).toBe('');
    expect(model.mapAddressData).toBeNull();
    expect(screen.callsOf('pop')).toHaveLength(1);
    expect(screen.stack).toEqual(['/map_screen']);
  });

  it('honours only the reply for the latest tap', async () => {
    const { screen, controller, model } = setUp();
    const earlier = model.placeDetailsApi(screen, 'first');
    const latest = model.placeDetailsApi(screen, 'second');
    const [first, second] = await requests(2);
    second.answer(place(26.87, 80.99));
    await latest;
    // This reply holds a different, valid position, so honouring it would change the target and
    // add a second `pop`.
    first.answer(place(26.8, 80.9));
    await earlier;
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.currentLatLng).toEqual(new LatLng(26.87, 80.99));
    expect(screen.callsOf('pop')).toHaveLength(1);
  });

  // Each row gives a name, a reply and the toast text. The first two have no location: the
  // service's own `error_message` wins, and without one the fixed message is used. The third has a
  // latitude sent as text and ends in the `catch` branch, with a general message.
  it.each([
    [
      'a refusal',
      { error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' },
      'The provided API key is invalid.',
    ],
    [
      'a place without a position',
      { status: 'OK', result: { types: [] } },
      PLACE_WITHOUT_LOCATION_MESSAGE,
    ],
    [
      'a reply of the wrong shape',
      place('26.8', 80.9),
      'The server sent a reply the app cannot read. Please try again later.',
    ],
  ])('tells the customer about %s and leaves the page open', async (_, reply, message) => {
    const { screen, controller, model } = setUp();
    const done = model.placeDetailsApi(screen, 'x');
    (await requests(1))[0].answer(reply);
    // The promise resolves even on failure, because the error is shown on the screen and not
    // thrown on.
    await done;
    expect(screen.callsOf('showToast')).toEqual([['showToast', message]]);
    expect(screen.callsOf('pop')).toEqual([]);
    expect(controller.currentLatLng).toBeNull();
    expect(model.isFetchingPlace).toBe(false);
  });

  it('drops the place once the page that asked has closed', async () => {
    const { screen, controller, model } = setUp();
    const done = model.placeDetailsApi(screen, 'x');
    // The page closes while the request is out. The request is still the newest, so the fetching
    // flag is cleared before the `mounted` check stops the rest.
    screen.mounted = false;
    (await requests(1))[0].answer(place(26.85, 80.95));
    await done;
    expect(screen.calls.filter(([name]) => name === 'pop' || name === 'showToast')).toEqual([]);
    expect(controller.currentLatLng).toBeNull();
    expect(model.isFetchingPlace).toBe(false);
  });
});
