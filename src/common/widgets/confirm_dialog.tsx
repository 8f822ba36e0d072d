/*
 * Draws a fixed-width box with a title, a message and two buttons, and passes each press straight
 * to the caller's callback. It holds no state and never hides itself, so it stays on screen until
 * the caller stops rendering it.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../theme';
import { TextButton } from './text_button';
import { TextConst } from './text_const';

/**
 * A dialog that asks before an action: its title, a message, a button that only closes it and one
 * that confirms (drawn on the brand red).
 */
export function ConfirmDialog({
  title,
  message,
  dismissText,
  confirmText,
  onDismiss,
  onConfirm,
  confirmTestID,
}: {
  title: string;
  message: string;
  dismissText: string;
  confirmText: string;
  /**
   * Runs on the dismiss button alone; the box has no backdrop or back-key handling of its own.
   */
  onDismiss: () => void;
  /**
   * Runs on every press of the confirm button, with nothing here to hold back a second press.
   */
  onConfirm: () => void;
  confirmTestID?: string;
}) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <TextConst text={title} fontSize={20} fontFamily={fonts.semiBold} textAlign="left" />
      <TextConst
        text={message}
        fontSize={15}
        color={colors.textMuted}
        textAlign="left"
        style={styles.message}
      />
      <View style={styles.actions}>
        <TextButton
          text={dismissText}
          onPress={onDismiss}
          style={styles.dismiss}
          color={colors.grey}
        />
        <TextButton
          testID={confirmTestID}
          text={confirmText}
          onPress={onConfirm}
          style={styles.confirm}
          color={colors.white}
        />
      </View>
    </View>
  );
}

/**
 * Both buttons keep a height of at least 44, and the dismiss button's minimum width keeps a short
 * label from making it narrow.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 16, padding: 20, width: 300 },
  message: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  dismiss: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  confirm: {
    minHeight: 44,
    paddingHorizontal: 18,
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderRadius: 8,
  },
});
