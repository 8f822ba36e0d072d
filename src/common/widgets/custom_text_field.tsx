import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { colors, fonts, type FontFamily } from '../theme';
import { AppText, AppTextInput } from './app_text';
import { marginStyle, type EdgeInsets } from './edge_insets';
import { focusRing } from './focus_ring';
import {
  useControllerText,
  type TextEditingController,
} from '../../helper/text_editing_controller';

export interface CustomTextFieldProps {
  controller: TextEditingController;
  hintText?: string;
  labelText?: string;
  keyboardType?: KeyboardTypeOptions;
  /** No limit when absent: the text wraps onto as many lines as it needs. */
  maxLines?: number;
  maxLength?: number;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /** Enter (web) or the keyboard's done key: what the form's button does. */
  onSubmitted?: () => void;
  enabled?: boolean;
  height?: number;
  width?: number;
  margin?: EdgeInsets;
  /** Size of the typed text and the hint (16 and 13 when absent). */
  fontSize?: number;
  labelFontSize?: number;
  /** Colour of the typed text (black when absent); hint and label stay grey. */
  textColor?: string;
  fontFamily?: FontFamily;
  fillColor?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  suffix?: ReactNode;
  testID?: string;
}

/**
 * A labelled, outlined text field in a white box, editing `controller.text`. The label sits
 * inside the field while it is empty and unfocused and floats onto the outline otherwise;
 * the hint (the input's placeholder) shows while the field is empty and the label is floating
 * or absent. No validation is performed.
 */
export function CustomTextField({
  controller,
  hintText,
  labelText,
  keyboardType,
  maxLines,
  maxLength,
  onChanged,
  onTap,
  onSubmitted,
  enabled = true,
  height,
  width,
  margin,
  fontSize,
  labelFontSize = 13,
  textColor = colors.black,
  fontFamily = fonts.medium,
  fillColor = colors.white,
  prefixIcon,
  suffixIcon,
  suffix,
  testID,
}: CustomTextFieldProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const multiline = maxLines !== 1;
  const empty = text.length === 0;
  const labelFloating = !!labelText && (focused || !empty);
  const showHint = !!hintText && (!labelText || labelFloating);

  const handleChange = (next: string) => {
    controller.setText(next);
    onChanged?.(next);
  };

  return (
    <View
      style={[
        { height, width, backgroundColor: fillColor },
        styles.box,
        focused && focusRing,
        marginStyle(margin),
      ]}
    >
      {prefixIcon ? <View style={styles.icon}>{prefixIcon}</View> : null}
      <View style={styles.inputArea}>
        <AppTextInput
          testID={testID}
          accessibilityLabel={labelText ?? hintText}
          value={text}
          onChangeText={handleChange}
          onPress={onTap ? () => onTap() : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          editable={enabled}
          keyboardType={keyboardType ?? 'default'}
          multiline={multiline}
          numberOfLines={multiline && maxLines ? maxLines : undefined}
          maxLength={maxLength}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={onSubmitted ? () => onSubmitted() : undefined}
          // The web submits a field of several lines on Enter only when told to blur on it.
          {...(multiline && onSubmitted && Platform.OS === 'web' ? { blurOnSubmit: true } : null)}
          placeholder={showHint ? hintText : undefined}
          placeholderTextColor={colors.grey}
          cursorColor={colors.border}
          selectionColor={colors.border}
          underlineColorAndroid={colors.transparent}
          style={[
            styles.input,
            {
              color: textColor,
              fontFamily,
              // The placeholder takes the input's size: the hint's while the field is empty.
              fontSize: fontSize ?? (empty && showHint ? 13 : 16),
              textAlignVertical: multiline ? 'top' : 'center',
            },
          ]}
        />
        {labelText ? (
          <View
            pointerEvents="none"
            style={[
              styles.label,
              labelFloating ? [styles.labelFloating, { backgroundColor: fillColor }] : null,
            ]}
          >
            <AppText
              numberOfLines={1}
              style={{
                color: colors.grey,
                fontFamily,
                fontWeight: '400',
                fontSize: labelFloating ? labelFontSize * 0.75 : labelFontSize,
              }}
            >
              {labelText}
            </AppText>
          </View>
        ) : null}
      </View>
      {suffix ? <View style={styles.icon}>{suffix}</View> : null}
      {suffixIcon ? <View style={styles.icon}>{suffixIcon}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
  },
  inputArea: { flex: 1, justifyContent: 'center' },
  input: {
    flexGrow: 1,
    fontWeight: '400',
    paddingHorizontal: 12,
    paddingVertical: 12,
    minHeight: 48,
  },
  icon: { justifyContent: 'center', paddingHorizontal: 8 },
  label: { position: 'absolute', left: 12, top: 14 },
  labelFloating: { top: -9, left: 8, paddingHorizontal: 4 },
});
