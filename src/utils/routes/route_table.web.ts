import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

import { SplashScreen } from '../../view/auth_dir/splash_screen';
import type { Routers } from './routes';
import { RoutesName } from './routes_name';

/**
 * On the web the route table, and with it every screen but the first, is a chunk of its own:
 * the first screen (the splash) comes with the app's start, and the table loads once that
 * screen is up, while the splash is still showing.
 */
let table: typeof Routers | null = null;
let loading: Promise<typeof Routers> | null = null;
const listeners = new Set<() => void>();

export function loadRouteTable(): Promise<typeof Routers> {
  loading ??= import('./routes').then(
    (module) => {
      table = module.Routers;
      for (const listener of listeners) listener();
      return module.Routers;
    },
    (error: unknown) => {
      loading = null; // the next screen to ask tries again
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A page still waiting for the route table: the white of every page. */
function LoadingPage() {
  return createElement(View, { style: { flex: 1 } });
}

/** The screen of a named route; until the table has loaded, the splash or a blank page. */
export function useRouteScreen(routeName: string): ComponentType {
  const loaded = useSyncExternalStore(subscribe, () => table);
  useEffect(() => {
    if (!table) loadRouteTable().catch((error) => console.warn('Screens failed to load', error));
  }, []);
  if (loaded) return loaded.generateRoute(routeName);
  return routeName === RoutesName.splash ? SplashScreen : LoadingPage;
}
