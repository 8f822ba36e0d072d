/*
 * Shows the notifier's current message and starts a timer that asks the notifier to hide it by id
 * once its duration has passed. With no current message it draws nothing.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier } from '../../helper/registry';
import { snackBarNotifier } from '../../helper/snack_bar';
import { colors } from '../theme';
import { AppText } from './app_text';

/** A dark bar along the bottom edge, for the message's own duration. */
export function SnackBarHost() {
  const message = useNotifier(snackBarNotifier).current;
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => snackBarNotifier.hide(message.id), message.durationMs);
    // When the message changes or the host unmounts, the old timer is cancelled, so each message
    // gets its own full duration.
    return () => clearTimeout(timer);
  }, [message]);
  if (!message) return null;
  return (
    <View style={styles.bar} pointerEvents="none" accessibilityRole="alert">
      <AppText style={styles.text}>{message.text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.textDark,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: colors.white, fontSize: 14, textAlign: 'left' },
});
