import type { ScreenHandle } from '../../../helper/screen_handle';
import { RoutesName } from '../../../utils/routes/routes_name';
import { UserViewModel } from '../../../view_model/user_view_model';

/**
 * Signs the customer out: deletes the stored id, returns every holder with per-customer data to
 * its fresh state (the language has none and stays), and leaves the sign-in screen as the only
 * route, so back cannot return to the last customer's screens.
 */
export async function logout(screen: ScreenHandle): Promise<void> {
  await screen.lookup(UserViewModel).remove();
  screen.resetHolders();
  screen.pushNamedAndRemoveAll(RoutesName.login);
}
