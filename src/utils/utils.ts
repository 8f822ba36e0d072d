/**
 * The app's toast. `ToastHost` (mounted once by the root) draws it; `setSnackBar` shows a
 * message over the current screen. A newer toast replaces a visible one.
 */
import { ChangeNotifier } from '../helper/change_notifier';

export interface ToastMessage {
  id: number;
  text: string;
}

/** How long a toast stays after growing in. */
export const TOAST_DURATION_MS = 2000;

/** The toast on screen, if any; notifies when it changes. */
export class ToastNotifier extends ChangeNotifier {
  private _current: ToastMessage | null = null;
  private _nextId = 1;

  get current(): ToastMessage | null {
    return this._current;
  }

  show(text: string): void {
    this._current = { id: this._nextId++, text };
    this.notifyListeners();
  }

  /** Removes toast `id` if it is still the one shown (a newer one stays). */
  hide(id: number): void {
    if (this._current?.id !== id) return;
    this._current = null;
    this.notifyListeners();
  }
}

/** The app's one toast. */
export const toastNotifier = new ToastNotifier();

export function showToast(text: string): void {
  toastNotifier.show(text);
}

/** Shows `message` as the app's two-second toast; returns at once. */
export function setSnackBar(
  message: string,
  screen?: { showToast(message: string): void } | null,
): void {
  if (screen) screen.showToast(message);
  else showToast(message);
}
