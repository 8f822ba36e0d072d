/*
 * Opens the dialog on a fake screen, renders what its route builds and presses OK, first with the
 * dialog open and then after it has gone.
 */
import { fireEvent, render, screen as view } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FakeScreen } from '../../../test/helpers/fake_screen';
import { showPermissionDeniedDialog } from './permission_denied_dialog';

describe('showPermissionDeniedDialog', () => {
  it('shows its texts and OK closes it', () => {
    const screen = new FakeScreen();
    const route = showPermissionDeniedDialog(screen);
    expect(route?.isOpen).toBe(true);

    expect(screen.stack).toEqual(['/', 'dialog']);
    // Index 1 is the dialog, above the '/' route; its builder is called by hand to get something
    // to render.
    render(screen.routes[1].build?.() as ReactElement);
    expect(view.getByText('Permission Denied')).toBeTruthy();
    expect(
      view.getByText(
        'Location permissions are permanently denied. Please enable it from settings.',
      ),
    ).toBeTruthy();
    fireEvent.press(view.getByText('OK'));

    expect(route?.isOpen).toBe(false);
    expect(screen.stack).toEqual(['/']);
  });

  it('OK closes nothing once the dialog has already gone', () => {
    const screen = new FakeScreen();
    showPermissionDeniedDialog(screen);
    render(screen.routes[1].build?.() as ReactElement);
    // The dialog leaves the stack while its rendered button remains, so the late press reaches
    // `onOk` with the route already closed.
    screen.pressBack();
    fireEvent.press(view.getByText('OK'));
    expect(screen.callsOf('pop')).toEqual([]);
    expect(screen.stack).toEqual(['/']);
  });
});
