/**
 * The add control under load: ADD, then plus ten times, on a menu of 40 dishes in Chromium at
 * 4x CPU throttle. The cart requests are answered at once by the page's own route handler, so
 * what is measured is the app: the longest main-thread task while tapping, the tasks over 50 ms,
 * and how long each tap takes to show its count; BENCH_ADD_RUNS runs (default 5), medians.
 *
 * Alone: `npx tsx scripts/bench_add_button.ts [--baseline DIR]` exports this tree for a dev back
 * end on BENCH_PORT (a free port without it) and, with --baseline, takes turns with the web
 * export in DIR, which must have been made for the same port.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page, type Route } from 'playwright-core';

import { startDevServer } from './dev_server';
import { findChromium } from './find_chromium';
import { freePort } from './free_port';
import { serveStatic } from './static_server';

const RUNS = Math.max(1, Number(process.env.BENCH_ADD_RUNS ?? 5));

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
export function bigMenu(real: any): any {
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

/** Restaurant 1's menu from the back end at `apiUrl`, grown by `bigMenu`. */
export async function bigMenuFrom(apiUrl: string): Promise<any> {
  const real = await (
    await fetch(`${apiUrl}/api/restaurant_view`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ restaurant_id: 1 }),
    })
  ).json();
  return bigMenu(real);
}

export async function answerCart(page: Page): Promise<void> {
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

interface AddRun {
  longest: number;
  over50: number;
  shown: string | null;
  latencies: number[];
}

async function addButtonRun(browser: Browser, appUrl: string, apiUrl: string): Promise<AddRun> {
  const menu = await bigMenuFrom(apiUrl);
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
    const card = page.getByRole('button', { name: `Open ${menu.restaurant.name}` }).first();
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
    return { longest, over50: longTasks.length, shown, latencies };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function reportAdd(label: string, runs: AddRun[]) {
  const latencies = runs.flatMap((run) => run.latencies).sort((a, b) => a - b);
  console.log(
    `  ${label}: longest task median ${median(runs.map((r) => r.longest)).toFixed(0)} ms` +
      ` (runs: ${runs.map((r) => r.longest.toFixed(0)).join(' ')});` +
      ` tasks over 50 ms median ${median(runs.map((r) => r.over50))}` +
      ` (runs: ${runs.map((r) => r.over50).join(' ')}); count shown ${runs.map((r) => r.shown).join(' ')}`,
  );
  console.log(
    `  ${''.padEnd(label.length)}  tap to count on screen: median ${median(latencies)?.toFixed(0)} ms,` +
      ` slowest ${latencies[latencies.length - 1]?.toFixed(0)} ms over ${latencies.length} taps`,
  );
}

/** `RUNS` runs of each build, taking turns, with the medians of each. */
export async function benchAddButton(
  browser: Browser,
  appUrl: string,
  apiUrl: string,
  baselineUrl?: string,
) {
  const builds = [{ label: 'this tree', url: appUrl }];
  if (baselineUrl) builds.push({ label: 'baseline', url: baselineUrl });
  const runs: AddRun[][] = builds.map(() => []);
  for (let i = 0; i < RUNS; i += 1) {
    for (const [index, build] of builds.entries()) {
      runs[index].push(await addButtonRun(browser, build.url, apiUrl));
    }
  }
  console.log(
    `\nAdd control: ADD then plus ${PLUS_TAPS} times, ${DISHES} dishes, ${CPU_THROTTLE}x CPU throttle,` +
      ` ${RUNS} runs`,
  );
  for (const [index, build] of builds.entries()) reportAdd(build.label, runs[index]);
}

async function main() {
  const at = process.argv.indexOf('--baseline');
  const baselineDir = at > 0 ? process.argv[at + 1] : undefined;
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const apiUrl = `http://127.0.0.1:${port}`;
  const work = mkdtempSync(join(tmpdir(), 'food-app-bench-add-'));
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', join(work, 'web'), '--clear'],
    {
      cwd: join(__dirname, '..'),
      stdio: 'ignore',
      env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: apiUrl },
    },
  );
  if (exported.status !== 0) throw new Error('expo export failed');
  const server = await startDevServer({ PORT: String(port), DATA_DIR: join(work, 'data') });
  const web = await serveStatic(join(work, 'web'));
  const baseline = baselineDir ? await serveStatic(baselineDir) : null;
  const browser = await chromium.launch({
    executablePath: findChromium()!,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await benchAddButton(browser, web.url, apiUrl, baseline?.url);
  } finally {
    await browser.close();
    web.server.close();
    baseline?.server.close();
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
