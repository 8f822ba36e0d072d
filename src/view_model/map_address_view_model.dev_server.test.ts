/** @jest-environment node */
import { registerCustomer, devBackEndForFile } from '../../test/helpers/dev_customer';
import { FakeScreen } from '../../test/helpers/fake_screen';
import { readBody, refusedUrl, startHttpServer } from '../../test/helpers/http_server';
import { config } from '../config';
import { LatLng } from '../map/lat_lng';
import { MapController } from '../map/map_controller';
import { MapRepo } from '../repo/map_repo';
import { MapAddressViewModel } from './map_address_view_model';
import { UserViewModel } from './user_view_model';

jest.mock('../platform/geocoding', () => ({
  geocodingService: { placemarksFromCoordinates: jest.fn() },
}));

// Raises Jest's default of five seconds for each test and hook. It is also what ends a test whose
// `until` condition never comes true.
jest.setTimeout(60_000);

const backEnd = devBackEndForFile();

// The back end's address is read here, just before a test runs, and not while the module loads.
beforeEach(() => {
  config.placesBaseUrl = `${backEnd.url}/`;
});

/**
 * The view model takes no user id as an argument: it reads the stored one at the start of each
 * request. Saving the id here is therefore enough to sign in, and a second call switches the
 * customer for the requests that follow.
 */
async function signedIn(name: string) {
  const customer = await registerCustomer(backEnd.url, name);
  await new UserViewModel().saveUser(customer.userId);
  return customer;
}

/** Resolves once `done` holds, checking after each turn of the event loop. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before the first wait, so one that already holds costs no delay. There
  // is no limit of its own here.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * The stack starts with three entries, the sheet on top. A dialog shown later becomes the fourth,
 * so finding these three again proves that the dialog alone was closed.
 */
function setUp() {
  const screen = new FakeScreen(['/bottom_nav', '/map_screen', 'sheet']);
  const mapCon = screen.registry.get(MapController);
  const model = screen.registry.get(MapAddressViewModel);
  return { screen, mapCon, model };
}

/**
 * Gives undefined while no list is held, but an empty array for a list without addresses, so the
 * two cases stay distinct in an assertion.
 */
const landmarks = (model: MapAddressViewModel) => model.addressModel?.data?.map((a) => a.landmark);

describe('MapAddressViewModel against the dev back end', () => {
  it('saves the map target with the texts, lists it, and deletes it through the dialog', async () => {
    const customer = await signedIn('Asha');
    const { screen, mapCon, model } = setUp();
    mapCon.setCurrentLatLng(new LatLng(26.9157806819305, 80.9580939971136));
    model.onHouseChanged('Flat 4B, Sapru Marg');
    model.onLandmarkChanged('near the GPO');

    // The texts travel as arguments, while success empties the controllers themselves. That is why
    // both are filled first: otherwise the empty texts checked below would prove nothing.
    await model.mapAddressAddApi(mapCon, model.houseCon.text, model.landmarkCon.text, '', screen);
    expect(screen.callsOf('showToast')).toEqual([]);
    expect([model.houseCon.text, model.landmarkCon.text, model.loading]).toEqual(['', '', false]);

    await model.addressViewApi();
    const [saved] = model.addressModel!.data!;
    // The back end joins the two texts with a comma and a space. When one of them is empty the
    // other stands alone, as "House 12" does in the next test.
    expect(saved.landmark).toBe('Flat 4B, Sapru Marg, near the GPO');
    expect(saved.house).toBe('Flat 4B, Sapru Marg');
    // The save sent an empty phone, and the address comes back with the customer's registered
    // number.
    expect(saved.phone).toBe(customer.phone);
    // Coordinates are sent and returned as decimal strings, so the comparison is exact to the last
    // digit.
    expect([saved.latitude, saved.longitude]).toEqual(['26.9157806819305', '80.9580939971136']);
    expect(typeof saved.id).toBe('number');

    // "Yes" tapped twice: one delete, one close of the dialog.
    screen.showDialog(() => null);
    // The first call sets `isDeleting` before its first await, so the second finds it set and
    // returns without a request, even though both start in the same turn.
    await Promise.all([
      model.addressDeleteApi(screen, saved.id),
      model.addressDeleteApi(screen, saved.id),
    ]);
    expect(screen.callsOf('showToast')).toEqual([['showToast', 'Address deleted.']]);
    expect(screen.callsOf('pop')).toHaveLength(1);
    expect(screen.stack).toEqual(['/bottom_nav', '/map_screen', 'sheet']);
    // A successful delete starts the reload without awaiting it, so the list may still be out
    // here. `isListLoading` is already true by then, which keeps this wait from ending too early.
    await until(() => !model.isListLoading);
    expect(model.addressModel?.data).toEqual([]);
  });

  it('sends nothing for a second tap while a save is out', async () => {
    await signedIn('Bina');
    const { screen, mapCon, model } = setUp();
    const first = model.mapAddressAddApi(mapCon, 'House 12', '', '', screen);
    const second = model.mapAddressAddApi(mapCon, 'House 12', '', '', screen);
    // Holds without any await, because the flag is set before the user id is read. Moving it after
    // that read would let the second tap through.
    expect(model.loading).toBe(true);
    await Promise.all([first, second]);
    await model.addressViewApi();
    expect(landmarks(model)).toEqual(['House 12']);
  });

  it('saves without a map target, with JSON null coordinates', async () => {
    await signedIn('Chitra');
    const { screen, mapCon, model } = setUp();
    await model.mapAddressAddApi(mapCon, '', 'Opposite Bara Imambara', '', screen);
    await model.addressViewApi();
    const [saved] = model.addressModel!.data!;
    expect([saved.landmark, saved.latitude, saved.longitude]).toEqual([
      'Opposite Bara Imambara',
      null,
      null,
    ]);
  });

  it("shows the back end's refusal and keeps the texts", async () => {
    await signedIn('Deepa');
    const { screen, mapCon, model } = setUp();
    model.onHouseChanged('Flat 1');
    // The view model does not check the phone, so "12345" reaches the back end and the refusal
    // comes back as a reply. Texts are emptied on success alone, hence "Flat 1" stays.
    await model.mapAddressAddApi(mapCon, 'Flat 1', '', '12345', screen);
    expect(screen.callsOf('showToast')).toEqual([
      ['showToast', 'Please enter a valid 10-digit phone number.'],
    ]);
    expect([model.houseCon.text, model.loading]).toEqual(['Flat 1', false]);
  });

  it("never lists another customer's addresses, and refuses deleting one", async () => {
    const first = await signedIn('Esha');
    const { screen, mapCon, model } = setUp();
    await model.mapAddressAddApi(mapCon, 'Esha house', '', '', screen);
    await model.addressViewApi();
    const [esha] = model.addressModel!.data!;

    await signedIn('Farah');
    // Signing in as someone else does not touch the list already held; `reset` drops it.
    model.reset();
    expect(model.addressModel).toBeNull();
    await model.addressViewApi();
    expect(model.addressModel?.data).toEqual([]);

    screen.showDialog(() => null);
    // Sends Farah's user id with the id of Esha's address. Since the dialog is popped on success
    // alone, it must still be on top afterwards.
    await model.addressDeleteApi(screen, esha.id);
    expect(screen.callsOf('showToast')).toEqual([
      ['showToast', 'This address was not found in your address book.'],
    ]);
    expect(screen.stack.at(-1)).toBe('dialog');

    // Signing in as Esha again shows that the refused delete left her address in place.
    await new UserViewModel().saveUser(first.userId);
    await model.addressViewApi();
    expect(landmarks(model)).toEqual(['Esha house']);
  });

  it('keeps the previous list when a fetch is refused (signed out)', async () => {
    await signedIn('Gita');
    const { screen, mapCon, model } = setUp();
    await model.mapAddressAddApi(mapCon, 'Gita house', '', '', screen);
    await model.addressViewApi();
    await new UserViewModel().remove();
    await model.addressViewApi();
    expect(landmarks(model)).toEqual(['Gita house']);
    // A refusal is stored in `listError` only while no list is held, so the older list stays on
    // show without an error.
    expect(model.listError).toBeNull();
  });
});

describe('MapAddressViewModel when the back end is unreachable or the dialog has gone', () => {
  it('tells the customer why a save failed and ends the spinner', async () => {
    await signedIn('Ira');
    const { screen, mapCon, model } = setUp();
    config.apiBaseUrl = await refusedUrl();
    await model.mapAddressAddApi(mapCon, 'Flat 9', '', '', screen);
    expect(screen.callsOf('showToast')).toEqual([
      ['showToast', 'No internet connection. Check it and try again.'],
    ]);
    expect(model.loading).toBe(false);
  });

  it('closes nothing when the dialog was closed before the delete finished', async () => {
    await signedIn('Jaya');
    const { screen, mapCon, model } = setUp();
    await model.mapAddressAddApi(mapCon, 'Flat 3', '', '', screen);
    await model.addressViewApi();
    const [saved] = model.addressModel!.data!;
    screen.showDialog(() => null);
    // Left unawaited on purpose, so that the back press and the unmount happen while the delete is
    // still out. The view model calls `pop` on success regardless, so ignoring it falls to the
    // screen.
    const deleting = model.addressDeleteApi(screen, saved.id);
    screen.pressBack();
    screen.mounted = false;
    await deleting;
    expect(screen.callsOf('pop')).toEqual([]);
    expect(screen.stack).toEqual(['/bottom_nav', '/map_screen', 'sheet']);
  });
});

describe('MapAddressRepo request form', () => {
  it('sends the list body as the bare JSON-encoded user id, or null', async () => {
    const bodies: string[] = [];
    const server = await startHttpServer(async (req, res) => {
      bodies.push(`${req.url} ${req.headers['content-type']} ${(await readBody(req)).toString()}`);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"success":true,"message":"ok","data":[]}');
    });
    try {
      config.apiBaseUrl = server.url;
      const model = new MapAddressViewModel();
      // The quote inside the id tells real JSON encoding from merely wrapping the text in quotes:
      // u"1 has to arrive with a backslash before its inner quote.
      await new UserViewModel().saveUser('u"1');
      await model.addressViewApi();
      await new UserViewModel().remove();
      await model.addressViewApi();
      expect(bodies).toEqual([
        '/api/address_view/ application/json; charset=UTF-8 "u\\"1"',
        '/api/address_view/ application/json; charset=UTF-8 null',
      ]);
    } finally {
      // Closed even when an assertion throws, so that no listening server outlives the test.
      await server.close();
    }
  });
});

describe('MapRepo against the dev back end', () => {
  it('finds a locality and its position', async () => {
    const repo = new MapRepo();
    const found = await repo.placeAddressApi('Hazratganj');
    expect(found.status).toBe('OK');
    const first = found.predictions![0];
    expect(first.structured_formatting?.main_text).toMatch(/Hazratganj/);
    const details = await repo.placeDetailsApi(first.place_id!);
    // One decimal digit means a difference below 0.05, so a latitude between about 26.80 and 26.90
    // passes.
    expect(details.location?.lat).toBeCloseTo(26.85, 1);
    expect(details.location?.lng).toBeCloseTo(80.94, 1);
  });

  it('decodes the denial of a wrong key, sent with status 200', async () => {
    const key = config.placesApiKey;
    try {
      config.placesApiKey = 'AIzaWrongKey';
      const denied = await new MapRepo().placeAddressApi('Aliganj');
      expect(denied.status).toBe('REQUEST_DENIED');
      expect(denied.predictions).toEqual([]);
      expect(denied.error_message).toEqual(expect.any(String));
    } finally {
      // `config` is shared by the tests of this file, so the key is put back even on failure; the
      // next test needs it.
      config.placesApiKey = key;
    }
  });

  it('finds no place for an unknown id', async () => {
    const details = await new MapRepo().placeDetailsApi('ChIJunknownplace');
    expect(details.location).toBeNull();
    expect(details.status).toMatch(/NOT_FOUND|INVALID_REQUEST/);
  });
});
