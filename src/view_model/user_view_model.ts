import { ChangeNotifier } from '../helper/change_notifier';
import { KeyValueStore } from '../helper/kv_store';

export const USER_ID_KEY = 'user_id';

/**
 * Reads, writes and deletes the signed-in user's id. Writes reach the in-memory copy at once;
 * the storage write finishes in the background and is not waited for.
 */
export class UserViewModel extends ChangeNotifier {
  private _isUserLoggedIn: string | null = null;

  /** The id as last loaded by `loadUserId` (the id itself, despite the name). */
  get isUserLoggedIn(): string | null {
    return this._isUserLoggedIn;
  }

  set isUserLoggedIn(value: string | null) {
    this._isUserLoggedIn = value;
    this.notifyListeners();
  }

  async saveUser(id: string): Promise<boolean> {
    const store = await KeyValueStore.getInstance();
    void store.setString(USER_ID_KEY, String(id));
    this.notifyListeners();
    return true;
  }

  async getUser(): Promise<string | null> {
    const store = await KeyValueStore.getInstance();
    return store.getString(USER_ID_KEY);
  }

  /** Deletes the id; notifies nobody and leaves `isUserLoggedIn` as it was. */
  async remove(): Promise<boolean> {
    const store = await KeyValueStore.getInstance();
    void store.remove(USER_ID_KEY);
    return true;
  }

  /** Logout: nobody is signed in until the id is loaded again. */
  reset(): void {
    this._isUserLoggedIn = null;
    this.notifyListeners();
  }

  async loadUserId(): Promise<void> {
    this.isUserLoggedIn = await new UserViewModel().getUser();
  }
}
