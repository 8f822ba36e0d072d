import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { useRouteScreen } from './route_table.web';

// The web's route table loads on its own; a small table and splash stand in for the app's.
jest.mock('../../view/auth_dir/splash_screen', () => {
  const { Text } = require('react-native');
  return { SplashScreen: () => <Text>first screen</Text> };
});
jest.mock('./routes', () => {
  const { Text } = require('react-native');
  const table: Record<string, () => React.JSX.Element> = {
    '/': () => <Text>first screen from the table</Text>,
    '/second': () => <Text>second screen</Text>,
  };
  return {
    Routers: {
      generateRoute: (name: string) => table[name] ?? (() => <Text>No Route Found!</Text>),
    },
  };
});

function Route({ name }: { name: string }) {
  // As the stack's page route does: the table maps names to module-level components.
  return createElement(useRouteScreen(name));
}

describe('the route table on the web', () => {
  it('shows the first screen at once and the others once the table has loaded', async () => {
    render(
      <>
        <Route name="/" />
        <Route name="/second" />
        <Route name="/unknown" />
      </>,
    );
    expect(screen.getByText('first screen')).toBeOnTheScreen();
    expect(screen.queryByText('second screen')).toBeNull();
    await act(async () => {});
    expect(screen.getByText('first screen from the table')).toBeOnTheScreen();
    expect(screen.getByText('second screen')).toBeOnTheScreen();
    expect(screen.getByText('No Route Found!')).toBeOnTheScreen();
  });
});
