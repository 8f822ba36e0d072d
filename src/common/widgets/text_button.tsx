import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, type FontFamily } from '../theme';
import { TextConst } from './text_const';

/**
 * A control drawn as its text alone ("Cancel", "OK", "Retry"), named by that text; `style` gives
 * its touch area.
 */
export function TextButton({
  text,
  onPress,
  style,
  testID,
  fontSize = 15,
  color = colors.brandText,
  fontFamily = fonts.medium,
}: {
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  fontSize?: number;
  color?: string;
  fontFamily?: FontFamily;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={style}
    >
      <TextConst text={text} fontSize={fontSize} color={color} fontFamily={fontFamily} />
    </Pressable>
  );
}
