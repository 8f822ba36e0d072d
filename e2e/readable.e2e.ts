/*
 * Browser journeys that measure what is drawn on screen: font sizes, line heights, touch targets
 * and the panel of a failed feed. Each test opens a session of its own and closes it in a finally
 * block, so a failed assertion leaves no session open. The two text-size tests change the
 * browser's default font size through a CDP session and must reload before they measure. Customers
 * are registered through the API first, and their id is handed to the app in local storage.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { postJson, registerThroughApi } from './api';
import { SCREEN_TIMEOUT, apiUrl, openApp, visible } from './harness';

/** The drawn font size of the first element with this text, in CSS px. */
function fontSizeOf(page: Page, text: string): Promise<number> {
  // Computed sizes come back resolved to px, so parseFloat only drops the unit: "20.4px" gives
  // 20.4. The exact match keeps a short text such as "or" from matching a longer one that contains
  // it.
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/**
 * Rounds to whole CSS px, so 43.6 counts as 44 and 43.4 as 43. An element that is not visible has
 * no box and fails here with a clear message.
 */
async function touchSize(control: Locator): Promise<{ width: number; height: number }> {
  const box = await control.boundingBox();
  assert.ok(box, 'the control is on screen');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

describe('readable and reachable', () => {
  test('text follows the browser text size (doubled at 32 px), never under 11 px', async () => {
    const sizes: number[][] = [];
    for (const standard of [16, 32]) {
      const app = await openApp();
      try {
        // The browser's own text-size setting (its default font size), then a fresh start.
        const cdp = await app.context.newCDPSession(app.page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed: 13 } });
        await app.page.reload();
        await visible(app.page, 'FOOD APP');
        await app.page.getByTestId('phone-field').waitFor({ timeout: SCREEN_TIMEOUT });
        // Proves that the setting reached the root element; otherwise both rounds would measure
        // the same page and the doubling check would fail for a misleading reason.
        assert.equal(
          await app.page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
          `${standard}px`,
        );
        // The order counts: the check of the 11 px floor below finds "Skip" at index 1.
        sizes.push([
          await fontSizeOf(app.page, 'Continue'),
          await fontSizeOf(app.page, 'Skip'),
          await fontSizeOf(app.page, 'or'),
        ]);
      } finally {
        await app.close();
      }
    }
    const [normal, large] = sizes;
    console.log(`text sizes at 100 %: ${normal.join(', ')} px; at 200 %: ${large.join(', ')} px`);
    // "Skip" is drawn at 12 x 0.85 = 10.2, raised to 11.
    assert.equal(normal[1], 11);
    for (let i = 0; i < normal.length; i += 1) {
      assert.ok(normal[i] >= 11);
      // The floor has to grow with the setting too. "Skip" is 11 px in the first round, so 22 is
      // expected in the second; a bare 12 x 0.85 x 2 = 20.4 would miss by 1.6.
      assert.ok(Math.abs(large[i] - 2 * normal[i]) < 0.01, `${large[i]} is twice ${normal[i]}`);
    }
  });

  test('at 200 % the restaurant header keeps each time and distance whole, and the address ends with an ellipsis', async () => {
    const userId = (await registerThroughApi('Arjun Mehta')).userId;
    const name = (await postJson('/api/restaurant_view', { restaurant_id: 1 })).restaurant.name;
    const app = await openApp({ localStorage: { user_id: userId } });
    const { page } = app;
    try {
      const cdp = await app.context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 13 } });
      await page.reload();
      const card = page.getByRole('button', { name: `Open ${name}` }).first();
      await card.waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
      await card.scrollIntoViewIfNeeded();
      await card.click();
      const heading = page.getByRole('heading', { name, exact: true }).last();
      await heading.waitFor({ timeout: SCREEN_TIMEOUT });
      // Only divs without child elements are kept, since their text is their own and not that of a
      // wrapper. They are turned into plain values inside the page because elements cannot be
      // returned to the test process.
      const meta = await heading.evaluate((el) => {
        const texts = [...(el.parentElement?.querySelectorAll('div') ?? [])].filter(
          (d) => d.childElementCount === 0 && d.textContent,
        );
        return texts.map((d) => ({
          text: d.textContent ?? '',
          height: d.getBoundingClientRect().height,
          fontSize: parseFloat(getComputedStyle(d).fontSize),
          overflow: getComputedStyle(d).textOverflow,
          cut: d.scrollWidth > d.clientWidth,
        }));
      });
      const time = meta.find((m) => /^\d+ min$/.test(m.text));
      const distance = meta.find((m) => /km$/.test(m.text));
      assert.ok(time && distance, JSON.stringify(meta));
      // For example, at a 24 px font a single line of height 1.4 is 33.6 px and stays under the
      // limit of 48, while two lines are 67.2 px and fail.
      for (const value of [time, distance]) {
        // One line: no taller than one line of its size.
        assert.ok(value.height < value.fontSize * 2, JSON.stringify(value));
      }
      // The address is recognised by its style and not by its text, which the test does not know.
      const address = meta.find((m) => m.overflow === 'ellipsis' && m !== time && m !== distance);
      assert.ok(address, JSON.stringify(meta));
      assert.ok(address.height < address.fontSize * 2, JSON.stringify(address));
      // Whether the text is really cut depends on its length, so that is logged and not asserted.
      console.log(
        `at 200 %: ${time.text} / ${distance.text} on one line each; address cut: ${address.cut}`,
      );
    } finally {
      await app.close();
    }
  });

  test('the small controls of sign-in are 44 x 44 to touch', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await page.getByTestId('phone-field').waitFor({ timeout: SCREEN_TIMEOUT });
      await page.getByTestId('phone-field').fill('98');
      for (const control of [page.getByTestId('skip-button'), page.getByTestId('clear-phone')]) {
        const size = await touchSize(control);
        assert.ok(size.width >= 44 && size.height >= 44, JSON.stringify(size));
      }
      await page.getByTestId('clear-phone').click();
      assert.equal(await page.getByTestId('phone-field').inputValue(), '');
    } finally {
      await app.close();
    }
  });

  test('a failed home feed shows one panel, in Hindi, with one retry that loads it', async () => {
    const userId = (await registerThroughApi('Kavya Rao')).userId;
    const app = await openApp({ localStorage: { user_id: userId, language_code: 'hi' } });
    const { page } = app;
    let offline = true;
    // The handler reads the flag at each request, so one route serves both the failure and the
    // recovery.
    await page.route(`${apiUrl}/api/home_screen?**`, (route) =>
      offline ? route.abort('internetdisconnected') : route.fallback(),
    );
    try {
      const sentence = 'इंटरनेट कनेक्शन नहीं है। इसे जाँचें और फिर से कोशिश करें।';
      await visible(page, sentence);
      // count() does not wait, so these counts mean something only after the sentence has
      // appeared.
      assert.equal(await page.getByText(sentence, { exact: true }).count(), 1);
      const retry = page.getByRole('button', { name: 'फिर से कोशिश करें' });
      assert.equal(await retry.count(), 1);
      assert.equal(await page.getByText(/Error During|status code/).count(), 0);
      const size = await touchSize(retry);
      assert.ok(size.height >= 44, JSON.stringify(size));
      // Cleared before the click, or the retry would be aborted like the first request.
      offline = false;
      await retry.click();
      await page
        .getByTestId('restaurant-card')
        .first()
        .waitFor({ timeout: SCREEN_TIMEOUT + 5_000 });
      assert.equal(await retry.count(), 0);
    } finally {
      await app.close();
    }
  });
});
