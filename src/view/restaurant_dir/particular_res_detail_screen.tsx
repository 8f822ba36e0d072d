/*
 * Draws a restaurant's menu as collapsible sections of dishes and opens a bottom sheet when a
 * dish's text or picture is pressed. Showing the list asks the view model for the menu of the
 * given id; the reply lands in that model, and the watching component redraws from it. The view
 * model holds a single menu, so the list takes it only after its id matches and otherwise shows a
 * state panel under the header. Sections carry their position, which is what the collapse state
 * remembers. Each row hands the dish's ids and price in text form to the add control, which
 * handles the cart by itself.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppIcon } from '../../common/widgets/app_icon';
import { AppText } from '../../common/widgets/app_text';
import { CustomDashedDivider } from '../../common/widgets/custom_dashed_divider';
import { DataStatePanel } from '../../common/widgets/failure_panel';
import { NoDataFound } from '../../common/widgets/no_data_found';
import { BorderedRatingWidget } from '../../common/widgets/rating_widget';
import { config } from '../../config';
import { useRead, useWatch } from '../../helper/registry';
import { useScreenHandle, type ScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { textForm } from '../../helper/text_form';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import type { Restaurants } from '../../model/home_screen_model';
import type { ProductData } from '../../model/restaurant_model';
import { RestaurantViewModel } from '../../view_model/restaurant_view_model';
import {
  BuyFoodItemBottomSheetScreen,
  ratingValue,
} from '../modal_bottom_dir/buy_food_item_bottom_sheet_screen';
import { AddButton } from '../restaurants_dishes/add_button';
import { wordGap } from '../../common/widgets/word_gap';

/**
 * Only null and undefined take the fallback. A 0 is a real value and goes through textForm.
 */
const textOr = (value: unknown, fallback: string) =>
  value === null || value === undefined ? fallback : textForm(value);

/** Opens the dish sheet for the dish. */
export function showFoodItemBottomSheet(screen: ScreenHandle, dish: ProductData): void {
  // The id goes in as text, the same form the row's AddButton gets as its cart key, so the sheet
  // and the row speak of the same cart entry.
  screen.showBottomSheet(
    () => <BuyFoodItemBottomSheetScreen dish={dish} dishKey={textForm(dish.product_id)} />,
    { label: textForm(dish.product_name) },
  );
}

/**
 * Memoised because collapsing or opening a section rebuilds the sections array and renders the
 * list again. The dish objects themselves are passed through unchanged, so a row whose dish and
 * screen are the same references is skipped.
 */
const DishRow = memo(function DishRow({
  dish,
  screen,
}: {
  dish: ProductData;
  screen: ScreenHandle;
}) {
  const { screenWidth } = useScreenSize();
  // The picture is a square, and its side is also the width of the right column. On a screen 400
  // wide it is 156, and the add control's holder, at 0.28, is 112.
  const side = 0.39 * screenWidth;
  // Name and description fall back to an empty string, which the filter on label drops, so an
  // absent one leaves no stray comma in the spoken text. The review, old price and discount have
  // visible fallbacks instead, such as "₹00" and "00% OFF".
  const name = textOr(dish.product_name, '');
  const review = textOr(dish.review, '00 rating');
  // Unlike the old price, the price has no fallback here. AddButton receives the same text form
  // and refuses the tap if it cannot be parsed as a price.
  const price = `₹ ${textForm(dish.price)}`;
  const oldPrice = `₹${textOr(dish.old_price, '00')}`;
  const discount = `${textOr(dish.discount, '00')}% OFF`;
  const description = textOr(dish.description, '');
  // The name holds every text the row shows, so what is seen can be said (voice control).
  const label = [name, review, price, oldPrice, discount, description, 'details']
    .filter((part) => part !== '')
    .join(', ');
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => showFoodItemBottomSheet(screen, dish)}
          style={styles.rowLeft}
        >
          <AppText style={styles.dishName}>{wordGap(name)}</AppText>
          <View style={styles.ratingRow}>
            <BorderedRatingWidget rating={ratingValue(dish.rating)} />
            <AppText style={styles.review}>{wordGap(review)}</AppText>
          </View>
          <View style={styles.priceRow}>
            <AppText style={styles.price}>{wordGap(price)}</AppText>
            <AppText style={styles.oldPrice}>{wordGap(`  ${oldPrice}`)}</AppText>
          </View>
          <AppText style={styles.discount}>{wordGap(discount)}</AppText>
          <AppText style={[styles.description, { width: 0.4 * screenWidth }]} numberOfLines={3}>
            {description}
          </AppText>
        </Pressable>
        <View style={{ width: side, alignItems: 'center' }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${name}, picture`}
            onPress={() => showFoodItemBottomSheet(screen, dish)}
          >
            <Image
              source={{
                uri:
                  typeof dish.product_image === 'string'
                    ? dish.product_image
                    : config.placeholderImageUrl,
              }}
              placeholder={{ uri: config.placeholderImageUrl }}
              contentFit="cover"
              accessible={false}
              accessibilityLabel=""
              style={[styles.picture, { width: side, height: side }]}
            />
          </Pressable>
          <View style={[styles.addHolder, { width: 0.28 * screenWidth }]}>
            <AddButton
              dishKey={textForm(dish.product_id)}
              restaurantId={textForm(dish.restaurant_id)}
              price={textForm(dish.price)}
              dishName={name}
            />
          </View>
          <AppText style={styles.customisable}>customisable</AppText>
        </View>
      </View>
      <View style={styles.dashed}>
        <CustomDashedDivider color={colors.divider} />
      </View>
    </View>
  );
});

/**
 * The restaurant's menu by section, below `header`. It asks for the menu when shown, and
 * shows a menu only once it is this restaurant's.
 */
export function ParticularResDetailScreen({
  restaurant,
  header,
}: {
  restaurant: Restaurants;
  /**
   * Drawn as the list's own header, so it scrolls with the menu and stays visible while the menu
   * is awaited or has failed.
   */
  header?: ReactElement;
}) {
  // Rendering takes its values from holder, while the effect and the retry call through reader,
  // which keeps holder out of the effect's dependencies.
  const holder = useWatch(RestaurantViewModel);
  const reader = useRead(RestaurantViewModel);
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  const id = restaurant.restaurant_id;
  // Holds positions in the product array, not titles, because two sections may share a title:
  // every unnamed one is called "Recommended". An empty set means all sections are open.
  const [collapsed, setCollapsed] = useState<ReadonlySet<number>>(new Set());

  // Depends on the id, not on the restaurant object. The parent may replace that object with a
  // fuller record once the menu has arrived, and an effect keyed on the object would then ask for
  // the same menu again.
  useEffect(() => {
    void reader.restaurantViewApi(id, screen);
  }, [reader, id, screen]);

  // A slow reply for a restaurant opened earlier can fill the view model while this one is shown.
  // Without the id check its dishes would appear under the wrong header.
  const model = holder.isMenuOf(id) ? holder.restaurantModel : null;
  // A collapsed section keeps its entry with an empty data array, so its header stays and can be
  // pressed again. With three sections and collapsed = {1}, the second has no rows and the others
  // keep theirs. A missing product list gives no sections, and a missing productData gives a
  // section without rows.
  const sections = useMemo(
    () =>
      (model?.product ?? []).map((section, index) => ({
        index,
        title: textOr(section.name, 'Recommended'),
        data: collapsed.has(index) ? [] : (section.productData ?? []),
      })),
    [model, collapsed],
  );

  // Built when there is no matching menu or when the menu has no sections. Collapsing everything
  // does not lead here, since collapsed sections still count. The failure is passed only while the
  // view model holds no menu at all, and the "no data" text only when this restaurant's menu came
  // back without sections.
  let empty: ReactElement | null = null;
  if (!model || sections.length === 0) {
    empty = (
      <View style={styles.centre}>
        <DataStatePanel
          loading={false}
          failure={!model && holder.restaurantModel === null ? holder.error : null}
          onRetry={() => void reader.restaurantViewApi(id, screen)}
          empty={model ? { text: l10n.noDataAvailable, picture: <NoDataFound /> } : null}
          retry="tryAgain"
          loadingLabel={l10n.loadingTheMenu}
        />
      </View>
    );
  }

  // Row keys join the product id with the position, as in "101-0", so a dish listed twice in a
  // section still gets two distinct keys. The small batch sizes and the window of three screen
  // lengths limit how many picture rows are mounted at a time.
  return (
    <SectionList
      sections={sections}
      keyExtractor={(dish, i) => `${textForm(dish.product_id)}-${i}`}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      stickySectionHeadersEnabled={false}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      contentContainerStyle={styles.list}
      renderSectionHeader={({ section }) => (
        <Pressable
          accessibilityRole="button"
          aria-expanded={!collapsed.has(section.index)}
          accessibilityLabel={section.title}
          onPress={() =>
            setCollapsed((old) => {
              // A copy is needed because React compares state by reference. Changing the old set
              // in place would neither redraw the list nor refresh the memoised sections.
              const next = new Set(old);
              // Set.delete returns true if the position was present, so this one line toggles it:
              // pressing section 2 turns {0, 2} into {0}, and pressing it again brings {0, 2}
              // back.
              if (!next.delete(section.index)) next.add(section.index);
              return next;
            })
          }
          style={styles.sectionHeader}
        >
          <AppText style={styles.sectionTitle}>{section.title}</AppText>
          <AppIcon
            name={collapsed.has(section.index) ? 'arrow-drop-down' : 'arrow-drop-up'}
            size={26}
            color={colors.black}
          />
        </Pressable>
      )}
      renderItem={({ item }) => <DishRow dish={item} screen={screen} />}
    />
  );
}

/**
 * The add control's holder is 40 high and pulled up by 20, so its upper half lies over the bottom
 * edge of the picture.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  centre: { padding: 40, alignItems: 'center', gap: 16 },
  sectionHeader: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  sectionTitle: { fontSize: 16, fontFamily: fonts.bold, color: colors.black },
  row: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingBottom: 25,
    gap: 8,
  },
  rowLeft: { flex: 1 },
  dishName: { fontSize: 16, fontFamily: fonts.semiBold, color: colors.black },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  review: { fontSize: 10, color: colors.slate },
  priceRow: { flexDirection: 'row', marginTop: 15 },
  price: { fontSize: 12, color: colors.black },
  oldPrice: { fontSize: 12, color: colors.slate, textDecorationLine: 'line-through' },
  discount: { fontSize: 12, fontFamily: fonts.bold, color: colors.blue },
  description: { fontSize: 14, color: colors.slate, marginTop: 10 },
  picture: { borderRadius: 15 },
  addHolder: { height: 40, marginTop: -20 },
  customisable: { fontSize: 12, fontFamily: fonts.bold, color: colors.hint, marginTop: 5 },
  dashed: { paddingHorizontal: 15, paddingBottom: 25 },
});
