/*
 * Exercises the profile pages through the app's real navigation stack against a development back
 * end started for the run. Each test signs in a new customer where it needs one, opens a route in
 * place of the splash screen, and then checks both what is on screen and which routes are stacked.
 * All tests share the back end, while the registry and the device storage are renewed before each
 * one. Some tests point the app's base address elsewhere for a while and must put it back for
 * those that follow.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  type DevBackEnd,
  registerCustomer,
  startDevBackEnd,
} from '../../../test/helpers/dev_customer';
import { ToastHost } from '../../common/widgets/toast_host';
import { AppStack } from '../../utils/routes/app_stack';
import { KeyValueStore } from '../../helper/kv_store';
import { appNavigator, navigationRef } from '../../helper/navigation';
import { Registry, RegistryProvider } from '../../helper/registry';
import { setScreenSize } from '../../../test/helpers/screen_size';
import { LanguageController } from '../../helper/language_controller';
import {
  AppLocalizationsContext,
  lookupAppLocalizations,
} from '../../language/gen_l10n/app_localizations';
import { FeedbackViewModel } from '../../view_model/feedback_view_model';
import { ProfileViewModel } from '../../view_model/profile_view_model';
import { UserViewModel } from '../../view_model/user_view_model';
import { ProfileController } from './controller/profile_controller';

// A full minute for each test and hook, because they wait for a real server and whole page flows.
jest.setTimeout(60_000);

jest.mock('../../platform/feedback', () => ({ vibrate: jest.fn(), playClickSound: jest.fn() }));
jest.mock('../../map/map_controller', () => {
  // Loaded inside the factory because Jest does not let a lifted factory refer to imports of the
  // surrounding module.
  const { ChangeNotifier } = require('../../helper/change_notifier');
  // Extends the real notifier so that code which listens to the controller goes on working; just
  // the permission request is replaced, and it resolves at once.
  class MapController extends ChangeNotifier {
    checkAndRequestPermission = jest.fn(() => Promise.resolve());
  }
  return { MapController };
});

let backEnd: DevBackEnd;
let registry: Registry;

// One server serves all the tests, so customers registered by earlier tests are still on it. Tests
// therefore register their own instead of expecting an empty back end.
beforeAll(async () => {
  backEnd = await startDevBackEnd();
});

afterAll(async () => {
  await backEnd.stop();
});

// The new registry discards the view models of the previous test. Storage is cleared too, since a
// saved user id left there would make the next test start signed in.
beforeEach(async () => {
  setScreenSize(390, 844);
  registry = new Registry();
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});

/**
 * App pages share the navigator route "page" and carry their real name in its parameters, so that
 * name is unwrapped. Other routes keep their own, which gives lists such as "/profile_header"
 * followed by "dialog". Without a navigation state the result is an empty list.
 */
function stackNames(): string[] {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((route) =>
    route.name === 'page' ? (route.params as { routeName: string }).routeName : route.name,
  );
}

/** The app's stack with `routeName` in place of the splash screen. */
async function openRoute(routeName: string, locale: 'en' | 'hi' = 'en') {
  // The language is set twice on purpose: in the controller, which code outside the component tree
  // can ask, and through the context around the rendered app.
  await registry.get(LanguageController).changeLanguage(locale);
  render(
    <RegistryProvider value={registry}>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(locale)}>
        <NavigationContainer ref={navigationRef}>
          <AppStack />
        </NavigationContainer>
        <ToastHost />
      </AppLocalizationsContext.Provider>
    </RegistryProvider>,
  );
  // The splash text shows that the stack is mounted; navigating before that would have nothing to
  // act on.
  await screen.findByText('FOOD APP');
  // Replacing instead of pushing leaves the route as the sole entry. The exact stack comparisons
  // in the tests rely on that.
  act(() => appNavigator.pushReplacementNamed(routeName));
  await waitFor(() => expect(stackNames()).toEqual([routeName]));
}

/**
 * Must run before openRoute, because the page asks for the user id as it mounts. The id is saved
 * through a separate view model, not the registry's, so the app under test has to pick it up from
 * what was stored.
 */
async function signedInCustomer(name: string) {
  const customer = await registerCustomer(backEnd.url, name);
  await new UserViewModel().saveUser(customer.userId);
  return customer;
}

describe('ProfileHeader', () => {
  it('shows the signed-in customer with the status rows and the menu, and opens the editor', async () => {
    const customer = await signedInCustomer('Asha Verma');
    await openRoute('/profile_header');
    expect(await screen.findByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText(customer.email)).toBeTruthy();
    for (const text of ['View activity', 'App update available', '100% completed', 'Your rating'])
      expect(screen.getByText(text)).toBeTruthy();
    for (const text of ['About', 'Your Orders', 'Send Feedback', 'Address Book', 'Logout'])
      expect(screen.getByRole('button', { name: text })).toBeTruthy();
    // The row is found by its test id because its accessible name is put together from several
    // texts, including the customer's own.
    fireEvent.press(screen.getByTestId('profile-row'));
    await waitFor(() => expect(stackNames()).toEqual(['/profile_header', '/edit_profile']));
  });

  it('signed out shows the "Continue" card, no status rows and the whole menu', async () => {
    await openRoute('/profile_header');
    // Waits for the signed-out text first; the absence check after it would mean little on a page
    // that is still settling.
    expect(await screen.findByText('Log in or sign up to view your complete profile')).toBeTruthy();
    expect(screen.queryByText('App update available')).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(stackNames()).toEqual(['/profile_header', '/login_screen']));
  });

  it('shows the failure with a way to try again when the profile cannot be loaded', async () => {
    // An id the back end does not know makes the profile request fail while the customer still
    // counts as signed in, so the card shows its failure panel.
    await new UserViewModel().saveUser('nosuchuser0000000000000');
    await openRoute('/profile_header');
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    // The panel must have left its loading state, not show both the progress and the retry.
    expect(screen.queryByTestId('profile-loading')).toBeNull();
  });

  it.each([
    ['en', 'Logout'],
    ['hi', 'लॉग आउट'],
  ] as const)('in %s the Logout entry opens the logout dialog', async (locale, title) => {
    await openRoute('/profile_header', locale);
    fireEvent.press(await screen.findByRole('button', { name: title }));
    // The question is looked up in English in both runs; the title of the menu entry is what
    // varies with the language.
    expect(await screen.findByText('Are you sure you want to logout?')).toBeTruthy();
    // The dialog is a route of its own on the stack, so cancelling it must bring the stack back to
    // the single page.
    expect(stackNames()).toEqual(['/profile_header', 'dialog']);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(stackNames()).toEqual(['/profile_header']));
  });
});

describe('AboutScreen and TermServiceScreen', () => {
  it('opens each text by its arrow only, and shows the text of its own type', async () => {
    await openRoute('/about_screen');
    expect(screen.getByText('About')).toBeTruthy();
    // Pressing the words must do nothing, so the stack is compared at once, without waiting. The
    // button beside them has its own accessible name, and that is what opens the text.
    fireEvent.press(screen.getByText('Terms of Service'));
    expect(stackNames()).toEqual(['/about_screen']);
    fireEvent.press(screen.getByRole('button', { name: 'Open Terms of Service' }));
    expect(await screen.findByText('1. Your account')).toBeTruthy();
    expect(stackNames()).toEqual(['/about_screen', '/term_service']);
    // Navigation started from outside a rendered component is wrapped in act, so that React
    // applies its updates before the next step.
    act(() => appNavigator.pop());
    fireEvent.press(await screen.findByRole('button', { name: 'Open License & Registration' }));
    expect(await screen.findByText('FSSAI licence')).toBeTruthy();
    // Both entries lead to the same kind of page, so this checks that the text fetched first does
    // not linger under the second.
    expect(screen.queryByText('1. Your account')).toBeNull();
  });

  it("after a failed fetch shows the failure and never the other type's text", async () => {
    await openRoute('/about_screen');
    fireEvent.press(screen.getByRole('button', { name: 'Open Terms of Service' }));
    // The first text has to load successfully, or there would be nothing that could wrongly
    // reappear after the failed fetch.
    expect(await screen.findByText('1. Your account')).toBeTruthy();
    act(() => appNavigator.pop());
    await waitFor(() => expect(stackNames()).toEqual(['/about_screen']));
    const { config } = require('../../config');
    const saved = config.apiBaseUrl;
    // Nothing is expected to listen at this address, so the next fetch fails. The config object is
    // changed in place, which reaches the app because it shares that object.
    config.apiBaseUrl = 'http://127.0.0.1:1';
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Open License & Registration' }));
      expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
      expect(screen.queryByText('1. Your account')).toBeNull();
      // Restored before the retry is pressed, so the second attempt reaches the real back end and
      // succeeds.
      config.apiBaseUrl = saved;
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('FSSAI licence')).toBeTruthy();
    } finally {
      // Repeats the restoration for the case that an expectation above throws; otherwise the later
      // tests would go on using the dead address.
      config.apiBaseUrl = saved;
    }
  });
});

describe('TermServiceScreen replies', () => {
  it('shows "No data available" for an empty list, and only the first of two texts', async () => {
    const { startHttpServer } = require('../../../test/helpers/http_server');
    // A small local server stands in for the back end, since these replies must have an exact
    // shape: no entries for type 1, two entries for the other type.
    const server = await startHttpServer((req: { url: string }, res: any) => {
      // The request address is relative, and URL needs a base to parse it. The host given here has
      // no effect on the query that is read.
      const type = new URL(req.url, 'http://x').searchParams.get('type');
      const data =
        type === '1'
          ? []
          : [
              { name: 'a', description: '<p>First text</p>' },
              { name: 'b', description: '<p>Second text</p>' },
            ];
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: true, message: 'ok', data }));
    });
    const { config } = require('../../config');
    const saved = config.apiBaseUrl;
    config.apiBaseUrl = server.url;
    try {
      await openRoute('/about_screen');
      fireEvent.press(screen.getByRole('button', { name: 'Open Terms of Service' }));
      expect(await screen.findByText('No data available')).toBeTruthy();
      act(() => appNavigator.pop());
      fireEvent.press(await screen.findByRole('button', { name: 'Open License & Registration' }));
      expect(await screen.findByText('First text')).toBeTruthy();
      expect(screen.queryByText('Second text')).toBeNull();
    } finally {
      // The base address is put back before the server closes, so no request is sent to it after
      // it has gone.
      config.apiBaseUrl = saved;
      await server.close();
    }
  });
});

describe('FeedbackScreen', () => {
  it('asks for a text when empty, and sends a typed one once however often it is tapped', async () => {
    await signedInCustomer('Zoya');
    await openRoute('/feedback');
    fireEvent.press(screen.getByTestId('submit-feedback'));
    // The field's label and the toast.
    await waitFor(() => expect(screen.getAllByText('Enter Feedback')).toHaveLength(2));
    // The registry hands out the same view model the screen is using, so a spy on its repository
    // sees the screen's calls.
    const feedback = registry.get(FeedbackViewModel);
    // The spy has no replacement implementation, so the call still goes through to the back end
    // and the success path is followed.
    const send = jest.spyOn(feedback.repository, 'feedbackApi');
    fireEvent.changeText(screen.getByTestId('feedback-field'), 'Quick delivery!');
    // The presses follow each other with no wait between them, so the later ones arrive while the
    // first request is running. Without the sending check in the screen's handler the count below
    // would be 3.
    fireEvent.press(screen.getByTestId('submit-feedback'));
    fireEvent.press(screen.getByTestId('submit-feedback'));
    fireEvent.press(screen.getByTestId('submit-feedback'));
    // After a successful send the profile page is pushed on top, and the feedback page stays
    // beneath it. That is why one pop is enough to see the field again, with its text kept.
    await waitFor(() => expect(stackNames()).toEqual(['/feedback', '/profile_header']));
    expect(send).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
    act(() => appNavigator.pop());
    await waitFor(() =>
      expect(screen.getByTestId('feedback-field').props.value).toBe('Quick delivery!'),
    );
  });
});

describe('Logout', () => {
  it('leaves only the sign-in screen, forgets the customer and keeps the language', async () => {
    await signedInCustomer('Nisha');
    // Opened in Hindi because the helper's default is English; a logout that reset the language
    // could otherwise go unnoticed.
    await openRoute('/profile_header', 'hi');
    expect(await screen.findByText('Nisha')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'लॉग आउट' }));
    fireEvent.press(await screen.findByTestId('logout-confirm'));
    await waitFor(() => expect(stackNames()).toEqual(['/login_screen']));
    // The page name alone would not prove that the old pages are gone from the history, so the way
    // back is checked as well.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.queryByText('Nisha')).toBeNull();
    // The customer must be gone from the device storage and from memory: a profile model left in
    // the registry would show up for the next customer who signs in.
    expect(await AsyncStorage.getItem('user_id')).toBeNull();
    expect(registry.get(ProfileViewModel).profileModel).toBeNull();
    expect(registry.get(LanguageController).locale).toBe('hi');
  });
});

describe('EditProfileScreen', () => {
  /** Sets the stored gender and dates, as an earlier visit to the editor would have. */
  async function withStoredChoices(userId: string) {
    // Goes straight to the back end, past the app. Name, e-mail address and phone are sent empty,
    // and the test that uses this expects them unchanged, so it relies on the back end leaving a
    // member alone when its text is empty.
    const reply = await fetch(`${backEnd.url}/api/update_profile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        id: userId,
        name: '',
        gender: 'female',
        anniversary: '14/02/2018',
        dob: '02/03/2000',
        email: '',
        phone: '',
        profile_image: '0',
      }),
    });
    // Checked here so that a refused setup fails at once, not later as a puzzling mismatch in the
    // editor.
    expect(((await reply.json()) as { status: unknown }).status).toBe(true);
  }

  it('opens filled from the held profile, and an update of the name keeps every other value', async () => {
    const customer = await signedInCustomer('Meera');
    await withStoredChoices(customer.userId);
    // Loads the profile into the registry's view model before the page opens. The field checks can
    // then run without waiting, which proves the filling does not depend on the page's own fetch.
    await registry.get(ProfileViewModel).userProfileApi();
    await openRoute('/edit_profile');
    expect(screen.getByTestId('name-field').props.value).toBe('Meera');
    expect(screen.getByTestId('mobile-field').props.value).toBe(customer.phone);
    expect(screen.getByTestId('email-field').props.value).toBe(customer.email);
    expect(screen.getByText('02/03/2000')).toBeTruthy();
    expect(screen.getByText('14/02/2018')).toBeTruthy();
    expect(screen.getByText('female')).toBeTruthy();

    // Only the name is edited; the comparison with the stored profile then shows whether the other
    // values were sent back intact, including the two dates, which could easily change places.
    fireEvent.changeText(screen.getByTestId('name-field'), 'Meera Rao');
    fireEvent.press(screen.getByTestId('update-profile'));
    expect(await screen.findByText('Profile updated successfully.')).toBeTruthy();
    // Read from the back end, not from the view model, so the check covers what was really saved.
    const stored = await fetch(`${backEnd.url}/api/user_profile/${customer.userId}`);
    expect(((await stored.json()) as { data: unknown }).data).toMatchObject({
      name: 'Meera Rao',
      phone: customer.phone,
      email: customer.email,
      gender: 'female',
      dob: '02/03/2000',
      anniversary: '14/02/2018',
    });
    // Done once: the button no longer sends.
    const update = jest.spyOn(registry.get(ProfileViewModel), 'updateProfileApi');
    fireEvent.press(screen.getByTestId('update-profile'));
    expect(update).not.toHaveBeenCalled();
  });

  it('fills itself from the fetch when no profile was held on opening', async () => {
    await signedInCustomer('Kabir');
    await openRoute('/edit_profile');
    // Here the wait is needed: the fields are empty until the fetch started by the page has
    // returned.
    await waitFor(() => expect(screen.getByTestId('name-field').props.value).toBe('Kabir'));
  });

  it('shows a refusal and stays ready to send again', async () => {
    await signedInCustomer('Dev');
    await openRoute('/edit_profile');
    // Typing must wait for the first fill, because the fill would overwrite the text entered in
    // the e-mail field.
    await waitFor(() => expect(screen.getByTestId('name-field').props.value).toBe('Dev'));
    fireEvent.changeText(screen.getByTestId('email-field'), 'not an address');
    fireEvent.press(screen.getByTestId('update-profile'));
    expect(await screen.findByText('Please enter a valid e-mail address.')).toBeTruthy();
    // The spy is set after the refused attempt, so the single call it counts is the second press,
    // which shows the button is still active.
    const update = jest.spyOn(registry.get(ProfileViewModel), 'updateProfileApi');
    fireEvent.press(screen.getByTestId('update-profile'));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
  });

  it('clears a field with its cancel icon, and the icon goes with the text', async () => {
    await signedInCustomer('Ira');
    await openRoute('/edit_profile');
    await waitFor(() => expect(screen.getByTestId('name-field').props.value).toBe('Ira'));
    // Clearing is done through the icon's accessible name, and the icon must vanish with the text,
    // as there is nothing left to clear.
    fireEvent.press(screen.getByRole('button', { name: 'Clear Name' }));
    expect(screen.getByTestId('name-field').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear Name' })).toBeNull();
  });

  it('chooses a gender from the drop-down and keeps it in the shared choice', async () => {
    // No customer is signed in: the choices come from the controller, so the drop-down works
    // without a profile.
    await openRoute('/edit_profile');
    fireEvent.press(screen.getByTestId('gender-field'));
    fireEvent.press(await screen.findByRole('radio', { name: 'other' }));
    // The sheet is a route on the stack as well, so the choice counts as finished once the editor
    // stands there alone.
    await waitFor(() => expect(stackNames()).toEqual(['/edit_profile']));
    expect(screen.getByText('other')).toBeTruthy();
    // The shared copy is checked besides the visible text, because the update call takes the
    // gender from the controller.
    expect(registry.get(ProfileController).selectedGender).toBe('other');
    // Opened again, the sheet says which one is chosen.
    fireEvent.press(screen.getByTestId('gender-field'));
    expect(await screen.findByRole('radio', { name: 'other' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'female' })).not.toBeChecked();
  });

  it('is grey with every field empty, and active with only a date set', async () => {
    await openRoute('/edit_profile');
    const update = jest.spyOn(registry.get(ProfileViewModel), 'updateProfileApi');
    // The press itself is delivered; it is the handler's own check of the empty form that keeps
    // the request from being made.
    fireEvent.press(screen.getByTestId('update-profile'));
    expect(update).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('anniversary-field'));
    // Confirms the picker without moving it, so the date it starts with, today, is the one chosen.
    fireEvent.press(await screen.findByTestId('date-picker-ok'));
    const today = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    // Builds day, month and year with two-digit padding: 5 March 2024 would be "05/03/2024".
    // getMonth counts from 0, hence the added 1.
    const text = `${two(today.getDate())}/${two(today.getMonth() + 1)}/${today.getFullYear()}`;
    expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-profile'));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // Compares the first seven arguments and leaves out the eighth, the screen handle. In order
    // they are name, anniversary, gender, e-mail, date of birth, mobile and picture, so the date
    // has to come second, with 'null' as text for the gender and a real null for the date of
    // birth.
    expect(update.mock.calls[0].slice(0, 7)).toEqual(['', text, 'null', '', null, '', '0']);
  });
});
