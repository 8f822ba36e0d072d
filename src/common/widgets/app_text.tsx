import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { forwardRef } from 'react';

/** Every screen is laid out with this text scale, whatever the device's text-size setting. */
export const TEXT_SCALE = 0.85;

/** Design font size as drawn. */
export const scaled = (size: number): number => size * TEXT_SCALE;

function scaleStyle<S>(style: S): S {
  const flat = StyleSheet.flatten(style as never) as
    { fontSize?: number; lineHeight?: number } | undefined;
  if (!flat) return style;
  return {
    ...flat,
    fontSize: scaled(flat.fontSize ?? 14),
    ...(flat.lineHeight ? { lineHeight: scaled(flat.lineHeight) } : null),
  } as S;
}

/** The app's text primitive: fixed text scale, no device font scaling. */
export function AppText({ style, ...rest }: TextProps) {
  return <Text allowFontScaling={false} {...rest} style={scaleStyle(style ?? { fontSize: 14 })} />;
}

/** The app's text field primitive, scaled like AppText. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      {...rest}
      style={[scaleStyle(style ?? { fontSize: 14 }), webInput]}
    />
  );
});

// Fields draw their own focus look; the browser's focus ring would cover it.
// (The browser takes "none", which React Native's style types do not list.)
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
