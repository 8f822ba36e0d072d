/*
 * Builds the browser's date picker from three select lists that share one Date as their state. A
 * change in one list is combined with the other two parts, adjusted, and stored; the stored date
 * then decides how many days are listed and which entries are disabled. DatePickerFrame shows the
 * same date and gives it out as text on OK.
 */
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenHandle } from '../../helper/screen_handle';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { colors, fonts } from '../theme';
import { clampToPickable, dayOfMonth, daysInMonth, FIRST_PICKABLE_DATE } from './calendar_dates';
import { DatePickerFrame } from './date_picker_frame';
import { TextConst } from './text_const';

/**
 * Pads to two digits: 3 gives "03", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: range(1, 3) has length 3 - 1 + 1 and gives 1, 2, 3.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** One part of the date as the browser's own list; `latest` is the last one that may be picked. */
function Part({
  testID,
  label,
  values,
  value,
  latest,
  text,
  onPick,
}: {
  testID: string;
  label: string;
  values: number[];
  value: number;
  latest: number;
  /**
   * Kept apart from the value, so that months can be counted from 0 and still be read from 01.
   */
  text: (n: number) => string;
  onPick: (n: number) => void;
}) {
  // React Native has no select component, so the DOM element is made directly by its tag name.
  return createElement(
    'select',
    {
      'data-testid': testID,
      'aria-label': label,
      value: String(value),
      // The element reports its value as a string, while the date parts are numbers.
      onChange: (event: { target: { value: string } }) => onPick(Number(event.target.value)),
      style: StyleSheet.flatten(styles.part),
    },
    values.map((n) =>
      createElement('option', { key: n, value: String(n), disabled: n > latest }, text(n)),
    ),
  );
}

/**
 * Day, month and year lists in the order "dd/MM/yyyy", the form the header and the profile show
 * (the browser's date field would show its locale's order instead).
 */
function WebDatePicker({
  screen,
  onPicked,
}: {
  screen: ScreenHandle;
  onPicked: (date: string) => void;
}) {
  const texts = useAppLocalizations();
  // Fixed when the picker mounts, so the limits hold still while it is open, even past midnight.
  const [today] = useState(() => new Date());
  const [value, setValue] = useState(today);
  const year = value.getFullYear();
  // Counted from 0 (January is 0), which is why the month list runs from 0 to 11 and its label
  // adds 1.
  const month = value.getMonth();
  const day = value.getDate();
  // The three parts may not fit together: with 31 March shown, choosing April asks for day 31 of a
  // 30-day month. The combination therefore goes through dayOfMonth first, and the resulting date
  // through clampToPickable with today as its limit, before it becomes state.
  const pick = (y: number, m: number, d: number) =>
    setValue(clampToPickable(dayOfMonth(y, m, d), today));
  // Only the current month needs a limit by day. If today is 10 May, the entries 11 to 31 are
  // disabled; in another month the limit of 31 disables none.
  const thisMonth = year === today.getFullYear() && month === today.getMonth();
  return (
    <DatePickerFrame screen={screen} value={value} onPicked={onPicked}>
      <View testID="date-picker" style={styles.row}>
        <Part
          testID="date-picker-day"
          label={texts.dateDay}
          values={range(1, daysInMonth(year, month))}
          value={day}
          latest={thisMonth ? today.getDate() : 31}
          text={two}
          onPick={(d) => pick(year, month, d)}
        />
        <TextConst text="/" fontSize={18} color={colors.slate} />
        <Part
          testID="date-picker-month"
          label={texts.dateMonth}
          values={range(0, 11)}
          value={month}
          latest={year === today.getFullYear() ? today.getMonth() : 11}
          text={(m) => two(m + 1)}
          onPick={(m) => pick(year, m, day)}
        />
        <TextConst text="/" fontSize={18} color={colors.slate} />
        <Part
          testID="date-picker-year"
          label={texts.dateYear}
          values={range(FIRST_PICKABLE_DATE.getFullYear(), today.getFullYear())}
          value={year}
          latest={today.getFullYear()}
          text={String}
          onPick={(y) => pick(y, month, day)}
        />
      </View>
    </DatePickerFrame>
  );
}

/** The date picker on the web: day, month and year lists in the app's dialog. */
export const CalendarUtils = {
  showDatePickerDialog(screen: ScreenHandle, onPicked: (date: string) => void): void {
    screen.showDialog(() => <WebDatePicker screen={screen} onPicked={onPicked} />, {
      label: 'Select date',
    });
  },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  part: {
    fontFamily: fonts.regular,
    fontSize: 16,
    paddingVertical: 10,
    paddingHorizontal: 8,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    color: colors.black,
    backgroundColor: colors.white,
  },
});
