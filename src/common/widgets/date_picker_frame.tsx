/*
 * Puts a platform's picker into the dialog both platforms share and turns its date into the
 * answer. The picker passed as children keeps the chosen date in its own state and hands it in as
 * value, so the frame holds no state and redraws its header with each change.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenHandle } from '../../helper/screen_handle';
import { colors, fonts } from '../theme';
import { formatDate } from './calendar_dates';
import { TextButton } from './text_button';
import { TextConst } from './text_const';

/**
 * The date picker's dialog: a red header with white text (the picked date), the picker, "Cancel"
 * and "OK". Either closes the dialog; "OK" then gives the picked date as text.
 */
export function DatePickerFrame({
  screen,
  value,
  onPicked,
  children,
}: {
  screen: ScreenHandle;
  value: Date;
  onPicked: (date: string) => void;
  children: ReactNode;
}) {
  // One string serves the header and the answer, so the caller receives exactly what was shown.
  const title = formatDate(value);
  const onCancel = () => screen.pop();
  // The picker is popped before the caller is told. If the callback opened another dialog or page
  // first, the pop could take that one away instead.
  const onConfirm = () => {
    screen.pop();
    onPicked(title);
  };
  return (
    <View style={styles.box}>
      <View style={styles.header}>
        <TextConst text="Select date" fontSize={13} color={colors.white} textAlign="left" />
        <TextConst
          text={title}
          fontSize={24}
          color={colors.white}
          fontFamily={fonts.semiBold}
          textAlign="left"
        />
      </View>
      <View style={styles.body}>{children}</View>
      <View style={styles.actions}>
        <TextButton text="Cancel" onPress={onCancel} style={styles.action} />
        <TextButton testID="date-picker-ok" text="OK" onPress={onConfirm} style={styles.action} />
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the coloured header to the box's rounded corners.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden', width: 320 },
  header: { backgroundColor: colors.brand, padding: 16 },
  body: { padding: 12, alignItems: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  action: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
});
