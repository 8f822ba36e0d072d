/*
 * Tests the controller that reads, stores and announces the app's language, both directly and
 * through a small React tree that picks its texts by the controller's locale. Two layers of state
 * lie under the cases: AsyncStorage and the copy that KeyValueStore holds in static fields. A case
 * that needs a stored code therefore writes it to AsyncStorage before the store is loaded, since a
 * loaded copy does not read storage again. Failed and slow storage calls are made by replacing a
 * single call of the mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { AppText } from '../common/widgets/app_text';
import { KeyValueStore } from './kv_store';
import { Registry, RegistryProvider, useWatch } from './registry';
import {
  AppLocalizationsContext,
  resolveAppLocalizations,
  useAppLocalizations,
} from '../language/gen_l10n/app_localizations';
import { LANGUAGE_CODE_KEY, LanguageController } from './language_controller';

beforeEach(async () => {
  // Both layers are emptied: the static copy outlives a case, so a language chosen in one would
  // otherwise be found by the next controller although storage is clear.
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});

/** A controller that has finished reading the stored choice. */
async function loadedController(): Promise<LanguageController> {
  const controller = new LanguageController();
  // Needs a store that is not loaded yet: the constructor then reads it asynchronously and
  // notifies after this listener is attached. With a loaded store the constructor sets the locale
  // without notifying, and this promise would never settle.
  await new Promise<void>((resolve) => controller.addListener(resolve));
  return controller;
}

function Texts() {
  const l10n = useAppLocalizations();
  return <AppText>{l10n.selectLanguage}</AppText>;
}

/** The root's wiring: texts for the controller's locale, redrawn when it notifies. */
function LocalizedProbe() {
  const language = useWatch(LanguageController);
  if (!language.locale) return <AppText>loading</AppText>;
  return (
    <AppLocalizationsContext.Provider value={resolveAppLocalizations(language.locale)}>
      <Texts />
    </AppLocalizationsContext.Provider>
  );
}

async function renderApp(registry = new Registry()) {
  render(
    <RegistryProvider value={registry}>
      <LocalizedProbe />
    </RegistryProvider>,
  );
  // Accepts the text of either language, so it waits out "loading" whatever code the case has
  // stored.
  await screen.findByText(/Select Language|भाषा चुने/);
  return registry;
}

describe('LanguageController', () => {
  // The stored code is kept as the locale even when there are no texts for it: "fr" stays "fr"
  // while the English texts are shown.
  it.each([
    ['nothing stored', null, 'en', 'Select Language'],
    ['an empty code', '', 'en', 'Select Language'],
    ['a code the app never writes', 'fr', 'fr', 'Select Language'],
    ['Hindi', 'hi', 'hi', 'भाषा चुने'],
  ])('starts with %s', async (_, stored, locale, shown) => {
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_CODE_KEY, stored);
    const registry = await renderApp();
    expect(registry.get(LanguageController).locale).toBe(locale);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['nothing stored', null, 'en'],
    ['Hindi', 'hi', 'hi'],
  ])(
    'knows the locale at once, with %s, when the store was read before it',
    async (_, stored, locale) => {
      if (stored !== null) await AsyncStorage.setItem(LANGUAGE_CODE_KEY, stored);
      await KeyValueStore.getInstance();
      // Read without any wait, because a loaded store lets the constructor set the locale
      // synchronously.
      expect(new LanguageController().locale).toBe(locale);
    },
  );

  it('keeps the locale unknown when the store cannot be read', async () => {
    // Loading begins with getAllKeys, so one rejection here fails the whole read.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk'));
    const controller = new LanguageController();
    const notified = jest.fn();
    controller.addListener(notified);
    // Lets the rejected read run through its handlers first; checked earlier, the missing
    // notification would prove nothing.
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.locale).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  it('redraws in Hindi once the choice is saved, and starts in Hindi next time', async () => {
    const registry = await renderApp();
    await act(() => registry.get(LanguageController).changeLanguage('hi'));
    expect(screen.getByText('भाषा चुने')).toBeTruthy();
    expect(await AsyncStorage.getItem(LANGUAGE_CODE_KEY)).toBe('hi');

    // Drops the copy in memory, so the new controller can only learn "hi" from storage, as after a
    // restart.
    KeyValueStore.resetForTests();
    expect((await loadedController()).locale).toBe('hi');
  });

  // Any choice but "en" is stored as "hi", while the running controller keeps the code it was
  // given.
  it.each([
    ['en', 'en'],
    ['hi', 'hi'],
    ['fr', 'hi'],
  ])('stores the choice %p as %p', async (locale, stored) => {
    const controller = await loadedController();
    await controller.changeLanguage(locale);
    expect(controller.locale).toBe(locale);
    expect(await AsyncStorage.getItem(LANGUAGE_CODE_KEY)).toBe(stored);
  });

  it('notifies only after the write has finished, and not at all when it fails', async () => {
    const controller = await loadedController();
    const notified = jest.fn();
    controller.addListener(notified);

    let finishWrite = () => {};
    // Holds the next write open until the case calls finishWrite, so the time between choice and
    // stored value can be observed.
    jest
      .mocked(AsyncStorage.setItem)
      .mockReturnValueOnce(new Promise<void>((resolve) => (finishWrite = resolve)));
    const change = controller.changeLanguage('hi');
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.locale).toBe('hi');
    expect(notified).not.toHaveBeenCalled();
    finishWrite();
    await change;
    expect(notified).toHaveBeenCalledTimes(1);

    // The store turns the rejection into false, so changeLanguage still resolves: the locale has
    // changed, but the count of notifications stays at 1.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await controller.changeLanguage('en');
    expect(controller.locale).toBe('en');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('ends with the language chosen last when two choices overlap', async () => {
    const controller = await loadedController();
    // Both calls wait for the same loaded store and go on in call order, so "en" is set and
    // written after "hi".
    await Promise.all([controller.changeLanguage('hi'), controller.changeLanguage('en')]);
    expect(controller.locale).toBe('en');
    expect(await AsyncStorage.getItem(LANGUAGE_CODE_KEY)).toBe('en');
  });
});
