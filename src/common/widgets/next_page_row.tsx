/*
 * Chooses between a spinner, nothing and a failure message with a button, purely from its props.
 * It keeps no state: the caller owns `loading` and `error`, and must change them after `onRetry`
 * for the row to change.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { failureMessage, type Failure } from '../../helper/failure_message';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { colors, fonts } from '../theme';
import { TextButton } from './text_button';
import { TextConst } from './text_const';

/**
 * The row under a paged list: a small progress indicator while its next page is out, or, when
 * that page failed, what went wrong and "Retry"; nothing otherwise.
 */
export function NextPageRow({
  loading,
  error,
  onRetry,
}: {
  loading: boolean;
  error: Failure;
  onRetry: () => void;
}) {
  const l10n = useAppLocalizations();
  // Tested before `error`, so an error left from the last attempt stays hidden while a retry is
  // running.
  if (loading) {
    return (
      <View style={styles.row}>
        <ActivityIndicator
          size="small"
          color={colors.brand}
          accessibilityLabel={l10n.loadingMoreRestaurants}
        />
      </View>
    );
  }
  // Only null and undefined mean no failure; another falsy value, such as an empty string, still
  // draws the failed row.
  if (error === null || error === undefined) return null;
  return (
    <View style={styles.row} testID="next-page-failed" accessibilityLiveRegion="polite">
      <View style={styles.texts}>
        <TextConst text={l10n.moreRestaurantsFailed} fontSize={14} textAlign="left" />
        <TextConst
          text={failureMessage(error, l10n)}
          fontSize={12}
          color={colors.slate}
          textAlign="left"
          maxLines={2}
        />
      </View>
      <TextButton
        text={l10n.retryMoreRestaurants}
        onPress={onRetry}
        style={styles.retry}
        fontSize={14}
        fontFamily={fonts.semiBold}
      />
    </View>
  );
}

/**
 * The failed row is at least 68 high, the button's 44 plus 12 above and below, so the minimum of
 * 56 can matter only to the spinner's row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  texts: { flex: 1, gap: 2 },
  retry: {
    minHeight: 44,
    minWidth: 72,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
