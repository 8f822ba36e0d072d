import { useRef } from 'react';

import { ConfirmDialog } from '../../../common/widgets/confirm_dialog';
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
    <ConfirmDialog
      title={l10n.logout}
      message="Are you sure you want to logout?"
      dismissText="Cancel"
      confirmText={l10n.logout}
      onDismiss={() => screen.pop()}
      onConfirm={onLogout}
      confirmTestID="logout-confirm"
    />
  );
}

/** Opens the logout dialog; `label` is its name for screen readers ("Logout" in the locale). */
export function showLogoutDialog(screen: ScreenHandle, label = 'Logout'): OverlayRoute | null {
  return screen.showDialog(() => <Logout />, { label });
}
