/*
 * Provides the control that puts a dish in the cart and changes its count. It reads the dish's
 * count from the local cart and draws either an ADD button or a stepper. A tap starts a server
 * request without waiting for it and changes the local count in the same handler, so the display
 * does not depend on the reply. Dishes are keyed by the text form of their id in both carts.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppIcon } from '../../common/widgets/app_icon';
import { AppText } from '../../common/widgets/app_text';
import { touchArea } from '../../common/widgets/touch_area';
import { useRead, useSelect } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { setSnackBar } from '../../utils/utils';
import { CartViewModel } from '../../view_model/cart_view_model';
import {
  MAX_PORTIONS,
  ModalSheetController,
  parsePrice,
} from '../../view_model/modal_sheet_controller';

/**
 * Exported so that the tests can look for the exact message shown.
 */
export const NO_PRICE_MESSAGE = 'This dish has no price, so it cannot be added.';

export interface AddButtonProps {
  /** The dish's price in text form. */
  price?: string;
  backgroundColor?: string;
  foregroundColor?: string;
  /** The text form of the dish's `product_id`. */
  dishKey?: string;
  /** The text form of the dish's restaurant identifier. */
  restaurantId?: string;
  /** Read by screen readers with the control's actions. */
  dishName?: string;
}

const TOUCH = { top: 6, bottom: 6, left: 6, right: 6 };
/** − and + are drawn 32 x 32, in a 44 x 44 touch area. */
const STEP = touchArea(32);

/**
 * "ADD" for a dish not in the local cart, minus / count / plus for one that is. Each tap changes
 * the local cart at once and sends the matching change to the server cart once the new count
 * has been drawn.
 */
export function AddButton({
  price = '0',
  backgroundColor = colors.brand,
  foregroundColor,
  dishKey,
  restaurantId,
  dishName,
}: AddButtonProps) {
  const { screenHeight, screenWidth } = useScreenSize();
  // Only this dish's count redraws the control, not every change of the cart.
  const n = useSelect(ModalSheetController, (cart) =>
    dishKey === undefined ? 0 : (cart.cartItems.get(dishKey) ?? 0),
  );
  const local = useRead(ModalSheetController);
  const cart = useRead(CartViewModel);
  const screen = useScreenHandle();
  // Without both ids the taps do nothing. Without a dish key the count is also fixed at 0, so ADD
  // is what shows.
  const active = dishKey !== undefined && restaurantId !== undefined;
  const name = dishName ? ` ${dishName}` : '';

  // Has a side effect: on a price that does not parse it shows the message before returning false.
  // It is therefore called last in each condition, after the silent checks.
  const priced = (): boolean => {
    if (parsePrice(price) !== null) return true;
    setSnackBar(NO_PRICE_MESSAGE, screen);
    return false;
  };

  // Async so that a rejection from the local cart reaches the catch in onPress instead of going
  // unhandled.
  const onAdd = async () => {
    if (dishKey === undefined || restaurantId === undefined || !priced()) return;
    void cart.addToCartApi(restaurantId, dishKey, screen);
    await local.addToCart(dishKey, price);
  };
  const onPlus = () => {
    if (dishKey === undefined || !active || n >= MAX_PORTIONS || !priced()) return;
    // Sends the new total, not a step: with 3 in the cart a plus sends 4. n is the count from the
    // last render, so the local change on the next line does not alter it.
    void cart.updateCartApi(dishKey, n + 1, screen);
    void local.addToCart(dishKey, price);
  };
  // Needs no price, so a dish can be taken out even if its price does not parse.
  const onMinus = () => {
    if (dishKey === undefined || restaurantId === undefined) return;
    // At 1 the entry is deleted, so no update with quantity 0 is sent. At 2 the update sends 1.
    if (n < 2) void cart.deleteCartApi(restaurantId, dishKey, screen);
    else void cart.updateCartApi(dishKey, n - 1, screen);
    void local.removeFromCart(dishKey);
  };

  // Both the empty count and a missing dish key end here, so the stepper below can rely on n being
  // at least 1.
  if (n === 0) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`ADD${name}`}
        hitSlop={TOUCH}
        onPress={() => void onAdd().catch(() => {})}
        style={styles.add}
      >
        <AppText style={styles.addText}>ADD</AppText>
        <AppText style={styles.addPlus} accessible={false}>
          +
        </AppText>
      </Pressable>
    );
  }
  // Without a foreground colour the icons and the count are white, while the border takes the
  // brand colour.
  const ink = foregroundColor ?? colors.white;
  // On a screen 400 wide and 800 high the stepper is 112 by 40. The width share of 0.28 matches
  // the holder in the menu row, so both states of the control fill the same width there.
  return (
    <View
      style={[
        styles.counter,
        {
          height: 0.05 * screenHeight,
          width: 0.28 * screenWidth,
          backgroundColor,
          borderColor: foregroundColor ?? colors.brand,
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove one${name}`}
        onPress={onMinus}
        style={STEP}
      >
        <AppIcon name="remove" size={18} color={ink} />
      </Pressable>
      <AppText
        style={[styles.count, { color: ink }]}
        accessibilityLabel={`${n} in cart`}
        testID="add-button-count"
      >
        {String(n)}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Add one${name}`}
        onPress={onPlus}
        style={STEP}
      >
        <AppIcon name="add" size={18} color={ink} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  add: {
    flex: 1,
    minHeight: 40,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderColor: colors.brand,
    borderWidth: 1,
    borderRadius: 8,
    padding: 4,
  },
  addText: { color: colors.brandText, fontSize: 18, fontFamily: fonts.bold, textAlign: 'center' },
  addPlus: {
    position: 'absolute',
    top: 0,
    right: 6,
    color: colors.brandText,
    fontSize: 16,
    fontFamily: fonts.semiBold,
  },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderRadius: 5,
    borderWidth: 1,
  },
  count: { fontSize: 15, fontFamily: fonts.semiBold },
});
