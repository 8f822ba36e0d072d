import { act, render, screen } from '@testing-library/react-native';

import { FakeScreen } from '../../../test/helpers/fake_screen';
import { setSnackBar } from '../../utils/utils';
import { ToastHost } from './toast_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the toast', () => {
  it('replaces a visible toast, so only the newest is seen, and leaves after two seconds', () => {
    render(<ToastHost />);
    act(() => {
      setSnackBar('Invalid OTP');
      setSnackBar('OTP sent');
    });
    expect(screen.getByText('OTP sent')).toBeTruthy();
    expect(screen.queryByText('Invalid OTP')).toBeNull();

    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('OTP sent')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('OTP sent')).toBeNull();
  });

  it('keeps the newest toast its full time when it replaces an older one', () => {
    render(<ToastHost />);
    act(() => setSnackBar('first'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => setSnackBar('second'));
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('goes through the screen handle, which skips it once the screen has gone', () => {
    const fake = new FakeScreen();
    setSnackBar('Saved', fake);
    fake.mounted = false;
    setSnackBar('Too late', fake);
    expect(fake.callsOf('showToast')).toEqual([['showToast', 'Saved']]);
  });
});
