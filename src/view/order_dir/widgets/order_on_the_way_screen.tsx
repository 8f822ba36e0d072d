import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon, type AppIconName } from '../../../common/widgets/app_icon';
import { AppText } from '../../../common/widgets/app_text';
import { useRead } from '../../../helper/registry';
import { useScreenHandle } from '../../../helper/screen_handle';
import { useScreenSize } from '../../../helper/screen_size';
import { AppMapView } from '../../../map/app_map_view';
import type { CameraPosition } from '../../../map/lat_lng';
import { MapController } from '../../../map/map_controller';

const dishesPicture = require('../../../../assets/images/dishes.png');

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
const Edit = () => <AppText style={styles.edit}>Edit</AppText>;
const Divider = () => <View style={styles.divider} />;

function Avatar() {
  return (
    <Image source={dishesPicture} style={styles.avatar} accessible={false} accessibilityLabel="" />
  );
}

/** Shown once a cash order is accepted: the order on its way, a live map and help cards. */
export function OrderOnTheWayScreen() {
  const { screenHeight, screenWidth } = useScreenSize();
  const screen = useScreenHandle();
  const mapController = useRead(MapController);
  // The map opens where the delivery point is, so moving it changes that point as expected.
  const [initialCamera] = useState<CameraPosition>(() => ({
    ...mapController.defaultCameraPosition,
    target: mapController.currentLatLng ?? mapController.defaultCameraPosition.target,
  }));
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
        <AppText style={styles.title} accessibilityRole="header">
          City Dhaba
        </AppText>
        <View style={styles.back} />
      </View>
      <ScrollView style={styles.scroller}>
        <View style={styles.band}>
          <AppText style={styles.bandTitle}>Order is on the way</AppText>
          <View style={[styles.onTime, { marginHorizontal: 0.25 * screenWidth }]}>
            <AppText style={styles.onTimeText}>6 mins</AppText>
            <View style={styles.whiteDot} />
            <AppText style={styles.onTimeText}>on time</AppText>
          </View>
        </View>
        <View style={[styles.map, { height: 0.5 * screenHeight }]}>
          <AppMapView initialCamera={initialCamera} style={StyleSheet.absoluteFill} />
        </View>
        <Card>
          <View style={styles.payRow}>
            <View style={styles.rowText}>
              <AppText style={styles.rowTitle}>Payment of ₹186 pending</AppText>
              <AppText style={styles.rowSubtitle} numberOfLines={2}>
                Pay now, or pay to the delivery partner using Cash UPI
              </AppText>
            </View>
            <View
              style={[styles.payNow, { width: 0.22 * screenWidth, height: 0.045 * screenHeight }]}
            >
              <AppText style={styles.payNowText}>Pay now ›</AppText>
            </View>
          </View>
        </Card>
        <Card>
          <Row
            icon="call"
            title="Ramesh Kumar, 98765 43210"
            subtitle="Delivery partner may call this number"
            right={<Edit />}
          />
          <Divider />
          <Row
            icon="home"
            title="Delivery to Home"
            subtitle="sector 6, vikas nagar, Lucknow"
            right={<Edit />}
          />
          <Divider />
          <Row icon="delivery-dining" title="Add Delivery instructions" right={chevron} />
        </Card>
        <Card>
          <View style={[styles.row, { minHeight: 0.06 * screenHeight }]}>
            <Avatar />
            <View style={styles.rowText}>
              <AppText style={styles.rowTitle}>Mughal Darbar</AppText>
              <AppText style={styles.rowSubtitle}>Aliganj, Lucknow</AppText>
            </View>
            <View style={styles.callRing}>
              <AppIcon name="call" size={20} color={colors.brand} />
            </View>
          </View>
          <Divider />
          <Row icon="cancel" title="Cancel Order?" right={chevron} />
        </Card>
        <Card>
          <View style={[styles.row, { minHeight: 0.06 * screenHeight }]}>
            <Avatar />
            <View style={styles.rowText}>
              <AppText style={styles.rowTitle}>Need help with your order?</AppText>
              <AppText style={styles.rowSubtitle}>Get help & support</AppText>
            </View>
            {chevron}
          </View>
          <Divider />
          <Row
            icon="cancel"
            title="Order #567889789"
            subtitle="Hyderabadi chicken dum biryani"
            right={chevron}
          />
        </Card>
      </ScrollView>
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
  title: { color: colors.white, fontSize: 16, fontFamily: fonts.semiBold },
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
  edit: { color: colors.brandText, fontSize: 13, fontFamily: fonts.semiBold },
  divider: { height: 1, backgroundColor: colors.divider },
  payRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  payNow: {
    backgroundColor: colors.green,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payNowText: { color: colors.white, fontFamily: fonts.bold, fontSize: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  callRing: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
