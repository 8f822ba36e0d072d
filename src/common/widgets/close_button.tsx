import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { IconButton } from './icon_button';

/** The round close control above a sheet's top edge: a white cross on black, or black on white. */
export function CloseButton({
  onPress,
  dark = false,
  size = 44,
  iconSize = 24,
  label = 'Close',
  style,
  testID,
}: {
  onPress: () => void;
  dark?: boolean;
  /** The circle's diameter. */
  size?: number;
  iconSize?: number;
  label?: string;
  /** Where it sits. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <IconButton
      icon="close"
      size={iconSize}
      color={dark ? colors.white : colors.black}
      label={label}
      onPress={onPress}
      testID={testID}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: dark ? colors.black : colors.white },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
