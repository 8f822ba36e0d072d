import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenHandle } from '../../helper/screen_handle';
import { colors } from '../theme';
import { AppIcon } from './app_icon';
import { TextConst } from './text_const';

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
  const screen = useScreenHandle();
  return (
    <View style={styles.bar} accessibilityRole="header">
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack ?? (() => screen.pop())}
        style={styles.back}
      >
        <AppIcon name="arrow-back" size={24} color={colors.black} />
      </Pressable>
      <View style={styles.title}>
        <TextConst text={title} fontSize={fontSize} textAlign="left" maxLines={1} />
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { flex: 1 },
});
