import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon, type AppIconName } from '../../../common/widgets/app_icon';
import { AppText } from '../../../common/widgets/app_text';
import { CentredProgress, FailurePanel } from '../../../common/widgets/failure_panel';
import { NetworkPicture, pictureUrl } from '../../../common/widgets/network_picture';
import { moneyWithPaise } from '../../../helper/money';
import { useRead, useWatch } from '../../../helper/registry';
import { useRouteArgument } from '../../../helper/route_args';
import { useScreenHandle } from '../../../helper/screen_handle';
import { useScreenSize } from '../../../helper/screen_size';
import { textForm } from '../../../helper/text_form';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import { LatLng, type CameraPosition } from '../../../map/lat_lng';
import { MapController } from '../../../map/map_controller';
import type { Json } from '../../../model/json';
import {
  isFinalStatus,
  orderStatusLabel,
  pointOf,
  type Order,
} from '../../../model/order_history_model';
import { PlatformMapView, type MapMarker } from '../../../platform/platform_map_view';
import { OrderTrackingViewModel } from '../../../view_model/order_tracking_view_model';
import { ProfileViewModel } from '../../../view_model/profile_view_model';
import { orderPages } from '../../../view_model/order_view_model';
import { showCancelOrderDialog } from './cancel_order_dialog';

/** Riding speed the arrival estimate assumes. */
const RIDER_KM_PER_HOUR = 20;

function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Minutes until the order arrives, from the rider's distance to the delivery point (the
 * restaurant's before a rider sets out); null for an order that no longer moves or has no
 * delivery point.
 */
export function arrivalMinutes(order: Order): number | null {
  if (isFinalStatus(order.status)) return null;
  const to = pointOf(order.delivery_point);
  const from = pointOf(order.rider) ?? pointOf(order.restaurant_point);
  if (!to || !from) return null;
  return Math.max(1, Math.ceil((distanceKm(from, to) / RIDER_KM_PER_HOUR) * 60));
}

/** "2 x Paneer Tikka": the portions ordered and the dish. */
export function dishLine(product: { quantity: Json; product_name: Json }): string {
  const portions = typeof product.quantity === 'number' ? product.quantity : 1;
  return `${portions} x ${textForm(product.product_name)}`;
}

function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

function Row({
  icon,
  title,
  subtitle,
  right,
}: {
  icon?: AppIconName;
  title: string;
  subtitle?: string;
  right?: ReactNode;
}) {
  const { screenHeight } = useScreenSize();
  return (
    <View style={[styles.row, { minHeight: 0.06 * screenHeight }]}>
      {icon ? <AppIcon name={icon} size={22} color={colors.textDark} /> : null}
      <View style={styles.rowText}>
        <AppText style={styles.rowTitle}>{title}</AppText>
        {subtitle ? <AppText style={styles.rowSubtitle}>{subtitle}</AppText> : null}
      </View>
      {right}
    </View>
  );
}

const chevron = <AppIcon name="chevron-right" size={22} color={colors.slate} />;
const Divider = () => <View style={styles.divider} />;

function TrackingMap({ order }: { order: Order }) {
  const { screenHeight } = useScreenSize();
  const l10n = useAppLocalizations();
  const mapController = useRead(MapController);
  const delivery = pointOf(order.delivery_point);
  const rider = pointOf(order.rider);
  const restaurant = pointOf(order.restaurant_point);
  // The camera opens over the delivery point and then keeps the markers in sight; it is the
  // order's own map, so moving it changes no delivery address.
  const [initialCamera] = useState<CameraPosition>(() => ({
    ...mapController.defaultCameraPosition,
    target:
      ((p) => (p ? new LatLng(p.latitude, p.longitude) : null))(delivery ?? restaurant) ??
      mapController.defaultCameraPosition.target,
  }));
  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    if (rider) list.push({ id: 'rider', ...rider, label: l10n.riderMarker, color: colors.blue });
    if (delivery) {
      list.push({
        id: 'delivery',
        ...delivery,
        label: l10n.deliveryPointMarker,
        color: colors.brand,
      });
    }
    return list;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rider?.latitude, rider?.longitude, delivery?.latitude, delivery?.longitude, l10n]);
  return (
    <View style={[styles.map, { height: 0.5 * screenHeight }]}>
      <PlatformMapView
        initialCamera={initialCamera}
        markers={markers}
        fitMarkers
        style={StyleSheet.absoluteFill}
        accessibilityLabel={l10n.trackingMap}
        testID="tracking-map"
      />
    </View>
  );
}

function OrderDetails({ order, orderId }: { order: Order; orderId: Json }) {
  const { screenHeight, screenWidth } = useScreenSize();
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();
  const tracking = useWatch(OrderTrackingViewModel);
  const profile = useWatch(ProfileViewModel).profileModel?.data;
  const final = isFinalStatus(order.status);
  const minutes = arrivalMinutes(order);
  const total = moneyWithPaise(order.total_price);
  const paid = order.payment_status === 'paid';
  const link =
    typeof order.paymentlink === 'string' && order.paymentlink ? order.paymentlink : null;
  const cancelling = tracking.cancelling.has(textForm(orderId));
  const contact = [profile?.name, profile?.phone]
    .filter((v) => v !== null && v !== undefined && v !== '')
    .map((v) => textForm(v))
    .join(', ');
  const statusLabel = orderStatusLabel(order.status);

  return (
    <ScrollView style={styles.scroller}>
      <View style={styles.band}>
        <AppText style={styles.bandTitle} accessibilityLiveRegion="polite" testID="order-status">
          {statusLabel}
        </AppText>
        {minutes !== null ? (
          <View style={[styles.onTime, { marginHorizontal: 0.25 * screenWidth }]}>
            <AppText style={styles.onTimeText} testID="order-arrival">
              {l10n.arrivalMinutes(minutes)}
            </AppText>
            <View style={styles.whiteDot} />
            <AppText style={styles.onTimeText}>on time</AppText>
          </View>
        ) : null}
      </View>
      <TrackingMap order={order} />
      {order.status !== 4 ? (
        <Card>
          <View style={styles.payRow}>
            <View style={styles.rowText}>
              <AppText style={styles.rowTitle}>
                {paid ? l10n.paidByUpi(total) : l10n.paymentPending(total)}
              </AppText>
              {!paid ? (
                <AppText style={styles.rowSubtitle} numberOfLines={2}>
                  Pay now, or pay to the delivery partner using Cash UPI
                </AppText>
              ) : null}
            </View>
            {!paid && link ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Pay now"
                onPress={() => screen.push(() => orderPages.current?.payment(link) ?? null)}
                style={[
                  styles.payNow,
                  { minWidth: 0.22 * screenWidth, minHeight: Math.max(44, 0.045 * screenHeight) },
                ]}
              >
                <AppText style={styles.payNowText}>Pay now ›</AppText>
              </Pressable>
            ) : null}
          </View>
        </Card>
      ) : null}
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
      <Card>
        <View style={[styles.row, { minHeight: 0.06 * screenHeight }]}>
          <NetworkPicture
            uri={pictureUrl(order.restaurant_images)}
            style={styles.avatar}
            accessibilityLabel={textForm(order.restaurant_name)}
            testID="order-restaurant-picture"
          />
          <View style={styles.rowText}>
            <AppText style={styles.rowTitle}>{textForm(order.restaurant_name)}</AppText>
            <AppText style={styles.rowSubtitle}>{textForm(order.address)}</AppText>
          </View>
        </View>
        {!final ? (
          <>
            <Divider />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel Order?"
              accessibilityState={{ disabled: cancelling, busy: cancelling }}
              disabled={cancelling}
              onPress={() => showCancelOrderDialog(screen, orderId)}
            >
              <Row icon="cancel" title="Cancel Order?" right={chevron} />
            </Pressable>
          </>
        ) : null}
      </Card>
      <Card>
        <Row icon="verified" title={`Order #${textForm(order.order_id)}`} />
        {(order.products ?? []).map((product, i) => (
          <AppText key={i} style={styles.dish}>
            {dishLine(product)}
          </AppText>
        ))}
      </Card>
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
  const orderId = given ?? routeArg ?? null;
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  const tracking = useWatch(OrderTrackingViewModel);
  const reader = useRead(OrderTrackingViewModel);
  const profile = useRead(ProfileViewModel);
  const key = textForm(orderId);

  useEffect(() => reader.watch(orderId), [reader, key]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (!profile.profileModel && !profile.isLoading) void profile.userProfileApi();
  }, [profile]);

  const order = tracking.orderOf(orderId);
  const error = tracking.errors.get(key);
  let body: ReactNode;
  if (order) body = <OrderDetails order={order} orderId={orderId} />;
  else if (error !== undefined)
    body = <FailurePanel failure={error} onRetry={() => reader.refresh(orderId)} />;
  else body = <CentredProgress />;

  return (
    <View style={styles.page}>
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => screen.pop()}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {order ? textForm(order.restaurant_name) : ''}
        </AppText>
        <View style={styles.back} />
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
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: colors.white,
    fontSize: 16,
    fontFamily: fonts.semiBold,
    flexShrink: 1,
    textAlign: 'center',
  },
  band: { backgroundColor: colors.green, paddingBottom: 16, alignItems: 'stretch' },
  bandTitle: {
    color: colors.white,
    fontSize: 22,
    fontFamily: fonts.semiBold,
    textAlign: 'center',
  },
  onTime: {
    marginTop: 8,
    backgroundColor: colors.greenShade,
    borderRadius: 5,
    paddingVertical: 4,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
  },
  onTimeText: { color: colors.white, fontSize: 14 },
  whiteDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.white },
  map: {
    margin: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.divider,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 5,
    margin: 12,
    marginBottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.black },
  rowSubtitle: { fontSize: 12, color: colors.slate },
  divider: { height: 1, backgroundColor: colors.divider },
  payRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  payNow: {
    backgroundColor: colors.green,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  payNowText: { color: colors.white, fontFamily: fonts.bold, fontSize: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  dish: { fontSize: 13, color: colors.textDark, marginLeft: 32, marginBottom: 6 },
  bottomSpace: { height: 24 },
});
