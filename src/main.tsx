import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppStack } from './helper/app_stack';
import { KeyValueStore } from './helper/kv_store';
import { navigationRef } from './helper/navigation';
import { RegistryProvider, useWatch } from './helper/registry';
import { LanguageController } from './language/controller/language_controller';
import {
  AppLocalizationsContext,
  resolveAppLocalizations,
} from './language/gen_l10n/app_localizations';
import { colors } from './common/theme';
import { appFonts } from './common/widgets/fonts';
import { SnackBarHost } from './common/widgets/snack_bar_host';
import { ToastHost } from './common/widgets/toast_host';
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

/** Below the registry: waits for the locale (and fonts), then shows the app in that locale. */
function LocalizedApp() {
  const language = useWatch(LanguageController);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  if (!language.locale || (!fontsLoaded && !fontError)) return <Progress />;
  return (
    <AppLocalizationsContext.Provider value={resolveAppLocalizations(language.locale)}>
      <NavigationContainer
        ref={navigationRef}
        documentTitle={{ formatter: () => appConfiguration.title }}
      >
        <AppStack />
      </NavigationContainer>
      <SnackBarHost />
      <ToastHost />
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
