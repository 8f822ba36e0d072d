/*
 * Draws restaurants as square offer cells in a two-row grid and opens the one that is tapped.
 * OfferGrid ties the pieces together: it takes the open function from useOpenRestaurant and gives
 * TwoRowGrid a renderer that builds an OfferCell at the size the grid chooses. Wording that
 * differs between pages arrives as an OfferCellTexts object. The cells are memoised, so the texts
 * object and the open function should keep their identity between renders.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../../common/widgets/app_icon';
import { NetworkPicture, pictureUrl } from '../../../common/widgets/network_picture';
import { TextConst } from '../../../common/widgets/text_const';
import { colors, fonts } from '../../../common/theme';
import { useScreenSize } from '../../../helper/screen_size';
import { textForm } from '../../../helper/text_form';
import type { Restaurants } from '../../../model/home_screen_model';
import { useOpenRestaurant } from './open_restaurant';
import { shown } from './shown_text';
import { TwoRowGrid } from './two_row_grid';
import { wordGap } from '../../../common/widgets/word_gap';

export interface OfferCellTexts {
  /** The smaller offer line under "Flat ₹" + price. */
  discount: (discount: string) => string;
  /**
   * Passed to shown with the restaurant's name; the distance fallback below is used in the same
   * way.
   */
  nameFallback: string;
  distanceFallback: string;
}

/**
 * A module constant keeps one identity, which OfferGrid's memoised renderer depends on.
 */
export const homeOfferTexts: OfferCellTexts = {
  // A discount of "20" reads "OFF 20%".
  discount: (d) => `OFF ${d}%`,
  nameFallback: '',
  distanceFallback: '00 km',
};

/** One square cell of an offers grid: picture with its offer, name, time and distance. */
export const OfferCell = memo(function OfferCell({
  restaurant: r,
  size,
  texts,
  onOpen,
}: {
  restaurant: Restaurants;
  /**
   * The side of the square in layout units; the grid supplies it through renderCell.
   */
  size: number;
  texts: OfferCellTexts;
  /**
   * Receives the restaurant as an argument, so one function can serve all cells and no per-cell
   * closure defeats the memo.
   */
  onOpen: (restaurant: Restaurants) => void;
}) {
  // The picture is sized from the screen and not from the cell: on 400 by 800 it is 128 wide and
  // 96 high. Reading the size through a hook also lets a memoised cell redraw when the screen
  // changes.
  const { screenHeight, screenWidth } = useScreenSize();
  // These texts are built once and used twice, for the spoken label and for the visible lines. The
  // label takes them plain; wordGap is applied just to what is drawn.
  const name = shown(r.name, texts.nameFallback);
  const price = `Flat ₹${shown(r.price, '00')}`;
  // The fallback goes in before the wording is added, so the formatter receives text even when the
  // restaurant has no discount.
  const discount = texts.discount(shown(r.discount, '00'));
  const time = shown(r.time, '00 min');
  const distance = shown(r.distance, texts.distanceFallback);
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds every text the cell shows, in its order, so what is seen can be said.
      accessibilityLabel={`Open ${[price, discount, name, time, distance].join(', ')}`}
      onPress={() => onOpen(r)}
      style={[styles.cell, { width: size, height: size }]}
      testID="offer-cell"
    >
      <View style={{ width: 0.32 * screenWidth, height: 0.12 * screenHeight }}>
        <NetworkPicture
          uri={pictureUrl(r.images)}
          style={[StyleSheet.absoluteFill, styles.picture]}
        />
        <View style={styles.offer}>
          <AppIcon name="bookmark" size={14} color={colors.brand} />
          <View>
            <TextConst
              text={wordGap(price)}
              fontSize={12}
              color={colors.white}
              fontFamily={fonts.bold}
              textAlign="left"
            />
            <TextConst
              text={wordGap(discount)}
              fontSize={9}
              color={colors.white}
              textAlign="left"
            />
          </View>
        </View>
      </View>
      <TextConst
        text={wordGap(name)}
        fontSize={13}
        fontFamily={fonts.semiBold}
        maxLines={1}
        style={styles.name}
      />
      <View style={styles.row}>
        <AppIcon name="timer" size={13} color={colors.green} />
        <TextConst
          text={wordGap(time)}
          fontSize={11}
          color={colors.green}
          maxLines={1}
          style={styles.whole}
        />
        <View style={styles.dot} />
        <TextConst
          text={distance}
          fontSize={11}
          color={colors.green}
          maxLines={1}
          style={styles.shrinks}
        />
      </View>
    </Pressable>
  );
});

/**
 * The index keeps keys distinct when a restaurant appears twice in the list. Defined outside the
 * component, the function is the same on each render.
 */
const restaurantKey = (r: Restaurants, index: number) => `${textForm(r.restaurant_id)}-${index}`;

/** Two rows of offer cells scrolling sideways; a cell opens its restaurant. */
export function OfferGrid({
  restaurants,
  texts,
  ...grid
}: {
  restaurants: readonly Restaurants[];
  /**
   * Height and testID are not read here; they pass through the rest object to TwoRowGrid.
   */
  height: number;
  texts: OfferCellTexts;
  testID?: string;
}) {
  const open = useOpenRestaurant();
  // Changes when texts or open change. An object literal passed as texts would make a new renderer
  // on each render and redraw the memoised cells.
  const renderCell = useCallback(
    (restaurant: Restaurants, size: number) => (
      <OfferCell restaurant={restaurant} size={size} texts={texts} onOpen={open} />
    ),
    [texts, open],
  );
  return <TwoRowGrid {...grid} items={restaurants} renderCell={renderCell} keyOf={restaurantKey} />;
}

/**
 * The offer label lies over the picture's top left corner, and its radius of 12 there matches the
 * picture's, so their edges coincide.
 */
const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  picture: { borderRadius: 12, backgroundColor: colors.surface },
  offer: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingRight: 8,
    paddingVertical: 2,
    borderTopLeftRadius: 12,
    borderBottomRightRadius: 12,
    backgroundColor: colors.scrim,
  },
  name: { marginTop: 6, maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 3, maxWidth: '100%' },
  // With large text the time stays whole and the distance ends with an ellipsis, on one line.
  whole: { flexShrink: 0 },
  shrinks: { flexShrink: 1 },
  dot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: colors.green },
});
