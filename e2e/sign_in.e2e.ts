/*
 * Walks the sign-in flow in a browser: phone number, code, personal details for a new number, then
 * the home screens. A code is read only after askForCode has reached the code screen, since the
 * request for it is made on the way there. One number is registered before the tests and kept with
 * its user id and the time of its code, for the test of a returning customer. The user_id in local
 * storage is the evidence of who is signed in.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { registerThroughApi } from './api';
import { SCREEN_TIMEOUT, freshMobile, openApp, readOtp, visible } from './harness';

// The OTP service lets a number ask for a new code only this long after the last one
// (the journey runner starts the dev back end with OTP_RESEND_SECONDS=1).
const RESEND_INTERVAL_MS = 1_500;

/** The home page: the delivery screen above its bar of tabs. */
const homeShown = (page: Page) =>
  page.getByRole('tablist').first().waitFor({ timeout: SCREEN_TIMEOUT });

/**
 * Null means that nothing has been stored, which the tests take as not signed in.
 */
async function storedUserId(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('user_id'));
}

/** From the first route to the code screen for `mobile`. */
async function askForCode(page: Page, mobile: string): Promise<void> {
  await visible(page, 'FOOD APP');
  await page.getByTestId('phone-field').waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByTestId('phone-field').fill(mobile);
  await page.getByText('Continue', { exact: true }).click();
  await visible(page, 'Verifying Credentials');
  await visible(page, 'OTP Verification');
  // Ties the code screen to the number typed, not just to any number.
  await visible(page, mobile);
}

/** Types a code the way a person does: into the first cell, letting the focus move on. */
async function typeCode(page: Page, code: string): Promise<void> {
  // Only the first cell is clicked, so the other digits arrive only if the app moves the focus
  // itself. At 60 ms a key, six digits take about a third of a second.
  await page.getByTestId('pin-cell-0').click();
  await page.keyboard.type(code, { delay: 60 });
}

describe('sign-in journeys', () => {
  let knownMobile = '';
  let knownUserId = '';
  let knownCodeAt = 0;

  before(async () => {
    knownMobile = freshMobile();
    // Noted before the call, so the time the registration takes already counts towards the
    // interval.
    knownCodeAt = Date.now();
    knownUserId = (await registerThroughApi('Ravi Kumar', knownMobile)).userId;
  });

  test('a new number signs up and lands on the home screens, and a restart goes past sign-in', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      const mobile = freshMobile();
      await askForCode(page, mobile);
      await typeCode(page, await readOtp(mobile));

      await visible(page, 'Personal Details');
      const done = page.getByTestId('done-button');
      // The button's colour shows whether the form is ready: grey while the fields are empty, red
      // once both are filled. It is read once, without retrying.
      assert.equal(
        await done.evaluate((el) => getComputedStyle(el).backgroundColor),
        'rgb(100, 105, 118)',
      );
      await page.getByTestId('name-field').fill('Asha Verma');
      await page.getByTestId('email-field').fill('asha@example.in');
      assert.equal(
        await done.evaluate((el) => getComputedStyle(el).backgroundColor),
        'rgb(225, 55, 66)',
      );
      await done.click();

      await homeShown(page);
      await visible(page, 'Registration successful. Welcome to Food App!');
      const userId = await storedUserId(page);
      // A stored "0" is refused as well as a missing id, since neither names a customer.
      assert.ok(userId && userId !== '0');

      await page.reload();
      await homeShown(page);
      // Counted after the home is up, so a missing field means that sign-in was passed over and
      // not that it is still to be drawn.
      assert.equal(await page.getByTestId('phone-field').count(), 0);
      assert.equal(await storedUserId(page), userId);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test("a wrong code shows the service's message and keeps the code screen", async () => {
    const app = await openApp();
    const { page } = app;
    try {
      const mobile = freshMobile();
      await askForCode(page, mobile);
      const code = await readOtp(mobile);
      // Picks a code that is sure to be wrong: zeros, unless the real code is all zeros, then
      // ones.
      await typeCode(page, code === '000000' ? '111111' : '000000');

      await visible(page, 'Incorrect code. 4 attempts left.');
      // These checks do not wait, so they come after the message, when the service has answered.
      assert.equal(await page.getByText('Personal Details').count(), 0);
      assert.equal(await storedUserId(page), null);
    } finally {
      await app.close();
    }
  });

  test('"Skip" opens the home screens without signing in', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await page.getByText('Skip', { exact: true }).click({ timeout: SCREEN_TIMEOUT });
      await homeShown(page);
      assert.equal(await storedUserId(page), null);
    } finally {
      await app.close();
    }
  });

  test('a known number signs in and lands on the home screens', async () => {
    // The number asked for a code when it registered; a new one may be asked for only later.
    const wait = RESEND_INTERVAL_MS - (Date.now() - knownCodeAt);
    // If the number registered 400 ms ago, 1,100 ms are left to wait. After longer tests the value
    // is negative and the test goes straight on.
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));

    const app = await openApp();
    const { page } = app;
    try {
      await askForCode(page, knownMobile);
      await typeCode(page, await readOtp(knownMobile));

      await homeShown(page);
      await visible(page, 'Welcome back, Ravi Kumar!');
      // The id from the registration shows that the number was recognised and got no second
      // account.
      assert.equal(await storedUserId(page), knownUserId);
      assert.equal(await page.getByText('Personal Details').count(), 0);
    } finally {
      await app.close();
    }
  });
});
