import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { getJson, registerThroughApi } from './api';
import { SCREEN_TIMEOUT, openApp, visible, type AppSession } from './harness';

/** Where the browser says the device is: Hazratganj, Lucknow. */
const HERE = { latitude: 26.8467, longitude: 80.9462 };

/** The delivery address the app makes of a point: "name subLocality locality". */
async function addressAt(latitude: number, longitude: number): Promise<string> {
  const reply = (await getJson(`/geocode/reverse?lat=${latitude}&lng=${longitude}`)) as {
    placemarks: { name: string; subLocality: string; locality: string }[];
  };
  const [first] = reply.placemarks;
  return `${first.name} ${first.subLocality} ${first.locality}`;
}

/** The delivery address of the place the places service gives for `name`. */
async function addressOfPlace(name: string): Promise<string> {
  const key = 'AIzaDevFoodAppPlacesKey0000000000000000';
  const found = (await getJson(
    `/maps/api/place/autocomplete/json?input=${encodeURIComponent(name)}&key=${key}`,
  )) as { predictions: { place_id: string }[] };
  const details = (await getJson(
    `/maps/api/place/details/json?placeid=${found.predictions[0].place_id}&key=${key}`,
  )) as { result: { geometry: { location: { lat: number; lng: number } } } };
  const { lat, lng } = details.result.geometry.location;
  return addressAt(lat, lng);
}

async function textOf(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().textContent()) ?? '';
}

/** Waits until the element's text is `expected`. */
async function expectText(page: Page, testId: string, expected: string): Promise<void> {
  await page.waitForFunction(
    ([id, want]) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
        (el) => el.textContent === want,
      ),
    [testId, expected] as const,
    { timeout: SCREEN_TIMEOUT },
  );
}

/** The app on the home page of a new customer, with the device at `HERE`. */
async function openHome(name: string): Promise<AppSession> {
  const userId = (await registerThroughApi(name)).userId;
  const app = await openApp({ localStorage: { user_id: userId }, geolocation: HERE });
  await app.page
    .getByLabel('Change the delivery address')
    .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
  return app;
}

/** Picks `place` on the place search page opened from the home header. */
async function choosePlace(page: Page, place: string): Promise<void> {
  await page.getByLabel('Change the delivery address').click();
  await visible(page, 'Select a location');
  await page.getByLabel('Search for area, street name').fill(place);
  await page
    .getByRole('button', { name: new RegExp(`^${place} `) })
    .first()
    .click();
  await page.getByText('Select a location').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
}

describe('address journeys', () => {
  test('the header shows the current position, and a place found by name replaces it', async () => {
    const app = await openHome('Nisha');
    const { page } = app;
    try {
      const here = await addressAt(HERE.latitude, HERE.longitude);
      await expectText(page, 'delivery-address', here);

      await choosePlace(page, 'Aliganj');
      await expectText(page, 'delivery-address', await addressOfPlace('Aliganj'));

      // The search page opens again with no old query or results.
      await page.getByLabel('Change the delivery address').click();
      await visible(page, 'Select a location');
      assert.equal(await page.getByLabel('Search for area, street name').inputValue(), '');
      assert.equal(await page.getByRole('button', { name: /^Aliganj / }).count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('"Use Current location" on the map brings the delivery point back to the device', async () => {
    const app = await openHome('Omkar');
    const { page } = app;
    try {
      const here = await addressAt(HERE.latitude, HERE.longitude);
      await choosePlace(page, 'Aliganj');
      const aliganj = await addressOfPlace('Aliganj');
      await expectText(page, 'delivery-address', aliganj);

      await page.getByLabel('Change the delivery address').click();
      await page.getByRole('button', { name: 'Add address' }).click();
      await visible(page, 'Confirm Delivery Location');
      await page.getByRole('button', { name: 'Use Current location' }).click();
      await expectText(page, 'map-delivery-address', here);

      // Back leaves the map and the search page beneath it.
      await page.getByTestId('back-button').last().click();
      await page.getByText('Select a location').waitFor({ state: 'detached' });
      await expectText(page, 'delivery-address', here);
    } finally {
      await app.close();
    }
  });

  test('a dragged map sets the address; the saved address is listed in the book and deleted there', async () => {
    const app = await openHome('Priya');
    const { page } = app;
    try {
      await page.getByLabel('Change the delivery address').click();
      await page.getByRole('button', { name: 'Add address' }).click();
      await visible(page, 'Confirm Delivery Location');
      const here = await addressAt(HERE.latitude, HERE.longitude);
      await expectText(page, 'map-delivery-address', here);

      // Drag until the centre rests over another street.
      let moved = here;
      for (let drag = 0; drag < 8 && moved === here; drag += 1) {
        await page.mouse.move(195, 420);
        await page.mouse.down();
        await page.mouse.move(195, 220, { steps: 10 });
        await page.mouse.up();
        await page.waitForTimeout(800);
        moved = await textOf(page, 'map-delivery-address');
      }
      assert.notEqual(moved, here);

      await page.getByText('Add more address details', { exact: true }).click();
      await visible(page, 'Enter Complete Address');
      await expectText(page, 'sheet-delivery-address', moved);
      // With nothing typed the button refuses.
      await page.getByTestId('confirm-address').click();
      await visible(page, 'Enter Your Address');

      await page.getByTestId('house-field').fill('Flat 12, Shanti Apartments');
      await page.getByTestId('landmark-field').fill('Behind the post office');
      await page.getByTestId('confirm-address').click();
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="house-field"]') as HTMLInputElement | null)
            ?.value === '',
        undefined,
        { timeout: SCREEN_TIMEOUT },
      );

      await page.getByTestId('close-fab').click();
      await page.getByText('Enter Complete Address').waitFor({ state: 'detached' });
      await page.getByTestId('back-button').last().click();
      await page.getByLabel('Your profile').click();
      await page.getByRole('button', { name: 'Address Book' }).click();
      await visible(page, 'My addresses');
      await visible(page, 'Flat 12, Shanti Apartments');
      // The house text is the card's title alone; the line under it holds the landmark.
      await page.getByText(/^Behind the post office/).waitFor();
      assert.equal(await page.getByText(/Shanti Apartments/).count(), 1);

      await page
        .getByRole('button', { name: 'More actions for Flat 12, Shanti Apartments' })
        .click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await visible(page, 'Are you sure you want to delete this address?');
      await page.getByRole('button', { name: 'Yes' }).click();
      await visible(page, 'Address deleted.');
      await page
        .getByText('Are you sure you want to delete this address?')
        .waitFor({ state: 'detached' });
      await visible(page, 'No saved addresses yet.');
      assert.equal(await page.getByText('Flat 12, Shanti Apartments', { exact: true }).count(), 0);
    } finally {
      await app.close();
    }
  });
});
