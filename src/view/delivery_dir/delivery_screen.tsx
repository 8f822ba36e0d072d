import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { NextPageRow } from '../../common/widgets/next_page_row';
import { SectionTitle } from '../../common/widgets/section_title';
import { SectionedList, type ListSection } from '../../common/widgets/sectioned_list';
import { SliderWidget } from '../../common/widgets/slider_widget';
import { AppIcon } from '../../common/widgets/app_icon';
import { AppText } from '../../common/widgets/app_text';
import { TextConst } from '../../common/widgets/text_const';
import { colors } from '../../common/theme';
import { useRead, useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { MapController } from '../../map/map_controller';
import type { Restaurants } from '../../model/home_screen_model';
import { HomeScreenViewModel } from '../../view_model/home_screen_view_model';
import { ProfileViewModel } from '../../view_model/profile_view_model';
import { AddFilterPage } from '../restaurants_dishes/add_filter_page';
import { CustomSliverAppBar } from '../silver_app_bar/custom_sliver_app_bar';
import { DeliveryController } from './controller/delivery_controller';
import { FloatingCart } from './widgets/floating_cart';
import { HeaderSection } from './widgets/header_section';
import {
  CategoryItemPage,
  ExplorePage,
  FeedWaiting,
  RecipeItemPage,
} from './widgets/home_sections';
import { useOpenRestaurant } from './widgets/open_restaurant';
import { RestaurantCard } from './widgets/restaurant_card';

/** The row that wraps "FOR YOU" and the offers grid. */
function ForYouSection() {
  return (
    <View>
      <SectionTitle title="FOR YOU" />
      <CategoryItemPage />
    </View>
  );
}

const SECTIONS: ListSection[] = [
  { key: 'header', Section: HeaderSection },
  { key: 'searchBar', Section: CustomSliverAppBar },
  { key: 'slider', Section: SliderWidget },
  { key: 'forYou', Section: ForYouSection },
  { key: 'explore', Section: ExplorePage },
  { key: 'categories', Section: RecipeItemPage },
  { key: 'filters', Section: AddFilterPage },
  { key: 'allRestaurants', Section: AllRestaurants },
];
/** The search bar stays pinned once the header has scrolled away. */
const PINNED = [1];

/** What stands in for the restaurant cards while there are none to show. */
export function AllRestaurants() {
  const home = useWatch(HomeScreenViewModel);
  const l10n = useAppLocalizations();
  const restaurants = home.homeScreenModel?.data?.restaurants;
  if (!home.homeScreenModel) return <FeedWaiting quiet />;
  if (restaurants && restaurants.length > 0) return null;
  return (
    <View style={styles.empty}>
      <TextConst
        text={home.selectedFilter ? l10n.noRestaurantsMatchFilter : l10n.noRestaurantsHere}
        fontSize={15}
        color={colors.hint}
      />
    </View>
  );
}

/** Under the cards: the next page of the feed on its way, or its failure and "Retry". */
function FeedNextPage() {
  const home = useWatch(HomeScreenViewModel);
  return (
    <NextPageRow
      loading={home.isFeedLoadingMore}
      error={home.feedMoreError}
      onRetry={() => void home.loadMoreFeed({ retry: true })}
    />
  );
}

/** The place of the map target the feed was last asked for, as text, or "" without one. */
function positionKey(map: MapController): string {
  const at = map.currentLatLng;
  return at ? `${at.latitude},${at.longitude}` : '';
}

/**
 * The home page: one virtualised list whose first rows are the header, the pinned search bar and
 * the feed's sections, followed by one card per restaurant.
 */
export function DeliveryScreen() {
  const home = useWatch(HomeScreenViewModel);
  const map = useWatch(MapController);
  const profile = useRead(ProfileViewModel);
  useWatch(DeliveryController);
  const screen = useScreenHandle();
  const [pulling, setPulling] = useState(false);
  // Where the feed was last asked from; null before the first request.
  const askedFrom = useRef<string | null>(null);

  // The first frame asks for the profile and the feed; a new delivery point asks for the feed again.
  const address = map.deliveryAddress;
  useEffect(() => {
    const key = positionKey(map);
    if (askedFrom.current === null) void profile.userProfileApi();
    if (askedFrom.current === key) return;
    askedFrom.current = key;
    void home.refreshFeed(screen, map);
    // The feed follows the delivery point, which settles when the address is set.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address]);

  const open = useOpenRestaurant();
  const renderCard = useCallback(
    (restaurant: Restaurants) => <RestaurantCard restaurant={restaurant} onOpen={open} />,
    [open],
  );

  // Near the end of the cards the next page is asked for; the holder ignores it when none follows.
  const onEndReached = useCallback(() => void home.loadMoreFeed(), [home]);

  const onRefresh = useCallback(() => {
    setPulling(true);
    home.refreshFeed(screen, map).finally(() => setPulling(false));
  }, [home, map, screen]);

  return (
    <View style={styles.page}>
      {home.isOfflineFeed ? <OfflineNote /> : null}
      <SectionedList
        testID="delivery-list"
        sections={SECTIONS}
        items={home.homeScreenModel?.data?.restaurants}
        renderCard={renderCard}
        stickyHeaderIndices={PINNED}
        // The seven sections above the cards and three cards.
        initialNumToRender={10}
        maxToRenderPerBatch={4}
        windowSize={7}
        removeClippedSubviews={false}
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        ListFooterComponent={FeedNextPage}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[colors.brand]} />
        }
        contentContainerStyle={styles.content}
      />
      <View style={styles.floatingCart} pointerEvents="box-none">
        <FloatingCart />
      </View>
    </View>
  );
}

/** Above a feed that the store kept: the customer is offline and sees the last one loaded. */
function OfflineNote() {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.offline} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <AppIcon name="info-outline" size={18} color={colors.white} />
      <AppText style={styles.offlineText}>{l10n.offlineNote}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 90 },
  empty: { paddingVertical: 32, alignItems: 'center' },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.slate,
  },
  offlineText: { flex: 1, color: colors.white, fontSize: 13 },
  floatingCart: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});
