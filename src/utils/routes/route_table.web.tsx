import { useCallback, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../common/theme';
import { WaitingOrFailed } from '../../common/widgets/failure_panel';
import { afterPaint, whenPainted } from '../../helper/after_paint';
import type { Failure } from '../../helper/failure_message';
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
      loading = null; // the next try loads it again
      throw error;
    },
  );
  return loading;
}

/**
 * The screens' module for the splash's holders, once its first frame has painted: importing it
 * then keeps the chunk's request and evaluation behind that frame.
 */
export function loadScreensModule(): Promise<typeof import('./routes')> {
  return afterPaint().then(() => import('./routes'));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A page opened before the table has loaded: progress, or the failure and "Retry". */
function LoadingPage() {
  const [error, setError] = useState<Failure>(null);
  const load = useCallback(() => {
    loadRouteTable().catch((failure: unknown) => setError(failure));
  }, []);
  useEffect(load, [load]);
  const retry = () => {
    setError(null);
    load();
  };
  return (
    <View style={styles.page}>
      <WaitingOrFailed error={error} loading={false} onRetry={retry} />
    </View>
  );
}

/** The screen of a named route; until the table has loaded, the splash or a loading page. */
export function useRouteScreen(routeName: string): ComponentType {
  const loaded = useSyncExternalStore(subscribe, () => table);
  useEffect(() => {
    if (table) return;
    // After the first screen's first frame has painted, so that the chunk does not hold it back.
    return whenPainted(() => {
      loadRouteTable().catch(() => {}); // a page that needs it shows the failure
    });
  }, []);
  if (loaded) return loaded.generateRoute(routeName);
  return routeName === RoutesName.splash ? SplashScreen : LoadingPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
});
