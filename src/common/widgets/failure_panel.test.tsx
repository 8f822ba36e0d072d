/*
 * Checks which face of DataStatePanel wins for a given mix of props (progress, failure or empty
 * state) and how it is worded in English and Hindi. Every test draws the panel through show, which
 * wraps it in the localisation context and hands back the retry mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FetchDataException } from '../../helper/app_exception';
import {
  AppLocalizationsContext,
  lookupAppLocalizations,
} from '../../language/gen_l10n/app_localizations';
import { DataStatePanel, type DataStatePanelProps } from './failure_panel';

const offline = new FetchDataException('No Internet Connection');

/**
 * The defaults describe a finished request with no failure. The props are spread last, so a test
 * can override any of them.
 */
function show(props: Partial<DataStatePanelProps>, language: 'en' | 'hi' = 'en') {
  const onRetry = jest.fn();
  render(
    <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
      <DataStatePanel loading={false} onRetry={onRetry} {...props} />
    </AppLocalizationsContext.Provider>,
  );
  return onRetry;
}

describe('DataStatePanel', () => {
  it('shows progress while the request is out, even with an earlier failure held', () => {
    show({ loading: true, failure: offline, empty: { text: 'Nothing here' } });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The queryBy form returns null where getBy would throw, which makes absence testable.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Nothing here')).toBeNull();
  });

  it('shows a failure as its sentence with one retry, which asks again', () => {
    const onRetry = show({ failure: offline, empty: { text: 'Nothing here' } });
    expect(screen.getByText('No internet connection. Check it and try again.')).toBeOnTheScreen();
    expect(screen.queryByText(/Error During/)).toBeNull();
    expect(screen.queryByText('Nothing here')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("reads in the current language, the back end's own message as it comes", () => {
    show({ failure: offline, retry: 'tryAgain' }, 'hi');
    expect(screen.getByText('इंटरनेट कनेक्शन नहीं है। इसे जाँचें और फिर से कोशिश करें।')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'दोबारा कोशिश करें' })).toBeOnTheScreen();
    // Removes the first panel, so that the queries below can only match the second.
    screen.unmount();
    // A failure given as a plain string is expected word for word, even with Hindi chosen.
    show({ failure: 'Restaurant is closed now' }, 'hi');
    expect(screen.getByText('Restaurant is closed now')).toBeOnTheScreen();
  });

  it('shows the empty state once the reply held nothing, and progress with no state to show', () => {
    show({
      empty: { text: 'Your cart is empty', note: 'Add dishes from the menu to order them.' },
    });
    expect(screen.getByTestId('empty-state')).toBeOnTheScreen();
    expect(screen.getByText('Add dishes from the menu to order them.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    screen.unmount();
    // Loading is false here as well: with neither a failure nor an empty state, progress is what
    // remains.
    show({ loadingLabel: 'Loading your cart', progressTestID: 'cart-progress' });
    expect(screen.getByLabelText('Loading your cart')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-progress')).toBeOnTheScreen();
  });
});
