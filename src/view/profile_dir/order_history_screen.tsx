/*
 * Lists the customer's orders as cards, each leading to order tracking, the restaurant's menu or a
 * reorder. Opening the screen asks the order view model for the history, and the view model's
 * state decides whether a loading or failure panel, an empty notice or the list is drawn. Each
 * card formats its own order and watches the same view model to know whether its reorder is in
 * progress. The formatting helpers take untyped values and fall back to a plain text form when a
 * value does not fit.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { TitleBar } from '../../common/widgets/title_bar';
import { AppIcon } from '../../common/widgets/app_icon';
import { AppText } from '../../common/widgets/app_text';
import { CustomDashedDivider } from '../../common/widgets/custom_dashed_divider';
import { DataStatePanel } from '../../common/widgets/failure_panel';
import { config } from '../../config';
import { useRead, useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { textForm } from '../../helper/text_form';
import { moneyWithPaise } from '../../helper/money';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { Restaurants } from '../../model/home_screen_model';
import { orderStatusIndex, orderStatusLabel, type Order } from '../../model/order_history_model';
import { RoutesName } from '../../utils/routes/routes_name';
import { OrderViewModel } from '../../view_model/order_view_model';
import { dishLine } from '../order_dir/widgets/dishes_card';

/**
 * Indexed from zero, so month 3 is found at position 2.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Indexed by orderStatusIndex, so the order of the entries must follow its numbering, from 0 to 6.
 * A negative index is handled where the colour is used and never reaches this list.
 */
const STATUS_COLORS = [
  colors.statusPending,
  colors.green,
  colors.blue,
  colors.slate,
  colors.brandText,
  colors.statusRefund,
  colors.black,
];

/** "d MMM, h:mm a" of a date-time text as written (no time-zone change); now when absent. */
export function orderTime(datetime: unknown, now: Date = new Date()): string {
  // Both branches fill this in the same order: year, month counted from 1, day, hour, minute.
  let parts: number[];
  if (datetime === null || datetime === undefined) {
    // getMonth counts from 0, hence the added 1 to match the months in written dates.
    parts = [
      now.getFullYear(),
      now.getMonth() + 1,
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
    ];
  } else {
    // The pattern is anchored at the start alone, so seconds, fractions or a zone suffix are
    // ignored: "2024-03-05T14:07:59Z" gives 2024, 03, 05, 14 and 07. Reading the digits directly,
    // without a Date, is what keeps the hour as written.
    const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(textForm(datetime));
    if (!match) return textForm(datetime);
    // The first entry is the whole match and is dropped. Number removes leading zeros, so "05"
    // becomes 5.
    parts = match.slice(1).map(Number);
  }
  const [, month, day, hour, minute] = parts;
  // The month is the one part used as an array index, so it is checked; a text with month 00 or 13
  // is returned unformatted.
  if (month < 1 || month > 12) return textForm(datetime);
  // Hours 0 and 12 both leave remainder 0 and must read as 12, while 14 becomes 2.
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  // Hour 14 and minute 7 on 5 March give "5 Mar, 2:07 PM"; hour 0 and minute 30 give "12:30 AM"
  // after the date. The minute is padded again because Number removed its zero.
  return `${day} ${MONTHS[month - 1]}, ${h12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** An amount with two decimals ("₹186.50"); a value that is not a number in its text form. */
export function orderAmount(total: unknown): string {
  return moneyWithPaise(total);
}

/**
 * The upper part of the card is one large button for tracking. "View Menu" and "Reorder" sit
 * outside it, so pressing them does not open the tracking page as well.
 */
function OrderCard({ order }: { order: Order }) {
  const { screenHeight, screenWidth } = useScreenSize();
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  const orders = useWatch(OrderViewModel);
  // The set is asked with the id's text form, so the entries put into it must be in that form too.
  // The lookup is by order, so one running reorder does not make the other cards busy.
  const reordering = orders.reordering.has(textForm(order.order_id));
  const index = orderStatusIndex(order.status);
  // The fallback name serves both the heading and the spoken labels of the two lower buttons, so
  // what is seen and what is announced agree.
  const restaurantName =
    typeof order.restaurant_name === 'string' ? order.restaurant_name : 'Basic Restaurant and cafe';
  // The menu page gets a restaurant built from the fields stored in the order, with no lookup
  // first. The order's raw values are passed, not the fallback name or address shown on the card.
  const openMenu = () =>
    screen.pushNamed(
      RoutesName.restaurantMain,
      new Restaurants({
        restaurant_id: order.restaurant_id,
        name: order.restaurant_name,
        address: order.address,
        images: order.restaurant_images,
        veg_mode: order.veg_mode,
      }),
    );
  // Without an order id there is nothing to track: the handler stays undefined, and that same
  // value disables the button.
  const openTracking =
    order.order_id === null
      ? undefined
      : () => screen.pushNamed(RoutesName.orderOnTheWay, order.order_id);
  // A value that is not a string is replaced by the configured placeholder, so the image gets a
  // string address in both cases.
  const image =
    typeof order.restaurant_images === 'string'
      ? order.restaurant_images
      : config.placeholderImageUrl;
  return (
    <View style={styles.card}>
      <Pressable
        // Named by the texts it shows (the restaurant, its dishes, status and amount).
        accessibilityRole="button"
        disabled={!openTracking}
        onPress={openTracking}
      >
        <View style={styles.header}>
          <Image
            source={{ uri: image }}
            contentFit="fill"
            accessible={false}
            accessibilityLabel=""
            style={[styles.picture, { height: 0.06 * screenHeight, width: 0.13 * screenWidth }]}
          />
          <View style={styles.grow}>
            <AppText style={styles.name}>{restaurantName}</AppText>
            <AppText style={styles.grey}>
              {typeof order.address === 'string' ? order.address : 'Vikas Nagar, Lucknow'}
            </AppText>
          </View>
        </View>
        <View style={styles.divider} />
        {(order.products ?? []).map((product, i) => (
          <View key={i} style={styles.product}>
            <AppIcon name="verified" size={16} color={colors.green} />
            <View>
              <AppText style={styles.productName}>{dishLine(product)}</AppText>
              {product.size !== null && product.size !== undefined ? (
                <AppText style={styles.grey}>{textForm(product.size)}</AppText>
              ) : null}
            </View>
          </View>
        ))}
        <View style={styles.dashed}>
          <CustomDashedDivider color={colors.divider} />
        </View>
        <View style={styles.footer}>
          <View style={styles.grow}>
            <AppText
              style={styles.placedOn}
            >{`Order Placed on ${orderTime(order.datetime)}`}</AppText>
            <AppText
              style={[
                styles.status,
                { color: index < 0 ? colors.statusReject : STATUS_COLORS[index] },
              ]}
            >
              {orderStatusLabel(order.status)}
            </AppText>
          </View>
          <AppText style={styles.amount}>{orderAmount(order.total_price)}</AppText>
        </View>
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`View Menu of ${restaurantName}`}
          onPress={openMenu}
          style={styles.viewMenuButton}
        >
          <AppText style={styles.viewMenu}>{'View Menu  ›'}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={reordering ? l10n.reorderBusy : `Reorder from ${restaurantName}`}
          accessibilityState={{ disabled: reordering, busy: reordering }}
          disabled={reordering}
          onPress={() => void orders.reorder(order, screen)}
          style={styles.reorderButton}
        >
          {reordering ? (
            <ActivityIndicator color={colors.brand} />
          ) : (
            <AppText style={styles.reorderText}>Reorder</AppText>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** The signed-in customer's past orders, newest first. */
export function OrderHistoryScreen() {
  // Drawing uses the watched view model. The effect and the retry use the second handle, so the
  // effect depends on that handle and the screen alone.
  const orders = useWatch(OrderViewModel);
  const reader = useRead(OrderViewModel);
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  // Requests the history on every mount, even when one is already held from an earlier visit.
  useEffect(() => {
    void reader.orderHistoryApi(screen);
  }, [reader, screen]);

  const model = orders.orderHistoryModel;
  let body;
  const retry = () => void reader.orderHistoryApi(screen);
  // Loading and failure are shown only while no history is held. As soon as there is one, the list
  // is drawn whatever those two flags say.
  if (!model) {
    body = (
      <View style={styles.centre}>
        <DataStatePanel
          loading={orders.isHistoryLoading}
          failure={orders.historyError}
          onRetry={retry}
          retry="tryAgain"
          loadingLabel={l10n.loadingYourOrders}
        />
      </View>
    );
  } else {
    // A missing order list is treated as an empty one, which brings up the "no orders" panel with
    // its retry. Rows appear in the sequence the model gives, as nothing is sorted here. An order
    // without an id is keyed by its position with an "i" in front, such as "i3", so it cannot
    // clash with an order whose id is 3.
    body = (
      <FlatList
        data={model.order ?? []}
        keyExtractor={(order, i) => (order.order_id === null ? `i${i}` : textForm(order.order_id))}
        renderItem={({ item }) => <OrderCard order={item} />}
        ListEmptyComponent={
          <View style={styles.centre}>
            <DataStatePanel loading={false} onRetry={retry} empty={{ text: l10n.noOrdersYet }} />
          </View>
        }
      />
    );
  }
  return (
    <View style={styles.page}>
      <TitleBar title="Order History" fontFamily={fonts.semiBold} style={styles.titleBar} />
      <View style={styles.grow}>{body}</View>
    </View>
  );
}

/**
 * The restaurant picture has no size here, because the card computes it from the screen: 6% of the
 * height by 13% of the width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grow: { flex: 1 },
  centre: { flex: 1, padding: 40, alignItems: 'center', justifyContent: 'center', gap: 16 },
  titleBar: { height: 52, backgroundColor: colors.white },
  card: {
    margin: 15,
    marginBottom: 0,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    padding: 10,
  },
  header: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  picture: { borderRadius: 5, backgroundColor: colors.black },
  name: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.black },
  grey: { fontSize: 12, color: colors.slate },
  viewMenu: { fontSize: 12, color: colors.brandText, fontFamily: fonts.medium },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 8 },
  product: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', marginVertical: 3 },
  productName: { fontSize: 13, color: colors.black },
  dashed: { marginVertical: 8 },
  footer: { flexDirection: 'row', alignItems: 'center' },
  placedOn: { fontSize: 12, color: colors.slate },
  status: { fontSize: 13, fontFamily: fonts.semiBold },
  amount: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.black },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  viewMenuButton: { minHeight: 44, justifyContent: 'center' },
  reorderButton: {
    minHeight: 44,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 6,
  },
  reorderText: { color: colors.brandText, fontSize: 13, fontFamily: fonts.semiBold },
});
