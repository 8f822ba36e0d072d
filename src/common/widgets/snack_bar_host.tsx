import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../../helper/change_notifier';
import { useNotifier } from '../../helper/registry';
import { colors } from '../theme';
import { AppText } from './app_text';

export interface SnackBarMessage {
  id: number;
  text: string;
  durationMs: number;
}

/** The toolkit's own snack bar: the message on screen, if any; notifies when it changes. */
export class SnackBarNotifier extends ChangeNotifier {
  private _current: SnackBarMessage | null = null;
  private _nextId = 1;

  get current(): SnackBarMessage | null {
    return this._current;
  }

  show(text: string, durationMs = 4000): void {
    this._current = { id: this._nextId++, text, durationMs };
    this.notifyListeners();
  }

  /** Removes message `id` if it is still the one shown. */
  hide(id: number): void {
    if (this._current?.id !== id) return;
    this._current = null;
    this.notifyListeners();
  }
}

/** The app's one snack bar. */
export const snackBarNotifier = new SnackBarNotifier();

export function showToolkitSnackBar(text: string, durationMs = 4000): void {
  snackBarNotifier.show(text, durationMs);
}

/** A dark bar along the bottom edge, for the message's own duration. */
export function SnackBarHost() {
  const message = useNotifier(snackBarNotifier).current;
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => snackBarNotifier.hide(message.id), message.durationMs);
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
