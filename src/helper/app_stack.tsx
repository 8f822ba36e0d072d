import { createStackNavigator, CardStyleInterpolators } from '@react-navigation/stack';
import type { StackScreenProps } from '@react-navigation/stack';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { createElement, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../common/theme';
import { useRouteScreen } from '../utils/routes/route_table';
import { appNavigator, overlayEntry, releaseOverlay, type RootStackParamList } from './navigation';

const Stack = createStackNavigator<RootStackParamList>();

function PageRoute({ route }: StackScreenProps<RootStackParamList, 'page'>) {
  // The table maps names to module-level components; nothing is created here.
  return createElement(useRouteScreen(route.params.routeName));
}

/** Releases an overlay's content when its route leaves the stack. */
function useOverlay(id: number) {
  const navigation = useNavigation();
  const route = useRoute();
  const entry = overlayEntry(id);
  useEffect(() => () => releaseOverlay(id), [id]);
  useEffect(() => {
    // The browser's forward can bring back a route whose content closed: it leaves again.
    if (!entry) {
      const target = navigation.getState()?.key;
      navigation.dispatch({ ...StackActions.pop(), source: route.key, target });
    }
  }, [entry, navigation, route.key]);
  return entry;
}

function DirectRoute({ route }: StackScreenProps<RootStackParamList, 'direct'>) {
  const entry = useOverlay(route.params.overlayId);
  return <>{entry?.build()}</>;
}

function Barrier({ dismissible }: { dismissible: boolean }) {
  return (
    <Pressable
      testID="modal-barrier"
      accessible={false}
      style={[StyleSheet.absoluteFill, styles.barrier]}
      onPress={dismissible ? appNavigator.pop : undefined}
    />
  );
}

function DialogRoute({ route }: StackScreenProps<RootStackParamList, 'dialog'>) {
  const entry = useOverlay(route.params.overlayId);
  return (
    <View style={styles.dialogArea}>
      <Barrier dismissible={entry?.options.barrierDismissible !== false} />
      <View style={styles.dialogContent}>{entry?.build()}</View>
    </View>
  );
}

function SheetRoute({ route }: StackScreenProps<RootStackParamList, 'sheet'>) {
  const entry = useOverlay(route.params.overlayId);
  return (
    <View style={styles.sheetArea}>
      <Barrier dismissible={entry?.options.barrierDismissible !== false} />
      <View>{entry?.build()}</View>
    </View>
  );
}

const modalOptions = {
  presentation: 'transparentModal' as const,
  cardStyle: { backgroundColor: colors.transparent },
  cardOverlayEnabled: false,
  gestureEnabled: false,
};

/** The app's one stack: named pages, directly built pages, dialogs and bottom sheets. */
export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="page"
      // A floating header mode keeps each page inside the window on web, so lists scroll in
      // their own views and docked bars stay on screen instead of the document growing.
      screenOptions={{
        headerShown: false,
        headerMode: 'float',
        cardStyle: { backgroundColor: colors.white },
      }}
    >
      <Stack.Screen name="page" component={PageRoute} initialParams={{ routeName: '/' }} />
      <Stack.Screen name="direct" component={DirectRoute} />
      <Stack.Screen
        name="dialog"
        component={DialogRoute}
        options={{
          ...modalOptions,
          cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
        }}
      />
      <Stack.Screen
        name="sheet"
        component={SheetRoute}
        options={{
          ...modalOptions,
          cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
        }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: colors.scrim },
  dialogArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialogContent: { maxWidth: '100%' },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
});
