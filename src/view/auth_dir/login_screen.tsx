import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppIcon } from '../../common/widgets/app_icon';
import { AppTextInput } from '../../common/widgets/app_text';
import { focusRing } from '../../common/widgets/focus_ring';
import { AppButton } from '../../common/widgets/app_button';
import { TextConst } from '../../common/widgets/text_const';
import { touchArea } from '../../common/widgets/touch_area';
import { useControllerText } from '../../helper/text_editing_controller';
import { setReturnPath } from '../../helper/linking';
import type { OverlayRoute } from '../../helper/navigation';
import { useWatch } from '../../helper/registry';
import { useScreenHandle, type ScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import { RoutesName } from '../../utils/routes/routes_name';
import { setSnackBar } from '../../utils/utils';
import { AuthViewModel } from '../../view_model/auth_view_model';

const loginImage = require('../../../assets/images/login_image_1.png');
const indianFlag = require('../../../assets/images/indian_flag_icon.png');
const googleIcon = require('../../../assets/images/google_icon.png');

const MOBILE_LENGTH = 10;

// Dots under "Terms of Service", "Privacy Policy" and "Content Policy".
const POLICY_UNDERLINE = `${'.'.repeat(29)} ${'.'.repeat(25)} ${'.'.repeat(25)}`;

/** A text between two thin pale-grey lines. */
function LinedText({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.linedRow}>
      <View style={styles.line} />
      <View style={styles.linedText}>{children}</View>
      <View style={styles.line} />
    </View>
  );
}

/** The three-dots sheet: more ways to sign in, none of them offered yet. */
function MoreLoginOptionsSheet({ onClose }: { onClose: () => void }) {
  const { screenHeight } = useScreenSize();
  return (
    <View style={styles.sheet}>
      <Pressable
        testID="close-sheet"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.sheetClose}
      >
        <AppIcon name="close" size={24} color={colors.white} />
      </Pressable>
      <View style={[styles.sheetPanel, { height: 0.24 * screenHeight }]}>
        <View style={styles.sheetRow}>
          <AppIcon name="facebook" size={24} color={colors.blue} />
          <TextConst
            text="Continue with Facebook"
            fontSize={15}
            fontFamily={fonts.medium}
            style={styles.sheetRowText}
          />
        </View>
        <View style={styles.sheetRow}>
          <AppIcon name="mail" size={24} color={colors.black} />
          <TextConst
            text="Continue with Email"
            fontSize={15}
            fontFamily={fonts.medium}
            style={styles.sheetRowText}
          />
        </View>
      </View>
    </View>
  );
}

function openMoreLoginOptions(screen: ScreenHandle): void {
  let sheet: OverlayRoute | null = null;
  sheet = screen.showBottomSheet(
    () => (
      <MoreLoginOptionsSheet
        onClose={() => {
          if (sheet?.isOpen) screen.pop();
        }}
      />
    ),
    { label: 'More ways to sign in' },
  );
}

/** The sign-in screen: a ten-character mobile number, then a code is sent to it. */
export function LoginScreen() {
  const { screenHeight, screenWidth } = useScreenSize();
  const auth = useWatch(AuthViewModel);
  const phone = useControllerText(auth.phoneCon);
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();
  const [phoneFocused, setPhoneFocused] = useState(false);

  const onContinue = () => {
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
            onChangeText={(text) => auth.phoneCon.setText(text)}
            onFocus={() => setPhoneFocused(true)}
            onBlur={() => setPhoneFocused(false)}
            onSubmitEditing={onContinue}
            placeholder="Enter Phone Number"
            placeholderTextColor={colors.grey}
            keyboardType="phone-pad"
            inputMode="tel"
            maxLength={MOBILE_LENGTH}
            underlineColorAndroid={colors.transparent}
            style={styles.numberField}
          />
          {phone.length > 0 ? (
            <Pressable
              testID="clear-phone"
              accessibilityRole="button"
              accessibilityLabel="Clear number"
              onPress={() => auth.phoneCon.clear()}
              style={touchArea(20)}
            >
              <AppIcon name="cancel" size={20} color={colors.grey} />
            </Pressable>
          ) : null}
        </View>
      </View>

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  skip: { position: 'absolute' },
  heading: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 10 },
  linedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 25,
    marginVertical: 14,
  },
  line: { flex: 1, height: 1, backgroundColor: colors.divider },
  linedText: { paddingHorizontal: 12 },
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
  sheet: { alignItems: 'center' },
  sheetClose: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  sheetPanel: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    justifyContent: 'space-evenly',
  },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  sheetRowText: { flex: 1, textAlign: 'center' },
});
