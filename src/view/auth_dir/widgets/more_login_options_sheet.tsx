/*
 * Builds a bottom sheet with a close button above a white panel of sign-in rows.
 * openMoreLoginOptions is the only way in: it hands the sheet component to showClosableSheet, and
 * the sheet gets back an onClose that its button calls.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon, type AppIconName } from '../../../common/widgets/app_icon';
import { CloseButton } from '../../../common/widgets/close_button';
import { TextConst } from '../../../common/widgets/text_const';
import { showClosableSheet } from '../../../helper/closable_sheet';
import type { ScreenHandle } from '../../../helper/screen_handle';
import { useScreenSize } from '../../../helper/screen_size';

/** One way to sign in: its icon and "Continue with ...". */
function SheetRow({ icon, color, text }: { icon: AppIconName; color: string; text: string }) {
  // A plain View, not a Pressable: the row shows its option and reacts to no tap.
  return (
    <View style={styles.sheetRow}>
      <AppIcon name={icon} size={24} color={color} />
      <TextConst text={text} fontSize={15} fontFamily={fonts.medium} style={styles.sheetRowText} />
    </View>
  );
}

/** The three-dots sheet: more ways to sign in, none of them offered yet. */
function MoreLoginOptionsSheet({ onClose }: { onClose: () => void }) {
  // The panel is 0.24 of the window's height, 192 in one 800 high, and the rows are spread evenly
  // inside it.
  const { screenHeight } = useScreenSize();
  return (
    <View style={styles.sheet}>
      <CloseButton testID="close-sheet" dark onPress={onClose} style={styles.sheetClose} />
      <View style={[styles.sheetPanel, { height: 0.24 * screenHeight }]}>
        <SheetRow icon="facebook" color={colors.blue} text="Continue with Facebook" />
        <SheetRow icon="mail" color={colors.black} text="Continue with Email" />
      </View>
    </View>
  );
}

/** Opens the sheet of more ways to sign in. */
export function openMoreLoginOptions(screen: ScreenHandle): void {
  // The component itself is passed, not an element, so that the helper can render it and supply
  // onClose.
  showClosableSheet(screen, MoreLoginOptionsSheet, { label: 'More ways to sign in' });
}

/**
 * The panel stretches to the full width although the sheet centers its children, which leaves only
 * the close button centered. The row text fills the space after the icon and is centered in that
 * space, not in the whole row.
 */
const styles = StyleSheet.create({
  sheet: { alignItems: 'center' },
  sheetClose: { marginBottom: 12 },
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
