/*
 * Builds the home page's top row from three touch targets, which lead to the address search, the
 * language sheet and the profile page. Navigation goes through one screen handle. The address
 * comes from MapController and the picture from ProfileViewModel, each watched where it is needed.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../../common/widgets/app_icon';
import { DeliveryAddressText } from '../../../common/widgets/delivery_address_text';
import { NetworkPicture, pictureUrl } from '../../../common/widgets/network_picture';
import { TextConst } from '../../../common/widgets/text_const';
import { colors, fonts } from '../../../common/theme';
import { config } from '../../../config';
import { useWatch } from '../../../helper/registry';
import { useScreenHandle } from '../../../helper/screen_handle';
import { openLanguageBottomSheet } from '../../../language/choose_language';
import { MapController } from '../../../map/map_controller';
import { RoutesName } from '../../../utils/routes/routes_name';
import { ProfileViewModel } from '../../../view_model/profile_view_model';

/**
 * React Native's bundler resolves this path at build time, so it must stay a literal string.
 */
const changeLanguageIcon = require('../../../../assets/images/change_language_icon.png');

/**
 * Being its own component, the avatar keeps the profile subscription out of HeaderSection, so a
 * profile change need not redraw the whole header.
 */
function Avatar() {
  const profile = useWatch(ProfileViewModel);
  // Before a profile is held the optional chain yields undefined; the configured placeholder
  // address is handed over with it as the second argument.
  const uri = pictureUrl(
    profile.profileModel?.data?.profile_image,
    config.profilePlaceholderImageUrl,
  );
  return <NetworkPicture uri={uri} style={styles.avatar} />;
}

/** The top of the home page: the delivery address, the language button and the avatar. */
export function HeaderSection() {
  // Both route pushes and the language sheet act on this same handle.
  const screen = useScreenHandle();
  // Watched for the spoken label alone: DeliveryAddressText is given no address here. A null or
  // undefined address becomes empty text, so the label never reads "null".
  const map = useWatch(MapController);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        // The name holds the texts the button shows, so what is seen can be said.
        accessibilityLabel={`Lucknow, ${map.deliveryAddress ?? ''}, change the delivery address`}
        onPress={() => screen.pushNamed(RoutesName.searchAddress)}
        style={styles.address}
      >
        <AppIcon name="location-on" size={28} color={colors.brand} />
        <View style={styles.lines}>
          <View style={styles.city}>
            <TextConst text="Lucknow" fontSize={18} fontFamily={fonts.bold} textAlign="left" />
            <AppIcon name="keyboard-arrow-down" size={22} color={colors.black} />
          </View>
          <DeliveryAddressText
            fontSize={13}
            color={colors.slate}
            maxLines={1}
            testID="delivery-address"
          />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change language"
        onPress={() => openLanguageBottomSheet(screen)}
        style={styles.button}
      >
        <Image source={changeLanguageIcon} style={styles.languageIcon} accessible={false} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Your profile"
        onPress={() => screen.pushNamed(RoutesName.profileHeader)}
        style={styles.button}
      >
        <Avatar />
      </Pressable>
    </View>
  );
}

/**
 * The two buttons measure 44 by 44 around a 30-wide icon and a 38-wide avatar, which keeps the
 * touch area larger than the picture. The address block takes the remaining width through flex,
 * and so does its text column, which lets a long address be cut to one line instead of pushing the
 * buttons out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
    backgroundColor: colors.white,
  },
  address: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  lines: { flex: 1, marginLeft: 4 },
  city: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  languageIcon: { width: 30, height: 30 },
  avatar: { width: 38, height: 38, borderRadius: 19, backgroundColor: colors.surface },
});
