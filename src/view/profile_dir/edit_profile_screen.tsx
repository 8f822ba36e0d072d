import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppButton } from '../../common/widgets/app_button';
import { AppIcon } from '../../common/widgets/app_icon';
import { ChooseImage, type PictureSource } from '../../common/widgets/choose_image';
import { CalendarUtils } from '../../common/widgets/cutom_calendar';
import { CustomTextField } from '../../common/widgets/custom_text_field';
import { TextConst } from '../../common/widgets/text_const';
import { TextEditingController, useControllerText } from '../../helper/text_editing_controller';
import type { OverlayRoute } from '../../helper/navigation';
import { useRead, useWatch } from '../../helper/registry';
import { useScreenHandle, type ScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { textForm } from '../../helper/text_form';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import type { ProfileData } from '../../model/profile_model';
import { ProfileViewModel } from '../../view_model/profile_view_model';
import { ProfileController } from './controller/profile_controller';
import { ProfilePicture } from './widgets/profile_picture';

const background = require('../../../assets/images/profile_bg.png');

/** A profile member's text form; empty when absent. */
function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** A stored date as the editor holds it; absent when the profile has none. */
function storedDate(value: unknown): string | null {
  const text = fieldText(value).trim();
  return text === '' || text === 'null' ? null : text;
}

/** Whether at least one of the editor's values is filled. */
export function isAllFieldsFilled(values: {
  name: string;
  mobile: string;
  email: string;
  dob: string | null;
  anniversary: string | null;
}): boolean {
  return (
    values.mobile.length > 0 ||
    values.name.length > 0 ||
    values.email.length > 0 ||
    values.dob !== null ||
    values.anniversary !== null
  );
}

/** The profile editor, opened filled from the held profile. */
export function EditProfileScreen() {
  const { screenWidth } = useScreenSize();
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  const profile = useWatch(ProfileViewModel);
  const controller = useRead(ProfileController);
  const [nameController] = useState(() => new TextEditingController());
  const [mobileController] = useState(() => new TextEditingController());
  const [emailController] = useState(() => new TextEditingController());
  const name = useControllerText(nameController);
  const mobile = useControllerText(mobileController);
  const email = useControllerText(emailController);
  const [dob, setDob] = useState<string | null>(null);
  const [anniversary, setAnniversary] = useState<string | null>(null);
  const [gender, setGender] = useState<string | null>(controller.selectedGender);
  const [profileImage, setProfileImage] = useState('0');
  const [isUpdated, setIsUpdated] = useState(false);
  const filled = useRef(false);
  const data = profile.profileModel?.data ?? null;

  // Fills the fields from the first profile at hand: the held one, or the fetch's if none was.
  const nameCon = (loaded: ProfileData) => {
    filled.current = true;
    nameController.setText(fieldText(loaded.name));
    mobileController.setText(fieldText(loaded.phone));
    emailController.setText(fieldText(loaded.email));
    setDob(storedDate(loaded.dob));
    setAnniversary(storedDate(loaded.anniversary));
    const loadedGender = fieldText(loaded.gender).toLowerCase();
    if (controller.genderList.includes(loadedGender)) {
      controller.setSelectedGender(loadedGender);
      setGender(loadedGender);
    }
  };

  useEffect(() => {
    if (!filled.current && data) nameCon(data);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  useEffect(() => {
    void profile.userProfileApi();
  }, [profile]);

  const chooseGender = (choice: string) => {
    controller.setSelectedGender(choice);
    setGender(choice);
  };

  const active = isAllFieldsFilled({ name, mobile, email, dob, anniversary }) && !isUpdated;

  const onUpdate = async () => {
    if (!active || profile.isUpdating) return;
    const accepted = await profile.updateProfileApi(
      name,
      anniversary,
      controller.selectedGender ?? 'null',
      email,
      dob,
      mobile,
      profileImage,
      screen,
    );
    if (accepted) setIsUpdated(true);
  };

  const picture = typeof data?.profile_image === 'string' ? data.profile_image : null;

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => screen.pop()}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        <TextConst text={l10n.yourProfile} fontSize={18} fontFamily={fonts.medium} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.pictureArea}>
          <Image
            source={background}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessible={false}
            accessibilityLabel=""
            aria-hidden
          />
          <View>
            <ProfilePicture
              url={picture}
              base64={profileImage === '0' ? null : profileImage}
              radius={50}
            />
            <Pressable
              testID="edit-picture"
              accessibilityRole="button"
              accessibilityLabel="Change profile picture"
              onPress={() => showImagePickerOptions(screen, setProfileImage)}
              hitSlop={8}
              style={styles.editPicture}
            >
              <AppIcon name="edit" size={16} color={colors.white} />
            </Pressable>
          </View>
        </View>
        <View style={styles.fields}>
          <EditField controller={nameController} label="Name" testID="name-field" />
          <EditField
            controller={mobileController}
            label="Mobile"
            testID="mobile-field"
            keyboardType="number-pad"
            maxLength={10}
          />
          <EditField
            controller={emailController}
            label="Email"
            testID="email-field"
            keyboardType="email-address"
          />
          <DateField
            hint="Date of birth"
            value={dob}
            testID="dob-field"
            onPick={() => CalendarUtils.showDatePickerDialog(screen, setDob)}
            onClear={() => setDob(null)}
          />
          <DateField
            hint="Anniversary"
            value={anniversary}
            testID="anniversary-field"
            onPick={() => CalendarUtils.showDatePickerDialog(screen, setAnniversary)}
            onClear={() => setAnniversary(null)}
          />
          <Pressable
            testID="gender-field"
            accessibilityRole="button"
            accessibilityLabel={`Gender: ${gender ?? 'not chosen'}`}
            onPress={() =>
              screen.showBottomSheet(
                () => (
                  <GenderSheet
                    screen={screen}
                    choices={controller.genderList}
                    selected={gender}
                    onChoose={chooseGender}
                  />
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
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <AppButton
          testID="update-profile"
          title={l10n.updateProfile}
          textColor={colors.white}
          fontSize={17}
          color={active ? colors.alert : colors.hint}
          width={0.9 * screenWidth}
          isLoading={profile.isUpdating}
          onTap={onUpdate}
        />
      </View>
    </View>
  );
}

function EditField({
  controller,
  label,
  testID,
  keyboardType,
  maxLength,
}: {
  controller: TextEditingController;
  label: string;
  testID: string;
  keyboardType?: 'number-pad' | 'email-address';
  maxLength?: number;
}) {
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Clear ${label}`}
            onPress={() => controller.clear()}
            style={styles.clear}
          >
            <AppIcon name="cancel" size={20} color={colors.brand} />
          </Pressable>
        ) : undefined
      }
    />
  );
}

function DateField({
  hint,
  value,
  testID,
  onPick,
  onClear,
}: {
  hint: string;
  value: string | null;
  testID: string;
  onPick: () => void;
  onClear: () => void;
}) {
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Clear ${hint}`}
          onPress={onClear}
          style={styles.clear}
        >
          <AppIcon name="cancel" size={20} color={colors.grey} />
        </Pressable>
      ) : (
        <AppIcon name="calendar-today" size={18} color={colors.grey} style={styles.calendar} />
      )}
    </View>
  );
}

function GenderSheet({
  screen,
  choices,
  selected,
  onChoose,
}: {
  screen: ScreenHandle;
  choices: readonly string[];
  selected: string | null;
  onChoose: (choice: string) => void;
}) {
  return (
    <View style={styles.sheet} accessibilityRole="radiogroup">
      {choices.map((choice) => (
        <Pressable
          key={choice}
          accessibilityRole="radio"
          accessibilityLabel={choice}
          aria-checked={choice === selected}
          onPress={() => {
            onChoose(choice);
            screen.pop();
          }}
          style={styles.sheetRow}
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

/** The picture options: camera, gallery or cancel. */
function showImagePickerOptions(
  screen: ScreenHandle,
  setProfileImage: (base64: string) => void,
): void {
  let sheet: OverlayRoute | null = null;
  let picking = false;
  const _updateImage = async (source: PictureSource) => {
    if (picking) return;
    picking = true;
    try {
      const base64 = await ChooseImage.chooseImageAndConvertToString(source);
      if (base64 === null) return;
      setProfileImage(base64);
      if (sheet?.isOpen) screen.pop();
    } catch (error) {
      screen.showFailure(error);
    } finally {
      picking = false;
    }
  };
  const rows: { title: string; action: () => void }[] = [
    { title: 'Change Photo via Camera', action: () => void _updateImage('camera') },
    { title: 'Change Photo', action: () => void _updateImage('gallery') },
    { title: 'Cancel', action: () => screen.pop() },
  ];
  sheet = screen.showBottomSheet(
    () => (
      <PickerSheetBox>
        {rows.map((row, index) => (
          <View key={row.title}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={row.title}
              onPress={row.action}
              style={styles.sheetRow}
            >
              <TextConst text={row.title} fontSize={16} />
            </Pressable>
          </View>
        ))}
      </PickerSheetBox>
    ),
    { label: 'Change Photo' },
  );
}

/** The picture sheet's box, at least 0.18 of the window high. */
function PickerSheetBox({ children }: { children: ReactNode }) {
  const { screenHeight } = useScreenSize();
  return <View style={[styles.sheet, { minHeight: 0.18 * screenHeight }]}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 24 },
  pictureArea: { height: 170, alignItems: 'center', justifyContent: 'center' },
  editPicture: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  fields: { paddingHorizontal: 16 },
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
  boxText: { flex: 1, marginLeft: 8 },
  grow: { flex: 1 },
  dateArea: { flex: 1, minHeight: 48, justifyContent: 'center' },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  calendar: { marginRight: 12 },
  bottomBar: { alignItems: 'center', paddingVertical: 10, backgroundColor: colors.white },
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
  divider: { height: 1, backgroundColor: colors.divider },
});
