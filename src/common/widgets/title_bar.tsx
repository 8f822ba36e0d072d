import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useScreenHandle } from '../../helper/screen_handle';
import { colors, fonts, type FontFamily } from '../theme';
import type { AppIconName } from './app_icon';
import { AppText } from './app_text';
import { IconButton } from './icon_button';

export interface BackButtonProps {
  /** Black when absent. */
  color?: string;
  /** One step back (closes this screen) when absent. */
  onBack?: () => void;
  testID?: string;
  /** A 48 x 48 box when absent. */
  style?: StyleProp<ViewStyle>;
  /** 24 when absent. */
  iconSize?: number;
  /** The arrow named "Back" when absent; a sheet's bar draws its own icon named "Close". */
  icon?: AppIconName;
  label?: string;
}

/** The back arrow of a title bar, named "Back". */
export function BackButton({
  color = colors.black,
  onBack,
  testID,
  style,
  iconSize = 24,
  icon = 'arrow-back',
  label = 'Back',
}: BackButtonProps) {
  const screen = useScreenHandle();
  return (
    <IconButton
      icon={icon}
      size={iconSize}
      color={color}
      label={label}
      onPress={onBack ?? (() => screen.pop())}
      testID={testID}
      style={style ?? styles.box}
    />
  );
}

export interface TitleBarProps {
  /** None when absent or empty. */
  title?: string;
  /** 18 when absent. */
  fontSize?: number;
  /** Medium when absent. */
  fontFamily?: FontFamily;
  /** No limit when absent; a longer title ends with an ellipsis. */
  maxLines?: number;
  titleStyle?: StyleProp<TextStyle>;
  /** What screen readers take for the page's header: the title (when absent), the whole bar, or nothing. */
  header?: 'title' | 'bar' | 'none';
  back?: BackButtonProps;
  /** Drawn after the title, e.g. the page's actions. */
  trailing?: ReactNode;
  /** The bar's height, padding and background. */
  style?: StyleProp<ViewStyle>;
}

/** A page's top bar: the back control, the title beside it (not centred) and what follows it. */
export function TitleBar({
  title,
  fontSize = 18,
  fontFamily = fonts.medium,
  maxLines,
  titleStyle,
  header = 'title',
  back,
  trailing,
  style,
}: TitleBarProps) {
  return (
    <View style={[styles.bar, style]} accessibilityRole={header === 'bar' ? 'header' : undefined}>
      <BackButton {...back} />
      {title ? (
        <AppText
          accessibilityRole={header === 'title' ? 'header' : undefined}
          numberOfLines={maxLines}
          ellipsizeMode="tail"
          style={[styles.title, { fontSize, fontFamily }, titleStyle]}
        >
          {title}
        </AppText>
      ) : null}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.black, textAlign: 'left' },
});
