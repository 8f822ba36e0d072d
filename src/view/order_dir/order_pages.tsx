import { orderPages } from '../../view_model/order_view_model';
import { ExtraDepositPay } from './widgets/extra_deposit_pay';
import { OrderOnTheWayScreen } from './widgets/order_on_the_way_screen';
import { SuccessPopup } from './widgets/success_popup';

/** Gives the order holder the pages an order leads to. */
export function registerOrderPages(): void {
  orderPages.current = {
    popup: () => <SuccessPopup />,
    orderOnTheWay: () => <OrderOnTheWayScreen />,
    payment: (link) => <ExtraDepositPay url={link} />,
  };
}
