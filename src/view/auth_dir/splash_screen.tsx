import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../common/theme';
import { TextConst } from '../../common/widgets/text_const';
import { KeyValueStore } from '../../helper/kv_store';
import { needsSignIn, setReturnPath, splashLink } from '../../helper/linking';
import { useRegistry } from '../../helper/registry';
import { useRouteArgument } from '../../helper/route_args';
import { useScreenHandle } from '../../helper/screen_handle';
import { loadScreensModule } from '../../utils/routes/route_table';
import { RoutesName } from '../../utils/routes/routes_name';
import { USER_ID_KEY } from '../../view_model/user_view_model';

/** How long the splash screen shows before the next screen opens. */
export const SPLASH_WAIT_MS = 3000;

/** Whether this page was reloaded (a reload keeps its screen without waiting on the splash again). */
function isReload(): boolean {
  const timing = globalThis.performance as Performance | undefined;
  const entry = timing?.getEntriesByType?.('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  return entry?.type === 'reload';
}

/** The stored user id, or "0" when nobody is signed in. */
async function storedUserId(): Promise<string> {
  try {
    const store = await KeyValueStore.getInstance();
    return store.getString(USER_ID_KEY) ?? '0';
  } catch {
    return '0';
  }
}

/**
 * The first screen. After its first frame it asks for the location permission and, 3 seconds
 * after reading the stored user id, opens the sign-in screen or the home screens on top of itself.
 * Opened at a link, it then opens the link's screens in its place (a visitor signs in first when
 * the screen needs a customer); a reload opens them without the wait.
 */
export function SplashScreen() {
  const screen = useScreenHandle();
  const link = splashLink(useRouteArgument());
  const registry = useRegistry();
  const started = useRef(false);

  useEffect(() => {
    // Runs once: coming back to this screen later does not start it again.
    if (started.current) return;
    started.current = true;
    // The map's holder and the location service come with the screens' chunk (on the web, after
    // the first frame); importing them on their own would split them into a chunk the page
    // loads at the start, since the screens share them.
    loadScreensModule()
      .then(({ MapController }) => registry.get(MapController).checkAndRequestPermission(screen))
      .catch(() => {});
    // A splash screen that is gone before its wait ends (replaced or closed) opens nothing.
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void storedUserId().then((userId) => {
      if (gone) return;
      const visitor = userId === '0';
      timer = setTimeout(
        () => {
          if (link && !(visitor && needsSignIn(link))) {
            screen.openPath(link);
            return;
          }
          if (link) setReturnPath(link);
          screen.pushNamed(visitor ? RoutesName.login : RoutesName.bottomNav);
        },
        link && isReload() ? 0 : SPLASH_WAIT_MS,
      );
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [link, registry, screen]);

  return (
    <View style={styles.page}>
      <TextConst text="FOOD APP" color={colors.white} fontSize={55} />
      <TextConst text="100% Green Deliveries" color={colors.white} fontSize={22} />
      <TextConst
        text={'Carbon and Plastic Neutral\nin India'}
        color={colors.brandPink}
        fontSize={15}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
});
