import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppText } from './app_text';

/** The toolkit's own snack bar: a dark bar along the bottom edge. */
interface SnackBarMessage {
  id: number;
  text: string;
  durationMs: number;
}

let nextId = 1;
const listeners = new Set<(message: SnackBarMessage) => void>();

export function showToolkitSnackBar(text: string, durationMs = 4000): void {
  const message = { id: nextId++, text, durationMs };
  for (const listener of listeners) listener(message);
}

export function SnackBarHost() {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  useEffect(() => {
    const listener = (next: SnackBarMessage) => setMessage(next);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage(null), message.durationMs);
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
