/*
 * Runs the home, category and search pages inside the app's real navigator, mostly against a
 * development back end started once for the whole run. Each test gets a fresh registry and empty
 * storage, then shows a page through `open`. Tests take view models out of the same registry the
 * pages use, so they can load data beforehand, spy on the repository, or compare what is on screen
 * with what the model holds. Paging and failure cases replace repository calls, because they need
 * replies in a fixed order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startDevBackEnd, type DevBackEnd } from '../../test/helpers/dev_back_end';
import { refusedUrl } from '../../test/helpers/http_server';
import { setScreenSize } from '../../test/helpers/screen_size';
import { ToastHost } from '../common/widgets/toast_host';
import { config } from '../config';
import { AppStack } from '../utils/routes/app_stack';
import { FetchDataException } from '../helper/app_exception';
import { KeyValueStore } from '../helper/kv_store';
import { appNavigator, navigationRef } from '../helper/navigation';
import { Registry, RegistryProvider, useWatch } from '../helper/registry';
import { LanguageController } from '../helper/language_controller';
import {
  AppLocalizationsContext,
  resolveAppLocalizations,
} from '../language/gen_l10n/app_localizations';
import { Categories, HomeScreenModel, Restaurants } from '../model/home_screen_model';
import { SubCategoryListModel } from '../model/sub_category_list_model';
import { HomeScreenViewModel, RATING_FILTER } from '../view_model/home_screen_view_model';

// Leaves room for several waits of up to 10 seconds each within one test.
jest.setTimeout(30_000);
jest.mock('../platform/feedback', () => ({ vibrate: jest.fn(), playClickSound: jest.fn() }));
jest.mock('../map/map_controller', () => {
  const { ChangeNotifier } = require('../helper/change_notifier');
  class MapController extends ChangeNotifier {
    currentLatLng = null;
    /**
     * The home page test looks for this exact text in the header.
     */
    deliveryAddress: string | null = 'Hazratganj Lucknow';
    checkAndRequestPermission = jest.fn(() => Promise.resolve());
  }
  return { MapController };
});

let backEnd: DevBackEnd;
let registry: Registry;
/**
 * Copied while the module loads, before any hook changes `config`. `afterEach` writes these values
 * back into the same object, since other modules hold a reference to it.
 */
const savedConfig = { ...config };

beforeAll(async () => {
  backEnd = await startDevBackEnd();
});
afterAll(() => backEnd.stop());

beforeEach(async () => {
  setScreenSize(390, 844);
  // View models keep their data and filters for as long as their registry lives, so a shared one
  // would carry one test's feed into the next.
  registry = new Registry();
  // Set again for each test, because one of them points it at an address that refuses connections.
  config.apiBaseUrl = backEnd.url;
  // The language test leaves `language_code` in storage; without this, later tests could start in
  // Hindi and miss their English texts.
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});
afterEach(() => Object.assign(config, savedConfig));

/**
 * Rebuilds the texts whenever the language controller notifies, which is what lets the Hindi tests
 * see a change without mounting again. It must sit inside the `RegistryProvider`, where `useWatch`
 * finds the controller.
 */
function Localized({ children }: { children: React.ReactNode }) {
  const language = useWatch(LanguageController);
  return (
    <AppLocalizationsContext.Provider value={resolveAppLocalizations(language.locale)}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}

/**
 * The last entry of the root stack is the page on top. The result is undefined while the navigator
 * has no state yet, hence the optional access in the tests.
 */
function topRoute() {
  const state = navigationRef.getRootState();
  return state?.routes[state.routes.length - 1];
}

/** The app's stack on a fresh registry, showing `routeName` in place of the splash screen. */
async function open(routeName: string, arg?: unknown) {
  render(
    <RegistryProvider value={registry}>
      <Localized>
        <NavigationContainer ref={navigationRef}>
          <AppStack />
        </NavigationContainer>
        <ToastHost />
      </Localized>
    </RegistryProvider>,
  );
  // The replacement goes through `navigationRef`, which can only act once the container has
  // mounted its navigator.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => appNavigator.pushReplacementNamed(routeName, arg));
}

describe('the home page', () => {
  it('shows the feed, opens a restaurant with its record, and keeps its content across tabs', async () => {
    await open('/bottom_nav');
    // The feed travels over HTTP, so the first wait is longer than the default; what follows can
    // then be read without waiting.
    expect(
      await screen.findAllByText('Nawabi Dastarkhwan', {}, { timeout: 10_000 }),
    ).not.toHaveLength(0);
    expect(screen.getByText('Hazratganj Lucknow')).toBeTruthy();
    expect(screen.getByText("WHAT'S ON YOUR MIND?")).toBeTruthy();
    expect(screen.getAllByText('Biryani').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('restaurant-card').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('carousel-dot').length).toBeGreaterThan(0);

    const home = registry.get(HomeScreenViewModel);
    // Kept by reference: the `toBe` after the tab change passes only if the model was neither
    // reloaded nor replaced.
    const model = home.homeScreenModel;
    fireEvent.press(screen.getByRole('tab', { name: 'Dining' }));
    expect(screen.getByRole('tab', { name: 'Dining' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getAllByTestId('restaurant-card').length).toBeGreaterThan(0);
    expect(home.homeScreenModel).toBe(model);

    fireEvent.press(screen.getAllByTestId('restaurant-card')[0]);
    // The app's route name and argument travel inside the navigator's `params`, so the test checks
    // those and not the navigator's own route name.
    await waitFor(() =>
      expect(topRoute()?.params).toMatchObject({ routeName: '/restaurant_main' }),
    );
    const arg = (topRoute()?.params as { arg: unknown }).arg;
    expect(arg).toBeInstanceOf(Restaurants);
    // Identity, not equality: the restaurant page receives the very record the feed holds, not a
    // copy.
    expect(arg).toBe(model?.data?.restaurants?.[0]);
  });

  it('asks for the feed once when it opens, with the ratings the chip that is on implies', async () => {
    const home = registry.get(HomeScreenViewModel);
    // Set before the page exists, so the page has to pick up a filter that is already on when it
    // makes its first request.
    home.updateFilter(RATING_FILTER);
    // A spy without a replacement still calls the real method, so the feed loads as usual while
    // its calls are counted.
    const asked = jest.spyOn(home.repository, 'homeScreenApi');
    await open('/bottom_nav');
    await screen.findAllByTestId('restaurant-card', {}, { timeout: 10_000 });
    expect(asked).toHaveBeenCalledTimes(1);
    // The second argument of the repository call is the lowest rating wanted.
    expect(asked.mock.calls[0][1]).toBe(4);
  });

  it('shows one failure panel with one "Retry" for one failed feed, and loads on retry', async () => {
    config.apiBaseUrl = await refusedUrl();
    await open('/bottom_nav');
    const retry = await screen.findByRole('button', { name: 'Retry' }, { timeout: 10_000 });
    // Several parts of the page depend on the same feed; a single failed request must still give a
    // single panel.
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    expect(screen.getAllByTestId('failure-text')).toHaveLength(1);
    expect(screen.getByText('No internet connection. Check it and try again.')).toBeOnTheScreen();
    // The exception's own wording must not reach the customer, only the sentence checked above.
    expect(screen.queryByText(/Error During Communication/)).toBeNull();
    // Has to change before the press: the retry builds its request from the address in `config` at
    // that moment.
    config.apiBaseUrl = backEnd.url;
    fireEvent.press(retry);
    expect(
      await screen.findAllByText('Nawabi Dastarkhwan', {}, { timeout: 10_000 }),
    ).not.toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('asks for restaurants rated 4 or more while "Rating 4.0+" is on', async () => {
    await open('/bottom_nav');
    await screen.findAllByText('Nawabi Dastarkhwan', {}, { timeout: 10_000 });
    const home = registry.get(HomeScreenViewModel);
    // The unfiltered count is the yardstick for both directions. The test needs at least one
    // restaurant rated below 4 in the feed, or the list could never get shorter.
    const all = home.homeScreenModel!.data!.restaurants!.length;
    fireEvent.press(screen.getByTestId(`filter-chip-${RATING_FILTER}`));
    expect(
      screen.getByTestId(`filter-chip-${RATING_FILTER}`).props.accessibilityState.selected,
    ).toBe(true);
    await waitFor(() => expect(home.homeScreenModel!.data!.restaurants!.length).toBeLessThan(all));
    // `Number` lets the check hold whether the rating arrives as a number or as text.
    expect(home.homeScreenModel!.data!.restaurants!.every((r) => Number(r.rating) >= 4)).toBe(true);
    // A second press on the same chip turns it off. The selection clears at once, while the full
    // list returns only after a new reply.
    fireEvent.press(screen.getByTestId(`filter-chip-${RATING_FILTER}`));
    expect(home.selectedFilter).toBeNull();
    await waitFor(() => expect(home.homeScreenModel!.data!.restaurants!.length).toBe(all));
  });

  it('switches the language from the header and marks the language shown', async () => {
    await open('/bottom_nav');
    await screen.findAllByText('Nawabi Dastarkhwan', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByRole('button', { name: 'Change language' }));
    expect(await screen.findByText('Select Language')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState.checked).toBe(
        true,
      ),
    );
    // Choosing an entry applies and stores the language straight away: the title is Hindi and `hi`
    // is saved before the confirm button is pressed, which then only has to close the picker.
    fireEvent.press(screen.getByRole('radio', { name: 'हिंदी' }));
    expect(await screen.findByText('भाषा चुने')).toBeTruthy();
    expect(screen.getByText('चुनें')).toBeTruthy();
    expect(await AsyncStorage.getItem('language_code')).toBe('hi');
    fireEvent.press(screen.getByText('चुनें'));
    await waitFor(() => expect(screen.queryByText('भाषा चुने')).not.toBeOnTheScreen());

    // The button is still found by its English name after the switch. Opening the picker again
    // shows that the mark follows the current language and not a default.
    fireEvent.press(screen.getByRole('button', { name: 'Change language' }));
    await screen.findByText('भाषा चुने');
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'हिंदी' }).props.accessibilityState.checked).toBe(
        true,
      ),
    );
  });
});

/** Page `page` of 20 of a list of 45 restaurants, with the paging members of a paged reply. */
function pageOf45(page: number) {
  const all = Array.from({ length: 45 }, (_, i) => ({
    restaurant_id: i + 1,
    name: `Paged ${i + 1}`,
  }));
  // Page 2 holds entries 21 to 40 and has more, as 40 < 45. Page 3 slices 40 to 60, which yields
  // the last 5, and 60 < 45 is false, so paging ends there.
  return {
    restaurants: all.slice((page - 1) * 20, page * 20),
    page,
    has_more: page * 20 < 45,
    total_restaurants: 45,
  };
}

describe('a paged home feed', () => {
  it('asks for the next page near the end, shows a failed page with "Retry", and counts the whole feed', async () => {
    const home = registry.get(HomeScreenViewModel);
    const asked: (number | undefined)[] = [];
    jest.spyOn(home.repository, 'homeScreenApi').mockImplementation(async (_at, _r, paging) => {
      // Recorded before the throw, so that the failed request shows up in the list as well.
      asked.push(paging?.page);
      // Only the second request fails: the first page loads, the next page breaks, and the retry
      // gets through.
      if (asked.length === 2) throw new FetchDataException('No Internet Connection');
      const data = { banners: [], categories: [], ...pageOf45(paging?.page ?? 1) };
      return HomeScreenModel.fromJson({ status: true, data });
    });
    await open('/bottom_nav');
    // The heading shows the reply's total of 45, although only 20 restaurants are loaded at this
    // point.
    expect(
      await screen.findByText('45 Restaurants delivering to you', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    // Nothing is laid out or scrolled in the test renderer, so the list's end is reported by hand.
    fireEvent(screen.getByTestId('delivery-list'), 'onEndReached');
    expect(await screen.findByText('More restaurants could not be loaded.')).toBeTruthy();
    expect(screen.getByText('No internet connection. Check it and try again.')).toBeTruthy();
    // A failed page must leave the loaded ones in place.
    expect(home.homeScreenModel?.data?.restaurants).toHaveLength(20);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(home.homeScreenModel?.data?.restaurants).toHaveLength(40));
    expect(screen.queryByText('More restaurants could not be loaded.')).toBeNull();
    // The retry repeats page 2; it neither skips to page 3 nor starts over at page 1.
    expect(asked).toEqual([1, 2, 2]);
  });
});

describe('a category listing', () => {
  // Loads the feed through the view model before any page is open and returns its categories, so a
  // test can pass a real record as the route's argument. The screen handle is cut down to
  // `showToast`, which is enough for this call.
  async function categories(): Promise<Categories[]> {
    const home = registry.get(HomeScreenViewModel);
    await home.homeScreenApi({ showToast: () => {} } as never, 0);
    return home.homeScreenModel!.data!.categories!;
  }

  it('shows its strip, marks a tapped entry at once and asks for that sub-category', async () => {
    const [biryani] = await categories();
    await open('/res_dishes_tab_screen', biryani);
    const home = registry.get(HomeScreenViewModel);
    expect(await screen.findByText('Veg Biryani', {}, { timeout: 10_000 })).toBeTruthy();
    const entries = screen.getAllByTestId('strip-entry');
    // The first entry is selected before anything is tapped.
    expect(entries[0].props.accessibilityState.selected).toBe(true);
    // Placed after the first load, so the count at the end covers only what the taps cause.
    const spy = jest.spyOn(home, 'subCategoryListApi');
    fireEvent.press(entries[2]);
    // Read without waiting: the mark must move with the tap, not with the reply.
    expect(screen.getAllByTestId('strip-entry')[2].props.accessibilityState.selected).toBe(true);
    // The strip has one entry ahead of the sub-categories, so entry 2 stands for `subcategory[1]`.
    const second = home.listingFor(biryani.id)!.subcategory![1];
    expect(spy).toHaveBeenCalledWith(biryani.id, second.id, expect.anything(), {
      mapCon: expect.anything(),
    });
    // Both tabs share the selection, and changing tabs must not send another request.
    fireEvent.press(screen.getByRole('tab', { name: 'Dishes' }));
    expect(screen.getAllByTestId('strip-entry')[2].props.accessibilityState.selected).toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('asks for its next page near the end of either tab, with the failure row in Hindi', async () => {
    const [biryani] = await categories();
    const home = registry.get(HomeScreenViewModel);
    const asked: unknown[] = [];
    // Answers by the page number in the request body and fails on the second call, as in the home
    // feed test.
    jest.spyOn(home.repository, 'subCategoryListApi').mockImplementation(async (body) => {
      asked.push(body.page);
      if (asked.length === 2) throw new FetchDataException('No Internet Connection');
      return SubCategoryListModel.fromJson({
        success: true,
        subcategory: [],
        ...pageOf45(body.page ?? 1),
      });
    });
    // Done before the page opens, so that its texts are Hindi from the first render.
    await registry.get(LanguageController).changeLanguage('hi');
    await open('/res_dishes_tab_screen', biryani);
    await screen.findAllByText('Paged 1', {}, { timeout: 10_000 });
    fireEvent(screen.getByTestId('restaurants-tab'), 'onEndReached');
    expect(await screen.findByText('और रेस्टोरेंट लोड नहीं हो सके।')).toBeTruthy();
    // The failure happened on the restaurants tab but is retried from the dishes tab, which works
    // only because both show one shared listing. The following page is then requested from the
    // dishes tab and brings the last 5, making 45.
    fireEvent.press(screen.getByRole('tab', { name: 'Dishes' }));
    fireEvent.press(screen.getByRole('button', { name: 'फिर से कोशिश करें' }));
    await waitFor(() => expect(home.listingFor(biryani.id)?.restaurants).toHaveLength(40));
    fireEvent(screen.getByTestId('dishes-tab'), 'onEndReached');
    await waitFor(() => expect(home.listingFor(biryani.id)?.restaurants).toHaveLength(45));
    expect(asked).toEqual([1, 2, 2, 3]);
  });

  it('shows progress, not the previous category, until its own listing arrives', async () => {
    const [biryani, pizza] = await categories();
    const home = registry.get(HomeScreenViewModel);
    // Leaves a finished listing of another category in the view model, the one that must not
    // appear on the pizza page.
    await home.subCategoryListApi(biryani.id, '', { showToast: () => {} } as never);
    let release = () => {};
    // Taken before the spy replaces the method, and bound so that it still runs on its repository
    // when called alone.
    const original = home.repository.subCategoryListApi.bind(home.repository);
    // The real request starts only when `release` is called, which holds the page in its loading
    // state for as long as the checks need.
    jest
      .spyOn(home.repository, 'subCategoryListApi')
      .mockImplementation(
        (body) => new Promise((resolve) => (release = () => resolve(original(body)))),
      );
    await open('/res_dishes_tab_screen', pizza);
    await screen.findByText('Pizza');
    expect(screen.queryByText('Veg Biryani')).toBeNull();
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    act(() => release());
    expect(await screen.findByText('Classic Pizza', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('shows one failure panel with one "Retry" for one failed listing, on either tab', async () => {
    const [biryani] = await categories();
    const home = registry.get(HomeScreenViewModel);
    // Fails every request until `mockRestore`, so moving between tabs cannot clear the failure by
    // chance.
    const failing = jest
      .spyOn(home.repository, 'subCategoryListApi')
      .mockRejectedValue(new FetchDataException('No Internet Connection'));
    await open('/res_dishes_tab_screen', biryani);
    const sentence = 'No internet connection. Check it and try again.';
    await screen.findByText(sentence, {}, { timeout: 10_000 });
    expect(screen.getAllByText(sentence)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Dishes' }));
    expect(screen.getAllByText(sentence)).toHaveLength(1);
    // Puts the real method back before the press; otherwise the retry would fail again.
    failing.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Veg Biryani', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('the search page', () => {
  it('offers the categories while empty, lists hits as typed, and opens a hit as a restaurant', async () => {
    // The tiles of the empty search page come from the feed, which is loaded here because the home
    // page is never opened.
    await registry.get(HomeScreenViewModel).homeScreenApi({ showToast: () => {} } as never, 0);
    await open('/search_page');
    expect(await screen.findByText("WHAT'S ON YOUR MIND?")).toBeTruthy();
    expect(screen.getAllByTestId('category-tile').length).toBeGreaterThan(5);

    // A word without hits checks the empty message, including that it repeats the typed text.
    fireEvent.changeText(screen.getByTestId('search-field'), 'xyzzy');
    expect(
      await screen.findByText(
        'Uh-oh!\nNo result for xyzzy in Delivery. Please try\nsomething else.',
      ),
    ).toBeTruthy();
    // The categories stay mounted but out of sight and out of reach of screen readers.
    expect(screen.queryByText("WHAT'S ON YOUR MIND?")).toBeNull();

    fireEvent.changeText(screen.getByTestId('search-field'), 'paneer');
    const hits = await screen.findAllByTestId('search-result', {}, { timeout: 10_000 });
    expect(hits.length).toBeGreaterThan(0);
    fireEvent.press(hits[0]);
    await waitFor(() =>
      expect(topRoute()?.params).toMatchObject({ routeName: '/restaurant_main' }),
    );
    // A search hit must arrive as a full `Restaurants` record, with a numeric id and a name, since
    // the restaurant page gets the same kind of argument from the feed.
    const arg = (topRoute()?.params as { arg: Restaurants }).arg;
    expect(arg).toBeInstanceOf(Restaurants);
    expect(typeof arg.restaurant_id).toBe('number');
    expect(typeof arg.name).toBe('string');

    // The search page is still below the restaurant with its text in place, so clearing the field
    // there must bring the categories back.
    act(() => appNavigator.pop());
    fireEvent.press(screen.getByRole('button', { name: 'Clear the search' }));
    expect(await screen.findByText("WHAT'S ON YOUR MIND?")).toBeTruthy();
  });

  it('opens empty after an earlier search', async () => {
    await registry.get(HomeScreenViewModel).homeScreenApi({ showToast: () => {} } as never, 0);
    await open('/search_page');
    fireEvent.changeText(await screen.findByTestId('search-field'), 'dosa');
    await screen.findAllByTestId('search-result', {}, { timeout: 10_000 });
    // Swaps one search page for another within the same registry. The view model outlives the
    // first page, so its old hits and text would show here if opening the page did not reset them.
    act(() => appNavigator.pushReplacementNamed('/search_page'));
    expect(await screen.findByText("WHAT'S ON YOUR MIND?")).toBeTruthy();
    expect(screen.queryAllByTestId('search-result')).toHaveLength(0);
    expect(screen.getByTestId('search-field').props.value).toBe('');
  });
});
