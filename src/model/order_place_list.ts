/** A payment method: its icon asset and its label. */
export class OrderPlaceList {
  constructor(
    readonly image: string,
    readonly title: string,
  ) {}
}

export const CASH_ON_DELIVERY = 'Cash on Delivery';
export const UPI_PAYMENT = 'UPI Payment';

/** The payment methods, in the order the payment screen lists them. */
export const orderPlaceList: readonly OrderPlaceList[] = [
  new OrderPlaceList('assets/images/icons_cash.png', CASH_ON_DELIVERY),
  new OrderPlaceList('assets/images/phone_pe.png', UPI_PAYMENT),
];

/** The `paymode` code of a payment method label: "1" for cash, "2" for anything else. */
export function payModeOf(label: string): '1' | '2' {
  return label === CASH_ON_DELIVERY ? '1' : '2';
}
