import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenHandle } from '../../helper/screen_handle';
import { colors } from '../theme';
import { AppIcon } from './app_icon';
import { TextConst } from './text_const';

export interface BackButtonProps {
  /** Black when absent. */
  color?: string;
  /** One step back (closes this screen) when absent. */
  onBack?: () => void;
  testID?: string;
  /** A 48 x 48 box when absent. */
  style?: StyleProp<ViewStyle>;
}

/** The back arrow of a title bar, named "Back". */
export function BackButton({ color = colors.black, onBack, testID, style }: BackButtonProps) {
  const screen = useScreenHandle();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onBack ?? (() => screen.pop())}
      style={style ?? styles.box}
    >
      <AppIcon name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

export interface AppBarWithBackProps {
  title: string;
  /** 18 when absent. */
  fontSize?: number;
  /** One step back (closes this screen) when absent. */
  onBack?: () => void;
  /** Shown at the bar's end, e.g. an action button. */
  trailing?: ReactNode;
}

/** A top bar with a back arrow and a title beside it (not centred). */
export function AppBarWithBack({ title, fontSize = 18, onBack, trailing }: AppBarWithBackProps) {
  return (
    <View style={styles.bar} accessibilityRole="header">
      <BackButton testID="back-button" onBack={onBack} style={styles.back} />
      <View style={styles.title}>
        <TextConst text={title} fontSize={fontSize} textAlign="left" maxLines={1} />
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { flex: 1 },
});
