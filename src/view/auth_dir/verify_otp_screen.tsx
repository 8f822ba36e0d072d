/*
 * Takes the code that was sent to a mobile number and hands both to AuthViewModel for checking.
 * The number arrives as the route argument and the digits sit in one controller per cell, owned by
 * this screen. When the pin field reports completion, onCompleted joins the cells and calls
 * verifyOtp; while isSubmitting holds, a spinner shows under them. A link at the bottom pushes the
 * login screen.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppBarWithBack } from '../../common/widgets/app_bar_with_back';
import { AppText } from '../../common/widgets/app_text';
import { PinFieldWidget } from '../../common/widgets/pin_put';
import { TextConst } from '../../common/widgets/text_const';
import { TextEditingController } from '../../helper/text_editing_controller';
import { useWatch } from '../../helper/registry';
import { useRouteArgument } from '../../helper/route_args';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { RoutesName } from '../../utils/routes/routes_name';
import { AuthViewModel } from '../../view_model/auth_view_model';

/**
 * Sets both the number of controllers and the number of cells. The two have to agree, as each cell
 * needs a controller of its own.
 */
const OTP_LENGTH = 6;

/** The code entry: six cells for the code sent to the number the route was opened with. */
export function VerifyOtpScreen() {
  const { screenHeight } = useScreenSize();
  const auth = useWatch(AuthViewModel);
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();
  // Read as unknown because the type of a route argument is not checked at run time.
  const argument = useRouteArgument<unknown>();
  // With a missing or non-string argument the screen still renders, with an empty number line, and
  // verifyOtp then gets an empty string as the number.
  const mobileNumber = typeof argument === 'string' ? argument : '';
  // The initializer function runs only on the first render, so the same controllers live as long
  // as the screen. Creating them in the render body would replace them, and lose the typed digits,
  // whenever the view model causes a redraw, such as when the spinner appears.
  const [otpControllers] = useState(() =>
    Array.from({ length: OTP_LENGTH }, () => new TextEditingController()),
  );

  const onCompleted = () => {
    // Joined in cell order as text, so leading zeros survive: cells 0, 1, 2, 3, 4, 5 give
    // "012345". An empty cell adds nothing and makes the code shorter; the length is not checked
    // here.
    const otp = otpControllers.map((controller) => controller.text).join('');
    // Not awaited: the screen follows the request through auth.isSubmitting.
    void auth.verifyOtp(mobileNumber, otp, screen);
  };

  return (
    <View style={styles.page}>
      <AppBarWithBack title={l10n.otpVerification} fontSize={18} />
      <View style={styles.column}>
        <TextConst text={l10n.verificationCodeSent} fontSize={16} fontWeight="700" />
        <View style={styles.mobile}>
          <TextConst testID="otp-mobile" text={mobileNumber} fontSize={15} fontWeight="700" />
        </View>
        <PinFieldWidget
          length={OTP_LENGTH}
          controllers={otpControllers}
          onCompleted={onCompleted}
        />
        <View style={styles.progress}>
          {auth.isSubmitting ? (
            <ActivityIndicator
              testID="otp-checking"
              accessibilityLabel="Checking the code"
              color={colors.brand}
            />
          ) : null}
        </View>
        <AppText style={styles.resendLine}>
          <AppText style={styles.didntGet}>{l10n.didntGetOtp}</AppText>
          <AppText style={styles.resend}>{l10n.resendOtp}</AppText>
        </AppText>
        <View style={{ height: 0.45 * screenHeight }} />
        <Pressable
          testID="back-to-login"
          accessibilityRole="link"
          onPress={() => screen.pushNamed(RoutesName.login)}
          style={styles.backLink}
        >
          <TextConst
            text={l10n.goBackToLoginMethods}
            color={colors.brandText}
            fontSize={14}
            fontWeight="700"
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The progress box keeps its height of 28 with or without the spinner, so the lines below do not
 * jump when a check starts or ends. The link's minimum of 44 each way keeps it easy to hit
 * although its text is small.
 */
const styles = StyleSheet.create({
  backLink: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  page: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 16 },
  mobile: { marginTop: 6, marginBottom: 16 },
  progress: { height: 28, justifyContent: 'center' },
  resendLine: { marginTop: 4, fontSize: 14, textAlign: 'center' },
  didntGet: { color: colors.black, fontSize: 14, fontWeight: '700', fontFamily: fonts.medium },
  resend: { color: colors.grey, fontSize: 14, fontWeight: '700', fontFamily: fonts.regular },
});
