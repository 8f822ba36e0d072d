import { paiseOf } from '../helper/money';
import type { ViewCartData } from './view_cart_model';

/** One restaurant's bill at checkout, in whole paise, every amount the back end's. */
export interface CheckoutBill {
  /** The dishes at their prices. */
  itemsPaise: number;
  /** The dishes at their struck prices; more than `itemsPaise` only when some dish is reduced. */
  oldItemsPaise: number;
  discountPaise: number;
  taxesPaise: number;
  deliveryFeePaise: number;
  /** The fee the restaurant would charge; more than `deliveryFeePaise` when delivery is free. */
  standardFeePaise: number;
  /** Food after discount from which delivery is free; null when the back end does not say. */
  freeDeliveryFromPaise: number | null;
  totalPaise: number;
  /** Everything saved: the discount, reduced dishes and a waived delivery fee. */
  savedPaise: number;
}

const orZero = (value: unknown) => paiseOf(value) ?? 0;

/**
 * The bill of a cart entry. The back end's total is the bill total; taxes are its `taxes`, or
 * what remains of the total when it sends none, so the lines always add up to the total.
 * Null when the entry has no total.
 */
export function checkoutBill(entry: ViewCartData): CheckoutBill | null {
  const totalPaise = paiseOf(entry.total_price);
  if (totalPaise === null) return null;
  const lines = entry.products ?? [];
  const quantityOf = (q: unknown) => (typeof q === 'number' && q > 0 ? q : 0);
  const sumOf = (price: (p: (typeof lines)[number]) => unknown) =>
    lines.reduce((sum, p) => sum + (paiseOf(price(p)) ?? 0) * quantityOf(p.quantity), 0);
  // A back end that sends no item totals: the lines' own.
  const itemsPaise = paiseOf(entry.price) ?? sumOf((p) => p.product_price);
  const discountPaise = Math.max(0, orZero(entry.discount));
  const deliveryFeePaise = Math.max(0, orZero(entry.delivery_fees));
  const taxesPaise =
    paiseOf(entry.taxes) ?? totalPaise - (itemsPaise - discountPaise + deliveryFeePaise);
  const oldItemsPaise = Math.max(
    itemsPaise,
    paiseOf(entry.old_price) ?? sumOf((p) => p.old_price ?? p.product_price),
  );
  const standardFeePaise = Math.max(deliveryFeePaise, orZero(entry.standard_delivery_fees));
  return {
    itemsPaise,
    oldItemsPaise,
    discountPaise,
    taxesPaise,
    deliveryFeePaise,
    standardFeePaise,
    freeDeliveryFromPaise: paiseOf(entry.free_delivery_from),
    totalPaise,
    savedPaise:
      discountPaise + (oldItemsPaise - itemsPaise) + (standardFeePaise - deliveryFeePaise),
  };
}

/** The bill's lines as the checkout lists them; they add up to the bill total. */
export function billLines(bill: CheckoutBill): { key: string; paise: number }[] {
  return [
    { key: 'items', paise: bill.itemsPaise },
    ...(bill.discountPaise > 0 ? [{ key: 'discount', paise: -bill.discountPaise }] : []),
    { key: 'taxes', paise: bill.taxesPaise },
    { key: 'delivery', paise: bill.deliveryFeePaise },
  ];
}
