/*
 * Offers further dishes of the same restaurant during checkout, as a horizontal row of small
 * cards. The menu comes from the restaurant view model when that holds the right restaurant,
 * otherwise from a request of this section's own. A pure function then filters the menu against
 * the cart at each render, so a dish leaves the row once the caller's cart list includes it. If
 * there is no menu or nothing left to offer, the section renders nothing.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppText } from '../../../common/widgets/app_text';
import { NetworkPicture, pictureUrl } from '../../../common/widgets/network_picture';
import { money } from '../../../helper/money';
import { useRead } from '../../../helper/registry';
import { textForm } from '../../../helper/text_form';
import type { Json } from '../../../model/json';
import type { ProductData, RestaurantModel } from '../../../model/restaurant_model';
import { RestaurantRepository } from '../../../repo/restaurant_repository';
import { RestaurantViewModel } from '../../../view_model/restaurant_view_model';
import { parsePrice } from '../../../view_model/modal_sheet_controller';
import { CheckoutAddButton } from './checkout_add_button';

/** How many suggestions the section offers at most. */
export const MAX_ADD_ONS = 10;

/** The restaurant's dishes that are not in the cart and have a price, in menu order. */
export function addOnDishes(
  menu: RestaurantModel | null,
  inCart: readonly string[],
  max = MAX_ADD_ONS,
): ProductData[] {
  // Ids are compared as text on both sides, so a dish numbered 101 matches '101' from the cart.
  const taken = new Set(inCart);
  // A dish may be listed in several menu sections. Offering it once also keeps the list keys below
  // unique.
  const seen = new Set<string>();
  const dishes: ProductData[] = [];
  for (const section of menu?.product ?? []) {
    for (const dish of section.productData ?? []) {
      const key = textForm(dish.product_id);
      // With '101' in the cart, a first section of 101 and 102 and a second of 102 and an unpriced
      // 103, the result is 102 alone: 101 is taken, the second 102 is seen and 103 has no price.
      if (taken.has(key) || seen.has(key) || parsePrice(textForm(dish.price)) === null) continue;
      seen.add(key);
      dishes.push(dish);
      // The limit is tested after adding, which ends both loops at once. A max below 1 would
      // therefore still yield one dish.
      if (dishes.length >= max) return dishes;
    }
  }
  return dishes;
}

/**
 * The restaurant's menu: the one the restaurant screen holds when it is this restaurant's,
 * else read once for this section (without disturbing the restaurant screen's).
 */
function useMenu(restaurantId: Json): RestaurantModel | null {
  const restaurants = useRead(RestaurantViewModel);
  const held = restaurants.isMenuOf(restaurantId) ? restaurants.restaurantModel : null;
  // The id is stored along with the menu, so after a change of restaurant the earlier menu is
  // ignored until the new one arrives.
  const [read, setRead] = useState<{ id: string; model: RestaurantModel } | null>(null);
  const key = textForm(restaurantId);
  // The effect depends on the id's text form and on the held menu. It runs again when the
  // restaurant changes, but not when the same id merely arrives as a new value.
  useEffect(() => {
    if (held) return;
    let live = true;
    new RestaurantRepository().restaurantViewApi({ restaurant_id: restaurantId }).then(
      (model) => {
        // A reply that comes after the section has gone or changed restaurant is dropped. Anything
        // but a status of exactly true is treated like a missing menu.
        if (live && model.status === true) setRead({ id: key, model });
      },
      // Suggestions are extra: without the menu the section is simply left out.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [key, held]); // eslint-disable-line react-hooks/exhaustive-deps
  return held ?? (read?.id === key ? read.model : null);
}

/** "Complete your meal with": dishes of this restaurant not yet in the cart, each with ADD. */
export function AddOnPage({
  restaurantId,
  inCart,
}: {
  restaurantId: Json;
  /**
   * The caller builds this array anew at each render. That is harmless here, since it feeds a
   * plain calculation and not an effect's dependencies.
   */
  inCart: readonly string[];
}) {
  const menu = useMenu(restaurantId);
  const dishes = addOnDishes(menu, inCart);
  // Leaves out the heading as well, so no empty card remains. The hooks have already run by this
  // point, which keeps their order the same between renders.
  if (dishes.length === 0) return null;
  return (
    <View style={styles.card}>
      <AppText style={styles.title} accessibilityRole="header">
        Complete your meal with
      </AppText>
      <FlatList
        horizontal
        data={dishes}
        keyExtractor={(dish) => textForm(dish.product_id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          // The same text serves as the visible name and as the dish name for the button, which is
          // how "ADD Dish 102" can be found by its label.
          const name = textForm(item.product_name);
          return (
            <View style={styles.item} testID={`add-on-${textForm(item.product_id)}`}>
              <NetworkPicture uri={pictureUrl(item.product_image)} style={styles.picture} />
              <AppText style={styles.name} numberOfLines={2}>
                {name}
              </AppText>
              <AppText style={styles.price}>{money(item.price)}</AppText>
              <View style={styles.add}>
                <CheckoutAddButton
                  dishId={item.product_id}
                  restaurantId={restaurantId}
                  price={item.price}
                  dishName={name}
                />
              </View>
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The card and its picture share a width of 120, so the picture fills the card, and the hidden
 * overflow cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 12, marginHorizontal: 12 },
  title: { fontSize: 15, fontFamily: fonts.semiBold, color: colors.black, marginBottom: 8 },
  list: { gap: 12 },
  item: { width: 120 },
  picture: { width: 120, height: 90, borderRadius: 10, overflow: 'hidden' },
  name: { fontSize: 13, fontFamily: fonts.medium, color: colors.black, marginTop: 4 },
  price: { fontSize: 12, color: colors.slate },
  add: { height: 40, justifyContent: 'center', marginTop: 4 },
});
