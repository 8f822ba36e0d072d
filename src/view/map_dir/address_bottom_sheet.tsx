/*
 * Collects the details a map pin cannot give and sends them off with the address held by the map
 * controller. State lives in three watched objects: the map controller has the address types and
 * the chosen one, the address view model has the two text fields, the filled check and the loading
 * flag, and the profile supplies the phone. The button and the keyboard's submit key share one
 * confirm step, which checks the fields before it starts the request.
 */
import { useEffect } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { colors, fonts } from '../../common/theme';
import { AppButton } from '../../common/widgets/app_button';
import { AppIcon, type AppIconName } from '../../common/widgets/app_icon';
import { CustomTextField } from '../../common/widgets/custom_text_field';
import { DeliveryAddressText } from '../../common/widgets/delivery_address_text';
import { TextButton } from '../../common/widgets/text_button';
import { TextConst, type TextConstProps } from '../../common/widgets/text_const';
import { useWatch } from '../../helper/registry';
import { useScreenHandle } from '../../helper/screen_handle';
import { useScreenSize } from '../../helper/screen_size';
import { textForm } from '../../helper/text_form';
import { setSnackBar } from '../../utils/utils';
import { MapAddressViewModel } from '../../view_model/map_address_view_model';
import { ProfileViewModel } from '../../view_model/profile_view_model';
import { MapController } from '../../map/map_controller';
import { openPlaceSearch } from './search_address_page';
import { CloseFab } from './widgets/close_fab';

/** The chosen chip's fill. */
const CHIP_FILL = colors.dangerSurface;
/** The button's colour while there is nothing to save. */
const BUTTON_IDLE = colors.hint;

/** The customer's phone from the loaded profile, or "" while none is known. */
function profilePhone(profile: ProfileViewModel): string {
  // The phone goes through `textForm` since it need not arrive as a string. Only null and
  // undefined count as unknown; a test for falsiness would drop other values too.
  const phone = profile.profileModel?.data?.phone;
  return phone === null || phone === undefined ? '' : textForm(phone);
}

/** The address sheet: flat and landmark details and the address type, then "Confirm Address". */
export function AddressBottomSheet() {
  const { screenHeight, screenWidth } = useScreenSize();
  const screen = useScreenHandle();
  const mapController = useWatch(MapController);
  const model = useWatch(MapAddressViewModel);
  const profile = useWatch(ProfileViewModel);
  const phone = profilePhone(profile);

  // Fetches the profile only if no earlier page has loaded it. The effect depends on the view
  // model object and not on its contents, so a failed load does not start another one with each
  // render.
  useEffect(() => {
    if (!profile.profileModel) void profile.userProfileApi();
  }, [profile]);

  // Runs for the button and for submit in either field, so the check belongs here and not in the
  // button.
  const onConfirm = () => {
    // With fields missing the button is only coloured as idle and still takes taps; this branch
    // answers such a tap with a message and sends nothing.
    if (!model.isAllFieldsFilled) {
      setSnackBar('Enter Your Address', screen);
      return;
    }
    // Without a loaded profile the phone goes empty: the back end takes the profile's own.
    void model.mapAddressAddApi(
      mapController,
      model.houseCon.text,
      model.landmarkCon.text,
      phone,
      screen,
    );
  };

  // The sheet takes three quarters of the screen, 600 of 800, and the confirm bar stays outside
  // the scroll view so that it remains visible while the fields scroll.
  // `keyboardShouldPersistTaps="handled"` lets a chip or button react to the first tap while the
  // keyboard is open, instead of spending that tap on closing it. The address row cannot be typed
  // in; it changes through the place search. The button's width, the screen less 24, matches the
  // bar's padding of 12 on either side.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={[styles.sheet, { height: screenHeight * 0.75 }]}>
        <CloseFab onPress={() => screen.pop()} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <TextConst
            text="Enter Complete Address"
            fontSize={18}
            fontFamily={fonts.semiBold}
            textAlign="left"
          />

          <View style={styles.card}>
            <GreyText text="Receiver details for this address" />
            <View style={styles.receiverRow}>
              <AppIcon name="phone" size={18} color={colors.textMuted} />
              <TextConst
                text="You,"
                fontSize={14}
                fontFamily={fonts.medium}
                style={styles.receiverName}
              />
              <TextConst text={phone} fontSize={14} testID="receiver-phone" />
            </View>
          </View>

          <View style={styles.card}>
            <GreyText text="Save address as *" />
            <View style={[styles.chips, { minHeight: screenHeight * 0.04 }]}>
              {mapController.addressTypes.map((type, index) => (
                <Chip
                  key={type.name}
                  icon={type.icon as AppIconName}
                  name={type.name}
                  selected={index === mapController.selectedIndex}
                  onPress={() => (mapController.selectedIndex = index)}
                />
              ))}
            </View>

            <View style={styles.readOnly}>
              <DeliveryAddressText
                fontSize={14}
                color={colors.hint}
                testID="sheet-delivery-address"
                style={styles.readOnlyText}
              />
              <TextButton
                text="Change"
                fontSize={13}
                onPress={() => openPlaceSearch(screen, screenHeight * 0.75)}
                style={styles.changeButton}
              />
            </View>
            <GreyText
              text="Updated based on your exact map pin"
              fontSize={12}
              style={styles.pinNote}
            />

            <CustomTextField
              controller={model.houseCon}
              labelText="Flat / House no / Floor / Building *"
              onChanged={(text) => model.onHouseChanged(text)}
              onSubmitted={onConfirm}
              maxLines={1}
              margin={{ top: 14 }}
              testID="house-field"
            />
            <CustomTextField
              controller={model.landmarkCon}
              labelText="Nearby landmark (optional)"
              onChanged={(text) => model.onLandmarkChanged(text)}
              onSubmitted={onConfirm}
              maxLines={1}
              margin={{ top: 14 }}
              testID="landmark-field"
            />
          </View>
        </ScrollView>

        <View style={styles.bottomBar}>
          <AppButton
            title="Confirm Address"
            width={screenWidth - 24}
            color={model.isAllFieldsFilled ? colors.brand : BUTTON_IDLE}
            textColor={colors.white}
            fontSize={16}
            height={48}
            isLoading={model.loading}
            onTap={onConfirm}
            testID="confirm-address"
          />
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/** The sheet's grey texts: the labels of its cards and the note under the address. */
function GreyText({ fontSize = 13, ...text }: Omit<TextConstProps, 'color' | 'textAlign'>) {
  // The caller's props are spread last and would win over the fixed colour and alignment, which is
  // why the type leaves those two out.
  return <TextConst fontSize={fontSize} color={colors.grey} textAlign="left" {...text} />;
}

/**
 * One address type, announced as a radio button because choosing one releases the other. It keeps
 * no state: the press sets `selectedIndex` on the map controller, and the new `selected` comes
 * back from there.
 */
function Chip({
  icon,
  name,
  selected,
  onPress,
}: {
  icon: AppIconName;
  name: string;
  selected: boolean;
  onPress: () => void;
}) {
  // Border, icon and label share this one colour, so they change together with the selection.
  const tint = selected ? colors.brand : colors.border;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      onPress={onPress}
      hitSlop={6}
      style={[
        styles.chip,
        { borderColor: tint },
        { backgroundColor: selected ? CHIP_FILL : colors.white },
      ]}
    >
      <AppIcon name={icon} size={16} color={tint} />
      <TextConst text={name} fontSize={13} color={tint} style={styles.chipText} />
    </Pressable>
  );
}

/**
 * The chip row's margin of -3 cancels the outer margin of the first and last chip: they line up
 * with the card's content while neighbours stay 6 apart. A chip is at least 34 high, and its
 * `hitSlop` of 6 above and below makes that 46 for touch.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { padding: 16, paddingBottom: 24 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 14, marginTop: 14 },
  receiverRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  receiverName: { marginLeft: 8, marginRight: 6 },
  chips: { flexDirection: 'row', marginTop: 10, marginHorizontal: -3 },
  chip: {
    flex: 1,
    marginHorizontal: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 34,
    paddingHorizontal: 4,
  },
  chipText: { marginLeft: 4 },
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
    marginTop: 14,
    paddingLeft: 12,
    minHeight: 56,
  },
  readOnlyText: { flex: 1 },
  changeButton: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  pinNote: { marginTop: 6 },
  bottomBar: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 12,
  },
});
