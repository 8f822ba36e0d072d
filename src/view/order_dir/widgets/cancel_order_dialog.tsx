import { ConfirmDialog } from '../../../common/widgets/confirm_dialog';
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
  return (
    <ConfirmDialog
      title={l10n.cancelDialogTitle}
      message={l10n.cancelDialogMessage}
      dismissText={l10n.keepOrder}
      confirmText={l10n.cancelOrderConfirm}
      onDismiss={() => screen.pop()}
      onConfirm={() => {
        screen.pop();
        void tracking.cancelOrder(orderId, screen);
      }}
      confirmTestID="cancel-order-confirm"
    />
  );
}

/** Opens the dialog; `label` is its name for screen readers (its title in the locale). */
export function showCancelOrderDialog(
  screen: ScreenHandle,
  orderId: Json,
  label: string,
): OverlayRoute | null {
  return screen.showDialog(() => <CancelOrderDialog orderId={orderId} />, { label });
}
