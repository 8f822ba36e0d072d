import { createElement, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenHandle } from '../../helper/screen_handle';
import { colors, fonts } from '../theme';
import {
  clampToPickable,
  FIRST_PICKABLE_DATE,
  formatDate,
  isoDate,
  parseIsoDate,
} from './calendar_dates';
import { DatePickerFrame } from './date_picker_frame';

function WebDatePicker({
  screen,
  onPicked,
}: {
  screen: ScreenHandle;
  onPicked: (date: string) => void;
}) {
  const [today] = useState(() => new Date());
  const [value, setValue] = useState(today);
  return (
    <DatePickerFrame
      title={formatDate(value)}
      onCancel={() => screen.pop()}
      onConfirm={() => {
        screen.pop();
        onPicked(formatDate(value));
      }}
    >
      {createElement('input', {
        type: 'date',
        'data-testid': 'date-picker',
        'aria-label': 'Date',
        min: isoDate(FIRST_PICKABLE_DATE),
        max: isoDate(today),
        value: isoDate(value),
        onChange: (event: { target: { value: string } }) => {
          const picked = parseIsoDate(event.target.value);
          if (picked) setValue(clampToPickable(picked, today));
        },
        style: StyleSheet.flatten(styles.input),
      })}
    </DatePickerFrame>
  );
}

/** The date picker on the web: the browser's date field in the app's dialog. */
export const CalendarUtils = {
  showDatePickerDialog(screen: ScreenHandle, onPicked: (date: string) => void): void {
    screen.showDialog(() => <WebDatePicker screen={screen} onPicked={onPicked} />, {
      label: 'Select date',
    });
  },
};

const styles = StyleSheet.create({
  input: {
    fontFamily: fonts.regular,
    fontSize: 16,
    padding: 10,
    width: 260,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    color: colors.black,
  },
});
