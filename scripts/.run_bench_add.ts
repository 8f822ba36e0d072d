import { chromium } from 'playwright-core';
import { benchAddButton } from './bench_add_button';
(async () => {
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu'],
  });
  try {
    await benchAddButton(browser, process.env.APP!, process.env.API!);
  } finally {
    await browser.close();
  }
})();
