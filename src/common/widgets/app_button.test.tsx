import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppButton } from './app_button';
import { AppText } from './app_text';
import { playClickSound, vibrate } from '../../platform/feedback';

jest.mock('../../platform/feedback', () => ({ vibrate: jest.fn(), playClickSound: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('AppButton', () => {
  it('shows its title and, on tap, vibrates, runs onTap and clicks', () => {
    const onTap = jest.fn();
    render(<AppButton title="Continue" onTap={onTap} />);
    fireEvent.press(screen.getByText('Continue'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(playClickSound).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner in place of the title while loading and still runs onTap', () => {
    const onTap = jest.fn();
    render(<AppButton title="Continue" isLoading onTap={onTap} />);
    expect(screen.queryByText('Continue')).toBeNull();
    fireEvent.press(screen.getByTestId('app-button-spinner'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('clicks without vibrating when it has no onTap', () => {
    render(<AppButton title="Done" />);
    fireEvent.press(screen.getByRole('button'));
    expect(playClickSound).toHaveBeenCalledTimes(1);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('shows a child in place of the title and the spinner', () => {
    render(<AppButton title="Continue" isLoading child={<AppText>Next</AppText>} />);
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.queryByTestId('app-button-spinner')).toBeNull();
  });
});
