/**
 * The add control under load: ADD, then plus ten times, on a menu of 40 dishes in Chromium at
 * 4x CPU throttle. The cart requests are answered at once by the page's own route handler, so
 * what is measured is the app: the longest main-thread task while tapping, and how long each
 * tap takes to show its count.
 */
import type { Browser, Page, Route } from 'playwright-core';

const DISHES = 40;
const PLUS_TAPS = 10;
const CPU_THROTTLE = 4;

// In-page code as text: the bundler's helpers do not exist in the page.
const WATCH_TAPS = `(() => {
  window.__longTasks = [];
  window.__tapLatencies = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  // Each tap's time from the pointer going down to the count on screen changing.
  let start = 0;
  let shown = '';
  const count = () =>
    document.querySelector('[data-testid="add-button-count"]')?.textContent ?? '';
  addEventListener('pointerdown', () => { start = performance.now(); shown = count(); }, true);
  new MutationObserver(() => {
    if (start && count() !== shown) {
      window.__tapLatencies.push(performance.now() - start);
      start = 0;
      shown = count();
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

/** A menu of `DISHES` dishes in four sections, with the first dish's pictures and portions. */
function bigMenu(real: any): any {
  const template = real.product[0].productData[0];
  const product = Array.from({ length: 4 }, (_, s) => ({
    id: s + 1,
    name: `Section ${s + 1}`,
    productData: Array.from({ length: DISHES / 4 }, (_, i) => ({
      ...template,
      product_id: 90_000 + s * 100 + i,
      product_name: `Bench dish ${s * 10 + i + 1}`,
    })),
  }));
  return { ...real, product };
}

async function answerCart(page: Page): Promise<void> {
  const cart = new Map<number, number>();
  const json = (route: Route, body: unknown) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  await page.route('**/api/add_cart', async (route) => {
    const { product_id: id } = route.request().postDataJSON();
    cart.set(Number(id), (cart.get(Number(id)) ?? 0) + 1);
    await json(route, { status: true, message: 'added' });
  });
  await page.route('**/api/update_cart', async (route) => {
    const { cart_id: id, quantity } = route.request().postDataJSON();
    cart.set(Number(id), quantity);
    await json(route, { status: true, message: 'updated' });
  });
  await page.route('**/api/view_cart', (route) =>
    json(route, {
      success: true,
      data: cart.size
        ? [
            {
              restaurant_id: 1,
              products: [...cart].map(([id, quantity]) => ({
                product_id: id,
                product_price: 199,
                quantity,
              })),
            },
          ]
        : [],
    }),
  );
}

export async function benchAddButton(browser: Browser, appUrl: string, apiUrl: string) {
  const real = await (
    await fetch(`${apiUrl}/api/restaurant_view`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ restaurant_id: 1 }),
    })
  ).json();
  const menu = bigMenu(real);
  const first = menu.product[0].productData[0];
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript(
      "if (!sessionStorage.getItem('bench')) { sessionStorage.setItem('bench', '1');" +
        " localStorage.clear(); localStorage.setItem('user_id', 'bench-user'); }",
    );
    const page = await context.newPage();
    await page.route('**/api/restaurant_view', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(menu) }),
    );
    await answerCart(page);
    await page.goto(appUrl);
    const card = page.getByRole('button', { name: `Open ${real.restaurant.name}` }).first();
    await card.waitFor({ timeout: 60_000 });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const add = page.getByRole('button', { name: `ADD ${first.product_name}`, exact: true });
    await add.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);

    await page.evaluate(WATCH_TAPS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    // Taps go to the control's place on screen: locating it again on each tap would run the
    // test driver's own queries on the page's main thread, inside the measured tasks.
    const centre = (label: string) =>
      page.evaluate(
        `(() => { const r = document.querySelector('[aria-label="${label}"]')` +
          '.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()',
      ) as Promise<{ x: number; y: number }>;
    const countIs = (n: number) =>
      page.waitForFunction(
        `document.querySelector('[data-testid="add-button-count"]')?.textContent === '${n}'`,
        undefined,
        { polling: 'raf' },
      );
    const addAt = await centre(`ADD ${first.product_name}`);
    await page.touchscreen.tap(addAt.x, addAt.y);
    await countIs(1);
    const plusAt = await centre(`Add one ${first.product_name}`);
    for (let n = 2; n <= PLUS_TAPS + 1; n += 1) {
      await page.touchscreen.tap(plusAt.x, plusAt.y);
      if (n <= 10) await countIs(n);
    }
    const counter = page.getByTestId('add-button-count');
    await page.waitForTimeout(1000);
    const shown = await counter.textContent();
    const { longTasks, latencies } = (await page.evaluate(
      '({ longTasks: window.__longTasks, latencies: window.__tapLatencies })',
    )) as { longTasks: number[]; latencies: number[] };
    const longest = longTasks.length ? Math.max(...longTasks) : 0;
    const sorted = [...latencies].sort((a, b) => a - b);
    console.log(
      `\nAdd control: ADD then plus ${PLUS_TAPS} times, ${DISHES} dishes, ${CPU_THROTTLE}x CPU throttle`,
    );
    console.log(
      `  longest task ${longest.toFixed(0)} ms (${longTasks.length} over 50 ms)` +
        `; count shown ${shown}`,
    );
    console.log(
      `  tap to count on screen: median ${sorted[sorted.length >> 1]?.toFixed(0)} ms,` +
        ` slowest ${sorted[sorted.length - 1]?.toFixed(0)} ms over ${sorted.length} taps`,
    );
  } finally {
    await context.close();
  }
}
