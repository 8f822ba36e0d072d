/*
 * Runs the map, address sheet, place search and address book screens in the app's own stack
 * against a development back end that is started once and shared by the tests. Feedback, location
 * and geocoding are mocked, so positions and addresses are predictable. Before each test a new
 * registry, empty storage and default mock answers are set up; `openRoutes` then hands that
 * registry to the screens and walks the stack to the wanted routes. The tests act on what is
 * displayed and check the screen, the route names, or the view models and controller in the same
 * registry. Those that save addresses call `signedIn` first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  type DevBackEnd,
  registerCustomer,
  startDevBackEnd,
} from '../../../test/helpers/dev_customer';
import { startHttpServer } from '../../../test/helpers/http_server';
import { setScreenSize } from '../../../test/helpers/screen_size';
import { SnackBarHost } from '../../common/widgets/snack_bar_host';
import { ToastHost } from '../../common/widgets/toast_host';
import { config } from '../../config';
import { AppStack } from '../../utils/routes/app_stack';
import { KeyValueStore } from '../../helper/kv_store';
import { appNavigator, navigationRef } from '../../helper/navigation';
import { Registry, RegistryProvider } from '../../helper/registry';
import {
  AppLocalizationsContext,
  lookupAppLocalizations,
} from '../../language/gen_l10n/app_localizations';
import { geocodingService } from '../../platform/geocoding';
import { locationService } from '../../platform/location';
import { MapAddressViewModel } from '../../view_model/map_address_view_model';
import { UserViewModel } from '../../view_model/user_view_model';
import { MapController } from '../../map/map_controller';

// The tests wait on real HTTP replies from the back end, which can outlast Jest's default of five
// seconds. The limit also covers the hooks, so it includes starting the server.
jest.setTimeout(60_000);

// Jest hoists these mock calls above the imports, so the screens receive the mocks although the
// calls stand below. A factory therefore can't use ordinary variables of this module.
jest.mock('../../platform/feedback', () => ({ vibrate: jest.fn(), playClickSound: jest.fn() }));
// The bare functions return undefined until `beforeEach` gives them their answers.
jest.mock('../../platform/location', () => ({
  locationService: {
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
  },
}));
jest.mock('../../platform/geocoding', () => ({
  geocodingService: { placemarksFromCoordinates: jest.fn() },
}));

/**
 * `jest.mocked` changes only the type: these are the same objects the screens call.
 */
const location = jest.mocked(locationService);
const geocoding = jest.mocked(geocodingService);

/**
 * The back end lasts for the whole run, while `registry` and `log` are replaced before each test.
 */
let backEnd: DevBackEnd;
let registry: Registry;
let log: jest.SpyInstance;

beforeAll(async () => {
  backEnd = await startDevBackEnd();
});

afterAll(() => backEnd.stop());

beforeEach(async () => {
  // Clears the recorded calls, so that a count such as `toHaveBeenCalledTimes(1)` covers one test.
  // It leaves implementations in place, which is why the defaults are set again below, for example
  // after the test that refuses the permission.
  jest.clearAllMocks();
  setScreenSize(390, 844);
  // View models and the map controller live in the registry; a new one keeps their state from
  // reaching the next test.
  registry = new Registry();
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
  // Set every time because one test below points it at a server of its own, which is closed when
  // that test ends.
  config.placesBaseUrl = `${backEnd.url}/`;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Not allowed yet, but granted when asked: this makes the map screen go through its permission
  // request.
  location.checkPermission.mockResolvedValue('denied');
  location.requestPermission.mockResolvedValue('granted');
  // With the three decimals used below, this position reads "Point 26.847,80.946 Ganj Lucknow".
  location.getCurrentPosition.mockResolvedValue({ latitude: 26.8467, longitude: 80.9462 });
  // Each point's address names the point, so a test can tell which point was looked up.
  geocoding.placemarksFromCoordinates.mockImplementation(async (lat, lng) => [
    { name: `Point ${lat.toFixed(3)},${lng.toFixed(3)}`, subLocality: 'Ganj', locality: 'Lucknow' },
  ]);
});

afterEach(() => log.mockRestore());

/**
 * Names of the open routes, bottom first. A route called "page" is a shared wrapper, so its
 * `routeName` parameter is used instead; other routes keep their own name. Without a navigation
 * state the list is empty.
 */
function stackNames(): string[] {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((route) =>
    route.name === 'page' ? (route.params as { routeName: string }).routeName : route.name,
  );
}

/** The app's stack holding `routes`, bottom first, in place of the splash screen. */
async function openRoutes(...routes: string[]) {
  // The provider gets the test's own `registry`, so `registry.get(...)` in a test reaches the
  // objects the screens work with. The toast and snack bar hosts stand beside the navigator, so
  // their messages don't belong to one route.
  render(
    <RegistryProvider value={registry}>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations('en')}>
        <NavigationContainer ref={navigationRef}>
          <AppStack />
        </NavigationContainer>
        <ToastHost />
        <SnackBarHost />
      </AppLocalizationsContext.Provider>
    </RegistryProvider>,
  );
  // The navigator has to be mounted before it can be told to move, and the splash text shows that
  // it is.
  await screen.findByText('FOOD APP');
  // Replacing the splash leaves exactly `routes` on the stack, so at least one route is required.
  // The others are pushed in an `act` each, letting one navigation settle before the next.
  act(() => appNavigator.pushReplacementNamed(routes[0]));
  for (const route of routes.slice(1)) act(() => appNavigator.pushNamed(route));
  await waitFor(() => expect(stackNames()).toEqual(routes));
}

/**
 * Registers a customer at the back end and saves the user ID on the device. Call it before opening
 * a screen or saving an address that needs the customer, since `beforeEach` has emptied the
 * storage.
 */
async function signedIn(name: string) {
  const customer = await registerCustomer(backEnd.url, name);
  await new UserViewModel().saveUser(customer.userId);
  return customer;
}

/**
 * A map region around a centre. The expected addresses depend on the centre alone, so the deltas
 * are fixed.
 */
const region = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  latitudeDelta: 0.01,
  longitudeDelta: 0.01,
});

describe('MapScreen', () => {
  it('keeps the pin still while the address line follows each rest of the map', async () => {
    await openRoutes('/nowhere', '/map_screen');
    expect(screen.getByText('Confirm Delivery Location')).toBeTruthy();
    expect(screen.getByLabelText('Delivery point')).toBeTruthy();
    // The permission was asked for; granting it fetches no position.
    await waitFor(() => expect(location.requestPermission).toHaveBeenCalled());
    expect(screen.getByTestId('map-delivery-address').props.children).toBe('');

    const map = screen.getByTestId('app-map-view');
    // The first event is the map moving, the second the map coming to rest. Both carry the same
    // region, so the single geocoding call checked at the end shows that the movement itself
    // triggers no lookup.
    fireEvent(map, 'regionChange', region(26.87, 80.99));
    fireEvent(map, 'regionChangeComplete', region(26.87, 80.99));
    await waitFor(() =>
      expect(screen.getByTestId('map-delivery-address').props.children).toBe(
        'Point 26.870,80.990 Ganj Lucknow',
      ),
    );
    expect(geocoding.placemarksFromCoordinates).toHaveBeenCalledTimes(1);
  });

  it('"Use Current location" moves there, and says why when the position fails', async () => {
    await openRoutes('/nowhere', '/map_screen');
    fireEvent.press(screen.getByRole('button', { name: 'Use Current location' }));
    await waitFor(() =>
      expect(screen.getByTestId('map-delivery-address').props.children).toBe(
        'Point 26.847,80.946 Ganj Lucknow',
      ),
    );

    // Fails the next call only. It is set after the first address has appeared, so the first press
    // still gets the good position.
    location.getCurrentPosition.mockRejectedValueOnce(new Error('Location services are off'));
    fireEvent.press(screen.getByRole('button', { name: 'Use Current location' }));
    expect(
      await screen.findByText(
        'Your location could not be found. Check that location is turned on and try again.',
      ),
    ).toBeTruthy();
  });

  it('stays usable by dragging when the location permission is refused', async () => {
    // Must come before `openRoutes`, because the map screen asks for the permission as it opens.
    location.requestPermission.mockResolvedValue('denied');
    await openRoutes('/nowhere', '/map_screen');
    expect(
      await screen.findByText('Location permission denied. Please enable it from settings.'),
    ).toBeTruthy();
    const map = screen.getByTestId('app-map-view');
    fireEvent(map, 'regionChange', region(26.9, 80.93));
    fireEvent(map, 'regionChangeComplete', region(26.9, 80.93));
    await waitFor(() =>
      expect(screen.getByTestId('map-delivery-address').props.children).toBe(
        'Point 26.900,80.930 Ganj Lucknow',
      ),
    );
    // Neither opening the map nor dragging it may ask for the position after a refusal.
    expect(location.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('back closes the map and the page beneath it', async () => {
    await openRoutes('/nowhere', '/search_address_screen', '/map_screen');
    fireEvent.press(screen.getByTestId('back-button'));
    // One press removes two routes: the map and the search page under it.
    await waitFor(() => expect(stackNames()).toEqual(['/nowhere']));
  });
});

describe('AddressBottomSheet', () => {
  it('refuses an empty address, then saves once however often "Confirm Address" is tapped', async () => {
    const customer = await signedIn('Kavya');
    await openRoutes('/nowhere', '/map_screen');
    fireEvent.press(screen.getByText('Add more address details'));
    expect(await screen.findByText('Enter Complete Address')).toBeTruthy();
    // Waits until the signed-in customer's phone is on the sheet before tapping anything.
    expect(await screen.findByText(customer.phone)).toBeTruthy();

    fireEvent.press(screen.getByTestId('confirm-address'));
    expect(await screen.findByText('Enter Your Address')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Work' }));
    // The choice is checked in the controller, where "Work" is index 1, and then in the radio
    // buttons.
    expect(registry.get(MapController).selectedIndex).toBe(1);
    expect(screen.getByRole('radio', { name: 'Work' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Home' })).not.toBeChecked();

    // Only the landmark: still a complete address.
    fireEvent.changeText(screen.getByTestId('landmark-field'), 'Near Kapoorthala crossing');
    // Two taps with no wait between them, so the second can arrive while the first save is still
    // running.
    fireEvent.press(screen.getByTestId('confirm-address'));
    fireEvent.press(screen.getByTestId('confirm-address'));
    const model = registry.get(MapAddressViewModel);
    await waitFor(() => expect(model.loading).toBe(false));
    expect(model.landmarkCon.text).toBe('');

    // Reads the list back from the server. Exactly one landmark in it proves that the double tap
    // stored one address.
    await act(() => model.addressViewApi());
    expect(model.addressModel?.data?.map((a) => a.landmark)).toEqual(['Near Kapoorthala crossing']);
  });
});

describe('SearchAddressPage', () => {
  it('lists places for the text, moves the delivery point to a tapped one and closes', async () => {
    await openRoutes('/nowhere', '/search_address_screen');
    // The heading depends on a loaded address list, and nobody is signed in here.
    expect(screen.queryByText('SAVED ADDRESS')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search for area, street name'), 'Gomti');
    expect(
      (await screen.findAllByRole('button', { name: /^Gomti Nagar / })).length,
    ).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByLabelText('Search for area, street name'), '');
    // Checked without waiting: emptying the field drops the results at once instead of starting
    // another search.
    expect(screen.queryAllByRole('button', { name: /^Gomti Nagar / })).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Search for area, street name'), 'Gomti Nagar');
    const [first] = await screen.findAllByRole('button', { name: /^Gomti Nagar / });
    fireEvent.press(first);
    await waitFor(() => expect(stackNames()).toEqual(['/nowhere']));
    const controller = registry.get(MapController);
    // The address comes from the geocoding mock, so it reveals the coordinates that were looked
    // up: "Point 26.850,81.000 Ganj Lucknow" would match, a point outside that area would not.
    await waitFor(() => expect(controller.deliveryAddress).toMatch(/^Point 26\.\d+,8[01]\.\d+ /));
  });
  it('opens empty after an earlier search was left without a choice', async () => {
    await openRoutes('/nowhere', '/search_address_screen');
    fireEvent.changeText(screen.getByLabelText('Search for area, street name'), 'Gomti');
    await screen.findAllByRole('button', { name: /^Gomti Nagar / });
    act(() => appNavigator.pop());
    await waitFor(() => expect(stackNames()).toEqual(['/nowhere']));

    // The registry is still the same, so the view model has outlived the closed page. The field is
    // empty because the page clears the search when it opens.
    act(() => appNavigator.pushNamed('/search_address_screen'));
    await waitFor(() => expect(stackNames()).toEqual(['/nowhere', '/search_address_screen']));
    expect(screen.getByLabelText('Search for area, street name').props.value).toBe('');
    expect(screen.queryByText(/No places found/)).toBeNull();
    // The same text as before must search again, not count as unchanged.
    fireEvent.changeText(screen.getByLabelText('Search for area, street name'), 'Gomti');
    expect(
      (await screen.findAllByRole('button', { name: /^Gomti Nagar / })).length,
    ).toBeGreaterThan(0);
    expect(screen.queryByText(/No places found/)).toBeNull();
  });

  it('leaves a page opened meanwhile in place when the place arrives late', async () => {
    // The details request waits until the test lets it through.
    let release = () => {};
    // The promise callback runs immediately, so `release` is the real resolver from here on. The
    // empty function above merely gives it a value beforehand.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Passes requests on to the back end and holds back just the replies for paths containing
    // "/details/", so the search results still arrive promptly.
    const places = await startHttpServer(async (req, res) => {
      const reply = await fetch(`${backEnd.url}${req.url}`);
      if (req.url?.includes('/details/')) await held;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(await reply.text());
    });
    try {
      config.placesBaseUrl = `${places.url}/`;
      await openRoutes('/nowhere', '/search_address_screen');
      fireEvent.changeText(screen.getByLabelText('Search for area, street name'), 'Aliganj');
      const [row] = await screen.findAllByRole('button', { name: /^Aliganj / });
      fireEvent.press(row);
      // Pushed while the tapped place's details are held, so the search page is no longer on top
      // when they arrive.
      act(() => appNavigator.pushNamed('/elsewhere'));
      await waitFor(() =>
        expect(stackNames()).toEqual(['/nowhere', '/search_address_screen', '/elsewhere']),
      );
      release();
      const controller = registry.get(MapController);
      // Waits for the late place to take effect first; an unchanged stack would prove nothing
      // before that.
      await waitFor(() => expect(controller.deliveryAddress).toMatch(/^Point /));
      expect(stackNames()).toEqual(['/nowhere', '/search_address_screen', '/elsewhere']);
    } finally {
      // Also runs when an expectation fails, so no request is left hanging as the server closes.
      // Resolving a second time does nothing.
      release();
      await places.close();
    }
  });
});

describe('AddressBookScreen and AddressDeleteDialog', () => {
  it('lists saved addresses; "NO" keeps one, "Yes" deletes it and reloads the list', async () => {
    const customer = await signedIn('Lata');
    const mapCon = registry.get(MapController);
    const model = registry.get(MapAddressViewModel);
    // Takes the place of the screen handle, with just the method needed for this call; `as never`
    // gets it past the parameter type.
    const fake = { showToast: jest.fn() } as never;
    await model.mapAddressAddApi(mapCon, 'B-14 Indira Nagar', 'by the water tank', '', fake);

    await openRoutes('/nowhere', '/address_book');
    expect(await screen.findByText('B-14 Indira Nagar')).toBeTruthy();
    // The house text is the title alone; the line under it holds the landmark.
    expect(screen.getAllByText(/B-14 Indira Nagar/)).toHaveLength(1);
    expect(screen.getByText(/^by the water tank/)).toBeTruthy();
    expect(screen.getByText('SAVED ADDRESS')).toBeTruthy();
    expect(screen.getByText(`+91-${customer.phone}`)).toBeTruthy();

    // A function, so that the button is looked up afresh for each of the two presses.
    const menu = () => screen.getByRole('button', { name: 'More actions for B-14 Indira Nagar' });
    fireEvent.press(menu());
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(await screen.findByText('Are you sure you want to delete this address?')).toBeTruthy();
    // The address book closes its menu before the dialog opens.
    expect(screen.queryByText('Edit', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    await waitFor(() => expect(stackNames()).toEqual(['/nowhere', '/address_book']));

    fireEvent.press(menu());
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    await screen.findByText('Are you sure you want to delete this address?');
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // The second "Yes" must not close a page as well: the stack below still has to end in the
    // address book.
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Address deleted.')).toBeTruthy();
    await waitFor(() => expect(stackNames()).toEqual(['/nowhere', '/address_book']));
    expect(await screen.findByText('No saved addresses yet.')).toBeTruthy();
    expect(screen.queryByText('B-14 Indira Nagar')).toBeNull();
  });

  it('keeps the menu open behind the dialog on the place search page', async () => {
    await signedIn('Meera');
    const model = registry.get(MapAddressViewModel);
    await model.mapAddressAddApi(registry.get(MapController), 'C-2 Aliganj', '', '', {
      showToast: jest.fn(),
    } as never);
    await openRoutes('/nowhere', '/search_address_screen');
    fireEvent.press(await screen.findByRole('button', { name: 'More actions for C-2 Aliganj' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    await screen.findByText('Are you sure you want to delete this address?');
    // The counterpart of the address book test: the menu is hidden behind the dialog but still
    // mounted, so the query has to include hidden elements.
    expect(screen.getByText('Edit', { includeHiddenElements: true })).toBeTruthy();
  });
});
