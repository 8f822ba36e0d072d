import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { OverlayRoute } from '../../helper/navigation';
import type { DialogHost } from '../../helper/app_dialogs';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { colors } from '../theme';
import { TextConst } from './text_const';

/** A white dialog box with a red spinner beside `text`. */
export function ProgressBarWithText({ text }: { text: string }) {
  return (
    <View style={styles.box} accessibilityRole="progressbar">
      <ActivityIndicator color={colors.brand} size="large" />
      <View style={styles.text}>
        <TextConst text={text} fontSize={15} />
      </View>
    </View>
  );
}

function VerifyingCredentialsDialog() {
  const l10n = useAppLocalizations();
  return <ProgressBarWithText text={l10n.verifyingCredentials} />;
}

/**
 * Opens the modal "Verifying Credentials" dialog over `screen`. A tap outside does not close
 * it; it stays until the top route is closed (by the caller, or by the back key).
 */
export function showLoaderDialog(screen: Pick<DialogHost, 'showDialog'>): OverlayRoute | null {
  return screen.showDialog(() => <VerifyingCredentialsDialog />, {
    barrierDismissible: false,
    label: 'Verifying Credentials',
  });
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 5,
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  text: { marginLeft: 16, flexShrink: 1 },
});
