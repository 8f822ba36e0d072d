import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { failureMessage, type Failure } from '../../helper/failure_message';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { colors } from '../theme';
import { TextButton } from './text_button';
import { TextConst } from './text_const';

/** Which of the two retry texts a screen offers. */
export type RetryText = 'retry' | 'tryAgain';

/**
 * A failed first request: its sentence in the current language and a way to try again.
 * `message` is a text shown as it comes, for callers that hold one in place of the failure.
 */
export function FailurePanel({
  failure,
  message,
  onRetry,
  retry = 'retry',
}: {
  failure?: Failure;
  message?: string;
  onRetry: () => void;
  retry?: RetryText;
}) {
  const texts = useAppLocalizations();
  const label = texts[retry];
  return (
    <View style={styles.panel}>
      <TextConst
        text={failureMessage(failure ?? message, texts)}
        fontSize={14}
        color={colors.slate}
        testID="failure-text"
      />
      <TextButton text={label} onPress={onRetry} style={styles.retry} color={colors.white} />
    </View>
  );
}

/** The centred progress indicator of a section waiting for its data. */
export function CentredProgress({
  height,
  label,
  testID,
}: {
  height?: number;
  label?: string;
  testID?: string;
}) {
  const texts = useAppLocalizations();
  return (
    <View style={[styles.centre, height ? { height } : null]}>
      <ActivityIndicator
        color={colors.brand}
        accessibilityLabel={label ?? texts.loading}
        testID={testID}
      />
    </View>
  );
}

/** A screen's empty state: an optional picture over what is missing and what to do. */
export interface EmptyState {
  text: string;
  note?: string;
  picture?: ReactNode;
}

export interface DataStatePanelProps {
  /** A request for the data is out. */
  loading: boolean;
  /** What the last request left when it failed; null or undefined when none failed. */
  failure?: Failure;
  onRetry: () => void;
  /** Shown once nothing is out and nothing failed: the reply held nothing. */
  empty?: EmptyState | null;
  retry?: RetryText;
  /** The progress indicator's label ("Loading" unless told). */
  loadingLabel?: string;
  progressTestID?: string;
  height?: number;
}

/**
 * What a screen with data shows in place of its data: the failure with a way to try again once
 * the request failed and none is out, the empty state once the reply held nothing, and the
 * progress indicator otherwise (never an endless one: every request ends in data or failure).
 */
export function DataStatePanel({
  loading,
  failure,
  onRetry,
  empty,
  retry,
  loadingLabel,
  progressTestID,
  height,
}: DataStatePanelProps) {
  if (!loading && failure !== null && failure !== undefined) {
    return <FailurePanel failure={failure} onRetry={onRetry} retry={retry} />;
  }
  if (!loading && empty) {
    return (
      <View style={styles.panel} testID="empty-state">
        {empty.picture}
        <TextConst text={empty.text} fontSize={15} color={colors.textDark} />
        {empty.note ? <TextConst text={empty.note} fontSize={14} color={colors.slate} /> : null}
      </View>
    );
  }
  return <CentredProgress height={height} label={loadingLabel} testID={progressTestID} />;
}

/**
 * What a section shows while it has no data: the progress indicator while a request is out or
 * none has failed, else the failure with "Retry".
 */
export function WaitingOrFailed({
  error,
  loading,
  onRetry,
  height,
}: {
  error: Failure;
  loading: boolean;
  onRetry: () => void;
  height?: number;
}) {
  return <DataStatePanel loading={loading} failure={error} onRetry={onRetry} height={height} />;
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 24, gap: 12 },
  retry: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
