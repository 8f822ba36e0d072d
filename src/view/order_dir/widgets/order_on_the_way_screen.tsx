/*
 * Shows one placed order and keeps it up to date while the screen is mounted. OrderOnTheWayScreen
 * settles the order id, starts the watch on OrderTrackingViewModel and picks one of three bodies:
 * the details, a failure panel with a retry, or a progress mark. OrderDetails then spreads the
 * order over the status, map, payment, contact, restaurant and dishes cards. The contact line
 * comes from ProfileViewModel instead, so the order can be on screen before it.
 */
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { BackButton } from '../../../common/widgets/title_bar';
import { AppText } from '../../../common/widgets/app_text';
import { CentredProgress, FailurePanel } from '../../../common/widgets/failure_panel';
import { useRead, useWatch } from '../../../helper/registry';
import { useRouteArgument } from '../../../helper/route_args';
import { textForm } from '../../../helper/text_form';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import type { Json } from '../../../model/json';
import type { Order } from '../../../model/order_history_model';
import { OrderTrackingViewModel } from '../../../view_model/order_tracking_view_model';
import { ProfileViewModel } from '../../../view_model/profile_view_model';
import { contactLine } from './contact_line';
import { DishesCard } from './dishes_card';
import { PaymentCard } from './payment_card';
import { RestaurantCard } from './restaurant_card';
import { StatusBand } from './status_band';
import { Card, Divider, Row } from './tracking_card';
import { TrackingMap } from './tracking_map';

function OrderDetails({ order, orderId }: { order: Order; orderId: Json }) {
  const profile = useWatch(ProfileViewModel).profileModel?.data;
  // Empty while the profile is not loaded or has neither name nor phone; the contact row and its
  // divider are then both left out.
  const contact = contactLine(profile);

  // The payment card is dropped once the order's status is 4; for other values, a missing status
  // included, it is shown.
  return (
    <ScrollView style={styles.scroller}>
      <StatusBand order={order} />
      <TrackingMap order={order} />
      {order.status !== 4 ? <PaymentCard order={order} /> : null}
      <Card>
        {contact ? (
          <>
            <Row icon="call" title={contact} subtitle="Delivery partner may call this number" />
            <Divider />
          </>
        ) : null}
        <Row
          icon="home"
          title="Delivery to Home"
          subtitle={order.delivery_address === null ? '' : textForm(order.delivery_address)}
        />
      </Card>
      <RestaurantCard order={order} orderId={orderId} />
      <DishesCard order={order} />
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
}

/**
 * The placed order, live: its status and arrival estimate, the rider and the delivery point on
 * the map, and its payment, contact, address, restaurant and dishes. The order is read again
 * every few seconds while the screen is shown, until it is delivered or cancelled.
 */
export function OrderOnTheWayScreen({ orderId: given }: { orderId?: Json } = {}) {
  const routeArg = useRouteArgument<Json>();
  // An id given as a prop wins over the route's argument. Only null and undefined fall through, so
  // an id of 0 or an empty text is kept.
  const orderId = given ?? routeArg ?? null;
  const l10n = useAppLocalizations();
  const tracking = useWatch(OrderTrackingViewModel);
  const reader = useRead(OrderTrackingViewModel);
  const profile = useRead(ProfileViewModel);
  // The id in text form is the key under which errors are looked up. It also stands in for the id
  // in the effect below, so that an id with the same text does not restart the watch.
  const key = textForm(orderId);

  // What watch returns is handed to React as the effect's cleanup, which runs when the screen
  // unmounts or the key changes. Dropping the return would leave the old watch without its
  // cleanup.
  useEffect(() => reader.watch(orderId), [reader, key]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    // The profile is requested only when it is neither held nor already on its way, so opening
    // this screen does not repeat a load begun elsewhere.
    if (!profile.profileModel && !profile.isLoading) void profile.userProfileApi();
  }, [profile]);

  // The order is tested before the error: when both exist, the details stay on screen and the
  // failure panel is not shown. The panel is for an order that could not be read at all.
  const order = tracking.orderOf(orderId);
  const error = tracking.errors.get(key);
  let body: ReactNode;
  if (order) body = <OrderDetails order={order} orderId={orderId} />;
  else if (error !== undefined)
    body = <FailurePanel failure={error} onRetry={() => reader.refresh(orderId)} />;
  else body = <CentredProgress />;

  // Only the progress state gets the labelled wrapper, which tells a screen reader what is being
  // loaded. The title stays empty until the order brings the restaurant's name.
  return (
    <View style={styles.page}>
      <View style={styles.titleBar}>
        <BackButton color={colors.white} />
        <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {order ? textForm(order.restaurant_name) : ''}
        </AppText>
        <View style={styles.spacer} />
      </View>
      {order || error ? (
        body
      ) : (
        <View accessibilityLabel={l10n.loadingOrder} style={styles.scroller}>
          {body}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroller: { flex: 1, minHeight: 0 },
  titleBar: {
    height: 52,
    backgroundColor: colors.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  spacer: { width: 48, height: 48 },
  title: {
    color: colors.white,
    fontSize: 16,
    fontFamily: fonts.semiBold,
    flexShrink: 1,
    textAlign: 'center',
  },
  bottomSpace: { height: 24 },
});
