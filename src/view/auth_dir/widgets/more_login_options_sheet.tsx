import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { AppIcon, type AppIconName } from '../../../common/widgets/app_icon';
import { TextConst } from '../../../common/widgets/text_const';
import type { OverlayRoute } from '../../../helper/navigation';
import type { ScreenHandle } from '../../../helper/screen_handle';
import { useScreenSize } from '../../../helper/screen_size';

/** One way to sign in: its icon and "Continue with ...". */
function SheetRow({ icon, color, text }: { icon: AppIconName; color: string; text: string }) {
  return (
    <View style={styles.sheetRow}>
      <AppIcon name={icon} size={24} color={color} />
      <TextConst text={text} fontSize={15} fontFamily={fonts.medium} style={styles.sheetRowText} />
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
        <SheetRow icon="facebook" color={colors.blue} text="Continue with Facebook" />
        <SheetRow icon="mail" color={colors.black} text="Continue with Email" />
      </View>
    </View>
  );
}

/** Opens the sheet of more ways to sign in. */
export function openMoreLoginOptions(screen: ScreenHandle): void {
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

const styles = StyleSheet.create({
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
