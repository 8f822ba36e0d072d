import { useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { colors } from '../../../common/theme';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import { PayTitleBar, styles as shared } from './pay_title_bar';

/** Whether a page link is one for a UPI app (the scheme as written, lower case). */
export function isUpiLink(url: string): boolean {
  return url.startsWith('upi://');
}

/** The payment page: the back end's payment link in a web view; UPI links go to the system. */
export function ExtraDepositPay({ url }: { url: string }) {
  const [isLoading, setIsLoading] = useState(true);
  const l10n = useAppLocalizations();
  const [source] = useState(() => ({ uri: new URL(url).href }));
  const onShouldStart = (request: WebViewNavigation) => {
    if (isUpiLink(request.url)) {
      Linking.openURL(request.url).catch(() => {});
      return false;
    }
    return true;
  };
  return (
    <View style={shared.page}>
      <PayTitleBar />
      <View style={styles.body}>
        <WebView
          source={source}
          javaScriptEnabled
          originWhitelist={['*']}
          onLoadStart={() => setIsLoading(true)}
          onLoadEnd={() => setIsLoading(false)}
          onShouldStartLoadWithRequest={onShouldStart}
          style={styles.body}
        />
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
