/*
 * Draws a row with its children in the middle and a line on either side, used for headings that
 * divide a page.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../common/theme';

/** A text between two thin pale-grey lines. */
export function LinedText({ children }: { children: ReactNode }) {
  return (
    <View style={styles.linedRow}>
      <View style={styles.line} />
      <View style={styles.linedText}>{children}</View>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines have flex 1, so they share equally the width the text leaves.
 */
const styles = StyleSheet.create({
  linedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 25,
    marginVertical: 14,
  },
  line: { flex: 1, height: 1, backgroundColor: colors.divider },
  linedText: { paddingHorizontal: 12 },
});
