/*
 * Shows one food category as a page with a title bar and two tabs, each a single scrolling list
 * made of sections followed by restaurant cards. The route argument is turned into a category,
 * which goes down through the ListingCategory context, and both tabs read the same listing from
 * HomeScreenViewModel. Only the Restaurants tab requests the listing when it mounts; the Dishes
 * tab draws whatever is held for the category. Only the chosen tab is mounted, so coming back to
 * Restaurants runs its request again. Scrolling near the end and the footer's retry both go
 * through loadMoreListing.
 */
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../common/widgets/app_icon';
import { NextPageRow } from '../../common/widgets/next_page_row';
import { SectionedList, type ListSection } from '../../common/widgets/sectioned_list';
import { TextConst } from '../../common/widgets/text_const';
import { TitleBar } from '../../common/widgets/title_bar';
import { colors, fonts } from '../../common/theme';
import { useRead } from '../../helper/registry';
import { useRouteArgument } from '../../helper/route_args';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { textForm } from '../../helper/text_form';
import { MapController } from '../../map/map_controller';
import { Categories, type Restaurants } from '../../model/home_screen_model';
import { RoutesName } from '../../utils/routes/routes_name';
import { HomeScreenViewModel } from '../../view_model/home_screen_view_model';
import { useOpenRestaurant } from '../delivery_dir/widgets/open_restaurant';
import { RestaurantCard } from '../delivery_dir/widgets/restaurant_card';
import { AddFilterDishScreen, AddFilterPage } from './add_filter_page';
import {
  ListingCategory,
  RecommendedDishesScreen,
  RecommendedItemScreen,
  RestaurantsItemScreen,
  SubCategoryStrip,
  useListing,
} from './listing_sections';
import { RecommendedDishesCard } from './widgets/recommended_dishes_card';

/**
 * The tab settings live at module level, so the section arrays and component types keep their
 * identity between renders. Component types made during a render would be new to React each time,
 * and their sections would be mounted afresh.
 */
const RESTAURANTS_TAB = {
  testID: 'restaurants-tab',
  sections: [
    { key: 'strip', Section: SubCategoryStrip },
    { key: 'filters', Section: AddFilterPage },
    { key: 'recommended', Section: RecommendedItemScreen },
    { key: 'allTitle', Section: RestaurantsItemScreen },
  ],
  windowSize: 7,
};
/**
 * RecommendedDishesScreen comes last because it stands where the cards would be while there are
 * none.
 */
const DISHES_TAB = {
  testID: 'dishes-tab',
  sections: [
    { key: 'strip', Section: SubCategoryStrip },
    { key: 'dishFilters', Section: AddFilterDishScreen },
    { key: 'dishes', Section: RecommendedDishesScreen },
  ],
  windowSize: 5,
};

/**
 * It needs nothing from a component, so one function outside serves every render and the list does
 * not get a new renderCard each time.
 */
const renderDishesCard = (restaurant: Restaurants) => (
  <RecommendedDishesCard restaurant={restaurant} />
);

/** Under a tab's cards: the listing's next page on its way, or its failure and "Retry". */
function ListingNextPage() {
  const { home, listing } = useListing();
  // Until the first listing is here the sections tell its progress or failure, so a footer would
  // tell it twice.
  if (!listing) return null;
  // The retry passes retry: true, which the call made by scrolling does not, so the view model can
  // tell a press from a scroll that reaches the end again.
  return (
    <NextPageRow
      loading={home.isListLoadingMore}
      error={home.listMoreError}
      onRetry={() => void home.loadMoreListing({ retry: true })}
    />
  );
}

/**
 * A tab's list: its sections, then one card per restaurant of the listing; near the end of the
 * cards it asks for the listing's next page.
 */
function ListingTab({
  testID,
  sections,
  windowSize,
  renderCard,
}: {
  testID: string;
  sections: readonly ListSection[];
  windowSize: number;
  renderCard: (restaurant: Restaurants) => ReactElement;
}) {
  // Without a listing the items are undefined and only the sections are given content. The first
  // draw covers the sections and two cards: 4 + 2 = 6 rows in the Restaurants tab and 3 + 2 = 5 in
  // the Dishes tab.
  const { home, listing } = useListing();
  // The callback is memoized on the view model, so renders caused by listing changes hand the list
  // the same function.
  const onEndReached = useCallback(() => void home.loadMoreListing(), [home]);
  return (
    <SectionedList
      testID={testID}
      sections={sections}
      items={listing?.restaurants}
      renderCard={renderCard}
      // The sections and two cards.
      initialNumToRender={sections.length + 2}
      windowSize={windowSize}
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      ListFooterComponent={ListingNextPage}
    />
  );
}

/** The Restaurants tab: opening it asks for the whole category and marks its first entry. */
export function RestaurantScreen({ category }: { category: Categories }) {
  const home = useRead(HomeScreenViewModel);
  const map = useRead(MapController);
  const screen = useScreenHandle();
  // Runs on mount and again when a dependency changes identity, so the category object must stay
  // the same between renders; a new object with the same id would send the request again.
  // Returning from the Dishes tab mounts this anew, which also moves the mark from a picked
  // sub-category back to entry 0.
  useEffect(() => {
    home.setSelectedIndex(0);
    void home.subCategoryListApi(category.id, '', screen, { mapCon: map });
  }, [home, category, screen, map]);
  const open = useOpenRestaurant();
  // Memoized on the open handler, so the list gets a new renderCard only when that handler
  // changes.
  const renderCard = useCallback(
    (restaurant: Restaurants) => <RestaurantCard restaurant={restaurant} onOpen={open} />,
    [open],
  );
  return <ListingTab {...RESTAURANTS_TAB} renderCard={renderCard} />;
}

/** The Dishes tab: the strip, the inert chips and one card per restaurant of the listing. */
export function DishesScreen({ category: _category }: { category: Categories }) {
  // No request is started here. The tab relies on the one made by RestaurantScreen, which mounts
  // first because the page opens on tab 0; the category prop is unused since the sections take
  // theirs from context.
  return <ListingTab {...DISHES_TAB} renderCard={renderDishesCard} />;
}

/**
 * The position in this array is the tab state, and the body tests for 0 to show the restaurants,
 * so changing the order here means changing that test too.
 */
const TABS = ['Restaurants', 'Dishes'] as const;

/** The route's category; opened from its path ("/category/3") the route holds the id alone. */
function asCategory(argument: unknown): Categories | null {
  // A full category is passed on as the same object, which keeps its name and pictures.
  if (argument instanceof Categories) return argument;
  // The cast only satisfies the compiler; the optional access is what lets a null or undefined
  // argument through to the check below.
  const id = (argument as { id?: unknown } | null | undefined)?.id;
  // An id of 3 or "3" gives a category built from that id alone. Any other type gives null, and
  // the page then shows its message instead of the tabs.
  return typeof id === 'number' || typeof id === 'string' ? new Categories({ id }) : null;
}

/** What one food category offers: its restaurants and its dishes, under the category's name. */
export function RestaurantsAndDishesScreen() {
  const { screenWidth, screenHeight } = useScreenSize();
  const argument = useRouteArgument<unknown>();
  const screen = useScreenHandle();
  const [tab, setTab] = useState(0);
  // Memoized because asCategory may build a new object: without this, each render of the page
  // would change the context value and make RestaurantScreen request the listing again.
  const category = useMemo(() => asCategory(argument), [argument]);

  // The title bar stays in place even when the category is null, with an empty name, so back and
  // search still work. The provider wraps both tabs, since their sections and footer all read the
  // category from it.
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]}>
      <TitleBar
        back={{ color: colors.brand, iconSize: 22, style: styles.iconButton }}
        trailing={
          <>
            <Pressable
              accessibilityRole="search"
              accessibilityLabel="Search restaurants and dishes"
              onPress={() => screen.pushNamed(RoutesName.searchPage)}
              style={styles.name}
            >
              <TextConst
                text={category && category.name !== null ? textForm(category.name) : ''}
                fontSize={16}
                fontFamily={fonts.medium}
                textAlign="left"
                maxLines={1}
              />
            </Pressable>
            <AppIcon name="mic" size={22} color={colors.brand} />
          </>
        }
        style={[styles.topBar, { height: 0.06 * screenHeight, width: 0.9 * screenWidth }]}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((label, index) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={tab === index}
            onPress={() => setTab(index)}
            style={styles.tab}
          >
            <TextConst
              text={label}
              fontSize={16}
              fontFamily={fonts.semiBold}
              color={tab === index ? colors.black : colors.grey}
            />
            <View style={[styles.tabLine, tab === index ? styles.tabLineOn : null]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        {!category ? (
          <TextConst
            text="This category cannot be shown."
            fontSize={15}
            color={colors.hint}
            style={styles.missing}
          />
        ) : (
          <ListingCategory.Provider value={category}>
            {tab === 0 ? (
              <RestaurantScreen category={category} />
            ) : (
              <DishesScreen category={category} />
            )}
          </ListingCategory.Provider>
        )}
      </View>
    </View>
  );
}

/**
 * The minimum height of 44 protects the top bar on short screens: 0.06 of 667 is about 40, so 44
 * applies, while at 800 the bar is 48 high. The body's flex gives the tab's list the space left
 * below the bar and tabs to scroll in.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.white },
  topBar: {
    alignSelf: 'center',
    marginTop: 16,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingRight: 12,
    minHeight: 44,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, minHeight: 44, justifyContent: 'center' },
  tabs: {
    flexDirection: 'row',
    marginTop: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 44, paddingTop: 8 },
  tabLine: { height: 4, alignSelf: 'stretch', marginTop: 6, backgroundColor: colors.transparent },
  tabLineOn: { backgroundColor: colors.brand },
  body: { flex: 1 },
  missing: { marginTop: 40 },
});
