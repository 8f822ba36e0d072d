import type { StyleProp, TextStyle } from 'react-native';

import { colors, fonts, type FontFamily } from '../theme';
import { AppText } from './app_text';

export interface TextConstProps {
  text?: string | null;
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  fontFamily?: FontFamily;
  /** No limit when absent; text past the last line ends with an ellipsis. */
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  letterSpacing?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A single text with the app's defaults. */
export function TextConst({
  text,
  color = colors.black,
  fontSize = 20,
  fontWeight = '400',
  fontFamily = fonts.regular,
  maxLines,
  textAlign = 'center',
  letterSpacing,
  style,
  testID,
}: TextConstProps) {
  return (
    <AppText
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={[{ color, fontSize, fontWeight, fontFamily, textAlign, letterSpacing }, style]}
    >
      {text ?? ''}
    </AppText>
  );
}
