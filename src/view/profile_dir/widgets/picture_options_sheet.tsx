/*
 * Shows a bottom sheet of picture sources and hands the chosen picture to the caller as Base64. A
 * tap on a source row runs the picker while the sheet stays up, and the sheet goes only after a
 * picture has been delivered. `sheet` and `picking` live in the closure of one call, so each
 * opening starts afresh.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../common/theme';
import { ChooseImage, type PictureSource } from '../../../common/widgets/choose_image';
import { TextConst } from '../../../common/widgets/text_const';
import type { OverlayRoute } from '../../../helper/navigation';
import type { ScreenHandle } from '../../../helper/screen_handle';
import { useScreenSize } from '../../../helper/screen_size';
import { profileSheet } from './gender_sheet';

/** The picture options: camera, gallery or cancel. */
export function showImagePickerOptions(
  screen: ScreenHandle,
  setProfileImage: (base64: string) => void,
): void {
  // Filled in after the rows are built; they read the variable when tapped, so they see the opened
  // route.
  let sheet: OverlayRoute | null = null;
  // Blocks a second pick while one is pending, across both source rows.
  let picking = false;
  const _updateImage = async (source: PictureSource) => {
    if (picking) return;
    picking = true;
    try {
      const base64 = await ChooseImage.chooseImageAndConvertToString(source);
      // No picture came back: the sheet stays open for another try, and `finally` still frees the
      // flag.
      if (base64 === null) return;
      setProfileImage(base64);
      // The sheet may have closed during the await; popping without this check could then close
      // something else.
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
  // May yield null, hence the `?.` in the check above.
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
              style={profileSheet.sheetRow}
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
  return <View style={[profileSheet.sheet, { minHeight: 0.18 * screenHeight }]}>{children}</View>;
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: colors.divider },
});
