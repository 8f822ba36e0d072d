/*
 * Runs the whole root component with three small pages in place of the real screens, and checks
 * start-up, navigation and a change of language. Each page prints its label, a localised word and
 * its route argument, so the visible text shows which route, language and argument arrived. The
 * stack itself is read from the navigation state through stackNames.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { KeyValueStore } from './helper/kv_store';
import { appNavigator, navigationRef, type OverlayRoute } from './helper/navigation';
import { registry } from './helper/registry';
import { LanguageController } from './helper/language_controller';
import { MyApp } from './main';

// A small route table stands in for the app's screens.
jest.mock('./utils/routes/routes', () => {
  // Modules are required inside the factory because Jest moves jest.mock above the imports, where
  // imported names are not yet available.
  const { Text, View } = require('react-native');
  const { useAppLocalizations } = require('./language/gen_l10n/app_localizations');
  const { useScreenHandle } = require('./helper/screen_handle');
  const { useRouteArgument } = require('./helper/route_args');
  const actual = jest.requireActual('./utils/routes/routes');
  function Page({ label }: { label: string }) {
    const l10n = useAppLocalizations();
    const handle = useScreenHandle();
    // Leaves the page's handle on the global object, so a test can still call it after the page
    // has gone.
    (globalThis as unknown as Record<string, unknown>)[`handle:${label}`] = handle;
    const arg = useRouteArgument();
    return (
      <View>
        <Text>{`${label}: ${l10n.skip}${arg === undefined ? '' : ` (${String(arg)})`}`}</Text>
      </View>
    );
  }
  const table: Record<string, () => React.JSX.Element> = {
    '/': () => <Page label="first" />,
    '/second': () => <Page label="second" />,
    '/third': () => <Page label="third" />,
  };
  // The real module is spread first and only Routers is replaced, so unknown names still reach the
  // real NoRouteFound page.
  return {
    ...actual,
    Routers: { generateRoute: (name: string) => table[name] ?? actual.NoRouteFound },
  };
});

function stackNames(): string[] {
  const state = navigationRef.getRootState();
  // Named routes all share the navigator name "page" and carry their own name in the params;
  // dialogs and sheets show up as "dialog" and "sheet".
  return (state?.routes ?? []).map((route) =>
    route.name === 'page' ? (route.params as { routeName: string }).routeName : route.name,
  );
}

beforeEach(async () => {
  // The last test stores "hi"; without this clearing, a later start could come up in Hindi and
  // startApp would wait in vain for "Skip".
  await AsyncStorage.clear();
  KeyValueStore.resetForTests();
});

async function startApp() {
  render(<MyApp />);
  await screen.findByText('first: Skip');
}

describe('MyApp', () => {
  it('shows the progress indicator until the locale is known, then the first route', async () => {
    render(<MyApp />);
    expect(screen.getByTestId('app-progress')).toBeTruthy();
    expect(await screen.findByText('first: Skip')).toBeTruthy();
    expect(screen.queryByTestId('app-progress')).toBeNull();
  });

  it('opens named routes with their argument, and unknown names on the "No Route Found!" page', async () => {
    await startApp();
    act(() => appNavigator.pushNamed('/second', '9876543210'));
    expect(await screen.findByText('second: Skip (9876543210)')).toBeTruthy();
    act(() => appNavigator.pushNamed('/Second'));
    expect(await screen.findByText('No Route Found!')).toBeTruthy();
    act(() => appNavigator.pushNamed(''));
    expect(stackNames()).toEqual(['/', '/second', '/Second']);
  });

  it('keeps dialogs on the same stack: pop closes one, replacing the top replaces it', async () => {
    await startApp();
    act(() => appNavigator.pushNamed('/second'));
    let dialog!: OverlayRoute;
    act(() => {
      dialog = appNavigator.showDialog(() => <></>, { barrierDismissible: false });
    });
    await waitFor(() => expect(stackNames()).toEqual(['/', '/second', 'dialog']));
    act(() => appNavigator.pushReplacementNamed('/third'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/second', '/third']));
    // Replacing the dialog's route also has to close its handle, not just remove it from the
    // stack.
    await waitFor(() => expect(dialog.isOpen).toBe(false));
    let sheet!: OverlayRoute;
    act(() => {
      sheet = appNavigator.showBottomSheet(() => <></>);
    });
    await waitFor(() => expect(stackNames().at(-1)).toBe('sheet'));
    act(() => appNavigator.pop());
    // Waits on the sheet's own promise, so the test fails by timeout if pop does not settle it.
    await sheet.closed;
    expect(stackNames()).toEqual(['/', '/second', '/third']);
  });

  it('skips the steps of a screen that has left the stack', async () => {
    await startApp();
    act(() => appNavigator.pushNamed('/second'));
    await screen.findByText('second: Skip');
    const second = (
      globalThis as unknown as Record<string, { pushNamed(n: string): void; mounted: boolean }>
    )['handle:second'];
    act(() => appNavigator.pop());
    await waitFor(() => expect(second.mounted).toBe(false));
    // The page is gone, so its handle has to ignore the push and the stack stays at the first
    // route.
    act(() => second.pushNamed('/third'));
    expect(stackNames()).toEqual(['/']);
  });

  it('redraws every open screen in the new language without touching the stack', async () => {
    await startApp();
    act(() => appNavigator.pushNamed('/second'));
    await screen.findByText('second: Skip');
    await act(() => registry.get(LanguageController).changeLanguage('hi'));
    expect(await screen.findByText('second: स्किप')).toBeTruthy();
    // The first page lies covered by the second, so the query has to include hidden elements.
    expect(screen.getByText('first: स्किप', { includeHiddenElements: true })).toBeTruthy();
    expect(stackNames()).toEqual(['/', '/second']);
    expect(await AsyncStorage.getItem('language_code')).toBe('hi');
  });
});
