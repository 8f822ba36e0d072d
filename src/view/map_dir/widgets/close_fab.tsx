import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';

/** Height of the gap between the floating close button and the sheet it closes. */
export const CLOSE_FAB_OFFSET = 65;

/** The black round close button that floats, centred, above a sheet's top edge. */
export function CloseFab({ onPress, label = 'Close' }: { onPress: () => void; label?: string }) {
  return (
    <Pressable
      testID="close-fab"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.fab}
    >
      <AppIcon name="close" size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    top: -CLOSE_FAB_OFFSET,
    alignSelf: 'center',
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
