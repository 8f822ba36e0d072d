import { createElement, useState } from 'react';

import { PayPage } from './pay_page';

export function isUpiLink(url: string): boolean {
  return url.startsWith('upi://');
}

/**
 * The payment page on the web: the back end's payment link in a frame. A "upi://" link in the
 * page is the browser's to hand to the system, as links of the page are.
 */
export function ExtraDepositPay({ url }: { url: string }) {
  const [isLoading, setIsLoading] = useState(true);
  const [src] = useState(() => new URL(url).href);
  return (
    <PayPage isLoading={isLoading}>
      {createElement('iframe', {
        src,
        title: 'Payment',
        onLoad: () => setIsLoading(false),
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </PayPage>
  );
}
