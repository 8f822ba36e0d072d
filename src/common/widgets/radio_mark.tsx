import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** The round mark of a radio row: a grey ring, brand red with a dot when chosen. */
export function RadioMark({ chosen, size = 22 }: { chosen: boolean; size?: number }) {
  const dot = size / 2;
  return (
    <View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2 },
        chosen && styles.ringOn,
      ]}
    >
      {chosen ? (
        <View style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2 }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: 2,
    borderColor: colors.slate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.brand },
  dot: { backgroundColor: colors.brand },
});
