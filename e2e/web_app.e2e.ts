/*
 * Exercises the web build as a browser app: addresses, history, reloads, links, the manifest, the
 * service worker, starting without a network and the arrival of a next build. The tests of the
 * first group share one session and must run in order, since the second and third go on from the
 * page where the one before them ended; the other groups open sessions of their own. Addresses are
 * awaited with atPath after a move and read at once with pathOf when the screen is already up.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { serveStatic } from '../scripts/static_server';
import { finishWebBuild } from '../scripts/web_build';
import { postJson, registerThroughApi } from './api';
import { SCREEN_TIMEOUT, appUrl, button, byText, openApp, type AppSession } from './harness';

/**
 * Leaves out the origin, so expectations do not depend on where the app is served.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Waits until the address bar shows the path. */
async function atPath(page: Page, path: string): Promise<void> {
  // The query counts as well: "/checkout" does not satisfy a wait for "/checkout?restaurant=1".
  // Moves made through the history API without a page load are seen too.
  await page.waitForURL((url) => url.pathname + url.search === path, { timeout: SCREEN_TIMEOUT });
}

/** The restaurant page is up with its menu. */
async function menuShown(page: Page, name: string): Promise<void> {
  await page
    .getByRole('heading', { name })
    .first()
    .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
  // The heading alone does not prove that the menu has loaded; the ADD button of a dish does.
  await page.getByRole('button', { name: /^ADD / }).first().waitFor({ timeout: SCREEN_TIMEOUT });
}

/**
 * Drops the browser's own messages about resources that failed to load, so what is left are errors
 * that should fail a test.
 */
const harmless = (errors: string[]) =>
  errors.filter((e) => !/favicon|Failed to load resource/.test(e));

describe('the web app: addresses, history, reload and links', () => {
  let app: AppSession;
  let restaurantName: string;

  before(async () => {
    const userId = (await registerThroughApi('Kavya Rao')).userId;
    restaurantName = (await postJson('/api/restaurant_view', { restaurant_id: 1 })).restaurant.name;
    app = await openApp({ localStorage: { user_id: userId } });
    await app.page
      .getByTestId('restaurant-card')
      .first()
      .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
  });
  after(async () => {
    assert.deepEqual(harmless(app.errors), []);
    await app.close();
  });

  test('a restaurant has its path; back returns home and forward to the restaurant', async () => {
    const { page } = app;
    await atPath(page, '/home');
    assert.equal(await page.title(), 'Home · Food App');
    const card = page.getByRole('button', { name: `Open ${restaurantName}` }).first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await menuShown(page, restaurantName);
    await atPath(page, '/restaurant/1');
    assert.equal(await page.title(), `${restaurantName} · Food App`);

    await page.goBack();
    await atPath(page, '/home');
    // The address could change without the screen following, so both are checked after each step
    // through the history.
    await page.getByTestId('restaurant-card').first().waitFor({ state: 'visible' });
    await page.goForward();
    await atPath(page, '/restaurant/1');
    await menuShown(page, restaurantName);
  });

  test('a reload on the restaurant keeps it and loads its menu by id', async () => {
    const { page } = app;
    // Goes on from the restaurant page that the test before left open. The reload clears the
    // page's memory, so the id in the path is what is left to load the menu from.
    await page.reload();
    await menuShown(page, restaurantName);
    assert.equal(pathOf(page), '/restaurant/1');
    // Back leads to the home below it.
    await button(page, 'Back').click();
    await atPath(page, '/home');
    await page.getByTestId('restaurant-card').first().waitFor({ timeout: SCREEN_TIMEOUT });
  });

  test('a reload on checkout and on the profile keeps the screen', async () => {
    const { page } = app;
    const card = page.getByRole('button', { name: `Open ${restaurantName}` }).first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await menuShown(page, restaurantName);
    await page.getByRole('button', { name: /^ADD / }).first().click();
    // The customer is new and this is the first dish added, so the count is one; the label keeps
    // the plural.
    await button(page, /^1 items added, .*go to checkout$/).click();
    await atPath(page, '/checkout?restaurant=1');
    await page
      .getByText(/^Place Order: ₹/)
      .first()
      .waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await page.title(), 'Checkout · Food App');
    await page.reload();
    await page
      .getByText(/^Place Order: ₹/)
      .first()
      .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
    assert.equal(pathOf(page), '/checkout?restaurant=1');

    // A full page load and not a move inside the app, so the profile is reached from a fresh
    // start.
    await page.goto(`${appUrl}/home`);
    await button(page, 'Your profile').click({ timeout: SCREEN_TIMEOUT + 5_000 });
    await atPath(page, '/profile');
    await byText(page, 'Kavya Rao').waitFor({ timeout: SCREEN_TIMEOUT });
    await page.reload();
    await byText(page, 'Kavya Rao').waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
    assert.equal(pathOf(page), '/profile');
  });

  test('a link to a restaurant opened in a new page shows it after the splash', async () => {
    // A page of the same context shares its local storage, so the customer is signed in here too,
    // but it has a history of its own.
    const page = await app.context.newPage();
    try {
      await page.goto(`${appUrl}/restaurant/1`);
      await byText(page, 'FOOD APP').waitFor({ timeout: SCREEN_TIMEOUT });
      await menuShown(page, restaurantName);
      assert.equal(pathOf(page), '/restaurant/1');
      // No page of the app comes before this one in the history, so the button must lead to the
      // home without relying on an earlier entry.
      await button(page, 'Back').click();
      await atPath(page, '/home');
    } finally {
      // Only the extra page is closed; the session belongs to the whole group and ends in its
      // teardown.
      await page.close();
    }
  });
});

describe('a visitor opening a screen for customers', () => {
  test('signs in first', async () => {
    // No user id is put into local storage, which makes this a visitor who has not signed in.
    const app = await openApp({ path: '/orders' });
    try {
      await app.page
        .getByText('Skip', { exact: true })
        .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
      await atPath(app.page, '/login');
      assert.deepEqual(harmless(app.errors), []);
    } finally {
      await app.close();
    }
  });
});

/** The width and height a PNG's header states. */
function pngSize(bytes: Buffer): [number, number] {
  // Bytes 1 to 3 of the signature spell the format's name. The signature takes 8 bytes and the
  // length and type of the first chunk 8 more, so the width stands at offset 16 and the height at
  // 20, both big-endian.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('installing and starting offline', () => {
  test('the manifest, its icons and the service worker are served and valid', async () => {
    // Fetched from Node and not from the page, so the answer comes from the server and not from a
    // service worker's cache.
    const manifest = await (await fetch(`${appUrl}/manifest.webmanifest`)).json();
    assert.equal(manifest.name, 'Food App');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
    const sizes = new Set<string>();
    for (const icon of manifest.icons) {
      // Resolving against the app's address lets the manifest give its icons as relative or
      // absolute paths.
      const reply = await fetch(new URL(icon.src, appUrl));
      assert.equal(reply.headers.get('content-type'), 'image/png');
      const [width, height] = pngSize(Buffer.from(await reply.arrayBuffer()));
      // Compares the real pixels with the size the manifest claims, such as "192x192".
      assert.equal(`${width}x${height}`, icon.sizes);
      sizes.add(icon.sizes);
    }
    // A set, because two icons of different purpose may have the same size.
    assert.deepEqual([...sizes].sort(), ['192x192', '512x512']);
    assert.ok(manifest.icons.some((icon: { purpose: string }) => icon.purpose === 'maskable'));

    const app = await openApp();
    try {
      const { page } = app;
      assert.equal(
        await page.locator('link[rel=manifest]').getAttribute('href'),
        '/manifest.webmanifest',
      );
      // The ready promise stays pending until a worker is active, so this also waits for the
      // installation. Only strings are returned, as a registration cannot leave the page.
      const worker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return { url: registration.active?.scriptURL ?? '', scope: registration.scope };
      });
      assert.equal(worker.url, `${appUrl}/sw.js`);
      // A scope at the root puts each path of the app under the worker.
      assert.equal(worker.scope, `${appUrl}/`);
    } finally {
      await app.close();
    }
  });

  test('with the network cut, a cart change cannot be sent and a reload shows the shell and the last feed', async () => {
    const userId = (await registerThroughApi('Isha Verma')).userId;
    const restaurantName = (await postJson('/api/restaurant_view', { restaurant_id: 1 })).restaurant
      .name;
    const app = await openApp({ localStorage: { user_id: userId } });
    const { page, context } = app;
    try {
      // The feed has to load while the network is up, because the reload later shows what was
      // loaded last.
      await page
        .getByTestId('restaurant-card')
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
      // The worker controls the page once it is active (the first version claims it).
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: SCREEN_TIMEOUT,
      });
      // The restaurant page is opened before the cut as well, since the ADD button pressed offline
      // is on it.
      const card = page.getByRole('button', { name: `Open ${restaurantName}` }).first();
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await menuShown(page, restaurantName);

      // Comes after the worker has taken control; without a controlling worker the reload below
      // would have nothing to answer it.
      await context.setOffline(true);
      await page.getByRole('button', { name: /^ADD / }).first().click();
      await page
        .getByText('No internet connection. Check it and try again.')
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT });

      await button(page, 'Back').click();
      await atPath(page, '/home');
      await page.reload();
      await byText(page, 'You are offline. Showing what was loaded last.').waitFor({
        timeout: SCREEN_TIMEOUT + 5_000,
      });
      // The notice alone would also fit an empty page; the card shows that the stored feed was
      // drawn under it.
      await page
        .getByRole('button', { name: `Open ${restaurantName}` })
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT });
      assert.equal(pathOf(page), '/home');
    } finally {
      // Runs after a failure too, so the context is online again before the session closes.
      await context.setOffline(false);
      await app.close();
    }
  });
});

describe('sheets and history', () => {
  test("the browser's back closes a sheet, and forward does not bring it back", async () => {
    const userId = (await registerThroughApi('Neha Gupta')).userId;
    const app = await openApp({ localStorage: { user_id: userId } });
    const { page } = app;
    try {
      await page
        .getByTestId('restaurant-card')
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
      await button(page, 'Change language').click();
      await byText(page, 'Select Language').waitFor({ timeout: SCREEN_TIMEOUT });
      // The sheet keeps the address of the page under it.
      assert.equal(pathOf(page), '/home');
      // The address has not changed, so the sheet needs a history entry of its own. Without one,
      // this step would leave the home instead of closing the sheet.
      await page.goBack();
      await byText(page, 'Select Language').waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
      await page.goForward();
      // Nothing is expected to happen, so there is no event to wait for; a second passes before
      // the sheet is looked for.
      await page.waitForTimeout(1_000);
      assert.equal(await byText(page, 'Select Language').isVisible(), false);
      // The home takes taps again: nothing is left over it.
      await button(page, 'Your profile').click({ timeout: SCREEN_TIMEOUT });
      await atPath(page, '/profile');
      assert.deepEqual(harmless(app.errors), []);
    } finally {
      await app.close();
    }
  });
});

describe('a new version', () => {
  // The folder of the finished build. When it is not given there is nothing to copy, and the test
  // is skipped.
  const webDir = process.env.E2E_WEB_DIR;

  // It takes over once every page of the app has closed (Workbox's default, skipWaiting off);
  // Chromium does that a few seconds after the last page goes, too unevenly to wait for here.
  test('waits under an open page: a reload keeps the old version', { skip: !webDir }, async () => {
    // A copy of the build on a port of its own, so the other journeys keep theirs.
    const dir = mkdtempSync(join(tmpdir(), 'food-app-next-'));
    cpSync(webDir!, dir, { recursive: true });
    // Another port is another origin, so this copy gets a worker registration and caches separate
    // from those of the main address.
    const site = await serveStatic(dir);
    const app = await openApp();
    // Reads a mark that is added only to the next version, so undefined stands for the old one.
    const version = (page: Page) =>
      page.evaluate(() => document.querySelector('meta[name=build]')?.getAttribute('content'));
    try {
      const page = app.page;
      await page.goto(site.url);
      await byText(page, 'FOOD APP').waitFor({ timeout: SCREEN_TIMEOUT });
      // The first worker must control the page before the files change, or there would be no old
      // version for it to keep.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: SCREEN_TIMEOUT,
      });

      // The next version: another shell, and a worker whose list of files says so.
      const index = join(dir, 'index.html');
      // Edits the copy while it is being served, so the server has the new shell from here on.
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="2"></head>'),
      );
      // Has to follow the edit, as the worker's list must describe the changed index.html.
      await finishWebBuild(dir);

      await page.reload();
      // The reload makes the browser look for a new worker, which installs and then waits while
      // the page is open. The loose comparison treats a missing registration and an empty waiting
      // slot alike as not yet.
      await page.waitForFunction(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
        undefined,
        { timeout: SCREEN_TIMEOUT },
      );
      // The server already has the marked shell, so a page without the mark was answered by the
      // old worker.
      assert.equal(await version(page), undefined, 'the open page keeps the old version');
    } finally {
      // The pages close first, then the server, and the folder it serves is removed last.
      await app.close();
      site.server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
