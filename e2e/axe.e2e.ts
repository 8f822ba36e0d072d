/**
 * Every screen, dialog and sheet scanned with axe-core: no critical or serious violation, white
 * on the brand red aside. The counts per screen are printed at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { postJson, registerThroughApi } from './api';
import {
  SCREEN_TIMEOUT,
  button,
  byText,
  freshMobile,
  openApp,
  readOtp,
  appUrl,
  type AppSession,
} from './harness';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/** White text on the brand red, the brand's own colour (4.35:1), is kept. */
const BRAND_RED = '#e13742';

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } }[];
}
interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

interface Counts {
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  details: string[];
  /** The rules that found anything, with how many nodes each. */
  rules: Record<string, number>;
}

const results = new Map<string, Counts>();

const isBrandRedException = (violation: AxeViolation, node: AxeNode) =>
  violation.id === 'color-contrast' &&
  node.any.some(
    (check) =>
      check.data?.fgColor?.toLowerCase() === '#ffffff' &&
      check.data?.bgColor?.toLowerCase() === BRAND_RED,
  );

/** Runs axe on the page as it stands and records the counts under `name`. */
async function scan(page: Page, name: string): Promise<void> {
  // Let entering animations settle so contrast is measured on the final colours.
  await page.waitForTimeout(700);
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SOURCE });
  }
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: unknown[];
    };
    return result.violations;
  })) as AxeViolation[];
  const counts: Counts = {
    critical: 0,
    serious: 0,
    moderate: 0,
    minor: 0,
    details: [],
    rules: {},
  };
  for (const violation of violations) {
    const nodes = violation.nodes.filter((node) => !isBrandRedException(violation, node));
    if (nodes.length === 0 || !violation.impact) continue;
    counts[violation.impact] += nodes.length;
    counts.rules[`${violation.id} (${violation.impact})`] = nodes.length;
    if (violation.impact === 'critical' || violation.impact === 'serious') {
      for (const node of nodes.slice(0, 4)) {
        counts.details.push(`${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 140)}`);
      }
    }
  }
  results.set(name, counts);
}

/** Waits for the text on the top screen (screens beneath stay in the page, hidden). */
const shown = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: SCREEN_TIMEOUT });

const back = (page: Page) => button(page, 'Back').click();

/** A customer with an order, a saved address and a dish in the cart, through the API. */
async function customerWithHistory(): Promise<{ userId: string; dish: any; restaurant: string }> {
  const { userId } = await registerThroughApi('Asha Verma');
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
  const entry = (await postJson('/api/view_cart', { user_id: userId })).data[0];
  await postJson('/api/order_place', {
    user_id: userId,
    discount: String(entry.discount),
    delivery_fees: String(entry.delivery_fees),
    total_amount: String(entry.total_price),
    delivery_address: 'Flat 4, Hazratganj',
    paymode: '1',
    latitude: '26.8467',
    longitude: '80.9462',
  });
  await postJson('/api/address_add', {
    address_id: 'Flat 4, Hazratganj',
    user_id: userId,
    landmark: 'Near the clock tower',
    phone: '',
    latitude: '26.8467',
    longitude: '80.9462',
  });
  await add();
  return { userId, dish, restaurant: menu.restaurant.name };
}

describe('axe on every screen', () => {
  after(() => {
    const rows = [...results.entries()].map(([name, c]) => ({
      screen: name,
      critical: c.critical,
      serious: c.serious,
      moderate: c.moderate,
      minor: c.minor,
      rules: Object.entries(c.rules)
        .map(([rule, n]) => `${rule} ×${n}`)
        .join(', '),
    }));
    console.log('\naxe violations per screen (white on the brand red aside):');
    console.table(rows);
    for (const [name, c] of results) {
      for (const line of c.details) console.log(`  ${name}: ${line}`);
    }
  });

  test('the sign-in screens', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await page.getByTestId('phone-field').waitFor({ timeout: SCREEN_TIMEOUT });
      await scan(page, 'sign-in');
      await page.getByTestId('more-login-options').click();
      await shown(page, 'Continue with Email');
      await scan(page, 'sheet: more ways to sign in');
      await page.keyboard.press('Escape');
      await page.getByText('Continue with Email').waitFor({ state: 'detached' });

      const mobile = freshMobile();
      await page.getByTestId('phone-field').fill(mobile);
      await page.getByText('Continue', { exact: true }).click();
      await shown(page, 'OTP Verification');
      await scan(page, 'code');
      await page.getByTestId('pin-cell-0').click();
      await page.keyboard.type(await readOtp(mobile), { delay: 60 });
      await shown(page, 'Personal Details');
      await scan(page, 'registration');
    } finally {
      await app.close();
    }
  });

  describe('a signed-in customer', () => {
    let app: AppSession;
    let page: Page;
    let dish: any;
    let restaurant: string;

    before(async () => {
      const customer = await customerWithHistory();
      dish = customer.dish;
      restaurant = customer.restaurant;
      app = await openApp({
        localStorage: { user_id: customer.userId },
        geolocation: { latitude: 26.8467, longitude: 80.9462 },
      });
      page = app.page;
      await page
        .getByTestId('restaurant-card')
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
    });
    after(() => app.close());

    /** Each part starts on a freshly opened home page, so one failure does not hide the rest. */
    const home = async () => {
      await page.goto(appUrl);
      await page
        .getByTestId('restaurant-card')
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
    };

    test('home, language, listing and search', async () => {
      await scan(page, 'home');
      await button(page, 'Change language').click();
      await page.getByRole('radio', { name: 'English' }).waitFor({ timeout: SCREEN_TIMEOUT });
      await scan(page, 'sheet: language');
      await page.keyboard.press('Escape');
      await page.getByRole('radio', { name: 'English' }).waitFor({ state: 'detached' });

      const category = page.getByTestId('category-tile').first();
      await category.scrollIntoViewIfNeeded();
      await category.click();
      await page.getByTestId('restaurants-tab').waitFor({ timeout: SCREEN_TIMEOUT });
      await scan(page, 'listing');
      await page.getByRole('tab', { name: 'Dishes' }).click();
      await page.getByTestId('dishes-tab').waitFor({ timeout: SCREEN_TIMEOUT });
      await scan(page, 'listing: dishes');
      await back(page);

      await page.getByTestId('home-search-bar').click();
      await page.getByTestId('search-field').fill(restaurant.slice(0, 4));
      await page.getByTestId('search-result').first().waitFor({ timeout: SCREEN_TIMEOUT });
      await scan(page, 'search');
      await back(page);
      await page.getByTestId('restaurant-card').first().waitFor({ timeout: SCREEN_TIMEOUT });
    });

    test('restaurant, dish sheet, checkout, payment, success and tracking', async () => {
      await home();
      const card = page.getByRole('button', { name: `Open ${restaurant}` }).first();
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await button(page, new RegExp(`^${escapeRegExp(dish.product_name)}, .*details$`)).waitFor({
        timeout: SCREEN_TIMEOUT,
      });
      await scan(page, 'restaurant');
      await button(page, new RegExp(`^${escapeRegExp(dish.product_name)}, .*details$`)).click();
      await shown(page, 'Select any 1 option');
      await scan(page, 'sheet: dish');
      await page.keyboard.press('Escape');
      await page.getByText('Select any 1 option').waitFor({ state: 'detached' });

      await button(page, /items added, .*go to checkout$/).click();
      await button(page, /^Place Order/).waitFor({ timeout: SCREEN_TIMEOUT });
      await scan(page, 'checkout');
      await button(page, /^Pay using/).click();
      await page.getByRole('radio', { name: 'Cash on Delivery' }).waitFor();
      await scan(page, 'payment choice');
      await page.getByRole('radio', { name: 'Cash on Delivery' }).click();
      await button(page, /^Place Order/).click();
      await page.getByTestId('order-success').waitFor({ timeout: SCREEN_TIMEOUT });
      await scan(page, 'dialog: order placed');
      await page.getByTestId('order-status').waitFor({ timeout: SCREEN_TIMEOUT });
      await scan(page, 'tracking');
      await back(page);
      await back(page);
      await back(page);
      await page.getByTestId('restaurant-card').first().waitFor({ timeout: SCREEN_TIMEOUT });
    });

    test('profile, its dialogs and pages', async () => {
      await home();
      await button(page, 'Your profile').click();
      await shown(page, 'More');
      await scan(page, 'profile');
      await button(page, 'Logout').click();
      await shown(page, 'Are you sure you want to logout?');
      await scan(page, 'dialog: logout');
      await page.keyboard.press('Escape');
      await page.getByText('Are you sure you want to logout?').waitFor({ state: 'detached' });

      await page.getByTestId('profile-row').click();
      await page.getByTestId('name-field').waitFor({ timeout: SCREEN_TIMEOUT });
      await scan(page, 'profile edit');
      await page.getByTestId('gender-field').click();
      await page.getByRole('radio', { name: 'female' }).waitFor();
      await scan(page, 'sheet: gender');
      await page.getByRole('radio', { name: 'female' }).click();
      await page.getByTestId('edit-picture').click();
      await button(page, 'Change Photo').waitFor();
      await scan(page, 'sheet: picture options');
      await page.keyboard.press('Escape');
      await page.getByTestId('dob-field').click();
      await page.getByTestId('date-picker').waitFor();
      await scan(page, 'dialog: date picker');
      await page.keyboard.press('Escape');
      await page.getByTestId('date-picker').waitFor({ state: 'detached' });
      await back(page);
      await shown(page, 'More');

      await button(page, 'Your Orders').click();
      await shown(page, 'Order History');
      await page.getByText(`1 x ${dish.product_name}`).first().waitFor({ timeout: SCREEN_TIMEOUT });
      await scan(page, 'history');
      await back(page);

      await button(page, 'About').click();
      await button(page, 'Open Terms of Service').waitFor();
      await scan(page, 'about');
      await button(page, 'Open Terms of Service').click();
      await shown(page, '1. Your account');
      await scan(page, 'terms');
      await back(page);
      await back(page);

      await button(page, 'Send Feedback').click();
      await page.getByTestId('feedback-field').waitFor();
      await scan(page, 'feedback');
      await back(page);
      await shown(page, 'More');
    });

    test('addresses, the map, the place search and their dialogs', async () => {
      await home();
      await button(page, 'Your profile').click();
      await shown(page, 'More');
      await button(page, 'Address Book').click();
      await shown(page, 'Flat 4, Hazratganj');
      await scan(page, 'addresses');
      await button(page, 'More actions for Flat 4, Hazratganj').click();
      await byText(page, 'Delete').click();
      await shown(page, 'Are you sure you want to delete this address?');
      await scan(page, 'dialog: delete address');
      await page.keyboard.press('Escape');
      await page
        .getByText('Are you sure you want to delete this address?')
        .waitFor({ state: 'detached' });

      await button(page, 'Add address').click();
      await shown(page, 'Confirm Delivery Location');
      await page.getByTestId('map-delivery-address').first().waitFor({ timeout: SCREEN_TIMEOUT });
      await scan(page, 'map');
      await page.getByText('Add more address details', { exact: true }).click();
      await shown(page, 'Enter Complete Address');
      await scan(page, 'sheet: address');
      await button(page, 'Change').click();
      await shown(page, 'Select a location');
      await scan(page, 'sheet: place search');
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.getByText('Enter Complete Address').waitFor({ state: 'detached' });
      await home();

      await page.getByLabel('Change the delivery address').click();
      await shown(page, 'Select a location');
      await page.getByLabel('Search for area, street name').fill('Aliganj');
      await page
        .getByRole('button', { name: /^Aliganj / })
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT });
      await scan(page, 'place search');
    });

    test('no critical or serious violation on any screen', () => {
      const failing = [...results.entries()]
        .filter(([, c]) => c.critical + c.serious > 0)
        .map(([name, c]) => `${name}: ${c.details.join('; ')}`);
      assert.deepEqual(failing, []);
    });
  });
});
