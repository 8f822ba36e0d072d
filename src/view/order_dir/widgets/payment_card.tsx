/*
 * Turns an order's payment fields into one card row: a line with the total, a hint while unpaid,
 * and a button that opens the payment link. The button needs both an unpaid order and a usable
 * link, so an unpaid order without one still shows the hint. The payment page is looked up only
 * when the button is pressed, and null is handed on when no order pages are registered.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppText } from '../../../common/widgets/app_text';
import { moneyWithPaise } from '../../../helper/money';
import { useScreenHandle } from '../../../helper/screen_handle';
import { useScreenSize } from '../../../helper/screen_size';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import type { Order } from '../../../model/order_history_model';
import { orderPages } from '../../../view_model/order_view_model';
import { Card, trackingText } from './tracking_card';

/** Whether the order is paid, and "Pay now" while it is not and has a payment link. */
export function PaymentCard({ order }: { order: Order }) {
  // With a 400 by 800 screen the button is at least 88 wide and max(44, 36) = 44 high; the height
  // share takes over only above roughly 978 points.
  const { screenHeight, screenWidth } = useScreenSize();
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();
  const total = moneyWithPaise(order.total_price);
  // Only the exact text 'paid' counts; a missing or different status is shown as pending.
  const paid = order.payment_status === 'paid';
  // A missing, empty or non-text link becomes null, which removes the button and lets the press
  // handler use the link as a plain string.
  const link =
    typeof order.paymentlink === 'string' && order.paymentlink ? order.paymentlink : null;
  return (
    <Card>
      <View style={styles.payRow}>
        <View style={trackingText.rowText}>
          <AppText style={trackingText.rowTitle}>
            {paid ? l10n.paidByUpi(total) : l10n.paymentPending(total)}
          </AppText>
          {!paid ? (
            <AppText style={trackingText.rowSubtitle} numberOfLines={2}>
              Pay now, or pay to the delivery partner using Cash UPI
            </AppText>
          ) : null}
        </View>
        {!paid && link ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pay now"
            onPress={() => screen.push(() => orderPages.current?.payment(link) ?? null)}
            style={[
              styles.payNow,
              { minWidth: 0.22 * screenWidth, minHeight: Math.max(44, 0.045 * screenHeight) },
            ]}
          >
            <AppText style={styles.payNowText}>Pay now ›</AppText>
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  payRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  payNow: {
    backgroundColor: colors.green,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  payNowText: { color: colors.white, fontFamily: fonts.bold, fontSize: 12 },
});
