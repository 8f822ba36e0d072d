import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * On web the gesture root is a plain view: react-native-gesture-handler's root does nothing
 * there, and importing it would put the library and hammerjs into the first chunk.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
