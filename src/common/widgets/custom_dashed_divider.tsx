/*
 * Draws a dashed line from plain views in a row, colouring those at odd indexes.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * An even count makes the line start with a gap and end with a dash.
 */
const SEGMENTS = 110;

/** A 1-pixel line across the width: 110 equal segments, every second one in `color`. */
export function CustomDashedDivider({ color = colors.black }: { color?: string }) {
  return (
    <View style={styles.line} accessible={false}>
      {Array.from({ length: SEGMENTS }, (_, index) => (
        <View
          key={index}
          testID={index % 2 === 1 ? 'dash' : undefined}
          style={[styles.segment, index % 2 === 1 ? { backgroundColor: color } : null]}
        />
      ))}
    </View>
  );
}

/**
 * Equal flex shares the width out, so dashes lengthen with the line while their number stays the
 * same.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', height: 1, alignSelf: 'stretch' },
  segment: { flex: 1, height: 1 },
});
