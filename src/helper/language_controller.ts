import { ChangeNotifier } from './change_notifier';
import { KeyValueStore } from './kv_store';

export const LANGUAGE_CODE_KEY = 'language_code';

/** The languages offered in the language sheet, in this order. */
export enum Language {
  english = 'english',
  hindi = 'hindi',
}

/** The stored choice, English when there is none. */
function storedLocale(store: KeyValueStore): string {
  return store.getString(LANGUAGE_CODE_KEY) || 'en';
}

/** Holds the locale (a language code) the app is shown in, stored under "language_code". */
export class LanguageController extends ChangeNotifier {
  /** Null until the stored choice has been read. */
  locale: string | null = null;

  constructor() {
    super();
    // A store that has been read already gives the locale at once (the root then draws the first
    // screen in its first render); otherwise it is read and the holder notifies.
    const store = KeyValueStore.loadedInstance();
    if (store) this.locale = storedLocale(store);
    else void this._loadLocale();
  }

  async _loadLocale(): Promise<void> {
    let store: KeyValueStore;
    try {
      store = await KeyValueStore.getInstance();
    } catch {
      // An unreadable store leaves the locale unknown; the root keeps its progress indicator.
      return;
    }
    this.locale = storedLocale(store);
    this.notifyListeners();
  }

  /** Saves the choice first and notifies only once it is stored. */
  async changeLanguage(locale: string): Promise<void> {
    const store = await KeyValueStore.getInstance();
    this.locale = locale;
    const saved = await store.setString(LANGUAGE_CODE_KEY, locale === 'en' ? 'en' : 'hi');
    if (saved) this.notifyListeners();
  }
}
