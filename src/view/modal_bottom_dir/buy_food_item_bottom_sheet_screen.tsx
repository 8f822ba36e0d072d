/*
 * Draws the sheet for one dish from the `dish` object and from two things `ModalSheetController`
 * holds: the selected size and the line total stored under `dishKey`. Opening the sheet selects
 * the first portion; a tap on a `PortionRow` stores another size in the controller, and the sheet,
 * which watches it, passes the new selection down to the rows. Dish fields may be absent or of
 * another type than expected, so they are turned into text, or checked, before they are shown.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppIcon } from '../../common/widgets/app_icon';
import { AppText } from '../../common/widgets/app_text';
import { CloseButton } from '../../common/widgets/close_button';
import { RadioMark } from '../../common/widgets/radio_mark';
import { BorderedRatingWidget } from '../../common/widgets/rating_widget';
import { useRead, useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { textForm } from '../../helper/text_form';
import type { ProductData, Quantity } from '../../model/restaurant_model';
import { AddButton } from '../restaurants_dishes/add_button';
import { ModalSheetController, parsePrice } from '../../view_model/modal_sheet_controller';

/**
 * Metro resolves `require` for an image at bundling time, so the path has to be a literal.
 */
const dishesPicture = require('../../../assets/images/dishes.png');

/** A rating in its text form read as a decimal; 0 when it is not a number. */
export function ratingValue(rating: unknown): number {
  // Falling back here means the rating widget receives a number even when the text cannot be
  // parsed.
  return parsePrice(textForm(rating)) ?? 0;
}

/**
 * The fallback replaces null and undefined alone: an empty string or a 0 counts as a real value
 * and goes through `textForm`.
 */
const textOr = (value: unknown, fallback: string) =>
  value === null || value === undefined ? fallback : textForm(value);

/**
 * One portion as a radio option. It gets the current selection as a prop and uses the controller
 * just to store a new one, so the rows hold no state of their own.
 */
function PortionRow({ portion, selected }: { portion: Quantity; selected: string | null }) {
  const { screenHeight } = useScreenSize();
  const local = useRead(ModalSheetController);
  // This text is both the label and the selection key. It must be built the same way as in the
  // sheet's opening effect; otherwise the preselected size would match no row. Portions with the
  // same text are marked together.
  const size = typeof portion.size === 'string' ? portion.size : textOr(portion.size, '');
  const chosen = selected === size;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={`${size} ₹${textOr(portion.price, '00')}`}
      onPress={() => local.selectDish(size)}
      style={[styles.portion, { height: 0.04 * screenHeight }]}
    >
      <AppText style={styles.portionText}>{size}</AppText>
      <View style={styles.portionRight}>
        <AppText style={styles.portionText}>{` ₹${textOr(portion.price, '00')}`}</AppText>
        <RadioMark chosen={chosen} size={20} />
      </View>
    </Pressable>
  );
}

/** The dish sheet: the dish's picture and rating, its portions, and the add control. */
export function BuyFoodItemBottomSheetScreen({
  dish,
  dishKey,
}: {
  dish: ProductData;
  /**
   * Names the dish's entry in the cart. The total below and `AddButton` use the same key, which is
   * what makes the total follow the button's changes.
   */
  dishKey: string;
}) {
  const { screenHeight, screenWidth } = useScreenSize();
  // The sheet has to watch, not just read: both the marked portion and the total in the bottom bar
  // change while it is open.
  const local = useWatch(ModalSheetController);
  const screen = useScreenHandle();
  const portions = dish.quantity ?? [];

  // Runs on opening and again when `dish` becomes another object, even one with equal contents,
  // which puts the selection back on the first portion. A dish without portions makes no call, so
  // whatever size the controller held stays there.
  useEffect(() => {
    const first = dish.quantity?.[0];
    if (first)
      local.selectDish(typeof first.size === 'string' ? first.size : textOr(first.size, ''));
  }, [dish, local]);

  // An empty string is ruled out as well as a non-string, since neither gives the image a usable
  // address; the bundled picture stands in.
  const image =
    typeof dish.product_image === 'string' && dish.product_image !== ''
      ? { uri: dish.product_image }
      : dishesPicture;
  // A dish not yet in the cart has no entry and shows ₹0.00. Two portions at 180 give an entry of
  // 360, shown as ₹360.00.
  const lineTotal = local.itemTotals.get(dishKey) ?? 0;
  // Sizes are fractions of the screen. At 400 by 800 the sheet is 520 high, the picture 200 and
  // the bottom bar 80; the add box is 0.28 × 400 + 8 = 120 wide and the item button 240, which
  // with the bar's padding of 24 makes 384 and leaves 16 between them. The close button stands
  // outside the sheet's box, so the sheet's clipping does not touch it.
  return (
    <View style={{ width: screenWidth }}>
      <CloseButton dark size={48} iconSize={28} onPress={() => screen.pop()} style={styles.close} />
      <View style={[styles.sheet, { height: 0.65 * screenHeight }]}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <Image
              source={image}
              accessibilityLabel={textOr(dish.product_name, 'Dish')}
              contentFit="cover"
              style={[styles.picture, { height: 0.25 * screenHeight }]}
            />
            <View style={styles.nameRow}>
              <AppText style={styles.name}>{textOr(dish.product_name, '')}</AppText>
              <View style={styles.bookmark}>
                <AppIcon name="bookmark-border" size={16} color={colors.slate} />
              </View>
            </View>
            <View style={styles.ratingRow}>
              <BorderedRatingWidget rating={ratingValue(dish.rating)} />
              <AppText style={styles.review}>{textOr(dish.review, '00')}</AppText>
            </View>
          </View>
          <View style={styles.card}>
            <AppText style={styles.title}>Quantity</AppText>
            <View style={styles.requiredRow}>
              <AppText style={styles.required}>Required</AppText>
              <View style={styles.dot} />
              <AppText style={styles.hint}>Select any 1 option</AppText>
            </View>
            <View style={styles.divider} />
            <View style={{ height: 0.12 * screenHeight, overflow: 'hidden' }}>
              {portions.map((portion, i) => (
                <PortionRow key={i} portion={portion} selected={local.selectedSize} />
              ))}
            </View>
          </View>
        </ScrollView>
        <View style={[styles.bottomBar, { height: 0.1 * screenHeight }]}>
          <View style={[styles.addBox, { width: 0.28 * screenWidth + 8 }]}>
            <AddButton
              dishKey={dishKey}
              restaurantId={textForm(dish.restaurant_id)}
              price={textForm(dish.price)}
              backgroundColor={colors.white}
              foregroundColor={colors.brand}
              dishName={textOr(dish.product_name, '')}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Add Item ₹${lineTotal.toFixed(2)}`}
            onPress={() => screen.pop()}
            style={[styles.itemButton, { width: 0.6 * screenWidth }]}
          >
            <AppText style={styles.itemButtonText}>{`Add Item ₹${lineTotal.toFixed(2)}`}</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the sheet is what cuts the scrolling content and the bottom bar to its
 * rounded top corners. The bookmark and the dot are circles because their radius is half their
 * side, so size and radius must change together.
 */
const styles = StyleSheet.create({
  close: {
    alignSelf: 'center',
    marginBottom: 12,
    shadowColor: colors.brandLight,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    elevation: 6,
  },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  content: { padding: 12, gap: 12 },
  card: { backgroundColor: colors.white, borderRadius: 15, padding: 12 },
  picture: { width: '100%', borderRadius: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  name: { flex: 1, fontSize: 15, fontFamily: fonts.semiBold, color: colors.black },
  bookmark: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  review: { fontSize: 10, fontFamily: fonts.bold, color: colors.slate },
  title: { fontSize: 16, fontFamily: fonts.semiBold, color: colors.black },
  requiredRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  required: { fontSize: 12, color: colors.grey },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.border },
  hint: { fontSize: 12, color: colors.grey },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 8 },
  portion: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  portionRight: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  portionText: { fontSize: 14, color: colors.textDark },
  bottomBar: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  addBox: {
    height: 48,
    padding: 3,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemButton: {
    height: 48,
    borderRadius: 10,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemButtonText: { color: colors.white, fontSize: 16, fontFamily: fonts.semiBold },
});
