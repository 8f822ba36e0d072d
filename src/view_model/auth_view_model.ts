import { TextEditingController } from '../helper/text_editing_controller';
import { ChangeNotifier } from '../helper/change_notifier';
import { takeReturnPath } from '../helper/linking';
import type { OverlayRoute } from '../helper/navigation';
import type { ScreenHandle } from '../helper/screen_handle';
import type { OtpReply } from '../model/otp_reply';
import { AuthRepository } from '../repo/auth_repository';
import { RoutesName } from '../utils/routes/routes_name';
import { UserViewModel } from './user_view_model';

/** How long the loader dialog shows before the next screen opens. */
export const CODE_SENT_WAIT_MS = 2000;
export const SIGNED_IN_WAIT_MS = 2000;
export const NEW_USER_WAIT_MS = 1000;

/** Signed in: the screen a link asked for before sign-in (above the home), else the home. */
function openAfterSignIn(screen: ScreenHandle): void {
  const path = takeReturnPath();
  if (path) screen.openPath(path);
  else screen.pushReplacementNamed(RoutesName.bottomNav);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The sign-in flow: the texts of the sign-in fields, and the steps from sending a code to a
 * signed-in user. Operations report nothing to their caller; they navigate from, and show
 * messages on, the screen that started them. A failed request notifies and shows the failure's
 * text form as a toast. While one step is in flight (`isSubmitting`), starting another does
 * nothing.
 */
export class AuthViewModel extends ChangeNotifier {
  readonly phoneCon = new TextEditingController();
  readonly userNameCon = new TextEditingController();
  readonly emailCon = new TextEditingController();
  readonly authRepo = new AuthRepository();

  private _isSubmitting = false;
  /**
   * The single-use sign-in ticket of the last successful code check, when the OTP service sent
   * one; login and registration send it back.
   */
  private _ticket: string | null = null;

  /** Logout: the next customer starts with empty sign-in fields (work in flight ends by itself). */
  reset(): void {
    this.phoneCon.clear();
    this.userNameCon.clear();
    this.emailCon.clear();
    this._ticket = null;
    this.notifyListeners();
  }

  /** A sign-in step is in flight, its waits included: buttons show progress and ignore taps. */
  get isSubmitting(): boolean {
    return this._isSubmitting;
  }

  onNameChanged(text: string): void {
    this.userNameCon.text = text;
    this.notifyListeners();
  }

  onEmailChanged(text: string): void {
    this.emailCon.text = text;
    this.notifyListeners();
  }

  /** Both registration fields hold at least one character. */
  get isAllFieldsFilled(): boolean {
    return this.userNameCon.text.length > 0 && this.emailCon.text.length > 0;
  }

  /** Asks for a code to the number in `phoneCon`; on success the code screen replaces this one. */
  sendOtp(screen: ScreenHandle): Promise<void> {
    const mobile = this.phoneCon.text;
    return this._submit(screen, async () => {
      const reply = await this.authRepo.sendOtp(mobile);
      if (!reply.isOk) return this._showOtpRefusal(reply, screen);
      this.notifyListeners();
      const dialog = screen.showLoaderDialog();
      await wait(CODE_SENT_WAIT_MS);
      this._closeLoader(dialog, screen);
      screen.pushReplacementNamed(RoutesName.verifyOtp, mobile);
    });
  }

  /** Checks `otp` for `mobile` (the code screen's number); a right code goes on to login. */
  verifyOtp(mobile: string, otp: string, screen: ScreenHandle): Promise<void> {
    return this._submit(screen, async () => {
      const reply = await this.authRepo.verifyOtp(mobile, otp);
      if (!reply.isOk) return this._showOtpRefusal(reply, screen);
      this._ticket = reply.ticket;
      await this._login(mobile, screen);
    });
  }

  /** Logs in with a verified number: a known user is signed in, a new one registers. */
  loginApi(phone: string, screen: ScreenHandle): Promise<void> {
    return this._submit(screen, () => this._login(phone, screen));
  }

  /** Registers the name, number and e-mail in the sign-in fields. */
  registerApi(screen: ScreenHandle): Promise<void> {
    const body = {
      name: this.userNameCon.text,
      phone: this.phoneCon.text,
      email: this.emailCon.text,
      ticket: this._ticket,
    };
    return this._submit(screen, async () => {
      const reply = await this.authRepo.registerApi(body);
      const userId = reply.data.userId;
      if (reply.isAccepted && userId !== null) {
        this._saveUser(screen, userId);
        openAfterSignIn(screen);
      }
      screen.showToast(reply.message);
    });
  }

  /** Login, the step after a verified code; a failure passes to the caller's one handler. */
  private async _login(phone: string, screen: ScreenHandle): Promise<void> {
    this.notifyListeners();
    const reply = await this.authRepo.loginApi(phone, this._ticket);
    if (reply.isKnownUser) {
      const message = reply.messageText();
      const userId = reply.userId;
      this.notifyListeners();
      if (userId === null) {
        // Signed in without an id: nothing to keep, so the user stays on the code screen.
        screen.showToast(message);
        return;
      }
      this._saveUser(screen, userId);
      const dialog = screen.showLoaderDialog();
      await wait(SIGNED_IN_WAIT_MS);
      this._closeLoader(dialog, screen);
      openAfterSignIn(screen);
      screen.showToast(message);
    } else if (reply.success === true) {
      this.notifyListeners();
    } else if (reply.isNewUser) {
      const dialog = screen.showLoaderDialog();
      await wait(NEW_USER_WAIT_MS);
      // The registration screen takes the dialog's place, above the code screen.
      if (dialog?.isOpen) screen.pushReplacementNamed(RoutesName.register);
    } else {
      const message = reply.messageText();
      this.notifyListeners();
      screen.showToast(message);
    }
  }

  /**
   * Runs one step unless another is in flight. Any failure (no connection, a refused status,
   * a reply of the wrong shape) notifies and is shown once, as its text form.
   */
  private async _submit(screen: ScreenHandle, step: () => Promise<void>): Promise<void> {
    if (this._isSubmitting) return;
    this._isSubmitting = true;
    this.notifyListeners();
    try {
      await step();
    } catch (error) {
      screen.showFailure(error);
    } finally {
      this._isSubmitting = false;
      this.notifyListeners();
    }
  }

  /** The OTP service's refusal: its `msg` as a toast (a reply without a text `msg` is a failure). */
  private _showOtpRefusal(reply: OtpReply, screen: ScreenHandle): void {
    const msg = reply.refusalText();
    this.notifyListeners();
    screen.showToast(msg);
  }

  /** Stores the id through the registry's UserViewModel, without waiting for it. */
  private _saveUser(screen: ScreenHandle, userId: string): void {
    screen
      .lookup(UserViewModel)
      .saveUser(userId)
      .catch(() => {});
  }

  /** Closes the loader dialog if it is still the one open; never another route. */
  private _closeLoader(dialog: OverlayRoute | null, screen: ScreenHandle): void {
    if (dialog?.isOpen) screen.pop();
  }
}
