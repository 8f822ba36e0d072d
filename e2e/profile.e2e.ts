/*
 * Walks through the profile area in a real browser: editing the profile, reading the legal texts,
 * sending feedback and logging out. One app session and one customer, given an order, an address
 * and a filled cart beforehand, serve all the tests, so they must run in order. Each test but the
 * last ends on the profile page with "More" showing, where the next one begins. The last logs out
 * and signs up someone else on the same page, and then checks that the name, orders, address, cart
 * and feedback text of the first customer are gone.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { getJson, postJson, registerThroughApi } from './api';
import {
  SCREEN_TIMEOUT,
  appUrl,
  apiUrl,
  button,
  byText,
  freshMobile,
  openApp,
  readOtp,
  type AppSession,
} from './harness';

/**
 * Built from this folder, so the upload works from whatever directory the tests are started in.
 */
const PICTURE = join(__dirname, '..', 'assets', 'images', 'placeholder.png');

/** A cash order, an address and a dish in the cart for the customer, through the API. */
async function giveHistory(userId: string): Promise<void> {
  const menu = await postJson('/api/restaurant_view', { restaurant_id: 1 });
  const dish = menu.product[0].productData[0];
  const add = () =>
    postJson('/api/add_cart', {
      user_id: userId,
      restaurant_id: dish.restaurant_id,
      product_id: dish.product_id,
      quantity: '1',
    });
  await add();
  // A new customer's cart has a single entry, so the first is the right one. Its fees and total go
  // back to the server unchanged, as strings, instead of being worked out here.
  const entry = (await postJson('/api/view_cart', { user_id: userId })).data[0];
  const order = await postJson('/api/order_place', {
    user_id: userId,
    discount: String(entry.discount),
    delivery_fees: String(entry.delivery_fees),
    total_amount: String(entry.total_price),
    delivery_address: 'Flat 4, Hazratganj',
    paymode: '1',
    latitude: '26.8467',
    longitude: '80.9462',
  });
  // The whole reply is the failure message, so a refused order shows the server's reason.
  assert.equal(order.status, true, JSON.stringify(order));
  const address = await postJson('/api/address_add', {
    address_id: 'Flat 4, Hazratganj',
    user_id: userId,
    landmark: 'Near the clock tower',
    phone: '',
    latitude: '26.8467',
    longitude: '80.9462',
  });
  assert.equal(address.status, true, JSON.stringify(address));
  await add();
}

/** Waits for the text on the top screen (screens beneath stay in the page, hidden). */
const shown = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: SCREEN_TIMEOUT });

/**
 * Must start from the home, since the profile button is in its header. It returns once "More" is
 * visible, so callers can use the profile rows at once.
 */
async function openProfileFromHome(page: Page): Promise<void> {
  await page.getByRole('tablist').first().waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, 'Your profile').click();
  await shown(page, 'More');
}

describe('the profile area', () => {
  let app: AppSession;
  let first: { userId: string; mobile: string };
  const newName = `Asha Rao ${Date.now() % 1000}`;
  const newEmail = `asha.${Date.now() % 100000}@example.in`;

  // The history is made before the app opens, so the app finds it there from its first request.
  before(async () => {
    first = await registerThroughApi('Asha Verma');
    await giveHistory(first.userId);
    app = await openApp({ localStorage: { user_id: first.userId } });
  });
  after(async () => {
    // Page errors from any test in the group surface here. Favicon and failed-resource messages
    // are ignored.
    assert.deepEqual(
      app.errors.filter((e) => !/favicon|Failed to load resource/.test(e)),
      [],
    );
    await app.close();
  });

  test('the profile opens from the home header, and an edit with a picture and date stays after a restart', async () => {
    const { page } = app;
    await openProfileFromHome(page);
    await shown(page, 'Asha Verma');
    await shown(page, `${first.mobile}@example.in`);

    await page.getByTestId('profile-row').click();
    const name = page.getByTestId('name-field');
    await name.waitFor({ timeout: SCREEN_TIMEOUT });
    // The form has to open with the saved values, since a field left alone is sent as it stands.
    assert.equal(await name.inputValue(), 'Asha Verma');
    assert.equal(await page.getByTestId('mobile-field').inputValue(), first.mobile);
    await name.fill(newName);
    await page.getByTestId('email-field').fill(newEmail);

    await page.getByTestId('dob-field').click();
    // The picker reads day, month and year, in that order, whatever the browser's locale.
    const picker = page.getByTestId('date-picker');
    await picker.waitFor({ timeout: SCREEN_TIMEOUT });
    // No native date field may be used, because the browser would order its parts by its own
    // locale.
    assert.equal(await page.locator('input[type="date"]').count(), 0);
    assert.deepEqual(
      await picker
        .locator('select')
        .evaluateAll((fields) => fields.map((field) => field.getAttribute('aria-label'))),
      ['Day', 'Month', 'Year'],
    );
    // Year and month are set before the day, so the length of the month is settled when the day is
    // chosen. The values are zero-padded strings: "5" would not match "05".
    await picker.getByLabel('Year').selectOption('2001');
    await picker.getByLabel('Month').selectOption('05');
    await picker.getByLabel('Day').selectOption('17');
    assert.deepEqual(
      await picker
        .locator('select')
        .evaluateAll((fields) =>
          fields.map((field) => field.querySelector('option:checked')?.textContent),
        ),
      ['17', '05', '2001'],
    );
    await shown(page, '17/05/2001'); // the dialog's header
    await page.getByTestId('date-picker-ok').click();
    // The same date must now stand in the form, which shows that OK passed on what the header
    // displayed.
    await shown(page, '17/05/2001');

    await page.getByTestId('gender-field').click();
    // Names match by part of the text, so "female" finds one option, whereas "male" would match
    // both.
    await page.getByRole('radio', { name: 'female' }).click();
    await shown(page, 'female');

    await page.getByTestId('edit-picture').click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Change Photo').click();
    await (await chooser).setFiles(PICTURE);
    // The sheet closes once the picture has been taken, so the update below is not pressed too
    // early.
    await byText(page, 'Change Photo').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

    await page.getByTestId('update-profile').click();
    await shown(page, 'Profile updated successfully.');
    // Reads the profile back from the server, so a success message alone is not enough to pass.
    const stored = (await getJson(`/api/user_profile/${first.userId}`)).data;
    assert.equal(stored.name, newName);
    assert.equal(stored.email, newEmail);
    assert.equal(stored.dob, '17/05/2001');
    assert.equal(stored.gender, 'female');
    // The file name is chosen by the server, so only the folder is checked.
    assert.match(stored.profile_image, /\/media\/profile\//);

    await button(page, 'Back').click();
    // The profile page beneath must show the new values without being opened afresh.
    await shown(page, newName);
    await shown(page, newEmail);

    // A new start at the app's address (a reload would keep the profile page).
    await page.goto(appUrl);
    await openProfileFromHome(page);
    await shown(page, newName);
    const picture = page.getByTestId('profile-picture').first();
    await picture.waitFor({ timeout: SCREEN_TIMEOUT });
    // The address of the picture is searched for in the inner markup, so it does not matter which
    // element inside carries it.
    assert.match(await picture.innerHTML(), /\/media\/profile\//);
    await page.getByTestId('profile-row').click();
    await shown(page, '17/05/2001');
    await shown(page, 'female');
    await button(page, 'Back').click();
    await shown(page, 'More');
  });

  test('about opens both texts', async () => {
    const { page } = app;
    await button(page, 'About').click();
    await button(page, 'Open Terms of Service').click();
    await shown(page, '1. Your account');
    await button(page, 'Back').click();
    await button(page, 'Open License & Registration').click();
    await shown(page, 'FSSAI licence');
    // The first step back leaves the text, the second leaves "About".
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await shown(page, 'More');
  });

  test('a terms text with a script, an event handler and a "javascript:" link runs none of them', async () => {
    const { page } = app;
    // Each piece would set `__ran` to a number of its own, so a failing check tells which one ran:
    // 1 for the hover, 2 for the script, 3 for the paragraph's click, 4 for the link, 5 for the
    // image error.
    const hostile =
      '<h2 onmouseover="window.__ran=1">Hostile terms</h2>' +
      '<script>window.__ran=2; alert(2)</script>' +
      '<p onclick="window.__ran=3">Tap <a href="javascript:window.__ran=4;alert(4)">here</a> now.</p>' +
      '<img src="http://127.0.0.1:9/track.png" onerror="window.__ran=5">' +
      '<iframe src="http://127.0.0.1:9/frame"></iframe>';
    const dialogs: string[] = [];
    const loads: string[] = [];
    // Once a listener is set, an open dialog blocks the page until it is answered, so each one is
    // noted and dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Notes requests for the image and the frame, which would show that their tags were kept even
    // if no script ran.
    page.on('request', (request) => {
      if (request.url().includes('127.0.0.1:9')) loads.push(request.url());
    });
    // Answers the terms request in place of the server. It must be set before the text is opened,
    // or the real terms would load.
    await page.route(`${apiUrl}/api/term_license?type=1`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: true,
          message: 'ok',
          data: [{ name: 'x', description: hostile }],
        }),
      }),
    );
    try {
      await button(page, 'About').click();
      await button(page, 'Open Terms of Service').click();
      await shown(page, 'Hostile terms');
      const url = page.url();
      // Hovering and then clicking set off the two handlers and the link, had they been kept.
      await byText(page, 'Hostile terms').hover();
      // The link's text is plain text: the "javascript:" target was never kept.
      await page.getByText('Tap here now.').click();
      // An image error or a request can come a little later than the click, so the checks wait for
      // a moment.
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(() => (window as { __ran?: unknown }).__ran), undefined);
      assert.deepEqual(dialogs, []);
      assert.deepEqual(loads, []);
      assert.equal(page.url(), url);
      assert.equal(await page.locator('[onclick], [onmouseover], [onerror], iframe').count(), 0);
      // The app's page may have inline scripts of its own, so only those containing the test's
      // marker are counted.
      assert.equal(await page.locator('script:not([src])').filter({ hasText: '__ran' }).count(), 0);
      await button(page, 'Back').click();
      await button(page, 'Back').click();
      await shown(page, 'More');
    } finally {
      // The session is shared, so the real terms must be reachable again even when a check fails.
      await page.unroute(`${apiUrl}/api/term_license?type=1`);
    }
  });

  test('feedback is sent, and the profile page opens on top', async () => {
    const { page } = app;
    await button(page, 'Send Feedback').click();
    await page.getByTestId('feedback-field').fill('The paneer tikka came hot.');
    await page.getByTestId('submit-feedback').click();
    await shown(page, 'Thank you for your feedback!');
    await shown(page, 'More');
    // Sending opened a new profile page above the form. One step back therefore shows the form
    // with its text still in it, and the next the profile page it was opened from.
    await button(page, 'Back').click();
    assert.equal(
      await page.getByTestId('feedback-field').inputValue(),
      'The paneer tikka came hot.',
    );
    await button(page, 'Back').click();
    await shown(page, 'More');
  });

  test('logout leaves the sign-in screen only, and the next customer sees nothing of the last', async () => {
    const { page } = app;
    await button(page, 'Logout').click();
    await shown(page, 'Are you sure you want to logout?');
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('phone-field').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.evaluate(() => localStorage.getItem('user_id')), null);
    // The screens beneath are gone from the stack, not just hidden: nothing to go back to.
    assert.equal(await byText(page, 'More').count(), 0);
    // `count` does not wait and includes hidden elements, so zero means the old screens have left
    // the page. It is reliable here because the sign-in field was awaited first.
    assert.equal(await byText(page, newName).count(), 0);
    assert.equal(await page.getByRole('tablist').count(), 0);
    assert.equal(await button(page, 'Back').count(), 0);

    // A new customer signs up on the same page, without a restart.
    const mobile = freshMobile();
    // There is no `goto` in between, so anything the app still holds in memory from the last
    // customer would show up below.
    await page.getByTestId('phone-field').fill(mobile);
    await byText(page, 'Continue').click();
    await shown(page, 'OTP Verification');
    await page.getByTestId('pin-cell-0').click();
    await page.keyboard.type(await readOtp(mobile), { delay: 60 });
    await shown(page, 'Personal Details');
    assert.equal(await page.getByTestId('name-field').inputValue(), '');
    await page.getByTestId('name-field').fill('Kabir Khan');
    await page.getByTestId('email-field').fill(`k${mobile}@example.in`);
    await page.getByTestId('done-button').click();

    await page.getByRole('tablist').first().waitFor({ timeout: SCREEN_TIMEOUT });
    // The last customer left a dish in the cart, so a floating cart here would be theirs.
    assert.equal(await page.getByTestId('floating-cart').count(), 0);
    await button(page, 'Your profile').click();
    await shown(page, 'Kabir Khan');
    assert.equal(await byText(page, newName).count(), 0);
    await button(page, 'Your Orders').click();
    // The last customer had an order and an address; the empty texts here and in the address book
    // show that neither was carried over.
    await shown(page, 'You have not ordered yet.');
    await button(page, 'Back').click();
    await button(page, 'Address Book').click();
    await shown(page, 'No saved addresses yet.');
    assert.equal(await byText(page, 'Flat 4, Hazratganj').count(), 0);
    await button(page, 'Back').click();
    await button(page, 'Send Feedback').click();
    // The earlier feedback test left its text in the field, so an empty field shows that the draft
    // went with the logout.
    assert.equal(await page.getByTestId('feedback-field').inputValue(), '');
  });
});
