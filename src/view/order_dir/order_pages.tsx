import { orderPages } from '../../view_model/order_view_model';
import { ExtraDepositPay } from './widgets/extra_deposit_pay';
import { SuccessPopup } from './widgets/success_popup';

/** Gives the order holder the pages an order leads to. */
export function registerOrderPages(): void {
  orderPages.current = {
    popup: () => <SuccessPopup />,
    payment: (link) => <ExtraDepositPay url={link} />,
  };
}
