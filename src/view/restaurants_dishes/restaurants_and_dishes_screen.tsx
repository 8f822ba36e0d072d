import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppIcon } from '../../common/widgets/app_icon';
import { NextPageRow } from '../../common/widgets/next_page_row';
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

type Row =
  | { kind: 'strip' }
  | { kind: 'filters' }
  | { kind: 'recommended' }
  | { kind: 'allTitle' }
  | { kind: 'dishFilters' }
  | { kind: 'dishes' }
  | { kind: 'restaurant'; restaurant: Restaurants; index: number };

const rowKey = (row: Row) => (row.kind === 'restaurant' ? `restaurant-${row.index}` : row.kind);

function useRestaurantRows(head: Row[]): Row[] {
  const { listing } = useListing();
  const restaurants = listing?.restaurants;
  return useMemo(
    () => [
      ...head,
      ...(restaurants ?? []).map((restaurant, index): Row => ({
        kind: 'restaurant',
        restaurant,
        index,
      })),
    ],
    [head, restaurants],
  );
}

const RESTAURANT_HEAD: Row[] = [
  { kind: 'strip' },
  { kind: 'filters' },
  { kind: 'recommended' },
  { kind: 'allTitle' },
];
const DISHES_HEAD: Row[] = [{ kind: 'strip' }, { kind: 'dishFilters' }, { kind: 'dishes' }];

/** Under a tab's cards: the listing's next page on its way, or its failure and "Retry". */
function ListingNextPage() {
  const { home, listing } = useListing();
  if (!listing) return null;
  return (
    <NextPageRow
      loading={home.isListLoadingMore}
      error={home.listMoreError}
      onRetry={() => void home.loadMoreListing({ retry: true })}
    />
  );
}

/** Asks for the listing's next page near the end of a tab's cards. */
function useNextListingPage(): () => void {
  const home = useRead(HomeScreenViewModel);
  return useCallback(() => void home.loadMoreListing(), [home]);
}

/** The Restaurants tab: opening it asks for the whole category and marks its first entry. */
export function RestaurantScreen({ category }: { category: Categories }) {
  const home = useRead(HomeScreenViewModel);
  const map = useRead(MapController);
  const screen = useScreenHandle();
  useEffect(() => {
    home.setSelectedIndex(0);
    void home.subCategoryListApi(category.id, '', screen, { mapCon: map });
  }, [home, category, screen, map]);
  const onEndReached = useNextListingPage();
  const rows = useRestaurantRows(RESTAURANT_HEAD);
  const open = useCallback(
    (restaurant: Restaurants) => screen.pushNamed(RoutesName.restaurantMain, restaurant),
    [screen],
  );
  const renderRow: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'strip':
          return <SubCategoryStrip />;
        case 'filters':
          return <AddFilterPage />;
        case 'recommended':
          return <RecommendedItemScreen />;
        case 'allTitle':
          return <RestaurantsItemScreen />;
        case 'restaurant':
          return <RestaurantCard restaurant={item.restaurant} onOpen={open} />;
        default:
          return null;
      }
    },
    [open],
  );
  return (
    <FlatList
      testID="restaurants-tab"
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      initialNumToRender={6}
      windowSize={7}
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      ListFooterComponent={ListingNextPage}
    />
  );
}

/** The Dishes tab: the strip, the inert chips and one card per restaurant of the listing. */
export function DishesScreen({ category: _category }: { category: Categories }) {
  const rows = useRestaurantRows(DISHES_HEAD);
  const onEndReached = useNextListingPage();
  const renderRow: ListRenderItem<Row> = useCallback(({ item }) => {
    switch (item.kind) {
      case 'strip':
        return <SubCategoryStrip />;
      case 'dishFilters':
        return <AddFilterDishScreen />;
      case 'dishes':
        return <RecommendedDishesScreen />;
      case 'restaurant':
        return <RecommendedDishesCard restaurant={item.restaurant} />;
      default:
        return null;
    }
  }, []);
  return (
    <FlatList
      testID="dishes-tab"
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      initialNumToRender={5}
      windowSize={5}
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      ListFooterComponent={ListingNextPage}
    />
  );
}

const TABS = ['Restaurants', 'Dishes'] as const;

/** The route's category; opened from its path ("/category/3") the route holds the id alone. */
function asCategory(argument: unknown): Categories | null {
  if (argument instanceof Categories) return argument;
  const id = (argument as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' || typeof id === 'string' ? new Categories({ id }) : null;
}

/** What one food category offers: its restaurants and its dishes, under the category's name. */
export function RestaurantsAndDishesScreen() {
  const { screenWidth, screenHeight } = useScreenSize();
  const argument = useRouteArgument<unknown>();
  const screen = useScreenHandle();
  const [tab, setTab] = useState(0);
  const category = useMemo(() => asCategory(argument), [argument]);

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
