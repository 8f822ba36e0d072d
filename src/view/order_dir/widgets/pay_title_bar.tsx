/*
 * Draws a 52-point bar holding a back arrow and the heading "Pay". Pressing the arrow pops the
 * current screen through the screen handle, so the bar needs no callback from the page that shows
 * it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { AppText } from '../../../common/widgets/app_text';
import { useScreenHandle } from '../../../helper/screen_handle';

/** "Pay" with the back control, over the payment page. */
export function PayTitleBar() {
  const screen = useScreenHandle();
  return (
    <View style={styles.titleBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => screen.pop()}
        style={styles.back}
      >
        <AppIcon name="arrow-back" size={24} color={colors.black} />
      </Pressable>
      <AppText style={styles.title} accessibilityRole="header">
        Pay
      </AppText>
    </View>
  );
}

/**
 * The back control is 48 by 48, which gives the 24-point arrow a larger touch area and still fits
 * inside the 52-point bar above its bottom line.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontFamily: fonts.semiBold, color: colors.black },
});
