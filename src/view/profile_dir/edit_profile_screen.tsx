/*
 * Shows the customer's profile as an editable form and sends the edits through the profile view
 * model. On opening it requests the profile, copies the first one at hand into local text
 * controllers and state, and leaves the form to the user from then on. The gender is held twice,
 * in the shared controller and in local state, and the two are written together. An accepted
 * update switches the update button off, while a refused one leaves it ready to send again.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppButton } from '../../common/widgets/app_button';
import { BackButton } from '../../common/widgets/title_bar';
import { CalendarUtils } from '../../common/widgets/cutom_calendar';
import { TextConst } from '../../common/widgets/text_const';
import { TextEditingController, useControllerText } from '../../helper/text_editing_controller';
import { useRead, useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { textForm } from '../../helper/text_form';
import { useAppLocalizations } from '../../language/gen_l10n/app_localizations';
import type { ProfileData } from '../../model/profile_model';
import { ProfileViewModel } from '../../view_model/profile_view_model';
import { ProfileController } from './controller/profile_controller';
import { DateField, EditField, GenderField } from './widgets/profile_fields';
import { ProfilePictureArea } from './widgets/profile_picture_area';

/** A profile member's text form; empty when absent. */
function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** A stored date as the editor holds it; absent when the profile has none. */
function storedDate(value: unknown): string | null {
  const text = fieldText(value).trim();
  // The literal text "null" counts as no date, just as blank text does: "  " and "null" both give
  // null, while "02/03/2000" is kept as it stands.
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
  // Texts are not trimmed, so a single space counts as filled. Gender and picture are not looked
  // at, so choosing just one of those does not make the form sendable.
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
  // The initializer function runs on the first render alone, so each controller keeps its
  // identity, and the typed text, through later renders.
  const [nameController] = useState(() => new TextEditingController());
  const [mobileController] = useState(() => new TextEditingController());
  const [emailController] = useState(() => new TextEditingController());
  const name = useControllerText(nameController);
  const mobile = useControllerText(mobileController);
  const email = useControllerText(emailController);
  const [dob, setDob] = useState<string | null>(null);
  const [anniversary, setAnniversary] = useState<string | null>(null);
  // Starts from the shared choice, so a gender chosen earlier shows even before a profile has been
  // copied in.
  const [gender, setGender] = useState<string | null>(controller.selectedGender);
  // '0' stands for "no new picture picked". It is sent to the update call unchanged, and the
  // picture area gets null in its place.
  const [profileImage, setProfileImage] = useState('0');
  const [isUpdated, setIsUpdated] = useState(false);
  // A ref rather than state, because setting it must not cause a render and its value must survive
  // all later ones.
  const filled = useRef(false);
  const data = profile.profileModel?.data ?? null;

  // Fills the fields from the first profile at hand: the held one, or the fetch's if none was.
  const nameCon = (loaded: ProfileData) => {
    // Marks the form as filled, so that a profile object arriving later, such as the reply to the
    // fetch made on opening, cannot overwrite what the user has typed.
    filled.current = true;
    nameController.setText(fieldText(loaded.name));
    mobileController.setText(fieldText(loaded.phone));
    emailController.setText(fieldText(loaded.email));
    setDob(storedDate(loaded.dob));
    setAnniversary(storedDate(loaded.anniversary));
    const loadedGender = fieldText(loaded.gender).toLowerCase();
    // A gender outside the list leaves both copies of the choice as they were. The lower-casing
    // above lets a stored "Female" match the entry "female".
    if (controller.genderList.includes(loadedGender)) {
      controller.setSelectedGender(loadedGender);
      setGender(loadedGender);
    }
  };

  // Runs on mount and whenever the data object changes. With no profile held, the first run does
  // nothing and the run after the fetch does the filling.
  useEffect(() => {
    if (!filled.current && data) nameCon(data);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  // Fetches even when a profile is already held. The fields keep their values in that case, but
  // the picture is read from the view model on each render and follows the new data.
  useEffect(() => {
    void profile.userProfileApi();
  }, [profile]);

  // Both copies are needed: onUpdate sends the controller's, while the gender field is drawn from
  // the local one, whose setter causes the render.
  const chooseGender = (choice: string) => {
    controller.setSelectedGender(choice);
    setGender(choice);
  };

  // Once an update is accepted, isUpdated stays true for as long as this screen is mounted, so the
  // button stays inactive whatever is edited afterwards.
  const active = isAllFieldsFilled({ name, mobile, email, dob, anniversary }) && !isUpdated;

  const onUpdate = async () => {
    // The button keeps its tap handler when it is grey, so the refusal has to happen here. The
    // second test stops a repeated tap while an update is under way.
    if (!active || profile.isUpdating) return;
    // The arguments go by position and their types would not reveal a swap: anniversary comes
    // second and date of birth fifth, both string or null. A missing gender travels as the text
    // 'null', a missing date as a real null.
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
        <BackButton testID="back-button" />
        <TextConst text={l10n.yourProfile} fontSize={18} fontFamily={fonts.medium} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfilePictureArea
          url={picture}
          base64={profileImage === '0' ? null : profileImage}
          onPicked={setProfileImage}
        />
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
          <GenderField gender={gender} choices={controller.genderList} onChoose={chooseGender} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  content: { paddingBottom: 24 },
  fields: { paddingHorizontal: 16 },
  bottomBar: { alignItems: 'center', paddingVertical: 10, backgroundColor: colors.white },
});
