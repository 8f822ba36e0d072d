/*
 * Lists what was ordered: a heading row with the order's number, then a text line for each
 * product, worded by dishLine.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../../common/theme';
import { AppText } from '../../../common/widgets/app_text';
import { textForm } from '../../../helper/text_form';
import type { Json } from '../../../model/json';
import type { Order } from '../../../model/order_history_model';
import { Card, Row } from './tracking_card';

/** "2 x Paneer Tikka": the portions ordered and the dish. */
export function dishLine(product: { quantity: Json; product_name: Json }): string {
  // Without a numeric quantity the line reads as one portion, unlike lineTotal in the cart, which
  // counts such a value as 0.
  const portions = typeof product.quantity === 'number' ? product.quantity : 1;
  return `${portions} x ${textForm(product.product_name)}`;
}

/** The order's number and its dishes, one line each. */
export function DishesCard({ order }: { order: Order }) {
  // An order without a product list still gets its heading. The index serves as key because the
  // lines are plain text and hold no state of their own.
  return (
    <Card>
      <Row icon="verified" title={`Order #${textForm(order.order_id)}`} />
      {(order.products ?? []).map((product, i) => (
        <AppText key={i} style={styles.dish}>
          {dishLine(product)}
        </AppText>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  dish: { fontSize: 13, color: colors.textDark, marginLeft: 32, marginBottom: 6 },
});
