/*
 * Draws the cart's products as lines with a price, a portions control and a line total, followed
 * by the note boxes. CartCard maps each product to a CartLine, which hands the dish and restaurant
 * ids on to CheckoutAddButton and gets its total from lineTotal. Product fields are loosely typed
 * JSON, so each value is checked or turned into text before it is used. No state is kept here; the
 * lines follow the products passed in.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { AppText } from '../../../common/widgets/app_text';
import { CustomDashedDivider } from '../../../common/widgets/custom_dashed_divider';
import { money, moneyText, paiseOf } from '../../../helper/money';
import { textForm } from '../../../helper/text_form';
import type { Json } from '../../../model/json';
import type { ViewCartProduct } from '../../../model/view_cart_model';
import { parsePrice } from '../../../view_model/modal_sheet_controller';
import { CheckoutAddButton } from './checkout_add_button';
import { Card, checkoutText } from './checkout_card';

/** A cart line's total: portions times the unit price, counted in whole paise. */
export function lineTotal(product: ViewCartProduct): number {
  // A price that cannot be parsed counts as 0, so the total stays a number instead of becoming
  // NaN.
  const unit = parsePrice(textForm(product.product_price)) ?? 0;
  // A quantity that is not a number, such as a text or null, counts as no portions and makes the
  // total 0.
  const quantity = typeof product.quantity === 'number' ? product.quantity : 0;
  // Rounding the unit price to paise before multiplying keeps a floating-point error from growing
  // with the quantity: 19.99 becomes 1999, three portions make 5997, and the result is 59.97.
  return (Math.round(unit * 100) * quantity) / 100;
}

/** Whether a dish's struck price is a real reduction: higher than its price. */
function reduced(price: Json, old: Json): boolean {
  // Both prices must be readable as paise: a null on either side means no reduction, and so do
  // equal prices, since the old one has to be strictly higher.
  const now = paiseOf(price);
  const before = paiseOf(old);
  return now !== null && before !== null && before > now;
}

function CartLine({ product, restaurantId }: { product: ViewCartProduct; restaurantId: Json }) {
  // A missing name becomes an empty text here, once, because both the visible label and the
  // portions control use it.
  const name =
    product.product_name === null || product.product_name === undefined
      ? ''
      : textForm(product.product_name);
  // lineTotal answers in rupees while moneyText is given paise, so the total is multiplied back
  // and rounded: 59.97 becomes 5997 even if the product lands slightly off a whole number.
  return (
    <View style={styles.line}>
      <View style={styles.lineLeft}>
        <View style={styles.lineName}>
          <AppIcon name="watch-later" size={16} color={colors.green} />
          <AppText style={styles.dishName}>{name}</AppText>
        </View>
        <View style={styles.linePrices}>
          <AppText style={styles.unitPrice}>{`${money(product.product_price)}  `}</AppText>
          {reduced(product.product_price, product.old_price) ? (
            <AppText style={checkoutText.struck}>{money(product.old_price)}</AppText>
          ) : null}
        </View>
      </View>
      <View style={styles.lineRight}>
        <View style={styles.lineAdd}>
          <CheckoutAddButton
            dishId={product.product_id}
            restaurantId={restaurantId}
            price={product.product_price}
            dishName={name}
          />
        </View>
        <AppText style={styles.lineTotal}>
          {moneyText(Math.round(lineTotal(product) * 100))}
        </AppText>
      </View>
    </View>
  );
}

/** The cart's lines with their portions, and the notes for the restaurant. */
export function CartCard({
  products,
  restaurantId,
}: {
  products: readonly ViewCartProduct[];
  restaurantId: Json;
}) {
  // The index in the key keeps keys unique when the same product id appears on two lines; the id
  // alone would then clash.
  return (
    <Card>
      {products.map((product, i) => (
        <CartLine
          key={`${textForm(product.product_id)}-${i}`}
          product={product}
          restaurantId={restaurantId}
        />
      ))}
      <AppText style={styles.addItem}>+ Add item</AppText>
      <CustomDashedDivider color={colors.divider} />
      <View style={styles.noteRow}>
        <View style={[styles.noteBox, styles.noteRed]}>
          <AppText style={styles.noteText}>{'   Add a note for the Res'}</AppText>
        </View>
        <View style={[styles.noteBox, styles.noteGrey]}>
          <AppText style={styles.noteText}>{"   Don't send Cutlery"}</AppText>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  lineLeft: { flex: 1 },
  lineName: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dishName: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.black, flexShrink: 1 },
  linePrices: { flexDirection: 'row', marginTop: 4 },
  unitPrice: { fontSize: 12, color: colors.black },
  lineRight: { alignItems: 'center', gap: 4 },
  lineAdd: { height: 40, justifyContent: 'center' },
  lineTotal: { fontSize: 13, fontFamily: fonts.medium, color: colors.black },
  addItem: { color: colors.brandText, fontSize: 14, fontFamily: fonts.semiBold, marginVertical: 8 },
  noteRow: { flexDirection: 'row', gap: 8, marginTop: 10 },
  noteBox: { flex: 1, borderRadius: 8, paddingVertical: 10 },
  noteRed: { backgroundColor: colors.dangerSurface },
  noteGrey: { borderWidth: 1, borderColor: colors.border },
  noteText: { fontSize: 12, color: colors.textDark },
});
