/*
 * Shows the restaurant's picture, name and address, and below them a cancel row for orders whose
 * status is not final. Pressing that row only opens the confirmation dialog. The tracking view
 * model holds the ids of orders being cancelled, and while this order is among them the row is
 * disabled and reported as busy, so a second request cannot be started from here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { AppText } from '../../../common/widgets/app_text';
import { NetworkPicture, pictureUrl } from '../../../common/widgets/network_picture';
import { useWatch } from '../../../helper/registry';
import { useScreenHandle } from '../../../helper/screen_handle';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import { useScreenSize } from '../../../helper/screen_size';
import { textForm } from '../../../helper/text_form';
import type { Json } from '../../../model/json';
import { isFinalStatus, type Order } from '../../../model/order_history_model';
import { OrderTrackingViewModel } from '../../../view_model/order_tracking_view_model';
import { showCancelOrderDialog } from './cancel_order_dialog';
import { Card, Divider, Row, trackingText } from './tracking_card';

/**
 * The icon depends on no props or state, so one element is built at load time and reused by each
 * render.
 */
const chevron = <AppIcon name="chevron-right" size={22} color={colors.slate} />;

/** The order's restaurant, and "Cancel Order?" while the order still moves. */
export function RestaurantCard({ order, orderId }: { order: Order; orderId: Json }) {
  const { screenHeight } = useScreenSize();
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  // Watched rather than read once, because the row's disabled state has to follow the set of
  // running cancellations.
  const tracking = useWatch(OrderTrackingViewModel);
  // The id can be any JSON value, so it is looked up in its text form; a set compares strictly,
  // and the number 7 would not match the text '7'.
  const cancelling = tracking.cancelling.has(textForm(orderId));
  return (
    <Card>
      <View style={[trackingText.row, { minHeight: 0.06 * screenHeight }]}>
        <NetworkPicture
          uri={pictureUrl(order.restaurant_images)}
          style={styles.avatar}
          accessibilityLabel={textForm(order.restaurant_name)}
          testID="order-restaurant-picture"
        />
        <View style={trackingText.rowText}>
          <AppText style={trackingText.rowTitle}>{textForm(order.restaurant_name)}</AppText>
          <AppText style={trackingText.rowSubtitle}>{textForm(order.address)}</AppText>
        </View>
      </View>
      {!isFinalStatus(order.status) ? (
        <>
          <Divider />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel Order?"
            accessibilityState={{ disabled: cancelling, busy: cancelling }}
            disabled={cancelling}
            onPress={() => showCancelOrderDialog(screen, orderId, l10n.cancelDialogTitle)}
          >
            <Row icon="cancel" title="Cancel Order?" right={chevron} />
          </Pressable>
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
});
