import type { ComponentType } from 'react';

import { Routers } from './routes';

/** The screen of a named route. On phones the route table is in the bundle from the start. */
export function useRouteScreen(routeName: string): ComponentType {
  return Routers.generateRoute(routeName);
}

/** The screens' module for the splash's holders; on phones it is in the bundle from the start. */
export function loadScreensModule(): Promise<typeof import('./routes')> {
  return import('./routes');
}
