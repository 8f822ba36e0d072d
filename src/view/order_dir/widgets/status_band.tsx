import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppText } from '../../../common/widgets/app_text';
import { useScreenSize } from '../../../helper/screen_size';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import {
  isFinalStatus,
  orderStatusLabel,
  pointOf,
  type Order,
} from '../../../model/order_history_model';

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

/** The green band over the map: the order's status and, while it moves, its arrival estimate. */
export function StatusBand({ order }: { order: Order }) {
  const { screenWidth } = useScreenSize();
  const l10n = useAppLocalizations();
  const minutes = arrivalMinutes(order);
  return (
    <View style={styles.band}>
      <AppText style={styles.bandTitle} accessibilityLiveRegion="polite" testID="order-status">
        {orderStatusLabel(order.status)}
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
  );
}

const styles = StyleSheet.create({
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
});
