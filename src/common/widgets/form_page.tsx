import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenSize } from '../../helper/screen_size';
import { colors } from '../theme';
import { AppButton, type AppButtonProps } from './app_button';

/**
 * A page of one form: its bar, then its fields in a padded column, and at the bottom the
 * submit button, in the brand colour once the form is filled.
 */
export function FormPage({
  bar,
  padding,
  filled,
  submit,
  children,
}: {
  bar: ReactNode;
  padding: number;
  filled: boolean;
  submit: Pick<AppButtonProps, 'testID' | 'title' | 'fontSize' | 'isLoading' | 'onTap'>;
  children: ReactNode;
}) {
  const { screenWidth } = useScreenSize();
  return (
    <View style={styles.page}>
      {bar}
      <View style={[styles.column, { padding }]}>
        {children}
        <View style={styles.fill} />
        <AppButton
          {...submit}
          textColor={colors.white}
          color={filled ? colors.brand : colors.hint}
          width={screenWidth - 2 * padding}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1 },
  fill: { flex: 1 },
});
