import { useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { PayPage } from './pay_page';

/** Whether a page link is one for a UPI app (the scheme as written, lower case). */
export function isUpiLink(url: string): boolean {
  return url.startsWith('upi://');
}

/** The payment page: the back end's payment link in a web view; UPI links go to the system. */
export function ExtraDepositPay({ url }: { url: string }) {
  const [isLoading, setIsLoading] = useState(true);
  const [source] = useState(() => ({ uri: new URL(url).href }));
  const onShouldStart = (request: WebViewNavigation) => {
    if (isUpiLink(request.url)) {
      Linking.openURL(request.url).catch(() => {});
      return false;
    }
    return true;
  };
  return (
    <PayPage isLoading={isLoading}>
      <WebView
        source={source}
        javaScriptEnabled
        originWhitelist={['*']}
        onLoadStart={() => setIsLoading(true)}
        onLoadEnd={() => setIsLoading(false)}
        onShouldStartLoadWithRequest={onShouldStart}
        style={styles.body}
      />
    </PayPage>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
