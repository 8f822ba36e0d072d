/*
 * Shows one restaurant's page: a title bar, a scrolling body with header and menu, and a cart bar
 * once the local cart holds a portion. The restaurant comes from the route argument; if that lacks
 * a name, the record is filled in from the menu reply which the body itself has asked for. The
 * chain from argument to record to header to body is memoised step by step, so a change in the
 * cart redraws this component without redrawing the menu. Keeping the references stable along that
 * chain is what makes this work.
 */
import { Image } from 'expo-image';
import { useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppIcon } from '../../common/widgets/app_icon';
import { AppText } from '../../common/widgets/app_text';
import { RatingWidget } from '../../common/widgets/rating_widget';
import { TitleBar } from '../../common/widgets/title_bar';
import { useSelect } from '../../helper/registry';
import { useRouteArgument } from '../../helper/route_args';
import { textForm } from '../../helper/text_form';
import { Restaurants } from '../../model/home_screen_model';
import { RestaurantViewModel } from '../../view_model/restaurant_view_model';
import { ModalSheetController } from '../../view_model/modal_sheet_controller';
import { FilterListWidget } from './filter_list_widget';
import { FloatingPage } from './floating_page';
import { ParticularResDetailScreen } from './particular_res_detail_screen';

const offerIcon = require('../../../assets/images/offer_icon.png');

/**
 * Lets the header draw with placeholders such as "00 min" while a record holds little more than
 * its id. They give way once the menu's record is merged in.
 */
const textOr = (value: unknown, fallback: string) =>
  value === null || value === undefined ? fallback : textForm(value);

/** The route argument as a restaurant record (a plain object after a reload on web). */
function asRestaurant(arg: unknown): Restaurants {
  // An instance is returned as it is, so its reference stays the one the route holds.
  if (arg instanceof Restaurants) return arg;
  // A missing argument becomes a record built from an empty object, so the code below can read its
  // fields without checking for null.
  return new Restaurants((arg ?? {}) as ConstructorParameters<typeof Restaurants>[0]);
}

/**
 * The offer texts and the rating count are literals, not fields of the record, so they are drawn
 * at once, before any menu reply. The tests wait for the free delivery text as the sign that the
 * page is up. The 32 dots form a dotted line under the rating count.
 */
function RestaurantHeader({ restaurant }: { restaurant: Restaurants }) {
  return (
    <View>
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <AppText style={styles.name} accessibilityRole="header">
            {textOr(restaurant.name, 'Name')}
          </AppText>
          <View style={styles.metaRow}>
            <AppIcon name="access-time" size={14} color={colors.slate} />
            <AppText style={styles.value} numberOfLines={1}>
              {textOr(restaurant.time, '00 min')}
            </AppText>
            <View style={styles.dot} />
            <AppText style={styles.value} numberOfLines={1}>
              {textOr(restaurant.distance, '00 km')}
            </AppText>
            <View style={styles.dot} />
            <AppText style={styles.meta} numberOfLines={1} ellipsizeMode="tail">
              {textOr(restaurant.address, 'Address ')}
            </AppText>
          </View>
          <View style={styles.reordered}>
            <AppText style={styles.reorderedText}> Frequently Reordered</AppText>
          </View>
        </View>
        <View style={styles.headerRight}>
          <RatingWidget rating={restaurant.rating} />
          <AppText style={styles.ratings}>{`200 Ratings\n${'.'.repeat(32)}`}</AppText>
        </View>
      </View>
      <View style={styles.thinDivider} />
      <View style={styles.offerRow}>
        <Image
          source={offerIcon}
          tintColor={colors.brand}
          style={styles.offerIcon}
          accessible={false}
          accessibilityLabel=""
        />
        <AppText style={styles.offerText}>Free Delivery above ₹1200 OFF</AppText>
        <AppText style={styles.offerRight}>₹20 Offers</AppText>
      </View>
      <View style={styles.thickDivider} />
      <FilterListWidget />
      <View style={styles.filterDivider} />
    </View>
  );
}

/** One restaurant: its header, the food-type chips and its menu, with the cart bar. */
export function RestaurantMainScreen() {
  const arg = useRouteArgument();
  // For a plain object asRestaurant builds a new instance on every call. Without the memo each
  // render would give a new restaurant, and with it a new header and body.
  const opened = useMemo(() => asRestaurant(arg), [arg]);
  // Opened from its path (a reload, a link) the route holds the id alone: the menu's reply
  // brings the rest of the record.
  const fromMenu = useSelect(RestaurantViewModel, (holder) =>
    opened.name === null && holder.isMenuOf(opened.restaurant_id)
      ? (holder.restaurantModel?.restaurant ?? null)
      : null,
  );
  // The order of the fields matters: restaurant_id comes after the spread, so the opened id wins
  // over the one in the reply. The menu list requests and checks its menu by this id. If the route
  // held "1" and the reply 1, taking the reply's would count as a change and start a second
  // request.
  const restaurant = useMemo(
    () =>
      fromMenu
        ? new Restaurants({
            ...fromMenu,
            restaurant_id: opened.restaurant_id,
          } as ConstructorParameters<typeof Restaurants>[0])
        : opened,
    [fromMenu, opened],
  );
  // Changes only with the record, so it can serve as a dependency of body below.
  const header = useMemo(() => <RestaurantHeader restaurant={restaurant} />, [restaurant]);
  // The first dish added draws its count at once; the cart bar follows in a later render, and
  // the menu is not drawn again for it.
  const hasCart = useDeferredValue(
    useSelect(ModalSheetController, (cart) => cart.getTotalCartQuantity() >= 1),
  );
  // React skips a subtree when it gets the very same element again, so a change of hasCart leaves
  // the header and the list alone. hasCart is also a yes or no rather than a count: going from one
  // portion to two does not change it.
  const body = useMemo(
    () => <ParticularResDetailScreen restaurant={restaurant} header={header} />,
    [restaurant, header],
  );
  // The cart bar is a sibling of the body, not part of the list, so it comes and goes without
  // touching the menu element. It is given the merged record, the same one the header shows.
  return (
    <View style={styles.page}>
      <TitleBar
        back={{ style: styles.iconButton }}
        trailing={
          <View style={styles.titleIcons}>
            <View style={styles.iconButton}>
              <AppIcon name="people-outline" size={24} color={colors.black} />
            </View>
            <View style={styles.iconButton}>
              <AppIcon name="more-vert" size={24} color={colors.black} />
            </View>
          </View>
        }
        style={styles.titleBar}
      />
      <View style={styles.body}>{body}</View>
      {hasCart ? <FloatingPage restaurant={restaurant} /> : null}
    </View>
  );
}

/**
 * In the meta row the address is the part that gives way: it may shrink and ends in an ellipsis,
 * so a long one does not push out the time and the distance.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    height: 52,
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingHorizontal: 4,
  },
  titleIcons: { flexDirection: 'row' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  header: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 10 },
  headerLeft: { flex: 1, gap: 6 },
  headerRight: { alignItems: 'center', gap: 4, marginLeft: 8 },
  name: { fontSize: 20, fontFamily: fonts.bold, color: colors.black },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  meta: { fontSize: 12, color: colors.slate, flexShrink: 1 },
  // A time or a distance keeps its number and unit together, whatever the text size.
  value: { fontSize: 12, color: colors.slate, flexShrink: 0 },
  dot: { width: 3, height: 3, borderRadius: 2, backgroundColor: colors.slate },
  reordered: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  reorderedText: { fontSize: 12, color: colors.textDark },
  ratings: { fontSize: 10, color: colors.slate, textAlign: 'center', maxWidth: 90 },
  thinDivider: { height: 1, backgroundColor: colors.divider, marginHorizontal: 15 },
  offerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  offerIcon: { width: 18, height: 18 },
  offerText: { flex: 1, fontSize: 12, fontFamily: fonts.semiBold, color: colors.textDark },
  offerRight: { fontSize: 12, color: colors.grey },
  thickDivider: { height: 8, backgroundColor: colors.surface },
  filterDivider: { height: 2.5, backgroundColor: colors.surface },
});
