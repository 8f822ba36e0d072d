/*
 * Draws the checkout's top bar and opens the address search from it. Pressing the address block
 * asks the screen handle for a bottom sheet holding SearchAddressPage. The bar does not store an
 * address: it shows the text it is given, so a new choice appears once the parent passes it down.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { BackButton } from '../../../common/widgets/title_bar';
import { AppIcon } from '../../../common/widgets/app_icon';
import { AppText } from '../../../common/widgets/app_text';
import { wordGap } from '../../../common/widgets/word_gap';
import { useScreenHandle } from '../../../helper/screen_handle';
import { useScreenSize } from '../../../helper/screen_size';
import { SearchAddressPage } from '../../map_dir/search_address_page';

/** The checkout's top bar: back, the address the order goes to (opens the address sheet), share. */
export function CheckoutTitleBar({ address }: { address: string }) {
  const { screenHeight } = useScreenSize();
  const screen = useScreenHandle();
  // The sheet's container and the page inside it are given the same height, three quarters of the
  // screen, or 600 on a screen 800 high. Change both factors together, or the page will be told a
  // height that differs from the space it has.
  return (
    <View style={styles.titleBar}>
      <BackButton />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Deliver to home, ${address}. Change the address`}
        onPress={() =>
          screen.showBottomSheet(
            () => (
              <View style={[styles.addressSheet, { height: 0.75 * screenHeight }]}>
                <SearchAddressPage isBottomSheet sheetHeight={0.75 * screenHeight} />
              </View>
            ),
            { label: 'Select a location' },
          )
        }
        style={styles.grow}
      >
        <AppText style={styles.deliverTo}>{wordGap('Deliver to home')}</AppText>
        <AppText style={styles.address} numberOfLines={1}>
          {address}
        </AppText>
      </Pressable>
      <View style={styles.iconButton}>
        <AppIcon name="share" size={22} color={colors.black} />
      </View>
    </View>
  );
}

/**
 * Hiding the overflow in addressSheet is what lets the rounded top corners clip the page drawn
 * inside it.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minHeight: 0 },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  addressSheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  deliverTo: { fontSize: 12, color: colors.slate },
  address: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.black },
});
