/*
 * Turns an order's points into a starting camera and a list of markers for the platform map. The
 * camera is worked out once, on first render, while the markers are rebuilt as the rider or
 * delivery point moves, and fitMarkers asks the map to keep them in view. The map controller
 * supplies only the default camera and is never written to here.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../common/theme';
import { useRead } from '../../../helper/registry';
import { useScreenSize } from '../../../helper/screen_size';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import { LatLng, type CameraPosition } from '../../../map/lat_lng';
import { MapController } from '../../../map/map_controller';
import { pointOf, type Order } from '../../../model/order_history_model';
import {
  PlatformMapView,
  type MapMarker,
} from '../../../common/widgets/map_view/platform_map_view';

/** The order's map: the rider and the delivery point, kept in sight. */
export function TrackingMap({ order }: { order: Order }) {
  const { screenHeight } = useScreenSize();
  const l10n = useAppLocalizations();
  const mapController = useRead(MapController);
  const delivery = pointOf(order.delivery_point);
  const rider = pointOf(order.rider);
  // The restaurant gets no marker; it serves only as the opening target when there is no delivery
  // point, and the default position is used when both are missing.
  const restaurant = pointOf(order.restaurant_point);
  // The camera opens over the delivery point and then keeps the markers in sight; it is the
  // order's own map, so moving it changes no delivery address.
  const [initialCamera] = useState<CameraPosition>(() => ({
    ...mapController.defaultCameraPosition,
    target:
      ((p) => (p ? new LatLng(p.latitude, p.longitude) : null))(delivery ?? restaurant) ??
      mapController.defaultCameraPosition.target,
  }));
  // The dependencies are coordinates instead of the point objects, so a new order object with the
  // same positions keeps the same array and gives the map no new marker list.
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
    // A missing point is left out, so the list holds zero, one or two markers.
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

/**
 * Hidden overflow clips the map, which fills this box absolutely, to the rounded corners.
 */
const styles = StyleSheet.create({
  map: {
    margin: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.divider,
  },
});
