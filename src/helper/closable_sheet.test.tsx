import { Pressable } from 'react-native';
import { fireEvent, render, screen as view } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FakeScreen } from '../../test/helpers/fake_screen';
import { showClosableSheet } from './closable_sheet';

function Sheet({ onClose }: { onClose: () => void }) {
  return <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} />;
}

describe('showClosableSheet', () => {
  it.each([
    ['closes the sheet while it is open', false, [['pop']]],
    ['closes nothing once the sheet has gone', true, []],
  ])('%s', (_, goneFirst, pops) => {
    const screen = new FakeScreen();
    const sheet = showClosableSheet(screen, Sheet, { label: 'Options' });
    expect(screen.stack).toEqual(['/', 'sheet']);
    expect(screen.routes[1].options?.label).toBe('Options');
    render(screen.routes[1].build?.() as ReactElement);
    if (goneFirst) screen.pressBack();

    fireEvent.press(view.getByLabelText('Close'));

    expect(sheet?.isOpen).toBe(false);
    expect(screen.callsOf('pop')).toEqual(pops);
    expect(screen.stack).toEqual(['/']);
  });
});
