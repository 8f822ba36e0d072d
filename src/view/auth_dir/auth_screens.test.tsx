/*
 * Drives the splash, sign-in, code and registration screens inside the app's navigation stack, and
 * judges them by the route names on that stack, the text on screen and spies on `AuthViewModel`.
 * Each test renders with a new `Registry`, through which it reaches the same view models as the
 * screens. Tests run on a fake clock and advance it by hand to get through the splash's wait and a
 * toast's life. Those that need the sign-in service to answer or refuse point
 * `config.otpServiceBaseUrl` at a local address and put the old one back afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderAppStack } from '../../../test/helpers/app_tree';
import { refusedUrl, startHttpServer, withHostFetch } from '../../../test/helpers/http_server';
import { config } from '../../config';
import { colors } from '../../common/theme';
import { KeyValueStore } from '../../helper/kv_store';
import { takeReturnPath } from '../../helper/linking';
import { appNavigator, navigationRef } from '../../helper/navigation';
import { Registry } from '../../helper/registry';
import { setScreenSize } from '../../../test/helpers/screen_size';
import { MapController } from '../../map/map_controller';
import { AuthViewModel } from '../../view_model/auth_view_model';

jest.mock('../../platform/feedback', () => ({ vibrate: jest.fn(), playClickSound: jest.fn() }));

// The device's location permission is not part of these screens.
jest.mock('../../map/map_controller', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, so an imported
  // binding could not be relied on here.
  const { ChangeNotifier } = require('../../helper/change_notifier');
  class MapController extends ChangeNotifier {
    /**
     * A field, so each instance has its own mock and the call counts start from zero with each
     * test's registry.
     */
    checkAndRequestPermission = jest.fn(() => Promise.resolve());
  }
  return { MapController };
});

// Requests go to real loopback sockets.
withHostFetch();

let registry: Registry;

/**
 * Route names from the bottom of the stack to the top. App pages share the navigator route `page`
 * and carry their own name in its params; any other entry is listed under its navigator name.
 * Without a root state the list is empty.
 */
function stackNames(): string[] {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((route) =>
    route.name === 'page' ? (route.params as { routeName: string }).routeName : route.name,
  );
}

/** The app's stack from its first route, on a fresh registry. */
async function startApp() {
  renderAppStack(registry);
  await screen.findByText('FOOD APP');
}

/** Starts the app and puts `routeName` in place of the splash screen. */
async function openRoute(routeName: string, arg?: unknown) {
  await startApp();
  act(() => appNavigator.pushReplacementNamed(routeName, arg));
  // Waits until the splash has left the stack, so that a test starts from exactly one entry and
  // later stack checks are not mixed with the splash's own navigation.
  await waitFor(() => expect(stackNames()).toEqual([routeName]));
}

function backgroundOf(testID: string): unknown {
  // The style prop may be a nested array; flattening gives the value that wins.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

beforeEach(async () => {
  // The fake clock has to be in place before anything renders, or the splash's wait would be set
  // on the real one.
  jest.useFakeTimers();
  setScreenSize(390, 844);
  registry = new Registry();
  // Stored values outlive a test: an id of "42" left behind would send the next visitor's splash
  // to `/bottom_nav` instead of `/login_screen`.
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  // The id "0" is a non-empty string and so truthy in JavaScript; its row makes sure that it still
  // counts as signed out.
  it.each([
    ['no stored id', null, '/login_screen'],
    ['the id "0"', '0', '/login_screen'],
    ['a stored id', '42', '/bottom_nav'],
  ])(
    'with %s, after 3 seconds, opens the next screen on top of itself',
    async (_case, userId, next) => {
      if (userId !== null) await AsyncStorage.setItem('user_id', userId);
      await startApp();
      expect(registry.get(MapController).checkAndRequestPermission).toHaveBeenCalledTimes(1);

      // The two steps close in on the 3-second wait: at 2900 ms the splash is still alone, and 100
      // ms later the next screen lies on top of it.
      await act(() => jest.advanceTimersByTimeAsync(2900));
      expect(stackNames()).toEqual(['/']);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(stackNames()).toEqual(['/', next]);
    },
  );

  it('leaves no wait running once it is gone before the wait ends', async () => {
    await startApp();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    screen.unmount();
    // Frame timers of animations run out at once; a wait left running would keep the process up.
    await jest.advanceTimersByTimeAsync(100);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each row gives the link, the stored id, the expected stack and the path kept for after
  // sign-in. `/about` is open to a visitor and lands above the home screens. `/feedback` needs an
  // id: without one the sign-in screen opens over the splash and the link is kept, with "42" the
  // page opens directly and nothing is kept.
  it.each([
    ['a visitor', '/about', null, ['/bottom_nav', '/about_screen'], null],
    ['a visitor', '/feedback', null, ['/', '/login_screen'], '/feedback'],
    ['a customer', '/feedback', '42', ['/bottom_nav', '/feedback'], null],
  ])(
    'for %s, opened at %s, opens its screens after the wait (a visitor signs in first)',
    async (_who, link, userId, stack, returnPath) => {
      if (userId !== null) await AsyncStorage.setItem('user_id', userId);
      await startApp();
      // The app opened at the link: the splash carries it.
      act(() => appNavigator.pushNamedAndRemoveAll('/', { link }));
      await act(() => jest.advanceTimersByTimeAsync(2900));
      expect(stackNames()).toEqual(['/']);
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(stackNames()).toEqual(stack);
      expect(takeReturnPath()).toBe(returnPath);
    },
  );

  it('stays when the user comes back to it', async () => {
    await startApp();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    act(() => appNavigator.pop());
    // Longer than the splash's whole wait, so a wait started again on return would have opened a
    // screen by now.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(stackNames()).toEqual(['/']);
    expect(registry.get(MapController).checkAndRequestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen', () => {
  it('refuses a number that is not 10 characters long', async () => {
    await openRoute('/login_screen');
    const sendOtp = jest.spyOn(registry.get(AuthViewModel), 'sendOtp');
    fireEvent.changeText(screen.getByTestId('phone-field'), '987654321');
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Please enter a valid number')).toBeTruthy();
    expect(sendOtp).not.toHaveBeenCalled();
  });

  it('asks for a code for any 10 characters', async () => {
    await openRoute('/login_screen');
    const auth = registry.get(AuthViewModel);
    const sendOtp = jest.spyOn(auth, 'sendOtp').mockResolvedValue();
    // Ten characters, two of them not digits: only the length is checked, and the text reaches
    // `phoneCon` unfiltered.
    fireEvent.changeText(screen.getByTestId('phone-field'), '98#7&65432');
    fireEvent.press(screen.getByText('Continue'));
    expect(sendOtp).toHaveBeenCalledWith(expect.objectContaining({ mounted: true }));
    expect(auth.phoneCon.text).toBe('98#7&65432');
  });

  it('sends the number on the keyboard\'s Enter as "Continue" does', async () => {
    await openRoute('/login_screen');
    const sendOtp = jest.spyOn(registry.get(AuthViewModel), 'sendOtp').mockResolvedValue();
    fireEvent.changeText(screen.getByTestId('phone-field'), '987654321');
    fireEvent(screen.getByTestId('phone-field'), 'submitEditing');
    expect(await screen.findByText('Please enter a valid number')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('phone-field'), '9876543210');
    fireEvent(screen.getByTestId('phone-field'), 'submitEditing');
    // Enter was pressed twice, first with nine digits and then with ten, so a single call shows
    // that the short number was not sent.
    expect(sendOtp).toHaveBeenCalledTimes(1);
  });

  it('shows the clear button only while the number field holds text', async () => {
    await openRoute('/login_screen');
    expect(screen.queryByTestId('clear-phone')).toBeNull();
    fireEvent.changeText(screen.getByTestId('phone-field'), '98');
    fireEvent.press(screen.getByTestId('clear-phone'));
    expect(registry.get(AuthViewModel).phoneCon.text).toBe('');
    expect(screen.getByTestId('phone-field').props.value).toBe('');
    expect(screen.queryByTestId('clear-phone')).toBeNull();
  });

  it('opens the home screens on top when skipped, storing no id', async () => {
    await startApp();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    fireEvent.press(screen.getByText('Skip'));
    expect(await screen.findByText('Delivery')).toBeTruthy();
    expect(stackNames()).toEqual(['/', '/login_screen', '/bottom_nav']);
    expect(await AsyncStorage.getItem('user_id')).toBeNull();
  });

  it('shows a failed send as its toast, once, and lets the customer try again', async () => {
    const saved = config.otpServiceBaseUrl;
    // The address refuses connections, so the real `sendOtp` runs and fails; no spy stands in for
    // it here.
    config.otpServiceBaseUrl = await refusedUrl();
    try {
      await openRoute('/login_screen');
      const auth = registry.get(AuthViewModel);
      fireEvent.changeText(screen.getByTestId('phone-field'), '9876543210');
      fireEvent.press(screen.getByText('Continue'));
      const failure = 'No internet connection. Check it and try again.';
      expect(await screen.findByText(failure)).toBeTruthy();
      await waitFor(() => expect(auth.isSubmitting).toBe(false));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // `getAllByText` counts the matches, so a failure reported twice on screen at once would not
      // pass.
      expect(screen.getAllByText(failure)).toHaveLength(1);
      expect(stackNames()).toEqual(['/login_screen']);
      // With the second before it, this makes 4000 ms, well past `TOAST_DURATION_MS`. The toast
      // must be gone before the next press, or the text found after it could be the first
      // failure's.
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(screen.queryByText(failure)).toBeNull();

      fireEvent.press(screen.getByText('Continue'));
      expect(await screen.findByText(failure)).toBeTruthy();
    } finally {
      // `config` is shared by all tests in the file, so the address is restored even when an
      // expectation throws.
      config.otpServiceBaseUrl = saved;
    }
  });

  it('follows the window when it turns or is resized', async () => {
    await openRoute('/login_screen');
    // A button drawn lower than a finger sits in a touch area as wide as it is drawn.
    const widthOf = (testID: string) => {
      const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
      return style.width ?? style.minWidth;
    };
    // The button keeps 50 less than the window's width: 340 at 390 wide, then 794 at 844. A width
    // worked out once at start would stay at 340 after the resize.
    expect(widthOf('continue-button')).toBe(390 - 50);
    setScreenSize(844, 390);
    expect(widthOf('continue-button')).toBe(844 - 50);
  });

  it('opens and closes the sheet of other sign-in ways', async () => {
    await openRoute('/login_screen');
    fireEvent.press(screen.getByTestId('more-login-options'));
    expect(await screen.findByText('Continue with Facebook')).toBeTruthy();
    expect(screen.getByText('Continue with Email')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close-sheet'));
    await waitFor(() => expect(stackNames()).toEqual(['/login_screen']));
  });
});

describe('VerifyOtpScreen', () => {
  it('shows the number and checks the six digits once the last is typed', async () => {
    await openRoute('/verify_otp_screen', '9876543210');
    expect(screen.getByText('9876543210')).toBeTruthy();
    const verifyOtp = jest.spyOn(registry.get(AuthViewModel), 'verifyOtp').mockResolvedValue();
    '123456'.split('').forEach((digit, i) => {
      fireEvent.changeText(screen.getByTestId(`pin-cell-${i}`), digit);
    });
    // Six separate changes lead to one call, so none of the five incomplete codes was sent.
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    expect(verifyOtp).toHaveBeenCalledWith(
      '9876543210',
      '123456',
      expect.objectContaining({ mounted: true }),
    );
  });

  it.each([
    ['pasted into the first cell', 0, '123456'],
    ['autofilled as a formatted code', 0, '123 456'],
  ])('checks a code %s once', async (_case, cell, text) => {
    await openRoute('/verify_otp_screen', '9876543210');
    const verifyOtp = jest.spyOn(registry.get(AuthViewModel), 'verifyOtp').mockResolvedValue();
    // The whole code goes into one cell, as a paste or autofill delivers it. The screen spreads it
    // over the cells and drops the space, so "123 456" is checked as "123456" and the last cell
    // shows "6".
    fireEvent.changeText(screen.getByTestId(`pin-cell-${cell}`), text);
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    expect(verifyOtp).toHaveBeenCalledWith(
      '9876543210',
      '123456',
      expect.objectContaining({ mounted: true }),
    );
    expect(screen.getByTestId('pin-cell-5').props.value).toBe('6');
  });

  it('shows progress while the code is checked and ignores the code entered again meanwhile', async () => {
    // Each request parks its answer here, which keeps the check in progress until the test
    // releases it; the length also counts the requests that arrived. The refusal comes with HTTP
    // status 200 and is told only by the body.
    const held: (() => void)[] = [];
    const service = await startHttpServer((_req, res) => {
      held.push(() =>
        res
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end(JSON.stringify({ error: '400', msg: 'Incorrect code' })),
      );
    });
    const saved = config.otpServiceBaseUrl;
    config.otpServiceBaseUrl = service.url;
    try {
      await openRoute('/verify_otp_screen', '9876543210');
      expect(screen.queryByTestId('otp-checking')).toBeNull();
      fireEvent.changeText(screen.getByTestId('pin-cell-0'), '123456');
      expect(screen.getByTestId('otp-checking')).toBeTruthy();
      await waitFor(() => expect(held).toHaveLength(1));
      // A second full code while the first is unanswered. The count of one at the end shows that
      // it caused no request.
      fireEvent.changeText(screen.getByTestId('pin-cell-0'), '654321');

      act(() => held[0]());
      expect(await screen.findByText('Incorrect code')).toBeTruthy();
      expect(screen.queryByTestId('otp-checking')).toBeNull();
      expect(held).toHaveLength(1);
    } finally {
      config.otpServiceBaseUrl = saved;
      await service.close();
    }
  });

  it('goes back to the sign-in screen on top, keeping the number typed before', async () => {
    await openRoute('/verify_otp_screen', '9876543210');
    // Set by hand because this test skips the sign-in screen, where the number is normally typed.
    // The screen opened below reads the same view model from the registry, which is how the number
    // survives.
    registry.get(AuthViewModel).phoneCon.text = '9876543210';
    fireEvent.press(screen.getByText('Go back to login methods'));
    await waitFor(() => expect(stackNames()).toEqual(['/verify_otp_screen', '/login_screen']));
    expect(screen.getByTestId('phone-field').props.value).toBe('9876543210');
  });
});

describe('RegisterScreen', () => {
  it('asks for both fields before registering, and turns "Done" red once both hold text', async () => {
    await openRoute('/register_screen');
    const auth = registry.get(AuthViewModel);
    // Registration sends this number too but has no field for it on this screen, so it must
    // already be in the view model.
    auth.phoneCon.text = '9876543210';
    const registerApi = jest.spyOn(auth, 'registerApi').mockResolvedValue();
    expect(backgroundOf('done-button')).toBe(colors.hint);

    fireEvent.changeText(screen.getByTestId('name-field'), 'Asha');
    fireEvent.press(screen.getByText('Done'));
    expect(await screen.findByText('Enter Details')).toBeTruthy();
    expect(registerApi).not.toHaveBeenCalled();
    expect(backgroundOf('done-button')).toBe(colors.hint);

    // A single letter is enough: the button asks for text in both fields, not for a well-formed
    // address.
    fireEvent.changeText(screen.getByTestId('email-field'), 'a');
    expect(backgroundOf('done-button')).toBe('#E13742');
    fireEvent.press(screen.getByText('Done'));
    expect(registerApi).toHaveBeenCalledWith(expect.objectContaining({ mounted: true }));
    expect([auth.userNameCon.text, auth.phoneCon.text, auth.emailCon.text]).toEqual([
      'Asha',
      '9876543210',
      'a',
    ]);
  });
});
