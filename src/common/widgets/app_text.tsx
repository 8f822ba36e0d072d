import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { createContext, forwardRef, useContext, type ReactNode } from 'react';

import { useDeviceFontScale } from '../../platform/font_scale';

/** Every size of the design is drawn at this scale, times the device's text-size setting. */
export const TEXT_SCALE = 0.85;

/** No text is drawn under this size at the default text size. */
export const MIN_TEXT_PX = 11;

/** A design font size as drawn, for the device's text-size factor `fontScale`. */
export const scaled = (size: number, fontScale = 1): number =>
  Math.max(size * TEXT_SCALE, MIN_TEXT_PX) * fontScale;

const FontScaleContext = createContext(1);

/** Gives every text below it the device's text-size setting; the root mounts it once. */
export function FontScaleProvider({
  children,
  fontScale,
}: {
  children: ReactNode;
  /** Overrides the device's factor (tests). */
  fontScale?: number;
}) {
  const device = useDeviceFontScale();
  return (
    <FontScaleContext.Provider value={fontScale ?? device}>{children}</FontScaleContext.Provider>
  );
}

/** The device's text-size factor the texts below are drawn with. */
export function useFontScale(): number {
  return useContext(FontScaleContext);
}

function scaleStyle<S>(style: S, fontScale: number): S {
  const flat = StyleSheet.flatten(style as never) as
    { fontSize?: number; lineHeight?: number } | undefined;
  if (!flat) return style;
  const size = flat.fontSize ?? 14;
  const drawn = scaled(size, fontScale);
  return {
    ...flat,
    fontSize: drawn,
    // The line grows with its text, so a raised small size is not clipped.
    ...(flat.lineHeight ? { lineHeight: (flat.lineHeight * drawn) / size } : null),
  } as S;
}

/**
 * The app's text primitive: the design's size times 0.85 (11 at the least) times the device's
 * text-size setting, applied here rather than by the platform so both scale alike.
 */
export function AppText({ style, ...rest }: TextProps) {
  const fontScale = useContext(FontScaleContext);
  return (
    <Text
      allowFontScaling={false}
      {...rest}
      style={scaleStyle(style ?? { fontSize: 14 }, fontScale)}
    />
  );
}

/** The app's text field primitive, scaled like AppText. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...rest },
  ref,
) {
  const fontScale = useContext(FontScaleContext);
  return (
    <TextInput
      ref={ref}
      allowFontScaling={false}
      {...rest}
      style={[scaleStyle(style ?? { fontSize: 14 }, fontScale), webInput]}
    />
  );
});

// Fields draw their own focus look; the browser's focus ring would cover it.
// (The browser takes "none", which React Native's style types do not list.)
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
