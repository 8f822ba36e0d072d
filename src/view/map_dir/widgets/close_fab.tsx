import { StyleSheet } from 'react-native';

import { CloseButton } from '../../../common/widgets/close_button';

/** Height of the gap between the floating close button and the sheet it closes. */
export const CLOSE_FAB_OFFSET = 65;

/** The black round close button that floats, centred, above a sheet's top edge. */
export function CloseFab({ onPress, label = 'Close' }: { onPress: () => void; label?: string }) {
  return (
    <CloseButton
      testID="close-fab"
      dark
      size={48}
      label={label}
      onPress={onPress}
      style={styles.fab}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', top: -CLOSE_FAB_OFFSET, alignSelf: 'center' },
});
