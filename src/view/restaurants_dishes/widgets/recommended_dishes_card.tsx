/*
 * Draws a restaurant card for the dishes tab, with a sideways strip of dishes at its bottom. The
 * card's own lines come from the restaurant it is given, while the strip reads the menu held by
 * RestaurantViewModel, so the two have separate sources. dishStrip reduces that menu to at most
 * one dish per section, and DishStrip draws a DishCard for each or nothing at all. Missing values
 * are covered by fallback texts given to shown.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { NetworkPicture, pictureUrl } from '../../../common/widgets/network_picture';
import { BorderedRatingWidget, RatingWidget } from '../../../common/widgets/rating_widget';
import { TextConst } from '../../../common/widgets/text_const';
import { useWatch } from '../../../helper/registry';
import { useScreenSize } from '../../../helper/screen_size';
import { textForm } from '../../../helper/text_form';
import type { Restaurants } from '../../../model/home_screen_model';
import type { ProductData } from '../../../model/restaurant_model';
import { RestaurantViewModel } from '../../../view_model/restaurant_view_model';
import { shown } from '../../delivery_dir/widgets/shown_text';
import { AddButton } from '../add_button';

/** A dish of the held menu in the dishes tab; its add control is given no dish, so it adds nothing. */
function DishCard({ dish }: { dish: ProductData }) {
  // Sizes follow the screen: at 400 by 800 a dish is 320 wide and 160 high, and its picture 120 by
  // 120. At 0.8 of the width, a dish leaves room for part of its neighbour, which hints that the
  // strip scrolls.
  const { screenWidth, screenHeight } = useScreenSize();
  // The rating is turned to text and parsed, so both 4.2 and "4.2" give 4.2. Text that does not
  // start with a number, the empty fallback included, gives NaN, which is drawn as 0 below.
  const rating = Number.parseFloat(shown(dish.rating, ''));
  return (
    <View
      style={[styles.dish, { width: 0.8 * screenWidth, height: 0.2 * screenHeight }]}
      testID="dish-card"
    >
      <View style={styles.dishText}>
        <TextConst
          text={shown(dish.product_name, 'Mutton Biryani [4 Pieces, Half]')}
          fontSize={14}
          fontFamily={fonts.semiBold}
          textAlign="left"
          maxLines={2}
        />
        <View style={styles.dishRating}>
          <BorderedRatingWidget rating={Number.isFinite(rating) ? rating : 0} />
          <TextConst
            text={shown(dish.review, '(335)')}
            fontSize={12}
            color={colors.slate}
            maxLines={1}
          />
        </View>
        <TextConst
          text={`₹${shown(dish.price, '')}`}
          fontSize={14}
          fontFamily={fonts.medium}
          textAlign="left"
        />
      </View>
      <View style={{ width: 0.3 * screenWidth }}>
        <NetworkPicture
          uri={pictureUrl(dish.product_image)}
          style={[styles.dishPicture, { width: 0.3 * screenWidth, height: 0.15 * screenHeight }]}
        />
        <View style={styles.add}>
          <AddButton />
        </View>
      </View>
    </View>
  );
}

/** The i-th dish of the i-th section of the held menu, for each section. */
export function dishStrip(menu: RestaurantViewModel['restaurantModel']): ProductData[] {
  // A null menu or a missing product list counts as no sections. flatMap lets each section give
  // one dish or none, so the result has no holes and keeps the order of the sections.
  return (menu?.product ?? []).flatMap((section, i) => {
    // The section's index is also used inside it: section 0 gives its first dish, section 1 its
    // second. With one dish in each of two sections, the second is asked for index 1, finds
    // nothing and is left out.
    const dish = section.productData?.[i];
    return dish ? [dish] : [];
  });
}

function DishStrip() {
  const { screenHeight } = useScreenSize();
  // The strip takes no restaurant as a prop; it watches the view model, so a change of the held
  // menu reaches strips already on screen.
  const restaurants = useWatch(RestaurantViewModel);
  const dishes = dishStrip(restaurants.restaurantModel);
  // Returning nothing keeps a card without dishes short; an empty list would still take its fixed
  // quarter of the screen height. The hooks above must stay before this return, as React needs the
  // same hooks on each render.
  if (dishes.length === 0) return null;
  return (
    <FlatList
      horizontal
      data={dishes}
      style={{ height: 0.25 * screenHeight }}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(dish, i) => `${textForm(dish.product_id)}-${i}`}
      contentContainerStyle={styles.dishRow}
      renderItem={({ item }) => <DishCard dish={item} />}
    />
  );
}

/** One card of the dishes tab: the restaurant's name, rating, time, offer and a strip of dishes. */
export function RecommendedDishesCard({ restaurant: r }: { restaurant: Restaurants }) {
  // The offer line joins two fields with their own fallbacks: a discount of 20 and a price of 100
  // read "20% OFF up to ₹100", and with both missing it reads "0% OFF up to ₹0". A null rating is
  // drawn as 0.
  return (
    <View style={styles.card} testID="dishes-card">
      <View style={styles.cardRow}>
        <TextConst
          text={shown(r.name, '')}
          fontSize={17}
          fontFamily={fonts.semiBold}
          textAlign="left"
          style={styles.flex}
          maxLines={1}
        />
        <RatingWidget rating={r.rating ?? 0} />
      </View>
      <View style={styles.cardRow}>
        <AppIcon name="timer" size={15} color={colors.green} />
        <TextConst
          text={shown(r.time, '00 min')}
          fontSize={13}
          color={colors.green}
          style={styles.left}
        />
        <View style={styles.dot} />
        <TextConst text={shown(r.distance, '3 Km')} fontSize={13} color={colors.green} />
      </View>
      <View style={styles.cardRow}>
        <AppIcon name="bolt" size={16} color={colors.boltBlue} />
        <TextConst
          text={`${shown(r.discount, '0')}% OFF up to ₹${shown(r.price, '0')}`}
          fontSize={13}
          color={colors.boltBlue}
          fontFamily={fonts.medium}
        />
      </View>
      <DishStrip />
    </View>
  );
}

/**
 * The shadow is given twice because elevation draws it on Android, while the opacity, radius and
 * offset apply on iOS. The strip's padding of 8 above and below counts against its height: at 800
 * it is 200 high, leaving 184 for dishes of 160.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 14,
    gap: 6,
    borderRadius: 20,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flex: { flex: 1 },
  left: { marginLeft: 2 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.green, marginHorizontal: 4 },
  dishRow: { gap: 10, paddingVertical: 8 },
  dish: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.chipBorder,
    borderRadius: 14,
    padding: 10,
    gap: 8,
  },
  dishText: { flex: 1, justifyContent: 'space-between' },
  dishRating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dishPicture: { borderRadius: 12, backgroundColor: colors.surface },
  add: { position: 'absolute', bottom: -12, alignSelf: 'center' },
});
