import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import type { AppIconName } from '../icon_names';
import glyphMap from './app_icon_glyphs.json';

export type { AppIconName } from '../icon_names';

/** The app's own icon font: only the Material glyphs it draws (see icon_names.ts). */
const AppIconSet = createIconSet(
  glyphMap as Record<AppIconName, number>,
  'AppIcons',
  require('../../../assets/fonts/app_icons.ttf'),
);

/** Loads the icon font; icons draw nothing until it has loaded. */
export const loadAppIconFont = (): Promise<void> => AppIconSet.loadFont();

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: ComponentProps<typeof AppIconSet>['style'];
  /** Icons are decoration unless labelled: unlabelled ones are hidden from screen readers. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The app's one icon component; every screen draws its glyphs through it. */
export function AppIcon({ size = 24, accessibilityLabel, ...shown }: AppIconProps) {
  const decoration = accessibilityLabel === undefined;
  return (
    <AppIconSet
      {...shown}
      size={size}
      accessibilityLabel={accessibilityLabel}
      accessible={!decoration}
      importantForAccessibility={decoration ? 'no-hide-descendants' : 'yes'}
      aria-hidden={decoration}
    />
  );
}
