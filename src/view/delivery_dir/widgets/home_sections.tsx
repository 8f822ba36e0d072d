/*
 * Supplies the home page's offers, explore and category sections, and the placeholder for those
 * that depend on the feed. The offers and the categories both watch HomeScreenViewModel and draw
 * their grids once its model is held; until then they render FeedWaiting at the grid's own height.
 * The offers section shows a feed failure with its retry, while the categories section stays quiet
 * about it. Explore draws fixed tiles and needs no feed.
 */
import { useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { WaitingOrFailed } from '../../../common/widgets/failure_panel';
import { NetworkPicture, pictureUrl } from '../../../common/widgets/network_picture';
import { SectionTitle } from '../../../common/widgets/section_title';
import { TextConst } from '../../../common/widgets/text_const';
import { colors, fonts } from '../../../common/theme';
import { useRead, useWatch } from '../../../helper/registry';
import { useScreenHandle } from '../../../helper/screen_handle';
import { useScreenSize } from '../../../helper/screen_size';
import { textForm } from '../../../helper/text_form';
import { MapController } from '../../../map/map_controller';
import type { Categories } from '../../../model/home_screen_model';
import { RoutesName } from '../../../utils/routes/routes_name';
import { HomeScreenViewModel } from '../../../view_model/home_screen_view_model';
import { homeOfferTexts, OfferGrid } from './offer_cell';
import { TwoRowGrid } from './two_row_grid';

const offerIcon = require('../../../../assets/images/offer_icon.png');

/**
 * What a home section shows while the feed is not held: progress, or the failure and "Retry".
 * One failed feed is told once: a `quiet` section shows progress only and nothing on failure.
 */
export function FeedWaiting({ height, quiet = false }: { height?: number; quiet?: boolean }) {
  // Watched, because the loading flag and the error decide what is drawn; the map controller below
  // is merely passed on to the retry.
  const home = useWatch(HomeScreenViewModel);
  const map = useRead(MapController);
  const screen = useScreenHandle();
  // The loading check matters during a retry: an old error may still be held then, and a quiet
  // section should show progress again.
  if (quiet && home.feedError !== null && !home.isFeedLoading) return null;
  return (
    <WaitingOrFailed
      error={home.feedError}
      loading={home.isFeedLoading}
      onRetry={() => void home.refreshFeed(screen, map)}
      height={height}
    />
  );
}

/** The offers grid: two rows of restaurants scrolling sideways. */
export function CategoryItemPage() {
  const { screenHeight } = useScreenSize();
  const home = useWatch(HomeScreenViewModel);
  // A held model without a restaurant list gives an empty grid, not the waiting panel, since the
  // test below looks at the model alone.
  const restaurants = home.homeScreenModel?.data?.restaurants;
  // On a screen 800 high this is 312, used for both the grid and its placeholder so the page does
  // not jump when the feed arrives.
  const height = 0.39 * screenHeight;
  if (!home.homeScreenModel) return <FeedWaiting height={height} />;
  return (
    <OfferGrid
      testID="offers-grid"
      restaurants={restaurants ?? []}
      height={height}
      texts={homeOfferTexts}
    />
  );
}

/**
 * The numbers serve as list keys and set how many tiles appear; the tile itself does not use them.
 */
const EXPLORE_TILES = [0, 1, 2, 3, 4];

/** The explore row: five brand-pack tiles. */
export function ExplorePage() {
  return (
    <View>
      <SectionTitle title="EXPLORE" />
      <FlatList
        horizontal
        // Nothing in the row takes focus: the row does, so a keyboard can scroll it.
        focusable
        data={EXPLORE_TILES}
        keyExtractor={(tile) => String(tile)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.exploreRow}
        renderItem={() => (
          <View style={styles.exploreTile}>
            <Image source={offerIcon} style={styles.exploreIcon} accessible={false} />
            <TextConst text={'Brand\nPacks'} fontSize={13} fontFamily={fonts.medium} />
          </View>
        )}
      />
    </View>
  );
}

/** A category tile: its picture over its name; the whole tile is tappable. */
export function RecipeItemWidget({
  name,
  image,
  onTap,
}: {
  /**
   * Also serves as the accessibility label, so an empty name leaves the tile without a spoken one.
   */
  name: string;
  image: string;
  onTap: () => void;
}) {
  // The picture's height follows the screen and not the cell: 0.075 of 800 is 60.
  const { screenHeight } = useScreenSize();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={styles.recipe}
      testID="category-tile"
    >
      <NetworkPicture
        uri={image}
        style={[styles.recipePicture, { height: 0.075 * screenHeight }]}
      />
      <TextConst text={name} fontSize={13} fontFamily={fonts.medium} maxLines={2} />
    </Pressable>
  );
}

/** The categories: two rows of category tiles scrolling sideways. */
export function RecipeItemPage() {
  const { screenHeight } = useScreenSize();
  const home = useWatch(HomeScreenViewModel);
  const screen = useScreenHandle();
  // At a screen height of 800 the two rows share 256; the placeholder takes the same height.
  const height = 0.32 * screenHeight;
  // The grid decides the cell size and passes it in. The callback stays the same function while
  // the screen handle does, so a feed update alone does not hand the grid a new renderer. The
  // whole category travels as the route's argument.
  const renderCell = useCallback(
    (category: Categories, size: number) => (
      <View style={{ width: size, height: size }}>
        <RecipeItemWidget
          name={typeof category.name === 'string' ? category.name : ''}
          image={pictureUrl(category.images)}
          onTap={() => screen.pushNamed(RoutesName.resDishesTab, category)}
        />
      </View>
    ),
    [screen],
  );
  // The title stays in place whether or not the feed is held. Keys join the id with the index, so
  // two categories with the same id still get different keys.
  return (
    <View>
      <SectionTitle title="WHAT'S ON YOUR MIND?" />
      {home.homeScreenModel ? (
        <TwoRowGrid
          testID="categories-grid"
          items={home.homeScreenModel.data?.categories ?? []}
          height={height}
          renderCell={renderCell}
          keyOf={(c, i) => `${textForm(c.id)}-${i}`}
        />
      ) : (
        <FeedWaiting height={height} quiet />
      )}
    </View>
  );
}

/**
 * The recipe picture has no height here because RecipeItemWidget adds it from the screen size.
 */
const styles = StyleSheet.create({
  exploreRow: { paddingHorizontal: 10, gap: 10 },
  exploreTile: {
    width: 84,
    height: 100,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.chipBorder,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  exploreIcon: { width: 32, height: 32 },
  recipe: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  recipePicture: { width: '100%', borderRadius: 12 },
});
