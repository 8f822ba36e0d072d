import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { TextConst } from '../../../common/widgets/text_const';
import type { OverlayRoute } from '../../../helper/navigation';
import { useRead } from '../../../helper/registry';
import { useScreenHandle, type ScreenHandle } from '../../../helper/screen_handle';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import type { Json } from '../../../model/json';
import { OrderTrackingViewModel } from '../../../view_model/order_tracking_view_model';

/** Asks before cancelling: "Keep order" closes the dialog, "Cancel order" cancels it. */
export function CancelOrderDialog({ orderId }: { orderId: Json }) {
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  const tracking = useRead(OrderTrackingViewModel);

  const onCancel = () => {
    screen.pop();
    void tracking.cancelOrder(orderId, screen);
  };

  return (
    <View style={styles.box} accessibilityRole="alert">
      <TextConst
        text={l10n.cancelDialogTitle}
        fontSize={20}
        fontFamily={fonts.semiBold}
        textAlign="left"
      />
      <TextConst
        text={l10n.cancelDialogMessage}
        fontSize={15}
        color={colors.textMuted}
        textAlign="left"
        style={styles.message}
      />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.keepOrder}
          onPress={() => screen.pop()}
          style={styles.keep}
        >
          <TextConst
            text={l10n.keepOrder}
            fontSize={15}
            color={colors.slate}
            fontFamily={fonts.medium}
          />
        </Pressable>
        <Pressable
          testID="cancel-order-confirm"
          accessibilityRole="button"
          accessibilityLabel={l10n.cancelOrderConfirm}
          onPress={onCancel}
          style={styles.confirm}
        >
          <TextConst
            text={l10n.cancelOrderConfirm}
            fontSize={15}
            color={colors.white}
            fontFamily={fonts.medium}
          />
        </Pressable>
      </View>
    </View>
  );
}

export function showCancelOrderDialog(screen: ScreenHandle, orderId: Json): OverlayRoute | null {
  return screen.showDialog(() => <CancelOrderDialog orderId={orderId} />);
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 16, padding: 20, width: 300 },
  message: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  keep: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  confirm: {
    minHeight: 44,
    paddingHorizontal: 18,
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderRadius: 8,
  },
});
