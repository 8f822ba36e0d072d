import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A Material glyph name. */
export type AppIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: ComponentProps<typeof MaterialIcons>['style'];
  /** Icons are decoration unless labelled: unlabelled ones are hidden from screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The app's one icon component; every screen draws its glyphs through it. */
export function AppIcon({
  name,
  size = 24,
  color,
  style,
  accessibilityLabel,
  testID,
}: AppIconProps) {
  return (
    <MaterialIcons
      testID={testID}
      name={name}
      size={size}
      color={color}
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      importantForAccessibility={accessibilityLabel === undefined ? 'no-hide-descendants' : 'yes'}
      aria-hidden={accessibilityLabel === undefined}
    />
  );
}
