import { createStackNavigator, CardStyleInterpolators } from '@react-navigation/stack';
import type { StackCardStyleInterpolator, StackScreenProps } from '@react-navigation/stack';
import { StackActions, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { createElement, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../common/theme';
import { CoveredRoute, useModalFocus } from '../../platform/modal_focus';
import { useRouteScreen } from './route_table';
import {
  appNavigator,
  overlayEntry,
  releaseOverlay,
  type RootStackParamList,
} from '../../helper/navigation';

const Stack = createStackNavigator<RootStackParamList>();

function PageRoute({ route }: StackScreenProps<RootStackParamList, 'page'>) {
  const covered = !useIsFocused();
  return (
    <CoveredRoute covered={covered}>
      {/* The table maps names to module-level components; nothing is created here. */}
      {createElement(useRouteScreen(route.params.routeName))}
    </CoveredRoute>
  );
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
  return <CoveredRoute covered={!useIsFocused()}>{entry?.build()}</CoveredRoute>;
}

/**
 * What makes a dialog or sheet modal: a named dialog for screen readers, focus moved in and
 * kept there, Escape (web) and the back button (phones, through the stack) close it unless it
 * may not be dismissed, and focus goes back to the control that opened it.
 */
function ModalFrame({
  label,
  dismissible,
  style,
  children,
}: {
  label?: string;
  dismissible: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const focused = useIsFocused();
  const navigation = useNavigation();
  const state = useRef({ focused, dismissible });
  useEffect(() => {
    state.current = { focused, dismissible };
  });
  const release = useModalFocus(ref, {
    isTop: () => state.current.focused,
    dismissible: () => state.current.dismissible,
    onEscape: appNavigator.pop,
  });
  // Focus goes back as soon as the route is on its way out, not when its animation ends.
  useEffect(() => navigation.addListener('beforeRemove', release), [navigation, release]);
  return (
    <CoveredRoute covered={!focused}>
      <View ref={ref} role="dialog" aria-modal aria-label={label} style={style}>
        {children}
      </View>
    </CoveredRoute>
  );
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

/** A dialog or sheet route: the barrier under its content, drawn in the modal frame. */
function ModalRoute({
  overlayId,
  areaStyle,
  contentStyle,
}: {
  overlayId: number;
  areaStyle: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const entry = useOverlay(overlayId);
  const dismissible = entry?.options.barrierDismissible !== false;
  return (
    <View style={areaStyle}>
      <Barrier dismissible={dismissible} />
      <ModalFrame label={entry?.options.label} dismissible={dismissible} style={contentStyle}>
        {entry?.build()}
      </ModalFrame>
    </View>
  );
}

function DialogRoute({ route }: StackScreenProps<RootStackParamList, 'dialog'>) {
  return (
    <ModalRoute
      overlayId={route.params.overlayId}
      areaStyle={styles.dialogArea}
      contentStyle={styles.dialogContent}
    />
  );
}

function SheetRoute({ route }: StackScreenProps<RootStackParamList, 'sheet'>) {
  return <ModalRoute overlayId={route.params.overlayId} areaStyle={styles.sheetArea} />;
}

/** The options of a dialog or sheet route, which comes in as `cardStyleInterpolator` draws it. */
function modalOptions(cardStyleInterpolator: StackCardStyleInterpolator) {
  return {
    presentation: 'transparentModal' as const,
    cardStyle: { backgroundColor: colors.transparent },
    cardOverlayEnabled: false,
    gestureEnabled: false,
    cardStyleInterpolator,
  };
}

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
        options={modalOptions(CardStyleInterpolators.forFadeFromCenter)}
      />
      <Stack.Screen
        name="sheet"
        component={SheetRoute}
        options={modalOptions(CardStyleInterpolators.forVerticalIOS)}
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
