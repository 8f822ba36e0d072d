/** What the sign-in and registration screens do with an `AuthViewModel`, for its tests. */
import type { AuthViewModel } from '../../src/view_model/auth_view_model';
import type { FakeScreen } from './fake_screen';

/** The sign-in screen's "Continue": the number is in the field, then the code is asked for. */
export function sendOtp(auth: AuthViewModel, mobile: string, screen: FakeScreen): Promise<void> {
  auth.phoneCon.setText(mobile);
  return auth.sendOtp(screen);
}

/** The registration screen's "Done": the fields hold the details, then they are sent. */
export function registerApi(
  auth: AuthViewModel,
  name: string,
  phone: string,
  email: string,
  screen: FakeScreen,
): Promise<void> {
  auth.userNameCon.setText(name);
  auth.phoneCon.setText(phone);
  auth.emailCon.setText(email);
  return auth.registerApi(screen);
}
