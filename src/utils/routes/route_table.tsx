import type { ComponentType } from 'react';

import { Routers } from './routes';

/** The screen of a named route. On phones the route table is in the bundle from the start. */
export function useRouteScreen(routeName: string): ComponentType {
  return Routers.generateRoute(routeName);
}
