import { showLoaderDialog } from '../common/widgets/progress_bar_with_text';
import { TextEditingController } from '../common/widgets/text_editing_controller';
import { ChangeNotifier } from '../helper/change_notifier';
import type { OverlayRoute } from '../helper/navigation';
import type { ScreenHandle } from '../helper/screen_handle';
import { textForm } from '../helper/text_form';
import { AuthRepository } from '../repo/auth_repository';
import { RoutesName } from '../utils/routes/routes_name';
import { setSnackBar } from '../utils/utils';
import { UserViewModel } from './user_view_model';

/** The OTP service's `error` value for success: the text, not the number. */
const OTP_OK = '200';
/** How long the loader dialog shows before the next screen opens. */
export const CODE_SENT_WAIT_MS = 2000;
export const SIGNED_IN_WAIT_MS = 2000;
export const NEW_USER_WAIT_MS = 1000;

type JsonMap = Record<string, unknown>;

/** A reply that does not have the shape the sign-in flow reads. */
class ReplyShapeError extends Error {}

function jsonMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReplyShapeError(`${what} is not a JSON object`);
  }
  return value as JsonMap;
}

function textMember(reply: JsonMap, key: string): string {
  const value = reply[key];
  if (typeof value !== 'string') throw new ReplyShapeError(`${key} is not a text`);
  return value;
}

/** The text of a user id the back end sent, or null when it sent none that can be stored. */
function userIdText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return textForm(value);
  return null;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The sign-in flow: the texts of the sign-in fields, and the steps from sending a code to a
 * signed-in user. Operations report nothing to their caller; they navigate from, and show
 * messages on, the screen that started them. A failed request only notifies.
 */
export class AuthViewModel extends ChangeNotifier {
  readonly phoneCon = new TextEditingController();
  readonly userNameCon = new TextEditingController();
  readonly emailCon = new TextEditingController();
  readonly authRepo = new AuthRepository();

  /** Logout: the next customer starts with empty sign-in fields. */
  reset(): void {
    this.phoneCon.clear();
    this.userNameCon.clear();
    this.emailCon.clear();
    this.notifyListeners();
  }

  /** There is no loading flag: this only makes the sign-in screens redraw. */
  setLoading(_loading: boolean): void {
    this.notifyListeners();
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

  async sendOtp(mobile: string, screen: ScreenHandle): Promise<void> {
    try {
      const reply = jsonMap(await this.authRepo.sendOtp(mobile), 'reply');
      if (reply.error === OTP_OK) {
        this.notifyListeners();
        const dialog = showLoaderDialog(screen);
        await wait(CODE_SENT_WAIT_MS);
        this._closeLoader(dialog, screen);
        screen.pushReplacementNamed(RoutesName.verifyOtp, mobile);
      } else {
        this._showOtpRefusal(reply, screen);
      }
    } catch {
      this.notifyListeners();
    }
  }

  async verifyOtp(mobile: string, otp: string, screen: ScreenHandle): Promise<void> {
    this.notifyListeners();
    let verified = false;
    try {
      const reply = jsonMap(await this.authRepo.verifyOtp(mobile, otp), 'reply');
      if (reply.error === OTP_OK) verified = true;
      else this._showOtpRefusal(reply, screen);
    } catch {
      this.notifyListeners();
    }
    if (verified) await this.loginApi(mobile, screen);
  }

  /** Logs in with a verified number: a known user is signed in, a new one registers. */
  async loginApi(phone: string, screen: ScreenHandle): Promise<void> {
    this.notifyListeners();
    try {
      const reply = jsonMap(await this.authRepo.loginApi(phone), 'reply');
      const { success, status } = reply;
      if (success === true && status === 1) {
        const message = textMember(reply, 'message');
        const userId = userIdText(reply.user_id);
        this.notifyListeners();
        if (userId === null) {
          // Signed in without an id: nothing to keep, so the user stays on the code screen.
          setSnackBar(message, screen);
          return;
        }
        this._saveUser(screen, userId);
        const dialog = showLoaderDialog(screen);
        await wait(SIGNED_IN_WAIT_MS);
        this._closeLoader(dialog, screen);
        screen.pushReplacementNamed(RoutesName.bottomNav);
        setSnackBar(message, screen);
      } else if (success === true) {
        this.notifyListeners();
      } else if (success === false && status === 0) {
        const dialog = showLoaderDialog(screen);
        await wait(NEW_USER_WAIT_MS);
        // The registration screen takes the dialog's place, above the code screen.
        if (dialog?.isOpen) screen.pushReplacementNamed(RoutesName.register);
      } else {
        const message = textMember(reply, 'message');
        this.notifyListeners();
        setSnackBar(message, screen);
      }
    } catch {
      this.notifyListeners();
    }
  }

  async registerApi(
    name: string,
    phone: string,
    email: string,
    screen: ScreenHandle,
  ): Promise<void> {
    try {
      const reply = jsonMap(await this.authRepo.registerApi({ name, phone, email }), 'reply');
      const data = jsonMap(reply.data, 'data');
      const message = textMember(reply, 'message');
      const userId = userIdText(data.id);
      if (reply.status === true && userId !== null) {
        this._saveUser(screen, userId);
        screen.pushReplacementNamed(RoutesName.bottomNav);
      }
      setSnackBar(message, screen);
    } catch {
      this.notifyListeners();
    }
  }

  /** The OTP service's refusal: its `msg` as a toast (a reply without a text `msg` is a failure). */
  private _showOtpRefusal(reply: JsonMap, screen: ScreenHandle): void {
    const msg = textMember(reply, 'msg');
    this.notifyListeners();
    setSnackBar(msg, screen);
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
