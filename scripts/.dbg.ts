import { chromium } from 'playwright-core';
(async () => {
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu'],
  });
  const page = await browser.newPage();
  page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
  page.on('requestfailed', (r) => console.log('failed', r.url(), r.failure()?.errorText));
  page.on('response', (r) => {
    if (r.url().includes('/api/')) console.log('resp', r.status(), r.url());
  });
  await page.goto(process.env.APP!);
  await page.getByText('Skip', { exact: true }).click({ timeout: 20000 });
  await page.waitForTimeout(4000);
  await browser.close();
})();
