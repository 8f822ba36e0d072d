/*
 * Sets up the shared title bar for the profile screens: one line of title, no header, and a back
 * control with a fixed test ID.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../../common/theme';
import { TitleBar } from '../../../common/widgets/title_bar';

/** A flat app bar with the back control and an optional title. */
export function ProfileAppBar({
  title,
  backgroundColor = colors.white,
}: {
  title?: string;
  /**
   * Placed after `styles.bar` in the style array, so it would win over a background set there.
   */
  backgroundColor?: string;
}) {
  return (
    <TitleBar
      title={title}
      maxLines={1}
      titleStyle={styles.title}
      header="none"
      back={{ testID: 'back-button' }}
      style={[styles.bar, { backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, paddingHorizontal: 4 },
  title: { flex: 1, marginLeft: 4 },
});
