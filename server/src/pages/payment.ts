// The UPI payment page's HTML. Everything echoed is escaped; the page sends a strict policy.
import { type OrderRow, orderStatus, ORDER_STATUS } from '../data/orders';
import type { RestaurantRow } from '../data/restaurants';
import { escapeHtml, formatDateTime } from '../values';

/**
 * Used twice for the same payment: in the link handed to the UPI app and in the "Pay to" text on
 * the page, so both change together.
 */
export const UPI_PAYEE = { vpa: 'foodapp.dev@upi', name: 'Food App' };

function upiLink(order: OrderRow, restaurant: RestaurantRow): string {
  // The order id goes into both the note and the reference, which ties a transfer back to its
  // order. The amount is turned from paise into rupees with exactly two decimals: 12345 becomes
  // "123.45".
  const params = new URLSearchParams({
    pa: UPI_PAYEE.vpa,
    pn: UPI_PAYEE.name,
    am: (order.total_paise / 100).toFixed(2),
    cu: 'INR',
    tn: `Food App order ${order.id} - ${restaurant.name}`,
    tr: `FA${order.id}`,
  });
  // URLSearchParams writes a space as "+", which a reader of a non-form URI may take literally. A
  // real plus sign is already "%2B" by now, so this replacement touches spaces and nothing else.
  return `upi://pay?${params.toString().replace(/\+/g, '%20')}`;
}

/**
 * Escapes the title but inserts the body as it stands, so callers must escape each value they put
 * in the body and must pass the title raw.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f5f6fb; color: #1c1c1c; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 2px 10px rgba(0,0,0,.06); margin-bottom: 16px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .muted { color: #586377; font-size: 14px; margin: 4px 0; }
  .amount { font-size: 34px; font-weight: 700; margin: 12px 0; }
  .button { display: block; box-sizing: border-box; width: 100%; text-align: center; padding: 14px; border-radius: 12px;
            font-size: 16px; font-weight: 600; text-decoration: none; border: 0; cursor: pointer; margin-top: 12px; }
  .primary { background: #e13742; color: #fff; }
  .secondary { background: #fff; color: #e13742; border: 1.5px solid #e13742; }
  .ok { color: #257e3e; font-weight: 600; }
  .warn { color: #e13742; font-weight: 600; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  td { padding: 4px 0; } td:last-child { text-align: right; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

export function paymentPage(
  order: OrderRow,
  restaurant: RestaurantRow,
  token: string,
  now: number,
): string {
  const amount = `₹${(order.total_paise / 100).toFixed(2)}`;
  const status = orderStatus(order, now);
  // The discount is negated so that it prints as a deduction: 5000 paise becomes "−₹50.00". The
  // sign is placed before the currency symbol by hand, hence Math.abs on the number. A zero
  // discount prints "₹0.00".
  const bill = [
    ['Item total', order.items_paise],
    ['Discount', -order.discount_paise],
    ['Taxes', order.taxes_paise],
    ['Delivery fee', order.delivery_fee_paise],
  ]
    .map(
      ([label, paise]) =>
        `<tr><td>${escapeHtml(String(label))}</td><td>${(Number(paise) < 0 ? '−₹' : '₹') + (Math.abs(Number(paise)) / 100).toFixed(2)}</td></tr>`,
    )
    .join('');
  let action: string;
  // Tested before the status, so a paid order shows its receipt whatever orderStatus returns for
  // the given time.
  if (order.paid_at) {
    action = `<p class="ok">Payment received on ${escapeHtml(formatDateTime(order.paid_at))}. Your order is confirmed.</p>
<p class="muted">You can go back to the app and follow your order in Your Orders.</p>`;
  } else if (status === ORDER_STATUS.canceled) {
    action = `<p class="warn">This payment link has expired and the order was cancelled.</p>`;
  } else {
    // The link needs escaping because its parameters are joined by "&". The form action is
    // relative: on a page whose address ends in the token, "token/paid" resolves to a path just
    // below that page.
    action = `<a class="button primary" href="${escapeHtml(upiLink(order, restaurant))}">Pay ${escapeHtml(amount)} with a UPI app</a>
<form method="post" action="${escapeHtml(token)}/paid">
  <button class="button secondary" type="submit">I have paid – mark as paid</button>
</form>
<p class="muted">Pay to ${escapeHtml(UPI_PAYEE.vpa)} within 30 minutes, or the order is cancelled.</p>`;
  }
  // The amount goes into the title unescaped because page escapes it; escaping here too would show
  // entities in the title.
  return page(
    `Pay ${amount} · Food App`,
    `<div class="card">
  <h1>${escapeHtml(restaurant.name)}</h1>
  <p class="muted">Order #${escapeHtml(String(order.id))} · ${escapeHtml(formatDateTime(order.created_at))}</p>
  <p class="amount">${escapeHtml(amount)}</p>
  <table>${bill}</table>
  <p class="muted">Deliver to: ${escapeHtml(order.delivery_address)}</p>
</div>
<div class="card">${action}</div>`,
  );
}

/**
 * The policy starts from nothing and opens what the page uses: the inline style block needs
 * 'unsafe-inline', and the "mark as paid" form needs form-action 'self'. Scripts stay blocked.
 * no-store matters because the same address shows different content once the order is paid or
 * cancelled.
 */
export const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export function notFoundPage(): string {
  return page(
    'Payment link not found · Food App',
    '<div class="card"><h1>Payment link not found</h1><p class="muted">Please go back to the app and try again.</p></div>',
  );
}
