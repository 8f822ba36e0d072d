/*
 * Checks how dialogs and sheets in the rendered stack answer the back button. A fake
 * BackHandler.addEventListener collects the handlers the tree registers, and pressBack runs them,
 * so a press reaches the real navigation code. Each test opens an overlay through appNavigator,
 * presses back and looks at what is left on screen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { renderAppStack } from '../../../test/helpers/app_tree';
import { appNavigator } from '../../helper/navigation';
import { Registry } from '../../helper/registry';

// The back button's handlers, newest first, as the platform calls them.
const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backHandlers.unshift(handler);
  return {
    remove: () => {
      const at = backHandlers.indexOf(handler);
      // Without the guard, a second remove would call splice(-1, 1) and drop the oldest handler.
      if (at >= 0) backHandlers.splice(at, 1);
    },
  };
});
/**
 * The first handler to return true takes the press, and older ones do not run.
 */
const pressBack = () =>
  act(() => void backHandlers.some((handler) => handler({} as never) === true));

describe('dialogs and sheets of the stack', () => {
  beforeEach(() => renderAppStack(new Registry()));

  it.each([
    ['dialog', appNavigator.showDialog],
    ['sheet', appNavigator.showBottomSheet],
  ])('a %s is a named modal dialog, and the back button closes it', async (_kind, open) => {
    await act(async () => void open(() => <Text>Pick one</Text>, { label: 'Choose a size' }));
    // The frame is not one accessibility element (its controls are), so it is found by name.
    const dialog = await screen.findByLabelText('Choose a size');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(screen.getByText('Pick one')).toBeOnTheScreen();

    pressBack();
    // A closing route can stay mounted while it animates out, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText('Pick one')).not.toBeOnTheScreen());
  });

  it('keeps a dialog that may not be dismissed when back is pressed', async () => {
    let route: ReturnType<typeof appNavigator.showDialog> | null = null;
    await act(async () => {
      route = appNavigator.showDialog(() => <Text>Verifying</Text>, {
        barrierDismissible: false,
        label: 'Verifying Credentials',
      });
    });
    expect(await screen.findByLabelText('Verifying Credentials')).toHaveProp('role', 'dialog');
    pressBack();
    expect(screen.getByText('Verifying')).toBeOnTheScreen();
    // The text could still show during a closing animation; isOpen tells that the route was not
    // closed.
    expect(route!.isOpen).toBe(true);
    // barrierDismissible: false stops the back button, not a pop from code.
    await act(async () => appNavigator.pop());
    await waitFor(() => expect(screen.queryByText('Verifying')).not.toBeOnTheScreen());
  });
});
