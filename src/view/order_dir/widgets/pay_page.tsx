import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { TitleBar } from '../../../common/widgets/title_bar';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';

/** "Pay" with the back control, over the payment page. */
function PayTitleBar() {
  return <TitleBar title="Pay" fontFamily={fonts.semiBold} style={styles.titleBar} />;
}

/** The payment page: "Pay" over the back end's payment link, with progress until it has loaded. */
export function PayPage({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.page}>
      <PayTitleBar />
      <View style={styles.body}>
        {children}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  titleBar: {
    height: 52,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
});
