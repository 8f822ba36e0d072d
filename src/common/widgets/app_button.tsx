import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useScreenSize } from '../../helper/screen_size';
import { playClickSound, vibrate } from '../../platform/feedback';
import { colors, fonts } from '../theme';
import { marginStyle, type EdgeInsets } from './edge_insets';
import { TextConst } from './text_const';
import { MIN_TOUCH, touchArea } from './touch_area';

export interface AppButtonBorder {
  width?: number;
  color: string;
}

export interface AppButtonProps {
  color?: string;
  /** The full window width when absent. */
  width?: number;
  height?: number;
  margin?: EdgeInsets;
  title?: string;
  fontWeight?: TextStyle['fontWeight'];
  textColor?: string;
  fontSize?: number;
  /** Shown in place of the title (and of the spinner). */
  child?: ReactNode;
  onTap?: () => unknown;
  isLoading?: boolean;
  border?: AppButtonBorder;
  testID?: string;
}

/**
 * A tappable box with a centred title. It is never disabled: a tap runs `onTap` (after a
 * short vibration) even while loading, and always plays the click sound.
 */
export function AppButton({
  color = colors.brandLight,
  width,
  height = 48,
  margin,
  title = '',
  fontWeight = '500',
  textColor,
  fontSize = 20,
  child,
  onTap,
  isLoading = false,
  border,
  testID,
}: AppButtonProps) {
  const { screenWidth } = useScreenSize();
  const handlePress = () => {
    try {
      if (onTap) {
        vibrate();
        void onTap();
      }
    } finally {
      playClickSound();
    }
  };

  let content: ReactNode;
  if (child !== undefined && child !== null) content = child;
  else if (isLoading)
    content = (
      <ActivityIndicator
        testID="app-button-spinner"
        color={colors.white}
        size={height >= 44 ? 'large' : 'small'}
      />
    );
  else
    content = (
      <TextConst
        text={title}
        color={textColor}
        fontSize={fontSize}
        fontWeight={fontWeight}
        fontFamily={fonts.medium}
      />
    );

  const drawnWidth: DimensionValue = width ?? (screenWidth || '100%');
  const drawn = (pressed: boolean): StyleProp<ViewStyle> => [
    styles.box,
    { width: drawnWidth, height, backgroundColor: color, opacity: pressed ? 0.85 : 1 },
    border ? { borderWidth: border.width ?? 1, borderColor: border.color } : null,
  ];
  // A button drawn smaller than a finger is drawn inside a 44 x 44 touch area.
  if (typeof drawnWidth === 'number' && (drawnWidth < MIN_TOUCH || height < MIN_TOUCH)) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={handlePress}
        style={[marginStyle(margin), touchArea(drawnWidth, height, sideMargins(margin))]}
      >
        {({ pressed }) => (
          <View style={drawn(pressed)}>
            <View style={styles.center}>{content}</View>
          </View>
        )}
      </Pressable>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={handlePress}
      style={({ pressed }) => [drawn(pressed), marginStyle(margin)]}
    >
      <View style={styles.center}>{content}</View>
    </Pressable>
  );
}

/** The margin on each side that `insets` gives. */
function sideMargins(insets: EdgeInsets | undefined) {
  if (insets === undefined) return {};
  if (typeof insets === 'number')
    return { left: insets, right: insets, top: insets, bottom: insets };
  const { horizontal = 0, vertical = 0 } = insets;
  return {
    left: insets.left ?? horizontal,
    right: insets.right ?? horizontal,
    top: insets.top ?? vertical,
    bottom: insets.bottom ?? vertical,
  };
}

const styles = StyleSheet.create({
  box: { borderRadius: 5, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
