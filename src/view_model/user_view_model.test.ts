/*
 * Checks how the user id travels between view models, the shared in-memory store and the storage
 * beneath it. Separate `UserViewModel` instances see the same id because each goes through the one
 * `KeyValueStore`. Resetting that store stands for a restart: the next read has to come from
 * `AsyncStorage`, so a background write needs time to land first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from '../helper/kv_store';
import { Registry } from '../helper/registry';
import { USER_ID_KEY, UserViewModel } from './user_view_model';

beforeEach(async () => {
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});

describe('UserViewModel', () => {
  it('reads nothing on a fresh installation', async () => {
    expect(await new UserViewModel().getUser()).toBeNull();
  });

  it('sees a saved id at once, without waiting for the storage write', async () => {
    await KeyValueStore.getInstance();
    // A storage write that never finishes.
    const setItem = jest
      .mocked(AsyncStorage.setItem)
      .mockReturnValueOnce(new Promise<void>(() => {}));
    const user = new UserViewModel();
    const notified = jest.fn();
    user.addListener(notified);

    // Waiting for the storage write would hang here, since the mocked one never settles.
    await expect(user.saveUser('42')).resolves.toBe(true);

    expect(notified).toHaveBeenCalledTimes(1);
    expect(await new UserViewModel().getUser()).toBe('42');
    expect(setItem).toHaveBeenCalledWith(USER_ID_KEY, '42');
  });

  it('keeps the id across a restart', async () => {
    await new UserViewModel().saveUser('42');
    // Lets the write that `saveUser` left running finish before the store is dropped.
    await new Promise((resolve) => setImmediate(resolve));
    KeyValueStore.resetForTests();
    expect(await new UserViewModel().getUser()).toBe('42');
  });

  it('stores an id received as a number as its text', async () => {
    // The cast gets a number past the type check; `saveUser` turns 7 into "7" before storing it.
    await new UserViewModel().saveUser(7 as unknown as string);
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem(USER_ID_KEY)).toBe('7');
    KeyValueStore.resetForTests();
    const read = await new UserViewModel().getUser();
    expect(read).toBe('7');
    expect(typeof read).toBe('string');
  });

  it('removes the id without touching the registry instance until the next load', async () => {
    const registry = new Registry();
    const shared = registry.get(UserViewModel);
    await shared.saveUser('42');
    await shared.loadUserId();
    expect(shared.isUserLoggedIn).toBe('42');

    const notified = jest.fn();
    shared.addListener(notified);
    await expect(shared.remove()).resolves.toBe(true);

    expect(await new UserViewModel().getUser()).toBeNull();
    // `remove` changes only the store; the loaded copy follows when `loadUserId` assigns it, which
    // also sends the single notification.
    expect(shared.isUserLoggedIn).toBe('42');
    expect(notified).not.toHaveBeenCalled();

    await shared.loadUserId();
    expect(shared.isUserLoggedIn).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
