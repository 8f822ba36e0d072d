import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppBarWithBack } from '../../common/widgets/app_bar_with_back';
import { AppButton } from '../../common/widgets/app_button';
import { CustomTextField } from '../../common/widgets/custom_text_field';
import { TextConst } from '../../common/widgets/text_const';
import { useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { setSnackBar } from '../../utils/utils';
import { AuthViewModel } from '../../view_model/auth_view_model';

const PADDING = 10;
const MIN_FIELD_HEIGHT = 48;

/** Name and e-mail for a number the back end does not know yet. */
export function RegisterScreen() {
  const { screenHeight, screenWidth } = useScreenSize();
  const auth = useWatch(AuthViewModel);
  const screen = useScreenHandle();
  const filled = auth.isAllFieldsFilled;

  const onDone = () => {
    if (auth.isAllFieldsFilled) {
      void auth.registerApi(screen);
    } else {
      setSnackBar('Enter Details', screen);
    }
  };

  // A field stays a comfortable touch target in a short (turned) window.
  const fieldHeight = Math.max(MIN_FIELD_HEIGHT, 0.06 * screenHeight);
  const fieldMargin = { vertical: 0.02 * screenHeight };

  return (
    <View style={styles.page}>
      <AppBarWithBack title="Personal Details" fontSize={20} />
      <View style={styles.column}>
        <TextConst
          text="What's your name?"
          fontSize={15}
          fontFamily={fonts.medium}
          textAlign="left"
        />
        <CustomTextField
          testID="name-field"
          controller={auth.userNameCon}
          hintText="Enter your name"
          height={fieldHeight}
          margin={fieldMargin}
          maxLines={1}
          onChanged={(text) => auth.onNameChanged(text)}
          onSubmitted={onDone}
        />
        <TextConst
          text="What's your email?"
          fontSize={15}
          fontFamily={fonts.medium}
          textAlign="left"
        />
        <CustomTextField
          testID="email-field"
          controller={auth.emailCon}
          hintText="Enter your email"
          keyboardType="email-address"
          height={fieldHeight}
          margin={fieldMargin}
          maxLines={1}
          onChanged={(text) => auth.onEmailChanged(text)}
          onSubmitted={onDone}
        />
        <View style={styles.fill} />
        <AppButton
          testID="done-button"
          title="Done"
          textColor={colors.white}
          color={filled ? colors.brand : colors.hint}
          width={screenWidth - 2 * PADDING}
          isLoading={auth.isSubmitting}
          onTap={onDone}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, padding: PADDING },
  fill: { flex: 1 },
});
