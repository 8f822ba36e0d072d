/*
 * Shows the sign-in page and asks for a code only when the typed number has the right length. The
 * number lives in the phoneCon controller of AuthViewModel: PhoneNumberField edits it, and
 * onContinue reads it back when the button or the keyboard submits. A number that passes goes to
 * sendOtp together with the screen handle; any other shows a snack bar and sends nothing. Skip
 * opens the home screens without a sign-in, and the three-dots button opens a sheet of more
 * options.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppIcon } from '../../common/widgets/app_icon';
import { AppButton } from '../../common/widgets/app_button';
import { TextConst } from '../../common/widgets/text_const';
import { setReturnPath } from '../../helper/linking';
import { useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { RoutesName } from '../../utils/routes/routes_name';
import { setSnackBar } from '../../utils/utils';
import { AuthViewModel } from '../../view_model/auth_view_model';
import { LinedText } from './widgets/lined_text';
import { openMoreLoginOptions } from './widgets/more_login_options_sheet';
import { PhoneNumberField } from './widgets/phone_number_field';

/**
 * The bundler resolves these requires at build time, so each path has to be a plain string literal
 * and the file has to exist.
 */
const loginImage = require('../../../assets/images/login_image_1.png');
const googleIcon = require('../../../assets/images/google_icon.png');

/**
 * Serves twice: as the input's upper limit and as the exact length onContinue demands. It counts
 * characters, not digits, and leaves out the "+91" that stands beside the input.
 */
const MOBILE_LENGTH = 10;

// Dots under "Terms of Service", "Privacy Policy" and "Content Policy".
const POLICY_UNDERLINE = `${'.'.repeat(29)} ${'.'.repeat(25)} ${'.'.repeat(25)}`;

/** The sign-in screen: a ten-character mobile number, then a code is sent to it. */
export function LoginScreen() {
  // Sizes are fractions of the window: in one 400 wide and 800 high the picture is 352 high and
  // the skip button 60 by 28. The continue button is 350 wide, the window less its two margins of
  // 25, which lines it up with the number row.
  const { screenHeight, screenWidth } = useScreenSize();
  const auth = useWatch(AuthViewModel);
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();

  // Shared by the continue button and the keyboard's submit key, so both pass the same length
  // check.
  const onContinue = () => {
    // Nine characters give the snack bar, ten start the request. The promise is not awaited;
    // progress shows through auth.isSubmitting on the button instead.
    if (auth.phoneCon.text.length === MOBILE_LENGTH) void auth.sendOtp(screen);
    else setSnackBar('Please enter a valid number', screen);
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <View>
        <Image
          source={loginImage}
          resizeMode="cover"
          style={{ width: '100%', height: 0.44 * screenHeight }}
        />
        <View style={[styles.skip, { top: 0.05 * screenHeight, right: 0.05 * screenWidth }]}>
          <AppButton
            testID="skip-button"
            title={l10n.skip}
            textColor={colors.white}
            fontSize={12}
            color={colors.overlayButton}
            width={0.15 * screenWidth}
            height={0.07 * screenWidth}
            onTap={() => {
              // Cleared before the push, because the splash screen may have stored a link here for
              // after the sign-in.
              setReturnPath(null); // a visitor who skips sign-in is not sent on later
              screen.pushNamed(RoutesName.bottomNav);
            }}
          />
        </View>
      </View>

      <View style={styles.heading}>
        <TextConst
          text={l10n.appTagline}
          fontSize={24}
          fontWeight="700"
          fontFamily={fonts.extraBold}
          maxLines={2}
        />
      </View>

      <LinedText>
        <TextConst
          text={l10n.logInOrSignUp}
          color={colors.slate}
          fontSize={14}
          fontFamily={fonts.medium}
        />
      </LinedText>

      <PhoneNumberField
        controller={auth.phoneCon}
        maxLength={MOBILE_LENGTH}
        onSubmit={onContinue}
      />

      <AppButton
        testID="continue-button"
        title={l10n.continueText}
        textColor={colors.white}
        fontSize={16}
        height={0.06 * screenHeight}
        width={screenWidth - 50}
        margin={{ horizontal: 25 }}
        isLoading={auth.isSubmitting}
        onTap={onContinue}
      />

      <LinedText>
        <TextConst text={l10n.or} color={colors.slate} fontSize={14} />
      </LinedText>

      <View style={styles.roundButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Google"
          style={styles.roundButton}
        >
          <Image source={googleIcon} resizeMode="contain" style={styles.googleIcon} />
        </Pressable>
        <Pressable
          testID="more-login-options"
          accessibilityRole="button"
          accessibilityLabel="More ways to sign in"
          style={styles.roundButton}
          onPress={() => openMoreLoginOptions(screen)}
        >
          <AppIcon name="more-horiz" size={24} color={colors.black} />
        </Pressable>
      </View>

      <View style={styles.terms}>
        <TextConst
          text={`${l10n.termsAgreement}\n${POLICY_UNDERLINE}`}
          color={colors.textFine}
          fontSize={11}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The skip box is absolute, so it lies over the picture and takes no room in the column. A radius
 * of 25 is half of the 50 by 50 button and makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  skip: { position: 'absolute' },
  heading: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 10 },
  roundButtons: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  roundButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
  },
  googleIcon: { width: 24, height: 24 },
  terms: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
});
