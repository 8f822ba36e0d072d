/*
 * Draws two rows of filter chips, one that drives the home feed and one whose chips have no
 * effect. A tap in the first stores the chosen label in the home view model and then asks that
 * model for a new feed; the row watches the model, so the selection, the count text and the
 * spinner follow from it. No state is kept in the components themselves.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AddFilterItem, AddFilterWidget } from '../../common/widgets/add_filter_widget';
import { SectionTitle } from '../../common/widgets/section_title';
import { TextConst } from '../../common/widgets/text_const';
import { colors } from '../../common/theme';
import { useRead, useWatch } from '../../helper/registry';
import { useScreenHandle, type ScreenHandle } from '../../helper/screen_handle';
import { MapController } from '../../map/map_controller';
import { FILTER_LABELS, HomeScreenViewModel } from '../../view_model/home_screen_view_model';

const filterIcon = require('../../../assets/images/filter_icon.png');

/** Switches a chip on (the one on goes off) or off, and asks for the feed it implies. */
export function applyFilter(
  label: string,
  home: HomeScreenViewModel,
  map: MapController,
  screen: ScreenHandle,
): Promise<void> {
  // The filter must be stored before the refresh, because refreshFeed is not given the label. A
  // single label is held: with "A" on, tapping "A" stores null and tapping "B" replaces it.
  home.updateFilter(home.selectedFilter === label ? null : label);
  return home.refreshFeed(screen, map);
}

/** "N Restaurants delivering to you" for the held feed; empty while none is held. */
export function countText(count: number | null): string {
  // Null means that no feed is held, which differs from a feed with no results: 0 gives "0
  // Restaurants delivering to you", and 1 takes the singular.
  if (count === null) return '';
  return `${count} ${count === 1 ? 'Restaurant' : 'Restaurants'} delivering to you`;
}

/** The working filter row over a restaurant list; its chips act on the home feed. */
export function AddFilterPage() {
  // The home model is watched because its fields are read while drawing. The map controller is
  // just handed on to the refresh, so reading it is enough.
  const home = useWatch(HomeScreenViewModel);
  const map = useRead(MapController);
  const screen = useScreenHandle();
  // The small spinner shows only while a feed already on hand is being loaded again. On a first
  // load, with no feed held, this row shows none.
  return (
    <View>
      <SectionTitle title="ALL RESTAURANTS" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipRow}
      >
        {FILTER_LABELS.map((label) => (
          <AddFilterWidget
            key={label}
            label={label}
            selected={home.selectedFilter === label}
            onTap={() => void applyFilter(label, home, map, screen)}
          />
        ))}
      </ScrollView>
      <View style={styles.countRow}>
        <TextConst
          text={countText(home.restaurantCount)}
          fontSize={14}
          color={colors.slate}
          textAlign="left"
        />
        {home.isFeedLoading && home.homeScreenModel ? (
          <ActivityIndicator size="small" color={colors.brand} accessibilityLabel="Loading" />
        ) : null}
      </View>
      <View style={styles.gap} />
    </View>
  );
}

/**
 * Labels serve as the React keys below, so each must be unique in this list.
 */
const DISH_CHIPS: { label: string; image?: number; dropDown?: boolean }[] = [
  { label: 'Sort', image: filterIcon, dropDown: true },
  { label: 'Nearest' },
  { label: 'Rating 4.0+' },
  { label: 'Pure Veg' },
  { label: 'New Arrivals' },
  { label: 'Cuisines', dropDown: true },
];

/** The chip row of the dishes tab; its chips do nothing. */
export function AddFilterDishScreen() {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.dishChips}
      contentContainerStyle={styles.chipRow}
    >
      {DISH_CHIPS.map((chip) => (
        <AddFilterItem
          key={chip.label}
          label={chip.label}
          image={chip.image}
          dropDown={chip.dropDown}
          onTap={() => {}}
        />
      ))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 keeps both chip rows at their
 * height of 44. With its margins of 8 the dishes row takes up 60.
 */
const styles = StyleSheet.create({
  chips: { height: 44, flexGrow: 0 },
  dishChips: { height: 44, flexGrow: 0, marginVertical: 8 },
  chipRow: { paddingHorizontal: 16, alignItems: 'center' },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    marginTop: 10,
  },
  gap: { height: 25 },
});
