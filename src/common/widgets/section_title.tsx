/*
 * Draws a heading as a row of line, text, line. Both lines have flex 1, so they share equally the
 * width the title leaves and keep it centred.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../theme';
import { TextConst } from './text_const';

/** A section's title between two thin lines that fill the rest of the row. */
export function SectionTitle({
  title,
  lineColor = colors.divider,
}: {
  title: string;
  /**
   * Set inline on both lines, because the shared line style carries only their size and no colour.
   */
  lineColor?: string;
}) {
  return (
    <View style={styles.row} accessibilityRole="header">
      <View style={[styles.line, { backgroundColor: lineColor }]} />
      <TextConst
        text={title}
        fontSize={14}
        color={colors.slate}
        fontFamily={fonts.medium}
        letterSpacing={1.5}
        style={styles.text}
      />
      <View style={[styles.line, { backgroundColor: lineColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  line: { flex: 1, height: 1 },
  text: { marginHorizontal: 10 },
});
