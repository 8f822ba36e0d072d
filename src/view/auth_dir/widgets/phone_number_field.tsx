/*
 * Renders the flag box and the number input as one row over a text controller the caller owns.
 * Typing goes to controller.setText, and useControllerText brings the text back as the input's
 * value, so the controller stays the single source of the number. The clear button empties that
 * same controller. Only the focus flag is kept here, to draw the ring around the whole box.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { AppTextInput } from '../../../common/widgets/app_text';
import { focusRing } from '../../../common/widgets/focus_ring';
import { TextConst } from '../../../common/widgets/text_const';
import { touchArea } from '../../../common/widgets/touch_area';
import {
  useControllerText,
  type TextEditingController,
} from '../../../helper/text_editing_controller';
import { useScreenSize } from '../../../helper/screen_size';

const indianFlag = require('../../../../assets/images/indian_flag_icon.png');

/** The country flag and the "+91" mobile number field, with a clear button once it holds text. */
export function PhoneNumberField({
  controller,
  maxLength,
  onSubmit,
}: {
  /**
   * Holds just what is typed after "+91"; the prefix is a separate label and never becomes part of
   * the text.
   */
  controller: TextEditingController;
  /**
   * Limits what can be typed or pasted into the input. Text set on the controller from code does
   * not pass through this limit.
   */
  maxLength: number;
  /**
   * Called from the keyboard's submit key with no argument; the caller reads the number from its
   * controller.
   */
  onSubmit: () => void;
}) {
  // Both boxes use 0.065 of the window's height, 52 in one 800 high. Change the two together or
  // the row becomes uneven.
  const { screenHeight } = useScreenSize();
  // The input is controlled, so it shows this value and not its own. After a clear the value is
  // empty, which also takes the clear button away.
  const phone = useControllerText(controller);
  // Kept in state because the ring belongs on the outer box, around the prefix and the clear
  // button too, while focus and blur are reported by the input inside it.
  const [phoneFocused, setPhoneFocused] = useState(false);
  return (
    <View style={styles.numberRow}>
      <View style={[styles.box, styles.flagBox, { height: 0.065 * screenHeight }]}>
        <Image source={indianFlag} resizeMode="contain" style={styles.flag} />
        <AppIcon name="arrow-drop-down" size={24} color={colors.black} />
      </View>
      <View
        style={[
          styles.box,
          styles.numberBox,
          phoneFocused && focusRing,
          { height: 0.065 * screenHeight },
        ]}
      >
        <TextConst text="+91" fontSize={16} fontFamily={fonts.medium} />
        <AppTextInput
          testID="phone-field"
          accessibilityLabel="Phone number"
          value={phone}
          onChangeText={(text) => controller.setText(text)}
          onFocus={() => setPhoneFocused(true)}
          onBlur={() => setPhoneFocused(false)}
          onSubmitEditing={onSubmit}
          placeholder="Enter Phone Number"
          placeholderTextColor={colors.grey}
          keyboardType="phone-pad"
          inputMode="tel"
          maxLength={maxLength}
          underlineColorAndroid={colors.transparent}
          style={styles.numberField}
        />
        {phone.length > 0 ? (
          <Pressable
            testID="clear-phone"
            accessibilityRole="button"
            accessibilityLabel="Clear number"
            onPress={() => controller.clear()}
            style={touchArea(20)}
          >
            <AppIcon name="cancel" size={20} color={colors.grey} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The flag box is as wide as its content, and the number box takes the rest of the row through
 * flex 1. The input has no border or padding of its own, since the surrounding box draws them.
 */
const styles = StyleSheet.create({
  numberRow: { flexDirection: 'row', marginHorizontal: 25, marginBottom: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
  },
  flagBox: { paddingLeft: 10, paddingRight: 4 },
  flag: { width: 28, height: 20 },
  numberBox: { flex: 1, marginLeft: 10, paddingLeft: 12, paddingRight: 10 },
  numberField: {
    flex: 1,
    // A web input has an intrinsic width; without this it pushes the clear button out.
    minWidth: 0,
    height: '100%',
    marginLeft: 8,
    padding: 0,
    fontSize: 16,
    fontFamily: fonts.medium,
    color: colors.black,
    borderWidth: 0,
  },
});
