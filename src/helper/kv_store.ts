import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's persistent key-value store of texts, with an in-memory copy so that a read
 * right after a write sees it even before the storage write has finished.
 */
export class KeyValueStore {
  private static loading: Promise<KeyValueStore> | null = null;
  private static current: KeyValueStore | null = null;

  private constructor(private readonly cache: Map<string, string>) {}

  /** The store, loaded once per process; later calls get the same instance. */
  static getInstance(): Promise<KeyValueStore> {
    if (!KeyValueStore.loading) {
      KeyValueStore.loading = KeyValueStore.load().then(
        (store) => (KeyValueStore.current = store),
        (error: unknown) => {
          KeyValueStore.loading = null;
          throw error;
        },
      );
    }
    return KeyValueStore.loading;
  }

  /**
   * The store if it has already been read, else null: on the web the read started by `main()`
   * has finished before the root first renders, so the locale is known in that render.
   */
  static loadedInstance(): KeyValueStore | null {
    return KeyValueStore.current;
  }

  /** Forgets the loaded copy so the next getInstance reads storage again (tests, restarts). */
  static resetForTests(): void {
    KeyValueStore.loading = null;
    KeyValueStore.current = null;
  }

  private static async load(): Promise<KeyValueStore> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = keys.length ? await AsyncStorage.multiGet(keys) : [];
    const cache = new Map<string, string>();
    for (const [key, value] of pairs)
      if (value !== null && value !== undefined) cache.set(key, value);
    return new KeyValueStore(cache);
  }

  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  /** Updates the copy at once; the returned promise settles when storage has the value. */
  setString(key: string, value: string): Promise<boolean> {
    this.cache.set(key, value);
    return AsyncStorage.setItem(key, value).then(
      () => true,
      () => false,
    );
  }

  /** Deletes at once from the copy; the returned promise settles when storage has it too. */
  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return AsyncStorage.removeItem(key).then(
      () => true,
      () => false,
    );
  }
}
