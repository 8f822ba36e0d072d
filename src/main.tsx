import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { whenPainted } from './helper/after_paint';
import { AppStack } from './utils/routes/app_stack';
import { KeyValueStore } from './helper/kv_store';
import { linking, pageTitle } from './helper/linking';
import { navigationRef } from './helper/navigation';
import { RegistryProvider, useWatch } from './helper/registry';
import { LanguageController } from './helper/language_controller';
import {
  AppLocalizationsContext,
  resolveAppLocalizations,
} from './language/gen_l10n/app_localizations';
import { colors, fonts, type FontFamily } from './common/theme';
import { appFonts } from './common/widgets/fonts';
import { FontScaleProvider } from './common/widgets/app_text';
import { SnackBarHost } from './common/widgets/snack_bar_host';
import { ToastHost } from './common/widgets/toast_host';
import { loadAsync, useFonts } from './platform/font_loader';
import { GestureRoot } from './platform/gesture_root';

/** Fixed app configuration. */
export const appConfiguration = {
  title: 'Food App',
  initialRoute: '/',
  supportedLocales: ['en', 'hi'],
  textScale: 0.85,
} as const;

function Progress() {
  return (
    <View style={styles.center} testID="app-progress">
      <ActivityIndicator size="large" color={colors.brand} />
    </View>
  );
}

/** The faces the first screen (the splash) shows: the root waits for these alone. */
const firstScreenFaces: readonly FontFamily[] = [fonts.regular];

const facesOf = (wanted: (family: FontFamily) => boolean) =>
  Object.fromEntries(
    Object.entries(appFonts).filter(([family]) => wanted(family as FontFamily)),
  ) as Partial<typeof appFonts>;
const firstFaces = facesOf((family) => firstScreenFaces.includes(family));
const laterFaces = facesOf((family) => !firstScreenFaces.includes(family));

let laterFacesRequested = false;

/** The other faces, once the first screen is up; a text in one of them waits for its face. */
function loadLaterFaces(): void {
  if (laterFacesRequested) return;
  laterFacesRequested = true;
  loadAsync(laterFaces).catch((error) => console.warn('Fonts failed to load', error));
}

/** Below the registry: waits for the locale and the first screen's faces, then shows the app. */
function LocalizedApp() {
  const language = useWatch(LanguageController);
  const [fontsLoaded, fontError] = useFonts(firstFaces);
  const ready = !!language.locale && (fontsLoaded || !!fontError);
  useEffect(() => {
    // Once the first screen has painted, so that they do not compete with its faces and frame.
    if (ready) return whenPainted(loadLaterFaces);
  }, [ready]);
  if (!ready) return <Progress />;
  const texts = resolveAppLocalizations(language.locale);
  return (
    <AppLocalizationsContext.Provider value={texts}>
      <FontScaleProvider>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={{
            formatter: () =>
              navigationRef.isReady()
                ? pageTitle(navigationRef.getRootState(), texts)
                : appConfiguration.title,
          }}
        >
          <AppStack />
        </NavigationContainer>
        <SnackBarHost />
        <ToastHost />
      </FontScaleProvider>
    </AppLocalizationsContext.Provider>
  );
}

/** The root: puts the registry in place (screens read the window size with useScreenSize). */
export function MyApp() {
  return (
    <GestureRoot>
      <RegistryProvider>
        <StatusBar style="dark" />
        <LocalizedApp />
      </RegistryProvider>
    </GestureRoot>
  );
}

/**
 * Entry point. The root must be registered synchronously, so the key-value store is opened
 * here and the root waits for it through the language controller's first read.
 */
export function main(): void {
  KeyValueStore.getInstance().catch((error) =>
    console.warn('Key-value store failed to open', error),
  );
  // The first screen's faces start loading now, not after the root's first frame; the root's
  // useFonts then waits for these same loads.
  loadAsync(firstFaces).catch(() => {});
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
