/*
 * Draws a fixed heading for a list of addresses, exposed to screen readers as a header.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { TextConst } from '../../../common/widgets/text_const';

/** "SAVED ADDRESS" between two thin lines. */
export function SavedAddressHeader() {
  return (
    <View style={styles.row} accessibilityRole="header">
      <View style={styles.line} />
      <TextConst
        text="SAVED ADDRESS"
        fontSize={13}
        color={colors.grey}
        letterSpacing={2}
        fontFamily={fonts.medium}
        style={styles.text}
      />
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines have `flex: 1`, so they share equally the width the text leaves and keep it centred;
 * their thickness is two hairlines, which follows the screen's pixel density.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 14 },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.border },
  text: { marginHorizontal: 10 },
});
