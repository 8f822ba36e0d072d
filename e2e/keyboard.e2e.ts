/**
 * The app with a keyboard only: Tab order, visible focus, Enter in forms, and dialogs and sheets
 * that hold the focus, close on Escape and give it back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { postJson, registerThroughApi } from './api';
import { SCREEN_TIMEOUT, freshMobile, openApp, readOtp, visible } from './harness';

/** What has the focus: its accessible label or text, and whether it sits in an open dialog. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, `activeElement` is normally the body, so the label then becomes the
    // body's text and the test id is empty.
    const el = document.activeElement as HTMLElement | null;
    const dialog = el?.closest('[role="dialog"]');
    // An `aria-label` wins over the text, and `??` falls through on null alone, so an empty label
    // stays empty. `dialog` is null outside a dialog and also in a dialog without an `aria-label`;
    // comparing it with a name therefore checks both the place and the label.
    return {
      label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      testId: el?.getAttribute('data-testid') ?? '',
      dialog: dialog?.getAttribute('aria-label') ?? null,
    };
  });

/** Whether the focused element, or the field box around it, draws a visible focus mark. */
const showsFocus = (page: Page) =>
  page.evaluate(() => {
    // No inner functions here: the page runs this source as it is.
    let el: Element | null = document.activeElement;
    // Looks at the element itself and at most two ancestors, so a field whose box draws the
    // outline still counts.
    for (let depth = 0; el && depth < 3; depth++, el = el.parentElement) {
      const style = getComputedStyle(el);
      // Both parts are needed: an outline can have a style and still be zero wide. The computed
      // width is a string such as "2px", which `parseFloat` turns into 2.
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) return true;
    }
    // A focus mark drawn by a border, shadow or background alone ends here as not shown.
    return false;
  });

/**
 * Presses Tab first and looks afterwards, so a control that already has the focus counts only if
 * the focus comes round to it again. The limit of 40 presses turns an unreachable control, or a
 * focus stuck elsewhere, into a failure instead of an endless loop.
 */
async function tabUntil(page: Page, want: (f: Awaited<ReturnType<typeof focused>>) => boolean) {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (want(await focused(page))) return;
  }
  assert.fail('the focus never reached the control');
}

describe('with a keyboard only', () => {
  test('sign-in: "Skip" comes first, the number field shows the focus, Enter sends the number and the code', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await page.getByTestId('phone-field').waitFor({ timeout: SCREEN_TIMEOUT });
      // The field was awaited first because a Tab pressed before the screen is drawn would land
      // nowhere useful. This is the first Tab on a fresh page, so it proves that "Skip" is the
      // first stop.
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).testId, 'skip-button');
      assert.ok(await showsFocus(page), '"Skip" shows the focus');

      await tabUntil(page, (f) => f.testId === 'phone-field');
      assert.ok(await showsFocus(page), 'the number field shows the focus');
      const mobile = freshMobile();
      // `keyboard.type` sends keys to whatever has the focus, unlike `fill`, which would find the
      // field by itself and hide a lost focus.
      await page.keyboard.type(mobile);
      await page.keyboard.press('Enter');
      await visible(page, 'OTP Verification');

      await page.getByTestId('pin-cell-0').focus();
      assert.ok(await showsFocus(page), 'a code cell shows the focus');
      // The code can be read only after Enter has sent the number. The test focuses the first cell
      // alone, so the screen has to put the later digits in place, and the 60 ms between keys
      // gives it time to do so. No button follows: the last digit must open the next screen.
      await page.keyboard.type(await readOtp(mobile), { delay: 60 });
      await visible(page, 'Personal Details');
      await page.getByTestId('name-field').focus();
      await page.keyboard.type('Asha Verma');
      await page.getByTestId('email-field').focus();
      await page.keyboard.type(`${mobile}@example.in`);
      // Enter is pressed in the email field, the last one filled, and has to submit the whole
      // form; the tab bar shows that the home was reached.
      await page.keyboard.press('Enter');
      await page.getByRole('tablist').first().waitFor({ timeout: SCREEN_TIMEOUT });
    } finally {
      await app.close();
    }
  });

  test('a sheet and a dialog take the focus, keep Tab inside, close on Escape and give the focus back', async () => {
    const { userId } = await registerThroughApi('Ravi Kumar');
    // A stored `user_id` starts the app signed in, which skips the screens the first test covers.
    const app = await openApp({ localStorage: { user_id: userId } });
    const { page } = app;
    try {
      await page
        .getByTestId('restaurant-card')
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
      const language = page.getByRole('button', { name: 'Change language' });
      await language.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Select Language' }).waitFor();
      assert.equal((await focused(page)).dialog, 'Select Language');
      for (let i = 0; i < 12; i++) {
        // Presses 4, 8 and 12 (`i` = 3, 7, 11) go backwards and the other nine forwards, so the
        // sheet must hold the focus in both directions.
        await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
        assert.equal((await focused(page)).dialog, 'Select Language', `after Tab ${i + 1}`);
        assert.ok(await showsFocus(page), `focus shown after Tab ${i + 1}`);
      }
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // The focus may return a moment after the sheet has left the page, so this polls instead of
      // reading once.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Change language',
      );

      await page.getByRole('button', { name: 'Your profile' }).click();
      const logout = page.getByRole('button', { name: 'Logout' });
      await logout.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Logout' }).waitFor();
      // The set keeps each label once, however often six Tabs pass over it.
      const seen = new Set<string>();
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        assert.equal(now.dialog, 'Logout');
        seen.add(now.label);
      }
      // Sorted because the order of visits depends on where the focus started. The exact match
      // means both buttons are reached and nothing else in the dialog is a stop.
      assert.deepEqual([...seen].sort(), ['Cancel', 'Logout']);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // The button on the page and the one in the dialog share the label "Logout", so the
      // `closest` check is what proves that the focus is back on the page.
      await page.waitForFunction(
        () =>
          document.activeElement?.getAttribute('aria-label') === 'Logout' &&
          !document.activeElement.closest('[role="dialog"]'),
      );
      // Still signed in: Escape is "Cancel".
      assert.notEqual(await page.evaluate(() => localStorage.getItem('user_id')), null);

      await page.getByRole('button', { name: 'Send Feedback' }).click();
      await page.getByTestId('feedback-field').focus();
      await page.keyboard.type('Hot and on time.');
      await page.keyboard.press('Enter');
      await visible(page, 'Thank you for your feedback!');
    } finally {
      await app.close();
    }
  });

  test("an address card's menu takes the focus and gives it back on Escape", async () => {
    const { userId } = await registerThroughApi('Meera Joshi');
    // Saved before the app opens, so the address book has a card to show. Coordinates are sent as
    // strings.
    await postJson('/api/address_add', {
      address_id: 'Flat 4, Hazratganj',
      user_id: userId,
      landmark: 'Near the clock tower',
      phone: '',
      latitude: '26.8467',
      longitude: '80.9462',
    });
    const app = await openApp({ localStorage: { user_id: userId } });
    const { page } = app;
    try {
      await page.getByRole('button', { name: 'Your profile' }).click({ timeout: SCREEN_TIMEOUT });
      await page.getByRole('button', { name: 'Address Book' }).click();
      const more = page.getByRole('button', { name: 'More actions for Flat 4, Hazratganj' });
      await more.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('menu').waitFor();
      // No Tab was pressed since the menu opened, so the menu itself must have moved the focus to
      // its first item.
      assert.equal((await focused(page)).label, 'Edit');
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).label, 'Delete');
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () =>
          document.activeElement?.getAttribute('aria-label') ===
          'More actions for Flat 4, Hazratganj',
      );
    } finally {
      await app.close();
    }
  });
});
