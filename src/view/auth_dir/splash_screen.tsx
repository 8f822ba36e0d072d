import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../common/theme';
import { TextConst } from '../../common/widgets/text_const';
import { KeyValueStore } from '../../helper/kv_store';
import { useRead } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { MapController } from '../../map/map_controller';
import { RoutesName } from '../../utils/routes/routes_name';
import { USER_ID_KEY } from '../../view_model/user_view_model';

/** How long the splash screen shows before the next screen opens. */
export const SPLASH_WAIT_MS = 3000;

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
 */
export function SplashScreen() {
  const screen = useScreenHandle();
  const mapController = useRead(MapController);
  const started = useRef(false);

  useEffect(() => {
    // Runs once: coming back to this screen later does not start it again.
    if (started.current) return;
    started.current = true;
    mapController.checkAndRequestPermission(screen).catch(() => {});
    // A splash screen that is gone before its wait ends (replaced or closed) opens nothing.
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void storedUserId().then((userId) => {
      if (gone) return;
      timer = setTimeout(() => {
        screen.pushNamed(userId === '0' ? RoutesName.login : RoutesName.bottomNav);
      }, SPLASH_WAIT_MS);
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [mapController, screen]);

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
