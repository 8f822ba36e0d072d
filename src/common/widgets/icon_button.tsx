import { Pressable, type PressableProps } from 'react-native';

import { AppIcon, type AppIconName } from './app_icon';

export interface IconButtonProps extends Pick<PressableProps, 'onPress' | 'style' | 'testID'> {
  icon: AppIconName;
  size: number;
  color: string;
  /** What screen readers say for it ("Back", "Close"). */
  label: string;
}

/** A control drawn as one icon alone, named by its label; `style` gives its touch area. */
export function IconButton({ icon, size, color, label, ...pressable }: IconButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} {...pressable}>
      <AppIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}
