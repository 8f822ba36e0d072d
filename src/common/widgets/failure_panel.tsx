import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../theme';
import { TextConst } from './text_const';

/** A failed first request: its text and a way to try again. */
export function FailurePanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.panel}>
      <TextConst text={message} fontSize={14} color={colors.slate} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={styles.retry}
      >
        <TextConst text="Retry" fontSize={15} color={colors.white} fontFamily={fonts.medium} />
      </Pressable>
    </View>
  );
}

/** The centred progress indicator of a section waiting for its data. */
export function CentredProgress({ height }: { height?: number }) {
  return (
    <View style={[styles.centre, height ? { height } : null]}>
      <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
    </View>
  );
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
  error: string | null;
  loading: boolean;
  onRetry: () => void;
  height?: number;
}) {
  if (error && !loading) return <FailurePanel message={error} onRetry={onRetry} />;
  return <CentredProgress height={height} />;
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
