import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { SCREEN_TIMEOUT, freshMobile, openApp, readOtp, visible } from './harness';

/** From the first route to the code screen for `mobile`. */
async function askForCode(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('phone-field').fill(mobile, { timeout: SCREEN_TIMEOUT });
  await page.getByText('Continue', { exact: true }).click();
  await visible(page, 'OTP Verification');
  await visible(page, mobile);
}

const cellValues = (page: Page) =>
  Promise.all(Array.from({ length: 6 }, (_, i) => page.getByTestId(`pin-cell-${i}`).inputValue()));

describe('code entry', () => {
  test('a code pasted into the first cell fills all six and signs the number in', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      const mobile = freshMobile();
      await askForCode(page, mobile);
      const code = await readOtp(mobile);
      await page.getByTestId('pin-cell-0').click();
      // What a paste does: the whole text arrives in the focused field at once.
      await page.keyboard.insertText(code);

      // A new number: the code was right, so registration follows.
      await visible(page, 'Personal Details');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('three digits pasted into the fourth cell complete a code typed up to there', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      const mobile = freshMobile();
      await askForCode(page, mobile);
      const code = await readOtp(mobile);
      await page.getByTestId('pin-cell-0').click();
      await page.keyboard.type(code.slice(0, 3), { delay: 60 });
      await page.getByTestId('pin-cell-3').click();
      await page.keyboard.insertText(code.slice(3));

      await visible(page, 'Personal Details');
    } finally {
      await app.close();
    }
  });

  test('the browser offers the first cell for one-time-code autofill, and a filled code fills the cells', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      const mobile = freshMobile();
      await askForCode(page, mobile);
      const first = page.getByTestId('pin-cell-0');
      assert.equal(await first.getAttribute('autocomplete'), 'one-time-code');
      const wrong = (await readOtp(mobile)) === '123456' ? '654321' : '123456';
      // Autofill sets the field's value the way fill() does, formatted as the message had it.
      await first.fill(`${wrong.slice(0, 3)} ${wrong.slice(3)}`);
      assert.deepEqual(await cellValues(page), wrong.split(''));
      await visible(page, 'Incorrect code. 4 attempts left.');
    } finally {
      await app.close();
    }
  });
});
