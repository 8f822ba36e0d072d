/*
 * Adapts the shared AddButton to the checkout: the ids and the price arrive as loose JSON values
 * and are turned into text here, so a cart line can pass its fields unconverted, and the colours
 * are fixed.
 */
import { colors } from '../../../common/theme';
import { textForm } from '../../../helper/text_form';
import type { Json } from '../../../model/json';
import { AddButton } from '../../restaurants_dishes/add_button';

/** The checkout's portions control of a dish: brand red on white. */
export function CheckoutAddButton({
  dishId,
  restaurantId,
  price,
  dishName,
}: {
  dishId: Json;
  restaurantId: Json;
  price: Json;
  dishName: string;
}) {
  return (
    <AddButton
      dishKey={textForm(dishId)}
      restaurantId={textForm(restaurantId)}
      price={textForm(price)}
      backgroundColor={colors.white}
      foregroundColor={colors.brand}
      dishName={dishName}
    />
  );
}
