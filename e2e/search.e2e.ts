/*
 * Runs the search page against a stubbed answer of 45 hits, once split into pages and once sent
 * whole. A registered customer is brought to the search page, the stub is put in place, and only
 * then is the field filled, as an earlier search would get the real answer. The list is scrolled
 * until the last hit exists, and the record of pages asked is compared with what the list should
 * have needed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { registerThroughApi } from './api';
import { SCREEN_TIMEOUT, openApp, type AppSession } from './harness';

/** The search page of a signed-in customer, its categories shown. */
async function openSearch(): Promise<AppSession> {
  const userId = (await registerThroughApi('Tara Menon')).userId;
  const app = await openApp({ localStorage: { user_id: userId } });
  await app.page
    .getByTestId('restaurant-card')
    .first()
    .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
  await app.page.getByLabel('Search restaurants and dishes').first().click();
  await app.page.getByTestId('search-field').waitFor();
  return app;
}

/** Scrolls the results list to its end. */
async function scrollResultsToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid=search-results]')!;
    // The scrolling element is found by its computed overflow, as the test id sits on an element
    // around it. The browser clamps scrollTop to the largest possible offset, so the full height
    // is a valid target.
    const scroller = [...list.querySelectorAll('div')].find(
      (el) =>
        getComputedStyle(el).overflowY === 'auto' || getComputedStyle(el).overflowY === 'scroll',
    )!;
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * Answers searches with 45 hits made from the dev back end's own: pages of them when `paged`,
 * else all of them without paging members; records the pages asked.
 */
async function fortyFiveHits(page: Page, paged: boolean): Promise<number[]> {
  // The handler goes on filling this array after the function has returned, so the caller sees
  // later requests in it too.
  const asked: number[] = [];
  await page.route('**/api/search/**', async (route: Route) => {
    const url = new URL(route.request().url());
    const number = Number(url.searchParams.get('page'));
    const limit = Number(url.searchParams.get('limit'));
    asked.push(number);
    // The query is dropped so that no paging reaches the back end; the pages are cut below.
    url.search = '';
    const real = await (await route.fetch({ url: url.toString() })).json();
    // Real hits are repeated in turn, each with an id and name of its own so that the list can
    // tell them apart. This needs at least one real hit to copy.
    const all = Array.from({ length: 45 }, (_, i) => ({
      ...real.data[i % real.data.length],
      id: 9000 + i,
      name: `Found Kitchen ${i + 1}`,
    }));
    // With a limit of 20, page 2 has more to come (40 < 45), while page 3 slices 40 to 60, gets
    // the last 5 hits and reports no more.
    const body = paged
      ? {
          ...real,
          data: all.slice((number - 1) * limit, number * limit),
          page: number,
          has_more: number * limit < all.length,
          total_restaurants: all.length,
        }
      : { ...real, data: all };
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
  return asked;
}

async function scrollUntilShown(page: Page, name: string): Promise<void> {
  // The end of the list moves as pages arrive, so one jump is not enough. After 40 rounds, about
  // ten seconds of pauses, the wait below decides.
  for (let i = 0; i < 40; i += 1) {
    if (await page.getByText(name, { exact: true }).count()) break;
    await scrollResultsToEnd(page);
    await page.waitForTimeout(250);
  }
  await page.getByText(name, { exact: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('search journeys', () => {
  test('pages the hits as the list is scrolled', async () => {
    const app = await openSearch();
    const { page } = app;
    try {
      const asked = await fortyFiveHits(page, true);
      await page.getByTestId('search-field').fill('paneer');
      await page.getByText('Found Kitchen 1', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
      assert.equal(await page.getByText('Found Kitchen 45', { exact: true }).count(), 0);
      await scrollUntilShown(page, 'Found Kitchen 45');
      await page.waitForTimeout(500);
      // Three pages, each asked once and in order, fit a limit of 15 to 22: two pages must fall
      // short of 45 and three must cover it.
      assert.deepEqual(asked, [1, 2, 3]);
      await page.getByRole('button', { name: /^Open Found Kitchen 45,/ }).click();
      await page.getByTestId('search-field').waitFor({ state: 'hidden' });
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('shows every hit of a back end that sends them all at once', async () => {
    const app = await openSearch();
    const { page } = app;
    try {
      const asked = await fortyFiveHits(page, false);
      await page.getByTestId('search-field').fill('paneer');
      await page.getByText('Found Kitchen 1', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
      await scrollUntilShown(page, 'Found Kitchen 45');
      await page.waitForTimeout(500);
      // A reply without paging members counts as complete, so scrolling to its end must not ask
      // for page 2.
      assert.deepEqual(asked, [1]);
    } finally {
      await app.close();
    }
  });
});
