/*
 * Draws one restaurant as a full-width card, with a picture carousel above lines of details, and
 * reports a tap through onOpen. The pieces of text go through shown with a fallback, so missing
 * values still leave a complete layout. The card is memoised on its two props and holds no state;
 * its measurements come from the screen size.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../../common/widgets/app_icon';
import { CustomDashedDivider } from '../../../common/widgets/custom_dashed_divider';
import { pictureUrl } from '../../../common/widgets/network_picture';
import { PictureCarousel } from '../../../common/widgets/picture_carousel';
import { RatingWidget } from '../../../common/widgets/rating_widget';
import { TextConst } from '../../../common/widgets/text_const';
import { colors, fonts } from '../../../common/theme';
import { useScreenSize } from '../../../helper/screen_size';
import type { Restaurants } from '../../../model/home_screen_model';
import { shown } from './shown_text';

/**
 * The path must be a literal, because the bundler resolves the image at build time.
 */
const offerIcon = require('../../../../assets/images/offer_icon.png');

/**
 * Used in the card's style and in the carousel's width, which have to agree: a margin changed in
 * one place alone would leave a gap or cut the pictures.
 */
const CARD_MARGIN = 16;

/**
 * Separates neighbouring details on a line; it carries no text, so a screen reader has nothing to
 * read from it.
 */
function Dot() {
  return <View style={styles.dot} />;
}

export interface RestaurantCardProps {
  /**
   * Compared by reference in the memo: a restaurant changed in place, without a new object, would
   * not redraw the card.
   */
  restaurant: Restaurants;
  /**
   * Called with the restaurant itself, so a list can give the same function to its cards. A new
   * function on each render would make the memo useless.
   */
  onOpen: (restaurant: Restaurants) => void;
}

/** A large restaurant card: its pictures, name and rating, diet, cuisine, price, time and offer. */
export const RestaurantCard = memo(function RestaurantCard({
  restaurant,
  onOpen,
}: RestaurantCardProps) {
  // The hook redraws the card after a rotation or resize even though its props stay equal.
  const { screenHeight, screenWidth } = useScreenSize();
  const r = restaurant;
  // The carousel needs its width as a number: a screen of 400 leaves 400 - 2 * 16 = 368.
  const width = screenWidth - 2 * CARD_MARGIN;
  const name = shown(r.name, '');
  // Each banner entry holds its address in a field named like the list. A restaurant without the
  // list gives the carousel an empty array, not undefined.
  const pictures = r.banner_images?.map((b) => pictureUrl(b.banner_images)) ?? [];
  // The dots' place is measured on the screen and then moved into the card: at a width of 400, 240
  // - 16 gives 224, and the lower bound of 0 keeps them from starting left of the card. The corner
  // icons ignore touches, so a tap or swipe there reaches what lies beneath. A missing rating is
  // passed on as 0.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${name}`}
      onPress={() => onOpen(r)}
      style={styles.card}
      testID="restaurant-card"
    >
      <View>
        <PictureCarousel
          urls={pictures}
          width={width}
          height={0.25 * screenHeight}
          dotsStyle={{ left: Math.max(0, 0.6 * screenWidth - CARD_MARGIN) }}
          pictureLabel={(page, pages) => `${name}, picture ${page} of ${pages}`}
          dotsAreControls={false}
        />
        <View style={styles.corner} pointerEvents="none">
          <AppIcon name="favorite-border" size={22} color={colors.white} />
          <AppIcon name="more-vert" size={22} color={colors.white} />
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.row}>
          <TextConst
            text={name}
            fontSize={18}
            fontFamily={fonts.semiBold}
            textAlign="left"
            maxLines={1}
            style={styles.flex}
          />
          <RatingWidget rating={r.rating ?? 0} />
        </View>
        <View style={styles.row}>
          <TextConst text={shown(r.veg_mode, 'Pure Veg')} fontSize={13} color={colors.slate} />
          <Dot />
          <TextConst
            text={shown(r.item_name, 'Chinese')}
            fontSize={13}
            color={colors.slate}
            maxLines={1}
            style={styles.shrink}
          />
          <Dot />
          <TextConst
            text={`₹${shown(r.price, '100')} for one`}
            fontSize={13}
            color={colors.slate}
          />
        </View>
        <View style={styles.row}>
          <AppIcon name="timer" size={16} color={colors.green} />
          <TextConst
            text={shown(r.time, '00 min')}
            fontSize={13}
            color={colors.slate}
            style={styles.gap}
          />
          <Dot />
          <TextConst text={shown(r.distance, '2km')} fontSize={13} color={colors.slate} />
        </View>
        <View style={styles.divider}>
          <CustomDashedDivider color={colors.border} />
        </View>
        <View style={styles.row}>
          <Image source={offerIcon} style={styles.offerIcon} accessible={false} />
          <TextConst
            text={`${shown(r.discount, '10')}% OFF up to ₹${shown(r.price, '50')}`}
            fontSize={13}
            color={colors.boltBlue}
            fontFamily={fonts.medium}
            style={styles.gap}
          />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Hidden overflow cuts the carousel's square corners to the card's radius of 20. In the name row,
 * flex gives the name the space left by the rating, while shrink lets a long dish name give way so
 * the price stays on the line.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_MARGIN,
    marginBottom: 20,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.white,
    elevation: 5,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  corner: { position: 'absolute', top: 10, right: 10, flexDirection: 'row', gap: 6 },
  body: { paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  gap: { marginLeft: 4 },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.hint,
    marginHorizontal: 6,
  },
  divider: { marginVertical: 6 },
  offerIcon: { width: 18, height: 18 },
});
