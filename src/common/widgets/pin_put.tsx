import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type TextInput } from 'react-native';

import { colors, fonts } from '../theme';
import { AppTextInput } from './app_text';
import type { TextEditingController } from '../../helper/text_editing_controller';

export interface PinFieldWidgetProps {
  /** Number of cells (the app always uses 6). */
  length?: number;
  /** One editable text per cell, in order. */
  controllers: TextEditingController[];
  /** Called when the last cell gets its digit while every cell holds one. */
  onCompleted: () => void;
}

const isDigit = (text: string) => /^[0-9]$/.test(text);

/** The first cell offers the one-time code the phone or the browser has read from a message. */
const ONE_TIME_CODE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

/**
 * The digits a cell takes after its text changed from `previous` to `typed`, to be placed from
 * this cell on: only digits count. One digit typed before or after the one already there
 * replaces it; any other run of several digits (a paste, or the one-time-code autofill) is
 * kept whole and fills the following cells.
 */
export function cellDigits(previous: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length === 2 && previous !== '') {
    if (digits[0] === previous) return digits[1];
    if (digits[1] === previous) return digits[0];
  }
  return digits;
}

/** Subscribes to every controller; the snapshot is their joined texts. */
function useControllersText(controllers: TextEditingController[]): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const controller of controllers) controller.addListener(onChange);
      return () => {
        for (const controller of controllers) controller.removeListener(onChange);
      };
    },
    [controllers],
  );
  const snapshot = () => controllers.map((controller) => controller.text).join('\u0000');
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A row of one-digit cells for a one-time code. Typing a digit moves the focus to the next
 * cell; emptying a cell moves it back. Several digits at once (a paste, the one-time-code
 * autofill) fill the cells from the one they land in. Completion is reported when the last
 * cell gets its digit and every cell holds a digit at that moment, so the code is exactly what
 * the cells show.
 */
export function PinFieldWidget({ length = 6, controllers, onCompleted }: PinFieldWidgetProps) {
  useControllersText(controllers);
  const _focusNodes = useRef<(TextInput | null)[]>([]);
  const [focusedCell, setFocusedCell] = useState(-1);
  // The digit last recorded for each cell.
  const _pinValues = useRef<string[]>(Array.from({ length }, () => ''));

  const _isComplete = () =>
    controllers.slice(0, length).every((controller) => isDigit(controller.text));

  const _nextField = (i: number, digit: string) => {
    _pinValues.current[i] = digit;
    _focusNodes.current[i]?.blur();
    if (i < length - 1) {
      _focusNodes.current[i + 1]?.focus();
    } else if (_isComplete()) {
      onCompleted();
    }
  };

  const _previousField = (i: number) => {
    _pinValues.current[i] = '';
    if (i > 0) _focusNodes.current[i - 1]?.focus();
  };

  /** Several digits landed in cell i: they fill it and the cells after it, as far as they go. */
  const _fillFrom = (i: number, digits: string) => {
    const count = Math.min(digits.length, length - i);
    for (let k = 0; k < count; k++) {
      controllers[i + k].setText(digits[k]);
      _pinValues.current[i + k] = digits[k];
    }
    const last = i + count - 1;
    _focusNodes.current[i]?.blur();
    if (last < length - 1) {
      _focusNodes.current[last + 1]?.focus();
    } else if (_isComplete()) {
      onCompleted();
    }
  };

  const onChangeText = (i: number, typed: string) => {
    const controller = controllers[i];
    const digits = cellDigits(controller.text, typed);
    if (digits === controller.text) return;
    if (digits.length > 1) return _fillFrom(i, digits);
    controller.setText(digits);
    if (digits === '') _previousField(i);
    else _nextField(i, digits);
  };

  return (
    <View style={styles.row}>
      {controllers.slice(0, length).map((controller, i) => (
        <View key={i} style={[styles.cell, focusedCell === i && styles.cellFocused]}>
          <AppTextInput
            testID={`pin-cell-${i}`}
            accessibilityLabel={`Digit ${i + 1} of ${length}`}
            ref={(input) => {
              _focusNodes.current[i] = input;
            }}
            value={controller.text}
            onChangeText={(typed) => onChangeText(i, typed)}
            onFocus={() => setFocusedCell(i)}
            onBlur={() => setFocusedCell((cell) => (cell === i ? -1 : cell))}
            // Enter (web) sends a complete code, as the last digit does.
            onSubmitEditing={() => {
              if (_isComplete()) onCompleted();
            }}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType={i === 0 ? 'oneTimeCode' : 'none'}
            autoComplete={i === 0 ? ONE_TIME_CODE : 'off'}
            selectTextOnFocus
            textAlign="center"
            cursorColor={colors.black}
            selectionColor={colors.black}
            underlineColorAndroid={colors.transparent}
            style={styles.input}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  cell: { margin: 5, borderRadius: 10 },
  // The cell's own outline: fields hide the browser's ring on the input itself.
  cellFocused: { outlineColor: colors.brand, outlineWidth: 2, outlineStyle: 'solid' },
  input: {
    width: 45,
    height: 45,
    padding: 0,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.slate,
    borderRadius: 10,
    color: colors.black,
    fontSize: 20,
    fontFamily: fonts.medium,
    textAlign: 'center',
  },
});
