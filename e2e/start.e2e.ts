/*
 * Checks how the web build starts: an observer passed in as an init script notes whether the
 * progress indicator was ever in the page, and the note is read once the first route is up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './harness';

// Records whether the progress indicator was ever on the page before the first route drew.
const watchProgress = `
  window.__sawProgress = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="app-progress"]')) window.__sawProgress = true;
  }).observe(document, { childList: true, subtree: true });
`;

test('the web build starts with the progress indicator, then the first route, without errors', async () => {
  const app = await openApp({ initScript: watchProgress });
  try {
    await app.page.getByText('FOOD APP', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await app.page.title(), 'Food App');
    // By now the indicator has gone, so the flag is the only trace that it was shown.
    assert.equal(
      await app.page.evaluate(() => (window as never as { __sawProgress: boolean }).__sawProgress),
      true,
    );
    assert.equal(await app.page.locator('[data-testid="app-progress"]').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
