import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { registerThroughApi } from './api';
import { SCREEN_TIMEOUT, apiUrl, openApp, visible } from './harness';

/** The drawn font size of the first element with this text, in CSS px. */
function fontSizeOf(page: Page, text: string): Promise<number> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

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
        assert.equal(
          await app.page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
          `${standard}px`,
        );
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
      assert.ok(Math.abs(large[i] - 2 * normal[i]) < 0.01, `${large[i]} is twice ${normal[i]}`);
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
    await page.route(`${apiUrl}/api/home_screen?**`, (route) =>
      offline ? route.abort('internetdisconnected') : route.fallback(),
    );
    try {
      const sentence = 'इंटरनेट कनेक्शन नहीं है। इसे जाँचें और फिर से कोशिश करें।';
      await visible(page, sentence);
      assert.equal(await page.getByText(sentence, { exact: true }).count(), 1);
      const retry = page.getByRole('button', { name: 'फिर से कोशिश करें' });
      assert.equal(await retry.count(), 1);
      assert.equal(await page.getByText(/Error During|status code/).count(), 0);
      const size = await touchSize(retry);
      assert.ok(size.height >= 44, JSON.stringify(size));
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
