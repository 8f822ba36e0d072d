/*
 * Stacks the round profile picture on a background image and puts an edit button on its corner.
 * The button opens the picture options sheet, and a chosen picture travels up through `onPicked`.
 * Nothing is stored here, so the new picture shows only once the caller passes it back as
 * `base64`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../common/theme';
import { AppIcon } from '../../../common/widgets/app_icon';
import { useScreenHandle } from '../../../helper/screen_handle';
import { showImagePickerOptions } from './picture_options_sheet';
import { ProfilePicture } from './profile_picture';

/**
 * Decoration only, so it is hidden from screen readers below.
 */
const background = require('../../../../assets/images/profile_bg.png');

/** The profile editor's picture over its background, with the button that changes it. */
export function ProfilePictureArea({
  url,
  base64,
  onPicked,
}: {
  url: string | null;
  /** A newly chosen picture, absent until one is. */
  base64: string | null;
  onPicked: (base64: string) => void;
}) {
  const screen = useScreenHandle();
  // The background comes first so that the picture draws over it. The inner view wraps only the
  // picture, 100 by 100 for a radius of 50, so the button's zero offsets land on the picture's
  // corner, not the area's.
  return (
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
        <ProfilePicture url={url} base64={base64} radius={50} />
        <Pressable
          testID="edit-picture"
          accessibilityRole="button"
          accessibilityLabel="Change profile picture"
          onPress={() => showImagePickerOptions(screen, onPicked)}
          hitSlop={8}
          style={styles.editPicture}
        >
          <AppIcon name="edit" size={16} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The edit button's radius is half its 30 width, which makes it a circle; change these together.
 */
const styles = StyleSheet.create({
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
});
