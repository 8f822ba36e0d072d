/*
 * Draws a sheet of radio rows, one for each string in `choices`, and holds the box and row styles
 * that the picture options sheet also uses. It keeps no state: the checked row follows from
 * `selected`, and a tap goes out through `onChoose`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { TextConst } from '../../../common/widgets/text_const';
import type { ScreenHandle } from '../../../helper/screen_handle';

/** The box and rows the profile editor's sheets share. */
export const profileSheet = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
  sheetRow: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
});

/** The gender choices as radios; choosing one closes the sheet. */
export function GenderSheet({
  screen,
  choices,
  selected,
  onChoose,
}: {
  screen: ScreenHandle;
  /**
   * Each string serves as the row's key, its text and its spoken label, so the list must hold no
   * duplicates.
   */
  choices: readonly string[];
  /**
   * Matched with `===`, so null or a string that is not in `choices` leaves all rows unchecked.
   */
  selected: string | null;
  onChoose: (choice: string) => void;
}) {
  return (
    <View style={profileSheet.sheet} accessibilityRole="radiogroup">
      {choices.map((choice) => (
        <Pressable
          key={choice}
          accessibilityRole="radio"
          accessibilityLabel={choice}
          aria-checked={choice === selected}
          onPress={() => {
            onChoose(choice);
            // Also runs when the checked row is tapped, which reports the same choice again.
            screen.pop();
          }}
          style={profileSheet.sheetRow}
        >
          <AppIcon
            name={choice === selected ? 'radio-button-checked' : 'radio-button-unchecked'}
            size={20}
            color={colors.brand}
          />
          <TextConst text={choice} fontSize={16} textAlign="left" style={styles.boxText} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  boxText: { flex: 1, marginLeft: 8 },
});
