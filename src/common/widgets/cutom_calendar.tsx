/*
 * Lets the user pick a date and answers with it as text. On Android the system dialog is opened by
 * a call and its result is formatted here; on other platforms the inline picker is mounted in the
 * screen's own dialog, where DatePickerFrame supplies the buttons and the formatting. Cancelling
 * either one leaves onPicked uncalled.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import type { ScreenHandle } from '../../helper/screen_handle';
import { colors } from '../theme';
import { FIRST_PICKABLE_DATE, formatDate } from './calendar_dates';
import { DatePickerFrame } from './date_picker_frame';

function InlineDatePicker({
  screen,
  onPicked,
}: {
  screen: ScreenHandle;
  onPicked: (date: string) => void;
}) {
  // The lazy initialiser runs once, so later renders move neither the upper limit nor the starting
  // value.
  const [today] = useState(() => new Date());
  const [value, setValue] = useState(today);
  return (
    <DatePickerFrame screen={screen} value={value} onPicked={onPicked}>
      <DateTimePicker
        testID="date-picker"
        value={value}
        mode="date"
        display="inline"
        themeVariant="light"
        accentColor={colors.brand}
        minimumDate={FIRST_PICKABLE_DATE}
        maximumDate={today}
        onChange={(_event, date) => {
          // The date is optional in this callback; without one the previous value stays.
          if (date) setValue(date);
        }}
      />
    </DatePickerFrame>
  );
}

/** The date picker: from 1 January 2000 up to today, answering "dd/MM/yyyy". */
export const CalendarUtils = {
  showDatePickerDialog(screen: ScreenHandle, onPicked: (date: string) => void): void {
    const today = new Date();
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: today,
        mode: 'date',
        minimumDate: FIRST_PICKABLE_DATE,
        maximumDate: today,
        onChange: (event, date) => {
          // A dismissal is reported here too, under another event type, so the type has to be
          // checked before answering.
          if (event.type === 'set' && date) onPicked(formatDate(date));
        },
      });
      return;
    }
    screen.showDialog(() => <InlineDatePicker screen={screen} onPicked={onPicked} />, {
      label: 'Select date',
    });
  },
};
