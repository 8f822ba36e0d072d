import { createElement, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../../common/theme';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import { PayTitleBar, styles as shared } from './pay_title_bar';

export function isUpiLink(url: string): boolean {
  return url.startsWith('upi://');
}

/**
 * The payment page on the web: the back end's payment link in a frame. A "upi://" link in the
 * page is the browser's to hand to the system, as links of the page are.
 */
export function ExtraDepositPay({ url }: { url: string }) {
  const [isLoading, setIsLoading] = useState(true);
  const l10n = useAppLocalizations();
  const [src] = useState(() => new URL(url).href);
  return (
    <View style={shared.page}>
      <PayTitleBar />
      <View style={styles.body}>
        {createElement('iframe', {
          src,
          title: 'Payment',
          onLoad: () => setIsLoading(false),
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
        })}
        {isLoading ? (
          <ActivityIndicator
            color={colors.brand}
            style={StyleSheet.absoluteFill}
            accessibilityLabel={l10n.loadingPaymentPage}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
