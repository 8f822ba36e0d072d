import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { getJson, registerThroughApi } from './api';
import { SCREEN_TIMEOUT, openApp, type AppSession } from './harness';

/** The app opened for a signed-in customer, on the home page with its feed shown. */
async function openHome(): Promise<AppSession> {
  const userId = (await registerThroughApi('Meera Joshi')).userId;
  const app = await openApp({ localStorage: { user_id: userId } });
  await app.page
    .getByTestId('restaurant-card')
    .first()
    .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
  return app;
}

/** Whether every picture inside the element has loaded with real pixels. */
async function picturesLoaded(page: Page, testId: string): Promise<boolean> {
  const element = page.getByTestId(testId).first();
  await element.locator('img').first().waitFor({ timeout: SCREEN_TIMEOUT });
  for (let i = 0; i < 40; i += 1) {
    const loaded = await element.evaluate((el) => {
      const images = [...el.querySelectorAll('img')];
      return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
    });
    if (loaded) return true;
    await page.waitForTimeout(250);
  }
  return false;
}

/** The scrolling element of the home page's list. */
function homeScrollTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid=delivery-list]')!;
    const scroller = [list, ...list.querySelectorAll('div')].find(
      (el) =>
        getComputedStyle(el).overflowY === 'auto' || getComputedStyle(el).overflowY === 'scroll',
    )!;
    return scroller.scrollTop;
  });
}

async function scrollHome(page: Page, to: number): Promise<void> {
  await page.evaluate((y) => {
    const list = document.querySelector('[data-testid=delivery-list]')!;
    const scroller = [list, ...list.querySelectorAll('div')].find(
      (el) =>
        getComputedStyle(el).overflowY === 'auto' || getComputedStyle(el).overflowY === 'scroll',
    )!;
    scroller.scrollTop = y;
  }, to);
}

describe('home journeys', () => {
  test('a signed-in customer sees banners, categories and restaurant cards with their pictures', async () => {
    const app = await openHome();
    const { page } = app;
    try {
      assert.ok(await picturesLoaded(page, 'banner-carousel'), 'banner pictures');
      assert.ok(await picturesLoaded(page, 'offer-cell'), 'offer pictures');
      assert.ok(await picturesLoaded(page, 'restaurant-card'), 'restaurant card pictures');
      const feed = (await getJson('/api/home_screen?latitude=&longitude=&ratings=0')) as {
        data: { restaurants: { name: string }[]; categories: { name: string }[] };
      };
      await page.getByText(feed.data.restaurants[0].name).first().waitFor();
      await scrollHome(page, 700);
      await page.getByText("WHAT'S ON YOUR MIND?").waitFor();
      assert.ok(await picturesLoaded(page, 'categories-grid'), 'category pictures');
      await page.getByLabel(feed.data.categories[0].name, { exact: true }).first().waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('switches to Hindi and back from the header', async () => {
    const app = await openHome();
    const { page } = app;
    try {
      await page.getByLabel('Change language').click();
      await page.getByText('Select Language').waitFor();
      await page.getByRole('radio', { name: 'हिंदी' }).click();
      await page.getByText('भाषा चुने').waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('language_code')), 'hi');
      await page.getByText('चुनें', { exact: true }).click();
      await page.getByText('भाषा चुने').waitFor({ state: 'detached' });

      await page.reload();
      await page.getByTestId('restaurant-card').first().waitFor({ timeout: SCREEN_TIMEOUT });
      await page.getByLabel('Change language').click();
      await page.getByText('भाषा चुने').waitFor();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid=language-hi]')?.getAttribute('aria-checked') ===
          'true',
      );
      await page.getByRole('radio', { name: 'English' }).click();
      await page.getByText('Select Language').waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('language_code')), 'en');
      await page.getByLabel('Close', { exact: true }).click();
      await page.getByText('Select Language').waitFor({ state: 'detached' });
    } finally {
      await app.close();
    }
  });

  test('"Rating 4.0+" shows only restaurants rated 4 or more', async () => {
    const app = await openHome();
    const { page } = app;
    try {
      const rated = (await getJson('/api/home_screen?latitude=&longitude=&ratings=4')) as {
        data: { restaurants: { name: string; rating: number }[] };
      };
      assert.ok(rated.data.restaurants.every((r) => r.rating >= 4));
      await scrollHome(page, 1100);
      await page.getByTestId('filter-chip-Rating 4.0+').click();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="filter-chip-Rating 4.0+"]')
            ?.getAttribute('aria-pressed') === 'true',
      );
      // The list ends with the rated feed's last restaurant, and every card shown is rated 4+.
      const names = rated.data.restaurants.map((r) => r.name);
      const last = names[names.length - 1];
      await scrollHome(page, 1_000_000);
      await page.waitForFunction((name) => {
        const cards = document.querySelectorAll('[data-testid=restaurant-card]');
        return cards[cards.length - 1]?.getAttribute('aria-label') === `Open ${name}`;
      }, last);
      const texts = await page
        .getByTestId('restaurant-card')
        .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
      assert.ok(texts.length > 0);
      for (const text of texts) {
        const name = names.find((n) => text.includes(n));
        assert.ok(name, `not in the rated feed: ${text}`);
        const rating = parseFloat(text.slice(text.indexOf(name) + name.length));
        assert.ok(rating >= 4, `a card rated ${rating}: ${text}`);
      }
    } finally {
      await app.close();
    }
  });

  test('opens a category and its strip', async () => {
    const app = await openHome();
    const { page } = app;
    try {
      await scrollHome(page, 700);
      await page.getByRole('button', { name: 'Biryani', exact: true }).first().click();
      const entries = page.getByTestId('strip-entry');
      await page.getByText('Veg Biryani').first().waitFor({ timeout: SCREEN_TIMEOUT });
      assert.equal(await entries.first().getAttribute('aria-selected'), 'true');
      await page.getByRole('tab', { name: 'Veg Biryani' }).click();
      await page.waitForFunction(
        () =>
          document
            .querySelectorAll('[data-testid=strip-entry]')[1]
            ?.getAttribute('aria-selected') === 'true',
      );
      await page.getByText('RECOMMENDED FOR YOU').waitFor();
      await page.locator('[data-testid=offer-cell] >> visible=true').first().waitFor();
      await page.getByRole('tab', { name: 'Dishes' }).click();
      await page.getByTestId('dishes-card').first().waitFor({ timeout: SCREEN_TIMEOUT });
      assert.equal(
        await page.getByTestId('strip-entry').nth(1).getAttribute('aria-selected'),
        'true',
      );
    } finally {
      await app.close();
    }
  });

  test('searches a dish name and opens a result', async () => {
    const app = await openHome();
    const { page } = app;
    try {
      await page.getByLabel('Search restaurants and dishes').first().click();
      await page.getByTestId('search-field').waitFor();
      await page.getByTestId('category-tile').last().waitFor();
      const field = page.getByTestId('search-field');
      await field.click();
      await field.pressSequentially('paneer', { delay: 60 });
      const hits = (await getJson('/api/search/paneer')) as { data: { name: string }[] };
      const first = hits.data[0].name;
      await page
        .getByRole('button', { name: `Open ${first}` })
        .waitFor({ timeout: SCREEN_TIMEOUT });
      await page.getByRole('button', { name: `Open ${first}` }).click();
      await page
        .locator(`text=${first} >> visible=true`)
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT });
      await page.getByTestId('search-field').waitFor({ state: 'hidden' });
    } finally {
      await app.close();
    }
  });

  test('pages a long feed as it is scrolled, and retries a failed page', async () => {
    const userId = (await registerThroughApi('Kabir Rao')).userId;
    const app = await openApp({ localStorage: { user_id: userId } });
    const { page } = app;
    const pages: number[] = [];
    let failOnce = true;
    try {
      // A back end that pages: 45 restaurants, made from the dev back end's own, 20 a page.
      await page.route('**/api/home_screen*', async (route) => {
        const url = new URL(route.request().url());
        const asked = Number(url.searchParams.get('page'));
        const limit = Number(url.searchParams.get('limit'));
        pages.push(asked);
        if (asked === 2 && failOnce) {
          failOnce = false;
          return route.fulfill({ status: 500, body: 'down' });
        }
        url.searchParams.delete('page');
        url.searchParams.delete('limit');
        const real = await (await route.fetch({ url: url.toString() })).json();
        const own = real.data.restaurants;
        const all = Array.from({ length: 45 }, (_, i) => ({
          ...own[i % own.length],
          name: `Paged Restaurant ${i + 1}`,
        }));
        const restaurants = all.slice((asked - 1) * limit, asked * limit);
        const data = {
          ...real.data,
          restaurants,
          page: asked,
          has_more: asked * limit < all.length,
          total_restaurants: all.length,
        };
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ ...real, data }),
        });
      });
      await page
        .getByTestId('restaurant-card')
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
      await page.getByText('45 Restaurants delivering to you').first().waitFor();
      const scrollToEnd = () => scrollHome(page, 1_000_000);
      for (let i = 0; i < 40 && pages.length < 2; i += 1) {
        await scrollToEnd();
        await page.waitForTimeout(250);
      }
      await page
        .getByText('More restaurants could not be loaded.')
        .waitFor({ timeout: SCREEN_TIMEOUT });
      // The row does not ask again on its own, however the list settles.
      await scrollToEnd();
      await page.waitForTimeout(1000);
      assert.deepEqual(pages, [1, 2], `pages asked: ${pages.join(' ')}`);
      await page.getByRole('button', { name: 'Retry', exact: true }).last().click();
      for (let i = 0; i < 40; i += 1) {
        if (await page.getByText('Paged Restaurant 45', { exact: true }).count()) break;
        await scrollToEnd();
        await page.waitForTimeout(250);
      }
      await page.getByText('Paged Restaurant 45', { exact: true }).first().waitFor();
      await page.waitForTimeout(500);
      assert.deepEqual(pages, [1, 2, 2, 3]);
      assert.equal(await page.getByText('More restaurants could not be loaded.').count(), 0);
    } finally {
      await app.close();
    }
  });

  test('switching tabs keeps the home page where it was scrolled', async () => {
    const app = await openHome();
    const { page } = app;
    try {
      await scrollHome(page, 1500);
      await page.waitForTimeout(300);
      const before = await homeScrollTop(page);
      assert.ok(before > 1000);
      await page.getByRole('tab', { name: 'Dining' }).click();
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label=Dining]')?.getAttribute('aria-selected') === 'true',
      );
      assert.equal(await homeScrollTop(page), before);
      await page.getByRole('tab', { name: 'Delivery' }).click();
      assert.equal(await homeScrollTop(page), before);
    } finally {
      await app.close();
    }
  });
});
