import { useDeferredValue } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppIcon } from '../../common/widgets/app_icon';
import { AppText } from '../../common/widgets/app_text';
import { useSelect } from '../../helper/registry';
import { useScreenHandle, type ScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import type { Json } from '../../model/json';
import type { Restaurants } from '../../model/home_screen_model';
import { RoutesName } from '../../utils/routes/routes_name';
import { signedInUserId } from '../../view_model/cart_view_model';
import { ModalSheetController } from '../../view_model/modal_sheet_controller';

/** Opens checkout for the restaurant, or the sign-in screen for a visitor (the cart is kept). */
export async function openCheckout(screen: ScreenHandle, restaurantId: Json): Promise<void> {
  if ((await signedInUserId()) === null) screen.pushNamed(RoutesName.login);
  else screen.pushNamed(RoutesName.placeOrderDetail, restaurantId);
}

const OFFER_TEXT = 'Add items worth ₹72.90 more to get Flat ₹80 OFF';

/** The cart bar: how many portions the local cart holds, and the way to checkout. */
export function FloatingPage({ restaurant }: { restaurant: Restaurants }) {
  const { screenHeight, screenWidth } = useScreenSize();
  const screen = useScreenHandle();
  // A tap draws its dish's count first; the bar's total follows in a render of its own.
  const count = useDeferredValue(
    useSelect(ModalSheetController, (cart) => cart.getTotalCartQuantity()),
  );
  if (count === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${count} items added, ${OFFER_TEXT}, go to checkout`}
      onPress={() => void openCheckout(screen, restaurant.restaurant_id)}
      style={[styles.bar, { width: screenWidth, minHeight: 0.1 * screenHeight }]}
    >
      <View style={styles.row}>
        <AppText style={styles.count}>{`${count} items added `}</AppText>
        <AppIcon name="arrow-circle-right" size={22} color={colors.white} />
      </View>
      <AppText style={styles.offer}>{OFFER_TEXT}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    // Grows with large text instead of cutting it.
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { color: colors.white, fontSize: 17, fontFamily: fonts.semiBold },
  offer: { color: colors.white, fontSize: 12, fontFamily: fonts.regular, textAlign: 'center' },
});
