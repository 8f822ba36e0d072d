import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../../common/theme';
import { TextConst } from '../../../common/widgets/text_const';
import type { OverlayRoute } from '../../../helper/navigation';
import { useScreenHandle, type ScreenHandle } from '../../../helper/screen_handle';
import { useAppLocalizations } from '../../../language/gen_l10n/app_localizations';
import { logout } from '../controller/logout_controller';

/** The logout dialog: "Cancel" closes it, "Logout" signs the customer out. */
export function Logout() {
  const screen = useScreenHandle();
  const l10n = useAppLocalizations();
  const leaving = useRef(false);

  const onLogout = () => {
    if (leaving.current) return;
    leaving.current = true;
    void logout(screen);
  };

  return (
    <View style={styles.box} accessibilityRole="alert">
      <TextConst text={l10n.logout} fontSize={20} fontFamily={fonts.semiBold} textAlign="left" />
      <TextConst
        text="Are you sure you want to logout?"
        fontSize={15}
        color={colors.textMuted}
        textAlign="left"
        style={styles.message}
      />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => screen.pop()}
          style={styles.cancel}
        >
          <TextConst text="Cancel" fontSize={15} color={colors.grey} fontFamily={fonts.medium} />
        </Pressable>
        <Pressable
          testID="logout-confirm"
          accessibilityRole="button"
          accessibilityLabel={l10n.logout}
          onPress={onLogout}
          style={styles.confirm}
        >
          <TextConst
            text={l10n.logout}
            fontSize={15}
            color={colors.white}
            fontFamily={fonts.medium}
          />
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the logout dialog; `label` is its name for screen readers ("Logout" in the locale). */
export function showLogoutDialog(screen: ScreenHandle, label = 'Logout'): OverlayRoute | null {
  return screen.showDialog(() => <Logout />, { label });
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 16, padding: 20, width: 300 },
  message: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  cancel: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  confirm: {
    minHeight: 44,
    paddingHorizontal: 18,
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderRadius: 8,
  },
});
