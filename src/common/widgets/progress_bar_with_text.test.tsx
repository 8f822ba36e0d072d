/*
 * Checks the loader dialog in two steps: showLoaderDialog is called on a fake screen and the
 * recorded route is inspected, then the route's build function is rendered to read its text.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FakeScreen } from '../../../test/helpers/fake_screen';
import {
  AppLocalizationsContext,
  lookupAppLocalizations,
} from '../../language/gen_l10n/app_localizations';
import { showLoaderDialog } from './progress_bar_with_text';

describe('showLoaderDialog', () => {
  it.each([
    ['en', 'Verifying Credentials'],
    ['hi', 'क्रेडेंशियल्स का सत्यापन'],
  ])('opens a dialog that a tap outside cannot close, in %s', (code, text) => {
    const fake = new FakeScreen(['/login']);
    const route = showLoaderDialog(fake);

    expect(route?.isOpen).toBe(true);
    const dialog = fake.routes.at(-1)!;
    expect(dialog.name).toBe('dialog');
    expect(dialog.options?.barrierDismissible).toBe(false);

    // The dialog takes its text from the localizations context, so it is built inside a provider
    // for the language under test. The Hindi row would fail if the fixed English label were shown
    // instead.
    render(
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(code)}>
        {dialog.build!() as ReactNode}
      </AppLocalizationsContext.Provider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens nothing over a screen that has gone', () => {
    const fake = new FakeScreen(['/login']);
    fake.mounted = false;
    expect(showLoaderDialog(fake)).toBeNull();
    expect(fake.stack).toEqual(['/login']);
  });
});
