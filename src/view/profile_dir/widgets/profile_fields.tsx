/*
 * Provides the profile editor's text, date and gender inputs. None of them stores the value it
 * shows: text lives in the caller's controller, while date and gender arrive as props and changes
 * leave through callbacks. The text and date fields share one clear button, and the date and
 * gender fields share one bordered box. Choosing a gender goes through a bottom sheet, which calls
 * the same `onChoose` the field was given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { CustomTextField } from '../../../common/widgets/custom_text_field';
import { TextConst } from '../../../common/widgets/text_const';
import { TextEditingController, useControllerText } from '../../../helper/text_editing_controller';
import { useScreenHandle } from '../../../helper/screen_handle';
import { GenderSheet } from './gender_sheet';

/** "Clear <field>": empties a field of the editor. */
function ClearButton({
  label,
  color,
  onPress,
}: {
  /**
   * The field's name, used only for the spoken label: "Email" gives "Clear Email".
   */
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Clear ${label}`}
      onPress={onPress}
      style={styles.clear}
    >
      <AppIcon name="cancel" size={20} color={color} />
    </Pressable>
  );
}

/** A text field of the profile editor, with a clear button once it holds text. */
export function EditField({
  controller,
  label,
  testID,
  keyboardType,
  maxLength,
}: {
  /**
   * Owned by the caller; the clear button empties this same object, so the caller sees the change
   * there.
   */
  controller: TextEditingController;
  label: string;
  testID: string;
  keyboardType?: 'number-pad' | 'email-address';
  maxLength?: number;
}) {
  // Decides whether the clear button is drawn: "" gives no suffix, while a single character, even
  // a space, brings it up.
  const text = useControllerText(controller);
  return (
    <CustomTextField
      controller={controller}
      labelText={label}
      testID={testID}
      keyboardType={keyboardType}
      maxLength={maxLength}
      maxLines={1}
      margin={{ vertical: 8 }}
      suffixIcon={
        text.length > 0 ? (
          <ClearButton label={label} color={colors.brand} onPress={() => controller.clear()} />
        ) : undefined
      }
    />
  );
}

/** A date of the profile: opens the picker, and clears once it holds a date. */
export function DateField({
  hint,
  value,
  testID,
  onPick,
  onClear,
}: {
  hint: string;
  /**
   * Shown as given, without formatting. With the hint "Birthday", null draws a grey "Birthday" and
   * the calendar icon; "1 May" draws in black with the clear button and is read out as "Birthday:
   * 1 May".
   */
  value: string | null;
  testID: string;
  onPick: () => void;
  onClear: () => void;
}) {
  // The clear button sits beside the pressable area, not inside it, so a tap on it clears the date
  // without opening the picker.
  return (
    <View style={styles.box}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={value ? `${hint}: ${value}` : hint}
        onPress={onPick}
        style={styles.dateArea}
      >
        <TextConst
          text={value ?? hint}
          fontSize={15}
          color={value ? colors.black : colors.grey}
          textAlign="left"
        />
      </Pressable>
      {value ? (
        <ClearButton label={hint} color={colors.grey} onPress={onClear} />
      ) : (
        <AppIcon name="calendar-today" size={18} color={colors.grey} style={styles.calendar} />
      )}
    </View>
  );
}

/** The gender of the profile: opens the sheet of choices. */
export function GenderField({
  gender,
  choices,
  onChoose,
}: {
  /**
   * Null shows the word "Gender" in grey and is read out as "Gender: not chosen".
   */
  gender: string | null;
  choices: readonly string[];
  onChoose: (choice: string) => void;
}) {
  // Handed on to the sheet as well, which uses it to close itself after a choice.
  const screen = useScreenHandle();
  return (
    <Pressable
      testID="gender-field"
      accessibilityRole="button"
      accessibilityLabel={`Gender: ${gender ?? 'not chosen'}`}
      onPress={() =>
        screen.showBottomSheet(
          () => (
            <GenderSheet screen={screen} choices={choices} selected={gender} onChoose={onChoose} />
          ),
          { label: 'Gender' },
        )
      }
      style={styles.box}
    >
      <TextConst
        text={gender ?? 'Gender'}
        fontSize={15}
        color={gender ? colors.black : colors.grey}
        textAlign="left"
        style={styles.grow}
      />
      <AppIcon name="arrow-drop-down" size={24} color={colors.grey} />
    </Pressable>
  );
}

/**
 * `grow` and `dateArea` take the free width, which pushes the trailing icon or button to the right
 * edge.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    marginVertical: 8,
    paddingLeft: 12,
  },
  grow: { flex: 1 },
  dateArea: { flex: 1, minHeight: 48, justifyContent: 'center' },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  calendar: { marginRight: 12 },
});
