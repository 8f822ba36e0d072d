/*
 * Draws the bar at the foot of the checkout, with the payment method on the left and the order
 * button on the right. The chosen method and the progress of placing an order are read from
 * OrderViewModel, the same view model PayMethodsScreen writes the choice to, so no callback is
 * needed between the two. Placing the order is left to the parent through onPlaceOrder, as is
 * deciding when the checkout is ready.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { AppText } from '../../../common/widgets/app_text';
import { useWatch } from '../../../helper/registry';
import { useScreenHandle } from '../../../helper/screen_handle';
import { useScreenSize } from '../../../helper/screen_size';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import type { Json } from '../../../model/json';
import { OrderViewModel } from '../../../view_model/order_view_model';
import { PayMethodsScreen } from './pay_methods_screen';

/**
 * The checkout's bottom bar: the payment method (opens the methods, once there is a bill total)
 * and the button that places the order.
 */
export function PayBar({
  billTotal,
  totalText,
  ready,
  onPlaceOrder,
}: {
  /** The back end's total, absent before the cart is known. */
  billTotal: Json | undefined;
  /**
   * The total already formatted for display; it is used both in the button's visible text and in
   * its accessibility label.
   */
  totalText: string;
  /**
   * False blocks the button and turns it grey.
   */
  ready: boolean;
  onPlaceOrder: () => void;
}) {
  const { screenHeight } = useScreenSize();
  const orders = useWatch(OrderViewModel);
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  // The order button is disabled while an order is being placed as well as when the checkout is
  // not ready, so a second tap cannot start another order meanwhile. The grey style follows ready
  // alone: during placing, the button keeps its brand colour behind the spinner. The confirming
  // text is reached only inside the placing state, so isConfirmingOrder on its own changes nothing
  // here.
  return (
    <View style={[styles.bottomBar, { height: 0.1 * screenHeight }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Pay using ${orders.selectedPayMethod}. Change`}
        onPress={() => {
          // Only undefined blocks the methods screen, so a total of 0 still opens it. Until the
          // total is known, a tap does nothing.
          if (billTotal !== undefined)
            screen.push(() => <PayMethodsScreen billTotal={billTotal} />);
        }}
        style={styles.payUsing}
      >
        <View style={styles.payUsingRow}>
          <AppText style={styles.payUsingLabel}>PAY USING</AppText>
          <AppIcon name="arrow-drop-up" size={20} color={colors.slate} />
        </View>
        <AppText style={styles.payMethod}>{orders.selectedPayMethod}</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Place Order: ${totalText}`}
        aria-disabled={!ready || orders.isPlacingOrder}
        aria-busy={orders.isPlacingOrder}
        disabled={!ready || orders.isPlacingOrder}
        onPress={onPlaceOrder}
        style={[styles.placeButton, !ready && styles.placeButtonOff]}
      >
        {orders.isPlacingOrder ? (
          <View style={styles.payUsingRow}>
            <ActivityIndicator color={colors.white} />
            <AppText style={styles.placeText}>
              {orders.isConfirmingOrder ? l10n.orderConfirming : l10n.placingOrder}
            </AppText>
          </View>
        ) : (
          <AppText style={styles.placeText}>{`Place Order: ${totalText}`}</AppText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
  },
  payUsing: { minHeight: 44, justifyContent: 'center' },
  payUsingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  payUsingLabel: { fontSize: 11, color: colors.slate },
  payMethod: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.black },
  placeButton: {
    flex: 1,
    minHeight: 50,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeButtonOff: { backgroundColor: colors.hint },
  placeText: {
    color: colors.white,
    fontSize: 15,
    fontFamily: fonts.semiBold,
    textAlign: 'center',
  },
});
