/*
 * Draws the parts that sit above the cards in both tabs of a category page: the strip of
 * sub-categories, the recommended grid, the titles and the texts for waiting or empty listings.
 * The sections take no props; each gets its category from the ListingCategory context and its data
 * from HomeScreenViewModel through useListing, so they must be rendered under that provider. A
 * null listing means waiting or failed, while a listing without restaurants means there is nothing
 * to show, and the two are drawn differently. Picking an entry or retrying only starts a request
 * on the view model; the sections read the outcome from there.
 */
import { createContext, useContext } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CustomDashedDivider } from '../../common/widgets/custom_dashed_divider';
import { WaitingOrFailed } from '../../common/widgets/failure_panel';
import { NetworkPicture, pictureUrl } from '../../common/widgets/network_picture';
import { SectionTitle } from '../../common/widgets/section_title';
import { TextConst } from '../../common/widgets/text_const';
import { colors, fonts } from '../../common/theme';
import { useRead, useWatch } from '../../helper/registry';
import { useScreenHandle, type ScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { textForm } from '../../helper/text_form';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { MapController } from '../../map/map_controller';
import { Categories } from '../../model/home_screen_model';
import type { Json } from '../../model/json';
import { HomeScreenViewModel } from '../../view_model/home_screen_view_model';
import { OfferGrid, type OfferCellTexts } from '../delivery_dir/widgets/offer_cell';

/** The category the listing on screen belongs to. */
export const ListingCategory = createContext<Categories>(new Categories());

/** The held listing when it is this category's; null while it is not here. */
export function useListing() {
  // The listing is looked up by the id of the category in context, so one held for another
  // category comes back as null and its rows do not appear under this one. Without a provider the
  // lookup would use the default empty category.
  const home = useWatch(HomeScreenViewModel);
  const category = useContext(ListingCategory);
  return { home, category, listing: home.listingFor(category.id) };
}

/** Asks again for the whole category after a failed first request. */
export function retryListing(
  home: HomeScreenViewModel,
  category: Categories,
  screen: ScreenHandle,
  map: MapController,
) {
  // The retry asks for the whole category, so the mark goes back to entry 0 first; otherwise the
  // strip would still mark a sub-category that is not the one asked for.
  home.setSelectedIndex(0);
  void home.subCategoryListApi(category.id, '', screen, { mapCon: map });
}

/**
 * What a listing section shows while its listing is not here. One failed listing is told once,
 * by the strip: a `quiet` section shows progress only and nothing on failure.
 */
function ListingWaiting({ height, quiet = false }: { height?: number; quiet?: boolean }) {
  const { home, category } = useListing();
  const map = useRead(MapController);
  const screen = useScreenHandle();
  // Loading is tested as well as the error, so a quiet section shows progress again during a retry
  // even if the earlier error is still held.
  if (quiet && home.listError !== null && !home.isListLoading) return null;
  return (
    <WaitingOrFailed
      error={home.listError}
      loading={home.isListLoading}
      onRetry={() => retryListing(home, category, screen, map)}
      height={height}
    />
  );
}

/**
 * Model values are untyped JSON, so a missing or non-text name becomes an empty label instead of
 * reaching the text widget as an object or null.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The category and its sub-categories; picking one asks for its listing. */
export function SubCategoryStrip() {
  const { screenWidth, screenHeight } = useScreenSize();
  const { home, category, listing } = useListing();
  const map = useRead(MapController);
  const screen = useScreenHandle();
  const height = 0.16 * screenHeight;
  // The waiting panel gets the strip's own height, 128 on a screen 800 high. It is not quiet, so
  // this is where the failure and its retry are shown.
  if (!listing) return <ListingWaiting height={height} />;
  // The category itself is put first, so positions here are one ahead of listing.subcategory:
  // subcategory[0] is entry 1. setSelectedIndex and the selected test both count in these
  // positions, so an entry added or moved at the front would shift the mark.
  const entries = [
    { id: 0 as Json, name: textOf(category.name), image: pictureUrl(category.images) },
    ...(listing.subcategory ?? []).map((s) => ({
      id: s.id,
      name: textOf(s.name),
      image: pictureUrl(s.image),
    })),
  ];
  // The mark is set before the request starts, and the request is not awaited. Entry 0 is sent as
  // 0, the others with the id of their own sub-category; picking entry 2 sends the id of
  // subcategory[1].
  const pick = (index: number) => {
    home.setSelectedIndex(index);
    void home.subCategoryListApi(
      category.id,
      index === 0 ? 0 : (entries[index].id as never),
      screen,
      { mapCon: map },
    );
  };
  return (
    <FlatList
      horizontal
      accessibilityRole="tablist"
      data={entries}
      style={{ height, flexGrow: 0 }}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(entry, i) => `${textForm(entry.id)}-${i}`}
      contentContainerStyle={styles.strip}
      renderItem={({ item, index }) => {
        // Selection is compared by position, not by id, so sub-categories with equal ids are not
        // marked together. The list key adds the position for the same reason.
        const selected = index === home.selectedIndex;
        return (
          <Pressable
            accessibilityRole="tab"
            accessibilityLabel={item.name}
            aria-selected={selected}
            onPress={() => pick(index)}
            style={[styles.entry, { width: 0.22 * screenWidth }]}
            testID="strip-entry"
          >
            <NetworkPicture uri={item.image} style={styles.entryPicture} />
            <TextConst
              text={item.name}
              fontSize={12}
              fontFamily={fonts.medium}
              color={selected ? colors.brandText : colors.black}
              maxLines={1}
            />
            <View
              style={[
                styles.underline,
                {
                  width: 0.2 * screenWidth,
                  backgroundColor: selected ? colors.brand : colors.divider,
                },
              ]}
            />
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Kept outside the component so that the grid gets the same object on each render. A discount of
 * 50 reads "OFF ₹50"; the two fallbacks are handed to the grid with it.
 */
const recommendedTexts: OfferCellTexts = {
  discount: (d) => `OFF ₹${d}`,
  nameFallback: 'Pizza',
  distanceFallback: '0Km',
};

/** Two rows of the listing's restaurants scrolling sideways. */
export function RecommendedItemScreen() {
  const { screenHeight } = useScreenSize();
  const { listing } = useListing();
  // One height serves both the grid and its waiting panel, 312 on a screen 800 high, so the two
  // take their size from the same number. A failure leaves only the title, because the waiting
  // panel is quiet.
  const height = 0.39 * screenHeight;
  return (
    <View>
      <SectionTitle title="RECOMMENDED FOR YOU" />
      {listing ? (
        <OfferGrid
          restaurants={listing.restaurants ?? []}
          height={height}
          texts={recommendedTexts}
        />
      ) : (
        <ListingWaiting height={height} quiet />
      )}
    </View>
  );
}

/** The title over the listing's restaurant cards, and what stands in for them while there are none. */
export function RestaurantsItemScreen() {
  // No card is drawn here; the tab's list adds them after this section. The two conditions below
  // exclude each other: without a listing there may be progress, and only a listing that has
  // arrived with no restaurants, or with none given, shows the empty text.
  const { listing } = useListing();
  return (
    <View>
      <View style={styles.gap} />
      <TextConst
        text={'ALL RESTAURANTS DELIVERING \nPASTA'}
        fontSize={15}
        fontFamily={fonts.semiBold}
        color={colors.slate}
        style={styles.title}
      />
      <View style={styles.dashes}>
        <CustomDashedDivider color={colors.border} />
      </View>
      {!listing ? <ListingWaiting quiet /> : null}
      {listing && (listing.restaurants ?? []).length === 0 ? <NothingHere /> : null}
    </View>
  );
}

/**
 * Used by both tabs, so an empty listing reads the same in each.
 */
export function NothingHere() {
  const l10n = useAppLocalizations();
  return (
    <TextConst
      text={l10n.noRestaurantsServeThis}
      fontSize={15}
      color={colors.hint}
      style={styles.nothing}
    />
  );
}

/** What stands in for the dishes tab's cards while the listing is not here. */
export function RecommendedDishesScreen() {
  const { listing } = useListing();
  // The order matters: a missing listing has to be handled before its restaurants are counted, or
  // a request still on its way would be told as an empty result.
  if (!listing) return <ListingWaiting quiet />;
  if ((listing.restaurants ?? []).length === 0) return <NothingHere />;
  // With restaurants present the list draws the cards itself, so this section adds nothing above
  // them.
  return null;
}

/**
 * The entry picture is a circle because its radius, 29, is half of its side, 58; change them
 * together.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 8, alignItems: 'center' },
  entry: { alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 6 },
  entryPicture: { width: 58, height: 58, borderRadius: 29, backgroundColor: colors.surface },
  underline: { height: 3, borderRadius: 1.5 },
  gap: { height: 16 },
  title: { marginBottom: 8 },
  dashes: { marginHorizontal: 16, marginBottom: 16 },
  nothing: { marginVertical: 24 },
});
