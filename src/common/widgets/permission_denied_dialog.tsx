/*
 * Builds the message box and opens it as a dialog on a host screen. The box only reports the
 * press; the opening function decides whether that press closes anything, using the route it got
 * from the host.
 */
import { StyleSheet, View } from 'react-native';

import type { OverlayRoute } from '../../helper/navigation';
import type { DialogHost } from '../../helper/app_dialogs';
import { colors } from '../theme';
import { TextButton } from './text_button';
import { TextConst } from './text_const';

/** The location permission is permanently denied: a message and an OK that closes it. */
export function PermissionDeniedDialog({ onOk }: { onOk: () => void }) {
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <TextConst text="Permission Denied" fontSize={22} textAlign="left" />
      <TextConst
        text="Location permissions are permanently denied. Please enable it from settings."
        fontSize={15}
        textAlign="left"
        color={colors.textMuted}
        style={styles.content}
      />
      <TextButton text="OK" onPress={onOk} style={styles.button} />
    </View>
  );
}

/** Opens the dialog over `screen`; OK closes it if it is still the one open. */
export function showPermissionDeniedDialog(screen: DialogHost): OverlayRoute | null {
  // Declared ahead of the call because the OK callback needs the route, which exists only once
  // `showDialog` returns.
  let route: OverlayRoute | null = null;
  route = screen.showDialog(
    () => (
      <PermissionDeniedDialog
        onOk={() => {
          // Without this check, a press arriving after the dialog had gone would pop whatever lay
          // beneath it. A null route also makes OK do nothing.
          if (route?.isOpen) screen.pop();
        }}
      />
    ),
    { label: 'Permission Denied' },
  );
  return route;
}

/**
 * The 312 width less 24 of padding on each side leaves 264 for the text; a narrower parent shrinks
 * the box.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    width: 312,
    maxWidth: '100%',
  },
  content: { marginTop: 16 },
  button: {
    alignSelf: 'flex-end',
    justifyContent: 'center',
    marginTop: 20,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
  },
});
