/*
 * Draws a horizontal row of food-type chips of which at most one is chosen. The chosen position is
 * held in the list widget's state and handed to each chip as a `selected` flag. A chip answers a
 * tap with the position that should be chosen next, so the rule for switching off sits in the
 * chip, and the state setter itself serves as the callback.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppIcon, type AppIconName } from '../../common/widgets/app_icon';
import { AppText } from '../../common/widgets/app_text';

const eggIcon = require('../../../assets/images/egg_icon.png');
const bestSellerIcon = require('../../../assets/images/best_seller_icon.png');

interface Chip {
  label: string;
  /**
   * Used for the border while the chip is chosen; otherwise the border has a common colour.
   */
  color: string;
  /**
   * Independent of `image`: a chip with both would draw the icon first, then the image.
   */
  icon?: { name: AppIconName; color: string };
  image?: ImageSourcePropType;
}

/**
 * The order matters, because a choice is remembered by position. Labels must be unique, since they
 * are also the list keys.
 */
const chips: readonly Chip[] = [
  { label: 'Veg', color: colors.green, icon: { name: 'watch-later', color: colors.green } },
  { label: 'Egg', color: colors.brand, image: eggIcon },
  {
    label: 'Non-Veg',
    color: colors.nonVeg,
    icon: { name: 'watch-later', color: colors.nonVegIcon },
  },
  { label: 'Bestseller', color: colors.amberAccent, image: bestSellerIcon },
];

/** One food-type chip; `selected` draws it chosen with a close mark. */
export function filterWidget(
  chip: Chip,
  index: number,
  selected: boolean,
  onSelect: (index: number) => void,
) {
  // Called as a plain function from `renderItem`, not mounted as a component, so hooks don't
  // belong in here. Tapping Egg, at index 1, sends 1; tapping it again while chosen sends -1,
  // which clears the choice.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-pressed={selected}
      accessibilityLabel={chip.label}
      onPress={() => onSelect(selected ? -1 : index)}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.brandTint, borderColor: chip.color }
          : { backgroundColor: colors.white, borderColor: colors.chipBorder },
      ]}
    >
      {chip.icon ? <AppIcon name={chip.icon.name} size={16} color={chip.icon.color} /> : null}
      {chip.image ? (
        <Image source={chip.image} style={styles.image} accessible={false} accessibilityLabel="" />
      ) : null}
      <AppText style={styles.label}>{chip.label}</AppText>
      {selected ? <AppIcon name="close" size={14} color={colors.textDark} /> : null}
    </Pressable>
  );
}

/** The row of food-type chips; the choice changes only their look. */
export function FilterListWidget() {
  // -1 matches no index, so nothing is chosen at first. A change re-renders this widget and makes
  // a new `renderItem`, which is what gets the list to redraw its chips.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  return (
    <View style={styles.row}>
      <FlatList
        horizontal
        data={chips}
        keyExtractor={(chip) => chip.label}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) =>
          filterWidget(item, index, selectedIndex === index, setSelectedIndex)
        }
      />
    </View>
  );
}

/**
 * Chips of 40 leave 2 above and below in the row of 44. The border is 1 wide in both states, so
 * choosing a chip changes its width only by the close mark and its gap, 14 + 5 = 19.
 */
const styles = StyleSheet.create({
  row: { height: 44, justifyContent: 'center' },
  list: { paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  image: { width: 18, height: 18 },
  label: { fontSize: 12, fontFamily: fonts.semiBold, color: colors.textDark },
});
