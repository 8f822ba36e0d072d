/*
 * Checks which route names resolve to a screen and what any other name gives.
 */
import { render, screen } from '@testing-library/react-native';

import { NoRouteFound, Routers, RoutesName } from './routes';

describe('Routers.generateRoute', () => {
  it.each(Object.values(RoutesName))('resolves %s to its screen', (name) => {
    expect(Routers.generateRoute(name)).not.toBe(NoRouteFound);
  });

  // Near misses count as unknown: other case, no leading slash, a trailing slash, and `toString`,
  // which plain objects inherit.
  it.each([
    '/Login_screen',
    '/LOGIN_SCREEN',
    '/unknown',
    'login_screen',
    '',
    '/bottom_nav/',
    'toString',
  ])('opens the "No Route Found!" page for %j', (name) => {
    expect(Routers.generateRoute(name)).toBe(NoRouteFound);
  });

  it('draws the unknown-route page', () => {
    render(<NoRouteFound />);
    expect(screen.getByText('No Route Found!')).toBeTruthy();
  });
});
