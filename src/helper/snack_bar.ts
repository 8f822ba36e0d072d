import { ChangeNotifier } from './change_notifier';

export interface SnackBarMessage {
  id: number;
  text: string;
  durationMs: number;
}

/** The toolkit's own snack bar: the message on screen, if any; notifies when it changes. */
export class SnackBarNotifier extends ChangeNotifier {
  private _current: SnackBarMessage | null = null;
  private _nextId = 1;

  get current(): SnackBarMessage | null {
    return this._current;
  }

  show(text: string, durationMs = 4000): void {
    this._current = { id: this._nextId++, text, durationMs };
    this.notifyListeners();
  }

  /** Removes message `id` if it is still the one shown. */
  hide(id: number): void {
    if (this._current?.id !== id) return;
    this._current = null;
    this.notifyListeners();
  }
}

/** The app's one snack bar; `SnackBarHost` draws it. */
export const snackBarNotifier = new SnackBarNotifier();

export function showToolkitSnackBar(text: string, durationMs = 4000): void {
  snackBarNotifier.show(text, durationMs);
}
