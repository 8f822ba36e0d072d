/*
 * Lays out a checkout bill as a card of label-and-amount rows. BillCard takes the amounts in paise
 * from the bill and shows them through moneyText, deciding which rows, struck prices and notes
 * appear, while BillRow only draws one line. The figures derived here are the price of the food
 * after the discount and what is still missing for free delivery; the total is shown as the bill
 * gives it, not added up again.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppText } from '../../../common/widgets/app_text';
import { moneyText } from '../../../helper/money';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import type { CheckoutBill } from '../../../model/checkout_bill';
import { Card, checkoutText, Divider } from './checkout_card';

function BillRow({
  label,
  amount,
  struck,
  bold,
  testID,
}: {
  label: string;
  amount: string;
  /**
   * An earlier amount drawn crossed out before the current one; null, undefined or an empty text
   * leaves it out.
   */
  struck?: string | null;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.billLine}>
      <AppText style={[bold ? checkoutText.rowTitle : styles.billLabel, styles.grow]}>
        {label}
      </AppText>
      {struck ? <AppText style={checkoutText.struck}>{`${struck}  `}</AppText> : null}
      <AppText style={bold ? checkoutText.rowTitle : styles.billAmount} testID={testID}>
        {amount}
      </AppText>
    </View>
  );
}

/** The bill's lines, which add up to the back end's total. */
export function BillCard({ bill }: { bill: CheckoutBill }) {
  const l10n = useAppLocalizations();
  // Only a fee of exactly 0 counts as free; the row then shows the word for free in place of an
  // amount.
  const free = bill.deliveryFeePaise === 0;
  const food = bill.itemsPaise - bill.discountPaise;
  // Null hides the hint. The threshold is held against the discounted food: items of 30000 less a
  // discount of 5000 give 25000, so a threshold of 40000 leaves 15000 paise to add. Food that just
  // meets the threshold gives null, not a hint to add zero.
  const more =
    !free && bill.freeDeliveryFromPaise !== null && bill.freeDeliveryFromPaise > food
      ? bill.freeDeliveryFromPaise - food
      : null;
  return (
    <Card>
      <BillRow
        label={l10n.billItemTotal}
        amount={moneyText(bill.itemsPaise)}
        testID="bill-items"
        struck={bill.oldItemsPaise > bill.itemsPaise ? moneyText(bill.oldItemsPaise) : null}
      />
      {bill.discountPaise > 0 ? (
        <BillRow
          label={l10n.billDiscount}
          amount={moneyText(-bill.discountPaise)}
          testID="bill-discount"
        />
      ) : null}
      <BillRow label={l10n.billTaxes} amount={moneyText(bill.taxesPaise)} testID="bill-taxes" />
      <BillRow
        label={l10n.billDeliveryFee}
        amount={free ? l10n.billFree : moneyText(bill.deliveryFeePaise)}
        testID="bill-delivery"
        struck={
          bill.standardFeePaise > bill.deliveryFeePaise ? moneyText(bill.standardFeePaise) : null
        }
      />
      {more !== null ? (
        <AppText style={checkoutText.rowSubtitle}>{l10n.freeDeliveryMore(moneyText(more))}</AppText>
      ) : free && bill.standardFeePaise > 0 ? (
        <AppText style={styles.freeNote}>{l10n.freeDeliveryApplied}</AppText>
      ) : null}
      <Divider />
      <BillRow
        label={l10n.billTotal}
        amount={moneyText(bill.totalPaise)}
        bold
        testID="checkout-total"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minHeight: 0 },
  billLine: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  billLabel: { fontSize: 13, color: colors.textDark },
  billAmount: { fontSize: 13, color: colors.black, fontFamily: fonts.medium },
  freeNote: { fontSize: 12, color: colors.green },
});
