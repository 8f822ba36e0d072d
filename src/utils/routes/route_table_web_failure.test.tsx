/*
 * Checks that a failed load of the route table reaches the user as a message with a "Retry"
 * button, and that pressing it after the connection returns brings up the requested screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { useRouteScreen } from './route_table.web';

// The web's route table fails to load (as with a lost connection) until the connection is back.
let mockOnline = false;
// A factory that throws leaves no module cached, so the import after "Retry" runs it again and now
// reads `mockOnline` as true.
jest.mock('./routes', () => {
  if (!mockOnline) throw new Error('Loading chunk failed');
  const { Text } = require('react-native');
  return { Routers: { generateRoute: () => () => <Text>sign-in screen</Text> } };
});
jest.mock('../../view/auth_dir/splash_screen', () => ({ SplashScreen: () => null }));

function Route({ name }: { name: string }) {
  return createElement(useRouteScreen(name));
}

it('shows why a screen could not load, and "Retry" loads it', async () => {
  render(<Route name="/login" />);
  await act(async () => {});
  expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  mockOnline = true;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await act(async () => {});
  expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
});
